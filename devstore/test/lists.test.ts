/*
 * Checks the store's list endpoints: page limits, totals in headers, sort order, filters and
 * search for products and orders. One store serves all the tests, and two helpers do the reading,
 * one for a single request and one that walks the pages to the end. Expected counts, 35 products
 * and 45 orders, come from the sample data, so changing that data means changing the numbers here.
 * The last group alters creation dates through the control routes and asks for a reset when it is
 * done.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestStore, VENDOR, type TestStore } from './helpers.ts';

let store: TestStore;
before(async () => {
  store = await startTestStore();
});
after(() => store.stop());

/**
 * Returns status, headers and parsed body for one request made as the vendor.
 */
const list = (path: string) => store.json(path, { auth: VENDOR });

/**
 * Asks for ten at a time until a page comes back empty: 35 records take five requests, pages of
 * 10, 10, 10 and 5 and then none. It relies on a page past the end answering an empty list. An
 * error object has no length, so spreading it throws instead of looping. A list that ignores
 * `page` would never end, so do not use this for reviews.
 */
async function everything(path: string): Promise<any[]> {
  const all = [];
  for (let page = 1; ; page++) {
    const { body } = await list(`${path}${path.includes('?') ? '&' : '?'}per_page=10&page=${page}`);
    if (body.length === 0) return all;
    all.push(...body);
  }
}

describe('paging', () => {
  for (const path of ['/dokan/v1/products/', '/dokan/v1/orders/']) {
    // Each row pairs a query with the parameters to be blamed. 101 is just past the upper limit
    // and 0 just below the lower one; words and fractions are refused instead of being rounded or
    // replaced by a default.
    for (const [query, bad] of [
      ['per_page=0', 'per_page'],
      ['per_page=101', 'per_page'],
      ['per_page=ten', 'per_page'],
      ['page=0', 'page'],
      ['page=-1', 'page'],
      ['page=1.5', 'page'],
      ['page=0&per_page=0', 'page, per_page'],
    ]) {
      it(`${path} refuses ${query} with rest_invalid_param`, async () => {
        const { status, body } = await list(`${path}?${query}`);
        assert.equal(status, 400);
        assert.equal(body.code, 'rest_invalid_param');
        assert.equal(body.message, `Invalid parameter(s): ${bad}`);
        // Compares the order of the keys too: with both wrong, "page" comes before "per_page"
        // although they are checked together.
        assert.deepEqual(Object.keys(body.data.params), bad.split(', '));
      });
    }
  }

  it('pages products ten at a time with the totals in the headers, newest first', async () => {
    const first = await list('/dokan/v1/products/?search=&status=any&page=1&per_page=10');
    assert.equal(first.status, 200);
    assert.equal(first.body.length, 10);
    assert.equal(first.headers.get('x-wp-total'), '35');
    // 35 products at ten a page need four pages, the last holding five.
    assert.equal(first.headers.get('x-wp-totalpages'), '4');
    assert.match(first.headers.get('link') ?? '', /rel="next"/);
    const all = await everything('/dokan/v1/products/?status=any');
    assert.equal(all.length, 35);
    assert.equal(new Set(all.map((p) => p.id)).size, 35, 'no product on two pages');
    const dates = all.map((p) => p.date_created);
    // sort() compares the dates as text, which is time order for one fixed format, and reverse()
    // puts the newest first. Equal dates pass in any order, since only the dates are compared.
    assert.deepEqual(dates, [...dates].sort().reverse());
  });

  // Every real Dokan list answers its newest 10 when asked for no page.
  for (const path of [
    '/dokan/v1/products/',
    '/dokan/v1/orders/',
    '/dokan/v1/withdraw/',
    '/dokan/v1/reviews/',
    '/dokan/v1/announcement/',
  ]) {
    it(`${path} answers 10 of its more than 10 records without per_page, and the rest by page`, async () => {
      const { status, body } = await list(path);
      assert.equal(status, 200);
      assert.equal(body.length, 10);
      // Dokan Pro's reviews take the page from `pagenum`.
      const more = path.endsWith('reviews/') ? 'pagenum=2' : 'page=2';
      const second = (await list(`${path}?${more}`)).body;
      assert.ok(second.length > 0, 'more than ten records');
      // Puts the ids of both pages together: a server that ignored the page parameter would send
      // the same ten twice and fail here.
      const ids = [...body, ...second].map((r: any) => r.id);
      assert.equal(new Set(ids).size, ids.length, 'no record on both pages');
    });
  }

  // Page 5 is the first one past the end for 35 products at ten a page. Being past the end is not
  // an error, unlike page 0.
  it('answers a page past the end with an empty list, 200 and no totals', async () => {
    for (const path of [
      '/dokan/v1/products/?status=any&page=5&per_page=10',
      '/dokan/v1/orders/?page=99',
    ]) {
      const { status, body, headers } = await list(path);
      assert.equal(status, 200);
      assert.deepEqual(body, []);
      assert.equal(headers.get('x-wp-total'), null);
      assert.equal(headers.get('x-wp-totalpages'), null);
    }
  });

  it('sends no totals when nothing matches', async () => {
    const { body, headers } = await list('/dokan/v1/products/?search=zzzz-nothing');
    assert.deepEqual(body, []);
    assert.equal(headers.get('x-wp-total'), null);
  });
});

