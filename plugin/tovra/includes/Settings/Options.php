<?php
/**
 * The app's settings: stored in one option, in the shape the admin form posts, and
 * served to the app as its settings document.
 *
 * @package Tovra
 */

namespace Tovra\Settings;

defined( 'ABSPATH' ) || exit;

final class Options {

	public const OPTION = 'tovra_settings';

	/** The app's five tabs, in the app's order. */
	public const TABS = array( 'Dashboard', 'Products', 'Orders', 'Withdraw', 'Profile' );

	public const CURRENCIES = array( 'auto', 'IRR', 'IRT' );

	/** The app's web origins that may frame the description editor page (read by the editor). */
	public const FRAME_ORIGINS = 'tovra_frame_origins';

	/**
	 * The app's own labels of its tabs. They are the app's built-in texts (the app is in
	 * Persian), not texts of this plugin's screens, so they are not translated.
	 */
	public static function default_titles(): array {
		return array(
			'Dashboard' => 'خانه',
			'Products'  => 'محصولات',
			'Orders'    => 'سفارشات',
			'Withdraw'  => 'مالی',
			'Profile'   => 'فروشگاه',
		);
	}

	public static function defaults(): array {
		$menus = array();
		foreach ( self::default_titles() as $tab => $title ) {
			$menus[ $tab ]           = 'on';
			$menus[ $tab . 'Title' ] = $title;
		}
		return array(
			'enableDigits'   => 'off',
			'logo'           => 0,
			'termContent'    => '',
			'copyright'      => '',
			'default_cat_id' => 0,
			'menus'          => $menus,
			'currency'       => 'auto',
		);
	}

	/** The stored settings, every key present. */
	public static function get(): array {
		$stored = get_option( self::OPTION, array() );
		return self::sanitize( is_array( $stored ) ? $stored : array(), false );
	}

	/**
	 * Cleans what the form posts (also the stored shape, so that saving twice changes
	 * nothing). A missing switch is off; a missing text takes its default.
	 *
	 * @param mixed $input
	 */
	public static function sanitize( $input, bool $from_form = true ): array {
		$input    = is_array( $input ) ? $input : array();
		$defaults = self::defaults();
		$out      = array();

		$out['enableDigits'] = self::switch_value( $input['enableDigits'] ?? ( $from_form ? 'off' : $defaults['enableDigits'] ) );

		$logo        = absint( $input['logo'] ?? 0 );
		$out['logo'] = $logo > 0 && wp_attachment_is_image( $logo ) ? $logo : 0;

		$out['termContent']    = wp_kses_post( (string) ( $input['termContent'] ?? '' ) );
		$out['copyright']      = sanitize_text_field( (string) ( $input['copyright'] ?? '' ) );
		$out['default_cat_id'] = self::known_category( absint( $input['default_cat_id'] ?? 0 ) );

		$menus = isset( $input['menus'] ) && is_array( $input['menus'] ) ? $input['menus'] : array();
		foreach ( self::TABS as $tab ) {
			$out['menus'][ $tab ] = self::switch_value( $menus[ $tab ] ?? ( $from_form ? 'off' : 'on' ) );
			$title                = sanitize_text_field( (string) ( $menus[ $tab . 'Title' ] ?? '' ) );
			// An emptied label falls back to the app's own, so a shown tab is never unnamed.
			$out['menus'][ $tab . 'Title' ] = '' !== $title ? $title : $defaults['menus'][ $tab . 'Title' ];
		}

		$currency        = (string) ( $input['currency'] ?? 'auto' );
		$out['currency'] = in_array( $currency, self::CURRENCIES, true ) ? $currency : 'auto';
		return $out;
	}

	/**
	 * The settings document the app reads at every start.
	 *
	 * `currency` is "IRR" or "IRT": the one chosen, else WooCommerce's when it is one of
	 * those two; any other shop currency leaves it out, so the app shows amounts without
	 * a currency word rather than a wrong one. `features` says who serves the vendor routes
	 * Dokan Lite lacks.
	 */
	public static function document(): array {
		$settings = self::get();
		$logo     = $settings['logo'] > 0 ? wp_get_attachment_image_url( $settings['logo'], 'full' ) : '';

		$document = array(
			'options' => array(
				'enableDigits'   => $settings['enableDigits'],
				'logo'           => is_string( $logo ) ? $logo : '',
				'termContent'    => '' !== $settings['termContent'] ? wpautop( $settings['termContent'] ) : '',
				'copyright'      => $settings['copyright'],
				'default_cat_id' => $settings['default_cat_id'],
			),
			'menus'   => $settings['menus'],
		);
		$currency = self::currency( $settings['currency'] );
		if ( null !== $currency ) {
			$document['currency'] = $currency;
		}
		$document['features'] = \Tovra\Lite\Features::document();
		return (array) apply_filters( 'tovra_settings_document', $document, $settings );
	}

	/** "IRR", "IRT" or null, for the stored choice ("auto" follows WooCommerce). */
	public static function currency( string $choice ): ?string {
		if ( 'auto' !== $choice ) {
			return $choice;
		}
		$shop = self::platform()?->currency();
		return in_array( $shop, array( 'IRR', 'IRT' ), true ) ? $shop : null;
	}

	/**
	 * The origins typed one per line (or comma-separated), each as "https://host[:port]"; a
	 * trailing slash is dropped, anything else that is not a bare origin is refused with a notice.
	 *
	 * @param mixed $input
	 * @return list<string>
	 */
	public static function sanitize_origins( $input ): array {
		$items   = is_array( $input ) ? $input : preg_split( '/[\s,]+/', (string) $input, -1, PREG_SPLIT_NO_EMPTY );
		$valid   = array();
		$refused = array();
		foreach ( $items as $item ) {
			$origin = strtolower( rtrim( trim( (string) $item ), '/' ) );
			if ( '' === $origin ) {
				continue;
			}
			if ( preg_match( '#^https?://(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$#', $origin ) ) {
				$valid[] = $origin;
			} else {
				$refused[] = (string) $item;
			}
		}
		if ( $refused && function_exists( 'add_settings_error' ) ) {
			// WordPress prints a settings message as HTML: what was typed is shown as text.
			add_settings_error(
				self::FRAME_ORIGINS,
				'tovra_not_an_origin',
				esc_html(
					sprintf(
						/* translators: %s: what was typed, comma-separated. */
						__( 'Not a web address of the form https://app.example.com, left out: %s', 'tovra' ),
						implode( ', ', $refused )
					)
				)
			);
		}
		return array_values( array_unique( $valid ) );
	}

	/** The category when the shop has it; with no list to check against (no WooCommerce), as given. */
	private static function known_category( int $id ): int {
		if ( 0 === $id ) {
			return 0;
		}
		$categories = self::platform()?->product_categories() ?? array();
		if ( array() === $categories ) {
			return $id;
		}
		return in_array( $id, array_map( static fn( $c ) => (int) $c['id'], $categories ), true ) ? $id : 0;
	}

	/** The marketplace interface, when that part of the plugin is present. */
	public static function platform(): ?\Tovra\Marketplace\Platform {
		return class_exists( \Tovra\Marketplace\Registry::class ) ? \Tovra\Marketplace\Registry::platform() : null;
	}

	private static function switch_value( $value ): string {
		return in_array( $value, array( 'on', '1', 1, true ), true ) ? 'on' : 'off';
	}
}
