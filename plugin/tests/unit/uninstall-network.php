<?php
/**
 * A WordPress network, as far as uninstall.php sees it: the sites' options (the plugin's, its
 * transients and another's), its tables and its announcements, and the functions that reach them.
 */

final class Fake_Network {
	public array $sites = array();
	public int $current = 1;

	public function __construct( int $count ) {
		for ( $id = 1; $id <= $count; $id++ ) {
			$this->sites[ $id ] = array(
				'options'       => array(
					'blogname'                             => "Site {$id}",
					'tovra_settings'                       => 'a:0:{}',
					'_transient_tovra_cred_' . $id         => (string) $id,
					'_transient_timeout_tovra_cred_' . $id => '1',
				),
				'announcements' => array( 1000 + $id ),
				'dropped'       => array(),
			);
		}
	}

	public function prefix( int $id ): string {
		return 1 === $id ? 'wp_' : "wp_{$id}_";
	}

	/** @return list<string> */
	public function tables_of( int $id ): array {
		return array_map( fn( $name ) => $this->prefix( $id ) . $name, array( 'tovra_throttle', 'tovra_devices', 'tovra_push_orders', 'tovra_push_messages' ) );
	}
}

final class Fake_Network_Db {
	public string $options = 'wp_options';
	public string $prefix  = 'wp_';

	public function __construct( private Fake_Network $network ) {}

	public function esc_like( $text ) {
		return addcslashes( $text, '_%\\' );
	}

	public function prepare( $query, ...$args ) {
		return array( $query, $args );
	}

	/** The names of the current site's options that start as one of the LIKE patterns asked. */
	public function get_col( $prepared ) {
		$prefixes = array_map( static fn( $like ) => stripcslashes( rtrim( $like, '%' ) ), $prepared[1] );
		$names    = array_keys( $this->network->sites[ $this->network->current ]['options'] );
		return array_values( array_filter( $names, static fn( $name ) => (bool) array_filter( $prefixes, static fn( $p ) => str_starts_with( $name, $p ) ) ) );
	}

	public function query( $sql ) {
		if ( preg_match( '/^DROP TABLE IF EXISTS `([^`]+)`$/', $sql, $m ) ) {
			$this->network->sites[ $this->network->current ]['dropped'][] = $m[1];
		}
		return true;
	}

	public function switched( int $id ): void {
		$this->prefix  = $this->network->prefix( $id );
		$this->options = $this->prefix . 'options';
	}
}

function is_multisite() {
	return true;
}
function get_sites( $args ) {
	// WordPress's own default: 100 sites; 0 is every one.
	$number = array_key_exists( 'number', $args ) ? (int) $args['number'] : 100;
	$ids    = array_keys( $GLOBALS['network']->sites );
	return 0 === $number ? $ids : array_slice( $ids, 0, $number );
}
function switch_to_blog( $id ) {
	$GLOBALS['network']->current = (int) $id;
	$GLOBALS['wpdb']->switched( (int) $id );
}
function restore_current_blog() {
	switch_to_blog( 1 );
}
function delete_option( $name ) {
	unset( $GLOBALS['network']->sites[ $GLOBALS['network']->current ]['options'][ $name ] );
}
function esc_sql( $text ) {
	return $text;
}
function wp_clear_scheduled_hook( $hook ) {
}
function get_posts( $args ) {
	return 'tovra_announcement' === $args['post_type'] ? $GLOBALS['network']->sites[ $GLOBALS['network']->current ]['announcements'] : array();
}
function wp_delete_post( $id, $force ) {
	$site = &$GLOBALS['network']->sites[ $GLOBALS['network']->current ];
	$site['announcements'] = array_values( array_diff( $site['announcements'], array( $id ) ) );
}
