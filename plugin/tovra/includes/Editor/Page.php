<?php
/**
 * The description editor page: WordPress's own text editor (quicktags) over a product's
 * description or summary, telling the app when it is ready and posting the whole text at
 * every change.
 *
 * Served from WordPress's request cycle at the site's address with the `tovra_editor` query
 * variable (`/?tovra_editor=1&content_type=…&tovra_product_id=…`); the address the app opens,
 * `wp-editor.php` in the plugin's folder, redirects there with its query.
 *
 * The stored text is handed to the editor as a JSON value and set as the text area's value:
 * it is never part of the page's markup, so markup in it stays inert here.
 *
 * @package Tovra
 */

namespace Tovra\Editor;

use Tovra\Language;
use Tovra\Marketplace\Registry;

defined( 'ABSPATH' ) || exit;

final class Page {

	/** The query variable that asks for the page. */
	const QUERY_VAR = 'tovra_editor';

	/** The product fields the page edits: the description and the summary. */
	const TYPES = array( 'post_content', 'post_excerpt' );

	public static function register(): void {
		add_filter( 'query_vars', array( self::class, 'query_vars' ) );
		// Once the query is parsed: the page needs no query of posts, no theme and no canonical redirect.
		add_action( 'parse_request', array( self::class, 'parse_request' ) );
	}

	/** @param string[] $vars */
	public static function query_vars( array $vars ): array {
		$vars[] = self::QUERY_VAR;
		return $vars;
	}

	/** @param \WP $wp */
	public static function parse_request( $wp ): void {
		if ( ! empty( $wp->query_vars[ self::QUERY_VAR ] ) ) {
			self::serve();
		}
	}

	/** Answers the request and ends it. */
	public static function serve(): void {
		// The app's page, whatever the site's language.
		Language::use_app_language();
		self::register_assets();
		$type = self::query( 'content_type' );
		if ( ! in_array( $type, self::TYPES, true ) ) {
			self::message( 400, __( 'Invalid content type: content_type must be post_content or post_excerpt.', 'tovra' ) );
		}
		$raw_id = self::query( 'tovra_product_id' );
		if ( ! preg_match( '/^\d{1,18}$/', $raw_id ) ) {
			self::message( 400, __( 'Invalid product ID: tovra_product_id must be a number.', 'tovra' ) );
		}
		$product = Registry::platform()->product( (int) $raw_id );
		if ( null === $product ) {
			// The page is there and says what happened; the app shows it whatever the status.
			self::message( 200, __( 'No product has this ID; it may have been deleted.', 'tovra' ) );
		}

		$public = 'publish' === $product['status'] && ! $product['has_password'];
		$shown  = $public || Viewer::may_read( $product );
		self::headers( 200 );
		self::render(
			$type,
			$shown ? (string) $product[ $type ] : '',
			$shown ? (string) $product['title'] : '',
			$shown
		);
		exit;
	}

	/** The origins besides the site itself that may frame the page (the app's web build). */
	public static function frame_origins(): array {
		$saved = get_option( 'tovra_frame_origins', array() );
		if ( is_string( $saved ) ) {
			$saved = preg_split( '/[\s,]+/', $saved );
		}
		/**
		 * The origins ("https://app.example.com") that may show the editor page in a frame.
		 *
		 * @param string[] $origins From the `tovra_frame_origins` option; none by default.
		 */
		$origins = apply_filters( 'tovra_editor_frame_origins', is_array( $saved ) ? $saved : array() );
		$valid   = array();
		foreach ( (array) $origins as $origin ) {
			// Only a bare origin may reach the header: no path, no spaces, no separators.
			if ( is_string( $origin ) && preg_match( '#^https?://(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$#iD', $origin ) ) {
				$valid[] = strtolower( $origin );
			}
		}
		return array_values( array_unique( $valid ) );
	}

	private static function query( string $key ): string {
		// phpcs:ignore WordPress.Security.NonceVerification.Recommended -- a page that only shows.
		$value = isset( $_GET[ $key ] ) ? wp_unslash( $_GET[ $key ] ) : '';
		return is_string( $value ) ? $value : '';
	}

	private static function headers( int $status ): void {
		status_header( $status );
		header( 'Content-Type: text/html; charset=utf-8' );
		// The text may be a vendor's unpublished draft.
		header( 'Cache-Control: no-store, private' );
		header( 'X-Content-Type-Options: nosniff' );
		header( 'Referrer-Policy: same-origin' );
		header( 'X-Robots-Tag: noindex, nofollow' );
		header_remove( 'X-Frame-Options' );
		header( 'Content-Security-Policy: ' . trim( "frame-ancestors 'self' " . implode( ' ', self::frame_origins() ) ) );
	}

