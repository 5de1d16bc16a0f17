// Sign-in from the app's own credential, over real HTTP against a real WordPress:
// which routes take it, what a wrong one gets, the HTTPS rule and the throttle.
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { parse } from 'yaml';

import { AdminSession, basic, pngUpload, rest } from './harness/http';
import { startSite, type Site } from './harness/site';

let site: Site;
let token: string;

before(async () => {
  // Accounts are kept apart because failed sign-ins are counted for each login: a test that locks
  // its own account leaves the accounts of the others usable.
  site = await startSite({
    users: [
      { login: 'locked', role: 'seller' },
      { login: 'phoned', role: 'seller' },
      { login: 'guarded', role: 'seller' },
      { login: 'pending', role: 'seller' },
      { login: 'roamer', role: 'seller' },
      { login: 'cached', role: 'seller' },
      { login: 'timed', role: 'seller' },
      { login: 'sixer', role: 'seller' },
      { login: 'mapped', role: 'seller' },
      { login: 'spoofed', role: 'seller' },
      { login: 'lost', role: 'seller' },
      { login: 'thrower', role: 'seller' },
    ],
  });
  // The token is new for each run, and the site is given only its SHA-256 hash, so the plain value
  // exists in this process and in the requests that carry it.
  token = `tok-${Math.random().toString(36).slice(2)}`;
  await site.php(`
    update_user_meta( ${site.accounts.phoned.id}, 'test_phone', '09121234567' );
    update_user_meta( ${site.vendor.id}, 'test_token_hash', hash( 'sha256', '${token}' ) );
    update_user_meta( ${site.accounts.guarded.id}, 'test_two_factor', '1' );
    update_user_meta( ${site.accounts.pending.id}, 'test_unapproved', '1' );
  `);
});

after(() => site?.stop());

/** A count the test stand-ins keep in an option (`test_login_failed`, `test_password_checks`). */
const counted = (name: string) =>
  Number(
    site.sql(`SELECT option_value FROM wp_options WHERE option_name = '${name}'`)[0]?.[0] ?? 0,
  );
/** How many times the site was told of a failed sign-in (`wp_login_failed`). */
const loginFailures = () => counted('test_login_failed');
/** How many passwords WordPress checked (`check_password`). */
const checks = () => counted('test_password_checks');

