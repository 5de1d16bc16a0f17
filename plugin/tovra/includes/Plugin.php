<?php
/**
 * The plugin's boot: each module registers its own hooks.
 *
 * @package Tovra
 */

namespace Tovra;

defined( 'ABSPATH' ) || exit;

final class Plugin {

	/** Called once, when WordPress loads the plugin. */
	public static function boot(): void {
		Language::register();
		Schema::register();
		Auth\Gate::register();
		Rest\Replay::register();
		Settings\Route::register();
		if ( is_admin() ) {
			Admin\SettingsPage::register();
		}
		if ( class_exists( Marketplace\Module::class ) ) {
			Marketplace\Module::register();
			Editor\Page::register();
		}
		Push\Module::register();
	}
}
