<?php
/**
 * GET /tovra/v1/settings: the app's settings document, public.
 *
 * @package Tovra
 */

namespace Tovra\Settings;

use WP_REST_Response;
use WP_REST_Server;

defined( 'ABSPATH' ) || exit;

final class Route {

	public static function register(): void {
		add_action( 'rest_api_init', array( self::class, 'register_route' ) );
	}

	public static function register_route(): void {
		register_rest_route(
			'tovra/v1',
			'/settings',
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => array( self::class, 'answer' ),
				'permission_callback' => '__return_true',
			)
		);
	}

	public static function answer(): WP_REST_Response {
		return new WP_REST_Response( Options::document(), 200 );
	}
}
