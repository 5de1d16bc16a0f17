/*
 * Runs the product, variation and description editor routes of one demo store over HTTP and checks
 * the answers against the seeded catalogue. The store starts once for the whole file and is not
 * reset between tests, so what one test saves is still there for the next. The catalogue is read
 * once at the start and kept as a snapshot: tests pick their product from it and compare later
 * answers with it, while the live state has to be asked for again. A test that changes a product
 * therefore leaves the snapshot behind the store, and tests that change store settings put them
 * back when they end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { body, PENDING, SARA, startTestStore, VENDOR, type TestStore } from './helpers.ts';

let store: TestStore;
let products: any[];
// A page of 100 takes in the whole catalogue of 35, and status=any asks for products of every
// status. The list is not refreshed after writes.
before(async () => {
  store = await startTestStore();
  products = (await store.json('/dokan/v1/products/?status=any&per_page=100', { auth: VENDOR }))
    .body;
});
after(() => store.stop());

/**
 * Writes as the main seller unless a test names another one, such as SARA or PENDING. The status
 * is not checked here, so refusals come back to the test like any other answer.
 */
const send = (method: string, path: string, payload: unknown, auth = VENDOR) =>
  store.json(path, { method, auth, body: body(payload) });
/**
 * Searches the snapshot, so a product renamed by an earlier test is still found under its seeded
 * name. A name that is not in the seed gives undefined, and the test then fails on its first
 * property read.
 */
const byName = (name: string) => products.find((p) => p.name === name);

describe('sample catalogue', () => {
  it('holds simple and variable products, on sale, out of stock and without pictures', () => {
    // The exact number holds whatever other tests create, because the snapshot was taken before
    // any of them ran.
    assert.equal(products.length, 35);
    assert.ok(products.filter((p) => p.type === 'variable').length >= 8);
    assert.ok(products.some((p) => p.on_sale && p.type === 'simple'));
    assert.ok(products.some((p) => !p.in_stock));
    // A product without pictures still has one entry in its list, with id 0. An empty list is
    // never the sign to look for, and reading images[0] works on each product.
    const bare = products.filter((p) => p.images[0].id === 0);
    assert.ok(bare.length >= 3);
    assert.ok(bare.every((p) => p.thumbnail === '' && p.images.length === 1));
    // Comparing the keys as a list fixes their order as well as their names.
    assert.deepEqual(Object.keys(bare[0].images[0]), ['id', 'src', 'name', 'alt', 'position']);
    assert.match(bare[0].images[0].src, /\/wp-content\/uploads\/woocommerce-placeholder\.png$/);
  });

  it('derives price, stock and thumbnail the way the list reads them', async () => {
    const sale = byName('مانتو لینن گلدوزی‌شده');
    assert.equal(sale.regular_price, '24000000');
    assert.equal(sale.sale_price, '19900000');
    // The price is the one a buyer pays now: with 24000000 regular and 19900000 on sale, it is
    // 19900000.
    assert.equal(sale.price, '19900000');
    assert.equal(sale.on_sale, true);
    // The pattern wants the old price struck out first and the sale price after it, both with
    // thousands separators. [\s\S] lets the gaps run over line breaks.
    assert.match(sale.price_html, /<del[\s\S]*24,000,000[\s\S]*<ins[\s\S]*19,900,000/);
    assert.equal(byName('صندل تابستانی زنانه').in_stock, false, 'managed stock at 0');
    const variable = byName('مانتو جلوباز بلند');
    // A variable product has no regular price of its own and shows an empty text there, while its
    // price comes from its variations.
    assert.equal(variable.regular_price, '');
    assert.ok(Number(variable.price) > 0, 'a variable product costs its cheapest variation');
    assert.equal(variable.variations.length, 5);
    const pictured = products.find((p) => p.images.length > 1);
    assert.equal(pictured.images[0].position, 0);
    assert.equal(pictured.images[0].is_featured, true);
    // The thumbnail is a file of its own, not the full-size picture under another name, which is
    // why the loop below fetches it too.
    assert.notEqual(pictured.thumbnail, pictured.images[0].src);
    for (const url of [pictured.thumbnail, pictured.images[0].src, pictured.images[1].src]) {
      // No credential is sent: pictures have to load from their bare address, as an image element
      // would load them.
      const response = await fetch(url);
      assert.equal(response.status, 200, url);
      assert.equal(response.headers.get('content-type'), 'image/png');
    }
  });

  it('reads one product, and refuses a missing one or a variation id as Dokan does', async () => {
    const one = await store.json(`/dokan/v1/products/${products[3].id}`, { auth: VENDOR });
    // One product read alone must equal its entry in the list field by field, so the two routes
    // cannot drift apart.
    assert.deepEqual(one.body, products[3]);
    const missing = await store.json('/dokan/v1/products/999999', { auth: VENDOR });
    assert.equal(missing.status, 404);
    assert.equal(missing.body.code, 'dokan_rest_invalid_product_id');
    // This id does exist in the store, but it names a variation. The product route has to tell the
    // two apart instead of answering with the variation.
    const variation = byName('مانتو جلوباز بلند').variations[0];
    const asProduct = await store.json(`/dokan/v1/products/${variation}`, { auth: VENDOR });
    assert.equal(asProduct.status, 404);
    assert.match(asProduct.body.message, /variations/);
  });
});

