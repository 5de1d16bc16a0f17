<?php
/**
 * The real Platform's calls into WooCommerce and Dokan, against stand-ins of their functions.
 */

use PHPUnit\Framework\TestCase;
use Tovra\Marketplace\WooDokan;

final class WooDokanTest extends TestCase {

	protected function setUp(): void {
		$GLOBALS['fake'] = array();
		\Automattic\WooCommerce\Utilities\OrderUtil::$own_tables = false;
	}

	public function test_the_vendors_mark_is_asked_for_in_woocommerces_own_order_tables_too(): void {
		\Automattic\WooCommerce\Utilities\OrderUtil::$own_tables = true;
		( new WooDokan() )->vendor_orders( 5, 0 );
		$query = $GLOBALS['fake']['query'];
		$this->assertArrayNotHasKey( 'meta_key', $query );
		$this->assertSame( array( array( 'key' => '_dokan_vendor_id', 'value' => '5' ) ), $query['meta_query'] );
	}

	public function test_the_report_asks_for_the_vendors_orders_since_the_moment_and_sums_them(): void {
		$shirt = new Fake_Product( 15 );
		$GLOBALS['fake']['orders'] = array(
			48 => new WC_Order(
				48,
				'processing',
				1350000,
				array(
					24 => new WC_Order_Item_Product( 1, 1200000, $shirt ),
					25 => new WC_Order_Item_Product( 2, 100000, $shirt ),
				),
				1220000.0
			),
			// Dokan gives no earning where it does not know it.
			50 => new WC_Order( 50, 'completed', 500000, array( 30 => new WC_Order_Item_Product( 1, 500000, $shirt ) ), null ),
			// A cart split between vendors: its sub-orders count, the parent does not.
			51 => new WC_Order( 51, 'completed', 900000, array( 31 => new WC_Order_Item_Product( 1, 900000, $shirt ) ), null, array( 'has_sub_order' => '1' ) ),
		);

		$orders = ( new WooDokan() )->vendor_orders( 5, 1764536400 );

		$query = $GLOBALS['fake']['query'];
		$this->assertSame( '>=1764536400', $query['date_created'] );
		$this->assertSame( 'shop_order', $query['type'] );
		$this->assertSame( -1, $query['limit'] );
		$this->assertNotContains( 'wc-checkout-draft', $query['status'] );
		$this->assertContains( 'wc-completed', $query['status'] );
		$this->assertSame( array( '_dokan_vendor_id', '5' ), array( $query['meta_key'], $query['meta_value'] ) );
		$this->assertSame(
			array(
				array( 'status' => 'wc-processing', 'total' => 1350000.0, 'net' => 1220000.0, 'items' => 3 ),
				array( 'status' => 'wc-completed', 'total' => 500000.0, 'net' => 0.0, 'items' => 1 ),
			),
			$orders
		);
	}

	public function test_earnings_and_pictures_of_an_order_and_its_items(): void {
		$GLOBALS['fake']['pictures'] = array( 15 => 'http://shop.test/large' );
		$GLOBALS['fake']['products'] = array( 18 => new Fake_Product( 15 ), 22 => new Fake_Product( 0 ) );
		$GLOBALS['fake']['orders']   = array(
			48 => new WC_Order( 48, 'processing', 1350000, array( 24 => new WC_Order_Item_Product( 1, 1200000, new Fake_Product( 15 ) ) ), 1220000.0 ),
		);
		$platform = new WooDokan();

		$this->assertSame( 1220000.0, $platform->order_earning( 48 ) );
		$this->assertNull( $platform->order_earning( 999 ) );
		$this->assertSame( 1080000.0, $platform->item_earning( 48, 24 ) );
		$this->assertNull( $platform->item_earning( 48, 99 ) );
		$this->assertSame( array( 'http://shop.test/large-thumbnail.png', 150, 150, true ), $platform->product_image( 18 ) );
		$this->assertSame( 'http://shop.test/large-thumbnail.png', $platform->product_thumbnail( 18 ) );
		$this->assertNull( $platform->product_image( 22 ), 'no picture of its own' );
		$this->assertNull( $platform->product_image( 999 ) );
	}

	public function test_vendors_categories_mode_and_the_shops_lists(): void {
		$GLOBALS['fake']['sellers'] = array( 5 );
		$platform                   = new WooDokan();

		$this->assertSame( 'فروشگاه نمونه', $platform->vendor( 5 )['store_name'] );
		$this->assertNull( $platform->vendor( 6 ) );
		$this->assertSame( '3.7.0', $platform->dokan_version() );

		// Dokan's default is one category per product.
		$this->assertTrue( $platform->single_category_mode() );
		$GLOBALS['fake']['dokan_options'] = array( 'dokan_selling' => array( 'product_category_style' => 'multiple' ) );
		$this->assertFalse( $platform->single_category_mode() );

		$this->assertSame( 'IRR', $platform->currency() );
		$this->assertSame( 'Completed', $platform->order_statuses()['wc-completed'] );
		$this->assertSame( "Côte d'Ivoire", $platform->country_name( 'CI' ) );
		$this->assertSame( 'Tehran  (تهران)', $platform->state_name( 'IR', 'THR' ) );
		$this->assertNull( $platform->state_name( 'IR', 'XX' ) );

		$GLOBALS['fake']['terms'] = array(
			'product_cat' => array( (object) array( 'term_id' => 16, 'name' => 'پوشاک', 'parent' => 0 ) ),
			'pa_color'    => array( (object) array( 'name' => 'آبی' ), (object) array( 'name' => 'قرمز' ) ),
		);
		$this->assertSame( array( array( 'id' => 16, 'name' => 'پوشاک', 'parent' => 0 ) ), $platform->product_categories() );
		$this->assertSame( array( array( 'id' => 1, 'name' => 'Color', 'options' => array( 'آبی', 'قرمز' ) ) ), $platform->attributes() );
	}
}
