import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import type { VendorUser } from '../../api/site';
import type { RootStackParamList } from '../../app/navigationTypes';
import { devstore } from '../../test/devstore';
import { renderWithApp } from '../../test/render';
import { signedInAfresh, VENDOR as GOOD } from '../../test/signedIn';

import { Dashboard } from './Dashboard';
import { getFirstDayOfCurrentJalaliMonthInGregorian } from './report';

const REPORTS = '/wp-json/tovra/v1/reports';
const reportRequests = async () => (await devstore.requests()).filter((r) => r.path === REPORTS);

/**
 * A bare text is enough to prove that navigation reached the route.
 */
const SettingsProbe = () => <Text>SETTINGS MENU</Text>;

/**
 * The banner address is empty on purpose: the last test relies on it to see the packaged banner.
 */
const USER: VendorUser = {
  banner_url: '',
  avatar_url: 'https://shop.example/avatar.png',
  store: { store_name: 'فروشگاه نگین' },
  store_url: 'https://shop.example/store/negin/',
};

const Stack = createNativeStackNavigator<RootStackParamList>();

// The dashboard is a tab of Home; a stack route stands in for it, beside the settings menu.
function showDashboard(user: VendorUser = USER) {
  return renderWithApp(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Dashboard} />
        <Stack.Screen name="SubSettings" component={SettingsProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
    { settings: { currency: 'IRT' }, user },
  );
}

/**
 * Builds the least that isSalesReport accepts. Even report({}, {}) passes that guard, so the 201
 * row below fails for its status and not for its shape.
 */
const report = (counts: Record<string, number>, overview: Record<string, unknown>) => ({
  summary: { orders_count: counts },
  sales_overview: overview,
});

/**
 * Must return a promise, because openStorePage calls catch on the result.
 */
const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
/**
 * Keeps expected warnings out of the test output, and lets the failure cases check that one was
 * logged.
 */
const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

beforeEach(async () => {
  open.mockClear();
  warn.mockClear();
  await signedInAfresh();
});

