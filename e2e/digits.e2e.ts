/*
 * Takes one browser session through phone sign-in: the number, a wrong code, the right code, a
 * reload that keeps the vendor signed in, and the sign-out. Each journey begins where the one
 * before left the page, so their order matters. The one-time code setting is switched on before
 * the browser opens and undone at the end. Codes read from the store are gathered in `codes`,
 * which the closing hook looks for in every console line of the session.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  appUrl,
  devstore,
  openSession,
  resetDevstoreControls,
  screenshot,
  type Session,
} from './harness';

const PHONE = '09121234567';
const NUMBER = 'شماره موبایل';
const CODE = 'کد تائید';

describe('phone sign-in with a one-time code', () => {
  let session: Session;
  const codes: string[] = [];
  before(async () => {
    await resetDevstoreControls();
    await devstore.overrideSettings({ enableDigits: 'on' });
    session = await openSession();
  });
  after(async () => {
    const secrets = session.consoleLines.filter(
      (line) => codes.some((code) => line.includes(code)) || /bearer|authorization/i.test(line),
    );
    await session.close();
    await devstore.restoreSettings();
    // Checked last, because a failure throws: by now the browser is closed and the settings are
    // restored.
    assert.deepEqual(secrets, [], 'no console line may hold a code or the credential');
  });

  it('sends the code to the number and keeps the code stage after a wrong code', async () => {
    const { page } = session;
    await page.goto(appUrl());
    const number = page.getByLabel(NUMBER);
    await number.waitFor();
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, 'digits-number');

    // Typed with Persian digits and dashes; the field itself must turn this into the plain Latin
    // digits of `PHONE`.
    await number.fill('۰۹۱۲-۱۲۳-۴۵۶۷');
    assert.equal(await number.inputValue(), PHONE);
    await page.getByRole('button', { name: 'ورود' }).click();
    const code = page.getByRole('textbox', { name: CODE, exact: true });
    await code.waitFor();
    await page.getByText('کد ارسال شده را وارد نمائید.').waitFor();
    const sent = await devstore.lastOtp(PHONE);
    codes.push(sent);

    // Wrong whatever the store sent: 000000 is typed, unless that is the real code, and then
    // 111111.
    await code.fill(sent === '000000' ? '111111' : '000000');
    await page.getByRole('button', { name: 'ارسال کد تائید' }).click();
    await page.getByText('کد تائید وارد شده صحیح نیست.').waitFor();
    assert.equal(
      await page.getByRole('textbox', { name: CODE, exact: true }).count(),
      1,
      'still asking for the code',
    );
    await screenshot(page, 'digits-wrong-code');
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'digits-code-wide');
    // Back to the size `openSession` gives, so the remaining steps run in the phone layout.
    await page.setViewportSize({ width: 390, height: 780 });

    await code.fill(sent);
    await page.getByRole('button', { name: 'ارسال کد تائید' }).click();
    await page.getByRole('tab', { name: 'فروشگاه' }).waitFor();
    await page.getByText('ورود موفقیت آمیز بود.').waitFor();
  });

  it('lands on Home again after a reload, through the stored Bearer credential', async () => {
    const { page } = session;
    // Emptied before the reload, so that `checks[0]` below is a validation the reload caused and
    // not an earlier one.
    await devstore.clearRequests();
    await page.reload();
    await page.getByRole('tab', { name: 'فروشگاه' }).waitFor();
    const checks = (await devstore.requests()).filter(
      (r) => r.path === '/wp-json/tovra/v1/validate-token' && r.method === 'GET',
    );
    // When no validation was sent, the fallback text fails the pattern, so a missing request fails
    // like a wrong header.
    assert.match(checks[0]?.headers.authorization ?? '', /^Bearer [\w-]{20,}$/);
  });

  it('signs out to the number form', async () => {
    const { page } = session;
    await page.getByRole('tab', { name: 'فروشگاه' }).click();
    await page.getByRole('button', { name: 'خروج' }).click();
    await page.getByRole('button', { name: 'بله' }).click();
    await page.getByLabel(NUMBER).waitFor();
    // The reload shows that the sign-out lasts: a credential left in storage would bring the tabs
    // back.
    await page.reload();
    await page.getByLabel(NUMBER).waitFor();
    assert.equal(await page.getByRole('tab', { name: 'فروشگاه' }).count(), 0);
  });
});
