<?php
/**
 * Installs WordPress into the throw-away site: php install.php WWW JSON.
 * JSON: {"title":…, "admin":{"login","email","password"}}.
 */

$tovra_config = json_decode( (string) file_get_contents( $argv[2] ), true );
define( 'WP_INSTALLING', true );
require $argv[1] . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/upgrade.php';

$tovra_admin = $tovra_config['admin'];
$tovra_result = wp_install( $tovra_config['title'], $tovra_admin['login'], $tovra_admin['email'], false, '', wp_slash( $tovra_admin['password'] ) );
if ( empty( $tovra_result['user_id'] ) ) {
	fwrite( STDERR, "WordPress did not install\n" );
	exit( 1 );
}
update_option( 'permalink_structure', '/%postname%/' );
update_option( 'timezone_string', 'Asia/Tehran' );
