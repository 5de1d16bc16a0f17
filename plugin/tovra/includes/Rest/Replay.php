<?php
/**
 * Runs a creation of the app once, whatever copies of it arrive.
 *
 * The app names each attempt of a POST with a random key in the query (`tovra_request`). A
 * browser sends a POST again by itself when its reused connection closed before the answer,
 * though the site had done the work: without this, one note tap could store the note twice.
 *
 * For a signed-in user on the app's routes, the first request with a key claims it and runs;
 * its status and body (never its headers) are kept for a while under a hash of the user's id
 * and the key. A repeat gets the kept answer without running; one that arrives while the first
 * still runs waits a bounded time, then gets 409.
 *
 * Kept in the options table (autoload off), one row per attempt, written with SQL of our own:
 * a row insert that a duplicate name refuses is the claim, atomic in the database. Neither
 * `add_option` (it updates a duplicate) nor transients can claim. Expired rows are removed
 * when a new attempt is claimed; `uninstall.php` removes all `tovra_` options.
 *
 * @package Tovra
 */

namespace Tovra\Rest;

use Tovra\Auth\RouteTable;
use WP_Error;
use WP_HTTP_Response;
use WP_REST_Request;
use WP_REST_Response;
use WP_REST_Server;

defined( 'ABSPATH' ) || exit;

final class Replay {

	public const PARAM  = 'tovra_request';
	public const PREFIX = 'tovra_replay_';

	/** How long an answer is kept. */
	public const TTL = 10 * MINUTE_IN_SECONDS;

	/** Expired rows removed at most per claim: the cost of a write stays bounded. */
	private const SWEEP = 20;

	/** Routes whose answers may carry a credential: never kept. */
	private const NEVER = array( '/tovra/v1/login', '/tovra/v1/validate-token' );

	/** @var array{request:int,name:string,expires:int}|null The attempt this process claimed. */
	private static ?array $claimed = null;

	public static function register(): void {
		add_filter( 'rest_pre_dispatch', array( self::class, 'pre_dispatch' ), 10, 3 );
		// Late, so the kept body is the one the other filters have shaped.
		add_filter( 'rest_post_dispatch', array( self::class, 'post_dispatch' ), 999, 3 );
	}

	/**
	 * A repeat's kept answer, or null to run the request (claimed when it carries a key).
	 *
	 * @param mixed $result
	 * @return mixed
	 */
	public static function pre_dispatch( $result, $server, $request ) {
		if ( ! empty( $result ) || ! $request instanceof WP_REST_Request ) {
			return $result;
		}
		$key = self::key_of( $request );
		if ( null === $key ) {
			return $result;
		}
		$user = get_current_user_id();
		if ( $user <= 0 ) {
			return $result;
		}
		$name   = self::PREFIX . hash( 'sha256', $user . ':' . $key );
		$target = self::target( $request );
		$now    = time();

		self::sweep( $now );
		if ( self::claim( $name, $target, $now ) ) {
			self::$claimed = array(
				'request' => spl_object_id( $request ),
				'name'    => $name,
				'expires' => $now + self::TTL,
			);
			return $result;
		}
		return self::answer_repeat( $name, $target );
	}

	/**
	 * Keeps the claimed attempt's answer.
	 *
	 * @param mixed $response
	 * @return mixed
	 */
	public static function post_dispatch( $response, $server, $request ) {
		if ( null === self::$claimed || ! $request instanceof WP_REST_Request || spl_object_id( $request ) !== self::$claimed['request'] ) {
			return $response;
		}
		$claimed       = self::$claimed;
		self::$claimed = null;
		if ( ! $response instanceof WP_HTTP_Response ) {
			return $response;
		}
		$body = $server instanceof WP_REST_Server && $response instanceof WP_REST_Response
			? $server->response_to_data( $response, false )
			: $response->get_data();
		$kept = array(
			'state'   => 'done',
			'target'  => self::target( $request ),
			'expires' => $claimed['expires'],
			'status'  => $response->get_status(),
			'body'    => $body,
		);
		$encoded = wp_json_encode( $kept );
		if ( false === $encoded ) {
			// A body JSON cannot hold: the repeat gets the status alone, never a second run.
			$kept['body'] = null;
			$encoded      = wp_json_encode( $kept );
		}
		global $wpdb;
		$wpdb->update( $wpdb->options, array( 'option_value' => $encoded ), array( 'option_name' => $claimed['name'] ) ); // phpcs:ignore WordPress.DB.DirectDatabaseQuery -- the row is ours, read only with SQL of our own.
		return $response;
	}

