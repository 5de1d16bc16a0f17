<?php
/**
 * Remembers for a short while that a login name's password was right, so that the app's
 * requests, each signed with the password, do not each pay a password check (about 40 ms with
 * the bcrypt hashes WordPress 6.8 stores).
 *
 * The key is a keyed hash (HMAC with the site's own secret) of the account, the password and
 * the account's current password hash: a password change ends it at once, and what is stored
 * (the key and the account's id, in a transient or the object cache) holds no password or any
 * reversible form of one. Only a right password is ever remembered.
 *
 * @package Tovra
 */

namespace Tovra\Auth;

use WP_User;

defined( 'ABSPATH' ) || exit;

final class CredentialCache {

	public const PREFIX = 'tovra_cred_';

	/** How long a checked password is remembered; 0 turns it off (filter `tovra_credential_cache_seconds`). */
	public static function seconds(): int {
		return max( 0, min( HOUR_IN_SECONDS, (int) apply_filters( 'tovra_credential_cache_seconds', 5 * MINUTE_IN_SECONDS ) ) );
	}

	/**
	 * Whether this password was found right for this account lately, and nothing about it changed since.
	 * $again: asked a second time in this request, after another request may have remembered it.
	 */
	public static function holds( WP_User $user, #[\SensitiveParameter] string $password, bool $again = false ): bool {
		if ( 0 === self::seconds() || '' === $password ) {
			return false;
		}
		$name = self::name( $user, $password );
		if ( $again && ! wp_using_ext_object_cache() ) {
			// WordPress remembers for the request that an option was missing; it may be there now.
			$missing = wp_cache_get( 'notoptions', 'options' );
			if ( is_array( $missing ) ) {
				unset( $missing[ '_transient_' . $name ], $missing[ '_transient_timeout_' . $name ] );
				wp_cache_set( 'notoptions', $missing, 'options' );
			}
		}
		return (int) get_transient( $name ) === (int) $user->ID;
	}

	/** Called only after WordPress's own sign-in accepted the password. */
	public static function remember( WP_User $user, #[\SensitiveParameter] string $password ): void {
		$seconds = self::seconds();
		if ( $seconds > 0 && '' !== $password ) {
			set_transient( self::name( $user, $password ), (int) $user->ID, $seconds );
		}
	}

	private static function name( WP_User $user, #[\SensitiveParameter] string $password ): string {
		$key = hash_hmac( 'sha256', $user->ID . "\n" . $user->user_pass . "\n" . $password, wp_salt( 'auth' ) . 'tovra-credential' );
		return self::PREFIX . $key;
	}
}
