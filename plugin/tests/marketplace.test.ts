// The marketplace routes over real HTTP against a throw-away WordPress, with the
// WooCommerce and Dokan stand-in (fixtures/mu-plugins/tovra-stand-in.php) answering
// as the recorded real site did.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { basic, jsonOf } from './harness/http';
import { startSite, type Account, type Site } from './harness/site';

const RECORDED = join(__dirname, 'fixtures/mu-plugins/tovra-stand-in/recorded');
const recorded = <T>(name: string): T =>
  JSON.parse(readFileSync(join(RECORDED, `${name}.json`), 'utf8')) as T;

type Json = Record<string, unknown>;
/**
 * How one request is made. An Account as auth becomes a Basic header, and a string goes out as it
 * stands, such as a Bearer token. dokan names the Dokan version to answer as, raw asks for Dokan's
 * answer without the plugin's additions, and real for the plugin's own Platform; these three
 * travel as X-Test- headers.
 */
type Call = {
  method?: string;
  auth?: Account | string;
  dokan?: string;
  raw?: boolean;
  real?: boolean;
  body?: unknown;
  form?: Record<string, string>;
};

let site: Site;

/**
 * Sends one request and returns its status and parsed body together. An error status is not
 * thrown, so tests of refusals read it like any answer. Without a method it is a GET, for which
 * fetch allows no body, so a caller with form or body has to name a method.
 */
async function call(path: string, options: Call = {}) {
  const headers: Record<string, string> = {};
  if (typeof options.auth === 'string') headers.Authorization = options.auth;
  else if (options.auth) headers.Authorization = basic(options.auth.login, options.auth.password);
  if (options.dokan) headers['X-Test-Dokan'] = options.dokan;
  if (options.raw) headers['X-Test-Raw'] = '1';
  if (options.real) headers['X-Test-Platform'] = 'real';
  let body: string | undefined;
  // form takes precedence over body. With neither, no Content-Type is set and body stays
  // undefined; a body of null would still be sent, as the JSON text null.
  if (options.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(options.form).toString();
  } else if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.body);
  }
  const response = await fetch(`${site.url}/wp-json${path}`, {
    method: options.method ?? 'GET',
    headers,
    body,
  });
  const json: unknown = await jsonOf(path, response);
  return { status: response.status, json };
}

/** A record without the fields the plugin adds, to compare with Dokan's own answer. */
function without(record: unknown, fields: string[]): unknown {
  // Works down through arrays and objects, so a name is dropped at whatever depth it stands:
  // without 'earning', { id: 1, line_items: [{ id: 2, earning: 5 }] } becomes { id: 1, line_items:
  // [{ id: 2 }] }. It builds copies and leaves the record as it was.
  if (Array.isArray(record)) return record.map((r) => without(r, fields));
  if (record === null || typeof record !== 'object') return record;
  const copy: Json = {};
  for (const [key, value] of Object.entries(record)) {
    if (!fields.includes(key)) copy[key] = without(value, fields);
  }
  return copy;
}

before(async () => {
  site = await startSite();
  await site.php(`update_option('tovra_test_stand_in', 'on');`);
});
after(async () => {
  await site?.stop();
});

