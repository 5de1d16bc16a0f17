/*
 * Mounts the attributes tab inside the app's test wrapper and drives it by presses, comparing what
 * is drawn with the lists handed to `onUpdateAttributes`. The definitions come from devstore,
 * whose recorded requests and injected faults the tests also use. A test first waits for an add
 * button or the failure text, because the definitions arrive after the first render. The devstore
 * controls and the `warn` spy are shared by the tests, so both are put back before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import Toast from 'react-native-toast-message';

import { Endpoints } from '../../api/endpoints';
import { devstore, resetDevstoreControls } from '../../test/devstore';
import { renderWithApp } from '../../test/render';

import type { ProductAttribute } from './attributes';
import { WooCommerceAttributesManager } from './WooCommerceAttributesManager';

/**
 * The path as devstore records it, with the REST prefix in front of the endpoint. The request
 * filter and the injected fault both match on this one string.
 */
const DEFINITIONS = `/wp-json${Endpoints.attributes}`;
/**
 * Holds a zero-width non-joiner, written as an escape so it stays visible here. String names match
 * exactly, so it must equal the component's label, that character included.
 */
const FOR_VARIATIONS = 'استفاده برای متغیر\u200cها';

/**
 * The defaults describe an attribute of the product's own (id 0). The patch is spread last, so its
 * keys win and extra ones such as `position` come through.
 */
const attribute = (patch: Partial<ProductAttribute>): ProductAttribute => ({
  id: 0,
  name: '',
  options: [],
  visible: true,
  variation: false,
  ...patch,
});

/**
 * Toast is mounted beside the manager so that the text of a notice can be found on the screen.
 */
function showManager(product: { type?: string; attributes?: ProductAttribute[] }) {
  const onUpdateAttributes = jest.fn<void, [ProductAttribute[]]>();
  renderWithApp(
    <>
      <WooCommerceAttributesManager product={product} onUpdateAttributes={onUpdateAttributes} />
      <Toast />
    </>,
  );
  // Reads the mock when called, so it gives the newest report at that moment. The assertion holds
  // because the manager reports once on mount, before any press.
  const latest = () => onUpdateAttributes.mock.calls.at(-1)![0];
  return { onUpdateAttributes, latest };
}

/**
 * Keys follow the cards' testIDs: '1' for the marketplace attribute with id 1, '0:A' for the
 * product's own attribute named A.
 */
const card = (key: string) => within(screen.getByTestId(`attribute-${key}`));
/**
 * findByRole retries until the button appears, so awaiting it doubles as waiting for the
 * definitions to load.
 */
const addButton = (name: string) => screen.findByRole('button', { name });
/**
 * The lookup throws unless exactly one Modal is mounted, so it relies on the editor staying
 * mounted while closed, with only `visible` changing.
 */
const editorOpen = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;

const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

beforeEach(async () => {
  // Clears the recorded calls but keeps the silent implementation, so a warning seen in a test was
  // raised since that test began.
  warn.mockClear();
  await resetDevstoreControls();
});

