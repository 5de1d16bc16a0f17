<?php
/**
 * New orders to their vendors' phones, in the background.
 *
 * An order (or a sub-order of a split cart) is claimed once, the first time it is created or
 * reaches processing: one row insert that a duplicate refuses, the only work done in the
 * customer's request. A background run (Action Scheduler where WooCommerce ships it, WordPress
 * cron otherwise) then reads the order, queues one message per phone of its vendor, sends them
 * to the push service in batches and, a while later, reads their receipts: a phone the service
 * no longer knows is forgotten. A failed send is tried again a bounded number of times, each
 * time later than the last.
 *
 * Each message is leased by one run before it is sent, so overlapping runs never send it twice;
 * it is sent only while its phone still belongs to the vendor it was written for.
 *
 * @package Tovra
 */

namespace Tovra\Push;

use Tovra\Marketplace\Registry;
use Tovra\Schema;

defined( 'ABSPATH' ) || exit;

final class Queue {

	public const HOOK  = 'tovra_push_work';
	public const GROUP = 'tovra';

	/** Sends of a message at most. */
	public const MAX_ATTEMPTS = 5;

	/** Receipt reads of a message at most. */
	public const MAX_CHECKS = 3;

	/** A run leases its rows this long: a run that died lets go of them after it. */
	private const LEASE = 120;

	/** A run stops taking new batches after this long; the next run goes on. */
	private const BUDGET = 20;

	/** Finished messages are kept this long, claimed orders much longer (a late status change must not notify twice). */
	private const KEEP_MESSAGES = 2 * DAY_IN_SECONDS;
	private const KEEP_CLAIMS   = 180 * DAY_IN_SECONDS;

	/** Statuses an order is not worth a notification in. */
	private const NOT_WORTH = array( 'trash', 'failed', 'cancelled' );

	private static bool $spawn = false;

	public static function register(): void {
		add_action( 'woocommerce_new_order', array( self::class, 'order_created' ), 20, 2 );
		add_action( 'woocommerce_order_status_changed', array( self::class, 'status_changed' ), 20, 3 );
		add_action( 'woocommerce_checkout_order_processed', array( self::class, 'order_placed' ), 20 );
		add_action( 'woocommerce_store_api_checkout_order_processed', array( self::class, 'order_placed' ), 20 );
		add_action( self::HOOK, array( self::class, 'work' ) );
	}

	/** @param mixed $order The order WooCommerce passes since 5.x, or nothing. */
	public static function order_created( $order_id, $order = null ): void {
		$order = $order instanceof \WC_Order ? $order : ( function_exists( 'wc_get_order' ) ? wc_get_order( $order_id ) : null );
		// The block checkout creates a draft as soon as the customer opens it: not an order yet.
		if ( $order instanceof \WC_Order && 'checkout-draft' === $order->get_status() ) {
			return;
		}
		self::claim( (int) $order_id );
	}

	public static function status_changed( $order_id, $from, $to ): void {
		if ( 'processing' === $to || ( 'checkout-draft' === $from && ! in_array( $to, array_merge( self::NOT_WORTH, array( 'checkout-draft' ) ), true ) ) ) {
			self::claim( (int) $order_id );
		}
	}

	/** @param int|\WC_Order $order */
	public static function order_placed( $order ): void {
		self::claim( $order instanceof \WC_Order ? (int) $order->get_id() : (int) $order );
	}

	/** Queues the order once; nothing else happens in the request that created it. */
	public static function claim( int $order_id ): void {
		if ( $order_id <= 0 || ! Settings::enabled() ) {
			return;
		}
		global $wpdb;
		$table = Schema::table( Schema::PUSH_ORDERS );
		// phpcs:ignore WordPress.DB.DirectDatabaseQuery, WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		$claimed = $wpdb->query( $wpdb->prepare( "INSERT IGNORE INTO {$table} (order_id, state, queued_at) VALUES (%d, 'new', %d)", $order_id, time() ) );
		if ( 1 === $claimed ) {
			self::schedule( time() );
		}
	}

	/** The background run. */
	public static function work(): void {
		$deadline = time() + self::BUDGET;
		self::expand();
		while ( time() < $deadline && self::send_due() ) {
			// Full batches: there may be more.
		}
		while ( time() < $deadline && self::check_receipts() ) {
			// As above.
		}
		self::sweep();
		self::schedule_next();
	}

