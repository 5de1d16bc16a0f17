/*
 * Drives the store's control routes and watches their effect on ordinary requests: injected
 * faults, the request log, a full reset and lists grown to a given length. All suites share one
 * store, so the hook after each test removes the faults and empties the log. Fault tests register
 * a fault first and then send the request it should catch. Log tests work the other way round,
 * sending requests and then reading the entries back.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, afterEach, before, describe, it } from 'node:test';

import { startTestStore, VENDOR, type TestStore } from './helpers.ts';

let store: TestStore;
before(async () => {
  store = await startTestStore();
});
after(() => store.stop());
// A fault registered without times goes on matching until deleted, and the log tests count entries
// exactly, so leftovers of either kind would break later tests.
afterEach(async () => {
  await store.control('DELETE', '/faults');
  await store.control('DELETE', '/requests');
});

/**
 * Asserting 201 here makes a rejected fault fail at once, instead of showing up later as an
 * unexpectedly normal answer.
 */
const fault = async (wanted: Record<string, unknown>) => {
  const response = await store.control('POST', '/faults', wanted);
  assert.equal(response.status, 201);
  return (await response.json()) as { id: number };
};

describe('faults', () => {
  it('answers a status with a WordPress error, or with the body it was given', async () => {
    // Both faults are active together on different paths. The first has no body and so gets a
    // WordPress-style error; the second must return its own body unchanged.
    await fault({ path: '/wp-json/tovra/v1/settings', kind: 'status', status: 503, times: 1 });
    await fault({
      path: '/wp-json/tovra/v1/woo-attribiutes',
      kind: 'status',
      status: 409,
      body: { success: false, msg: 'x' },
    });
    const plain = await store.json('/tovra/v1/settings');
    assert.equal(plain.status, 503);
    assert.equal(plain.body.data.status, 503);
    assert.equal(typeof plain.body.code, 'string');
    assert.deepEqual((await store.json('/tovra/v1/woo-attribiutes')).body, {
      success: false,
      msg: 'x',
    });
  });

  it('answers an HTML error page, 500 unless told', async () => {
    // No status is given here, so the answer falls back to 500; the next fault asks for 502 and
    // gets it.
    await fault({ path: '/wp-json/tovra/v1/settings', kind: 'html', times: 1 });
    await fault({ path: '/wp-json/tovra/v1/product-cats', kind: 'html', status: 502, times: 1 });
    const first = await store.rest('/tovra/v1/settings');
    assert.equal(first.status, 500);
    assert.match(first.headers.get('content-type') ?? '', /text\/html/);
    assert.match(await first.text(), /<html/);
    assert.equal((await store.rest('/tovra/v1/product-cats')).status, 502);
  });

  it('answers 200 with a body that is not JSON', async () => {
    await fault({ path: '/wp-json/tovra/v1/settings', kind: 'notjson', times: 1 });
    const response = await store.rest('/tovra/v1/settings');
    assert.equal(response.status, 200);
    const text = await response.text();
    // The body is read as text first, because the point is a successful status whose content fails
    // to parse.
    assert.throws(() => JSON.parse(text));
  });

  it('delays an answer, which is then the normal one', async () => {
    await fault({ path: '/wp-json/tovra/v1/settings', kind: 'delay', delayMs: 300, times: 1 });
    const started = Date.now();
    const { status, body } = await store.json('/tovra/v1/settings');
    // The bound sits 10 ms under the requested 300, which leaves room for small differences
    // between the timer and Date.now().
    assert.ok(Date.now() - started >= 290);
    assert.equal(status, 200);
    assert.equal(body.currency, 'IRR');
  });

  it('drops the connection without an answer', async () => {
    await fault({ path: '/wp-json/tovra/v1/settings', kind: 'drop', times: 1 });
    // With no response at all, fetch rejects instead of returning a status. The next request
    // succeeds because times: 1 has been spent.
    await assert.rejects(store.rest('/tovra/v1/settings'));
    assert.equal((await store.rest('/tovra/v1/settings')).status, 200, 'used up after one request');
  });

  it('does the work of a lost answer, then closes the socket unanswered', async () => {
    const requests = async () =>
      (await store.json('/dokan/v1/withdraw', { auth: VENDOR })).body as { id: number }[];
    // The list is read before and after the faulted call. Those reads are GETs, so the PUT fault
    // below does not touch them.
    const before = await requests();
    // The star at the end stands for the rest of the path, here the id of the withdrawal request.
    await fault({ method: 'PUT', path: '/wp-json/dokan/v1/withdraw/*', kind: 'lost', times: 1 });
    const pending = before.find((entry: any) => entry.status === 'pending');
    assert.ok(pending, 'the sample seller has a pending request');
    await assert.rejects(
      store.rest(`/dokan/v1/withdraw/${pending.id}`, {
        method: 'PUT',
        auth: VENDOR,
        body: JSON.stringify({ status: 'cancelled' }),
      }),
    );
    const after = await requests();
    // The client saw a failure, yet the cancellation took effect. A caller that treats a lost
    // answer as "nothing happened" would be wrong.
    assert.equal((after.find((entry) => entry.id === pending.id) as any).status, 'cancelled');
  });

  it('hangs until the client gives up', async () => {
    await fault({ path: '/wp-json/tovra/v1/settings', kind: 'hang' });
    // The abort signal ends the wait after 300 ms; the fault itself never answers.
    await assert.rejects(
      store.rest('/tovra/v1/settings', { signal: AbortSignal.timeout(300) }),
      /timeout|abort/i,
    );
  });

  it('matches by method, by prefix and everywhere, and leaves preflights alone', async () => {
    await fault({ method: 'POST', path: '/wp-json/tovra/v1/login', kind: 'status', status: 500 });
    assert.equal(
      (await store.rest('/tovra/v1/login', { method: 'POST', auth: VENDOR })).status,
      500,
    );
    assert.equal(
      (await store.rest('/tovra/v1/login', { method: 'GET' })).status,
      404,
      'another method is not faulted',
    );
    // Clearing between the stages means each status below comes from the fault just registered.
    await store.control('DELETE', '/faults');

    await fault({ path: '/wp-json/tovra/v1/woo-*', kind: 'status', status: 418 });
    assert.equal((await store.rest('/tovra/v1/woo-order-statuses')).status, 418);
    assert.equal((await store.rest('/tovra/v1/woo-attribiutes')).status, 418);
    assert.equal((await store.rest('/tovra/v1/settings')).status, 200);
    await store.control('DELETE', '/faults');

    await fault({ path: '*', kind: 'status', status: 500 });
    // This call carries no credential, yet it gets 500 and not 401, so the fault acts before the
    // credential check.
    assert.equal((await store.rest('/dokan/v1/orders/')).status, 500);
    assert.equal((await store.rest('/tovra/v1/settings/')).status, 500);
    // A browser sends this OPTIONS request before a cross-origin call. If it were faulted, the
    // browser would block the real request and the page would never see the injected status.
    assert.equal(
      (
        await store.rest('/tovra/v1/settings', {
          method: 'OPTIONS',
          headers: { Origin: 'http://localhost:8081' },
        })
      ).status,
      204,
    );
    assert.equal((await fetch(`${store.url}/`)).status, 200, 'the web build is not a REST path');
  });

  it('applies to as many requests as it was told, then to none', async () => {
    // The fault path ends in a slash and the requests do not, so matching ignores that difference.
    // Each request is awaited in turn, which fixes the order: two faulted answers, then a normal
    // one.
    await fault({ path: '/wp-json/tovra/v1/settings/', kind: 'status', status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await store.rest('/tovra/v1/settings')).status);
    assert.deepEqual(statuses, [500, 500, 200]);
  });

  // In turn: no path, an unknown kind, a delay without its length, and a count of zero.
  for (const bad of [
    { kind: 'status' },
    { path: '*', kind: 'explode' },
    { path: '*', kind: 'delay' },
    { path: '*', kind: 'status', times: 0 },
  ]) {
    it(`refuses the fault ${JSON.stringify(bad)}`, async () => {
      assert.equal((await store.control('POST', '/faults', bad)).status, 400);
    });
  }
});

