/*
 * Drives the dashboard in a real browser and checks what it shows against the report the store
 * itself returns. The tests share one session and run in order: the first signs in, the second
 * starts from the dashboard that leaves behind, and the third loads the address afresh. The
 * request counts are exact, so a test that counts first calls resetDevstoreControls and then looks
 * at the reports path alone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  appUrl,
  devstore,
  openSession,
  resetDevstoreControls,
  screenshot,
  signIn,
  type Session,
  VENDOR as CREDENTIAL,
} from './harness';

const REPORTS = '/wp-json/tovra/v1/reports';

type Report = {
  summary: { orders_count: Record<string, number> };
  sales_overview: {
    total_sales: number;
    net_sales: number;
    total_orders: number;
    total_items: number;
  };
};

/**
 * Drops the fraction, then puts a comma before each block of three digits counted from the end:
 * 1234567.8 gives "1,234,567". The \B keeps a comma off the front, so 123456 gives "123,456".
 */
const grouped = (value: number) => String(Math.trunc(value)).replace(/\B(?=(\d{3})+$)/g, ',');

describe('the sales dashboard', () => {
  let session: Session;
  before(async () => {
    await devstore.reset();
    session = await openSession();
  });
  after(() => session.close());

  it('shows the store card, the month’s figures and the ring chart from one request', async () => {
    const { page } = session;
    await resetDevstoreControls();
    await signIn(page);

    // signIn returns only after the report's heading shows, so the dashboard's request is already
    // in the log here.
    const requests = (await devstore.requests()).filter((r) => r.path === REPORTS);
    assert.equal(requests.length, 1);
    const query = requests[0].rawQuery;
    assert.match(query, /^start_date=\d{4}-\d{2}-\d{2}$/);

    // The figures the page shows are those the store reports for the same start date.
    const answer = await fetch(`${appUrl()}${REPORTS}?${query}`, {
      headers: { Authorization: CREDENTIAL },
    });
    const report = (await answer.json()) as Report;
    const { sales_overview: overview, summary } = report;
    // The amount may sit inside a longer text or appear twice, hence the loose match and first().
    await page.getByText(grouped(overview.total_sales), { exact: false }).first().waitFor();
    await page.getByText(grouped(overview.net_sales), { exact: false }).first().waitFor();
    await page.getByText(`${overview.total_orders} سفارش`).waitFor();
    await page.getByText(`${overview.total_items} محصول`).waitFor();
    await page.getByText(`همه سفارشات: ${summary.orders_count.total}`).waitFor();
    await page.getByText(`تکمیل شده: ${summary.orders_count['wc-completed']}`).waitFor();
    assert.equal(await page.getByText('فروشگاه نگین').count(), 1);

    const slices = page.getByTestId('orders-chart').locator('path');
    // One ring slice for each status of the legend that has orders this month.
    const legend = ['completed', 'pending', 'processing', 'cancelled', 'refunded', 'on-hold'];
    // The report's keys carry a "wc-" prefix. A status that is absent compares as undefined > 0,
    // which is false, so it expects no slice, just like a zero.
    const withOrders = legend.filter((status) => summary.orders_count[`wc-${status}`] > 0);
    assert.ok(withOrders.length > 1, 'the sample month should have orders of several statuses');
    assert.equal(await slices.count(), withOrders.length);
    await screenshot(page, 'dashboard');

    await page.getByTestId('orders-chart').scrollIntoViewIfNeeded();
    await screenshot(page, 'dashboard-chart');
  });

  it('opens the store page in a new browser tab and the settings menu in the app', async () => {
    const { page, context } = session;
    // The wait for the new tab is set up together with the click; started afterwards, it could
    // miss a tab that opened at once.
    const [storePage] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'مشاهده فروشگاه' }).click(),
    ]);
    assert.match(storePage.url(), /\/store\/[^/]+\/$/);
    await storePage.close();

    await page.getByRole('button', { name: 'ویرایش فروشگاه' }).click();
    await page.getByText('تنظیمات', { exact: true }).first().waitFor();
  });

  it('says so when the report fails, asking once, and shows the figures after a retry', async () => {
    const { page } = session;
    await resetDevstoreControls();
    // One failure only, so the retry further down reaches the real report.
    await devstore.fault({ path: REPORTS, kind: 'status', status: 500, times: 1 });
    // A fresh load of the dashboard's address (a reload would stay on the settings screen).
    await page.goto(`${appUrl()}/dashboard`);
    await page.getByText('دریافت گزارش فروش با خطا روبرو شد.').waitFor();
    assert.equal(await page.getByText('گزارش فروش این ماه').count(), 0);
    // A single request shows the app did not retry by itself; the count of two at the end is this
    // one plus the button's.
    assert.equal((await devstore.requests()).filter((r) => r.path === REPORTS).length, 1);
    await screenshot(page, 'dashboard-report-failed');
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await page.getByText('گزارش فروش این ماه').waitFor();
    assert.equal((await devstore.requests()).filter((r) => r.path === REPORTS).length, 2);
  });
});
