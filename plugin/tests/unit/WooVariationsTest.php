<?php
/**
 * The real Platform's variations, against stand-ins of WooCommerce's objects: what it asks
 * WooCommerce for, what it sets, and the record it answers in Dokan Pro's shape.
 */

use PHPUnit\Framework\TestCase;
use Tovra\Marketplace\WooDokan;

require_once __DIR__ . '/woo-variations.php';

final class WooVariationsTest extends TestCase {

	private WooDokan $platform;

	protected function setUp(): void {
		$shirt = new WC_Product_Variable(
			21,
			array(
				'pa_color' => new Fake_Attribute( 1, 'pa_color', array( 40, 41 ) ),
				'size'     => new Fake_Attribute( 0, 'Size', array( 'S', 'M' ) ),
				'material' => new Fake_Attribute( 0, 'Material', array( 'نخ' ), false ),
			),
			true,
			15
		);
		$blue_s = new WC_Product_Variation( 32 );
		$blue_s->props = array_merge(
			$blue_s->props,
			array(
				'parent_id'     => 21,
				'regular_price' => '900000',
				'attributes'    => array( 'pa_color' => 'blue', 'size' => 'S', 'material' => '' ),
			)
		);
		$other = new WC_Product_Variation( 50 );
		$other->props['parent_id'] = 22;
		$GLOBALS['fake'] = array( 'products' => array( 21 => $shirt, 32 => $blue_s, 50 => $other ) );
		$this->platform  = new WooDokan();
	}

	public function test_the_product_offers_its_variation_attributes_by_their_shown_names(): void {
		$this->assertSame( 'variable', $this->platform->product_type( 21 ) );
		$this->assertNull( $this->platform->product_type( 999 ) );
		$this->assertSame(
			array(
				array( 'id' => 1, 'name' => 'Color', 'options' => array( 'آبی', 'قرمز' ) ),
				array( 'id' => 0, 'name' => 'Size', 'options' => array( 'S', 'M' ) ),
			),
			$this->platform->variation_attributes( 21 )
		);
	}

	public function test_the_list_asks_woocommerce_for_a_page_in_menu_order_and_answers_dokan_pros_shape(): void {
		$found = $this->platform->variations( 21, 1, 10 );

		$query = $GLOBALS['fake']['products_query'];
		$this->assertSame(
			array( 'variation', 21, array( 'publish', 'private' ), 'menu_order ID', 'ASC', 10, 1, true ),
			array( $query['type'], $query['parent'], $query['status'], $query['orderby'], $query['order'], $query['limit'], $query['page'], $query['paginate'] )
		);
		$this->assertSame( 1, $found['total'] );
		$record = $found['items'][0];
		$this->assertSame( array( 32, '900000', '900000', '' ), array( $record['id'], $record['price'], $record['regular_price'], $record['sale_price'] ) );
		// The product keeps the stock for it.
		$this->assertSame( 'parent', $record['manage_stock'] );
		// Its own picture only: none, so the placeholder, not the product's picture 15.
		$this->assertSame( array( 0, 'http://shop.test/placeholder.png' ), array( $record['image']['id'], $record['image']['src'] ) );
		$this->assertSame(
			array(
				array( 'id' => 1, 'slug' => 'attribute_pa_color', 'name' => 'Color', 'option' => 'آبی' ),
				array( 'id' => 0, 'slug' => 'attribute_size', 'name' => 'Size', 'option' => 'S' ),
			),
			$record['attributes'],
			'a value left at "any" is not listed'
		);
	}

	public function test_a_page_past_the_end_is_empty_with_the_real_total(): void {
		// WordPress counts no total for an empty page: the product's one variation is still counted.
		$this->assertSame( array( 'total' => 1, 'items' => array() ), $this->platform->variations( 21, 3, 10 ) );
		$this->assertSame( array( 'total' => 0, 'items' => array() ), $this->platform->variations( 77, 2, 10 ) );
	}

	public function test_a_new_variation_is_made_through_woocommerce_and_belongs_to_the_vendor(): void {
		$saved = $this->platform->save_variation(
			21,
			0,
			array(
				'regular_price'  => '1000',
				'sale_price'     => '800',
				'manage_stock'   => true,
				'stock_quantity' => 3,
				'in_stock'       => false,
				'attributes'     => array(
					array( 'id' => 1, 'name' => 'Color', 'option' => 'قرمز' ),
					array( 'id' => 0, 'name' => 'Size', 'option' => 'M' ),
				),
			),
			5
		);

		$stored = end( $GLOBALS['fake']['saved'] );
		$this->assertSame( 21, $stored['parent_id'] );
		$this->assertSame( array( 'pa_color' => 'red', 'size' => 'M' ), $stored['attributes'] );
		$this->assertSame( array( true, 3, 'instock' ), array( $stored['manage_stock'], $stored['stock_quantity'], $stored['stock_status'] ), 'a managed stock follows its quantity, not in_stock' );
		$this->assertSame( '5', get_post_field( 'post_author', 900 ) );
		$this->assertSame( array( 900, '800', true ), array( $saved['id'], $saved['price'], $saved['manage_stock'] ) );
	}

	public function test_a_variation_that_stops_managing_stock_loses_its_quantity_and_takes_in_stock(): void {
		$GLOBALS['fake']['products'][32]->props['manage_stock']   = true;
		$GLOBALS['fake']['products'][32]->props['stock_quantity'] = 4;

		$this->platform->save_variation( 21, 32, array( 'manage_stock' => false, 'in_stock' => false ), 5 );

		$stored = end( $GLOBALS['fake']['saved'] );
		$this->assertSame( array( false, '', 'outofstock' ), array( $stored['manage_stock'], $stored['stock_quantity'], $stored['stock_status'] ) );
		$this->assertArrayNotHasKey( 'authors', $GLOBALS['fake'], 'an existing variation keeps its author' );
	}

	public function test_woocommerces_refusal_is_answered_as_its_own_error_and_nothing_is_saved(): void {
		$GLOBALS['fake']['taken_skus'] = array( 'SHIRT-1' );

		$refused = $this->platform->save_variation( 21, 32, array( 'sku' => 'SHIRT-1' ), 5 );

		$this->assertInstanceOf( WP_Error::class, $refused );
		$this->assertSame( array( 'product_invalid_sku', array( 'status' => 400, 'resource_id' => 18 ) ), array( $refused->get_error_code(), $refused->get_error_data() ) );
		$this->assertArrayNotHasKey( 'saved', $GLOBALS['fake'] );
	}

	public function test_a_variation_of_another_product_is_not_found_nor_deleted_and_a_delete_resyncs_the_product(): void {
		$this->assertNull( $this->platform->variation( 21, 50 ) );
		$this->assertInstanceOf( WP_Error::class, $this->platform->save_variation( 21, 50, array(), 5 ) );
		$this->assertInstanceOf( WP_Error::class, $this->platform->delete_variation( 21, 50 ) );
		$this->assertArrayNotHasKey( 'deleted', $GLOBALS['fake'] );

		$this->assertTrue( $this->platform->delete_variation( 21, 32 ) );
		$this->assertSame( array( array( 32, true ) ), $GLOBALS['fake']['deleted'] );
		$this->assertSame( array( 21 ), $GLOBALS['fake']['synced'] );
	}
}
