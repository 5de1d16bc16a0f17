// The "Dokan Lite" switch: who serves variations, reviews and announcements, and the settings
// document saying so.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import { startTestStore, VENDOR, type TestStore } from './helpers.ts';

let store: TestStore;
before(async () => {
  store = await startTestStore();
});
// The tests share one store, so each must hand it back without its `dokanLite` or `features`
// override.
afterEach(() => store.control('DELETE', '/settings'));
after(() => store.stop());

/**
 * Gives `undefined` when the document has no `features` key.
 */
const features = async () => (await store.json('/tovra/v1/settings')).body.features;

/** A variable product of the sample vendor and one of its variations. */
async function aVariation() {
  const products = (await store.json('/dokan/v1/products/?per_page=100', { auth: VENDOR }))
    .body as { id: number; type: string }[];
  // A variable product may have no variations, so the search goes on until one has.
  for (const product of products.filter((p) => p.type === 'variable')) {
    const list = (await store.json(`/dokan/v1/products/${product.id}/variations`, { auth: VENDOR }))
      .body as { id: number }[];
    if (list.length > 0) return { product: product.id, variation: list[0].id };
  }
  // Failing here names the cause, where a missing id would only surface later as an odd path.
  throw new Error('the sample has no variation');
}

describe('the dokanLite switch', () => {
  it('says Dokan Pro serves the three by default, and a null override leaves the document silent', async () => {
    assert.deepEqual(await features(), {
      variations: 'dokan-pro',
      reviews: 'dokan-pro',
      announcements: 'dokan-pro',
    });
    // Null removes the key from the document instead of being sent as a value.
    await store.control('POST', '/settings', { features: null });
    assert.equal(await features(), undefined);
  });

  it("Dokan Lite alone: every route of the three answers WordPress's no-route, as a Lite site does", async () => {
    // This must come before the switch: under `dokanLite: 2` the variations route it reads answers
    // 404.
    const { product, variation } = await aVariation();
    await store.control('POST', '/settings', { dokanLite: 2 });
    assert.deepEqual(await features(), {
      variations: 'none',
      reviews: 'none',
      announcements: 'none',
    });
    const body = JSON.stringify({ regular_price: '1000' });
    // The product and variation ids are real, so a 404 on their routes comes from the switch and
    // not from a missing record.
    for (const [method, path] of [
      ['GET', `/dokan/v1/products/${product}/variations?per_page=100`],
      ['POST', `/dokan/v1/products/${product}/variations`],
      ['PUT', `/dokan/v1/products/${product}/variations/${variation}`],
      ['GET', '/dokan/v1/reviews/?page=1&per_page=10&pagenum=1'],
      ['GET', '/dokan/v1/announcement/?page=1&per_page=10'],
      ['GET', '/dokan/v1/announcement/notice/1'],
    ]) {
      // `fetch` throws when a GET carries a body, so only the other methods get one.
      const answer = await store.json(path, {
        method,
        auth: VENDOR,
        body: method === 'GET' ? undefined : body,
      });
      assert.equal(answer.status, 404, `${method} ${path}`);
      // Comparing the whole body tells a route that does not exist from a record that was not
      // found, which could also be a 404.
      assert.deepEqual(answer.body, {
        code: 'rest_no_route',
        message: 'No route was found matching the URL and request method.',
        data: { status: 404 },
      });
    }
    // What Dokan Lite serves stays.
    assert.equal((await store.rest(`/dokan/v1/products/${product}`, { auth: VENDOR })).status, 200);
  });

  it('Dokan Lite with the companion plugin: reviews only, each with its product and its replies', async () => {
    // The Pro answer is read before switching, as the baseline. It lists the store's reply as a
    // row of its own, which explains the difference of one below.
    const pro = (await store.json('/dokan/v1/reviews/?per_page=100', { auth: VENDOR })).body as {
      id: number;
      review: string;
    }[];
    await store.control('POST', '/settings', { dokanLite: 1 });
    assert.deepEqual(await features(), {
      variations: 'tovra',
      reviews: 'tovra',
      announcements: 'tovra',
    });
    const { body, headers } = await store.json('/dokan/v1/reviews/?per_page=100', {
      auth: VENDOR,
    });
    const reviews = body as {
      id: number;
      rating: unknown;
      product_id: number;
      product_name: string;
      replies: { id: number; review: string; name: string; by_vendor: boolean }[];
    }[];
    // The store's own reply is no review of its own: it sits under the review it answers.
    assert.equal(reviews.length, pro.length - 1);
    // The total in the header has to leave out the reply too, or a client would count one review
    // too many.
    assert.equal(headers.get('x-wp-total'), String(pro.length - 1));
    const answered = reviews.filter((r) => r.replies.length > 0);
    assert.equal(answered.length, 1);
    assert.equal(answered[0].replies[0].review, 'سپاس از لطف شما؛ خوشحالیم که راضی بودید.');
    assert.equal(answered[0].replies[0].by_vendor, true);
    // The comparison is strict, so the rating must be the number 5 and not the text '5'.
    assert.equal(answered[0].rating, 5);
    assert.ok(reviews.every((r) => Number(r.rating) > 0));
    assert.ok(reviews.every((r) => r.product_name !== '' && r.product_id > 0));

    // It pages by pagenum, and by page when pagenum is not sent.
    const second = (await store.json('/dokan/v1/reviews/?page=2', { auth: VENDOR })).body;
    // With both sent, `pagenum` wins: `page=1&pagenum=2` gives the second page. No `per_page` is
    // sent, so pages hold ten, and the second matches items 10 to 19 of the full list.
    const again = (await store.json('/dokan/v1/reviews/?page=1&pagenum=2', { auth: VENDOR })).body;
    assert.deepEqual(second, again);
    assert.deepEqual(
      (second as { id: number }[]).map((r) => r.id),
      reviews.slice(10, 20).map((r) => r.id),
    );
  });
});
