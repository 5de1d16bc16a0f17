/*
 * Tests password sign-in over HTTP against a test store: a login that takes a Basic credential, a
 * credential check that takes the same header, and the lock-out that follows repeated failures.
 * One store is started before the first test and stopped after the last, so switches and counted
 * failures carry over from test to test. A test that changes a switch therefore has it cleared
 * again, in a finally block or an afterEach hook. The lock-out group also clears the failure count
 * before each of its tests.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import {
  basic,
  CUSTOMER,
  PENDING,
  SARA,
  startTestStore,
  VENDOR,
  type TestStore,
} from './helpers.ts';

/**
 * Assigned in the before hook, so it can be read only inside tests and hooks. The describe bodies
 * run earlier, while the tests are being registered, when it is still undefined.
 */
let store: TestStore;
before(async () => {
  store = await startTestStore();
});
after(() => store.stop());

/**
 * With no credential the Authorization header is left out altogether, which is not the same
 * request as one with an empty header.
 */
const login = (authorization?: string) =>
  store.json('/tovra/v1/login', {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(authorization === undefined ? {} : { Authorization: authorization }),
    },
  });

describe('password sign-in', () => {
  // Each entry names the same seller, so each must lead to user id 7 with the same password. A
  // plain text comparison with 09121234567 would miss both the form without the leading 0 and the
  // one in Persian digits.
  for (const [label, name] of [
    ['user name', 'vendor'],
    ['user name in other case', 'Vendor'],
    ['e-mail', 'vendor@tarook.test'],
    ['phone', '09121234567'],
    ['phone without its 0', '9121234567'],
    ['phone in Persian digits', '۰۹۱۲۱۲۳۴۵۶۷'],
  ]) {
    it(`signs the seller in by ${label}`, async () => {
      const { status, body } = await login(basic(name, 'vendor123'));
      assert.equal(status, 200);
      assert.equal(body.success, true);
      assert.equal(body.user.id, 7);
      assert.equal(body.user.store.store_name, 'فروشگاه نگین');
    });
  }

  it("answers the vendor record the app reads, shaped like Dokan's store record", async () => {
    const { body } = await login(VENDOR);
    const user = body.user;
    assert.equal(user.store_name, 'فروشگاه نگین');
    assert.equal(user.first_name, 'نگین');
    assert.equal(user.email, 'vendor@tarook.test');
    assert.equal(user.phone, '09121234567');
    assert.equal(user.seller_enabled, true);
    assert.equal(user.enabled, true);
    assert.equal(user.store_url, `${store.url}/store/negin/`);
    assert.equal(user.shop_url, user.store_url);
    assert.equal(user.address.city, 'تهران');
    assert.equal(user.address.state, 'THR');
    // The order of the keys does not matter, but a missing or an extra address field fails.
    assert.deepEqual(Object.keys(user.address).sort(), [
      'city',
      'country',
      'state',
      'street_1',
      'street_2',
      'zip',
    ]);
    // Each picture address is given under two names, and a client may read either.
    assert.equal(user.banner, user.banner_url);
    assert.equal(user.gravatar, user.avatar_url);
    assert.equal(typeof user.banner_id, 'number');
    assert.equal(typeof user.rating.count, 'number');
    // The pictures are fetched without a credential, so they must be readable by anyone. Bytes 1
    // to 3 of a PNG file spell "PNG", which tells a real image from a text page answered with 200.
    for (const picture of [user.banner_url, user.avatar_url]) {
      const response = await fetch(picture);
      assert.equal(response.status, 200, picture);
      const bytes = Buffer.from(await response.arrayBuffer());
      assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
    }
    assert.equal('roles' in user, false, 'only the phone sign-in adds roles');
  });

  it('reads the credential as UTF-8, so a Persian password signs in', async () => {
    const { status, body } = await login(SARA);
    assert.equal(status, 200);
    assert.equal(body.user.store_name, 'گالری سارا');
    // The same password sent as Latin-1 bytes is not the same password.
    const latin1 = `Basic ${Buffer.from('sara:گل‌سرخ۱۴۰۳', 'latin1').toString('base64')}`;
    // Latin-1 keeps only the low byte of each character: گ (U+06AF) goes out as AF, where UTF-8
    // gives DA AF. The server so receives a different password.
    assert.equal((await login(latin1)).status, 401);
  });

  // Signing in and being allowed to sell are separate: the status is 200 either way, and a client
  // has to look at seller_enabled.
  it('signs in the seller who may not sell yet, and says so in the record', async () => {
    const { status, body } = await login(PENDING);
    assert.equal(status, 200);
    assert.equal(body.user.seller_enabled, false);
  });

  // All of these share one status and one code, so neither tells an unknown user from a wrong
  // password. "Basic ***" is not valid Base64; it must end in the same refusal and not in a server
  // error.
  for (const [label, authorization] of [
    ['a wrong password', basic('vendor', 'vendor124')],
    ['an unknown user', basic('nobody', 'vendor123')],
    ['empty fields', basic('', '')],
    ['no credential', undefined],
    ['a Bearer token', 'Bearer abc'],
    ['a broken header', 'Basic ***'],
  ] as const) {
    it(`refuses ${label} with 401 and success false, as the companion plugin does`, async () => {
      const { status, body } = await login(authorization);
      assert.equal(status, 401);
      assert.equal(body.success, false);
      assert.equal(body.code, 'tovra_invalid_credentials');
      assert.equal(body.data.status, 401);
      // U+0600 to U+06FF is the Arabic block, which holds the Persian letters. The message needs
      // at least one of them; its wording is left open.
      assert.match(body.message, /[\u0600-\u06ff]/);
    });
  }

  it('refuses a customer as the plugin does, with a Persian reason', async () => {
    const { status, body } = await login(CUSTOMER);
    assert.equal(status, 403);
    assert.equal(body.success, false);
    assert.equal(body.code, 'tovra_not_vendor');
    assert.match(body.message, /فروشنده/);
    assert.equal('user' in body, false);
  });

  it('can answer a refusal with 200 and success false, as some sites do', async () => {
    await store.control('POST', '/settings', { loginErrorStatus: 200 });
    try {
      const { status, body } = await login(basic('vendor', 'nope'));
      assert.equal(status, 200);
      // The body changes along with the status: code and data are gone, so a client can tell this
      // refusal from a sign-in only by success.
      assert.deepEqual(Object.keys(body).sort(), ['message', 'success']);
      assert.equal(body.success, false);
      assert.equal((await login(VENDOR)).body.success, true);
      assert.equal(
        'loginErrorStatus' in (await store.json('/tovra/v1/settings')).body,
        false,
        'a server switch is not a setting',
      );
    } finally {
      // Runs even when an assertion throws. Without it, later tests that expect 401 would get 200
      // from the shared store.
      await store.control('DELETE', '/settings');
    }
  });
});