describe('product filters', () => {
  it('lists published, pending and drafts by default, and every status with "any"', async () => {
    const plain = await everything('/dokan/v1/products/');
    const any = await everything('/dokan/v1/products/?status=any');
    assert.ok(plain.every((p) => ['publish', 'pending', 'draft'].includes(p.status)));
    assert.ok(any.some((p) => p.status === 'private'));
    // The two lists may differ only by the private products, so a product with any further status
    // in the sample data would break this sum.
    assert.equal(any.length, plain.length + any.filter((p) => p.status === 'private').length);
    const drafts = await everything('/dokan/v1/products/?status=draft');
    // The length check matters because every() is true for an empty list.
    assert.ok(drafts.length > 0 && drafts.every((p) => p.status === 'draft'));
  });

  for (const [search, expected] of [
    ['مانتو', ['مانتو جلوباز بلند', 'مانتو کتان تابستانی', 'مانتو لینن گلدوزی‌شده']],
    // Every word must appear, in any order, as in WordPress's LIKE search.
    ['کیف چرم', ['کیف چرم دست‌دوز', 'کیف پول چرمی مردانه']],
    ['چرم کیف', ['کیف چرم دست‌دوز', 'کیف پول چرمی مردانه']],
    ['نیست‌چنین', []],
  ] as const) {
    // Words match as parts of words: "چرم" also finds "چرمی". Both sides are sorted because only
    // the set of names counts here, and the expected list is copied first since it is read-only.
    it(`finds products named like "${search}"`, async () => {
      const found = (
        await everything(`/dokan/v1/products/?status=any&search=${encodeURIComponent(search)}`)
      ).map((p) => p.name);
      assert.deepEqual(found.sort(), [...expected].sort());
    });
  }
});

describe('order filters', () => {
  it('lists every order newest first, with no paging headers: Dokan sends a vendor none', async () => {
    const all = await everything('/dokan/v1/orders/?status=any');
    assert.equal(all.length, 45);
    const dates = all.map((o) => o.date_created);
    assert.deepEqual(dates, [...dates].sort().reverse());
    const processing = await list('/dokan/v1/orders/?status=processing');
    assert.ok(processing.body.every((o: any) => o.status === 'processing'));
    // Checks both a filtered list and an explicitly paged one, so that neither way of asking
    // brings the headers back.
    for (const { headers } of [processing, await list('/dokan/v1/orders/?page=1&per_page=10')]) {
      assert.deepEqual(
        ['x-wp-total', 'x-wp-totalpages', 'link'].map((name) => headers.get(name)),
        [null, null, null],
      );
    }
  });

  // A page size of 100 holds all 45 orders, so each answer is complete. The ids must agree in
  // order as well, and the length check keeps two empty lists from passing as equal.
  it('takes a status with or without its "wc-" prefix', async () => {
    const bare = (await list('/dokan/v1/orders/?status=completed&per_page=100')).body.map(
      (o: any) => o.id,
    );
    const prefixed = (await list('/dokan/v1/orders/?status=wc-completed&per_page=100')).body.map(
      (o: any) => o.id,
    );
    assert.ok(bare.length > 0);
    assert.deepEqual(prefixed, bare);
  });

  it("finds orders by number and by the customer's name", async () => {
    const all = await everything('/dokan/v1/orders/');
    // Any order would do, as the name and number to search for are read from it.
    const target = all[7];
    const byNumber = (await list(`/dokan/v1/orders/?search=${target.number}`)).body;
    assert.deepEqual(
      byNumber.map((o: any) => o.id),
      [target.id],
    );
    const name = `${target.billing.first_name} ${target.billing.last_name}`;
    const byName = await everything(`/dokan/v1/orders/?search=${encodeURIComponent(name)}`);
    assert.ok(byName.some((o) => o.id === target.id));
    assert.ok(byName.every((o) => `${o.billing.first_name} ${o.billing.last_name}` === name));
    const byLast = await everything(
      `/dokan/v1/orders/?search=${encodeURIComponent(target.billing.last_name)}`,
    );
    // The last name alone is a looser search than the full name, so it may find more orders but
    // not fewer.
    assert.ok(byLast.length >= byName.length);
    assert.deepEqual((await list('/dokan/v1/orders/?search=99999999')).body, []);
  });
});

