<?php
/**
 * /dokan/v1/announcement: the owner's announcements to the signed-in vendor, in Dokan Pro's
 * paths and shape, with the vendor's own read mark. Reading one (`GET …/notice/{id}`) marks
 * it read, as Dokan Pro does; `PUT …/notice/{id}` sets the mark.
 *
 * @package Tovra
 */

namespace Tovra\Lite;

use Tovra\Rest\Routes;
use WP_Error;
use WP_Post;
use WP_REST_Request;
use WP_REST_Response;
use WP_REST_Server;

defined( 'ABSPATH' ) || exit;

final class Announcements {

	public static function register(): void {
		register_rest_route(
			'dokan/v1',
			'/announcement',
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => array( self::class, 'list' ),
				'permission_callback' => array( Routes::class, 'vendor_only' ),
				'args'                => Collection::args() + array(
					'read_status' => array(
						'type'              => 'string',
						'enum'              => array( 'all', 'read', 'unread' ),
						'default'           => 'all',
						'validate_callback' => 'rest_validate_request_arg',
					),
					'search'      => array(
						'type'              => 'string',
						'default'           => '',
						'sanitize_callback' => 'sanitize_text_field',
					),
				),
			)
		);
		register_rest_route(
			'dokan/v1',
			'/announcement/notice/(?P<id>[\d]+)',
			array(
				array(
					'methods'             => WP_REST_Server::READABLE,
					'callback'            => array( self::class, 'read' ),
					'permission_callback' => array( Routes::class, 'vendor_only' ),
				),
				array(
					'methods'             => WP_REST_Server::EDITABLE,
					'callback'            => array( self::class, 'mark' ),
					'permission_callback' => array( Routes::class, 'vendor_only' ),
					'args'                => array(
						'read_status' => array(
							'type'              => 'string',
							'required'          => true,
							'enum'              => array( 'read', 'unread' ),
							'validate_callback' => 'rest_validate_request_arg',
						),
					),
				),
			)
		);
	}

	public static function list( WP_REST_Request $request ): WP_REST_Response {
		$vendor   = get_current_user_id();
		$page     = (int) $request['page'];
		$per_page = (int) $request['per_page'];
		$found    = AnnouncementType::page_for( $vendor, $page, $per_page, (string) $request['read_status'], (string) $request['search'] );
		$items    = array_map( static fn( WP_Post $post ) => self::item( $post, $vendor ), $found['posts'] );
		return Collection::page( $items, $found['total'], $page, $per_page, $request );
	}

	/** @return WP_REST_Response|WP_Error */
	public static function read( WP_REST_Request $request ) {
		$vendor = get_current_user_id();
		$post   = AnnouncementType::for_vendor( (int) $request['id'], $vendor );
		if ( null === $post ) {
			return self::no_notice();
		}
		AnnouncementType::mark( $post->ID, $vendor, true );
		return new WP_REST_Response( self::item( $post, $vendor ), 200 );
	}

	/** @return WP_REST_Response|WP_Error */
	public static function mark( WP_REST_Request $request ) {
		$vendor = get_current_user_id();
		$post   = AnnouncementType::for_vendor( (int) $request['id'], $vendor );
		if ( null === $post ) {
			return self::no_notice();
		}
		AnnouncementType::mark( $post->ID, $vendor, 'read' === $request['read_status'] );
		return new WP_REST_Response( self::item( $post, $vendor ), 200 );
	}

	/** Dokan Pro's answer for a notice the vendor has not got. */
	private static function no_notice(): WP_Error {
		return Collection::invalid( array( 'id' => __( 'No notice found with given id.', 'tovra' ) ) );
	}

	/**
	 * An announcement as Dokan Pro answers it to a vendor: `id` (also `notice_id`), `title`,
	 * `content` (HTML), `read_status`, `date` as MySQL writes it.
	 */
	private static function item( WP_Post $post, int $vendor ): array {
		$id = (int) $post->ID;
		return array(
			'id'                   => $id,
			'notice_id'            => $id,
			'vendor_id'            => $vendor,
			'title'                => (string) $post->post_title,
			// Cleaned when saved; again here, for one written before this plugin or around it.
			'content'              => wp_kses_post( wpautop( (string) $post->post_content ) ),
			'status'               => 'publish',
			'read_status'          => AnnouncementType::is_read( $id, $vendor ) ? 'read' : 'unread',
			'date'                 => (string) $post->post_date,
			'date_gmt'             => (string) $post->post_date_gmt,
			/* translators: %s: how long ago, e.g. "2 days". */
			'human_readable_date'  => sprintf( __( '%s ago', 'tovra' ), human_time_diff( (int) get_post_timestamp( $post ) ) ),
			'announcement_sellers' => array(),
			'_links'               => array(
				'self'       => array( array( 'href' => rest_url( 'dokan/v1/announcement/notice/' . $id ) ) ),
				'collection' => array( array( 'href' => rest_url( 'dokan/v1/announcement' ) ) ),
			),
		);
	}
}
