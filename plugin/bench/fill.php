<?php
/**
 * The benchmark's orders: a shop's mix of statuses, one to three line items each, a row in
 * Dokan's order table, written through the test fixture's tables (tovra-shop-tables).
 */

defined( 'ABSPATH' ) || exit;

/**
 * Writes `$count` orders of a vendor created between two GMT moments, ids from `$first_id`.
 *
 * @param 'posts'|'hpos' $storage
 * @param list<int>      $products Product ids the line items take.
 */
function tovra_bench_add_orders( string $storage, int $first_id, int $count, int $vendor, string $from, string $to, array $products, int $seed ): void {
	mt_srand( $seed );
	$start    = strtotime( $from . ' UTC' );
	$span     = strtotime( $to . ' UTC' ) - $start;
	$statuses = array_merge(
		array_fill( 0, 70, 'wc-completed' ),
		array_fill( 0, 15, 'wc-processing' ),
		array_fill( 0, 5, 'wc-on-hold' ),
		array_fill( 0, 4, 'wc-pending' ),
		array_fill( 0, 3, 'wc-cancelled' ),
		array_fill( 0, 2, 'wc-refunded' ),
		array( 'wc-failed' )
	);
	$batch = array();
	for ( $i = 0; $i < $count; $i++ ) {
		$items = array();
		$total = 0;
		for ( $n = mt_rand( 1, 3 ); $n > 0; $n-- ) {
			$qty     = mt_rand( 1, 3 );
			$price   = mt_rand( 1, 50 ) * 10000 * $qty;
			$total  += $price;
			$items[] = array( $products[ mt_rand( 0, count( $products ) - 1 ) ], 0, $qty, (string) $price );
		}
		$batch[] = array(
			'id'      => $first_id + $i,
			'status'  => $statuses[ mt_rand( 0, count( $statuses ) - 1 ) ],
			'created' => gmdate( 'Y-m-d H:i:s', $start + mt_rand( 0, $span ) ),
			'total'   => (string) $total,
			'vendor'  => $vendor,
			'dokan'   => array( array( $vendor, (string) $total, (string) ( $total * 0.9 ) ) ),
			'items'   => $items,
		);
		if ( count( $batch ) === 2000 ) {
			tovra_shop_add_orders( $storage, $batch, true );
			$batch = array();
		}
	}
	if ( $batch ) {
		tovra_shop_add_orders( $storage, $batch, true );
	}
}
