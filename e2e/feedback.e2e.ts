/*
 * Takes a vendor from the sign-in form to the customer reviews and the announcements, checking
 * both what is shown and which requests reached the store. One page is shared and the order
 * matters: the setup measures the terms page before signing in, the reviews test ends back on the
 * profile, and the announcements test starts from there. The last test is the control for the one
 * before it: it renders the same announcement where scripts may run, proving that the marks and
 * requests found absent earlier would have appeared.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Frame, Page } from 'playwright-core';

import {
  appUrl,
  devstore,
  openSession,
  resetDevstoreControls,
  screenshot,
  scrollToEnd,
  settle,
  type Session,
  VENDOR,
} from './harness';

const REVIEWS = '/wp-json/dokan/v1/reviews/';
const ANNOUNCEMENTS = '/wp-json/dokan/v1/announcement/';
const PROBES = /^\/wp-json\/probe\//;
/**
 * Title of the announcement whose body carries the scripts; it picks the row in the app and the
 * same entry in the store's own answer.
 */
const SCRIPTED = 'نکات امنیتی حساب فروشنده';

/** What the store holds for the vendor, read without the app. */
async function stored(path: string): Promise<unknown[]> {
  const answer = await fetch(devstore.restUrl(path), { headers: { Authorization: VENDOR } });
  return (await answer.json()) as unknown[];
}

/** The document inside a frame shown on the page, once it has its body. */
async function frameOf(page: Page, testId: string): Promise<Frame> {
  // Returns a Frame rather than a locator, because the tests evaluate code in the framed document.
  const element = await page.getByTestId(testId).elementHandle();
  const frame = await element!.contentFrame();
  await frame!.waitForSelector('body');
  return frame!;
}

/** The stack header's own back control. */
const headerBack = (page: Page) => page.getByRole('link', { name: 'بازگشت' }).last().click();

const bodyFontSize = (frame: Frame) =>
  frame.evaluate(() => getComputedStyle(document.body).fontSize);

