/*
 * Checks the settings document served at `/tovra/v1/settings` and the layers it is built from:
 * defaults, then startup switches, then overrides posted to the control route. The first suite
 * shares one store, so a test that posts overrides must delete them before another reads the
 * defaults. The second suite starts a store of its own to try the layers together; its other tests
 * call `parseSetFlag` and `parseArgs` directly, without a server.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { DEFAULT_DATA_DIR, parseArgs } from '../src/cli.ts';
import { parseSetFlag } from '../src/config.ts';

import { startTestStore, tempDir, type TestStore } from './helpers.ts';

describe('settings document', () => {
  let store: TestStore;
  before(async () => {
    store = await startTestStore();
  });
  after(() => store.stop());

  it('serves the defaults without a credential, with addresses on the host the client used', async () => {
    const { status, body } = await store.json('/tovra/v1/settings');
    assert.equal(status, 200);
    assert.equal(body.options.enableDigits, 'off');
    assert.equal(body.options.logo, `${store.url}/wp-content/uploads/tovra/logo.png`);
    // `[\s\S]*` is used between the tags because `.` stops at a line break and the page text may
    // span several lines.
    assert.match(
      body.options.termContent,
      /<h2>.+<\/h2>[\s\S]*<p>[\s\S]*<ul>[\s\S]*<li>[\s\S]*<a href=/,
    );
    assert.match(body.options.copyright, /[\u0600-\u06ff]/);
    assert.equal(body.currency, 'IRR');
    assert.deepEqual(body.menus, {
      Dashboard: 'on',
      Products: 'on',
      Orders: 'on',
      Withdraw: 'on',
      Profile: 'on',
      DashboardTitle: 'خانه',
      ProductsTitle: 'محصولات',
      OrdersTitle: 'سفارشات',
      WithdrawTitle: 'مالی',
      ProfileTitle: 'فروشگاه',
    });
    const cats = (await store.json('/tovra/v1/product-cats?tovra=1&product_cat=1')).body as {
      id: number;
    }[];
    // The option holds the id as text while the category list holds numbers, so the id is turned
    // into text before the strict comparison.
    assert.ok(
      cats.some((c) => String(c.id) === body.options.default_cat_id),
      'the default category exists',
    );

    // Fetching the address taken from the document shows that it leads to a real picture, not just
    // that it is spelled as expected.
    const logo = await fetch(body.options.logo);
    assert.equal(logo.status, 200);
    assert.equal(logo.headers.get('content-type'), 'image/png');
  });

  it('takes test overrides into options and at the top level, and removes keys set to null', async () => {
    await store.control('POST', '/settings', { enableDigits: 'on', currency: 'IRT', menus: null });
    await store.control('POST', '/settings', { options: { copyright: 'x' }, default_cat_id: '18' });
    const { body } = await store.json('/tovra/v1/settings');
    assert.equal(body.options.enableDigits, 'on');
    assert.equal(body.options.copyright, 'x');
    assert.equal(body.options.default_cat_id, '18');
    assert.equal(body.currency, 'IRT');
    assert.equal('menus' in body, false);
    assert.equal('enableDigits' in body, false, 'option keys do not leak to the top level');

    // Deleting drops every override at once and also leaves the shared store at its defaults for
    // the tests that follow.
    assert.equal((await store.control('DELETE', '/settings')).status, 204);
    const restored = (await store.json('/tovra/v1/settings')).body;
    assert.equal(restored.options.enableDigits, 'off');
    assert.equal(restored.currency, 'IRR');
    assert.ok(restored.menus);
  });

  it('refuses a control body that is not a JSON object', async () => {
    // `[1]` parses as JSON, so a check for syntax errors alone would let it through.
    const response = await fetch(`${store.url}/__test/settings`, { method: 'POST', body: '[1]' });
    assert.equal(response.status, 400);
  });
});

describe('startup switches', () => {
  it('keeps --set over the config file and the control route over both, until restored', async () => {
    const dir = tempDir('devstore-config-');
    const file = join(dir, 'switches.json');
    writeFileSync(
      file,
      JSON.stringify({ enableDigits: 'on', currency: 'IRT', menus: { Orders: 'off' } }),
    );
    const options = parseArgs(
      ['--config', file, '--set', 'currency=USD', '--set', 'copyright=حق'],
      {},
      dir,
    );
    const store = await startTestStore({ overrides: options.overrides });
    try {
      let doc = (await store.json('/tovra/v1/settings')).body;
      assert.equal(doc.options.enableDigits, 'on');
      assert.equal(doc.currency, 'USD');
      assert.equal(doc.options.copyright, 'حق');
      // An overridden `menus` replaces the default object whole: only `Orders` is left, with no
      // titles merged in.
      assert.deepEqual(doc.menus, { Orders: 'off' });

      await store.control('POST', '/settings', { currency: 'IRR' });
      assert.equal((await store.json('/tovra/v1/settings')).body.currency, 'IRR');
      await store.control('DELETE', '/settings');
      doc = (await store.json('/tovra/v1/settings')).body;
      assert.equal(
        doc.currency,
        'USD',
        'restoring goes back to the startup switches, not the defaults',
      );
    } finally {
      await store.stop();
    }
  });

  // Only the first `=` splits key from value, so `<p>a=b</p>` survives whole. Option keys gain the
  // `options.` prefix and keep text, so `default_cat_id=21` gives '21', while
  // `loginErrorStatus=200` gives the number 200.
  for (const [flag, expected] of [
    ['menus={"Dashboard":"off"}', { menus: { Dashboard: 'off' } }],
    ['menus=null', { menus: null }],
    ['enableDigits=on', { 'options.enableDigits': 'on' }],
    ['default_cat_id=21', { 'options.default_cat_id': '21' }],
    ['termContent=<p>a=b</p>', { 'options.termContent': '<p>a=b</p>' }],
    ['loginErrorStatus=200', { loginErrorStatus: 200 }],
  ] as const) {
    it(`reads --set ${flag}`, () => {
      assert.deepEqual(parseSetFlag(flag), expected);
    });
  }

  // Broken JSON, a flag with no `=`, and an empty key.
  for (const bad of ['menus={oops', 'novalue', '=x']) {
    it(`refuses --set ${bad}`, () => {
      assert.throws(() => parseSetFlag(bad));
    });
  }

  it('reads the other flags, with PORT from the environment and the default data folder', () => {
    const options = parseArgs(
      ['--host', '0.0.0.0', '--reset', '--test', '--quiet-otp', '--dist', 'web'],
      { PORT: '9000' },
      '/tmp/x',
    );
    assert.equal(options.port, 9000);
    assert.equal(options.host, '0.0.0.0');
    assert.equal(options.reset, true);
    assert.equal(options.test, true);
    assert.equal(options.quietOtp, true);
    // A relative `--dist` is resolved against the folder passed as third argument: `web` under
    // `/tmp/x`.
    assert.equal(options.distDir, '/tmp/x/web');
    assert.equal(options.dataDir, DEFAULT_DATA_DIR);
    assert.equal(parseArgs([], {}).port, 8787);
    // Port 0 asks the system for a free port, so it must not be mistaken for a missing value and
    // replaced by 8787.
    assert.equal(parseArgs(['--port', '0'], {}).port, 0);
    assert.throws(() => parseArgs(['--port', 'abc'], {}));
    assert.throws(() => parseArgs(['--bogus'], {}));
    assert.throws(() => parseArgs(['--data'], {}));
    // A flag is never taken for the value the one before it lacks; a stray word is refused.
    assert.throws(() => parseArgs(['--data', '--reset'], {}));
    assert.throws(() => parseArgs(['reset'], {}));
    assert.equal(parseArgs(['-h'], {}).help, true);
  });
});
