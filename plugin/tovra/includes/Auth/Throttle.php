<?php
/**
 * Counts failed sign-ins per account and per client address, and locks a subject for a
 * short while after too many. Only keyed hashes and counts are stored, in transients.
 *
 * @package Tovra
 */

namespace Tovra\Auth;

defined( 'ABSPATH' ) || exit;

final class Throttle {

	public const PREFIX = 'tovra_auth_';

	/**
	 * The limits, changeable through the `tovra_throttle_rules` filter.
	 *
	 * @return array{account:int,address:int,window:int,lock:int}
	 */
	public static function rules(): array {
		$defaults = array(
			'account' => 5,                        // failures per account…
			'address' => 20,                       // …or per client address…
			'window'  => 15 * MINUTE_IN_SECONDS,   // …with less than this between two of them,
			'lock'    => 5 * MINUTE_IN_SECONDS,    // lock the subject for this long.
		);
		$rules = apply_filters( 'tovra_throttle_rules', $defaults );
		$rules = is_array( $rules ) ? $rules : array();
		foreach ( $defaults as $key => $value ) {
			$rules[ $key ] = isset( $rules[ $key ] ) ? max( 1, (int) $rules[ $key ] ) : $value;
		}
		return $rules;
	}

	/** Seconds until the first of the subjects is unlocked; 0 when none is locked. */
	public static function locked_for( array $subjects ): int {
		$now  = time();
		$wait = 0;
		foreach ( $subjects as $subject ) {
			$until = (int) get_transient( self::key( 'lock', $subject ) );
			if ( $until > $now ) {
				$wait = max( $wait, $until - $now );
			}
		}
		return $wait;
	}

	/**
	 * Counts a failure for each subject ("account:…", "address:…"); locks those at their limit.
	 *
	 * @param array<string,string> $subjects kind ("account" or "address") => subject.
	 */
	public static function record_failure( array $subjects ): void {
		$rules = self::rules();
		foreach ( $subjects as $kind => $subject ) {
			$count_key = self::key( 'fail', $subject );
			$count     = (int) get_transient( $count_key ) + 1;
			if ( $count >= $rules[ $kind ] ) {
				set_transient( self::key( 'lock', $subject ), time() + $rules['lock'], $rules['lock'] );
				delete_transient( $count_key );
			} else {
				set_transient( $count_key, $count, $rules['window'] );
			}
		}
	}

	/** Forgets the failures of a subject (an account after a good sign-in). */
	public static function clear( string $subject ): void {
		delete_transient( self::key( 'fail', $subject ) );
	}

	private static function key( string $what, string $subject ): string {
		return self::PREFIX . $what . '_' . substr( hash_hmac( 'sha256', $subject, wp_salt( 'auth' ) ), 0, 32 );
	}
}
