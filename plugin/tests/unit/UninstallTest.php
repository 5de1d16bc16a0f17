<?php
/**
 * uninstall.php on a network: every site loses what the plugin made, however many there are.
 * WordPress is stood in for by a network whose sites keep options, tables and announcements,
 * and whose get_sites() answers as WordPress's does (100 sites unless told a number).
 */

use PHPUnit\Framework\TestCase;

final class UninstallTest extends TestCase {

	/**
	 * @runInSeparateProcess
	 * @preserveGlobalState disabled
	 */
	public function test_every_site_of_a_large_network_is_cleaned(): void {
		require_once __DIR__ . '/uninstall-network.php';
		$network = new Fake_Network( 150 );
		$GLOBALS['network'] = $network;
		$GLOBALS['wpdb']    = new Fake_Network_Db( $network );
		define( 'WP_UNINSTALL_PLUGIN', 'tovra/tovra.php' );

		require dirname( __DIR__, 2 ) . '/tovra/uninstall.php';

		$left = array();
		foreach ( $network->sites as $id => $site ) {
			if ( array_filter( array_keys( $site['options'] ), static fn( $name ) => str_contains( $name, 'tovra_' ) ) || $site['announcements'] || array_diff( $network->tables_of( $id ), $site['dropped'] ) ) {
				$left[] = $id;
			}
		}
		$this->assertSame( array(), $left, 'sites that kept something of the plugin' );
		$this->assertSame( array( 'blogname' => 'Site 150' ), $network->sites[150]['options'], "another plugin's options stay" );
	}
}
