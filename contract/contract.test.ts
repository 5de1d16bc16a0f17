// The description held against the demo store: every described request is
// sent, and each answer must be what the description says the app relies on.
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { freePort, startStore, stopStore } from '../e2e/store';

import { checkAnswer, checkRequest, loadContract, type Contract } from './contract';
import { runProbes, siteFindings } from './probes';

/**
 * Holds the description and the checks built on it against one demo store, started once for all
 * suites. The first two suites send probes to the store through `runProbes`; the last two pass
 * handwritten answers and requests to `checkAnswer` and `checkRequest` and use only the loaded
 * contract. The store's test settings are shared state, so the marketplace suite clears them
 * before each run and again when it ends.
 */
let contract: Contract;
let store: ChildProcess;
let site: string;
const data = mkdtempSync(join(tmpdir(), 'stallora-contract-'));

before(async () => {
  // Loaded first, so an invalid description fails before a store is started.
  contract = await loadContract();
  const port = await freePort();
  site = `http://127.0.0.1:${port}`;
  store = await startStore({ port, data });
});
after(async () => {
  // The store must have stopped before its data folder is removed.
  await stopStore(store);
  rmSync(data, { recursive: true, force: true });
});

/**
 * Gives `send` the code to put in place of the empty `otp` field of the sign-in form. The
 * `sendOtp` probe comes earlier in the list, so the code has been requested by then.
 */
const otpOf = async (phone: string) => {
  const answer = await fetch(`${site}/__test/otp?phone=${phone}`);
  return ((await answer.json()) as { code: string }).code;
};

describe('the demo store', () => {
  it('answers every described request as described', async () => {
    // Writes are allowed and `otp` is given because `probes` adds the two one-time-code requests
    // only when it has a way to read the code; without it the comparison of operations below would
    // fail.
    const results = await runProbes(
      contract,
      site,
      { login: 'vendor', password: 'vendor123' },
      {
        readOnly: false,
        otp: otpOf,
      },
    );
    // A path without one of the four methods gives undefined here, which `filter(Boolean)` drops
    // before the comparison.
    const described = Object.values(contract.document.paths ?? {}).flatMap((item) =>
      ['get', 'post', 'put', 'delete'].map(
        (m) => (item as Record<string, { operationId?: string }>)[m]?.operationId,
      ),
    );
    assert.deepEqual(
      [...new Set(results.map((r) => r.operationId))].sort(),
      described.filter(Boolean).sort(),
      'every described operation is probed',
    );
    // Every probe succeeds but the withdraw request: the sample vendor has one pending already,
    // and the refusal is a WordPress error as described.
    const refused = results.filter((r) => r.refused).map((r) => r.operationId);
    assert.deepEqual(refused, ['createWithdrawRequest']);
    // A skipped probe also has a problem and is not marked refused, so it lands in this list: the
    // test passes only if each probe was really sent.
    const wrong = results.filter((r) => !r.refused && r.problems.length > 0);
    assert.deepEqual(wrong, [], JSON.stringify(wrong, null, 2));
    const withdraw = results.find((r) => r.operationId === 'createWithdrawRequest')!;
    assert.equal(withdraw.status, 400);
    // The one problem is the `refused:` line that `send` adds. A second would mean that the error
    // body did not match the description.
    assert.equal(withdraw.problems.length, 1, withdraw.problems.join('; '));
  });
});

