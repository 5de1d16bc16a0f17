<?php
/**
 * Loads the plugin's pure classes without WordPress: only the guard constant and a
 * pass-through filter hook, so the code under test runs with its defaults.
 */

define( 'ABSPATH', __DIR__ . '/' );

function apply_filters( string $hook, $value ) {
	return $value;
}

spl_autoload_register(
	static function ( string $class_name ): void {
		if ( str_starts_with( $class_name, 'Tovra\\' ) ) {
			require_once dirname( __DIR__, 2 ) . '/tovra/includes/' . str_replace( '\\', '/', substr( $class_name, 6 ) ) . '.php';
		}
	}
);
