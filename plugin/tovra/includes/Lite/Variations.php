<?php
/**
 * /dokan/v1/products/{product_id}/variations: the variations of the vendor's own variable
 * products, listed (paged), created, changed and deleted, in Dokan Pro's paths and shapes.
 *
 * What the app sends is checked here; WooCommerce itself (behind the Platform) refuses what
 * it refuses, such as a SKU another product has, and that refusal is answered as it is.
 *
 * @package Tovra
 */

namespace Tovra\Lite;

use Tovra\Language;
use Tovra\Marketplace\Registry;
use Tovra\Rest\Routes;
use WP_Error;
use WP_REST_Request;
use WP_REST_Response;
use WP_REST_Server;

defined( 'ABSPATH' ) || exit;

final class Variations {

	const BASE = '/products/(?P<product_id>[\d]+)/variations';

	const BOOLEANS = array( 'in_stock', 'visible', 'virtual', 'downloadable' );

	const BACKORDERS = array( 'no', 'notify', 'yes' );

	public static function register(): void {
		register_rest_route(
			'dokan/v1',
			self::BASE,
			array(
				array(
					'methods'             => WP_REST_Server::READABLE,
					'callback'            => array( self::class, 'list' ),
					'permission_callback' => array( Routes::class, 'vendor_only' ),
					'args'                => Collection::args(),
				),
				array(
					'methods'             => WP_REST_Server::CREATABLE,
					'callback'            => array( self::class, 'create' ),
					'permission_callback' => array( Routes::class, 'vendor_only' ),
				),
			)
		);
		register_rest_route(
			'dokan/v1',
			self::BASE . '/(?P<id>[\d]+)',
			array(
				array(
					'methods'             => WP_REST_Server::READABLE,
					'callback'            => array( self::class, 'read' ),
					'permission_callback' => array( Routes::class, 'vendor_only' ),
				),
				array(
					'methods'             => WP_REST_Server::EDITABLE,
					'callback'            => array( self::class, 'update' ),
					'permission_callback' => array( Routes::class, 'vendor_only' ),
				),
				array(
					'methods'             => WP_REST_Server::DELETABLE,
					'callback'            => array( self::class, 'delete' ),
					'permission_callback' => array( Routes::class, 'vendor_only' ),
				),
			)
		);
	}

	/** @return WP_REST_Response|WP_Error */
	public static function list( WP_REST_Request $request ) {
		$product = self::own_product( $request );
		if ( is_wp_error( $product ) ) {
			return $product;
		}
		$page     = (int) $request['page'];
		$per_page = (int) $request['per_page'];
		$found    = Registry::platform()->variations( $product, $page, $per_page );
		return Collection::page( $found['items'], $found['total'], $page, $per_page, $request );
	}

	/** @return WP_REST_Response|WP_Error */
	public static function read( WP_REST_Request $request ) {
		$found = self::own_variation( $request );
		return is_wp_error( $found ) ? $found : new WP_REST_Response( $found[1], 200 );
	}

	/** @return WP_REST_Response|WP_Error */
	public static function create( WP_REST_Request $request ) {
		$product = self::own_product( $request, 'invalid_product_id', __( 'Invalid product id to create variations.', 'tovra' ) );
		if ( is_wp_error( $product ) ) {
			return $product;
		}
		$platform = Registry::platform();
		if ( 'variable' !== $platform->product_type( $product ) ) {
			return new WP_Error( 'tovra_product_not_variable', __( 'Only a variable product has variations. Make the product variable and save it first.', 'tovra' ), array( 'status' => 400 ) );
		}
		$changes = self::changes( self::body( $request ), $product, null );
		if ( is_wp_error( $changes ) ) {
			return $changes;
		}
		$saved = $platform->save_variation( $product, 0, $changes, get_current_user_id() );
		// Dokan Pro answers a creation with 200 and the new record.
		return is_wp_error( $saved ) ? self::refusal( $saved ) : new WP_REST_Response( $saved, 200 );
	}

	/** @return WP_REST_Response|WP_Error */
	public static function update( WP_REST_Request $request ) {
		$found = self::own_variation( $request );
		if ( is_wp_error( $found ) ) {
			return $found;
		}
		list( $product, $stored ) = $found;
		$changes                  = self::changes( self::body( $request ), $product, $stored );
		if ( is_wp_error( $changes ) ) {
			return $changes;
		}
		$saved = Registry::platform()->save_variation( $product, (int) $request['id'], $changes, get_current_user_id() );
		return is_wp_error( $saved ) ? self::refusal( $saved ) : new WP_REST_Response( $saved, 200 );
	}

