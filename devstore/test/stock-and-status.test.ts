/*
 * Tests over HTTP what the store makes of a saved product: the stock fields it works out, the SKUs
 * it refuses as taken, and the status it gives. Product writes go through one helper that acts as
 * the vendor, and many tests create their own product first, while others edit products the store
 * already holds. Products stay in the shared store until the end of the run; only the switches are
 * cleared after each test. Several tests read the product again after the save, because the answer
 * alone does not prove what was stored.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import { body, startTestStore, VENDOR, type TestStore } from './helpers.ts';

let store: TestStore;
before(async () => {
  store = await startTestStore();
});
after(() => store.stop());
// The status tests set the hold switch and leave it set, relying on this hook to clear it for the
// next test.
afterEach(() => store.control('DELETE', '/settings'));

/**
 * A refusal comes back as a normal answer and is not thrown, so callers that need the save to
 * succeed have to check the status.
 */
const send = (method: string, path: string, payload: unknown) =>
  store.json(path, { method, auth: VENDOR, body: body(payload) });

/**
 * Products without variations are left out because the callers go on to take the first variation.
 * The order of the list is kept, so indexes 0 and 1 are two different products.
 */
const variableProducts = (products: any[]) =>
  products.filter((p) => p.type === 'variable' && p.variations.length > 0);

let made = 0;
/**
 * The given fields are spread last, so they can replace the default name and category as well as
 * add to them. The status is checked here, with the answer as the message, so a failed creation
 * shows its reason at once and not as an odd error later in the test.
 */
async function newProduct(fields: Record<string, unknown> = {}) {
  made += 1;
  const { status, body: created } = await send('POST', '/dokan/v1/products/', {
    name: `کالای آزمایشی ${made}`,
    categories: [{ id: 15 }],
    ...fields,
  });
  assert.equal(status, 200, JSON.stringify(created));
  return created;
}

