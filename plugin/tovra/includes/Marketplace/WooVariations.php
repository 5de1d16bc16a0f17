<?php
/**
 * The real Platform's variations: WooCommerce's own product objects and their data stores
 * (`wc_get_products`, `WC_Product_Variation::save()`), never SQL of ours, so WooCommerce's
 * checks (a unique SKU, stock) and its syncing of the parent's prices apply as in its own screens.
 *
 * @package Tovra
 */

namespace Tovra\Marketplace;

use WP_Error;

defined( 'ABSPATH' ) || exit;

trait WooVariations {

	public function product_type( int $product_id ): ?string {
		$product = function_exists( 'wc_get_product' ) ? wc_get_product( $product_id ) : null;
		return $product ? (string) $product->get_type() : null;
	}

	public function variation_attributes( int $product_id ): array {
		$product = function_exists( 'wc_get_product' ) ? wc_get_product( $product_id ) : null;
		if ( ! $product ) {
			return array();
		}
		$list = array();
		foreach ( $product->get_attributes() as $attribute ) {
			if ( ! is_object( $attribute ) || ! $attribute->get_variation() ) {
				continue;
			}
			if ( $attribute->is_taxonomy() ) {
				$options = array();
				foreach ( $attribute->get_options() as $term_id ) {
					$term = get_term( (int) $term_id, $attribute->get_name() );
					if ( $term && ! is_wp_error( $term ) ) {
						$options[] = (string) $term->name;
					}
				}
				$list[] = array(
					'id'      => (int) $attribute->get_id(),
					'name'    => (string) wc_attribute_label( $attribute->get_name() ),
					'options' => $options,
				);
			} else {
				$list[] = array(
					'id'      => 0,
					'name'    => (string) $attribute->get_name(),
					'options' => array_map( 'strval', $attribute->get_options() ),
				);
			}
		}
		return $list;
	}

	public function variations( int $product_id, int $page, int $per_page ): array {
		if ( ! function_exists( 'wc_get_products' ) ) {
			return array(
				'total' => 0,
				'items' => array(),
			);
		}
		$which = array(
			'type'     => 'variation',
			'parent'   => $product_id,
			'status'   => array( 'publish', 'private' ),
			'orderby'  => 'menu_order ID',
			'order'    => 'ASC',
			'paginate' => true,
		);
		$found = wc_get_products( $which + array( 'limit' => $per_page, 'page' => $page ) );
		$items = array();
		foreach ( (array) ( $found->products ?? array() ) as $variation ) {
			if ( $variation instanceof \WC_Product_Variation ) {
				$items[] = $this->variation_record( $variation );
			}
		}
		$total = (int) ( $found->total ?? 0 );
		if ( ! $items && $page > 1 ) {
			// WordPress counts only a page that holds some; past the end the total is still the real one.
			$total = (int) ( wc_get_products( $which + array( 'limit' => 1, 'page' => 1, 'return' => 'ids' ) )->total ?? 0 );
		}
		return array(
			'total' => $total,
			'items' => $items,
		);
	}

	public function variation( int $product_id, int $variation_id ): ?array {
		$variation = $this->variation_of( $product_id, $variation_id );
		return $variation ? $this->variation_record( $variation ) : null;
	}

	public function save_variation( int $product_id, int $variation_id, array $changes, int $author ) {
		$variation = $variation_id ? $this->variation_of( $product_id, $variation_id ) : new \WC_Product_Variation();
		if ( ! $variation ) {
			return new WP_Error( 'woocommerce_rest_product_variation_invalid_id', __( 'Invalid ID.', 'tovra' ), array( 'status' => 404 ) );
		}
		try {
			if ( ! $variation_id ) {
				$variation->set_parent_id( $product_id );
			}
			$this->apply_variation_changes( $variation, $changes );
			$variation->save();
		} catch ( \WC_Data_Exception $e ) {
			return new WP_Error( $e->getErrorCode(), $e->getMessage(), $e->getErrorData() );
		}
		// Dokan lists a vendor's variations by their author, as it does their products.
		if ( ! $variation_id && (int) get_post_field( 'post_author', $variation->get_id() ) !== $author ) {
			wp_update_post(
				array(
					'ID'          => $variation->get_id(),
					'post_author' => $author,
				)
			);
		}
		$saved = wc_get_product( $variation->get_id() );
		return $saved instanceof \WC_Product_Variation ? $this->variation_record( $saved ) : new WP_Error( 'tovra_variation_not_saved', __( 'The variation could not be saved.', 'tovra' ), array( 'status' => 500 ) );
	}

