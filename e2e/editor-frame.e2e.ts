// The description editor where the web build and the site share an origin: the
// stored text cannot run as script in the editor page, and a frame taken to
// another page is no longer heard.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  appUrl,
  devstore,
  noticeShown,
  openSession,
  resetDevstoreControls,
  restingFrame,
  screenshot,
  signedInSuite,
  signIn,
  type Session,
  VENDOR,
} from './harness';

const EDITOR_PAGE = '/wp-content/plugins/tovra/wp-editor.php';
// The app's wait for the page's ready message, with room for a busy machine.
const READY_BOUND_MS = 15_000 + 10_000;
// Runs in whatever page renders it as markup: it marks the page and calls home.
const PAYLOAD =
  '<p>چرم طبیعی</p><img src="data:," onerror="window.__ran = true">' +
  '<script>window.__ran = true</script><a href="javascript:window.__ran=true">پیوند</a>';

/**
 * A `body` turns the read into a PUT. The call goes from Node straight to the store, so a text can
 * be stored without passing through the app's editor.
 */
async function product(id: number, body?: Record<string, unknown>) {
  const response = await fetch(`${appUrl()}/wp-json/dokan/v1/products/${id}`, {
    method: body ? 'PUT' : 'GET',
    headers: { Authorization: VENDOR, 'Content-Type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await response.json()) as { id: number; description: string };
}

/**
 * `appUrl()` as a default argument is read when an address is built, not when the module loads.
 */
const editorAddress = (id: number, origin = appUrl()) =>
  `${origin}${EDITOR_PAGE}?content_type=post_content&tovra_product_id=${id}`;

/**
 * Expects a product to be open already. The third journey calls this first of all on the page, so
 * it depends on the second leaving its product on screen.
 */
async function openDescriptionEditor(page: Page) {
  await page.getByRole('tab', { name: 'جزئیات' }).click();
  await page.getByRole('button', { name: 'ویرایش توضیحات' }).click();
}

describe('the description editor on the site’s origin', () => {
  const session = signedInSuite();
  let productId = 0;
  before(async () => {
    const newest = await fetch(`${appUrl()}/wp-json/dokan/v1/products/?per_page=1`, {
      headers: { Authorization: VENDOR },
    });
    productId = ((await newest.json()) as { id: number }[])[0].id;
    await product(productId, { description: PAYLOAD });
  });

  it('shows a stored text as rich text, never as script, at the site’s address', async () => {
    const { context } = session;
    // Opened as a tab of its own, outside the app's frame, so no restriction of that frame can be
    // what keeps the text from running.
    const page = await context.newPage();
    await page.goto(editorAddress(productId));
    // Without this wait the checks for absent scripts and attributes could pass on an editor that
    // is still empty.
    await page.locator('body[data-ready]').waitFor();
    assert.equal(await page.locator('#editor p').innerText(), 'چرم طبیعی');
    // The picture stays while its handler goes: the text is still rich text, not stripped to plain
    // words.
    assert.equal(await page.locator('#editor img').count(), 1);
    assert.equal(await page.locator('#editor img').getAttribute('onerror'), null);
    assert.equal(await page.locator('#editor a').getAttribute('href'), null);
    assert.equal(await page.locator('#editor script').count(), 0);
    await page.locator('#editor a').click();
    assert.equal(await page.evaluate(() => (window as { __ran?: boolean }).__ran), undefined);

    // The same text written as markup runs at once: the guard is what stops it.
    await page.evaluate((html) => {
      // A script element added through `innerHTML` does not run. The mark is set by the picture:
      // `data:,` holds no image, so its load fails and `onerror` fires.
      const box = document.createElement('div');
      box.innerHTML = html;
      document.body.append(box);
    }, PAYLOAD);
    // The picture's error event comes later than the insertion, so the mark is waited for, not
    // read once.
    await page.waitForFunction(() => (window as { __ran?: boolean }).__ran === true, undefined, {
      polling: 100,
    });
    await page.close();
    // `steady` counts drawn frames before each screenshot, and a tab in the background may draw
    // none.
    await session.page.bringToFront();
  });

  it('takes no text from the frame once it has been taken to another page', async () => {
    const { page } = session;
    await page.getByRole('tab', { name: 'محصولات' }).click();
    await page.getByTestId('product-row').first().click();
    await openDescriptionEditor(page);
    const shown = await restingFrame(page, 'editor-description');
    await shown.locator('#editor').fill('متن درست');
    await shown.getByRole('button', { name: 'ثبت متن' }).click();
    // The app must hold the right text before the frame leaves, or the save below would have
    // nothing to compare with.
    await shown.getByText('متن ثبت شد').waitFor();

    // A script takes the frame to another page, which posts as the editor did: the same
    // frame, the same opaque origin; only its second load tells it apart.
    const frame = page.frame({ url: (address) => address.pathname === EDITOR_PAGE });
    // Found by path alone, as the query carries the product's id; `page.frame` gives null when no
    // frame matches.
    assert.ok(frame);
    const elsewhere =
      'data:text/html;charset=utf-8,' +
      encodeURIComponent(
        "<button onclick=\"parent.postMessage('متن سایت دیگر', '*')\">ارسال</button>",
      );
    // The function runs inside the frame and cannot see this scope, so the address is handed over
    // as an argument.
    await frame.evaluate((to) => {
      window.location.href = to;
    }, elsewhere);
    // Listens in the app's own window, before the click. Without this record, a message that never
    // arrived would look the same as one the app ignored.
    await page.evaluate(() =>
      window.addEventListener('message', (event) => {
        (window as { __heard?: string }).__heard = String(event.data);
      }),
    );
    // `shown` points at the iframe element, not at one document, so it finds the button of the new
    // page as well.
    await shown.getByRole('button', { name: 'ارسال' }).click();
    // The message did reach the app's window; the app did not take it.
    await page.waitForFunction(
      () => (window as { __heard?: string }).__heard === 'متن سایت دیگر',
      undefined,
      { polling: 100 },
    );
    await screenshot(page, 'description-editor-frame-elsewhere');

    await page.getByRole('button', { name: 'بستن' }).click();
    // This wait and the notice's both start before the click, as either event could be over by the
    // time it returns.
    const saved = page.waitForRequest(
      (request) => request.method() === 'PUT' && request.url().includes('/products/'),
    );
    const done = noticeShown(page, 'محصول با موفقیت آپدیت شد.');
    await page.getByRole('button', { name: 'آپدیت' }).click();
    // A request without a body becomes an empty object, whose missing description then fails the
    // first match.
    const body = JSON.parse((await saved).postData() ?? '{}');
    assert.match(body.description, /متن درست/);
    assert.doesNotMatch(body.description, /سایت دیگر/);
    await done;
  });

  it('says the page failed to load, in Persian, and loads it on a retry', async () => {
    const { page } = session;
    await resetDevstoreControls();
    await devstore.fault({ path: EDITOR_PAGE, kind: 'status', status: 500, times: 1 });
    await openDescriptionEditor(page);
    await page.getByText('بارگذاری ویرایشگر با خطا روبرو شد.').waitFor();
    // The failed page is taken out altogether, so the server's error answer is not left showing in
    // a frame.
    assert.equal(await page.locator('iframe[data-testid="editor-description"]').count(), 0);
    await screenshot(page, 'description-editor-failed');
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await restingFrame(page, 'editor-description');
    await page.getByRole('button', { name: 'بستن' }).click();
  });
});

// The editor page says it is ready once it is the editor; a frame the browser refuses, or a
// page that is not the editor, never does, and the app must not show it for ever.
describe('an editor page that never says it is ready', () => {
  const session = signedInSuite();

  /** Opens the first product's description editor and waits for the failure, within the bound. */
  async function failsWithinItsBound(page: Page) {
    const opened = Date.now();
    await openDescriptionEditor(page);
    await page.getByText('بارگذاری ویرایشگر با خطا روبرو شد.').waitFor({ timeout: READY_BOUND_MS });
    const took = Date.now() - opened;
    assert.ok(took >= 14_000, `failed only once its time was up (${took} ms)`);
    await page.getByRole('button', { name: 'تلاش مجدد' }).waitFor();
  }

  it('fails within its bound when the site refuses to be framed, and loads on a retry', async () => {
    const { page } = session;
    await devstore.overrideSettings({ editorFrameAncestors: 2 });
    await page.getByRole('tab', { name: 'محصولات' }).click();
    await page.getByTestId('product-row').first().click();
    await failsWithinItsBound(page);
    // The app shares the site's origin here: nothing to say about its address.
    assert.equal(await page.getByText(/نشانی این برنامه/).count(), 0);
    await screenshot(page, 'description-editor-refused-frame');
    await devstore.restoreSettings();
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await restingFrame(page, 'editor-description');
    await page.getByRole('button', { name: 'بستن' }).click();
  });

  it('fails within its bound on a page that is not the editor', async () => {
    const { page } = session;
    // A site's error page at 200, for the app's look at the page and for the frame alike.
    await devstore.fault({ path: EDITOR_PAGE, kind: 'html', status: 200, times: 2 });
    await failsWithinItsBound(page);
    await page.getByRole('button', { name: 'بستن' }).click();
  });
});

describe('the web build on an origin of its own', () => {
  let session: Session;
  before(async () => {
    await resetDevstoreControls();
    session = await openSession();
    // The same build, opened at another host name: its own origin, the site's REST across origins.
    const own = new URL(appUrl());
    own.hostname = 'localhost';
    await signIn(session.page, own.origin);
  });
  after(() => session.close());

  it("says the site's owner must list the app's address when the site's page refuses its frame", async () => {
    const { page } = session;
    // A fresh site lists no web address: its editor page may be framed by the site alone.
    await page.getByRole('tab', { name: 'محصولات' }).click();
    await page.getByTestId('product-row').first().click();
    await openDescriptionEditor(page);
    await page.getByText('بارگذاری ویرایشگر با خطا روبرو شد.').waitFor({ timeout: READY_BOUND_MS });
    const own = new URL(page.url()).origin;
    await page
      .getByText(new RegExp(`مدیر سایت باید نشانی این برنامه \\(\u2066${own}\u2069\\)`))
      .waitFor();
    await screenshot(page, 'description-editor-own-origin');
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'description-editor-own-origin-wide');
    await page.setViewportSize({ width: 390, height: 780 });
  });
});
