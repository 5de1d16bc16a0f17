// Sign-in from the app's own credential, over real HTTP against a real WordPress:
// which routes take it, what a wrong one gets, the HTTPS rule and the throttle.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { AdminSession, basic, pngUpload, rest } from './harness/http';
import { startSite, type Site } from './harness/site';

/**
 * All tests in this file share one site and the options it stores, so failures counted in one test
 * can matter in the next. That is why the account `locked` is used only by the throttle tests.
 */
let site: Site;
let token: string;

before(async () => {
  site = await startSite({
    users: [
      { login: 'locked', role: 'seller' },
      { login: 'phoned', role: 'seller' },
    ],
  });
  // The plain token is known only to this test run: the site receives its SHA-256 hash, so finding
  // the token itself in the options later would mean that a request had put it there. It has only
  // letters, digits and a hyphen, so it fits between PHP quotes without escaping.
  token = `tok-${Math.random().toString(36).slice(2)}`;
  // The phone number is stored in its local form, `09121234567`. The sign-in cases type it in
  // Persian digits and as `+989121234567`, so both have to be brought to this form before an
  // account is found.
  await site.php(`
    update_user_meta( ${site.accounts.phoned.id}, 'test_phone', '09121234567' );
    update_user_meta( ${site.vendor.id}, 'test_token_hash', hash( 'sha256', '${token}' ) );
  `);
});

// The `?.` covers a failed start: `site` is then still unset, and the hook must not hide the first
// error behind one of its own.
after(() => site?.stop());

/**
 * Without `auth` no Authorization header is sent at all, which the guest test depends on.
 */
const whoami = (auth?: string, headers: Record<string, string> = {}) =>
  rest(site, '/dokan/v1/test-whoami', { auth, headers });