describe('customer reviews and announcements', () => {
  let session: Session;
  let termsFontSize: string;
  // Signs in by hand instead of through signIn, since the terms page has to be opened from the
  // sign-in form on the way.
  before(async () => {
    await devstore.reset();
    await resetDevstoreControls();
    session = await openSession();
    const { page } = session;
    await page.goto(appUrl());
    await page.getByLabel('پسورد').waitFor();
    // The terms page sets the reading size the announcement body must match.
    await page.getByText(/شرایط و قوانین استفاده/).click();
    termsFontSize = await bodyFontSize(await frameOf(page, 'terms-page'));
    await page.getByRole('button', { name: '✕ بستن' }).click();
    await page.getByRole('button', { name: 'ورود' }).click();
    await page.getByText('گزارش فروش این ماه').waitFor();
    await page.evaluate(() => document.fonts.ready);
  });
  after(() => session.close());

  it('opens the reviews from the profile and shows all of them, past the ten a page, with their stars', async () => {
    const { page } = session;
    // Read before the controls are reset, so that the requests compared below are the app's own.
    const total = (await stored('/dokan/v1/reviews/?per_page=100&pagenum=1')).length;
    assert.equal(total, 15);
    await resetDevstoreControls();
    await page.getByRole('tab', { name: 'فروشگاه' }).click();
    await page.getByRole('button', { name: 'نظرات مشتریان' }).click();
    // The tenth row means the first page is complete; scrolling then has to bring the other five
    // of the fifteen.
    await page.getByTestId('review-row').nth(9).waitFor();
    await scrollToEnd(page, 'reviews-list', 'review-row', total);
    const ratings = await page
      .getByRole('img', { name: /^امتیاز/ })
      .evaluateAll((stars) => stars.map((s) => s.getAttribute('aria-label')));
    assert.equal(ratings.length, total);
    assert.ok(
      ratings.includes('امتیاز ۰ از ۵') && ratings.includes('امتیاز ۵ از ۵'),
      String(ratings),
    );
    // Markup in a review is its text, not formatting.
    const markup = page.getByText('<b>بی‌نظیر</b> بود!', { exact: false });
    // The locator looks for the tags as literal characters, so it finds nothing, and this line
    // fails, if the review was rendered as formatting.
    assert.equal(await markup.evaluate((el) => getComputedStyle(el).direction), 'rtl');
    // The second page was short: it ended the list, and another scroll asks for nothing.
    await page.getByTestId('reviews-list').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    // Returns once the log has stayed the same length for 400 ms, which gives an unwanted third
    // request time to be logged and counted.
    await settle(400);
    const sent = (await devstore.requests()).filter((r) => r.path === REVIEWS);
    // Ten a page, one request a page, the page told twice (Dokan Pro reads `pagenum`).
    assert.deepEqual(
      sent.map((r) => r.rawQuery),
      [1, 2].map((n) => `page=${n}&per_page=10&pagenum=${n}`),
    );
    assert.match(sent[0].headers.authorization ?? '', /^Basic /);
    await page.getByTestId('reviews-list').evaluate((list) => {
      list.scrollTop = 0;
    });
    await screenshot(page, 'reviews');
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'reviews-wide');
    // Back to the phone size the session opened with, as the following tests use the same page.
    await page.setViewportSize({ width: 390, height: 780 });
    await headerBack(page);
    await page.getByRole('button', { name: 'اطلاعیه ها' }).waitFor();
  });

  it('opens an announcement and shows its formatted body without running its scripts', async () => {
    const { page } = session;
    await resetDevstoreControls();
    await page.getByRole('button', { name: 'اطلاعیه ها' }).click();
    const rows = page.getByTestId('announcement-row');
    await rows.first().waitFor();
    await settle(400);
    // The list asks for its pages as they come into view; nothing after this is the list's.
    const listed = (await devstore.requests()).length;
    // Both kinds of mark must be present, otherwise the comparison after going back could not show
    // that one had changed.
    const marksBefore = await page.getByTestId('read-mark').allTextContents();
    assert.ok(marksBefore.includes('خوانده شده') && marksBefore.includes('خوانده نشده'));
    await screenshot(page, 'announcements');

    await rows.filter({ hasText: SCRIPTED }).click();
    const frame = await frameOf(page, 'announcement-page');
    assert.equal(await page.getByTestId('announcement-page').getAttribute('sandbox'), '');
    await frame.getByText('از حساب خود محافظت کنید').waitFor();
    assert.equal(await frame.locator('ul > li').count(), 2);
    assert.deepEqual(
      await frame.evaluate(() => ({
        dir: getComputedStyle(document.body).direction,
        align: getComputedStyle(document.body).textAlign,
        heading: getComputedStyle(document.querySelector('h3')!).fontWeight,
      })),
      { dir: 'rtl', align: 'right', heading: '700' },
    );
    assert.equal(await bodyFontSize(frame), termsFontSize, 'reads at the size of the terms page');
    assert.ok(
      await frame.evaluate(async () => {
        // check answers false while a matching face is still loading, so the pending loads are
        // awaited first.
        await document.fonts.ready;
        return document.fonts.check('16px yekan');
      }),
      'the packaged face is loaded',
    );
    await page.getByRole('heading', { name: SCRIPTED }).waitFor();
    await settle(400);
    // The announcement's scripts set these two globals when they run, so undefined means neither
    // did. The settle above gives a late one time to act.
    assert.deepEqual(
      await frame.evaluate(() => {
        const w = window as unknown as Record<string, unknown>;
        return [w.announcementScriptRan, w.announcementOnerrorRan];
      }),
      [undefined, undefined],
    );
    const probes = (await devstore.requests()).filter((r) => PROBES.test(r.path));
    assert.deepEqual(probes, [], 'no request from the page reaches the store');
    // Counts from the point where the list had finished its own requests, and looks at REST paths
    // only, so other files the page loads do not matter.
    assert.deepEqual(
      (await devstore.requests())
        .slice(listed)
        .filter((r) => r.path.startsWith('/wp-json/'))
        .map((r) => r.path),
      [],
      'the viewer itself sends nothing',
    );
    await screenshot(page, 'announcement');
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'announcement-wide');
    await page.setViewportSize({ width: 390, height: 780 });

    // The browser's Back: the list as it was, marks unchanged, not asked again.
    await page.goBack();
    await rows.first().waitFor();
    await settle(400);
    // Compares the marks in row order, so a mark that moved to another row fails as well as one
    // that changed.
    assert.deepEqual(await page.getByTestId('read-mark').allTextContents(), marksBefore);
    assert.equal(
      (await devstore.requests()).slice(listed).filter((r) => r.path === ANNOUNCEMENTS).length,
      0,
    );
  });

  it('the same body in a frame that allows scripts does run them (the probes work)', async () => {
    const { page } = session;
    const list = (await (
      await fetch(devstore.restUrl('/dokan/v1/announcement/'), {
        headers: { Authorization: VENDOR },
      })
    ).json()) as { title: string; content: string }[];
    const content = list.find((a) => a.title === SCRIPTED)!.content;
    const probe = await page.context().newPage();
    // Answered here, so the store's record holds only what the app itself sent.
    await probe.route('**/wp-json/probe/**', (route) => route.fulfill({ status: 204 }));
    // Both waits are registered before the content is set, because the probes can fire while the
    // frame is still loading.
    const sent = Promise.all(
      ['announcement-script', 'announcement-onerror'].map((name) =>
        probe.waitForRequest(`**/wp-json/probe/${name}`),
      ),
    );
    // Ampersands are escaped before quotes: a quote becomes &quot; and stays so, whereas the other
    // order would turn it into &amp;quot; and alter the markup. The frame has no sandbox
    // attribute, so its scripts may run.
    await probe.setContent(
      `<iframe srcdoc="${content.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"></iframe>`,
    );
    // Index 0 is the page's main frame, so 1 is the embedded announcement.
    await probe.frames()[1].waitForFunction(() => {
      const w = window as unknown as Record<string, unknown>;
      return w.announcementScriptRan === true && w.announcementOnerrorRan === true;
    });
    await sent;
    await probe.close();
  });
});
