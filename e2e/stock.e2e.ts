/*
 * Checks what the product and variation editors send to the store when stock, SKU or publishing
 * status changes, and what the screens show afterwards. Each save follows one pattern: mark the
 * request log, press the button, wait for the visible result, then read the PUT that was logged
 * after the mark. The first test takes one product from published to draft and on to review,
 * changing the store's settings halfway and restoring them at the end. The second edits the stock
 * of a single variation and checks that the request stays small.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  devstore,
  mark,
  requestsSince,
  resetDevstoreControls,
  screenshot,
  signedInSuite,
  VENDOR,
} from './harness';

/**
 * The pattern ends right after the digits, so /products/42 matches while /products/42/variations/7
 * does not. A variation's save is therefore not mistaken for the product's.
 */
const isProductPut = (r: { method: string; path: string }) =>
  r.method === 'PUT' && /^\/wp-json\/dokan\/v1\/products\/\d+$/.test(r.path);

/** A published simple product of the sample vendor, as the site has it. */
async function publishedSimpleProduct(): Promise<{ id: number; name: string }> {
  const answer = await fetch(devstore.restUrl('/dokan/v1/products/?status=publish&per_page=100'), {
    headers: { Authorization: VENDOR },
  });
  const products: { id: number; name: string; type: string; manage_stock: boolean }[] =
    await answer.json();
  // The product must not manage stock yet, because the test clicks the stock checkbox to switch it
  // on; on a managed product the same click would switch it off. The sample data must hold at
  // least one such product.
  return products.find((p) => p.type === 'simple' && !p.manage_stock)!;
}

/** Searches the list and opens the first row whose name starts with the text. */
async function openRow(page: Page, name: string) {
  await page.getByLabel('جستجوی محصولات').fill(name);
  // The pattern is anchored at the start because the row's accessible name may go on with more
  // text after the product's name.
  await page
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .first()
    .click();
  await page.getByRole('tab', { name: 'جزئیات' }).waitFor();
}

async function backToList(page: Page) {
  await page.getByRole('button', { name: 'بازگشت' }).click();
  // The heading shows that the list is back, so the caller's next step does not act on the editor
  // it has just left.
  await page.getByText('همه محصولات', { exact: true }).waitFor();
}

async function wide(page: Page, name: string) {
  await page.setViewportSize({ width: 1280, height: 800 });
  await screenshot(page, name);
  // The phone size is put back because the steps and pictures that follow expect it.
  await page.setViewportSize({ width: 390, height: 780 });
}

