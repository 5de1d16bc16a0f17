<?php
/**
 * What the plugin needs from WooCommerce and Dokan, in one place.
 *
 * Every call into WooCommerce or Dokan goes through this interface, so that the routes can be
 * exercised against a stand-in where neither is installed. Get the site's implementation from
 * Registry::platform(); the `tovra_platform` filter may replace it.
 *
 * @package Tovra
 */

namespace Tovra\Marketplace;

defined( 'ABSPATH' ) || exit;

interface Platform {

	/** Whether WooCommerce is active. */
	public function has_woocommerce(): bool;

	/** Dokan Lite's version ("3.7.0"), or null when Dokan is not active. */
	public function dokan_version(): ?string;

	/** WooCommerce's currency code ("IRR", "IRT", …), or null without WooCommerce. */
	public function currency(): ?string;

	/**
	 * Every product category, flat, in name order.
	 *
	 * @return list<array{id:int,name:string,parent:int}>
	 */
	public function product_categories(): array;

	/**
	 * The global product attributes with their values.
	 *
	 * @return list<array{id:int,name:string,options:list<string>}>
	 */
	public function attributes(): array;

	/**
	 * The order statuses in WooCommerce's order, keyed with the "wc-" prefix.
	 *
	 * @return array<string,string> e.g. ['wc-pending' => 'در انتظار پرداخت', …]
	 */
	public function order_statuses(): array;

	/** Whether Dokan lets a product have one category only (a second one is refused). */
	public function single_category_mode(): bool;

	/** Whether the user is a vendor of the marketplace. */
	public function is_vendor( int $user_id ): bool;

	/**
	 * Every vendor of the marketplace, by name, for the owner to choose among.
	 *
	 * @return list<array{id:int,name:string}>
	 */
	public function vendors(): array;

	/**
	 * Dokan's record of the vendor (its `to_array()`: id, store_name, banner, gravatar, shop_url,
	 * enabled, address, phone, …), or null when the user is no vendor.
	 *
	 * @return array<string,mixed>|null
	 */
	public function vendor( int $user_id ): ?array;

	/**
	 * The vendor's own orders created at or after a moment, any status but drafts and trash,
	 * summed per status: how many, their totals, the vendor's earnings and the items' quantities.
	 *
	 * @param int $since Unix time.
	 * @return array<string,array{orders:int,total:float,net:float,items:int}>|null by status with "wc-"; null when the shop's database failed
	 */
	public function vendor_order_sums( int $vendor_id, int $since ): ?array;

	/** The vendor's earning from an order, or null when unknown. */
	public function order_earning( int $order_id ): ?float;

	/**
	 * The vendor's earnings from several orders at once (a page of Dokan's orders list), as
	 * order_earning() gives each; an order whose earning is unknown is left out.
	 *
	 * @param list<int> $order_ids
	 * @return array<int,float> by order id
	 */
	public function order_earnings( array $order_ids ): array;

	/**
	 * Loads in a few queries what the per-item calls (item_earning(), product_image()) read of
	 * these products (or variations), so that a list's items do not ask one by one.
	 *
	 * @param list<int> $product_ids
	 */
	public function prime_products( array $product_ids ): void;

	/** The vendor's earning from one line item of an order, or null when unknown. */
	public function item_earning( int $order_id, int $item_id ): ?float;

	/** The address of a product's (or variation's) small picture, or null when it has none. */
	public function product_thumbnail( int $product_id ): ?string;

	/**
	 * A product's (or variation's) small picture as [address, width, height, is_intermediate], or null.
	 *
	 * @return array{0:string,1:int,2:int,3:bool}|null
	 */
	public function product_image( int $product_id ): ?array;

	/** A country's name from its code, or null when unknown. */
	public function country_name( string $country ): ?string;

	/** A state's name from its country and code, or null when unknown. */
	public function state_name( string $country, string $state ): ?string;

	/**
	 * A product with what the description editor needs, or null when there is no such product.
	 *
	 * @return array{id:int,title:string,author:int,status:string,has_password:bool,post_content:string,post_excerpt:string}|null
	 */
	public function product( int $product_id ): ?array;

	/**
	 * What a notification of a new order says about it, or null when there is no such order.
	 * `vendor_id` is 0 when no vendor owns it; `split` marks the parent of a cart split between
	 * vendors (each vendor's part is a sub-order of its own); `total_text` is the total as the
	 * shop writes it, in its currency, without markup; `items` the quantities' sum.
	 *
	 * @return array{id:int,number:string,status:string,vendor_id:int,total:float,currency:string,total_text:string,items:int,split:bool}|null
	 */
	public function order_summary( int $order_id ): ?array;

	/**
	 * How many of the vendor's orders (drafts, trash and split parents left out) have an id
	 * above `$after`, and the highest id of all of them (0 for none); null when unknown.
	 *
	 * @return array{count:int,latest:int}|null
	 */
	public function new_orders( int $vendor_id, int $after ): ?array;

	/** A product's WooCommerce type ("simple", "variable", …), or null when there is no such product. */
	public function product_type( int $product_id ): ?string;

	/**
	 * The product's attributes used for variations, with their values as shown (a term's name).
	 *
	 * @return list<array{id:int,name:string,options:list<string>}> id 0 for an attribute of the product's own
	 */
	public function variation_attributes( int $product_id ): array;

	/**
	 * A page of the product's variations, in their menu order, each in Dokan Pro's shape
	 * (`id`, prices as texts, stock, `image` with the placeholder when it has none, `attributes`).
	 *
	 * @return array{total:int,items:list<array<string,mixed>>}
	 */
	public function variations( int $product_id, int $page, int $per_page ): array;

	/**
	 * One variation of the product in Dokan Pro's shape, or null when the product has no such variation.
	 *
	 * @return array<string,mixed>|null
	 */
	public function variation( int $product_id, int $variation_id ): ?array;

	/**
	 * Creates (`$variation_id` 0) or changes a variation of the product through WooCommerce, and
	 * answers it as stored. `$changes` holds checked values only: `regular_price`, `sale_price`
	 * (texts, "" clears), `sku`, `manage_stock` (bool), `stock_quantity` (int|null), `backorders`,
	 * `in_stock` (bool), `image_id` (0 clears), `attributes` (list of {id, name, option}, each one
	 * of `variation_attributes()` with one of its values), `description`, `visible`, `menu_order`,
	 * `weight`, `dimensions` ({length, width, height}), `virtual`, `downloadable`. A new variation
	 * belongs to `$author`.
	 *
	 * @param array<string,mixed> $changes
	 * @return array<string,mixed>|\WP_Error WooCommerce's refusal (e.g. `product_invalid_sku`) as its error
	 */
	public function save_variation( int $product_id, int $variation_id, array $changes, int $author );

	/**
	 * Deletes a variation of the product for good.
	 *
	 * @return true|\WP_Error
	 */
	public function delete_variation( int $product_id, int $variation_id );
}
