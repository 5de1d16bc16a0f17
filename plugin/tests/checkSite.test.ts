// `npm run check:site` against the plugin's throw-away site: the companion plugin's routes
// answer as the app needs; without Dokan the summary says so, and with Dokan Lite (the stand-in)
// the routes Dokan Pro would serve are the plugin's, as the settings document says.
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import { COMPANION_PATHS, runCheckSite, verdicts } from '../../contract/runCheckSite';

import { startSite, type Site } from './harness/site';

let site: Site;

before(async () => {
  site = await startSite();
  await site.php(`update_option('tovra_test_stand_in', 'on');`);
});
after(async () => {
  await site?.stop();
});

it('finds every companion route ok, and says why the Dokan routes are missing', async () => {
  const { out } = await runCheckSite(site.url, site.vendor.login, site.vendor.password);
  const found = verdicts(out);
  for (const path of COMPANION_PATHS) assert.equal(found[path], 'ok', `${path}\n${out}`);
  assert.equal(found['/dokan/v1/orders/'], 'MISSING', out);
  assert.match(
    out,
    /The \/dokan\/v1 routes are MISSING because Dokan is not active on this site\./,
  );
  assert.equal(out.includes(site.vendor.password), false, 'the password is never printed');
});

it("finds Dokan Pro's routes on Dokan Lite with the plugin, and says the plugin serves them", async () => {
  await site.php(`update_option('tovra_test_dokan', '3.9.5');`);
  try {
    const { out } = await runCheckSite(site.url, site.vendor.login, site.vendor.password);
    const found = verdicts(out);
    // The stand-in serves the Dokan Lite routes the plugin adds fields to; Dokan Pro's are the plugin's.
    for (const path of [
      '/dokan/v1/products/{id}/variations',
      '/dokan/v1/reviews/',
      '/dokan/v1/announcement/',
    ]) {
      assert.equal(found[path], 'ok', `${path}\n${out}`);
    }
    assert.match(
      out,
      /^NOTE {6}what the site offers, as its settings document says: variations: served by the companion plugin; reviews: served by the companion plugin; announcements: served by the companion plugin\.$/m,
    );
    // Without Dokan Pro's routes, Dokan Lite's single-category mode is known.
    assert.match(out, /^NOTE {6}single-category mode: on\./m);
  } finally {
    await site.php(`delete_option('tovra_test_dokan');`);
  }
});
