// The sales report over WooCommerce's and Dokan's real tables
// (fixtures/mu-plugins/tovra-shop-tables.php), in both of WooCommerce's order storages, on a
// throw-away WordPress over real HTTP: each figure as the plugin computed it before it summed
// in SQL (the fixture's reference) and as the orders make it.
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startSite, type Account, type Site } from './harness/site';
import { fill, get, reportOrders, setUpShop, START, STORAGES } from './shopTables';

let site: Site;
let other: Account;
let idle: Account;

const php = (code: string) => site.php(code);

const report = (account: Account, day = START) =>
  get(site, `/tovra/v1/reports?start_date=${day}`, account);
const reference = (account: Account, day = START) =>
  get(site, `/tovra-test/v1/reports-before?start_date=${day}&vendor=${account.id}`);

before(async () => {
  site = await startSite({
    users: [
      { login: 'other', role: 'seller' },
      { login: 'idle', role: 'seller' },
    ],
  });
  other = site.accounts.other;
  idle = site.accounts.idle;
  await setUpShop(site, other);
});

after(async () => {
  await site?.stop();
});

for (const storage of STORAGES) {
  describe(`the sales report, orders stored ${storage === 'posts' ? 'as posts' : "in WooCommerce's own tables"}`, () => {
    before(async () => {
      await fill(site, storage, reportOrders(site.vendor.id, other.id), true);
    });

    it('sums the sales, earnings, items and refunds that the orders make', async () => {
      const answer = await report(site.vendor);
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body.summary.orders_count, {
        total: 15,
        'wc-pending': 1,
        'wc-processing': 2,
        'wc-on-hold': 1,
        'wc-completed': 7,
        'wc-cancelled': 1,
        'wc-refunded': 1,
        'wc-failed': 1,
        'wc-checkout-draft': 0,
        'wc-shipped': 1,
      });
      // 9001 9002 9003 9008 9012 9014 (425,000: its item less its category's 15 %) 9015 (800,000
      // less the saved 80,000) 9016 (the first row) 9022 9024.
      assert.deepEqual(answer.body.sales_overview, {
        total_sales: 4350099.99,
        net_sales: 3900089.99,
        total_orders: 10,
        total_items: 18,
        total_refunds: 300000,
      });
      assert.equal(answer.body.summary.sales, 4350099.99);
      assert.equal(answer.body.summary.earning, 3900089.99);
    });

    const cases: [string, () => Account, string][] = [
      ['the vendor, from the start of the month', () => site.vendor, START],
      ['the vendor, from the middle of the month', () => site.vendor, '2026-12-16'],
      ['the vendor, from a day with no orders after it', () => site.vendor, '2027-01-01'],
      ['the other vendor', () => other, START],
      ['a vendor without orders', () => idle, START],
    ];
    for (const [name, account, day] of cases) {
      it(`answers what the per-order computation answered: ${name}`, async () => {
        const [now, then] = await Promise.all([report(account(), day), reference(account(), day)]);
        assert.equal(now.status, 200);
        assert.equal(then.status, 200);
        assert.deepEqual(now.body, then.body);
      });
    }

    it('says the report failed when the database cannot answer, instead of zeros', async () => {
      await php(
        `global $wpdb; $wpdb->query('RENAME TABLE ' . tovra_shop_table('dokan') . ' TO wp_dokan_orders_away');`,
      );
      let answer;
      try {
        answer = await report(site.vendor);
      } finally {
        await php(
          `global $wpdb; $wpdb->query('RENAME TABLE wp_dokan_orders_away TO ' . tovra_shop_table('dokan'));`,
        );
      }
      assert.equal(answer.status, 500);
      assert.equal(answer.body.code, 'tovra_report_failed');
      assert.equal(answer.body.message, 'محاسبهٔ گزارش فروش ممکن نشد. لطفاً دوباره تلاش کنید.');
      // WordPress logs the failed query, as it should; the harness fails a run on any such line.
      const log = join(site.root, 'debug.log');
      const lines = readFileSync(log, 'utf8').split('\n');
      const expected = (line: string) =>
        /WordPress database error Table '[^']*wp_dokan_orders' doesn't exist/.test(line);
      assert.ok(lines.some(expected), 'the failed query is logged');
      writeFileSync(log, lines.filter((line) => !expected(line)).join('\n'));
    });
  });
}