describe('credential check', () => {
  const check = (authorization?: string) =>
    store.json('/tovra/v1/validate-token', {
      headers: authorization ? { Authorization: authorization } : {},
    });

  it('answers success and the vendor for a good Basic credential', async () => {
    const { status, body } = await check(VENDOR);
    assert.equal(status, 200);
    assert.equal(body.success, true);
    assert.equal(body.user.id, 7);
    // The record must equal the one a login gives, field by field, so a client can use either
    // answer.
    assert.deepEqual(body.user, (await login(VENDOR)).body.user);
  });

  for (const [label, authorization] of [
    ['nothing', undefined],
    ['a wrong password', basic('vendor', 'x')],
    ['an unknown Bearer token', 'Bearer not-a-token'],
    ['an unknown scheme', 'Digest abc'],
  ] as const) {
    it(`refuses ${label} with 401 in WordPress's error shape`, async () => {
      const { status, body } = await check(authorization);
      assert.equal(status, 401);
      assert.equal(body.code, 'tovra_invalid_credentials');
      assert.equal(typeof body.message, 'string');
      // Stricter than the login test, which looks at data.status alone: here data may hold nothing
      // else.
      assert.deepEqual(body.data, { status: 401 });
    });
  }

  it('does not pass a customer', async () => {
    const { status, body } = await check(CUSTOMER);
    assert.equal(status, 403);
    assert.equal(body.success, false);
  });
});

