import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { DescriptionEditor, type DescriptionKind } from './DescriptionEditor';

const SITE = process.env.EXPO_PUBLIC_SITE_URL as string;
const PAGE = `${SITE}/wp-content/plugins/tovra/wp-editor.php`;

type Record = { description?: string; short_description?: string };

/** The product editor's part: an open flag per editor and the record's two texts. */
function Host({ kind, initial }: { kind: DescriptionKind; initial: Record }) {
  const [record, setRecord] = useState(initial);
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable onPress={() => setOpen(true)}>
        <Text>باز کردن</Text>
      </Pressable>
      <Text testID="record">{JSON.stringify(record)}</Text>
      <DescriptionEditor
        kind={kind}
        visible={open}
        productId={512}
        onText={(key, text) => setRecord((r) => ({ ...r, [key]: text }))}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

const record = () => JSON.parse(screen.getByTestId('record').props.children) as Record;
const page = (kind: DescriptionKind) => screen.getByTestId(`editor-${kind}`);
const post = (kind: DescriptionKind, data: string, url = page(kind).props.source.uri) =>
  act(() => page(kind).props.onMessage({ nativeEvent: { data, url } }));

const INITIAL = { description: '<p>قبلی</p>', short_description: '<p>خلاصه قبلی</p>' };

describe.each<[DescriptionKind, 'post_content' | 'post_excerpt', keyof Record, keyof Record]>([
  ['description', 'post_content', 'description', 'short_description'],
  ['summary', 'post_excerpt', 'short_description', 'description'],
])('the %s editor', (kind, contentType, key, otherKey) => {
  beforeEach(() => {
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
    expect(record()[key]).toBe('<p>دوم</p>');
    expect(record()[otherKey]).toBe(INITIAL[otherKey]);
  });

  it.each([
    ['another site', 'https://evil.test/wp-editor.php'],
    ['a look-alike host', `${SITE}.evil.test/wp-editor.php`],
    ['no page address', ''],
  ])('ignores a message from %s', (_, url) => {
    post(kind, '<p>غریبه</p>', url);
    expect(record()).toEqual(INITIAL);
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