describe('creating a product', () => {
  it('creates from the new-product record and answers 200 with the whole product', async () => {
    const { status, body: created } = await send('POST', '/dokan/v1/products/', {
      type: 'simple',
      categories: [{ id: 15 }],
      images: [],
      name: 'محصول تازه',
    });
    // A new product answers 200, whereas a new variation further down answers 201.
    assert.equal(status, 200);
    assert.equal(typeof created.id, 'number');
    assert.equal(created.name, 'محصول تازه');
    // A fresh Dokan does not trust a vendor: a new product waits for review.
    assert.equal(created.status, 'pending');
    // Only the id was sent. The store fills in the name and the slug from its own category.
    assert.deepEqual(created.categories, [
      { id: 15, name: 'دسته‌بندی نشده', slug: 'uncategorized' },
    ]);
    // The empty picture list that was sent comes back as one placeholder entry with id 0, although
    // the thumbnail stays empty.
    assert.deepEqual(
      created.images.map((i: any) => [i.id, i.name]),
      [[0, 'Placeholder']],
    );
    assert.equal(created.thumbnail, '');
    assert.equal(created.price, '');
    const first = (await store.json('/dokan/v1/products/?status=any&per_page=1', { auth: VENDOR }))
      .body[0];
    assert.equal(first.id, created.id, 'the newest product lists first');
  });

  // Each row holds the words for the test's title, the payload and the expected code. A name of
  // two spaces counts as no name, and an empty category list counts the same as a missing one.
  for (const [label, payload, code] of [
    ['without a name', { categories: [{ id: 15 }] }, 'dokan_product_no_title_found'],
    ['with a blank name', { name: '  ', categories: [{ id: 15 }] }, 'dokan_product_no_title_found'],
    ['without categories', { name: 'x' }, 'dokan_product_category'],
    ['with no category', { name: 'x', categories: [] }, 'dokan_product_category'],
  ] as const) {
    it(`refuses a product ${label} with Dokan's 404`, async () => {
      const { status, body: answer } = await send('POST', '/dokan/v1/products/', payload);
      assert.equal(status, 404);
      assert.equal(answer.code, code);
    });
  }

  it('takes one category only on creation, as Dokan does by default, and two on an update', async () => {
    const two = [{ id: 15 }, { id: 30 }];
    // Asks the store each time, since the snapshot would never show a new product. The catalogue
    // must stay under 100 products for this: past a full page the length would stop growing and
    // prove nothing.
    const count = async () =>
      (await store.json('/dokan/v1/products/?status=any&per_page=100', { auth: VENDOR })).body
        .length;
    const before = await count();
    const refused = await send('POST', '/dokan/v1/products/', { name: 'دو دسته', categories: two });
    assert.equal(refused.status, 404);
    // Dokan's own words, as a real site answers them.
    assert.deepEqual(refused.body, {
      code: 'dokan_product_category_no_more_one',
      message: 'You can not select more than category',
      data: { status: 404 },
    });
    assert.equal(await count(), before, 'nothing created');

    const { body: one } = await send('POST', '/dokan/v1/products/', {
      name: 'یک دسته',
      categories: [two[0]],
    });
    // The limit belongs to creation alone: the same two categories that were refused above are
    // accepted on a product that already exists.
    const updated = await send('PUT', `/dokan/v1/products/${one.id}`, { categories: two });
    assert.equal(updated.status, 200);
    assert.deepEqual(
      updated.body.categories.map((c: any) => c.id),
      [15, 30],
    );
  });

  it('takes two categories on creation once the single-category switch is off', async () => {
    // The switch holds for the whole shared store, so it is put back in the finally block even
    // when an assertion fails. Left off, it would let later creations pass with two categories.
    await store.control('POST', '/settings', { singleCategory: 0 });
    try {
      const { status, body: created } = await send('POST', '/dokan/v1/products/', {
        name: 'دو دسته',
        categories: [{ id: 15 }, { id: 30 }],
      });
      assert.equal(status, 200);
      assert.equal(created.categories.length, 2);
    } finally {
      await store.control('DELETE', '/settings');
    }
  });

  it("refuses an existing product's id and a seller who may not sell", async () => {
    assert.equal(
      (
        await send('POST', '/dokan/v1/products/', {
          id: products[0].id,
          name: 'x',
          categories: [{ id: 15 }],
        })
      ).body.code,
      'woocommerce_rest_product_exists',
    );
    // The same payload would be accepted from the main seller, so the refusal can only come from
    // who is asking.
    const pending = await send(
      'POST',
      '/dokan/v1/products/',
      { name: 'x', categories: [{ id: 15 }] },
      PENDING,
    );
    assert.equal(pending.status, 400);
    assert.equal(pending.body.code, 'invalid_request');
  });

  it("holds an untrusted seller's new product for review", async () => {
    const { body: created } = await send(
      'POST',
      '/dokan/v1/products/',
      { name: 'تابلو تازه', categories: [{ id: 30 }], status: 'publish' },
      SARA,
    );
    assert.equal(created.status, 'pending');
  });
});

