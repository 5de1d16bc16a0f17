<?php
/**
 * Makes Dokan Lite before 3.8 answer the app's orders requests as later versions do.
 *
 * Dokan Lite 3.7 matches the `status` query against the stored status only: `any` and bare
 * statuses such as `completed` answer an empty list, and only `wc-completed` matches. The app
 * asks for `any` and bare statuses, so on those versions the request is rewritten before Dokan
 * reads it.
 *
 * @package Tovra
 */

namespace Tovra\Rest;

use Tovra\Marketplace\Registry;
use WP_REST_Request;

defined( 'ABSPATH' ) || exit;

final class OrderStatusQuery {

	/** The first Dokan Lite version that reads `any` and bare statuses itself. */
	const FIXED_IN = '3.8.0';

	public static function register(): void {
		add_filter( 'rest_request_before_callbacks', array( self::class, 'filter' ), 10, 3 );
	}

	/**
	 * @param mixed           $response Null, or an answer already decided.
	 * @param mixed           $handler  The route's handler.
	 * @param WP_REST_Request $request  The request, changed in place.
	 * @return mixed
	 */
	public static function filter( $response, $handler, $request ) {
		if ( null !== $response || ! $request instanceof WP_REST_Request || 'GET' !== $request->get_method() ) {
			return $response;
		}
		if ( '/dokan/v1/orders' !== untrailingslashit( $request->get_route() ) ) {
			return $response;
		}
		$platform = Registry::platform();
		$version  = $platform->dokan_version();
		if ( null === $version || version_compare( $version, self::FIXED_IN, '>=' ) ) {
			return $response;
		}
		$status = $request->get_param( 'status' );
		if ( ! is_string( $status ) || '' === $status ) {
			return $response;
		}
		if ( 'any' === $status ) {
			// An empty status is 3.7's "every status".
			$request->set_param( 'status', '' );
		} elseif ( 0 !== strpos( $status, 'wc-' ) && array_key_exists( 'wc-' . $status, $platform->order_statuses() ) ) {
			$request->set_param( 'status', 'wc-' . $status );
		}
		return $response;
	}
}
