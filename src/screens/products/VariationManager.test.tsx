/*
 * Runs the variations tab of the product editor against the test store, inside a real navigator
 * with the variation editor beside it. The main path under test has three steps: save the product,
 * create the variation, list again. Most tests show the tab, wait for its first list, clear the
 * request log, act, and then compare the log with the expected order. Faults planted in the store
 * stand for delays, errors and lost answers. The products are fetched once and shared, while what
 * the tests create stays in the store until the end.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, ScrollView } from 'react-native';
import Toast from 'react-native-toast-message';

import { Endpoints } from '../../api/endpoints';
import { isRecordList } from '../../api/records';
import { request, SAVE } from '../../api/request';
import type { RootStackParamList } from '../../app/navigationTypes';
import { DISCARD_LEAVE } from '../../components/discardQuestion';
import { devstore, type Fault, type LoggedRequest } from '../../test/devstore';
import { renderWithApp } from '../../test/render';
import { secureStore } from '../../test/secureStore';
import { signedInAfresh, VENDOR as GOOD } from '../../test/signedIn';

import { readAttributes, type ProductAttribute } from './attributes';
import { EditVariation } from './EditVariation';
import { NO_VARIATION_ATTRIBUTES_TEXT, VariationManager } from './VariationManager';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Lets a test go back from outside the component tree.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();

/**
 * `attributes` stays unknown here because readAttributes turns it into the typed form.
 */
type Product = Record<string, unknown> & { id: number; attributes: unknown };
/**
 * A snapshot from before the first test; variations created later do not change it.
 */
let products: Product[];
/**
 * The `!` hides a missing name from the compiler only: a name not among the fetched products gives
 * undefined, and the test fails at its first use.
 */
const byName = (name: string) => products.find((p) => p.name === name)!;

/** The editor's save in update mode, as the tab is given it: true when the site saved. */
async function saveProduct(product: Product): Promise<boolean> {
  // Any failure, whether a bad status or a dropped connection, becomes false, because the tab
  // expects an answer and not an exception.
  try {
    // Sends the whole product back unchanged; the tests care that this request comes before the
    // creation, not about what it changes.
    await request('PUT', Endpoints.product(product.id), { body: product, accept: SAVE });
    return true;
  } catch {
    return false;
  }
}

/**
 * `data` replaces the product's own attributes, and `save` replaces the real save request.
 */
type Shown = {
  data?: ProductAttribute[];
  save?: () => Promise<boolean>;
};

/** The tab inside a stand-in for the product editor, with the variation editor above it. */
function showTab(product: Product, { data, save = () => saveProduct(product) }: Shown = {}) {
  // Made inside showTab because a screen component gets only navigation props and has to reach the
  // product by closure. It is created once per call, so the navigator sees the same component on
  // later renders and does not remount the tab.
  function EditProductHost() {
    return (
      <ScrollView>
        <VariationManager
          data={data ?? readAttributes(product.attributes)}
          id={product.id}
          onUpdateBeforeVariation={save}
        />
      </ScrollView>
    );
  }
  // Toast is drawn next to the navigator so that messages can be found as text on the screen.
  return renderWithApp(
    <>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="EditProduct" component={EditProductHost as ComponentType} />
          <Stack.Screen name="EditVariation" component={EditVariation} />
        </Stack.Navigator>
      </NavigationContainer>
      <Toast />
    </>,
    { settings: { currency: 'IRT' } },
  );
}

/**
 * The log holds full paths, while Endpoints leaves out the /wp-json part.
 */
