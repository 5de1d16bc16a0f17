<?php
/**
 * Creates the test accounts and activates the plugin: php configure.php WWW JSON.
 * JSON: {"users":[{"login","email","password","role"}]}. Prints {"users":{login:id}}.
 */

$tovra_config = json_decode( (string) file_get_contents( $argv[2] ), true );
require $argv[1] . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/plugin.php';

// Stand-ins for the roles WooCommerce and Dokan create.
if ( ! get_role( 'seller' ) ) {
	add_role(
		'seller',
		'Vendor',
		array(
			'read'         => true,
			'upload_files' => true,
			'edit_posts'   => true,
			'dokandar'     => true,
		)
	);
}
if ( ! get_role( 'customer' ) ) {
	add_role( 'customer', 'Customer', array( 'read' => true ) );
}

$tovra_ids = array();
foreach ( $tovra_config['users'] as $tovra_user ) {
	$tovra_id = wp_insert_user(
		array(
			'user_login' => $tovra_user['login'],
			'user_email' => $tovra_user['email'],
			'user_pass'  => $tovra_user['password'],
			'role'       => $tovra_user['role'],
		)
	);
	if ( is_wp_error( $tovra_id ) ) {
		fwrite( STDERR, $tovra_user['login'] . ': ' . $tovra_id->get_error_message() . "\n" );
		exit( 1 );
	}
	$tovra_ids[ $tovra_user['login'] ] = $tovra_id;
}
$tovra_ids[ $tovra_config['admin']['login'] ] = get_user_by( 'login', $tovra_config['admin']['login'] )->ID;

$tovra_activated = $tovra_config['activate'] ? activate_plugin( 'tovra/tovra.php' ) : null;
if ( is_wp_error( $tovra_activated ) ) {
	fwrite( STDERR, 'activation: ' . $tovra_activated->get_error_code() . ' ' . $tovra_activated->get_error_message() . "\n" );
	exit( 1 );
}
echo wp_json_encode( array( 'users' => $tovra_ids ) );