	/** The page's style and script, and the labels of WordPress's toolbar in Persian. */
	private static function register_assets(): void {
		// Printed with do_items(): the page carries its own assets only, not what other plugins print on
		// wp_print_styles / wp_print_scripts (emoji, analytics).
		wp_styles()->text_direction = 'rtl';
		wp_register_style( 'tovra-editor', plugins_url( 'assets/editor.css', TOVRA_FILE ), array( 'buttons' ), TOVRA_VERSION );
		wp_register_script( 'tovra-editor', plugins_url( 'assets/editor.js', TOVRA_FILE ), array( 'quicktags' ), TOVRA_VERSION, true );
		// In place of core's own labels, which are in the site's language.
		wp_scripts()->add_data( 'quicktags', 'data', '' );
		wp_localize_script( 'quicktags', 'quicktagsL10n', self::labels() );
	}

	/** A page with one message, and the end of the request. */
	private static function message( int $status, string $text ): void {
		self::headers( $status );
		wp_enqueue_style( 'tovra-editor' );
		echo '<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">';
		echo '<meta name="viewport" content="width=device-width, initial-scale=1">';
		echo '<title>' . esc_html__( 'Description editor', 'tovra' ) . '</title>';
		wp_styles()->do_items();
		echo '</head><body><p class="tovra-message" role="alert">' . esc_html( $text ) . '</p></body></html>';
		exit;
	}

	private static function render( string $type, string $text, string $title, bool $shown ): void {
		$caption = 'post_excerpt' === $type ? __( 'Product summary', 'tovra' ) : __( 'Product description', 'tovra' );
		wp_enqueue_style( 'tovra-editor' );
		wp_enqueue_script( 'tovra-editor' );
		?>
<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title><?php echo esc_html( $caption ); ?></title>
		<?php wp_styles()->do_items(); ?>
</head>
<body>
<div class="tovra-caption"><?php echo esc_html( '' === $title ? $caption : $caption . ' — ' . $title ); ?></div>
		<?php if ( ! $shown ) : ?>
<p class="tovra-notice" role="note"><?php esc_html_e( 'The saved text of this product is not published and is shown only to its vendor. What you write here replaces that text when the product is saved.', 'tovra' ); ?></p>
		<?php endif; ?>
<div class="wp-editor-container">
<textarea id="tovra-text" name="tovra-text" aria-label="<?php echo esc_attr( $caption ); ?>" placeholder="<?php esc_attr_e( 'Write the text here…', 'tovra' ); ?>" dir="rtl" spellcheck="false"></textarea>
</div>
<script type="application/json" id="tovra-initial"><?php echo wp_json_encode( $text, JSON_HEX_TAG | JSON_HEX_AMP | JSON_HEX_APOS | JSON_HEX_QUOT | JSON_UNESCAPED_UNICODE ); ?></script>
		<?php wp_scripts()->do_items(); ?>
</body>
</html>
		<?php
	}

	/** The toolbar's spoken labels and prompts, in Persian. */
	private static function labels(): array {
		return array(
			'closeAllOpenTags'      => __( 'Close all open tags', 'tovra' ),
			'closeTags'             => __( 'Close tags', 'tovra' ),
			'enterURL'              => __( 'Address of the link', 'tovra' ),
			'enterImageURL'         => __( 'Address of the picture', 'tovra' ),
			'enterImageDescription' => __( 'Description of the picture', 'tovra' ),
			'textdirection'         => __( 'Text direction', 'tovra' ),
			'toggleTextdirection'   => __( 'Change the text direction', 'tovra' ),
			'dfw'                   => __( 'Distraction-free writing', 'tovra' ),
			'strong'                => __( 'Bold', 'tovra' ),
			'strongClose'           => __( 'Close bold', 'tovra' ),
			'em'                    => __( 'Italic', 'tovra' ),
			'emClose'               => __( 'Close italic', 'tovra' ),
			'link'                  => __( 'Add a link', 'tovra' ),
			'blockquote'            => __( 'Quotation', 'tovra' ),
			'blockquoteClose'       => __( 'Close quotation', 'tovra' ),
			'del'                   => __( 'Deleted text', 'tovra' ),
			'delClose'              => __( 'Close deleted text', 'tovra' ),
			'ins'                   => __( 'Inserted text', 'tovra' ),
			'insClose'              => __( 'Close inserted text', 'tovra' ),
			'image'                 => __( 'Add a picture', 'tovra' ),
			'ul'                    => __( 'Bulleted list', 'tovra' ),
			'ulClose'               => __( 'Close bulleted list', 'tovra' ),
			'ol'                    => __( 'Numbered list', 'tovra' ),
			'olClose'               => __( 'Close numbered list', 'tovra' ),
			'li'                    => __( 'List item', 'tovra' ),
			'liClose'               => __( 'Close list item', 'tovra' ),
			'code'                  => __( 'Code', 'tovra' ),
			'codeClose'             => __( 'Close code', 'tovra' ),
			'more'                  => __( 'Add "Read more"', 'tovra' ),
		);
	}
}
