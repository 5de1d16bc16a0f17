<?php
/**
 * Checks the app's own credential: a login name with its password, or a Bearer token that
 * a phone sign-in integration vouches for. Every wrong one counts towards the throttle.
 *
 * @package Tovra
 */

namespace Tovra\Auth;

use Tovra\Language;
use WP_Error;
use WP_User;

defined( 'ABSPATH' ) || exit;

final class Credentials {

	/** Core's answers to a wrong user name or password. */
	private const WRONG = array( 'invalid_username', 'invalid_email', 'incorrect_password', 'empty_username', 'empty_password', 'authentication_failed', 'application_passwords_disabled', 'application_passwords_disabled_for_user' );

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
			$found = apply_filters( 'tovra_user_by_phone', null, Language::latin_digits( $login ) );
			if ( $found instanceof WP_User ) {
				$user = $found;
			} elseif ( is_numeric( $found ) && (int) $found > 0 ) {
				$user = get_user_by( 'id', (int) $found );
			}
		}
		return $user instanceof WP_User ? $user : null;
	}

	/**
	 * The account when WordPress's whole sign-in accepts the login name and password (every
	 * `authenticate` filter, the account-state rules, `wp_login_failed`); otherwise a WP_Error
	 * with its HTTP status: 401 wrong, 403 refused by the site, 429 locked. Counts failures.
	 */
	public static function verify_password( string $login, #[\SensitiveParameter] string $password ): WP_User|WP_Error {
		return self::untraced( static fn() => self::password_outcome( $login, $password ) );
	}

	/** The account a Bearer token stands for, through the `tovra_bearer_user` filter. */
	public static function verify_bearer( #[\SensitiveParameter] string $token ): WP_User|WP_Error {
		return self::untraced( static fn() => self::bearer_outcome( $token ) );
	}

	/**
	 * Runs a check with no argument values kept in the traces of exceptions raised meanwhile (by a
	 * site's sign-in filter, say): the password or token handed down would reach the error log in them.
	 *
	 * @param callable():(WP_User|WP_Error) $check
	 */
	private static function untraced( callable $check ): WP_User|WP_Error {
		$before = ini_set( 'zend.exception_ignore_args', '1' );
		try {
			return $check();
		} finally {
			if ( false !== $before ) {
				ini_set( 'zend.exception_ignore_args', $before );
			}
		}
	}

	private static function password_outcome( string $login, #[\SensitiveParameter] string $password ): WP_User|WP_Error {
		$user     = self::find_user( $login );
		$account  = $user ? 'id:' . $user->ID : 'login:' . mb_strtolower( trim( $login ) );
		$subjects = Throttle::subjects( $account, Request::client_address() );
		$standing = Throttle::standing( $subjects );
		$trusted  = $standing['trusted'];
		if ( 0 !== $standing['locked'] ) {
			return self::locked( $standing['locked'] );
		}
		// The app signs every request with the password: a right one checked lately is not checked again.
		if ( $user && CredentialCache::holds( $user, $password ) ) {
			if ( ! $trusted ) {
				// A right password from a new address of the vendor's.
				Throttle::trust( $subjects );
			}
			return $user;
		}
		return Throttle::one_at_a_time(
			$subjects,
			static function () use ( $user, $login, $password, $subjects, $trusted ) {
				// Settled while this check waited for the one before it (a vendor's parallel requests).
				if ( $user && CredentialCache::holds( $user, $password, true ) ) {
					return $user;
				}
				$locked = Throttle::locked_for( $subjects, $trusted ) ?: Throttle::reserve( $subjects, $trusted );
				if ( 0 !== $locked ) {
					return self::locked( $locked );
				}
				$outcome = '' === $password ? self::invalid() : self::sign_in( $user, $login, $password );
				if ( $outcome instanceof WP_User ) {
					CredentialCache::remember( $outcome, $password );
					Throttle::succeeded( $subjects, $trusted );
				} elseif ( 401 === ( $outcome->get_error_data()['status'] ?? 0 ) ) {
					Throttle::failed( $subjects, $trusted );
				} else {
					Throttle::released( $subjects, $trusted );
				}
				return $outcome;
			},
			static fn() => self::locked( 1 )
		);
	}

	/** Core's sign-in, with its refusals said in the app's terms. */
	private static function sign_in( ?WP_User $user, string $login, #[\SensitiveParameter] string $password ): WP_User|WP_Error {
		// What core's own check made of the password, before the site's later filters (a second factor) had their say.
		$checked = null;
		$watch   = static function ( $result ) use ( &$checked ) {
			$checked = $result;
			return $result;
		};
		add_filter( 'authenticate', $watch, 20 );
		// Application passwords had their turn before this check (core's own, on every request); here
		// core would answer any refusal as a wrong application password, hiding the site's reason.
		$not_api = static fn() => false;
		add_filter( 'application_password_is_api_request', $not_api );
		$wrong  = false;
		$checks = 0;
		$count  = static function ( $check ) use ( &$checks ) {
			++$checks;
			return $check;
		};
		add_filter( 'check_password', $count );
		try {
			// Core finds the account by user name or e-mail; a phone number is ours to resolve.
			$result = wp_authenticate( $user ? $user->user_login : $login, $password );
			if ( ! $result instanceof WP_User && ! $checked instanceof WP_User ) {
				// A rule that refuses before the password is checked (an unapproved account) is said
				// only to whoever knows the password, so a guess learns nothing about the account.
				$code  = is_wp_error( $checked ) ? $checked->get_error_code() : '';
				$wrong = in_array( $code, self::WRONG, true ) || ! $user || ! wp_check_password( $password, $user->user_pass, $user->ID );
			}
			if ( 0 === $checks ) {
				// No account, so no password was checked: a guess costs as long as at an account that
				// exists, or the time of the answer would tell which login names are accounts.
				wp_check_password( $password, self::decoy_hash() );
			}
		} finally {
			remove_filter( 'authenticate', $watch, 20 );
			remove_filter( 'application_password_is_api_request', $not_api );
			remove_filter( 'check_password', $count );
		}
		if ( $result instanceof WP_User ) {
			return $result;
		}
		if ( $wrong ) {
			return self::invalid();
		}
		$code = is_wp_error( $result ) ? $result->get_error_code() : '';
		if ( 'spammer_account' === $code ) {
			return new WP_Error(
				'tovra_account_held',
				__( 'The marketplace has held this account back: it cannot sign in. Ask the marketplace\'s owner.', 'tovra' ),
				array( 'status' => 403 )
			);
		}
		return new WP_Error(
			'tovra_second_factor_required',
			__( 'This account cannot sign in to the app with its password alone: the site asks for its second sign-in step or another way in. Ask the marketplace\'s owner for an application password, and sign in with it in place of the password.', 'tovra' ),
			array( 'status' => 403 )
		);
	}

	/**
	 * A password hash made as the site makes them now, of random bytes that are nobody's password:
	 * checking a guess against it takes as long as against an account's. Renewed daily, so it
	 * follows a change of WordPress's hashing.
	 */
	private static function decoy_hash(): string {
		$hash = get_transient( 'tovra_decoy_hash' );
		if ( ! is_string( $hash ) || '' === $hash ) {
			$hash = wp_hash_password( wp_generate_password( 32, true, true ) );
			set_transient( 'tovra_decoy_hash', $hash, DAY_IN_SECONDS );
		}
		return $hash;
	}

	private static function bearer_outcome( #[\SensitiveParameter] string $token ): WP_User|WP_Error {
		$subjects = Throttle::address_only( Request::client_address() );
		$locked   = Throttle::locked_for( $subjects ) ?: Throttle::reserve( $subjects, false );
		if ( 0 !== $locked ) {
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
			Throttle::released( $subjects, false );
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
		Throttle::failed( $subjects, false );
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
		if ( Throttle::UNAVAILABLE === $seconds ) {
			return new WP_Error(
				'tovra_sign_in_unavailable',
				__( 'Signing in is not possible right now: the site could not check its sign-in attempts. Please try again later.', 'tovra' ),
				array( 'status' => 503 )
			);
		}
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
}
