<?php
/**
 * The vendors' phones: one row per Expo push token, owned by one account. Registering a token
 * again, from whatever account, moves it there: the phone now belongs to whoever signed in on
 * it last. Tokens are read only to send; nothing lists them, and no log line holds one.
 *
 * @package Tovra
 */

namespace Tovra\Push;

use Tovra\Schema;

defined( 'ABSPATH' ) || exit;

final class Devices {

	/** A vendor's phones kept at most; an older one goes when another is registered. */
	public const PER_VENDOR = 10;

	public const TOKEN_PATTERN = '/^(?:ExponentPushToken|ExpoPushToken)\[[A-Za-z0-9_-]{8,160}\]$/';

	/**
	 * Stores the token for the user; true when it is new to this site.
	 *
	 * @param array{platform?:string,app_version?:string,language?:string} $about
	 */
	public static function register( string $token, int $user_id, array $about = array() ): bool {
		global $wpdb;
		$table = Schema::table( Schema::DEVICES );
		$now   = current_time( 'mysql', true );
		// One statement, so two phones racing for a token (or one registering twice) leave one row.
		// phpcs:ignore WordPress.DB.DirectDatabaseQuery
		$changed = $wpdb->query(
			$wpdb->prepare(
				"INSERT INTO {$table} (token, user_id, platform, app_version, language, created_at, updated_at) VALUES (%s, %d, %s, %s, %s, %s, %s)
				ON DUPLICATE KEY UPDATE user_id = VALUES(user_id), platform = VALUES(platform), app_version = VALUES(app_version), language = VALUES(language), updated_at = VALUES(updated_at)", // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
				$token,
				$user_id,
				(string) ( $about['platform'] ?? '' ),
				(string) ( $about['app_version'] ?? '' ),
				(string) ( $about['language'] ?? '' ),
				$now,
				$now
			)
		);
		self::keep_newest( $user_id );
		return 1 === $changed;
	}

	/** Removes the user's own token; another account's stays. True when one was removed. */
	public static function remove( string $token, int $user_id ): bool {
		global $wpdb;
		return (bool) $wpdb->delete( Schema::table( Schema::DEVICES ), array( 'token' => $token, 'user_id' => $user_id ), array( '%s', '%d' ) ); // phpcs:ignore WordPress.DB.DirectDatabaseQuery
	}

	/** Every phone of an account (the account deleted, or its password changed). */
	public static function remove_all_of( int $user_id ): void {
		global $wpdb;
		$wpdb->delete( Schema::table( Schema::DEVICES ), array( 'user_id' => $user_id ), array( '%d' ) ); // phpcs:ignore WordPress.DB.DirectDatabaseQuery
	}

	/** A phone the push service says no longer takes pushes. */
	public static function forget( int $device_id ): void {
		global $wpdb;
		$wpdb->delete( Schema::table( Schema::DEVICES ), array( 'id' => $device_id ), array( '%d' ) ); // phpcs:ignore WordPress.DB.DirectDatabaseQuery
	}

	/** @return list<int> The ids of the user's phones. */
	public static function of( int $user_id ): array {
		global $wpdb;
		$table = Schema::table( Schema::DEVICES );
		// phpcs:ignore WordPress.DB.DirectDatabaseQuery, WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		return array_map( 'intval', $wpdb->get_col( $wpdb->prepare( "SELECT id FROM {$table} WHERE user_id = %d ORDER BY id", $user_id ) ) );
	}

	/**
	 * The accounts with phones and how many each has, for the test notification's choice.
	 *
	 * @return array<int,int> user id => phones
	 */
	public static function count_by_user(): array {
		global $wpdb;
		$table = Schema::table( Schema::DEVICES );
		$rows  = $wpdb->get_results( "SELECT user_id, COUNT(*) AS phones FROM {$table} GROUP BY user_id ORDER BY user_id" ); // phpcs:ignore WordPress.DB.DirectDatabaseQuery, WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		$out   = array();
		foreach ( (array) $rows as $row ) {
			$out[ (int) $row->user_id ] = (int) $row->phones;
		}
		return $out;
	}

	private static function keep_newest( int $user_id ): void {
		global $wpdb;
		$table = Schema::table( Schema::DEVICES );
		// phpcs:ignore WordPress.DB.DirectDatabaseQuery, WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		$old = $wpdb->get_col( $wpdb->prepare( "SELECT id FROM {$table} WHERE user_id = %d ORDER BY updated_at DESC, id DESC LIMIT 1000 OFFSET %d", $user_id, self::PER_VENDOR ) );
		if ( $old ) {
			$wpdb->query( "DELETE FROM {$table} WHERE id IN (" . implode( ',', array_map( 'intval', $old ) ) . ')' ); // phpcs:ignore WordPress.DB.DirectDatabaseQuery, WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- whole numbers only.
		}
	}
}
