/*
 * Walks through the orders list and an order's detail in the browser, checking the requests behind
 * each step as closely as the page. Tests in the first suite build on each other: one opens the
 * list, the next changes an order and returns, and the later ones search, filter and scroll that
 * same list. A mark, or an index in the log, separates the requests of one step from those before
 * it. The second suite has its own session and covers status labels that fail to load or come in
 * English.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  devstore,
  mark,
  requested,
  requestsSince,
  resetDevstoreControls,
  screenshot,
  settle,
  signedInSuite,
  type LoggedRequest,
  VENDOR,
} from './harness';

const ORDERS = '/wp-json/dokan/v1/orders/';
const STATUSES = '/wp-json/tovra/v1/woo-order-statuses';
const REPORTS = '/wp-json/tovra/v1/reports';

/**
 * The path is compared whole, so requests for a single order's notes are not taken for list pages.
 */
const isPage = (r: LoggedRequest) => r.method === 'GET' && r.path === ORDERS;

const rows = (page: Page) => page.getByTestId('order-row');
const pill = (page: Page, at: number) => rows(page).nth(at).getByTestId('status-pill');

/** The number of a row's "1248#" line, without the sign and the isolate marks around it. */
const orderNumber = (text: string | null) => (text ?? '').replace(/[#\u2066-\u2069]/g, '');

describe('orders', () => {
  const session = signedInSuite();

  it('lists the first page with the labels, from two requests', async () => {
    const { page } = session;
    await resetDevstoreControls();
    await page.getByRole('tab', { name: 'سفارشات' }).click();
    // Positions count from 0: this is the tenth row, the last of a page of ten.
    await rows(page).nth(9).waitFor();
    // The labels come from a request of their own, and a pill is empty until they are there.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="status-pill"]')?.textContent !== '',
    );
    await settle();
    // The whole log is read, without a mark, so it must hold nothing from before the tab was
    // opened. Both sides are sorted because the two requests may arrive in either order.
    const sent = await devstore.requests();
    assert.deepEqual(
      sent.map((r) => `${r.path}?${r.rawQuery}`).sort(),
      [`${ORDERS}?search=&status=any&page=1&per_page=10`, `${STATUSES}?`].sort(),
    );
    await screenshot(page, 'orders');
  });

  it('opens an order, changes its status, adds a note, and goes back to an updated row', async () => {
    const { page } = session;
    const before = await mark();
    const number = orderNumber(
      await rows(page)
        .first()
        .getByText(/#\u2069$/)
        .textContent(),
    );
    const oldLabel = await pill(page, 0).textContent();
    await rows(page).first().click();
    await page.getByText('آیتم های سفارش').waitFor();
    await settle();
    const opened = await requestsSince(before);
    // The number read from the row serves as the id in the path; the two are the same in this
    // store.
    assert.deepEqual(
      opened.map((r) => `${r.method} ${r.path}`),
      [`GET ${ORDERS}${number}/notes/`],
      'opening the detail asks only for its notes',
    );
    await screenshot(page, 'order-detail');

    // Picks a status the order does not have yet, so the change is a real one: a completed order
    // is cancelled, any other is completed.
    const next = oldLabel === 'تکمیل شده' ? 'لغو شده' : 'تکمیل شده';
    await page.getByRole('button', { name: 'تغییر وضعیت سفارش' }).click();
    await page.getByRole('radio', { name: next }).click();
    await page.getByRole('button', { name: 'آپدیت وضعیت' }).click();
    await page.getByText('وضعیت سفارش تغییر پیدا کرد.').waitFor();
    const detail = page.getByTestId('order-detail');
    assert.equal(await detail.getByTestId('status-pill').textContent(), next);
    const put = (await requestsSince(before)).find((r) => r.method === 'PUT')!;
    // The change travels in the query, with the wc- prefix: picking the completed label gives
    // status=wc-completed. The list's filter, tested further down, sends the status without that
    // prefix.
    assert.equal(
      put.rawQuery,
      `status=${encodeURIComponent(`wc-${next === 'لغو شده' ? 'cancelled' : 'completed'}`)}`,
    );
    await screenshot(page, 'order-status-changed');

    await page.getByRole('button', { name: 'یادداشت های سفارش' }).click();
    await page.getByLabel('متن یادداشت').fill('بسته با پست پیشتاز ارسال شد.');
    await page.getByRole('radio', { name: 'یادداشت خصوصی' }).click();
    await page.getByRole('button', { name: 'افزودن' }).click();
    await page.getByText('ثبت یادداشت موفقیت\u200cآمیز بود.').waitFor();
    await page.getByText('بسته با پست پیشتاز ارسال شد.').waitFor();
    assert.equal(await page.getByLabel('متن یادداشت').inputValue(), '');
    const post = (await requestsSince(before)).find((r) => r.method === 'POST')!;
    assert.deepEqual(JSON.parse(post.body), {
      note: 'بسته با پست پیشتاز ارسال شد.',
      status: 'checkout-draft',
    });
    await page.getByText('بسته با پست پیشتاز ارسال شد.').scrollIntoViewIfNeeded();
    await screenshot(page, 'order-note-added');

    // A fresh mark, so that the detail's requests are not counted as made by going back.
    const beforeBack = await mark();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByText('همه سفارشات', { exact: true }).waitFor();
    // The list must pick up the new label from the change made in the detail, since the checks
    // below allow no new fetch.
    await page.waitForFunction(
      (label) => document.querySelector('[data-testid="status-pill"]')?.textContent === label,
      next,
    );
    // Shows that the new label belongs to the same order and not to another that moved into first
    // place.
    assert.equal(
      orderNumber(
        await rows(page)
          .first()
          .getByText(/#\u2069$/)
          .textContent(),
      ),
      number,
    );
    await settle();
    const afterBack = await requestsSince(beforeBack);
    assert.equal(afterBack.filter(isPage).length, 0, 'the list is not fetched again');
    // A request for the reports would mean that the home screen was built a second time on the way
    // back.
    assert.equal(afterBack.filter((r) => r.path === REPORTS).length, 0, 'no second Home was built');
    await screenshot(page, 'orders-row-updated');
  });

  it('searches by order number and filters by status', async () => {
    const { page } = session;
    const number = orderNumber(
      await rows(page)
        .nth(3)
        .getByText(/#\u2069$/)
        .textContent(),
    );
    const search = page.getByLabel('جستجوی شماره سفارش');
    await search.pressSequentially(number, { delay: 40 });
    // Results arrive after the typing, so this polls until the rows shown all contain the number.
    // The length check keeps an empty list, for which every() is true, from passing.
    await page.waitForFunction((n) => {
      const shown = [...document.querySelectorAll('[data-testid="order-row"]')];
      return shown.length > 0 && shown.every((row) => row.textContent?.includes(n));
    }, number);
    await screenshot(page, 'orders-search');
    await search.fill('99999');
    await page.getByText('هیچ سفارشی پیدا نشد!').waitFor();
    await screenshot(page, 'orders-none-found');
    await search.fill('');
    await rows(page).nth(9).waitFor();

    await page.getByRole('button', { name: 'فیلتر وضعیت' }).click();
    await page.getByRole('radio', { name: 'لغو شده' }).waitFor();
    await screenshot(page, 'orders-filter-sheet');
    // Taken after the sheet is open and before the choice, so the first page request that follows
    // is the filtered one.
    const before = await mark();
    await page.getByRole('radio', { name: 'لغو شده' }).click();
    await page.waitForFunction(() => {
      const pills = [...document.querySelectorAll('[data-testid="status-pill"]')];
      return pills.length > 0 && pills.every((p) => p.textContent === 'لغو شده');
    });
    await page.getByTestId('filter-badge').waitFor();
    // The badge sits in the button's end corner: on the left, right to left.
    const badge = await page.getByTestId('filter-badge').boundingBox();
    const button = await page.getByRole('button', { name: 'فیلتر وضعیت' }).boundingBox();
    // Compares centres: a badge at x 10 with width 16 has its centre at 18, left of the centre 34
    // of a button at x 10 with width 48. boundingBox() gives null for an element that is not
    // visible, hence the two checks first.
    assert.ok(badge && button && badge.x + badge.width / 2 < button.x + button.width / 2);
    const filtered = (await requestsSince(before)).filter(isPage);
    // Choosing a filter has to start again from page 1.
    assert.equal(filtered[0].rawQuery, 'search=&status=cancelled&page=1&per_page=10');
    await screenshot(page, 'orders-filtered');

    await page.getByRole('button', { name: 'حذف فیلتر لغو شده' }).click();
    // Ten rows again means the unfiltered list is back, which the next test starts from.
    await rows(page).nth(9).waitFor();
    assert.equal(await page.getByTestId('filter-badge').count(), 0);
  });

  it('pages to the end with one request a page, keeping only a window of rows mounted', async () => {
    const { page } = session;
    await settle();
    const list = page.getByTestId('orders-list');
    // The query is a list of name and value pairs; the value stays a string, so pages are compared
    // with '1' and not 1.
    const pageOf = (r: LoggedRequest) => r.query.find(([k]) => k === 'page')?.[1];
    // Counted from the unfiltered list's own page 1: the list may ask for page 2 by itself as it
    // first lays out, before a scroll here, while the last step's filter is being undone.
    const since = (await devstore.requests()).findLastIndex(
      (r) => isPage(r) && pageOf(r) === '1' && r.rawQuery.includes('status=any'),
    );
    assert.ok(since >= 0, 'the unfiltered list asked for its first page');
    // An index in the log serves as a mark here. If the last unfiltered page 1 is entry 40,
    // counting starts at 41, and a page 2 the list asked for by itself is included.
    const before = since + 1;
    // Already at the end, a scroll to it moves nothing and the list hears nothing: step back first.
    const toEnd = () =>
      list.evaluate((el) => {
        // The largest scrollTop possible. With a scrollHeight of 3000 and a clientHeight of 700 it
        // is 2300: from 2299 on the list steps back to 2200, otherwise it is set to 3000, which
        // the browser cuts to 2300. The margin of 1 allows for fractional positions.
        const end = el.scrollHeight - el.clientHeight;
        el.scrollTop = el.scrollTop >= end - 1 ? end - 100 : el.scrollHeight;
      });
    // Scrolled to the end until each page is asked for: a scroll while a page loads is let pass.
    for (const next of ['2', '3', '4', '5', '6']) {
      // toEnd is handed over to be run while waiting. A timeout is thrown again with the pages
      // that were asked for, keeping the first error as its cause.
      await requested((r) => isPage(r) && pageOf(r) === next, before, toEnd).catch(async (e) => {
        const asked = (await requestsSince(before)).filter(isPage).map(pageOf);
        throw new Error(`page ${next} was never asked for; pages asked: ${asked.join(', ')}`, {
          cause: e,
        });
      });
    }
    await settle();
    // The exact list also rules out a page asked for twice and a page 7. Page 5 holds only five
    // orders, yet the list still asks for page 6.
    const pages = (await requestsSince(before)).filter(isPage).map(pageOf);
    // The sample vendor has 45 orders: pages 2 to 5 hold them, page 6 comes back empty and ends the list.
    assert.deepEqual(pages, ['2', '3', '4', '5', '6']);
    const mounted = await rows(page).count();
    // All 45 orders are loaded by now, so a lower count shows that rows out of view are not kept
    // in the document.
    assert.ok(mounted < 45, `only a window of rows is mounted (${mounted} of 45)`);
    await screenshot(page, 'orders-end');
  });
});

describe('order statuses a site names badly', () => {
  const session = signedInSuite();

  // The Persian labels expected when the site gives none, keyed by status without the wc- prefix,
  // as the orders themselves carry it.
  const CORE: Record<string, string> = {
    pending: 'در انتظار پرداخت',
    processing: 'در حال انجام',
    'on-hold': 'در انتظار بررسی',
    completed: 'تکمیل شده',
    cancelled: 'لغو شده',
    refunded: 'مسترد شده',
    failed: 'ناموفق',
  };

  it('gives every row its status in Persian when the labels fail to load', async () => {
    const { page } = session;
    await resetDevstoreControls();
    // Set before the tab is opened, because opening the list is what asks for the labels.
    await devstore.fault({ path: STATUSES, kind: 'status', status: 500 });
    await page.getByRole('tab', { name: 'سفارشات' }).click();
    await rows(page).nth(9).waitFor();
    // The pills are read only after the labels request has really failed.
    await requested((r) => r.path === STATUSES && r.status === 500);
    // The same query as the app's first page, so the stored orders line up with the rows one by
    // one.
    const stored = (await (
      await fetch(devstore.restUrl('/dokan/v1/orders/?search=&status=any&page=1&per_page=10'), {
        headers: { Authorization: VENDOR },
      })
    ).json()) as { status: string }[];
    const shown = await page.getByTestId('status-pill').allTextContents();
    // The list may already have loaded page 2, so only the first ten pills are compared. A status
    // absent from CORE would give undefined and fail.
    assert.deepEqual(
      shown.slice(0, 10),
      stored.map((order) => CORE[order.status]),
    );
    await screenshot(page, 'orders-labels-failed');
  });

  it('never offers the unfinished checkout, even when the site lists it', async () => {
    const { page } = session;
    // An older companion plugin on an English site: WooCommerce's labels, "Draft" among them.
    await resetDevstoreControls();
    await devstore.overrideSettings({ englishStatusLabels: 1 });
    await rows(page).first().click();
    await page.getByText('آیتم های سفارش').waitFor();
    await page.getByRole('button', { name: 'تغییر وضعیت سفارش' }).click();
    // evaluateAll() does not wait, so the English label has to be there first; it also shows that
    // the overridden labels are in use.
    await page.getByRole('radio', { name: 'Completed' }).waitFor();
    const choices = await page
      .getByRole('radiogroup', { name: 'وضعیت سفارش' })
      .getByRole('radio')
      .evaluateAll((radios) => radios.map((radio) => radio.getAttribute('aria-label')));
    // Fixes the order as well as the content, so an eighth choice such as "Draft" would fail.
    assert.deepEqual(choices, [
      'Pending payment',
      'Processing',
      'On hold',
      'Completed',
      'Cancelled',
      'Refunded',
      'Failed',
    ]);
    await page.getByRole('button', { name: 'آپدیت وضعیت' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'order-status-choices-english');
  });
});
