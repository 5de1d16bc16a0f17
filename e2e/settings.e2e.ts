/*
 * Edits the store's name, banner, social addresses and bank account through the settings screens,
 * and checks that each change is sent and shows up again where the vendor would look for it. A
 * single session, opened and signed in by `before`, serves all the journeys, so each begins on the
 * page the previous one left and sees the data it saved. They enter through `openSettings`,
 * confirm through `saved`, which also returns the logged updates, and the first two compare the
 * store card before and after with `cardOnScreen`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { encodePng } from '../devstore/src/png';

import {
  appUrl,
  devstore,
  openSession,
  resetDevstoreControls,
  screenshot,
  type Session,
} from './harness';

const SAVED = 'اطلاعات با موفقیت ذخیره شد.';
/**
 * Saving and loading differ by a trailing slash as well as by method. Exact comparisons need the
 * right one of the two, while a prefix check with the shorter path covers both.
 */
const SAVE_PATH = '/wp-json/dokan/v1/settings';
const LOAD_PATH = '/wp-json/dokan/v1/settings/';

/** A real picture, so the browser can draw it once the store serves it back. */
function banner(): Buffer {
  const [width, height] = [600, 200];
  // Four bytes per pixel: 600 × 200 × 4 is 480,000 bytes. The loop moves on by four and writes one
  // opaque pixel each time, since the last byte is full alpha.
  const pixels = new Uint8Array(width * height * 4);
  for (let i = 0; i < pixels.length; i += 4) pixels.set([0x2e, 0x7d, 0x32, 0xff], i);
  return encodePng(width, height, pixels);
}

async function openSettings(
  page: Page,
  entry: 'فروشگاه' | 'لوگو و بنر' | 'حساب بانکی' | 'شبکه\u200cهای اجتماعی',
) {
  await page.getByRole('tab', { name: 'فروشگاه' }).click();
  await page.getByRole('button', { name: 'تنظیمات' }).click();
  // One entry is labelled with a single word that other button names may contain, so the match has
  // to be exact.
  await page.getByRole('button', { name: entry, exact: true }).click();
  await page.getByRole('button', { name: 'ذخیره' }).waitFor();
}

/** Back to the profile: the header's back button, then the browser's Back. */
async function backToProfile(page: Page) {
  // Stacked screens can each have a back link of this name; the last in page order is the one
  // used.
  await page.getByRole('link', { name: 'بازگشت' }).last().click();
  await page.getByRole('button', { name: 'لوگو و بنر' }).waitFor();
  await page.goBack();
  await page.getByRole('button', { name: 'تنظیمات' }).waitFor();
}

/** The store card on show; covered screens (the other tab, Home under a stacked screen) are aria-hidden. */
async function cardOnScreen(page: Page): Promise<{ text: string; banner: string | null }> {
  // A null result keeps the wait going, so a moment in a screen change when no card or two cards
  // are uncovered is waited out and not read by mistake.
  const handle = await page.waitForFunction(() => {
    const cards = [...document.querySelectorAll('[data-testid="store-banner"]')].filter(
      (el) => !el.closest('[aria-hidden="true"]'),
    );
    if (cards.length !== 1) return null;
    // The store's name is outside the banner element, so the text is taken two levels up. A card
    // without a picture gives a null banner.
    return {
      text: cards[0].parentElement!.parentElement!.textContent ?? '',
      banner: cards[0].querySelector('img')?.getAttribute('src') ?? null,
    };
  });
  return (await handle.jsonValue()) as { text: string; banner: string | null };
}

/**
 * The result holds the updates in the log, not just the latest, so callers can check how many were
 * sent. The notice may belong to an earlier save; where that matters, the caller first waits for
 * the save's own answer.
 */
const saved = async (page: Page) => {
  await page.getByText(SAVED).waitFor();
  return (await devstore.requests()).filter((r) => r.method === 'PUT' && r.path === SAVE_PATH);
};

