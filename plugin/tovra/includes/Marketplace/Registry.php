<?php
/**
 * The site's Platform.
 *
 * @package Tovra
 */

namespace Tovra\Marketplace;

defined( 'ABSPATH' ) || exit;

final class Registry {

	/** @var Platform|null */
	private static $real = null;

	/** The Platform the plugin talks to: WooCommerce and Dokan, unless `tovra_platform` replaces it. */
	public static function platform(): Platform {
		if ( null === self::$real ) {
			self::$real = new WooDokan();
		}
		$platform = apply_filters( 'tovra_platform', self::$real );
		return $platform instanceof Platform ? $platform : self::$real;
	}
}
