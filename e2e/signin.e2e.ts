/*
 * Drives the app in a browser through password sign-in, a reload, the sign-out question and
 * sign-out, then through the lockout that follows repeated wrong passwords. The tests of the first
 * suite share one session and must run in order, since each starts from what the last one left:
 * signed in, still signed in, then signed out. Console lines pile up in that session and are
 * searched once, when the suite ends. The lockout suite opens a session of its own and talks to
 * the same store, so the store's controls are reset around it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  appUrl,
  mark,
  noticeShown,
  openSession,
  requested,
  resetDevstoreControls,
  screenshot,
  type Session,
} from './harness';

const PASSWORD = 'vendor123';
/**
 * This is the form the name and password take in a Basic authorization header. Searching for it as
 * well as for the plain password catches a leak of the encoded header value.
 */
const CREDENTIAL_B64 = Buffer.from(`vendor:${PASSWORD}`).toString('base64');
const LOGIN = '/wp-json/tovra/v1/login';

describe('password sign-in, tabs and sign-out', () => {
  let session: Session;
  before(async () => {
    await resetDevstoreControls();
    session = await openSession();
  });
  after(async () => {
    // The search waits for the end of the suite so that it covers the lines of every test in it.
    // The pattern ignores case and looks for the header's name, which catches a logged header even
    // if its value was cut or masked.
    const secrets = session.consoleLines.filter(
      (line) =>
        line.includes(PASSWORD) || line.includes(CREDENTIAL_B64) || /authorization/i.test(line),
    );
    // The session closes before the assertion, because a failed assertion throws and would leave
    // the browser open.
    await session.close();
    assert.deepEqual(secrets, [], 'no console line may hold the password or the credential');
  });

  it('signs in with the prefilled demo account and reaches Home with its tabs', async () => {
    const { page } = session;
    await page.goto(appUrl());
    const login = page.getByLabel('ایمیل، نام کاربری یا شماره تلفن');
    await login.waitFor();
    assert.equal(await login.inputValue(), 'vendor');
    assert.equal(await page.getByLabel('پسورد').inputValue(), PASSWORD);
    // Text drawn before its font arrives uses a fallback face, so the picture waits for the fonts.
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, 'sign-in');

    await page.getByText(/شرایط و قوانین استفاده/).click();
    await page.getByTestId('terms-page').waitFor();
    await screenshot(page, 'terms-viewer');
    const sandbox = await page.getByTestId('terms-page').getAttribute('sandbox');
    assert.equal(sandbox, '', 'the terms page runs no script');
    // The browser's frame takes the WOFF2 face the app's text uses, not the phones' TTF.
    const framed = (await page.getByTestId('terms-page').getAttribute('srcdoc')) ?? '';
    // The address and the format must stand side by side in one src, and the address may not run
    // past its closing quote. A face that names a .ttf file does not match.
    assert.match(framed, /src: url\("[^"]+\.woff2"\) format\("woff2"\)/);
    await page.getByRole('button', { name: '✕ بستن' }).click();
    await page.getByTestId('terms-page').waitFor({ state: 'detached' });

    // The wait for the notice starts before the click and is collected after the five tabs have
    // appeared. Begun at that later point, it could miss a notice that had already come and gone.
    const greeted = noticeShown(page, 'ورود موفقیت\u200cآمیز بود.');
    await page.getByRole('button', { name: 'ورود' }).click();
    for (const label of ['خانه', 'محصولات', 'سفارشات', 'مالی', 'فروشگاه']) {
      await page.getByRole('tab', { name: label }).waitFor();
    }
    await greeted;
    await screenshot(page, 'home');
  });

  it('lands on Home again after a reload, through the stored credential', async () => {
    const { page } = session;
    await page.reload();
    await page.getByRole('tab', { name: 'فروشگاه' }).waitFor();
    // count() does not wait, so it is read once the tab is up. Asked right after the reload, it
    // could be 0 merely because nothing had been drawn yet.
    assert.equal(await page.getByLabel('پسورد').count(), 0);
    // Both storages are flattened into one string, so one search covers the names and values of
    // their entries.
    const stored = await page.evaluate(() =>
      JSON.stringify(Object.assign({}, localStorage, sessionStorage)),
    );
    assert.ok(!stored.includes(CREDENTIAL_B64), 'the credential is not kept in web storage');

    // The checks run inside the page, where the database and the live CryptoKey are. Three
    // booleans come back to the test, not the key or the stored bytes.
    const vault = await page.evaluate(
      () =>
        new Promise<{ extractable: boolean; exportRefused: boolean; plaintextFound: boolean }>(
          (resolve, reject) => {
            const open = indexedDB.open('stallora');
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const all = open.result
                .transaction('vault', 'readonly')
                .objectStore('vault')
                .getAll();
              all.onsuccess = async () => {
                const items = all.result as unknown[];
                // The store holds the key next to the sealed data. They are told apart by type, so
                // the test does not depend on the order getAll returns them in.
                const key = items.find((item): item is CryptoKey => item instanceof CryptoKey)!;
                const sealed = items.find((item) => !(item instanceof CryptoKey)) as {
                  data: ArrayBuffer;
                };
                // Latin-1 gives a character for every byte and cannot fail on binary data. If the
                // header had been stored unencrypted, its ASCII word "Basic" would be readable in
                // this text.
                const text = new TextDecoder('latin1').decode(sealed.data);
                // A key that is not extractable makes exportKey reject. The two handlers turn the
                // outcome into a flag, false when the export worked and true when it was refused,
                // so a refusal does not end the test.
                const exportRefused = await crypto.subtle.exportKey('raw', key).then(
                  () => false,
                  () => true,
                );
                resolve({
                  extractable: key.extractable,
                  exportRefused,
                  plaintextFound: text.includes('Basic'),
                });
              };
            };
          },
        ),
    );
    assert.deepEqual(vault, { extractable: false, exportRefused: true, plaintextFound: false });
  });

  it('asks before signing out, and "خیر" keeps the vendor signed in', async () => {
    const { page } = session;
    await page.getByRole('tab', { name: 'فروشگاه' }).click();
    await page.getByRole('button', { name: 'خروج' }).waitFor();
    await screenshot(page, 'profile');
    await page.getByRole('button', { name: 'خروج' }).click();
    await page.getByText('آیا میخواهید خارج شوید؟').waitFor();
    await screenshot(page, 'sign-out-sheet');
    await page.getByRole('button', { name: 'خیر' }).click();
    await page.getByText('آیا میخواهید خارج شوید؟').waitFor({ state: 'detached' });
    // Staying on the profile would only show that the sheet closed. Coming back signed in after a
    // reload shows that the stored credential survived the "no" too.
    await page.reload();
    await page.getByRole('tab', { name: 'فروشگاه' }).waitFor();
  });

  it('"بله" shows the sign-in form, and so does the next start', async () => {
    const { page } = session;
    await page.getByRole('tab', { name: 'فروشگاه' }).click();
    await page.getByRole('button', { name: 'خروج' }).click();
    await page.getByRole('button', { name: 'بله' }).click();
    await page.getByLabel('پسورد').waitFor();
    // The form after "بله" could be a mere change of screen. The reload makes the app start from
    // what it has stored, and it must arrive at the form again.
    await page.reload();
    await page.getByLabel('پسورد').waitFor();
    assert.equal(await page.getByRole('tab', { name: 'فروشگاه' }).count(), 0);
  });
});

