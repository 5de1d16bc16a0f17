<?php
/**
 * The plugin's own tables: the vendors' devices, the orders already queued for a push and the
 * messages on their way. Created on activation and whenever the stored version is older (an
 * update replaces the files without activating again); dropped on uninstall.
 *
 * @package Tovra
 */

namespace Tovra\Push;

defined( 'ABSPATH' ) || exit;

final class Schema {

	/** Bumped with every change of the tables below. */
	public const VERSION = '1';

	/** The version the tables of this site are at. */
	public const VERSION_OPTION = 'tovra_db_version';

	public static function devices(): string {
		global $wpdb;
		return $wpdb->prefix . 'tovra_devices';
	}

	public static function orders(): string {
		global $wpdb;
		return $wpdb->prefix . 'tovra_push_orders';
	}

	public static function messages(): string {
		global $wpdb;
		return $wpdb->prefix . 'tovra_push_messages';
	}

	/** Creates or updates the tables when this site's are older than the code. */
	public static function upgrade(): void {
		if ( self::VERSION !== get_option( self::VERSION_OPTION ) ) {
			self::install();
		}
	}

	public static function install(): void {
		global $wpdb;
		require_once ABSPATH . 'wp-admin/includes/upgrade.php';
		$charset = $wpdb->get_charset_collate();
		$devices = self::devices();
		$orders  = self::orders();
		$queue   = self::messages();
		// dbDelta's format: two spaces after PRIMARY KEY, one key per line.
		dbDelta(
			"CREATE TABLE {$devices} (
  id bigint(20) unsigned NOT NULL AUTO_INCREMENT,
  token varchar(191) NOT NULL,
  user_id bigint(20) unsigned NOT NULL,
  platform varchar(16) NOT NULL DEFAULT '',
  app_version varchar(32) NOT NULL DEFAULT '',
  language varchar(35) NOT NULL DEFAULT '',
  created_at datetime NOT NULL,
  updated_at datetime NOT NULL,
  PRIMARY KEY  (id),
  UNIQUE KEY token (token),
  KEY user_id (user_id)
) {$charset};
CREATE TABLE {$orders} (
  order_id bigint(20) unsigned NOT NULL,
  state varchar(16) NOT NULL DEFAULT 'new',
  queued_at bigint(20) unsigned NOT NULL,
  PRIMARY KEY  (order_id),
  KEY state (state)
) {$charset};
CREATE TABLE {$queue} (
  id bigint(20) unsigned NOT NULL AUTO_INCREMENT,
  order_id bigint(20) unsigned NOT NULL DEFAULT 0,
  user_id bigint(20) unsigned NOT NULL,
  device_id bigint(20) unsigned NOT NULL,
  payload text NOT NULL,
  state varchar(16) NOT NULL DEFAULT 'pending',
  attempts smallint(5) unsigned NOT NULL DEFAULT 0,
  checks smallint(5) unsigned NOT NULL DEFAULT 0,
  next_at bigint(20) unsigned NOT NULL,
  ticket varchar(64) NOT NULL DEFAULT '',
  error varchar(64) NOT NULL DEFAULT '',
  lease varchar(32) NOT NULL DEFAULT '',
  lease_until bigint(20) unsigned NOT NULL DEFAULT 0,
  created_at bigint(20) unsigned NOT NULL,
  PRIMARY KEY  (id),
  KEY due (state,next_at),
  KEY device_id (device_id)
) {$charset};"
		);
		update_option( self::VERSION_OPTION, self::VERSION, true );
	}

	/** Removes the tables of the current site and the queue's scheduled runs (uninstall). */
	public static function uninstall(): void {
		self::drop();
		wp_clear_scheduled_hook( 'tovra_push_work' );
		if ( function_exists( 'as_unschedule_all_actions' ) ) {
			as_unschedule_all_actions( 'tovra_push_work', array(), 'tovra' );
		}
	}

	private static function drop(): void {
		global $wpdb;
		foreach ( array( self::messages(), self::orders(), self::devices() ) as $table ) {
			$wpdb->query( "DROP TABLE IF EXISTS {$table}" ); // phpcs:ignore WordPress.DB.DirectDatabaseQuery, WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- our own table names.
		}
		delete_option( self::VERSION_OPTION );
	}
}
