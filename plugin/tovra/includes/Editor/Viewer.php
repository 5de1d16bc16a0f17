<?php
/**
 * Who opened the editor page, and whether they may read a product's unpublished text.
 *
 * @package Tovra
 */

namespace Tovra\Editor;

use Tovra\Auth\Credentials;
use Tovra\Auth\Request;

defined( 'ABSPATH' ) || exit;

final class Viewer {

	/** Whether the request proves the product's vendor (or someone who may edit every product). */
	public static function may_read( array $product ): bool {
		$user_id = self::user_id();
		if ( ! $user_id ) {
			return false;
		}
		return (int) $product['author'] === $user_id || user_can( $user_id, 'edit_others_products' );
	}

	/** The signed-in account: WordPress's login cookie, else the app's own credential. */
	public static function user_id(): int {
		$user_id = get_current_user_id();
		if ( $user_id || ! class_exists( Request::class ) || ! class_exists( Credentials::class ) ) {
			return $user_id;
		}
		$header = Request::authorization();
		if ( null === $header || ! Request::transport_allowed() || ! preg_match( '/^(Basic|Bearer)\s+(\S+)\s*$/i', $header, $parts ) ) {
			return 0;
		}
		if ( 'bearer' === strtolower( $parts[1] ) ) {
			$user = Credentials::verify_bearer( $parts[2] );
		} else {
			$decoded = base64_decode( $parts[2], true );
			if ( false === $decoded || ! str_contains( $decoded, ':' ) ) {
				return 0;
			}
			[ $login, $password ] = explode( ':', $decoded, 2 );
			$user                 = Credentials::verify_password( $login, $password );
		}
		return $user instanceof \WP_User ? (int) $user->ID : 0;
	}
}
