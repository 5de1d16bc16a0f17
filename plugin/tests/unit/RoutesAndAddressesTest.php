<?php
/**
 * Which requests take the app's credential, and which addresses count as loopback.
 */

use PHPUnit\Framework\TestCase;
use Tovra\Auth\RouteTable;
use Tovra\Auth\Request;
use Tovra\Auth\Throttle;

final class RoutesAndAddressesTest extends TestCase {

	public static function requests(): array {
		return array(
			'a list the app reads'              => array( 'GET', '/dokan/v1/products', true ),
			'with the app\'s trailing slash'    => array( 'GET', '/dokan/v1/orders/12/notes/', true ),
			'no leading slash'                  => array( 'GET', 'dokan/v1/settings', true ),
			'case as REST matching'             => array( 'post', '/TOVRA/V1/Login', true ),
			'a product save'                    => array( 'PUT', '/dokan/v1/products/17', true ),
			'a variation save'                  => array( 'PUT', '/dokan/v1/products/17/variations/40', true ),
			'an upload'                         => array( 'POST', '/wp/v2/media', true ),
			'the report'                        => array( 'GET', '/tovra/v1/reports', true ),
			'a product deleted'                 => array( 'DELETE', '/dokan/v1/products/17', false ),
			'a product created at an id'        => array( 'POST', '/dokan/v1/products/17', false ),
			'an id that is no number'           => array( 'PUT', '/dokan/v1/products/batch', false ),
			'a path climbing out'               => array( 'GET', '/dokan/v1/products/17/../../stores', false ),
			'a name that starts alike'          => array( 'GET', '/dokan/v1/products/17/variationsx', false ),
			'a new store (a new user)'          => array( 'POST', '/dokan/v1/stores', false ),
			'another vendor\'s store renamed'   => array( 'PUT', '/dokan/v1/stores/5', false ),
			'Dokan\'s admin report'             => array( 'GET', '/dokan/v1/admin/report/summary', false ),
			'a picture edited'                  => array( 'POST', '/wp/v2/media/12', false ),
			'a picture deleted'                 => array( 'DELETE', '/wp/v2/media/12', false ),
			'the media library read'            => array( 'GET', '/wp/v2/media', false ),
			'core users'                        => array( 'GET', '/wp/v2/users/me', false ),
			'batch'                             => array( 'POST', '/batch/v1', false ),
			'the public settings'               => array( 'GET', '/tovra/v1/settings', false ),
			'the sign-in asked with GET'        => array( 'GET', '/tovra/v1/login', false ),
			'another version'                   => array( 'GET', '/dokan/v2/products', false ),
			'WooCommerce'                       => array( 'GET', '/wc/v3/orders', false ),
			'index'                             => array( 'GET', '/', false ),
		);
	}

	/** @dataProvider requests */
	public function test_requests_the_credential_opens( string $method, string $route, bool $allowed ): void {
		$this->assertSame( $allowed, RouteTable::allows( $method, $route ) );
	}

	public function test_a_site_adds_its_own_requests_with_a_segment_pattern(): void {
		$GLOBALS['filters']['tovra_credential_routes'] = static fn( array $table ) => array_merge(
			$table,
			array( 'DELETE /tovra/v1/devices/{token:[A-Za-z0-9_-]+}', '/tovra/v1/no-method', 'GET tovra/v1/no-slash' )
		);
		try {
			$this->assertTrue( RouteTable::allows( 'DELETE', '/tovra/v1/devices/Exp0-token_1' ) );
			$this->assertFalse( RouteTable::allows( 'DELETE', '/tovra/v1/devices/a/b' ), 'a pattern holds one segment' );
			$this->assertFalse( RouteTable::allows( 'DELETE', '/tovra/v1/devices/a%2Fb' ) );
			$this->assertFalse( RouteTable::allows( 'GET', '/tovra/v1/devices/token' ) );
			$this->assertFalse( RouteTable::has_route( '/tovra/v1/no-method' ), 'a line without its method is ignored' );
			$this->assertFalse( RouteTable::has_route( '/tovra/v1/no-slash' ) );
		} finally {
			unset( $GLOBALS['filters'] );
		}
		$this->assertFalse( RouteTable::allows( 'DELETE', '/tovra/v1/devices/token' ) );
	}

	public static function methods(): array {
		return array(
			'the request line'          => array( 'PUT', array(), array(), 'PUT' ),
			'the _method query'         => array( 'PUT', array( '_method' => 'delete' ), array(), 'DELETE' ),
			'the override header'       => array( 'POST', array(), array( 'HTTP_X_HTTP_METHOD_OVERRIDE' => 'DELETE' ), 'DELETE' ),
			'the query over the header' => array( 'POST', array( '_method' => 'PATCH' ), array( 'HTTP_X_HTTP_METHOD_OVERRIDE' => 'DELETE' ), 'PATCH' ),
			'a query that is no text'   => array( 'GET', array( '_method' => array( 'DELETE' ) ), array(), '' ),
		);
	}

	/**
	 * The method checked is the one REST dispatches, so an override cannot turn an allowed save into a delete.
	 *
	 * @dataProvider methods
	 */
	public function test_the_method_as_rest_dispatches_it( string $line, array $query, array $server, string $method ): void {
		$saved = array( $_GET, $_SERVER );
		try {
			$_GET                      = $query;
			$_SERVER                   = array_merge( $_SERVER, $server );
			$_SERVER['REQUEST_METHOD'] = $line;
			$this->assertSame( $method, Request::method() );
		} finally {
			[ $_GET, $_SERVER ] = $saved;
		}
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

	public static function clients(): array {
		return array(
			'an IPv4 address'                   => array( '203.0.113.9', 64, '203.0.113.9' ),
			'the same written as IPv6'          => array( '::ffff:203.0.113.9', 64, '203.0.113.9' ),
			'an IPv6 address: its /64'          => array( '2001:db8:1:2:aaaa:bbbb:cccc:dddd', 64, '2001:db8:1:2::/64' ),
			'another of the same line'          => array( '2001:DB8:1:2::1', 64, '2001:db8:1:2::/64' ),
			'the next line'                     => array( '2001:db8:1:3::1', 64, '2001:db8:1:3::/64' ),
			'a wider network, mid-byte'         => array( '2001:db8:1:2ff::1', 56, '2001:db8:1:200::/56' ),
			'the whole address when told'       => array( '2001:db8::1', 128, '2001:db8::1/128' ),
			'no valid address'                  => array( 'unknown', 64, 'unknown' ),
		);
	}

	/**
	 * An IPv6 line may send each guess from another of its addresses: the throttle counts its network.
	 *
	 * @dataProvider clients
	 */
	public function test_the_client_the_throttle_counts( string $address, int $bits, string $client ): void {
		$GLOBALS['filters']['tovra_throttle_rules'] = static fn( array $rules ) => array( 'ipv6' => $bits ) + $rules;
		try {
			$this->assertSame( $client, Throttle::client( $address ) );
		} finally {
			unset( $GLOBALS['filters'] );
		}
	}
}
