// The app's notification routes over real HTTP against a real WordPress: a vendor's phone
// registered and removed, a phone moving to whoever signed in on it last, the badge's count
// of new orders, and no push token anywhere but the plugin's own table.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { basic, rest } from './harness/http';
import { startSite, type Site } from './harness/site';

/**
 * One site serves the whole file: before starts it, and the helpers below read site, vendor and
 * other when they are called, so none of them works until that hook has finished.
 */
let site: Site;
let vendor: string;
let other: string;

// The two extra sellers serve different tests. The other account competes with the vendor for
// tokens and has no orders; the leaving account exists to be deleted, so nothing after that test
// may rely on it.
before(async () => {
  site = await startSite({
    users: [
      { login: 'other', role: 'seller' },
      { login: 'leaving', role: 'seller' },
    ],
  });
  await site.php("update_option( 'tovra_test_stand_in', 'on' );");
  vendor = basic('vendor', site.vendor.password);
  other = basic('other', site.accounts.other.password);
});
// The optional call matters when startSite failed: site is then undefined, and a throw here would
// add a second error to the first.
after(() => site?.stop());
// Tests compare the full contents of the table, so a row left by an earlier test would break them.
beforeEach(() => site.sql('DELETE FROM wp_tovra_devices'));

/**
 * The counter is not reset between tests, so each token is new to the file: the first is
 * ExponentPushToken[phone0001abcdefghijk], the next has phone0002.
 */
let tokens = 0;
const freshToken = () => `ExponentPushToken[phone${String(++tokens).padStart(4, '0')}abcdefghijk]`;

const register = (auth: string, body: Record<string, unknown>) =>
  rest(site, '/tovra/v1/devices', { method: 'POST', auth, body: JSON.stringify(body) });
const unregister = (auth: string, token: string) =>
  rest(site, '/tovra/v1/devices', { method: 'DELETE', auth, body: JSON.stringify({ token }) });
/**
 * Maps each stored token to its owner's id. The database answers in strings, hence Number; an
 * empty table gives {}, which is how tests assert that nothing was stored.
 */
const owners = () =>
  Object.fromEntries(
    site.sql('SELECT token, user_id FROM wp_tovra_devices').map(([t, u]) => [t, Number(u)]),
  );

