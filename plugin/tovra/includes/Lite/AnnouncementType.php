<?php
/**
 * The marketplace owner's announcements to vendors, where Dokan Pro (which has its own) is not
 * active: a private post type, who each is for (every vendor, or the ones chosen) and which
 * vendors have read it.
 *
 * Kept as post meta: `_tovra_audience` ("all" or "chosen"; absent counts as "all"), one
 * `_tovra_vendor` row per chosen vendor and one `_tovra_read_by` row per vendor who read it.
 *
 * @package Tovra
 */

namespace Tovra\Lite;

use WP_Post;
use WP_Query;

defined( 'ABSPATH' ) || exit;

final class AnnouncementType {

	const TYPE = 'tovra_announcement';

	const AUDIENCE = '_tovra_audience';
	const VENDOR   = '_tovra_vendor';
	const READ_BY  = '_tovra_read_by';

	public static function register(): void {
		add_action( 'init', array( self::class, 'register_type' ) );
		add_filter( 'wp_insert_post_data', array( self::class, 'clean' ), 99, 1 );
	}

	public static function register_type(): void {
		register_post_type(
			self::TYPE,
			array(
				'labels'              => array(
					'name'               => __( 'Announcements', 'tovra' ),
					'singular_name'      => __( 'Announcement', 'tovra' ),
					'menu_name'          => __( 'Announcements', 'tovra' ),
					'add_new'            => __( 'Add announcement', 'tovra' ),
					'add_new_item'       => __( 'New announcement to vendors', 'tovra' ),
					'edit_item'          => __( 'Edit announcement', 'tovra' ),
					'all_items'          => __( 'All announcements', 'tovra' ),
					'search_items'       => __( 'Search announcements', 'tovra' ),
					'not_found'          => __( 'No announcements yet.', 'tovra' ),
					'not_found_in_trash' => __( 'No announcements in the trash.', 'tovra' ),
				),
				'description'         => __( "The marketplace's announcements to its vendors, shown in the Stallora app.", 'tovra' ),
				'public'              => false,
				'publicly_queryable'  => false,
				'exclude_from_search' => true,
				'show_ui'             => true,
				'show_in_menu'        => true,
				'show_in_nav_menus'   => false,
				'show_in_admin_bar'   => false,
				// Not in wp/v2: vendors read them through the app's route only, each their own.
				'show_in_rest'        => false,
				'menu_icon'           => 'dashicons-megaphone',
				'capability_type'     => array( 'tovra_announcement', 'tovra_announcements' ),
				'capabilities'        => self::capabilities(),
				'map_meta_cap'        => true,
				'supports'            => array( 'title', 'editor', 'revisions' ),
				'has_archive'         => false,
				'rewrite'             => false,
				'query_var'           => false,
			)
		);
	}

	/**
	 * Every primitive capability of the post type is the site's administration (`manage_options`),
	 * never a role of its own: nothing is stored at activation, no check of the site pays a filter,
	 * and a vendor (who can edit posts in Dokan's roles) cannot write announcements. The meta
	 * capabilities (`edit_post`, `read_post`, `delete_post`) keep their names: WordPress maps
	 * each, per post, to these.
	 *
	 * @return array<string,string>
	 */
	private static function capabilities(): array {
		$primitive = array( 'edit_posts', 'edit_others_posts', 'edit_private_posts', 'edit_published_posts', 'publish_posts', 'read_private_posts', 'delete_posts', 'delete_others_posts', 'delete_private_posts', 'delete_published_posts', 'create_posts' );
		return array_fill_keys( $primitive, 'manage_options' );
	}

	/**
	 * The owner's HTML under WordPress's rules for post content, whoever saves it: the app shows
	 * it to every vendor.
	 *
	 * @param array<string,mixed> $data Slashed, as WordPress hands it.
	 * @return array<string,mixed>
	 */
	public static function clean( $data ) {
		if ( ! is_array( $data ) || self::TYPE !== ( $data['post_type'] ?? '' ) ) {
			return $data;
		}
		$data['post_content'] = wp_slash( wp_kses_post( wp_unslash( (string) ( $data['post_content'] ?? '' ) ) ) );
		$data['post_title']   = wp_slash( sanitize_text_field( wp_unslash( (string) ( $data['post_title'] ?? '' ) ) ) );
		return $data;
	}

	/** Whether the announcement is for every vendor (also when nobody said otherwise). */
	public static function for_all( int $post_id ): bool {
		return 'chosen' !== get_post_meta( $post_id, self::AUDIENCE, true );
	}

