/*
 * Checks the description editor around its web view without loading a real page: a small host
 * keeps the record and the open field, and the tests call the view's load and message props the
 * way a view would. The suite runs once per field, with the content type and record key that
 * belong to it. Fake timers are installed before the editor opens, because opening starts the wait
 * for the page's ready message.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Linking, Pressable, Text } from 'react-native';

import { DescriptionEditor, EDITOR_FAILED_TEXT } from './DescriptionEditor';
import { EDITOR_READY_MS } from './editorPage';
import type { DescriptionField } from './productTabProps';

const SITE = process.env.EXPO_PUBLIC_SITE_URL as string;
const PAGE = `${SITE}/wp-content/plugins/tovra/wp-editor.php`;

type Record = { description?: string; short_description?: string };

/** The product editor's part: an open flag per editor and the record's two texts. */
function Host({ kind, initial }: { kind: DescriptionField; initial: Record }) {
  const [record, setRecord] = useState(initial);
  const [open, setOpen] = useState<DescriptionField | null>(null);
  return (
    <>
      <Pressable onPress={() => setOpen(kind)}>
        <Text>باز کردن</Text>
      </Pressable>
      <Text testID="record">{JSON.stringify(record)}</Text>
      <DescriptionEditor
        field={open}
        product={{ id: 512, ...record }}
        onChange={(key, text) => setRecord((r) => ({ ...r, [key]: text }))}
        onClose={() => setOpen(null)}
      />
    </>
  );
}

/**
 * The host prints its record as JSON into a Text, so the tests read what `onChange` really stored,
 * not what a mock was called with.
 */
const record = () => JSON.parse(screen.getByTestId('record').props.children) as Record;
const page = (kind: DescriptionField) => screen.getByTestId(`editor-${kind}`);
/**
 * The address defaults to the page's own. A default applies only to undefined, so the empty string
 * of the 'no page address' case is passed on as it is. The view is looked up anew at each send, so
 * its current `onMessage` is called.
 */
const send = (kind: DescriptionField, data: string, url = page(kind).props.source.uri) =>
  act(() => page(kind).props.onMessage({ nativeEvent: { data, url } }));
/** The page's message of a changed text, as the companion plugin's page sends it. */
const post = (kind: DescriptionField, text: string, url?: string) =>
  send(kind, JSON.stringify({ tovra: 'text', text }), url);
const ready = (kind: DescriptionField) => send(kind, '{"tovra":"ready"}');

const INITIAL = { description: '<p>قبلی</p>', short_description: '<p>خلاصه قبلی</p>' };

