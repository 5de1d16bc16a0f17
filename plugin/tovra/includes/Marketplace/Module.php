<?php
/**
 * Boots the marketplace side of the plugin: the routes, the companion fields on Dokan's
 * answers, the smoothing of older Dokan versions and the phone sign-in's additions.
 *
 * @package Tovra
 */

namespace Tovra\Marketplace;

use Tovra\Rest\CompanionFields;
use Tovra\Rest\OrderStatusQuery;
use Tovra\Rest\PhoneSignIn;
use Tovra\Rest\Routes;

defined( 'ABSPATH' ) || exit;

final class Module {

	/** Called once by the plugin's boot. */
	public static function register(): void {
		add_action( 'rest_api_init', array( Routes::class, 'register' ) );
		CompanionFields::register();
		OrderStatusQuery::register();
		PhoneSignIn::register();
		\Tovra\Lite\Module::register();
	}
}
