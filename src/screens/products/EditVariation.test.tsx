import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { Endpoints } from '../../api/endpoints';
import { isRecordList } from '../../api/records';
import { request } from '../../api/request';
import type { RootStackParamList } from '../../app/navigationTypes';
import { DISCARD_LEAVE, DISCARD_STAY } from '../../components/discardQuestion';
import { devstore } from '../../test/devstore';
import { renderStack } from '../../test/navigation';
import { secureStore } from '../../test/secureStore';
import { signedInAfresh, VENDOR as GOOD } from '../../test/signedIn';

import { EditVariation } from './EditVariation';
import { PRICE_NOT_WHOLE, SALE_NOT_BELOW } from './prices';
import { SKU_REFUSED } from './stock';
import type { VariationRecord } from './variations';

const navigation = createNavigationContainerRef<RootStackParamList>();

function EditorProbe() {
  return <Text>EDITOR</Text>;
}

/**
 * Filled once before the tests and then only read: the parent product, a variation with a real
 * picture, and one whose picture has id 0.
 */
let parentID: number;
let pictured: VariationRecord;
let placeholder: VariationRecord;

/**
 * Waits for the container before navigating, then for the price field, so callers can type
 * straight away. It passes the record as given and does not fetch it again.
 */
async function openEditor(variation: VariationRecord) {
  renderStack({
    initialRoute: 'EditProduct',
    screens: { EditProduct: EditorProbe, EditVariation },
    navigationRef: navigation,
  });
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  act(() => navigation.navigate('EditVariation', { parentID, variation }));
  await screen.findByLabelText('قیمت اصلی');
}

const puts = async () => (await devstore.requests()).filter((r) => r.method === 'PUT');
/**
 * Sets both prices each time, so no value from the record is left to influence the case. An empty
 * string clears a field.
 */
const typePrices = (regular: string, sale: string) => {
  fireEvent.changeText(screen.getByLabelText('قیمت اصلی'), regular);
  fireEvent.changeText(screen.getByLabelText('قیمتی تخفیفی'), sale);
};
// In an async act: the busy flag clears in a later task, also when nothing was sent.
const pressUpdate = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'آپدیت' })));

const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

// This runs before the sign-in of beforeEach, so the token is stored by hand for the two requests
// below.
beforeAll(async () => {
  secureStore.set('token', GOOD);
  const { data: products } = await request('GET', Endpoints.products, {
    params: { search: 'ماگ سرامیکی', per_page: 10 },
    guard: isRecordList,
  });
  parentID = products[0].id as number;
  const { data } = await request('GET', Endpoints.variations(parentID), {
    params: { per_page: 100 },
    guard: isRecordList,
  });
  const variations = data as VariationRecord[];
  // A missing image counts as id 0 here, so only a variation with a real picture qualifies.
  pictured = variations.find((v) => (v.image?.id ?? 0) > 0)!;
  // Stricter than the search above: the image has to be present with id 0, and a record with no
  // image at all does not match.
  placeholder = variations.find((v) => v.image?.id === 0)!;
});

beforeEach(async () => {
  warn.mockClear();
  await signedInAfresh();
});

afterAll(() => devstore.reset());

