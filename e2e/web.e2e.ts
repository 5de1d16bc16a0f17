/*
 * Checks that the web build behaves as a page in a browser: addresses, reloads, Back and Forward,
 * a wide window, and scripts or fonts that fail to load. The first tests share one session, signed
 * in by the first of them, and pass its history and current tab along, so they must run in order.
 * Tests that need a signed-out start, a different window or blocked files open a separate context
 * in the same browser and close it themselves. The store's request log shows what was loaded and,
 * just as often, what was not.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  appUrl,
  devstore,
  openSession,
  screenshot,
  signIn,
  submitSignIn,
  type Session,
} from './harness';

const path = (page: Page) => new URL(page.url()).pathname;

async function box(locator: Locator) {
  // An element that is not visible has no box and gives null. The assertion turns that into a
  // clear failure and lets callers use the result without a null check.
  const found = await locator.boundingBox();
  assert.ok(found, 'element has no box');
  return found;
}

/** The tab on show and the address agree, once the address has caught up. */
async function expectTab(page: Page, label: string, address: string) {
  // The address is awaited first, then the tab has to be marked as selected. Checking the label
  // alone would prove nothing, since the bar can show all its tabs at once.
  await page.waitForURL((url) => url.pathname === address);
  await page.getByRole('tab', { name: label, selected: true }).waitFor();
}