	public function delete_variation( int $product_id, int $variation_id ) {
		$variation = $this->variation_of( $product_id, $variation_id );
		if ( ! $variation ) {
			return new WP_Error( 'woocommerce_rest_product_variation_invalid_id', __( 'Invalid ID.', 'tovra' ), array( 'status' => 404 ) );
		}
		$variation->delete( true );
		if ( 0 !== (int) $variation->get_id() ) {
			return new WP_Error( 'dokan_rest_cannot_delete', __( 'The variation cannot be deleted.', 'tovra' ), array( 'status' => 500 ) );
		}
		// The parent's price range and stock follow its remaining variations.
		if ( is_callable( array( \WC_Product_Variable::class, 'sync' ) ) ) {
			\WC_Product_Variable::sync( $product_id );
		}
		return true;
	}

	/** The variation when it is one of the product's, else null. */
	private function variation_of( int $product_id, int $variation_id ): ?\WC_Product_Variation {
		if ( ! function_exists( 'wc_get_product' ) || $variation_id <= 0 ) {
			return null;
		}
		$variation = wc_get_product( $variation_id );
		return $variation instanceof \WC_Product_Variation && (int) $variation->get_parent_id() === $product_id ? $variation : null;
	}

	/** @param array<string,mixed> $changes */
	private function apply_variation_changes( \WC_Product_Variation $variation, array $changes ): void {
		if ( isset( $changes['regular_price'] ) ) {
			$variation->set_regular_price( (string) $changes['regular_price'] );
		}
		if ( isset( $changes['sale_price'] ) ) {
			$variation->set_sale_price( (string) $changes['sale_price'] );
		}
		if ( isset( $changes['sku'] ) ) {
			$variation->set_sku( (string) $changes['sku'] );
		}
		if ( isset( $changes['description'] ) ) {
			$variation->set_description( (string) $changes['description'] );
		}
		if ( isset( $changes['visible'] ) ) {
			$variation->set_status( $changes['visible'] ? 'publish' : 'private' );
		}
		if ( isset( $changes['menu_order'] ) ) {
			$variation->set_menu_order( (int) $changes['menu_order'] );
		}
		if ( isset( $changes['virtual'] ) ) {
			$variation->set_virtual( (bool) $changes['virtual'] );
		}
		if ( isset( $changes['downloadable'] ) ) {
			$variation->set_downloadable( (bool) $changes['downloadable'] );
		}
		if ( isset( $changes['weight'] ) ) {
			$variation->set_weight( (string) $changes['weight'] );
		}
		if ( isset( $changes['dimensions'] ) && is_array( $changes['dimensions'] ) ) {
			foreach ( array( 'length', 'width', 'height' ) as $side ) {
				if ( isset( $changes['dimensions'][ $side ] ) ) {
					$variation->{"set_{$side}"}( (string) $changes['dimensions'][ $side ] );
				}
			}
		}
		if ( array_key_exists( 'image_id', $changes ) ) {
			$variation->set_image_id( (int) $changes['image_id'] );
		}
		if ( isset( $changes['attributes'] ) && is_array( $changes['attributes'] ) ) {
			$variation->set_attributes( $this->attribute_values( $changes['attributes'] ) );
		}
		$this->apply_stock( $variation, $changes );
	}

