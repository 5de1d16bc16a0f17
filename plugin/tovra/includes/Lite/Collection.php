<?php
/**
 * What the three routes share with Dokan's own lists: the paging arguments, the paging
 * headers and WordPress's error for a bad argument.
 *
 * @package Tovra
 */

namespace Tovra\Lite;

use WP_Error;
use WP_REST_Request;
use WP_REST_Response;

defined( 'ABSPATH' ) || exit;

final class Collection {

	/** `page` and `per_page` as Dokan declares them: whole numbers, 1 to 100 a page, 10 by default. */
	public static function args(): array {
		return array(
			'page'     => array(
				'type'              => 'integer',
				'default'           => 1,
				'minimum'           => 1,
				'validate_callback' => 'rest_validate_request_arg',
				'sanitize_callback' => 'absint',
			),
			'per_page' => array(
				'type'              => 'integer',
				'default'           => 10,
				'minimum'           => 1,
				'maximum'           => 100,
				'validate_callback' => 'rest_validate_request_arg',
				'sanitize_callback' => 'absint',
			),
		);
	}

	/**
	 * The page with Dokan's headers: `X-WP-Total`, `X-WP-TotalPages` and `Link`, none at all when
	 * the list is empty; a page past the end is `[]` with the real total.
	 *
	 * @param list<mixed> $items
	 */
	public static function page( array $items, int $total, int $page, int $per_page, WP_REST_Request $request ): WP_REST_Response {
		$response = new WP_REST_Response( $items, 200 );
		if ( $total <= 0 ) {
			return $response;
		}
		$pages = (int) ceil( $total / $per_page );
		$response->header( 'X-WP-Total', (string) $total );
		$response->header( 'X-WP-TotalPages', (string) $pages );
		$base  = add_query_arg( urlencode_deep( $request->get_query_params() ), rest_url( ltrim( $request->get_route(), '/' ) ) );
		$links = array();
		if ( $page > 1 ) {
			$links[] = '<' . add_query_arg( 'page', min( $page - 1, $pages ), $base ) . '>; rel="prev"';
		}
		if ( $page < $pages ) {
			$links[] = '<' . add_query_arg( 'page', $page + 1, $base ) . '>; rel="next"';
		}
		if ( $links ) {
			$response->header( 'Link', implode( ', ', $links ) );
		}
		return $response;
	}

	/**
	 * WordPress's answer to arguments it refuses: 400 `rest_invalid_param`, each with why.
	 *
	 * @param array<string,string> $params
	 */
	public static function invalid( array $params ): WP_Error {
		return new WP_Error(
			'rest_invalid_param',
			/* translators: %s: the refused arguments' names, comma-separated. */
			sprintf( __( 'Invalid parameter(s): %s', 'tovra' ), implode( ', ', array_keys( $params ) ) ),
			array(
				'status' => 400,
				'params' => $params,
			)
		);
	}
}
