<?php
/**
 * The order status labels the app shows: WooCommerce's core statuses named by the plugin's
 * own translation (Persian for the app whatever the site's language, where WooCommerce would
 * name them in the site's), another plugin's status with the site's label, and no unfinished
 * checkout (`wc-checkout-draft`), which is no state a vendor sets.
 *
 * @package Tovra
 */

namespace Tovra\Rest;

defined( 'ABSPATH' ) || exit;

final class StatusLabels {

	/** WooCommerce's statuses that are not orders a vendor handles. */
	public const LEFT_OUT = array( 'wc-checkout-draft' );

	/** @return array<string,string> WooCommerce's core statuses, under their "wc-" key. */
	public static function core(): array {
		return array(
			'wc-pending'    => _x( 'Pending payment', 'Order status', 'tovra' ),
			'wc-processing' => _x( 'Processing', 'Order status', 'tovra' ),
			'wc-on-hold'    => _x( 'On hold', 'Order status', 'tovra' ),
			'wc-completed'  => _x( 'Completed', 'Order status', 'tovra' ),
			'wc-cancelled'  => _x( 'Cancelled', 'Order status', 'tovra' ),
			'wc-refunded'   => _x( 'Refunded', 'Order status', 'tovra' ),
			'wc-failed'     => _x( 'Failed', 'Order status', 'tovra' ),
		);
	}

	/**
	 * The site's statuses in the site's order, core ones renamed.
	 *
	 * @param array<string,string> $site The site's labels under their "wc-" keys.
	 * @return array<string,string>
	 */
	public static function for_app( array $site ): array {
		$core   = self::core();
		$labels = array();
		foreach ( $site as $key => $label ) {
			$key = (string) $key;
			if ( in_array( $key, self::LEFT_OUT, true ) ) {
				continue;
			}
			$labels[ $key ] = $core[ $key ] ?? (string) $label;
		}
		return $labels;
	}
}
