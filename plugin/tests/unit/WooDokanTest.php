<?php
/**
 * The real Platform's calls into WooCommerce and Dokan, against stand-ins of their functions.
 */

use PHPUnit\Framework\TestCase;
use Tovra\Marketplace\WooDokan;

final class WooDokanTest extends TestCase {

	protected function setUp(): void {
		$GLOBALS['fake'] = array();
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
