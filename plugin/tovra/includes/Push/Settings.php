<?php
/**
 * The new-order notification's settings: on or off (off until the owner turns it on), the push
 * service's send address, and Expo's optional access token.
 *
 * The access token is a credential: it is kept sealed (libsodium, with a key derived from the
 * site's salts in wp-config.php) in an option of its own that is never autoloaded, so neither
 * the options screen nor a dump of the database shows it; `TOVRA_EXPO_ACCESS_TOKEN` in
 * wp-config.php takes its place where the owner prefers that. It is never shown back in full.
 *
 * @package Tovra
 */

namespace Tovra\Push;

defined( 'ABSPATH' ) || exit;

final class Settings {

	public const OPTION = 'tovra_push';

	public const SECRET_OPTION = 'tovra_push_secret';

	public const EXPO_ENDPOINT = 'https://exp.host/--/api/v2/push/send';

	/** @return array{enabled:string,endpoint:string} */
	public static function get(): array {
		$stored   = get_option( self::OPTION, array() );
		$stored   = is_array( $stored ) ? $stored : array();
		$endpoint = isset( $stored['endpoint'] ) && is_string( $stored['endpoint'] ) ? self::endpoint_value( $stored['endpoint'] ) : null;
		return array(
			'enabled'  => 'on' === ( $stored['enabled'] ?? 'off' ) ? 'on' : 'off',
			'endpoint' => $endpoint ?? self::EXPO_ENDPOINT,
		);
	}

	public static function enabled(): bool {
		return 'on' === self::get()['enabled'];
	}

	/** Where pushes are sent (Expo's send endpoint unless set otherwise). */
	public static function endpoint(): string {
		return self::get()['endpoint'];
	}

	/** Where their receipts are read: beside the send endpoint, as Expo lays them out. */
	public static function receipts_endpoint(): string {
		return substr( self::endpoint(), 0, -strlen( '/send' ) ) . '/getReceipts';
	}

	/**
	 * The address as stored, or null when it cannot be one: https (plain http only to this
	 * machine, for tests and private set-ups), no credentials, query or fragment, ending in /send.
	 */
	public static function endpoint_value( string $value ): ?string {
		$value = trim( $value );
		$parts = wp_parse_url( $value );
		if ( ! is_array( $parts ) || empty( $parts['host'] ) || empty( $parts['scheme'] ) ) {
			return null;
		}
		$scheme = strtolower( $parts['scheme'] );
		$host   = strtolower( trim( $parts['host'], '[]' ) );
		$local  = in_array( $host, array( 'localhost', '127.0.0.1', '::1' ), true );
		if ( ! ( 'https' === $scheme || ( 'http' === $scheme && $local ) ) ) {
			return null;
		}
		if ( isset( $parts['user'] ) || isset( $parts['pass'] ) || isset( $parts['query'] ) || isset( $parts['fragment'] ) ) {
			return null;
		}
		if ( ! isset( $parts['path'] ) || ! preg_match( '#/send$#', $parts['path'] ) ) {
			return null;
		}
		return $value;
	}

	/** Stores what the settings screen posted; an empty token field keeps the stored token. */
	public static function save( bool $enabled, string $endpoint, string $token, bool $forget_token ): ?string {
		$address = '' === trim( $endpoint ) ? self::EXPO_ENDPOINT : self::endpoint_value( $endpoint );
		if ( null === $address ) {
			return 'endpoint';
		}
		update_option(
			self::OPTION,
			array(
				'enabled'  => $enabled ? 'on' : 'off',
				'endpoint' => $address,
			),
			true
		);
		$token = trim( $token );
		if ( $forget_token ) {
			delete_option( self::SECRET_OPTION );
		} elseif ( '' !== $token ) {
			if ( ! preg_match( '/^[\x21-\x7e]{8,256}$/', $token ) ) {
				return 'token';
			}
			update_option( self::SECRET_OPTION, self::seal( $token ), false );
		}
		return null;
	}

	/** The access token, or null when none is set (or the stored one can no longer be read). */
	public static function access_token(): ?string {
		if ( defined( 'TOVRA_EXPO_ACCESS_TOKEN' ) && is_string( constant( 'TOVRA_EXPO_ACCESS_TOKEN' ) ) && '' !== constant( 'TOVRA_EXPO_ACCESS_TOKEN' ) ) {
			return (string) constant( 'TOVRA_EXPO_ACCESS_TOKEN' );
		}
		$sealed = get_option( self::SECRET_OPTION );
		return is_string( $sealed ) ? self::open( $sealed ) : null;
	}

	/** Where the access token comes from: "constant", "stored", "unreadable" or "none". */
	public static function access_token_source(): string {
		if ( defined( 'TOVRA_EXPO_ACCESS_TOKEN' ) && '' !== (string) constant( 'TOVRA_EXPO_ACCESS_TOKEN' ) ) {
			return 'constant';
		}
		$sealed = get_option( self::SECRET_OPTION );
		if ( ! is_string( $sealed ) ) {
			return 'none';
		}
		return null === self::open( $sealed ) ? 'unreadable' : 'stored';
	}

	/** The token's last four characters, all the screen ever shows of it. */
	public static function access_token_hint(): string {
		$token = self::access_token();
		return null === $token ? '' : substr( $token, -4 );
	}

	private static function key(): string {
		return hash_hmac( 'sha256', 'tovra-push-access-token', wp_salt( 'auth' ), true );
	}

	private static function seal( string $token ): string {
		$nonce = random_bytes( SODIUM_CRYPTO_SECRETBOX_NONCEBYTES );
		return base64_encode( $nonce . sodium_crypto_secretbox( $token, $nonce, self::key() ) );
	}

	private static function open( string $sealed ): ?string {
		$raw = base64_decode( $sealed, true );
		if ( false === $raw || strlen( $raw ) <= SODIUM_CRYPTO_SECRETBOX_NONCEBYTES ) {
			return null;
		}
		$plain = sodium_crypto_secretbox_open(
			substr( $raw, SODIUM_CRYPTO_SECRETBOX_NONCEBYTES ),
			substr( $raw, 0, SODIUM_CRYPTO_SECRETBOX_NONCEBYTES ),
			self::key()
		);
		return false === $plain ? null : $plain;
	}
}
