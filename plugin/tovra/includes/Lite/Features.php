<?php
/**
 * Which of Dokan Pro's vendor routes the site serves, and by whom: the `features` object of
 * the settings document, so the app knows without sending a request that can only fail.
 *
 * @package Tovra
 */

namespace Tovra\Lite;

use WP_REST_Server;

defined( 'ABSPATH' ) || exit;

final class Features {

	/** Each feature, by a path of its list route as the app asks for it. */
	public const PATHS = array(
		'variations'    => '/dokan/v1/products/1/variations',
		'reviews'       => '/dokan/v1/reviews',
		'announcements' => '/dokan/v1/announcement',
	);

	public const DOKAN_PRO = 'dokan-pro';
	public const TOVRA     = 'tovra';
	public const NONE      = 'none';

	/**
	 * Who answers each feature's list: "dokan-pro" (another plugin registered the route),
	 * "tovra" (this plugin) or "none".
	 *
	 * @return array<string,string>
	 */
	public static function document( ?WP_REST_Server $server = null ): array {
		$server = $server ?? rest_get_server();
		$routes = $server->get_routes( 'dokan/v1' );
		$out    = array();
		foreach ( self::PATHS as $feature => $path ) {
			$out[ $feature ] = self::server_of( $routes, $path );
		}
		return $out;
	}

	/**
	 * The GET handler the REST server would pick for the path: the first matching route's,
	 * in registration order, as WordPress dispatches.
	 *
	 * @param array<string,array<int,array<string,mixed>>> $routes
	 */
	private static function server_of( array $routes, string $path ): string {
		foreach ( $routes as $pattern => $handlers ) {
			if ( ! preg_match( '@^' . $pattern . '$@i', $path ) ) {
				continue;
			}
			foreach ( $handlers as $handler ) {
				if ( ! empty( $handler['methods']['GET'] ) ) {
					return self::is_ours( $handler['callback'] ?? null ) ? self::TOVRA : self::DOKAN_PRO;
				}
			}
		}
		return self::NONE;
	}

	/** @param mixed $callback */
	private static function is_ours( $callback ): bool {
		if ( ! is_array( $callback ) || ! isset( $callback[0] ) ) {
			return false;
		}
		$class = is_object( $callback[0] ) ? get_class( $callback[0] ) : (string) $callback[0];
		return str_starts_with( $class, 'Tovra\\' );
	}
}
