<?php
/**
 * Settings → Stallora notifications: the new-order notification on or off, the push service's
 * address, Expo's access token (never shown back: only its last four characters), the count
 * of registered phones and the queue, and a test notification to one vendor's phones.
 *
 * @package Tovra
 */

namespace Tovra\Push;

defined( 'ABSPATH' ) || exit;

final class SettingsScreen {

	public const SLUG = 'tovra-push';

	private const SAVE = 'tovra_push_save';
	private const TEST = 'tovra_push_test';

	public static function register(): void {
		add_action( 'admin_menu', array( self::class, 'add_page' ) );
		add_action( 'admin_post_' . self::SAVE, array( self::class, 'save' ) );
		add_action( 'admin_post_' . self::TEST, array( self::class, 'test' ) );
	}

	public static function add_page(): void {
		add_options_page(
			__( 'Stallora notifications', 'tovra' ),
			__( 'Stallora notifications', 'tovra' ),
			'manage_options',
			self::SLUG,
			array( self::class, 'render' )
		);
	}

	public static function save(): void {
		self::guard( self::SAVE );
		// phpcs:disable WordPress.Security.NonceVerification.Missing -- checked in guard().
		$error = Settings::save(
			isset( $_POST['enabled'] ),
			isset( $_POST['endpoint'] ) ? sanitize_text_field( wp_unslash( $_POST['endpoint'] ) ) : '',
			isset( $_POST['access_token'] ) ? trim( wp_unslash( $_POST['access_token'] ) ) : '', // phpcs:ignore WordPress.Security.ValidatedSanitizedInput.InputNotSanitized -- a credential, checked by Settings::save and sealed, never printed.
			isset( $_POST['forget_token'] )
		);
		// phpcs:enable
		self::back( null === $error ? array( 'saved' => '1' ) : array( 'refused' => $error ) );
	}

	public static function test(): void {
		self::guard( self::TEST );
		$user = isset( $_POST['vendor'] ) ? absint( $_POST['vendor'] ) : 0; // phpcs:ignore WordPress.Security.NonceVerification.Missing -- checked in guard().
		if ( $user <= 0 || ! get_userdata( $user ) ) {
			self::back( array( 'tested' => 'nobody' ) );
		}
		$result = Queue::send_test( $user );
		self::back(
			array(
				'tested' => (string) $result['phones'],
				'sent'   => (string) $result['sent'],
				'failed' => (string) $result['failed'],
				'error'  => $result['error'],
			)
		);
	}

