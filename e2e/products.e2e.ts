/*
 * Exercises the vendor's product list and editor, judging them by the store's request log as well
 * as by the page. In the first suite the journeys share one page and each starts from the list the
 * previous one left, so their order matters; edits must show up in that list without it being
 * fetched again. `mark` and `requestsSince` narrow the log to one step, and `settle` comes before
 * the checks that nothing more was sent. Two further suites cover products with equal creation
 * times and a category list that arrives late.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  devstore,
  mark,
  noticeShown,
  requested,
  requestsSince,
  resetDevstoreControls,
  screenshot,
  scrollToEnd,
  settle,
  signedInSuite,
  type LoggedRequest,
  VENDOR,
} from './harness';

const PRODUCTS = '/wp-json/dokan/v1/products/';
const CATS = '/wp-json/tovra/v1/product-cats';
const REPORTS = '/wp-json/tovra/v1/reports';

/**
 * The path is compared whole, trailing slash included, so a request for a single product, such as
 * one ending in /products/57, is not taken for a page of the list.
 */
const isPage = (r: LoggedRequest) => r.method === 'GET' && r.path === PRODUCTS;

const rows = (page: Page) => page.getByTestId('product-row');

async function backToList(page: Page) {
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await page.getByText('همه محصولات', { exact: true }).waitFor();
}

