/*
 * Checks when the product editor asks before dropping edits, both on its own back button and on
 * the browser's Back. Each test opens the same product from the list and ends on the list again,
 * which lets the next one start in the same way. Edits are typed but not saved, so the product
 * keeps its name for the following search. Where a question is expected, its answer is prepared
 * before the step that raises it; where none is expected, a listener records whether one came.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { mark, nextDialog, requestsSince, settle, signedInSuite } from './harness';

const path = (page: Page) => new URL(page.url()).pathname;
/**
 * Creating and updating both count as a save, so neither can slip past the check that nothing was
 * sent.
 */
const isSave = (r: { method: string }) => r.method === 'PUT' || r.method === 'POST';

async function openProduct(page: Page, name: string) {
  await page.getByRole('tab', { name: 'محصولات' }).click();
  await page.getByLabel('جستجوی محصولات').fill(name);
  await page.getByTestId('product-row').filter({ hasText: name }).first().click();
  await page.getByRole('tab', { name: 'جزئیات' }).waitFor();
}

describe('unsaved edits in the product editor', () => {
  const session = signedInSuite();

  it('asks on the header button and on browser Back; staying keeps the edit and the address', async () => {
    const { page } = session;
    await openProduct(page, 'ماگ سرامیکی');
    const address = path(page);
    await page.getByLabel('تیتر').fill('ماگ نیمه‌کاره');
    const start = await mark();

    for (const leave of [
      () => page.getByRole('button', { name: 'بازگشت' }).click(),
      () => page.goBack(),
    ]) {
      // The wait is set up before leaving, because an open browser dialog holds up the page until
      // it is answered. Here the answer is to stay.
      const asked = nextDialog(page, false);
      await leave();
      assert.match(await asked, /^خروج بدون ذخیره/);
      // Browser Back can move the address before the question is answered, so the test waits until
      // the product's address is in place again.
      await page.waitForURL((url) => url.pathname === address);
      assert.equal(await page.getByLabel('تیتر').inputValue(), 'ماگ نیمه‌کاره');
    }

    const asked = nextDialog(page, true);
    await page.goBack();
    await asked;
    await page.getByText('همه محصولات', { exact: true }).waitFor();
    // A save sent late would not be in the log yet. Settling first makes the empty list mean that
    // none was sent.
    await settle();
    assert.deepEqual((await requestsSince(start)).filter(isSave), []);
  });

  it('closes only the description editor on browser Back, and the edits stay', async () => {
    const { page } = session;
    await openProduct(page, 'ماگ سرامیکی');
    const address = path(page);
    await page.getByLabel('تیتر').fill('ماگ با توضیح');
    await page.getByRole('button', { name: 'ویرایش توضیحات' }).click();
    const frame = page.locator('iframe[data-testid="editor-description"]');
    await frame.waitFor();
    let asked = false;
    // No question is expected here, but one that did appear would block the page. The listener
    // notes it and answers it, so the test fails on the assertion below and not on a timeout.
    page.once('dialog', (dialog) => {
      asked = true;
      void dialog.dismiss();
    });
    await page.goBack();
    // The hidden state is met both by a frame that stays in the page unseen and by one that is
    // removed.
    await frame.waitFor({ state: 'hidden' });
    await page.waitForURL((url) => url.pathname === address);
    assert.equal(asked, false, 'closing the description editor asked the discard question');
    assert.equal(await page.getByLabel('تیتر').inputValue(), 'ماگ با توضیح');
    // The listener above has not fired and would still be waiting. Left in place, it would dismiss
    // the next dialog, which the test means to accept.
    page.removeAllListeners('dialog');

    const leaving = nextDialog(page, true);
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await leaving;
    await page.getByText('همه محصولات', { exact: true }).waitFor();
  });

  it('leaves an untouched product at once', async () => {
    const { page } = session;
    await openProduct(page, 'ماگ سرامیکی');
    let asked = false;
    page.once('dialog', (dialog) => {
      asked = true;
      void dialog.dismiss();
    });
    await page.goBack();
    await page.getByText('همه محصولات', { exact: true }).waitFor();
    // The flag is read after the list has appeared, when the move away is complete and a question
    // would already have been raised.
    assert.equal(asked, false);
    page.removeAllListeners('dialog');
  });
});
