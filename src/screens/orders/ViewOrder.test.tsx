/*
 * Drives the order detail inside a navigator against a development store, and checks the screen,
 * the requests the store received and the params Home gets on return. One processing order is
 * fetched before the tests; its id makes the requests real, while `sample` wraps fixed values
 * around it so that texts can be matched. Faults set on the store decide how a request fails, so
 * they must be in place before the action that sends it. Status changes and notes persist from
 * test to test, which is why some tests first set the stored status or count the notes already
 * there.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image, Linking, Text } from 'react-native';

import type { RootStackParamList } from '../../app/navigationTypes';
import { isolate, ltr } from '../../components/bidi';
import { devstore, resetDevstoreControls, type Fault } from '../../test/devstore';
import { renderStack } from '../../test/navigation';
import { DOKAN_VERSIONS, realBody } from '../../test/realSite';
import { renderWithApp } from '../../test/render';
import { secureStore } from '../../test/secureStore';
import { signedInAfresh, VENDOR as GOOD } from '../../test/signedIn';

import {
  fetchOrdersPage,
  heldOrder,
  updateOrderStatus,
  type OrderRecord,
  type StatusLabels,
} from './api';
import { asText } from './display';
import { OrderRow } from './OrderRow';
import { ViewOrder } from './ViewOrder';

/**
 * The "wc-" keys become the choices to pick from; the bare keys match the status as an order
 * record carries it.
 */
const LABELS: StatusLabels = {
  'wc-pending': 'در انتظار پرداخت',
  'wc-processing': 'در حال انجام',
  'wc-completed': 'تکمیل شده',
  pending: 'در انتظار پرداخت',
  processing: 'در حال انجام',
  completed: 'تکمیل شده',
};

/**
 * Its disappearance is how the tests know that a load of the notes has ended.
 */
const LOADING_NOTES = 'در حالت دریافت یادداشت های سفارش...';

/**
 * Lives outside the components so that tests can navigate, go back and read the route state
 * directly.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();

/** Stands in for Home and shows what the detail handed back. */
function HomeProbe({ route }: NativeStackScreenProps<RootStackParamList, 'Home'>) {
  // The fallback to null keeps the text valid JSON when Home has no params, since stringifying
  // undefined gives no string. Fields that are undefined drop out of the JSON.
  return <Text testID="handed-back">{JSON.stringify(route.params ?? null)}</Text>;
}

/** The detail pushed above the Home stand-in with `params`, as a row or a reloaded address opens it. */
async function pushViewOrder(params: RootStackParamList['ViewOrder']) {
  // Home is the initial route so that going back from the detail has somewhere to land.
  renderStack({
    initialRoute: 'Home',
    screens: { Home: HomeProbe, ViewOrder },
    settings: { currency: 'IRT' },
    navigationRef: navigation,
  });
  // The container handles no navigation before it is ready, so the push has to wait for this.
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  act(() => navigation.navigate('ViewOrder', params));
}

/**
 * Returns only when the items are drawn and the notes have settled, so a fault meant for the first
 * load of the notes must be set before this call, and one meant for a reload after it.
 */
async function showOrder(order: OrderRecord, statuses: StatusLabels = LABELS, index = 3) {
  await pushViewOrder({ order, statuses, index });
  await screen.findByText('آیتم های سفارش');
  // The notes load as the screen opens, in the closed section too.
  await waitFor(() =>
    expect(screen.queryByText(LOADING_NOTES, { includeHiddenElements: true })).toBeNull(),
  );
}

/**
 * Needs Home to be on screen, as the lookup throws otherwise; tests therefore await the
 * "handed-back" text first.
 */
const handedBack = () =>
  JSON.parse(screen.getByTestId('handed-back').props.children) as {
    screen: string;
    params: { updatedOrder: OrderRecord; index: number };
    merge: boolean;
  };

/**
 * The path must match exactly, trailing slash included. The query string is not part of it and is
 * checked through `rawQuery`.
 */
const requestsTo = async (method: string, path: string) =>
  (await devstore.requests()).filter((r) => r.method === method && r.path === path);

/**
 * Keeps links from being opened for real while recording the address asked for.
 */
const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
/**
 * Silences the failure log and records it, so that tests can check which failure was reported.
 */
const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

let stored: OrderRecord;

// The token goes in first because the fetch below runs before any `beforeEach` has signed in. The
// store must hold at least one processing order: with an empty page `stored` is undefined and
// `sample` throws when it reads the id.
beforeAll(async () => {
  secureStore.set('token', GOOD);
  await resetDevstoreControls();
  [stored] = await fetchOrdersPage({ search: '', status: 'processing' }, 1);
});

