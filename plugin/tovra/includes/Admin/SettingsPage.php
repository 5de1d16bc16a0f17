<?php
/**
 * Settings → Stallora: every field of the app's settings document, for administrators.
 *
 * @package Tovra
 */

namespace Tovra\Admin;

use Tovra\Settings\Options;

defined( 'ABSPATH' ) || exit;

final class SettingsPage {

	public const SLUG  = 'tovra';
	public const GROUP = 'tovra';

	public static function register(): void {
		add_action( 'admin_menu', array( self::class, 'add_page' ) );
		add_action( 'admin_init', array( self::class, 'register_setting' ) );
		add_action( 'admin_enqueue_scripts', array( self::class, 'enqueue' ) );
		add_filter( 'plugin_action_links_' . plugin_basename( TOVRA_FILE ), array( self::class, 'action_links' ) );
	}

	public static function add_page(): void {
		add_options_page(
			__( 'Stallora', 'tovra' ),
			__( 'Stallora', 'tovra' ),
			'manage_options',
			self::SLUG,
			array( self::class, 'render' )
		);
	}

	public static function register_setting(): void {
		register_setting(
			self::GROUP,
			Options::OPTION,
			array(
				'type'              => 'array',
				'sanitize_callback' => array( Options::class, 'sanitize' ),
				'default'           => Options::defaults(),
				'show_in_rest'      => false,
			)
		);
		register_setting(
			self::GROUP,
			Options::FRAME_ORIGINS,
			array(
				'type'              => 'array',
				'sanitize_callback' => array( Options::class, 'sanitize_origins' ),
				'default'           => array(),
				'show_in_rest'      => false,
			)
		);
	}

	public static function action_links( array $links ): array {
		$url = admin_url( 'options-general.php?page=' . self::SLUG );
		array_unshift( $links, '<a href="' . esc_url( $url ) . '">' . esc_html__( 'Settings', 'tovra' ) . '</a>' );
		return $links;
	}

	public static function enqueue( string $hook ): void {
		if ( 'settings_page_' . self::SLUG !== $hook ) {
			return;
		}
		wp_enqueue_media();
		wp_enqueue_script(
			'tovra-settings',
			plugins_url( 'assets/admin-settings.js', TOVRA_FILE ),
			array( 'jquery', 'media-editor' ),
			TOVRA_VERSION,
			true
		);
		wp_localize_script(
			'tovra-settings',
			'tovraSettings',
			array(
				'title'  => __( 'Choose the logo', 'tovra' ),
				'button' => __( 'Use this picture', 'tovra' ),
			)
		);
	}

