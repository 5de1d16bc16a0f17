<?php
/**
 * What the real Platform tells the new-order notification about an order.
 */

use PHPUnit\Framework\TestCase;
use Tovra\Marketplace\WooDokan;

final class OrderSummaryTest extends TestCase {

	protected function setUp(): void {
		$shirt             = new Fake_Product( 15 );
		$GLOBALS['fake']   = array(
			'orders'        => array(
				// Dokan knows this one's vendor.
				60 => new WC_Order( 60, 'processing', 1350000, array( 1 => new WC_Order_Item_Product( 2, 1200000, $shirt ), 2 => new WC_Order_Item_Product( 1, 150000, $shirt ) ), null, array( '_order_number' => 'A-60' ) ),
				// Only the order's own mark names the vendor.
				61 => new WC_Order( 61, 'pending', 99.5, array( 3 => new WC_Order_Item_Product( 1, 99.5, $shirt ) ), null, array( '_dokan_vendor_id' => '7', '_order_currency' => 'EUR' ) ),
				62 => new WC_Order( 62, 'processing', 500, array(), null, array( 'has_sub_order' => '1' ) ),
			),
			'order_sellers' => array( 60 => 5 ),
		);
	}

	public function test_an_order_is_summed_with_its_vendor_and_the_shops_own_writing_of_its_total(): void {
		$platform = new WooDokan();
		$this->assertSame(
			array(
				'id'         => 60,
				'number'     => 'A-60',
				'status'     => 'processing',
				'vendor_id'  => 5,
				'total'      => 1350000.0,
				'currency'   => 'IRR',
				'total_text' => "1,350,000 \u{fdfc}",
				'items'      => 3,
				'split'      => false,
			),
			$platform->order_summary( 60 )
		);
		$this->assertSame( array( 7, "100 \u{20ac}" ), array( $platform->order_summary( 61 )['vendor_id'], $platform->order_summary( 61 )['total_text'] ) );
		$this->assertTrue( $platform->order_summary( 62 )['split'] );
		$this->assertNull( $platform->order_summary( 63 ) );
	}
}
