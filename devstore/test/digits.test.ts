/*
 * Drives the phone sign-in over HTTP: `send_otp` makes a code, the control route reveals it to the
 * test, and `login_user` trades it for an access token. The sending and sign-in suites share one
 * store, so a code left valid by one test is still there when a later one asks for the same
 * number. The restart test runs two stores in turn over one data folder, and the console suite
 * starts the store as a child process to read what it prints.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { startTestStore, tempDir, type TestStore } from './helpers.ts';

let store: TestStore;
before(async () => {
  store = await startTestStore();
});
after(() => store.stop());

const sendOtp = (query: string) => store.json(`/digits/v1/send_otp?${query}`);
/**
 * `%2B` is an encoded plus; a bare one in a query is read as a blank. `mobile` goes in without its
 * leading zero.
 */
const sendTo = (mobile: string) => sendOtp(`countrycode=%2B98&mobileNo=${mobile}&type=login`);
/**
 * Takes the number in its full "09…" form, unlike `sendTo` and `signIn`, which the tests call with
 * the ten digits after the zero.
 */
const lastCode = async (phone: string) =>
  ((await (await store.control('GET', `/otp?phone=${phone}`)).json()) as { code: string }).code;
/**
 * `URLSearchParams` encodes the fields, so callers write a plain `+98`. The content type is set
 * here because the helper would label a text body as JSON.
 */
