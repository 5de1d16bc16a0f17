// The settings document's `features`: who serves the vendor routes Dokan Lite lacks, read from
// the routes the site has registered for the request.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { rest } from './harness/http';
import { startSite, type Site } from './harness/site';

let site: Site;

before(async () => {
  site = await startSite();
});
after(async () => {
  await site?.stop();
});

const features = async (headers: Record<string, string> = {}) =>
  (await rest(site, '/tovra/v1/settings', { headers })).body.features;

describe('the settings document says who serves each feature', () => {
  it('says nobody on a site without WooCommerce and Dokan', async () => {
    assert.deepEqual(await features(), {
      variations: 'none',
      reviews: 'none',
      announcements: 'none',
    });
  });

  it('says Dokan Pro where another plugin registered the routes, from that request on', async () => {
    await site.php(
      `update_option('tovra_test_stand_in', 'on'); update_option('tovra_test_dokan_pro', 'on');`,
    );
    assert.deepEqual(await features(), {
      variations: 'dokan-pro',
      reviews: 'dokan-pro',
      announcements: 'dokan-pro',
    });
  });
});
