<?php
/**
 * Removes everything the plugin stored: its options (the kept answers of repeated creations,
 * `tovra_replay_…`, included), its sign-in throttle transients, and the tables of the new-order
 * notification (phones, queue) with its scheduled runs, on every site of a network.
 *
 * @package Tovra
 */

defined( 'WP_UNINSTALL_PLUGIN' ) || exit;

// The plugin is not loaded here: its tables and queue are removed by the one class that knows them.
require_once __DIR__ . '/includes/Push/Schema.php';

$tovra_forget = static function (): void {
	global $wpdb;
	// Every option of ours is named tovra_…; transients are _transient_tovra_… and their timeouts.
	$names = $wpdb->get_col(
		$wpdb->prepare(
			"SELECT option_name FROM {$wpdb->options} WHERE option_name LIKE %s OR option_name LIKE %s OR option_name LIKE %s",
			$wpdb->esc_like( 'tovra_' ) . '%',
			$wpdb->esc_like( '_transient_tovra_' ) . '%',
			$wpdb->esc_like( '_transient_timeout_tovra_' ) . '%'
		)
	);
	foreach ( $names as $name ) {
		delete_option( $name );
	}
	\Tovra\Push\Schema::uninstall();
};

if ( is_multisite() ) {
	foreach ( get_sites( array( 'fields' => 'ids' ) ) as $tovra_site ) {
		switch_to_blog( $tovra_site );
		$tovra_forget();
		restore_current_blog();
	}
} else {
	$tovra_forget();
}
