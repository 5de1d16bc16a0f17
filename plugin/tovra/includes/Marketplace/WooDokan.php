<?php
/**
 * The Platform of a real site: WooCommerce and Dokan Lite, through their public functions.
 *
 * Each call is guarded, so that a site without one of them answers "unknown" (null, [] or
 * false) instead of a fatal error.
 *
 * @package Tovra
 */

namespace Tovra\Marketplace;

use Tovra\Rest\StatusLabels;

defined( 'ABSPATH' ) || exit;

final class WooDokan implements Platform {

	/** The most orders the new-orders count reads where Dokan's order table is missing. */
	private const NEW_ORDERS_READ = 100;

	use WooVariations;

	public function has_woocommerce(): bool {
		return function_exists( 'WC' ) && function_exists( 'wc_get_order' );
	}

	public function dokan_version(): ?string {
		if ( defined( 'DOKAN_PLUGIN_VERSION' ) ) {
			return (string) constant( 'DOKAN_PLUGIN_VERSION' );
		}
		return null;
	}

	public function currency(): ?string {
		if ( ! function_exists( 'get_woocommerce_currency' ) ) {
			return null;
		}
		$code = (string) get_woocommerce_currency();
		return '' === $code ? null : $code;
	}

	public function product_categories(): array {
		if ( ! taxonomy_exists( 'product_cat' ) ) {
			return array();
		}
		$terms = get_terms(
			array(
				'taxonomy'   => 'product_cat',
				'hide_empty' => false,
				'orderby'    => 'name',
			)
		);
		if ( ! is_array( $terms ) ) {
			return array();
		}
		$list = array();
		foreach ( $terms as $term ) {
			$list[] = array(
				'id'     => (int) $term->term_id,
				'name'   => (string) $term->name,
				'parent' => (int) $term->parent,
			);
		}
		return $list;
	}

	public function attributes(): array {
		if ( ! function_exists( 'wc_get_attribute_taxonomies' ) || ! function_exists( 'wc_attribute_taxonomy_name' ) ) {
			return array();
		}
		$list = array();
		foreach ( wc_get_attribute_taxonomies() as $attribute ) {
			$taxonomy = wc_attribute_taxonomy_name( $attribute->attribute_name );
			$options  = array();
			if ( taxonomy_exists( $taxonomy ) ) {
				$terms = get_terms(
					array(
						'taxonomy'   => $taxonomy,
						'hide_empty' => false,
					)
				);
				if ( is_array( $terms ) ) {
					foreach ( $terms as $term ) {
						$options[] = (string) $term->name;
					}
				}
			}
			$list[] = array(
				'id'      => (int) $attribute->attribute_id,
				'name'    => (string) $attribute->attribute_label,
				'options' => $options,
			);
		}
		return $list;
	}

	public function order_statuses(): array {
		if ( ! function_exists( 'wc_get_order_statuses' ) ) {
			return array();
		}
		$labels = array();
		foreach ( wc_get_order_statuses() as $key => $label ) {
			$labels[ (string) $key ] = (string) $label;
		}
		return $labels;
	}

	public function single_category_mode(): bool {
		if ( ! function_exists( 'dokan_get_option' ) ) {
			return false;
		}
		// Dokan's own default; Dokan Lite alone offers no switch for it.
		return 'single' === dokan_get_option( 'product_category_style', 'dokan_selling', 'single' );
	}

	public function is_vendor( int $user_id ): bool {
		return $user_id > 0 && function_exists( 'dokan_is_user_seller' ) && (bool) dokan_is_user_seller( $user_id );
	}

	public function vendors(): array {
		if ( ! function_exists( 'dokan_is_user_seller' ) ) {
			return array();
		}
		// Dokan gives its vendors (and administrators) the "dokandar" capability. Whole accounts,
		// which WordPress caches with their roles in two queries: is_vendor() then asks nothing.
		$users = get_users(
			array(
				'capability' => 'dokandar',
				'orderby'    => 'display_name',
				'fields'     => 'all',
			)
		);
		$list  = array();
		foreach ( $users as $user ) {
			if ( $this->is_vendor( (int) $user->ID ) ) {
				$list[] = array(
					'id'   => (int) $user->ID,
					'name' => (string) $user->display_name,
				);
			}
		}
		return $list;
	}

