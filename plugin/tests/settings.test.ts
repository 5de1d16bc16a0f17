// The app's settings document and Settings → Stallora, over real HTTP: what anyone
// reads, what an administrator saves through the form, and who may not.
import assert from 'node:assert/strict';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { compileMo } from '../../scripts/pluginStrings';

import { AdminSession, basic, decodeEntities, formFields, pngUpload, rest } from './harness/http';
import { startSite, type Site } from './harness/site';

/**
 * Starts one WordPress site, signs an administrator in, saves the settings form over HTTP and
 * reads the result back through the REST route. Most tests follow one path: openForm reads the
 * fields the page now shows, the test changes a few, and the whole set is posted to options.php,
 * so the nonce and the untouched settings travel along. The site and the administrator's session
 * are shared and saved settings stay in place between tests. Order therefore matters: the first
 * test needs a site nobody has saved to, and later ones start from what earlier ones left.
 */
let site: Site;
let admin: AdminSession;

const PAGE = '/wp-admin/options-general.php?page=tovra';
/**
 * Also the base of the expected menus after a save, where only the changed entries are overridden.
 */
const DEFAULT_MENUS = {
  Dashboard: 'on',
  DashboardTitle: 'خانه',
  Products: 'on',
  ProductsTitle: 'محصولات',
  Orders: 'on',
  OrdersTitle: 'سفارشات',
  Withdraw: 'on',
  WithdrawTitle: 'مالی',
  Profile: 'on',
  ProfileTitle: 'فروشگاه',
};

// The sign-in has to follow the start, because the password comes from the started site.
before(async () => {
  site = await startSite();
  admin = new AdminSession(site);
  await admin.signIn('admin', site.admin.password);
});

// If the start failed, site is still undefined; the optional call keeps a second error from
// covering the first.
after(() => site?.stop());

/**
 * Passes no credential, so each read is made as a signed-out visitor.
 */
const settings = () => rest(site, '/tovra/v1/settings');

/**
 * Returns the fields as they would be posted, nonce included. The status is checked first, so a
 * refused page fails here and not later as an odd set of fields.
 */
async function openForm(session: AdminSession): Promise<URLSearchParams> {
  const page = await session.request(PAGE);
  assert.equal(page.status, 200);
  return formFields(await page.text(), 'options.php');
}

describe('the settings document', () => {
  it('answers everyone, without a credential, with the defaults of a fresh site', async () => {
    const answer = await settings();
    assert.equal(answer.status, 200);
    // Inside this test the name rest means the remaining keys, not the imported helper. Comparing
    // them strictly makes an unexpected top-level key fail too.
    const { currency, features, ...rest } = answer.body;
    assert.deepEqual(features, { variations: 'none', reviews: 'none', announcements: 'none' });
    assert.deepEqual(rest, {
      options: { enableDigits: 'off', logo: '', termContent: '', copyright: '', default_cat_id: 0 },
      menus: DEFAULT_MENUS,
    });
    // Without WooCommerce there is no shop currency to follow: no word rather than a wrong one.
    assert.equal(currency, undefined);
    const page = await (await admin.request(PAGE)).text();
    assert.match(page, /The app needs WooCommerce and Dokan to be active/);
  });
});