describe('the web build as a web page', () => {
  let session: Session;
  before(async () => {
    await devstore.reset();
    session = await openSession();
  });
  after(() => session.close());

  it('sends a signed-out visitor of a tab address to the sign-in form, then to that tab', async () => {
    const { page } = session;
    await page.goto(`${appUrl()}/orders`);
    await page.getByLabel('پسورد').waitFor();
    // The form is already up, so the address is read directly. The orders address was asked for,
    // but the visitor must be at the sign-in address until the password is accepted.
    assert.equal(path(page), '/login');
    assert.equal(await page.getByTestId('order-row').count(), 0);
    await submitSignIn(page);
    await expectTab(page, 'سفارشات', '/orders');
    await page.getByTestId('order-row').first().waitFor();
  });

  it('stays on the tab through a reload, after the stored credential is checked', async () => {
    const { page } = session;
    // The log's length before the reload marks where its requests begin. The slice below leaves
    // out the sign-in of the previous test.
    const mark = (await devstore.requests()).length;
    await page.reload();
    await expectTab(page, 'سفارشات', '/orders');
    await page.getByTestId('order-row').first().waitFor();
    const sent = (await devstore.requests()).slice(mark).map((r) => r.path);
    assert.ok(sent.includes('/wp-json/tovra/v1/validate-token'), `no credential check in ${sent}`);
    // Reports belong to the first tab. Asking for them here would mean that the app passed through
    // Home before it reached the orders.
    assert.ok(
      !sent.includes('/wp-json/tovra/v1/reports'),
      'the first tab was loaded on the way to the asked-for one',
    );
  });

  it('moves between tabs with browser Back and Forward', async () => {
    const { page } = session;
    // The previous test left the page on the orders. The two clicks make the history orders,
    // dashboard, profile; two steps back then reach the orders, and one step forward the dashboard
    // again.
    await page.getByRole('tab', { name: 'خانه' }).click();
    await expectTab(page, 'خانه', '/dashboard');
    await page.getByRole('tab', { name: 'فروشگاه' }).click();
    await expectTab(page, 'فروشگاه', '/profile');
    await page.goBack();
    await expectTab(page, 'خانه', '/dashboard');
    await page.goBack();
    await expectTab(page, 'سفارشات', '/orders');
    await page.goForward();
    await expectTab(page, 'خانه', '/dashboard');
  });

  it('returns from the order detail to the list with browser Back, and Forward opens it again', async () => {
    const { page } = session;
    await page.getByRole('tab', { name: 'سفارشات' }).click();
    await page.getByTestId('order-row').first().click();
    await page.getByTestId('order-detail').waitFor();
    assert.match(path(page), /^\/orders\/view\/\d+$/);
    // Taken while the detail is open, so the first load of the list and of the order do not count.
    const mark = (await devstore.requests()).length;
    await page.goBack();
    await expectTab(page, 'سفارشات', '/orders');
    await page.getByTestId('order-detail').waitFor({ state: 'detached' });
    // The detail handed its order back: the list shows it without asking again.
    const sent = (await devstore.requests()).slice(mark);
    // The full path, with its closing slash, is that of the list. A request for a single order has
    // an id after it and is not counted.
    assert.equal(sent.filter((r) => r.path === '/wp-json/dokan/v1/orders/').length, 0);
    // Back must have kept the detail as the next entry in the history. If the app had replaced
    // that entry, there would be nothing to go forward to.
    await page.goForward();
    await page.getByTestId('order-detail').waitFor();
    assert.match(path(page), /^\/orders\/view\/\d+$/);
    await page.goBack();
    await expectTab(page, 'سفارشات', '/orders');
  });

  it('opens the order again on a reload of its address, which carries its id alone', async () => {
    const { page } = session;
    await page.getByRole('tab', { name: 'سفارشات' }).click();
    await page.getByTestId('order-row').first().click();
    await page.getByTestId('order-detail').waitFor();
    const address = path(page);
    // The group takes the digits out, so /orders/view/41 gives "41". Any other address gives
    // undefined, and the assertion below stops the test with the address in its message.
    const id = /^\/orders\/view\/(\d+)$/.exec(address)?.[1];
    assert.ok(id, `no id in ${address}`);
    // A question mark would mean that more than the path was put in the address. The order must be
    // found again by its id alone.
    assert.doesNotMatch(page.url(), /\?/, 'a record leaked into the address');
    // The text searched for ends in # and the mark that closes a left-to-right isolate, as the
    // order's number is written. It is kept to compare with the text shown after the reload.
    const number = await page
      .getByTestId('order-detail')
      .getByText(/#\u2069$/)
      .first()
      .textContent();
    const from = (await devstore.requests()).length;
    await page.reload();
    await page.getByTestId('order-detail').waitFor();
    assert.equal(path(page), address);
    assert.equal(
      await page
        .getByTestId('order-detail')
        .getByText(/#\u2069$/)
        .first()
        .textContent(),
      number,
    );
    const sent = (await devstore.requests()).slice(from).map((r) => `${r.method} ${r.path}`);
    // After the reload the page has no order in memory, so it must ask the store for this one by
    // id.
    assert.ok(sent.includes(`GET /wp-json/dokan/v1/orders/${id}/`), sent.join(', '));
    // Back goes to the list under it.
    await page.goBack();
    await expectTab(page, 'سفارشات', '/orders');
    // The reload dropped the list's rows as well, so waiting for one shows that the list was
    // filled again.
    await page.getByTestId('order-row').first().waitFor();
  });

  it('opens the product editor again on a reload of its address', async () => {
    const { page } = session;
    await page.getByRole('tab', { name: 'محصولات' }).click();
    const row = page.getByTestId('product-row').nth(2);
    // The name is read from the list before the editor opens. After the reload it gives an
    // independent value for the title field, which shows that the right product was loaded again.
    const name = (await row.getByTestId('product-name').textContent())!;
    await row.click();
    await page.getByRole('tab', { name: 'جزئیات' }).waitFor();
    const address = path(page);
    assert.match(address, /^\/products\/edit\/\d+$/);
    await page.reload();
    await page.getByRole('tab', { name: 'جزئیات' }).waitFor();
    assert.equal(path(page), address);
    assert.equal(await page.getByLabel('تیتر').inputValue(), name);
    await page.goBack();
    await page.getByTestId('product-row').first().waitFor();
  });

  it('keeps a phone-width column, its notices and modals inside it, on a wide screen', async () => {
    // A fresh context: nobody signed in yet.
    const context = await session.browser.newContext({
      viewport: { width: 1280, height: 800 },
      locale: 'fa-IR',
    });
    const page = await context.newPage();
    await page.goto(appUrl());
    const column = await box(page.locator('#root'));
    assert.ok(column.width >= 480 && column.width <= 560, `column is ${column.width} px wide`);
    // Half of the 1280 px window is 640. A column 520 px wide that starts at 380 has its middle at
    // 380 + 260 = 640; one pixel of rounding is allowed.
    assert.ok(Math.abs(column.x + column.width / 2 - 640) <= 1, 'column is not centred');
    // A box counts as inside when both its edges are, give or take a pixel. For a column from 380
    // to 900, a box may begin at 379 and end at 901.
    const inColumn = (b: { x: number; width: number }) =>
      b.x >= column.x - 1 && b.x + b.width <= column.x + column.width + 1;

    await submitSignIn(page);
    // The notice is measured right after the sign-in, before other steps give it time to go away.
    const notice = await box(page.getByText('ورود موفقیت\u200cآمیز بود.'));
    assert.ok(inColumn(notice), 'the notice left the column');
    assert.ok(inColumn(await box(page.getByRole('tablist'))), 'the tab bar left the column');

    await page.getByRole('tab', { name: 'سفارشات' }).click();
    await page.getByRole('button', { name: 'فیلتر وضعیت' }).click();
    assert.ok(inColumn(await box(page.getByRole('dialog'))), 'the sheet left the column');
    await screenshot(page, 'wide-filter-sheet');
    await context.close();
  });

  it('fetches again, once back online, the fonts that failed while offline', async () => {
    const context = await session.browser.newContext({ viewport: { width: 390, height: 780 } });
    const page = await context.newPage();
    // Every font fails, as it would on a connection that drops while the page loads.
    await page.route('**/*.woff2', (route) => route.abort('internetdisconnected'));
    await page.goto(appUrl());
    await page.getByLabel('پسورد').waitFor();
    // Gives each font family its load status, leaving out faces the page has declared but not
    // asked for. Quotes are removed so that the names can be compared again later.
    const statuses = () =>
      page.evaluate(() =>
        Object.fromEntries(
          [...document.fonts]
            .filter((face) => face.status !== 'unloaded')
            .map((face) => [face.family.replace(/"/g, ''), face.status]),
        ),
      );
    // Fonts load in the background, so a failure is awaited before the statuses are read. Read
    // earlier, they could still say "loading".
    await page.waitForFunction(() =>
      [...document.fonts].some(
        (face) => face.family.includes('material') && face.status === 'error',
      ),
    );
    const failed = await statuses();
    // At least two families must have been tried, so that the retry is shown to cover more than
    // the icon font.
    assert.ok(
      Object.keys(failed).length >= 2,
      `too few fonts asked for: ${JSON.stringify(failed)}`,
    );

    // The block is lifted before the network comes back, or the new attempts would be aborted like
    // the first.
    await page.unroute('**/*.woff2');
    // Switching the context offline and back makes the browser tell the page that it is online
    // again. The page is not reloaded, so the fonts have to recover in place.
    await context.setOffline(true);
    await context.setOffline(false);
    await page.getByLabel('پسورد').waitFor();
    // This function runs inside the page and cannot see the test's variables, so the failed
    // families are handed in as an argument. It is enough for one face of each family to have
    // loaded.
    await page.waitForFunction(
      (families) =>
        families.every((family) =>
          [...document.fonts].some(
            (face) => face.family.replace(/"/g, '') === family && face.status === 'loaded',
          ),
        ),
      Object.keys(failed),
    );
    await context.close();
  });

  it('says so when the tabs cannot be fetched, and fetches them on a retry', async () => {
    const context = await session.browser.newContext({ viewport: { width: 390, height: 780 } });
    const page = await context.newPage();
    const chunk = '**/core-*.js';
    // The sign-in form must work without this script, since the sign-in itself goes through and
    // the failure shows up only when the tabs are needed.
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await page.goto(appUrl());
    await submitSignIn(page);
    await page.getByText('بارگذاری این بخش با خطا روبرو شد.').waitFor();
    // The block has to be gone before the retry is pressed, or the second attempt would fail in
    // the same way.
    await page.unroute(chunk);
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await page.getByRole('tab', { name: 'خانه', selected: true }).waitFor();
    await context.close();
  });

  it('fetches a screen when it is first opened, and says so when that fails, with a retry', async () => {
    const context = await session.browser.newContext({ viewport: { width: 390, height: 780 } });
    const page = await context.newPage();
    const fetched: string[] = [];
    // The listener is attached before the first navigation, so scripts fetched during the start
    // are recorded. A request that is aborted later is still reported, so the block below does not
    // hide an early fetch.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') fetched.push(new URL(request.url()).pathname);
    });
    const chunk = '**/lists-*.js';
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await signIn(page, appUrl());
    // A script fetched ahead of need might start late. Waiting for a quiet network gives it the
    // chance to show up before the list is checked.
    await page.waitForLoadState('networkidle');
    assert.deepEqual(
      fetched.filter((path) => /\/(lists|pictures|orderDetail|settings)-/.test(path)),
      [],
      'a screen not yet opened was fetched',
    );
    await page.getByRole('tab', { name: 'سفارشات' }).click();
    await page.getByText('بارگذاری این بخش با خطا روبرو شد.').waitFor();
    await page.unroute(chunk);
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await page.getByTestId('order-row').first().waitFor();

    // A pushed screen that draws its own header offers the way back from its failure.
    const detail = '**/orderDetail-*.js';
    await page.route(detail, (route) => route.abort('internetdisconnected'));
    await page.getByTestId('order-row').first().click();
    await page.getByText('بارگذاری این بخش با خطا روبرو شد.').waitFor();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByTestId('order-row').first().waitFor();
    await page.unroute(detail);
    // Opening the same order again must fetch the script anew. A failure that had been remembered
    // would show the error again.
    await page.getByTestId('order-row').first().click();
    await page.getByTestId('order-detail').waitFor();
    await context.close();
  });

  it('keeps browser Back after a sign-out on the sign-in form, showing nothing of the vendor', async () => {
    const context = await session.browser.newContext({ viewport: { width: 390, height: 780 } });
    const page = await context.newPage();
    await page.goto(`${appUrl()}/orders`);
    await submitSignIn(page);
    await page.getByTestId('order-row').first().waitFor();
    // Three entries of signed-in history: the orders, the dashboard, the profile.
    await page.getByRole('tab', { name: 'خانه' }).click();
    await page.getByText('گزارش فروش این ماه').waitFor();
    await page.getByRole('tab', { name: 'فروشگاه' }).click();
    await page.getByRole('button', { name: 'خروج' }).click();
    await page.getByRole('button', { name: 'بله' }).click();
    await page.getByLabel('پسورد').waitFor();
    // Marked once the sign-in form is up, so the requests of the signed-in visit and of the
    // sign-out are left out.
    const mark = (await devstore.requests()).length;
    // Two steps back from the profile's place in the history pass the entries of the dashboard and
    // the orders. At each the form must appear first, since a count taken earlier could be 0 just
    // because nothing was drawn.
    for (const step of [1, 2]) {
      await page.goBack();
      await page.getByLabel('پسورد').waitFor();
      assert.equal(await page.getByRole('tablist').count(), 0, `tabs shown after Back ${step}`);
    }
    const sent = (await devstore.requests()).slice(mark).map((r) => r.path);
    // Checking a credential is allowed on the way back. Any other request would mean that a
    // signed-in screen had started to load behind the form.
    assert.deepEqual(
      sent.filter((path) => !path.endsWith('/validate-token')),
      [],
      'signed-in screens asked the store for data',
    );
    await context.close();
  });
});
