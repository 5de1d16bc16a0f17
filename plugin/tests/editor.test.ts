// The description editor page, over real HTTP and in Chromium, against a throw-away
// WordPress with the marketplace stand-in.
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../../scripts/findChromium';

import { startSite, type Site } from './harness/site';

// The address the app opens; it sends the browser on to the page WordPress serves.
const PAGE = '/wp-content/plugins/tovra/wp-editor.php';
// Markup that would run if the page ever put the text into its own document.
const HOSTILE =
  '<img src=x onerror="window.__ran=1"><script>window.__ran=2</script></script><script>window.__ran=3</script> پایان';
/**
 * Stored as the description of product 20 and of a draft made later, so one constant tells whether
 * a reader was shown unpublished text.
 */
const DRAFT_TEXT = 'متن پیش‌نویس فروشنده';

let site: Site;
/**
 * Launched once for the file; browser tests open their own context, so cookies and scripts do not
 * carry over.
 */
let browser: Browser;

/**
 * The default origin is evaluated at each call, so this works only once before has set site. An id
 * may be a string, to allow malformed ones.
 */
const editorUrl = (id: number | string, type = 'post_content', origin = site.url) =>
  `${origin}${PAGE}?content_type=${type}&tovra_product_id=${id}`;
/**
 * Builds the address that the redirect ends at. served lists its parameters in the same order as
 * editorUrl, which lets a test compare the final URL as a plain string.
 */
const servedUrl = (query: string) => `${site.url}/?tovra_editor=1&${query}`;
const served = (id: number | string, type = 'post_content') =>
  servedUrl(`content_type=${type}&tovra_product_id=${id}`);

async function fetchPage(url: string, headers: Record<string, string> = {}) {
  // Redirects are not followed, so a test can see the 302 and its location instead of the page
  // behind it.
  const response = await fetch(url, { headers, redirect: 'manual' });
  return { status: response.status, headers: response.headers, text: await response.text() };
}

/** The login cookie WordPress gives an account. */
async function cookieOf(userId: number): Promise<string> {
  // The value holds characters such as | that must be encoded in a Cookie header. The result is a
  // complete name=value pair, valid for an hour.
  return site.php(
    `echo LOGGED_IN_COOKIE . '=' . rawurlencode( wp_generate_auth_cookie( ${userId}, time() + 3600, 'logged_in' ) );`,
  );
}

/** The text the page hands its editor, as the page's script reads it. */
function initialText(html: string): string {
  // The pattern allows no < inside the block, so it matches only if the page escapes that
  // character in its JSON. Raw markup such as the </script> in HOSTILE would end the block early
  // and fail here; JSON.parse turns the escapes back into the stored text.
  const found = /<script type="application\/json" id="tovra-initial">([^<]*)<\/script>/.exec(html);
  assert.ok(found, 'the page carries its text as JSON');
  return JSON.parse(found[1]) as string;
}

/**
 * Waits for the mark the page puts on its body before handing out the textarea, so callers do not
 * read or type before the editor is set up.
 */
async function openEditor(page: Page, url: string) {
  await page.goto(url);
  await page.locator('body[data-ready]').waitFor();
  return page.locator('#tovra-text');
}

before(async () => {
  site = await startSite();
  // JSON.stringify doubles as a PHP string literal here: it writes quotes as \", which PHP reads
  // the same way, and neither text holds a $ that PHP would expand.
  await site.php(
    `update_option('tovra_test_stand_in', 'on'); update_option('tovra_test_products', array(
      22 => array('description' => ${JSON.stringify(HOSTILE)}, 'short_description' => 'خلاصه‌ی کالا'),
      20 => array('description' => ${JSON.stringify(DRAFT_TEXT)}),
    ));`,
  );
  browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
});
after(async () => {
  // Both calls are optional because before may fail between starting the site and launching the
  // browser; what did start must still be stopped.
  await browser?.close();
  await site?.stop();
});

