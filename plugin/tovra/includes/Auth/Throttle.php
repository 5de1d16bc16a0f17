<?php
/**
 * Limits password guesses, counting them in one atomic step each, so that guesses sent in
 * parallel meet the same limit as guesses sent one after another.
 *
 * Three counts, each of failures within a window that every failure extends:
 * - an account from one client address (`pair`): a few failures lock that pair only, so guesses
 *   from one address never lock the vendor out at another;
 * - an account from every address (`account`), higher: slows a guesser spread over many
 *   addresses;
 * - a client address on every account (`address`), higher still: slows one address trying
 *   many accounts.
 * An address the account signed in from lately is trusted for it: the account's and the
 * address's locks do not hold it back (only its own pair's does), so neither a spread attack
 * nor the crowd behind a carrier's shared address locks a vendor out of their usual network.
 *
 * Checks of one pair run one at a time (a database lock): a vendor's parallel requests never
 * count as parallel guesses, and the checks of a pair never outrun its limit. Each count on
 * the account and the address is taken before the password is checked (and given back when it
 * was right), so parallel checks cannot outrun those limits either.
 *
 * Stored in the plugin's table: keyed hashes of the subjects and numbers, nothing else.
 *
 * @package Tovra
 */

namespace Tovra\Auth;

use Tovra\Schema;

defined( 'ABSPATH' ) || exit;

final class Throttle {

	/** How long a check waits for the one before it on the same pair. */
	private const WAIT = 10;

	/** Expired rows removed at most per failure: a failure's cost stays bounded. */
	private const SWEEP = 20;

	/** What locked_for() answers when the counts cannot be read. */
	public const UNAVAILABLE = -1;

	/**
	 * The limits, changeable through the `tovra_throttle_rules` filter.
	 *
	 * @return array{pair:int,account:int,address:int,window:int,lock:int,trust:int,ipv6:int}
	 */
	public static function rules(): array {
		$defaults = array(
			'pair'    => 5,                       // failures of an account from one address…
			'account' => 20,                      // …of an account from every address…
			'address' => 50,                      // …of an address on every account…
			'window'  => 15 * MINUTE_IN_SECONDS,  // …with less than this between two of them,
			'lock'    => 5 * MINUTE_IN_SECONDS,   // hold that subject back this long.
			'trust'   => 30 * DAY_IN_SECONDS,     // An address an account signed in from, trusted this long.
			'ipv6'    => 64,                      // An IPv6 client is its network of this many leading bits.
		);
		$rules    = apply_filters( 'tovra_throttle_rules', $defaults );
		$rules    = is_array( $rules ) ? $rules : array();
		foreach ( $defaults as $key => $value ) {
			$rules[ $key ] = isset( $rules[ $key ] ) ? max( 1, (int) $rules[ $key ] ) : $value;
		}
		$rules['ipv6'] = min( 128, $rules['ipv6'] );
		return $rules;
	}

	/**
	 * The client as the throttle counts it. One subscriber's IPv6 line holds a whole network
	 * (a /64 at least) and may send each guess from another address of it, so an IPv6 client
	 * is its network; an IPv4 address written as IPv6 (::ffff:a.b.c.d) is that IPv4 address.
	 */
	public static function client( string $address ): string {
		if ( false === filter_var( $address, FILTER_VALIDATE_IP, FILTER_FLAG_IPV6 ) ) {
			return $address;
		}
		$packed = (string) inet_pton( $address );
		if ( str_starts_with( $packed, str_repeat( "\0", 10 ) . "\xff\xff" ) ) {
			return (string) inet_ntop( substr( $packed, 12 ) );
		}
		$bits    = self::rules()['ipv6'];
		$network = substr( $packed, 0, intdiv( $bits, 8 ) );
		if ( $bits % 8 ) {
			$network .= chr( ord( $packed[ intdiv( $bits, 8 ) ] ) & ( 0xff << ( 8 - $bits % 8 ) ) & 0xff );
		}
		return inet_ntop( str_pad( $network, 16, "\0" ) ) . '/' . $bits;
	}