describe('Settings → Stallora', () => {
  it('saves every field through the form and serves them in the document', async () => {
    // The vendor uploads the picture and the administrator chooses it. The form stores the
    // attachment's id, while the document serves its URL.
    const logo = await rest(site, '/wp/v2/media', {
      method: 'POST',
      auth: basic('vendor', site.vendor.password),
      body: pngUpload('logo.png', 300, 120),
    });
    assert.equal(logo.status, 201);

    const fields = await openForm(admin);
    assert.ok(fields.get('_wpnonce'), 'the form carries its nonce');
    fields.set('tovra_settings[enableDigits]', 'on');
    fields.set('tovra_settings[logo]', String(logo.body.id));
    // The blank line should become a paragraph break and the strong tag should survive, while the
    // script tag and the onerror handler should go.
    fields.set(
      'tovra_settings[termContent]',
      'شرایط <strong>مهم</strong>\n\nبند دوم<script>alert(1)</script><img src="x" onerror="alert(2)">',
    );
    fields.set('tovra_settings[copyright]', '© ۱۴۰۵ <b>بازارچه</b>');
    // Sent as text and served as the number 15. No category list exists to check it against here,
    // unlike in the WooCommerce suite below, where an unknown id becomes 0.
    fields.set('tovra_settings[default_cat_id]', '15');
    // A browser sends nothing for an unticked checkbox, so deleting the field is how the form says
    // off.
    fields.delete('tovra_settings[menus][Orders]');
    fields.set('tovra_settings[menus][OrdersTitle]', 'سفارش‌ها');
    fields.set('tovra_settings[menus][ProfileTitle]', '');
    fields.set('tovra_settings[currency]', 'IRT');

    const saved = await admin.request('/wp-admin/options.php', { method: 'POST', form: fields });
    assert.equal(saved.status, 302);
    assert.match(saved.headers.get('location') ?? '', /page=tovra&settings-updated=true/);

    const { body } = await settings();
    // The terms are HTML and are matched by pattern below, so both sides set them to undefined; a
    // strict comparison needs the key on both. The features are compared with themselves and so
    // are not checked here.
    assert.deepEqual(
      { ...body, options: { ...body.options, termContent: undefined } },
      {
        options: {
          enableDigits: 'on',
          logo: logo.body.source_url,
          termContent: undefined,
          copyright: '© ۱۴۰۵ بازارچه',
          default_cat_id: 15,
        },
        // An emptied label takes the app's own again.
        menus: { ...DEFAULT_MENUS, Orders: 'off', OrdersTitle: 'سفارش‌ها' },
        currency: 'IRT',
        features: body.features,
      },
    );
    const terms: string = body.options.termContent;
    assert.match(terms, /<p>شرایط <strong>مهم<\/strong><\/p>/);
    // The closing tag is left out of the pattern, so whatever remains of the image after the text
    // does not matter.
    assert.match(terms, /<p>بند دوم/);
    assert.doesNotMatch(terms, /<script|onerror/);

    // The form shows what was saved, so a second save keeps it.
    const again = await openForm(admin);
    assert.equal(again.get('tovra_settings[enableDigits]'), 'on');
    // Null means the field is absent, which is how an unticked box reads back.
    assert.equal(again.get('tovra_settings[menus][Orders]'), null);
    assert.equal(again.get('tovra_settings[menus][Products]'), 'on');
    assert.equal(again.get('tovra_settings[menus][OrdersTitle]'), 'سفارش‌ها');
    assert.equal(again.get('tovra_settings[currency]'), 'IRT');
    assert.equal(again.get('tovra_settings[logo]'), String(logo.body.id));
    assert.match(again.get('tovra-terms') ?? again.get('tovra_settings[termContent]') ?? '', /مهم/);
    const resaved = await admin.request('/wp-admin/options.php', { method: 'POST', form: again });
    assert.equal(resaved.status, 302);
    // Posting the form untouched must give an identical document. This covers the terms as well: a
    // second pass through the filter may not add paragraphs or change the markup.
    assert.deepEqual((await settings()).body, body);
  });

  it('switches the currency word between rial, toman and the shop currency', async () => {
    // Each pass starts from the choice saved before it. With auto coming after IRT, undefined
    // shows that the earlier word is really gone; USD is not among the words served.
    for (const [choice, served] of [
      ['IRR', 'IRR'],
      ['IRT', 'IRT'],
      ['auto', undefined],
      ['USD', undefined],
    ] as const) {
      const fields = await openForm(admin);
      fields.set('tovra_settings[currency]', choice);
      assert.equal(
        (await admin.request('/wp-admin/options.php', { method: 'POST', form: fields })).status,
        302,
      );
      assert.equal((await settings()).body.currency, served, choice);
    }
  });

  it("names the web app's origins that may frame the editor page, and refuses anything else", async () => {
    const fields = await openForm(admin);
    // Entries are split at spaces as well as line breaks, so the second line gives three pieces,
    // all left out. With the svg text that makes four refused and two kept.
    fields.set(
      'tovra_frame_origins',
      'https://App.example.com/\nhttps://evil.example.com; script-src *\n<svg/onload=alert(document.domain)>\n\nhttp://localhost:8081',
    );
    const saved = await admin.request('/wp-admin/options.php', { method: 'POST', form: fields });
    assert.equal(saved.status, 302);

    // The screen WordPress sends the operator back to says what was left out.
    const location = new URL(saved.headers.get('location') ?? '', site.url);
    // The session takes a path, so the redirect's address is cut down to path and query; the query
    // tells the page that a save has just happened.
    const page = await (await admin.request(location.pathname + location.search)).text();
    assert.match(
      page,
      /left out: https:\/\/evil\.example\.com;, script-src, \*, &lt;svg\/onload=alert\(document\.domain\)&gt;/,
    );
    // What was typed is shown as text, never as markup.
    assert.doesNotMatch(page, /<svg/);
    // Kept origins come back normalised, one per line: the host in lower case and the trailing
    // slash dropped.
    assert.equal(
      formFields(page, 'options.php').get('tovra_frame_origins'),
      'https://app.example.com\nhttp://localhost:8081',
    );
    const editor = await fetch(
      `${site.url}/wp-content/plugins/tovra/wp-editor.php?content_type=post_content`,
    );
    // The whole header is compared, so a directive slipped in through the field, such as
    // script-src, would fail the test.
    assert.equal(
      editor.headers.get('content-security-policy'),
      "frame-ancestors 'self' https://app.example.com http://localhost:8081",
    );
  });

  it('speaks Persian on a Persian site, from its own translation', async () => {
    // WordPress takes a site language only when its own file for it is installed, and no
    // Debian package ships the Persian one: a file with no translations in it stands in.
    const core = join(site.www, 'wp-content', 'languages', 'fa_IR.mo');
    mkdirSync(dirname(core), { recursive: true });
    writeFileSync(core, compileMo('msgid ""\nmsgstr "Language: fa_IR\\n"\n'));
    await site.php("update_option( 'WPLANG', 'fa_IR' );");
    try {
      // Checked before the page, so a language WordPress did not accept is told apart from a
      // translation that did not load.
      assert.equal((await site.php('echo get_locale();')).trim(), 'fa_IR');
      const page = await (await admin.request(PAGE)).text();
      assert.match(page, /<h1>استالورا<\/h1>/);
      assert.match(page, /<label for="tovra-currency">واحد پول<\/label>/);
    } finally {
      // The language belongs to the shared site, and later tests look for English text on the same
      // page, so it is put back even when an assertion fails.
      await site.php("update_option( 'WPLANG', '' );");
      rmSync(core);
    }
  });

  it('refuses a save without a valid nonce, and the screen and the save to non-administrators', async () => {
    const before = (await settings()).body;
    const forged = await openForm(admin);
    forged.set('tovra_settings[copyright]', 'forged');

    // A copy, so that forged keeps the administrator's valid nonce for the vendor's attempt below.
    const badNonce = new URLSearchParams(forged);
    badNonce.set('_wpnonce', 'not-a-nonce');
    assert.equal(
      (await admin.request('/wp-admin/options.php', { method: 'POST', form: badNonce })).status,
      403,
    );

    const vendor = new AdminSession(site);
    await vendor.signIn('vendor', site.vendor.password);
    assert.equal((await vendor.request(PAGE)).status, 403);
    assert.equal(
      (await vendor.request('/wp-admin/options.php', { method: 'POST', form: forged })).status,
      403,
    );

    // Comparing the whole document shows that neither refused post changed any setting.
    assert.deepEqual((await settings()).body, before);
  });
});

