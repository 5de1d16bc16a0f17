<?php
/**
 * The description editor page the app opens in a web view:
 * wp-editor.php?content_type=post_content|post_excerpt&tovra_product_id=ID
 *
 * @package Tovra
 */

// Find WordPress from the address the page was asked by (the plugin folder may be a link).
$tovra_roots = array( dirname( __DIR__, 3 ) );
if ( isset( $_SERVER['SCRIPT_FILENAME'] ) && is_string( $_SERVER['SCRIPT_FILENAME'] ) ) {
	array_unshift( $tovra_roots, dirname( $_SERVER['SCRIPT_FILENAME'], 4 ) );
}
$tovra_loaded = false;
foreach ( $tovra_roots as $tovra_root ) {
	if ( is_file( $tovra_root . '/wp-load.php' ) ) {
		require_once $tovra_root . '/wp-load.php';
		$tovra_loaded = true;
		break;
	}
}

if ( ! $tovra_loaded || ! class_exists( \Tovra\Editor\Page::class ) ) {
	http_response_code( 404 );
	header( 'Content-Type: text/html; charset=utf-8' );
	echo '<!doctype html><html lang="fa" dir="rtl"><meta charset="utf-8"><p>ویرایشگر در دسترس نیست: افزونه‌ی Stallora فعال نیست.</p></html>';
	exit;
}

\Tovra\Editor\Page::serve();
