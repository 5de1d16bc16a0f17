<?php
/**
 * Boots the new-order notification: the app's routes, the queue's hooks and the settings
 * screen (its tables are the plugin's Schema's); and forgets an account's phones when the account is deleted or its password
 * changes (the app signed in with the old password can no longer unregister them itself).
 *
 * @package Tovra
 */

namespace Tovra\Push;

defined( 'ABSPATH' ) || exit;

final class Module {

	/** Called once by the plugin's boot. */
	public static function register(): void {
		add_action( 'rest_api_init', array( Routes::class, 'register' ) );
		Queue::register();
		add_action( 'deleted_user', array( self::class, 'forget_phones' ) );
		add_action( 'after_password_reset', array( self::class, 'password_reset' ) );
		add_action( 'profile_update', array( self::class, 'profile_updated' ), 10, 2 );
		if ( is_admin() ) {
			SettingsScreen::register();
		}
	}

	/** @param int|string $user_id */
	public static function forget_phones( $user_id ): void {
		Devices::remove_all_of( (int) $user_id );
	}

	/** @param \WP_User $user */
	public static function password_reset( $user ): void {
		if ( $user instanceof \WP_User ) {
			Devices::remove_all_of( (int) $user->ID );
		}
	}

	/**
	 * @param int|string    $user_id
	 * @param \WP_User|null $before The account before the change.
	 */
	public static function profile_updated( $user_id, $before = null ): void {
		$now = get_userdata( (int) $user_id );
		if ( $before instanceof \WP_User && $now && $before->user_pass !== $now->user_pass ) {
			Devices::remove_all_of( (int) $user_id );
		}
	}
}
