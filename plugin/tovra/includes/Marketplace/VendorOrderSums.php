<?php
/**
 * A vendor's orders of a period, summed per status in the database.
 *
 * The figures are those of loading each order whole and adding it up: the orders are those
 * WooCommerce lists for the vendor's mark (`_dokan_vendor_id`), of type `shop_order`, in the
 * given statuses, created at or after the moment (GMT), less the parents of a cart split
 * between vendors (`has_sub_order`); the total is the order's total, the items the line
 * items' quantities, and the earning Dokan's: the net amount of the order's first row in
 * Dokan's order table. Orders whose earning that row does not give (none, another vendor's,
 * or a saved admin fee from before Dokan's commission rework) are few; Dokan works theirs out
 * one by one, through the callback.
 *
 * Every query is bounded by the vendor and the period through the tables' indexes. With orders
 * in WooCommerce's own tables the vendor's mark is indexed. With orders as posts it is not:
 * the vendor's rows in Dokan's order table (indexed by seller) find most orders, and the
 * period's orders (indexed by type, status and local date) those Dokan's table does not give.
 *
 * @package Tovra
 */

namespace Tovra\Marketplace;

defined( 'ABSPATH' ) || exit;

final class VendorOrderSums {

	/** Slack on the local creation date, which bounds the scan by index; the GMT date decides. */
	const LOCAL_SLACK = 2 * 86400;

	/** Whether the order (its meta joined as `m`) keeps a saved admin fee, which decides its earning. */
	const LEGACY = "COALESCE(MAX(m.meta_key = '_dokan_admin_fee' AND m.meta_value <> ''), 0)";

	/** The line items' quantities of the order whose id the query names `%ORDER%`. */
	private string $items_sql;

	public function __construct( private \wpdb $db, private bool $own_tables ) {
		$this->items_sql = "(SELECT COALESCE(SUM(CAST(q.meta_value AS SIGNED)), 0) FROM {$db->prefix}woocommerce_order_items i"
			. " JOIN {$db->prefix}woocommerce_order_itemmeta q ON q.order_item_id = i.order_item_id AND q.meta_key = '_qty'"
			. " WHERE i.order_id = %ORDER% AND i.order_item_type = 'line_item')";
	}

	/**
	 * @param list<string>          $statuses The statuses that count, with "wc-".
	 * @param callable(int):?float $earning  Dokan's earning from one order, null when unknown.
	 * @return array<string,array{orders:int,total:float,net:float,items:int}>|null By status; null when the database failed.
	 */
	public function sums( int $vendor_id, int $since, array $statuses, callable $earning ): ?array {
		if ( array() === $statuses ) {
			return array();
		}
		$from  = gmdate( 'Y-m-d H:i:s', $since );
		$inner = $this->own_tables
			? $this->own_tables_orders( $vendor_id, $from, $statuses )
			: $this->dokan_rows_orders( $vendor_id, $from, $statuses );

		// Whether the order's first row in Dokan's table gives its earning.
		$own  = $this->own_tables ? '(t.legacy = 0 AND t.first_row IS NOT NULL)' : 't.legacy = 0';
		$net  = $this->own_tables ? 'COALESCE(d.net_amount, 0)' : 't.net';
		$join = $this->own_tables ? "LEFT JOIN {$this->db->prefix}dokan_orders d ON d.id = t.first_row" : '';
		$rows = $this->db->get_results(
			"SELECT t.status, COUNT(*) AS orders, SUM(t.total) AS total, SUM(IF($own, $net, 0)) AS net, SUM(t.items) AS items, SUM(NOT $own) AS others
			FROM ($inner) t $join GROUP BY t.status"
		);
		if ( $this->failed() ) {
			return null;
		}

		$sums   = array();
		$others = 0;
		foreach ( $rows as $row ) {
			$sums[ (string) $row->status ] = array(
				'orders' => (int) $row->orders,
				'total'  => (float) $row->total,
				'net'    => (float) $row->net,
				'items'  => (int) $row->items,
			);
			$others += (int) $row->others;
		}

		// Orders counted above whose earning Dokan works out itself.
		if ( $others > 0 ) {
			$ids = $this->db->get_results( "SELECT t.id, t.status FROM ($inner) t WHERE NOT $own" );
			if ( $this->failed() ) {
				return null;
			}
			foreach ( $ids as $row ) {
				$sums[ (string) $row->status ]['net'] += (float) $earning( (int) $row->id );
			}
		}

		// Orders as posts that Dokan's table does not list under the vendor.
		if ( ! $this->own_tables ) {
			$rest = $this->db->get_results( $this->unlisted_posts_orders( $vendor_id, $since, $from, $statuses ) );
			if ( $this->failed() ) {
				return null;
			}
			foreach ( $rest as $row ) {
				$status                    = (string) $row->status;
				$sum                       = $sums[ $status ] ?? array( 'orders' => 0, 'total' => 0.0, 'net' => 0.0, 'items' => 0 );
				$sum['orders']            += 1;
				$sum['total']             += (float) $row->total;
				$sum['net']               += (float) $earning( (int) $row->id );
				$sum['items']             += (int) $row->items;
				$sums[ $status ]           = $sum;
			}
		}
		return $sums;
	}