beforeEach(async () => {
  // Clearing drops the recorded calls but keeps the mocked behaviour, so links stay unopened and
  // warnings silent.
  open.mockClear();
  warn.mockClear();
  await signedInAfresh();
});

// Status changes and notes are written to this worker's store.
afterAll(() => devstore.reset());

/**
 * The number "A-77" is made up, so a test can tell the record handed over from the site's own. The
 * sums fit together: 2 × 1,750,000 is 3,500,000, and with 60,000 shipping the total is 3,560,000.
 * Prices come both as number and as string. The patch is spread last and is shallow, so a patched
 * `billing` replaces the whole address.
 */
const sample = (patch: Partial<OrderRecord> = {}): OrderRecord => ({
  id: stored.id,
  number: 'A-77',
  status: 'processing',
  date_created: '2024-03-20T09:05:00',
  billing: {
    first_name: 'مریم',
    last_name: 'احمدی',
    country_name: 'ایران',
    state_name: 'تهران',
    city: 'تهران',
    address_1: 'خیابان ولیعصر',
    address_2: 'واحد ۳',
    postcode: '1598765432',
    email: 'maryam@example.com',
    phone: '0912 123 4567',
  },
  shipping: { first_name: 'مریم', last_name: 'احمدی', phone: '' },
  customer_note: '',
  line_items: [
    {
      name: 'کیف چرمی',
      quantity: 2,
      sku: 'BAG-1',
      price: 1750000,
      total: '3500000',
      earning: '3150000',
      product_image: ['https://shop.example/bag-150x150.png', 150, 150, true],
    },
    { name: 'شال', quantity: 1, sku: 'SH-2', price: '0', total: '0', earning: '0' },
  ],
  payment_method_title: 'انتقال بانکی',
  shipping_lines: [],
  discount_total: '0',
  shipping_total: '60000',
  total_tax: '0',
  total: '3560000',
  earning: 3210000,
  ...patch,
});

describe('the order', () => {
  it('shows the head, the addresses, the items and the totals of the record handed over', async () => {
    await showOrder(sample());
    // The navigator title is built from the id, while the head of the screen shows the order's
    // number.
    expect(navigation.getCurrentOptions()).toMatchObject({
      headerShown: true,
      title: `سفارش #${stored.id}`,
    });
    expect(screen.getByText(ltr('A-77#'))).toBeTruthy();
    expect(screen.getByTestId('status-pill')).toHaveTextContent('در حال انجام');
    // 20 March 2024 is the first day of the Persian year 1403. The time is shown as sent, 09:05,
    // in Persian digits.
    expect(screen.getByText('۱ فروردین ۱۴۰۳ - ۰۹:۰۵       توسط: مریم احمدی')).toBeTruthy();
    // Country, state, city and street are isolated one by one and joined by Persian commas; the
    // second address line follows after a plain space.
    expect(
      screen.getByText(
        [
          ['ایران', 'تهران', 'تهران', 'خیابان ولیعصر'].map(isolate).join('، '),
          isolate('واحد ۳'),
        ].join(' '),
      ),
    ).toBeTruthy();
    expect(screen.queryByText('توضیحات سفارش')).toBeNull();
    // The shipping box has no e-mail line.
    expect(screen.getAllByRole('button', { name: 'maryam@example.com' })).toHaveLength(1);

    // Relies on the items being drawn in the order of `line_items`.
    const [bag, scarf] = screen.getAllByTestId('order-item');
    expect(within(bag).getByText(`شناسه: ${ltr('BAG-1')}`)).toBeTruthy();
    expect(within(bag).getByText('1,750,000')).toBeTruthy();
    expect(within(bag).getByText('3,150,000')).toBeTruthy();
    expect(within(bag).UNSAFE_getAllByType(Image)).toHaveLength(1);
    // The scarf has no `product_image`, so no image element is drawn for it at all.
    expect(within(scarf).UNSAFE_queryAllByType(Image)).toHaveLength(0);
    // Price, total and earning are the three zeros; the quantity is 1 and adds none.
    expect(within(scarf).getAllByText('0')).toHaveLength(3);
    expect(screen.getByText('3,560,000')).toBeTruthy();
    expect(screen.getByText('3,210,000')).toBeTruthy();
  });

  it('shows the customer note only when there is one', async () => {
    await showOrder(sample({ customer_note: 'لطفاً قبل از ارسال تماس بگیرید' }));
    expect(screen.getByText('توضیحات سفارش')).toBeTruthy();
    expect(screen.getByText('لطفاً قبل از ارسال تماس بگیرید')).toBeTruthy();
  });

  it('dials the phone and mails the e-mail, and links nothing for an empty value', async () => {
    await showOrder(sample());
    // The button shows the phone as written, but the link drops the spaces: "0912 123 4567" dials
    // 09121234567.
    fireEvent.press(screen.getByRole('button', { name: '0912 123 4567' }));
    expect(open).toHaveBeenLastCalledWith('tel:09121234567');
    fireEvent.press(screen.getByRole('button', { name: 'maryam@example.com' }));
    expect(open).toHaveBeenLastCalledWith('mailto:maryam@example.com');
    // The pattern takes names made only of digits, spaces and plus signs. Billing gives one such
    // button; the empty shipping phone gives none.
    expect(screen.getAllByRole('button', { name: /^[0-9 +]+$/ })).toHaveLength(1);
  });
});

