/*
 * Lists the loads of the app's screens as rows and runs each against the faults that `cells` pairs
 * it with. A row names the request to disturb, the action that sends it and the message the vendor
 * should then see. Where a screen must already be open, `open` brings it up first and `act` does
 * only the last step; elsewhere `act` is the rendering itself.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Dashboard } from '../screens/dashboard/Dashboard';
import { Announcement } from '../screens/feedback/Announcement';
import { Reviews } from '../screens/feedback/Reviews';
import { Orders } from '../screens/orders/Orders';
import { ViewOrder } from '../screens/orders/ViewOrder';
import { LogoSettings } from '../screens/settings/LogoSettings';
import { PaymentSettings } from '../screens/settings/PaymentSettings';
import { SocialSettings } from '../screens/settings/SocialSettings';
import { StoreSettings } from '../screens/settings/StoreSettings';
import { ListWithdraw } from '../screens/withdraw/ListWithdraw';
import { Withdraw } from '../screens/withdraw/Withdraw';
import { devstore } from '../test/devstore';
import { cells, runCell, setUpMatrix, VENDOR, type MatrixRow } from '../test/faultMatrix';
import { renderHomeTab } from '../test/homeTabs';
import { renderStack } from '../test/navigation';
import { showProducts } from '../test/productsHarness';

// Bare stubs that return undefined: no action in these rows picks a picture.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const PRODUCTS = '/wp-json/dokan/v1/products/';
/**
 * For rows that do not pin one exact sentence: any of the three Persian failure phrases is enough.
 */
const FAILED = /با خطا روبرو شد|ممکن نشد|دریافت نشد/;
/**
 * Returns a function, so building the table renders nothing; the screen appears only when the
 * row's `act` is called.
 */
const stackScreen = (name: string, component: ComponentType) => () =>
  void renderStack({
    initialRoute: name as never,
    screens: { [name]: component as ComponentType<never> },
  });

/**
 * ViewOrder is registered above the tab so that pressing an order row has somewhere to go, as the
 * notes row needs.
 */
const showOrders = () =>
  renderHomeTab({ tab: 'Orders', screen: Orders, above: { ViewOrder }, headers: true });