	/** The request's key when it is one this class handles: a POST of the app's routes. */
	private static function key_of( WP_REST_Request $request ): ?string {
		if ( 'POST' !== $request->get_method() ) {
			return null;
		}
		$query = $request->get_query_params();
		$key   = $query[ self::PARAM ] ?? null;
		if ( ! is_string( $key ) || ! preg_match( '/^[A-Za-z0-9-]{16,64}$/', $key ) ) {
			return null;
		}
		$route = strtolower( untrailingslashit( $request->get_route() ) );
		if ( ! RouteTable::allows( 'POST', $route ) || in_array( $route, self::NEVER, true ) ) {
			return null;
		}
		return $key;
	}

	private static function target( WP_REST_Request $request ): string {
		return $request->get_method() . ' ' . strtolower( untrailingslashit( $request->get_route() ) );
	}

	/** Inserts the attempt's row; false when a live one of that name exists. */
	private static function claim( string $name, string $target, int $now ): bool {
		global $wpdb;
		$running = wp_json_encode(
			array(
				'state'   => 'running',
				'target'  => $target,
				'expires' => $now + self::TTL,
			)
		);
		for ( $try = 0; $try < 2; $try++ ) {
			// phpcs:ignore WordPress.DB.DirectDatabaseQuery -- the claim must be one statement.
			$inserted = $wpdb->query( $wpdb->prepare( "INSERT IGNORE INTO {$wpdb->options} (option_name, option_value, autoload) VALUES (%s, %s, 'no')", $name, $running ) );
			if ( 1 === $inserted ) {
				return true;
			}
			// An expired row of the same name is removed (only as read, so a newer claim stays), then claimed again.
			$seen = self::read( $name );
			if ( null === $seen['row'] || $seen['expires'] > $now ) {
				return false;
			}
			$wpdb->query( $wpdb->prepare( "DELETE FROM {$wpdb->options} WHERE option_name = %s AND option_value = %s", $name, $seen['row'] ) ); // phpcs:ignore WordPress.DB.DirectDatabaseQuery
		}
		return false;
	}

	/** The kept answer, after waiting a bounded time for a first attempt that still runs. */
	private static function answer_repeat( string $name, string $target ) {
		$wait     = (float) apply_filters( 'tovra_request_wait_seconds', 5 );
		$deadline = microtime( true ) + max( 0.0, min( 30.0, $wait ) );
		do {
			$seen = self::read( $name );
			if ( null === $seen['row'] ) {
				break;
			}
			if ( ( $seen['value']['target'] ?? '' ) !== $target ) {
				return new WP_Error(
					'tovra_request_key_reused',
					__( 'This request was sent with a key already used for another request.', 'tovra' ),
					array( 'status' => 409 )
				);
			}
			if ( 'done' === ( $seen['value']['state'] ?? '' ) ) {
				return new WP_REST_Response( $seen['value']['body'] ?? null, (int) ( $seen['value']['status'] ?? 200 ) );
			}
			usleep( 200000 );
		} while ( microtime( true ) < $deadline );
		return new WP_Error(
			'tovra_request_in_progress',
			__( 'The same request is still being carried out. Look again in a moment.', 'tovra' ),
			array( 'status' => 409 )
		);
	}

	/**
	 * The row as stored (null when absent), decoded, and when it expires.
	 *
	 * @return array{row:?string,value:array,expires:int}
	 */
	private static function read( string $name ): array {
		global $wpdb;
		$row   = $wpdb->get_var( $wpdb->prepare( "SELECT option_value FROM {$wpdb->options} WHERE option_name = %s", $name ) ); // phpcs:ignore WordPress.DB.DirectDatabaseQuery -- never cached: another request writes it.
		$value = is_string( $row ) ? json_decode( $row, true ) : null;
		$value = is_array( $value ) ? $value : array();
		return array(
			'row'     => is_string( $row ) ? $row : null,
			'value'   => $value,
			'expires' => (int) ( $value['expires'] ?? 0 ),
		);
	}

	/** Removes expired rows, oldest first: every row lives as long, so they expire in the order written. */
	private static function sweep( int $now ): void {
		global $wpdb;
		// phpcs:ignore WordPress.DB.DirectDatabaseQuery
		$rows = $wpdb->get_results( $wpdb->prepare( "SELECT option_id, option_value FROM {$wpdb->options} WHERE option_name LIKE %s ORDER BY option_id ASC LIMIT %d", $wpdb->esc_like( self::PREFIX ) . '%', self::SWEEP ) );
		$gone = array();
		foreach ( (array) $rows as $row ) {
			$value = json_decode( (string) $row->option_value, true );
			if ( is_array( $value ) && (int) ( $value['expires'] ?? 0 ) > $now ) {
				break;
			}
			$gone[] = (int) $row->option_id;
		}
		if ( $gone ) {
			$wpdb->query( "DELETE FROM {$wpdb->options} WHERE option_id IN (" . implode( ',', $gone ) . ')' ); // phpcs:ignore WordPress.DB.DirectDatabaseQuery, WordPress.DB.PreparedSQL.NotPrepared -- whole numbers only.
		}
	}
}