// Orders as a real Dokan Lite site sends them: no companion fields (`country_name`,
// `state_name`, `earning`, `product_image`), notes written by WooCommerce in HTML.
describe.each(DOKAN_VERSIONS)('an order recorded from %s', (version) => {
  // Read while the tests are being collected, before any hook has run, so these recordings cannot
  // depend on the store being ready.
  const order = realBody<OrderRecord>(version, 'order-one');
  const notes = realBody<{ note: string }[]>(version, 'order-notes');

  it('shows its address without empty parts, its items, and its notes as text', async () => {
    // Serves the recorded notes under the recorded order's own id, which need not be the id of
    // `stored`.
    await devstore.fault({
      path: `/wp-json/dokan/v1/orders/${order.id}/notes/`,
      kind: 'status',
      status: 200,
      body: notes,
    });
    await showOrder(order);
    // Billing and shipping, each without the names only the companion plugin adds.
    expect(
      screen.getAllByText(
        [['Tehran', 'Valiasr St. 10'].map(isolate).join('، '), isolate('Unit 3')].join(' '),
      ),
    ).toHaveLength(2);
    expect(screen.getAllByTestId('order-item')).toHaveLength(order.line_items!.length);
    // Matches part of the text, because more may follow the item's name in the same element.
    expect(
      screen.getByText(`${isolate(order.line_items![0].name!)} `, { exact: false }),
    ).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'یادداشت های سفارش' }));
    // The last text in a note's box is its body; the other texts in the box come before it.
    const shown = (await screen.findAllByTestId('order-note')).map(
      (box) => within(box).getAllByText(/./).at(-1)!.props.children,
    );
    // The expected text has its arrow entity decoded. `replace` with a string changes only the
    // first match, so this expects at most one arrow in a note.
    expect(shown).toEqual(notes.map((n) => n.note.replace('&rarr;', '→')));
    expect(shown.join(' ')).not.toMatch(/&\w+;|undefined|NaN/);
  });
});

describe('the order as the list holds it', () => {
  // The records exactly as the site sends them, every field.
  const sentWhole = async (): Promise<OrderRecord[]> => {
    // Fetches directly instead of through `fetchOrdersPage`, which already hands back trimmed
    // records.
    const response = await fetch(devstore.restUrl('/dokan/v1/orders?status=any&per_page=20'), {
      headers: { Authorization: GOOD },
    });
    return (await response.json()) as OrderRecord[];
  };

  it('leaves out what neither the row nor the order screen shows', async () => {
    const [whole] = await sentWhole();
    const held = heldOrder(whole);
    expect(held).not.toHaveProperty('_links');
    expect(held).not.toHaveProperty('meta_data');
    expect(held.line_items?.[0]).not.toHaveProperty('meta_data');
    // Trimming has to save more than 30% of the serialised size: a record of 10,000 characters
    // must come out below 7,000.
    expect(JSON.stringify(held).length).toBeLessThan(JSON.stringify(whole).length * 0.7);
    // Compares the list's first record with the trimmed whole one, so both requests must put the
    // same order first.
    const [listed] = await fetchOrdersPage({ search: '', status: 'any' }, 1);
    expect(listed).toEqual(held);
  });

  it('draws the order screen and the row as the whole record does', async () => {
    // Orders with and without a customer note, a shipping line and several items.
    const orders = await sentWhole();
    // Draws one record as the detail and then as a row, and returns both trees as strings. Each
    // render is unmounted before the next, so that `screen` refers to a single tree.
    const drawn = async (order: OrderRecord) => {
      await showOrder(order);
      // Screen ids are new for every opening.
      const tree = JSON.stringify(screen.toJSON(), (key, value) =>
        key === 'screenId' ? undefined : value,
      );
      screen.unmount();
      renderWithApp(<OrderRow order={order} index={0} statuses={LABELS} onOpen={() => {}} />);
      const row = JSON.stringify(screen.toJSON());
      screen.unmount();
      return [tree, row];
    };
    // Orders are drawn one after another, since all of them share the same `screen`. A field
    // trimmed by mistake shows up here as a difference between the two drawings.
    for (const order of orders.slice(0, 6))
      expect(await drawn(heldOrder(order))).toEqual(await drawn(order));
  });
});

