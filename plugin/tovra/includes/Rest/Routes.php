<?php
/**
 * The routes under tovra/v1 that speak for the marketplace: sign-in, the credential check, the
 * sales report and the lists the app reads without a credential.
 *
 * @package Tovra
 */

namespace Tovra\Rest;

use Tovra\Marketplace\Registry;
use WP_Error;
use WP_REST_Request;
use WP_REST_Response;

defined( 'ABSPATH' ) || exit;

final class Routes {

	const NS = 'tovra/v1';

	/** Statuses whose orders count as sales, as WooCommerce's own reports count them. */
	const SALE_STATUSES = array( 'wc-completed', 'wc-processing', 'wc-on-hold' );

	public static function register(): void {
		register_rest_route(
			self::NS,
			'/login',
			array(
				'methods'             => 'POST',
				'callback'            => array( self::class, 'login' ),
				'permission_callback' => '__return_true',
			)
		);
		register_rest_route(
			self::NS,
			'/validate-token',
			array(
				'methods'             => 'GET',
				'callback'            => array( self::class, 'validate_token' ),
				'permission_callback' => '__return_true',
			)
		);
		register_rest_route(
			self::NS,
			'/reports',
			array(
				'methods'             => 'GET',
				'callback'            => array( self::class, 'reports' ),
				'permission_callback' => array( self::class, 'vendor_only' ),
				'args'                => array(
					'start_date' => array(
						'required'          => true,
						'type'              => 'string',
						'validate_callback' => array( self::class, 'check_day' ),
					),
				),
			)
		);
		register_rest_route(
			self::NS,
			'/product-cats',
			array(
				'methods'             => 'GET',
				'callback'            => static function () {
					return rest_ensure_response( Registry::platform()->product_categories() );
				},
				'permission_callback' => '__return_true',
			)
		);
		// The path's spelling is the one the app asks for.
		register_rest_route(
			self::NS,
			'/woo-attribiutes',
			array(
				'methods'             => 'GET',
				'callback'            => static function () {
					return rest_ensure_response( Registry::platform()->attributes() );
				},
				'permission_callback' => '__return_true',
			)
		);
		register_rest_route(
			self::NS,
			'/woo-order-statuses',
			array(
				'methods'             => 'GET',
				'callback'            => array( self::class, 'order_statuses' ),
				'permission_callback' => '__return_true',
			)
		);
	}

	/** Password sign-in: only the typed login name and password, never a stored token. */
	public static function login( WP_REST_Request $request ): WP_REST_Response {
		if ( ! preg_match( '/^\s*basic\s/i', (string) $request->get_header( 'authorization' ) ) ) {
			return self::refusal( 'tovra_invalid_credentials', __( 'No user name and password were sent.', 'tovra' ), 401 );
		}
		return self::signed_in( __( 'Wrong user name or password.', 'tovra' ) );
	}

	/** The credential check, for Basic and Bearer alike. */
	public static function validate_token( WP_REST_Request $request ): WP_REST_Response {
		if ( '' === trim( (string) $request->get_header( 'authorization' ) ) ) {
			return self::refusal( 'tovra_invalid_credentials', __( 'No sign-in details were sent.', 'tovra' ), 401 );
		}
		return self::signed_in( __( 'The sign-in details are not valid.', 'tovra' ) );
	}

	/** @return true|WP_Error */
	public static function vendor_only() {
		$user_id = get_current_user_id();
		if ( ! $user_id ) {
			return new WP_Error( 'rest_forbidden', __( 'No sign-in details were sent.', 'tovra' ), array( 'status' => rest_authorization_required_code() ) );
		}
		if ( ! Registry::platform()->is_vendor( $user_id ) ) {
			return new WP_Error( 'tovra_not_vendor', __( 'This account is not a vendor.', 'tovra' ), array( 'status' => 403 ) );
		}
		return true;
	}

	/** @return true|WP_Error */
	public static function check_day( $value ) {
		if ( self::day_start( $value ) ) {
			return true;
		}
		return new WP_Error( 'rest_invalid_param', __( 'start_date must be a day written as YYYY-MM-DD.', 'tovra' ), array( 'status' => 400 ) );
	}

