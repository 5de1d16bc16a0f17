/*
 * Takes a signed-in vendor through creating a product, giving it two pictures and a description,
 * and compares what the app sends with what the store then holds. The journeys run in order on one
 * page and one product: `before` creates it and keeps its id, and the last journey expects the
 * description saved by the one before it. Each of them ends in `save`, which returns the PUT body,
 * after which `readProduct` asks the store directly, past the app's own state.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  appUrl,
  devstore,
  resetDevstoreControls,
  restingFrame,
  screenshot,
  signedInSuite,
  VENDOR,
} from './harness';
import { chooseFromGallery, drawPhoto } from './pictures';

const MEDIA = '/wp-json/wp/v2/media';

/**
 * Counts updates only: a PUT to a product path is a save, whereas picture uploads go to another
 * path and so never disturb the count `save` relies on.
 */
const sentSaves = async () =>
  (await devstore.requests()).filter((r) => r.method === 'PUT' && r.path.includes('/products/'));

async function readProduct(id: number) {
  const response = await fetch(`${appUrl()}/wp-json/dokan/v1/products/${id}`, {
    headers: { Authorization: VENDOR },
  });
  return (await response.json()) as { images: { id: number }[]; description: string };
}

/** Saves and returns the body sent; the notice of an earlier save may still be showing. */
async function save(page: Page) {
  // The count is taken before the click, so a save is recognised by the log growing and not by a
  // notice. With one earlier save logged, the loop below runs until there are two.
  const before = (await sentSaves()).length;
  await page.getByRole('button', { name: 'آپدیت' }).click();
  let saves = await sentSaves();
  while (saves.length === before) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    saves = await sentSaves();
  }
  // Notices of two saves can be up together, and waiting on a locator that matches several
  // elements throws, hence `first`.
  await page.getByText('محصول با موفقیت آپدیت شد.').first().waitFor();
  // The loop ends on any change of the count, so this is what catches a click that had already
  // sent two updates.
  assert.equal(saves.length, before + 1);
  return JSON.parse(saves[saves.length - 1].body);
}

