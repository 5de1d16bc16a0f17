import type { ComponentType } from 'react';

import { Profile } from '../screens/auth/Profile';
import { Dashboard } from '../screens/dashboard/Dashboard';
import { Orders } from '../screens/orders/Orders';
import { Products } from '../screens/products/Products';
import { Withdraw } from '../screens/withdraw/Withdraw';

import type { TabRoute } from './tabs';

// Phones bundle every screen: the tabs as they are (.tsx like the web file, which Metro
// would otherwise lose to this one).
export const tabScreens: Record<TabRoute, ComponentType> = {
  Dashboard,
  Products,
  Orders,
  Withdraw,
  Profile,
};