	public static function render(): void {
		if ( ! current_user_can( 'manage_options' ) ) {
			return;
		}
		$settings = Options::get();
		$name     = Options::OPTION;
		?>
		<div class="wrap">
			<h1><?php echo esc_html__( 'Stallora', 'tovra' ); ?></h1>
			<p><?php echo esc_html__( 'What the Stallora vendor app shows and allows. The app reads these settings each time it starts.', 'tovra' ); ?></p>
			<?php self::notices(); ?>
			<form method="post" action="<?php echo esc_url( admin_url( 'options.php' ) ); ?>">
				<?php settings_fields( self::GROUP ); ?>
				<table class="form-table" role="presentation">
					<tr>
						<th scope="row"><?php echo esc_html__( 'Phone sign-in', 'tovra' ); ?></th>
						<td>
							<label for="tovra-enable-digits">
								<input type="checkbox" id="tovra-enable-digits" name="<?php echo esc_attr( $name ); ?>[enableDigits]" value="on" <?php checked( 'on', $settings['enableDigits'] ); ?> />
								<?php echo esc_html__( 'Vendors sign in with their mobile number and a one-time code', 'tovra' ); ?>
							</label>
							<p class="description"><?php echo esc_html__( 'Needs the Digits plugin with its REST API addon. Off: vendors sign in with their user name, e-mail or phone number and their password.', 'tovra' ); ?></p>
						</td>
					</tr>
					<tr>
						<th scope="row"><?php echo esc_html__( 'Logo', 'tovra' ); ?></th>
						<td>
							<?php self::logo_field( $name, (int) $settings['logo'] ); ?>
						</td>
					</tr>
					<tr>
						<th scope="row"><label for="tovra_terms"><?php echo esc_html__( 'Terms and conditions', 'tovra' ); ?></label></th>
						<td>
							<?php
							wp_editor(
								$settings['termContent'],
								'tovra_terms',
								array(
									'textarea_name' => $name . '[termContent]',
									'textarea_rows' => 10,
									'media_buttons' => false,
								)
							);
							?>
							<p class="description"><?php echo esc_html__( 'Shown from the sign-in screens. Scripts do not run in the app.', 'tovra' ); ?></p>
						</td>
					</tr>
					<tr>
						<th scope="row"><label for="tovra-copyright"><?php echo esc_html__( 'Copyright line', 'tovra' ); ?></label></th>
						<td>
							<input type="text" class="regular-text" id="tovra-copyright" name="<?php echo esc_attr( $name ); ?>[copyright]" value="<?php echo esc_attr( $settings['copyright'] ); ?>" />
							<p class="description"><?php echo esc_html__( 'Shown at the foot of the store profile.', 'tovra' ); ?></p>
						</td>
					</tr>
					<tr>
						<th scope="row"><label for="tovra-default-cat"><?php echo esc_html__( 'Default category', 'tovra' ); ?></label></th>
						<td>
							<?php self::category_field( $name, (int) $settings['default_cat_id'] ); ?>
						</td>
					</tr>
					<tr>
						<th scope="row"><?php echo esc_html__( 'Tabs', 'tovra' ); ?></th>
						<td>
							<?php self::tabs_field( $name, $settings['menus'] ); ?>
						</td>
					</tr>
					<tr>
						<th scope="row"><label for="tovra-currency"><?php echo esc_html__( 'Currency word', 'tovra' ); ?></label></th>
						<td>
							<?php self::currency_field( $name, $settings['currency'] ); ?>
						</td>
					</tr>
					<tr>
						<th scope="row"><label for="tovra-frame-origins"><?php echo esc_html__( 'Web app addresses', 'tovra' ); ?></label></th>
						<td>
							<?php
							$origins = get_option( Options::FRAME_ORIGINS, array() );
							$origins = is_array( $origins ) ? $origins : preg_split( '/[\s,]+/', (string) $origins, -1, PREG_SPLIT_NO_EMPTY );
							?>
							<textarea class="large-text code" rows="3" dir="ltr" id="tovra-frame-origins" name="<?php echo esc_attr( Options::FRAME_ORIGINS ); ?>"><?php echo esc_textarea( implode( "\n", $origins ) ); ?></textarea>
							<p class="description"><?php echo esc_html__( 'Where the app\'s web build is served, one address per line (e.g. https://app.example.com): only these and this site may show the description editor in a frame. Leave it empty when vendors use the phone app only.', 'tovra' ); ?></p>
						</td>
					</tr>
				</table>
				<?php submit_button(); ?>
			</form>
		</div>
		<?php
	}

	/** What the operator should know about the marketplace before vendors start. */
	private static function notices(): void {
		$platform = Options::platform();
		if ( null === $platform ) {
			return;
		}
		if ( ! $platform->has_woocommerce() || null === $platform->dokan_version() ) {
			echo '<div class="notice notice-warning inline"><p>' . esc_html__( 'The app needs WooCommerce and Dokan to be active: without them vendors cannot work with products, orders or their balance.', 'tovra' ) . '</p></div>';
		}
		if ( null !== $platform->dokan_version() && $platform->single_category_mode() ) {
			echo '<div class="notice notice-warning inline"><p>' . esc_html__( 'Dokan lets a product have one category only (its default): a new product with two or more categories is refused. To let vendors choose several, set the product category selection to "Multiple" (Dokan Pro: Dokan → Settings → Selling Options; Dokan Lite alone: the option dokan_selling[product_category_style] set to "multiple").', 'tovra' ) . '</p></div>';
		}
	}

