// Who serves the vendor routes Dokan Lite lacks: the companion plugin registers its own only
// where no other plugin has (Dokan Pro's win, also once activated later), and the settings
// document's `features` says which, read from the routes the site registered for the request.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { basic, rest } from './harness/http';
import { startSite, type Site } from './harness/site';

let site: Site;
let vendor: string;

before(async () => {
  site = await startSite();
  vendor = basic(site.vendor.login, site.vendor.password);
});
after(async () => {
  await site?.stop();
});

const features = async () => (await rest(site, '/tovra/v1/settings')).body.features;

const LISTS = {
  variations: '/dokan/v1/products/21/variations?per_page=100',
  reviews: '/dokan/v1/reviews/?page=1&per_page=10&pagenum=1',
  announcements: '/dokan/v1/announcement/?page=1&per_page=10',
};

const ALL_TOVRA = { variations: 'tovra', reviews: 'tovra', announcements: 'tovra' };

/** Who answered each feature's list for the vendor: Dokan Pro's stand-in marks its answers. */
async function answeredBy(): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const [feature, path] of Object.entries(LISTS)) {
    const answer = await rest(site, path, { auth: vendor });
    assert.equal(answer.status, 200, `${path}: ${JSON.stringify(answer.body)}`);
    out[feature] = answer.body[0]?.served_by === 'dokan-pro' ? 'dokan-pro' : 'tovra';
  }
  return out;
}

describe('the settings document says who serves each feature', () => {
  it('says nobody on a site without WooCommerce and Dokan', async () => {
    assert.deepEqual(await features(), {
      variations: 'none',
      reviews: 'none',
      announcements: 'none',
    });
  });

  it('serves them with WooCommerce and Dokan Lite, steps aside once Dokan Pro is active, and back', async () => {
    await site.php(`update_option('tovra_test_stand_in', 'on');`);
    assert.deepEqual(await features(), {
      variations: 'tovra',
      reviews: 'tovra',
      announcements: 'tovra',
    });
    assert.deepEqual(await answeredBy(), ALL_TOVRA);

    // Dokan Pro activated: its routes answer from the next request on.
    await site.php(`update_option('tovra_test_dokan_pro', 'on');`);
    assert.deepEqual(await features(), {
      variations: 'dokan-pro',
      reviews: 'dokan-pro',
      announcements: 'dokan-pro',
    });
    assert.deepEqual(await answeredBy(), {
      variations: 'dokan-pro',
      reviews: 'dokan-pro',
      announcements: 'dokan-pro',
    });

    await site.php(`delete_option('tovra_test_dokan_pro');`);
    assert.deepEqual(await answeredBy(), ALL_TOVRA);
  });
});