const loginUser = (fields: Record<string, string>) =>
  store.json('/digits/v1/login_user', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
const signIn = (mobile: string, otp: string) =>
  loginUser({ countrycode: '+98', user: mobile, type: 'login', otp });

describe('sending a code', () => {
  it('sends a six-digit code to a registered number and answers code "1"', async () => {
    const { status, body } = await sendTo('9121234567');
    assert.equal(status, 200);
    assert.equal(body.code, '1');
    assert.match(await lastCode('09121234567'), /^\d{6}$/);
  });

  it('keeps a code that is still valid, as Digits does', async () => {
    await sendTo('9351234567');
    const first = await lastCode('09351234567');
    // The second request spells the number with its leading zero, so the test also shows that both
    // spellings reach the same code.
    await sendOtp('countrycode=%2B98&mobileNo=09351234567&type=login');
    assert.equal(await lastCode('09351234567'), first);
  });

  // The last value of each row is the expected `data.code`: 0 for a malformed country code or
  // number, -99 for another country, -11 for a well-formed number without an account.
  for (const [label, query, code] of [
    [
      'an unencoded plus, which arrives as a blank',
      'countrycode=+98&mobileNo=9121234567&type=login',
      0,
    ],
    ['no country code', 'mobileNo=9121234567&type=login', 0],
    ['a country code without its plus', 'countrycode=98&mobileNo=9121234567&type=login', 0],
    ['another country', 'countrycode=%2B1&mobileNo=9121234567&type=login', -99],
    ['a short number', 'countrycode=%2B98&mobileNo=912123&type=login', 0],
    ['a landline', 'countrycode=%2B98&mobileNo=2188776655&type=login', 0],
    ['a number nobody registered', 'countrycode=%2B98&mobileNo=9990000000&type=login', -11],
  ] as const) {
    it(`sends nothing for ${label}, and says why in data.message`, async () => {
      const { status, body } = await sendOtp(query);
      // A refusal still comes with status 200, so a client has to read `code` in the body to
      // notice it.
      assert.equal(status, 200);
      assert.notEqual(body.code, '1');
      assert.equal(body.data.code, code);
      assert.match(body.data.message, /[\u0600-\u06ff]/);
    });
  }
});

describe('signing in with a code', () => {
  it('answers the seller record with roles and an access token that works as a Bearer credential', async () => {
    await sendTo('9121234567');
    const { status, body } = await signIn('9121234567', await lastCode('09121234567'));
    assert.equal(status, 200);
    assert.equal(body.success, true);
    assert.equal(body.data.roles, 'seller');
    assert.equal(body.data.store.store_name, 'فروشگاه نگین');
    assert.equal(body.data.seller_enabled, true);
    assert.match(body.data.access_token, /^[\w-]{20,}$/);
    // The same token is tried on the plugin's own route and on a Dokan route, since both have to
    // accept it.
    const bearer = `Bearer ${body.data.access_token}`;
    const check = await store.json('/tovra/v1/validate-token', { auth: bearer });
    assert.equal(check.status, 200);
    assert.equal(check.body.user.id, 7);
    assert.equal((await store.rest('/dokan/v1/orders/', { auth: bearer })).status, 200);
  });

  it('refuses a wrong code with success false and a Persian msg, and the right code still works', async () => {
    await sendTo('9361234567');
    const code = await lastCode('09361234567');
    // The wrong guess must differ from the real code: 000000 is sent unless that happens to be the
    // code, and then 111111.
    const wrong = await signIn('9361234567', code === '000000' ? '111111' : '000000');
    assert.equal(wrong.status, 200);
    assert.equal(wrong.body.success, false);
    assert.match(wrong.body.data.msg, /[\u0600-\u06ff]/);
    assert.equal('access_token' in wrong.body.data, false);
    // A failed guess must not use up the code.
    assert.equal((await signIn('9361234567', code)).body.success, true);
  });

  it('answers an expired or used code with an error status', async () => {
    await sendTo('9121234567');
    const code = await lastCode('09121234567');
    // Expiring through the control route spares the test from waiting out the code's life.
    assert.equal(
      (await store.control('POST', '/otp/expire', { phone: '09121234567' })).status,
      204,
    );
    const expired = await signIn('9121234567', code);
    // An expired code is answered with 400, whereas a wrong one gets 200 with `success` false.
    assert.equal(expired.status, 400);
    assert.equal(expired.body.success, false);
    assert.match(expired.body.data.msg, /منقضی/);

    // The old code has expired, so this request has to make a new one instead of keeping it.
    await sendTo('9121234567');
    const fresh = await lastCode('09121234567');
    assert.notEqual(fresh, '');
    assert.equal((await signIn('9121234567', fresh)).status, 200);
    assert.equal((await signIn('9121234567', fresh)).status, 400, 'a code signs in once');
  });

  it('lets a code expire after the life the switch gives it', async () => {
    await store.control('POST', '/settings', { otpTtlSeconds: 0 });
    try {
      await sendTo('9351234567');
      // A code for this number may still be valid from an earlier test, and `send_otp` would keep
      // it with the longer life it was given. Expiring it first makes the next request issue one
      // under the zero-second life.
      await store.control('POST', '/otp/expire', { phone: '09351234567' });
      await sendTo('9351234567');
      assert.equal((await signIn('9351234567', await lastCode('09351234567'))).status, 400);
    } finally {
      // Without this, later tests on the shared store would get codes that expire at once.
      await store.control('DELETE', '/settings');
    }
  });

  it("answers a customer's sign-in with its record and role, whose token opens no seller route", async () => {
    await sendTo('9191234567');
    const { status, body } = await signIn('9191234567', await lastCode('09191234567'));
    assert.equal(status, 200);
    assert.equal(body.success, true);
    assert.equal(body.data.roles, 'customer');
    assert.equal(body.data.first_name, 'رضا');
    assert.equal('store' in body.data, false);
    const bearer = `Bearer ${body.data.access_token}`;
    // The token is genuine but belongs to a customer, hence 403 on seller routes, `validate-token`
    // included.
    assert.equal((await store.rest('/dokan/v1/products/', { auth: bearer })).status, 403);
    assert.equal((await store.rest('/tovra/v1/validate-token', { auth: bearer })).status, 403);
  });

  // The blank in ' 98' is form-encoded as `+`, so the body carries `countrycode=+98`, just what a
  // client sends when it forgets to encode the plus.
  for (const [label, fields] of [
    [
      'a blank country code',
      { countrycode: ' 98', user: '9121234567', type: 'login', otp: '123456' },
    ],
    ['an unknown number', { countrycode: '+98', user: '9990000000', type: 'login', otp: '123456' }],
    ['no code', { countrycode: '+98', user: '9121234567', type: 'login', otp: '' }],
  ] as const) {
    it(`refuses ${label} with success false`, async () => {
      const { status, body } = await loginUser(fields);
      assert.equal(status, 200);
      assert.equal(body.success, false);
      assert.equal(typeof body.data.msg, 'string');
    });
  }

  it('keeps tokens across a restart', async () => {
    // The folder lies outside the one `startTestStore` makes for itself, so neither store's
    // shutdown removes it.
    const dataDir = join(tempDir('devstore-token-'), 'data');
    const first = await startTestStore({ dataDir });
    await first.json('/digits/v1/send_otp?countrycode=%2B98&mobileNo=9121234567&type=login');
    const code = (
      (await (await first.control('GET', '/otp?phone=09121234567')).json()) as { code: string }
    ).code;
    const login = await first.json('/digits/v1/login_user', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `countrycode=%2B98&user=9121234567&type=login&otp=${code}`,
    });
    // The first store has to be closed before the second opens the same data folder.
    await first.close();
    // The helper resets the data by default; `reset: false` makes the second store take up what
    // the first one saved.
    const second = await startTestStore({ dataDir, reset: false });
    try {
      assert.equal(
        (
          await second.rest('/tovra/v1/validate-token', {
            auth: `Bearer ${login.body.data.access_token}`,
          })
        ).status,
        200,
      );
    } finally {
      await second.stop();
    }
  });
});