describe('the lock-out after failed sign-ins', () => {
  const check = (authorization: string) =>
    store.json('/tovra/v1/validate-token', { headers: { Authorization: authorization } });
  // The fifth failure still answers 401, and only the next sign-in meets 429. The count must be at
  // zero on entry, or the lock would come early and one of these five would fail.
  const failFiveTimes = async () => {
    for (let n = 1; n <= 5; n++) {
      const { status } = await login(basic('vendor', `wrong-${n}`));
      assert.equal(status, 401, `attempt ${n} is still a wrong password`);
    }
  };
  // The failures of the tests above count too, as on a site.
  beforeEach(() => store.control('DELETE', '/attempts'));
  afterEach(async () => {
    await store.control('DELETE', '/attempts');
    await store.control('DELETE', '/settings');
  });

  it('refuses every sign-in to the account after five failures, the right password too, as the plugin does', async () => {
    await failFiveTimes();
    for (const answer of [await login(VENDOR), await check(VENDOR)]) {
      assert.equal(answer.status, 429);
      assert.equal(answer.body.code, 'tovra_too_many_attempts');
      assert.equal(answer.body.success, false);
      assert.equal(answer.body.data.status, 429);
      // The header is text, so it is turned into a number before comparing. 300 seconds are the 5
      // minutes named in the message; less is accepted because the lock is already running down.
      const wait = Number(answer.headers.get('retry-after'));
      assert.ok(wait > 0 && wait <= 300, String(wait));
      assert.equal(answer.body.data.retry_after, wait);
      assert.equal(
        answer.body.message,
        'تلاش‌های ناموفق ورود بیش از حد بوده است. لطفاً ۵ دقیقه دیگر دوباره تلاش کنید.',
      );
    }
    // The e-mail names the same account; another account is not locked.
    assert.equal((await login(basic('vendor@tarook.test', 'vendor123'))).status, 429);
    assert.equal((await login(SARA)).status, 200);
  });

  it('counts afresh after a success, and forgets the count on request', async () => {
    // Four failures stay one short of the lock. If the success did not clear them, the first
    // failure of failFiveTimes would be the fifth and its second would get 429.
    for (let n = 1; n <= 4; n++) await login(basic('vendor', `wrong-${n}`));
    assert.equal((await login(VENDOR)).status, 200);
    await failFiveTimes();
    assert.equal((await login(VENDOR)).status, 429);
    await store.control('DELETE', '/attempts');
    assert.equal((await login(VENDOR)).status, 200);
  });

  it('lets the account in again once the lock has run out', async () => {
    await store.control('POST', '/settings', { lockOutSeconds: 1 });
    await failFiveTimes();
    assert.equal((await login(VENDOR)).status, 429);
    // Tries again until the lock opens, for at most five seconds; if it never does, status is
    // still 429 and the assertion fails. Tries made during the lock must not prolong it, or the
    // loop would never see 200.
    const giveUp = Date.now() + 5000;
    let status = 429;
    while (status === 429 && Date.now() < giveUp) status = (await login(VENDOR)).status;
    assert.equal(status, 200);
  });

  it('never locks with the switch at 0', async () => {
    await store.control('POST', '/settings', { lockOutAfter: 0 });
    // Ten failures, twice the usual limit, and each must still answer 401.
    await failFiveTimes();
    await failFiveTimes();
    assert.equal((await login(VENDOR)).status, 200);
  });
});