/**
 * Without auth the request goes out as a guest's. The route answers 200 either way, with id 0 for
 * nobody, so tests look at the id as well as the status.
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
        // These digits are the number saved for this account in the setup, written with Persian
        // numerals. It matches only if they are turned into Latin ones before the lookup.
        password: () => site.accounts.phoned.password,
        id: () => site.accounts.phoned.id,
      },
      {
        login: '+989121234567',
        // The international spelling of the same number: +98 stands where the saved form has its
        // leading 0, so both must be brought to one form before they are compared.
        password: () => site.accounts.phoned.password,
        id: () => site.accounts.phoned.id,
      },
    ];
    // The login is put on both sides of the comparison so that a failure names the case it came
    // from.
    for (const c of cases) {
      const answer = await whoami(basic(c.login, c.password()));
      assert.deepEqual([c.login, answer.status, answer.body.id], [c.login, 200, c.id()]);
    }
  });

  it('refuses a wrong password and an unknown login alike, with a WordPress error body', async () => {
    // Besides wrong pairs, the list has an empty password and two malformed headers: one that is
    // not valid base64, and one that decodes to text with no colon between login and password. All
    // must look like an ordinary wrong password.
    const cases = [
      basic('vendor', 'not-the-password'),
      basic('vendor', ''),
      basic('nobody', site.vendor.password),
      basic('09129999999', site.vendor.password),
      'Basic not-base64!',
      `Basic ${Buffer.from('no-colon').toString('base64')}`,
    ];
    // A set keeps one copy of each distinct message, so a single entry at the end means that every
    // case was answered in the same words.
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
    // The site holds only the token's hash, so this passes when the hash of what was sent equals
    // the one saved for the vendor.
    assert.equal((await whoami(`Bearer ${token}`)).body.id, site.vendor.id);
    const wrong = await whoami('Bearer not-a-known-token');
    assert.equal(wrong.status, 401);
    assert.equal(wrong.body.code, 'tovra_invalid_token');
  });

  it("takes the app's credential over a wp-admin cookie of the same browser", async () => {
    const admin = new AdminSession(site);
    await admin.signIn('admin', site.admin.password);
    const Cookie = admin
      .cookieList()
      .map(({ name, value }) => `${name}=${value}`)
      .join('; ');
    const asVendor = await whoami(basic('vendor', site.vendor.password), { Cookie });
    assert.deepEqual([asVendor.status, asVendor.body.id], [200, site.vendor.id]);
    // A failed credential must end the request. If the sign-in fell back to the cookie, this would
    // answer 200 as the administrator.
    const wrong = await whoami(basic('vendor', 'not-the-password'), { Cookie });
    assert.deepEqual([wrong.status, wrong.body.code], [401, 'tovra_invalid_credentials']);
  });

  it('answers a web build on an origin of its own, preflight included', async () => {
    const origin = 'https://app.example.com';
    // A browser sends the preflight without the credential, so it has to succeed before any
    // sign-in and must list Authorization among the headers allowed. Otherwise the real request is
    // never sent.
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
    // The answer names the exact origin that asked, which is what a browser requires before it
    // lets the page read the body.
    assert.equal(answer.headers.get('access-control-allow-origin'), origin);
  });

  it('leaves a request without credential to core: a guest, not an error', async () => {
    assert.deepEqual(await whoami().then((a) => [a.status, a.body.id]), [200, 0]);
  });

  it('uploads a picture through core media with the login password', async () => {
    // At 800 by 600 the picture is larger than the thumbnail size on both sides, so WordPress
    // really crops one, and the 150 by 150 check below shows that the image was processed as well
    // as stored.
    const form = pngUpload('shop-front.png', 800, 600);
    const answer = await rest(site, '/wp/v2/media', {
      method: 'POST',
      auth: basic('vendor', site.vendor.password),
      body: form,
    });
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    assert.equal(answer.body.author, site.vendor.id);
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
    // The status is 403 and not 401 because core knows who is asking and finds that the account
    // may not upload. A failed sign-in would have stopped earlier with a different code.
    assert.deepEqual([customer.status, customer.body.code], [403, 'rest_cannot_create']);
  });
});

/** Every request of the app's contract that carries its credential, as "METHOD /route". */
function contractRequests(): string[] {
  // The path starts from this file's own folder, so the tests can be run from any working
  // directory. The cast describes only the parts read here and checks nothing at run time.
  const contract = parse(
    readFileSync(resolve(__dirname, '../../docs/marketplace-api.yaml'), 'utf8'),
  ) as { paths: Record<string, Record<string, { security?: unknown[] }>> };
  const requests: string[] = [];
  for (const [path, operations] of Object.entries(contract.paths)) {
    // Keys that do not begin with a slash are not routes, and addresses under /wp-content/ are
    // plain files served without a sign-in.
    if (!path.startsWith('/') || path.startsWith('/wp-content/')) continue;
    for (const [method, operation] of Object.entries(operations)) {
      // An OpenAPI path entry may hold other keys beside its methods, such as shared parameters,
      // and those are not requests.
      if (!['get', 'post', 'put', 'patch', 'delete'].includes(method)) continue;
      // No `security` is the stored credential of the whole contract; `[]` is none.
      if (Array.isArray(operation.security) && operation.security.length === 0) continue;
      // The closing slash is dropped so that one route has one spelling: get on /a/b/ becomes "GET
      // /a/b". The table in the plugin is compared in this form.
      requests.push(`${method.toUpperCase()} ${path.replace(/\/$/, '')}`);
    }
  }
  return requests.sort();
}

/** Who a request signs in as, asked before any route runs; 0 for nobody. */
async function signedInAs(
  method: string,
  path: string,
  auth?: string,
  headers: Record<string, string> = {},
) {
  // The extra header asks the test site to answer with the user it settled on instead of running
  // the route, so even requests that would write or delete can be tried without changing data.
  const answer = await rest(site, path, {
    method,
    auth,
    headers: { 'X-Test-Who': '1', ...headers },
  });
  // Anything but a 200 counts as nobody, so a refusal and a guest look the same to the callers:
  // both mean that the credential opened nothing.
  return answer.status === 200 ? (answer.body.user as number) : 0;
}