describe('the console', () => {
  // Two folders above this one. The child runs from here because the path of `main.ts` and the
  // lookup of `tsx` both depend on its working directory.
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

  /** Runs the store as a child, asks for a code, and returns what it printed. */
  async function consoleOf(flags: string[]): Promise<string> {
    const data = join(tempDir('devstore-console-'), 'data');
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'devstore/src/main.ts',
        '--port',
        '0',
        '--data',
        data,
        '--dist',
        data,
        ...flags,
      ],
      { cwd: root },
    );
    let output = '';
    // Both streams go into one string, so the checks for leaked text cover errors as well as
    // normal output.
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    try {
      const started = Date.now();
      // Port 0 gives the child an unpredictable address, so the test polls every 50 ms until the
      // start line shows it. It gives up after 20 seconds, or at once if the child has exited, and
      // puts the output in the error.
      while (!/Demo store at (http:\/\/\S+)/.test(output)) {
        if (Date.now() - started > 20_000 || child.exitCode !== null)
          throw new Error(`the store did not start:\n${output}`);
        await new Promise((r) => setTimeout(r, 50));
      }
      const url = /Demo store at (http:\/\/\S+)/.exec(output)![1];
      const sent = await fetch(
        `${url}/wp-json/digits/v1/send_otp?countrycode=%2B98&mobileNo=9121234567&type=login`,
      );
      assert.equal(((await sent.json()) as { code: string }).code, '1');
      // A real sign-in with a password gives the log something it could leak, which the caller
      // then looks for.
      await fetch(`${url}/wp-json/tovra/v1/login`, {
        method: 'POST',
        headers: { Authorization: `Basic ${Buffer.from('vendor:vendor123').toString('base64')}` },
      });
      // The response can arrive before the child's last output has come through the pipe, so the
      // test waits briefly before reading it.
      await new Promise((r) => setTimeout(r, 200));
      return output;
    } finally {
      // Runs after a failed check too, or the child would be left running.
      child.kill('SIGTERM');
    }
  }

  it('prints the code as the demo SMS in demo mode, and never a password or token', async () => {
    const output = await consoleOf([]);
    assert.match(output, /Demo store at http:\/\/127\.0\.0\.1:\d+ +— +sign in as vendor/);
    assert.match(output, /\[demo SMS\] to 09121234567: .*\d{6}/);
    assert.match(output, /POST \/wp-json\/tovra\/v1\/login 200/);
    // The absence of `countrycode` shows that the request log leaves out query strings, which
    // carry the phone number.
    assert.doesNotMatch(output, /vendor123|Basic |Bearer |countrycode/);
  });

  for (const flag of ['--quiet-otp', '--test']) {
    it(`keeps the code off the console with ${flag}`, async () => {
      const output = await consoleOf([flag]);
      assert.doesNotMatch(output, /demo SMS/);
      // Catches a code printed under any wording. The port in the start line cannot match, having
      // five digits at most.
      assert.doesNotMatch(output, /\b\d{6}\b/);
    });
  }
});
