/*
 * Runs the app against a store whose dokanLite setting is 1 in the first test and 2 in the second.
 * With 1, reviews and variations must appear; with 2, their entries are gone or a message stands
 * in their place, and the request log must hold nothing that matches PRO_ROUTES. The tests depend
 * on their order: the first signs in and the second goes on in the same session.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  appUrl,
  devstore,
  openSession,
  resetDevstoreControls,
  screenshot,
  settle,
  signIn,
  type Session,
  VENDOR,
} from './harness';

/**
 * Open at the end, so addresses below these match too. A product's own address, such as
 * products/12, does not match and may be asked for.
 */
const PRO_ROUTES = /^\/wp-json\/dokan\/v1\/(products\/\d+\/variations|reviews|announcement)/;

/**
 * Asks the store directly with the vendor's credentials. T is only a cast; the answer's shape is
 * not checked.
 */
const read = async <T>(path: string) =>
  (await (await fetch(devstore.restUrl(path), { headers: { Authorization: VENDOR } })).json()) as T;

/** A variable product of the sample vendor with variations, read without the app. */
async function variableProduct(): Promise<number> {
  const products = await read<{ id: number; type: string }[]>('/dokan/v1/products/?per_page=100');
  // Asks product by product and stops at the first that has variations; a variable product may
  // have none.
  for (const { id } of products.filter((p) => p.type === 'variable')) {
    if ((await read<unknown[]>(`/dokan/v1/products/${id}/variations`)).length > 0) return id;
  }
  // Fails in the setup with a clear reason, before a test waits for variations that do not exist.
  throw new Error('the sample has no variable product with variations');
}

/**
 * Waiting for the settings button matters to callers that count buttons next: count() does not
 * wait, and would give 0 on a page not yet drawn.
 */
const openProfile = async (page: Page) => {
  await page.getByRole('tab', { name: /فروشگاه/ }).click();
  await page.getByRole('button', { name: 'تنظیمات' }).waitFor();
};

describe('a marketplace on Dokan Lite', () => {
  let session: Session;
  let variable: number;
  before(async () => {
    await devstore.reset();
    await resetDevstoreControls();
    // Chosen before any test overrides dokanLite, so the lookup does not depend on the setting
    // under test.
    variable = await variableProduct();
    session = await openSession();
  });
  after(async () => {
    await session.close();
    await devstore.restoreSettings();
  });

  it('with the companion plugin: the reviews with their replies, the variations as on Dokan Pro', async () => {
    const { page } = session;
    // Set before signing in, so that the app starts with it.
    await devstore.overrideSettings({ dokanLite: 1 });
    await signIn(page);
    await openProfile(page);
    await page.getByRole('button', { name: 'نظرات مشتریان' }).click();
    const reply = page.getByTestId('review-reply').first();
    await reply.getByText('پاسخ فروشگاه').waitFor();
    await screenshot(page, 'lite-plugin-reviews');
    await page.goto(`${appUrl()}/products/edit/${variable}`);
    await page.getByRole('tab', { name: 'متغیرها' }).click();
    await page
      .getByTestId(/^variation-\d+$/)
      .first()
      .waitFor();
  });

  it('alone: no entry, address or tab that can only fail, and not one request to what it lacks', async () => {
    const { page } = session;
    await devstore.overrideSettings({ dokanLite: 2 });
    // Requests still under way from the first test must land before the log is cleared, or they
    // would be counted against this one.
    await settle();
    await devstore.clearRequests();
    // The settings document is read at every start.
    await page.goto(appUrl());
    await page.getByText('گزارش فروش این ماه').waitFor();
    await openProfile(page);
    assert.equal(await page.getByRole('button', { name: 'نظرات مشتریان' }).count(), 0);
    assert.equal(await page.getByRole('button', { name: 'اطلاعیه ها' }).count(), 0);
    await screenshot(page, 'lite-profile');

    // The tab itself stays; what changes is its content, a message in place of the variations.
    await page.goto(`${appUrl()}/products/edit/${variable}`);
    await page.getByRole('tab', { name: 'متغیرها' }).click();
    await page.getByText(/این بازارچه ویرایش و افزودن متغییر را ارائه نمی‌کند/).waitFor();
    await screenshot(page, 'lite-variations');

    // Opened by address because the profile no longer has a button for it.
    await page.goto(`${appUrl()}/announcements`);
    await page.getByText(/این بازارچه اطلاعیه‌های خود را در اپلیکیشن ارائه نمی‌کند/).waitFor();
    await settle();
    // The log now covers everything since it was cleared: the home page, the profile, the product
    // and the announcements. Comparing lists rather than a count makes a failure name the
    // requests.
    const asked = (await devstore.requests()).filter((r) => PRO_ROUTES.test(r.path));
    assert.deepEqual(
      asked.map((r) => `${r.method} ${r.path}`),
      [],
    );
  });
});
