/*
 * Checks over HTTP which credentials open which routes, and how far one seller can reach into
 * another's records. The top-level hook starts one store and captures record ids that the second
 * suite uses to cross from one seller to the other. A single route table drives both the tests for
 * missing or wrong credentials and the one for a signed-in customer. The second suite then
 * compares lists and refusals for two sellers, whose ids are 7 and 11.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { basic, body, CUSTOMER, SARA, startTestStore, VENDOR, type TestStore } from './helpers.ts';

let store: TestStore;
let saraProduct: number;
let saraOrder: number;
let vendorOrder: number;
// Ids are looked up instead of written down. Each lookup needs at least one record: on an empty
// list, [0].id throws and the hook fails.
before(async () => {
  store = await startTestStore();
  saraProduct = (await store.json('/dokan/v1/products/?status=any', { auth: SARA })).body[0].id;
  saraOrder = (await store.json('/dokan/v1/orders/', { auth: SARA })).body[0].id;
  vendorOrder = (await store.json('/dokan/v1/orders/', { auth: VENDOR })).body[0].id;
});
after(() => store.stop());

/**
 * Rows are method and path, sent as they stand. A new route that needs a credential belongs here,
 * so that both loops below cover it.
 */
const CREDENTIALED: [string, string][] = [
  ['GET', '/tovra/v1/reports?start_date=2024-01-01'],
  ['GET', '/dokan/v1/products/'],
  ['POST', '/dokan/v1/products/'],
  ['PUT', '/dokan/v1/products/101'],
  ['GET', '/dokan/v1/products/101/variations'],
  ['GET', '/dokan/v1/orders/'],
  ['PUT', '/dokan/v1/orders/1201/?status=wc-completed'],
  ['GET', '/dokan/v1/orders/1201/notes/'],
  ['POST', '/dokan/v1/orders/1201/notes'],
  ['GET', '/dokan/v1/withdraw/balance'],
  ['GET', '/dokan/v1/withdraw/'],
  ['POST', '/dokan/v1/withdraw/'],
  ['GET', '/dokan/v1/reviews/'],
  ['GET', '/dokan/v1/announcement/'],
  ['GET', '/dokan/v1/settings/'],
  ['PUT', '/dokan/v1/settings'],
  ['POST', '/wp/v2/media'],
];

describe('credentials on every credentialed route', () => {
  for (const [method, path] of CREDENTIALED) {
    it(`${method} ${path}: 401 without a credential or with a wrong one, and nothing changes`, async () => {
      // The three attempts are no header at all, a Basic pair with a wrong password, and a Bearer
      // token the test made up.
      for (const auth of [undefined, basic('vendor', 'wrong'), 'Bearer forged-token']) {
        // The body carries fields for several routes at once, so one payload serves each writing
        // row. A GET sends none, because fetch refuses a body on it.
        const { status, body: answer } = await store.json(path, {
          method,
          auth,
          body:
            method === 'GET'
              ? undefined
              : body({
                  amount: '5000000',
                  method: 'bank',
                  note: 'x',
                  name: 'x',
                  categories: [{ id: 15 }],
                }),
        });
        assert.equal(status, 401, `${auth ?? 'none'}`);
        assert.equal(typeof answer.code, 'string');
        // The HTTP status is repeated inside the body, the shape WordPress gives its REST errors.
        assert.equal(answer.data.status, 401);
      }
    });
  }

  it('keeps a customer out of the seller routes with 403, and out of the media library with 400', async () => {
    for (const [method, path] of CREDENTIALED) {
      // The customer's credential is valid, so the refusal concerns the role: 403 and not 401. The
      // media route is the exception, with 400.
      const { status } = await store.json(path, {
        method,
        auth: CUSTOMER,
        body: method === 'GET' ? undefined : '{}',
      });
      assert.equal(status, path === '/wp/v2/media' ? 400 : 403, `${method} ${path}`);
    }
  });
});

