// The new-order notification on a phone, the whole app against the demo store with the
// notification module stood in: the offer and the registration, the silence of a build
// without an EAS project, the removal at sign-out, and a tapped notification opening its order.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { startSignedIn } from '../test/app';
import { devstore, resetDevstoreControls } from '../test/devstore';
import { network } from '../test/network';
import { notifications } from '../test/notifications';
import { secureStore } from '../test/secureStore';
import { VENDOR } from '../test/signedIn';

import App, { navigationRef } from './App';

const DEVICES = '/wp-json/tovra/v1/devices';
const OFFER = 'فعال کردن اعلان سفارش‌ها';
/**
 * Silences the log and records it, so tests can tell a logged failure from an outcome that is not
 * treated as one.
 */
const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

beforeEach(async () => {
  network.reset();
  secureStore.clear();
  notifications.reset();
  warn.mockClear();
  // Set afresh before each test because one case below deletes it to stand for a build without a
  // project id.
  process.env.EXPO_PUBLIC_EAS_PROJECT_ID = 'test-project';
  await resetDevstoreControls();
});
afterEach(() => {
  delete process.env.EXPO_PUBLIC_EAS_PROJECT_ID;
});

const openOrdersTab = async () => {
  fireEvent.press(screen.getByRole('button', { name: /سفارشات/ }));
  await screen.findAllByTestId('order-row');
};
/**
 * Registration and removal share one address and differ only in method: POST registers the phone,
 * DELETE removes it.
 */
const deviceRequests = async (method = 'POST') =>
  (await devstore.requests()).filter((r) => r.path === DEVICES && r.method === method);
const currentRoute = () => navigationRef.getCurrentRoute();

/** The order's page, with its statuses and notes loaded. */
async function orderOnShow(order: { number: string }) {
  // The number is rendered between Unicode's left-to-right isolate marks, which keep the digits
  // and # in order inside right-to-left text. The match must include them or it finds nothing.
  await screen.findByText(`\u2066${order.number}#\u2069`);
  // Its statuses and notes load as it opens, in the closed sections too.
  for (const loading of ['در حال دریافت وضعیت‌های سفارش...', 'در حالت دریافت یادداشت های سفارش...'])
    await waitFor(() =>
      expect(screen.queryByText(loading, { includeHiddenElements: true })).toBeNull(),
    );
}

async function aSampleOrder(): Promise<{ id: number; number: string }> {
  // Asks the demo store directly, outside the app, for an order that really exists. With one order
  // per page, page 2 is the second in the list, so the store must hold at least two.
  const answer = await fetch(devstore.restUrl('/dokan/v1/orders/?per_page=1&page=2'), {
    headers: { Authorization: VENDOR },
  });
  const [order] = (await answer.json()) as { id: number; number: string }[];
  return order;
}

describe('the new-order notification', () => {
  it('is offered above the orders, and asks the system only once the vendor accepts', async () => {
    await startSignedIn();
    await openOrdersTab();
    // Showing the offer must not raise the system's own question; 'ask' may appear among the calls
    // only after the button is pressed.
    expect(notifications.calls()).not.toContain('ask');
    fireEvent.press(await screen.findByRole('button', { name: OFFER }));

    await screen.findByText('اعلان سفارش‌های جدید روی این گوشی فعال شد.');
    expect(notifications.calls()).toEqual(expect.arrayContaining(['ask', 'token test-project']));
    const [sent] = await deviceRequests();
    // The version and language come from the build and the phone, where they have them.
    expect(JSON.parse(sent.body)).toMatchObject({ token: notifications.token(), platform: 'ios' });
    expect(sent.headers.authorization).toBe(VENDOR);
    expect(screen.queryByTestId('notification-offer')).toBeNull();
  });

  // Each row gives the case, its set-up, the notice expected, and whether the offer stays with a
  // retry button. A refusal closes the offer; a missing token leaves it open to try again.
  it.each([
    [
      'refused by the vendor at the system’s question',
      () => notifications.answerWith('denied'),
      'اجازه‌ی اعلان داده نشد؛ هر وقت خواستید از تنظیمات گوشی روشنش کنید.',
      false,
    ],
    [
      'without a push token from Expo',
      () => notifications.failToken(),
      'فعال کردن اعلان روی این گوشی انجام نشد.',
      true,
    ],
  ])('accepted but %s registers nothing and says so', async (_what, arrange, notice, again) => {
    arrange();
    await startSignedIn();
    await openOrdersTab();
    fireEvent.press(await screen.findByRole('button', { name: OFFER }));
    await screen.findByText(notice);
    expect(await deviceRequests()).toEqual([]);
    if (again) expect(screen.getByRole('button', { name: 'تلاش مجدد' })).toBeTruthy();
    else expect(screen.queryByTestId('notification-offer')).toBeNull();
    // A refusal is an answer and logs nothing, while the failed token is logged exactly once.
    expect(warn).toHaveBeenCalledTimes(again ? 1 : 0);
  });

  it('put off with "later" asks nothing', async () => {
    await startSignedIn();
    await openOrdersTab();
    fireEvent.press(await screen.findByRole('button', { name: 'بعداً' }));
    expect(screen.queryByTestId('notification-offer')).toBeNull();
    expect(notifications.calls()).not.toContain('ask');
  });

  it('registers this phone at sign-in without a word where notifications are allowed already', async () => {
    notifications.allow('granted');
    await startSignedIn();
    // Waits for the registration before the orders tab is opened, which shows that it comes from
    // signing in and not from visiting that tab.
    await waitFor(async () => expect(await deviceRequests()).toHaveLength(1));
    await openOrdersTab();
    expect(screen.queryByTestId('notification-offer')).toBeNull();
  });

  it.each([
    [
      'in a build without an EAS project id, which asks the module nothing at all',
      () => {
        delete process.env.EXPO_PUBLIC_EAS_PROJECT_ID;
        // Permission is granted here so that only the missing project id can explain the silence.
        notifications.allow('granted');
      },
      [],
    ],
    ['where the vendor refused it for good', () => notifications.allow('denied', false), undefined],
  ])('is not offered %s', async (_what, arrange, calls) => {
    arrange();
    await startSignedIn();
    await openOrdersTab();
    expect(screen.queryByTestId('notification-offer')).toBeNull();
    expect(await deviceRequests()).toEqual([]);
    // An empty list demands that the module was never called. The refused case passes undefined
    // and skips this, as finding out about a refusal may itself need a call.
    if (calls) expect(notifications.calls()).toEqual(calls);
  });
});