	/** Deletes for good, as Dokan Pro does, and answers the variation as it was. @return WP_REST_Response|WP_Error */
	public static function delete( WP_REST_Request $request ) {
		$found = self::own_variation( $request );
		if ( is_wp_error( $found ) ) {
			return $found;
		}
		list( $product, $stored ) = $found;
		$deleted                  = Registry::platform()->delete_variation( $product, (int) $request['id'] );
		return is_wp_error( $deleted ) ? $deleted : new WP_REST_Response( $stored, 200 );
	}

	/**
	 * The product's id when it is the signed-in vendor's, else Dokan's refusals: an unknown
	 * product 404, another vendor's 400.
	 *
	 * @return int|WP_Error
	 */
	private static function own_product( WP_REST_Request $request, string $missing_code = 'dokan_rest_invalid_product_id', string $missing = '' ) {
		$product = Registry::platform()->product( (int) $request['product_id'] );
		if ( null === $product ) {
			return new WP_Error( $missing_code, '' !== $missing ? $missing : __( 'Invalid ID.', 'tovra' ), array( 'status' => 404 ) );
		}
		if ( (int) $product['author'] !== get_current_user_id() ) {
			return new WP_Error( 'dokan_rest_product_invalid_id', __( "Sorry, you have no permission to do this. Since it's not your product.", 'tovra' ), array( 'status' => 400 ) );
		}
		return (int) $product['id'];
	}

	/**
	 * The vendor's product and the variation of it the request names, else the refusal: the
	 * product's, or 404 for a variation that is not of this product.
	 *
	 * @return array{0:int,1:array<string,mixed>}|WP_Error
	 */
	private static function own_variation( WP_REST_Request $request ) {
		$product = self::own_product( $request );
		if ( is_wp_error( $product ) ) {
			return $product;
		}
		$variation = Registry::platform()->variation( $product, (int) $request['id'] );
		return null === $variation ? self::no_variation() : array( $product, $variation );
	}

	private static function no_variation(): WP_Error {
		return new WP_Error( 'woocommerce_rest_product_variation_invalid_id', __( 'Invalid ID.', 'tovra' ), array( 'status' => 404 ) );
	}

	/** WooCommerce's refusal, in words the app can show where its own are English. */
	private static function refusal( WP_Error $error ): WP_Error {
		if ( 'product_invalid_sku' === $error->get_error_code() ) {
			$data = $error->get_error_data();
			return new WP_Error( 'product_invalid_sku', __( 'Invalid or duplicated SKU.', 'tovra' ), is_array( $data ) ? $data + array( 'status' => 400 ) : array( 'status' => 400 ) );
		}
		return $error;
	}

	/** @return array<string,mixed> */
	private static function body( WP_REST_Request $request ): array {
		$body = $request->get_json_params();
		if ( ! is_array( $body ) ) {
			$body = $request->get_body_params();
		}
		return is_array( $body ) ? $body : array();
	}

