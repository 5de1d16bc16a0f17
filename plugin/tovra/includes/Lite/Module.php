<?php
/**
 * Serves Dokan Pro's vendor routes that Dokan Lite lacks (variations, reviews, announcements)
 * where no other plugin serves them, in the same paths, queries and shapes, so the app sends
 * a Lite site exactly what it sends a Pro site.
 *
 * Each is registered per request, after the marketplace's own plugins have registered theirs:
 * once Dokan Pro (or any plugin) serves a path, this plugin's route for it is not registered,
 * also when that plugin is activated later.
 *
 * @package Tovra
 */

namespace Tovra\Lite;

use Tovra\Marketplace\Registry;
use WP_REST_Server;

defined( 'ABSPATH' ) || exit;

final class Module {

	/** After Dokan (10) and any plugin registering at a later default. */
	const PRIORITY = 100;

	public static function register(): void {
		add_action( 'rest_api_init', array( self::class, 'register_routes' ), self::PRIORITY );
		AnnouncementType::register();
		if ( is_admin() ) {
			AnnouncementsAdmin::register();
		}
	}

	public static function register_routes( WP_REST_Server $server ): void {
		$platform = Registry::platform();
		// Without Dokan there are no vendors, and without WooCommerce no products.
		if ( null === $platform->dokan_version() || ! $platform->has_woocommerce() ) {
			return;
		}
		$routes = array(
			'variations'    => array( Variations::class, 'register' ),
			'reviews'       => array( Reviews::class, 'register' ),
			'announcements' => array( Announcements::class, 'register' ),
		);
		// One look at the routes registered so far, on every REST request of the site.
		$served = Features::document( $server );
		foreach ( $routes as $feature => $register ) {
			if ( Features::DOKAN_PRO !== $served[ $feature ] ) {
				$register();
			}
		}
	}
}
