<?php
/**
 * Router for PHP's built-in server that does what Apache's WordPress rules do:
 * an existing file is served as is (PHP files run), a folder runs its index.php,
 * everything else goes through the front controller.
 */

$tovra_root = rtrim( $_SERVER['DOCUMENT_ROOT'], '/' );
$tovra_path = rawurldecode( (string) parse_url( $_SERVER['REQUEST_URI'], PHP_URL_PATH ) );

if ( ! str_contains( $tovra_path, '..' ) ) {
	$tovra_target = $tovra_root . $tovra_path;
	if ( is_file( $tovra_target ) || ( is_dir( $tovra_target ) && is_file( rtrim( $tovra_target, '/' ) . '/index.php' ) ) ) {
		return false;
	}
}

$_SERVER['SCRIPT_NAME']     = '/index.php';
$_SERVER['SCRIPT_FILENAME'] = $tovra_root . '/index.php';
$_SERVER['PHP_SELF']        = '/index.php';
chdir( $tovra_root );
require $tovra_root . '/index.php';
