/*
 * Drives the withdraw tab against the demo store, from the balance tiles to the request form and
 * its notices. Each test starts from a reset store and a fresh sign-in, plants any fault it needs,
 * and only then renders, because the balance loads as the screen opens. The form appears only once
 * a positive balance has arrived, so helpers wait for the load before they touch the field. The
 * store's request log then shows what was really sent, and how often.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import type { RootStackParamList } from '../../app/navigationTypes';
import { isolate } from '../../components/bidi';
import {
  cancelPendingWithdraws,
  devstore,
  type Fault,
  type LoggedRequest,
} from '../../test/devstore';
import { pressAndWait } from '../../test/press';
import { renderWithApp } from '../../test/render';
import { secureStore } from '../../test/secureStore';
import { basic, signedInAfresh, VENDOR } from '../../test/signedIn';

import { AMOUNT_NOT_WHOLE, Withdraw } from './Withdraw';

const BALANCE = '/wp-json/dokan/v1/withdraw/balance';
/**
 * Requests are posted here, and the history and pending lookups read the same path, so posts()
 * filters by method.
 */
const WITHDRAW = '/wp-json/dokan/v1/withdraw/';
const SARA = basic('sara', 'گل‌سرخ۱۴۰۳');

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * One word to find after navigating, without loading the real history.
 */
const HistoryProbe = () => <Text>HISTORY</Text>;

/**
 * Toast is mounted beside the navigator because the notices are drawn there; without it the tests
 * could not find their text.
 */
function showWithdraw() {
  return renderWithApp(
    <>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {/* The tab's screen alone, where Home's tabs would hold it. */}
          <Stack.Screen name="Home" component={Withdraw} />
          <Stack.Screen name="ListWithdraw" component={HistoryProbe} />
        </Stack.Navigator>
      </NavigationContainer>
      <Toast />
    </>,
    { settings: { currency: 'IRR' } },
  );
}

/**
 * Drops the isolate marks U+2066 to U+2069, so figures compare as plain text.
 */
const unmark = (text: string) => text.replace(/[\u2066-\u2069]/g, '');
/** What a node shows, nested texts included, marks of direction left out. */
type Node = ReturnType<typeof screen.getByText>;
/**
 * Goes down through nested texts, so a figure and its currency word come out as one string.
 */
const textOf = (node: Node): string =>
  unmark(node.children.map((c: Node | string) => (typeof c === 'string' ? c : textOf(c))).join(''));
/** Each tile's value line and caption. */
const tiles = () =>
  screen
    .getAllByTestId('withdraw-tile')
    .map((tile) => [
      textOf(within(tile).getByTestId('tile-value')),
      textOf(within(tile).getByTestId('tile-caption')),
    ]);

/** The balance load has ended: its answer is applied, inside act. */
const balanceLoaded = () =>
  waitFor(() => expect(screen.queryByLabelText('در حال بارگذاری')).toBeNull());
/**
 * Looked up afresh on each call: the field is not there until the balance allows it, and its value
 * changes after a request.
 */
const amountField = () => screen.getByLabelText('مبلغ برداشت');
const requestButton = () => screen.getByRole('button', { name: 'درخواست برداشت' });
const posts = async () =>
  (await devstore.requests()).filter((r: LoggedRequest) => r.method === 'POST');
const balanceLoads = async () =>
  (await devstore.requests()).filter((r: LoggedRequest) => r.path === BALANCE);

/** Opens the tab, waits for the balance, types `amount` and sends the request. */
async function requestAmount(amount: string): Promise<void> {
  // The order matters: before the balance has loaded there is no field to type into and no button
  // to press.
  showWithdraw();
  await balanceLoaded();
  fireEvent.changeText(amountField(), amount);
  await pressAndWait(requestButton());
}

async function cancelPendingRequests(): Promise<void> {
  // After a reset the vendor already has a request pending, and the site refuses a second one.
  // Tests that need their own request judged on its merits clear it first. The log is emptied
  // afterwards so that this preparation does not show up in posts().
  await cancelPendingWithdraws(VENDOR);
  await devstore.clearRequests();
}