	/**
	 * The fields WooCommerce will be asked to change, checked; keys the route does not write (the
	 * record's own `id`, `price`, `permalink`, …, as the app sends the record back whole) are left.
	 *
	 * @param array<string,mixed>      $input
	 * @param array<string,mixed>|null $stored The variation being changed; null for a new one.
	 * @return array<string,mixed>|WP_Error
	 */
	private static function changes( array $input, int $product, ?array $stored ) {
		$errors  = array();
		$changes = array();

		foreach ( array( 'regular_price', 'sale_price' ) as $key ) {
			if ( array_key_exists( $key, $input ) ) {
				$price = self::price( $input[ $key ] );
				if ( null === $price ) {
					/* translators: %s: the argument's name. */
					$errors[ $key ] = sprintf( __( '%s must be a price: a number, zero or more, or empty.', 'tovra' ), $key );
				} else {
					$changes[ $key ] = $price;
				}
			}
		}
		if ( array_key_exists( 'sku', $input ) ) {
			if ( is_string( $input['sku'] ) ) {
				$changes['sku'] = sanitize_text_field( $input['sku'] );
			} else {
				/* translators: %s: the argument's name. */
				$errors['sku'] = sprintf( __( '%s must be a text.', 'tovra' ), 'sku' );
			}
		}
		if ( array_key_exists( 'manage_stock', $input ) ) {
			$manage = $input['manage_stock'];
			// "parent" is how a variation answers that its product keeps the stock: it keeps none itself.
			if ( is_bool( $manage ) || 'parent' === $manage ) {
				$changes['manage_stock'] = true === $manage;
			} else {
				/* translators: %s: the argument's name. */
				$errors['manage_stock'] = sprintf( __( '%s must be true or false.', 'tovra' ), 'manage_stock' );
			}
		}
		if ( array_key_exists( 'stock_quantity', $input ) ) {
			$quantity = self::whole_number( $input['stock_quantity'] );
			if ( false === $quantity ) {
				/* translators: %s: the argument's name. */
				$errors['stock_quantity'] = sprintf( __( '%s must be a whole number.', 'tovra' ), 'stock_quantity' );
			} else {
				$changes['stock_quantity'] = $quantity;
			}
		}
		if ( array_key_exists( 'backorders', $input ) ) {
			if ( in_array( $input['backorders'], self::BACKORDERS, true ) ) {
				$changes['backorders'] = $input['backorders'];
			} else {
				/* translators: 1: the argument's name, 2: the values it takes. */
				$errors['backorders'] = sprintf( __( '%1$s must be one of %2$s.', 'tovra' ), 'backorders', implode( ', ', self::BACKORDERS ) );
			}
		}
		foreach ( self::BOOLEANS as $key ) {
			if ( array_key_exists( $key, $input ) ) {
				if ( is_bool( $input[ $key ] ) ) {
					$changes[ $key ] = $input[ $key ];
				} else {
					/* translators: %s: the argument's name. */
					$errors[ $key ] = sprintf( __( '%s must be true or false.', 'tovra' ), $key );
				}
			}
		}
		if ( array_key_exists( 'menu_order', $input ) ) {
			$order = self::whole_number( $input['menu_order'] );
			if ( is_int( $order ) ) {
				$changes['menu_order'] = $order;
			} else {
				/* translators: %s: the argument's name. */
				$errors['menu_order'] = sprintf( __( '%s must be a whole number.', 'tovra' ), 'menu_order' );
			}
		}
		if ( isset( $input['description'] ) && is_string( $input['description'] ) ) {
			$changes['description'] = wp_kses_post( $input['description'] );
		}
		if ( isset( $input['weight'] ) && ( is_string( $input['weight'] ) || is_int( $input['weight'] ) || is_float( $input['weight'] ) ) ) {
			$changes['weight'] = sanitize_text_field( (string) $input['weight'] );
		}
		if ( isset( $input['dimensions'] ) && is_array( $input['dimensions'] ) ) {
			foreach ( array( 'length', 'width', 'height' ) as $side ) {
				if ( isset( $input['dimensions'][ $side ] ) && is_scalar( $input['dimensions'][ $side ] ) ) {
					$changes['dimensions'][ $side ] = sanitize_text_field( (string) $input['dimensions'][ $side ] );
				}
			}
		}
		if ( array_key_exists( 'image', $input ) ) {
			$image = self::image( $input['image'] );
			if ( is_wp_error( $image ) ) {
				return $image;
			}
			$changes['image_id'] = $image;
		}
		if ( array_key_exists( 'attributes', $input ) ) {
			$kept = null === $stored ? null : self::pair_keys( $stored['attributes'] ?? array() );
			// The record sent back whole carries its own pairs: nothing to change, nothing to check
			// again (a value the product has dropped since must not stop a change of its price).
			if ( null === $kept || ! is_array( $input['attributes'] ) || self::pair_keys( $input['attributes'] ) !== $kept ) {
				$pairs = self::pairs( $input['attributes'], $product );
				if ( is_wp_error( $pairs ) ) {
					return $pairs;
				}
				if ( self::pair_keys( $pairs ) !== $kept ) {
					$changes['attributes'] = $pairs;
				}
			}
		}
		return $errors ? Collection::invalid( $errors ) : $changes;
	}

	/**
	 * A price as WooCommerce stores it (a decimal text, "" for none), or null when it is none.
	 * Numbers and numeric texts are taken, with Persian or Arabic digits.
	 *
	 * @param mixed $value
	 */
	private static function price( $value ): ?string {
		if ( is_int( $value ) || is_float( $value ) ) {
			return $value >= 0 && is_finite( (float) $value ) ? (string) $value : null;
		}
		if ( ! is_string( $value ) ) {
			return null;
		}
		$text = trim( Language::latin_digits( $value ) );
		if ( '' === $text ) {
			return '';
		}
		return preg_match( '/^\d+(\.\d+)?$/', $text ) ? $text : null;
	}

	/**
	 * @param mixed $value
	 * @return int|null|false false when it is not a whole number (null is "none")
	 */
	private static function whole_number( $value ) {
		if ( null === $value ) {
			return null;
		}
		if ( is_int( $value ) ) {
			return $value;
		}
		if ( is_float( $value ) && floor( $value ) === $value && abs( $value ) < PHP_INT_MAX ) {
			return (int) $value;
		}
		if ( is_string( $value ) && preg_match( '/^-?\d+$/', trim( Language::latin_digits( $value ) ) ) ) {
			return (int) trim( Language::latin_digits( $value ) );
		}
		return false;
	}