describe('the editor page', () => {
  // The status separates two kinds of mistake. A malformed type or id is a bad request, 400; a
  // well-formed id that matches no product, including 0, gives 200 with a message in the page.
  const mistakes: [string, string, number, RegExp][] = [
    [
      'an unknown content type',
      '?content_type=post_title&tovra_product_id=22',
      400,
      /نوع محتوا نامعتبر است/,
    ],
    ['no content type', '?tovra_product_id=22', 400, /نوع محتوا نامعتبر است/],
    [
      'an id that is no number',
      '?content_type=post_content&tovra_product_id=22abc',
      400,
      /شناسه‌ی محصول نامعتبر است/,
    ],
    [
      'an unknown product',
      '?content_type=post_content&tovra_product_id=999999',
      200,
      /محصولی با این شناسه پیدا نشد/,
    ],
    [
      'no product',
      '?content_type=post_excerpt&tovra_product_id=0',
      200,
      /محصولی با این شناسه پیدا نشد/,
    ],
  ];
  for (const [name, query, status, message] of mistakes) {
    it(`answers ${name} with a Persian message and no editor`, async () => {
      // slice(1) drops the question mark, as servedUrl has already begun the query with its own
      // parameter.
      const page = await fetchPage(servedUrl(query.slice(1)));
      assert.equal(page.status, status);
      assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
      assert.match(page.text, /<html lang="fa" dir="rtl">/);
      assert.match(page.text, message);
      // Also catches PHP errors and warnings printed into an otherwise good page.
      assert.doesNotMatch(page.text, /<textarea|Fatal error|Warning:/);
    });
  }

  it('answers at the address the app opens without loading WordPress, sending it on with the query', async () => {
    for (const query of [
      'content_type=post_content&tovra_product_id=22',
      'tovra_product_id=22&content_type=post_excerpt&extra=%D8%A7',
      '',
    ]) {
      const old = await fetchPage(`${site.url}${PAGE}${query ? `?${query}` : ''}`);
      assert.equal(old.status, 302, query);
      // The served page carries this header with the value loaded, so its absence shows that the
      // redirect was answered without WordPress.
      assert.equal(old.headers.get('x-test-wordpress'), null, 'WordPress was loaded');
      // The location is relative to the host and repeats the query byte for byte, including its
      // order, an extra parameter and its percent-encoding. An empty query adds no trailing &.
      assert.equal(old.headers.get('location'), `/?tovra_editor=1${query ? `&${query}` : ''}`);
    }
    // This fetch follows the redirect, so page.url is the address it finally reached.
    const page = await fetch(editorUrl(22));
    assert.equal(page.url, served(22));
    assert.equal(page.headers.get('x-test-wordpress'), 'loaded');
    assert.equal(page.headers.get('content-security-policy'), "frame-ancestors 'self'");
    assert.equal(initialText(await page.text()), HOSTILE);
  });

  it('enqueues its style and script rather than printing them into the page', async () => {
    const { text } = await fetchPage(served(22));
    // Collects opening tags only. The attribute helper wants white space before the name, so
    // data-src is not taken for src, and gives undefined where the attribute is missing.
    const tags = (name: string) =>
      [...text.matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))].map(([t]) => t);
    const attribute = (tag: string, name: string) =>
      new RegExp(`\\s${name}=['"]([^'"]*)['"]`).exec(tag)?.[1];
    // A script with a src is listed by its address and an inline one by its id, so one list serves
    // both checks below.
    const sources = tags('script').map(
      (t) => attribute(t, 'src') ?? `inline #${attribute(t, 'id')}`,
    );
    assert.ok(
      sources.some((src) => /\/plugins\/tovra\/assets\/editor\.js\?ver=/.test(src)),
      sources.join('\n'),
    );
    // Inline, only data: the text as JSON and the toolbar's labels, once, in Persian.
    assert.deepEqual(
      sources.filter((src) => src.startsWith('inline')),
      ['inline #tovra-initial', 'inline #quicktags-js-extra'],
    );
    assert.equal(text.match(/var quicktagsL10n/g)?.length, 1);
    // The doubled backslashes match the escape sequences as they stand in the page's source, not
    // the Persian letters they decode to.
    assert.match(text, /"strong":"\\u067e\\u0631\\u0631\\u0646\\u06af"/);
    const styles = tags('link').map((t) => attribute(t, 'href') ?? '');
    assert.ok(styles.some((href) => /\/plugins\/tovra\/assets\/editor\.css\?ver=/.test(href)));
    assert.doesNotMatch(text, /<style/);
  });

  it('may be framed by the site itself and the origins the site names, and by no other', async () => {
    const plain = await fetchPage(served(22));
    assert.equal(plain.headers.get('content-security-policy'), "frame-ancestors 'self'");
    assert.equal(plain.headers.get('x-frame-options'), null);
    assert.match(plain.headers.get('cache-control') ?? '', /no-store/);

    // Only bare origins reach the header, from a list as from lines of text.
    const saved = [
      `"https://app.example.com\\nhttps://evil.example.com; script-src *\\nhttp://localhost:8081/path"`,
      `array("https://app.example.com", "https://split.example.com\\nX-Injected: 1", "https://end.example.com\\n")`,
    ];
    try {
      // Both values must come down to the same single origin. In the first, the second line tries
      // to add a directive and the third has a path; in the second, one entry carries a line break
      // and a header, and another merely ends in a line break. Each of those entries is dropped
      // whole, not trimmed.
      for (const value of saved) {
        await site.php(`update_option('tovra_frame_origins', ${value});`);
        const named = await fetchPage(served(22));
        assert.equal(
          named.headers.get('content-security-policy'),
          "frame-ancestors 'self' https://app.example.com",
          value,
        );
        assert.equal(named.headers.get('x-injected'), null);
      }
    } finally {
      // A later test expects a foreign frame to be refused, so the list must not outlive this one.
      await site.php(`delete_option('tovra_frame_origins');`);
    }
  });

  it("shows a draft's text only to its vendor", async () => {
    const vendorCookie = await cookieOf(site.vendor.id);
    const customerCookie = await cookieOf(site.customer.id);
    const basic = `Basic ${Buffer.from(`${site.vendor.login}:${site.vendor.password}`).toString('base64')}`;
    // Each row holds the reader's name, the request headers and whether the draft's text should be
    // shown.
    const readers: [string, Record<string, string>, boolean][] = [
      ['a stranger', {}, false],
      ['a signed-in customer', { Cookie: customerCookie }, false],
      ['the vendor signed in to the site', { Cookie: vendorCookie }, true],
      // The app opens the page without it: a login password opens no more than the app asks.
      ["the vendor's login password", { Authorization: basic }, false],
    ];
    for (const [who, headers, shown] of readers) {
      const page = await fetchPage(served(20), headers);
      assert.equal(page.status, 200, who);
      // Removes the JSON block, the one place where the text may stand, so that the next check
      // looks at the rest of the page alone.
      const markup = page.text.replace(/<script type="application\/json"[^>]*>[^<]*<\/script>/, '');
      assert.equal(markup.includes(DRAFT_TEXT), false, `${who}: never in the markup`);
      // A refused reader still gets status 200 and an editor, but with an empty text, so the
      // notice checked below is what tells refusal from a product without a description.
      assert.equal(initialText(page.text), shown ? DRAFT_TEXT : '', who);
      // Where the text is held back the page says so, rather than look empty.
      assert.equal(page.text.includes('class="tovra-notice"'), !shown, who);
    }
  });
  it("reads WordPress's own products on a site's own Platform, and nothing but products", async () => {
    // The kses filters are removed first because they would strip the script and the onerror
    // attribute from HOSTILE on insertion. The ids come back in the order draft, published
    // product, ordinary post.
    const ids = JSON.parse(
      await site.php(
        `kses_remove_filters(); $author = ${site.vendor.id};` +
          `$draft = wp_insert_post(array('post_type' => 'product', 'post_status' => 'draft', 'post_author' => $author, 'post_title' => 'کلاه', 'post_content' => ${JSON.stringify(DRAFT_TEXT)}));` +
          `$shown = wp_insert_post(array('post_type' => 'product', 'post_status' => 'publish', 'post_author' => $author, 'post_title' => 'کفش', 'post_excerpt' => ${JSON.stringify(HOSTILE)}));` +
          `$post = wp_insert_post(array('post_type' => 'post', 'post_status' => 'draft', 'post_author' => $author, 'post_content' => 'یادداشت خصوصی'));` +
          `echo wp_json_encode(array($draft, $shown, $post));`,
      ),
    ) as [number, number, number];
    const real = { 'X-Test-Platform': 'real' };
    const vendor = { ...real, Cookie: await cookieOf(site.vendor.id) };

    // The draft needs the vendor's cookie, while the published product's excerpt is given to a
    // request without one. The ordinary post is refused even to its own author, with the same
    // message as an unknown id.
    assert.equal(initialText((await fetchPage(served(ids[0]), real)).text), '');
    assert.equal(initialText((await fetchPage(served(ids[0]), vendor)).text), DRAFT_TEXT);
    assert.equal(
      initialText((await fetchPage(served(ids[1], 'post_excerpt'), real)).text),
      HOSTILE,
    );
    const post = await fetchPage(served(ids[2]), vendor);
    assert.match(post.text, /محصولی با این شناسه پیدا نشد/);
    assert.equal(post.text.includes('یادداشت خصوصی'), false);
  });
});