const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

beforeEach(async () => {
  warn.mockClear();
  // Tests here store and cancel requests, which changes the balance and the pending list for
  // whichever comes next.
  await devstore.reset();
  await signedInAfresh();
});

// Leaves the store as it was set up, without the requests or faults of the last test.
afterAll(() => devstore.reset());

describe('the figures', () => {
  it('fills the four tiles from one balance request and offers the form', async () => {
    // Mixes texts and numbers as the site does. The limit of "1000.75" is cut to 1,000, while the
    // threshold of 7 is shown as sent, with the word for days.
    await devstore.fault({
      path: BALANCE,
      kind: 'status',
      status: 200,
      body: {
        current_balance: '150000',
        withdraw_limit: '1000.75',
        withdraw_threshold: 7,
        withdraw_methods: ['bank', 'paypal'],
        last_withdraw: {},
      },
    });
    showWithdraw();
    await screen.findByLabelText('مبلغ برداشت');
    await balanceLoaded();
    expect(tiles()).toEqual([
      ['150,000 ریال ', 'موجودی شما'],
      ['1,000 ریال ', 'حداقل موجودی قابل برداشت'],
      ['7 روز ', 'محدودیت زمانی برداشت'],
      ['bank، paypal', 'روش برداشت'],
    ]);
    const loads = await balanceLoads();
    expect(loads).toHaveLength(1);
    // The balance is asked for with no query at all.
    expect(loads[0].rawQuery).toBe('');
    expect(loads[0].headers).toMatchObject({
      authorization: VENDOR,
      'content-type': 'application/json',
    });
  });

  // -1234.9 is cut toward zero to -1,234, where rounding down would give -1,235. Zero is still a
  // figure and is shown, but it is not above zero, so the form stays away; a value with no number
  // in it gives the dash instead.
  it.each<[string, Record<string, unknown>, string]>([
    ['a zero balance', { current_balance: 0, withdraw_limit: 0 }, '0 ریال '],
    ['a balance below zero', { current_balance: -1234.9 }, '-1,234 ریال '],
    ['a balance that is no number', { current_balance: 'abc' }, '—'],
    ['no balance at all', {}, '—'],
  ])('hides the form for %s', async (_, body, shown) => {
    await devstore.fault({ path: BALANCE, kind: 'status', status: 200, body });
    showWithdraw();
    await balanceLoaded();
    expect(tiles()[0][0]).toBe(shown);
    expect(screen.queryByLabelText('مبلغ برداشت')).toBeNull();
    expect(screen.queryByText('ارسال درخواست برداشت')).toBeNull();
  });

  it('shows no figure until the balance arrives', async () => {
    // The delay leaves time to look at the screen while the balance is still on its way.
    await devstore.fault({ path: BALANCE, kind: 'delay', delayMs: 300, times: 1 });
    showWithdraw();
    expect(screen.getByLabelText('در حال بارگذاری')).toBeTruthy();
    expect(tiles().map(([value]) => value)).toEqual(['—', '—', '—', '—']);
    expect(screen.queryByLabelText('مبلغ برداشت')).toBeNull();
    await balanceLoaded();
    expect(tiles()[2][0]).toBe('7 روز ');
  });

  it('hides the form for the seller who has been paid everything', async () => {
    // Replaces the credential from beforeEach before rendering, so the balance request goes out as
    // this seller.
    secureStore.set('token', SARA);
    showWithdraw();
    await waitFor(() => expect(tiles()[0][0]).toBe('0 ریال '));
    expect(screen.queryByLabelText('مبلغ برداشت')).toBeNull();
  });

  it('says the load failed instead of showing figures, and loads again on a retry', async () => {
    // Only the first load is dropped, so the retry reaches the store.
    await devstore.fault({ path: BALANCE, kind: 'drop', times: 1 });
    showWithdraw();
    fireEvent.press(await screen.findByRole('button', { name: 'تلاش مجدد' }));
    // A failed load takes the tiles away altogether, unlike a pending one, which shows them with
    // dashes.
    expect(screen.queryAllByTestId('withdraw-tile')).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Error in get Balance'));
    await screen.findByLabelText('مبلغ برداشت');
    await balanceLoaded();
    expect(tiles()[0][0]).toMatch(/^[\d,]+ ریال $/);
    // The dropped load is in the log too: one failed, one retried.
    expect(await balanceLoads()).toHaveLength(2);
  });

  it('opens the history', async () => {
    showWithdraw();
    await balanceLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'لیست برداشت ها' }));
    await screen.findByText('HISTORY');
  });
});

