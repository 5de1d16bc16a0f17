<?php
/**
 * A vendor's orders of a period, summed per status in the database.
 *
 * The figures are those of loading each order whole and adding it up: the orders are those
 * WooCommerce lists for the vendor's mark (`_dokan_vendor_id`), of type `shop_order`, in the
 * given statuses, created at or after the moment (GMT), less the parents of a cart split
 * between vendors (`has_sub_order`); the total is the order's total, the items the line
 * items' quantities, and the earning Dokan's: the net amount of the order's first row in
 * Dokan's order table. Orders whose earning that row does not give (none, or a saved admin
 * fee from before Dokan's commission rework) are few; Dokan works theirs out one by one,
 * through the callback.
 *
 * Each query is bounded by the vendor and the period through the tables' indexes, and reads
 * each of the vendor's orders by its id. With orders in WooCommerce's own tables the vendor's
 * mark is indexed. With orders as posts it is not: the vendor's rows in Dokan's order table
 * (indexed by seller) find the orders, and the period's orders (indexed by type, status and
 * local date) those that Dokan's table has no row for.
 *
 * Orders as posts keep their total in post meta, which is indexed by post but not by key: a
 * value is read from the order's newest row under its key, where WooCommerce and Dokan write
 * one row per key (reading from the newest stops sooner).
 *
 * @package Tovra
 */

namespace Tovra\Marketplace;

defined( 'ABSPATH' ) || exit;

final class VendorOrderSums {

	/** Whether an order's row `t` has its earning in the net amount of its first row in Dokan's table. */
	const OWN = '(t.net IS NOT NULL AND NOT t.legacy)';

	/** Slack on the local creation date, which bounds the scan by index; the GMT date decides. */
	const LOCAL_SLACK = 2 * 86400;

	public function __construct( private \wpdb $db, private bool $own_tables ) {}

	/**
	 * @param list<string>          $statuses The statuses that count, with "wc-".
	 * @param callable(int):?float $earning  Dokan's earning from one order, null when unknown.
	 * @return array<string,array{orders:int,total:float,net:float,items:int}>|null By status; null when the database failed.
	 */
	public function sums( int $vendor_id, int $since, array $statuses, callable $earning ): ?array {
		if ( array() === $statuses ) {
			return array();
		}
		$from = gmdate( 'Y-m-d H:i:s', $since );
		list( $listed, $unlisted ) = $this->own_tables
			? $this->own_tables_queries( $vendor_id, $from, $statuses )
			: $this->posts_queries( $vendor_id, $since, $from, $statuses );

		// Orders whose earning Dokan works out itself come back one a row (their id in `other`),
		// the rest summed per status. The limit keeps the orders' rows a table of their own, so
		// that each order's lookups run once, not once per use of their column.
		$rows = $this->db->get_results(
			'SELECT t.status, IF(' . self::OWN . ', 0, t.id) AS other, COUNT(*) AS orders, SUM(t.total) AS total, SUM(IF(' . self::OWN . ", t.net, 0)) AS net, SUM(t.items) AS items
			FROM ($listed LIMIT 18446744073709551615) t GROUP BY t.status, other"
		);
		if ( $this->failed() ) {
			return null;
		}
		$sums = array();
		$this->add( $sums, $rows, $earning );
		if ( null !== $unlisted ) {
			$rows = $this->db->get_results( $unlisted );
			if ( $this->failed() ) {
				return null;
			}
			$this->add( $sums, $rows, $earning );
		}
		return $sums;
	}

	/**
	 * Adds rows of (status, orders, total, net, items), and of single orders (other: the id;
	 * orders and net optional) whose earning Dokan gives.
	 *
	 * @param array<string,array{orders:int,total:float,net:float,items:int}> $sums
	 * @param list<object>                                                    $rows
	 */
	private function add( array &$sums, array $rows, callable $earning ): void {
		foreach ( $rows as $row ) {
			$status          = (string) $row->status;
			$sum             = $sums[ $status ] ?? array( 'orders' => 0, 'total' => 0.0, 'net' => 0.0, 'items' => 0 );
			$other           = (int) ( $row->other ?? 0 );
			$sums[ $status ] = array(
				'orders' => $sum['orders'] + (int) ( $row->orders ?? 1 ),
				'total'  => $sum['total'] + (float) $row->total,
				'net'    => $sum['net'] + ( $other > 0 ? (float) $earning( $other ) : (float) ( $row->net ?? 0 ) ),
				'items'  => $sum['items'] + (int) $row->items,
			);
		}
	}