describe('the app credential on the covered routes', () => {
  it('signs the vendor in by user name, by e-mail and by a phone number the site keeps', async () => {
    const cases = [
      { login: 'vendor', password: () => site.vendor.password, id: () => site.vendor.id },
      {
        login: 'vendor@example.test',
        password: () => site.vendor.password,
        id: () => site.vendor.id,
      },
      {
        login: 'VENDOR@Example.test',
        password: () => site.vendor.password,
        id: () => site.vendor.id,
      },
      // Typed in Persian digits, as vendors do.
      {
        login: '۰۹۱۲۱۲۳۴۵۶۷',
        password: () => site.accounts.phoned.password,
        id: () => site.accounts.phoned.id,
      },
      {
        login: '+989121234567',
        password: () => site.accounts.phoned.password,
        id: () => site.accounts.phoned.id,
      },
    ];
    for (const c of cases) {
      const answer = await whoami(basic(c.login, c.password()));
      // The login is compared with itself so that a failing case shows which spelling was refused.
      assert.deepEqual([c.login, answer.status, answer.body.id], [c.login, 200, c.id()]);
    }
  });

  it('refuses a wrong password and an unknown login alike, with a WordPress error body', async () => {
    // The cases cover a wrong and an empty password, an unknown name and phone number paired with
    // a password that is right for someone else, and two headers that cannot be split into login
    // and password. The whole file makes four wrong guesses at `vendor`, fewer than the five after
    // which the throttle test finds an account locked; more of them here could turn later sign-ins
    // into 429.
    const cases = [
      basic('vendor', 'not-the-password'),
      basic('vendor', ''),
      basic('nobody', site.vendor.password),
      basic('09129999999', site.vendor.password),
      'Basic not-base64!',
      `Basic ${Buffer.from('no-colon').toString('base64')}`,
    ];
    // A set keeps equal messages once, so six identical refusals leave exactly one entry, and a
    // single differing text would add a second.
    const seen = new Set<string>();
    for (const auth of cases) {
      const answer = await whoami(auth);
      assert.equal(answer.status, 401, auth);
      assert.equal(answer.body.code, 'tovra_invalid_credentials');
      assert.deepEqual(answer.body.data, { status: 401 });
      seen.add(answer.body.message);
    }
    // One message for all, in the app's language: the answer does not tell which accounts exist.
    assert.deepEqual([...seen], ['نام کاربری یا رمز عبور اشتباه است.']);
  });

  it('takes a Bearer token only through the phone sign-in filter', async () => {
    // The whole body is compared, so the route must answer with the vendor's id and nothing else.
    assert.deepEqual((await whoami(`Bearer ${token}`)).body, { id: site.vendor.id });
    const wrong = await whoami('Bearer not-a-known-token');
    assert.equal(wrong.status, 401);
    assert.equal(wrong.body.code, 'tovra_invalid_token');
  });

  it("takes the app's credential over a wp-admin cookie of the same browser", async () => {
    const admin = new AdminSession(site);
    await admin.signIn('admin', site.admin.password);
    // The administrator's cookies become one Cookie header, sent along with the vendor's
    // credential so that the two identities compete in a single request.
    const Cookie = admin
      .cookieList()
      .map(({ name, value }) => `${name}=${value}`)
      .join('; ');
    const asVendor = await whoami(basic('vendor', site.vendor.password), { Cookie });
    assert.deepEqual([asVendor.status, asVendor.body.id], [200, site.vendor.id]);
    // With a wrong password the valid cookie must not rescue the request: falling back to it would
    // answer as the administrator instead of with 401.
    const wrong = await whoami(basic('vendor', 'not-the-password'), { Cookie });
    assert.deepEqual([wrong.status, wrong.body.code], [401, 'tovra_invalid_credentials']);
  });

  it('answers a web build on an origin of its own, preflight included', async () => {
    const origin = 'https://app.example.com';
    // As from a browser, the preflight carries no credential and only asks whether the
    // `authorization` header may be sent. It must succeed without a sign-in, or the browser would
    // never send the real request.
    const preflight = await fetch(`${site.url}/wp-json/dokan/v1/test-whoami`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    assert.equal(preflight.status, 200);
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Authorization/i);
    const answer = await whoami(basic('vendor', site.vendor.password), { Origin: origin });
    assert.deepEqual([answer.status, answer.body.id], [200, site.vendor.id]);
    assert.equal(answer.headers.get('access-control-allow-origin'), origin);
  });

  it('leaves a request without credential to core: a guest, not an error', async () => {
    // Id 0 is how WordPress denotes a visitor who is not signed in.
    assert.deepEqual(await whoami().then((a) => [a.status, a.body.id]), [200, 0]);
  });

  it('uploads a picture through core media with the login password', async () => {
    // At 800 by 600 the picture is larger than the 150 by 150 thumbnail, so core has to cut one,
    // which shows that the upload was processed as an image and not merely stored.
    const form = pngUpload('shop-front.png', 800, 600);
    const answer = await rest(site, '/wp/v2/media', {
      method: 'POST',
      auth: basic('vendor', site.vendor.password),
      body: form,
    });
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    assert.equal(answer.body.author, site.vendor.id);
    // The pattern is anchored at the end, so the name must survive unchanged. Core would add a
    // number if a file of that name already existed in the folder.
    assert.match(answer.body.source_url, /shop-front\.png$/);
    assert.deepEqual(
      [
        answer.body.media_details.sizes.thumbnail.width,
        answer.body.media_details.sizes.thumbnail.height,
      ],
      [150, 150],
    );

    // Signed in, but core's own capability check still applies.
    const customer = await rest(site, '/wp/v2/media', {
      method: 'POST',
      auth: basic('customer', site.customer.password),
      body: form,
    });
    // Core answers 403 to a signed-in user who lacks the capability and 401 to a guest, so this
    // status also proves that the customer's password was accepted.
    assert.deepEqual([customer.status, customer.body.code], [403, 'rest_cannot_create']);
  });
});

