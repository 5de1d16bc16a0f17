/*
 * Checks the seller's sales report against the orders it is made from, along with the Jalali month
 * start and the seeded orders. The date and seed tests call their functions directly with fixed
 * times, while the report tests go over HTTP and mostly take their dates from the real clock. They
 * share one store that is not reset in between, so the order cancelled in one test stays cancelled
 * for those after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { jalaliMonthStart } from '../src/dates.ts';
import { seedMarketplace } from '../src/seed.ts';

import { body, startTestStore, VENDOR, type TestStore } from './helpers.ts';

let store: TestStore;
before(async () => {
  store = await startTestStore();
});
after(() => store.stop());

/**
 * Built from the local date parts, as toISOString would give the UTC date: east of UTC, 2024-03-20
 * 00:00:10 would turn into 2024-03-19. Months count from 0, hence the + 1.
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const report = (date: string) =>
  store.json(`/tovra/v1/reports?start_date=${date}`, { auth: VENDOR });

describe('first day of the Jalali month', () => {
  // A month's first day maps to itself (2024-03-20), and its last day still maps back to the
  // start: 2025-03-20 is the 30th day counted from 2025-02-19, and 2025-08-22 the 31st from
  // 2025-07-23.
  for (const [today, start] of [
    ['2024-03-25', '2024-03-20'],
    ['2025-01-10', '2024-12-21'],
    ['2025-03-20', '2025-02-19'],
    ['2024-03-20', '2024-03-20'],
    ['2025-08-22', '2025-07-23'],
  ]) {
    it(`is ${start} on ${today}`, () => {
      const [y, m, d] = today.split('-').map(Number);
      assert.equal(ymd(jalaliMonthStart(new Date(y, m - 1, d, 13, 0))), start);
    });
  }
});

describe('sample orders around the turn of a month', () => {
  // Ten seconds in, the month has only the span from 00:00:00 to 00:00:10, yet it must already
  // hold 15 of the seller's orders.
  for (const [label, now] of [
    ['ten seconds into a Jalali month', new Date(2024, 2, 20, 0, 0, 10)],
    ['on its last evening', new Date(2024, 3, 19, 23, 30)],
  ] as const) {
    it(`fall in the current month and never after now, seeded ${label}`, () => {
      const { dataset } = seedMarketplace(1403, now);
      const start = `${ymd(jalaliMonthStart(now))}T00:00:00`;
      // Same fixed-width form as date_created, such as 2024-03-20T00:00:10, so comparing the texts
      // compares the times.
      const latest = ymd(now) + 'T' + now.toTimeString().slice(0, 8);
      const mine = dataset.orders.filter((o) => o.seller_id === 7);
      assert.ok(mine.filter((o) => o.date_created >= start).length >= 15);
      assert.ok(mine.every((o) => o.date_created <= latest));
    });
  }
});

describe('sales report', () => {
  it('has sales in every status of the current Jalali month of a fresh store', async () => {
    const { status, body: doc } = await report(ymd(jalaliMonthStart(new Date())));
    assert.equal(status, 200);
    const counts = doc.summary.orders_count;
    for (const key of [
      'wc-completed',
      'wc-pending',
      'wc-processing',
      'wc-cancelled',
      'wc-refunded',
      'wc-on-hold',
    ]) {
      assert.ok(Number.isInteger(counts[key]) && counts[key] > 0, key);
    }
    assert.ok(doc.sales_overview.total_sales > 0);
    assert.ok(doc.sales_overview.net_sales < doc.sales_overview.total_sales);
  });

  it("agrees with the seller's orders from the start date on", async () => {
    // One page of 100 is the whole basis of the comparison, so the seller may have no more than
    // 100 orders, or the totals would differ.
    const orders = (await store.json('/dokan/v1/orders/?per_page=100', { auth: VENDOR }))
      .body as any[];
    for (const start of [
      '2000-01-01',
      ymd(new Date(Date.now() - 40 * 86_400_000)),
      ymd(new Date()),
    ]) {
      const { body: doc } = await report(start);
      const from = orders.filter((o) => o.date_created >= `${start}T00:00:00`);
      const counts = doc.summary.orders_count;
      assert.equal(counts.total, from.length, start);
      for (const status of [
        'completed',
        'pending',
        'processing',
        'cancelled',
        'refunded',
        'on-hold',
        'failed',
      ]) {
        assert.equal(
          counts[`wc-${status}`],
          from.filter((o) => o.status === status).length,
          `${start} ${status}`,
        );
      }
      // Only these three statuses make sales; pending, cancelled, refunded and failed orders are
      // counted in the summary but add no money or items.
      const sales = from.filter((o) => ['completed', 'processing', 'on-hold'].includes(o.status));
      assert.equal(doc.sales_overview.total_orders, sales.length);
      assert.equal(
        doc.sales_overview.total_sales,
        sales.reduce((s, o) => s + Number(o.total), 0),
      );
      assert.equal(
        doc.sales_overview.net_sales,
        sales.reduce((s, o) => s + o.earning, 0),
      );
      // Items are quantities, not lines: lines of 2 and 1 make 3. Starting at 0 keeps an empty
      // range at 0.
      assert.equal(
        doc.sales_overview.total_items,
        sales.reduce(
          (s, o) => s + o.line_items.reduce((n: number, l: any) => n + l.quantity, 0),
          0,
        ),
      );
    }
  });

  it('follows a status change at once', async () => {
    const start = '2000-01-01';
    const before = (await report(start)).body.summary.orders_count;
    const pending = (
      (await store.json('/dokan/v1/orders/?status=pending', { auth: VENDOR })).body as any[]
    )[0];
    // The status goes out with its wc- prefix, while the order list above filters on it without.
    // One order moves between two counts, so the total stays.
    await store.json(`/dokan/v1/orders/${pending.id}/?status=wc-cancelled`, {
      method: 'PUT',
      auth: VENDOR,
      body: body({ status: 'wc-cancelled' }),
    });
    const after = (await report(start)).body.summary.orders_count;
    assert.equal(after['wc-pending'], before['wc-pending'] - 1);
    assert.equal(after['wc-cancelled'], before['wc-cancelled'] + 1);
    assert.equal(after.total, before.total);
  });

  it('counts nothing from a day after the last order', async () => {
    const { body: doc } = await report(ymd(new Date(Date.now() + 2 * 86_400_000)));
    assert.equal(doc.summary.orders_count.total, 0);
    assert.equal(doc.sales_overview.total_sales, 0);
  });

  // 2024-02-30 has the right form but is no real day, and the Persian digits spell a real date in
  // the wrong script; both must be refused like plain text.
  for (const bad of [
    '2024-13-01',
    '2024-02-30',
    '1403-01-01x',
    '20240101',
    '۲۰۲۴-۰۳-۲۰',
    'yesterday',
  ]) {
    it(`refuses the start date "${bad}" with 400`, async () => {
      const { status, body: answer } = await store.json(
        `/tovra/v1/reports?start_date=${encodeURIComponent(bad)}`,
        { auth: VENDOR },
      );
      assert.equal(status, 400);
      assert.equal(answer.code, 'rest_invalid_param');
    });
  }

  it('asks for the start date when it is missing', async () => {
    const { status, body: answer } = await store.json('/tovra/v1/reports', { auth: VENDOR });
    assert.equal(status, 400);
    assert.equal(answer.code, 'rest_missing_callback_param');
  });
});