	/**
	 * The picture to set: a picture of the media library by its id, 0 to remove it. WooCommerce's
	 * placeholder (id 0) sent back, or anything that is not a picture record, removes it, as Dokan
	 * Pro takes it.
	 *
	 * @param mixed $image
	 * @return int|WP_Error
	 */
	private static function image( $image ) {
		$id = is_array( $image ) && isset( $image['id'] ) && is_numeric( $image['id'] ) ? (int) $image['id'] : 0;
		if ( $id > 0 && ! wp_attachment_is_image( $id ) ) {
			return new WP_Error(
				'woocommerce_variation_invalid_image_id',
				/* translators: %s: the picture's id. */
				sprintf( __( '#%s is an invalid image ID.', 'tovra' ), $id ),
				array( 'status' => 400 )
			);
		}
		return max( 0, $id );
	}

	/**
	 * The pairs sent, each matched to an attribute the product uses for variations: a global one
	 * by its id, one of the product's own (id 0) by its name, or by its value when sent without
	 * one. A value the attribute does not have is refused: the variation could never be bought.
	 *
	 * @param mixed $input
	 * @return list<array{id:int,name:string,option:string}>|WP_Error
	 */
	private static function pairs( $input, int $product ) {
		if ( ! is_array( $input ) ) {
			/* translators: %s: the argument's name. */
			return Collection::invalid( array( 'attributes' => sprintf( __( '%s must be a list.', 'tovra' ), 'attributes' ) ) );
		}
		$attributes = Registry::platform()->variation_attributes( $product );
		$pairs      = array();
		foreach ( $input as $given ) {
			$id     = is_array( $given ) && isset( $given['id'] ) && is_numeric( $given['id'] ) ? (int) $given['id'] : 0;
			$name   = is_array( $given ) && isset( $given['name'] ) && is_string( $given['name'] ) ? trim( $given['name'] ) : '';
			$option = is_array( $given ) && isset( $given['option'] ) && is_scalar( $given['option'] ) ? trim( (string) $given['option'] ) : '';
			$match  = null;
			foreach ( $attributes as $attribute ) {
				if ( $id > 0 ? $attribute['id'] === $id : 0 === $attribute['id'] && ( '' !== $name ? sanitize_title( $attribute['name'] ) === sanitize_title( $name ) : in_array( $option, $attribute['options'], true ) ) ) {
					$match = $attribute;
					break;
				}
			}
			if ( null === $match ) {
				return new WP_Error(
					'tovra_invalid_variation_attribute',
					/* translators: %s: the attribute's name or id as sent. */
					sprintf( __( 'The product does not use “%s” for variations. Tick it for variations in the attributes tab and save the product first.', 'tovra' ), '' !== $name ? $name : ( $id > 0 ? (string) $id : $option ) ),
					array( 'status' => 400 )
				);
			}
			if ( ! in_array( $option, $match['options'], true ) ) {
				return new WP_Error(
					'tovra_invalid_variation_option',
					/* translators: 1: the value sent, 2: the attribute's name. */
					sprintf( __( '“%1$s” is not a value of “%2$s” on this product.', 'tovra' ), $option, $match['name'] ),
					array( 'status' => 400 )
				);
			}
			$pair = array(
				'id'     => $match['id'],
				'name'   => $match['name'],
				'option' => $option,
			);
			// One value per attribute: a second one for the same attribute is not taken.
			if ( ! in_array( self::pair_key( $pair ), array_map( array( self::class, 'pair_key' ), $pairs ), true ) ) {
				$pairs[] = $pair;
			}
		}
		return $pairs;
	}

	/** @param mixed $pair */
	private static function pair_key( $pair ): string {
		if ( ! is_array( $pair ) ) {
			return '';
		}
		// A global attribute is known by its id; one of the product's own by its name.
		$id = (int) ( $pair['id'] ?? 0 );
		return $id > 0 ? (string) $id : '0:' . sanitize_title( (string) ( $pair['name'] ?? '' ) );
	}

	/**
	 * The pairs as a comparable list, attribute and value, in a fixed order.
	 *
	 * @param mixed $pairs
	 * @return list<string>
	 */
	private static function pair_keys( $pairs ): array {
		$keys = array();
		foreach ( is_array( $pairs ) ? $pairs : array() as $pair ) {
			if ( is_array( $pair ) ) {
				$keys[] = self::pair_key( $pair ) . '=' . trim( (string) ( $pair['option'] ?? '' ) );
			}
		}
		sort( $keys );
		return $keys;
	}
}
