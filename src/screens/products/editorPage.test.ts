/*
 * Feeds raw message strings to the reader and pairs of origins to the hint. A message either has
 * one of the two known shapes or reads as null, whether the text fails to parse or parses to
 * something else.
 */
import { framingHint, readEditorMessage } from './editorPage';

describe('the editor page’s messages', () => {
  it.each<[string, string, ReturnType<typeof readEditorMessage>]>([
    ['ready', '{"tovra":"ready"}', { kind: 'ready' }],
    ['a text', '{"tovra":"text","text":"<p>چرم</p>"}', { kind: 'text', text: '<p>چرم</p>' }],
    ['an emptied text', '{"tovra":"text","text":""}', { kind: 'text', text: '' }],
    ['a bare text', '<p>چرم</p>', null],
    ['a text without its text', '{"tovra":"text"}', null],
    ['a text that is a number', '{"tovra":"text","text":3}', null],
    ['another kind', '{"tovra":"saved"}', null],
    ['a list', '["tovra","ready"]', null],
    ['a JSON text', '"ready"', null],
  ])('%s', (_, data, message) => {
    expect(readEditorMessage(data)).toEqual(message);
  });
});

describe('the framing hint', () => {
  it.each<[string, string | null, string | null, boolean]>([
    ['a web build on an origin of its own', 'https://app.shop.test', 'https://shop.test', true],
    ['the web build on the site’s origin', 'https://shop.test', 'https://shop.test', false],
    ['a phone', null, 'https://shop.test', false],
  ])('%s: %p', (_, app, site, hinted) => {
    const hint = framingHint(app, site);
    expect(hint !== null).toBe(hinted);
    // The null rows stop at the check above. The address is written out here, so another hinted
    // row needs the same app origin; the two escapes are the direction marks that keep it left to
    // right inside Persian text.
    if (hint) expect(hint).toContain('\u2066https://app.shop.test\u2069');
  });
});