	public static function render(): void {
		if ( ! current_user_can( 'manage_options' ) ) {
			return;
		}
		$settings = Settings::get();
		$source   = Settings::access_token_source();
		$phones   = Devices::count_by_user();
		$queue    = Queue::summary();
		$post     = admin_url( 'admin-post.php' );
		?>
		<div class="wrap">
			<h1><?php echo esc_html__( 'Stallora notifications', 'tovra' ); ?></h1>
			<p><?php echo esc_html__( 'A vendor who signed in on the Stallora app and allowed notifications hears of each new order at once. The site sends them through the Expo push service, in the background.', 'tovra' ); ?></p>
			<?php self::notices(); ?>
			<form method="post" action="<?php echo esc_url( $post ); ?>">
				<input type="hidden" name="action" value="<?php echo esc_attr( self::SAVE ); ?>" />
				<?php wp_nonce_field( self::SAVE ); ?>
				<table class="form-table" role="presentation">
					<tr>
						<th scope="row"><?php echo esc_html__( 'New-order notification', 'tovra' ); ?></th>
						<td>
							<label for="tovra-push-enabled">
								<input type="checkbox" id="tovra-push-enabled" name="enabled" value="on" <?php checked( 'on', $settings['enabled'] ); ?> />
								<?php echo esc_html__( 'Notify vendors of their new orders on their phones', 'tovra' ); ?>
							</label>
						</td>
					</tr>
					<tr>
						<th scope="row"><label for="tovra-push-endpoint"><?php echo esc_html__( 'Push service address', 'tovra' ); ?></label></th>
						<td>
							<input type="url" class="regular-text code" dir="ltr" id="tovra-push-endpoint" name="endpoint" value="<?php echo esc_attr( $settings['endpoint'] ); ?>" />
							<p class="description">
								<?php
								/* translators: %s: Expo's push address. */
								echo esc_html( sprintf( __( 'Expo\'s send address, %s, unless you run a service of your own with the same interface (https; it ends in /send, and receipts are read beside it at /getReceipts).', 'tovra' ), Settings::EXPO_ENDPOINT ) );
								?>
							</p>
						</td>
					</tr>
					<tr>
						<th scope="row"><label for="tovra-push-token"><?php echo esc_html__( 'Expo access token', 'tovra' ); ?></label></th>
						<td>
							<input type="password" class="regular-text code" dir="ltr" id="tovra-push-token" name="access_token" value="" autocomplete="off" <?php disabled( 'constant', $source ); ?> />
							<p class="description"><?php echo esc_html( self::token_state( $source ) ); ?></p>
							<?php if ( 'stored' === $source || 'unreadable' === $source ) : ?>
								<label for="tovra-push-forget"><input type="checkbox" id="tovra-push-forget" name="forget_token" value="1" /> <?php echo esc_html__( 'Remove the stored token', 'tovra' ); ?></label>
							<?php endif; ?>
						</td>
					</tr>
				</table>
				<?php submit_button(); ?>
			</form>

			<h2><?php echo esc_html__( 'Phones and messages', 'tovra' ); ?></h2>
			<p>
				<?php
				$total = array_sum( $phones );
				/* translators: 1: how many phones, 2: how many vendors. */
				echo esc_html( sprintf( _n( '%1$s phone registered, of %2$s vendor(s).', '%1$s phones registered, of %2$s vendor(s).', $total, 'tovra' ), number_format_i18n( $total ), number_format_i18n( count( $phones ) ) ) );
				?>
			</p>
			<?php if ( $queue['states'] ) : ?>
				<ul>
					<?php foreach ( $queue['states'] as $state => $count ) : ?>
						<li><?php echo esc_html( self::state_label( $state ) . ': ' . number_format_i18n( $count ) ); ?></li>
					<?php endforeach; ?>
				</ul>
			<?php endif; ?>
			<?php if ( '' !== $queue['error'] ) : ?>
				<p>
					<?php
					/* translators: %s: an error code of the push service, e.g. "DeviceNotRegistered" or "http_401". */
					echo esc_html( sprintf( __( 'Last error: %s', 'tovra' ), $queue['error'] ) );
					?>
				</p>
			<?php endif; ?>

			<h2><?php echo esc_html__( 'Send a test notification', 'tovra' ); ?></h2>
			<?php if ( ! $phones ) : ?>
				<p><?php echo esc_html__( 'No vendor has a phone registered yet: a vendor registers one by signing in on the app and allowing notifications.', 'tovra' ); ?></p>
			<?php else : ?>
				<?php
				// The accounts named in the choice, read together rather than one by one.
				cache_users( array_keys( $phones ) );
				?>
				<form method="post" action="<?php echo esc_url( $post ); ?>">
					<input type="hidden" name="action" value="<?php echo esc_attr( self::TEST ); ?>" />
					<?php wp_nonce_field( self::TEST ); ?>
					<label for="tovra-push-vendor"><?php echo esc_html__( 'Vendor', 'tovra' ); ?></label>
					<select id="tovra-push-vendor" name="vendor">
						<?php foreach ( $phones as $user_id => $count ) : ?>
							<?php $account = get_userdata( $user_id ); ?>
							<option value="<?php echo esc_attr( (string) $user_id ); ?>">
								<?php
								/* translators: 1: an account's login name, 2: how many phones it has. */
								echo esc_html( sprintf( _n( '%1$s (%2$s phone)', '%1$s (%2$s phones)', $count, 'tovra' ), $account ? $account->user_login : '#' . $user_id, number_format_i18n( $count ) ) );
								?>
							</option>
						<?php endforeach; ?>
					</select>
					<?php submit_button( __( 'Send a test notification', 'tovra' ), 'secondary', 'submit', false ); ?>
				</form>
			<?php endif; ?>
		</div>
		<?php
	}

