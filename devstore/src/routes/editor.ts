// The companion plugin's description editor page, which the app opens in a
// web view. It edits the product's text and speaks the plugin's messages, JSON
// strings: {"tovra":"ready"} once it is the editor with its text loaded, then
// {"tovra":"text","text":…} at every change. It saves nothing itself.
import { readFileSync } from 'node:fs';

import type { Devstore } from '../app.ts';
import type { Reply } from '../http.ts';
import { escapeHtml } from '../static.ts';

/**
 * Maps the `content_type` query value to the product key that is edited and to the heading shown
 * above the text. With `post_excerpt`, for example, the page loads `short_description` under the
 * title «خلاصه محصول». A new editable text needs an entry here and its name in the 400 message
 * below.
 */
const FIELDS: Record<string, { key: 'description' | 'short_description'; title: string }> = {
  post_content: { key: 'description', title: 'توضیحات محصول' },
  post_excerpt: { key: 'short_description', title: 'خلاصه محصول' },
};

// The plugin's page declares the face it ships; the framed page has no origin of its own to fetch
// a font file from here, so the demo carries the same file in the page.
let fontFace: string | undefined;
function vazirmatnFace(): string {
  // `??=` runs the right side only while `fontFace` is still undefined. The path is resolved
  // against this module's own address, not the working directory, so the server may be started
  // from anywhere, but moving this module means changing the path.
  fontFace ??= `@font-face { font-family: "Vazirmatn"; src: url(data:font/ttf;base64,${readFileSync(
    new URL('../../../plugin/tovra/assets/fonts/vazirmatn-400.ttf', import.meta.url),
  ).toString('base64')}) format("truetype"); font-weight: 400; font-display: swap; }`;
  return fontFace;
}

/**
 * Picks the field, finds the product, turns its text into a script literal and hands all three to
 * `page`. Only a bad `content_type` is refused: a product id that matches nothing still answers
 * 200, with an empty editor and no product name in the caption.
 */
export function editorPage(app: Devstore, url: URL): Reply {
  const field = FIELDS[url.searchParams.get('content_type') ?? ''];
  if (!field) {
    // Answered as a small HTML page and not as a JSON error, since the reply is displayed in the
    // web view itself.
    return {
      status: 400,
      raw: '<!doctype html><html lang="fa" dir="rtl"><meta charset="utf-8"><p>نوع محتوا نامعتبر است (content_type باید post_content یا post_excerpt باشد).</p></html>',
    };
  }
  // A missing parameter becomes 0 and a text such as "abc" becomes NaN. NaN equals no id, so the
  // search below then finds no product and the page opens empty instead of failing.
  const id = Number(url.searchParams.get('tovra_product_id'));
  const product = app.store.data.products.find((p) => p.id === id);
  // `text` must end up a string whatever the row holds: `JSON.stringify(undefined)` gives
  // undefined, and the `replace` that follows would throw on it. A key that is absent, null or of
  // another type counts as an empty text.
  const text =
    product && typeof product[field.key] === 'string' ? (product[field.key] as string) : '';
  // "<" is escaped so the text cannot close the script that carries it.
  const initial = JSON.stringify(text).replace(/</g, '\\u003c');
  // `no-store` makes a reopened editor ask for the text again instead of showing a cached page
  // with an older one. The product name is escaped here because `page` writes it into the markup
  // as it stands; the title needs no escaping, being one of the fixed texts in `FIELDS`.
  return {
    status: 200,
    headers: { 'Cache-Control': 'no-store', ...frameAncestors(app) },
    raw: page(field.title, product ? escapeHtml(product.name) : '', initial),
  };
}

/**
 * Who may frame the page, as the plugin answers: its own site only while no web address of the
 * app is listed (1, a fresh site); nobody (2); or no rule at all (0).
 */
