<?php
/**
 * The "Announcements" screens: WordPress's own list and editor for the post type, with a box
 * to choose who gets each (every vendor, or the ones ticked), who has read it, and a notice when
 * another plugin serves the app's announcements instead.
 *
 * @package Tovra
 */

namespace Tovra\Lite;

use Tovra\Marketplace\Registry;
use WP_Post;

defined( 'ABSPATH' ) || exit;

final class AnnouncementsAdmin {

	const NONCE = 'tovra_announcement_vendors';

	public static function register(): void {
		add_action( 'add_meta_boxes_' . AnnouncementType::TYPE, array( self::class, 'boxes' ) );
		add_action( 'save_post_' . AnnouncementType::TYPE, array( self::class, 'save' ), 10, 2 );
		add_filter( 'manage_' . AnnouncementType::TYPE . '_posts_columns', array( self::class, 'columns' ) );
		add_action( 'manage_' . AnnouncementType::TYPE . '_posts_custom_column', array( self::class, 'column' ), 10, 2 );
		add_action( 'admin_notices', array( self::class, 'notice' ) );
	}

	public static function boxes(): void {
		add_meta_box( 'tovra-announcement-vendors', __( 'Vendors', 'tovra' ), array( self::class, 'vendors_box' ), AnnouncementType::TYPE, 'side', 'high' );
		add_meta_box( 'tovra-announcement-readers', __( 'Read by', 'tovra' ), array( self::class, 'readers_box' ), AnnouncementType::TYPE, 'side' );
	}

	public static function vendors_box( WP_Post $post ): void {
		$all    = AnnouncementType::for_all( $post->ID );
		$chosen = AnnouncementType::chosen( $post->ID );
		wp_nonce_field( self::NONCE, self::NONCE );
		echo '<fieldset><legend class="screen-reader-text">' . esc_html__( 'Who gets this announcement', 'tovra' ) . '</legend>';
		printf(
			'<p><label><input type="radio" name="tovra_audience" value="all"%s> %s</label></p>',
			checked( $all, true, false ),
			esc_html__( 'All vendors', 'tovra' )
		);
		printf(
			'<p><label><input type="radio" name="tovra_audience" value="chosen"%s> %s</label></p>',
			checked( $all, false, false ),
			esc_html__( 'Only the vendors ticked below', 'tovra' )
		);
		$vendors = Registry::platform()->vendors();
		if ( ! $vendors ) {
			echo '<p>' . esc_html__( 'The marketplace has no vendors yet.', 'tovra' ) . '</p>';
		} else {
			echo '<ul style="max-height:16em;overflow:auto;margin:0;padding-top:.25rem">';
			foreach ( $vendors as $vendor ) {
				printf(
					'<li><label><input type="checkbox" name="tovra_vendors[]" value="%d"%s> %s</label></li>',
					(int) $vendor['id'],
					checked( in_array( (int) $vendor['id'], $chosen, true ), true, false ),
					esc_html( $vendor['name'] )
				);
			}
			echo '</ul>';
		}
		echo '</fieldset>';
	}

	public static function readers_box( WP_Post $post ): void {
		$names   = array();
		$readers = AnnouncementType::readers( $post->ID );
		// Every reader's account in two queries, not one or two each.
		cache_users( $readers );
		foreach ( $readers as $reader ) {
			$user = get_userdata( $reader );
			if ( $user ) {
				$names[] = $user->display_name;
			}
		}
		if ( ! $names ) {
			echo '<p>' . esc_html__( 'No vendor has read it yet.', 'tovra' ) . '</p>';
			return;
		}
		echo '<ul style="margin:0">';
		foreach ( $names as $name ) {
			echo '<li>' . esc_html( $name ) . '</li>';
		}
		echo '</ul>';
	}

	/** Who gets it, from the box, only with its nonce and for one who may edit the announcement. */
	public static function save( int $post_id, WP_Post $post ): void {
		if ( wp_is_post_autosave( $post_id ) || wp_is_post_revision( $post_id ) ) {
			return;
		}
		$nonce = isset( $_POST[ self::NONCE ] ) ? sanitize_text_field( wp_unslash( $_POST[ self::NONCE ] ) ) : '';
		if ( ! wp_verify_nonce( $nonce, self::NONCE ) || ! current_user_can( 'edit_post', $post_id ) ) {
			return;
		}
		$all     = 'chosen' !== ( isset( $_POST['tovra_audience'] ) ? sanitize_key( wp_unslash( $_POST['tovra_audience'] ) ) : 'all' );
		$given   = isset( $_POST['tovra_vendors'] ) && is_array( $_POST['tovra_vendors'] ) ? array_map( 'absint', wp_unslash( $_POST['tovra_vendors'] ) ) : array();
		cache_users( $given );
		$vendors = array_values( array_filter( $given, array( Registry::platform(), 'is_vendor' ) ) );
		AnnouncementType::set_audience( $post_id, $all, $vendors );
	}

	/**
	 * @param array<string,string> $columns
	 * @return array<string,string>
	 */
	public static function columns( $columns ) {
		$date = $columns['date'] ?? null;
		unset( $columns['date'] );
		$columns['tovra_vendors'] = __( 'Vendors', 'tovra' );
		$columns['tovra_read']    = __( 'Read by', 'tovra' );
		if ( null !== $date ) {
			$columns['date'] = $date;
		}
		return $columns;
	}

	public static function column( string $column, int $post_id ): void {
		if ( 'tovra_vendors' === $column && '' !== (string) get_post_field( 'post_password', $post_id ) ) {
			echo esc_html__( 'Nobody in the app: it has a password', 'tovra' );
		} elseif ( 'tovra_vendors' === $column ) {
			$count = count( AnnouncementType::chosen( $post_id ) );
			echo esc_html(
				AnnouncementType::for_all( $post_id )
					? __( 'All vendors', 'tovra' )
					/* translators: %s: how many vendors were chosen. */
					: sprintf( _n( '%s vendor', '%s vendors', $count, 'tovra' ), number_format_i18n( $count ) )
			);
		} elseif ( 'tovra_read' === $column ) {
			echo esc_html( number_format_i18n( count( AnnouncementType::readers( $post_id ) ) ) );
		}
	}

	/** On these screens only: whether what is written here reaches the app's vendors. */
	public static function notice(): void {
		$screen = function_exists( 'get_current_screen' ) ? get_current_screen() : null;
		if ( ! $screen || AnnouncementType::TYPE !== $screen->post_type ) {
			return;
		}
		$server = Features::document()['announcements'];
		if ( Features::TOVRA === $server ) {
			return;
		}
		$text = Features::DOKAN_PRO === $server
			? __( "Another plugin (Dokan Pro) serves the app's announcements: vendors see its announcements, not the ones written here.", 'tovra' )
			: __( 'Vendors receive these announcements in the app once WooCommerce and Dokan are active.', 'tovra' );
		echo '<div class="notice notice-warning"><p>' . esc_html( $text ) . '</p></div>';
	}
}
