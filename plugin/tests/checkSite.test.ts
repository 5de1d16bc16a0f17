// `npm run check:site` against the plugin's throw-away site: the companion plugin's routes
// answer as the app needs; Dokan is absent there, and the summary says so.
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
