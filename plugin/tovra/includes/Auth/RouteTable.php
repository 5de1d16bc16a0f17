<?php
/**
 * The requests the app sends with its credential: the only ones on which the plugin takes a
 * login password (or the phone sign-in's Bearer token) in place of WordPress's own sign-in.
 *
 * One line per request of `docs/marketplace-api.yaml` that carries the credential, as
 * "METHOD /namespace/route"; `{name}` is a whole number (an id), `{name:pattern}` a segment
 * of that pattern. Anything else (another method, another route, Dokan's admin routes, core's
 * users or media by id) keeps WordPress's rules: there a login password opens nothing.
 *
 * @package Tovra
 */

namespace Tovra\Auth;

defined( 'ABSPATH' ) || exit;

final class RouteTable {

	public const REQUESTS = array(
		'POST /tovra/v1/login',
		'GET /tovra/v1/validate-token',
		'GET /tovra/v1/reports',
		'GET /tovra/v1/new-orders',
		'POST /tovra/v1/devices',
		'DELETE /tovra/v1/devices',
		'POST /wp/v2/media',
		'GET /dokan/v1/products',
		'POST /dokan/v1/products',
		'GET /dokan/v1/products/{id}',
		'PUT /dokan/v1/products/{id}',
		'GET /dokan/v1/products/{id}/variations',
		'POST /dokan/v1/products/{id}/variations',
		'PUT /dokan/v1/products/{id}/variations/{variation}',
		'GET /dokan/v1/orders',
		'GET /dokan/v1/orders/{id}',
		'PUT /dokan/v1/orders/{id}',
		'GET /dokan/v1/orders/{id}/notes',
		'POST /dokan/v1/orders/{id}/notes',
		'GET /dokan/v1/withdraw/balance',
		'GET /dokan/v1/withdraw',
		'POST /dokan/v1/withdraw',
		'GET /dokan/v1/reviews',
		'GET /dokan/v1/announcement',
		'GET /dokan/v1/settings',
		'PUT /dokan/v1/settings',
	);

	/** @var array<string,list<array{0:string,1:list<string>}>> By method, for the table as $compiled_for lists it. */
	private static array $compiled = array();

	private static ?string $compiled_for = null;

	/**
	 * The table, with what the `tovra_credential_routes` filter adds (a site's own routes for
	 * the app, in the same "METHOD /route" form; anything else is ignored).
	 *
	 * @return list<string>
	 */
	public static function requests(): array {
		$requests = apply_filters( 'tovra_credential_routes', self::REQUESTS );
		$valid    = array();
		foreach ( (array) $requests as $request ) {
			if ( is_string( $request ) && preg_match( '#^(GET|POST|PUT|PATCH|DELETE) (/[^\s]+)$#', $request ) ) {
				$valid[] = $request;
			}
		}
		return array_values( array_unique( $valid ) );
	}

	/** Whether the app's credential may sign in on this method and REST route. */
	public static function allows( string $method, string $route ): bool {
		foreach ( self::patterns()[ strtoupper( $method ) ] ?? array() as $pattern ) {
			if ( self::matches( $pattern, $route ) ) {
				return true;
			}
		}
		return false;
	}

	/** Whether the route is one the app asks with its credential, whatever the method. */
	public static function has_route( string $route ): bool {
		foreach ( self::patterns() as $patterns ) {
			foreach ( $patterns as $pattern ) {
				if ( self::matches( $pattern, $route ) ) {
					return true;
				}
			}
		}
		return false;
	}

	/** @param array{0:string,1:list<string>} $pattern */
	private static function matches( array $pattern, string $route ): bool {
		// As REST matches it: one leading slash, none at the end, any case.
		if ( ! preg_match( $pattern[0], '/' . trim( $route, '/' ), $found ) ) {
			return false;
		}
		foreach ( $pattern[1] as $i => $segment ) {
			if ( ! preg_match( '#^(?:' . $segment . ')$#D', $found[ $i + 1 ] ) ) {
				return false;
			}
		}
		return true;
	}

	/** @return array<string,list<array{0:string,1:list<string>}>> */
	private static function patterns(): array {
		$requests = self::requests();
		$listed   = implode( "\n", $requests );
		if ( self::$compiled_for !== $listed ) {
			self::$compiled     = array();
			self::$compiled_for = $listed;
			foreach ( $requests as $request ) {
				[ $method, $template ] = explode( ' ', $request, 2 );
				self::$compiled[ $method ][] = self::pattern( $template );
			}
		}
		return self::$compiled;
	}

	/**
	 * The template as a regular expression whose groups are its parameters, one segment each,
	 * and the pattern each of those must match.
	 *
	 * @return array{0:string,1:list<string>}
	 */
	private static function pattern( string $template ): array {
		$parts    = preg_split( '/(\{[^}]+\})/', '/' . trim( $template, '/' ), -1, PREG_SPLIT_DELIM_CAPTURE );
		$regex    = '';
		$segments = array();
		foreach ( $parts as $part ) {
			if ( preg_match( '/^\{[a-z_]+(?::(.+))?\}$/iD', $part, $m ) ) {
				$regex     .= '([^/]+)';
				$segments[] = $m[1] ?? '[0-9]+';
			} else {
				$regex .= preg_quote( $part, '#' );
			}
		}
		return array( '#^' . $regex . '$#iD', $segments );
	}
}