describe('stock as WooCommerce keeps it', () => {
  // Each row holds a title, the fields sent and the fields expected back. With management on,
  // in_stock follows from the quantity and the backorders: 5 is in stock, 0 is not, and 0 with
  // "notify" is again. With it off, the quantity becomes null, backorders become "no" and in_stock
  // is taken as sent.
  for (const [label, sent, expected] of [
    [
      'unmanaged drops a quantity sent with it',
      { manage_stock: false, stock_quantity: 7, in_stock: true },
      { manage_stock: false, stock_quantity: null, in_stock: true, backorders: 'no' },
    ],
    [
      'unmanaged takes the stock status as sent',
      { manage_stock: false, in_stock: false },
      { manage_stock: false, stock_quantity: null, in_stock: false, backorders: 'no' },
    ],
    [
      'unmanaged allows no backorders',
      { manage_stock: false, backorders: 'yes', in_stock: true },
      { stock_quantity: null, in_stock: true, backorders: 'no' },
    ],
    [
      'managed above 0 is in stock whatever was sent',
      { manage_stock: true, stock_quantity: 5, in_stock: false },
      { manage_stock: true, stock_quantity: 5, in_stock: true },
    ],
    [
      'managed at 0 is out of stock whatever was sent',
      { manage_stock: true, stock_quantity: 0, in_stock: true },
      { manage_stock: true, stock_quantity: 0, in_stock: false },
    ],
    [
      'managed below 0 is out of stock',
      { manage_stock: true, stock_quantity: -3, in_stock: true },
      { stock_quantity: -3, in_stock: false },
    ],
    [
      'managed at 0 taking backorders is in stock',
      { manage_stock: true, stock_quantity: 0, backorders: 'notify', in_stock: false },
      { stock_quantity: 0, in_stock: true, backorders: 'notify' },
    ],
    [
      'a quantity as a numeric text is read as the number',
      { manage_stock: true, stock_quantity: '12' },
      { stock_quantity: 12, in_stock: true },
    ],
  ] as const) {
    it(label, async () => {
      const product = await newProduct({ regular_price: '1000' });
      // Sends the whole product back, as a client that edits a loaded record would. The row's
      // fields come last so that they win over the loaded ones.
      const saved = await send('PUT', `/dokan/v1/products/${product.id}`, {
        ...product,
        ...sent,
      });
      assert.equal(saved.status, 200, JSON.stringify(saved.body));
      // The product is looked up in one page of 100. If it were not on that page, find would give
      // undefined and the comparison below would throw.
      const listed = (
        await store.json(`/dokan/v1/products/?status=any&per_page=100`, { auth: VENDOR })
      ).body.find((p: { id: number }) => p.id === product.id);
      for (const answer of [saved.body, listed]) {
        // Only the keys named in the row are compared, but strictly: 0 does not pass for null, nor
        // the text "12" for the number 12.
        for (const [key, value] of Object.entries(expected)) assert.equal(answer[key], value, key);
      }
    });
  }

  it('keeps the last stock status when management is turned off without one', async () => {
    const product = await newProduct();
    await send('PUT', `/dokan/v1/products/${product.id}`, {
      manage_stock: true,
      stock_quantity: 0,
    });
    // Quantity 0 has just put the product out of stock. This save sends no in_stock, so the stored
    // false has to survive while the quantity is dropped.
    const off = await send('PUT', `/dokan/v1/products/${product.id}`, { manage_stock: false });
    assert.equal(off.body.in_stock, false);
    assert.equal(off.body.stock_quantity, null);
  });

  it('refuses a quantity that is no whole number and a backorders value it does not know', async () => {
    const product = await newProduct();
    // "۵" is the Persian digit five. The text "12" is accepted above, but this one is refused, and
    // the answer names the field under data.params.
    for (const [payload, param] of [
      [{ stock_quantity: 2.5 }, 'stock_quantity'],
      [{ stock_quantity: '۵' }, 'stock_quantity'],
      [{ backorders: 'maybe' }, 'backorders'],
    ] as const) {
      const refused = await send('PUT', `/dokan/v1/products/${product.id}`, {
        manage_stock: true,
        ...payload,
      });
      assert.equal(refused.status, 400);
      assert.ok(param in refused.body.data.params);
    }
  });

  it('answers "parent" for a variation whose product keeps the stock', async () => {
    const products = (
      await store.json('/dokan/v1/products/?status=any&per_page=100', { auth: VENDOR })
    ).body;
    const parent = variableProducts(products)[0];
    const path = `/dokan/v1/products/${parent.id}/variations`;
    const [first] = (await store.json(`${path}?per_page=100`, { auth: VENDOR })).body;
    // The variation first gives up its own stock, then the product starts to keep one. A variation
    // that manages its own stock would not follow, as the end of this test shows.
    await send('PUT', `${path}/${first.id}`, { manage_stock: false, in_stock: true });
    await send('PUT', `/dokan/v1/products/${parent.id}`, { manage_stock: true, stock_quantity: 4 });

    // Index 0 is taken to be the same variation as before, so the list must keep its order between
    // reads.
    const following = (await store.json(`${path}?per_page=100`, { auth: VENDOR })).body[0];
    assert.equal(following.manage_stock, 'parent');
    assert.equal(following.stock_quantity, 4);
    assert.equal(following.in_stock, true);

    // A client that loads a variation sends "parent" back unchanged. The save must accept it and
    // not read it as true, which would give the variation a stock of its own.
    const sentBack = await send('PUT', `${path}/${first.id}`, {
      manage_stock: following.manage_stock,
      stock_quantity: following.stock_quantity,
      sku: 'VAR-PARENT',
    });
    assert.equal(sentBack.status, 200, JSON.stringify(sentBack.body));
    assert.equal(sentBack.body.manage_stock, 'parent');

    // Only the product is saved here. The variation has to be out of stock on its next read
    // without a save of its own.
    await send('PUT', `/dokan/v1/products/${parent.id}`, { stock_quantity: 0 });
    assert.equal(
      (await store.json(`${path}?per_page=100`, { auth: VENDOR })).body[0].in_stock,
      false,
    );

    // Once it manages its own stock the variation no longer follows: the product is still at 0,
    // yet 3 pieces make the variation in stock.
    const own = await send('PUT', `${path}/${first.id}`, { manage_stock: true, stock_quantity: 3 });
    assert.equal(own.body.manage_stock, true);
    assert.equal(own.body.stock_quantity, 3);
    assert.equal(own.body.in_stock, true);
  });
});

