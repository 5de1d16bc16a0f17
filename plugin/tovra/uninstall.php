<?php
/**
 * Removes everything the plugin stored: its options (the kept answers of repeated creations,
 * `tovra_replay_…`, included), its transients, its own tables (the vendors' phones and the push
 * queue among them) with the queue's scheduled runs, and the announcements written for vendors, on
 * every site of a network.
 *
 * @package Tovra
 */

defined( 'WP_UNINSTALL_PLUGIN' ) || exit;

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
	foreach ( \Tovra\Schema::table_names() as $table ) {
		$wpdb->query( 'DROP TABLE IF EXISTS `' . esc_sql( $table ) . '`' ); // phpcs:ignore WordPress.DB.DirectDatabaseQuery, WordPress.DB.PreparedSQL.NotPrepared -- a name of ours.
	}
	wp_clear_scheduled_hook( 'tovra_push_work' );
	if ( function_exists( 'as_unschedule_all_actions' ) ) {
		as_unschedule_all_actions( 'tovra_push_work', array(), 'tovra' );
	}
	// The owner's announcements to vendors, their audience and read marks with them.
	$announcements = get_posts(
		array(
			'post_type'   => 'tovra_announcement',
			'post_status' => array( 'publish', 'future', 'draft', 'pending', 'private', 'trash', 'auto-draft' ),
			'fields'      => 'ids',
			'numberposts' => -1,
		)
	);
	foreach ( $announcements as $announcement ) {
		wp_delete_post( (int) $announcement, true );
	}
};

// The plugin's own tables, by their names on each site (the plugin itself is not loaded here).
require_once __DIR__ . '/includes/Schema.php';

if ( is_multisite() ) {
	// Every site: get_sites() answers 100 unless told otherwise.
	foreach ( get_sites( array( 'fields' => 'ids', 'number' => 0 ) ) as $tovra_site ) {
		switch_to_blog( $tovra_site );
		$tovra_forget();
		restore_current_blog();
	}
} else {
	$tovra_forget();
}
