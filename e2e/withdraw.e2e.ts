/*
 * Drives the payouts tab in a browser page against a development store, checking both what the
 * page shows and which requests were sent for it. The tests share one signed-in session and run in
 * order: the first opens the tab, and the others carry on from there without navigating to it
 * again. The second cancels the vendor's pending requests, which the third doesn't repeat before
 * sending its own. Request checks take a mark, act, then compare everything sent since that mark.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  appUrl,
  cancelPendingWithdraws,
  devstore,
  mark,
  openSession,
  requestsSince,
  screenshot,
  scrollToEnd,
  settle,
  type Session,
  VENDOR,
} from './harness';

const BALANCE = '/wp-json/dokan/v1/withdraw/balance';
const HISTORY = '/wp-json/dokan/v1/withdraw/';

/**
 * Drops the invisible direction isolates (U+2066 to U+2069) that can surround right-to-left text;
 * left in, they would fail the exact comparisons below. Null text becomes an empty string.
 */
const unmark = (text: string | null) => (text ?? '').replace(/[\u2066-\u2069]/g, '');
/**
 * Values come in page order, and the tests read them by position: the balance is index 0.
 */
const tileValues = async (page: Page) =>
  (await page.getByTestId('tile-value').allTextContents()).map(unmark);

describe('payouts', () => {
  let session: Session;
  before(async () => {
    await devstore.reset();
    session = await openSession();
    const { page } = session;
    await page.goto(appUrl());
    await page.getByLabel('پسورد').waitFor();
    await page.getByRole('button', { name: 'ورود' }).click();
    await page.getByText('گزارش فروش این ماه').waitFor();
    await page.evaluate(() => document.fonts.ready);
  });
  after(async () => {
    await session.close();
    await devstore.reset();
  });

  it('fills the four tiles from one request', async () => {
    const { page } = session;
    // Lets the dashboard's requests finish before the mark, or they would be counted as the tab's.
    await settle();
    const from = await mark();
    await page.getByRole('tab', { name: 'مالی' }).click();
    const field = page.getByLabel('مبلغ برداشت');
    await field.waitFor();
    const [balance, limit, threshold, methods] = await tileValues(page);
    // The first digit must be 1 to 9, so a tile still showing zero fails.
    assert.match(balance, /^[1-9][\d,]* ریال $/);
    assert.equal(limit, '1,000,000 ریال ');
    assert.equal(threshold, '7 روز ');
    assert.equal(methods, 'bank، paypal');
    // Waits again before reading the log, so that a late second request would show up and fail the
    // check.
    await settle();
    const sent = await requestsSince(from);
    assert.deepEqual(
      sent.map((r) => `${r.method} ${r.path}?${r.rawQuery}`),
      [`GET ${BALANCE}?`],
    );
    await screenshot(page, 'withdraw');
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'withdraw-wide');
    await page.setViewportSize({ width: 390, height: 780 });
  });

  it('shows the site’s message for a request above the balance, keeping the amount', async () => {
    const { page } = session;
    await cancelPendingWithdraws(VENDOR);
    const field = page.getByLabel('مبلغ برداشت');
    await field.fill('99999999999');
    await page.getByRole('button', { name: 'درخواست برداشت' }).click();
    await page.getByText("You don't have enough balance for this request").waitFor();
    // A refusal leaves the amount in the field, whereas the accepted request in the next test
    // empties it.
    assert.equal(await field.inputValue(), '99999999999');
    await screenshot(page, 'withdraw-refused');

    // Below the limit the site's message carries its price markup: shown as text, sign last.
    await field.fill('5000');
    await page.getByRole('button', { name: 'درخواست برداشت' }).click();
    const limit = page.getByText('Withdraw amount must be greater than or equal to 1,000,000');
    await limit.waitFor();
    // The locator matches on part of the message; this compares the whole text, including the
    // no-break space and the rial sign at its end.
    assert.equal(
      unmark(await limit.textContent()),
      'Withdraw amount must be greater than or equal to 1,000,000\u00a0\ufdfc',
    );
    await screenshot(page, 'withdraw-below-limit');
  });

  it('sends a good request, then the history lists it as pending', async () => {
    const { page } = session;
    const before = (await tileValues(page))[0];
    const field = page.getByLabel('مبلغ برداشت');
    await field.fill('2000000');
    await page.getByRole('button', { name: 'درخواست برداشت' }).click();
    await page.getByText('ثبت برداشت وجه موفقیت\u200cآمیز بود.').waitFor();
    assert.equal(await field.inputValue(), '');
    // The callback runs in the browser, where `unmark` doesn't exist, so the pattern is repeated
    // and the old value passed in as an argument.
    await page.waitForFunction(
      (shown) =>
        document
          .querySelector('[data-testid="tile-value"]')
          ?.textContent?.replace(/[\u2066-\u2069]/g, '') !== shown,
      before,
    );
    // The tile was loaded before the pending request was cancelled: compare with the site.
    const { current_balance: now } = (await (
      await fetch(devstore.restUrl('/dokan/v1/withdraw/balance'), {
        headers: { Authorization: VENDOR },
      })
    ).json()) as { current_balance: number };
    // The tile shows whole rials: 1234567.8 from the site must read 1,234,567.
    assert.equal((await tileValues(page))[0], `${Math.trunc(now).toLocaleString('en-US')} ریال `);

    // The balance reload must be over before the mark below, since the list of history requests is
    // compared exactly.
    await settle();
    const history = (await (
      await fetch(devstore.restUrl('/dokan/v1/withdraw/?per_page=100'), {
        headers: { Authorization: VENDOR },
      })
    ).json()) as { id: number }[];
    assert.ok(history.length > 10, 'a history longer than the ten a page');
    const from = await mark();
    await page.getByRole('button', { name: 'لیست برداشت ها' }).click();
    await page.getByText('لیست درخواست های قبلی').waitFor();
    const first = page.getByTestId('withdraw-row').first();
    await first.waitFor();
    const row = unmark(await first.textContent());
    assert.match(row, /در انتظار بررسی/);
    assert.match(row, /مبلغ: 2,000,000 ریال/);
    // The whole history, down to the oldest payout, page by page.
    await scrollToEnd(page, 'withdraw-list', 'withdraw-row', history.length);
    const oldest = unmark(await page.getByTestId('withdraw-row').last().textContent());
    // The last row must be the last entry of the site's own answer, which proves that scrolling
    // reached the end.
    assert.match(oldest, new RegExp(`شماره درخواست: ${history.at(-1)!.id}`));
    // With 23 entries this gives 3 pages; with exactly 20 it gives 2, so a request for an empty
    // third page would fail.
    const pages = Math.ceil(history.length / 10);
    assert.deepEqual(
      (await requestsSince(from)).map((r) => `${r.method} ${r.path}?${r.rawQuery}`),
      Array.from({ length: pages }, (_, i) => `GET ${HISTORY}?page=${i + 1}&per_page=10`),
    );
    await page.getByTestId('withdraw-list').evaluate((list) => {
      list.scrollTop = 0;
    });
    await screenshot(page, 'withdraw-history');
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'withdraw-history-wide');
    await page.setViewportSize({ width: 390, height: 780 });

    assert.match(page.url(), /\/withdraw\/history$/);

    // Browser Back and the header's back control both lead to the tab.
    await page.goBack();
    await page.getByLabel('مبلغ برداشت').waitFor();
    assert.match(page.url(), /\/withdraw$/);
    // Going back left the history, so it is opened again to try the header's link.
    await page.getByRole('button', { name: 'لیست برداشت ها' }).click();
    await page.getByTestId('withdraw-row').first().waitFor();
    await page.getByRole('link', { name: 'بازگشت' }).click();
    await page.getByLabel('مبلغ برداشت').waitFor();
  });
});