	/**
	 * Sends the test notification to every phone of an account, at once.
	 *
	 * @return array{phones:int,sent:int,failed:int,error:string}
	 */
	public static function send_test( int $user_id ): array {
		$phones = Devices::of( $user_id );
		if ( ! $phones ) {
			return array(
				'phones' => 0,
				'sent'   => 0,
				'failed' => 0,
				'error'  => '',
			);
		}
		$ids = self::add_messages( 0, $user_id, $phones, Message::test() );
		self::send_rows( self::lease( 'id IN (' . implode( ',', $ids ) . ')', count( $ids ) ) );
		$rows = self::rows_by_id( $ids );
		self::schedule_next();
		$sent  = count( array_filter( $rows, static fn( $row ) => 'sent' === $row->state ) );
		$error = '';
		foreach ( $rows as $row ) {
			$error = '' !== $row->error ? $row->error : $error;
		}
		return array(
			'phones' => count( $ids ),
			'sent'   => $sent,
			'failed' => count( $ids ) - $sent,
			'error'  => $error,
		);
	}

	/**
	 * Messages by state, and the last error, for the settings screen.
	 *
	 * @return array{states:array<string,int>,error:string}
	 */
	public static function summary(): array {
		global $wpdb;
		$table  = Schema::table( Schema::PUSH_MESSAGES );
		$states = array();
		foreach ( (array) $wpdb->get_results( "SELECT state, COUNT(*) AS n FROM {$table} GROUP BY state" ) as $row ) { // phpcs:ignore WordPress.DB.DirectDatabaseQuery, WordPress.DB.PreparedSQL.InterpolatedNotPrepared
			$states[ (string) $row->state ] = (int) $row->n;
		}
		$error = (string) $wpdb->get_var( "SELECT error FROM {$table} WHERE error <> '' ORDER BY id DESC LIMIT 1" ); // phpcs:ignore WordPress.DB.DirectDatabaseQuery, WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		return array(
			'states' => $states,
			'error'  => $error,
		);
	}

	/** Turns each claimed order into one message per phone of its vendor. */
	private static function expand(): void {
		global $wpdb;
		$orders = Schema::table( Schema::PUSH_ORDERS );
		// phpcs:ignore WordPress.DB.DirectDatabaseQuery, WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		$claimed = $wpdb->get_col( "SELECT order_id FROM {$orders} WHERE state = 'new' ORDER BY queued_at, order_id LIMIT 200" );
		foreach ( array_map( 'intval', $claimed ) as $order_id ) {
			// Only the run that moves the row on writes the messages.
			// phpcs:ignore WordPress.DB.DirectDatabaseQuery, WordPress.DB.PreparedSQL.InterpolatedNotPrepared
			if ( 1 !== $wpdb->query( $wpdb->prepare( "UPDATE {$orders} SET state = 'reading' WHERE order_id = %d AND state = 'new'", $order_id ) ) ) {
				continue;
			}
			$state = self::expand_order( $order_id );
			if ( null === $state ) {
				// Not an order for a vendor yet (a draft, no vendor): a later change may claim it again.
				$wpdb->delete( $orders, array( 'order_id' => $order_id ), array( '%d' ) ); // phpcs:ignore WordPress.DB.DirectDatabaseQuery
			} else {
				$wpdb->update( $orders, array( 'state' => $state ), array( 'order_id' => $order_id ), array( '%s' ), array( '%d' ) ); // phpcs:ignore WordPress.DB.DirectDatabaseQuery
			}
		}
	}

	/** The claim's final state, or null to let it go. */
	private static function expand_order( int $order_id ): ?string {
		if ( ! Settings::enabled() ) {
			return 'off';
		}
		$order = Registry::platform()->order_summary( $order_id );
		if ( null === $order ) {
			return 'gone';
		}
		// A split cart's parent has no vendor of its own: its sub-orders are claimed for theirs.
		if ( $order['split'] || in_array( $order['status'], self::NOT_WORTH, true ) ) {
			return 'skipped';
		}
		if ( 'checkout-draft' === $order['status'] || $order['vendor_id'] <= 0 ) {
			return null;
		}
		$phones = Devices::of( $order['vendor_id'] );
		if ( ! $phones ) {
			return 'no_phones';
		}
		self::add_messages( $order_id, $order['vendor_id'], $phones, Message::for_order( $order ) );
		return 'queued';
	}

	/**
	 * @param list<int>                                                    $phones
	 * @param array{title:string,body:string,data:array<string,mixed>} $payload
	 * @return list<int> the messages' ids
	 */
	private static function add_messages( int $order_id, int $user_id, array $phones, array $payload ): array {
		global $wpdb;
		$ids  = array();
		$now  = time();
		$json = wp_json_encode( $payload );
		foreach ( $phones as $device_id ) {
			$wpdb->insert( // phpcs:ignore WordPress.DB.DirectDatabaseQuery
				Schema::table( Schema::PUSH_MESSAGES ),
				array(
					'order_id'   => $order_id,
					'user_id'    => $user_id,
					'device_id'  => $device_id,
					'payload'    => $json,
					'state'      => 'pending',
					'next_at'    => $now,
					'created_at' => $now,
				),
				array( '%d', '%d', '%d', '%s', '%s', '%d', '%d' )
			);
			$ids[] = (int) $wpdb->insert_id;
		}
		return $ids;
	}

	/** Sends one batch of due messages; true when it was full (more may wait). */
	private static function send_due(): bool {
		$rows = self::lease( "state = 'pending' AND next_at <= " . time(), Expo::SEND_LIMIT );
		self::send_rows( $rows );
		return count( $rows ) >= Expo::SEND_LIMIT;
	}

	/** @param list<object> $rows leased messages */
	private static function send_rows( array $rows ): void {
		$batch = array();
		foreach ( $rows as $row ) {
			$payload = json_decode( (string) $row->payload, true );
			if ( null === $row->token || ! is_array( $payload ) ) {
				// The phone was removed, or moved to another account since the message was written.
				self::finish( $row, 'dropped' );
				continue;
			}
			$batch[] = array(
				'row'     => $row,
				'message' => Message::to( (string) $row->token, $payload ),
			);
		}
		if ( ! $batch ) {
			return;
		}
		$answer = Expo::send( array_column( $batch, 'message' ) );
		foreach ( $batch as $i => $entry ) {
			$row = $entry['row'];
			if ( ! $answer['ok'] ) {
				$answer['retry'] ? self::retry( $row, $answer['error'] ) : self::finish( $row, 'failed', $answer['error'], true );
				continue;
			}
			$ticket = $answer['tickets'][ $i ];
			$id     = $ticket['id'] ?? '';
			if ( 'ok' === ( $ticket['status'] ?? '' ) && is_string( $id ) && '' !== $id ) {
				self::sent( $row, substr( $id, 0, 64 ) );
				continue;
			}
			$error = Expo::error_of( $ticket );
			if ( 'DeviceNotRegistered' === $error ) {
				Devices::forget( (int) $row->device_id );
				self::finish( $row, 'dead', $error, true );
			} elseif ( 'MessageRateExceeded' === $error ) {
				self::retry( $row, $error );
			} else {
				self::finish( $row, 'failed', $error, true );
			}
		}
	}

	/** Reads the receipts of one batch of sent messages; true when it was full. */
	private static function check_receipts(): bool {
		$rows = self::lease( "state = 'sent' AND next_at <= " . time(), Expo::RECEIPTS_LIMIT );
		if ( ! $rows ) {
			return false;
		}
		$answer = Expo::receipts( array_map( static fn( $row ) => (string) $row->ticket, $rows ) );
		foreach ( $rows as $row ) {
			$receipt = $answer['receipts'][ (string) $row->ticket ] ?? null;
			if ( ! $answer['ok'] || null === $receipt ) {
				// Not ready yet, or the request failed: read again later, a bounded number of times.
				self::check_later( $row, $answer['ok'] ? 'no_receipt' : $answer['error'], ! $answer['ok'] );
				continue;
			}
			if ( 'ok' === ( $receipt['status'] ?? '' ) ) {
				self::finish( $row, 'done' );
				continue;
			}
			$error = Expo::error_of( $receipt );
			if ( 'DeviceNotRegistered' === $error ) {
				Devices::forget( (int) $row->device_id );
				self::finish( $row, 'dead', $error );
			} else {
				self::finish( $row, 'failed', $error );
			}
		}
		return count( $rows ) >= Expo::RECEIPTS_LIMIT;
	}

	/**
	 * Leases up to `$limit` messages matching `$where` (ours only: built here from whole numbers)
	 * and answers them with their phone's token when the phone still belongs to their account.
	 *
	 * @return list<object>
	 */
	private static function lease( string $where, int $limit ): array {
		global $wpdb;
		$messages = Schema::table( Schema::PUSH_MESSAGES );
		$devices  = Schema::table( Schema::DEVICES );
		$lease    = wp_generate_password( 32, false );
		$now      = time();
		// One statement: a row another run holds is not taken.
		// phpcs:ignore WordPress.DB.DirectDatabaseQuery, WordPress.DB.PreparedSQL.InterpolatedNotPrepared, WordPress.DB.PreparedSQL.NotPrepared
		$wpdb->query( $wpdb->prepare( "UPDATE {$messages} SET lease = %s, lease_until = %d WHERE {$where} AND lease_until < %d ORDER BY next_at, id LIMIT %d", $lease, $now + self::LEASE, $now, $limit ) );
		// phpcs:ignore WordPress.DB.DirectDatabaseQuery, WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		return (array) $wpdb->get_results( $wpdb->prepare( "SELECT m.id, m.device_id, m.payload, m.attempts, m.checks, m.ticket, d.token FROM {$messages} m LEFT JOIN {$devices} d ON d.id = m.device_id AND d.user_id = m.user_id WHERE m.lease = %s ORDER BY m.id", $lease ) );
	}

	/** @return list<object> */
	private static function rows_by_id( array $ids ): array {
		global $wpdb;
		$messages = Schema::table( Schema::PUSH_MESSAGES );
		// phpcs:ignore WordPress.DB.DirectDatabaseQuery, WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		return (array) $wpdb->get_results( "SELECT id, state, error FROM {$messages} WHERE id IN (" . implode( ',', array_map( 'intval', $ids ) ) . ')' );
	}

	private static function sent( object $row, string $ticket ): void {
		self::update(
			$row,
			array(
				'state'    => 'sent',
				'ticket'   => $ticket,
				'attempts' => (int) $row->attempts + 1,
				'next_at'  => time() + self::receipt_delay(),
			)
		);
	}

	private static function retry( object $row, string $error ): void {
		$attempts = (int) $row->attempts + 1;
		if ( $attempts >= self::MAX_ATTEMPTS ) {
			self::update(
				$row,
				array(
					'state'    => 'failed',
					'attempts' => $attempts,
					'error'    => $error,
				)
			);
			return;
		}
		self::update(
			$row,
			array(
				'attempts' => $attempts,
				'error'    => $error,
				'next_at'  => time() + self::delay( $attempts ),
			)
		);
	}

	private static function check_later( object $row, string $error, bool $failed ): void {
		$checks = (int) $row->checks + 1;
		if ( $checks >= self::MAX_CHECKS ) {
			// Never heard back: nothing more to learn about this phone from this message.
			self::update(
				$row,
				array(
					'state'  => 'done',
					'checks' => $checks,
					'error'  => $error,
				)
			);
			return;
		}
		self::update(
			$row,
			array(
				'checks'  => $checks,
				'next_at' => time() + ( $failed ? self::delay( $checks ) : self::receipt_delay() ),
			)
		);
	}

	/** A final state; `$sent` counts the send attempt that ended it. */
	private static function finish( object $row, string $state, string $error = '', bool $sent = false ): void {
		$fields = array(
			'state' => $state,
			'error' => $error,
		);
		if ( $sent ) {
			$fields['attempts'] = (int) $row->attempts + 1;
		}
		self::update( $row, $fields );
	}

	private static function update( object $row, array $fields ): void {
		global $wpdb;
		$fields['lease']       = '';
		$fields['lease_until'] = 0;
		$wpdb->update( Schema::table( Schema::PUSH_MESSAGES ), $fields, array( 'id' => (int) $row->id ) ); // phpcs:ignore WordPress.DB.DirectDatabaseQuery
	}

	/** Seconds before the attempt after `$attempts` failed ones: 30 s, 2 min, 8 min, 32 min. */
	private static function delay( int $attempts ): int {
		$delays = (array) apply_filters( 'tovra_push_retry_delays', array( 30, 120, 480, 1920 ) );
		$delays = array_values( array_map( 'intval', $delays ) );
		return max( 1, $delays[ min( $attempts, count( $delays ) ) - 1 ] ?? 60 );
	}

	/** Expo keeps receipts a day and has most within minutes; 15 minutes is its advice. */
	private static function receipt_delay(): int {
		return max( 1, (int) apply_filters( 'tovra_push_receipt_delay', 15 * MINUTE_IN_SECONDS ) );
	}

	private static function sweep(): void {
		global $wpdb;
		$messages = Schema::table( Schema::PUSH_MESSAGES );
		$orders   = Schema::table( Schema::PUSH_ORDERS );
		$now      = time();
		// phpcs:disable WordPress.DB.DirectDatabaseQuery, WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		$wpdb->query( $wpdb->prepare( "DELETE FROM {$messages} WHERE state IN ('done', 'dead', 'failed', 'dropped') AND created_at < %d LIMIT 500", $now - self::KEEP_MESSAGES ) );
		$wpdb->query( $wpdb->prepare( "DELETE FROM {$orders} WHERE state <> 'new' AND queued_at < %d LIMIT 500", $now - self::KEEP_CLAIMS ) );
		// phpcs:enable
	}

	/** Schedules the next run at the earliest moment anything is due. */
	private static function schedule_next(): void {
		global $wpdb;
		$messages = Schema::table( Schema::PUSH_MESSAGES );
		$orders   = Schema::table( Schema::PUSH_ORDERS );
		// phpcs:disable WordPress.DB.DirectDatabaseQuery, WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		$claims = (int) $wpdb->get_var( "SELECT COUNT(*) FROM {$orders} WHERE state = 'new'" );
		$next   = $wpdb->get_var( "SELECT MIN(GREATEST(next_at, lease_until)) FROM {$messages} WHERE state IN ('pending', 'sent')" );
		// phpcs:enable
		if ( $claims > 0 ) {
			self::schedule( time() );
		} elseif ( null !== $next ) {
			self::schedule( (int) $next );
		}
	}

	/** One pending run at the earliest moment asked for. */
	private static function schedule( int $at ): void {
		$at = max( time(), $at );
		if ( function_exists( 'as_schedule_single_action' ) && function_exists( 'as_get_scheduled_actions' ) ) {
			// A pending run due by then will do; one already running may have read the queue before this.
			$pending = as_get_scheduled_actions(
				array(
					'hook'         => self::HOOK,
					'group'        => self::GROUP,
					'status'       => 'pending',
					'date'         => $at,
					'date_compare' => '<=',
					'per_page'     => 1,
				),
				'ids'
			);
			if ( ! empty( $pending ) ) {
				return;
			}
			if ( $at <= time() && function_exists( 'as_enqueue_async_action' ) ) {
				as_enqueue_async_action( self::HOOK, array(), self::GROUP );
			} else {
				as_schedule_single_action( $at, self::HOOK, array(), self::GROUP );
			}
			return;
		}
		$next = wp_next_scheduled( self::HOOK );
		if ( false !== $next && $next <= $at ) {
			return;
		}
		if ( false !== $next ) {
			wp_unschedule_event( $next, self::HOOK );
		}
		wp_schedule_single_event( $at, self::HOOK );
		if ( $at <= time() ) {
			self::spawn_after_request();
		}
	}

	/**
	 * Has WordPress start its cron in a request of its own once this one ends (a non-blocking
	 * call), rather than at the next visit: a quiet shop still notifies within seconds.
	 */
	private static function spawn_after_request(): void {
		if ( self::$spawn || ( defined( 'DISABLE_WP_CRON' ) && DISABLE_WP_CRON ) || wp_doing_cron() ) {
			return;
		}
		self::$spawn = true;
		add_action( 'shutdown', 'spawn_cron' );
	}
}