describe('signing out', () => {
  it.each([
    ['the site refuses it', { kind: 'status', status: 500 } as const],
    ['its answer is slow', { kind: 'delay', delayMs: 2000 } as const],
  ])(
    'removes this phone’s token with the vendor’s credential, and goes on when %s',
    async (_what, fault) => {
      notifications.allow('granted');
      await startSignedIn();
      // The phone must be registered first, or the sign-out below would have no registration to
      // remove.
      await waitFor(async () => expect(await deviceRequests()).toHaveLength(1));
      // The fault is limited to DELETE, so it touches the removal and no other request to this
      // address.
      await devstore.fault({ method: 'DELETE', path: DEVICES, ...fault });

      fireEvent.press(screen.getByRole('button', { name: /^فروشگاه/ }));
      fireEvent.press(await screen.findByRole('button', { name: 'خروج' }));
      fireEvent.press(screen.getByRole('button', { name: 'بله' }));

      await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
      expect(secureStore.get('token')).toBeNull();
      // The request is looked up after the stored credential is gone, yet must still carry the
      // vendor's authorization: it has to take the credential before the sign-out clears it.
      const [removal] = await deviceRequests('DELETE');
      expect(JSON.parse(removal.body)).toEqual({ token: notifications.token() });
      expect(removal.headers.authorization).toBe(VENDOR);
      // The push token travels in the body alone. Expo's tokens start with this word, so finding
      // it in the path or query would mean the token had leaked into the address.
      expect(removal.path + removal.rawQuery).not.toContain('ExponentPushToken');
      // The removal settles after the sign-out; its failure is only logged.
      await waitFor(async () => expect((await deviceRequests('DELETE'))[0].status).toBeDefined(), {
        timeout: 5000,
      });
      // Only the refused removal has to leave a warning; a late answer is still an answer, so that
      // case ends with the request settled.
      if (fault.kind === 'status')
        await waitFor(() =>
          expect(warn).toHaveBeenCalledWith(
            expect.stringMatching(/^Push removal error: .*HTTP 500/),
          ),
        );
    },
  );
});

describe('a tapped notification', () => {
  it('opens its order over what the vendor was doing; Back goes to the orders, as from its address', async () => {
    const order = await aSampleOrder();
    await startSignedIn();
    act(() => notifications.tap({ type: 'order', order_id: order.id }));
    await orderOnShow(order);
    expect(currentRoute()).toMatchObject({ name: 'ViewOrder', params: { id: order.id } });
    act(() => navigationRef.goBack());
    // The vendor was on the dashboard when the notification was tapped, so landing on the orders
    // shows that the list was placed beneath the order rather than the order simply pushed on top.
    await waitFor(() => expect(currentRoute()?.name).toBe('Orders'));
    await screen.findAllByTestId('order-row');
  });

  it('that opened the app opens its order once the stored credential is checked', async () => {
    const order = await aSampleOrder();
    // Set before the app renders, since this notification is what started it. The id is text here
    // and a number in the test above; both must reach the route as the same number.
    notifications.openedBy({ type: 'order', order_id: String(order.id) });
    secureStore.set('token', VENDOR);
    render(<App />);
    await orderOnShow(order);
    expect(currentRoute()).toMatchObject({ name: 'ViewOrder', params: { id: order.id } });
    expect(navigationRef.canGoBack()).toBe(true);
  });

  it('while signed out opens its order after the sign-in', async () => {
    const order = await aSampleOrder();
    render(<App />);
    fireEvent.changeText(await screen.findByLabelText('ایمیل، نام کاربری یا شماره تلفن'), 'vendor');
    // The tap comes halfway through the form. The user name typed before it is not entered again,
    // so the sign-in below succeeds only if the tap leaves the login screen and its contents
    // alone.
    act(() => notifications.tap({ type: 'order', order_id: order.id }));
    expect(currentRoute()?.name).toBe('Login');
    fireEvent.changeText(screen.getByLabelText('پسورد'), 'vendor123');
    fireEvent.press(screen.getByRole('button', { name: 'ورود' }));
    await orderOnShow(order);
    expect(currentRoute()?.name).toBe('ViewOrder');
  });

  // The second row guards against lenient parsing: `parseInt('12; DROP')` gives 12, which would
  // open an order, so the whole value has to be a number. The third has a usable id but no type,
  // and is ignored as well.
  it.each([
    ['a test notification', { type: 'test' }],
    ['an order id that is no whole number', { type: 'order', order_id: '12; DROP' }],
    ['an order id without its kind', { order_id: 44 }],
    ['nothing', null],
  ])('about %s opens nothing', async (_what, data) => {
    await startSignedIn();
    act(() => notifications.tap(data));
    expect(currentRoute()?.name).toBe('Dashboard');
  });
});
