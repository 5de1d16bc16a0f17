import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PartialState,
  type PathConfigMap,
  type StackNavigationState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootRoute, RootStackParamList, TabParamList } from './navigationTypes';

type TabRoute = keyof TabParamList;
type SignInRoute = 'Login' | 'DigitsLogin' | 'Register';
type StackedRoute = Exclude<RootRoute, SignInRoute | 'Home'>;

/** Every route's address in the browser. */
const screens: PathConfigMap<RootStackParamList> = {
  Login: 'login',
  DigitsLogin: 'login/phone',
  Register: 'register',
  Home: {
    screens: {
      Dashboard: 'dashboard',
      Products: 'products',
      Orders: 'orders',
      Withdraw: 'withdraw',
      Profile: 'profile',
    },
  },
  EditProduct: 'products/edit/:id?',
  EditVariation: 'products/variation',
  ViewOrder: 'orders/view/:id?',
  ListWithdraw: 'withdraw/history',
  Reviews: 'reviews',
  Announcement: 'announcements',
  ViewAnnouncement: 'announcements/view',
  SubSettings: 'settings',
  StoreSettings: 'settings/store',
  LogoSettings: 'settings/logo',
  PaymentSettings: 'settings/payment',
  SocialSettings: 'settings/social',
};

/** Where each stacked screen is opened from: a tab or another stacked screen. */
const OPENED_FROM: Record<StackedRoute, TabRoute | StackedRoute> = {
  EditProduct: 'Products',
  EditVariation: 'EditProduct',
  ViewOrder: 'Orders',
  ListWithdraw: 'Withdraw',
  Reviews: 'Profile',
  Announcement: 'Profile',
  ViewAnnouncement: 'Announcement',
  SubSettings: 'Profile',
  StoreSettings: 'SubSettings',
  LogoSettings: 'SubSettings',
  PaymentSettings: 'SubSettings',
  SocialSettings: 'SubSettings',
};

/**
 * Screens that show a record another screen hands them. An address without the
 * record's id (`BY_ID`) cannot bring it back, so loading it opens the screen
 * they came from.
 */
const NEEDS_RECORD: ReadonlySet<RootRoute> = new Set<StackedRoute>([
  'EditProduct',
  'EditVariation',
  'ViewOrder',
  'ViewAnnouncement',
]);

/**
 * Record screens whose address carries the record's id, and nothing else of it: a reload
 * loads the record by that id. Where the id comes from in the handed parameters.
 */
const BY_ID: Partial<Record<RootRoute, (params: Record<string, unknown>) => unknown>> = {
  ViewOrder: (params) => (params.order as { id?: unknown } | undefined)?.id ?? params.id,
  EditProduct: (params) => (params.product as { id?: unknown } | undefined)?.id ?? params.id,
};

/** A record id as an address may carry it: a whole positive number. */
function recordId(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && /^[1-9]\d{0,17}$/.test(text) ? Number(text) : undefined;
}

const SIGN_IN: ReadonlySet<string> = new Set<SignInRoute>(['Login', 'DigitsLogin', 'Register']);

type RouteState = { name: string; params?: object; state?: NavState };
export type NavState = { index?: number; routes: RouteState[] };

const isTab = (name: string): name is TabRoute => !(name in OPENED_FROM) && name !== 'Home';

/** The stack that reaches `name` the way the vendor would: its tab, then the screens above it. */
function stackFor(name: TabRoute | StackedRoute): RouteState[] {
  if (isTab(name)) return [{ name: 'Home', state: { routes: [{ name }] } }];
  if (NEEDS_RECORD.has(name)) return stackFor(OPENED_FROM[name]);
  return [...stackFor(OPENED_FROM[name]), { name }];
}

const focusedLeaf = (state: { index?: number; routes: RouteState[] }): string | undefined => {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  return route.state ? (focusedLeaf(route.state) ?? route.name) : route.name;
};