describe('every other route keeps core rules', () => {
  it('does not sign in with the login password outside the covered routes', async () => {
    // `/wp/v2/mediafake` starts with the covered `/wp/v2/media`, so it catches a route check that
    // compares only the beginning of the path.
    for (const path of ['/wp/v2/users/me', '/wp/v2/mediafake', '/batch/v1']) {
      const answer = await rest(site, path, { auth: basic('vendor', site.vendor.password) });
      assert.notEqual(answer.status, 200, path);
      assert.notEqual(answer.body.id, site.vendor.id, path);
    }
    // Batch requests cannot carry the credential into an uncovered route either.
    const batch = await rest(site, '/batch/v1', {
      method: 'POST',
      auth: basic('vendor', site.vendor.password),
      body: JSON.stringify({
        requests: [{ method: 'POST', path: '/wp/v2/posts', body: { title: 'x' } }],
      }),
    });
    // A batch answer holds one response per inner request, and 201 would mean that the post was
    // created. The optional chaining lets the check pass too when the batch is refused as a whole
    // and has no `responses`.
    assert.notEqual(batch.body.responses?.[0]?.status, 201);
  });

  it('still takes an application password, on core routes and on the covered ones', async () => {
    // Core returns the new password in plain text only at creation, as the first element of an
    // array, so the PHP code echoes it and the test reads it from the output.
    const password = (
      await site.php(`
        [ $password ] = WP_Application_Passwords::create_new_application_password( ${site.vendor.id}, array( 'name' => 'test' ) );
        echo $password;
      `)
    ).trim();
    // The previous test shows this same route refusing the login password, so the 200 here comes
    // from the application password alone.
    const me = await rest(site, '/wp/v2/users/me', { auth: basic('vendor', password) });
    assert.deepEqual([me.status, me.body.id], [200, site.vendor.id]);
    assert.deepEqual((await whoami(basic('vendor', password))).body, { id: site.vendor.id });
  });
});