describe('stock and publishing', () => {
  const session = signedInSuite();

  it('sets a quantity, saves a draft, publishes, and shows what the site made of it', async () => {
    const { page } = session;
    await resetDevstoreControls();
    const product = await publishedSimpleProduct();
    await page.getByRole('tab', { name: 'محصولات' }).click();
    await openRow(page, product.name);
    await page.getByText('منتشر شده', { exact: true }).waitFor();
    // Scrolling the SKU field to the top of the view brings that part of the form into the
    // picture.
    await page
      .getByLabel('شناسه محصول (SKU)')
      .evaluate((input) => input.scrollIntoView({ block: 'start' }));
    await screenshot(page, 'product-stock-unmanaged');

    await page.getByRole('checkbox', { name: 'مدیریت موجودی' }).click();
    await page.getByLabel('تعداد موجودی').fill('۱۲');
    await page.getByLabel('شناسه محصول (SKU)').fill('STK-E2E-1');
    await screenshot(page, 'product-stock');
    await wide(page, 'product-stock-wide');

    // The mark comes before the click, so the PUT found below belongs to this save and not to an
    // earlier one.
    const beforeDraft = await mark();
    await page.getByRole('button', { name: 'ذخیره پیش\u200cنویس' }).click();
    await page.getByText('محصول با موفقیت آپدیت شد.').waitFor();
    await page.getByTestId('status-badge').getByText('پیش\u200cنویس').waitFor();
    const draftPut = (await requestsSince(beforeDraft)).find(isProductPut)!;
    const sent = JSON.parse(draftPut.body);
    assert.equal(sent.status, 'draft');
    assert.equal(sent.manage_stock, true);
    assert.equal(sent.stock_quantity, 12, 'Persian digits go out as the number');
    assert.equal(sent.sku, 'STK-E2E-1');
    // Once the product is a draft, the form no longer offers to save it as one.
    assert.equal(await page.getByRole('button', { name: 'ذخیره پیش\u200cنویس' }).count(), 0);

    await backToList(page);
    // A locator is looked up afresh at each use. This one therefore still works after the editor
    // has been opened and the list drawn again, and it serves both visits to the list.
    const row = page.getByTestId('product-row').filter({ hasText: product.name });
    await row.getByText('۱۲ عدد').waitFor();
    await row.getByText('پیش\u200cنویس').waitFor();
    await screenshot(page, 'products-draft-badge');
    await wide(page, 'products-draft-badge-wide');

    // The marketplace now holds every seller's products for review.
    await devstore.overrideSettings({ holdProductsForReview: 1 });
    await row.click();
    await page.getByRole('tab', { name: 'جزئیات' }).waitFor();
    const beforePublish = await mark();
    await page.getByRole('button', { name: 'انتشار' }).click();
    // The badge changes only with the site's answer (the draft's notice may still be up).
    await page.getByTestId('status-badge').getByText('در انتظار بررسی').waitFor();
    const publishPut = (await requestsSince(beforePublish)).find(isProductPut)!;
    // The app asks for "publish" although the badge now says the product awaits review. The store
    // decides the final status, and the app has to show the store's answer and not its own
    // request.
    assert.equal(JSON.parse(publishPut.body).status, 'publish');
    await page.getByText(/در انتظار بررسی مدیر بازارچه است و پس از تائید/).waitFor();
    await screenshot(page, 'product-in-review');
    await wide(page, 'product-in-review-wide');

    await backToList(page);
    await row.getByText('در انتظار بررسی').waitFor();
    await row.getByText('۱۲ عدد').waitFor();
    await screenshot(page, 'products-review-badge');
    // The review setting lives in the store, not in this page, so it would carry over to later
    // tests if it were left on.
    await devstore.restoreSettings();
  });

  it("keeps a variation's own count from its editor", async () => {
    const { page } = session;
    await openRow(page, 'ماگ سرامیکی');
    await page.getByRole('tab', { name: 'متغیرها' }).click();
    const variation = page.getByTestId(/^variation-\d+$/).first();
    await variation.click();
    await page.getByLabel('قیمت اصلی').waitFor();
    // The field shows only while the variation keeps a count of its own.
    if ((await page.getByLabel('تعداد موجودی').count()) === 0) {
      await page.getByRole('checkbox', { name: 'مدیریت موجودی' }).click();
    }
    await page.getByLabel('تعداد موجودی').fill('۵');
    await screenshot(page, 'variation-stock');
    await wide(page, 'variation-stock-wide');

    const before = await mark();
    await page.getByRole('button', { name: 'آپدیت' }).click();
    await page.getByText('متغییر با موفقیت آپدیت شد.').waitFor();
    // The first PUT after the mark is taken whatever its path, and the path is checked next. A
    // save sent to the parent product would therefore fail here.
    const put = (await requestsSince(before)).find((r) => r.method === 'PUT')!;
    assert.match(put.path, /\/variations\/\d+$/);
    const sent = JSON.parse(put.body);
    // What the vendor changed, and nothing of the record besides.
    assert.equal(sent.stock_quantity, 5);
    // The flag may be missing altogether when the variation already kept its own count, because
    // unchanged fields are not sent. Only an explicit false would contradict the quantity, so the
    // check is not for true.
    assert.notEqual(sent.manage_stock, false);
    for (const key of ['status', 'attributes', 'image', 'id']) assert.equal(key in sent, false);
  });
});
