<?php
/**
 * Adds the fields the app reads to the answers of Dokan's own routes, changing nothing else.
 *
 * @package Tovra
 */

namespace Tovra\Rest;

use Tovra\Marketplace\Platform;
use Tovra\Marketplace\Registry;
use WP_HTTP_Response;
use WP_REST_Request;

defined( 'ABSPATH' ) || exit;

final class CompanionFields {

	public static function register(): void {
		add_filter( 'rest_post_dispatch', array( self::class, 'filter' ), 10, 3 );
	}

	/**
	 * @param mixed           $result  The answer so far.
	 * @param mixed           $server  The REST server.
	 * @param WP_REST_Request $request The request.
	 * @return mixed
	 */
	public static function filter( $result, $server, $request ) {
		if ( ! $result instanceof WP_HTTP_Response || ! $request instanceof WP_REST_Request ) {
			return $result;
		}
		$status = $result->get_status();
		if ( $status < 200 || $status >= 300 || $result->is_error() ) {
			return $result;
		}
		$route  = untrailingslashit( $request->get_route() );
		$method = $request->get_method();
		$data   = $result->get_data();
		if ( ! is_array( $data ) ) {
			return $result;
		}

		$list = wp_is_numeric_array( $data ) || array() === $data;
		if ( '/dokan/v1/products' === $route && 'GET' === $method ) {
			if ( ! $list ) {
				return $result;
			}
			$data = array_map( array( self::class, 'product' ), $data );
		} elseif ( preg_match( '#^/dokan/v1/products(/\d+)?$#', $route ) ) {
			$data = self::product( $data );
		} elseif ( '/dokan/v1/orders' === $route && 'GET' === $method ) {
			if ( ! $list ) {
				return $result;
			}
			$data = self::orders( $data );
		} elseif ( preg_match( '#^/dokan/v1/orders/\d+$#', $route ) ) {
			$data = self::order( $data );
		} elseif ( '/dokan/v1/settings' === $route ) {
			$data = self::settings( $data, $method );
		} else {
			return $result;
		}
		$result->set_data( $data );
		return $result;
	}

	/**
	 * @param mixed $product A product record.
	 * @return mixed
	 */
	private static function product( $product ) {
		if ( ! is_array( $product ) || empty( $product['id'] ) || isset( $product['thumbnail'] ) ) {
			return $product;
		}
		$thumbnail = Registry::platform()->product_thumbnail( (int) $product['id'] );
		if ( null !== $thumbnail ) {
			$product['thumbnail'] = $thumbnail;
		}
		return $product;
	}

	/**
	 * A page of orders: the earnings in one go and the items' products loaded together, then
	 * each order as alone.
	 *
	 * @param list<mixed> $orders
	 * @return list<mixed>
	 */
	private static function orders( array $orders ): array {
		$platform = Registry::platform();
		$ids      = array();
		$products = array();
		foreach ( $orders as $order ) {
			if ( ! is_array( $order ) || empty( $order['id'] ) ) {
				continue;
			}
			if ( ! isset( $order['earning'] ) ) {
				$ids[] = (int) $order['id'];
			}
			foreach ( is_array( $order['line_items'] ?? null ) ? $order['line_items'] : array() as $item ) {
				if ( is_array( $item ) ) {
					$products[] = (int) ( $item['product_id'] ?? 0 );
					$products[] = (int) ( $item['variation_id'] ?? 0 );
				}
			}
		}
		$earnings = $platform->order_earnings( $ids );
		$platform->prime_products( $products );
		return array_map( static fn ( $order ) => self::order( $order, $earnings ), $orders );
	}

	/**
	 * @param mixed                 $order    An order record.
	 * @param array<int,float>|null $earnings The page's earnings, when the order is one of a list.
	 * @return mixed
	 */
	private static function order( $order, ?array $earnings = null ) {
		if ( ! is_array( $order ) || empty( $order['id'] ) ) {
			return $order;
		}
		$platform = Registry::platform();
		$id       = (int) $order['id'];
		if ( ! isset( $order['earning'] ) ) {
			$earning = null === $earnings ? $platform->order_earning( $id ) : ( $earnings[ $id ] ?? null );
			if ( null !== $earning ) {
				$order['earning'] = $earning;
			}
		}
		foreach ( array( 'billing', 'shipping' ) as $key ) {
			if ( isset( $order[ $key ] ) && is_array( $order[ $key ] ) ) {
				$order[ $key ] = self::address( $order[ $key ], $platform );
			}
		}
		if ( isset( $order['line_items'] ) && is_array( $order['line_items'] ) ) {
			foreach ( $order['line_items'] as $i => $item ) {
				if ( is_array( $item ) ) {
					$order['line_items'][ $i ] = self::line_item( $id, $item, $platform );
				}
			}
		}
		return $order;
	}

	private static function line_item( int $order_id, array $item, Platform $platform ): array {
		if ( ! isset( $item['earning'] ) && ! empty( $item['id'] ) ) {
			$earning = $platform->item_earning( $order_id, (int) $item['id'] );
			if ( null !== $earning ) {
				$item['earning'] = $earning;
			}
		}
		if ( ! isset( $item['product_image'] ) ) {
			$product = ! empty( $item['variation_id'] ) ? (int) $item['variation_id'] : (int) ( $item['product_id'] ?? 0 );
			$image   = $product ? $platform->product_image( $product ) : null;
			if ( null !== $image ) {
				$item['product_image'] = $image;
			}
		}
		return $item;
	}

	private static function address( array $address, Platform $platform ): array {
		$country = isset( $address['country'] ) && is_string( $address['country'] ) ? $address['country'] : '';
		$state   = isset( $address['state'] ) && is_string( $address['state'] ) ? $address['state'] : '';
		if ( '' === $country ) {
			return $address;
		}
		if ( ! isset( $address['country_name'] ) ) {
			$name = $platform->country_name( $country );
			if ( null !== $name ) {
				$address['country_name'] = $name;
			}
		}
		if ( '' !== $state && ! isset( $address['state_name'] ) ) {
			// A state WooCommerce does not list was typed by the customer: it is its own name.
			$name                  = $platform->state_name( $country, $state );
			$address['state_name'] = null === $name ? $state : $name;
		}
		return $address;
	}

	private static function settings( array $data, string $method ): array {
		$record = VendorRecord::of( get_current_user_id() );
		if ( null === $record ) {
			return $data;
		}
		if ( 'GET' === $method ) {
			$data['banner_url'] = $record['banner_url'];
			$data['avatar_url'] = $record['avatar_url'];
		} elseif ( in_array( $method, array( 'PUT', 'POST', 'PATCH' ), true ) ) {
			// Read after the save, so the app gets the stored record.
			$data['user'] = $record;
		}
		return $data;
	}
}