describe('going back', () => {
  // Both ways out must give the same result, so the hand-back cannot hang on the header button's
  // own press handler alone.
  it.each([
    ['the header button', () => fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }))],
    ['the system back action', () => act(() => navigation.goBack())],
  ])('by %s hands the order and its place to the Orders tab', async (_, goBack) => {
    const order = sample();
    await showOrder(order, LABELS, 3);
    await goBack();
    await screen.findByTestId('handed-back');
    // The params are nested: Home receives the name of the tab and, inside, the params for it.
    // `merge` asks for them to be merged into those the tab already has.
    expect(handedBack()).toEqual({
      screen: 'Orders',
      params: { updatedOrder: order, index: 3 },
      merge: true,
    });
    // Home is the only route left, so the detail was removed and no second Home was stacked on
    // top.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
  });
});

describe('changing the status', () => {
  it('sends the chosen status, shows the answer and hands it back', async () => {
    await showOrder(sample());
    fireEvent.press(screen.getByRole('button', { name: 'تغییر وضعیت سفارش' }));
    const choices = screen.getAllByRole('radio').slice(0, 3);
    expect(choices.map((c) => c.props.accessibilityLabel)).toEqual([
      'در انتظار پرداخت',
      'در حال انجام',
      'تکمیل شده',
    ]);
    // The order carries "processing", yet the choice made from "wc-processing" is the one checked.
    expect(screen.getByRole('radio', { name: 'در حال انجام' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'تکمیل شده' }));
    fireEvent.press(screen.getByRole('button', { name: 'آپدیت وضعیت' }));
    // Checked straight after the press with nothing awaited, so the button must be disabled while
    // the request is still under way.
    expect(screen.getByRole('button', { name: 'آپدیت وضعیت' })).toBeDisabled();

    await screen.findByText('وضعیت سفارش تغییر پیدا کرد.');
    const [put] = await requestsTo('PUT', `/wp-json/dokan/v1/orders/${stored.id}/`);
    // The prefixed status is sent twice, in the query and in the JSON body.
    expect(put.rawQuery).toBe('status=wc-completed');
    expect(JSON.parse(put.body)).toEqual({ status: 'wc-completed' });
    expect(put.headers).toMatchObject({ authorization: GOOD, 'content-type': 'application/json' });
    expect(screen.getByTestId('status-pill')).toHaveTextContent('تکمیل شده');
    // The answer is the site's record: its own number replaces the one handed over.
    expect(screen.getByText(ltr(`${stored.number}#`))).toBeTruthy();
    expect(screen.getByRole('button', { name: 'آپدیت وضعیت' })).toBeEnabled();

    fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
    await screen.findByTestId('handed-back');
    // The status went out as "wc-completed" but comes back bare, and the bare form is what the
    // list receives.
    expect(handedBack().params.updatedOrder).toMatchObject({ id: stored.id, status: 'completed' });
  });

  it('keeps the order and says so when the change fails', async () => {
    // Without `times` the fault stays on for later matching requests too; the star stands for the
    // order's id.
    await devstore.fault({
      method: 'PUT',
      path: '/wp-json/dokan/v1/orders/*',
      kind: 'status',
      status: 500,
    });
    await showOrder(sample());
    fireEvent.press(screen.getByRole('button', { name: 'تغییر وضعیت سفارش' }));
    fireEvent.press(screen.getByRole('radio', { name: 'تکمیل شده' }));
    fireEvent.press(screen.getByRole('button', { name: 'آپدیت وضعیت' }));
    await screen.findByText('مشکلی در آپدیت سفارش پیش آمده است. لطفا مجدد سعی نمائید.');
    expect(screen.getByTestId('status-pill')).toHaveTextContent('در حال انجام');
    // The failed choice stays checked, so another press can send it again without choosing anew.
    expect(screen.getByRole('radio', { name: 'تکمیل شده' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'آپدیت وضعیت' })).toBeEnabled();
  });

  // The last column says whether the answer counts as success. An HTTP 200 is not enough by
  // itself: the body has to be a record, though it may be a partial one.
  it.each([
    ['an HTML page at 200', { kind: 'html' as const, status: 200 }, false],
    ['a body that is not JSON at 200', { kind: 'notjson' as const }, false],
    [
      'a partial record',
      { kind: 'status' as const, status: 200, body: { status: 'completed' } },
      true,
    ],
  ])(
    'takes %s as the answer only when it is a record, over the order held',
    async (_, fault, ok) => {
      await devstore.fault({ method: 'PUT', path: '/wp-json/dokan/v1/orders/*', ...fault });
      const order = sample();
      await showOrder(order);
      fireEvent.press(screen.getByRole('button', { name: 'تغییر وضعیت سفارش' }));
      fireEvent.press(screen.getByRole('radio', { name: 'تکمیل شده' }));
      fireEvent.press(screen.getByRole('button', { name: 'آپدیت وضعیت' }));
      await screen.findByText(
        ok
          ? 'وضعیت سفارش تغییر پیدا کرد.'
          : 'مشکلی در آپدیت سفارش پیش آمده است. لطفا مجدد سعی نمائید.',
      );
      expect(screen.getByTestId('status-pill')).toHaveTextContent(
        ok ? 'تکمیل شده' : 'در حال انجام',
      );
      // Fields the answer lacks keep their values.
      expect(screen.getByText(ltr(`${asText(order.number)}#`))).toBeTruthy();
      expect(screen.getAllByTestId('order-item').length).toBeGreaterThan(0);
      fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
      await screen.findByTestId('handed-back');
      // Only id and number are compared, because the status differs between the accepted and the
      // refused answers.
      expect(handedBack().params.updatedOrder).toMatchObject({
        id: order.id,
        number: order.number,
      });
    },
  );

  // The 401 is handled like the other failures: the order stays on screen and the labels can be
  // asked for again.
  it.each<[string, Omit<Fault, 'path'>]>([
    ['a WordPress error', { kind: 'status', status: 500 }],
    ['an HTML page', { kind: 'html' }],
    ['an HTML page at 200', { kind: 'html', status: 200 }],
    ['a body that is not JSON', { kind: 'notjson' }],
    ['a dropped connection', { kind: 'drop' }],
    ['a 401 on a route that takes no credential', { kind: 'status', status: 401 }],
  ])(
    'says the labels failed on %s, names the order’s status in Persian still, and loads them on a retry',
    async (_, fault) => {
      // Limited to one request, so the first load of the labels fails and the retry gets through
      // to the store.
      await devstore.fault({ path: '/wp-json/tovra/v1/woo-order-statuses', ...fault, times: 1 });
      // The list's own load of the labels failed: it handed none over.
      await showOrder(sample(), {});
      expect(screen.getByTestId('status-pill')).toHaveTextContent('در حال انجام');
      fireEvent.press(screen.getByRole('button', { name: 'تغییر وضعیت سفارش' }));
      expect(await screen.findByText('دریافت وضعیت‌های سفارش با خطا روبرو شد.')).toBeTruthy();
      // While the labels are missing, the button that sends a change is not offered.
      expect(screen.queryByRole('button', { name: 'آپدیت وضعیت' })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
      expect(await screen.findByRole('radio', { name: 'تکمیل شده' })).toBeTruthy();
      expect(screen.getByRole('radio', { name: 'در حال انجام' })).toBeChecked();
      expect(screen.getByTestId('status-pill')).toHaveTextContent('در حال انجام');
    },
  );

  // None of these answers holds a usable status: it is null, a number, blank or absent. The other
  // fields check that bad values do not overwrite those of the order held.
  it.each<[string, Record<string, unknown>]>([
    ['fields null', { id: null, number: null, status: null, billing: null, line_items: null }],
    ['fields of the wrong kind', { number: [], status: 3, billing: 'x', line_items: {} }],
    ['nested records null', { billing: { first_name: null }, shipping: null }],
    ['an empty record', {}],
    ['an empty status', { status: ' ' }],
  ])(
    'keeps the order whole when the answer holds %s, and asks the site whether it changed',
    async (_, body) => {
      // The site still holds the order as processing: the change did not take.
      await updateOrderStatus(sample(), 'wc-processing');
      await devstore.fault({
        method: 'PUT',
        path: '/wp-json/dokan/v1/orders/*',
        kind: 'status',
        status: 200,
        body,
      });
      const order = sample();
      await showOrder(order);
      fireEvent.press(screen.getByRole('button', { name: 'تغییر وضعیت سفارش' }));
      fireEvent.press(screen.getByRole('radio', { name: 'تکمیل شده' }));
      fireEvent.press(screen.getByRole('button', { name: 'آپدیت وضعیت' }));
      await screen.findByText('مشکلی در آپدیت سفارش پیش آمده است. لطفا مجدد سعی نمائید.');
      // The order is read back exactly once, and what the site holds decides which notice is
      // shown.
      expect(await requestsTo('GET', `/wp-json/dokan/v1/orders/${stored.id}/`)).toHaveLength(1);
      expect(screen.getByText(ltr(`${asText(order.number)}#`))).toBeTruthy();
      expect(screen.getAllByTestId('order-item')).toHaveLength(2);
      expect(screen.getByTestId('status-pill')).toHaveTextContent('در حال انجام');
      expect(screen.getAllByText('مریم احمدی').length).toBeGreaterThan(0);
      fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
      await screen.findByTestId('handed-back');
      // The whole order is equal to the one handed over, so the record read back from the site was
      // not merged into it; its number is still "A-77".
      expect(handedBack().params.updatedOrder).toEqual(order);
    },
  );

  it('says the change took when the site holds the chosen status after an answer without one', async () => {
    // Puts the chosen status in the store ahead of time. The faulted PUT changes nothing there, so
    // the read afterwards is what finds "completed".
    await updateOrderStatus(sample(), 'wc-completed');
    await devstore.fault({
      method: 'PUT',
      path: '/wp-json/dokan/v1/orders/*',
      kind: 'status',
      status: 200,
      body: {},
    });
    const order = sample();
    await showOrder(order);
    fireEvent.press(screen.getByRole('button', { name: 'تغییر وضعیت سفارش' }));
    fireEvent.press(screen.getByRole('radio', { name: 'تکمیل شده' }));
    fireEvent.press(screen.getByRole('button', { name: 'آپدیت وضعیت' }));
    await screen.findByText('وضعیت سفارش تغییر پیدا کرد.');
    expect(screen.getByTestId('status-pill')).toHaveTextContent('تکمیل شده');
    expect(screen.getByText(ltr(`${asText(order.number)}#`))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
    await screen.findByTestId('handed-back');
    // Only the status is taken over; the other fields stay those of the order handed over.
    expect(handedBack().params.updatedOrder).toEqual({ ...order, status: 'completed' });
  });

  it('offers no choices without "wc-" labels, and then sends the present status', async () => {
    // A bare label alone yields no choice, though it is enough to name the status in the pill.
    await showOrder(sample({ status: 'processing' }), { processing: 'در حال انجام' });
    fireEvent.press(screen.getByRole('button', { name: 'تغییر وضعیت سفارش' }));
    // The notes section is closed, so its own radio group is hidden.
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'آپدیت وضعیت' }));
    await screen.findByText('وضعیت سفارش تغییر پیدا کرد.');
    const [put] = await requestsTo('PUT', `/wp-json/dokan/v1/orders/${stored.id}/`);
    // With nothing chosen, the order's own "processing" is sent with the prefix added.
    expect(put.rawQuery).toBe('status=wc-processing');
  });

  it('keeps the choice while the section is closed', async () => {
    await showOrder(sample());
    const header = screen.getByRole('button', { name: 'تغییر وضعیت سفارش' });
    fireEvent.press(header);
    fireEvent.press(screen.getByRole('radio', { name: 'در انتظار پرداخت' }));
    // Pressing the header again closes the section, which hides its radios from the queries but
    // must not lose the choice.
    fireEvent.press(header);
    expect(screen.queryByRole('radio', { name: 'در انتظار پرداخت' })).toBeNull();
    fireEvent.press(header);
    expect(screen.getByRole('radio', { name: 'در انتظار پرداخت' })).toBeChecked();
  });
});