describe('the attributes tab', () => {
  it("offers the marketplace's attributes, asked for without a credential, in the order received", async () => {
    showManager({ type: 'variable' });
    await addButton('جنس');
    // Buttons come back in tree order. The filter drops other buttons without sorting, so the
    // comparison below really tests the order received.
    const names = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((name) => ['رنگ', 'سایز', 'جنس'].includes(name));
    expect(names).toEqual(['رنگ', 'سایز', 'جنس']);
    // If no such request was made, `asked` is undefined and the next line throws, so the check
    // cannot pass for want of a request.
    const [asked] = (await devstore.requests()).filter((r) => r.path === DEFINITIONS);
    expect(asked.headers.authorization).toBeUndefined();
  });

  it('adds an attribute once: no values, shown, not for variations; the second press says so', async () => {
    const { latest, onUpdateAttributes } = showManager({ type: 'variable' });
    // This report comes from mounting alone: the absent attributes were read as an empty list.
    expect(onUpdateAttributes).toHaveBeenCalledWith([]);
    fireEvent.press(await addButton('رنگ'));
    expect(card('1').getByText('مقدارها: انتخاب نشده')).toBeTruthy();
    expect(card('1').getByRole('checkbox', { name: 'نمایش در صفحه محصول' })).toBeChecked();
    expect(card('1').getByRole('checkbox', { name: FOR_VARIATIONS })).not.toBeChecked();
    expect(latest()).toEqual([
      { id: 1, name: 'رنگ', options: [], visible: true, variation: false },
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'رنگ' }));
    expect(await screen.findByText('این ویژگی قبلا اضافه شده است.')).toBeTruthy();
    expect(screen.getAllByTestId(/^attribute-/)).toHaveLength(1);
    expect(latest()).toHaveLength(1);
  });

  it('shows no variations box for a simple product and keeps the flag as it was', async () => {
    // `variation` is true although a simple product shows no box for it, and `position` is a key
    // the tab never edits. Both must survive the change of `visible`.
    const color = attribute({
      id: 1,
      name: 'رنگ',
      options: ['قرمز'],
      variation: true,
      position: 3,
    });
    const { latest } = showManager({ type: 'simple', attributes: [color] });
    await addButton('رنگ');
    expect(screen.queryByText(FOR_VARIATIONS)).toBeNull();
    fireEvent.press(card('1').getByRole('checkbox', { name: 'نمایش در صفحه محصول' }));
    expect(latest()).toEqual([{ ...color, visible: false }]);
  });

  it('applies ticked values in the order ticked, and drops them when closed with back', async () => {
    const color = attribute({ id: 1, name: 'رنگ' });
    const { latest } = showManager({ type: 'variable', attributes: [color] });
    await addButton('رنگ');
    const tick = (value: string) => fireEvent.press(screen.getByRole('checkbox', { name: value }));

    fireEvent.press(card('1').getByRole('button', { name: 'ویرایش' }));
    expect(screen.getByText(/ویرایش مقادیر برای: .*رنگ/)).toBeTruthy();
    tick('سبز');
    tick('قرمز');
    // The system back button: the editor closes and the entry stays as it was.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(editorOpen()).toBe(false);
    expect(card('1').getByText('مقدارها: انتخاب نشده')).toBeTruthy();

    fireEvent.press(card('1').getByRole('button', { name: 'ویرایش' }));
    // The dropped ticks must not come back: the editor starts again from the entry, whose options
    // are still empty.
    expect(screen.getByRole('checkbox', { name: 'سبز' })).not.toBeChecked();
    tick('سبز');
    tick('قرمز');
    fireEvent.press(screen.getByRole('button', { name: 'اعمال کردن' }));
    expect(editorOpen()).toBe(false);
    expect(latest()[0].options).toEqual(['سبز', 'قرمز']);
    // The loose pattern leaves room for whatever `isolate` puts around each value.
    expect(card('1').getByText(/^مقدارها: .*سبز.*, .*قرمز/)).toBeTruthy();
  });

  it("edits, flags and removes one of the product's own attributes without touching the other", async () => {
    // Both entries have id 0, so only their names tell them apart when one is edited or removed.
    const a = attribute({ name: 'A', options: ['1'] });
    const b = attribute({ name: 'B', options: ['2'] });
    const { latest } = showManager({ type: 'variable', attributes: [a, b] });
    await addButton('رنگ');

    fireEvent.press(card('0:A').getByRole('button', { name: 'ویرایش' }));
    const field = screen.getByLabelText('Enter a custom option');
    fireEvent.changeText(field, ' 3 ');
    fireEvent(field, 'submitEditing');
    expect(field.props.value).toBe('');
    expect(screen.getByText('3')).toBeTruthy();
    // The draft goes from ['1'] to ['1', '3'] with the typed value trimmed, then to ['3'] here.
    fireEvent.press(screen.getByRole('button', { name: 'Remove 1' }));
    fireEvent.press(screen.getByRole('button', { name: 'اعمال کردن' }));
    fireEvent.press(card('0:A').getByRole('checkbox', { name: FOR_VARIATIONS }));
    expect(latest()).toEqual([{ ...a, options: ['3'], variation: true }, b]);

    fireEvent.press(card('0:A').getByRole('button', { name: 'حذف' }));
    expect(latest()).toEqual([b]);
    expect(card('0:B').getByText(/^مقدارها: .*2/)).toBeTruthy();
  });

  it('keeps the attributes workable when the definitions fail, and loads them on a retry', async () => {
    // The fault answers one request only, so the first load fails and the retry further down gets
    // the real definitions.
    await devstore.fault({
      method: 'GET',
      path: DEFINITIONS,
      kind: 'status',
      status: 500,
      times: 1,
    });
    const color = attribute({ id: 1, name: 'رنگ', options: ['قرمز'] });
    const { latest } = showManager({ type: 'variable', attributes: [color] });
    expect(await screen.findByText('ویژگی‌های فروشگاه دریافت نشد.')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Error in get Woo All Attributes/));

    // Without definitions the value editor of a marketplace attribute lists no values.
    fireEvent.press(card('1').getByRole('button', { name: 'ویرایش' }));
    expect(screen.queryAllByRole('checkbox', { name: 'قرمز' })).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'بستن' }));
    fireEvent.press(card('1').getByRole('checkbox', { name: FOR_VARIATIONS }));
    // The options are still there: closing the editor without applying left the entry alone, even
    // though its value had no checkbox to show.
    expect(latest()).toEqual([{ ...color, variation: true }]);

    fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await addButton('سایز')).toBeTruthy();
    fireEvent.press(card('1').getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(latest()).toEqual([]));
  });
});
