/*
 * Drives the signed-in app through button presses and checks how a session ends: by the vendor's
 * own sign-out, or by a 401 answered to a request. Each test starts signed in, makes the demo
 * store fail one path where the case needs it, and then reads the current route, the stored
 * `token` and the text on screen. A 403 is the counter-case that must leave the vendor where they
 * are. The fakes are shared by all the tests here, so they are reset before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startSignedIn } from '../test/app';
import { devstore, resetDevstoreControls } from '../test/devstore';
import { network } from '../test/network';
import { secureStore } from '../test/secureStore';
import { VENDOR } from '../test/signedIn';

import { navigationRef } from './App';

/**
 * Silenced for the whole file; `mockClear` below drops the recorded calls but keeps the silence.
 */
const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

beforeEach(async () => {
  network.reset();
  secureStore.clear();
  warn.mockClear();
  await resetDevstoreControls();
});

const currentRoute = () => navigationRef.getCurrentRoute()?.name;

describe('sign-out', () => {
  it('leads to the sign-in route with no way back into Home', async () => {
    const route = 'Login';
    await startSignedIn();
    fireEvent.press(screen.getByRole('button', { name: /^فروشگاه/ }));
    fireEvent.press(await screen.findByRole('button', { name: 'خروج' }));
    fireEvent.press(screen.getByRole('button', { name: 'بله' }));

    // The presses above only start the sign-out, so the route is polled. The checks after it run
    // once, which also requires the token to be gone by the time the route changes.
    await waitFor(() => expect(currentRoute()).toBe(route));
    expect(navigationRef.canGoBack()).toBe(false);
    expect(secureStore.get('token')).toBeNull();
    // Android back and the browser's Back both end in a back action: it has nowhere to go.
    const unhandled = jest.spyOn(console, 'error').mockImplementation(() => {});
    // With one route on the stack nothing can handle the action, and React Navigation reports that
    // through `console.error`, so the spy has to be in place first.
    act(() => navigationRef.goBack());
    expect(unhandled).toHaveBeenCalledWith(expect.stringContaining("'GO_BACK' was not handled"));
    unhandled.mockRestore();
    expect(currentRoute()).toBe(route);
    expect(screen.queryByText('گزارش فروش این ماه')).toBeNull();
  });
});

describe('a credential the site stops accepting', () => {
  it('signs out with a notice when the orders list is answered 401', async () => {
    await startSignedIn();
    // Set after the start and before the press, so that the request the press leads to is the one
    // that meets the 401.
    await devstore.fault({ path: '/wp-json/dokan/v1/orders', kind: 'status', status: 401 });
    fireEvent.press(screen.getByRole('button', { name: /سفارشات/ }));

    await screen.findByText('نشست شما به پایان رسیده است. لطفا دوباره وارد شوید.');
    await waitFor(() => expect(currentRoute()).toBe('Login'));
    expect(navigationRef.canGoBack()).toBe(false);
    expect(secureStore.get('token')).toBeNull();
    // Nothing stored: the form shows at once, as it will at the next start.
    expect(await screen.findByRole('button', { name: 'ورود' })).toBeTruthy();
  });

  it('keeps the vendor signed in when another request fails otherwise', async () => {
    await startSignedIn();
    await devstore.fault({ path: '/wp-json/dokan/v1/orders', kind: 'status', status: 403 });
    fireEvent.press(screen.getByRole('button', { name: /سفارشات/ }));
    // Waiting for the list's own failure text proves the 403 has been dealt with. Without it, the
    // checks below could pass before the answer arrived.
    await screen.findByText('دریافت سفارش‌ها با خطا روبرو شد.');
    expect(currentRoute()).toBe('Orders');
    expect(secureStore.get('token')).toBe(VENDOR);
  });
});

describe('a 401 met on a screen above the tabs', () => {
  const SESSION_ENDED = 'نشست شما به پایان رسیده است. لطفا دوباره وارد شوید.';

  /** The road to each screen, the request answered 401 and the action that meets it. */
  const roads: [string, () => Promise<void>, string, string, () => void][] = [
    [
      'the product editor, on a save',
      async () => {
        fireEvent.press(screen.getByRole('button', { name: /^محصولات/ }));
        fireEvent.press((await screen.findAllByTestId('product-row'))[0]);
        // The editor must be open before the fault is set, so that the save meets the 401 and not
        // the load.
        await screen.findByTestId('product-editor');
      },
      '/wp-json/dokan/v1/products/*',
      'مشکلی پیش آمده است. مجدد سعی نمائید.',
      () => fireEvent.press(screen.getByRole('button', { name: 'آپدیت' })),
    ],
    [
      'the store settings, on a save',
      async () => {
        fireEvent.press(screen.getByRole('button', { name: /^فروشگاه/ }));
        fireEvent.press(await screen.findByRole('button', { name: 'تنظیمات' }));
        fireEvent.press(await screen.findByRole('button', { name: 'فروشگاه' }));
        await screen.findByLabelText('نام فروشگاه');
      },
      '/wp-json/dokan/v1/settings',
      'مشکلی در آپدیت پیش آمده است. لطفا مجدد سعی نمائید.',
      () => fireEvent.press(screen.getByRole('button', { name: 'ذخیره' })),
    ],
    [
      'the order detail, on its first loads',
      async () => {
        fireEvent.press(screen.getByRole('button', { name: /سفارشات/ }));
        // This road stops at the list: pressing a row is the action under test, because opening
        // the detail sends the requests that fail.
        await screen.findAllByTestId('order-row');
      },
      '/wp-json/dokan/v1/orders/*',
      'دریافت یادداشت‌های سفارش با خطا روبرو شد.',
      () => fireEvent.press(screen.getAllByTestId('order-row')[0]),
    ],
  ];

  it.each(roads)(
    'signs out from %s with the session notice on show',
    async (_road, open, path, ownFailure, act401) => {
      await startSignedIn();
      await open();
      await devstore.fault({ path, kind: 'status', status: 401 });
      act401();

      expect(await screen.findByRole('button', { name: 'ورود' })).toBeTruthy();
      // The whole root stack is compared, so a screen left under the sign-in route fails the test
      // too.
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Login']);
      expect(secureStore.get('token')).toBeNull();
      // `getByText` throws on more than one match, so the notice must show exactly once, even if
      // several requests were answered 401.
      expect(screen.getByText(SESSION_ENDED)).toBeTruthy();
      expect(screen.queryByText(ownFailure)).toBeNull();
    },
  );
});
