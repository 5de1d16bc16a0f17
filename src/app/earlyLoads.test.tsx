/*
 * Checks that a screen's first request is sent ahead of the screen and then used by it, not sent
 * again. The pushed screens go through real navigation, while the tabs have their request sent by
 * hand before they are drawn. Both then wait for loaded content and count the GETs that the
 * development store received.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';
import { type ComponentType } from 'react';

import { sendRouteLoads, takeEarly } from '../components/earlyRequests';
import { Announcement } from '../screens/feedback/Announcement';
import { Reviews } from '../screens/feedback/Reviews';
import { fetchOrdersPage } from '../screens/orders/api';
import { Orders } from '../screens/orders/Orders';
import { ViewOrder } from '../screens/orders/ViewOrder';
import { Products } from '../screens/products/Products';
import { StoreSettings } from '../screens/settings/StoreSettings';
import { ListWithdraw } from '../screens/withdraw/ListWithdraw';
import { Withdraw } from '../screens/withdraw/Withdraw';
import { devstore } from '../test/devstore';
import { renderHomeTab } from '../test/homeTabs';
import { signedInAfresh } from '../test/signedIn';

import type { RootRoute, RootStackParamList, TabParamList } from './navigationTypes';

// The real registry, its take watched: what a screen's first load found waiting for it.
jest.mock('../components/earlyRequests', () => {
  // Only `takeEarly` is wrapped, and the wrapper still calls the real one, so the screens behave
  // as usual while its results are recorded.
  const actual = jest.requireActual('../components/earlyRequests');
  return { ...actual, takeEarly: jest.fn(actual.takeEarly) };
});
/**
 * Counts the calls that found a request waiting; a null result is a call that found none.
 */
const taken = () =>
  (takeEarly as jest.Mock).mock.results.filter((result) => result.value !== null).length;

const REST = '/wp-json';

const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

// The recorded calls are cleared for each test, or `taken` would also count those of earlier rows.
beforeEach(async () => {
  (takeEarly as jest.Mock).mockClear();
  warn.mockClear();
  await signedInAfresh();
});

/**
 * Matches the path exactly, so a request for one order's notes is not counted as one for the
 * orders list.
 */
const requestsTo = async (path: string) =>
  (await devstore.requests()).filter((r) => r.method === 'GET' && r.path === path);

describe('a pushed screen', () => {
  // Stands in for the dashboard beneath the pushed screen and asks for nothing, so the requests
  // counted are not its own.
  const Blank = () => null;
  // Each row gives the route, its component, the path of its first request, the test id of its
  // loaded content and a function for its params. That function is async because ViewOrder needs a
  // real order from the store; the others are pushed with an empty object.
  it.each<[RootRoute, ComponentType<never>, string, string, () => Promise<object>]>([
    ['Reviews', Reviews, '/dokan/v1/reviews/', 'review-row', async () => ({})],
    ['Announcement', Announcement, '/dokan/v1/announcement/', 'announcement-row', async () => ({})],
    ['ListWithdraw', ListWithdraw, '/dokan/v1/withdraw/', 'withdraw-row', async () => ({})],
    ['StoreSettings', StoreSettings, '/dokan/v1/settings/', 'settings-form', async () => ({})],
    [
      'ViewOrder',
      ViewOrder,
      '/dokan/v1/orders/1248/notes/',
      'order-note',
      async () => {
        // The order must be 1248, since the notes path in this row is written with that id.
        const [order] = await fetchOrdersPage({ search: '', status: 'any' }, 1);
        expect(order.id).toBe(1248);
        return { order, statuses: {}, index: 0 };
      },
    ],
  ])(
    '%s: its first request leaves at the push, and it asks nothing twice',
    async (route, Screen, path, shown, paramsOf) => {
      // Fetched before the request log is cleared, so the orders request made for the params is
      // not in the count.
      const params = await paramsOf();
      const navigation = createNavigationContainerRef<RootStackParamList>();
      renderHomeTab({
        tab: 'Dashboard',
        screen: Blank,
        above: { [route]: Screen },
        navigationRef: navigation,
      });
      await waitFor(() => expect(navigation.isReady()).toBe(true));
      await devstore.clearRequests();
      const go = navigation.navigate as (name: RootRoute, params: object) => void;
      act(() => go(route, params));
      // The order's notes sit in a closed section.
      await screen.findAllByTestId(shown, { includeHiddenElements: true });
      // Sent at the push: the screen's first render found it on its way.
      expect(taken()).toBe(1);
      // Exactly one: a screen whose arguments differ from those sent early would ask again and
      // make it two.
      expect(await requestsTo(`${REST}${path}`)).toHaveLength(1);
    },
  );
});

describe('a tab shown for the first time', () => {
  it.each<[keyof TabParamList, ComponentType, string, string]>([
    ['Products', Products, '/dokan/v1/products/', 'product-row'],
    ['Orders', Orders, '/dokan/v1/orders/', 'order-row'],
    ['Withdraw', Withdraw, '/dokan/v1/withdraw/balance', 'withdraw-tiles'],
  ])(
    '%s: takes the request sent for it instead of asking again',
    async (tab, Screen, path, shown) => {
      // Sent before the tab is rendered, so the screen's first load can find it. Had the screen
      // not taken it, the path would show two requests.
      sendRouteLoads(tab, undefined);
      renderHomeTab({ tab, screen: Screen, above: {} });
      await screen.findAllByTestId(shown);
      expect(await requestsTo(`${REST}${path}`)).toHaveLength(1);
    },
  );
});
