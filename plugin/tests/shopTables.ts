// Shared by the tests over WooCommerce's and Dokan's real order tables
// (fixtures/mu-plugins/tovra-shop-tables.php): requests, the orders and products they hold.
import { basic, jsonOf } from './harness/http';
import type { Account, Site } from './harness/site';

export type Storage = 'posts' | 'hpos';
export const STORAGES: Storage[] = ['posts', 'hpos'];

export async function get(
  site: Site,
  path: string,
  account?: Account,
  headers: Record<string, string> = {},
) {
  const response = await fetch(`${site.url}/wp-json${path}`, {
    headers: account
      ? { ...headers, Authorization: basic(account.login, account.password) }
      : headers,
  });
  const body = await jsonOf(path, response);
  return { status: response.status, headers: response.headers, body };
}

/** A PHP expression for a JSON-shaped value. */
export const json = (value: unknown) =>
  `json_decode(${JSON.stringify(JSON.stringify(value))}, true)`;

// 2026-12-01 00:00 in Tehran.
export const START = '2026-12-01';

/** Orders of the vendor (V), of another vendor (W), with every case the report must tell apart. */
export function reportOrders(V: number, W: number) {
  const at = (day: string) => `${day} 08:00:00`;
  return [
    {
      id: 9001,
      status: 'wc-completed',
      created: at('2026-12-10'),
      total: '1350000',
      vendor: V,
      dokan: [[V, '1350000', '1220000']],
      items: [
        [501, 0, 1, '1200000'],
        [502, 0, 2, '150000'],
      ],
    },
    {
      id: 9002,
      status: 'wc-processing',
      created: at('2026-12-11'),
      total: '200000',
      vendor: V,
      dokan: [[V, '200000', '180000']],
      items: [[501, 0, 4, '200000']],
    },
    {
      id: 9003,
      status: 'wc-on-hold',
      created: at('2026-12-12'),
      total: '99.99',
      vendor: V,
      dokan: [[V, '99.99', '89.99']],
      items: [[502, 0, 1, '99.99']],
    },
    {
      id: 9004,
      status: 'wc-pending',
      created: at('2026-12-13'),
      total: '700000',
      vendor: V,
      dokan: [[V, '700000', '630000']],
      items: [[501, 0, 2, '700000']],
    },
    {
      id: 9005,
      status: 'wc-cancelled',
      created: at('2026-12-13'),
      total: '500000',
      vendor: V,
      dokan: [[V, '500000', '450000']],
      items: [[501, 0, 1, '500000']],
    },
    {
      id: 9006,
      status: 'wc-failed',
      created: at('2026-12-13'),
      total: '3250000',
      vendor: V,
      dokan: [[V, '3250000', '2925000']],
      items: [[502, 0, 5, '3250000']],
    },
    {
      id: 9007,
      status: 'wc-refunded',
      created: at('2026-12-14'),
      total: '300000',
      vendor: V,
      dokan: [[V, '300000', '0']],
      items: [[501, 0, 1, '300000']],
    },
    // 00:30 on the 1st in Tehran: counted; 23:50 on the 30th: before the start.
    {
      id: 9008,
      status: 'wc-completed',
      created: '2026-11-30 21:00:00',
      total: '150000',
      vendor: V,
      dokan: [[V, '150000', '140000']],
      items: [[502, 0, 1, '150000']],
    },
    {
      id: 9009,
      status: 'wc-completed',
      created: '2026-11-30 20:20:00',
      total: '990000',
      vendor: V,
      dokan: [[V, '990000', '900000']],
      items: [[502, 0, 3, '990000']],
    },
    {
      id: 9010,
      status: 'wc-completed',
      created: at('2026-12-15'),
      total: '800000',
      vendor: W,
      dokan: [[W, '800000', '720000']],
      items: [[601, 0, 1, '800000']],
    },
    // A cart split between the two vendors: the parent is left out, each sub-order counts for its vendor.
    {
      id: 9011,
      status: 'wc-processing',
      created: at('2026-12-16'),
      total: '1000000',
      vendor: V,
      meta: { has_sub_order: '1' },
      items: [
        [501, 0, 1, '600000'],
        [601, 0, 1, '400000'],
      ],
    },
    {
      id: 9012,
      status: 'wc-completed',
      parent: 9011,
      created: at('2026-12-16'),
      total: '600000',
      vendor: V,
      dokan: [[V, '600000', '540000']],
      items: [[501, 0, 3, '600000']],
    },
    {
      id: 9013,
      status: 'wc-completed',
      parent: 9011,
      created: at('2026-12-16'),
      total: '400000',
      vendor: W,
      dokan: [[W, '400000', '360000']],
      items: [[601, 0, 1, '400000']],
    },
    // A parent with a row of its own in Dokan's table all the same: still left out.
    {
      id: 9023,
      status: 'wc-completed',
      created: at('2026-12-16'),
      total: '300000',
      vendor: V,
      meta: { has_sub_order: '1' },
      dokan: [[V, '300000', '270000']],
      items: [[502, 0, 1, '300000']],
    },
    {
      id: 9024,
      status: 'wc-completed',
      parent: 9023,
      created: at('2026-12-16'),
      total: '300000',
      vendor: V,
      dokan: [[V, '300000', '270000']],
      items: [[502, 0, 1, '300000']],
    },
    // No row in Dokan's order table: Dokan works the earning out from the items.
    {
      id: 9014,
      status: 'wc-completed',
      created: at('2026-12-17'),
      total: '500000',
      vendor: V,
      items: [[501, 0, 1, '500000']],
    },
    // From before Dokan's commission rework: the saved admin fee wins over the table.
    {
      id: 9015,
      status: 'wc-completed',
      created: at('2026-12-17'),
      total: '800000',
      vendor: V,
      meta: { _dokan_admin_fee: '80000' },
      dokan: [[V, '800000', '1']],
      items: [[502, 0, 2, '800000']],
    },
    // Two rows for one order: Dokan reads the first.
    {
      id: 9016,
      status: 'wc-processing',
      created: at('2026-12-18'),
      total: '400000',
      vendor: V,
      dokan: [
        [V, '400000', '360000'],
        [V, '400000', '999999'],
      ],
      items: [[503, 504, 1, '400000']],
    },
    // A refund is an order of another type; trash and an unfinished checkout are no orders.
    {
      id: 9017,
      type: 'shop_order_refund',
      status: 'wc-completed',
      parent: 9001,
      created: at('2026-12-19'),
      total: '-100000',
      vendor: V,
    },
    {
      id: 9018,
      status: 'trash',
      created: at('2026-12-19'),
      total: '100000',
      vendor: V,
      dokan: [[V, '100000', '90000']],
      items: [[501, 0, 1, '100000']],
    },
    {
      id: 9019,
      status: 'wc-checkout-draft',
      created: at('2026-12-19'),
      total: '100000',
      vendor: V,
      items: [[501, 0, 1, '100000']],
    },
    // Another plugin's status: counted under its own key, no sale.
    {
      id: 9020,
      status: 'wc-shipped',
      created: at('2026-12-20'),
      total: '250000',
      vendor: V,
      dokan: [[V, '250000', '225000']],
      items: [[501, 0, 1, '250000']],
    },
    // has_sub_order "0" is no parent.
    {
      id: 9022,
      status: 'wc-completed',
      created: at('2026-12-22'),
      total: '50000',
      vendor: V,
      meta: { has_sub_order: '0' },
      dokan: [[V, '50000', '45000']],
      items: [[502, 0, 1, '50000']],
    },
  ];
}

export const products = (V: number, W: number) => [
  { id: 501, vendor: V, category: 15, picture: true },
  { id: 502, vendor: V, rate: 5, picture: true },
  { id: 503, vendor: V, picture: true },
  { id: 504, vendor: V, parent: 503 },
  { id: 505, vendor: V },
  { id: 601, vendor: W, picture: true },
];

/** Empties the order tables, switches the site to a storage and writes the orders there. */
export async function fill(site: Site, storage: Storage, orders: unknown[], realistic = false) {
  await site.php(
    `update_option('tovra_test_shop_tables', '${storage}'); tovra_shop_create_tables(); tovra_shop_empty_tables();`,
  );
  await site.php(`tovra_shop_add_orders('${storage}', ${json(orders)}, ${realistic});`);
}

/** The tables, the products and the vendor's own admin rate. */
export async function setUpShop(site: Site, other: Account) {
  await site.php(`update_option('tovra_test_shop_tables', 'posts'); tovra_shop_create_tables();`);
  await site.php(
    `tovra_shop_add_products(${json(products(site.vendor.id, other.id))}); update_user_meta(${site.vendor.id}, 'dokan_admin_percentage', '20');`,
  );
}