	private static function logo_field( string $name, int $logo ): void {
		$url = $logo > 0 ? wp_get_attachment_image_url( $logo, 'medium' ) : false;
		?>
		<div class="tovra-logo">
			<input type="hidden" id="tovra-logo" name="<?php echo esc_attr( $name ); ?>[logo]" value="<?php echo esc_attr( (string) $logo ); ?>" />
			<img id="tovra-logo-preview" src="<?php echo esc_url( $url ? $url : '' ); ?>" alt="" style="max-width:200px;max-height:120px;<?php echo $url ? '' : 'display:none;'; ?>" />
			<p>
				<button type="button" class="button" id="tovra-logo-choose"><?php echo esc_html__( 'Choose from the media library', 'tovra' ); ?></button>
				<button type="button" class="button-link button-link-delete" id="tovra-logo-remove" <?php echo $url ? '' : 'hidden'; ?>><?php echo esc_html__( 'Remove', 'tovra' ); ?></button>
			</p>
			<p class="description"><?php echo esc_html__( 'Shown at the top of the sign-in screens.', 'tovra' ); ?></p>
		</div>
		<?php
	}

	private static function category_field( string $name, int $selected ): void {
		$platform   = Options::platform();
		$categories = $platform ? $platform->product_categories() : array();
		?>
		<select id="tovra-default-cat" name="<?php echo esc_attr( $name ); ?>[default_cat_id]">
			<option value="0"><?php echo esc_html__( '— None —', 'tovra' ); ?></option>
			<?php if ( $selected > 0 && ! in_array( $selected, array_map( static fn( $c ) => (int) $c['id'], $categories ), true ) ) : ?>
				<?php /* A saved category the shop no longer lists stays chosen until the operator picks another. */ ?>
				<option value="<?php echo esc_attr( (string) $selected ); ?>" selected="selected">
					<?php
					/* translators: %d: a category's id. */
					echo esc_html( sprintf( __( 'Category #%d (not found)', 'tovra' ), $selected ) );
					?>
				</option>
			<?php endif; ?>
			<?php foreach ( self::category_tree( $categories ) as [ $category, $depth ] ) : ?>
				<option value="<?php echo esc_attr( (string) $category['id'] ); ?>" <?php selected( $selected, (int) $category['id'] ); ?>><?php echo esc_html( str_repeat( '— ', $depth ) . $category['name'] ); ?></option>
			<?php endforeach; ?>
		</select>
		<p class="description">
			<?php
			echo esc_html(
				array() === $categories
					? __( 'No product categories yet: they come from WooCommerce.', 'tovra' )
					: __( 'Preselected for a new product in the app.', 'tovra' )
			);
			?>
		</p>
		<?php
	}

	/**
	 * Categories with their depth, each parent before its children; orphans at the top level.
	 *
	 * @param list<array{id:int,name:string,parent:int}> $categories
	 * @return list<array{0:array,1:int}>
	 */
	public static function category_tree( array $categories ): array {
		$ids      = array_map( static fn( $c ) => (int) $c['id'], $categories );
		$children = array();
		foreach ( $categories as $category ) {
			$parent                = in_array( (int) $category['parent'], $ids, true ) ? (int) $category['parent'] : 0;
			$children[ $parent ][] = $category;
		}
		$out  = array();
		$seen = array();
		$walk = static function ( int $parent, int $depth ) use ( &$walk, &$out, &$seen, $children ): void {
			foreach ( $children[ $parent ] ?? array() as $category ) {
				$id = (int) $category['id'];
				if ( isset( $seen[ $id ] ) ) {
					continue;
				}
				$seen[ $id ] = true;
				$out[]       = array( $category, $depth );
				$walk( $id, $depth + 1 );
			}
		};
		$walk( 0, 0 );
		// Parents that point at each other never reach the top: list them there rather than lose them.
		foreach ( $categories as $category ) {
			if ( ! isset( $seen[ (int) $category['id'] ] ) ) {
				$seen[ (int) $category['id'] ] = true;
				$out[]                         = array( $category, 0 );
				$walk( (int) $category['id'], 1 );
			}
		}
		return $out;
	}

