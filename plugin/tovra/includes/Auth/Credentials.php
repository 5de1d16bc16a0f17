<?php
/**
 * Checks the app's own credential: a login name with its password, or a Bearer token that
 * a phone sign-in integration vouches for. Every failure counts towards the throttle.
 *
 * @package Tovra
 */

namespace Tovra\Auth;

use Tovra\Language;
use WP_Error;
use WP_User;

defined( 'ABSPATH' ) || exit;

final class Credentials {

	/**
	 * The account a login name names: its user name, its e-mail, or (through the
	 * `tovra_user_by_phone` filter) a phone number the site stores for it.
	 */
	public static function find_user( string $login ): ?WP_User {
		$login = trim( $login );
		if ( '' === $login ) {
			return null;
		}
		$user = get_user_by( 'login', $login );
		if ( ! $user && is_email( $login ) ) {
			$user = get_user_by( 'email', $login );
		}
		if ( ! $user ) {
			/**
			 * The account whose phone number this is, or null. The number has its Persian and
			 * Arabic-Indic digits as 0-9; formats (+98, 0098, 09…) are the filter's to match.
			 *
			 * @param WP_User|int|null $user  null.
			 * @param string           $phone the login name as typed, with Latin digits.
			 */
			$found = apply_filters( 'tovra_user_by_phone', null, self::latin_digits( $login ) );
			if ( $found instanceof WP_User ) {
				$user = $found;
			} elseif ( is_numeric( $found ) && (int) $found > 0 ) {
				$user = get_user_by( 'id', (int) $found );
			}
		}
		return $user instanceof WP_User ? $user : null;
	}

	/**
	 * The account when the password is its login password; otherwise a WP_Error with its
	 * HTTP status (401 wrong, 403 refused by the site, 429 locked). Counts failures.
	 */
	public static function verify_password( string $login, string $password ): WP_User|WP_Error {
		$user     = self::find_user( $login );
		$subjects = array(
			'account' => $user ? 'account:id:' . $user->ID : 'account:login:' . mb_strtolower( trim( $login ) ),
			'address' => 'address:' . Request::client_address(),
		);
		$locked = Throttle::locked_for( $subjects );
		if ( $locked > 0 ) {
			return self::locked( $locked );
		}

		$error = self::invalid();
		if ( $user && '' !== $password ) {
			/** Core's own hook, so plugins that hold back accounts (unapproved, banned) apply here too. */
			$checked = apply_filters( 'wp_authenticate_user', $user, $password );
			if ( is_wp_error( $checked ) ) {
				$error = new WP_Error(
					$checked->get_error_code(),
					wp_strip_all_tags( $checked->get_error_message() ),
					array( 'status' => 403 )
				);
			} elseif ( $checked instanceof WP_User && wp_check_password( $password, $checked->user_pass, $checked->ID ) ) {
				Throttle::clear( $subjects['account'] );
				return $checked;
			}
		}

		Throttle::record_failure( $subjects );
		do_action( 'wp_login_failed', $login, $error );
		return $error;
	}

	/** The account a Bearer token stands for, through the `tovra_bearer_user` filter. */
	public static function verify_bearer( string $token ): WP_User|WP_Error {
		$subjects = array( 'address' => 'address:' . Request::client_address() );
		$locked   = Throttle::locked_for( $subjects );
		if ( $locked > 0 ) {
			return self::locked( $locked );
		}

		/**
		 * The account a phone sign-in token belongs to. The plugin checks no token itself: a
		 * phone sign-in integration (e.g. for Digits) answers with the user, its ID, a WP_Error,
		 * or null when it does not know the token.
		 *
		 * @param WP_User|int|WP_Error|null $user  null.
		 * @param string                    $token the text after "Bearer ".
		 */
		$found = '' === $token ? null : apply_filters( 'tovra_bearer_user', null, $token );
		if ( is_numeric( $found ) && (int) $found > 0 ) {
			$found = get_user_by( 'id', (int) $found );
		}
		if ( $found instanceof WP_User && $found->exists() ) {
			return $found;
		}

		$error = is_wp_error( $found ) ? $found : new WP_Error(
			'tovra_invalid_token',
			__( 'Your session has expired. Please sign in again.', 'tovra' )
		);
		$data = $error->get_error_data();
		if ( ! is_array( $data ) || ! isset( $data['status'] ) ) {
			$error->add_data( array_merge( is_array( $data ) ? $data : array(), array( 'status' => 401 ) ) );
		}
		Throttle::record_failure( $subjects );
		return $error;
	}

	public static function invalid(): WP_Error {
		return new WP_Error(
			'tovra_invalid_credentials',
			__( 'Wrong user name or password.', 'tovra' ),
			array( 'status' => 401 )
		);
	}

	private static function locked( int $seconds ): WP_Error {
		$minutes = max( 1, (int) ceil( $seconds / MINUTE_IN_SECONDS ) );
		return new WP_Error(
			'tovra_too_many_attempts',
			sprintf(
				/* translators: %s: minutes until the next attempt is allowed. */
				_n( 'Too many failed sign-in attempts. Please try again in %s minute.', 'Too many failed sign-in attempts. Please try again in %s minutes.', $minutes, 'tovra' ),
				Language::number( $minutes )
			),
			array(
				'status'      => 429,
				'retry_after' => $seconds,
			)
		);
	}

	private static function latin_digits( string $text ): string {
		return strtr(
			$text,
			array(
				'۰' => '0', '۱' => '1', '۲' => '2', '۳' => '3', '۴' => '4', '۵' => '5', '۶' => '6', '۷' => '7', '۸' => '8', '۹' => '9', // phpcs:ignore WordPress.Arrays.ArrayDeclarationSpacing
				'٠' => '0', '١' => '1', '٢' => '2', '٣' => '3', '٤' => '4', '٥' => '5', '٦' => '6', '٧' => '7', '٨' => '8', '٩' => '9', // phpcs:ignore WordPress.Arrays.ArrayDeclarationSpacing
			)
		);
	}
}
