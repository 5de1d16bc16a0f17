<?php
/**
 * Adds the vendor record, `roles` and `access_token` to the phone sign-in's answer.
 *
 * The plugin does not send or check one-time codes: the Digits plugin does. A Digits
 * integration tells the plugin which account signed in and which Bearer token the app is to
 * keep, through the filters below (and answers that token through `tovra_bearer_user`).
 *
 * @package Tovra
 */

namespace Tovra\Rest;

use WP_HTTP_Response;
use WP_REST_Request;

defined( 'ABSPATH' ) || exit;

final class PhoneSignIn {

	const ROUTE = '/digits/v1/login_user';

	public static function register(): void {
		add_filter( 'rest_post_dispatch', array( self::class, 'filter' ), 10, 3 );
	}

	/**
	 * @param mixed           $result  The answer so far.
	 * @param mixed           $server  The REST server.
	 * @param WP_REST_Request $request The request.
	 * @return mixed
	 */
	public static function filter( $result, $server, $request ) {
		if ( ! $result instanceof WP_HTTP_Response || ! $request instanceof WP_REST_Request ) {
			return $result;
		}
		if ( 'POST' !== $request->get_method() || self::ROUTE !== untrailingslashit( $request->get_route() ) ) {
			return $result;
		}
		$answer = $result->get_data();
		if ( ! is_array( $answer ) || true !== ( $answer['success'] ?? null ) || ! is_array( $answer['data'] ?? null ) ) {
			return $result;
		}
		$data = $answer['data'];

		$given = $data['user_id'] ?? ( $data['ID'] ?? 0 );
		/**
		 * The account the phone sign-in signed in.
		 *
		 * @param int             $user_id Read from the answer's `data.user_id`, else 0.
		 * @param array           $data    The answer's `data`.
		 * @param WP_REST_Request $request The sign-in request.
		 */
		$user_id = (int) apply_filters( 'tovra_phone_sign_in_user', is_numeric( $given ) ? (int) $given : 0, $data, $request );
		if ( $user_id <= 0 || ! get_userdata( $user_id ) ) {
			return $result;
		}

		$record        = VendorRecord::of( $user_id );
		$data          = array_merge( $data, null === $record ? array() : $record );
		$data['roles'] = VendorRecord::role( $user_id );
		if ( null !== $record ) {
			$given = isset( $data['access_token'] ) && is_string( $data['access_token'] ) ? $data['access_token'] : '';
			/**
			 * The Bearer token the app keeps after the phone sign-in ("" for none).
			 *
			 * @param string          $token   The answer's own `data.access_token`, else "".
			 * @param int             $user_id The account.
			 * @param WP_REST_Request $request The sign-in request.
			 */
			$token = (string) apply_filters( 'tovra_phone_sign_in_token', $given, $user_id, $request );
			if ( '' !== $token ) {
				$data['access_token'] = $token;
			}
		}
		$answer['data'] = $data;
		$result->set_data( $answer );
		return $result;
	}
}
