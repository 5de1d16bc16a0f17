<?php
/**
 * The signed-in vendor as the app reads it: Dokan's vendor record with the companion fields.
 *
 * @package Tovra
 */

namespace Tovra\Rest;

use Tovra\Marketplace\Registry;

defined( 'ABSPATH' ) || exit;

final class VendorRecord {

	/**
	 * The record of a vendor, or null when the user is no vendor.
	 *
	 * @return array<string,mixed>|null
	 */
	public static function of( int $user_id ): ?array {
		$record = Registry::platform()->vendor( $user_id );
		if ( null === $record ) {
			return null;
		}
		unset( $record['_links'] );
		$account = get_userdata( $user_id );
		$banner  = self::text( $record['banner'] ?? '' );
		$avatar  = self::text( $record['gravatar'] ?? '' );
		$shop    = self::text( $record['shop_url'] ?? '' );
		$name    = self::text( $record['store_name'] ?? '' );

		$record['user_login']     = $account ? (string) $account->user_login : '';
		$record['display_name']   = $account ? (string) $account->display_name : '';
		$record['banner_url']     = $banner;
		$record['avatar_url']     = $avatar;
		$record['store_url']      = $shop;
		$record['seller_enabled'] = (bool) ( $record['enabled'] ?? false );
		$record['store']          = array(
			'id'         => $user_id,
			'store_name' => $name,
			'shop_url'   => $shop,
			'banner'     => $banner,
			'avatar'     => $avatar,
			'address'    => is_array( $record['address'] ?? null ) ? $record['address'] : array(),
			'phone'      => self::text( $record['phone'] ?? '' ),
		);
		return $record;
	}

	/**
	 * The role the app checks on the phone sign-in: "administrator", "seller" or the account's first role.
	 */
	public static function role( int $user_id ): string {
		$account = get_userdata( $user_id );
		$roles   = $account ? array_values( (array) $account->roles ) : array();
		foreach ( array( 'administrator', 'seller' ) as $role ) {
			if ( in_array( $role, $roles, true ) ) {
				return $role;
			}
		}
		return isset( $roles[0] ) ? (string) $roles[0] : '';
	}

	/** Dokan sends a missing picture as 0 or false; the app wants an address or "". */
	private static function text( $value ): string {
		return is_string( $value ) ? $value : '';
	}
}
