/*
 * Follows one new product from its creation through colours, a first variation and that
 * variation's prices, comparing the requests the app sends with an exact expected order. The two
 * tests form one journey: the first creates the product and its variation and keeps the product's
 * id, and the second edits that variation. The store's log is read as a growing list, where a
 * position is marked before an action and everything after it belongs to that action. Requests
 * outside the product are filtered out before the order is compared.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  appUrl,
  devstore,
  openSession,
  nextDialog,
  resetDevstoreControls,
  screenshot,
  settle,
  type Session,
  VENDOR,
} from './harness';

// The store's log also holds each answer's status.
type Logged = Awaited<ReturnType<typeof devstore.requests>>[number] & { status: number };
const logged = async () => (await devstore.requests()) as Logged[];
/**
 * The mark is the log's length and serves as the index of the next entry. With 30 requests logged
 * it is 30, and slice(30) later returns just those that came after.
 */
const mark = async () => (await logged()).length;
const requestsSince = async (from: number) => (await logged()).slice(from);
/**
 * This path is also the prefix cut off when a request's road is written. For product 57, a POST to
 * /wp-json/dokan/v1/products/57/variations becomes "POST /variations", and a PUT to the product
 * itself leaves nothing after the prefix and becomes "PUT /".
 */
const product = (id: number) => `/wp-json/dokan/v1/products/${id}`;

/** Method and path under the product, in order: "PUT /", "POST /variations", … */
const road = (id: number, sent: Logged[]) =>
  sent
    .filter((r) => r.path.startsWith(product(id)))
    .map((r) => `${r.method} ${r.path.slice(product(id).length) || '/'}`);

async function wideShot(page: Page, name: string) {
  await page.setViewportSize({ width: 1280, height: 800 });
  await screenshot(page, `${name}-wide`);
  await page.setViewportSize({ width: 390, height: 780 });
}

/**
 * The anchors and digits keep out other test ids that merely contain the word. Each call gives a
 * lazy locator, so it finds the rows of the list as drawn at that moment.
 */
const variationRows = (page: Page) => page.getByTestId(/^variation-\d+$/);

