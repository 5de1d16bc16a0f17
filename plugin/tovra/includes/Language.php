<?php
/**
 * The plugin's languages: its screens follow the site's (or the user's) language, while
 * everything it answers the app is in Persian, the app's language, whatever the site's.
 *
 * The app's Persian is read from the plugin's own translation and laid over the `tovra`
 * domain through its gettext filters, so it holds even when another plugin switches the
 * locale during the request (WooCommerce does, to send its e-mails) and on a site that has
 * no Persian language files of WordPress.
 *
 * @package Tovra
 */

namespace Tovra;

use Tovra\Auth\RouteTable;

defined( 'ABSPATH' ) || exit;

final class Language {

	public const DOMAIN = 'tovra';

	/** The app's language. */
	public const APP_LOCALE = 'fa_IR';

	/** The domain's translation filters, each with the method that answers it and its arguments' count. */
	private const FILTERS = array(
		'gettext'               => array( 'text', 2 ),
		'gettext_with_context'  => array( 'text_with_context', 3 ),
		'ngettext'              => array( 'plural', 4 ),
		'ngettext_with_context' => array( 'plural_with_context', 5 ),
	);

	private static bool $app = false;

	private static ?\MO $persian = null;

	public static function register(): void {
		add_action( 'init', array( self::class, 'load' ) );
		// Before core serves the REST request (rest_api_loaded, priority 10), once the route is known.
		add_action( 'parse_request', array( self::class, 'parse_request' ), 0 );
	}

	/** The site's or the signed-in user's language, for the admin screens. */
	public static function load(): void {
		load_plugin_textdomain( self::DOMAIN, false, dirname( plugin_basename( TOVRA_FILE ) ) . '/languages' );
	}

	/** @param \WP $wp */
	public static function parse_request( $wp ): void {
		$route = $wp->query_vars['rest_route'] ?? null;
		if ( is_string( $route ) && '' !== $route && self::is_app_route( $route ) ) {
			self::use_app_language();
		}
	}

	/** Whether a REST route is one the app asks: the plugin's own, or one its credential opens. */
	public static function is_app_route( string $route ): bool {
		$route = strtolower( '/' . trim( $route, '/' ) );
		return '/tovra/v1' === $route || str_starts_with( $route, '/tovra/v1/' ) || RouteTable::has_route( $route );
	}

	/** From here to the end of the request, the plugin speaks the app's language. */
	public static function use_app_language(): void {
		if ( self::$app ) {
			return;
		}
		self::$app = true;
		self::translate( true );
	}

	/**
	 * Runs code with the plugin's strings in the app's language, and only that code: a
	 * notification is written in it in a background run or an administrator's request, whatever
	 * the language of the rest of that request.
	 *
	 * @template T
	 * @param callable():T $run
	 * @return T
	 */
	public static function run_in_app_language( callable $run ) {
		if ( self::$app ) {
			return $run();
		}
		self::translate( true );
		try {
			return $run();
		} finally {
			self::translate( false );
		}
	}

	/** Lays the app's Persian over the domain, or takes it off again. */
	private static function translate( bool $on ): void {
		foreach ( self::FILTERS as $filter => [ $method, $args ] ) {
			if ( $on ) {
				add_filter( $filter . '_' . self::DOMAIN, array( self::class, $method ), 10, $args );
			} else {
				remove_filter( $filter . '_' . self::DOMAIN, array( self::class, $method ), 10 );
			}
		}
	}

	/** A whole number in the digits of the language the plugin speaks now. */
	public static function number( int $number ): string {
		$digits = (string) $number;
		return self::$app ? strtr( $digits, array_combine( range( 0, 9 ), array( '۰', '۱', '۲', '۳', '۴', '۵', '۶', '۷', '۸', '۹' ) ) ) : $digits;
	}

	/** A text with its Persian and Arabic-Indic digits as 0-9, as vendors may type them. */
	public static function latin_digits( string $text ): string {
		return strtr(
			$text,
			array(
				'۰' => '0', '۱' => '1', '۲' => '2', '۳' => '3', '۴' => '4', '۵' => '5', '۶' => '6', '۷' => '7', '۸' => '8', '۹' => '9', // phpcs:ignore WordPress.Arrays.ArrayDeclarationSpacing
				'٠' => '0', '١' => '1', '٢' => '2', '٣' => '3', '٤' => '4', '٥' => '5', '٦' => '6', '٧' => '7', '٨' => '8', '٩' => '9', // phpcs:ignore WordPress.Arrays.ArrayDeclarationSpacing
			)
		);
	}

	/** @internal */
	public static function text( $translation, $text ) {
		return self::persian()->translate( (string) $text );
	}

	/** @internal */
	public static function text_with_context( $translation, $text, $context ) {
		return self::persian()->translate( (string) $text, (string) $context );
	}

	/** @internal */
	public static function plural( $translation, $single, $plural, $number ) {
		return self::persian()->translate_plural( (string) $single, (string) $plural, (int) $number );
	}

	/** @internal */
	public static function plural_with_context( $translation, $single, $plural, $number, $context ) {
		return self::persian()->translate_plural( (string) $single, (string) $plural, (int) $number, (string) $context );
	}

	private static function persian(): \MO {
		if ( null === self::$persian ) {
			self::$persian = new \MO();
			// Missing or damaged, the source texts show rather than nothing.
			self::$persian->import_from_file( dirname( TOVRA_FILE ) . '/languages/' . self::DOMAIN . '-' . self::APP_LOCALE . '.mo' );
		}
		return self::$persian;
	}
}
