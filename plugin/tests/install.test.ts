// The operator's road: upload the packed zip under Plugins → Add New on a fresh site,
// activate it, use it, then deactivate and delete it, which leaves no option behind.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, before, it } from 'node:test';

import { packPlugin } from '../../scripts/packPlugin';

import { AdminSession, basic, decodeEntities, formFields, rest } from './harness/http';
import { startSite, type Site } from './harness/site';

/**
 * The before hook fills both. The install test changes the site step by step, with later steps
 * resting on earlier ones; the header test reads source files alone and needs neither.
 */
let site: Site;
let admin: AdminSession;

before(async () => {
  site = await startSite({ plugin: false });
  admin = new AdminSession(site);
  await admin.signIn('admin', site.admin.password);
});

// When startSite fails, site is still undefined; the ?. keeps this hook from adding a second error
// on top of the first.
after(() => site?.stop());

/**
 * Turns a link on an admin page into a path for admin.request. The pattern's first group has to
 * capture the href. A full address is cut down to its part from /wp-admin/ on, and a relative one
 * gets that prefix: plugins.php?action=deactivate becomes /wp-admin/plugins.php?action=deactivate.
 */
const link = (html: string, pattern: RegExp) => {
  const match = html.match(pattern);
  assert.ok(match, `no link like ${pattern}`);
  // In HTML the & between parameters is written as an entity; left undecoded, the nonce would
  // reach WordPress under a wrong name.
  const href = decodeEntities(match[1]);
  return href.includes('/wp-admin/')
    ? href.replace(/^.*\/wp-admin\//, '/wp-admin/')
    : `/wp-admin/${href}`;
};

/**
 * Reads the table anew on each call, so it serves before and after the deletion. With % on both
 * sides, the LIKE also catches names with a prefix, such as _transient_tovra_x; the tests' own
 * tovra_test_ switches are left out.
 */
const pluginOptions = () =>
  site
    .sql("SELECT option_name FROM wp_options WHERE option_name LIKE '%tovra%'")
    .map(([name]) => name)
    .filter((name) => !name.startsWith('tovra_test_'));

it('installs from the zip, activates silently, and uninstalls without a trace', async () => {
  assert.equal((await rest(site, '/tovra/v1/settings')).status, 404);

  const upload = await (await admin.request('/wp-admin/plugin-install.php?tab=upload')).text();
  // The form's hidden fields carry the nonce WordPress checks, so they are read from the page and
  // sent back with the file.
  const fields = formFields(upload, 'update.php?action=upload-plugin');
  const zip = readFileSync(packPlugin(join(site.root, 'tovra.zip')));
  const data = new FormData();
  for (const [name, value] of fields) data.append(name, value);
  data.append(
    'pluginzip',
    new Blob([new Uint8Array(zip)], { type: 'application/zip' }),
    'tovra.zip',
  );
  data.append('install-plugin-submit', 'Install Now');
  const installed = await admin.request('/wp-admin/update.php?action=upload-plugin', {
    method: 'POST',
    data,
  });
  const page = await installed.text();
  assert.equal(installed.status, 200);
  // A failed install can also come back as a page with status 200, so the text is what proves
  // success.
  assert.match(page, /Plugin installed successfully/);

  const activated = await admin.request(
    link(page, /href="([^"]*action=activate[^"]*plugin=tovra%2Ftovra\.php[^"]*)"/),
  );
  assert.equal(activated.status, 302);
  // WordPress sends an activation that printed anything to ?error=true&charsout=….
  assert.match(activated.headers.get('location') ?? '', /plugins\.php\?activate=true/);
  assert.equal((await rest(site, '/tovra/v1/settings')).status, 200);

  // Leave something to clean up: saved settings and the sign-in throttle's counts (its own table).
  const form = formFields(
    await (await admin.request('/wp-admin/options-general.php?page=tovra')).text(),
    'options.php',
  );
  form.set('tovra_settings[copyright]', '© بازارچه');
  assert.equal(
    (await admin.request('/wp-admin/options.php', { method: 'POST', form })).status,
    302,
  );
  // The zip carries the compiled Persian: the app's answers are Persian on this English site.
  const refused = await rest(site, '/tovra/v1/validate-token', { auth: basic('vendor', 'wrong') });
  assert.deepEqual(
    [refused.status, refused.body.message],
    [401, 'نام کاربری یا رمز عبور اشتباه است.'],
  );
  for (const file of ['languages/tovra-fa_IR.mo', 'readme.txt', 'license.txt']) {
    assert.ok(existsSync(join(site.www, 'wp-content/plugins/tovra', file)), file);
  }
  const created = await rest(site, `/dokan/v1/test-create?tovra_request=${'c'.repeat(32)}`, {
    method: 'POST',
    auth: basic('vendor', site.vendor.password),
    body: '{}',
  });
  assert.equal(created.status, 201);
  // Proof that there is something to remove: without these checks the empty lists at the end could
  // pass although nothing had been stored.
  assert.ok(pluginOptions().some((name) => name.startsWith('tovra_replay_')));
  assert.ok(pluginOptions().includes('tovra_settings'));
  assert.ok(Number(site.sql('SELECT COUNT(*) FROM wp_tovra_throttle')[0][0]) > 0);
  await site.php(
    `$id = wp_insert_post(array('post_type' => 'tovra_announcement', 'post_status' => 'publish', 'post_title' => 'x'));
     add_post_meta($id, '_tovra_read_by', 2);`,
  );
  // In SQL the pattern reads \_tovra\_%, where the backslash makes _ a plain underscore and not a
  // wildcard for one character. Counts arrive as strings, hence '1' and '0' below.
  const announcements = () => [
    site.sql("SELECT COUNT(*) FROM wp_posts WHERE post_type = 'tovra_announcement'")[0][0],
    site.sql("SELECT COUNT(*) FROM wp_postmeta WHERE meta_key LIKE '\\_tovra\\_%'")[0][0],
  ];
  assert.deepEqual(announcements(), ['1', '1']);

  const plugins = await (await admin.request('/wp-admin/plugins.php')).text();
  const deactivated = await admin.request(
    link(plugins, /href="([^"]*action=deactivate[^"]*plugin=tovra%2Ftovra\.php[^"]*)"/),
  );
  assert.equal(deactivated.status, 302);
  // WordPress refuses to delete an active plugin, so this comes after the deactivation. The nonce
  // sits in the script settings of the plugins screen.
  const nonce = (await (await admin.request('/wp-admin/plugins.php')).text()).match(
    /"ajax_nonce":"(\w+)"/,
  )?.[1];
  assert.ok(nonce, 'the plugins screen carries its updates nonce');
  const deleted = await admin.request('/wp-admin/admin-ajax.php', {
    method: 'POST',
    form: { action: 'delete-plugin', _ajax_nonce: nonce, plugin: 'tovra/tovra.php', slug: 'tovra' },
  });
  assert.deepEqual((await deleted.json()).success, true);

  assert.equal(existsSync(join(site.www, 'wp-content/plugins/tovra')), false);
  assert.deepEqual(pluginOptions(), []);
  assert.deepEqual(site.sql("SHOW TABLES LIKE 'wp_tovra%'"), []);
  assert.deepEqual(announcements(), ['0', '0'], 'the announcements go with it');
});