describe('sign-in and the credential check', () => {
  const vendorRecord = recorded<Json>('vendor');

  it('answers the vendor record with its companion fields, by user name and by e-mail', async () => {
    const byName = await call('/tovra/v1/login', { method: 'POST', auth: site.vendor });
    const byMail = await call('/tovra/v1/validate-token', {
      auth: basic(site.vendor.email, site.vendor.password),
    });
    for (const answer of [byName, byMail]) {
      assert.equal(answer.status, 200);
      const { success, user } = answer.json as { success: unknown; user: Json };
      assert.equal(success, true);
      assert.equal(user.id, site.vendor.id);
      assert.equal(user.user_login, 'vendor');
      assert.equal(user.banner_url, vendorRecord.banner);
      assert.equal(user.avatar_url, vendorRecord.gravatar);
      assert.equal(user.store_url, vendorRecord.shop_url);
      assert.equal(user.seller_enabled, true);
      assert.equal((user.store as Json).store_name, vendorRecord.store_name);
      assert.equal(user._links, undefined);
      // Dokan's own record travels whole.
      assert.deepEqual(user.payment, vendorRecord.payment);
    }
  });

  // The options are functions because this table is built while the tests are being registered,
  // before the before hook has set site; reading site.customer here directly would throw. Each
  // test calls its function when it runs.
  const refusals: [string, string, () => Call, number, string][] = [
    [
      'sign-in without a credential',
      '/tovra/v1/login',
      () => ({ method: 'POST' }),
      401,
      'tovra_invalid_credentials',
    ],
    [
      'sign-in with a token instead of a password',
      '/tovra/v1/login',
      () => ({ method: 'POST', auth: 'Bearer nothing-issued' }),
      401,
      'tovra_invalid_token',
    ],
    [
      'sign-in of a customer',
      '/tovra/v1/login',
      () => ({ method: 'POST', auth: site.customer }),
      403,
      'tovra_not_vendor',
    ],
    [
      'check without a credential',
      '/tovra/v1/validate-token',
      () => ({}),
      401,
      'tovra_invalid_credentials',
    ],
    [
      'check of a customer',
      '/tovra/v1/validate-token',
      () => ({ auth: site.customer }),
      403,
      'tovra_not_vendor',
    ],
  ];
  for (const [name, path, options, status, code] of refusals) {
    it(`refuses ${name} with a WordPress error body`, async () => {
      const answer = await call(path, options());
      assert.equal(answer.status, status);
      const body = answer.json as Json;
      assert.equal(body.code, code);
      assert.equal(typeof body.message, 'string');
      // A refusal must not look like a success to a client that reads the body alone: no success:
      // true and no user.
      assert.notEqual(body.success, true);
      assert.equal(body.user, undefined);
    });
  }

  it('adds the vendor record, roles and a token the check takes to the phone sign-in', async () => {
    await site.php(
      `update_user_meta(${site.vendor.id}, 'digits_phone_no', '9121112233');` +
        `update_user_meta(${site.customer.id}, 'digits_phone_no', '9124445566');`,
    );
    const form = { countrycode: '+98', user: '9121112233', type: 'login', otp: '1234' };
    const signIn = await call('/digits/v1/login_user', { method: 'POST', form });
    assert.equal(signIn.status, 200);
    const data = (signIn.json as { success: boolean; data: Json }).data;
    assert.equal(data.user_id, site.vendor.id);
    assert.equal(data.roles, 'seller');
    assert.equal((data.store as Json).store_name, vendorRecord.store_name);
    assert.equal(typeof data.access_token, 'string');

    // The issued token goes back as a Bearer credential, which shows that the phone sign-in and
    // the check agree on its form and on its owner.
    const check = await call('/tovra/v1/validate-token', {
      auth: `Bearer ${data.access_token as string}`,
    });
    assert.equal(check.status, 200);
    assert.equal(((check.json as Json).user as Json).id, site.vendor.id);

    const wrong = await call('/digits/v1/login_user', {
      method: 'POST',
      form: { ...form, otp: '9999' },
    });
    assert.deepEqual(wrong.json, { success: false, data: { msg: 'کد تائید وارد شده صحیح نیست.' } });

    const customer = await call('/digits/v1/login_user', {
      method: 'POST',
      form: { ...form, user: '9124445566' },
    });
    const customerData = (customer.json as { data: Json }).data;
    assert.equal(customerData.roles, 'customer');
    assert.equal(customerData.access_token, undefined);
  });
});