describe('request log', () => {
  it('keeps method, path, query in received order, raw query, lower-case headers and body text', async () => {
    // The key b appears twice with a between them. A log that kept the query as a plain object
    // would lose one value, so pairs in received order are expected.
    await fetch(
      `${store.url}/wp-json/digits/v1/send_otp?countrycode=%2B98&mobileNo=9121234567&type=login&b=1&a=2&b=3`,
    );
    await store.rest('/tovra/v1/login', { method: 'POST', auth: VENDOR, body: '{"x":"ی"}' });
    const log = (await (await store.control('GET', '/requests')).json()) as any[];
    assert.equal(log.length, 2);
    const [first, second] = log;
    assert.equal(first.method, 'GET');
    assert.equal(first.path, '/wp-json/digits/v1/send_otp');
    assert.deepEqual(first.query, [
      ['countrycode', '+98'],
      ['mobileNo', '9121234567'],
      ['type', 'login'],
      ['b', '1'],
      ['a', '2'],
      ['b', '3'],
    ]);
    assert.equal(first.rawQuery, 'countrycode=%2B98&mobileNo=9121234567&type=login&b=1&a=2&b=3');
    // Header names are looked up in lower case, the way Node's HTTP server delivers them. The test
    // sets no content type itself; store.rest supplies it.
    assert.equal(second.headers.authorization, VENDOR);
    assert.equal(second.headers['content-type'], 'application/json');
    assert.equal(second.body, '{"x":"ی"}');
  });

  it('shows an unencoded plus as a blank, the way the server reads it', async () => {
    // In form encoding a bare plus means a blank, so '+98' is parsed as ' 98'. The raw query keeps
    // the plus and shows what was really sent.
    await fetch(`${store.url}/wp-json/digits/v1/send_otp?countrycode=+98`);
    const [entry] = (await (await store.control('GET', '/requests')).json()) as any[];
    assert.deepEqual(entry.query, [['countrycode', ' 98']]);
    assert.equal(entry.rawQuery, 'countrycode=+98');
  });

  it('leaves out the control routes and static files, and is cleared on request', async () => {
    // Of these four requests only the last is expected in the log. Reading the log is a control
    // call too and must not add an entry.
    await fetch(`${store.url}/`);
    await fetch(`${store.url}/wp-content/uploads/tovra/logo.png`);
    await store.control('GET', '/faults');
    await store.rest('/tovra/v1/settings');
    let log = (await (await store.control('GET', '/requests')).json()) as any[];
    assert.deepEqual(
      log.map((r) => r.path),
      ['/wp-json/tovra/v1/settings'],
    );
    assert.equal((await store.control('DELETE', '/requests')).status, 204);
    log = (await (await store.control('GET', '/requests')).json()) as any[];
    assert.deepEqual(log, []);
  });

  it('logs a faulted request too', async () => {
    await fault({ path: '*', kind: 'drop', times: 1 });
    await assert.rejects(store.rest('/tovra/v1/settings?x=1'));
    const log = (await (await store.control('GET', '/requests')).json()) as any[];
    // The entry exists although the client never got an answer, so logging does not depend on a
    // response being sent.
    assert.equal(log.length, 1);
    assert.deepEqual(log[0].query, [['x', '1']]);
  });

  it('keeps a path exactly as sent, trailing slash and all', async () => {
    await new Promise<void>((resolve, reject) => {
      const req = request(
        `${store.url}/wp-json/dokan/v1/orders/1201/?status=wc-completed`,
        { method: 'PUT' },
        (res) => {
          // The response body has to be consumed, or 'end' would never fire and the promise would
          // stay pending.
          res.resume();
          res.on('end', resolve);
        },
      );
      req.on('error', reject);
      req.end();
    });
    const [entry] = (await (await store.control('GET', '/requests')).json()) as any[];
    assert.equal(entry.path, '/wp-json/dokan/v1/orders/1201/');
    assert.equal(entry.method, 'PUT');
  });
});

