<?php
/**
 * The app's requests about notifications, under tovra/v1, for the signed-in vendor:
 *
 * - POST /devices registers the phone's push token (a token registered by another account
 *   moves here); DELETE /devices removes it again at sign-out. The token travels in the body,
 *   never in the address, so no server or proxy log holds it.
 * - GET /new-orders?after=<order id> is the badge's cheap question: how many of the vendor's
 *   orders are newer than the newest the app has shown, and the newest id.
 *
 * @package Tovra
 */

namespace Tovra\Push;

use Tovra\Marketplace\Registry;
use Tovra\Rest\Routes as CompanionRoutes;
use WP_Error;
use WP_REST_Request;
use WP_REST_Response;

defined( 'ABSPATH' ) || exit;

final class Routes {

	public static function register(): void {
		register_rest_route(
			CompanionRoutes::NS,
			'/devices',
			array(
				array(
					'methods'             => 'POST',
					'callback'            => array( self::class, 'register_device' ),
					'permission_callback' => array( CompanionRoutes::class, 'vendor_only' ),
				),
				array(
					'methods'             => 'DELETE',
					'callback'            => array( self::class, 'remove_device' ),
					'permission_callback' => array( CompanionRoutes::class, 'vendor_only' ),
				),
			)
		);
		register_rest_route(
			CompanionRoutes::NS,
			'/new-orders',
			array(
				'methods'             => 'GET',
				'callback'            => array( self::class, 'new_orders' ),
				'permission_callback' => array( CompanionRoutes::class, 'vendor_only' ),
			)
		);
	}

	/** @return WP_REST_Response|WP_Error */
	public static function register_device( WP_REST_Request $request ) {
		$token = self::token( $request );
		if ( $token instanceof WP_Error ) {
			return $token;
		}
		$about = array();
		foreach ( array(
			'platform'    => '/^(?:android|ios)$/',
			'app_version' => '/^[0-9A-Za-z.+-]{1,32}$/',
			'language'    => '/^[A-Za-z]{2,3}(?:[-_][A-Za-z0-9]{1,8}){0,3}$/',
		) as $field => $pattern ) {
			$value = $request->get_param( $field );
			if ( null === $value || '' === $value ) {
				continue;
			}
			if ( ! is_string( $value ) || ! preg_match( $pattern, $value ) ) {
				return self::invalid( $field );
			}
			$about[ $field ] = $value;
		}
		$new = Devices::register( $token, get_current_user_id(), $about );
		return new WP_REST_Response( array( 'registered' => true ), $new ? 201 : 200 );
	}

	/** @return WP_REST_Response|WP_Error */
	public static function remove_device( WP_REST_Request $request ) {
		$token = self::token( $request );
		if ( $token instanceof WP_Error ) {
			return $token;
		}
		return new WP_REST_Response( array( 'removed' => Devices::remove( $token, get_current_user_id() ) ), 200 );
	}

	/** @return WP_REST_Response|WP_Error */
	public static function new_orders( WP_REST_Request $request ) {
		$after = $request->get_param( 'after' );
		$after = null === $after || '' === $after ? '0' : $after;
		if ( ! is_scalar( $after ) || ! preg_match( '/^\d{1,18}$/', (string) $after ) ) {
			return self::invalid( 'after' );
		}
		$answer = Registry::platform()->new_orders( get_current_user_id(), (int) $after );
		if ( null === $answer ) {
			return new WP_Error(
				'tovra_orders_unavailable',
				__( 'This marketplace cannot tell about new orders now.', 'tovra' ),
				array( 'status' => 503 )
			);
		}
		return new WP_REST_Response(
			array(
				'count'  => $answer['count'],
				'latest' => $answer['latest'],
			)
		);
	}

	/** The token from the body only: one in the address would land in access logs. @return string|WP_Error */
	private static function token( WP_REST_Request $request ) {
		$body  = $request->get_json_params();
		$body  = is_array( $body ) ? $body : $request->get_body_params();
		$token = $body['token'] ?? null;
		return is_string( $token ) && preg_match( Devices::TOKEN_PATTERN, $token ) ? $token : self::invalid( 'token' );
	}

	private static function invalid( string $field ): WP_Error {
		return new WP_Error(
			'rest_invalid_param',
			/* translators: %s: the name of a field the app sent. */
			sprintf( __( 'The app sent an invalid %s.', 'tovra' ), $field ),
			array(
				'status' => 400,
				'params' => array( $field => $field ),
			)
		);
	}
}
