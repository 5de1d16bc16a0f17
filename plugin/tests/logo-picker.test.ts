// The logo field of Settings → Stallora in a real browser: the media library's frame
// picks a picture, the form saves it, the app's document serves its address.
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { chromium, type Browser } from 'playwright-core';

import { chromiumArgs, findChromium } from '../../scripts/findChromium';

import { AdminSession, basic, pngUpload, rest } from './harness/http';
import { startSite, type Site } from './harness/site';

let site: Site;
let browser: Browser;

before(async () => {
  site = await startSite();
  browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
});

// The browser goes first, so no open page is still sending requests while the site shuts down.
// Either may be undefined if the set-up failed halfway.
after(async () => {
  await browser?.close();
  await site?.stop();
});

it('picks the logo from the media library, saves it, and removes it again', async () => {
  // The vendor uploads and the administrator picks, so the picture in the library belongs to
  // another user than the one choosing it.
  const upload = await rest(site, '/wp/v2/media', {
    method: 'POST',
    auth: basic('vendor', site.vendor.password),
    body: pngUpload('brand.png', 400, 160),
  });
  assert.equal(upload.status, 201);

  const admin = new AdminSession(site);
  await admin.signIn('admin', site.admin.password);
  const context = await browser.newContext();
  // The session signed in over HTTP is handed to the browser, which spares it the login form.
  await context.addCookies(admin.cookieList());
  const page = await context.newPage();
  const scriptErrors: string[] = [];
  // Collects uncaught script errors for the check at the end; by themselves they wouldn't fail the
  // test.
  page.on('pageerror', (error) => scriptErrors.push(String(error)));

  await page.goto(`${site.url}/wp-admin/options-general.php?page=tovra`);
  await page.getByRole('button', { name: 'Choose from the media library' }).click();
  await page.getByRole('tab', { name: 'Media Library' }).click();
  await page.locator(`.attachments li[data-id="${upload.body.id}"]`).click();
  await page.getByRole('button', { name: 'Use this picture' }).click();
  // Waits until the choice has reached the form. Saving earlier could send the field's old value.
  await page.locator('#tovra-logo-preview[src*="brand"]').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await page.getByText('Settings saved.').waitFor();
  // The setting holds the picture's id, as the field shows after the reload, while the route
  // answers with its address.
  assert.equal((await rest(site, '/tovra/v1/settings')).body.options.logo, upload.body.source_url);

  // A fresh page, so the saved notice below can only come from the next save.
  await page.goto(`${site.url}/wp-admin/options-general.php?page=tovra`);
  assert.equal(await page.locator('#tovra-logo').inputValue(), String(upload.body.id));
  await page.getByRole('button', { name: 'Remove' }).click();
  assert.equal(await page.locator('#tovra-logo-preview').isVisible(), false);
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await page.getByText('Settings saved.').waitFor();
  // After removal the logo is still present as an empty string, not left out.
  assert.equal((await rest(site, '/tovra/v1/settings')).body.options.logo, '');
  assert.deepEqual(scriptErrors, []);
  await context.close();
});