	public function vendor( int $user_id ): ?array {
		if ( ! $this->is_vendor( $user_id ) || ! function_exists( 'dokan' ) ) {
			return null;
		}
		$vendor = dokan()->vendor->get( $user_id );
		if ( ! $vendor || ! $vendor->get_id() ) {
			return null;
		}
		$record = $vendor->to_array();
		return is_array( $record ) ? $record : null;
	}

	public function vendor_order_sums( int $vendor_id, int $since ): ?array {
		global $wpdb;
		if ( ! $this->has_woocommerce() || ! $wpdb instanceof \wpdb ) {
			return array();
		}
		return ( new VendorOrderSums( $wpdb, self::orders_in_own_tables() ) )->sums(
			$vendor_id,
			$since,
			$this->orders_statuses(),
			fn ( int $order_id ): ?float => $this->order_earning( $order_id )
		);
	}

	public function order_earning( int $order_id ): ?float {
		$commission = $this->commission();
		$order      = $commission ? wc_get_order( $order_id ) : null;
		if ( ! $order ) {
			return null;
		}
		// Dokan answers nothing for a parent order split between vendors.
		$earning = $commission->get_earning_by_order( $order, 'seller' );
		return is_numeric( $earning ) ? (float) $earning : null;
	}

	public function order_earnings( array $order_ids ): array {
		global $wpdb;
		$ids = array_values( array_unique( array_filter( array_map( 'intval', $order_ids ), static fn ( int $id ) => $id > 0 ) ) );
		if ( array() === $ids || ! $this->commission() || ! $wpdb instanceof \wpdb ) {
			return array();
		}
		$in = implode( ', ', array_fill( 0, count( $ids ), '%d' ) );
		// Dokan's rule, as order_earning() gets it: nothing for a parent, a saved admin fee or no
		// row worked out by Dokan itself, else the net amount of the order's first row.
		$rows = $wpdb->get_results( $wpdb->prepare( "SELECT d.order_id, d.net_amount FROM {$wpdb->prefix}dokan_orders d WHERE d.order_id IN ($in) AND NOT EXISTS (SELECT 1 FROM {$wpdb->prefix}dokan_orders e WHERE e.order_id = d.order_id AND e.id < d.id)", $ids ) );
		$meta = self::orders_in_own_tables()
			? "SELECT order_id AS id, meta_key, meta_value FROM {$wpdb->prefix}wc_orders_meta WHERE order_id IN ($in) AND meta_key IN ('has_sub_order', '_dokan_admin_fee') ORDER BY id"
			: "SELECT post_id AS id, meta_key, meta_value FROM {$wpdb->postmeta} WHERE post_id IN ($in) AND meta_key IN ('has_sub_order', '_dokan_admin_fee') ORDER BY meta_id";
		$marks = $wpdb->get_results( $wpdb->prepare( $meta, $ids ) ); // phpcs:ignore WordPress.DB.PreparedSQL.NotPrepared -- prepared here, table names only interpolated.
		if ( '' !== (string) $wpdb->last_error ) {
			$rows  = array();
			$marks = array();
		}
		$net = array();
		foreach ( $rows as $row ) {
			$net[ (int) $row->order_id ] = (float) $row->net_amount;
		}
		$first = array();
		foreach ( $marks as $mark ) {
			$first[ (int) $mark->id ][ (string) $mark->meta_key ] ??= maybe_unserialize( $mark->meta_value );
		}
		$earnings = array();
		foreach ( $ids as $id ) {
			if ( ! empty( $first[ $id ]['has_sub_order'] ) ) {
				continue;
			}
			if ( isset( $net[ $id ] ) && '' === ( $first[ $id ]['_dokan_admin_fee'] ?? '' ) ) {
				$earnings[ $id ] = $net[ $id ];
				continue;
			}
			$earning = $this->order_earning( $id );
			if ( null !== $earning ) {
				$earnings[ $id ] = $earning;
			}
		}
		return $earnings;
	}

