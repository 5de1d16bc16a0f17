/*
 * Checks the HTML page built around an announcement: content goes in unchanged, and the page sets
 * direction, typeface and width. The checks look for fragments, so other rules may be added to the
 * page without failing them.
 */
import { buildAnnouncementPage } from './announcementPage';

describe('buildAnnouncementPage', () => {
  it.each([
    [
      'headings, lists and links',
      '<h2>خبر</h2><ul><li>یک</li></ul><a href="https://x.test/a?b=1&c=2">پیوند</a>',
    ],
    ['a script and a handler', '<script>window.x = 1</script><img src="a.png" onerror="alert(1)">'],
    ['plain text with signs', 'کارمزد < ۱۰٪ & "ثابت"'],
  ])('puts %s in the body unchanged', (_, content) => {
    // The font address is passed in, so the default, which asks for the packaged font's address,
    // is not evaluated. Markup, a script and a bare "<" or "&" must all come through without
    // escaping.
    expect(buildAnnouncementPage(content, '/f400.ttf')).toContain(`<body>${content}</body>`);
  });

  it('reads right to left in the face "yekan" from the given font, at the device width', () => {
    const page = buildAnnouncementPage('<p>متن</p>', '/assets/fonts/f400.ttf');
    expect(page).toContain('<html lang="fa" dir="rtl">');
    expect(page).toMatch(
      /@font-face \{ font-family: "yekan"; src: url\("\/assets\/fonts\/f400.ttf"\)/,
    );
    expect(page).toMatch(/font-family: "yekan", sans-serif;/);
    expect(page).toMatch(/direction: rtl;\s+text-align: right;/);
    // Without the device width a phone zooms the page out and a fixed size reads smaller.
    expect(page).toContain(
      '<meta name="viewport" content="width=device-width, initial-scale=1.0">',
    );
  });

  it('builds an empty body when there is no content', () => {
    // Missing content must give an empty body, not the word "undefined".
    expect(buildAnnouncementPage(undefined, '')).toContain('<body></body>');
  });
});