describe('the editor in a browser', () => {
  it('loads the stored text as text, and posts the whole text at every change on a phone', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before the page is opened, so errors thrown while it loads are caught as well.
    page.on('pageerror', (error) => errors.push(error.message));
    // As react-native-webview does on a phone (a string: the test's compiled functions do not travel).
    await page.addInitScript({
      content:
        'window.__posted = []; window.ReactNativeWebView = { postMessage: function (t) { window.__posted.push(t); } };',
    });
    // The init script above must be in place before this navigation: it runs ahead of the page's
    // own scripts, and the page posts its ready message while it loads.
    const area = await openEditor(page, editorUrl(22));
    assert.equal(await area.inputValue(), HOSTILE);
    // HOSTILE sets __ran to 1 through the image's onerror, to 2 in its script, and to 3 in the
    // script after the stray closing tag. Undefined means that none of the three ran.
    assert.equal(
      await page.evaluate(() => (window as unknown as { __ran?: number }).__ran),
      undefined,
    );
    assert.equal(await page.locator('img').count(), 0);
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');

    const posted = async () =>
      (await page.evaluate(() => (window as unknown as { __posted: string[] }).__posted)).map(
        (m) => JSON.parse(m) as { tovra: string; text?: string },
      );
    // Ready once, when the editor holds the stored text, and nothing before it.
    assert.deepEqual(await posted(), [{ tovra: 'ready' }]);
    // The caret has to be at the end of the text, since the expected message is HOSTILE followed
    // by the typed letters.
    await area.press('End');
    await area.pressSequentially(' نو');
    // Typing goes key by key, so only the last message is compared; it carries the complete text
    // rather than the difference.
    assert.deepEqual((await posted()).at(-1), { tovra: 'text', text: `${HOSTILE} نو` });

    // WordPress's own toolbar changes the text without typing.
    await area.selectText();
    // With the full text selected, the button wraps all of it in one strong element. The wait that
    // follows allows the message to arrive after the click has returned.
    await page.locator('#qt_tovra-text_strong').click();
    await page.waitForFunction(() =>
      (window as unknown as { __posted: string[] }).__posted.at(-1)?.includes('<strong>'),
    );
    const messages = await posted();
    assert.deepEqual(messages.at(-1), { tovra: 'text', text: `<strong>${HOSTILE} نو</strong>` });
    assert.equal(messages.filter((m) => m.tovra === 'ready').length, 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('posts to the frame that holds it, where the site allows the frame', async () => {
    // Same server and port, but another host name, which makes it a different origin to the
    // browser.
    const localhost = site.url.replace('127.0.0.1', 'localhost');
    writeFileSync(
      join(site.www, 'frame-test.html'),
      `<!doctype html><meta charset="utf-8"><body><script>
        window.messages = [];
        addEventListener('message', (e) => window.messages.push(e.data));
        const frame = document.createElement('iframe');
        frame.onload = () => document.body.setAttribute('data-loaded', 'true');
        const src = new URLSearchParams(location.search).get('src');
        // The app's own sandbox: a page of the app's origin gets no origin of its own.
        frame.sandbox = 'allow-scripts allow-forms' + (new URL(src).origin === location.origin ? '' : ' allow-same-origin');
        frame.src = src;
        document.body.appendChild(frame);
      </script></body>`,
    );
    // Opens the holding page under the given origin, while the editor inside it stays on site.url
    // because editorUrl is called without an origin. The caller must close the context it gets
    // back.
    const frameFrom = async (origin: string) => {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(
        `${origin}/frame-test.html?src=${encodeURIComponent(editorUrl(18, 'post_excerpt'))}`,
      );
      // The load event also fires when the browser refuses the frame, so this wait ends in both
      // cases and the count below tells them apart: 1 with the editor ready, 0 when refused. That
      // count is taken once, without waiting.
      await page.locator('body[data-loaded]').waitFor();
      const frame = page.frames().find((f) => f !== page.mainFrame());
      assert.ok(frame);
      const ready = await frame.locator('body[data-ready]').count();
      return { page, frame, ready, close: () => context.close() };
    };

    // Holder and editor share an origin here, so the sandbox omits allow-same-origin and the
    // editor runs with an opaque origin. Its messages must reach the holder even so.
    const own = await frameFrom(site.url);
    assert.equal(own.ready, 1);
    // fill sets the value in one step, so exactly one text message is expected after ready; typing
    // key by key would post more.
    await own.frame.locator('#tovra-text').fill('خلاصه‌ی تازه');
    await own.page.waitForFunction(
      () => (window as unknown as { messages: string[] }).messages.length > 1,
    );
    assert.deepEqual(
      await own.page.evaluate(() => (window as unknown as { messages: string[] }).messages),
      ['{"tovra":"ready"}', '{"tovra":"text","text":"خلاصه‌ی تازه"}'],
    );
    await own.close();

    // Another origin (here the same server under another name) is refused the frame…
    const foreign = await frameFrom(localhost);
    assert.equal(foreign.ready, 0);
    await foreign.close();

    // …until the site names it.
    await site.php(`update_option('tovra_frame_origins', ${JSON.stringify(localhost)});`);
    try {
      const named = await frameFrom(localhost);
      assert.equal(named.ready, 1);
      await named.close();
    } finally {
      // Returns the site to its default, where only its own origin may hold the frame.
      await site.php(`delete_option('tovra_frame_origins');`);
    }
  });
});