describe('a locked-out account', () => {
  let session: Session;
  before(async () => {
    await resetDevstoreControls();
    session = await openSession();
  });
  after(async () => {
    await session.close();
    // Five failed sign-ins have gone to the store by now, so its controls are reset on the way out
    // too, for whatever runs next.
    await resetDevstoreControls();
  });

  it('says it is locked and for how long, never that the password is wrong', async () => {
    const { page } = session;
    await page.goto(appUrl());
    const password = page.getByLabel('پسورد');
    await password.waitFor();
    // Five wrong passwords lock the account, as the companion plugin does.
    for (let n = 1; n <= 5; n++) {
      await password.fill(`wrong-${n}`);
      // The mark is taken anew in each round. From the second round on, the log already holds a
      // 401 for this path, and without a fresh mark that old answer would end the wait at once.
      const before = await mark();
      await page.getByRole('button', { name: 'ورود' }).click();
      await requested((r) => r.path === LOGIN && r.status === 401, before);
    }
    // The sixth try uses the right password. A refusal now can only come from the lock, so a
    // message about a wrong password would be false.
    await password.fill(PASSWORD);
    const locked = noticeShown(
      page,
      'تلاش‌های ناموفق ورود بیش از حد بوده است. لطفاً ۵ دقیقه دیگر دوباره تلاش کنید.',
      'alert',
    );
    await page.getByRole('button', { name: 'ورود' }).click();
    await locked;
    assert.equal(await page.getByRole('tab', { name: 'فروشگاه' }).count(), 0);
    // The refused sign-in leaves the typed password in its field, so the vendor can try again
    // later without retyping it.
    assert.equal(await password.inputValue(), PASSWORD);
    await screenshot(page, 'sign-in-locked-out');
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'sign-in-locked-out-wide');
    await page.setViewportSize({ width: 390, height: 780 });
  });
});
