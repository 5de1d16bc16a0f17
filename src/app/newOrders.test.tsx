// The orders tab's badge, the whole app against the demo store: asked when the app comes to
// the front, the list showing the new orders on its tab's focus, which puts the badge away.
// When it asks, minute by minute: newOrdersCheck.test.tsx.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { startSignedIn as startApp } from '../test/app';
import { devstore, resetDevstoreControls } from '../test/devstore';
import { network } from '../test/network';
import { notifications } from '../test/notifications';
import { secureStore } from '../test/secureStore';
import { VENDOR } from '../test/signedIn';

import App from './App';

const CHECK = '/wp-json/tovra/v1/new-orders';
const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

// The app's own followers of the foreground, so a test can move the app to and fro.
let followers: ((state: AppStateStatus) => void)[] = [];
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  followers.push(listener as (state: AppStateStatus) => void);
  return { remove: () => (followers = followers.filter((f) => f !== listener)) };
});
const goTo = (state: AppStateStatus) => act(() => followers.forEach((follow) => follow(state)));

beforeEach(async () => {
  network.reset();
  secureStore.clear();
  notifications.reset();
  warn.mockClear();
  followers = [];
  await resetDevstoreControls();
  await devstore.reset();
});

const checks = async () => (await devstore.requests()).filter((r) => r.path === CHECK);
const badge = (count: number) => ({ name: `سفارشات، ${count} سفارش جدید` });
const ordersTab = () => screen.getByRole('button', { name: /^سفارشات/ });

async function startSignedIn() {
  await startApp();
  await waitFor(async () => expect(await checks()).toHaveLength(1));
}

const badgeGone = () =>
  waitFor(() => expect(screen.queryByRole('button', { name: /سفارش جدید/ })).toBeNull());

/** The vendor leaves the app and comes back to it. */
async function comeBack(expectedChecks: number) {
  goTo('background');
  goTo('active');
  await waitFor(async () => expect(await checks()).toHaveLength(expectedChecks));
}

describe('the orders tab’s badge', () => {
  it('counts the orders placed meanwhile, and the list shows them on the tab’s focus', async () => {
    await startSignedIn();
    expect(screen.queryByRole('button', { name: /سفارش جدید/ })).toBeNull();

    const first = await devstore.createOrder();
    await comeBack(2);
    await screen.findByRole('button', badge(1));
    fireEvent.press(ordersTab());
    await screen.findByText(`\u2066${first.number}#\u2069`);
    await badgeGone();

    // The list is up already: back on its tab with news, it asks again.
    fireEvent.press(screen.getByRole('button', { name: /^خانه/ }));
    const second = await devstore.createOrder();
    const third = await devstore.createOrder();
    await comeBack(3);
    await screen.findByRole('button', badge(2));
    await devstore.clearRequests();
    fireEvent.press(ordersTab());
    await screen.findByText(`\u2066${third.number}#\u2069`);
    expect(screen.getByText(`\u2066${second.number}#\u2069`)).toBeTruthy();
    const pages = (await devstore.requests()).filter((r) => r.path === '/wp-json/dokan/v1/orders/');
    expect(pages).toHaveLength(1);
    await badgeGone();
  });

  it('asks at once when a notification arrives while the app is open', async () => {
    await startSignedIn();
    await devstore.createOrder();
    act(() => notifications.arrive());
    await screen.findByRole('button', badge(1));
  });

  it('says nothing when the check fails, and keeps what it knew', async () => {
    await startSignedIn();
    await devstore.createOrder();
    await comeBack(2);
    await screen.findByRole('button', badge(1));
    await devstore.fault({ path: CHECK, kind: 'status', status: 500 });
    await comeBack(3);
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^New orders check error: /)),
    );
    expect(screen.getByRole('button', badge(1))).toBeTruthy();
  });

  it('is not asked for where the orders tab is off', async () => {
    await devstore.overrideSettings({
      menus: { Dashboard: 'on', DashboardTitle: 'خانه', Products: 'on', ProductsTitle: 'محصولات' },
    });
    secureStore.set('token', VENDOR);
    render(<App />);
    await screen.findByText('گزارش فروش این ماه');
    goTo('active');
    expect(await checks()).toEqual([]);
  });
});