const variationsPath = (product: Product) => `/wp-json${Endpoints.variations(product.id)}`;
const productPath = (product: Product) => `/wp-json${Endpoints.product(product.id)}`;
/** What reached the site about this product, in order: "PUT product", "GET variations", "PUT variation". */
async function sent(product: Product): Promise<string[]> {
  // The product and the list are matched exactly, a single variation by the list's path plus a
  // slash. So a path ending in /variations is 'variations', the same with /12 after it is
  // 'variation', and requests about other things give null.
  const named = (r: LoggedRequest) =>
    r.path === productPath(product)
      ? 'product'
      : r.path === variationsPath(product)
        ? 'variations'
        : r.path.startsWith(`${variationsPath(product)}/`)
          ? 'variation'
          : null;
  // The log's order is kept, which is what lets the tests check the order of the steps.
  return (await devstore.requests())
    .filter((r) => named(r) !== null)
    .map((r) => `${r.method} ${named(r)}`);
}

async function listShown(product: Product) {
  // The request must be seen first. Before loading starts there is no loading label either, so the
  // second wait alone could pass too early. After clearRequests this waits for a new list and not
  // the earlier one.
  await waitFor(async () => expect(await sent(product)).toContain('GET variations'));
  await waitFor(() => expect(screen.queryByLabelText('در حال بارگذاری')).toBeNull());
}

// A count, not the elements: a failed check on elements prints their whole tree, slowly.
const rowCount = () => screen.queryAllByTestId(/^variation-/).length;

// In an async act: the button's busy flag clears in a later task, also when nothing was sent.
const pressCreate = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'ایجاد متغییر' })));

/**
 * Searched within the attribute's own block, since the same option text also appears in the listed
 * variations.
 */
const choose = (attributeId: number, option: string) =>
  fireEvent.press(within(screen.getByTestId(`choice-${attributeId}`)).getByText(option));

/** Waiting for a road of three requests: a busy machine takes longer than the default second. */
const ROAD = { timeout: 5000 };

/**
 * Replaced so that a test can read the title, text and buttons without a dialog opening.
 */
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

beforeAll(async () => {
  // Stored before the request below, which runs ahead of the first beforeEach.
  secureStore.set('token', GOOD);
  // 'any' brings in unpublished products too, and 100 per page puts the store's products in one
  // answer for byName to search.
  const { data } = await request('GET', Endpoints.products, {
    params: { status: 'any', per_page: 100 },
    guard: isRecordList,
  });
  products = data as Product[];
});

beforeEach(async () => {
  // Only the recorded calls go; the silent implementation stays. Without this, the counts of
  // alerts below would include those of earlier tests.
  alert.mockClear();
  warn.mockClear();
  await signedInAfresh();
});

// Creations and price changes are written to this worker's store.
afterAll(() => devstore.reset());