describe('with WooCommerce and Dokan (the stand-in)', () => {
  // Switched on for this suite alone; the tests above rely on WooCommerce being absent.
  before(() => site.php("update_option( 'tovra_test_stand_in', 'on' );"));
  after(() => site.php("update_option( 'tovra_test_stand_in', 'off' );"));

  // Takes setting names without their tovra_settings prefix, posts them with the rest of the
  // current form and returns the document served afterwards.
  const save = async (changes: Record<string, string>) => {
    const fields = await openForm(admin);
    for (const [name, value] of Object.entries(changes))
      fields.set(`tovra_settings[${name}]`, value);
    assert.equal(
      (await admin.request('/wp-admin/options.php', { method: 'POST', form: fields })).status,
      302,
    );
    return (await settings()).body;
  };

  it("follows WooCommerce's currency when the screen leaves it to WooCommerce", async () => {
    // Only IRR and IRT pass through from the shop; another currency or an empty one leaves the
    // word out of the document.
    for (const [shop, served] of [
      ['IRR', 'IRR'],
      ['IRT', 'IRT'],
      ['USD', undefined],
      ['', undefined],
    ] as const) {
      await site.php(`update_option( 'tovra_test_currency', '${shop}' );`);
      assert.equal((await save({ currency: 'auto' })).currency, served, shop);
    }
    await site.php("delete_option( 'tovra_test_currency' );");
    // A choice on the screen wins over the shop's.
    assert.equal((await save({ currency: 'IRT' })).currency, 'IRT');
  });

  it("offers the shop's categories, parents first, and keeps only one of those", async () => {
    const page = await (await admin.request(PAGE)).text();
    // If the select is absent this is an empty string, so the comparison below fails with an empty
    // list and not with a type error.
    const select = page.match(/<select id="tovra-default-cat"[\s\S]*?<\/select>/)?.[0] ?? '';
    const labels = [...select.matchAll(/<option[^>]*>([^<]*)<\/option>/g)].map(([, text]) =>
      decodeEntities(text).trim(),
    );
    // The dash marks a child, which has to follow its own parent directly, before the next
    // top-level category.
    assert.deepEqual(labels, ['— None —', 'پوشاک', '— پیراهن', 'کفش']);

    assert.equal((await save({ default_cat_id: '18' })).options.default_cat_id, 18);
    // 99 is not a category of the shop. It resets the setting to 0, and does not leave the 18
    // saved just before.
    assert.equal((await save({ default_cat_id: '99' })).options.default_cat_id, 0);
  });

  it('warns while Dokan takes one category per product, and not once it takes several', async () => {
    // Fetches the page anew on each call, so it sees an option changed between two calls.
    const warned = async () => /one category only/.test(await (await admin.request(PAGE)).text());
    assert.equal(await warned(), true);
    await site.php("update_option( 'tovra_test_category_style', 'multiple' );");
    try {
      assert.equal(await warned(), false);
    } finally {
      await site.php("delete_option( 'tovra_test_category_style' );");
    }
    assert.doesNotMatch(await (await admin.request(PAGE)).text(), /needs WooCommerce and Dokan/);
  });
});