	/**
	 * The hashed subjects of a sign-in: `pair`, `account`, `address`, and `trust`.
	 *
	 * @return array{pair:string,account:string,address:string,trust:string}
	 */
	public static function subjects( string $account, string $address ): array {
		$address = self::client( $address );
		return array(
			'pair'    => self::key( 'pair', $account . "\n" . $address ),
			'account' => self::key( 'account', $account ),
			'address' => self::key( 'address', $address ),
			'trust'   => self::key( 'trust', $account . "\n" . $address ),
		);
	}

	/** The subject of a Bearer token's check: the address only. */
	public static function address_only( string $address ): array {
		return array( 'address' => self::key( 'address', self::client( $address ) ) );
	}

	/**
	 * Whether the account signed in from this address within the trust period, and the seconds
	 * until the subjects that hold this sign-in back are unlocked, as locked_for() answers them:
	 * one read of the table for both, as every request of the app asks them.
	 *
	 * @return array{trusted:bool,locked:int}
	 */
	public static function standing( array $subjects ): array {
		$rows = self::rows( array_values( $subjects ) );
		if ( null === $rows ) {
			return array(
				'trusted' => false,
				'locked'  => self::UNAVAILABLE,
			);
		}
		$trusted = isset( $subjects['trust'] ) && (int) ( $rows[ $subjects['trust'] ]->expires ?? 0 ) > time();
		return array(
			'trusted' => $trusted,
			'locked'  => self::until( $rows, self::holding( $subjects, $trusted ) ),
		);
	}

	/**
	 * Seconds until the subjects that hold this sign-in back are unlocked; 0 when none does;
	 * UNAVAILABLE when the counts cannot be read, so that no sign-in goes unthrottled.
	 */
	public static function locked_for( array $subjects, bool $trusted = false ): int {
		$holding = self::holding( $subjects, $trusted );
		if ( array() === $holding ) {
			return 0;
		}
		$rows = self::rows( $holding );
		return null === $rows ? self::UNAVAILABLE : self::until( $rows, $holding );
	}

	/**
	 * The subjects' rows by subject; null when the table cannot be read.
	 *
	 * @param list<string> $subjects
	 * @return array<string,object>|null
	 */
	private static function rows( array $subjects ): ?array {
		global $wpdb;
		$marks = implode( ',', array_fill( 0, count( $subjects ), '%s' ) );
		// phpcs:ignore WordPress.DB.PreparedSQLPlaceholders -- one placeholder per subject.
		$query = $wpdb->prepare( 'SELECT subject, expires, locked_until FROM ' . self::table() . " WHERE subject IN ($marks)", $subjects );
		// Never cached: other requests write it.
		$rows = $wpdb->get_results( $query, OBJECT_K ); // phpcs:ignore WordPress.DB.DirectDatabaseQuery, WordPress.DB.PreparedSQL.NotPrepared
		if ( '' !== $wpdb->last_error && self::repair() ) {
			// The table was lost (a restore or a clean-up without it) and is made again.
			$rows = $wpdb->get_results( $query, OBJECT_K ); // phpcs:ignore WordPress.DB.DirectDatabaseQuery, WordPress.DB.PreparedSQL.NotPrepared
		}
		return '' === $wpdb->last_error ? (array) $rows : null;
	}

	/** Seconds until the latest lock of these subjects ends, 0 when none holds. */
	private static function until( array $rows, array $holding ): int {
		$until = 0;
		foreach ( $holding as $subject ) {
			$until = max( $until, (int) ( $rows[ $subject ]->locked_until ?? 0 ) );
		}
		return max( 0, $until - time() );
	}

	/** Makes the plugin's tables again, once a request; whether it tried. */
	private static function repair(): bool {
		static $tried = false;
		if ( $tried ) {
			return false;
		}
		$tried = true;
		Schema::install();
		return true;
	}

