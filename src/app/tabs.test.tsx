/*
 * Pins how the menu switches in the settings become tabs, first as plain data from `visibleTabs`,
 * then as the buttons that `TabNavigator` renders. The table compares labels and a case of its own
 * compares routes, so a wrong label and a wrong order can be told apart. The rendered cases mount
 * real tab screens, whose own loads fail without a credential, so they wait for that failure to
 * show before they end.
 */
import { NavigationContainer } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';

import type { AppSettings } from '../api/site';
import { renderWithApp } from '../test/render';

import { TabNavigator } from './TabNavigator';
import { BUILT_IN_MENUS, visibleTabs } from './tabs';

// Expected failures are logged; keep them out of the test output.
jest.spyOn(console, 'warn').mockImplementation(() => {});

/**
 * Lays `patch` over a complete record, so a case names only what it changes. A key given as
 * `undefined` still overrides the built-in value, which is how "Orders missing" loses its switch.
 */
const menus = (patch: Record<string, string | undefined>) => ({
  menus: { ...BUILT_IN_MENUS, ...patch },
});

describe('visibleTabs', () => {
  it.each<[string, AppSettings | undefined, string[]]>([
    ['no settings', undefined, ['خانه', 'محصولات', 'سفارشات', 'مالی', 'فروشگاه']],
    ['no menus', { currency: 'IRR' }, ['خانه', 'محصولات', 'سفارشات', 'مالی', 'فروشگاه']],
    ['Orders off', menus({ Orders: 'off' }), ['خانه', 'محصولات', 'مالی', 'فروشگاه']],
    ['Orders missing', menus({ Orders: undefined }), ['خانه', 'محصولات', 'مالی', 'فروشگاه']],
    [
      'a switch that is not exactly "on"',
      menus({ Withdraw: 'ON', Profile: 'true' }),
      ['خانه', 'محصولات', 'سفارشات'],
    ],
    [
      'site labels',
      menus({ DashboardTitle: 'پیشخوان', ProfileTitle: 'من' }),
      ['پیشخوان', 'محصولات', 'سفارشات', 'مالی', 'من'],
    ],
    [
      'a tab on without a label',
      menus({ OrdersTitle: undefined, ProductsTitle: '' }),
      ['خانه', 'محصولات', 'سفارشات', 'مالی', 'فروشگاه'],
    ],
    ['menus with only one switch', { menus: { Products: 'on' } }, ['محصولات']],
    ['every tab off', { menus: {} }, []],
  ])('%s', (_, settings, labels) => {
    // `toEqual` on arrays checks order as well as content: 'ON' and 'true' both fail the exact
    // match with 'on', which leaves the first three labels.
    expect(visibleTabs(settings).map((tab) => tab.label)).toEqual(labels);
  });

  it('keeps the order from the start edge', () => {
    expect(visibleTabs(undefined).map((tab) => tab.route)).toEqual([
      'Dashboard',
      'Products',
      'Orders',
      'Withdraw',
      'Profile',
    ]);
  });
});

describe('TabNavigator', () => {
  const show = (settings: AppSettings) =>
    renderWithApp(
      <NavigationContainer>
        <TabNavigator />
      </NavigationContainer>,
      { settings },
    );

  it('shows five tabs with the built-in labels when the site sends no menus', async () => {
    show({});
    const tabs = await screen.findAllByRole('button', {
      name: /خانه|محصولات|سفارشات|مالی|فروشگاه/,
    });
    expect(tabs).toHaveLength(5);
    // The dashboard's own load (refused: no credential here) settles before the test ends.
    await screen.findByText('دریافت گزارش فروش با خطا روبرو شد.');
  });

  it('opens on the products tab when the dashboard is off', async () => {
    show(menus({ Dashboard: 'off' }));
    // `selected: true` matters here: it proves that products is the open tab, not merely one of
    // those shown.
    expect(await screen.findByRole('button', { name: /محصولات/, selected: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /خانه/ })).toBeNull();
    // The product list's own load (refused: no credential here) settles before the test ends.
    await screen.findByRole('button', { name: 'تلاش مجدد' });
  });

  it('says so when every tab is off', () => {
    // One switch is enough: the other four are missing from the record, and a missing switch
    // counts as off.
    show({ menus: { Dashboard: 'off' } });
    expect(screen.getByText('هیچ بخشی برای نمایش فعال نشده است.')).toBeTruthy();
  });
});
