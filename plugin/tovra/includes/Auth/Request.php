<?php
/**
 * What the sign-in needs to know about the current HTTP request.
 *
 * @package Tovra
 */

namespace Tovra\Auth;

defined( 'ABSPATH' ) || exit;

final class Request {

	/** The Authorization header as sent, or null. Some servers pass it only under REDIRECT_. */
	public static function authorization(): ?string {
		foreach ( array( 'HTTP_AUTHORIZATION', 'REDIRECT_HTTP_AUTHORIZATION' ) as $key ) {
			if ( isset( $_SERVER[ $key ] ) && is_string( $_SERVER[ $key ] ) && '' !== trim( $_SERVER[ $key ] ) ) {
				return trim( wp_unslash( $_SERVER[ $key ] ) ); // phpcs:ignore WordPress.Security.ValidatedSanitizedInput.InputNotSanitized -- a credential, compared, never stored or printed.
			}
		}
		if ( isset( $_SERVER['PHP_AUTH_USER'], $_SERVER['PHP_AUTH_PW'] ) ) {
			// phpcs:ignore WordPress.Security.ValidatedSanitizedInput.InputNotSanitized -- as above.
			return 'Basic ' . base64_encode( wp_unslash( $_SERVER['PHP_AUTH_USER'] ) . ':' . wp_unslash( $_SERVER['PHP_AUTH_PW'] ) );
		}
		return null;
	}

	/**
	 * The method REST dispatches the request as: the `_method` query or the
	 * X-HTTP-Method-Override header win over the request line, as in core's server.
	 */
	public static function method(): string {
		// phpcs:disable WordPress.Security.NonceVerification.Recommended, WordPress.Security.ValidatedSanitizedInput -- compared only.
		if ( isset( $_GET['_method'] ) ) {
			$method = $_GET['_method'];
		} elseif ( isset( $_SERVER['HTTP_X_HTTP_METHOD_OVERRIDE'] ) ) {
			$method = $_SERVER['HTTP_X_HTTP_METHOD_OVERRIDE'];
		} else {
			$method = $_SERVER['REQUEST_METHOD'] ?? 'GET';
		}
		// phpcs:enable
		return is_string( $method ) ? strtoupper( $method ) : '';
	}

	/**
	 * The client's address. A site behind a reverse proxy names the real one through the
	 * `tovra_client_address` filter; forwarded headers are not trusted by default.
	 */
	public static function client_address(): string {
		$address = isset( $_SERVER['REMOTE_ADDR'] ) ? sanitize_text_field( wp_unslash( $_SERVER['REMOTE_ADDR'] ) ) : '';
		$address = (string) apply_filters( 'tovra_client_address', $address );
		return false !== filter_var( $address, FILTER_VALIDATE_IP ) ? $address : 'unknown';
	}

	/**
	 * Whether a credential may travel on this request: over HTTPS, or a loopback client
	 * talking to a loopback host (a developer's machine or a test site).
	 */
	public static function transport_allowed(): bool {
		$allowed = is_ssl() || ( self::is_loopback_ip( self::client_address() ) && self::is_loopback_host( self::host() ) );
		return (bool) apply_filters( 'tovra_credential_transport_allowed', $allowed );
	}

	public static function host(): string {
		$host = isset( $_SERVER['HTTP_HOST'] ) ? strtolower( sanitize_text_field( wp_unslash( $_SERVER['HTTP_HOST'] ) ) ) : '';
		if ( str_starts_with( $host, '[' ) ) {
			$end = strpos( $host, ']' );
			return false === $end ? $host : substr( $host, 1, $end - 1 );
		}
		$colon = strrpos( $host, ':' );
		return false === $colon ? $host : substr( $host, 0, $colon );
	}

	public static function is_loopback_ip( string $address ): bool {
		if ( '::1' === $address ) {
			return true;
		}
		if ( str_starts_with( $address, '::ffff:' ) ) {
			$address = substr( $address, 7 );
		}
		return false !== filter_var( $address, FILTER_VALIDATE_IP, FILTER_FLAG_IPV4 ) && str_starts_with( $address, '127.' );
	}

	public static function is_loopback_host( string $host ): bool {
		return 'localhost' === $host || self::is_loopback_ip( $host );
	}
}