	/**
	 * Orders in WooCommerce's own tables, one row each: id, status, total, net (of the first
	 * row in Dokan's table; null without one), items, and legacy (a saved admin fee).
	 *
	 * @return array{0:string,1:null}
	 */
	private function own_tables_queries( int $vendor_id, string $from, array $statuses ): array {
		$p    = $this->db->prefix;
		$in   = implode( ', ', array_fill( 0, count( $statuses ), '%s' ) );
		$meta = static fn ( string $key, string $test ) => "EXISTS (SELECT 1 FROM {$p}wc_orders_meta x WHERE x.order_id = o.id AND x.meta_key = '$key' AND $test)";
		// The vendor's mark is indexed by key and value; a mark repeated counts the order once.
		$where = $this->db->prepare(
			"o.id IN (SELECT v.order_id FROM {$p}wc_orders_meta v WHERE v.meta_key = '_dokan_vendor_id' AND v.meta_value = %s)
				AND o.type = 'shop_order' AND o.status IN ($in) AND o.date_created_gmt >= %s
				AND NOT " . $meta( 'has_sub_order', "x.meta_value NOT IN ('', '0')" ),
			array_merge( array( (string) $vendor_id ), $statuses, array( $from ) )
		);
		// The first row's net amount, read as a number (0 for none written); null without a row.
		$net = "(SELECT COALESCE(e.net_amount, 0) FROM {$p}dokan_orders e WHERE e.order_id = o.id ORDER BY e.id LIMIT 1)";
		return array(
			"SELECT o.id AS id, o.status AS status, COALESCE(o.total_amount, 0) AS total, $net AS net, {$this->items( 'o.id' )} AS items,
				{$meta( '_dokan_admin_fee', "x.meta_value <> ''" )} AS legacy
			FROM {$p}wc_orders o WHERE $where",
			null,
		);
	}

	/**
	 * Orders as posts: the vendor's first rows in Dokan's table, one row each as above; and the
	 * period's orders of the vendor's mark that have no row there (other: the id, status, total, items).
	 *
	 * Post meta is indexed by post only, so each key read costs a scan of the order's meta. The
	 * vendor of an order with a row is therefore the row's seller, which Dokan takes from the
	 * vendor's mark when it writes the row (an order whose row and mark disagree counts for the
	 * row's vendor); a parent of a split cart is told by its sub-orders before its meta is read.
	 *
	 * @return array{0:string,1:string}
	 */
	private function posts_queries( int $vendor_id, int $since, string $from, array $statuses ): array {
		$p      = $this->db->prefix;
		$posts  = $this->db->posts;
		$in     = implode( ', ', array_fill( 0, count( $statuses ), '%s' ) );
		$items  = $this->items( 'p.ID' );
		$newest = fn ( string $key ) => "(SELECT x.meta_value FROM {$this->db->postmeta} x WHERE x.post_id = p.ID AND x.meta_key = '$key' ORDER BY x.meta_id DESC LIMIT 1)";
		$total  = 'CAST(COALESCE(' . $newest( '_order_total' ) . ", '0') AS DECIMAL(26,8))";
		$parent = 'COALESCE(' . $newest( 'has_sub_order' ) . ", '') NOT IN ('', '0')";
		$order  = $this->db->prepare(
			"p.post_type = 'shop_order' AND p.post_status IN ($in) AND p.post_date_gmt >= %s",
			array_merge( $statuses, array( $from ) )
		);
		return array(
			// Saved admin fees come from Dokan's versions before its commission rework: few, read once.
			$this->db->prepare(
				"SELECT p.ID AS id, p.post_status AS status, $total AS total, COALESCE(d.net_amount, 0) AS net, $items AS items, f.post_id IS NOT NULL AS legacy
				FROM {$p}dokan_orders d STRAIGHT_JOIN $posts p ON p.ID = d.order_id
				LEFT JOIN (SELECT DISTINCT a.post_id FROM {$this->db->postmeta} a WHERE a.meta_key = '_dokan_admin_fee' AND a.meta_value <> '') f ON f.post_id = p.ID
				WHERE d.seller_id = %d AND $order
					AND NOT EXISTS (SELECT 1 FROM {$p}dokan_orders e WHERE e.order_id = p.ID AND e.id < d.id)
					AND NOT (EXISTS (SELECT 1 FROM $posts c WHERE c.post_parent = p.ID AND c.post_type = 'shop_order') AND $parent)",
				$vendor_id
			),
			// The period's orders without a row are found on the two indexes alone, then read.
			$this->db->prepare(
				"SELECT p.ID AS other, p.post_status AS status, $total AS total, $items AS items
				FROM (
					SELECT c.ID FROM $posts c LEFT JOIN {$p}dokan_orders e ON e.order_id = c.ID
					WHERE c.post_type = 'shop_order' AND c.post_status IN ($in) AND c.post_date >= %s AND e.id IS NULL
					LIMIT 18446744073709551615
				) c JOIN $posts p ON p.ID = c.ID
				WHERE $order AND {$newest( '_dokan_vendor_id' )} = %s AND NOT $parent",
				array_merge( $statuses, array( gmdate( 'Y-m-d H:i:s', $since - self::LOCAL_SLACK ), (string) $vendor_id ) )
			),
		);
	}

	/** The quantities of an order's line items: each item's first `_qty`, as WooCommerce reads it. */
	private function items( string $order ): string {
		$p = $this->db->prefix;
		return "(SELECT COALESCE(SUM((SELECT CAST(q.meta_value AS SIGNED) FROM {$p}woocommerce_order_itemmeta q WHERE q.order_item_id = i.order_item_id AND q.meta_key = '_qty' ORDER BY q.meta_id LIMIT 1)), 0)
			FROM {$p}woocommerce_order_items i WHERE i.order_id = $order AND i.order_item_type = 'line_item')";
	}

	private function failed(): bool {
		return '' !== (string) $this->db->last_error;
	}
}