describe("the site check, on a marketplace that serves Dokan Pro's routes or not", () => {
  // Clears the settings of the previous case before posting new ones, then runs the read-only
  // probes, so each case sees its own override alone. The tests share one store and must not call
  // this at the same time.
  const playing = async (override: Record<string, unknown>) => {
    await fetch(`${site}/__test/settings`, { method: 'DELETE' });
    await fetch(`${site}/__test/settings`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(override),
    });
    const results = await runProbes(
      contract,
      site,
      { login: 'vendor', password: 'vendor123' },
      { readOnly: true },
    );
    // Throws when no result has this id, so a misspelt operation cannot pass as one without
    // problems.
    const problems = (id: string) => results.find((r) => r.operationId === id)!.problems;
    return { results, problems, findings: siteFindings(results) };
  };
  after(() => fetch(`${site}/__test/settings`, { method: 'DELETE' }));
  // The three operations in `FEATURE_OF`, whose routes are compared with the `features` of the
  // settings document.
  const LISTS = ['listVariations', 'listReviews', 'listAnnouncements'];

  // Each case holds a name, the settings override, the exact problems expected of each list route,
  // and the finding. For Dokan Lite alone the order of the two problems matters: `send` records
  // the missing route first, then `featureProblems` adds what the document says.
  const cases: [string, Record<string, unknown>, string[], RegExp][] = [
    [
      'Dokan Lite with the companion plugin',
      { dokanLite: 1 },
      [],
      /variations: served by the companion plugin; reviews: served by the companion plugin; announcements: served by the companion plugin\./,
    ],
    [
      'Dokan Lite alone',
      { dokanLite: 2 },
      [
        'no such route on this site',
        'the settings document says nobody serves it: the app does not offer it',
      ],
      /variations: not offered \(nobody serves it; the app hides it\)/,
    ],
  ];
  for (const [name, override, each, said] of cases) {
    it(`${name}: each route beside what the settings document says`, async () => {
      const { problems, findings } = await playing(override);
      for (const id of LISTS) assert.deepEqual(problems(id), each, id);
      assert.match(findings.join('\n'), said);
      // Both cases reach this note because no value in `features` is `dokan-pro`, which is what
      // `siteFindings` goes by when the document is there.
      assert.match(findings.join('\n'), /single-category mode: on\./, 'no Dokan Pro');
    });
  }

  it('calls a route that answers while the document says nobody serves it different', async () => {
    // Reviews are declared `none` while the route still answers, so `featureProblems` reports the
    // contradiction. Announcements are declared `dokan-pro` and answer too, which agrees and gives
    // no problem.
    const { problems } = await playing({
      features: { variations: 'dokan-pro', reviews: 'none', announcements: 'dokan-pro' },
    });
    assert.deepEqual(problems('listReviews'), [
      'answers, yet the settings document says nobody serves it: the app hides it',
    ]);
    assert.deepEqual(problems('listAnnouncements'), []);
  });
});

describe('the answer check', () => {
  const category = { id: 3, name: 'کیف', parent: 0 };
  // One total is a text and the other a number, and the report is accepted like that; a count
  // inside `orders_count` sent as a text is caught.
  const report = {
    summary: { orders_count: { total: 2, 'wc-completed': 2 } },
    sales_overview: { total_sales: '1200000.5', net_sales: 900000 },
  };
  // The last value of each row tells whether `checkAnswer` must find a problem. Unknown extra
  // fields pass, while a missing required field or a wrong type is caught.
  for (const [name, operationId, body, caught] of [
    ['a category as sent', 'getProductCategories', [category], false],
    ['a category with an extra field', 'getProductCategories', [{ ...category, count: 4 }], false],
    ['a category without its parent', 'getProductCategories', [{ id: 3, name: 'کیف' }], true],
    ['a category id as a text', 'getProductCategories', [{ ...category, id: '3' }], true],
    ['a report as sent', 'getReports', report, false],
    ['a report without its overview', 'getReports', { summary: report.summary }, true],
    [
      'a status count as a text',
      'getReports',
      { ...report, summary: { orders_count: { total: '2' } } },
      true,
    ],
    ['a media item without its address', 'uploadMedia', { id: 9 }, true],
    [
      'a media item with unknown sizes',
      'uploadMedia',
      { id: 9, source_url: 'x', media_details: { sizes: {} } },
      false,
    ],
    ['a sign-in answer without success', 'signIn', { user: {} }, true],
    ['an order id as a text', 'listOrders', [{ id: '12' }], true],
    [
      'an order with fields nobody reads',
      'listOrders',
      [{ id: 12, currency: 'IRT', _links: {} }],
      false,
    ],
  ] as const) {
    it(`${caught ? 'catches' : 'accepts'} ${name}`, () => {
      // The status picks the schema the body is checked against, and one below 400 outside the
      // operation's success list is a problem in itself. The accepted upload therefore needs the
      // status of a creation.
      const status = operationId === 'uploadMedia' ? 201 : 200;
      assert.equal(checkAnswer(contract, operationId, status, body).length > 0, caught);
    });
  }

  it('takes a WordPress error body for any failure, and nothing else', () => {
    const error = { code: 'rest_forbidden', message: 'x', data: { status: 401 } };
    // From 400 up the status itself adds no problem, so the body alone decides: the error object
    // passes and the HTML text does not.
    assert.deepEqual(checkAnswer(contract, 'listOrders', 401, error), []);
    assert.notDeepEqual(checkAnswer(contract, 'listOrders', 500, '<html>'), []);
  });
});