it("says the same version and requirements in the plugin's header and its readme", () => {
  const source = resolve(__dirname, '../tovra');
  // Collects "Name: value" lines from either file; the leading [ *]* skips the stars of a PHP
  // comment. For a name that occurs twice the later line wins, hence the cuts below at the end of
  // the header comment and at the description.
  const fields = (text: string) =>
    Object.fromEntries(
      [...text.matchAll(/^[ *]*([A-Z][A-Za-z ]+):[ \t]*(.+)$/gm)].map(([, name, value]) => [
        name.trim(),
        value.trim(),
      ]),
    );
  const header = fields(readFileSync(join(source, 'tovra.php'), 'utf8').split('*/')[0]);
  const readme = fields(
    readFileSync(join(source, 'readme.txt'), 'utf8').split('== Description ==')[0],
  );
  const defined = /define\( 'TOVRA_VERSION', '([^']+)' \)/.exec(
    readFileSync(join(source, 'tovra.php'), 'utf8'),
  )?.[1];
  assert.deepEqual(
    [readme['Stable tag'], defined, readme['Requires at least'], readme['Requires PHP']],
    [header.Version, header.Version, header['Requires at least'], header['Requires PHP']],
  );
  assert.equal(header['Requires Plugins'], 'woocommerce, dokan-lite');
  assert.equal(header['Text Domain'], 'tovra');
  assert.match(
    readFileSync(join(source, 'license.txt'), 'utf8'),
    /GNU GENERAL PUBLIC LICENSE\s+Version 2/,
  );
});