describe('saving a product', () => {
  it('replaces what is sent, keeps what is not, and carries unknown keys through', async () => {
    const before = byName('کاسه سرامیکی لعاب‌دار');
    // Sends the whole snapshot record back with three changes, as an app that edits a loaded
    // product would. The derived price has to follow the new sale price of 2500000.
    const saved = await send('PUT', `/dokan/v1/products/${before.id}`, {
      ...before,
      name: 'کاسه آبی',
      sale_price: '2500000',
      tovra_badge: { text: 'جدید' },
    });
    assert.equal(saved.status, 200);
    assert.equal(saved.body.name, 'کاسه آبی');
    assert.equal(saved.body.price, '2500000');
    assert.equal(saved.body.on_sale, true);
    assert.deepEqual(saved.body.tovra_badge, { text: 'جدید' });
    assert.equal(saved.body.description, before.description);
    assert.deepEqual(saved.body.images, before.images);

    // The second save sends one field only. The name and the unknown key from the first save have
    // to survive it, which a save that replaced the whole record would lose.
    const partial = await send('PUT', `/dokan/v1/products/${before.id}`, {
      regular_price: '3000000',
    });
    assert.equal(partial.body.name, 'کاسه آبی');
    assert.equal(partial.body.regular_price, '3000000');
    assert.deepEqual(partial.body.tovra_badge, { text: 'جدید' });
    // Reading again shows that the unknown key was stored and not merely echoed in the answer to
    // the save.
    const reread = (await store.json(`/dokan/v1/products/${before.id}`, { auth: VENDOR })).body;
    assert.deepEqual(reread.tovra_badge, { text: 'جدید' });
    assert.equal(reread.date_created, before.date_created);
    // An equal stamp is allowed, because the save may fall within the same moment as the date it
    // replaces.
    assert.ok(reread.date_modified >= before.date_modified);
  });

  it('ignores the fields the store derives', async () => {
    const before = byName('آباژور چوبی');
    // The id in the address decides which product is saved, so the id of 1 in the body must
    // neither move the product nor be taken over.
    const saved = await send('PUT', `/dokan/v1/products/${before.id}`, {
      id: 1,
      price: '1',
      in_stock: true,
      thumbnail: 'x',
      store: {},
      permalink: 'y',
      total_sales: 999,
    });
    assert.equal(saved.body.id, before.id);
    assert.equal(saved.body.price, before.price);
    assert.equal(saved.body.thumbnail, before.thumbnail);
    assert.equal(saved.body.total_sales, before.total_sales);
  });

  it('takes pictures by media id and answers their full-size addresses, with the thumbnail derived', async () => {
    // Pictures already in the store are needed, so a product with at least two of them lends its
    // media ids.
    const donor = products.find((p) => p.images.length >= 2);
    const target = byName('شمع معطر دست‌ساز');
    assert.equal(target.images[0].id, 0);
    const saved = await send('PUT', `/dokan/v1/products/${target.id}`, {
      images: [
        { id: donor.images[1].id, src: 'ignored when the id is known', position: 0 },
        { id: donor.images[0].id, position: 1 },
      ],
    });
    assert.equal(saved.status, 200);
    assert.deepEqual(
      saved.body.images.map((i: any) => i.src),
      [donor.images[1].src, donor.images[0].src],
    );
    assert.deepEqual(
      saved.body.images.map((i: any) => i.is_featured),
      [true, false],
    );
    assert.match(saved.body.thumbnail, /-150x150\.png$/);

    // Clearing the list brings the placeholder entry back, and leaves the product without pictures
    // as it was seeded.
    const cleared = await send('PUT', `/dokan/v1/products/${target.id}`, { images: [] });
    assert.deepEqual(
      cleared.body.images.map((i: any) => i.id),
      [0],
    );
    assert.equal(cleared.body.thumbnail, '');
  });

  it('imports the placeholder entry sent back as a new picture, as WooCommerce does', async () => {
    // The candle is left out because the test above changes its pictures, and the snapshot would
    // not show that.
    const bare = products.find((p) => p.images[0].id === 0 && p.name !== 'شمع معطر دست‌ساز');
    // The snapshot record goes back unchanged, placeholder entry included. An id of 0 names no
    // media item, so the entry is treated as a new picture to fetch from its src, and the product
    // ends up with a real picture it never had.
    const saved = await send('PUT', `/dokan/v1/products/${bare.id}`, bare);
    assert.equal(saved.status, 200);
    assert.equal(saved.body.images.length, 1);
    assert.ok(saved.body.images[0].id > 0, 'a new media item');
    assert.equal(saved.body.images[0].src, bare.images[0].src);
    // Here the thumbnail is the same address as the picture, unlike the 150x150 file of the test
    // above.
    assert.equal(saved.body.thumbnail, bare.images[0].src);
  });

  // The last item of each row is the field that the answer has to name in data.params.
  for (const [label, payload, param] of [
    ['a price as a number', { regular_price: 120000 }, 'regular_price'],
    ['in_stock as a text', { in_stock: 'yes' }, 'in_stock'],
    ['an unknown type', { type: 'bundle' }, 'type'],
    ['categories as a record', { categories: { id: 15 } }, 'categories'],
  ] as const) {
    it(`refuses ${label} before saving anything`, async () => {
      // All four cases share this product, which works because none of them may change it.
      const target = products[10];
      const { status, body: answer } = await send('PUT', `/dokan/v1/products/${target.id}`, {
        name: 'نباید ذخیره شود',
        ...payload,
      });
      assert.equal(status, 400);
      assert.equal(answer.code, 'rest_invalid_param');
      assert.ok(param in answer.data.params);
      assert.notEqual(
        (await store.json(`/dokan/v1/products/${target.id}`, { auth: VENDOR })).body.name,
        'نباید ذخیره شود',
      );
    });
  }

  it('refuses a picture id that names nothing, and an unknown product', async () => {
    // No media item has this id, so there is nothing to attach, and the save is refused instead of
    // dropping the picture.
    const bad = await send('PUT', `/dokan/v1/products/${products[0].id}`, {
      images: [{ id: 1734567890123, src: '' }],
    });
    assert.equal(bad.status, 400);
    assert.equal(bad.body.code, 'woocommerce_product_invalid_image_id');
    // Saving an unknown product answers 400 with a code of its own, while reading one answers 404
    // with another. The app cannot treat the two alike.
    const unknown = await send('PUT', '/dokan/v1/products/999999', { name: 'x' });
    assert.equal(unknown.status, 400);
    assert.equal(unknown.body.code, 'dokan_rest_product_invalid_id');
  });

  it('blanks the prices of a product turned variable, and keeps its type choice', async () => {
    const simple = byName('تی‌شرت ورزشی');
    // The simple product's prices are sent along with the new type, and the store has to blank
    // them all the same. The snapshot still calls this product simple, so later filters on the
    // type pass it by.
    const saved = await send('PUT', `/dokan/v1/products/${simple.id}`, {
      ...simple,
      type: 'variable',
    });
    assert.equal(saved.body.type, 'variable');
    assert.equal(saved.body.regular_price, '');
    assert.equal(saved.body.sale_price, '');
  });
});