describe('what a credential opens', () => {
  it("is the table in the code, and that is the contract's list of requests with the credential", async () => {
    // The list is read from the plugin as it is loaded on the site. Both sides are sorted first,
    // so order does not matter, but a request missing, added or listed twice on either side fails.
    const table = JSON.parse(
      await site.php('echo wp_json_encode( \\Tovra\\Auth\\RouteTable::REQUESTS );'),
    ) as string[];
    assert.deepEqual([...table].sort(), contractRequests());
  });

  it('opens each request of the app, and nothing else, to a login password or the phone token', async () => {
    // WordPress shows the plain application password once, when it is created, and stores a hash.
    // So it is made here and caught from the script's output, trimmed of stray white space.
    const appPassword = (
      await site.php(`
        [ $password ] = WP_Application_Passwords::create_new_application_password( ${site.accounts.phoned.id}, array( 'name' => 'table' ) );
        echo $password;
      `)
    ).trim();
    // The last item of each entry says how far the credential should reach: "app" is the
    // contract's requests alone, "all" is those and the closed ones too.
    const credentials: [string, () => string, number, 'app' | 'all'][] = [
      [
        "an administrator's login password",
        () => basic('admin', site.admin.password),
        site.admin.id,
        'app',
      ],
      [
        "a vendor's login password",
        () => basic('vendor', site.vendor.password),
        site.vendor.id,
        'app',
      ],
      ["a vendor's phone sign-in token", () => `Bearer ${token}`, site.vendor.id, 'app'],
      // Core's own credential: it opens what the account may do anywhere, as core decides.
      [
        'an application password',
        () => basic('phoned', appPassword),
        site.accounts.phoned.id,
        'all',
      ],
    ];
    const concrete = (request: string) => {
      const [method, template] = request.split(' ');
      // The variation is filled in before the general pattern, which would otherwise give it the
      // same number as its parent. So /a/{id}/b/{variation} becomes /a/17/b/40. The records need
      // not exist, since the question is answered before the route runs.
      return [method, template.replace('{variation}', '40').replace(/\{\w+\}/g, '17')] as const;
    };
    const opened = contractRequests().map(concrete);
    // Many of these sit next to an open request: the same route with another method, or one level
    // deeper. Two ask for a DELETE under cover of a PUT or a POST, through the _method parameter
    // and the override header that WordPress honours, so the method that counts is the one finally
    // run.
    const closed: [string, string, Record<string, string>?][] = [
      ['POST', '/dokan/v1/stores'],
      ['PUT', '/dokan/v1/stores/5'],
      ['GET', '/dokan/v1/admin/report/summary'],
      ['POST', '/wp/v2/media/12'],
      ['DELETE', '/wp/v2/media/12'],
      ['GET', '/wp/v2/users/me'],
      ['POST', '/wp/v2/users'],
      ['DELETE', '/dokan/v1/products/17'],
      ['PUT', '/dokan/v1/products/17?_method=DELETE'],
      ['POST', '/dokan/v1/products', { 'X-HTTP-Method-Override': 'DELETE' }],
      ['PUT', '/dokan/v1/products/batch'],
      ['POST', '/batch/v1'],
      ['GET', '/tovra/v1/settings'],
    ];
    for (const [name, auth, id, reach] of credentials) {
      for (const [method, path] of opened) {
        assert.equal(await signedInAs(method, path, auth()), id, `${name}: ${method} ${path}`);
      }
      for (const [method, path, headers] of closed) {
        // For the same closed request an application password must still give its account, while
        // the app's credentials must give nobody. This proves that the requests are closed by the
        // kind of credential and not by being broken.
        const expected = reach === 'all' ? id : 0;
        assert.equal(
          await signedInAs(method, path, auth(), headers),
          expected,
          `${name}: ${method} ${path}`,
        );
      }
    }
    // The control run: without a credential each request must come out as nobody. Otherwise the
    // ids found above could have come from something other than the credential.
    for (const [method, path] of [...opened, ...closed]) {
      assert.equal(await signedInAs(method, path), 0, `no credential: ${method} ${path}`);
    }
  });

  it("embeds no linked record of another route under the app's sign-in", async () => {
    // With _embed, WordPress runs the linked routes inside the same request and puts their records
    // under _embedded. Those inner routes are not the one the credential was taken for.
    const answer = await rest(site, '/dokan/v1/test-whoami?_embed', {
      auth: basic('vendor', site.vendor.password),
    });
    assert.equal(answer.body.id, site.vendor.id);
    // The link has to be present for the next check to mean anything: with nothing to embed,
    // _embedded would be missing in any case.
    assert.ok(answer.body._links.author, 'the record links its author');
    assert.equal(answer.body._embedded, undefined);
  });
});