describe('a SKU is one product’s only', () => {
  it('refuses another product’s SKU with WooCommerce’s answer and saves nothing', async () => {
    const holder = await newProduct({ sku: 'TEST-SKU-1' });
    const other = await newProduct({ sku: 'TEST-SKU-2' });
    // The second spelling differs in case and in the blanks around it, and must still count as the
    // same SKU.
    for (const sku of ['TEST-SKU-1', ' test-sku-1 ']) {
      // The new name goes along to show that the save is refused as a whole. If fields were stored
      // before the SKU is checked, the read below would find it.
      const refused = await send('PUT', `/dokan/v1/products/${other.id}`, {
        ...other,
        name: 'نباید ذخیره شود',
        sku,
      });
      assert.equal(refused.status, 400);
      // resource_id names the product that holds the SKU, not the one being saved.
      assert.deepEqual(refused.body, {
        code: 'product_invalid_sku',
        message: 'Invalid or duplicated SKU.',
        data: { status: 400, resource_id: holder.id },
      });
    }
    const reread = (await store.json(`/dokan/v1/products/${other.id}`, { auth: VENDOR })).body;
    assert.equal(reread.name, other.name);
    assert.equal(reread.sku, 'TEST-SKU-2');
  });

  it('creates nothing with a taken SKU, and lets a product keep or clear its own', async () => {
    const holder = await newProduct({ sku: 'TEST-SKU-3' });
    // Counts one page of 100, so a change shows only while the vendor has fewer products than
    // that.
    const count = async () =>
      (await store.json('/dokan/v1/products/?status=any&per_page=100', { auth: VENDOR })).body
        .length;
    const before = await count();
    const refused = await send('POST', '/dokan/v1/products/', {
      name: 'تکراری',
      categories: [{ id: 15 }],
      sku: 'TEST-SKU-3',
    });
    assert.equal(refused.body.code, 'product_invalid_sku');
    assert.equal(await count(), before);

    // A product's own SKU does not count as taken, and the blanks are trimmed before it is stored.
    const again = await send('PUT', `/dokan/v1/products/${holder.id}`, { sku: ' TEST-SKU-3 ' });
    assert.equal(again.status, 200);
    assert.equal(again.body.sku, 'TEST-SKU-3');
    for (const product of [holder, await newProduct()]) {
      const cleared = await send('PUT', `/dokan/v1/products/${product.id}`, { sku: '' });
      assert.equal(cleared.status, 200, 'two products may both have no SKU');
    }
  });

  it('counts the variations’ SKUs too, both ways', async () => {
    const products = (
      await store.json('/dokan/v1/products/?status=any&per_page=100', { auth: VENDOR })
    ).body;
    // The second variable product keeps clear of the variation that the "parent" test changes, so
    // the store must hold at least two.
    const parent = variableProducts(products)[1];
    const path = `/dokan/v1/products/${parent.id}/variations`;
    const [variation] = (await store.json(`${path}?per_page=100`, { auth: VENDOR })).body;
    const product = await newProduct();
    const taken = await send('PUT', `/dokan/v1/products/${product.id}`, { sku: variation.sku });
    assert.equal(taken.body.code, 'product_invalid_sku');
    // The other direction: a variation may not take even the SKU of the product it belongs to.
    const onVariation = await send('PUT', `${path}/${variation.id}`, { sku: parent.sku });
    assert.equal(onVariation.status, 400);
    assert.equal(onVariation.body.data.resource_id, parent.id);
  });
});

describe('the status Dokan gives a saved product', () => {
  // hold: the store's "hold products for review" switch; before: the status saved first (null: a creation).
  for (const [hold, before, sent, expected] of [
    [0, null, 'draft', 'draft'],
    [0, null, 'publish', 'publish'],
    [0, 'draft', 'publish', 'publish'],
    [0, 'publish', 'draft', 'draft'],
    [0, 'publish', 'pending', 'publish'],
    [1, null, 'publish', 'pending'],
    [1, null, 'draft', 'draft'],
    [1, 'draft', 'publish', 'pending'],
    [1, 'publish', 'publish', 'pending'],
    [1, 'draft', 'pending', 'pending'],
    [1, 'publish', 'draft', 'draft'],
  ] as const) {
    it(`${before ?? 'new'} sent as ${sent} with the switch at ${hold} is ${expected}`, async () => {
      let answer;
      if (before === null) {
        await store.control('POST', '/settings', { holdProductsForReview: hold });
        answer = await newProduct({ status: sent });
      } else {
        // The status saved first is the one asked for, as a trusted vendor's is.
        await store.control('POST', '/settings', { holdProductsForReview: 0 });
        const product = await newProduct({ status: before });
        assert.equal(product.status, before);
        // The switch is set only after the creation. At 1 it would have turned a new "publish"
        // into "pending", and the row would start from the wrong status.
        await store.control('POST', '/settings', { holdProductsForReview: hold });
        answer = (
          await send('PUT', `/dokan/v1/products/${product.id}`, { ...product, status: sent })
        ).body;
      }
      assert.equal(answer.status, expected);
      const reread = (await store.json(`/dokan/v1/products/${answer.id}`, { auth: VENDOR })).body;
      assert.equal(reread.status, expected);
    });
  }

  it('by default, as a fresh Dokan: a published product stays so on a price edit, not when "publish" is sent back', async () => {
    const products = (
      await store.json('/dokan/v1/products/?status=publish&per_page=2', { auth: VENDOR })
    ).body;
    // Two products, because the halves differ in what they send: a price without a status leaves
    // "publish" alone, while sending "publish" gives "pending", as with the switch at 1. No switch
    // is set here, so this is the default.
    const [priced, resent] = products;
    const edited = await send('PUT', `/dokan/v1/products/${priced.id}`, {
      regular_price: '381000',
    });
    assert.equal(edited.body.status, 'publish');
    const sentBack = await send('PUT', `/dokan/v1/products/${resent.id}`, { status: 'publish' });
    assert.equal(sentBack.body.status, 'pending');
  });

  it('keeps the status of a save that does not send one', async () => {
    await store.control('POST', '/settings', { holdProductsForReview: 1 });
    // A draft passes the switch unchanged, so the save that follows starts from a known status.
    const product = await newProduct({ status: 'draft' });
    const saved = await send('PUT', `/dokan/v1/products/${product.id}`, { name: 'بی‌وضعیت' });
    assert.equal(saved.body.status, 'draft');
  });
});