	private static function tabs_field( string $name, array $menus ): void {
		$captions = array(
			'Dashboard' => __( 'Dashboard', 'tovra' ),
			'Products'  => __( 'Products', 'tovra' ),
			'Orders'    => __( 'Orders', 'tovra' ),
			'Withdraw'  => __( 'Balance and withdrawals', 'tovra' ),
			'Profile'   => __( 'Store profile', 'tovra' ),
		);
		?>
		<fieldset>
			<legend class="screen-reader-text"><?php echo esc_html__( 'Tabs', 'tovra' ); ?></legend>
			<table class="widefat striped" style="max-width:40em">
				<thead>
					<tr>
						<th scope="col"><?php echo esc_html__( 'Tab', 'tovra' ); ?></th>
						<th scope="col"><?php echo esc_html__( 'Shown', 'tovra' ); ?></th>
						<th scope="col"><?php echo esc_html__( 'Label in the app', 'tovra' ); ?></th>
					</tr>
				</thead>
				<tbody>
				<?php foreach ( Options::TABS as $tab ) : ?>
					<tr>
						<td><?php echo esc_html( $captions[ $tab ] ); ?></td>
						<td>
							<input type="checkbox" id="tovra-tab-<?php echo esc_attr( $tab ); ?>" name="<?php echo esc_attr( $name ); ?>[menus][<?php echo esc_attr( $tab ); ?>]" value="on" <?php checked( 'on', $menus[ $tab ] ); ?> />
							<label class="screen-reader-text" for="tovra-tab-<?php echo esc_attr( $tab ); ?>">
								<?php
								/* translators: %s: a tab of the app. */
								echo esc_html( sprintf( __( 'Show %s', 'tovra' ), $captions[ $tab ] ) );
								?>
							</label>
						</td>
						<td>
							<label class="screen-reader-text" for="tovra-tab-<?php echo esc_attr( $tab ); ?>-title">
								<?php
								/* translators: %s: a tab of the app. */
								echo esc_html( sprintf( __( 'Label of %s', 'tovra' ), $captions[ $tab ] ) );
								?>
							</label>
							<input type="text" id="tovra-tab-<?php echo esc_attr( $tab ); ?>-title" name="<?php echo esc_attr( $name ); ?>[menus][<?php echo esc_attr( $tab ); ?>Title]" value="<?php echo esc_attr( $menus[ $tab . 'Title' ] ); ?>" dir="rtl" />
						</td>
					</tr>
				<?php endforeach; ?>
				</tbody>
			</table>
			<p class="description"><?php echo esc_html__( 'An emptied label goes back to the app\'s own.', 'tovra' ); ?></p>
		</fieldset>
		<?php
	}

	private static function currency_field( string $name, string $choice ): void {
		$platform = Options::platform();
		$shop     = $platform ? $platform->currency() : null;
		$auto     = Options::currency( 'auto' );
		?>
		<select id="tovra-currency" name="<?php echo esc_attr( $name ); ?>[currency]">
			<option value="auto" <?php selected( $choice, 'auto' ); ?>>
				<?php
				echo esc_html(
					null === $shop
						? __( 'As in WooCommerce', 'tovra' )
						/* translators: %s: WooCommerce's currency code. */
						: sprintf( __( 'As in WooCommerce (now %s)', 'tovra' ), $shop )
				);
				?>
			</option>
			<option value="IRR" <?php selected( $choice, 'IRR' ); ?>><?php echo esc_html__( 'Rial (IRR)', 'tovra' ); ?></option>
			<option value="IRT" <?php selected( $choice, 'IRT' ); ?>><?php echo esc_html__( 'Toman (IRT)', 'tovra' ); ?></option>
		</select>
		<p class="description">
			<?php
			echo esc_html(
				'auto' === $choice && null === $auto
					? __( 'WooCommerce\'s currency is neither rial nor toman: the app shows amounts without a currency word.', 'tovra' )
					: __( 'The word the app shows after amounts.', 'tovra' )
			);
			?>
		</p>
		<?php
	}
}
