<?php
/**
 * Signs the vendor in from the app's own credential on the requests the app sends.
 *
 * Core takes HTTP Basic only with application passwords; the app sends the login name
 * and login password (or a Bearer token from the phone sign-in). On the method and route of
 * each request of the app (RouteTable) this takes that credential; every other request, and
 * one without an Authorization header, keeps core's rules. A wrong credential on a request of
 * the app is refused there, so a route's callback can rely on the current user.
 *
 * @package Tovra
 */

namespace Tovra\Auth;

use WP_Error;
use WP_REST_Response;
use WP_User;

defined( 'ABSPATH' ) || exit;

final class Gate {

	/** @var array<string,WP_User|WP_Error|null> Outcome by method and route, so a request is checked (and counted) once. */
	private static array $outcomes = array();

	public static function register(): void {
		add_filter( 'determine_current_user', array( self::class, 'determine_current_user' ), 30 );
		// Before core's application password (90) and cookie (100) checks.
		add_filter( 'rest_authentication_errors', array( self::class, 'authentication_errors' ), 50 );
		add_filter( 'rest_post_dispatch', array( self::class, 'add_retry_after' ) );
		// A web build on its own origin may read it only when the site exposes it.
		add_filter(
			'rest_exposed_cors_headers',
			static fn( $headers ) => array_merge( (array) $headers, array( 'Retry-After' ) )
		);
	}

	/** @param int|false $user_id */
	public static function determine_current_user( $user_id ) {
		// Only once the REST route is known; the server asks again then (it clears a cached guest).
		if ( ! defined( 'REST_REQUEST' ) || ! REST_REQUEST ) {
			return $user_id;
		}
		$outcome = self::outcome();
		return $outcome instanceof WP_User ? $outcome->ID : $user_id;
	}

	/**
	 * @param WP_Error|null|true $result
	 * @return WP_Error|null|true
	 */
	public static function authentication_errors( $result ) {
		if ( ! empty( $result ) ) {
			return $result;
		}
		// Settles the user first, so core's application password check has had its turn.
		$current = get_current_user_id();
		$outcome = self::outcome();
		if ( null === $outcome ) {
			return $result;
		}
		if ( is_wp_error( $outcome ) ) {
			return $outcome;
		}
		// The user may have been settled before the route was known (e.g. from a cookie).
		if ( $current !== $outcome->ID ) {
			wp_set_current_user( $outcome->ID );
		}
		// Embedding would answer linked records of other routes under this sign-in; the app never asks it.
		unset( $_GET['_embed'] );
		return true;
	}

	/** Tells a locked-out client when to try again. */
	public static function add_retry_after( $response ) {
		if ( $response instanceof WP_REST_Response && $response->is_error() ) {
			$body = $response->get_data();
			if ( is_array( $body ) && 'tovra_too_many_attempts' === ( $body['code'] ?? '' ) && isset( $body['data']['retry_after'] ) ) {
				$response->header( 'Retry-After', (string) (int) $body['data']['retry_after'] );
			}
		}
		return $response;
	}

	/** What the credential of this request comes to: a user, a refusal, or null (core's rules apply). */
	private static function outcome(): WP_User|WP_Error|null {
		$route  = self::route();
		$method = Request::method();
		if ( null === $route || ! RouteTable::allows( $method, $route ) ) {
			return null;
		}
		$key = $method . ' ' . $route;
		if ( ! array_key_exists( $key, self::$outcomes ) ) {
			// A hook inside the check that asks for the current user meets "none yet", not this check again.
			self::$outcomes[ $key ] = null;
			self::$outcomes[ $key ] = self::check();
		}
		return self::$outcomes[ $key ];
	}

	private static function check(): WP_User|WP_Error|null {
		$header = Request::authorization();
		if ( null === $header || did_action( 'application_password_did_authenticate' ) ) {
			return null;
		}
		if ( ! preg_match( '/^(Basic|Bearer)\s+(\S*)\s*$/i', $header, $parts ) ) {
			return null;
		}
		if ( ! Request::transport_allowed() ) {
			return new WP_Error(
				'tovra_insecure_transport',
				__( 'Signing in is possible only over a secure connection (https).', 'tovra' ),
				array( 'status' => 403 )
			);
		}
		if ( 'bearer' === strtolower( $parts[1] ) ) {
			return Credentials::verify_bearer( $parts[2] );
		}
		$decoded = base64_decode( $parts[2], true );
		if ( false === $decoded || ! str_contains( $decoded, ':' ) ) {
			return Credentials::invalid();
		}
		[ $login, $password ] = explode( ':', $decoded, 2 );
		return Credentials::verify_password( $login, $password );
	}

	private static function route(): ?string {
		$route = $GLOBALS['wp']->query_vars['rest_route'] ?? null;
		return is_string( $route ) && '' !== $route ? untrailingslashit( $route ) : null;
	}
}