describe.each<[DescriptionField, 'post_content' | 'post_excerpt', keyof Record]>([
  ['description', 'post_content', 'short_description'],
  ['short_description', 'post_excerpt', 'description'],
])('the editor of %s', (kind, contentType, otherKey) => {
  const key = kind;
  // The page's time to say it is ready runs from the opening: the clock is the test's.
  beforeEach(() => {
    // Must come before the render and the press: an effect starts the timer at opening, and one
    // started on the real clock would not move with `advanceTimersByTime`.
    jest.useFakeTimers();
    render(<Host kind={kind} initial={INITIAL} />);
    fireEvent.press(screen.getByText('باز کردن'));
  });

  it("opens the site's editor page for this product, with scripts and no credential", () => {
    expect(page(kind).props.source).toEqual({
      uri: `${PAGE}?content_type=${contentType}&tovra_product_id=512`,
    });
    expect(page(kind).props.source.headers).toBeUndefined();
    expect(page(kind).props.javaScriptEnabled).toBe(true);
    expect(page(kind).props.originWhitelist).toEqual([new URL(SITE).origin]);
  });

  it('shows its busy indicator only while the page loads', () => {
    act(() => page(kind).props.onLoadStart());
    expect(screen.getByLabelText('در حال بارگذاری')).toBeOnTheScreen();
    act(() => page(kind).props.onLoadEnd());
    expect(screen.queryByLabelText('در حال بارگذاری')).toBeNull();
  });

  it(`takes the last text the page posts as ${key} only`, () => {
    post(kind, '<p>اول</p>');
    post(kind, '<p>دوم</p>');
    // Each message carries the whole text, so the second replaces the first instead of being
    // appended to it.
    expect(record()[key]).toBe('<p>دوم</p>');
    expect(record()[otherKey]).toBe(INITIAL[otherKey]);
  });

  // The look-alike begins with the site's whole address, so a check by prefix would let it in; it
  // takes a comparison of whole origins to refuse it.
  it.each([
    ['another site', 'https://evil.test/wp-editor.php'],
    ['a look-alike host', `${SITE}.evil.test/wp-editor.php`],
    ['no page address', ''],
  ])('ignores a message from %s', (_, url) => {
    post(kind, '<p>غریبه</p>', url);
    expect(record()).toEqual(INITIAL);
  });

  it.each([
    ['a bare text, as an older page sent it', '<p>متن خام</p>'],
    ['a message of no kind of the page', '{"text":"<p>x</p>"}'],
    ['a text message without its text', '{"tovra":"text"}'],
    ['a text that is no text', '{"tovra":"text","text":5}'],
    ['not JSON at all', '{tovra'],
  ])('ignores %s', (_, data) => {
    // These are sent from the page's own address, so it is their content alone that gets them
    // ignored.
    send(kind, data);
    expect(record()).toEqual(INITIAL);
  });

  it('refuses messages once the page has gone elsewhere, even from the site', () => {
    act(() => page(kind).props.onLoadStart());
    act(() => page(kind).props.onLoadEnd());
    // The start and end above complete the first load, so this text is taken. The next start
    // counts as leaving, and the text posted after it is dropped although its address is still the
    // editor's.
    post(kind, '<p>اول</p>');
    // A script or a link took the view to another page: the editor page is gone.
    act(() => page(kind).props.onLoadStart());
    post(kind, '<p>پس از رفتن</p>');
    expect(record()[key]).toBe('<p>اول</p>');
  });

  it("takes the messages of the page its address redirected to (the plugin's 302)", () => {
    act(() => page(kind).props.onLoadStart());
    // Two starts with no end between them are one load that was redirected, so the page that
    // finishes is still the editor and its messages count.
    act(() => page(kind).props.onLoadStart());
    act(() => page(kind).props.onLoadEnd());
    ready(kind);
    post(kind, '<p>پس از هدایت</p>');
    expect(record()[key]).toBe('<p>پس از هدایت</p>');
  });

  it.each([
    ['the site itself', `${SITE}/wp-content/plugins/tovra/wp-editor.php?x=1`, true],
    ['an empty page', 'about:blank', true],
    ['a look-alike host that the site address begins', `${SITE}.evil.test/`, false],
    ['another site', 'https://evil.test/', false],
    ['another port of the site host', `${SITE}:9/`, false],
  ])('lets the view go to %s: %p', (_, url, allowed) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(page(kind).props.onShouldStartLoadWithRequest({ url })).toBe(allowed);
    // An address the view may not open is handed once to the system through Linking; an allowed
    // one stays in the view.
    expect(open).toHaveBeenCalledTimes(allowed || url === 'about:blank' ? 0 : 1);
    open.mockRestore();
  });

  it.each(['onHttpError', 'onError'])(
    'says the page failed to load on %s, and loads it afresh on a retry',
    (handler) => {
      const first = page(kind);
      const source = first.props.source;
      act(() => first.props.onLoadStart());
      act(() => first.props[handler]({ nativeEvent: { statusCode: 500 } }));
      expect(screen.getByText('بارگذاری ویرایشگر با خطا روبرو شد.')).toBeOnTheScreen();
      expect(screen.queryByTestId(`editor-${kind}`)).toBeNull();
      // No load end was reported, so the failure itself has to clear the busy indicator.
      expect(screen.queryByLabelText('در حال بارگذاری')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
      // The retry raises the view's key, which builds a new instance; the address is unchanged, so
      // nothing else would make the page load again.
      expect(page(kind)).not.toBe(first);
      expect(page(kind).props.source).toEqual(source);
    },
  );

  afterEach(() => jest.useRealTimers());

  describe('waiting for the page to say it is ready', () => {
    it('shows the page once it says so, however long it took within the bound', () => {
      // The page reports in one millisecond before the bound. The further full bound shows that
      // the timer was cancelled and not merely late.
      act(() => jest.advanceTimersByTime(EDITOR_READY_MS - 1));
      ready(kind);
      act(() => jest.advanceTimersByTime(EDITOR_READY_MS));
      expect(page(kind)).toBeTruthy();
      expect(screen.queryByText(EDITOR_FAILED_TEXT)).toBeNull();
    });

    it('fails with a retry when it never does (a refused frame, a page that is not the editor)', () => {
      act(() => page(kind).props.onLoadStart());
      act(() => page(kind).props.onLoadEnd());
      // A text is no sign of readiness: only the ready message ends the wait, so this page still
      // fails.
      post(kind, '<p>اما آماده نبود</p>');
      act(() => jest.advanceTimersByTime(EDITOR_READY_MS));
      expect(screen.getByText(EDITOR_FAILED_TEXT)).toBeOnTheScreen();
      expect(screen.queryByTestId(`editor-${kind}`)).toBeNull();
      // A phone can tell nothing of framing: no word about the app's address.
      expect(screen.queryByText(/نشانی این برنامه/)).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
      expect(page(kind)).toBeTruthy();
      // The retry waits its whole bound again.
      act(() => jest.advanceTimersByTime(EDITOR_READY_MS - 1));
      // Had the retry kept the old clock, already run out, the notice would be back by now.
      expect(screen.queryByText(EDITOR_FAILED_TEXT)).toBeNull();
      ready(kind);
      act(() => jest.advanceTimersByTime(EDITOR_READY_MS));
      expect(screen.queryByText(EDITOR_FAILED_TEXT)).toBeNull();
    });

    it('waits afresh at the next opening', () => {
      ready(kind);
      // Closing clears the ready flag. If it outlived the closing, the second page would not be
      // timed and no failure would show.
      fireEvent.press(screen.getByRole('button', { name: 'بستن' }));
      fireEvent.press(screen.getByText('باز کردن'));
      act(() => jest.advanceTimersByTime(EDITOR_READY_MS));
      expect(screen.getByText(EDITOR_FAILED_TEXT)).toBeOnTheScreen();
    });
  });

  it('closes without a message and keeps the texts; opening again loads the page afresh', () => {
    const first = page(kind);
    const firstSource = first.props.source;
    fireEvent.press(screen.getByRole('button', { name: 'بستن' }));
    expect(screen.queryByTestId(`editor-${kind}`)).toBeNull();
    expect(record()).toEqual(INITIAL);
    fireEvent.press(screen.getByText('باز کردن'));
    expect(page(kind)).not.toBe(first);
    expect(page(kind).props.source).toEqual(firstSource);
  });
});
