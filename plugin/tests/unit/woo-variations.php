<?php
/**
 * Stand-ins for WooCommerce's variation objects and the few functions the real Platform's
 * variations call, shaped after WooCommerce's own (its getters' "view" and "edit" contexts
 * included), for the Platform's unit tests. What they answer is set through $GLOBALS['fake'].
 */

if ( ! function_exists( '__' ) ) {
	function __( $text, $domain = 'default' ) {
		return $text;
	}
}

if ( ! class_exists( 'WP_Error' ) ) {
	class WP_Error {
		public function __construct( public string $code = '', public string $message = '', public $data = '' ) {}
		public function get_error_code() { return $this->code; }
		public function get_error_message() { return $this->message; }
		public function get_error_data() { return $this->data; }
	}
}
if ( ! function_exists( 'is_wp_error' ) ) {
	function is_wp_error( $thing ) {
		return $thing instanceof WP_Error;
	}
}

class WC_Data_Exception extends Exception {
	public function __construct( private string $error_code, string $message, int $status = 400, private array $data = array() ) {
		parent::__construct( $message, $status );
		$this->data = array_merge( array( 'status' => $status ), $data );
	}
	public function getErrorCode() { return $this->error_code; }
	public function getErrorData() { return $this->data; }
}

final class Fake_Attribute {
	public function __construct( public int $id, public string $name, public array $options, public bool $variation = true ) {}
	public function get_id() { return $this->id; }
	public function get_name() { return $this->name; }
	public function get_options() { return $this->options; }
	public function get_variation() { return $this->variation; }
	public function is_taxonomy() { return $this->id > 0; }
}

class WC_Product_Variable {
	public function __construct( public int $id, public array $attributes = array(), public bool $manages_stock = false, public int $image_id = 0 ) {}
	public function get_type() { return 'variable'; }
	public function get_attributes() { return $this->attributes; }
	public static function sync( $id ) { $GLOBALS['fake']['synced'][] = $id; }
}

class WC_Product_Variation {
	public array $props = array(
		'parent_id'      => 0,
		'regular_price'  => '',
		'sale_price'     => '',
		'sku'            => '',
		'manage_stock'   => false,
		'stock_quantity' => null,
		'stock_status'   => 'instock',
		'backorders'     => 'no',
		'image_id'       => 0,
		'attributes'     => array(),
		'status'         => 'publish',
		'menu_order'     => 0,
		'description'    => '',
	);
	public function __construct( public int $id = 0 ) {}
	public function __call( $name, $args ) {
		if ( str_starts_with( $name, 'set_' ) ) {
			$this->props[ substr( $name, 4 ) ] = $args[0];
			return null;
		}
		return $this->props[ substr( $name, 4 ) ] ?? '';
	}
	public function get_id() { return $this->id; }
	public function get_parent_id() { return $this->props['parent_id']; }
	public function get_type() { return 'variation'; }
	private function parent() { return fake( 'products', array() )[ $this->props['parent_id'] ] ?? null; }
	public function get_manage_stock( $context = 'view' ) {
		$own = $this->props['manage_stock'];
		return 'view' === $context && ! $own && $this->parent() && $this->parent()->manages_stock ? 'parent' : $own;
	}
	public function get_image_id( $context = 'view' ) {
		$own = $this->props['image_id'];
		return 'view' === $context && ! $own && $this->parent() ? $this->parent()->image_id : $own;
	}
	public function get_stock_quantity() { return $this->props['stock_quantity']; }
	public function get_attributes() { return $this->props['attributes']; }
	public function set_sku( $sku ) {
		if ( in_array( $sku, fake( 'taken_skus', array() ), true ) ) {
			throw new WC_Data_Exception( 'product_invalid_sku', 'Invalid or duplicated SKU.', 400, array( 'resource_id' => 18 ) );
		}
		$this->props['sku'] = $sku;
	}
	public function get_price() { return '' !== $this->props['sale_price'] ? $this->props['sale_price'] : $this->props['regular_price']; }
	public function is_in_stock() { return 'instock' === $this->props['stock_status']; }
	public function is_on_sale() { return '' !== $this->props['sale_price']; }
	public function is_purchasable() { return true; }
	public function is_virtual() { return false; }
	public function is_downloadable() { return false; }
	public function backorders_allowed() { return false; }
	public function is_on_backorder() { return false; }
	public function get_permalink() { return 'http://shop.test/?p=' . $this->id; }
	public function get_shipping_class_id() { return 0; }
	public function get_menu_order() { return $this->props['menu_order']; }
	public function save() {
		if ( ! $this->id ) {
			$this->id = 900;
		}
		$GLOBALS['fake']['products'][ $this->id ] = $this;
		$GLOBALS['fake']['saved'][]               = $this->props;
		return $this->id;
	}
	public function delete( $force ) {
		$GLOBALS['fake']['deleted'][] = array( $this->id, $force );
		$this->id                     = 0;
		return true;
	}
}

function wc_get_products( $query ) {
	$GLOBALS['fake']['products_query'] = $query;
	$all  = array_values( array_filter( fake( 'products', array() ), fn( $p ) => $p instanceof WC_Product_Variation && $p->get_parent_id() === $query['parent'] ) );
	$page = array_slice( $all, ( $query['page'] - 1 ) * $query['limit'], $query['limit'] );
	return (object) array(
		'products' => 'ids' === ( $query['return'] ?? '' ) ? array_map( fn( $p ) => $p->get_id(), $page ) : $page,
		// As WP_Query's found_posts: not counted for a page that holds none.
		'total'    => $page ? count( $all ) : 0,
	);
}
function wc_rest_prepare_date_response( $date, $utc = true ) {
	return $date ? (string) $date : null;
}
function wc_placeholder_img_src() {
	return 'http://shop.test/placeholder.png';
}
function wc_attribute_label( $name ) {
	return array( 'pa_color' => 'Color' )[ $name ] ?? $name;
}
function wc_attribute_taxonomy_id_by_name( $name ) {
	return 'pa_color' === $name ? 1 : 0;
}
function wc_attribute_taxonomy_name_by_id( $id ) {
	return 1 === $id ? 'pa_color' : '';
}
function fake_terms() {
	return array(
		(object) array( 'term_id' => 40, 'name' => 'آبی', 'slug' => 'blue' ),
		(object) array( 'term_id' => 41, 'name' => 'قرمز', 'slug' => 'red' ),
	);
}
function get_term( $id, $taxonomy ) {
	foreach ( fake_terms() as $term ) {
		if ( $term->term_id === $id ) {
			return $term;
		}
	}
	return null;
}
function get_term_by( $field, $value, $taxonomy ) {
	foreach ( fake_terms() as $term ) {
		if ( 'pa_color' === $taxonomy && $term->$field === $value ) {
			return $term;
		}
	}
	return false;
}
function sanitize_title( $title ) {
	return strtolower( trim( $title ) );
}
function get_post_field( $field, $id ) {
	return (string) ( fake( 'authors', array() )[ $id ] ?? 0 );
}
function wp_update_post( $post ) {
	$GLOBALS['fake']['authors'][ $post['ID'] ] = $post['post_author'];
	return $post['ID'];
}
function get_the_title( $id ) {
	return 'picture ' . $id;
}
function get_post_meta( $id, $key, $single ) {
	return '';
}
