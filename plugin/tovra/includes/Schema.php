<?php
/**
 * The plugin's own tables: created on activation, brought up to date when the plugin's
 * schema version changes (an update uploaded over the old one runs no activation), removed
 * by uninstall.php.
 *
 * @package Tovra
 */

namespace Tovra;

defined( 'ABSPATH' ) || exit;

final class Schema {

	/** Raised whenever a table below changes. */
	public const VERSION = '2';

	public const OPTION = 'tovra_db_version';

	/** The sign-in throttle's counts and locks (Auth\Throttle). */
	public const THROTTLE = 'tovra_throttle';

	/** The vendors' phones, one row per push token (Push\Devices). */
	public const DEVICES = 'tovra_devices';

	/** Orders already queued for a push: the once-per-order claim (Push\Queue). */
	public const PUSH_ORDERS = 'tovra_push_orders';

	/** The pushes on their way, one per phone (Push\Queue). */
	public const PUSH_MESSAGES = 'tovra_push_messages';

	public static function register(): void {
		register_activation_hook( TOVRA_FILE, array( self::class, 'install' ) );
		add_action( 'init', array( self::class, 'upgrade' ), 1 );
	}

	public static function upgrade(): void {
		if ( get_option( self::OPTION ) !== self::VERSION ) {
			self::install();
		}
	}

	public static function install(): void {
		require_once ABSPATH . 'wp-admin/includes/upgrade.php';
		dbDelta( self::tables() );
		update_option( self::OPTION, self::VERSION, true );
	}

	/** A table's name on the current site. */
	public static function table( string $name ): string {
		global $wpdb;
		return $wpdb->prefix . $name;
	}

	/**
	 * Every table, as dbDelta reads it (two spaces after PRIMARY KEY, one column a line).
	 *
	 * @return list<string>
	 */
	public static function tables(): array {
		global $wpdb;
		$collate = $wpdb->get_charset_collate();
		$throttle = self::table( self::THROTTLE );
		$devices  = self::table( self::DEVICES );
		$orders   = self::table( self::PUSH_ORDERS );
		$messages = self::table( self::PUSH_MESSAGES );
		return array(
			// One row per keyed hash of a subject: never a login name, an address or a password.
			"CREATE TABLE {$throttle} (
subject char(64) NOT NULL,
hits int(10) unsigned NOT NULL DEFAULT 0,
expires int(10) unsigned NOT NULL DEFAULT 0,
locked_until int(10) unsigned NOT NULL DEFAULT 0,
PRIMARY KEY  (subject),
KEY expires (expires)
) {$collate};",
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
) {$collate};",
			"CREATE TABLE {$orders} (
order_id bigint(20) unsigned NOT NULL,
state varchar(16) NOT NULL DEFAULT 'new',
queued_at bigint(20) unsigned NOT NULL,
PRIMARY KEY  (order_id),
KEY state (state)
) {$collate};",
			"CREATE TABLE {$messages} (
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
) {$collate};",
		);
	}

	/** @return list<string> The tables' names on the current site. */
	public static function table_names(): array {
		return array_map( array( self::class, 'table' ), array( self::THROTTLE, self::DEVICES, self::PUSH_ORDERS, self::PUSH_MESSAGES ) );
	}
}