describe('products', () => {
  const session = signedInSuite();

  it('lists the first page and asks for the categories once, without a credential', async () => {
    const { page } = session;
    await resetDevstoreControls();
    await page.getByRole('tab', { name: 'محصولات' }).click();
    // Indexes start at zero, so this is the tenth row: the first page, asked for with per_page=10,
    // is complete.
    await rows(page).nth(9).waitFor();
    await settle();
    const sent = await devstore.requests();
    // The two requests may reach the store in either order, so the log is sorted and the expected
    // pair is written in sorted order. Comparing the whole list also fails on a repeated or
    // additional request.
    assert.deepEqual(sent.map((r) => `${r.path}?${r.rawQuery}`).sort(), [
      `${PRODUCTS}?search=&status=any&page=1&per_page=10&orderby=date`,
      `${CATS}?tovra=1&product_cat=1`,
    ]);
    assert.equal(sent.find((r) => r.path === CATS)!.headers.authorization, undefined);
    await screenshot(page, 'products');
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'products-wide');
    await page.setViewportSize({ width: 390, height: 780 });
  });

  it('creates a product from its title, completes it in the tabs, and shows it first on return', async () => {
    const { page } = session;
    const before = await mark();
    await page.getByRole('button', { name: 'افزودن محصول' }).click();
    await page.getByText('اضافه کردن محصول').waitFor();
    // Until the product exists there is nothing for the tabs to edit, so the title form has none,
    // the main navigation's included.
    assert.equal(await page.getByRole('tab').count(), 0);
    await page.getByLabel('تیتر').fill('شال ابریشمی دست‌باف');
    await screenshot(page, 'product-new');
    // The wait for the notice starts before the click and is awaited after it, so a notice that
    // shows only briefly is not missed.
    const created = noticeShown(page, 'محصول با موفقیت ایجاد شد');
    await page.getByRole('button', { name: 'اضافه کردن' }).click();
    await created;
    await page.getByRole('tab', { name: 'جزئیات' }).waitFor();
    await page.getByText('ویرایش محصول').waitFor();
    const post = (await requestsSince(before)).find((r) => r.method === 'POST')!;
    // Only the title was typed. The type, the category and the empty picture list are filled in by
    // the app, and an unexpected field in the body would fail the comparison.
    assert.deepEqual(JSON.parse(post.body), {
      type: 'simple',
      categories: [{ id: 15 }],
      images: [],
      name: 'شال ابریشمی دست‌باف',
    });

    // Switching to the variable type brings its own tab and takes the price field away. The prices
    // are typed only after switching back, when the field exists again.
    await page.getByRole('radio', { name: 'متغیر' }).click();
    await page.getByRole('tab', { name: 'متغیرها' }).waitFor();
    assert.equal(await page.getByLabel('قیمت اصلی').count(), 0);
    await page.getByRole('radio', { name: 'ساده' }).click();
    await page.getByLabel('قیمت اصلی').fill('4800000');
    await page.getByLabel('قیمتی تخفیفی').fill('4200000');
    await screenshot(page, 'product-details');

    await page.getByRole('tab', { name: 'دسته\u200cبندی' }).click();
    // The product was created in this category, so the click clears it. The save below must then
    // carry the newly ticked category alone.
    await page.getByRole('checkbox', { name: 'دسته‌بندی نشده' }).click();
    const second = page.getByRole('checkbox').nth(2);
    // The name is read from the page, which keeps the journey independent of what the demo store
    // calls its third category.
    const secondName = await second.getAttribute('aria-label');
    await second.click();
    await screenshot(page, 'product-categories');
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'product-categories-wide');
    await page.setViewportSize({ width: 390, height: 780 });

    const saved = noticeShown(page, 'محصول با موفقیت آپدیت شد.');
    await page.getByRole('button', { name: 'آپدیت' }).click();
    await saved;
    const put = (await requestsSince(before)).find((r) => r.method === 'PUT')!;
    const sent = JSON.parse(put.body);
    assert.equal(sent.regular_price, '4800000');
    assert.equal(sent.sale_price, '4200000');
    assert.deepEqual(
      sent.categories.map((c: { name: string }) => c.name),
      [secondName],
    );

    // Requests still trailing from the save must be logged before the mark; otherwise they would
    // count as sent by the way back.
    await settle();
    const beforeBack = await mark();
    await backToList(page);
    const first = rows(page).first();
    await first.getByText('شال ابریشمی دست‌باف').waitFor();
    // The regular price has to come before the sale price in the row's text, with anything between
    // them, line breaks included.
    assert.match((await first.textContent()) ?? '', /4,800,000[\s\S]*4,200,000/);
    await settle();
    const afterBack = await requestsSince(beforeBack);
    assert.equal(afterBack.filter(isPage).length, 0, 'the list is not fetched again');
    assert.equal(afterBack.filter((r) => r.path === REPORTS).length, 0, 'no second Home was built');
    await screenshot(page, 'products-new-first');
  });

  it('changes the price of a published product, which stays published, and its row shows the new price', async () => {
    const { page } = session;
    // The demo store, as a fresh Dokan, does not trust the vendor: a "publish" sent back would
    // put the product in review. A published row carries no status badge.
    const published = rows(page).filter({ hasNot: page.getByTestId('status-badge') });
    const row = published.nth(1);
    // The name is read before leaving the list, because it is how the row is found again on
    // return.
    const name = (await row.getByTestId('product-name').textContent())!;
    await row.click();
    await page.getByRole('tab', { name: 'جزئیات' }).waitFor();
    await page.getByTestId('status-badge').getByText('منتشر شده').waitFor();
    // The chosen row may be a product of a type without a price of its own; making it simple
    // brings the price field up.
    if ((await page.getByLabel('قیمت اصلی').count()) === 0) {
      await page.getByRole('radio', { name: 'ساده' }).click();
    }
    await page.getByLabel('قیمت اصلی').fill('7350000');
    await page.getByLabel('قیمتی تخفیفی').fill('');
    const before = await mark();
    await page.getByRole('button', { name: 'آپدیت' }).click();
    const isPut = (r: LoggedRequest) => r.method === 'PUT';
    // Waits on the request itself, since a notice would not give the body that is examined next.
    await requested(isPut, before);
    const put = (await requestsSince(before)).find(isPut)!;
    const sent = JSON.parse(put.body) as Record<string, unknown>;
    assert.equal(sent.regular_price, '7350000');
    assert.equal('status' in sent, false, 'the status the vendor left alone is not sent');
    // The id is the last part of the path: /wp-json/dokan/v1/products/57 gives 57.
    const id = Number(put.path.split('/').pop());
    const stored = await fetch(devstore.restUrl(`/dokan/v1/products/${id}`), {
      headers: { Authorization: VENDOR },
    });
    assert.equal(((await stored.json()) as { status: string }).status, 'publish');
    // The editor names the published status in a badge, whereas the list leaves the badge out,
    // which is why the row is expected to have none further down.
    await page.getByTestId('status-badge').getByText('منتشر شده').waitFor();
    await settle();
    const beforeBack = await mark();
    await backToList(page);
    const updated = rows(page).filter({ hasText: name });
    await updated.getByText('7,350,000').waitFor();
    assert.equal(await updated.getByTestId('status-badge').count(), 0);
    await settle();
    assert.equal((await requestsSince(beforeBack)).filter(isPage).length, 0);
  });

  it("hands the saved product back on the browser's Back as well", async () => {
    const { page } = session;
    const row = rows(page).nth(5);
    const name = (await row.getByTestId('product-name').textContent())!;
    await row.click();
    await page.getByRole('tab', { name: 'جزئیات' }).waitFor();
    await page.getByLabel('تیتر').fill(`${name} ویژه`);
    const saved = noticeShown(page, 'محصول با موفقیت آپدیت شد.');
    await page.getByRole('button', { name: 'آپدیت' }).click();
    await saved;
    await settle();
    const beforeBack = await mark();
    // This leaves the editor through the browser's history and not through the app's own button,
    // so the edited product must reach the list on that route too.
    await page.goBack();
    await page.getByText('همه محصولات', { exact: true }).waitFor();
    // The row is looked up by position: the renamed product must stay sixth, under its new name.
    assert.equal(await rows(page).nth(5).getByTestId('product-name').textContent(), `${name} ویژه`);
    await settle();
    assert.equal((await requestsSince(beforeBack)).filter(isPage).length, 0);
  });
});

