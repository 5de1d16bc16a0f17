<?php
/**
 * Runs code with the plugin's strings in the app's Persian, and only that code: a notification
 * is written in the app's language in a background run or an administrator's request, whatever
 * the language of the rest of that request. The translation is the plugin's own (`Language`).
 *
 * @package Tovra
 */

namespace Tovra\Push;

use Tovra\Language;

defined( 'ABSPATH' ) || exit;

final class InPersian {

	private const FILTERS = array(
		'gettext'              => array( 'text', 2 ),
		'gettext_with_context' => array( 'text_with_context', 3 ),
		'ngettext'             => array( 'plural', 4 ),
		'ngettext_with_context' => array( 'plural_with_context', 5 ),
	);

	/**
	 * @template T
	 * @param callable():T $run
	 * @return T
	 */
	public static function run( callable $run ) {
		if ( Language::in_app_language() ) {
			return $run();
		}
		foreach ( self::FILTERS as $filter => [ $method, $args ] ) {
			add_filter( $filter . '_' . Language::DOMAIN, array( Language::class, $method ), 10, $args );
		}
		try {
			return $run();
		} finally {
			foreach ( self::FILTERS as $filter => [ $method ] ) {
				remove_filter( $filter . '_' . Language::DOMAIN, array( Language::class, $method ), 10 );
			}
		}
	}
}