	/**
	 * The vendor's sales from the start of a day of the site's calendar on.
	 *
	 * @return WP_REST_Response|WP_Error
	 */
	public static function reports( WP_REST_Request $request ) {
		$day      = (string) $request->get_param( 'start_date' );
		$platform = Registry::platform();
		$sums     = $platform->vendor_order_sums( get_current_user_id(), self::day_start( $day )->getTimestamp() );
		if ( null === $sums ) {
			// Zeros would read as a month without sales.
			return new WP_Error( 'tovra_report_failed', __( 'The sales report could not be worked out. Please try again.', 'tovra' ), array( 'status' => 500 ) );
		}

		$counts = array( 'total' => 0 );
		foreach ( array_keys( $platform->order_statuses() ) as $status ) {
			$counts[ $status ] = 0;
		}
		$total_sales = 0.0;
		$net_sales   = 0.0;
		$sold        = 0;
		$items       = 0;
		$refunds     = 0.0;
		foreach ( $sums as $status => $sum ) {
			$counts['total']  += (int) $sum['orders'];
			$counts[ $status ] = ( $counts[ $status ] ?? 0 ) + (int) $sum['orders'];
			if ( in_array( $status, self::SALE_STATUSES, true ) ) {
				$total_sales += (float) $sum['total'];
				$net_sales   += (float) $sum['net'];
				$items       += (int) $sum['items'];
				$sold        += (int) $sum['orders'];
			} elseif ( 'wc-refunded' === $status ) {
				$refunds += (float) $sum['total'];
			}
		}
		return new WP_REST_Response(
			array(
				'start_date'     => $day,
				'end_date'       => wp_date( 'Y-m-d' ),
				'summary'        => array(
					'orders_count' => $counts,
					'sales'        => round( $total_sales, 2 ),
					'earning'      => round( $net_sales, 2 ),
				),
				'sales_overview' => array(
					'total_sales'   => round( $total_sales, 2 ),
					'net_sales'     => round( $net_sales, 2 ),
					'total_orders'  => $sold,
					'total_items'   => $items,
					'total_refunds' => round( $refunds, 2 ),
				),
			)
		);
	}

	/** Every label under its "wc-" key, then again under its bare key. */
	public static function order_statuses(): WP_REST_Response {
		$labels = StatusLabels::for_app( Registry::platform()->order_statuses() );
		foreach ( $labels as $key => $label ) {
			$bare = 0 === strpos( $key, 'wc-' ) ? substr( $key, 3 ) : $key;
			if ( ! isset( $labels[ $bare ] ) ) {
				$labels[ $bare ] = $label;
			}
		}
		// An empty map must still be a JSON object.
		return new WP_REST_Response( empty( $labels ) ? new \stdClass() : $labels );
	}

	/** The answer for the current user: the vendor record, or why not. */
	private static function signed_in( string $wrong ): WP_REST_Response {
		$user_id = get_current_user_id();
		if ( ! $user_id ) {
			return self::refusal( 'tovra_invalid_credentials', $wrong, 401 );
		}
		$record = VendorRecord::of( $user_id );
		if ( null === $record ) {
			return self::refusal( 'tovra_not_vendor', __( 'This account is not a vendor and has no access to the vendors\' panel.', 'tovra' ), 403 );
		}
		return new WP_REST_Response(
			array(
				'success' => true,
				'user'    => $record,
			)
		);
	}

	/** WordPress's error body, with the `success` the app's sign-in screens read. */
	private static function refusal( string $code, string $message, int $status ): WP_REST_Response {
		return new WP_REST_Response(
			array(
				'code'    => $code,
				'message' => $message,
				'data'    => array( 'status' => $status ),
				'success' => false,
			),
			$status
		);
	}

	/** Midnight of a "YYYY-MM-DD" day in the site's time zone, or null when it is no real day. */
	private static function day_start( $value ): ?\DateTimeImmutable {
		if ( ! is_string( $value ) || ! preg_match( '/^(\d{4})-(\d{2})-(\d{2})$/', $value, $m ) ) {
			return null;
		}
		if ( ! checkdate( (int) $m[2], (int) $m[3], (int) $m[1] ) ) {
			return null;
		}
		$start = \DateTimeImmutable::createFromFormat( '!Y-m-d', $value, wp_timezone() );
		return $start ? $start : null;
	}
}