describe('a withdraw request', () => {
  it('sends the amount typed in Persian digits as 0-9, keeps it when the site refuses, and says why', async () => {
    // The leading space is trimmed and ۲۵۰۰۰۰۰ becomes 2500000. The vendor's earlier request is
    // still pending, so the site refuses this one.
    await requestAmount(' ۲۵۰۰۰۰۰');
    await screen.findByText('شما یک درخواست در انتظار بررسی قبلی دارید.');
    const [sent] = await posts();
    expect(sent.path).toBe(WITHDRAW);
    // The amount travels as text, not as a number, and the strict comparison also fails on a field
    // too many.
    expect(JSON.parse(sent.body)).toStrictEqual({ amount: '2500000', method: 'bank' });
    expect(sent.headers).toMatchObject({
      authorization: VENDOR,
      'content-type': 'application/json',
    });
    expect(amountField().props.value).toBe('2500000');
    // A refusal changes no money, so the balance is not loaded again.
    expect(await balanceLoads()).toHaveLength(1);
  });

  // Each pair is the text typed and what the field holds afterwards. Digits are turned into 0-9
  // even when the amount is refused: ۱۲٫۵ stays as 12.5, which is a number but not a whole one.
  it.each<[string, string]>([
    ['', ''],
    ['   ', ''],
    ['0', '0'],
    ['۰', '0'],
    ['-500', '-500'],
    ['۱۲٫۵', '12.5'],
    ['پانصد', 'پانصد'],
  ])('refuses %p with a Persian notice, keeps it as %p, sends nothing', async (typed, kept) => {
    await requestAmount(typed);
    await screen.findByText(AMOUNT_NOT_WHOLE);
    expect(amountField().props.value).toBe(kept);
    // The check is made in the app, before any request leaves it.
    expect(await posts()).toEqual([]);
  });

  it.each<[string, string]>([
    ['99999999999', "You don't have enough balance for this request"],
    ['5000', 'Withdraw amount must be greater than or equal to 1,000,000\u00a0\ufdfc'],
  ])('shows the site’s verdict on %p as text', async (typed, notice) => {
    // With a request still pending, the site would answer about that one instead of the amount.
    await cancelPendingRequests();
    await requestAmount(typed);
    // An English message is wrapped in isolate marks to keep its own order in the right-to-left
    // notice, so the expected text needs them as well.
    await screen.findByText(isolate(notice));
    expect(JSON.parse((await posts())[0].body)).toStrictEqual({ amount: typed, method: 'bank' });
    expect(amountField().props.value).toBe(typed);
  });

  it('falls back to a general text when the connection drops', async () => {
    // The vendor's earlier request is still pending here, yet the outcome is a failure: a pending
    // request alone does not count as this one having been stored.
    await devstore.fault({ method: 'POST', path: WITHDRAW, kind: 'drop' });
    await requestAmount('2000000');
    await screen.findByText('خطایی رخ داده است');
    expect(amountField().props.value).toBe('2000000');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Error in add Withdraw'));
  });

  // Status 200 is not enough for success: addWithdraw accepts an answer only if it is a record
  // with a numeric id, which neither an HTML page nor broken JSON is.
  it.each<[string, Omit<Fault, 'path' | 'method'>]>([
    ['an HTML page at 200', { kind: 'html', status: 200 }],
    ['a body that is not JSON at 200', { kind: 'notjson' }],
    ["the server's own failure in English", { kind: 'status', status: 500 }],
    ['an HTML error page', { kind: 'html' }],
  ])('counts %s as a failure, never as stored, and keeps the amount', async (_, fault) => {
    await cancelPendingRequests();
    await devstore.fault({ method: 'POST', path: WITHDRAW, ...fault });
    await requestAmount('2000000');
    await screen.findByText('خطایی رخ داده است');
    expect(screen.queryByText('ثبت برداشت وجه موفقیت\u200cآمیز بود.')).toBeNull();
    // The server's own English text must not reach the vendor; only a refusal by the site has a
    // message worth showing.
    expect(screen.queryByText(/critical error/)).toBeNull();
    expect(amountField().props.value).toBe('2000000');
  });

  it('takes a request stored before its answer was lost as stored, and asks for it once', async () => {
    await cancelPendingRequests();
    // Here the store keeps the request and only its answer goes missing, unlike "drop", where
    // nothing is stored.
    await devstore.fault({ method: 'POST', path: WITHDRAW, kind: 'lost', times: 1 });
    await requestAmount('2000000');
    await screen.findByText('ثبت برداشت وجه موفقیت\u200cآمیز بود.');
    expect(amountField().props.value).toBe('');
    // A second POST would mean the app sent the request again instead of finding out whether the
    // first was stored.
    expect(await posts()).toHaveLength(1);
    // Asks the store directly, past the app, to prove that exactly one request is pending.
    const pending = await (
      await fetch(devstore.restUrl('/dokan/v1/withdraw/?status=pending'), {
        headers: { Authorization: VENDOR },
      })
    ).json();
    expect(pending).toHaveLength(1);
  });

  it('says a lost request failed when the site stored nothing', async () => {
    await cancelPendingRequests();
    await devstore.fault({ method: 'POST', path: WITHDRAW, kind: 'drop', times: 1 });
    await requestAmount('2000000');
    await screen.findByText('خطایی رخ داده است');
    expect(amountField().props.value).toBe('2000000');
    // The field kept its amount, so a second press sends the same request, and this time the store
    // takes it. Both attempts are in the log.
    fireEvent.press(requestButton());
    await screen.findByText('ثبت برداشت وجه موفقیت\u200cآمیز بود.');
    expect(await posts()).toHaveLength(2);
  });

  it('leaves a refused credential to the sign-out and its own notice', async () => {
    await devstore.fault({ method: 'POST', path: WITHDRAW, kind: 'status', status: 401 });
    await requestAmount('2000000');
    // No notice from this screen is expected, so the logged failure is the sign to wait for. Once
    // the button is enabled again the request is over, and only then does the absence of a notice
    // mean anything.
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('Error in add Withdraw')),
    );
    await waitFor(() => expect(requestButton()).toBeEnabled());
    expect(screen.queryByText('خطایی رخ داده است')).toBeNull();
    expect(screen.queryByText(/not allowed/)).toBeNull();
  });

  it('sends one request for taps in a row, empties the field and loads the balance again', async () => {
    await cancelPendingRequests();
    showWithdraw();
    await screen.findByLabelText('مبلغ برداشت');
    await balanceLoaded();
    const before = tiles()[0][0];
    fireEvent.changeText(amountField(), '2000000');
    const button = requestButton();
    // Both taps fall in one act, with no wait between them, so the second comes while the first
    // request has yet to be answered.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // The way to the history is closed too while the request is under way.
    expect(screen.getByRole('button', { name: 'لیست برداشت ها' })).toBeDisabled();
    await screen.findByText('ثبت برداشت وجه موفقیت\u200cآمیز بود.');
    expect(amountField().props.value).toBe('');
    // The success notice can come before the new balance, so wait for the figure itself to change
    // before comparing.
    await waitFor(() => expect(tiles()[0][0]).not.toBe(before));
    await balanceLoaded();
    expect(await posts()).toHaveLength(1);
    // Strips separators and the currency word, so "2,000,000 ریال " reads as 2000000. It would
    // drop a minus sign as well, which is fine for the positive balances compared here.
    const number = (text: string) => Number(text.replace(/[^\d]/g, ''));
    expect(number(before) - number(tiles()[0][0])).toBe(2000000);
    // One load on opening and one after the stored request.
    expect(await balanceLoads()).toHaveLength(2);
  });
});
