<?php
/**
 * The address the app opens for the description editor:
 * wp-editor.php?content_type=post_content|post_excerpt&tovra_product_id=ID
 *
 * It loads nothing: it sends the browser, with the same query, to the page WordPress serves
 * at the site's address (Tovra\Editor\Page, query variable `tovra_editor`).
 *
 * @package Tovra
 */

// The site's address is the folder three levels above the plugin's: …/wp-content/plugins/tovra/.
$tovra_script = isset( $_SERVER['SCRIPT_NAME'] ) && is_string( $_SERVER['SCRIPT_NAME'] ) ? $_SERVER['SCRIPT_NAME'] : '/';
$tovra_site   = dirname( $tovra_script, 4 );
// One leading slash, never "//host": the redirect stays on this site.
$tovra_site = '/' . trim( (string) preg_replace( '#[\\\\/]+#', '/', $tovra_site ), '/' );
$tovra_site = '/' === $tovra_site ? '/' : $tovra_site . '/';
$tovra_query = isset( $_SERVER['QUERY_STRING'] ) && is_string( $_SERVER['QUERY_STRING'] ) ? $_SERVER['QUERY_STRING'] : '';
$tovra_query = preg_replace( '/[^\x21-\x7e]/', '', $tovra_query );

header( 'Cache-Control: no-store' );
header( 'Location: ' . $tovra_site . '?tovra_editor=1' . ( '' === $tovra_query ? '' : '&' . $tovra_query ), true, 302 );
exit;
