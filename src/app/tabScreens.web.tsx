import type { ComponentType } from 'react';

import { Profile } from '../screens/auth/Profile';
import { Dashboard } from '../screens/dashboard/Dashboard';

import { lazyScreen, lists, payouts } from './lazyChunks';
import type { TabRoute } from './tabs';

// The dashboard and the profile come with the tabs; a list or the payouts arrive when their
// tab is first shown.
export const tabScreens: Record<TabRoute, ComponentType> = {
  Dashboard,
  Products: lazyScreen(lists, 'Products'),
  Orders: lazyScreen(lists, 'Orders'),
  Withdraw: lazyScreen(payouts, 'Withdraw'),
  Profile,
};