describe("WordPress's whole sign-in", () => {
  it("says a second factor is needed when the site's sign-in refuses a right password", async () => {
    const cases: [string, string, string, number, string][] = [
      [
        'a second factor, right password',
        'guarded',
        site.accounts.guarded.password,
        403,
        'tovra_second_factor_required',
      ],
      ['a second factor, wrong password', 'guarded', 'a-guess', 401, 'tovra_invalid_credentials'],
      [
        'awaiting approval, right password',
        'pending',
        site.accounts.pending.password,
        403,
        'tovra_second_factor_required',
      ],
      // Told only to whoever knows the password: a guess learns nothing about the account.
      ['awaiting approval, wrong password', 'pending', 'a-guess', 401, 'tovra_invalid_credentials'],
    ];
    for (const [name, login, password, status, code] of cases) {
      // Each case runs on the login route and on an ordinary one, since a client may meet the
      // refusal at either and must get the same status and code.
      for (const path of ['/tovra/v1/login', '/dokan/v1/test-whoami']) {
        const answer = await rest(site, path, {
          method: path.endsWith('login') ? 'POST' : 'GET',
          auth: basic(login, password),
        });
        assert.deepEqual([answer.status, answer.body.code], [status, code], `${name}: ${path}`);
        // The range is the Arabic block of Unicode, which holds the Persian letters, so an
        // untranslated English message fails here.
        assert.match(answer.body.message, /[\u0600-\u06FF]/, `${name}: a Persian message`);
      }
    }
    const refused = await rest(site, '/tovra/v1/login', {
      method: 'POST',
      auth: basic('guarded', site.accounts.guarded.password),
    });
    assert.match(refused.body.message, /مرحله‌ی دوم ورود/);
    // A right password held back is no guess: it never locks the account.
    for (let i = 0; i < 6; i++) {
      await whoami(basic('guarded', site.accounts.guarded.password));
    }
    // Five counted failures lock an account, so six tries would have passed that limit. The answer
    // is still 403 and not 429, which shows that a right password adds nothing to the count.
    assert.equal((await whoami(basic('guarded', site.accounts.guarded.password))).status, 403);
  });

  it('spends one password check on every guess, so its time does not tell which logins are accounts', async () => {
    // A client address of its own, so these failures do not add up with those the other tests make
    // from the default one. The second header is needed because a public client is refused over
    // plain http.
    const client = { 'X-Test-Peer': '192.0.2.77', 'X-Test-Https': '1' };
    const guesses: [string, string][] = [
      ['an account by its user name', 'timed'],
      ['an account by its e-mail', 'timed@example.test'],
      ['an account held back before its password is checked', 'pending'],
      ['no account by that user name', 'nobody-by-that-name'],
      ['no account by that e-mail', 'nobody@example.test'],
      ['no account by that phone number', '09120000000'],
    ];
    for (const [what, login] of guesses) {
      // The counter runs for the whole site, so only its growth across one request matters. Each
      // way of failing must cost exactly one check: with none, the quicker answer would show that
      // there is no such account.
      const before = checks();
      assert.equal((await whoami(basic(login, 'a-wrong-guess'), client)).status, 401, what);
      assert.equal(checks() - before, 1, what);
    }
  });

  it('keeps the password and the token out of the log when code of the site fails while checking them', async () => {
    const log = join(site.root, 'debug.log');
    const cases: [string, string, string, RegExp][] = [
      [
        'a sign-in filter',
        basic('thrower', site.accounts.thrower.password),
        site.accounts.thrower.password,
        /stand-in sign-in failure/,
      ],
      [
        'a token check',
        'Bearer throw-Zx81kQ2mT0',
        'throw-Zx81kQ2mT0',
        /stand-in token check failure/,
      ],
    ];
    for (const [what, auth, secret, failure] of cases) {
      // The log is shared by the whole run. Its length beforehand marks where this request's lines
      // begin, so older lines neither help nor spoil the checks.
      const before = readFileSync(log, 'utf8').length;
      // As on a host whose PHP keeps the arguments in exception traces (no production php.ini).
      const answer = await whoami(auth, { 'X-Test-Trace-Args': '1' });
      assert.equal(answer.status, 500, what);
      const text = readFileSync(log, 'utf8');
      const written = text.slice(before);
      // These two checks come before the search for the secret: if nothing had been logged, or no
      // trace, finding no secret would prove nothing.
      assert.match(written, failure, `${what}: the failure is logged`);
      assert.match(written, /Stack trace:\n#0 /, `${what}: with its trace`);
      // PHP cuts long string arguments in a trace, by default to 15 characters, so the whole
      // secret could be absent while its beginning is there. The first 12 characters catch that,
      // and the base64 form catches the raw header.
      for (const form of [secret, secret.slice(0, 12), Buffer.from(secret).toString('base64')]) {
        assert.ok(!written.includes(form), `${what}: the log holds ${form.slice(0, 3)}…`);
      }
      // The harness fails a run on a fatal error: this one was made on purpose.
      writeFileSync(log, text.slice(0, before) + written.replace(/^.*PHP Fatal error: .*$/gm, ''));
    }
  });

  it('tells the site of each failed sign-in once, and of none that succeeds', async () => {
    // Two failures and one success follow. The wrong password and the unknown login add one each
    // and the success adds nothing, so the counter must grow by exactly 2.
    const before = loginFailures();
    await whoami(basic('vendor', 'a-wrong-guess'));
    await whoami(basic('nobody-here', 'a-wrong-guess'));
    await whoami(basic('vendor', site.vendor.password));
    assert.equal(loginFailures() - before, 2);
  });
});

describe('the credential cache', () => {
  // In LIKE a bare underscore matches any character, so each is escaped to stand for itself. The
  // rows holding the expiry times have names starting with _transient_timeout_ and are not picked
  // up.
  const cacheRows = () =>
    site.sql(
      "SELECT option_name, option_value FROM wp_options WHERE option_name LIKE '\\_transient\\_tovra\\_cred\\_%'",
    );

  it('checks a right password once, then answers from the cache until the password changes', async () => {
    const account = site.accounts.cached;
    const before = checks();
    // A cold start: the app's parallel requests wait for one check rather than make their own.
    const first = await Promise.all(
      [0, 1, 2, 3].map(() => whoami(basic('cached@example.test', account.password))),
    );
    assert.deepEqual(
      first.map((a) => a.body.id),
      [account.id, account.id, account.id, account.id],
    );
    // The first four requests used the e-mail and these use the user name, yet they are answered
    // from the same check: eight requests in all, one password checked.
    for (let i = 0; i < 4; i++) {
      assert.equal((await whoami(basic('cached', account.password))).body.id, account.id);
    }
    assert.equal(checks() - before, 1, 'passwords checked');

    const changed = `${account.password}-new`;
    // The password is changed on the site itself, behind the cache. The very next request with the
    // old one must fail, without waiting for an entry to run out.
    await site.php(`wp_set_password( ${JSON.stringify(changed)}, ${account.id} );`);
    const old = await whoami(basic('cached', account.password));
    assert.deepEqual([old.status, old.body.code], [401, 'tovra_invalid_credentials']);
    assert.equal((await whoami(basic('cached', changed))).body.id, account.id);
    // The account object is shared with the later tests, and the next one signs in with it, so it
    // has to carry the password now in force.
    account.password = changed;
  });

  it('never holds a wrong password as right, and stores no password nor a reversible form of one', async () => {
    const account = site.accounts.cached;
    // Signing in first makes sure there is a cache entry, so that the near misses below are tried
    // against a filled cache.
    assert.equal((await whoami(basic('cached', account.password))).status, 200);
    const rows = cacheRows();
    // (WordPress itself ignores spaces around a password, as at wp-login.php.)
    for (const guess of [`${account.password}x`, account.password.slice(0, -1), 'guess']) {
      assert.equal((await whoami(basic('cached', guess))).status, 401, guess);
    }
    // Names and values are compared, not just the number of rows, so an entry replaced by another
    // would be noticed too.
    assert.deepEqual(cacheRows(), rows, 'a wrong password left no entry');

    // The list covers the password as it is, three encodings that anyone can turn back, and two
    // plain hashes, which are the same wherever the same password is used.
    const { createHash } = await import('node:crypto');
    const forms = [
      account.password,
      Buffer.from(account.password).toString('base64'),
      Buffer.from(account.password).toString('hex'),
      encodeURIComponent(account.password),
      createHash('sha256').update(account.password).digest('hex'),
      createHash('md5').update(account.password).digest('hex'),
    ];
    // All options are searched, names as well as values, so a copy kept outside the cache rows
    // would be found too.
    const stored = site.sql('SELECT option_name, option_value FROM wp_options').flat().join('\n');
    for (const form of forms) assert.ok(!stored.includes(form), `stored: ${form.slice(0, 6)}…`);
    for (const [name, value] of rows) {
      // The name ends in 64 hex digits, the length of a SHA-256 digest, but the loop above has
      // already shown that it is not the bare SHA-256 of the password.
      assert.match(name, /^_transient_tovra_cred_[0-9a-f]{64}$/);
      assert.match(value, /^\d+$/, 'the value is an account id, nothing more');
    }
  });
});

describe('every other route keeps core rules', () => {
  it('does not sign in with the login password outside the covered routes', async () => {
    // The second path merely begins with the covered /wp/v2/media, so it would be let in if routes
    // were compared by their beginning alone.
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
    // Inside a batch each request has its own status, and 201 would mean that the post was
    // created. A batch refused as a whole has no responses, which the optional steps allow for.
    assert.notEqual(batch.body.responses?.[0]?.status, 201);
  });

  it('still takes an application password, on core routes and on the covered ones', async () => {
    const password = (
      await site.php(`
        [ $password ] = WP_Application_Passwords::create_new_application_password( ${site.vendor.id}, array( 'name' => 'test' ) );
        echo $password;
      `)
    ).trim();
    // The same route refuses the login password in the test above, so this success comes from
    // core's handling of application passwords.
    const me = await rest(site, '/wp/v2/users/me', { auth: basic('vendor', password) });
    assert.deepEqual([me.status, me.body.id], [200, site.vendor.id]);
    assert.equal((await whoami(basic('vendor', password))).body.id, site.vendor.id);
  });
});

/** A GET with a Host header of our choosing (fetch does not let one set it). */
function rawGet(
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; body: any }> {
  const { port } = new URL(site.url);
  return new Promise((done, fail) => {
    // The connection goes to the loopback address whatever the Host header says, so a public host
    // name can be tried without any name lookup.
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
    // Over plain http both ends must be loopback: one public side, host or client, is enough for a
    // 403. The last case has both public and passes because the request counts as HTTPS.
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
      if (status === 403) assert.equal(answer.body.code, 'tovra_insecure_transport', name);
      else assert.equal(answer.body.id, site.vendor.id, name);
    }
  });
});

