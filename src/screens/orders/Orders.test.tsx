/*
 * Drives the order list through the rendered screens against the devstore test server, checking
 * both what is drawn and which requests went out. Each test starts from a fresh sign-in, sets any
 * faults it needs, shows the list and waits for rows before acting. The request log proves the
 * paging, search, filter and retry behaviour, while the list's own data proves how many rows are
 * held, since not all of them are mounted. The last group goes on to the order detail and back,
 * and changes an order on the server.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ActivityIndicator, FlatList } from 'react-native';

import { isolate, ltr } from '../../components/bidi';
import { devstore, type Fault, type LoggedRequest } from '../../test/devstore';
import { renderHomeTab } from '../../test/homeTabs';
import { signedInAfresh, VENDOR as GOOD } from '../../test/signedIn';

import { CORE_STATUS_LABELS, type OrderRecord } from './api';
import { Orders } from './Orders';
import { ViewOrder } from './ViewOrder';

const ORDERS = '/wp-json/dokan/v1/orders/';
const STATUSES = '/wp-json/tovra/v1/woo-order-statuses';

/** The order list in Home's tabs, with the detail on the stack above, as the app has them. */
const showOrders = () =>
  renderHomeTab({
    tab: 'Orders',
    screen: Orders,
    above: { ViewOrder },
    settings: { currency: 'IRR' },
  });

/**
 * Matches the list's path exactly, so a request for a single order, whose path is longer, is not
 * counted as a page.
 */
const isPage = (r: LoggedRequest) => r.method === 'GET' && r.path === ORDERS;
const pageRequests = async () => (await devstore.requests()).filter(isPage);
/**
 * A row's number ends in '#' followed by U+2069, the character that closes a bidi isolate, and the
 * pattern finds the text by that ending. Only mounted rows are read.
 */