	/** @return list<int> */
	public static function chosen( int $post_id ): array {
		return array_values( array_unique( array_map( 'intval', (array) get_post_meta( $post_id, self::VENDOR, false ) ) ) );
	}

	/** @param list<int> $vendors Only read when not for all. */
	public static function set_audience( int $post_id, bool $all, array $vendors ): void {
		update_post_meta( $post_id, self::AUDIENCE, $all ? 'all' : 'chosen' );
		delete_post_meta( $post_id, self::VENDOR );
		if ( ! $all ) {
			foreach ( array_unique( $vendors ) as $vendor ) {
				add_post_meta( $post_id, self::VENDOR, (int) $vendor );
			}
		}
	}

	/** @return list<int> */
	public static function readers( int $post_id ): array {
		return array_values( array_unique( array_map( 'intval', (array) get_post_meta( $post_id, self::READ_BY, false ) ) ) );
	}

	public static function is_read( int $post_id, int $vendor ): bool {
		return in_array( $vendor, self::readers( $post_id ), true );
	}

	public static function mark( int $post_id, int $vendor, bool $read ): void {
		delete_post_meta( $post_id, self::READ_BY, $vendor );
		if ( $read ) {
			add_post_meta( $post_id, self::READ_BY, $vendor );
		}
	}

	/**
	 * The published announcement when it is for that vendor, else null. One the owner locked with a
	 * password is for whoever has the password, which the app cannot ask for: never served.
	 */
	public static function for_vendor( int $post_id, int $vendor ): ?WP_Post {
		$post = get_post( $post_id );
		if ( ! $post instanceof WP_Post || self::TYPE !== $post->post_type || 'publish' !== $post->post_status || '' !== $post->post_password ) {
			return null;
		}
		return self::for_all( $post_id ) || in_array( $vendor, self::chosen( $post_id ), true ) ? $post : null;
	}

	/**
	 * A page of the vendor's published announcements, newest first.
	 *
	 * @param string $read_status "all", "read" or "unread".
	 * @return array{total:int,posts:list<WP_Post>}
	 */
	public static function page_for( int $vendor, int $page, int $per_page, string $read_status, string $search ): array {
		$which = array(
			'post_type'    => self::TYPE,
			'post_status'  => 'publish',
			'has_password' => false,
			'meta_query'   => array( // phpcs:ignore WordPress.DB.SlowDBQuery.slow_db_query_meta_query
				'relation' => 'OR',
				array(
					'key'     => self::AUDIENCE,
					'compare' => 'NOT EXISTS',
				),
				array(
					'key'   => self::AUDIENCE,
					'value' => 'all',
				),
				array(
					'key'   => self::VENDOR,
					'value' => (string) $vendor,
				),
			),
		);
		if ( '' !== $search ) {
			$which['s'] = $search;
		}
		if ( 'all' !== $read_status ) {
			$read = self::read_by( $vendor );
			if ( 'read' === $read_status ) {
				// An empty list would mean "no limit" to WordPress.
				$which['post__in'] = $read ? $read : array( 0 );
			} elseif ( $read ) {
				$which['post__not_in'] = $read;
			}
		}
		$query = new WP_Query(
			$which + array(
				'orderby'        => array(
					'date' => 'DESC',
					'ID'   => 'DESC',
				),
				'posts_per_page' => $per_page,
				'paged'          => $page,
			)
		);
		$posts = array_values( array_filter( $query->posts, static fn( $p ) => $p instanceof WP_Post ) );
		// WordPress counts only a page that holds some; past the end the total is still the real one.
		if ( $posts ) {
			$total = (int) $query->found_posts;
		} else {
			$count = new WP_Query(
				$which + array(
					'fields'         => 'ids',
					'posts_per_page' => 1,
				)
			);
			$total = (int) $count->found_posts;
		}
		return array(
			'total' => $total,
			'posts' => $posts,
		);
	}

	/** @return list<int> the announcements the vendor has read */
	private static function read_by( int $vendor ): array {
		return array_map(
			'intval',
			get_posts(
				array(
					'post_type'   => self::TYPE,
					'post_status' => 'publish',
					'fields'      => 'ids',
					'numberposts' => -1,
					'meta_key'    => self::READ_BY, // phpcs:ignore WordPress.DB.SlowDBQuery.slow_db_query_meta_key
					'meta_value'  => (string) $vendor, // phpcs:ignore WordPress.DB.SlowDBQuery.slow_db_query_meta_value
				)
			)
		);
	}
}
