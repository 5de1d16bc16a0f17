<?php
/**
 * Lists the translatable strings of the companion plugin's PHP: php pluginStrings.php DIR.
 * Prints JSON: {"strings":[{file,line,context,id,plural,domain,comment}], "problems":[…]}.
 * A call whose text, context or domain is not a literal string is a problem: no tool can
 * extract it, so it would never be translated.
 */

// The position of each argument that is text, plural, context or domain.
const TOVRA_CALLS = array(
	'__'           => array( 'id' => 0, 'domain' => 1 ),
	'_e'           => array( 'id' => 0, 'domain' => 1 ),
	'esc_html__'   => array( 'id' => 0, 'domain' => 1 ),
	'esc_html_e'   => array( 'id' => 0, 'domain' => 1 ),
	'esc_attr__'   => array( 'id' => 0, 'domain' => 1 ),
	'esc_attr_e'   => array( 'id' => 0, 'domain' => 1 ),
	'_x'           => array( 'id' => 0, 'context' => 1, 'domain' => 2 ),
	'_ex'          => array( 'id' => 0, 'context' => 1, 'domain' => 2 ),
	'esc_html_x'   => array( 'id' => 0, 'context' => 1, 'domain' => 2 ),
	'esc_attr_x'   => array( 'id' => 0, 'context' => 1, 'domain' => 2 ),
	'_n'           => array( 'id' => 0, 'plural' => 1, 'domain' => 3 ),
	'_nx'          => array( 'id' => 0, 'plural' => 1, 'context' => 3, 'domain' => 4 ),
	'_n_noop'      => array( 'id' => 0, 'plural' => 1, 'domain' => 2 ),
	'_nx_noop'     => array( 'id' => 0, 'plural' => 1, 'context' => 2, 'domain' => 3 ),
);

function tovra_literal( string $token ): string {
	$quote = $token[0];
	$body  = substr( $token, 1, -1 );
	if ( "'" === $quote ) {
		return preg_replace_callback( "/\\\\([\\\\'])/", static fn( $m ) => $m[1], $body );
	}
	return stripcslashes( $body );
}

/** The arguments of the call whose "(" is at $open: each a list of significant tokens. */
function tovra_arguments( array $tokens, int $open ): array {
	$args  = array( array() );
	$depth = 0;
	$count = count( $tokens );
	for ( $i = $open; $i < $count; $i++ ) {
		$token = $tokens[ $i ];
		$text  = is_array( $token ) ? $token[1] : $token;
		if ( in_array( $text, array( '(', '[', '{' ), true ) || ( is_array( $token ) && in_array( $token[0], array( T_CURLY_OPEN, T_DOLLAR_OPEN_CURLY_BRACES ), true ) ) ) {
			++$depth;
			if ( 1 === $depth ) {
				continue;
			}
		} elseif ( in_array( $text, array( ')', ']', '}' ), true ) ) {
			--$depth;
			if ( 0 === $depth ) {
				return $args;
			}
		} elseif ( ',' === $text && 1 === $depth ) {
			$args[] = array();
			continue;
		}
		if ( is_array( $token ) && in_array( $token[0], array( T_WHITESPACE, T_COMMENT, T_DOC_COMMENT ), true ) ) {
			continue;
		}
		$args[ count( $args ) - 1 ][] = $token;
	}
	return $args;
}

$tovra_dir      = rtrim( $argv[1] ?? '', '/' );
$tovra_strings  = array();
$tovra_problems = array();
$tovra_files    = new RecursiveIteratorIterator( new RecursiveDirectoryIterator( $tovra_dir, FilesystemIterator::SKIP_DOTS ) );
$tovra_paths    = array();
foreach ( $tovra_files as $tovra_file ) {
	if ( str_ends_with( $tovra_file->getFilename(), '.php' ) ) {
		$tovra_paths[] = $tovra_file->getPathname();
	}
}
sort( $tovra_paths );