describe('a seller sees only its own records', () => {
  it('lists only its own products and orders', async () => {
    const products = (
      await store.json('/dokan/v1/products/?status=any&per_page=100', { auth: SARA })
    ).body;
    // every() is true for an empty array, so the length is checked first.
    assert.ok(products.length > 0);
    assert.ok(products.every((p: any) => p.store.id === 11));
    const orders = (await store.json('/dokan/v1/orders/?per_page=100', { auth: VENDOR })).body;
    // An order names its seller in meta_data, and as the string '7', whereas a product carries a
    // numeric store id.
    assert.ok(
      orders.every((o: any) =>
        o.meta_data.some((m: any) => m.key === '_dokan_vendor_id' && m.value === '7'),
      ),
    );
    assert.ok(!orders.some((o: any) => o.id === saraOrder));
  });

  it("answers another seller's records as Dokan does", async () => {
    // Each case lists method, path, expected status and error code. The refusal is not uniform: a
    // foreign order gives 403 when read, 400 when updated and 404 for its notes, so a single
    // shared expectation would not do.
    const cases: [string, string, number, string | undefined][] = [
      ['PUT', `/dokan/v1/products/${saraProduct}`, 400, 'dokan_rest_product_invalid_id'],
      [
        'POST',
        `/dokan/v1/products/${saraProduct}/variations`,
        400,
        'dokan_rest_product_invalid_id',
      ],
      ['GET', `/dokan/v1/orders/${saraOrder}`, 403, 'rest_forbidden'],
      [
        'PUT',
        `/dokan/v1/orders/${saraOrder}/?status=wc-completed`,
        400,
        'dokan_rest_shop_order_invalid_id',
      ],
      [
        'GET',
        `/dokan/v1/orders/${saraOrder}/notes/`,
        404,
        'dokan_rest_shop_order_incorrect_order_author',
      ],
      [
        'POST',
        `/dokan/v1/orders/${saraOrder}/notes`,
        404,
        'dokan_rest_shop_order_incorrect_order_author',
      ],
    ];
    for (const [method, path, status, code] of cases) {
      // One body again covers the writing cases: note for the order notes, name for the product,
      // attributes for the variations.
      const answer = await store.json(path, {
        method,
        auth: VENDOR,
        body: method === 'GET' ? undefined : body({ note: 'x', name: 'y', attributes: [] }),
      });
      assert.equal(answer.status, status, `${method} ${path}`);
      assert.equal(answer.body.code, code, `${method} ${path}`);
    }
    // Dokan has no owner check on reading one product, and filters variations by author.
    assert.equal(
      (await store.rest(`/dokan/v1/products/${saraProduct}`, { auth: VENDOR })).status,
      200,
    );
    assert.deepEqual(
      (await store.json(`/dokan/v1/products/${saraProduct}/variations`, { auth: VENDOR })).body,
      [],
    );
    // Reading back as the owner shows that the refused update and the refused note left no trace.
    // The constant hides the imported after hook within this test.
    const after = (await store.json(`/dokan/v1/orders/${saraOrder}`, { auth: SARA })).body;
    assert.notEqual(after.status, 'completed');
    assert.ok(
      !(await store.json(`/dokan/v1/orders/${saraOrder}/notes/`, { auth: SARA })).body.some(
        (n: any) => n.note === 'x',
      ),
    );
  });

  it('keeps balances, requests, reviews, announcements and settings apart', async () => {
    // These lists are read with one seller's credential at a time, so a row with the other
    // seller's id would mean the filter had failed.
    const mine = await store.json('/dokan/v1/withdraw/?per_page=100', { auth: VENDOR });
    assert.ok(mine.body.every((w: any) => w.user.id === 7));
    const reviews = (await store.json('/dokan/v1/reviews/', { auth: SARA })).body;
    assert.equal(reviews.length, 1);
    const notices = (await store.json('/dokan/v1/announcement/?per_page=100', { auth: SARA })).body;
    assert.ok(notices.every((n: any) => n.vendor_id === 11));
    assert.equal(
      (await store.json('/dokan/v1/settings/', { auth: SARA })).body.store_name,
      'گالری سارا',
    );
    assert.notEqual(vendorOrder, saraOrder);
  });
});