describe('notes', () => {
  // Loading uses a trailing slash and adding does not. Both faults and request counts go by the
  // exact path, so the two must not be swapped.
  const notesPath = () => `/wp-json/dokan/v1/orders/${stored.id}/notes/`;
  const addPath = () => `/wp-json/dokan/v1/orders/${stored.id}/notes`;

  // The notes have already loaded when the section opens, because `showOrder` waits for them.
  async function openNotes() {
    await showOrder(sample());
    fireEvent.press(screen.getByRole('button', { name: 'یادداشت های سفارش' }));
  }

  it('loads the notes at first show, closed section or not, and shows their kinds', async () => {
    await devstore.fault({
      path: notesPath(),
      kind: 'status',
      status: 200,
      times: 1,
      body: [
        { id: 2, customer_note: true, date_created: '2024-03-20T09:05:00', note: 'ارسال شد' },
        { id: 1, customer_note: false, date_created: '2024-03-19T10:00:00', note: '<b>پرداخت</b>' },
      ],
    });
    await showOrder(sample());
    // Runs before the section is opened, so the single load cannot have come from the press below.
    await waitFor(async () => expect(await requestsTo('GET', notesPath())).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'یادداشت های سفارش' }));
    // The boxes follow the order of the answer: the customer note first, then the private one.
    const [customer, own] = await screen.findAllByTestId('order-note');
    expect(within(customer).getByText('یادداشت مشتری')).toHaveStyle({ color: '#5db8d9' });
    expect(within(customer).getByText('۱ فروردین ۱۴۰۳ - ۰۹:۰۵')).toBeTruthy();
    expect(within(own).getByText('یادداشت خصوصی')).toHaveStyle({ color: '#cd8bb3' });
    // A note is WooCommerce's HTML: its text is shown, never its markup.
    expect(within(own).getByText('پرداخت')).toBeTruthy();
  });

  // A customer note carries `customer_note` as the string "true"; a private note leaves the key
  // out. The text goes out exactly as typed, with outer spaces kept and even when empty.
  it.each([
    [
      'a customer note',
      'customer',
      'لطفاً پیگیری کنید',
      { note: 'لطفاً پیگیری کنید', status: 'checkout-draft', customer_note: 'true' },
    ],
    [
      'a private note, untrimmed',
      'private',
      '  انبار ۲ ',
      { note: '  انبار ۲ ', status: 'checkout-draft' },
    ],
    [
      'an empty note, which is still sent',
      'customer',
      '',
      { note: '', status: 'checkout-draft', customer_note: 'true' },
    ],
  ])('adds %s, empties the field and loads the notes again', async (_, kind, text, body) => {
    await openNotes();
    // The customer kind is selected from the start, so only the private case has to press a radio.
    if (kind === 'private') fireEvent.press(screen.getByRole('radio', { name: 'یادداشت خصوصی' }));
    fireEvent.changeText(screen.getByLabelText('متن یادداشت'), text);
    // The reload after the addition is slow, to see the field emptied while it runs.
    await devstore.fault({
      method: 'GET',
      path: notesPath(),
      kind: 'delay',
      delayMs: 400,
      times: 1,
    });
    fireEvent.press(screen.getByRole('button', { name: 'افزودن' }));
    await screen.findByText('ثبت یادداشت موفقیت\u200cآمیز بود.');
    const [post] = await requestsTo('POST', addPath());
    expect(JSON.parse(post.body)).toEqual(body);
    expect(post.headers.authorization).toBe(GOOD);
    expect(screen.getByLabelText('متن یادداشت').props.value).toBe('');
    // The reload is held for 400 ms, so the loading text shows next to the emptied field and the
    // enabled button.
    expect(screen.getByText(LOADING_NOTES)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'افزودن' })).toBeEnabled();
    expect(
      screen.getByRole('radio', {
        name: kind === 'private' ? 'یادداشت خصوصی' : 'یادداشت برای مشتری',
      }),
    ).toBeChecked();
    // One load came with the opening of the screen and one after the addition.
    await waitFor(async () => expect(await requestsTo('GET', notesPath())).toHaveLength(2));
    // Lets the slow reload finish before the test ends.
    await waitFor(() => expect(screen.queryByText(LOADING_NOTES)).toBeNull());
  });

  it('keeps the text and says so when adding fails', async () => {
    await devstore.fault({ method: 'POST', path: addPath(), kind: 'status', status: 500 });
    await openNotes();
    fireEvent.changeText(screen.getByLabelText('متن یادداشت'), 'دوباره');
    fireEvent.press(screen.getByRole('button', { name: 'افزودن' }));
    await screen.findByText('مشکلی برای اضافه کردن یادداشت پیش آمده است. مجدد سعی نمائید.');
    expect(screen.getByLabelText('متن یادداشت').props.value).toBe('دوباره');
    expect(screen.getByRole('button', { name: 'افزودن' })).toBeEnabled();
  });

  // A note counts as stored only when the answer is a record with an id, so even a 201 without one
  // is a failure.
  it.each([
    ['an HTML page at 200', { kind: 'html' as const, status: 200 }],
    ['a body that is not JSON at 200', { kind: 'notjson' as const }],
    ['a record without an id', { kind: 'status' as const, status: 201, body: { note: 'x' } }],
  ])('counts %s as not stored: failure notice, text kept', async (_, fault) => {
    await devstore.fault({ method: 'POST', path: addPath(), ...fault });
    await openNotes();
    fireEvent.changeText(screen.getByLabelText('متن یادداشت'), 'بسته ارسال شد');
    fireEvent.press(screen.getByRole('button', { name: 'افزودن' }));
    await screen.findByText('مشکلی برای اضافه کردن یادداشت پیش آمده است. مجدد سعی نمائید.');
    expect(screen.queryByText('ثبت یادداشت موفقیت\u200cآمیز بود.')).toBeNull();
    expect(screen.getByLabelText('متن یادداشت').props.value).toBe('بسته ارسال شد');
  });

  // The store keeps the note but its answer does not arrive. The screen has to find the note on
  // the site instead of sending it a second time.
  it('takes a note stored before its answer was lost as added, and stores it once', async () => {
    await devstore.fault({ method: 'POST', path: addPath(), kind: 'lost', times: 1 });
    await openNotes();
    // Other tests add notes to the same order, so the count is taken relative to those already
    // shown.
    const before = screen.queryAllByTestId('order-note').length;
    fireEvent.changeText(screen.getByLabelText('متن یادداشت'), 'بسته فردا ارسال می‌شود');
    fireEvent.press(screen.getByRole('button', { name: 'افزودن' }));
    await screen.findByText('ثبت یادداشت موفقیت\u200cآمیز بود.');
    expect(screen.getByLabelText('متن یادداشت').props.value).toBe('');
    await waitFor(() => expect(screen.queryAllByTestId('order-note')).toHaveLength(before + 1));
    expect(await requestsTo('POST', addPath())).toHaveLength(1);
    expect(screen.getAllByText('بسته فردا ارسال می‌شود')).toHaveLength(1);
  });

  // Here the request is dropped before anything is stored. The text stays in the field, so the
  // second press sends the same note without retyping.
  it('says a lost note failed when the site stored nothing, and the retry stores it once', async () => {
    await devstore.fault({ method: 'POST', path: addPath(), kind: 'drop', times: 1 });
    await openNotes();
    fireEvent.changeText(screen.getByLabelText('متن یادداشت'), 'تماس گرفته شد');
    fireEvent.press(screen.getByRole('button', { name: 'افزودن' }));
    await screen.findByText('مشکلی برای اضافه کردن یادداشت پیش آمده است. مجدد سعی نمائید.');
    expect(screen.getByLabelText('متن یادداشت').props.value).toBe('تماس گرفته شد');
    fireEvent.press(screen.getByRole('button', { name: 'افزودن' }));
    await screen.findByText('ثبت یادداشت موفقیت\u200cآمیز بود.');
    await waitFor(() => expect(screen.getAllByText('تماس گرفته شد')).toHaveLength(1));
  });

  it('stores one note for taps delivered together', async () => {
    await openNotes();
    fireEvent.changeText(screen.getByLabelText('متن یادداشت'), 'یک بار');
    const button = screen.getByRole('button', { name: 'افزودن' });
    // All five presses run inside one `act`, so no redraw comes between them and a disabled button
    // cannot stop the later ones. Only a guard that takes effect at once keeps it to one request.
    act(() => {
      for (let i = 0; i < 5; i++) fireEvent.press(button);
    });
    await screen.findByText('ثبت یادداشت موفقیت\u200cآمیز بود.');
    expect(await requestsTo('POST', addPath())).toHaveLength(1);
  });

  it('says the notes failed to load, keeps those shown, and loads them again on retry', async () => {
    await openNotes();
    // Set after the first load has ended and limited to GET, so the note itself is stored and only
    // the reload that follows fails.
    await devstore.fault({ method: 'GET', path: notesPath(), kind: 'drop', times: 1 });
    // A note added meanwhile makes the section load again; that load fails.
    fireEvent.changeText(screen.getByLabelText('متن یادداشت'), 'پیگیری');
    fireEvent.press(screen.getByRole('button', { name: 'افزودن' }));
    await screen.findByText('دریافت یادداشت‌های سفارش با خطا روبرو شد.');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Error in get Order Notes'));
    // Counted after the failed reload, so the new note is not among them; the retry brings it in,
    // which makes one more.
    const shown = screen.queryAllByTestId('order-note').length;
    fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await waitFor(() =>
      expect(screen.queryByText('دریافت یادداشت‌های سفارش با خطا روبرو شد.')).toBeNull(),
    );
    await waitFor(() => expect(screen.queryAllByTestId('order-note').length).toBe(shown + 1));
  });
});