	public function prime_products( array $product_ids ): void {
		$ids = array_values( array_unique( array_filter( array_map( 'intval', $product_ids ), static fn ( int $id ) => $id > 0 ) ) );
		if ( array() === $ids || ! function_exists( '_prime_post_caches' ) ) {
			return;
		}
		// The posts, then the products of variations (a variation may show its product's
		// picture); for all, their meta and categories (each fetches only what is not cached
		// yet); then the pictures with their meta and the categories' meta.
		_prime_post_caches( $ids, false, false );
		$parents = array();
		foreach ( $ids as $id ) {
			$post = get_post( $id );
			if ( $post && $post->post_parent && 'product_variation' === $post->post_type ) {
				$parents[] = (int) $post->post_parent;
			}
		}
		if ( $parents ) {
			_prime_post_caches( $parents, false, false );
		}
		$all = array_values( array_unique( array_merge( $ids, $parents ) ) );
		update_postmeta_cache( $all );
		update_object_term_cache( $all, 'product' );
		$pictures = array();
		$terms    = array();
		foreach ( $all as $id ) {
			$picture = (int) get_post_meta( $id, '_thumbnail_id', true );
			if ( $picture > 0 ) {
				$pictures[] = $picture;
			}
			$categories = get_object_term_cache( $id, 'product_cat' );
			foreach ( is_array( $categories ) ? $categories : array() as $term ) {
				$terms[] = (int) $term->term_id;
			}
		}
		if ( $pictures ) {
			$pictures = array_values( array_unique( $pictures ) );
			_prime_post_caches( $pictures, false, false );
			update_postmeta_cache( $pictures );
		}
		if ( $terms ) {
			update_termmeta_cache( array_values( array_unique( $terms ) ) );
		}
	}

	public function item_earning( int $order_id, int $item_id ): ?float {
		$commission = $this->commission();
		$order      = $commission ? wc_get_order( $order_id ) : null;
		$item       = $order ? $order->get_item( $item_id ) : null;
		if ( ! $item instanceof \WC_Order_Item_Product || ! $item->get_product() ) {
			return null;
		}
		$earning = $commission->get_earning_by_product( $item->get_product(), 'seller', (float) $item->get_total() );
		return is_numeric( $earning ) ? (float) $earning : null;
	}

	public function product_thumbnail( int $product_id ): ?string {
		$image = $this->product_image( $product_id );
		return null === $image ? null : $image[0];
	}

	public function product_image( int $product_id ): ?array {
		if ( ! function_exists( 'wc_get_product' ) ) {
			return null;
		}
		$product = wc_get_product( $product_id );
		// A variation without its own picture answers its parent's.
		$id = $product ? (int) $product->get_image_id() : 0;
		if ( ! $id ) {
			return null;
		}
		$image = wp_get_attachment_image_src( $id, 'thumbnail' );
		if ( ! is_array( $image ) ) {
			return null;
		}
		return array( (string) $image[0], (int) $image[1], (int) $image[2], (bool) $image[3] );
	}

	public function country_name( string $country ): ?string {
		if ( '' === $country || ! $this->has_woocommerce() ) {
			return null;
		}
		$countries = WC()->countries->get_countries();
		return isset( $countries[ $country ] ) ? html_entity_decode( (string) $countries[ $country ], ENT_QUOTES, 'UTF-8' ) : null;
	}

	public function state_name( string $country, string $state ): ?string {
		if ( '' === $country || '' === $state || ! $this->has_woocommerce() ) {
			return null;
		}
		$states = WC()->countries->get_states( $country );
		return is_array( $states ) && isset( $states[ $state ] ) ? html_entity_decode( (string) $states[ $state ], ENT_QUOTES, 'UTF-8' ) : null;
	}

	public function product( int $product_id ): ?array {
		$post = get_post( $product_id );
		if ( ! $post || 'product' !== $post->post_type ) {
			return null;
		}
		return array(
			'id'           => (int) $post->ID,
			'title'        => (string) $post->post_title,
			'author'       => (int) $post->post_author,
			'status'       => (string) $post->post_status,
			'has_password' => '' !== (string) $post->post_password,
			'post_content' => (string) $post->post_content,
			'post_excerpt' => (string) $post->post_excerpt,
		);
	}

	public function order_summary( int $order_id ): ?array {
		$order = $this->has_woocommerce() ? wc_get_order( $order_id ) : null;
		if ( ! $order instanceof \WC_Order ) {
			return null;
		}
		$items = 0;
		foreach ( $order->get_items() as $item ) {
			$items += (int) $item->get_quantity();
		}
		$vendor = function_exists( 'dokan_get_seller_id_by_order' ) ? (int) dokan_get_seller_id_by_order( $order_id ) : 0;
		if ( $vendor <= 0 ) {
			$vendor = (int) $order->get_meta( '_dokan_vendor_id' );
		}
		$total = (float) $order->get_total();
		$text  = function_exists( 'wc_price' ) ? wc_price( $total, array( 'currency' => $order->get_currency() ) ) : (string) $total;
		$text  = html_entity_decode( wp_strip_all_tags( $text ), ENT_QUOTES, 'UTF-8' );
		return array(
			'id'         => (int) $order->get_id(),
			'number'     => (string) $order->get_order_number(),
			'status'     => (string) $order->get_status(),
			'vendor_id'  => max( 0, $vendor ),
			'total'      => $total,
			'currency'   => (string) $order->get_currency(),
			'total_text' => trim( (string) preg_replace( '/\s+/u', ' ', $text ) ),
			'items'      => $items,
			'split'      => (bool) $order->get_meta( 'has_sub_order' ),
		);
	}