describe('the sales report', () => {
  it("counts the vendor's own orders from the start of the day in the site's time zone", async () => {
    const answer = await call('/tovra/v1/reports?start_date=2026-12-01', { auth: site.vendor });
    assert.equal(answer.status, 200);
    // orders_count.total is the sum of the statuses, and a status without orders is listed with 0.
    // sales_overview draws on three of the six orders, so the two totals differ: 6 against 3.
    const { summary, sales_overview } = answer.json as { summary: Json; sales_overview: Json };
    // 00:30 of the 1st in Tehran counts, 23:50 of the 30th and another vendor's order do not.
    assert.deepEqual(summary.orders_count, {
      total: 6,
      'wc-pending': 1,
      'wc-processing': 1,
      'wc-on-hold': 1,
      'wc-completed': 1,
      'wc-cancelled': 1,
      'wc-refunded': 1,
      'wc-failed': 0,
      'wc-checkout-draft': 0,
    });
    // Sales are the completed, processing and on-hold orders.
    assert.deepEqual(
      {
        total_sales: Number(sales_overview.total_sales),
        net_sales: Number(sales_overview.net_sales),
        total_orders: Number(sales_overview.total_orders),
        total_items: Number(sales_overview.total_items),
      },
      { total_sales: 1700000, net_sales: 1540000, total_orders: 3, total_items: 7 },
    );
  });

  // Midnight of 1 December in Tehran, at UTC+3:30, is 20:30 UTC on 30 November. The order of 00:30
  // Tehran time was placed at 21:00 UTC on the 30th: inside the report under Tehran, outside it
  // under UTC, where the day starts three and a half hours later. The total drops from 6 to 5 and
  // wc-completed from 1 to 0, as that order is the completed one.
  it('moves the start with the time zone the site is set to', async () => {
    await site.php(`update_option('timezone_string', 'UTC');`);
    try {
      const answer = await call('/tovra/v1/reports?start_date=2026-12-01', { auth: site.vendor });
      const counts = (answer.json as { summary: { orders_count: Json } }).summary.orders_count;
      assert.equal(counts.total, 5);
      assert.equal(counts['wc-completed'], 0);
    } finally {
      // The zone is stored on the site the other tests share, so it is put back even when an
      // assertion above fails.
      await site.php(`update_option('timezone_string', 'Asia/Tehran');`);
    }
  });

  // Both bad dates have to be refused as parameters: 2026-02-30 has the right form but names no
  // real day, and 1405/10/01 has another form. A signed-in customer gets 403, while a request
  // without a credential gets 401. The accounts are functions since site is not set yet when the
  // table is built.
  const refusals: [string, string, () => Account | undefined, number, string][] = [
    ['without a start date', '', () => site.vendor, 400, 'rest_missing_callback_param'],
    [
      'with a day that does not exist',
      '?start_date=2026-02-30',
      () => site.vendor,
      400,
      'rest_invalid_param',
    ],
    [
      'with another date form',
      '?start_date=1405/10/01',
      () => site.vendor,
      400,
      'rest_invalid_param',
    ],
    ['to a customer', '?start_date=2026-12-01', () => site.customer, 403, 'tovra_not_vendor'],
    ['without a credential', '?start_date=2026-12-01', () => undefined, 401, 'rest_forbidden'],
  ];
  for (const [name, query, account, status, code] of refusals) {
    it(`is refused ${name}`, async () => {
      const answer = await call(`/tovra/v1/reports${query}`, { auth: account() });
      assert.equal(answer.status, status);
      assert.equal((answer.json as Json).code, code);
    });
  }
});

