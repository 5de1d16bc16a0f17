/*
 * Types awkward values into the vendor's forms in a real browser and checks both the notice on the
 * page and what reaches the store. The form tests take a mark in the request log, press a button,
 * wait for a notice and then look at the PUT and POST requests logged since that mark. All tests
 * share one signed-in session; some move by the tabs, others load an address of their own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  appUrl,
  devstore,
  mark,
  requestsSince,
  screenshot,
  settle,
  signedInSuite,
  VENDOR,
} from './harness';

/**
 * Leaves out reads, which the page may make at any time. An empty result therefore means that no
 * PUT or POST went out, not that the page was silent.
 */
const sends = async (from: number) =>
  (await requestsSince(from)).filter((r) => r.method === 'PUT' || r.method === 'POST');
/**
 * Playwright refuses to wait on a locator with several matches, hence first(). The wait rejects on
 * timeout, which makes a missing notice fail the test.
 */
const notice = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).first().waitFor();

describe('what the vendor types, checked before it is sent', () => {
  const session = signedInSuite();

  it('withdraw: Persian digits go as 0-9; an amount that is no whole positive number is not sent', async () => {
    const { page } = session;
    await page.getByRole('tab', { name: 'مالی' }).click();
    const field = page.getByLabel('مبلغ برداشت');
    await field.waitFor();
    // Four ways to miss the rule: nothing typed, a decimal with the Persian separator, a negative
    // number, and a Persian zero, which is whole but not positive.
    for (const typed of ['', '۱۲٫۵', '-500', '۰']) {
      await field.fill(typed);
      const from = await mark();
      await page.getByRole('button', { name: 'درخواست برداشت' }).click();
      await notice(page, 'لطفا مبلغ برداشت را به صورت عدد صحیح و مثبت وارد نمائید.');
      // The notice alone does not prove that nothing was sent, so late requests get time to show
      // up before the log is read.
      await settle();
      assert.deepEqual(await sends(from), [], `sent for ${JSON.stringify(typed)}`);
    }
    await screenshot(page, 'input-withdraw-refused');

    await field.fill('۲۰۰۰۰۰۰');
    // The digits are converted in the field itself, before the button is pressed.
    assert.equal(await field.inputValue(), '2000000');
    const from = await mark();
    await page.getByRole('button', { name: 'درخواست برداشت' }).click();
    await settle();
    const [sent] = await sends(from);
    // The comparison is strict and covers the whole body: the amount must be a string, and an
    // extra field would fail. If nothing was sent, `sent` is undefined and this line throws.
    assert.deepEqual(JSON.parse(sent.body), { amount: '2000000', method: 'bank' });
  });

  it('prices: a discount not below the regular price is refused, the typed prices kept', async () => {
    const { page } = session;
    await page.getByRole('tab', { name: 'محصولات' }).click();
    await page.getByLabel('جستجوی محصولات').fill('آباژور');
    await page.getByTestId('product-row').filter({ hasText: 'آباژور' }).first().click();
    await page.getByLabel('قیمت اصلی').waitFor();
    await page.getByLabel('قیمت اصلی').fill('۱۰۰۰');
    await page.getByLabel('قیمتی تخفیفی').fill('۵۰۰۰');
    // Taken before the refused attempt and used for both. Had the first press sent 5000, that
    // request would come first in the list and fail the comparison with 800.
    const from = await mark();
    await page.getByRole('button', { name: 'آپدیت' }).click();
    await notice(page, 'قیمت تخفیفی باید کمتر از قیمت اصلی باشد.');
    assert.equal(await page.getByLabel('قیمت اصلی').inputValue(), '1000');
    assert.equal(await page.getByLabel('قیمتی تخفیفی').inputValue(), '5000');
    await screenshot(page, 'input-prices-refused');
    // Only the discount is typed again. The regular price of 1000 must have survived the refusal
    // for 800 to be accepted and sent with it.
    await page.getByLabel('قیمتی تخفیفی').fill('۸۰۰');
    await page.getByRole('button', { name: 'آپدیت' }).click();
    await notice(page, 'محصول با موفقیت آپدیت شد.');
    const [put] = await sends(from);
    assert.deepEqual(
      [JSON.parse(put.body).regular_price, JSON.parse(put.body).sale_price],
      ['1000', '800'],
    );
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByText('همه محصولات', { exact: true }).waitFor();
  });

  it('bank account: "IR" can be typed, a wrong IBAN or card is refused, a good one saved', async () => {
    const { page } = session;
    await page.goto(`${appUrl()}/settings/payment`);
    const iban = page.getByLabel('شماره شبا');
    await iban.waitFor();
    // A numeric input mode brings up a phone keyboard without letters, on which the leading IR
    // could not be typed.
    assert.notEqual(
      await iban.getAttribute('inputmode'),
      'numeric',
      'the IBAN keyboard has letters',
    );
    const from = await mark();
    // Length and shape are right; only the check digits are off, 28 where this account needs 27.
    // The refusal has to come from the IBAN checksum (remainder 1 modulo 97), not from counting
    // digits.
    await iban.fill('ir28 0170 0000 0010 0324 2000 01');
    await page.getByRole('button', { name: 'ذخیره' }).click();
    await notice(page, 'شماره شبا معتبر نیست؛ IR و سپس ۲۴ رقم را وارد نمائید.');
    // The right IBAN, in lower case, with spaces and some Persian digits, gets past the first
    // check so that the card is what fails. The card has 16 digits, but its Luhn sum is 81; ending
    // in 3 instead of 4 it is 80, a multiple of ten.
    await iban.fill('ir27 ۰۱۷۰ 0000 0010 0324 2000 01');
    await page.getByLabel('شماره کارت').fill('۶۰۳۷ ۹۹۱۲ ۳۴۵۶ ۷۸۹۴');
    await page.getByRole('button', { name: 'ذخیره' }).click();
    await notice(page, 'شماره کارت معتبر نیست؛ ۱۶ رقم کارت را وارد نمائید.');
    await settle();
    // One mark covers both refusals, so neither press may have sent anything.
    assert.deepEqual(await sends(from), []);
    await page.getByLabel('شماره کارت').fill('6037-9912-3456-7893');
    await page.getByRole('button', { name: 'ذخیره' }).click();
    await notice(page, 'اطلاعات با موفقیت ذخیره شد.');
    // Read from the store itself, to see the saved form of the values: capitals, digits 0-9, no
    // spaces or hyphens.
    const stored = await (
      await fetch(devstore.restUrl('/dokan/v1/settings/'), { headers: { Authorization: VENDOR } })
    ).json();
    assert.equal(stored.payment.bank.iban, 'IR270170000000100324200001');
    assert.equal(stored.payment.bank.ac_number, '6037991234567893');
  });

  it('store details: an emptied name and a phone with letters are refused', async () => {
    const { page } = session;
    await page.goto(`${appUrl()}/settings/store`);
    const name = page.getByLabel('نام فروشگاه');
    await name.waitFor();
    const from = await mark();
    await name.fill('');
    await page.getByRole('button', { name: 'ذخیره' }).click();
    await notice(page, 'لطفا نام فروشگاه را وارد نمائید.');
    // The name is filled in again so that the phone number is the only thing left to refuse.
    await name.fill('فروشگاه نگین');
    await page.getByLabel('شماره تلفن').fill('۰۲۱-۸۸ تلفن');
    await page.getByRole('button', { name: 'ذخیره' }).click();
    await notice(page, 'شماره تلفن فقط از رقم تشکیل می\u200cشود و می\u200cتواند با + شروع شود.');
    await settle();
    assert.deepEqual(await sends(from), []);
  });

  it('order search: an order number in Persian digits finds the order', async () => {
    const { page } = session;
    await page.goto(`${appUrl()}/orders`);
    await page.getByTestId('order-row').first().waitFor();
    // The wait starts before the typing, otherwise the request could pass unseen. It matches only
    // 1248 in digits 0-9, so a search sent in Persian digits would end in a timeout.
    const searched = page.waitForRequest(
      (r) =>
        new URL(r.url()).pathname === '/wp-json/dokan/v1/orders/' &&
        new URL(r.url()).searchParams.get('search') === '1248',
    );
    await page.getByLabel('جستجوی شماره سفارش').fill('۱۲۴۸');
    await searched;
    await settle();
    const numbers = await page.getByTestId('order-row').allTextContents();
    // every() is true for an empty list, hence the check that there are rows at all.
    assert.ok(
      numbers.length > 0 && numbers.every((row) => row.includes('1248')),
      numbers.join(' | '),
    );
  });
});