describe('the throttle', () => {
  const waitUntil = async (check: () => Promise<boolean>) => {
    const deadline = Date.now() + 15_000;
    // The check runs at once and then about every 250 ms. Going past the deadline throws, so a
    // lock that does not end fails the test instead of hanging it.
    while (!(await check())) {
      if (Date.now() > deadline) throw new Error('still locked after 15 s');
      await new Promise((r) => setTimeout(r, 250));
    }
  };
  /** As a client at a public address over HTTPS (a proxy in front of the site says so). */
  const from = (address: string, lock = 60) => ({
    'X-Test-Peer': address,
    'X-Test-Https': '1',
    'X-Test-Lock': String(lock),
  });
  /** The statuses of requests sent all at once, counted. */
  const together = async (requests: [string, Record<string, string>][]) => {
    const statuses = await Promise.all(requests.map(([auth, headers]) => whoami(auth, headers)));
    // Which of the parallel requests is refused depends on timing, so only the number of each
    // status is kept, for example five 401 and thirty-five 429.
    const tally: Record<number, number> = {};
    for (const { status } of statuses) tally[status] = (tally[status] ?? 0) + 1;
    return tally;
  };

  it('locks an account at one address after repeated failures, with 429, and lets it in after the lock', async () => {
    const right = basic('locked', site.accounts.locked.password);
    // The failures use the e-mail while the right password is sent with the user name. The lock
    // below therefore shows that failures are counted for the account and not for the spelling of
    // the login.
    const wrong = basic('locked@example.test', 'guess');
    for (let attempt = 1; attempt <= 5; attempt++) assert.equal((await whoami(wrong)).status, 401);

    // While the lock lasts even the right password gets 429. Answering it differently would let
    // guessing go on through the lock.
    const refused = await whoami(right, { Origin: 'https://app.example.com' });
    assert.equal(refused.status, 429);
    // A web build on an origin of its own may read when to try again.
    assert.match(refused.headers.get('access-control-expose-headers') ?? '', /Retry-After/);
    assert.equal(refused.body.code, 'tovra_too_many_attempts');
    // The message speaks of 1 minute although the lock is over within the 15 seconds that
    // waitUntil allows: the text gives whole minutes, and the exact seconds are in the header and
    // the body.
    assert.match(refused.body.message, /۱ دقیقه دیگر دوباره تلاش کنید/);
    assert.ok(Number(refused.headers.get('retry-after')) >= 1);
    assert.equal(refused.body.data.retry_after, Number(refused.headers.get('retry-after')));
    // Only that account: others sign in from the same address.
    assert.equal((await whoami(basic('vendor', site.vendor.password))).status, 200);

    // The polling keeps sending sign-ins during the lock, so this also shows that refused attempts
    // do not extend it. If they did, the wait would run into its deadline.
    await waitUntil(async () => (await whoami(right)).status === 200);
  });

  it('checks no more guesses sent in parallel than one after another', async () => {
    const before = loginFailures();
    const guesses = Array.from({ length: 40 }, (_, i): [string, Record<string, string>] => [
      basic('phoned', `guess-${i}`),
      from('192.0.2.40'),
    ]);
    // Four PHP workers answer at once; only the limit's worth are checked.
    assert.deepEqual(await together(guesses), { 401: 5, 429: 35 });
    // The statuses alone show what the clients were told. The site's own counter confirms that the
    // 35 refused guesses were not handled as failed sign-ins.
    assert.equal(loginFailures() - before, 5, 'passwords checked');

    // One address trying many accounts meets its own limit the same way (4 each: under each pair's 5).
    const spray = Array.from({ length: 100 }, (_, i): [string, Record<string, string>] => [
      basic(`nobody-${i % 25}`, `guess-${i}`),
      from('192.0.2.41'),
    ]);
    // 100 guesses over 25 names make 4 for each name, one short of an account's lock, so the 50
    // refusals can only come from the limit on the address.
    assert.deepEqual(await together(spray), { 401: 50, 429: 50 });
  });

  it('never locks the vendor out from elsewhere: guesses at one address leave the others', async () => {
    const right = basic('roamer', site.accounts.roamer.password);
    for (let attempt = 1; attempt <= 5; attempt++) {
      assert.equal((await whoami(basic('roamer', 'guess'), from('192.0.2.50'))).status, 401);
    }
    // The right password is refused where the guesses came from and accepted from a second address
    // straight after, so the count belongs to the account and the address together.
    assert.equal((await whoami(right, from('192.0.2.50'))).status, 429);
    const elsewhere = await whoami(right, from('192.0.2.51'));
    assert.deepEqual([elsewhere.status, elsewhere.body.id], [200, site.accounts.roamer.id]);
  });

  it('counts one client however it names itself: any address of an IPv6 line, IPv4 as IPv6, forwarded headers', async () => {
    const forwarded = (i: number) => ({
      'X-Forwarded-For': `203.0.113.${i}`,
      'X-Real-IP': `203.0.113.${i}`,
      'CF-Connecting-IP': `203.0.113.${i}`,
      Forwarded: `for=203.0.113.${i}`,
    });
    // Each case would stay under the limit of 5 if its disguise worked. The mapped one, for
    // instance, sends three guesses in each spelling, and only a shared count reaches the lock at
    // the sixth.
    const cases: [string, string, (i: number) => Record<string, string>][] = [
      ['sixer', 'a new address of one IPv6 /64 each time', (i) => from(`2001:db8:7:1::${i + 1}`)],
      [
        'mapped',
        'an IPv4 address, and the same written as IPv6',
        (i) => from(i % 2 ? '198.51.100.20' : '::ffff:198.51.100.20'),
      ],
      // No proxy is named: whatever a client says it forwards, its own address counts.
      ['spoofed', 'another client named in forwarded headers each time', forwarded],
    ];
    for (const [login, what, headers] of cases) {
      const statuses: number[] = [];
      for (let i = 0; i < 6; i++) {
        statuses.push((await whoami(basic(login, `guess-${i}`), headers(i))).status);
      }
      assert.deepEqual(statuses, [401, 401, 401, 401, 401, 429], what);
      // Five guesses from one place lock that place only.
      const elsewhere = await whoami(
        basic(login, site.accounts[login].password),
        from('2001:db8:8::1'),
      );
      // The right password works from another IPv6 network, so the six guesses did not lock the
      // account as a whole.
      assert.deepEqual([elsewhere.status, elsewhere.body.id], [200, site.accounts[login].id], what);
    }
  });

  it('slows guesses spread over many addresses, but not the vendor at an address it signed in from', async () => {
    const vendor = basic('vendor', site.vendor.password);
    // This sign-in must come before the guesses: it makes the address one that the account has
    // used, which is what exempts it from the lock checked at the end.
    assert.equal((await whoami(vendor, from('203.0.113.10'))).status, 200);
    const spread = Array.from({ length: 30 }, (_, i): [string, Record<string, string>] => [
      basic('vendor', `guess-${i}`),
      from(`198.18.0.${1 + (i % 10)}`),
    ]);
    // Thirty guesses over ten addresses are 3 from each, under the limit of 5 for one address. So
    // the cut after 20 comes from a separate limit on the account across all addresses.
    assert.deepEqual(await together(spread), { 401: 20, 429: 10 });
    // A new address waits for the lock; the vendor's own carries on.
    assert.equal((await whoami(vendor, from('203.0.113.99'))).status, 429);
    assert.equal((await whoami(vendor, from('203.0.113.10'))).status, 200);
  });

  it('locks an address after many failures on any accounts, Bearer tokens included', async () => {
    const address = '198.51.100.7';
    // Ten names take 5 guesses each, so all 50 are checked and answered 401 while the address
    // reaches its own limit. The lock is set to 2 seconds here so that its end can be waited for.
    for (let attempt = 1; attempt <= 50; attempt++) {
      assert.equal(
        (await whoami(basic(`guess${attempt % 10}`, 'guess'), from(address, 2))).status,
        401,
      );
    }
    // This customer has made no failed attempt from this address, and the password is right, so
    // the 429 comes from the address alone. The token on the next request meets the same lock
    // before it is accepted.
    assert.equal(
      (await whoami(basic('customer', site.customer.password), from(address, 2))).status,
      429,
    );
    assert.equal((await whoami(`Bearer ${token}`, from(address, 2))).status, 429);
    // Another address is not held back.
    assert.equal((await whoami(basic('customer', site.customer.password))).status, 200);
    await waitUntil(
      async () =>
        (await whoami(basic('customer', site.customer.password), from(address, 2))).status === 200,
    );
  });

  it('lets no guess through uncounted when its table is lost: makes it again, or refuses while it cannot', async () => {
    const lost = site.accounts.lost;
    // The table is dropped with the site running, so the next guess has to find out that it is
    // gone. The result is the same row of statuses as with the table in place: five checked, the
    // sixth refused.
    site.sql('DROP TABLE wp_tovra_throttle');
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) {
      statuses.push((await whoami(basic('lost', `guess-${i}`), from('192.0.2.90'))).status);
    }
    assert.deepEqual(statuses, [401, 401, 401, 401, 401, 429], 'counted in a table made again');

    // A table that cannot be made (something else holds its name): no sign-in, said as such.
    site.sql('DROP TABLE wp_tovra_throttle');
    // A view takes the table's name, so creating the table fails and no count can be written. That
    // gives a lasting fault, where the plain drop above could be repaired at once.
    site.sql('CREATE VIEW wp_tovra_throttle AS SELECT 1 AS n');
    const refused = await whoami(basic('lost', lost.password), from('192.0.2.91'));
    // The view is removed before the assertions, so a failure among them does not leave sign-in
    // blocked for the tests that follow.
    site.sql('DROP VIEW wp_tovra_throttle');
    // With no way to count, even the right password is turned away. The 503 and its own code tell
    // the app that the site is at fault and not the password.
    assert.deepEqual([refused.status, refused.body.code], [503, 'tovra_sign_in_unavailable']);
    assert.match(refused.body.message, /سایت نتوانست تلاش‌های ورود را بررسی کند/);
    // The same client and password pass as soon as the name is free, so the table was made again
    // without outside help and the refusal was not remembered.
    const again = await whoami(basic('lost', lost.password), from('192.0.2.91'));
    assert.deepEqual([again.status, again.body.id], [200, lost.id]);

    // WordPress logs the failed queries, as it should; the harness fails a run on any such line.
    const log = join(site.root, 'debug.log');
    const lines = readFileSync(log, 'utf8').split('\n');
    // Only database errors that name this table are taken out. Any other error line stays in the
    // log and still fails the run.
    const expected = (line: string) => /WordPress database error .*wp_tovra_throttle/.test(line);
    assert.ok(lines.some(expected), 'the failed queries are logged');
    writeFileSync(log, lines.filter((line) => !expected(line)).join('\n'));
  });

  it('stores no password, login or address, only keyed counts', async () => {
    await whoami(basic('vendor', 'a-wrong-guess'));
    const rows = site.sql('SELECT subject, hits, expires, locked_until FROM wp_tovra_throttle');
    assert.ok(rows.length > 0, 'the throttle stores its counts');
    // Each row must be a key of 64 hex digits and three whole numbers, so there is no column where
    // a readable login or address could stand.
    for (const row of rows) assert.match(row.join(' '), /^[0-9a-f]{64} \d+ \d+ \d+$/);
    const secrets = [
      site.vendor.password,
      site.accounts.locked.password,
      'a-wrong-guess',
      'guess',
      token,
    ];
    // The options are searched together with the throttle rows, which covers the credential cache
    // and the counters of the test site as well.
    const everything = [...site.sql('SELECT option_name, option_value FROM wp_options'), ...rows]
      .flat()
      .join('\n');
    for (const secret of [...secrets, 'vendor@example.test', '198.51.100.7', '203.0.113.10']) {
      assert.ok(!everything.includes(secret), 'a password, login, token or address stored');
      assert.ok(
        !everything.includes(Buffer.from(secret).toString('base64')),
        'an encoded password',
      );
    }
    // The a+ flag creates the log if it does not exist yet, so a run that logged nothing reads as
    // empty text instead of failing here.
    const log = readFileSync(join(site.root, 'debug.log'), { encoding: 'utf8', flag: 'a+' });
    for (const secret of secrets) assert.ok(!log.includes(secret), 'a password in the log');
  });
});
