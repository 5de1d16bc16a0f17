/*
 * Tests how browser addresses become navigation states and back, and which state a signed-in
 * vendor lands on. `./linking` keeps module-level state (the requested address, whether one was
 * read, whether someone is signed in), so tests that touch it load a fresh copy. The first two
 * groups use only functions that leave this state alone and share one copy per group.
 */
import type { NavState } from './linking';

// Each test starts from a fresh page load: the module keeps the address it read.
function freshLinking(): typeof import('./linking') {
  // `isolateModules` runs its callback synchronously with an empty module registry, so the
  // variable is set before the return, which the `!` tells the compiler.
  let linking!: typeof import('./linking');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    linking = require('./linking');
  });
  return linking;
}

/**
 * The `Home` route with one tab inside. The inner state has no `index`, just as `stackFor` builds
 * it.
 */
const home = (tab: string) => ({ name: 'Home', state: { routes: [{ name: tab }] } });

describe('stateForPath', () => {
  const { stateForPath } = freshLinking();
  // For `/orders/view/44`, `stackFor` stops at the Orders tab because the screen needs a record,
  // then the valid id pushes the screen on top, giving index 1. The ids `0`, `4a` and `-4` fail
  // the whole-positive-number pattern, so only the tab remains.
  it.each<[string, NavState | undefined]>([
    ['/orders', { index: 0, routes: [home('Orders')] }],
    ['/dashboard', { index: 0, routes: [home('Dashboard')] }],
    ['/profile?tab=x', { index: 0, routes: [home('Profile')] }],
    // Screens of a handed record open the screen they come from, or load the record an id names.
    ['/orders/view', { index: 0, routes: [home('Orders')] }],
    [
      '/orders/view/44',
      { index: 1, routes: [home('Orders'), { name: 'ViewOrder', params: { id: 44 } }] },
    ],
    [
      '/products/edit/218',
      { index: 1, routes: [home('Products'), { name: 'EditProduct', params: { id: 218 } }] },
    ],
    ['/orders/view/0', { index: 0, routes: [home('Orders')] }],
    ['/orders/view/4a', { index: 0, routes: [home('Orders')] }],
    ['/orders/view/-4', { index: 0, routes: [home('Orders')] }],
    ['/products/edit', { index: 0, routes: [home('Products')] }],
    ['/products/variation', { index: 0, routes: [home('Products')] }],
    ['/announcements/view', { index: 1, routes: [home('Profile'), { name: 'Announcement' }] }],
    // Other stacked screens keep the way the vendor reaches them, so Back works.
    ['/reviews', { index: 1, routes: [home('Profile'), { name: 'Reviews' }] }],
    [
      '/settings/payment',
      {
        index: 2,
        routes: [home('Profile'), { name: 'SubSettings' }, { name: 'PaymentSettings' }],
      },
    ],
    [
      '/settings/social',
      {
        index: 2,
        routes: [home('Profile'), { name: 'SubSettings' }, { name: 'SocialSettings' }],
      },
    ],
    ['/withdraw/history', { index: 1, routes: [home('Withdraw'), { name: 'ListWithdraw' }] }],
    ['/login', { routes: [{ name: 'Login' }] }],
    ['/', undefined],
  ])('%s', (path, state) => {
    expect(stateForPath(path)).toEqual(state);
  });
});

describe('addresses of states', () => {
  const { linking } = freshLinking();
  // Goes through the `linking` object, so the stripping of parameters is tested together with the
  // library's path building.
  const pathOf = (state: object) =>
    linking.getPathFromState!(state as never, linking.config as never);

  // The customer's email stands in for data that must not reach the address bar or the history.
  // From the handed order only `order.id` is read, so 5023 ends up in the path while `statuses`
  // and `index` are dropped.
  it('never carries a handed record or its place into the address, only its id', () => {
    const order = { id: 5023, billing: { email: 'customer@example.com' } };
    expect(
      pathOf({
        index: 1,
        routes: [
          {
            name: 'Home',
            state: { routes: [{ name: 'Orders', params: { updatedOrder: order } }] },
          },
          { name: 'ViewOrder', params: { order, statuses: {}, index: 3 } },
        ],
      }),
    ).toBe('/orders/view/5023');
    const product = { id: 218, name: 'کیف', regular_price: '1000' };
    expect(
      pathOf({
        index: 1,
        routes: [
          { name: 'Home', state: { routes: [{ name: 'Products' }] } },
          { name: 'EditProduct', params: { product, cats: [], index: 2 } },
        ],
      }),
    ).toBe('/products/edit/218');
    // A new product has no id yet.
    expect(
      pathOf({
        index: 1,
        routes: [
          { name: 'Home', state: { routes: [{ name: 'Products' }] } },
          { name: 'EditProduct', params: { product: { type: 'simple' }, cats: [], index: 'new' } },
        ],
      }),
    ).toBe('/products/edit');
  });

  // Before a tab navigator is shown it has no state of its own, only `params.screen`. That name is
  // kept, and the inner `index: 2` is dropped instead of becoming a query string.
  it('names a tab not yet shown from the parameters that open it', () => {
    expect(
      pathOf({
        routes: [{ name: 'Home', params: { screen: 'Orders', params: { index: 2 } } }],
      }),
    ).toBe('/orders');
  });
});

describe('the address a page was loaded at', () => {
  // The sign-in route, the root and an unknown address name no signed-in screen, so nothing is
  // remembered and the default `Home` state comes back, which has an index but no tab.
  it.each<[string, string, NavState]>([
    ['a tab', '/orders', { index: 0, routes: [home('Orders')] }],
    ['a record screen', '/orders/view', { index: 0, routes: [home('Orders')] }],
    ['the sign-in route', '/login', { index: 0, routes: [{ name: 'Home' }] }],
    ['the root', '/', { index: 0, routes: [{ name: 'Home' }] }],
    ['an unknown address', '/wp-admin', { index: 0, routes: [{ name: 'Home' }] }],
  ])('%s opens once the vendor is signed in', (_, path, state) => {
    // A new copy per case, since a copy ignores every address after its first.
    const linking = freshLinking();
    linking.rememberRequestedAddress(path);
    expect(linking.signedInState()).toEqual(state);
  });

  it('is used once, and only the first build of a page load reads it', () => {
    const linking = freshLinking();
    linking.rememberRequestedAddress('/orders');
    // Called for its effect: it hands out the remembered address and clears it.
    linking.signedInState();
    // A sign-out and a new sign-in, or a rebuild after going offline, start on the first tab.
    linking.rememberRequestedAddress('/profile');
    expect(linking.signedInState()).toEqual({ index: 0, routes: [{ name: 'Home' }] });
  });

  // `mayShow` starts out false for signed-in screens and true for the sign-in ones.
  // `signedInState` flips the flag, focusing `Home` leaves it as it is, and focusing `Login`
  // clears it, which is how a sign-out is noticed.
  it('lets signed-in screens show only between a sign-in and the next sign-in screen', () => {
    const linking = freshLinking();
    expect(linking.mayShow('Home')).toBe(false);
    expect(linking.mayShow('Login')).toBe(true);
    linking.signedInState();
    linking.noteFocusedRoute('Home');
    expect(linking.mayShow('ViewOrder')).toBe(true);
    linking.noteFocusedRoute('Login');
    expect(linking.mayShow('Home')).toBe(false);
  });
});