describe('the variations tab', () => {
  it('shows only the hint when no attribute is used for variations, and asks for nothing', async () => {
    const product = byName('مانتو جلوباز بلند');
    // Same attributes, each with its variation flag off: the product has attributes but none to
    // build variations from.
    const data = readAttributes(product.attributes).map((a) => ({ ...a, variation: false }));
    showTab(product, { data });
    expect(screen.getByText(NO_VARIATION_ATTRIBUTES_TEXT)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('متغییرهای محصول')).toBeNull();
    // Give a stray request the time to arrive before saying none came.
    await new Promise((resolve) => setImmediate(resolve));
    // An empty log shows that the hint is decided from the attributes alone, without asking the
    // site for the list.
    expect(await sent(product)).toEqual([]);
  });

  it('lists the variations with number, stock, values and price, with one request', async () => {
    const product = byName('مانتو جلوباز بلند');
    showTab(product);
    await listShown(product);
    const rows = screen.getAllByTestId(/^variation-/);
    // The count the next test starts from; its creation makes it six.
    expect(rows).toHaveLength(5);
    const first = within(rows[0]);
    expect(first.getByText(/#\d+/)).toBeTruthy();
    // Loose patterns, so that marks or spaces between the name, the colon and the value do not
    // matter.
    expect(first.getByText(/رنگ.*: .*مشکی/)).toBeTruthy();
    expect(first.getByText(/سایز.*: .*M/)).toBeTruthy();
    expect(screen.getAllByText('ناموجود').length).toBeGreaterThan(0);
    expect(screen.getAllByText('موجود').length).toBeGreaterThan(0);
    // One entry means the list is fetched once on opening, not again for each row.
    expect(await sent(product)).toEqual(['GET variations']);
    const [list] = (await devstore.requests()).filter((r) => r.path === variationsPath(product));
    expect(list.query).toEqual([['per_page', '100']]);
    expect(list.headers.authorization).toBe(GOOD);
  });

  it('saves the product, then creates the pairs smallest id first, then lists again', async () => {
    const product = byName('مانتو جلوباز بلند');
    showTab(product);
    await listShown(product);
    // Drops the first list request, so that the log below holds only what the press caused.
    await devstore.clearRequests();
    // Chosen in the order 2, 1 on purpose: the body must still list attribute 1 before 2.
    choose(2, 'M');
    choose(1, 'کرم');
    await pressCreate();
    await waitFor(() => expect(rowCount()).toBe(6), ROAD);
    // The save has to come first, since the site can only take options that the saved product
    // already has.
    expect(await sent(product)).toEqual(['PUT product', 'POST variations', 'GET variations']);
    const post = (await devstore.requests()).find((r) => r.method === 'POST')!;
    expect(JSON.parse(post.body)).toEqual({
      attributes: [
        { id: 1, option: 'کرم' },
        { id: 2, option: 'M' },
      ],
    });
    // Two rows with this colour: the one just created and one that was listed before.
    expect(screen.getAllByText(/رنگ.*: .*کرم/)).toHaveLength(2);
  });

  it.each<[string, [number, string][]]>([
    [
      'the same pairs as a listed variation',
      [
        [1, 'مشکی'],
        [2, 'M'],
      ],
    ],
    [
      'the same pairs chosen in the other order',
      [
        [2, 'L'],
        [1, 'سرمه‌ای'],
      ],
    ],
  ])('refuses %s with the alert and sends nothing, not even the save', async (_case, picks) => {
    const product = byName('مانتو جلوباز بلند');
    showTab(product);
    await listShown(product);
    await devstore.clearRequests();
    // Picks are made in the order given. The second case starts with attribute 2, so a comparison
    // that depends on order would miss the duplicate.
    for (const [id, option] of picks) choose(id, option);
    await pressCreate();
    expect(alert).toHaveBeenCalledWith(
      'خطا',
      'این ترکیب قبلا ساخته شده است. یا ویژگی که برای متغییر انتخاب کرده اید فاقد مقدار میباشد.',
      [expect.objectContaining({ text: 'فهمیدم' })],
    );
    // No PUT either: the duplicate check comes before the save, so a refused tap leaves the
    // product on the site untouched.
    expect(await sent(product)).toEqual([]);
  });

  it('checks a tap made before the list arrives against the list, once it is there', async () => {
    const product = byName('مانتو جلوباز بلند');
    // Holds the list back for 400 ms, long enough for the choices and the tap to come first.
    await devstore.fault({
      method: 'GET',
      path: variationsPath(product),
      kind: 'delay',
      delayMs: 400,
      times: 1,
    });
    showTab(product);
    // No wait for the list here, unlike in the other tests; the early tap is the point.
    choose(1, 'مشکی');
    choose(2, 'M');
    await pressCreate();
    // The pair is a duplicate, but that is known only once the list is there, so the alert is
    // awaited.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1), ROAD);
    // The list's own GET is expected and filtered out; a PUT or POST would mean the tap went ahead
    // without the check.
    expect((await sent(product)).filter((r) => !r.startsWith('GET'))).toEqual([]);
  });

  it('takes a shorter combination as new, and an empty one only as the "any" variation', async () => {
    const scarf = byName('روسری ابریشمی مجلسی');
    showTab(scarf);
    await listShown(scarf);
    await devstore.clearRequests();
    // The scarf has a variation with no attributes: nothing chosen is a duplicate of it.
    await pressCreate();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(await sent(scarf)).toEqual([]);
    // Takes the first tab away so that the queries below find only the shirt's controls.
    screen.unmount();

    const shirt = byName('پیراهن مردانه آستین بلند');
    showTab(shirt);
    await listShown(shirt);
    await devstore.clearRequests();
    // Nothing is chosen and the shirt has no such variation, so this tap must neither send
    // anything nor alert.
    await pressCreate();
    await new Promise((resolve) => setImmediate(resolve));
    expect(await sent(shirt)).toEqual([]);
    choose(1, 'سفید');
    await pressCreate();
    // Three requests are the save, the creation and the new list; the log was empty up to here.
    await waitFor(async () => expect(await sent(shirt)).toHaveLength(3), ROAD);
    const post = (await devstore.requests()).find((r) => r.method === 'POST')!;
    // The attribute left unchosen is missing from the body altogether, not sent with an empty
    // option.
    expect(JSON.parse(post.body)).toEqual({ attributes: [{ id: 1, option: 'سفید' }] });
    // Still the one alert from the scarf: neither tap on the shirt added another.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('stops before the creation when the product save fails', async () => {
    const product = byName('پیراهن چهارخانه فلانل');
    showTab(product);
    await listShown(product);
    await devstore.clearRequests();
    // Makes saveProduct return false, which is the tab's sign to stop.
    await devstore.fault({
      method: 'PUT',
      path: productPath(product),
      kind: 'status',
      status: 500,
    });
    choose(1, 'قرمز');
    await pressCreate();
    await waitFor(async () => expect(await sent(product)).toEqual(['PUT product']));
    // The enabled button marks the end of the whole run. Checking the log only before it could
    // miss a POST sent a moment later.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'ایجاد متغییر' })).not.toBeDisabled(),
    );
    expect(await sent(product)).toEqual(['PUT product']);
  });

  it('says so when the creation fails, after listing what now exists', async () => {
    const product = byName('پیراهن چهارخانه فلانل');
    showTab(product);
    await listShown(product);
    await devstore.clearRequests();
    await devstore.fault({
      method: 'POST',
      path: variationsPath(product),
      kind: 'status',
      status: 500,
    });
    choose(1, 'قرمز');
    await pressCreate();
    // The message is awaited first, so the log below is read after the run has reached its end.
    expect(await screen.findByText('مشکلی پیش آمده است. مجدد سعی نمائید.')).toBeTruthy();
    // The list is fetched even after a failed creation, because an error does not prove that
    // nothing was created.
    expect(await sent(product)).toEqual(['PUT product', 'POST variations', 'GET variations']);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Error in create variation/));
  });

  // Path and method are left out of the cases since they depend on the product and are added in
  // the test.
  it.each<[string, Omit<Fault, 'path' | 'method'>]>([
    ['an HTML page at 200', { kind: 'html', status: 200 }],
    ['a body that is not JSON at 200', { kind: 'notjson' }],
  ])('says the creation failed when it is answered with %s', async (_, fault) => {
    const product = byName('پیراهن چهارخانه فلانل');
    showTab(product);
    await listShown(product);
    const before = rowCount();
    // Status 200 alone must not count as success: the answer also has to be readable as a record.
    await devstore.fault({ method: 'POST', path: variationsPath(product), ...fault });
    choose(1, 'قرمز');
    await pressCreate();
    expect(await screen.findByText('مشکلی پیش آمده است. مجدد سعی نمائید.')).toBeTruthy();
    // With no new row in the list, the failure message agrees with what the site holds.
    expect(rowCount()).toBe(before);
  });

  it('takes a variation created before its answer was lost as made, and never makes a second', async () => {
    const product = byName('پیراهن چهارخانه فلانل');
    showTab(product);
    await listShown(product);
    const before = rowCount();
    await devstore.clearRequests();
    // The store creates the variation but its answer never arrives, so the tab can learn of it
    // only from the next list.
    await devstore.fault({ method: 'POST', path: variationsPath(product), kind: 'lost', times: 1 });
    choose(1, 'قرمز');
    await pressCreate();
    // The row count is compared with the one from before, as earlier tests may have added
    // variations to the same product.
    await waitFor(() => expect(rowCount()).toBe(before + 1), ROAD);
    expect(screen.queryByText('مشکلی پیش آمده است. مجدد سعی نمائید.')).toBeNull();
    // The vendor taps again, as after any doubt: the list already holds it.
    await pressCreate();
    expect(alert).toHaveBeenCalledWith('خطا', expect.stringContaining('قبلا ساخته شده'), [
      expect.anything(),
    ]);
    // Covers both taps: the first sent the one creation, the second was stopped by the duplicate
    // check.
    expect((await sent(product)).filter((r) => r === 'POST variations')).toHaveLength(1);
    expect(rowCount()).toBe(before + 1);
  });

  it('lists again after a creation answered 200, as older sites answer', async () => {
    const product = byName('پیراهن چهارخانه فلانل');
    showTab(product);
    await listShown(product);
    await devstore.clearRequests();
    // The body holds little more than an id, so the rows have to come from the list request and
    // not from this answer.
    await devstore.fault({
      method: 'POST',
      path: variationsPath(product),
      kind: 'status',
      status: 200,
      body: { id: 1 },
    });
    choose(2, 'L');
    await pressCreate();
    await waitFor(
      async () =>
        expect(await sent(product)).toEqual(['PUT product', 'POST variations', 'GET variations']),
      ROAD,
    );
  });

  it('offers a retry when the list cannot be loaded', async () => {
    const product = byName('پیراهن چهارخانه فلانل');
    // Fails only the first request, so the retry reaches the store.
    await devstore.fault({ method: 'GET', path: variationsPath(product), kind: 'drop', times: 1 });
    showTab(product);
    expect(await screen.findByText('دریافت متغییرها ممکن نشد.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await waitFor(() => expect(rowCount()).toBeGreaterThan(0));
    // The failure text must go away once the rows are there, not stay above them.
    expect(screen.queryByText('دریافت متغییرها ممکن نشد.')).toBeNull();
  });

  it('shows the new prices on return from the variation editor, and the old after a plain back', async () => {
    const product = byName('مانتو کتان تابستانی');
    showTab(product);
    await listShown(product);
    const [first] = screen.getAllByTestId(/^variation-/);
    // The id is kept because the list is loaded anew on return; the row is then found by its id
    // and not by an old element.
    const id = Number(first.props.testID.replace('variation-', ''));

    fireEvent.press(first);
    fireEvent.changeText(await screen.findByLabelText('قیمت اصلی'), '4321000');
    // Cleared while the editor is open, so what follows shows only what leaving it causes.
    await devstore.clearRequests();
    // Back without saving (the edits dropped on the question): nothing sent, the list is asked
    // for again and keeps its price.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => {
      // Presses the leave button of the question at once, as a vendor dropping the edits would.
      // Without an answer the editor would stay open.
      buttons?.find((b) => b.text === DISCARD_LEAVE)?.onPress?.();
    });
    act(() => navigation.goBack());
    alert.mockRestore();
    // The log was cleared, so this waits for the list request made on return.
    await listShown(product);
    expect(await sent(product)).toEqual(['GET variations']);
    // The typed price must not show, as it was never sent.
    expect(within(screen.getByTestId(`variation-${id}`)).queryByText('4,321,000')).toBeNull();

    fireEvent.press(screen.getByTestId(`variation-${id}`));
    fireEvent.changeText(await screen.findByLabelText('قیمت اصلی'), '4321000');
    fireEvent.changeText(screen.getByLabelText('قیمتی تخفیفی'), '');
    await devstore.clearRequests();
    fireEvent.press(screen.getByRole('button', { name: 'آپدیت' }));
    // The editor closes and the list is loaded again before the price can appear, so the row is
    // looked up afresh on each try.
    await waitFor(() =>
      expect(within(screen.getByTestId(`variation-${id}`)).getByText('4,321,000')).toBeTruthy(),
    );
    // The variation is saved before the list is asked for; the other way round the row would still
    // show the old price.
    expect(await sent(product)).toEqual(['PUT variation', 'GET variations']);
  });
});
