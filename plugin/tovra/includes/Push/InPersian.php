<?php
/**
 * Runs code with the plugin's strings in its own Persian, whatever the site's language: what
 * reaches the app's vendors (a notification, an answer) is read in the app's language.
 *
 * The plugin's compiled translation is read with core's MO reader and laid over the `tovra`
 * domain through core's gettext filters, so it holds whichever translation machinery the
 * WordPress version has and whether or not the site has Persian installed.
 *
 * @package Tovra
 */

namespace Tovra\Push;

defined( 'ABSPATH' ) || exit;

final class InPersian {

	private static ?\MO $mo = null;

	/**
	 * @template T
	 * @param callable():T $run
	 * @return T
	 */
	public static function run( callable $run ) {
		$mo = self::translations();
		if ( null === $mo ) {
			return $run();
		}
		$single = static function ( $translation, $text ) use ( $mo ) {
			return $mo->translate( (string) $text );
		};
		$plural = static function ( $translation, $single_text, $plural_text, $number ) use ( $mo ) {
			return $mo->translate_plural( (string) $single_text, (string) $plural_text, (int) $number );
		};
		add_filter( 'gettext_tovra', $single, 99, 2 );
		add_filter( 'ngettext_tovra', $plural, 99, 4 );
		try {
			return $run();
		} finally {
			remove_filter( 'gettext_tovra', $single, 99 );
			remove_filter( 'ngettext_tovra', $plural, 99 );
		}
	}

	private static function translations(): ?\MO {
		if ( null === self::$mo ) {
			$file = dirname( TOVRA_FILE ) . '/languages/tovra-fa_IR.mo';
			if ( ! class_exists( \MO::class ) ) {
				require_once ABSPATH . WPINC . '/pomo/mo.php';
			}
			$mo = new \MO();
			if ( ! is_readable( $file ) || ! $mo->import_from_file( $file ) ) {
				return null;
			}
			self::$mo = $mo;
		}
		return self::$mo;
	}
}
