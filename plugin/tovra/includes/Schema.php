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
	public const VERSION = '1';

	public const OPTION = 'tovra_db_version';

	/** The sign-in throttle's counts and locks (Auth\Throttle). */
	public const THROTTLE = 'tovra_throttle';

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
		);
	}

	/** @return list<string> The tables' names on the current site. */
	public static function table_names(): array {
		return array( self::table( self::THROTTLE ) );
	}
}
