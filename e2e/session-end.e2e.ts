// A credential the site stops accepting, met on a screen above the tabs: the
// sign-out wins over the screen's hand-back, and its notice stays on show.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { devstore, resetDevstoreControls, screenshot, signedInSuite } from './harness';

const SESSION_ENDED = 'نشست شما به پایان رسیده است. لطفا دوباره وارد شوید.';

describe('the session ending in the product editor', () => {
  const session = signedInSuite();

  it('signs out to the sign-in form, not back to the list, with the session notice', async () => {
    const { page } = session;
    await resetDevstoreControls();
    await page.getByRole('tab', { name: 'محصولات' }).click();
    await page.getByTestId('product-row').first().click();
    await page.getByRole('button', { name: 'آپدیت' }).waitFor();
    await devstore.fault({
      method: 'PUT',
      path: '/wp-json/dokan/v1/products/*',
      kind: 'status',
      status: 401,
    });
    await page.getByRole('button', { name: 'آپدیت' }).click();

    await page.getByLabel('پسورد').waitFor();
    await page.getByText(SESSION_ENDED).waitFor();
    assert.equal(await page.getByText('مشکلی پیش آمده است. مجدد سعی نمائید.').count(), 0);
    assert.equal(await page.getByRole('tab', { name: 'محصولات' }).count(), 0);
    await screenshot(page, 'session-ended-in-editor');
    // Nothing leads back into the signed-out vendor's screens.
    await page.goBack();
    await page.getByLabel('پسورد').waitFor();
    assert.equal(await page.getByTestId('product-editor').count(), 0);
  });
});