	public function new_orders( int $vendor_id, int $after ): ?array {
		global $wpdb;
		if ( $this->dokan_orders_table() ) {
			// Dokan's own list of each vendor's orders: split parents are never in it.
			$table = $wpdb->prefix . 'dokan_orders';
			// phpcs:ignore WordPress.DB.DirectDatabaseQuery, WordPress.DB.PreparedSQL.InterpolatedNotPrepared
			$row = $wpdb->get_row( $wpdb->prepare( "SELECT COALESCE(MAX(order_id), 0) AS latest, COALESCE(SUM(order_id > %d), 0) AS fresh FROM {$table} WHERE seller_id = %d AND order_status NOT IN ('wc-checkout-draft', 'checkout-draft', 'trash', 'wc-trash')", $after, $vendor_id ) );
			return $row ? array(
				'count'  => (int) $row->fresh,
				'latest' => (int) $row->latest,
			) : null;
		}
		if ( ! $this->has_woocommerce() || ! function_exists( 'wc_get_orders' ) ) {
			return null;
		}
		// Without Dokan's table, only the newest orders are read: the badge shows at most "99+",
		// so a count that stops at NEW_ORDERS_READ is exact for it, and the cost stays bounded.
		$query = array(
			'limit'   => self::NEW_ORDERS_READ,
			'orderby' => 'ID',
			'order'   => 'DESC',
			'type'    => 'shop_order',
			'return'  => 'ids',
			'status'  => $this->orders_statuses(),
		);
		if ( self::orders_in_own_tables() ) {
			$query['meta_query'] = array( // phpcs:ignore WordPress.DB.SlowDBQuery.slow_db_query_meta_query
				array(
					'key'   => '_dokan_vendor_id',
					'value' => (string) $vendor_id,
				),
			);
		} else {
			$query['meta_key']   = '_dokan_vendor_id'; // phpcs:ignore WordPress.DB.SlowDBQuery.slow_db_query_meta_key
			$query['meta_value'] = (string) $vendor_id; // phpcs:ignore WordPress.DB.SlowDBQuery.slow_db_query_meta_value
		}
		$ids = array_map( 'intval', (array) wc_get_orders( $query ) );
		return array(
			'count'  => count( array_filter( $ids, static fn( $id ) => $id > $after ) ),
			'latest' => $ids ? max( $ids ) : 0,
		);
	}

	/** @return list<string> The statuses, with "wc-", of the orders a vendor has: every one but an unfinished checkout. */
	private function orders_statuses(): array {
		return array_values( array_diff( array_keys( $this->order_statuses() ), StatusLabels::LEFT_OUT ) );
	}

	private function dokan_orders_table(): bool {
		global $wpdb;
		static $found = array();
		$table = $wpdb->prefix . 'dokan_orders';
		if ( ! isset( $found[ $table ] ) ) {
			$found[ $table ] = $table === $wpdb->get_var( $wpdb->prepare( 'SHOW TABLES LIKE %s', $wpdb->esc_like( $table ) ) ); // phpcs:ignore WordPress.DB.DirectDatabaseQuery
		}
		return $found[ $table ];
	}

	/** Whether WooCommerce keeps orders in its own tables (HPOS) rather than as posts. */
	private static function orders_in_own_tables(): bool {
		$util = 'Automattic\\WooCommerce\\Utilities\\OrderUtil';
		return class_exists( $util ) && method_exists( $util, 'custom_orders_table_usage_is_enabled' )
			&& (bool) call_user_func( array( $util, 'custom_orders_table_usage_is_enabled' ) );
	}

	/** Dokan's commission service, or null without Dokan. */
	private function commission(): ?object {
		if ( ! function_exists( 'dokan' ) || ! function_exists( 'wc_get_order' ) ) {
			return null;
		}
		$commission = dokan()->commission;
		return is_object( $commission ) && method_exists( $commission, 'get_earning_by_order' ) ? $commission : null;
	}
}