describe('the public lists', () => {
  it('answers the categories flat, the attributes and the status labels without a credential', async () => {
    const categories = await call('/tovra/v1/product-cats?tovra=1&product_cat=1');
    assert.equal(categories.status, 200);
    // The list is flat: a child names its parent by id, and 0 marks a top category. deepEqual
    // checks the order too, in which 18 stands after its parent 16 and before 17.
    assert.deepEqual(categories.json, [
      { id: 16, name: 'پوشاک', parent: 0 },
      { id: 18, name: 'پیراهن', parent: 16 },
      { id: 17, name: 'کفش', parent: 0 },
    ]);

    const attributes = await call('/tovra/v1/woo-attribiutes');
    assert.deepEqual(attributes.json, [{ id: 1, name: 'Color', options: ['آبی', 'قرمز'] }]);
  });

  it("names WooCommerce's statuses in Persian on an English site, keeps another plugin's, and leaves out the unfinished checkout", async () => {
    // A status as another plugin might add it, with markup in its label: the route has to pass the
    // label on untouched.
    await site.php(
      `update_option( 'tovra_test_extra_status', array( 'wc-shipped' => 'Shipped <b>out</b>' ) );`,
    );
    try {
      const statuses = await call('/tovra/v1/woo-order-statuses');
      assert.equal(statuses.status, 200);
      const labels = statuses.json as Record<string, string>;
      // Each under its "wc-" key in WooCommerce's order, then under its bare key.
      const persian = {
        'wc-pending': 'در انتظار پرداخت',
        'wc-processing': 'در حال انجام',
        'wc-on-hold': 'در انتظار بررسی',
        'wc-completed': 'تکمیل شده',
        'wc-cancelled': 'لغو شده',
        'wc-refunded': 'مسترد شده',
        'wc-failed': 'ناموفق',
        'wc-shipped': 'Shipped <b>out</b>',
      };
      // slice(3) cuts off wc-, so wc-on-hold gives on-hold. The eight statuses therefore make
      // sixteen keys, and deepEqual fails on one more, such as wc-checkout-draft.
      assert.deepEqual(labels, {
        ...persian,
        ...Object.fromEntries(Object.entries(persian).map(([k, v]) => [k.slice(3), v])),
      });
      // deepEqual ignores the order of an object's keys, so the order gets a check of its own.
      assert.deepEqual(Object.keys(labels).slice(0, 8), Object.keys(persian));
    } finally {
      await site.php(`delete_option( 'tovra_test_extra_status' );`);
    }
  });
});