describe('reset', () => {
  it('clears the log, the faults and the settings overrides', async () => {
    // The fault sits on another path than the settings request, so it is still waiting when the
    // reset comes. Log, faults and overrides then all hold something to clear.
    await fault({ path: '/wp-json/tovra/v1/woo-attribiutes', kind: 'status', status: 500 });
    await store.control('POST', '/settings', { currency: 'IRT' });
    await store.rest('/tovra/v1/settings');
    assert.equal((await store.control('POST', '/reset')).status, 204);
    assert.deepEqual(await (await store.control('GET', '/requests')).json(), []);
    assert.deepEqual(await (await store.control('GET', '/faults')).json(), []);
    assert.equal((await store.json('/tovra/v1/settings')).body.currency, 'IRR');
    assert.equal((await store.rest('/tovra/v1/woo-attribiutes')).status, 200);
  });
});

describe('grow', () => {
  // The long lists would otherwise stay in the shared store for whatever runs next.
  after(() => store.control('POST', '/reset'));

  it('copies the seller’s orders and products into long lists, every record once', async () => {
    const grown = await store.control('POST', '/grow', { orders: 250, products: 230 });
    assert.equal(grown.status, 200);
    assert.deepEqual(await grown.json(), { orders: 250, products: 230 });
    for (const [path, count] of [
      ['/dokan/v1/orders', 250],
      ['/dokan/v1/products', 230],
    ] as const) {
      const ids: number[] = [];
      // The loop stops at the first empty page. For 250 orders the pages hold 100, 100, 50 and 0
      // rows, so four requests are made.
      for (let page = 1; ; page++) {
        const { body } = await store.json(`${path}?status=any&per_page=100&page=${page}`, {
          auth: VENDOR,
        });
        if (body.length === 0) break;
        ids.push(...body.map((row: { id: number }) => row.id));
      }
      // The set counts distinct ids, so missing rows or copies sharing an id would bring it below
      // the count. The numbers given to grow are totals, not additions.
      assert.equal(new Set(ids).size, count);
    }
    const { body: order } = await store.json(`/dokan/v1/orders?per_page=1&page=250`, {
      auth: VENDOR,
    });
    // Page 250 at one row per page is the last order. Its number must match its own id, so a copy
    // may not keep the number of the order it was made from.
    assert.equal(order[0].number, String(order[0].id));
  });

  it('refuses counts that are not whole numbers from 0 to 5000', async () => {
    // The values are a negative, a fraction, a numeric string, which is not converted, and a
    // number above the limit.
    for (const body of [{ orders: -1 }, { products: 1.5 }, { orders: '10' }, { products: 9000 }])
      assert.equal((await store.control('POST', '/grow', body)).status, 400, JSON.stringify(body));
  });
});