describe('a vendor registering a phone', () => {
  it('stores the token once, with what the app says of the phone', async () => {
    const token = freshToken();
    const about = { token, platform: 'android', app_version: '1.0.0', language: 'fa-IR' };
    // 201 means a new row and 200 a token already known. The query below has no WHERE, so its
    // single row also proves that the second call added none.
    const first = await register(vendor, about);
    assert.deepEqual([first.status, first.body], [201, { registered: true }]);
    const again = await register(vendor, about);
    assert.deepEqual([again.status, again.body], [200, { registered: true }]);
    assert.deepEqual(
      site.sql('SELECT token, user_id, platform, app_version, language FROM wp_tovra_devices'),
      [[token, String(site.vendor.id), 'android', '1.0.0', 'fa-IR']],
    );
  });

  it('moves a token to the account that registers it last; only its owner removes it', async () => {
    const token = freshToken();
    await register(vendor, { token, platform: 'ios' });
    // 200 rather than 201, since the token already has a row, though under another account.
    assert.equal((await register(other, { token, platform: 'ios' })).status, 200);
    assert.deepEqual(owners(), { [token]: site.accounts.other.id });

    // A token owned by someone else gets the same answer as one that is not stored: removed is
    // false and no row changes. A repeated removal is therefore harmless.
    assert.deepEqual((await unregister(vendor, token)).body, { removed: false });
    assert.deepEqual(owners(), { [token]: site.accounts.other.id });
    assert.deepEqual((await unregister(other, token)).body, { removed: true });
    assert.deepEqual((await unregister(other, token)).body, { removed: false });
    assert.deepEqual(owners(), {});
  });

  it('keeps a vendor’s ten newest phones', async () => {
    const all = Array.from({ length: 12 }, freshToken);
    for (const token of all) {
      // Back-dating has to happen before the next registration. Index 0 goes back 100 seconds and
      // index 11 goes back 89, so a higher index is newer; of the twelve, indexes 0 and 1 are
      // dropped and slice(2) remains.
      assert.equal((await register(vendor, { token })).status, 201);
      // Registered at distinct moments, so "newest" is well defined.
      site.sql(
        `UPDATE wp_tovra_devices SET updated_at = updated_at - INTERVAL ${100 - all.indexOf(token)} SECOND WHERE token = '${token}'`,
      );
    }
    // The query in owners has no ORDER BY, so both sides are sorted before they are compared.
    assert.deepEqual(Object.keys(owners()).sort(), all.slice(2).sort());
  });

  // Each row holds the case's name, the account that asks (undefined sends no credential), the
  // body and the expected status. A null body stands for the token being sent in the query string.
  const refused: [string, string | undefined, Record<string, unknown> | null, number][] = [
    ['without a credential', undefined, { token: 'ExponentPushToken[abcdefghijkl]' }, 401],
    ['from a customer', 'customer', { token: 'ExponentPushToken[abcdefghijkl]' }, 403],
    ['without a token', 'vendor', {}, 400],
    ['a token that is no Expo token', 'vendor', { token: 'fcm:abcdefghijkl' }, 400],
    ['a token with markup', 'vendor', { token: 'ExponentPushToken[<b>x</b>abcdefgh]' }, 400],
    [
      'an unknown platform',
      'vendor',
      { token: 'ExponentPushToken[abcdefghijkl]', platform: 'web' },
      400,
    ],
    [
      'an app version that is no version',
      'vendor',
      { token: 'ExponentPushToken[abcdefghijkl]', app_version: "1'; DROP" },
      400,
    ],
    ['the token in the address', 'vendor', null, 400],
  ];
  for (const [what, who, body, status] of refused) {
    it(`is refused ${what} (${status})`, async () => {
      // The credential is looked up inside the test because the loop runs while tests are being
      // registered, before the hook has given vendor a value.
      const auth =
        who === 'vendor'
          ? vendor
          : who === 'customer'
            ? basic('customer', site.customer.password)
            : undefined;
      // %5B and %5D decode to the square brackets, so the token itself is well formed and only its
      // place is wrong; the JSON body is left empty.
      const answer =
        body === null
          ? await rest(site, '/tovra/v1/devices?token=ExponentPushToken%5Babcdefghijkl%5D', {
              method: 'POST',
              auth,
              body: '{}',
            })
          : await rest(site, '/tovra/v1/devices', {
              method: 'POST',
              auth,
              body: JSON.stringify(body),
            });
      assert.equal(answer.status, status, JSON.stringify(answer.body));
      assert.equal(typeof answer.body.message, 'string');
      assert.deepEqual(owners(), {});
    });
  }

  it('says why in Persian, whatever the site’s language', async () => {
    const answer = await register(vendor, { token: 'nope' });
    // One character from the Arabic block is enough, so the wording can change without breaking
    // the test.
    assert.match(answer.body.message, /[\u0600-\u06FF]/);
  });

  it('forgets an account’s phones when its password changes or it is deleted', async () => {
    // The kept phone belongs to an account that is not touched, which shows that the clean-up
    // removes the rows of the affected accounts and not the whole table.
    const [kept, changed, deleted] = [freshToken(), freshToken(), freshToken()];
    await register(other, { token: kept });
    await register(vendor, { token: changed });
    await register(basic('leaving', site.accounts.leaving.password), { token: deleted });
    // wp_delete_user is defined in an admin file that WordPress does not load by itself outside
    // the admin screens, hence the require. Afterwards the old password is put back, because
    // vendor was built from it once and later tests still use it.
    await site.php(
      `wp_update_user( array( 'ID' => ${site.vendor.id}, 'user_pass' => 'a new password 1' ) );
       require_once ABSPATH . 'wp-admin/includes/user.php';
       wp_delete_user( ${site.accounts.leaving.id} );`,
    );
    assert.deepEqual(owners(), { [kept]: site.accounts.other.id });
    // The vendor's own sign-in goes on with the new password.
    await site.php(
      `wp_set_password( ${JSON.stringify(site.vendor.password)}, ${site.vendor.id} );`,
    );
  });

  it('leaves no token in an option, a transient or the log', async () => {
    const token = freshToken();
    await register(vendor, { token });
    await unregister(vendor, freshToken());
    // The first 24 characters are ExponentPushToken[phone0, which stops before the digits that
    // differ. The search therefore finds the registered token and also the unknown one sent to
    // unregister.
    const inOptions = site.sql(
      `SELECT option_name FROM wp_options WHERE option_value LIKE '%${token.slice(0, 24)}%'`,
    );
    assert.deepEqual(inOptions, []);
    const log = join(site.root, 'debug.log');
    let text = '';
    try {
      text = readFileSync(log, 'utf8');
    } catch {
      // no log at all
    }
    // Searching for the bare prefix covers the tokens of earlier tests too, as they all ran
    // against this site. A missing log leaves the text empty and passes.
    assert.ok(!text.includes('ExponentPushToken'));
  });
});