describe('the report', () => {
  it('asks once, from the first day of the Jalali month, with the credential', async () => {
    showDashboard();
    // These two checks run before anything is awaited, while the request is still open: the
    // loading label shows and the store card does not.
    expect(screen.getByLabelText('در حال بارگذاری')).toBeTruthy();
    expect(screen.queryByText('فروشگاه نگین')).toBeNull();

    await screen.findByText('گزارش فروش این ماه');
    // Leaves time for a second request, such as one caused by a new render, to show up in the log
    // before counting.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const requests = await reportRequests();
    expect(requests).toHaveLength(1);
    // Compares the whole query, so an added parameter would fail too. The date comes from the same
    // function the screen uses; its correctness is checked in the tests of the report functions.
    expect(requests[0].rawQuery).toBe(`start_date=${getFirstDayOfCurrentJalaliMonthInGregorian()}`);
    expect(requests[0].headers.authorization).toBe(GOOD);
    expect(requests[0].headers['content-type']).toBe('application/json');
  });

  it('shows the figures, the chart and the legend of the answer', async () => {
    // The legend reads the status counts and the cards read the overview, so total is 7 and
    // total_orders is 6 to tell the two sources apart.
    await devstore.fault({
      path: REPORTS,
      kind: 'status',
      status: 200,
      body: report(
        {
          total: 7,
          'wc-completed': 3,
          'wc-pending': 1,
          'wc-processing': 2,
          'wc-cancelled': 1,
          'wc-refunded': 0,
          'wc-on-hold': 0,
        },
        { total_sales: '1234567.89', net_sales: -1234.5, total_orders: 6, total_items: 11 },
      ),
    });
    showDashboard();
    await screen.findByText('گزارش فروش این ماه');
    expect(screen.getByText('فروشگاه نگین')).toBeTruthy();
    // The pattern is open at the end because the currency follows in the same text. The fraction
    // is cut: "1234567.89" shows as 1,234,567.
    expect(screen.getByText(/^1,234,567/)).toBeTruthy();
    expect(screen.getByText(/^-1,234/)).toBeTruthy();
    // One currency for gross sales and one for income; the two count cards have their own units.
    expect(screen.getAllByText('تومان', { exact: false })).toHaveLength(2);
    expect(screen.getByText(/^6 سفارش/)).toBeTruthy();
    expect(screen.getByText(/^11 محصول/)).toBeTruthy();
    expect(screen.getByTestId('orders-chart')).toBeTruthy();
    expect(screen.getByText('همه سفارشات: 7')).toBeTruthy();
    expect(screen.getByText('تکمیل شده: 3')).toHaveStyle({ color: '#73a724' });
    // The site's own meaning: pending waits for payment, on-hold for review.
    expect(screen.getByText('در انتظار پرداخت: 1')).toHaveStyle({ color: '#999' });
    expect(screen.getByText('در انتظار بررسی: 0')).toHaveStyle({ color: '#f0ad4e' });
  });

  it('draws no chart when every status count is zero, and still shows the legend', async () => {
    // All six counts are zero while total is 2, which shows that the total alone does not bring up
    // the chart.
    const zero = {
      'wc-completed': 0,
      'wc-pending': 0,
      'wc-processing': 0,
      'wc-cancelled': 0,
      'wc-refunded': 0,
      'wc-on-hold': 0,
    };
    await devstore.fault({
      path: REPORTS,
      kind: 'status',
      status: 200,
      body: report(
        { total: 2, ...zero },
        { total_sales: 0, net_sales: 0, total_orders: 0, total_items: 0 },
      ),
    });
    showDashboard();
    await screen.findByText('همه سفارشات: 2');
    expect(screen.queryByTestId('orders-chart')).toBeNull();
    expect(screen.getByText('لغو شده: 0')).toBeTruthy();
  });

  // The last row is valid JSON with status 200, so it is the shape check in fetchReports that
  // turns it down.
  it.each([
    ['an error status', { kind: 'status' as const, status: 500 }],
    ['a dropped connection', { kind: 'drop' as const }],
    ['a success other than 200', { kind: 'status' as const, status: 201, body: report({}, {}) }],
    ['an answer that is not a report', { kind: 'status' as const, status: 200, body: [] }],
  ])('says so after %s, asks no more by itself, and retries on request', async (_, fault) => {
    // With times set to 1 the fault covers the first request alone, so the retry gets the store's
    // own report.
    await devstore.fault({ path: REPORTS, ...fault, times: 1 });
    showDashboard();
    await screen.findByText('دریافت گزارش فروش با خطا روبرو شد.');
    expect(warn).toHaveBeenCalled();
    expect(screen.queryByLabelText('در حال بارگذاری')).toBeNull();
    // Still one request after the failure: a new attempt needs the button.
    expect(await reportRequests()).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await screen.findByText('گزارش فروش این ماه');
    expect(await reportRequests()).toHaveLength(2);
  });
});

describe('the store card', () => {
  it('opens the settings menu', async () => {
    showDashboard();
    fireEvent.press(await screen.findByRole('button', { name: 'ویرایش فروشگاه' }));
    await screen.findByText('SETTINGS MENU');
  });

  it('hands the store page to the system browser', async () => {
    showDashboard();
    fireEvent.press(await screen.findByRole('button', { name: 'مشاهده فروشگاه' }));
    expect(open).toHaveBeenCalledWith('https://shop.example/store/negin/');
  });

  // An empty or missing address and a script address must all end without a call to the system.
  it.each([[''], [undefined], ['javascript:alert(1)']])(
    'opens nothing for the store address %p',
    async (storeUrl) => {
      showDashboard({ ...USER, store_url: storeUrl });
      fireEvent.press(await screen.findByRole('button', { name: 'مشاهده فروشگاه' }));
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('shows the packaged banner when the vendor has none', async () => {
    showDashboard();
    await screen.findByText('گزارش فروش این ماه');
    expect(screen.getByTestId('store-banner').props.source).toEqual(
      require('../../assets/default-store-banner.png'),
    );
  });
});
