<?php
/**
 * Who opened the editor page, and whether they may read a product's unpublished text.
 *
 * Only WordPress's own sign-in (its login cookie) counts here: the app opens the page without
 * its credential, so the page is not one of the requests a login password opens.
 *
 * @package Tovra
 */

namespace Tovra\Editor;

defined( 'ABSPATH' ) || exit;

final class Viewer {

	/** Whether the request proves the product's vendor (or someone who may edit every product). */
	public static function may_read( array $product ): bool {
		$user_id = get_current_user_id();
		if ( ! $user_id ) {
			return false;
		}
		return (int) $product['author'] === $user_id || user_can( $user_id, 'edit_others_products' );
	}
}
