<?php
/**
 * Plugin Name:       Stallora
 * Description:       Serves the Stallora vendor app: its settings, sign-in from the app's own credential, and the routes and fields the app reads from WooCommerce and Dokan.
 * Version:           1.0.0
 * Requires at least: 6.1
 * Requires PHP:      8.2
 * Requires Plugins:  woocommerce, dokan-lite
 * Author:            Stallora
 * License:           GPL-2.0-or-later
 * License URI:       https://www.gnu.org/licenses/gpl-2.0.html
 * Text Domain:       tovra
 * Domain Path:       /languages
 * WC requires at least: 6.9
 *
 * @package Tovra
 */

defined( 'ABSPATH' ) || exit;

define( 'TOVRA_VERSION', '1.0.0' );
define( 'TOVRA_FILE', __FILE__ );

// Tovra\A\B lives in includes/A/B.php.
spl_autoload_register(
	static function ( string $class_name ): void {
		if ( ! str_starts_with( $class_name, 'Tovra\\' ) ) {
			return;
		}
		$file = __DIR__ . '/includes/' . str_replace( '\\', '/', substr( $class_name, 6 ) ) . '.php';
		if ( is_readable( $file ) ) {
			require_once $file;
		}
	}
);

\Tovra\Plugin::boot();
