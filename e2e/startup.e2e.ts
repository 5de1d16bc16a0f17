/*
 * Checks the app's start in one browser session: the splash, the loss and return of the network,
 * and a failed load of the settings. Each test opens the app afresh and ends at the sign-in route.
 * Faults are set on the store before the page is opened, so that they meet the first request for
 * the settings.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import {
  appUrl,
  devstore,
  openSession,
  resetDevstoreControls,
  screenshot,
  type Session,
} from './harness';

describe('start-up on the web', () => {
  let session: Session;
  before(async () => {
    session = await openSession();
  });
  after(() => session.close());
  // The reset runs before each test, as two of them set faults on the same path.
  beforeEach(() => resetDevstoreControls());

  it('shows the splash, right to left, then the sign-in route', async () => {
    const { page } = session;
    // Holding the settings back for 1.5 seconds, once, keeps the splash up long enough to be
    // checked and pictured.
    await devstore.fault({
      path: '/wp-json/tovra/v1/settings',
      kind: 'delay',
      delayMs: 1500,
      times: 1,
    });
    await page.goto(appUrl());
    await page.getByText('پنل فروشندگان تاروک').waitFor();
    await screenshot(page, 'splash');
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    assert.equal(await page.evaluate(() => document.getElementById('root')?.dir), 'rtl');
    await page.getByText('ورود', { exact: true }).first().waitFor();
  });

  it('shows the offline screen while offline and comes back at sign-in', async () => {
    const { page, context } = session;
    await page.goto(appUrl());
    await page.getByText('ورود', { exact: true }).first().waitFor();
    // The app is loaded first, because a page could not be opened from the store with the network
    // off.
    await context.setOffline(true);
    await page.getByText(/اتصال به اینترنت برقرار نیست/).waitFor();
    await page.getByRole('button', { name: 'تلاش مجدد' }).waitFor();
    await screenshot(page, 'offline');
    await context.setOffline(false);
    await page.getByText('ورود', { exact: true }).first().waitFor();
    assert.equal(await page.getByText(/اتصال به اینترنت برقرار نیست/).count(), 0);
  });

  it('offers a retry on the splash when the settings fail', async () => {
    const { page } = session;
    // Only one request fails, so a single press of the retry button is enough to reach sign-in.
    await devstore.fault({
      path: '/wp-json/tovra/v1/settings',
      kind: 'html',
      status: 500,
      times: 1,
    });
    await page.goto(appUrl());
    await page.getByText('خطا در بارگذاری تنظیمات').waitFor();
    await screenshot(page, 'settings-failed');
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await page.getByText('ورود', { exact: true }).first().waitFor();
  });
});
