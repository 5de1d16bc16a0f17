<?php
/**
 * What a notification says, in Persian: a new order's number, total and number of items with
 * its id as data (the app opens that order when the vendor taps it), or the test notification.
 *
 * @package Tovra
 */

namespace Tovra\Push;

use Tovra\Language;

defined( 'ABSPATH' ) || exit;

final class Message {

	/** The Android channel the app creates for these notifications. */
	public const CHANNEL = 'orders';

	/**
	 * @param array{id:int,number:string,total:float,currency:string,total_text:string,items:int} $order
	 * @return array{title:string,body:string,data:array<string,mixed>}
	 */
	public static function for_order( array $order ): array {
		return Language::run_in_app_language(
			static function () use ( $order ): array {
				$items = (int) $order['items'];
				return array(
					'title' => __( 'New order', 'tovra' ),
					'body'  => sprintf(
						/* translators: 1: the order's number, 2: its total with the currency, 3: how many items it has. */
						_n( 'Order %1$s: %2$s, %3$s item', 'Order %1$s: %2$s, %3$s items', $items, 'tovra' ),
						$order['number'],
						self::amount( $order ),
						(string) $items
					),
					'data'  => array(
						'type'     => 'order',
						'order_id' => (int) $order['id'],
					),
				);
			}
		);
	}

	/** @return array{title:string,body:string,data:array<string,mixed>} */
	public static function test(): array {
		return Language::run_in_app_language(
			static fn(): array => array(
				'title' => __( 'Test notification', 'tovra' ),
				'body'  => __( 'Notifications of new orders reach this phone.', 'tovra' ),
				'data'  => array( 'type' => 'test' ),
			)
		);
	}

	/**
	 * The message Expo is sent for one phone.
	 *
	 * @param array{title:string,body:string,data:array<string,mixed>} $payload
	 * @return array<string,mixed>
	 */
	public static function to( string $token, array $payload ): array {
		return array(
			'to'        => $token,
			'title'     => $payload['title'],
			'body'      => $payload['body'],
			'data'      => (object) $payload['data'],
			'sound'     => 'default',
			'priority'  => 'high',
			'channelId' => self::CHANNEL,
		);
	}

	/**
	 * The total as the app writes amounts (Latin digits grouped by thousands) with the rial or
	 * toman word the app uses, or the shop's own writing for any other currency.
	 */
	private static function amount( array $order ): string {
		$words = array(
			'IRR' => __( 'Rial', 'tovra' ),
			'IRT' => __( 'Toman', 'tovra' ),
		);
		$currency = strtoupper( (string) $order['currency'] );
		if ( ! isset( $words[ $currency ] ) ) {
			return (string) $order['total_text'];
		}
		$total    = (float) $order['total'];
		$decimals = abs( $total - round( $total ) ) < 0.005 ? 0 : 2;
		return number_format( $total, $decimals, '.', ',' ) . ' ' . $words[ $currency ];
	}
}