// WordPress translates these fields of the plugin's header on the Plugins screen.
$tovra_main = (string) @file_get_contents( $tovra_dir . '/' . basename( $tovra_dir ) . '.php' ); // phpcs:ignore
foreach ( array( 'Plugin Name', 'Description', 'Author' ) as $tovra_field ) {
	if ( preg_match( '/^[ \t\/*#@]*' . preg_quote( $tovra_field, '/' ) . ':(.*)$/mi', $tovra_main, $tovra_m ) && '' !== trim( $tovra_m[1] ) ) {
		$tovra_strings[] = array(
			'file'    => basename( $tovra_dir ) . '.php',
			'line'    => 0,
			'context' => null,
			'id'      => trim( $tovra_m[1] ),
			'plural'  => null,
			'domain'  => 'tovra',
			'comment' => "$tovra_field of the plugin",
		);
	}
}

foreach ( $tovra_paths as $tovra_path ) {
	$tovra_name   = substr( $tovra_path, strlen( $tovra_dir ) + 1 );
	$tovra_tokens = token_get_all( (string) file_get_contents( $tovra_path ) );
	$tovra_note   = null;
	foreach ( $tovra_tokens as $tovra_i => $tovra_token ) {
		if ( ! is_array( $tovra_token ) ) {
			continue;
		}
		if ( in_array( $tovra_token[0], array( T_COMMENT, T_DOC_COMMENT ), true ) ) {
			if ( preg_match( '/translators:(.*?)(?:\*\/)?$/s', $tovra_token[1], $tovra_m ) ) {
				$tovra_note = array(
					'text' => 'translators:' . rtrim( preg_replace( '/\s*\n\s*\*?\s*/', ' ', $tovra_m[1] ) ),
					'line' => $tovra_token[2] + substr_count( $tovra_token[1], "\n" ),
				);
			}
			continue;
		}
		if ( T_STRING !== $tovra_token[0] || ! isset( TOVRA_CALLS[ $tovra_token[1] ] ) ) {
			continue;
		}
		// A call, not a method, a function of that name being declared, or a constant.
		$tovra_before = $tovra_i - 1;
		while ( $tovra_before >= 0 && is_array( $tovra_tokens[ $tovra_before ] ) && T_WHITESPACE === $tovra_tokens[ $tovra_before ][0] ) {
			--$tovra_before;
		}
		$tovra_prev = $tovra_before >= 0 ? $tovra_tokens[ $tovra_before ] : null;
		if ( is_array( $tovra_prev ) && in_array( $tovra_prev[0], array( T_OBJECT_OPERATOR, T_DOUBLE_COLON, T_FUNCTION, T_NULLSAFE_OBJECT_OPERATOR ), true ) ) {
			continue;
		}
		$tovra_open = $tovra_i + 1;
		while ( isset( $tovra_tokens[ $tovra_open ] ) && is_array( $tovra_tokens[ $tovra_open ] ) && T_WHITESPACE === $tovra_tokens[ $tovra_open ][0] ) {
			++$tovra_open;
		}
		if ( '(' !== ( $tovra_tokens[ $tovra_open ] ?? null ) ) {
			continue;
		}
		$tovra_line  = $tovra_token[2];
		$tovra_args  = tovra_arguments( $tovra_tokens, $tovra_open );
		$tovra_entry = array(
			'file'    => $tovra_name,
			'line'    => $tovra_line,
			'context' => null,
			'id'      => null,
			'plural'  => null,
			'domain'  => null,
			'comment' => null !== $tovra_note && $tovra_note['line'] >= $tovra_line - 2 ? $tovra_note['text'] : null,
		);
		$tovra_bad   = false;
		foreach ( TOVRA_CALLS[ $tovra_token[1] ] as $tovra_key => $tovra_at ) {
			$tovra_arg = $tovra_args[ $tovra_at ] ?? array();
			if ( 1 !== count( $tovra_arg ) || ! is_array( $tovra_arg[0] ) || T_CONSTANT_ENCAPSED_STRING !== $tovra_arg[0][0] ) {
				$tovra_problems[] = "$tovra_name:$tovra_line: {$tovra_token[1]}() needs a literal string as its $tovra_key";
				$tovra_bad        = true;
				break;
			}
			$tovra_entry[ $tovra_key ] = tovra_literal( $tovra_arg[0][1] );
		}
		if ( ! $tovra_bad ) {
			$tovra_strings[] = $tovra_entry;
		}
		$tovra_note = null;
	}
}

echo json_encode(
	array(
		'strings'  => $tovra_strings,
		'problems' => $tovra_problems,
	),
	JSON_UNESCAPED_UNICODE | JSON_UNESCAPED_SLASHES
);