	/**
	 * Runs a check of the pair's credential when no other check of the same pair runs, or
	 * answers $busy when the one before takes longer than a check can.
	 *
	 * @template T
	 * @param callable():T $check
	 * @param callable():T $busy
	 * @return T
	 */
	public static function one_at_a_time( array $subjects, callable $check, callable $busy ) {
		global $wpdb;
		$name = 'tovra_' . substr( $subjects['pair'] ?? $subjects['address'], 0, 40 );
		// phpcs:ignore WordPress.DB.DirectDatabaseQuery
		if ( '1' !== (string) $wpdb->get_var( $wpdb->prepare( 'SELECT GET_LOCK(%s, %d)', $name, self::WAIT ) ) ) {
			return $busy();
		}
		try {
			return $check();
		} finally {
			$wpdb->query( $wpdb->prepare( 'SELECT RELEASE_LOCK(%s)', $name ) ); // phpcs:ignore WordPress.DB.DirectDatabaseQuery
		}
	}

	/**
	 * Takes one attempt from the account's and the address's counts before the password is
	 * checked. Seconds to wait when that goes past a limit (nothing is taken then), else 0.
	 */
	public static function reserve( array $subjects, bool $trusted ): int {
		$rules = self::rules();
		$taken = array();
		foreach ( array( 'account', 'address' ) as $kind ) {
			if ( ! isset( $subjects[ $kind ] ) || $trusted ) {
				continue;
			}
			$count = self::count( $subjects[ $kind ], $rules['window'] );
			if ( $count > $rules[ $kind ] ) {
				self::give_back( $subjects[ $kind ] );
				foreach ( $taken as $subject ) {
					self::give_back( $subject );
				}
				return self::lock( $subjects[ $kind ], $rules['lock'] );
			}
			$taken[] = $subjects[ $kind ];
		}
		return 0;
	}

	/** After a right password: gives back what reserve() took, forgets the pair's failures, trusts the address. */
	public static function succeeded( array $subjects, bool $trusted ): void {
		self::released( $subjects, $trusted );
		self::trust( $subjects );
	}

	/** Trusts the address for the account, from now for the trust period. */
	public static function trust( array $subjects ): void {
		if ( isset( $subjects['trust'] ) ) {
			global $wpdb;
			// phpcs:ignore WordPress.DB.DirectDatabaseQuery
			$wpdb->query( $wpdb->prepare( 'INSERT INTO ' . self::table() . ' (subject, hits, expires) VALUES (%s, 0, %d) ON DUPLICATE KEY UPDATE expires = VALUES(expires)', $subjects['trust'], time() + self::rules()['trust'] ) );
		}
	}

	/** After a check that was no guess (a right password the site held back): gives back what reserve() took. */
	public static function released( array $subjects, bool $trusted ): void {
		if ( ! $trusted ) {
			foreach ( array( 'account', 'address' ) as $kind ) {
				if ( isset( $subjects[ $kind ] ) ) {
					self::give_back( $subjects[ $kind ] );
				}
			}
		}
		if ( isset( $subjects['pair'] ) ) {
			global $wpdb;
			// phpcs:ignore WordPress.DB.DirectDatabaseQuery
			$wpdb->query( $wpdb->prepare( 'UPDATE ' . self::table() . ' SET hits = 0 WHERE subject = %s', $subjects['pair'] ) );
		}
	}

	/** After a wrong credential: counts it on the pair (the account and address counted it in reserve()) and locks what reached its limit. */
	public static function failed( array $subjects, bool $trusted ): void {
		$rules = self::rules();
		if ( isset( $subjects['pair'] ) && self::count( $subjects['pair'], $rules['window'] ) >= $rules['pair'] ) {
			self::lock( $subjects['pair'], $rules['lock'] );
		}
		foreach ( array( 'account', 'address' ) as $kind ) {
			if ( isset( $subjects[ $kind ] ) && ! $trusted && self::hits( $subjects[ $kind ] ) >= $rules[ $kind ] ) {
				self::lock( $subjects[ $kind ], $rules['lock'] );
			}
		}
		self::sweep();
	}