describe('an order address reloaded', () => {
  // Passes the id alone, with no order, labels or index, so the detail has to load the record
  // itself.
  const showById = (id: number) => pushViewOrder({ id });

  it('loads the order its id names, and hands back no row of the list', async () => {
    await showById(Number(stored.id));
    await screen.findByText('آیتم های سفارش');
    // The site's own number is expected here, since no sample record was handed over.
    expect(screen.getByText(ltr(`${asText(stored.number)}#`))).toBeTruthy();
    const loads = await requestsTo('GET', `/wp-json/dokan/v1/orders/${stored.id}/`);
    expect(loads).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
    await screen.findByTestId('handed-back');
    // There is no row to replace, so the index is undefined and drops out of the JSON that Home
    // shows.
    expect(handedBack().params.index).toBeUndefined();
  });

  it('says the load failed for an id the site refuses, and loads again on a retry', async () => {
    const path = `/wp-json/dokan/v1/orders/${stored.id}/`;
    // One failure only: the first load is refused and the retry reaches the store.
    await devstore.fault({ method: 'GET', path, kind: 'status', status: 500, times: 1 });
    await showById(Number(stored.id));
    fireEvent.press(await screen.findByRole('button', { name: 'تلاش مجدد' }));
    await screen.findByText('آیتم های سفارش');
    // The logged line must name the failed action at its start and hold the HTTP status further
    // on.
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Error in get Order .*HTTP 500/));
  });
});