describe('products that share a creation second', () => {
  const session = signedInSuite();

  it('shows each of them once, page after page', async () => {
    const { page } = session;
    // 25 products made in one second, as an import leaves them; Dokan orders them unstably
    // unless asked for a total order.
    await devstore.shareSecond(25);
    // This read takes up to 100 products in one page, so it does not depend on paging. It has no
    // orderby and comes before the reset, as it would fail the query check below if it were among
    // the requests examined there.
    const all = (await (
      await fetch(devstore.restUrl('/dokan/v1/products/?status=any&per_page=100'), {
        headers: { Authorization: VENDOR },
      })
    ).json()) as { name: string }[];
    await resetDevstoreControls();
    await page.getByRole('tab', { name: 'محصولات' }).click();
    await rows(page).nth(9).waitFor();
    await scrollToEnd(page, 'products-list', 'product-row', all.length);
    await settle();
    const names = await page.getByTestId('product-name').allTextContents();
    // Sorted names reveal what a count would not: with one product shown twice and another left
    // out, the number of rows would still be right.
    assert.deepEqual([...names].sort(), all.map((p) => p.name).sort());
    const asked = (await devstore.requests()).filter(isPage);
    assert.ok(asked.every((r) => r.rawQuery.endsWith('&orderby=date')));
    await screenshot(page, 'products-same-second');
  });
});

describe('a new product opened before the categories came', () => {
  const session = signedInSuite();

  it('waits for the list on its way, then offers it', async () => {
    const { page } = session;
    await resetDevstoreControls();
    // No default category: the new product's first form asks for one.
    await devstore.overrideSettings({ default_cat_id: null });
    // The delay holds for one request and must be in place before the reload, which makes the app
    // ask for the categories again. Those three seconds are the time in which the form is opened.
    await devstore.fault({ path: CATS, kind: 'delay', delayMs: 3000, times: 1 });
    await page.reload();
    await page.getByRole('tab', { name: 'محصولات' }).click();
    await page.getByRole('button', { name: 'افزودن محصول' }).click();
    await page.getByText('در حال دریافت فهرست دسته‌بندی‌ها...').waitFor();
    await screenshot(page, 'product-new-categories-on-the-way');
    // Nothing is clicked in between: the form that showed the waiting text has to offer the
    // categories by itself once they arrive.
    await page.getByRole('checkbox', { name: 'دسته‌بندی نشده' }).waitFor();
    assert.equal(await page.getByText('فهرست دسته‌بندی‌های فروشگاه در دسترس نیست.').count(), 0);
    // One request in all means the form waited for the one already under way and did not send its
    // own.
    assert.equal((await devstore.requests()).filter((r) => r.path === CATS).length, 1);
    await screenshot(page, 'product-new-categories-arrived');
  });
});