/**
 * The state an address opens. Addresses carry no record: records travel between
 * screens in memory, and only an order's or a product's id rides in the address.
 */
export function stateForPath(path: string): NavState | undefined {
  const parsed = stateFromPath<RootStackParamList>(path, { screens });
  if (!parsed) return undefined;
  const top = parsed.routes[parsed.routes.length - 1];
  if (!top) return undefined;
  if (SIGN_IN.has(top.name)) return { routes: [{ name: top.name }] };
  const leaf =
    top.name === 'Home' ? (top.state ? focusedLeaf(top.state as NavState) : undefined) : top.name;
  if (!leaf || leaf === 'Home') return { routes: [{ name: 'Home' }] };
  const routes = stackFor(leaf as TabRoute | StackedRoute);
  const id = leaf in BY_ID ? recordId((top.params as { id?: unknown } | undefined)?.id) : undefined;
  if (id !== undefined) routes.push({ name: leaf, params: { id } });
  return { index: routes.length - 1, routes };
}

type AnyState = { index?: number; routes: { name: string; params?: object; state?: AnyState }[] };

function withoutRecords(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map(({ params, state: child, ...route }) => {
      // A nested navigator not yet shown is named through `params.screen`.
      const screen =
        params && 'screen' in params && typeof params.screen === 'string'
          ? { screen: params.screen }
          : undefined;
      const idOf = BY_ID[route.name as RootRoute];
      const id = idOf && params ? recordId(idOf(params as Record<string, unknown>)) : undefined;
      const kept = id !== undefined ? { id } : screen;
      return { ...route, params: kept, state: child && withoutRecords(child) };
    }),
  };
}

export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { screens },
  getStateFromPath: (path) => stateForPath(path) as ReturnType<typeof stateFromPath>,
  getPathFromState: (state, options) =>
    pathFromState(withoutRecords(state as AnyState) as typeof state, options),
};

// The address the page was loaded at, kept until the vendor is signed in:
// the sign-in route always runs first, since it checks the stored credential.
let requested: NavState | undefined;
let addressRead = false;
// Set when the sign-in route hands over to the signed-in screens, cleared when it shows again.
let signedIn = false;

/** The state `path` opens when it names a signed-in screen; else undefined. */
function signedInAddress(path: string): NavState | undefined {
  const state = stateForPath(path);
  const leaf = state && focusedLeaf(state);
  return leaf && !SIGN_IN.has(leaf) ? state : undefined;
}

/** Keeps the address the page was loaded at; only the first call of a page load counts. */
export function rememberRequestedAddress(path: string): void {
  if (addressRead) return;
  addressRead = true;
  requested = signedInAddress(path);
}

/**
 * The state to reset to once signed in: the address the page was loaded at
 * when it named a signed-in screen, else `Home` on its first tab. Used once.
 */
export function signedInState(): PartialState<StackNavigationState<RootStackParamList>> {
  const state = requested ?? { index: 0, routes: [{ name: 'Home' }] };
  requested = undefined;
  signedIn = true;
  return state as PartialState<StackNavigationState<RootStackParamList>>;
}

/**
 * An address opened from outside the app (a tapped notification), through the same table as
 * every address: `open` takes its state at once when a vendor is signed in; otherwise the
 * sign-in opens it, as it opens the address a page was loaded at. False for no such address.
 */
export function openAddress(path: string, open: (state: NavState) => void): boolean {
  const state = signedInAddress(path);
  if (!state) return false;
  if (signedIn) open(state);
  else requested = state;
  return true;
}

/** Follows the root stack: the sign-in route on top means nobody is signed in. */
export function noteFocusedRoute(name: string | undefined): void {
  if (name === 'Login' || name === 'DigitsLogin') signedIn = false;
}

/**
 * Whether a screen may show signed-in content. Browser Back after a sign-out
 * could otherwise restore a remembered `Home` without a credential.
 */
export function mayShow(route: string): boolean {
  return signedIn || SIGN_IN.has(route);
}