/** A GET with a Host header of our choosing (fetch does not let one set it). */
function rawGet(
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; body: any }> {
  const { port } = new URL(site.url);
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path: `/wp-json${path}`, headers }, (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      res.on('end', () => done({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('the HTTPS rule', () => {
  it('takes a credential over plain http only between loopback addresses', async () => {
    const auth = basic('vendor', site.vendor.password);
    const { host } = new URL(site.url);
    // Each case gives a name, the headers and the expected status. The socket itself is plain HTTP
    // over loopback throughout, so `X-Test-Peer` and `X-Test-Https` play the client's address and
    // the HTTPS connection. A public client gets 403 over HTTP even with a loopback Host, and 200
    // once the request counts as HTTPS.
    const cases: [string, Record<string, string>, number][] = [
      ['loopback client, loopback host', { Host: host }, 200],
      ['loopback client, localhost', { Host: `localhost:${new URL(site.url).port}` }, 200],
      ['public host name', { Host: 'shop.example.com' }, 403],
      ['public client', { Host: host, 'X-Test-Peer': '203.0.113.5' }, 403],
      [
        'public client over https',
        { Host: 'shop.example.com', 'X-Test-Peer': '203.0.113.5', 'X-Test-Https': '1' },
        200,
      ],
    ];
    for (const [name, headers, status] of cases) {
      const answer = await rawGet('/dokan/v1/test-whoami', { ...headers, Authorization: auth });
      assert.equal(answer.status, status, name);
      // Checking the code as well as the status tells this refusal apart from any other 403.
      if (status === 403) assert.equal(answer.body.code, 'tovra_insecure_transport', name);
      else assert.equal(answer.body.id, site.vendor.id, name);
    }
  });
});

describe('the throttle', () => {
  // Asks every 250 ms until the check holds. The deadline is looked at only after a failed check,
  // so a success is accepted even if it comes late.
  const waitUntil = async (check: () => Promise<boolean>) => {
    const deadline = Date.now() + 15_000;
    while (!(await check())) {
      if (Date.now() > deadline) throw new Error('still locked after 15 s');
      await new Promise((r) => setTimeout(r, 250));
    }
  };

  it('locks an account after repeated failures, with 429, and lets it in after the lock', async () => {
    const right = basic('locked', site.accounts.locked.password);
    // The failures use the e-mail address and the right password goes with the user name, so the
    // lock is seen only if failures are counted per account and not per login as typed.
    const wrong = basic('locked@example.test', 'guess');
    // All five wrong attempts must still get 401; the refusal starts with the sixth request,
    // although that one has the right password.
    for (let attempt = 1; attempt <= 5; attempt++) assert.equal((await whoami(wrong)).status, 401);

    const refused = await whoami(right);
    assert.equal(refused.status, 429);
    assert.equal(refused.body.code, 'tovra_too_many_attempts');
    assert.match(refused.body.message, /۱ دقیقه دیگر دوباره تلاش کنید/);
    assert.ok(Number(refused.headers.get('retry-after')) >= 1);
    // Only that account: others sign in from the same address.
    assert.equal((await whoami(basic('vendor', site.vendor.password))).status, 200);

    // Every poll is itself a refused sign-in while the lock lasts. If such requests renewed the
    // lock, this loop would run into its deadline.
    await waitUntil(async () => (await whoami(right)).status === 200);
  });

  it('locks an address after many failures on any accounts', async () => {
    // The HTTPS header is needed because a public address over plain HTTP would get 403 from the
    // transport rule before showing anything about the throttle.
    const from = { 'X-Test-Peer': '198.51.100.7', 'X-Test-Https': '1' };
    // Each attempt names a different login, so none comes near five failures and only the count
    // for the address can cause the 429 that follows.
    for (let attempt = 1; attempt <= 20; attempt++) {
      assert.equal((await whoami(basic(`guess${attempt}`, 'guess'), from)).status, 401);
    }
    // Both the right password and the valid token are refused: the address lock applies to Basic
    // and Bearer credentials alike.
    assert.equal((await whoami(basic('vendor', site.vendor.password), from)).status, 429);
    assert.equal((await whoami(`Bearer ${token}`, from)).status, 429);
    // Another address is not held back.
    assert.equal((await whoami(basic('vendor', site.vendor.password))).status, 200);
    await waitUntil(
      async () => (await whoami(basic('vendor', site.vendor.password), from)).status === 200,
    );
  });

  it('stores no password, login or address, only keyed counts', async () => {
    // One fresh failure makes sure that there are counts to find, whatever has expired since the
    // earlier tests.
    await whoami(basic('vendor', 'a-wrong-guess'));
    const rows = site.sql(
      "SELECT option_name, option_value FROM wp_options WHERE option_name LIKE '%tovra%'",
    );
    assert.ok(
      rows.some(([name]) => name.startsWith('_transient_tovra_auth_')),
      'the throttle stores its counts',
    );
    // `guess` is also the beginning of the logins `guess1` to `guess20`, so the search below would
    // notice those names as well as the password.
    const secrets = [
      site.vendor.password,
      site.accounts.locked.password,
      'a-wrong-guess',
      'guess',
      token,
    ];
    const everything = site
      .sql('SELECT option_name, option_value FROM wp_options')
      .flat()
      .join('\n');
    for (const secret of secrets) {
      assert.ok(!everything.includes(secret), 'a password or token in the options');
      assert.ok(
        !everything.includes(Buffer.from(secret).toString('base64')),
        'an encoded password',
      );
    }
    // A transient that expires takes two rows, the value and a `_timeout_` row with its end time,
    // and both must be plain digits. The name may end only in 32 hex digits, which leaves no room
    // for a readable login or address.
    for (const [name, value] of rows.filter(([n]) => n.includes('tovra_auth_'))) {
      assert.match(name, /^_transient_(timeout_)?tovra_auth_(fail|lock)_[0-9a-f]{32}$/);
      assert.match(value, /^\d+$/);
    }
    // The `a+` flag creates the log if it does not exist yet, so a run that logged nothing reads
    // an empty file instead of failing.
    const log = readFileSync(join(site.root, 'debug.log'), { encoding: 'utf8', flag: 'a+' });
    for (const secret of secrets) assert.ok(!log.includes(secret), 'a password in the log');
  });
});