describe('the request check', () => {
  // 32 hex digits, the length `creation` in the probes gets from 16 random bytes.
  const KEY = '5d41402abc4b2a76b9719d911017c592';
  // Builds a request as the store logs it. `checkRequest` cuts the `/wp-json` prefix off again,
  // and the JSON content type makes `bodyOf` parse the text; an empty body counts as none.
  const request = (method: string, path: string, rawQuery = '', body = '') => ({
    method,
    path: '/wp-json' + path,
    rawQuery,
    headers: { 'content-type': 'application/json', authorization: 'Basic' },
    body,
  });
  // The two orders pages differ only in key order: the keys sent are compared with the described
  // order cut down to those keys, so `page, search, status, per_page` fails against `search,
  // status, page, per_page`. The address without its last slash matches no operation, as trailing
  // slashes are not ignored.
  for (const [name, sent, ok] of [
    [
      'the orders page in its order',
      request('GET', '/dokan/v1/orders/', 'search=&status=any&page=1&per_page=10'),
      true,
    ],
    [
      'the orders page with its keys out of order',
      request('GET', '/dokan/v1/orders/', 'page=1&search=&status=any&per_page=10'),
      false,
    ],
    ['an address the app never sends', request('GET', '/dokan/v1/orders'), false],
    [
      'a status without its prefix',
      request('PUT', '/dokan/v1/orders/5/', 'status=completed', '{"status":"completed"}'),
      false,
    ],
    [
      'a note with its request key',
      request(
        'POST',
        '/dokan/v1/orders/5/notes',
        `tovra_request=${KEY}`,
        '{"note":"x","status":"checkout-draft"}',
      ),
      true,
    ],
    [
      'a note without a request key',
      request('POST', '/dokan/v1/orders/5/notes', '', '{"note":"x","status":"checkout-draft"}'),
      false,
    ],
    [
      'a request key that is not 128 random bits in hex',
      request(
        'POST',
        '/dokan/v1/orders/5/notes',
        'tovra_request=1',
        '{"note":"x","status":"checkout-draft"}',
      ),
      false,
    ],
    [
      'a note with a boolean flag',
      request(
        'POST',
        '/dokan/v1/orders/5/notes',
        `tovra_request=${KEY}`,
        '{"note":"x","status":"checkout-draft","customer_note":true}',
      ),
      false,
    ],
    [
      'a product price as a number',
      request(
        'POST',
        '/dokan/v1/products/',
        `tovra_request=${KEY}`,
        '{"name":"x","type":"simple","categories":[{"id":1}],"regular_price":1000}',
      ),
      false,
    ],
    [
      'the placeholder picture sent back',
      request(
        'PUT',
        '/dokan/v1/products/5',
        '',
        '{"name":"x","type":"simple","categories":[{"id":1}],"images":[{"id":0}]}',
      ),
      false,
    ],
  ] as const) {
    it(`${ok ? 'accepts' : 'refuses'} ${name}`, () => {
      const { problems } = checkRequest(contract, sent);
      // Any problem counts as a refusal, whatever its cause, so a refused row proves its point
      // only while the rest of its request is valid.
      assert.equal(problems.length === 0, ok, problems.join('; '));
    });
  }
});
