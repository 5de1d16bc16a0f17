<?php
/**
 * Benchmark stand-in (plugin/bench/signIn.ts): times the app's sign-in on each REST request
 * (the plugin's gate runs on `determine_current_user` at priority 30) and answers it in
 * `X-Bench-Sign-In-Ms`; `X-Bench-No-Cache: 1` turns the credential cache off for the request.
 */

if ( ! empty( $_SERVER['HTTP_X_BENCH_NO_CACHE'] ) ) {
	add_filter( 'tovra_credential_cache_seconds', '__return_zero' );
}

$tovra_bench = array(
	'started' => null,
	'ms'      => null,
);
add_filter(
	'determine_current_user',
	static function ( $user ) use ( &$tovra_bench ) {
		if ( null === $tovra_bench['ms'] && defined( 'REST_REQUEST' ) ) {
			$tovra_bench['started'] = hrtime( true );
		}
		return $user;
	},
	29
);
add_filter(
	'determine_current_user',
	static function ( $user ) use ( &$tovra_bench ) {
		if ( null === $tovra_bench['ms'] && null !== $tovra_bench['started'] ) {
			$tovra_bench['ms'] = ( hrtime( true ) - $tovra_bench['started'] ) / 1e6;
		}
		return $user;
	},
	31
);
add_filter(
	'rest_post_dispatch',
	static function ( $response ) use ( &$tovra_bench ) {
		if ( $response instanceof WP_REST_Response && null !== $tovra_bench['ms'] ) {
			$response->header( 'X-Bench-Sign-In-Ms', sprintf( '%.3f', $tovra_bench['ms'] ) );
		}
		return $response;
	}
);