describe('store settings', () => {
  let session: Session;
  before(async () => {
    // The store is reset before the browser opens, so the app's first load already sees the
    // initial data that the journeys expect.
    await devstore.reset();
    session = await openSession();
    const { page } = session;
    await page.goto(appUrl());
    await page.getByLabel('پسورد').waitFor();
    // Nothing is typed: the form is submitted with the values it already holds.
    await page.getByRole('button', { name: 'ورود' }).click();
    await page.getByText('گزارش فروش این ماه').waitFor();
    // Screenshots taken before the fonts are loaded would show fallback lettering.
    await page.evaluate(() => document.fonts.ready);
  });
  after(() => session.close());

  it('a new store name shows on the profile and the dashboard', async () => {
    const { page } = session;
    await resetDevstoreControls();
    // Inside the journey `before` is the banner's address and hides the imported hook of the same
    // name. It is kept to show that saving a name leaves the banner alone.
    const { banner: before } = await cardOnScreen(page);
    await openSettings(page, 'فروشگاه');
    const name = page.getByLabel('نام فروشگاه');
    assert.equal(await name.inputValue(), 'فروشگاه نگین');
    await screenshot(page, 'settings-store');
    await name.fill('نگین آبی');
    await page.getByRole('button', { name: 'ذخیره' }).click();
    assert.equal((await saved(page)).length, 1);
    await screenshot(page, 'settings-store-saved');

    await backToProfile(page);
    // Tabs not on show are out of the page: the card on show is the one to wait for.
    await page.getByText('نگین آبی', { exact: true }).filter({ visible: true }).first().waitFor();
    // The profile and the dashboard each draw their own card, and both must have the new name
    // without a reload.
    for (const tab of ['فروشگاه', 'خانه']) {
      await page.getByRole('tab', { name: tab }).click();
      const card = await cardOnScreen(page);
      assert.ok(card.text.includes('نگین آبی'), `${tab}: ${card.text}`);
      assert.equal(card.banner, before);
    }
    // One load and one save; the vendor came with the save's answer.
    const settings = (await devstore.requests()).filter((r) => r.path.startsWith(SAVE_PATH));
    // The order counts as well: a further GET after the save, to refresh the screens, would fail
    // here.
    assert.deepEqual(
      settings.map((r) => r.method),
      ['GET', 'PUT'],
    );
  });

  it('a new banner shows on the profile once saved', async () => {
    const { page } = session;
    await resetDevstoreControls();
    const { banner: before } = await cardOnScreen(page);
    await openSettings(page, 'لوگو و بنر');
    // The chooser opens during the clicks below, so listening has to start first; awaiting it here
    // would block before anything was clicked.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('banner-picker').getByRole('button', { name: 'ویرایش تصویر' }).click();
    await page.getByRole('button', { name: 'انتخاب از گالری موبایل' }).click();
    await (await chooser).setFiles({ name: 'banner.png', mimeType: 'image/png', buffer: banner() });
    await page.getByText('تصویر با موفقیت آپلود شد.').waitFor();
    await page.getByRole('button', { name: 'ذخیره' }).click();
    const [put] = await saved(page);
    const sent = JSON.parse(put.body) as { banner_id: unknown };
    // Only a true number passes: the string "12" is not an integer to this check.
    assert.ok(Number.isInteger(sent.banner_id));
    await screenshot(page, 'settings-logo');

    await backToProfile(page);
    // The profile draws the vendor record the save answered with.
    const shown = await cardOnScreen(page);
    assert.notEqual(shown.banner, before);
    assert.match(shown.banner ?? '', /\/uploads\/.+\.png$/);
    await screenshot(page, 'settings-profile-banner');
  });

  it('social profiles: a bad address is refused, a good one saved, and there at its address', async () => {
    const { page } = session;
    await resetDevstoreControls();
    await openSettings(page, 'شبکه\u200cهای اجتماعی');
    await page.getByRole('heading', { name: 'شبکه\u200cهای اجتماعی' }).waitFor();
    const instagram = page.getByLabel('اینستاگرام');
    assert.equal(await instagram.inputValue(), 'https://instagram.com/negin.shop');
    const youtube = page.getByLabel('یوتیوب');
    await youtube.fill('youtube.com/@negin');
    await page.getByRole('button', { name: 'ذخیره' }).click();
    await page.getByText(/^نشانی یوتیوب معتبر نیست/).waitFor();
    await screenshot(page, 'settings-social-refused');
    await youtube.fill('https://youtube.com/@negin');
    // The wait is set up before the click so that a quick answer cannot slip by. Comparing the
    // path alone leaves host and query out of it.
    const answered = page.waitForResponse(
      (r) => r.request().method() === 'PUT' && new URL(r.url()).pathname === SAVE_PATH,
    );
    await page.getByRole('button', { name: 'ذخیره' }).click();
    await answered;
    const puts = await saved(page);
    assert.equal(puts.length, 1, 'the refused address sent nothing');
    assert.equal(JSON.parse(puts[0].body).social.youtube, 'https://youtube.com/@negin');

    // Opening the address loads the app afresh, so the value cannot be left over from the form
    // that was just filled in.
    await page.goto(new URL('/settings/social', appUrl()).href);
    await page.getByLabel('یوتیوب').waitFor();
    assert.equal(await page.getByLabel('یوتیوب').inputValue(), 'https://youtube.com/@negin');
    await screenshot(page, 'settings-social');
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'settings-social-wide');
    await page.setViewportSize({ width: 390, height: 780 });
    // The reloaded address keeps the vendor's way back: the menu, then the profile.
    await page.getByRole('link', { name: 'بازگشت' }).last().click();
    await page.getByRole('button', { name: 'شبکه\u200cهای اجتماعی' }).waitFor();
    await page.getByRole('link', { name: 'بازگشت' }).last().click();
    await page.getByRole('button', { name: 'تنظیمات' }).waitFor();
  });

  it('an edited IBAN is there again after a reload of the screen', async () => {
    const { page } = session;
    await resetDevstoreControls();
    await openSettings(page, 'حساب بانکی');
    const iban = page.getByLabel('شماره شبا');
    // Lower case, spaces and Persian digits are all typed on purpose: the field must turn them
    // into IR and 24 Latin digits at once, before any save.
    await iban.fill('ir05 ۰۱۷۰ ۰۰۰۰ ۰۰۱۲ ۳۴۵۶ ۷۸۹۰ ۱۲');
    assert.equal(await iban.inputValue(), 'IR050170000000123456789012');
    // The previous save's notice may still be up: wait for this save's own answer.
    const answered = page.waitForResponse(
      (r) => r.request().method() === 'PUT' && new URL(r.url()).pathname === SAVE_PATH,
    );
    await page.getByRole('button', { name: 'ذخیره' }).click();
    await answered;
    await saved(page);

    await page.reload();
    await page.getByLabel('شماره شبا').waitFor();
    assert.equal(await page.getByLabel('شماره شبا').inputValue(), 'IR050170000000123456789012');
    const loads = (await devstore.requests()).filter(
      (r) => r.method === 'GET' && r.path === LOAD_PATH,
    );
    // One load came from opening the screen and one from the reload, which shows that the value
    // was fetched again.
    assert.equal(loads.length, 2);
    await screenshot(page, 'settings-bank');
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'settings-bank-wide');
    // After the reload the browser's history still leads to the settings menu, which must be drawn
    // even though this page load began on the bank screen.
    await page.goBack();
    await page.getByRole('button', { name: 'حساب بانکی' }).waitFor();
    await screenshot(page, 'settings-menu-wide');
    await page.setViewportSize({ width: 390, height: 780 });
    await screenshot(page, 'settings-menu');
  });
});