describe('products of one creation second', () => {
  let shared: number[];
  before(async () => {
    // Gives 25 products the same creation second, more than two pages of ten, so that the order
    // among equals decides what each page shows.
    const answer = await store.control('POST', '/share-second', { products: 25 });
    assert.equal(answer.status, 200);
    const all = (await list('/dokan/v1/products/?status=any&per_page=100')).body;
    // The list is newest first, so the first product carries the shared second. Requiring exactly
    // 25 matches confirms that the group sits at the top and that no other product has that date.
    const second = all[0].date_created;
    shared = all.filter((p: any) => p.date_created === second).map((p: any) => p.id);
    assert.equal(shared.length, 25);
  });
  after(async () => {
    await store.control('POST', '/reset');
  });

  // The vendor's 35 products, page by page.
  const pages = async (query: string) => {
    // Keeps the ids page by page, since the tests compare the split as well as the whole. Four
    // pages cover 35 products.
    const ids: number[][] = [];
    for (let page = 1; page <= 4; page++) {
      const { body } = await list(
        `/dokan/v1/products/?status=any&per_page=10&page=${page}${query}`,
      );
      ids.push(body.map((p: any) => p.id));
    }
    return ids;
  };

  it('come back as Dokan pages them by date alone: on two pages, or on none', async () => {
    const paged = await pages('');
    const seen = paged.flat();
    assert.equal(seen.length, 35);
    // 35 places with fewer than 35 different ids mean that at least one product is repeated and so
    // at least one is left out. The next check makes sure that one of the missing belongs to the
    // shared second.
    assert.ok(new Set(seen).size < 35, 'some product is shown twice, another never');
    assert.ok(shared.some((id) => !seen.includes(id)));
    // The same request answers the same, as the same query does on MySQL.
    assert.deepEqual(await pages(''), paged);
  });

  it('come back once each, newest id first among them, with orderby=date', async () => {
    const seen = (await pages('&orderby=date')).flat();
    assert.equal(new Set(seen).size, 35);
    // The shared group is the newest, so it fills the first 25 places: pages one and two and half
    // of page three. Within it the higher id comes first. The array is copied because sort() would
    // change it for the other tests.
    assert.deepEqual(
      seen.slice(0, 25),
      [...shared].sort((a, b) => b - a),
    );
  });

  // With the setting at 0, the plain list must match the one with orderby=date page for page. The
  // finally block clears the setting even when the comparison fails, so it does not reach later
  // tests.
  it('come back in a total order without orderby when the switch is off', async () => {
    await store.control('POST', '/settings', { unstableDateOrder: 0 });
    try {
      assert.deepEqual(await pages(''), await pages('&orderby=date'));
    } finally {
      await store.control('DELETE', '/settings');
    }
  });

  it('refuses an orderby WooCommerce does not know', async () => {
    const { status, body } = await list('/dokan/v1/products/?orderby=price-ish');
    assert.equal(status, 400);
    assert.equal(body.code, 'rest_invalid_param');
  });

  // One product has nothing to share its second with, so the control route answers 400.
  it('are refused for fewer than two', async () => {
    assert.equal((await store.control('POST', '/share-second', { products: 1 })).status, 400);
  });
});