describe('the variation editor', () => {
  it('starts from the record and is titled with its number', async () => {
    await openEditor(pictured);
    expect(screen.getByLabelText('قیمت اصلی').props.value).toBe(pictured.regular_price);
    expect(screen.getByLabelText('قیمتی تخفیفی').props.value).toBe(pictured.sale_price);
    // The number is wrapped in a left-to-right isolate and its closing mark so that the Persian
    // title does not move the '#' to the other side. For id 45 the wrapped part is 45#.
    expect(navigation.getCurrentOptions()).toMatchObject({
      title: `ویرایش متغییر \u2066${pictured.id}#\u2069`,
    });
  });

  // Each row gives the typed regular and sale text, then the two numbers expected in the request.
  // With the sale left empty the regular price is sent for both: '1000' and '' give 1000 and 1000.
  it.each<[string, string, string, number, number]>([
    ['the regular price alone, sent twice', '1000', '', 1000, 1000],
    ['both prices', '1000', '800', 1000, 800],
    ['Persian digits and blanks around them', ' ۱۲۰۰ ', '۹۵۰', 1200, 950],
  ])(
    'sends %s as numbers and nothing else of the record, then goes back',
    async (_c, regular, sale, r, s) => {
      await openEditor(pictured);
      typePrices(regular, sale);
      await pressUpdate();
      expect(await screen.findByText('EDITOR')).toBeTruthy();
      expect(await screen.findByText('متغییر با موفقیت آپدیت شد.')).toBeTruthy();
      const [put] = await puts();
      expect(put.path).toBe(`/wp-json${Endpoints.variation(parentID, pictured.id)}`);
      expect(put.headers.authorization).toBe(GOOD);
      expect(put.headers['content-type']).toMatch(/^application\/json/);
      // An exact comparison, so any other key of the record slipping into the body fails the test.
      expect(JSON.parse(put.body)).toEqual({ regular_price: r, sale_price: s });
    },
  );

  it("leaves WooCommerce's placeholder picture out, and the site keeps none", async () => {
    await openEditor(placeholder);
    typePrices('2000', '');
    await pressUpdate();
    await screen.findByText('EDITOR');
    // The exact body shows that no image key is sent for a picture with id 0.
    expect(JSON.parse((await puts())[0].body)).toEqual({ regular_price: 2000, sale_price: 2000 });
    // Reads the variation back from the server, since the request alone does not show what the
    // site stored.
    const { data } = await request<VariationRecord>('GET', Endpoints.variations(parentID), {
      params: { per_page: 100 },
    });
    const saved = (data as unknown as VariationRecord[]).find((v) => v.id === placeholder.id)!;
    expect(saved.image?.id).toBe(0);
  });

  // Blanks count as empty. The valid sale price of 800 makes sure the notice comes from the
  // missing regular price.
  it.each<[string, string]>([
    ['empty', ''],
    ['blank', '   '],
  ])('asks for the regular price when it is %s, and sends nothing', async (_c, regular) => {
    await openEditor(pictured);
    typePrices(regular, '800');
    await pressUpdate();
    expect(await screen.findByText('لطفا قیمت متغییر را درج نمائید.')).toBeTruthy();
    expect(await puts()).toEqual([]);
    expect(screen.queryByText('EDITOR')).toBeNull();
  });

  // The columns are the case name, the two typed texts, the two texts the fields should still
  // hold, and the notice. Kept texts differ from typed ones only by digit conversion: '۱۲٫۵' is
  // held as '12.5', and is then refused because prices must be whole. An equal discount is refused
  // too, so the sale has to be strictly lower.
  it.each<[string, string, string, string, string, string]>([
    ['a discount above the regular price', '۱۰۰۰', '۵۰۰۰', '1000', '5000', SALE_NOT_BELOW],
    ['a discount equal to it', '1000', '1000', '1000', '1000', SALE_NOT_BELOW],
    ['a decimal price', '۱۲٫۵', '', '12.5', '', PRICE_NOT_WHOLE],
    ['a negative discount', '1000', '-5', '1000', '-5', PRICE_NOT_WHOLE],
  ])('refuses %s with a notice, keeps the typed prices, sends nothing', async (...row) => {
    // The first entry only names the case, hence the skipped position.
    const [, regular, sale, keptRegular, keptSale, notice] = row;
    await openEditor(pictured);
    typePrices(regular, sale);
    await pressUpdate();
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(screen.getByLabelText('قیمت اصلی').props.value).toBe(keptRegular);
    expect(screen.getByLabelText('قیمتی تخفیفی').props.value).toBe(keptSale);
    expect(await puts()).toEqual([]);
    expect(screen.queryByText('EDITOR')).toBeNull();
  });

  it('keeps the vendor on the screen with the typed prices when the save fails, and saves on a retry', async () => {
    await openEditor(pictured);
    const path = `/wp-json${Endpoints.variation(parentID, pictured.id)}`;
    // Only the first PUT fails, which leaves the server ready for the retry.
    await devstore.fault({ method: 'PUT', path, kind: 'status', status: 500, times: 1 });
    typePrices('3000', '2500');
    await pressUpdate();
    expect(await screen.findByText('مشکلی پیش آمده است. مجدد سعی نمائید.')).toBeTruthy();
    expect(screen.getByLabelText('قیمت اصلی').props.value).toBe('3000');
    expect(screen.getByLabelText('قیمتی تخفیفی').props.value).toBe('2500');
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Error in update variation/));
    // The retry has to wait for the first save to end, because a press during a running save is
    // ignored.
    await waitFor(() => expect(screen.getByRole('button', { name: 'آپدیت' })).not.toBeDisabled());
    await pressUpdate();
    expect(await screen.findByText('EDITOR')).toBeTruthy();
    // The failed attempt is in the log as well, so a retry makes two.
    expect(await puts()).toHaveLength(2);
  });

  it('sends one save for taps delivered together', async () => {
    await openEditor(pictured);
    typePrices('5000', '');
    const button = screen.getByRole('button', { name: 'آپدیت' });
    // In one act: React draws the busy button only after all three.
    act(() => {
      // The same enabled button receives the three presses before any redraw. A disabled look
      // cannot stop the second and third, so the guard has to take effect at once and not wait for
      // a render.
      fireEvent.press(button);
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await screen.findByText('EDITOR');
    expect(await puts()).toHaveLength(1);
  });
});