function frameAncestors(app: Devstore): Record<string, string> {
  // 0 and 2 are the values tested for; 1 and whatever else the switch may hold end in `'self'`.
  const rule = app.settings.switchValue('editorFrameAncestors');
  // Spreading an empty object adds no key, so the reply then carries no Content-Security-Policy
  // header at all.
  if (rule === 0) return {};
  // The inner single quotes belong to the header's syntax: without them, `none` and `self` would
  // be read as host names and not as keywords.
  return { 'Content-Security-Policy': `frame-ancestors ${rule === 2 ? "'none'" : "'self'"}` };
}

/**
 * Puts its arguments into the page unchanged, so the caller must pass `productName` already
 * escaped for HTML and `initial` as a complete JavaScript literal with "<" escaped. An empty
 * `productName` also leaves out the dash in the caption.
 */
function page(title: string, productName: string, initial: string): string {
  // The page's script lives inside this template literal: a backslash meant for the browser is
  // written twice, and a backtick or a dollar sign with a brace would be taken by the server.
  // `last` is read back from the editor after `show`, so tidying the stored text is no change: `<p
  // onclick="x">a</p>` loads as `<p>a</p>` and is posted only after an edit or the send button. In
  // source view the textarea's raw value is posted; `show` filters it on the way back.
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>${title}</title>
<style>
  ${vazirmatnFace()}
  * { box-sizing: border-box; }
  body { margin: 0; font-family: Vazirmatn, Tahoma, sans-serif; color: #333; background: #fff; }
  .toolbar { display: flex; flex-wrap: wrap; gap: 4px; padding: 6px; border-bottom: 1px solid #ddd; background: #f6f7f7; position: sticky; top: 0; }
  .toolbar button { min-width: 34px; height: 32px; border: 1px solid #c3c4c7; border-radius: 4px; background: #fff; font: inherit; cursor: pointer; }
  .toolbar button:active { background: #e0eef5; }
  #editor, #source { display: block; width: 100%; min-height: 220px; padding: 10px 12px; line-height: 1.9; font: inherit; font-size: 15px; outline: none; }
  #editor:empty::before { content: attr(data-placeholder); color: #a7aaad; }
  #source { display: none; border: 0; direction: ltr; font-family: monospace; font-size: 13px; resize: vertical; }
  .caption { padding: 4px 12px; color: #6d6d6d; font-size: 12px; }
  .bar { display: flex; align-items: center; gap: 10px; padding: 8px 12px; border-top: 1px solid #ddd; position: sticky; bottom: 0; background: #fff; }
  #send { height: 36px; padding: 0 18px; border: 0; border-radius: 6px; background: #2271b1; color: #fff; font: inherit; cursor: pointer; }
  #sent { color: #2e7d32; font-size: 12px; }
</style>
</head>
<body>
<div class="toolbar" role="toolbar" aria-label="ابزار ویرایش">
  <button type="button" data-cmd="bold" title="پررنگ"><b>B</b></button>
  <button type="button" data-cmd="italic" title="کج"><i>I</i></button>
  <button type="button" data-cmd="underline" title="زیرخط"><u>U</u></button>
  <button type="button" data-block="h2" title="عنوان">H2</button>
  <button type="button" data-block="h3" title="زیرعنوان">H3</button>
  <button type="button" data-block="p" title="پاراگراف">¶</button>
  <button type="button" data-cmd="insertUnorderedList" title="فهرست">•</button>
  <button type="button" data-cmd="insertOrderedList" title="فهرست شماره‌دار">1.</button>
  <button type="button" id="link" title="پیوند">پیوند</button>
  <button type="button" data-cmd="removeFormat" title="پاک کردن قالب">⌫</button>
  <button type="button" id="toggle" title="نمایش HTML">&lt;/&gt;</button>
</div>
<div class="caption">${title}${productName ? ` — ${productName}` : ''}</div>
<div id="editor" contenteditable="true" data-placeholder="متن را اینجا بنویسید…"></div>
<textarea id="source" spellcheck="false"></textarea>
<div class="bar">
  <button type="button" id="send">ثبت متن</button>
  <span id="sent" role="status"></span>
</div>
<script>
(function () {
  var editor = document.getElementById('editor');
  var source = document.getElementById('source');
  var showingSource = false;

  // The stored text is never written into the page as markup: it is parsed in an inert
  // document (no script runs, nothing loads there) and only the elements and attributes
  // of plain rich text are built anew here. Handlers, scripts and frames never arrive.
  var KEPT = ' p br b strong i em u s sub sup h1 h2 h3 h4 h5 h6 ul ol li a blockquote span div img table thead tbody tfoot tr td th pre code hr ';
  var DROPPED = ' script style iframe frame frameset object embed template noscript svg math link meta base form input button textarea select option ';
  var ATTRIBUTES = { href: true, src: true, alt: false, title: false, colspan: false, rowspan: false };
  function safeAddress(value) { return /^(https?:|mailto:|tel:|\\/|#)/i.test(value.trim()); }
  function copyInto(target, from) {
    Array.prototype.forEach.call(from.childNodes, function (node) {
      if (node.nodeType === 3) { target.appendChild(document.createTextNode(node.nodeValue)); return; }
      if (node.nodeType !== 1) return;
      var tag = node.tagName.toLowerCase();
      if (DROPPED.indexOf(' ' + tag + ' ') >= 0) return;
      if (KEPT.indexOf(' ' + tag + ' ') < 0) { copyInto(target, node); return; }
      var made = document.createElement(tag);
      Array.prototype.forEach.call(node.attributes, function (attribute) {
        var name = attribute.name.toLowerCase();
        if (!Object.prototype.hasOwnProperty.call(ATTRIBUTES, name)) return;
        if (ATTRIBUTES[name] && !safeAddress(attribute.value)) return;
        made.setAttribute(name, attribute.value);
      });
      copyInto(made, node);
      target.appendChild(made);
    });
  }
  function show(html) {
    var inert = new DOMParser().parseFromString('<body>' + html, 'text/html');
    editor.textContent = '';
    copyInto(editor, inert.body);
  }
  show(${initial});

  function text() { return showingSource ? source.value : editor.innerHTML; }
  // Native web views listen on ReactNativeWebView; in a browser the app frames this page.
  function send(message) {
    var json = JSON.stringify(message);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(json);
    else if (window.parent && window.parent !== window) window.parent.postMessage(json, '*');
  }
  var last = text();
  function post() { last = text(); send({ tovra: 'text', text: last }); }
  var sent = document.getElementById('sent');
  // Every change reaches the app as the whole text.
  function changed() {
    sent.textContent = '';
    if (text() !== last) post();
  }
  document.getElementById('send').addEventListener('click', function () {
    post();
    sent.textContent = 'متن ثبت شد';
  });

  editor.addEventListener('input', changed);
  source.addEventListener('input', changed);
  document.querySelectorAll('[data-cmd]').forEach(function (button) {
    button.addEventListener('click', function () { document.execCommand(button.getAttribute('data-cmd'), false); editor.focus(); changed(); });
  });
  document.querySelectorAll('[data-block]').forEach(function (button) {
    button.addEventListener('click', function () { document.execCommand('formatBlock', false, button.getAttribute('data-block')); editor.focus(); changed(); });
  });
  document.getElementById('link').addEventListener('click', function () {
    var address = window.prompt('نشانی پیوند', 'https://');
    if (address) { document.execCommand('createLink', false, address); changed(); }
  });
  document.getElementById('toggle').addEventListener('click', function () {
    showingSource = !showingSource;
    if (showingSource) source.value = editor.innerHTML; else show(source.value);
    source.style.display = showingSource ? 'block' : 'none';
    editor.style.display = showingSource ? 'none' : 'block';
    changed();
  });
  // Typing before this point would be overwritten by the loaded text: say when the page is ready.
  document.body.setAttribute('data-ready', 'true');
  send({ tovra: 'ready' });
})();
</script>
</body>
</html>
`;
}
