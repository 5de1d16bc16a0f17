<?php
/**
 * The new-orders count where Dokan's order table is missing: WooCommerce is asked for the
 * newest orders only, however many the vendor has.
 */

use PHPUnit\Framework\TestCase;
use Tovra\Marketplace\WooDokan;

if ( ! function_exists( 'wc_get_orders' ) ) {
	function wc_get_orders( $query ) {
		$GLOBALS['fake']['order_queries'][] = $query;
		$ids = array_keys( array_filter( fake( 'vendor_of_order', array() ), static fn( $vendor ) => (string) $vendor === $query['meta_value'] ) );
		rsort( $ids );
		return -1 === $query['limit'] ? $ids : array_slice( $ids, 0, $query['limit'] );
	}
}

/** A database without Dokan's table. */
final class No_Dokan_Table_Db {
	public string $prefix = 'wp_';
	public function esc_like( $text ) { return $text; }
	public function prepare( $query, ...$args ) { return $query; }
	public function get_var( $query ) { return null; }
}

final class NewOrdersTest extends TestCase {

	protected function setUp(): void {
		$GLOBALS['fake'] = array();
		$GLOBALS['wpdb'] = new No_Dokan_Table_Db();
		// 500 orders of vendor 5 (ids 1000…1499), with another vendor's orders between them.
		foreach ( range( 1000, 1499 ) as $id ) {
			$GLOBALS['fake']['vendor_of_order'][ $id ] = 5;
		}
		$GLOBALS['fake']['vendor_of_order'][1500] = 6;
	}

	public function test_reads_a_bounded_page_of_the_newest_orders(): void {
		$platform = new WooDokan();
		$this->assertSame( array( 'count' => 100, 'latest' => 1499 ), $platform->new_orders( 5, 0 ), 'enough for "99+"' );
		$this->assertSame( array( 'count' => 3, 'latest' => 1499 ), $platform->new_orders( 5, 1496 ) );
		$this->assertSame( array( 'count' => 0, 'latest' => 1499 ), $platform->new_orders( 5, 1499 ) );
		$this->assertSame( array( 'count' => 0, 'latest' => 0 ), $platform->new_orders( 7, 0 ) );
		foreach ( $GLOBALS['fake']['order_queries'] as $query ) {
			$this->assertSame( array( 100, 'ID', 'DESC' ), array( $query['limit'], $query['orderby'], $query['order'] ) );
		}
	}
}
