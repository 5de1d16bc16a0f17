<?php
/**
 * Boots the marketplace side of the plugin: the routes, the companion fields and the
 * smoothing of Dokan's answers.
 *
 * @package Tovra
 */

namespace Tovra\Marketplace;

defined( 'ABSPATH' ) || exit;

final class Module {

	/** Called once by the plugin's boot. */
	public static function register(): void {
		add_action( 'rest_api_init', array( \Tovra\Rest\Routes::class, 'register' ) );
	}
}
