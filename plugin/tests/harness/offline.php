<?php
/**
 * Keeps the throw-away site off the network: WordPress's update checks see a fresh answer,
 * WordPress.org answers "nothing new", any other host fails.
 */

$tovra_harness_fresh = static function () {
	global $wp_version;
	return (object) array(
		'last_checked'    => time(),
		'version_checked' => $wp_version,
		'updates'         => array(),
		'translations'    => array(),
		'response'        => array(),
		'no_update'       => array(),
		'checked'         => array(),
	);
};
add_filter( 'pre_site_transient_update_core', $tovra_harness_fresh );
add_filter( 'pre_site_transient_update_plugins', $tovra_harness_fresh );
add_filter( 'pre_site_transient_update_themes', $tovra_harness_fresh );
add_filter( 'pre_site_transient_browser_' . md5( $_SERVER['HTTP_USER_AGENT'] ?? '' ), '__return_empty_array' );
add_filter( 'pre_site_transient_php_check_' . md5( PHP_VERSION ), '__return_empty_array' );
add_filter(
	'pre_http_request',
	static function ( $pre, $args, $url ) {
		$host = wp_parse_url( $url, PHP_URL_HOST );
		if ( in_array( $host, array( '127.0.0.1', 'localhost' ), true ) ) {
			return $pre;
		}
		// WordPress.org's update and translation checks: "nothing new", as a quiet answer.
		if ( 'api.wordpress.org' === $host ) {
			return array(
				'headers'  => array(),
				'body'     => '{"offers":[],"plugins":[],"themes":[],"no_update":[],"translations":[]}',
				'response' => array(
					'code'    => 200,
					'message' => 'OK',
				),
				'cookies'  => array(),
				'filename' => null,
			);
		}
		return new WP_Error( 'offline', 'The test site is offline.' );
	},
	10,
	3
);
