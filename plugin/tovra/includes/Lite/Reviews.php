<?php
/**
 * GET /dokan/v1/reviews: the customers' reviews of the vendor's published products, newest
 * first, in Dokan Pro's shape (`id`, `date_created`, `review`, `rating`, `name`, `email`,
 * `verified`), with the product each is about, and each review's replies under it rather than
 * beside it as reviews of their own.
 *
 * Reviews are WooCommerce's: comments of type "review" with their `rating` and `verified`
 * meta; WordPress keeps them, so they are read with WordPress's own comment query.
 *
 * @package Tovra
 */

namespace Tovra\Lite;

use Tovra\Rest\Routes;
use WP_Comment;
use WP_Comment_Query;
use WP_REST_Request;
use WP_REST_Response;
use WP_REST_Server;

defined( 'ABSPATH' ) || exit;

final class Reviews {

	/** Dokan Pro's `status` values; anything else lists the approved ones. */
	const STATUSES = array(
		'hold'  => 'hold',
		'spam'  => 'spam',
		'trash' => 'trash',
	);

	/** How deep replies to replies are gathered under their review. */
	const REPLY_DEPTH = 5;

	public static function register(): void {
		register_rest_route(
			'dokan/v1',
			'/reviews',
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => array( self::class, 'list' ),
				'permission_callback' => array( Routes::class, 'vendor_only' ),
				'args'                => Collection::args() + array(
					// Dokan Pro takes the page from here.
					'pagenum' => array(
						'type'              => 'integer',
						'minimum'           => 1,
						'validate_callback' => 'rest_validate_request_arg',
						'sanitize_callback' => 'absint',
					),
					'status'  => array(
						'type'              => 'string',
						'sanitize_callback' => 'sanitize_key',
					),
				),
			)
		);
	}

	public static function list( WP_REST_Request $request ): WP_REST_Response {
		$per_page = (int) $request['per_page'];
		// Dokan Pro reads `pagenum` and ignores `page`; `page` still counts when `pagenum` is not sent.
		$page   = null !== $request['pagenum'] ? (int) $request['pagenum'] : (int) $request['page'];
		$vendor = get_current_user_id();
		$which  = array(
			'post_author' => $vendor,
			'post_type'   => 'product',
			'post_status' => 'publish',
			'type'        => 'review',
			'parent'      => 0,
			'status'      => self::STATUSES[ (string) $request['status'] ] ?? 'approve',
		);
		$query  = new WP_Comment_Query(
			$which + array(
				'orderby'                   => 'comment_date_gmt',
				'order'                     => 'DESC',
				'number'                    => $per_page,
				'offset'                    => ( $page - 1 ) * $per_page,
				'no_found_rows'             => false,
				// The products' names, read for the page in one query rather than one per review.
				'update_comment_post_cache' => true,
			)
		);
		$reviews = array_values( array_filter( (array) $query->comments, static fn( $c ) => $c instanceof WP_Comment ) );
		// WordPress counts only a page that holds some; past the end the total is still the real one.
		$total = $reviews ? (int) $query->found_comments : (int) get_comments( $which + array( 'count' => true ) );
		$replies = self::replies( array_map( static fn( WP_Comment $c ) => (int) $c->comment_ID, $reviews ), $vendor );
		$items   = array();
		foreach ( $reviews as $review ) {
			$id      = (int) $review->comment_ID;
			$product = (int) $review->comment_post_ID;
			$items[] = array(
				'id'           => $id,
				'date_created' => self::date( $review ),
				'review'       => (string) $review->comment_content,
				'rating'       => (int) get_comment_meta( $id, 'rating', true ),
				'name'         => (string) $review->comment_author,
				'email'        => (string) $review->comment_author_email,
				'verified'     => (bool) get_comment_meta( $id, 'verified', true ),
				'product_id'   => $product,
				'product_name' => (string) get_post_field( 'post_title', $product ),
				'replies'      => $replies[ $id ] ?? array(),
			);
		}
		return Collection::page( $items, $total, $page, $per_page, $request );
	}

	/**
	 * The approved replies to those reviews, replies to replies included, oldest first under the
	 * review they belong to.
	 *
	 * @param list<int> $reviews
	 * @return array<int,list<array{id:int,date_created:string,review:string,name:string,by_vendor:bool}>>
	 */
	private static function replies( array $reviews, int $vendor ): array {
		$root    = array_combine( $reviews, $reviews );
		$found   = array();
		$parents = $reviews;
		for ( $depth = 0; $parents && $depth < self::REPLY_DEPTH; $depth++ ) {
			$children = get_comments(
				array(
					'parent__in' => $parents,
					'status'     => 'approve',
					'orderby'    => 'comment_date_gmt',
					'order'      => 'ASC',
				)
			);
			$parents  = array();
			foreach ( is_array( $children ) ? $children : array() as $child ) {
				$id          = (int) $child->comment_ID;
				$root[ $id ] = $root[ (int) $child->comment_parent ];
				$parents[]   = $id;
				$found[]     = $child;
			}
		}
		usort( $found, static fn( WP_Comment $a, WP_Comment $b ) => array( $a->comment_date_gmt, (int) $a->comment_ID ) <=> array( $b->comment_date_gmt, (int) $b->comment_ID ) );
		$by_review = array();
		foreach ( $found as $reply ) {
			$by_review[ $root[ (int) $reply->comment_ID ] ][] = array(
				'id'           => (int) $reply->comment_ID,
				'date_created' => self::date( $reply ),
				'review'       => (string) $reply->comment_content,
				'name'         => (string) $reply->comment_author,
				// The store answering its customer, as against another customer's word.
				'by_vendor'    => (int) $reply->user_id === $vendor,
			);
		}
		return $by_review;
	}

	/** The comment's local time as Dokan Pro writes it: "Y-m-d\TH:i:s". */
	private static function date( WP_Comment $comment ): string {
		return str_replace( ' ', 'T', (string) $comment->comment_date );
	}
}