describe('product pictures and descriptions', () => {
  const session = signedInSuite();
  let productId = 0;
  before(async () => {
    const { page } = session;
    await page.getByRole('tab', { name: 'محصولات' }).click();
    await page.getByRole('button', { name: 'افزودن محصول' }).click();
    await page.getByLabel('تیتر').fill('کیف چرم دست‌دوز');
    await page.getByRole('button', { name: 'اضافه کردن' }).click();
    await page.getByText('محصول با موفقیت ایجاد شد').waitFor();
    // The newest product is the one just made.
    const newest = await fetch(`${appUrl()}/wp-json/dokan/v1/products/?per_page=1`, {
      headers: { Authorization: VENDOR },
    });
    // The answer is a list even for one product. The id is shared by the later journeys, which
    // read the product back and build the foreign editor's address from it.
    productId = ((await newest.json()) as { id: number }[])[0].id;
  });

  it('uploads a main picture and a gallery picture through the file chooser, and the save keeps their order', async () => {
    const { page } = session;
    await resetDevstoreControls();
    await page.getByRole('tab', { name: 'تصاویر' }).click();
    // The site answers a product without pictures with its placeholder: an empty main tile.
    await page.getByLabel('بدون تصویر').waitFor();
    await screenshot(page, 'product-images-empty');

    const photo = await drawPhoto(page, 1200, 900);
    await chooseFromGallery(page, 0, {
      name: 'کیف-اصلی.jpg',
      mimeType: 'image/jpeg',
      buffer: photo,
    });
    await page.getByText('تصویر با موفقیت آپلود شد.').waitFor();
    // The same label marks the empty tile added next. If the old one were still there, the wait
    // after the add button could be met by the main tile.
    await page.getByLabel('بدون تصویر').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'افزودن تصویر' }).click();
    await page.getByLabel('بدون تصویر').waitFor();
    const second = await drawPhoto(page, 900, 1200);
    await chooseFromGallery(page, 1, {
      name: 'کیف-پشت.jpg',
      mimeType: 'image/jpeg',
      buffer: second,
    });
    // The first upload's notice may still be showing, so the tile losing its placeholder is the
    // proof that the second picture arrived.
    await page.getByLabel('بدون تصویر').waitFor({ state: 'detached' });

    const sent = (await devstore.requests()).filter((r) => r.path === MEDIA);
    assert.equal(sent.length, 2);
    for (const upload of sent) {
      assert.equal(upload.headers.authorization, VENDOR);
      // Both patterns leave the variable part open: the boundary differs per request, and the file
      // name pattern stops at the opening quote, whatever the encoding of the Persian name.
      assert.match(upload.headers['content-type'], /^multipart\/form-data; boundary=/);
      assert.match(upload.body, /name="file"; filename="/);
    }
    await screenshot(page, 'product-images');
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'product-images-wide');
    await page.setViewportSize({ width: 390, height: 780 });

    const body = await save(page);
    const ids = body.images.map((image: { id: number }) => image.id);
    assert.equal(ids.length, 2);
    assert.ok(
      ids.every((id: number) => id > 0),
      'no placeholder entry goes back',
    );
    // Comparing the arrays as they stand checks order as well as content: ids sent as [41, 42] and
    // stored as [42, 41] would fail.
    assert.deepEqual(
      (await readProduct(productId)).images.map((image) => image.id),
      ids,
    );
  });

  it('takes the text the editor page posts, and the save carries it', async () => {
    const { page } = session;
    await page.getByRole('tab', { name: 'جزئیات' }).click();
    await page.getByRole('button', { name: 'ویرایش توضیحات' }).click();
    // The editor lives in a frame of its own, so its field and submit button are looked up there,
    // while the close button belongs to the app's page.
    const editor = await restingFrame(page, 'editor-description');
    await editor.locator('#editor').fill('چرم گاوی طبیعی، دوخت دست، ۳ رنگ');
    await editor.getByRole('button', { name: 'ثبت متن' }).click();
    await editor.getByText('متن ثبت شد').waitFor();
    await screenshot(page, 'product-description-editor');
    await page.getByRole('button', { name: 'بستن' }).click();
    await page.getByRole('button', { name: 'ویرایش توضیحات' }).waitFor();

    const body = await save(page);
    assert.equal(body.description, 'چرم گاوی طبیعی، دوخت دست، ۳ رنگ');
    assert.equal((await readProduct(productId)).description, body.description);
  });

  it('ignores messages posted by another origin or another frame', async () => {
    const { page } = session;
    // Any page may frame the editor here (no frame-ancestors), so the app's own filter is what stops them.
    await devstore.overrideSettings({ editorFrameAncestors: 0 });
    // The genuine editor is open while the other messages arrive, so the app is tested at the
    // moment it has an editor to hear from.
    await page.getByRole('button', { name: 'ویرایش توضیحات' }).click();
    await page.locator('iframe[data-testid="editor-description"]').waitFor();

    // The same editor page, from another origin of the same store, posting to the app.
    const foreign = new URL(appUrl());
    foreign.hostname = 'localhost';
    foreign.pathname = '/wp-content/plugins/tovra/wp-editor.php';
    foreign.search = `content_type=post_content&tovra_product_id=${productId}`;
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.id = 'foreign';
      frame.src = src;
      frame.style.cssText = 'position:fixed;top:0;left:0;width:360px;height:360px;z-index:100000';
      document.body.appendChild(frame);
      // A sandboxed frame of the same opaque origin as the editor's.
      const twin = document.createElement('iframe');
      // Without allow-same-origin the frame's messages carry the origin "null". A check of the
      // origin alone could not tell them from the editor's; the sending window has to be compared
      // too.
      twin.setAttribute('sandbox', 'allow-scripts');
      twin.srcdoc =
        '<script>parent.postMessage(JSON.stringify({ tovra: "text", text: "متن قلابی" }), "*")</script>';
      document.body.appendChild(twin);
      window.postMessage(JSON.stringify({ tovra: 'text', text: 'متن صفحه' }), '*');
      // What reaches the app's window, to know the foreign page did send.
      const heard: string[] = [];
      (window as unknown as { __heard: string[] }).__heard = heard;
      // Posted messages are delivered in a later task, so a listener added after the call above
      // still hears them.
      window.addEventListener('message', (event) => heard.push(String(event.data)));
    }, foreign.href);
    const other = page.frameLocator('#foreign');
    await other.locator('body[data-ready]').waitFor();
    await other.locator('#editor').fill('متن غریبه');
    await other.getByRole('button', { name: 'ثبت متن' }).click();
    // Without this wait the journey could pass merely because the foreign text had not arrived
    // yet.
    await page.waitForFunction(
      () =>
        (window as unknown as { __heard: string[] }).__heard.some((data) =>
          data.includes('متن غریبه'),
        ),
      undefined,
      { polling: 100 },
    );
    await devstore.restoreSettings();

    await page.getByRole('button', { name: 'بستن' }).click();
    // The text stands as last saved: the save sends no description, and the site keeps it.
    const body = await save(page);
    // The key itself must be absent; an empty description in the body would also fail here.
    assert.equal('description' in body, false);
    assert.equal((await readProduct(productId)).description, 'چرم گاوی طبیعی، دوخت دست، ۳ رنگ');
  });
});