const numbersShown = () =>
  screen.getAllByTestId('order-row').map((row) => within(row).getByText(/#\u2069$/).props.children);

// Rows the list holds; only a window of them is mounted.
const rows = () => screen.UNSAFE_getByType(FlatList).props.data as OrderRecord[];
/**
 * Counts the list's data rather than the mounted rows, so it can be compared with 20 or 45.
 */
const rowCount = () => rows().length;

/**
 * Keeps the output quiet and records the calls, which some tests await as the sign that a failure
 * has been handled.
 */
const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

beforeEach(async () => {
  // Clears the recorded calls but keeps the silent implementation, so a warning from an earlier
  // test cannot satisfy a later wait.
  warn.mockClear();
  await signedInAfresh();
});

// The hand-back journey changes an order in this worker's store.
afterAll(() => devstore.reset());

describe('the first show', () => {
  it('asks for the labels without a credential and for page 1 with one, in the query order', async () => {
    showOrders();
    await waitFor(() => expect(screen.getAllByTestId('order-row')).toHaveLength(10));
    const requests = await devstore.requests();
    const labels = requests.filter((r) => r.path === STATUSES);
    // One request for the whole screen, although each of the ten rows draws a status.
    expect(labels).toHaveLength(1);
    expect(labels[0].headers).not.toHaveProperty('authorization');
    expect(labels[0].headers).not.toHaveProperty('content-type');
    const pages = requests.filter(isPage);
    // Compares the raw query, so the order of the parameters and the empty search count too.
    expect(pages.map((r) => r.rawQuery)).toEqual(['search=&status=any&page=1&per_page=10']);
    expect(pages[0].headers).toMatchObject({
      authorization: GOOD,
      'content-type': 'application/json',
    });
  });

  it('draws a row with its number, labelled pill, Persian date, customer and items', async () => {
    // A fault with status 200 and a body works as a prepared answer. The three orders go from
    // complete to sparse: the second has no date or billing and a number that is not text, the
    // third has no items at all.
    await devstore.fault({
      path: ORDERS,
      kind: 'status',
      status: 200,
      times: 1,
      body: [
        {
          id: 7,
          number: '1007',
          status: 'on-hold',
          date_created: '2024-03-20T09:05:00',
          billing: { first_name: 'مریم', last_name: 'احمدی' },
          line_items: [{ name: 'کیف چرمی', quantity: 2 }],
        },
        { id: 8, number: 1008, status: 'failed', line_items: [] },
        { id: 9, number: '1009', status: 'trash' },
      ],
    });
    showOrders();
    await screen.findByText(ltr('1007#'));
    // 20 March 2024 is the first day of the Persian year 1403, so the expected date also checks
    // the change of year.
    expect(screen.getByText('۱ فروردین ۱۴۰۳ - ۰۹:۰۵       توسط: مریم احمدی')).toBeTruthy();
    expect(screen.getByText(` ${isolate('کیف چرمی')} - ${ltr('2')} عدد `)).toBeTruthy();
    const pills = screen.getAllByTestId('status-pill');
    // The label may arrive after the row, so this waits for it; the colours below are read without
    // a further wait.
    await waitFor(() => expect(pills[0]).toHaveTextContent('در انتظار بررسی'));
    expect(pills.map((pill) => pill.props.style[1].backgroundColor)).toEqual([
      '#f0ad4e',
      '#6d6d6d',
      '#0b69ff',
    ]);
    // 'trash' gets a pill and a colour but no text.
    expect(pills[2]).toHaveTextContent('');
  });

  it('shows the empty picture and text when the first page is empty', async () => {
    await devstore.fault({ path: ORDERS, kind: 'status', status: 200, body: [] });
    showOrders();
    await screen.findByText('هیچ سفارشی پیدا نشد!');
  });

  // In each case the fault is used up by the first request, so the retry reaches the store's real
  // orders.
  it.each([
    ['an error status', { kind: 'status' as const, status: 500 }],
    ['a dropped connection', { kind: 'drop' as const }],
    ['an answer that is not a list', { kind: 'status' as const, status: 200, body: {} }],
  ])(
    'says the first page failed after %s, never "nothing found", and retries',
    async (_, fault) => {
      await devstore.fault({ path: ORDERS, ...fault, times: 1 });
      showOrders();
      await screen.findByText('دریافت سفارش‌ها با خطا روبرو شد.');
      // An empty list and a failed one both have no rows, so the absence of the other text is
      // checked as well.
      expect(screen.queryByText('هیچ سفارشی پیدا نشد!')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
      await waitFor(() => expect(screen.getAllByTestId('order-row')).toHaveLength(10));
      // The failed request and the one retry; the screen sent no others by itself.
      expect(await pageRequests()).toHaveLength(2);
    },
  );

  it.each<[string, Omit<Fault, 'path'>]>([
    ['an error status', { kind: 'status', status: 500 }],
    ['an HTML page', { kind: 'html', status: 200 }],
    ['a body that is not JSON', { kind: 'notjson' }],
    ['a dropped connection', { kind: 'drop' }],
  ])(
    'names every row’s status in Persian when the labels fail on %s, and asks for them once',
    async (_, fault) => {
      await devstore.fault({ path: STATUSES, ...fault });
      showOrders();
      await waitFor(() => expect(screen.getAllByTestId('order-row')).toHaveLength(10));
      // Waits for the logged failure, so that the pills are read once the labels are known to be
      // missing.
      await waitFor(() =>
        expect(warn).toHaveBeenCalledWith(
          expect.stringContaining('Error in get Woo Order Statuses'),
        ),
      );
      const shown = screen.getAllByTestId('status-pill').map((pill) => pill.props.children);
      const statuses = rows().map((order) => order.status as string);
      // Compares pill by pill with the statuses in the list's data, which works because all ten
      // rows of the first page are mounted.
      expect(shown).toEqual(statuses.map((status) => CORE_STATUS_LABELS[status]));
      expect(shown.every((label) => typeof label === 'string' && label !== '')).toBe(true);
      const labels = (await devstore.requests()).filter((r) => r.path === STATUSES);
      // The failure must not set off a repeat, neither by row nor by timer.
      expect(labels).toHaveLength(1);
    },
  );

  it('asks for failed labels again with the next pull, and then draws them', async () => {
    await devstore.fault({ path: STATUSES, kind: 'status', status: 500, times: 1 });
    showOrders();
    await waitFor(() => expect(screen.getAllByTestId('order-row')).toHaveLength(10));
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('Error in get Woo Order Statuses')),
    );
    // Calls the list's handler directly in place of a pull gesture; act lets the updates it starts
    // settle.
    await act(async () => screen.getByTestId('orders-list').props.onRefresh());
    await waitFor(() =>
      expect(screen.getAllByTestId('status-pill')[0]).not.toHaveTextContent(/^$/),
    );
    // The failed request at the start plus one for the pull.
    expect((await devstore.requests()).filter((r) => r.path === STATUSES)).toHaveLength(2);
  });
});

describe('paging, search and filter', () => {
  it('asks for the next page at the end of the list and appends it', async () => {
    showOrders();
    await waitFor(() => expect(screen.getAllByTestId('order-row')).toHaveLength(10));
    // Fired by hand, as the test renderer has no real layout or scrolling that would reach the
    // end.
    fireEvent(screen.getByTestId('orders-list'), 'endReached');
    await waitFor(() => expect(rowCount()).toBe(20));
    expect((await pageRequests()).map((r) => r.rawQuery)).toEqual([
      'search=&status=any&page=1&per_page=10',
      'search=&status=any&page=2&per_page=10',
    ]);
  });

  it('reads every order without paging headers, which Dokan never sends a vendor, and ends at the empty page', async () => {
    // Asks the store directly, to prove that the test server leaves the totals out too; otherwise
    // the paging below could lean on headers.
    const first = await fetch(devstore.restUrl('/dokan/v1/orders/?page=1&per_page=10'), {
      headers: { Authorization: GOOD },
    });
    expect(first.headers.get('x-wp-total')).toBeNull();
    expect(first.headers.get('x-wp-totalpages')).toBeNull();
    // Removes the direct request above from the log, so that the pages counted below are the
    // screen's own.
    await devstore.clearRequests();

    showOrders();
    await waitFor(() => expect(screen.getAllByTestId('order-row')).toHaveLength(10));
    // Asks for pages 2 to 5: the count goes 20, 30, 40, and then 45, because the last step is
    // min(50, 45).
    for (let shown = 10; shown < 45; shown += 10) {
      fireEvent(screen.getByTestId('orders-list'), 'endReached');
      await waitFor(() => expect(rowCount()).toBe(Math.min(shown + 10, 45)));
    }
    // Page 5 brought only five rows, yet the list still asks for page 6; it is the empty answer
    // that ends it, not a short page.
    fireEvent(screen.getByTestId('orders-list'), 'endReached');
    await waitFor(async () => expect(await pageRequests()).toHaveLength(6));
    // The empty page has answered: the footer's spinner is gone.
    await waitFor(() => expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull());
    // One more end of list after the empty page must send nothing; the 50 ms give a stray request
    // time to show up in the log.
    fireEvent(screen.getByTestId('orders-list'), 'endReached');
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect((await pageRequests()).map((r) => r.query.find(([k]) => k === 'page')?.[1])).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
    ]);
    expect(rowCount()).toBe(45);
  });

  // Persian and Arabic digits are sent as Latin ones, while the trailing space stays as typed.
  it.each([
    ['124 ', '124 '],
    ['۱۲۴', '124'],
    ['١٢٤ ', '124 '],
  ])('sends the search %p untrimmed as %p, and shows the last text’s rows', async (typed, sent) => {
    showOrders();
    const field = await screen.findByLabelText('جستجوی شماره سفارش');
    await waitFor(() => expect(screen.getAllByTestId('order-row')).toHaveLength(10));
    // Two changes with no wait between them, so rows for '12' must not be what remains on screen.
    // The test does not say whether '12' is sent at all.
    fireEvent.changeText(field, '12');
    fireEvent.changeText(field, typed);
    await waitFor(async () => {
      const searches = (await pageRequests()).map(
        (r) => r.query.find(([k]) => k === 'search')?.[1],
      );
      expect(searches.at(-1)).toBe(sent);
    });
    // Searches may answer at different times, so this waits until each mounted row's number
    // contains 124.
    await waitFor(() => expect(numbersShown().every((n: string) => n.includes('124'))).toBe(true));
  });

  it('filters by a status from the sheet, shows the filter is on, and clears it', async () => {
    showOrders();
    await waitFor(() => expect(screen.getAllByTestId('order-row')).toHaveLength(10));
    expect(screen.queryByTestId('filter-badge')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'فیلتر وضعیت' }));
    const choices = await screen.findAllByRole('radio');
    // Fixes both the wording and the order of the choices, with the one for all orders first.
    expect(choices.map((c) => c.props.accessibilityLabel)).toEqual([
      'همه سفارشات',
      'در انتظار پرداخت',
      'در حال انجام',
      'در انتظار بررسی',
      'تکمیل شده',
      'لغو شده',
      'مسترد شده',
      'ناموفق',
    ]);
    fireEvent.press(screen.getByRole('radio', { name: 'تکمیل شده' }));
    // Choosing a filter starts again from page 1 and sends the status without the wc- prefix.
    await waitFor(async () =>
      expect((await pageRequests()).at(-1)?.rawQuery).toBe(
        'search=&status=completed&page=1&per_page=10',
      ),
    );
    // The rows from before the filter may still be on show when the request is logged, so the
    // pills are awaited separately.
    await waitFor(() =>
      expect(
        screen.getAllByTestId('status-pill').every((p) => p.props.children === 'تکمیل شده'),
      ).toBe(true),
    );
    expect(screen.getByTestId('filter-badge')).toBeTruthy();

    // The button that clears the filter carries the chosen status in its name, so finding it also
    // proves which filter is on.
    fireEvent.press(screen.getByRole('button', { name: 'حذف فیلتر تکمیل شده' }));
    await waitFor(async () =>
      expect((await pageRequests()).at(-1)?.rawQuery).toBe('search=&status=any&page=1&per_page=10'),
    );
    expect(screen.queryByTestId('filter-badge')).toBeNull();
  });

  it('keeps the rows when a later page fails and offers a retry under them', async () => {
    showOrders();
    await waitFor(() => expect(screen.getAllByTestId('order-row')).toHaveLength(10));
    // Set only after page 1 is shown, so that the single fault falls on page 2.
    await devstore.fault({ path: ORDERS, kind: 'status', status: 500, times: 1 });
    fireEvent(screen.getByTestId('orders-list'), 'endReached');
    const retry = await screen.findByRole('button', { name: 'تلاش مجدد' });
    expect(rowCount()).toBe(10);
    // The full-screen error belongs to a failed first page; here the rows stay and only the retry
    // under them appears.
    expect(screen.queryByText('دریافت سفارش‌ها با خطا روبرو شد.')).toBeNull();
    fireEvent.press(retry);
    await waitFor(() => expect(rowCount()).toBe(20));
    // Page 2 appears twice: the retry repeats the failed page instead of moving on to page 3,
    // which would leave a gap of ten orders.
    expect((await pageRequests()).map((r) => r.query.find(([k]) => k === 'page')?.[1])).toEqual([
      '1',
      '2',
      '2',
    ]);
    expect(screen.queryByRole('button', { name: 'تلاش مجدد' })).toBeNull();
  });

  // The same failure as above, but recovered by reaching the end again, without the retry button.
  it('keeps the rows when a page fails, and loads again on the next scroll', async () => {
    showOrders();
    await waitFor(() => expect(screen.getAllByTestId('order-row')).toHaveLength(10));
    await devstore.fault({ path: ORDERS, kind: 'status', status: 500, times: 1 });
    fireEvent(screen.getByTestId('orders-list'), 'endReached');
    // The second scroll has to come after the failure is handled, not while the page is still
    // being asked for.
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('Error in get Orders')),
    );
    expect(rowCount()).toBe(10);
    fireEvent(screen.getByTestId('orders-list'), 'endReached');
    await waitFor(() => expect(rowCount()).toBe(20));
  });
});

