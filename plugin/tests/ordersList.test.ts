// The companion fields on a page of Dokan's orders list over WooCommerce's and Dokan's real
// tables (fixtures/mu-plugins/tovra-shop-tables.php), in both of WooCommerce's order storages:
// worked out for the page at once, they are those each order gets alone.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startSite, type Account, type Site } from './harness/site';
import { fill, get, json, reportOrders, setUpShop, STORAGES } from './shopTables';

let site: Site;
let other: Account;

const page = (query: string) =>
  get(site, `/dokan/v1/orders?${query}`, site.vendor, { 'X-Test-Measure': '1' });

/** Orders of one kind: each with a row in Dokan's table and two items of products of their own. */
const plain = (vendor: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: 9500 + i,
    status: 'wc-processing',
    created: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 08:00:00`,
    total: '300000',
    vendor,
    dokan: [[vendor, '300000', '270000']],
    items: [
      [800 + 2 * i, 0, 1, '100000'],
      [801 + 2 * i, 0, 2, '200000'],
    ],
  }));

before(async () => {
  site = await startSite({ users: [{ login: 'other', role: 'seller' }] });
  other = site.accounts.other;
  await setUpShop(site, other);
  const more = Array.from({ length: 60 }, (_, i) => ({
    id: 800 + i,
    vendor: site.vendor.id,
    category: 12,
    picture: true,
  }));
  await site.php(`tovra_shop_add_products(${json(more)});`);
});

after(async () => {
  await site?.stop();
});

for (const storage of STORAGES) {
  describe(`the orders list's companion fields, orders stored ${storage === 'posts' ? 'as posts' : "in WooCommerce's own tables"}`, () => {
    it('gives every order of a page what it gets alone', async () => {
      await fill(site, storage, reportOrders(site.vendor.id, other.id), true);
      const listed = [
        ...(await page('page=1&per_page=10')).body,
        ...(await page('page=2&per_page=10')).body,
        ...(await page('page=3&per_page=10')).body,
      ];
      assert.ok(listed.length > 10, 'the vendor has pages of orders');
      const earnings = new Map(listed.map((order) => [order.id, order.earning]));
      // The parent of a split cart has no earning; Dokan works out those its table cannot give.
      assert.deepEqual(
        [9011, 9014, 9015, 9016].map((id) => earnings.get(id)),
        [undefined, 425000, 720000, 360000],
      );
      for (const order of listed) {
        const alone = await get(site, `/dokan/v1/orders/${order.id}`, site.vendor);
        assert.equal(alone.status, 200);
        assert.deepEqual(order, alone.body, `order ${order.id}`);
      }
      const item = listed.find((order) => order.id === 9001).line_items[0];
      assert.match(String(item.product_image[0]), /p501-150x150\.jpg$/);
      // 1,200,000 less the category's 15 %.
      assert.equal(item.earning, 1020000);
    });

    it('costs the same queries whatever the size of the page', async () => {
      await fill(site, storage, plain(site.vendor.id, 30), true);
      const small = await page('page=1&per_page=3');
      const large = await page('page=1&per_page=30');
      assert.equal(large.body.length, 30);
      assert.ok(
        large.body.every(
          (order: any) =>
            order.earning === 270000 &&
            order.line_items.every((i: any) => i.product_image && typeof i.earning === 'number'),
        ),
      );
      assert.equal(
        large.headers.get('x-test-companion-queries'),
        small.headers.get('x-test-companion-queries'),
      );
    });
  });
}