	/** Stops anyone without the capability or the form's nonce. */
	private static function guard( string $action ): void {
		if ( ! current_user_can( 'manage_options' ) ) {
			wp_die( esc_html__( 'Sorry, you are not allowed to change these settings.', 'tovra' ), '', array( 'response' => 403 ) );
		}
		check_admin_referer( $action );
	}

	/** @param array<string,string> $result */
	private static function back( array $result ): void {
		wp_safe_redirect( add_query_arg( array_map( 'rawurlencode', $result ), admin_url( 'options-general.php?page=' . self::SLUG ) ) );
		exit;
	}

	private static function notices(): void {
		// phpcs:disable WordPress.Security.NonceVerification.Recommended -- what the redirect says, shown only.
		$notice = null;
		$kind   = 'success';
		if ( isset( $_GET['saved'] ) ) {
			$notice = __( 'Settings saved.', 'tovra' );
		} elseif ( isset( $_GET['refused'] ) ) {
			$kind   = 'error';
			$notice = 'token' === sanitize_key( wp_unslash( $_GET['refused'] ) )
				? __( 'Not saved: the access token is 8 to 256 characters without spaces.', 'tovra' )
				: __( 'Not saved: the push service address must be an https address ending in /send.', 'tovra' );
		} elseif ( isset( $_GET['tested'] ) ) {
			$phones = absint( $_GET['tested'] );
			$sent   = isset( $_GET['sent'] ) ? absint( $_GET['sent'] ) : 0;
			$error  = isset( $_GET['error'] ) ? sanitize_key( wp_unslash( $_GET['error'] ) ) : '';
			if ( 0 === $phones ) {
				$kind   = 'error';
				$notice = __( 'That vendor has no phone registered.', 'tovra' );
			} elseif ( $sent === $phones ) {
				/* translators: %s: how many phones. */
				$notice = sprintf( _n( 'The push service took the test notification for %s phone.', 'The push service took the test notification for %s phones.', $phones, 'tovra' ), number_format_i18n( $phones ) );
			} else {
				$kind = 'error';
				/* translators: 1: phones the service took it for, 2: all the vendor's phones, 3: the service's error code. */
				$notice = sprintf( __( 'The push service took the test notification for %1$s of %2$s phones (%3$s).', 'tovra' ), number_format_i18n( $sent ), number_format_i18n( $phones ), $error );
			}
		}
		// phpcs:enable
		if ( null !== $notice ) {
			printf( '<div class="notice notice-%1$s"><p>%2$s</p></div>', esc_attr( $kind ), esc_html( $notice ) );
		}
	}

	private static function token_state( string $source ): string {
		switch ( $source ) {
			case 'constant':
				return __( 'Set by TOVRA_EXPO_ACCESS_TOKEN in wp-config.php.', 'tovra' );
			case 'stored':
				/* translators: %s: the token's last four characters. */
				return sprintf( __( 'A token is stored (ending in %s). Type a new one to replace it; leave the field empty to keep it.', 'tovra' ), Settings::access_token_hint() );
			case 'unreadable':
				return __( 'The stored token can no longer be read (the site\'s keys in wp-config.php changed): type it again.', 'tovra' );
			default:
				return __( 'Only needed when the Expo project requires it (enhanced push security). Kept sealed, never shown again.', 'tovra' );
		}
	}

	private static function state_label( string $state ): string {
		$labels = array(
			'pending' => __( 'waiting to be sent', 'tovra' ),
			'sent'    => __( 'sent, receipt not read yet', 'tovra' ),
			'done'    => __( 'delivered to the phone\'s service', 'tovra' ),
			'dead'    => __( 'phone no longer registered (removed)', 'tovra' ),
			'failed'  => __( 'failed', 'tovra' ),
			'dropped' => __( 'not sent (the phone moved or was removed)', 'tovra' ),
		);
		return $labels[ $state ] ?? $state;
	}
}
