<?php
/**
 * Loads the plugin's pure classes without WordPress: only the guard constant and a
 * filter hook that passes values through unless a test stands in for a filter.
 */

define( 'ABSPATH', __DIR__ . '/' );
// WordPress's own figures.
define( 'MINUTE_IN_SECONDS', 60 );
define( 'HOUR_IN_SECONDS', 3600 );
define( 'DAY_IN_SECONDS', 86400 );

function apply_filters( string $hook, $value ) {
	// A test may stand in for a site's filter: $GLOBALS['filters'][ hook ] = callable.
	return isset( $GLOBALS['filters'][ $hook ] ) ? $GLOBALS['filters'][ $hook ]( $value ) : $value;
}

spl_autoload_register(
	static function ( string $class_name ): void {
		if ( str_starts_with( $class_name, 'Tovra\\' ) ) {
			require_once dirname( __DIR__, 2 ) . '/tovra/includes/' . str_replace( '\\', '/', substr( $class_name, 6 ) ) . '.php';
		}
	}
);

/*
 * Stand-ins for the few WordPress, WooCommerce and Dokan functions the real Platform calls,
 * shaped after their documented signatures and answering as the recorded real site did.
 * Tests set what they answer through $GLOBALS['fake'].
 */

define( 'DOKAN_PLUGIN_VERSION', '3.7.0' );

$GLOBALS['fake'] = array();

function fake( string $key, $default = null ) {
	return $GLOBALS['fake'][ $key ] ?? $default;
}

// WordPress.
function taxonomy_exists( $taxonomy ) {
	return array_key_exists( $taxonomy, fake( 'terms', array() ) );
}
function get_terms( $args ) {
	return fake( 'terms', array() )[ $args['taxonomy'] ] ?? array();
}
function get_post( $id ) {
	return fake( 'posts', array() )[ $id ] ?? null;
}
function wp_get_attachment_image_src( $id, $size ) {
	return isset( fake( 'pictures', array() )[ $id ] ) ? array( fake( 'pictures' )[ $id ] . "-{$size}.png", 150, 150, true ) : false;
}

// WooCommerce.
function WC() { // phpcs:ignore WordPress.NamingConventions.ValidFunctionName
	return (object) array( 'countries' => new Fake_Countries() );
}
function wc_get_order( $id ) {
	return fake( 'orders', array() )[ $id ] ?? false;
}
function wc_get_product( $id ) {
	return fake( 'products', array() )[ $id ] ?? false;
}
require_once dirname( __DIR__ ) . '/fixtures/mu-plugins/tovra-stand-in/order-statuses.php';
function wc_get_order_statuses() {
	return tovra_test_woo_order_statuses();
}
function get_woocommerce_currency() {
	return 'IRR';
}
function wc_get_attribute_taxonomies() {
	return array( (object) array( 'attribute_id' => '1', 'attribute_name' => 'color', 'attribute_label' => 'Color' ) );
}
function wc_attribute_taxonomy_name( $name ) {
	return 'pa_' . $name;
}
// WooCommerce's markup, with the rial's own sign as it writes it.
function wc_price( $amount, $args = array() ) {
	$symbol = 'IRR' === ( $args['currency'] ?? '' ) ? '&#xfdfc;' : '&euro;';
	return '<span class="woocommerce-Price-amount amount"><bdi>' . number_format( $amount ) . '&nbsp;<span class="woocommerce-Price-currencySymbol">' . $symbol . '</span></bdi></span>';
}
function wp_strip_all_tags( $text ) {
	return trim( strip_tags( $text ) );
}

final class Fake_Countries {
	public function get_countries() {
		return array( 'IR' => 'Iran', 'CI' => 'C&ocirc;te d&#039;Ivoire' );
	}
	public function get_states( $country ) {
		return 'IR' === $country ? array( 'THR' => 'Tehran  (&#1578;&#1607;&#1585;&#1575;&#1606;)' ) : array();
	}
}

class WC_Order {
	public function __construct( public int $id, public string $status, public float $total, public array $items, public ?float $earning, public array $meta = array() ) {}
	public function get_meta( $key ) { return $this->meta[ $key ] ?? ''; }
	public function get_id() { return $this->id; }
	public function get_status() { return $this->status; }
	public function get_total() { return (string) $this->total; }
	public function get_items() { return $this->items; }
	public function get_item( $id ) { return $this->items[ $id ] ?? false; }
	public function get_order_number() { return (string) ( $this->meta['_order_number'] ?? $this->id ); }
	public function get_currency() { return $this->meta['_order_currency'] ?? 'IRR'; }
}
class WC_Order_Item_Product {
	public function __construct( public int $quantity, public float $total, public $product ) {}
	public function get_quantity() { return $this->quantity; }
	public function get_total() { return (string) $this->total; }
	public function get_product() { return $this->product; }
}
final class Fake_Product {
	public function __construct( public int $image_id ) {}
	public function get_image_id() { return (string) $this->image_id; }
}

// Dokan.
function dokan() {
	return (object) array( 'vendor' => new Fake_Vendors(), 'commission' => new Fake_Commission() );
}
function dokan_get_option( $option, $section, $default = '' ) {
	return fake( 'dokan_options', array() )[ $section ][ $option ] ?? $default;
}
function dokan_get_seller_id_by_order( $order_id ) {
	return fake( 'order_sellers', array() )[ $order_id ] ?? 0;
}
function dokan_is_user_seller( $user_id ) {
	return in_array( $user_id, fake( 'sellers', array() ), true );
}
final class Fake_Vendors {
	public function get( $id ) {
		return new Fake_Vendor( (int) $id );
	}
}
final class Fake_Vendor {
	public function __construct( private int $id ) {}
	public function get_id() { return $this->id; }
	public function to_array() {
		return array( 'id' => $this->id, 'store_name' => 'فروشگاه نمونه', 'banner' => '', 'enabled' => true );
	}
}
final class Fake_Commission {
	public function get_earning_by_order( $order, $context ) {
		// Dokan answers nothing for a parent order.
		return null === $order->earning ? null : $order->earning;
	}
	public function get_earning_by_product( $product, $context, $price ) {
		return $price * 0.9;
	}
}

