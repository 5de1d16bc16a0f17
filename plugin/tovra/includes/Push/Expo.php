<?php
/**
 * The Expo push service over HTTP: a batch of messages for tickets, a batch of ticket ids for
 * receipts. Answers are read as Expo documents them; anything else is a failure of the request,
 * tried again later unless it says it cannot succeed.
 *
 * @package Tovra
 */

namespace Tovra\Push;

defined( 'ABSPATH' ) || exit;

final class Expo {

	/** Expo's limit of messages per send request. */
	public const SEND_LIMIT = 100;

	/** Expo's limit of ids per receipts request. */
	public const RECEIPTS_LIMIT = 1000;

	private const TIMEOUT = 15;

	/**
	 * Sends the messages; one ticket per message, in their order.
	 *
	 * @param list<array<string,mixed>> $messages
	 * @return array{ok:bool,retry:bool,error:string,tickets:list<array<string,mixed>>}
	 */
	public static function send( array $messages ): array {
		$answer = self::post( Settings::endpoint(), array_values( $messages ) );
		if ( ! $answer['ok'] ) {
			return $answer + array( 'tickets' => array() );
		}
		$tickets = $answer['body']['data'] ?? null;
		if ( ! is_array( $tickets ) || ! wp_is_numeric_array( $tickets ) || count( $tickets ) !== count( $messages ) ) {
			return self::failed( true, 'bad_answer' ) + array( 'tickets' => array() );
		}
		return array(
			'ok'      => true,
			'retry'   => false,
			'error'   => '',
			'tickets' => array_map( static fn( $ticket ) => is_array( $ticket ) ? $ticket : array(), $tickets ),
		);
	}

	/**
	 * The receipts Expo has for these tickets: id => receipt; a missing id has none yet.
	 *
	 * @param list<string> $ids
	 * @return array{ok:bool,retry:bool,error:string,receipts:array<string,array<string,mixed>>}
	 */
	public static function receipts( array $ids ): array {
		$answer = self::post( Settings::receipts_endpoint(), array( 'ids' => array_values( $ids ) ) );
		if ( ! $answer['ok'] ) {
			return $answer + array( 'receipts' => array() );
		}
		$receipts = $answer['body']['data'] ?? null;
		if ( ! is_array( $receipts ) ) {
			return self::failed( true, 'bad_answer' ) + array( 'receipts' => array() );
		}
		return array(
			'ok'       => true,
			'retry'    => false,
			'error'    => '',
			'receipts' => array_filter( $receipts, 'is_array' ),
		);
	}

	/** The error code of a ticket or receipt that is not "ok" ("DeviceNotRegistered", …). */
	public static function error_of( array $ticket ): string {
		$code = $ticket['details']['error'] ?? '';
		return is_string( $code ) && '' !== $code ? $code : 'unknown';
	}

	/**
	 * @param array<mixed> $body
	 * @return array{ok:bool,retry:bool,error:string,body?:array<mixed>}
	 */
	private static function post( string $url, array $body ): array {
		$headers = array(
			'Accept'       => 'application/json',
			'Content-Type' => 'application/json',
		);
		$token = Settings::access_token();
		if ( null !== $token ) {
			$headers['Authorization'] = 'Bearer ' . $token;
		}
		$response = wp_remote_post(
			$url,
			array(
				'timeout'     => self::TIMEOUT,
				// The access token must not follow a redirect to another host.
				'redirection' => 0,
				'headers'     => $headers,
				'body'        => wp_json_encode( $body ),
				'data_format' => 'body',
			)
		);
		if ( is_wp_error( $response ) ) {
			return self::failed( true, 'network' );
		}
		$status  = (int) wp_remote_retrieve_response_code( $response );
		$decoded = json_decode( (string) wp_remote_retrieve_body( $response ), true );
		if ( 200 === $status && is_array( $decoded ) ) {
			return array(
				'ok'    => true,
				'retry' => false,
				'error' => '',
				'body'  => $decoded,
			);
		}
		$code = is_array( $decoded ) && isset( $decoded['errors'][0]['code'] ) && is_string( $decoded['errors'][0]['code'] )
			? $decoded['errors'][0]['code']
			: 'http_' . $status;
		// A rate limit or the service's own trouble passes; a refused request or token does not.
		return self::failed( 429 === $status || $status >= 500 || 200 === $status, substr( sanitize_key( strtolower( $code ) ), 0, 64 ) );
	}

	/** @return array{ok:false,retry:bool,error:string} */
	private static function failed( bool $retry, string $error ): array {
		return array(
			'ok'    => false,
			'retry' => $retry,
			'error' => $error,
		);
	}
}