describe("the companion fields on Dokan's answers", () => {
  const dokan = '3.9.5';
  const products = recorded<Json[]>('products');
  const orders = recorded<Json[]>('orders');

  it('gives products their small picture, changing nothing else', async () => {
    const list = await call('/dokan/v1/products/?per_page=100', { auth: site.vendor, dokan });
    const raw = await call('/dokan/v1/products/?per_page=100', {
      auth: site.vendor,
      dokan,
      raw: true,
    });
    assert.equal(list.status, 200);
    // Just the plugin's answer is stripped. If Dokan's own answer had a thumbnail, the two sides
    // would differ, so this also guards against a clash of names.
    assert.deepEqual(without(list.json, ['thumbnail']), raw.json);
    const byId = new Map((list.json as Json[]).map((p) => [p.id, p]));
    assert.equal(
      byId.get(21)?.thumbnail,
      String((products.find((p) => p.id === 21)?.images as Json[])[0].src).replace(
        '.png',
        '-150x150.png',
      ),
    );
    // WooCommerce's placeholder (picture id 0) is no picture of the product's own.
    assert.equal('thumbnail' in (byId.get(31) as Json), false);

    // One product goes through a different route than the list, and a save answers with the
    // product as well, so both have to carry the picture.
    for (const method of ['GET', 'PUT']) {
      const one = await call('/dokan/v1/products/19', {
        auth: site.vendor,
        dokan,
        method,
        body: method === 'PUT' ? { name: 'کفش' } : undefined,
      });
      assert.match(
        String((one.json as Json).thumbnail),
        /camera-3000x2250-1-scaled-150x150\.jpg$/,
        method,
      );
    }
  });

  it("gives orders the vendor's earning, the place names and the items' pictures, changing nothing else", async () => {
    // These names stand at several depths: earning on the order and on its items, the place names
    // in billing and shipping, product_image on the items. A single call of without removes them
    // from the whole list.
    const added = ['earning', 'country_name', 'state_name', 'product_image'];
    const list = await call('/dokan/v1/orders/?search=&status=any&page=1&per_page=10', {
      auth: site.vendor,
      dokan,
    });
    const raw = await call('/dokan/v1/orders/?search=&status=any&page=1&per_page=10', {
      auth: site.vendor,
      dokan,
      raw: true,
    });
    assert.deepEqual(without(list.json, added), raw.json);

    const order = (list.json as Json[]).find((o) => o.id === 48) as Json;
    // Items less Dokan's recorded 10% commission, plus the shipping the vendor receives.
    assert.equal(order.earning, 1080000 + 90000 + 50000);
    const items = order.line_items as Json[];
    // The 10% comes off each item: 1,200,000 leaves 1,080,000 and 100,000 leaves 90,000. With
    // 50,000 for shipping that makes the order's 1,220,000.
    assert.deepEqual(
      items.map((i) => i.earning),
      [1080000, 90000],
    );
    assert.match(String((items[0].product_image as unknown[])[0]), /large-800x600-1-150x150\.png$/);
    // An item without a picture lacks the field altogether; it is not sent as null or empty.
    assert.equal('product_image' in items[1], false);
    for (const key of ['billing', 'shipping']) {
      assert.equal((order[key] as Json).country_name, 'Iran');
      assert.equal((order[key] as Json).state_name, 'تهران');
    }

    // A variation without a picture of its own shows its product's.
    const variation = orders
      .flatMap((o) => (o.line_items as Json[]).map((i) => ({ order: o.id, item: i })))
      .find(({ item }) => Number(item.variation_id) > 0);
    // The variation is picked from the recorded orders, not from the answer under test. Were none
    // recorded, the test would stop here with a plain failure.
    assert.ok(variation);
    for (const method of ['GET', 'PUT']) {
      const one = await call(
        `/dokan/v1/orders/${String(variation.order)}/${method === 'PUT' ? '?status=wc-completed' : ''}`,
        { auth: site.vendor, dokan, method },
      );
      assert.equal(one.status, 200, method);
      const item = ((one.json as Json).line_items as Json[]).find(
        (i) => i.id === variation.item.id,
      ) as Json;
      assert.match(
        String((item.product_image as unknown[])[0]),
        /large-800x600-1-150x150\.png$/,
        method,
      );
      assert.equal(typeof (one.json as Json).earning, 'number', method);
    }
  });

  it("adds the store's picture addresses to the settings and the refreshed vendor to a save", async () => {
    const vendorRecord = recorded<Json>('vendor');
    const settings = await call('/dokan/v1/settings/', { auth: site.vendor, dokan });
    const raw = await call('/dokan/v1/settings/', { auth: site.vendor, dokan, raw: true });
    assert.deepEqual(without(settings.json, ['banner_url', 'avatar_url']), raw.json);
    assert.equal((settings.json as Json).banner_url, vendorRecord.banner);
    assert.equal((settings.json as Json).avatar_url, vendorRecord.gravatar);

    // Built from the raw settings, so the plugin's banner_url and avatar_url are not sent back to
    // Dokan. The second save, marked raw, repeats the same body to get Dokan's own answer for the
    // comparison.
    const body = { ...(raw.json as Json), store_name: 'فروشگاه تازه' };
    const saved = await call('/dokan/v1/settings', {
      auth: site.vendor,
      dokan,
      method: 'PUT',
      body,
    });
    const rawSaved = await call('/dokan/v1/settings', {
      auth: site.vendor,
      dokan,
      method: 'PUT',
      raw: true,
      body,
    });
    assert.deepEqual(without(saved.json, ['user']), rawSaved.json);
    const user = (saved.json as Json).user as Json;
    // The name is the one just saved, so the vendor in the answer has to be read after the save
    // and not before it.
    assert.equal((user.store as Json).store_name, 'فروشگاه تازه');
    assert.equal(user.id, site.vendor.id);
  });

  it('leaves error answers as Dokan sent them', async () => {
    const unknown = await call('/dokan/v1/orders/999999/', { auth: site.vendor, dokan });
    assert.equal(unknown.status, 403);
    // The exact list of keys shows that no companion field was added to the error.
    assert.deepEqual(Object.keys(unknown.json as Json).sort(), ['code', 'data', 'message']);
  });
});