	/**
	 * Stock as WooCommerce's own REST API takes it: a quantity only while the variation keeps its
	 * own stock; otherwise its product's stock (or none) applies and the quantity is cleared.
	 *
	 * @param array<string,mixed> $changes
	 */
	private function apply_stock( \WC_Product_Variation $variation, array $changes ): void {
		if ( isset( $changes['manage_stock'] ) ) {
			$variation->set_manage_stock( (bool) $changes['manage_stock'] );
		}
		if ( isset( $changes['backorders'] ) ) {
			$variation->set_backorders( (string) $changes['backorders'] );
		}
		if ( true === $variation->get_manage_stock( 'edit' ) ) {
			if ( array_key_exists( 'stock_quantity', $changes ) ) {
				$variation->set_stock_quantity( null === $changes['stock_quantity'] ? '' : (int) $changes['stock_quantity'] );
			}
		} else {
			if ( isset( $changes['in_stock'] ) ) {
				$variation->set_stock_status( $changes['in_stock'] ? 'instock' : 'outofstock' );
			}
			if ( isset( $changes['manage_stock'] ) ) {
				$variation->set_stock_quantity( '' );
			}
		}
	}

	/**
	 * The checked pairs as WooCommerce stores them: a global attribute by its taxonomy and the
	 * term's slug, one of the product's own by its sanitised name and the value itself.
	 *
	 * @param list<array{id:int,name:string,option:string}> $pairs
	 * @return array<string,string>
	 */
	private function attribute_values( array $pairs ): array {
		$values = array();
		foreach ( $pairs as $pair ) {
			if ( $pair['id'] > 0 ) {
				$taxonomy = (string) wc_attribute_taxonomy_name_by_id( $pair['id'] );
				$term     = get_term_by( 'name', $pair['option'], $taxonomy );
				if ( '' !== $taxonomy && $term && ! is_wp_error( $term ) ) {
					$values[ $taxonomy ] = (string) $term->slug;
				}
			} else {
				$values[ sanitize_title( $pair['name'] ) ] = $pair['option'];
			}
		}
		return $values;
	}

	/** A variation in the shape Dokan Pro answers it. */
	private function variation_record( \WC_Product_Variation $variation ): array {
		return array(
			'id'                    => (int) $variation->get_id(),
			'date_created'          => wc_rest_prepare_date_response( $variation->get_date_created(), false ),
			'date_created_gmt'      => wc_rest_prepare_date_response( $variation->get_date_created() ),
			'date_modified'         => wc_rest_prepare_date_response( $variation->get_date_modified(), false ),
			'date_modified_gmt'     => wc_rest_prepare_date_response( $variation->get_date_modified() ),
			'description'           => (string) $variation->get_description(),
			'permalink'             => (string) $variation->get_permalink(),
			'sku'                   => (string) $variation->get_sku(),
			'price'                 => (string) $variation->get_price(),
			'regular_price'         => (string) $variation->get_regular_price(),
			'sale_price'            => (string) $variation->get_sale_price(),
			'date_on_sale_from'     => wc_rest_prepare_date_response( $variation->get_date_on_sale_from(), false ),
			'date_on_sale_from_gmt' => wc_rest_prepare_date_response( $variation->get_date_on_sale_from() ),
			'date_on_sale_to'       => wc_rest_prepare_date_response( $variation->get_date_on_sale_to(), false ),
			'date_on_sale_to_gmt'   => wc_rest_prepare_date_response( $variation->get_date_on_sale_to() ),
			'on_sale'               => (bool) $variation->is_on_sale(),
			'visible'               => 'publish' === $variation->get_status(),
			'purchasable'           => (bool) $variation->is_purchasable(),
			'virtual'               => (bool) $variation->is_virtual(),
			'downloadable'          => (bool) $variation->is_downloadable(),
			'tax_status'            => (string) $variation->get_tax_status(),
			'tax_class'             => (string) $variation->get_tax_class(),
			// "parent" while the product keeps the stock for it.
			'manage_stock'          => $variation->get_manage_stock(),
			'stock_quantity'        => null === $variation->get_stock_quantity() ? null : (int) $variation->get_stock_quantity(),
			'in_stock'              => (bool) $variation->is_in_stock(),
			'backorders'            => (string) $variation->get_backorders(),
			'backorders_allowed'    => (bool) $variation->backorders_allowed(),
			'backordered'           => (bool) $variation->is_on_backorder(),
			'weight'                => (string) $variation->get_weight(),
			'dimensions'            => array(
				'length' => (string) $variation->get_length(),
				'width'  => (string) $variation->get_width(),
				'height' => (string) $variation->get_height(),
			),
			'shipping_class'        => (string) $variation->get_shipping_class(),
			'shipping_class_id'     => (int) $variation->get_shipping_class_id(),
			'image'                 => $this->variation_image( $variation ),
			'attributes'            => $this->variation_pairs( $variation ),
			'menu_order'            => (int) $variation->get_menu_order(),
			'meta_data'             => array(),
		);
	}

