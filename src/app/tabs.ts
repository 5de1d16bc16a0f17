import type { AppSettings, MenuSettings } from '../api/site';

import type { TabParamList } from './navigationTypes';

export type TabRoute = keyof TabParamList;

export const BUILT_IN_MENUS: Required<MenuSettings> = {
  Dashboard: 'on',
  Products: 'on',
  Orders: 'on',
  Withdraw: 'on',
  Profile: 'on',
  DashboardTitle: 'خانه',
  ProductsTitle: 'محصولات',
  OrdersTitle: 'سفارشات',
  WithdrawTitle: 'مالی',
  ProfileTitle: 'فروشگاه',
};

export const TAB_ORDER = ['Dashboard', 'Products', 'Orders', 'Withdraw', 'Profile'] as const;

export const TAB_ICONS = {
  Dashboard: 'home',
  Products: 'category',
  Orders: 'list-alt',
  Withdraw: 'point-of-sale',
  Profile: 'store',
} as const;

export type TabEntry = { route: TabRoute; label: string };

/**
 * The tabs the settings switch on, in order from the start edge. A `menus`
 * record from the site is used alone: a switch it lacks hides its tab. A tab
 * that is on but has no label takes its built-in label.
 */
export function visibleTabs(settings: AppSettings | undefined): TabEntry[] {
  const menus = settings?.menus ?? BUILT_IN_MENUS;
  return TAB_ORDER.filter((route) => menus[route] === 'on').map((route) => {
    const label = menus[`${route}Title`];
    return {
      route,
      label: typeof label === 'string' && label !== '' ? label : BUILT_IN_MENUS[`${route}Title`],
    };
  });
}