	/** The subjects whose locks hold this sign-in back. */
	private static function holding( array $subjects, bool $trusted ): array {
		$holding = array();
		foreach ( array( 'pair', 'account', 'address' ) as $kind ) {
			if ( isset( $subjects[ $kind ] ) && ( ! $trusted || 'pair' === $kind ) ) {
				$holding[] = $subjects[ $kind ];
			}
		}
		return $holding;
	}

	/** Adds one to the subject's count in one statement and answers the count this request made. */
	private static function count( string $subject, int $window ): int {
		global $wpdb;
		$now = time();
		// LAST_INSERT_ID(x) hands this connection the value it wrote, whatever other requests write after.
		// A count starts again once its window or its lock is over (the lock's own refusals never reset it).
		// phpcs:ignore WordPress.DB.DirectDatabaseQuery
		$wpdb->query(
			$wpdb->prepare(
				'INSERT INTO ' . self::table() . ' (subject, hits, expires) VALUES (%s, LAST_INSERT_ID(1), %d)
				ON DUPLICATE KEY UPDATE
					hits = LAST_INSERT_ID(IF(expires <= %d OR (locked_until > 0 AND locked_until <= %d), 1, hits + 1)),
					locked_until = IF(locked_until <= %d, 0, locked_until),
					expires = GREATEST(%d, locked_until)',
				$subject,
				$now + $window,
				$now,
				$now,
				$now,
				$now + $window
			)
		);
		return (int) $wpdb->insert_id;
	}

	private static function give_back( string $subject ): void {
		global $wpdb;
		// phpcs:ignore WordPress.DB.DirectDatabaseQuery
		$wpdb->query( $wpdb->prepare( 'UPDATE ' . self::table() . ' SET hits = IF(hits > 0, hits - 1, 0) WHERE subject = %s', $subject ) );
	}

	private static function hits( string $subject ): int {
		global $wpdb;
		// phpcs:ignore WordPress.DB.DirectDatabaseQuery
		return (int) $wpdb->get_var( $wpdb->prepare( 'SELECT hits FROM ' . self::table() . ' WHERE subject = %s AND expires > %d', $subject, time() ) );
	}

	/** Locks the subject (its count starts again after the lock) and answers the seconds to wait. */
	private static function lock( string $subject, int $seconds ): int {
		global $wpdb;
		$now = time();
		// A lock that already runs is not made longer by the attempts it refuses.
		// phpcs:ignore WordPress.DB.DirectDatabaseQuery
		$wpdb->query(
			$wpdb->prepare(
				'UPDATE ' . self::table() . ' SET locked_until = IF(locked_until > %d, locked_until, %d), expires = GREATEST(expires, %d) WHERE subject = %s',
				$now,
				$now + $seconds,
				$now + $seconds,
				$subject
			)
		);
		return max( 1, (int) $wpdb->get_var( $wpdb->prepare( 'SELECT locked_until FROM ' . self::table() . ' WHERE subject = %s', $subject ) ) - $now ); // phpcs:ignore WordPress.DB.DirectDatabaseQuery
	}

	/** Removes rows that count and hold nothing any more, oldest first. */
	private static function sweep(): void {
		global $wpdb;
		$now = time();
		// phpcs:ignore WordPress.DB.DirectDatabaseQuery
		$wpdb->query( $wpdb->prepare( 'DELETE FROM ' . self::table() . ' WHERE expires <= %d AND locked_until <= %d ORDER BY expires LIMIT %d', $now, $now, self::SWEEP ) );
	}

	private static function key( string $kind, string $subject ): string {
		return hash_hmac( 'sha256', $kind . "\n" . $subject, wp_salt( 'auth' ) );
	}

	private static function table(): string {
		return Schema::table( Schema::THROTTLE );
	}
}