describe('variations', () => {
  it('lists up to 100 in menu order, with prices as texts and an image always present', async () => {
    const product = byName('پیراهن مردانه آستین بلند');
    const { status, body: list } = await store.json(
      `/dokan/v1/products/${product.id}/variations?per_page=100`,
      { auth: VENDOR },
    );
    assert.equal(status, 200);
    // The parent's list of ids and the variations route must agree on the order as well as the
    // members.
    assert.deepEqual(
      list.map((v: any) => v.id),
      product.variations,
    );
    for (const v of list) {
      assert.equal(typeof v.regular_price, 'string');
      assert.equal(typeof v.image.src, 'string');
      assert.ok(
        v.attributes.length === 2 && v.attributes.every((a: any) => typeof a.option === 'string'),
      );
    }
    assert.ok(list.some((v: any) => v.image.name === 'Placeholder'));
    // One above the limit is refused with 400 and not quietly cut down to 100.
    assert.equal(
      (
        await store.json(`/dokan/v1/products/${product.id}/variations?per_page=101`, {
          auth: VENDOR,
        })
      ).status,
      400,
    );
  });

  it('holds variations in and out of stock, with and without attributes and pictures', async () => {
    // Asks for the variations of all variable products in the snapshot at once, then joins the
    // lists into one. The checks below need a case to turn up somewhere, not in a given product.
    const all = (
      await Promise.all(
        products
          .filter((p) => p.type === 'variable')
          .map((p) =>
            store.json(`/dokan/v1/products/${p.id}/variations?per_page=100`, { auth: VENDOR }),
          ),
      )
    ).flatMap((answer) => answer.body);
    assert.ok(all.some((v: any) => v.in_stock) && all.some((v: any) => !v.in_stock));
    assert.ok(
      all.some((v: any) => v.attributes.length === 0),
      'an "any" variation',
    );
    // An id of 0 marks an attribute that belongs to the product itself, as against the shared ones
    // with ids such as 1 and 2.
    assert.ok(all.some((v: any) => v.attributes.some((a: any) => a.id === 0)));
    const placeholder = all.find((v: any) => v.image.id === 0);
    assert.equal(placeholder.image.name, 'Placeholder');
    assert.match(placeholder.image.src, /^http/);
    assert.ok(all.some((v: any) => v.image.id > 0));
  });

  it('creates a variation from attribute ids and options, answering 201', async () => {
    const product = byName('پیراهن چهارخانه فلانل');
    const before = (
      await store.json(`/dokan/v1/products/${product.id}/variations?per_page=100`, { auth: VENDOR })
    ).body;
    const { status, body: created } = await send(
      'POST',
      `/dokan/v1/products/${product.id}/variations`,
      {
        attributes: [
          { id: 1, option: 'قرمز' },
          { id: 2, option: 'XL' },
          { id: 3, option: 'نخی' },
        ],
      },
    );
    assert.equal(status, 201);
    assert.deepEqual(
      created.attributes.map((a: any) => [a.id, a.name, a.option]),
      [
        [1, 'رنگ', 'قرمز'],
        [2, 'سایز', 'XL'],
      ],
      'an attribute that is not used for variations is left out',
    );
    const after = (
      await store.json(`/dokan/v1/products/${product.id}/variations?per_page=100`, { auth: VENDOR })
    ).body;
    assert.equal(after.length, before.length + 1);
    // The new variation goes to the end of the menu order, and the parent's own list of ids has to
    // include it too.
    assert.equal(after.at(-1).id, created.id);
    const parent = (await store.json(`/dokan/v1/products/${product.id}`, { auth: VENDOR })).body;
    assert.ok(parent.variations.includes(created.id));
  });

  it("finds the product's own attribute by its value when the name is not sent", async () => {
    const product = byName('کتانی راحتی');
    const { body: created } = await send('POST', `/dokan/v1/products/${product.id}/variations`, {
      attributes: [{ id: 0, option: '40' }],
    });
    assert.deepEqual(
      created.attributes.map((a: any) => [a.id, a.name, a.option]),
      [[0, 'سایز کفش', '40']],
    );
  });

  it("tells two of the product's own attributes apart by the name sent with them", async () => {
    const product = byName('کتانی راحتی');
    // Both attributes offer the same two options, so the value alone cannot tell them apart and
    // the name has to decide.
    const own = (name: string) => ({ id: 0, name, options: ['چرم', 'پارچه'], variation: true });
    const saved = await send('PUT', `/dokan/v1/products/${product.id}`, {
      attributes: [own('رویه'), own('آستر')],
    });
    assert.equal(saved.status, 200);
    const { status, body: created } = await send(
      'POST',
      `/dokan/v1/products/${product.id}/variations`,
      {
        attributes: [
          { id: 0, name: 'رویه', option: 'چرم' },
          { id: 0, name: 'آستر', option: 'پارچه' },
        ],
      },
    );
    assert.equal(status, 201);
    assert.deepEqual(
      created.attributes.map((a: any) => [a.id, a.name, a.option]),
      [
        [0, 'رویه', 'چرم'],
        [0, 'آستر', 'پارچه'],
      ],
    );
    // Gives the product its seeded attributes back, since the store is shared. The variation
    // created above stays.
    await send('PUT', `/dokan/v1/products/${product.id}`, { attributes: product.attributes });
  });

  it('refuses a parent that does not exist', async () => {
    const { status, body: answer } = await send('POST', '/dokan/v1/products/999999/variations', {
      attributes: [],
    });
    // A missing parent answers 404 here, while saving an unknown product answers 400.
    assert.equal(status, 404);
    assert.equal(answer.code, 'invalid_product_id');
  });

  it('takes prices as numbers and keeps the rest of the record', async () => {
    const product = byName('ماگ سرامیکی دست‌ساز');
    const [variation] = (
      await store.json(`/dokan/v1/products/${product.id}/variations?per_page=100`, { auth: VENDOR })
    ).body;
    const path = `/dokan/v1/products/${product.id}/variations/${variation.id}`;
    // Variations take prices as numbers, though the product route refuses a number for
    // regular_price. They are stored as texts either way: 1000 comes back as '1000', and with 800
    // below it the variation is on sale.
    const saved = await send('PUT', path, { ...variation, regular_price: 1000, sale_price: 800 });
    assert.equal(saved.status, 200);
    assert.equal(saved.body.regular_price, '1000');
    assert.equal(saved.body.sale_price, '800');
    assert.equal(saved.body.price, '800');
    assert.equal(saved.body.on_sale, true);
    assert.deepEqual(saved.body.attributes, variation.attributes);
    assert.equal(saved.body.sku, variation.sku);

    // Without a discount the app sends the regular price twice: no sale then.
    const same = await send('PUT', path, { ...saved.body, regular_price: 1200, sale_price: 1200 });
    // 1200 is not below 1200, so the pair counts as no discount and the price is the regular one.
    assert.equal(same.body.price, '1200');
    assert.equal(same.body.on_sale, false);
    const parent = (await store.json(`/dokan/v1/products/${product.id}`, { auth: VENDOR })).body;
    // The parent costs as much as its cheapest variation. This one is at 1200, so the parent can
    // be at most that, and less if another is cheaper.
    assert.ok(Number(parent.price) <= 1200);
  });

  it('refuses a discount that is not a number, and an unknown variation', async () => {
    const product = byName('ماگ سرامیکی دست‌ساز');
    const variationId = product.variations[1];
    // An empty text, a null and a word all fail, although the regular price beside them is valid.
    // Leaving a discount out therefore cannot be expressed by blanking it.
    for (const sale of ['', null, 'ارزان']) {
      const { status, body: answer } = await send(
        'PUT',
        `/dokan/v1/products/${product.id}/variations/${variationId}`,
        { regular_price: 1000, sale_price: sale },
      );
      assert.equal(status, 400, JSON.stringify(sale));
      assert.ok('sale_price' in answer.data.params);
    }
    assert.equal(
      (
        await send('PUT', `/dokan/v1/products/${product.id}/variations/999999`, {
          regular_price: 1,
        })
      ).status,
      404,
    );
  });
});