describe('the detail and back', () => {
  it('puts the order the detail hands back in its row, without asking for the list again', async () => {
    showOrders();
    await waitFor(() => expect(screen.getAllByTestId('order-row')).toHaveLength(10));
    const second = screen.getAllByTestId('order-row')[1];
    // Kept so the row can be recognised after the way back: the same position must still hold the
    // same order.
    const number = within(second).getByText(/#\u2069$/).props.children as string;
    fireEvent.press(second);

    fireEvent.press(await screen.findByRole('button', { name: 'تغییر وضعیت سفارش' }));
    fireEvent.press(screen.getByRole('radio', { name: 'لغو شده' }));
    fireEvent.press(screen.getByRole('button', { name: 'آپدیت وضعیت' }));
    await screen.findByText('وضعیت سفارش تغییر پیدا کرد.');
    // Counted after the update and before going back, so that any later list request shows up as a
    // difference.
    const before = (await pageRequests()).length;

    fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
    // The update button exists only on the detail, so its absence shows that the detail has
    // closed.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'آپدیت وضعیت' })).toBeNull());
    const row = screen.getAllByTestId('order-row')[1];
    expect(within(row).getByText(number)).toBeTruthy();
    expect(within(row).getByTestId('status-pill')).toHaveTextContent('لغو شده');
    // Gives a late reload 100 ms to appear; without the wait, the unchanged count could pass too
    // early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(await pageRequests()).toHaveLength(before);
  });
});