	/** One row per order of the vendor's mark, in WooCommerce's own tables. */
	private function own_tables_orders( int $vendor_id, string $from, array $statuses ): string {
		$p      = $this->db->prefix;
		$in     = implode( ', ', array_fill( 0, count( $statuses ), '%s' ) );
		$items  = str_replace( '%ORDER%', 'o.id', $this->items_sql );
		return $this->db->prepare(
			"SELECT o.id AS id, o.status AS status, COALESCE(o.total_amount, 0) AS total, $items AS items,
				(SELECT MIN(e.id) FROM {$p}dokan_orders e WHERE e.order_id = o.id) AS first_row,
				" . self::LEGACY . " AS legacy
			FROM {$p}wc_orders_meta v
			JOIN {$p}wc_orders o ON o.id = v.order_id
			LEFT JOIN {$p}wc_orders_meta m ON m.order_id = o.id AND m.meta_key IN ('has_sub_order', '_dokan_admin_fee')
			WHERE v.meta_key = '_dokan_vendor_id' AND v.meta_value = %s
				AND o.type = 'shop_order' AND o.status IN ($in) AND o.date_created_gmt >= %s
			GROUP BY o.id, o.status, o.total_amount
			HAVING COALESCE(MAX(m.meta_key = 'has_sub_order' AND m.meta_value NOT IN ('', '0')), 0) = 0",
			array_merge( array( (string) $vendor_id ), $statuses, array( $from ) )
		);
	}

	/**
	 * One row per order as a post whose first row in Dokan's order table is the vendor's and
	 * which carries the vendor's mark.
	 */
	private function dokan_rows_orders( int $vendor_id, string $from, array $statuses ): string {
		$p      = $this->db->prefix;
		$in     = implode( ', ', array_fill( 0, count( $statuses ), '%s' ) );
		$items  = str_replace( '%ORDER%', 'p.ID', $this->items_sql );
		return $this->db->prepare(
			"SELECT p.ID AS id, p.post_status AS status, $items AS items,
				CAST(COALESCE(MAX(IF(m.meta_key = '_order_total', m.meta_value, NULL)), '0') AS DECIMAL(26,8)) AS total,
				COALESCE(MAX(d.net_amount), 0) AS net, " . self::LEGACY . " AS legacy
			FROM {$p}dokan_orders d
			JOIN {$this->db->posts} p ON p.ID = d.order_id
			JOIN {$this->db->postmeta} m ON m.post_id = p.ID AND m.meta_key IN ('_order_total', '_dokan_vendor_id', 'has_sub_order', '_dokan_admin_fee')
			WHERE d.seller_id = %d
				AND NOT EXISTS (SELECT 1 FROM {$p}dokan_orders e WHERE e.order_id = d.order_id AND e.id < d.id)
				AND p.post_type = 'shop_order' AND p.post_status IN ($in) AND p.post_date_gmt >= %s
			GROUP BY p.ID, p.post_status
			HAVING MAX(m.meta_key = '_dokan_vendor_id' AND m.meta_value = %s) = 1
				AND COALESCE(MAX(m.meta_key = 'has_sub_order' AND m.meta_value NOT IN ('', '0')), 0) = 0",
			array_merge( array( $vendor_id ), $statuses, array( $from, (string) $vendor_id ) )
		);
	}

	/** The orders as posts of the vendor's mark in the period whose first row in Dokan's table is missing or another vendor's. */
	private function unlisted_posts_orders( int $vendor_id, int $since, string $from, array $statuses ): string {
		$p     = $this->db->prefix;
		$in    = implode( ', ', array_fill( 0, count( $statuses ), '%s' ) );
		$items = str_replace( '%ORDER%', 'p.ID', $this->items_sql );
		return $this->db->prepare(
			"SELECT p.ID AS id, p.post_status AS status, $items AS items,
				CAST(COALESCE((SELECT t.meta_value FROM {$this->db->postmeta} t WHERE t.post_id = p.ID AND t.meta_key = '_order_total' ORDER BY t.meta_id LIMIT 1), '0') AS DECIMAL(26,8)) AS total
			FROM {$this->db->posts} p
			JOIN {$this->db->postmeta} v ON v.post_id = p.ID AND v.meta_key = '_dokan_vendor_id' AND v.meta_value = %s
			WHERE p.post_type = 'shop_order' AND p.post_status IN ($in) AND p.post_date >= %s AND p.post_date_gmt >= %s
				AND COALESCE((SELECT e.seller_id FROM {$p}dokan_orders e WHERE e.order_id = p.ID ORDER BY e.id LIMIT 1), 0) <> %d
				AND NOT EXISTS (SELECT 1 FROM {$this->db->postmeta} s WHERE s.post_id = p.ID AND s.meta_key = 'has_sub_order' AND s.meta_value NOT IN ('', '0'))
			GROUP BY p.ID, p.post_status",
			array_merge( array( (string) $vendor_id ), $statuses, array( gmdate( 'Y-m-d H:i:s', $since - self::LOCAL_SLACK ), $from, $vendor_id ) )
		);
	}

	private function failed(): bool {
		return '' !== (string) $this->db->last_error;
	}
}