describe('description editor page', () => {
  it("serves an editor that starts from the product's text and posts its text back", async () => {
    const product = byName('گلیم دستباف قشقایی');
    // Each content type of the editor page opens one text field of the product. The expected texts
    // come from the snapshot, so no earlier test may edit these two fields of this product.
    for (const [type, key] of [
      ['post_content', 'description'],
      ['post_excerpt', 'short_description'],
    ]) {
      const response = await fetch(
        `${store.url}/wp-content/plugins/tovra/wp-editor.php?content_type=${type}&tovra_product_id=${product.id}`,
      );
      assert.equal(response.status, 200);
      assert.match(response.headers.get('content-type') ?? '', /text\/html/);
      const html = await response.text();
      assert.match(html, /<html lang="fa" dir="rtl">/);
      assert.ok(
        html.includes(JSON.stringify(product[key]).replace(/</g, '\\u003c')),
        `${type} carries the ${key}`,
      );
      // The plugin's messages, JSON strings: ready once, then the whole text at every change.
      assert.match(html, /ReactNativeWebView\.postMessage\(json\)/);
      assert.match(html, /window\.parent\.postMessage\(json, '\*'\)/);
      assert.match(html, /send\(\{ tovra: 'ready' \}\);/);
      assert.match(html, /send\(\{ tovra: 'text', text: last \}\)/);
      assert.match(html, /<button type="button" id="send">ثبت متن<\/button>/);
    }
  });

  // A row without a rule leaves the settings alone and so tests the default. The null stands for
  // no header at all, which is what headers.get gives for an absent one.
  for (const [rule, header] of [
    [undefined, "frame-ancestors 'self'"],
    [2, "frame-ancestors 'none'"],
    [0, null],
  ] as const) {
    it(`lets ${header ?? 'any page'} frame the page with editorFrameAncestors at ${rule ?? 'its default'}`, async () => {
      if (rule !== undefined)
        await store.control('POST', '/settings', { editorFrameAncestors: rule });
      try {
        const response = await fetch(
          `${store.url}/wp-content/plugins/tovra/wp-editor.php?content_type=post_content&tovra_product_id=${products[0].id}`,
        );
        assert.equal(response.status, 200);
        assert.equal(response.headers.get('content-security-policy'), header);
      } finally {
        await store.control('DELETE', '/settings');
      }
    });
  }

  it('keeps a text holding a closing script tag inside its script', async () => {
    const product = products[5];
    await send('PUT', `/dokan/v1/products/${product.id}`, {
      description: '<p>a</p></script><script>alert(1)</script>',
    });
    const html = await (
      await fetch(
        `${store.url}/wp-content/plugins/tovra/wp-editor.php?content_type=post_content&tovra_product_id=${product.id}`,
      )
    ).text();
    // A browser ends a script at the first closing tag, even inside a string. Exactly one may be
    // left in the page, its own, so the tag in the description must have been escaped.
    assert.equal(html.match(/<\/script>/g)?.length, 1);
  });

  it('refuses an unknown content type, and opens empty for an unknown product', async () => {
    assert.equal(
      (
        await fetch(
          `${store.url}/wp-content/plugins/tovra/wp-editor.php?content_type=title&tovra_product_id=1`,
        )
      ).status,
      400,
    );
    // An id that matches no product is not an error here: the editor opens with an empty text. An
    // unknown content type is one, because no field goes with it.
    const empty = await fetch(
      `${store.url}/wp-content/plugins/tovra/wp-editor.php?content_type=post_content&tovra_product_id=0`,
    );
    assert.equal(empty.status, 200);
    assert.match(await empty.text(), /show\(""\);/);
  });
});