describe('attributes and variations', () => {
  let session: Session;
  // Set by the first test once the product exists and read by the second, which cannot run alone.
  let productId: number;
  before(async () => {
    await devstore.reset();
    session = await openSession();
    const { page } = session;
    await page.goto(appUrl());
    await page.getByLabel('پسورد').waitFor();
    // The button is pressed without typing anything, so this relies on the form being prefilled
    // with the demo account.
    await page.getByRole('button', { name: 'ورود' }).click();
    await page.getByText('گزارش فروش این ماه').waitFor();
    await page.evaluate(() => document.fonts.ready);
  });
  after(() => session.close());

  it('makes a product variable with two colours flagged for variations, and creates one', async () => {
    const { page } = session;
    await resetDevstoreControls();
    await page.getByRole('tab', { name: 'محصولات' }).click();
    await page.getByRole('button', { name: 'افزودن محصول' }).click();
    await page.getByLabel('تیتر').fill('کیف دستی چرمی');
    await page.getByRole('button', { name: 'اضافه کردن' }).click();
    await page.getByRole('tab', { name: 'جزئیات' }).waitFor();
    const created = (await logged()).find((r) => r.method === 'POST')!;
    assert.equal(created.status, 200);
    // The id is asked from the store itself, because the requests compared further down need the
    // product's path.
    productId = (await settleAndFindNewest()).id;

    await page.getByRole('radio', { name: 'متغیر' }).click();
    await page.getByRole('tab', { name: 'ویژگی\u200cها' }).click();
    await page.getByRole('button', { name: 'رنگ', exact: true }).click();
    const card = page.getByTestId('attribute-1');
    await card.getByText('مقدارها: انتخاب نشده').waitFor();
    await card.getByRole('button', { name: 'ویرایش' }).click();
    await page.getByRole('checkbox', { name: 'قرمز' }).click();
    // Names match by substring unless told otherwise, so without exact another colour whose name
    // contains this word would match too.
    await page.getByRole('checkbox', { name: 'آبی', exact: true }).click();
    await screenshot(page, 'attribute-values');
    await page.getByRole('button', { name: 'اعمال کردن' }).click();
    await card.getByRole('checkbox', { name: 'استفاده برای متغیر\u200cها' }).click();
    // The pattern allows other characters around the two names, but red has to come before blue
    // and a comma between them.
    await card.getByText(/مقدارها: .*قرمز.*, .*آبی/).waitFor();
    await screenshot(page, 'attributes');
    await wideShot(page, 'attributes');

    await page.getByRole('tab', { name: 'متغیرها' }).click();
    await page.getByText('این محصول هنوز متغییری ندارد.').waitFor();
    // Only blue is chosen, although both colours are flagged. The request for the new variation
    // must therefore name blue alone.
    await page.getByTestId('choice-1').getByRole('button', { name: 'آبی' }).click();
    const start = await mark();
    await page.getByRole('button', { name: 'ایجاد متغییر' }).click();
    await variationRows(page).first().waitFor();
    await settle();
    const sent = await requestsSince(start);
    // The order matters. The PUT first stores the product as variable with its flagged colours,
    // the POST then creates a variation from one of them, and the GET reloads the list that the
    // tab shows.
    assert.deepEqual(road(productId, sent), ['PUT /', 'POST /variations', 'GET /variations']);
    const [put, post] = sent;
    // Each attribute is cut down to three fields before comparing, so further fields in the
    // request do not fail the test.
    assert.deepEqual(
      JSON.parse(put.body).attributes.map((a: Record<string, unknown>) => [
        a.id,
        a.options,
        a.variation,
      ]),
      [[1, ['قرمز', 'آبی'], true]],
    );
    assert.equal(JSON.parse(put.body).type, 'variable');
    assert.deepEqual(JSON.parse(post.body), { attributes: [{ id: 1, option: 'آبی' }] });
    assert.equal(post.status, 201);
    await variationRows(page)
      .first()
      .getByText(/رنگ.*: .*آبی/)
      .waitFor();
    await screenshot(page, 'variations');
    await wideShot(page, 'variations');

    // The same colour again: the alert, and nothing sent.
    const again = await mark();
    // The browser's alert holds the click until it is answered.
    let message = '';
    page.once('dialog', (dialog) => {
      message = dialog.message();
      void dialog.accept();
    });
    // The click returns once the alert has been answered, so the message is already filled in when
    // it is checked on the next line.
    await page.getByRole('button', { name: 'ایجاد متغییر' }).click();
    assert.match(message, /^خطا\n\nاین ترکیب قبلا ساخته شده است\./);
    // A request sent by mistake may reach the log late, so the comparison with an empty list waits
    // for things to settle.
    await settle();
    assert.deepEqual(await requestsSince(again), []);
  });

  it('opens the variation, sets its prices, and the tab shows the new price on return', async () => {
    const { page } = session;
    // The row's test id carries the variation's number: "variation-812" gives 812. The editor's
    // title and the PUT path are checked against it later.
    const variationId = Number(
      (await variationRows(page).first().getAttribute('data-testid'))!.replace('variation-', ''),
    );

    // Leaving without saving, by the header's button or the browser's Back, asks first; dropping
    // the edits sends nothing and the list keeps its price.
    for (const leave of [
      () => page.getByRole('button', { name: 'بازگشت' }).click(),
      () => page.goBack(),
    ]) {
      await variationRows(page).first().click();
      await page.getByLabel('قیمت اصلی').fill('999');
      // The mark comes after the editor has opened, so requests made on opening do not count as
      // traffic of leaving.
      const start = await mark();
      // This time the question is accepted, which drops the edit. It has to be prepared before
      // leaving, because the dialog holds the page until it is answered.
      const asked = nextDialog(page, true);
      await leave();
      assert.match(await asked, /^خروج بدون ذخیره/);
      await page.getByRole('button', { name: 'ایجاد متغییر' }).waitFor();
      await settle();
      // The one GET is the list being reloaded on return. A PUT here would mean the dropped price
      // had been saved.
      assert.deepEqual(road(productId, await requestsSince(start)), ['GET /variations']);
      assert.equal(await variationRows(page).first().getByText('999').count(), 0);
    }

    await variationRows(page).first().click();
    // The two escapes are Unicode isolate marks that keep the number and its # together, left to
    // right, inside Persian text. They are part of the text on the page, so the search has to
    // include them.
    await page.getByText(`ویرایش متغییر \u2066${variationId}#\u2069`).waitFor();
    await page.getByLabel('قیمت اصلی').fill('2450000');
    await page.getByLabel('قیمتی تخفیفی').fill('2100000');
    await screenshot(page, 'variation-editor');
    await wideShot(page, 'variation-editor');
    const start = await mark();
    await page.getByRole('button', { name: 'آپدیت' }).click();
    await page.getByText('متغییر با موفقیت آپدیت شد.').waitFor();
    const updated = variationRows(page).first();
    // The list writes prices with separators, so the 2100000 typed above is looked for as
    // 2,100,000. Waiting for both prices also makes sure the reloaded list is on screen.
    await updated.getByText('2,100,000').waitFor();
    await updated.getByText('2,450,000').waitFor();
    await settle();
    const sent = await requestsSince(start);
    assert.deepEqual(road(productId, sent), [`PUT /variations/${variationId}`, 'GET /variations']);
    const body = JSON.parse(sent[0].body);
    // The strict comparison also checks the type: the price has to leave as a number, not as the
    // text typed in the field.
    assert.equal(body.regular_price, 2450000);
    assert.equal(body.sale_price, 2100000);
    assert.equal('image' in body, false, "WooCommerce's placeholder is not sent back");
    await screenshot(page, 'variations-updated');
  });
});

/** The vendor's newest product: the one the journey just created. */
async function settleAndFindNewest(): Promise<{ id: number }> {
  // The creation has to be finished in the store before its newest product is asked for, or an
  // older one would come back.
  await settle();
  // Any status is accepted, so the product is found whether it was created as a draft or
  // published. With one item per page, the answer depends on the store listing the newest first.
  const answer = await fetch(`${appUrl()}/wp-json/dokan/v1/products/?status=any&per_page=1`, {
    headers: { Authorization: VENDOR },
  });
  return (await answer.json())[0];
}
