<?php
/**
 * Which REST routes take the app's credential, and which addresses count as loopback.
 */

use PHPUnit\Framework\TestCase;
use Tovra\Auth\Gate;
use Tovra\Auth\Request;

final class RoutesAndAddressesTest extends TestCase {

	public static function routes(): array {
		return array(
			'settings'                   => array( '/tovra/v1/settings', true ),
			'namespace itself'           => array( '/dokan/v1', true ),
			'nested Dokan route'         => array( '/dokan/v1/orders/5/notes', true ),
			'case as REST matching'      => array( '/TOVRA/V1/login', true ),
			'no leading slash'           => array( 'dokan/v1/settings', true ),
			'media'                      => array( '/wp/v2/media', true ),
			'one picture'                => array( '/wp/v2/media/12', true ),
			'a name that starts alike'   => array( '/wp/v2/mediafake', false ),
			'another version'            => array( '/tovra/v10/settings', false ),
			'core users'                 => array( '/wp/v2/users/me', false ),
			'core posts'                 => array( '/wp/v2/posts', false ),
			'batch'                      => array( '/batch/v1', false ),
			'another Dokan namespace'    => array( '/dokan/v2/orders', false ),
			'WooCommerce'                => array( '/wc/v3/orders', false ),
			'index'                      => array( '/', false ),
		);
	}

	/** @dataProvider routes */
	public function test_covered_routes( string $route, bool $covered ): void {
		$this->assertSame( $covered, Gate::covers( $route ) );
	}

	public static function hosts(): array {
		return array(
			array( '127.0.0.1', true ),
			array( '127.12.0.9', true ),
			array( '::1', true ),
			array( '::ffff:127.0.0.1', true ),
			array( 'localhost', true ),
			array( '0.0.0.0', false ),
			array( '10.0.2.2', false ),
			array( '::ffff:10.0.0.1', false ),
			array( '127.0.0.1.nip.io', false ),
			array( 'localhost.example.com', false ),
			array( 'shop.example.com', false ),
			array( '', false ),
		);
	}

	/** @dataProvider hosts */
	public function test_loopback_hosts( string $host, bool $loopback ): void {
		$this->assertSame( $loopback, Request::is_loopback_host( $host ) );
	}
}
