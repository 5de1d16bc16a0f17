// The variations route the companion plugin serves where Dokan Pro does not, over real HTTP with
// the app's own credential, against the WooCommerce stand-in behind the plugin's Platform
// (fixtures/mu-plugins/tovra-stand-in/variations.php: the recorded variable product 21 and its
// four variations, WooCommerce's SKU refusal, stock kept by the product).
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { applicationPassword, basic, rest } from './harness/http';
import { startSite, type Site } from './harness/site';

/**
 * Calls the variations route as the vendor's app would and checks both the answer and what the
 * list shows afterwards. Requests mostly go through send, which signs in as the vendor unless told
 * otherwise, and one picks a single variation out of the list. The site and the credentials are
 * shared, while the products and variations are put back to their recorded state by the beforeEach
 * hook, so a test may change them freely. The suites cover the list, the life of a variation, and
 * the refusals.
 */
let site: Site;
let vendor: string;
/** The vendor's application password: WordPress's own sign-in, for what the app never sends. */
let application: string;

const VARIABLE = 21;
const BASE = `/dokan/v1/products/${VARIABLE}/variations`;

/**
 * Prices are strings even when they were sent as numbers. The index signature lets fields not
 * named here through, so a record can be spread and sent back whole.
 */
type Variation = {
  id: number;
  sku: string;
  price: string;
  regular_price: string;
  sale_price: string;
  /**
   * The word parent means the product keeps the stock and the variation follows it.
   */
  manage_stock: boolean | 'parent';
  stock_quantity: number | null;
  in_stock: boolean;
  image: { id: number; src: string };
  attributes: { id: number; name: string; option: string }[];
  [key: string]: unknown;
};

/**
 * The default credential is read at call time, after the before hook has set it. Passing undefined
 * as auth therefore means the vendor, not signed out. An undefined body sends none; anything else
 * is sent as JSON.
 */
