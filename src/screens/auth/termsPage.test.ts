/*
 * Checks the HTML page built around the site's terms, with and without a fragment.
 */
import { buildTermsPage } from './termsPage';

describe('buildTermsPage', () => {
  it('puts the fragment in the body unchanged, in a right-to-left page', () => {
    const fragment = '<h2>قوانین</h2><ul><li>یک</li></ul><a href="https://example.com/x">پیوند</a>';
    // Passing a font address keeps the default parameter, which looks up the packaged font, from
    // being evaluated.
    const page = buildTermsPage(fragment, '/fonts/f500.ttf');
    expect(page).toContain(`<body>${fragment}</body>`);
    expect(page).toContain('<meta charset="UTF-8">');
    expect(page).toContain('width=device-width, initial-scale=1.0');
    expect(page).toMatch(/font-family: "IRANSans";\s*src: url\("\/fonts\/f500.ttf"\)/);
    expect(page).toMatch(/direction: rtl/);
    expect(page).toMatch(/line-height: 2/);
  });

  it('builds an empty page when the site sends no terms', () => {
    // A missing fragment must leave the body empty, not print the word "undefined".
    expect(buildTermsPage(undefined, '')).toContain('<body></body>');
  });
});
