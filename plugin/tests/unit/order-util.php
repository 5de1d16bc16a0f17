<?php
/**
 * WooCommerce's order storage switch (HPOS), for the Platform's unit tests.
 */

namespace Automattic\WooCommerce\Utilities;

final class OrderUtil {
	public static bool $own_tables = false;
	public static function custom_orders_table_usage_is_enabled() {
		return self::$own_tables;
	}
}