describe("the variation's own stock", () => {
  let following: VariationRecord;
  let parentSku: string;

  // Runs after the file's own setup, so parentID is known, and before this group's first test. It
  // changes the shared parent product on the server and then lists the variations again, because
  // the records fetched earlier do not reflect it.
  beforeAll(async () => {
    // The product keeps the stock: its unmanaged variations answer "parent".
    const { data: parent } = await request<Record<string, unknown>>(
      'PUT',
      Endpoints.product(String(parentID)),
      { body: { manage_stock: true, stock_quantity: 6 } },
    );
    // Kept as a SKU that is certain to be in use, for the refusal test below.
    parentSku = String(parent.sku);
    const { data } = await request('GET', Endpoints.variations(parentID), {
      params: { per_page: 100 },
      guard: isRecordList,
    });
    following = (data as VariationRecord[]).find((v) => v.manage_stock === 'parent')!;
  });

  // The body of the newest PUT; it throws when nothing was sent.
  const sent = async () => JSON.parse((await puts()).at(-1)!.body) as Record<string, unknown>;

  it('says the product keeps its stock, and sends none of it back when left alone', async () => {
    await openEditor(following);
    expect(screen.getByText('موجودی این متغییر را محصول اصلی نگه می\u200cدارد.')).toBeTruthy();
    // The record holds the string 'parent', which is truthy, yet the box has to stay unticked:
    // only the variation's own management ticks it.
    expect(screen.getByRole('checkbox', { name: 'مدیریت موجودی' })).not.toBeChecked();
    typePrices('1000', '');
    await pressUpdate();
    await screen.findByText('EDITOR');
    // Untouched stock keys stay out of the body, so a price change does not give the variation a
    // stock of its own.
    expect(await sent()).toEqual({ regular_price: 1000, sale_price: 1000 });
  });

  it('takes a count of its own, typed in Persian digits, and its SKU', async () => {
    await openEditor(following);
    fireEvent.press(screen.getByRole('checkbox', { name: 'مدیریت موجودی' }));
    fireEvent.changeText(screen.getByLabelText('تعداد موجودی'), '۸');
    fireEvent.changeText(screen.getByLabelText('شناسه محصول (SKU)'), 'MUG-OWN-8');
    typePrices('1000', '');
    await pressUpdate();
    await screen.findByText('EDITOR');
    // A loose match, because the two prices travel in the same body.
    expect(await sent()).toMatchObject({ manage_stock: true, stock_quantity: 8, sku: 'MUG-OWN-8' });
  });

  it('refuses a negative count before sending, with the typed values kept', async () => {
    await openEditor(following);
    fireEvent.press(screen.getByRole('checkbox', { name: 'مدیریت موجودی' }));
    // The prices here are valid, so the notice can only come from the count.
    fireEvent.changeText(screen.getByLabelText('تعداد موجودی'), '-1');
    typePrices('1000', '900');
    await pressUpdate();
    expect(await screen.findByText('تعداد موجودی نمی\u200cتواند منفی باشد.')).toBeTruthy();
    expect(await puts()).toEqual([]);
    expect(screen.getByLabelText('تعداد موجودی').props.value).toBe('-1');
    expect(screen.getByLabelText('قیمتی تخفیفی').props.value).toBe('900');
  });

  it("shows the site's refusal of a taken SKU and stays with the typed values", async () => {
    await openEditor(following);
    // The parent already uses this SKU, so the form finds nothing wrong and the refusal comes from
    // the server.
    fireEvent.changeText(screen.getByLabelText('شناسه محصول (SKU)'), parentSku);
    typePrices('1000', '900');
    await pressUpdate();
    expect(await screen.findByText(SKU_REFUSED)).toBeTruthy();
    expect(screen.queryByText('EDITOR')).toBeNull();
    expect(screen.getByLabelText('شناسه محصول (SKU)').props.value).toBe(parentSku);
    expect(screen.getByLabelText('قیمت اصلی').props.value).toBe('1000');
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Error in update variation/));
  });
});