describe('the orders list on Dokan Lite 3.7 and 3.9', () => {
  type Case = { case: string; dokan: string; path: string; ids: number[] };
  const cases = recorded<Case[]>('orders-cases');
  const ids = async (path: string, dokan: string, raw = false) => {
    const answer = await call(path, { auth: site.vendor, dokan, raw });
    assert.equal(answer.status, 200);
    return (answer.json as Json[]).map((o) => o.id as number);
  };
  // Copies first, since sort works in place. The comparator is needed because the default compares
  // as text and puts 100 before 99.
  const sorted = (list: number[]) => [...list].sort((a, b) => a - b);

  // Checks the fixture itself with raw requests, in each recorded version. Should this fail,
  // failures in the loops below say little about the plugin.
  for (const c of cases) {
    it(`the stand-in answers ${c.case} as Dokan Lite ${c.dokan} did`, async () => {
      assert.deepEqual(await ids(c.path, c.dokan, true), c.ids);
    });
  }

  for (const c of cases.filter((c) => c.dokan === '3.9.5')) {
    it(`leaves ${c.case} alone on 3.9`, async () => {
      // The same ids in the same order as recorded: on this version the plugin must neither add,
      // drop nor reorder.
      assert.deepEqual(await ids(c.path, '3.9.5'), c.ids);
    });
  }

  // The app sends `status=any` and bare statuses; an empty status it never sends.
  for (const c of cases.filter((c) => c.dokan === '3.9.5' && c.case !== 'orders-status-empty')) {
    it(`answers ${c.case} on 3.7 as 3.9 does`, async () => {
      // The request goes to 3.7 but is held against what 3.9.5 answered. The number of orders is
      // compared for each case; the ids just for completed and processing, and there without
      // regard to order.
      const found = await ids(c.path, '3.7.0');
      assert.equal(found.length, c.ids.length);
      if (/status=(completed|processing)/.test(c.path))
        assert.deepEqual(sorted(found), sorted(c.ids));
    });
  }

  it("lists every order over the app's pages on 3.7", async () => {
    const page = (n: number) => `/dokan/v1/orders/?search=&status=any&page=${n}&per_page=10`;
    // sorted keeps duplicates, so an order that shows on both pages or on neither makes the lists
    // differ. Two pages of 10 hold at most 20 orders; more recorded orders would need a third page
    // here.
    const all = [...(await ids(page(1), '3.7.0')), ...(await ids(page(2), '3.7.0'))];
    assert.deepEqual(sorted(all), sorted(recorded<Json[]>('orders').map((o) => o.id as number)));
  });
});

describe("without WooCommerce and Dokan (the plugin's own Platform)", () => {
  it('lists the categories WordPress holds and answers every other route without an error', async () => {
    // The database chooses the term ids, so the script prints them for the expectations below. The
    // two new terms have no products, which shows that empty categories are listed too.
    const ids = JSON.parse(
      await site.php(
        `$top = wp_insert_term('پوشاک', 'product_cat'); $child = wp_insert_term('پیراهن', 'product_cat', array('parent' => $top['term_id']));` +
          `echo wp_json_encode(array($top['term_id'], $child['term_id']));`,
      ),
    ) as [number, number];
    const categories = await call('/tovra/v1/product-cats?tovra=1&product_cat=1', { real: true });
    assert.deepEqual(categories.json, [
      { id: ids[0], name: 'پوشاک', parent: 0 },
      { id: ids[1], name: 'پیراهن', parent: ids[0] },
    ]);

    // A string as the last entry is an error code; anything else is the whole body. Without Dokan
    // the vendor account does not count as a vendor, hence 403. The statuses must be {} and not
    // [], which is what an empty PHP array encodes to, and the strict deepEqual tells them apart.
    const answers: [string, Call, number, unknown][] = [
      ['/tovra/v1/woo-attribiutes', {}, 200, []],
      ['/tovra/v1/woo-order-statuses', {}, 200, {}],
      ['/tovra/v1/validate-token', { auth: site.vendor }, 403, 'tovra_not_vendor'],
      ['/tovra/v1/reports?start_date=2026-12-01', { auth: site.vendor }, 403, 'tovra_not_vendor'],
    ];
    for (const [path, options, status, expected] of answers) {
      const answer = await call(path, { ...options, real: true });
      assert.equal(answer.status, status, path);
      if (typeof expected === 'string') assert.equal((answer.json as Json).code, expected, path);
      else assert.deepEqual(answer.json, expected, path);
    }
  });
});