const rows: MatrixRow[] = [
  {
    name: 'products list: load',
    method: 'GET',
    path: '/wp-json/dokan/v1/products/',
    // Rendering the list is what sends the request, so this row needs no `open`.
    act: () => void showProducts(),
    failure: 'دریافت فهرست محصولات ممکن نشد.',
    isLoad: true,
  },
  {
    name: 'products list: a search',
    method: 'GET',
    path: '/wp-json/dokan/v1/products/',
    // Waits for rows from the first load, so that the search is a second request and there are old
    // rows for `kept` to look for.
    open: async () => {
      showProducts();
      await waitFor(() => expect(screen.getAllByTestId('product-row').length).toBeGreaterThan(0));
    },
    act: () => fireEvent.changeText(screen.getByLabelText('جستجوی محصولات'), 'مانتو'),
    failure: 'دریافت فهرست محصولات ممکن نشد.',
    isLoad: true,
    // After a failed search the rows of the earlier list must be gone, or they would pass for its
    // results.
    kept: () => expect(screen.queryAllByTestId('product-row')).toHaveLength(0),
  },
  {
    name: 'product editor: the attributes tab',
    method: 'GET',
    path: '/wp-json/tovra/v1/woo-attribiutes',
    isPublic: true,
    // The editor is opened through the list, as a vendor would, and the row waits for it before
    // the tab is pressed.
    open: async () => {
      showProducts();
      fireEvent.press((await screen.findAllByTestId('product-row'))[0]);
      await screen.findByTestId('product-editor');
    },
    act: () => fireEvent.press(screen.getByRole('tab', { name: 'ویژگی\u200cها' })),
    failure: 'ویژگی‌های فروشگاه دریافت نشد.',
    isLoad: true,
  },
  {
    name: 'product editor: the variations tab',
    method: 'GET',
    path: '/wp-json/dokan/v1/products/*',
    // The variations tab needs a variable product, and the first row of the plain list need not be
    // one. The search result is therefore fetched first and played back as the list's answer.
    open: async () => {
      // The list shows the variable shirt alone, as the site sends it.
      const found = await fetch(devstore.restUrl('/dokan/v1/products/?search=فلانل'), {
        headers: { Authorization: VENDOR },
      });
      const body = await found.json();
      // The fault tool is used here to give a good answer: status 200 with the fetched body. With
      // `times: 1` it covers a single request, the list's own load.
      await devstore.fault({
        method: 'GET',
        path: PRODUCTS,
        kind: 'status',
        status: 200,
        body,
        times: 1,
      });
      showProducts();
      // `findByTestId` fails on more than one match, so this also proves that the list holds the
      // one product.
      fireEvent.press(await screen.findByTestId('product-row'));
      await screen.findByTestId('product-editor');
    },
    // Opening the tab is the step under test; its path ends in a wildcard because the product's id
    // is part of the address.
    act: () => fireEvent.press(screen.getByRole('tab', { name: 'متغیرها' })),
    failure: 'دریافت متغییرها ممکن نشد.',
    isLoad: true,
  },
  {
    name: 'dashboard: report',
    method: 'GET',
    path: '/wp-json/tovra/v1/reports',
    // This row passes a user to the tab, unlike the orders row, which renders without one.
    act: () =>
      void renderHomeTab({ tab: 'Dashboard', screen: Dashboard, above: {}, user: { id: 2 } }),
    failure: FAILED,
    isLoad: true,
  },
  {
    name: 'orders list: load',
    method: 'GET',
    path: '/wp-json/dokan/v1/orders/',
    act: () => void showOrders(),
    failure: 'دریافت سفارش ها با خطا روبرو شد.',
    isLoad: true,
  },
  {
    name: 'order detail: notes',
    method: 'GET',
    path: '/wp-json/dokan/v1/orders/*',
    // Stops at the loaded list, because the notes request belongs to the order's own screen.
    open: async () => {
      showOrders();
      await screen.findAllByTestId('order-row');
    },
    // Two presses: the first opens the order, the second its notes section, where the failure
    // message is looked for. The button is awaited because the order's screen has to be drawn
    // first.
    act: async () => {
      fireEvent.press(screen.getAllByTestId('order-row')[0]);
      fireEvent.press(await screen.findByRole('button', { name: 'یادداشت های سفارش' }));
    },
    failure: 'دریافت یادداشت های سفارش با خطا روبرو شد.',
    isLoad: true,
  },
  {
    name: 'withdraw: balance',
    method: 'GET',
    path: '/wp-json/dokan/v1/withdraw/balance',
    act: stackScreen('Home', Withdraw),
    failure: FAILED,
    isLoad: true,
  },
  {
    name: 'withdraw history: load',
    method: 'GET',
    path: '/wp-json/dokan/v1/withdraw/',
    act: stackScreen('ListWithdraw', ListWithdraw),
    failure: FAILED,
    isLoad: true,
  },
  {
    name: 'reviews: load',
    method: 'GET',
    path: '/wp-json/dokan/v1/reviews/',
    act: stackScreen('Reviews', Reviews),
    failure: 'دریافت نظرات با خطا روبرو شد.',
    isLoad: true,
  },
  {
    name: 'announcements: load',
    method: 'GET',
    path: '/wp-json/dokan/v1/announcement/',
    act: stackScreen('Announcement', Announcement as ComponentType),
    failure: 'دریافت اطلاعیه ها با خطا روبرو شد.',
    isLoad: true,
  },
  ...(
    [
      ['store settings', 'StoreSettings', StoreSettings],
      ['logo and banner', 'LogoSettings', LogoSettings],
      ['bank account', 'PaymentSettings', PaymentSettings],
      ['social profiles', 'SocialSettings', SocialSettings],
    ] as const
  ).map(([name, route, component]): MatrixRow => ({
    name: `${name}: load`,
    method: 'GET',
    path: '/wp-json/dokan/v1/settings/',
    act: stackScreen(route, component),
    failure: FAILED,
    isLoad: true,
  })),
];

// Called at module level, ahead of the cases, so that whatever it registers applies to all of
// them.
setUpMatrix();

// Each cell starts with two labels that only fill in the test's title; the row and the fault after
// them are what is run.
it.each(cells(rows))('%s answered with %s', async (_screen, _fault, row, fault) => {
  await runCell(row, fault);
});