// Twelve orders over the thirteen ids from 36 to 48 leave one id unused. After 44 only three of
// the four ids 45 to 48 count, so the gap lies there. The latest id stays 48 whatever after is.
describe('the count of new orders', () => {
  // The stand-in's vendor has the twelve recorded orders, 36 to 48.
  for (const [after, expected] of [
    ['0', { count: 12, latest: 48 }],
    ['44', { count: 3, latest: 48 }],
    ['48', { count: 0, latest: 48 }],
    ['', { count: 12, latest: 48 }],
  ] as const) {
    it(`answers orders newer than ${after || 'nothing'}`, async () => {
      // An empty after is accepted and counts from the start, as 0 does.
      const answer = await rest(site, `/tovra/v1/new-orders?after=${after}`, { auth: vendor });
      assert.deepEqual([answer.status, answer.body], [200, expected]);
    });
  }

  it('counts from Dokan’s own table of vendors’ orders on a real marketplace', async () => {
    // Dokan Lite's table, as it lays it out; split parents never enter it.
    site.sql(`CREATE TABLE wp_dokan_orders (
      id bigint(20) NOT NULL AUTO_INCREMENT, order_id bigint(20) DEFAULT NULL,
      seller_id bigint(20) DEFAULT NULL, order_total decimal(19,4) DEFAULT NULL,
      net_amount decimal(19,4) DEFAULT NULL, order_status varchar(30) DEFAULT NULL,
      PRIMARY KEY (id), KEY order_id (order_id), KEY seller_id (seller_id))`);
    const me = site.vendor.id;
    const them = site.accounts.other.id;
    site.sql(`INSERT INTO wp_dokan_orders (order_id, seller_id, order_status) VALUES
      (100, ${me}, 'wc-completed'), (101, ${me}, 'wc-processing'), (102, ${me}, 'wc-checkout-draft'),
      (103, ${me}, 'trash'), (104, ${them}, 'wc-processing'), (105, ${me}, 'wc-on-hold')`);
    try {
      // Calls the class directly in PHP, without the route. The doubled backslashes become single
      // namespace separators in the PHP code.
      const count = async (vendor: number, after: number) =>
        JSON.parse(
          await site.php(
            `echo wp_json_encode( ( new \\Tovra\\Marketplace\\WooDokan() )->new_orders( ${vendor}, ${after} ) );`,
          ),
        );
      // Of this vendor's five rows the draft (102) and the trashed one (103) are left out, so 100,
      // 101 and 105 count. After 100 two remain. For the other seller nothing is newer than 104,
      // yet latest is still 104.
      assert.deepEqual(await count(me, 0), { count: 3, latest: 105 });
      assert.deepEqual(await count(me, 100), { count: 2, latest: 105 });
      assert.deepEqual(await count(them, 104), { count: 0, latest: 104 });
    } finally {
      // The database is shared with the tests that follow, so the table must go even when an
      // assertion fails.
      site.sql('DROP TABLE wp_dokan_orders');
    }
  });

  it('counts only the vendor’s own orders', async () => {
    const answer = await rest(site, '/tovra/v1/new-orders?after=0', { auth: other });
    // With no orders at all, latest is 0 rather than null.
    assert.deepEqual(answer.body, { count: 0, latest: 0 });
  });

  // Only plain digits within range pass: PHP would count 1e3 as numeric, and the twenty-digit
  // value is above the largest signed 64-bit integer, 9223372036854775807.
  for (const after of ['-1', 'abc', '1e3', '12345678901234567890']) {
    it(`refuses after=${after}`, async () => {
      const answer = await rest(site, `/tovra/v1/new-orders?after=${after}`, { auth: vendor });
      assert.equal(answer.status, 400);
    });
  }

  it('answers only a vendor', async () => {
    // No credential gives 401; a valid sign-in without the vendor's role gives 403.
    assert.equal((await rest(site, '/tovra/v1/new-orders')).status, 401);
    const customer = basic('customer', site.customer.password);
    assert.equal((await rest(site, '/tovra/v1/new-orders', { auth: customer })).status, 403);
  });
});
