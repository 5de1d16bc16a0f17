<?php
/**
 * The routes under tovra/v1 that the marketplace side serves.
 *
 * @package Tovra
 */

namespace Tovra\Rest;

defined( 'ABSPATH' ) || exit;

final class Routes {

	public static function register(): void {
	}
}