describe('leaving the variation editor', () => {
  // Replaces the native dialog, which has no buttons to press in a test, and at once runs the
  // handler of the button with the given text. It returns the spy so that a test can count the
  // questions, and the caller restores it before setting up the next answer.
  const answerDiscard = (choice: string) =>
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
      buttons?.find((b) => b.text === choice)?.onPress?.();
    });

  // One way uses the button in the header, the other goes back through navigation without touching
  // it. Both have to raise the same question.
  it.each<[string, () => void]>([
    [
      'the header back button',
      () => fireEvent.press(screen.getByRole('button', { name: 'بازگشت' })),
    ],
    ['the platform back', () => act(() => navigation.goBack())],
  ])('%s with typed prices asks once, and staying keeps them', async (_way, way) => {
    await openEditor(pictured);
    typePrices('777', '');
    const stay = answerDiscard(DISCARD_STAY);
    way();
    // Leaves a little real time in which a second question could appear, so that the count of one
    // below means something.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(stay).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('قیمت اصلی').props.value).toBe('777');
    stay.mockRestore();
    const leave = answerDiscard(DISCARD_LEAVE);
    way();
    expect(await screen.findByText('EDITOR')).toBeTruthy();
    leave.mockRestore();
    // Leaving with edits dropped must not save them either.
    expect(await puts()).toEqual([]);
  });

  it('leaves untouched, and after a save, without asking', async () => {
    // The prepared answer is to stay, so a question that should not come up would also hold the
    // screen open and fail the EDITOR lookups.
    const alert = answerDiscard(DISCARD_STAY);
    await openEditor(pictured);
    act(() => navigation.goBack());
    expect(await screen.findByText('EDITOR')).toBeTruthy();
    // Opens a fresh editor on the same record, for the second half: changed prices, but saved
    // before leaving.
    act(() => navigation.navigate('EditVariation', { parentID, variation: pictured }));
    await screen.findByLabelText('قیمت اصلی');
    typePrices('1500', '');
    await pressUpdate();
    expect(await screen.findByText('EDITOR')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    alert.mockRestore();
  });
});