	/** The variation's own picture, or WooCommerce's placeholder (id 0): never null, as Dokan Pro sends it. */
	private function variation_image( \WC_Product_Variation $variation ): array {
		// Its own only: in "view" WooCommerce answers the product's picture for a variation without one.
		$id     = (int) $variation->get_image_id( 'edit' );
		$source = $id ? wp_get_attachment_image_src( $id, 'full' ) : false;
		if ( is_array( $source ) ) {
			$post = get_post( $id );
			return array(
				'id'                => $id,
				'date_created'      => $post ? wc_rest_prepare_date_response( $post->post_date, false ) : null,
				'date_created_gmt'  => $post ? wc_rest_prepare_date_response( strtotime( $post->post_date_gmt ) ) : null,
				'date_modified'     => $post ? wc_rest_prepare_date_response( $post->post_modified, false ) : null,
				'date_modified_gmt' => $post ? wc_rest_prepare_date_response( strtotime( $post->post_modified_gmt ) ) : null,
				'src'               => (string) $source[0],
				'name'              => (string) get_the_title( $id ),
				'alt'               => (string) get_post_meta( $id, '_wp_attachment_image_alt', true ),
				'position'          => 0,
			);
		}
		return array(
			'id'                => 0,
			'date_created'      => null,
			'date_created_gmt'  => null,
			'date_modified'     => null,
			'date_modified_gmt' => null,
			'src'               => (string) wc_placeholder_img_src(),
			'name'              => __( 'Placeholder', 'tovra' ),
			'alt'               => __( 'Placeholder', 'tovra' ),
			'position'          => 0,
		);
	}

	/**
	 * The variation's values, named as the product names its attributes; an attribute left at
	 * "any" value is not listed.
	 *
	 * @return list<array{id:int,slug:string,name:string,option:string}>
	 */
	private function variation_pairs( \WC_Product_Variation $variation ): array {
		$parent = wc_get_product( $variation->get_parent_id() );
		$own    = $parent ? $parent->get_attributes() : array();
		$pairs  = array();
		foreach ( $variation->get_attributes() as $key => $value ) {
			if ( '' === (string) $value ) {
				continue;
			}
			if ( str_starts_with( (string) $key, 'pa_' ) ) {
				$term    = get_term_by( 'slug', (string) $value, (string) $key );
				$pairs[] = array(
					'id'     => (int) wc_attribute_taxonomy_id_by_name( (string) $key ),
					'slug'   => 'attribute_' . $key,
					'name'   => (string) wc_attribute_label( (string) $key ),
					'option' => $term && ! is_wp_error( $term ) ? (string) $term->name : (string) $value,
				);
			} else {
				$pairs[] = array(
					'id'     => 0,
					'slug'   => 'attribute_' . $key,
					'name'   => isset( $own[ $key ] ) && is_object( $own[ $key ] ) ? (string) $own[ $key ]->get_name() : (string) $key,
					'option' => (string) $value,
				);
			}
		}
		return $pairs;
	}
}