const send = <T = any>(path: string, method = 'GET', body?: unknown, auth = vendor) =>
  rest<T>(site, path, {
    method,
    auth,
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/** One variation as the app reads it: from the list. */
const one = async (id: number) =>
  (await send<Variation[]>(`${BASE}?per_page=100`)).body.find((v) => v.id === id);

/**
 * A query pair with 32 hex digits: the random fraction without its leading 0., padded with zeros.
 * For 0.5, which is 0.8 in hex, that is an 8 and 31 zeros.
 */
const key = () => `tovra_request=${Math.random().toString(16).slice(2).padEnd(32, '0')}`;

before(async () => {
  // The second seller exists to own product 20, which the refusals below try to reach.
  site = await startSite({ users: [{ login: 'other', role: 'seller' }] });
  vendor = basic(site.vendor.login, site.vendor.password);
  await site.php(`update_option('tovra_test_stand_in', 'on');`);
  application = await applicationPassword(site, site.vendor);
});
// Writing the products option whole also removes the stock that one test gives product 21.
beforeEach(async () => {
  // Product 20 belongs to another vendor; the variations start as recorded.
  await site.php(
    `delete_option('tovra_test_variations');
     update_option('tovra_test_products', array(20 => array('post_author' => '${site.accounts.other.id}')));`,
  );
});
after(async () => {
  await site?.stop();
});

describe('the list', () => {
  it("answers the product's variations in Dokan Pro's shape, paged with its total", async () => {
    // 100 is the largest page allowed; 101 is refused at the end of this test.
    const all = await send<Variation[]>(`${BASE}?per_page=100`);
    assert.equal(all.status, 200);
    assert.deepEqual(
      all.body.map((v) => v.id),
      [32, 33, 34, 35],
    );
    assert.equal(all.headers.get('x-wp-total'), '4');
    const first = all.body[0];
    // The shop-wide colour attribute has an id of its own, while Size belongs to this product
    // alone and has id 0, so its name is what identifies it.
    assert.deepEqual(first.attributes, [
      { id: 1, slug: 'attribute_pa_color', name: 'Color', option: 'آبی' },
      { id: 0, slug: 'attribute_size', name: 'Size', option: 'S' },
    ]);
    assert.equal(first.regular_price, '900000');
    assert.equal(first.in_stock, true);
    // No picture of its own: WooCommerce's placeholder, never null.
    assert.equal(first.image.id, 0);
    assert.match(first.image.src, /placeholder\.png$/);

    // Four variations in pages of three: 32 to 34 on the first, 35 on the second, two pages in
    // total.
    const second = await send<Variation[]>(`${BASE}?per_page=3&page=2`);
    assert.deepEqual(
      second.body.map((v) => v.id),
      [35],
    );
    assert.equal(second.headers.get('x-wp-totalpages'), '2');
    assert.match(second.headers.get('link') ?? '', /page=1.*rel="prev"/);
    // A page past the end is no error: an empty list that still carries the total.
    const past = await send(`${BASE}?per_page=3&page=3`);
    assert.deepEqual([past.status, past.body, past.headers.get('x-wp-total')], [200, [], '4']);

    const tooMany = await send(`${BASE}?per_page=101`);
    assert.equal(tooMany.status, 400);
    assert.equal(tooMany.body.code, 'rest_invalid_param');
  });

  it('answers a product without variations an empty list without paging headers', async () => {
    const simple = await send('/dokan/v1/products/19/variations?per_page=100');
    // Null means the header was not sent at all, unlike the page past the end above, which is just
    // as empty but has its total.
    assert.deepEqual(
      [simple.status, simple.body, simple.headers.get('x-wp-total')],
      [200, [], null],
    );
  });
});

describe('a variation created, changed and deleted', () => {
  it('creates one from the pairs the app sends, saves the whole record sent back, and deletes it', async () => {
    const created = await send<Variation>(`${BASE}?${key()}`, 'POST', {
      attributes: [
        { id: 1, option: 'قرمز' },
        { id: 0, name: 'Size', option: 'S' },
      ],
    });
    assert.equal(created.status, 200);
    // The site assigns the id, so the later steps use the one answered.
    const { id } = created.body;
    // The request gave no name for attribute 1; the answer fills in Color.
    assert.deepEqual(
      created.body.attributes.map((a) => [a.id, a.name, a.option]),
      [
        [1, 'Color', 'قرمز'],
        [0, 'Size', 'S'],
      ],
    );
    // Read again after each change, to check what was stored and not just what was answered. The
    // new variation comes last.
    let list = (await send<Variation[]>(`${BASE}?per_page=100`)).body;
    assert.deepEqual(
      list.map((v) => v.id),
      [32, 33, 34, 35, id],
    );

    // As the variation editor sends it: the record whole, the prices as numbers.
    const saved = await send<Variation>(`${BASE}/${id}`, 'PUT', {
      ...created.body,
      regular_price: 1000,
      sale_price: 800,
      sku: ' TSHIRT-RED-S ',
      manage_stock: true,
      stock_quantity: 3,
    });
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    // The numbers come back as strings, the SKU loses its outer spaces, and the price in force is
    // the sale price, 800.
    assert.deepEqual(
      [saved.body.regular_price, saved.body.sale_price, saved.body.price, saved.body.sku],
      ['1000', '800', '800', 'TSHIRT-RED-S'],
    );
    assert.deepEqual([saved.body.manage_stock, saved.body.stock_quantity], [true, 3]);
    list = (await send<Variation[]>(`${BASE}?per_page=100`)).body;
    assert.equal(list.find((v) => v.id === id)?.sale_price, '800');

    // A sale price emptied, in Persian digits the regular one.
    const cleared = await send<Variation>(`${BASE}/${id}`, 'PUT', {
      regular_price: '۱۲۰۰',
      sale_price: '',
    });
    // Persian digits are stored as Latin ones. With the sale price emptied, the price in force
    // returns to the regular 1200.
    assert.deepEqual(
      [cleared.body.regular_price, cleared.body.sale_price, cleared.body.price],
      ['1200', '', '1200'],
    );

    // Deleting and reading one by its id are Dokan Pro's too, though the app sends neither.
    assert.equal((await send(`${BASE}/${id}`, 'GET', undefined, application)).body.id, id);
    // The undefined only holds the body's place, so that the application password can be given as
    // the credential.
    const deleted = await send<Variation>(`${BASE}/${id}`, 'DELETE', undefined, application);
    assert.equal(deleted.status, 200);
    assert.equal(deleted.body.id, id);
    assert.equal((await send(`${BASE}/${id}`, 'GET', undefined, application)).status, 404);
    list = (await send<Variation[]>(`${BASE}?per_page=100`)).body;
    assert.deepEqual(
      list.map((v) => v.id),
      [32, 33, 34, 35],
    );
  });

  it("answers WooCommerce's refusal of a SKU another product has, in Persian, and saves nothing", async () => {
    // The price alone would be acceptable. It is sent along to show that a refused SKU holds back
    // the whole save.
    const refused = await send(`${BASE}/32`, 'PUT', { sku: 'shirt-1', regular_price: '5' });
    assert.equal(refused.status, 400);
    assert.equal(refused.body.code, 'product_invalid_sku');
    // The id of the product that already has the SKU, so that a client can point to it.
    assert.equal(refused.body.data.resource_id, 18);
    // The range is Unicode's Arabic block, which Persian letters fall in; it checks the script,
    // not the wording.
    assert.match(refused.body.message, /[\u0600-\u06ff]/);
    const kept = await one(32);
    assert.deepEqual([kept?.sku, kept?.regular_price], ['', '900000']);
  });

  it('saves a price of a variation sent back whole with a value its product has dropped since, and refuses that value in a change', async () => {
    // Variation 32 was made in a colour the product no longer offers.
    await site.php(
      `\\Tovra\\Marketplace\\Registry::platform();
       $rows = Tovra_Test_Variations::rows();
       $rows[32]['attributes'][0]['option'] = 'سبز';
       Tovra_Test_Variations::store($rows);`,
    );
    const stale = (await one(32))!;
    // The dropped colour is accepted here because it is what variation 32 already holds: sending
    // it back unchanged is no choice of a new value.
    const saved = await send<Variation>(`${BASE}/32`, 'PUT', { ...stale, regular_price: 950000 });
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    assert.deepEqual(
      [saved.body.regular_price, saved.body.attributes.map((a) => a.option)],
      ['950000', ['سبز', 'S']],
    );
    // The same pairs are a change for variation 33, so the dropped colour is refused. The
    // attributes stand after the spread so that they replace its own.
    const refused = await send(`${BASE}/33`, 'PUT', {
      ...(await one(33)),
      attributes: stale.attributes,
    });
    assert.deepEqual([refused.status, refused.body.code], [400, 'tovra_invalid_variation_option']);
  });

  it('follows the stock its product keeps, and takes "parent" sent back as keeping none itself', async () => {
    // Replaces the whole products option, so product 20 has no other owner during this test; the
    // hook restores that before the next.
    await site.php(
      `update_option('tovra_test_products', array(${VARIABLE} => array('manage_stock' => true, 'stock_quantity' => 7, 'in_stock' => true)));`,
    );
    // The variation has no count of its own: it reports parent and the product's 7.
    const following = (await one(33))!;
    assert.deepEqual([following.manage_stock, following.stock_quantity], ['parent', 7]);
    // The record goes back with parent and 7 in it. Neither may turn into stock of the variation's
    // own, so the answer must still follow the product after the price has changed.
    const saved = await send<Variation>(`${BASE}/33`, 'PUT', {
      ...following,
      regular_price: 950000,
    });
    assert.equal(saved.status, 200);
    assert.deepEqual(
      [saved.body.manage_stock, saved.body.stock_quantity, saved.body.regular_price],
      ['parent', 7, '950000'],
    );
  });
});

describe('refusals', () => {
  const mine = `${BASE}/32`;
  // Each row holds a description, the method, the path, the body, and the status and error code
  // expected. Variation 32 asked for under product 19 gets the same 404 as an id that does not
  // exist, so the product in the path has to be the variation's own.
  const cases: [string, string, string, unknown, number, string][] = [
    [
      "another vendor's product: its list",
      'GET',
      '/dokan/v1/products/20/variations',
      undefined,
      400,
      'dokan_rest_product_invalid_id',
    ],
    [
      "another vendor's product: a creation",
      'POST',
      '/dokan/v1/products/20/variations',
      { attributes: [] },
      400,
      'dokan_rest_product_invalid_id',
    ],
    [
      'a product that does not exist',
      'POST',
      '/dokan/v1/products/9999/variations',
      { attributes: [] },
      404,
      'invalid_product_id',
    ],
    [
      'a variation of another product',
      'PUT',
      '/dokan/v1/products/19/variations/32',
      { regular_price: '1' },
      404,
      'woocommerce_rest_product_variation_invalid_id',
    ],
    [
      'a variation that does not exist',
      'PUT',
      `${BASE}/9999`,
      { regular_price: '1' },
      404,
      'woocommerce_rest_product_variation_invalid_id',
    ],
    [
      'a simple product given a variation',
      'POST',
      '/dokan/v1/products/19/variations',
      { attributes: [] },
      400,
      'tovra_product_not_variable',
    ],
    [
      'an attribute the product does not vary by',
      'POST',
      BASE,
      { attributes: [{ id: 7, option: 'x' }] },
      400,
      'tovra_invalid_variation_attribute',
    ],
    [
      'a value the attribute does not have',
      'POST',
      BASE,
      { attributes: [{ id: 1, option: 'سبز' }] },
      400,
      'tovra_invalid_variation_option',
    ],
    ['a price that is no number', 'PUT', mine, { regular_price: '12a' }, 400, 'rest_invalid_param'],
    ['a negative price', 'PUT', mine, { sale_price: -5 }, 400, 'rest_invalid_param'],
    [
      'a stock that is no whole number',
      'PUT',
      mine,
      { manage_stock: true, stock_quantity: 1.5 },
      400,
      'rest_invalid_param',
    ],
    [
      'a picture that is not in the media library',
      'PUT',
      mine,
      { image: { id: 987654 } },
      400,
      'woocommerce_variation_invalid_image_id',
    ],
  ];
  // The tests are defined in a loop, one per row, so a failure names its case.
  for (const [what, method, path, body, status, code] of cases) {
    it(`refuses ${what}`, async () => {
      const answer = await send(path, method, body);
      // Status and code are compared as one pair, so a failure shows both, with the full answer as
      // its message.
      assert.deepEqual(
        [answer.status, answer.body.code],
        [status, code],
        JSON.stringify(answer.body),
      );
      assert.match(answer.body.message, /[\u0600-\u06ff]/, 'a message the app can show');
    });
  }

  it('changes nothing on a refused save', async () => {
    // Only the quantity is unacceptable. The valid price and stock switch sent with it must not be
    // stored either, so the record keeps 900000 and false.
    await send(mine, 'PUT', { regular_price: '1', stock_quantity: 'many', manage_stock: true });
    const kept = await one(32);
    assert.deepEqual([kept?.regular_price, kept?.manage_stock], ['900000', false]);
  });

  it('refuses the signed-out and the customer', async () => {
    // Calls rest directly, because send would fill in the vendor's credential. No credential gives
    // 401; a customer, who is known but not allowed, gets 403.
    assert.equal((await rest(site, BASE)).status, 401);
    const customer = basic(site.customer.login, site.customer.password);
    assert.equal((await send(BASE, 'GET', undefined, customer)).status, 403);
  });
});
