// What each signed-in screen asks first, sent as its route is pushed or its tab first
// shown: the answer is on its way while the screen is still being drawn. The arguments
// are those the screen's own first load uses, or it would ask again.
import { setRouteLoads, sendEarly } from '../components/earlyRequests';
import { fetchAnnouncementsPage, fetchReviewsPage } from '../screens/feedback/api';
import { ALL_STATUSES, fetchNotes, fetchOrdersPage } from '../screens/orders/api';
import { fetchProductsPage } from '../screens/products/api';
import { fetchSettings } from '../screens/settings/api';
import { fetchBalance, fetchWithdrawsPage } from '../screens/withdraw/api';

import { offeredNow } from './getSettings';
import type { RootRoute } from './navigationTypes';
import type { TabRoute } from './tabs';

const orderId = (params: unknown) => {
  const order = (params as { order?: { id?: unknown } } | undefined)?.order;
  return typeof order?.id === 'number' ? order.id : undefined;
};

const FIRST_LOADS: Partial<Record<RootRoute | TabRoute, (params: unknown) => void>> = {
  Products: () => sendEarly(fetchProductsPage, { search: '', status: 'any' }, 1),
  Orders: () => sendEarly(fetchOrdersPage, { search: '', status: ALL_STATUSES }, 1),
  Withdraw: () => sendEarly(fetchBalance),
  ViewOrder: (params) => {
    const id = orderId(params);
    if (id !== undefined) sendEarly(fetchNotes, id);
  },
  // A screen the site does not offer asks nothing.
  Reviews: () => offeredNow('reviews') && sendEarly(fetchReviewsPage, {}, 1),
  Announcement: () => offeredNow('announcements') && sendEarly(fetchAnnouncementsPage, {}, 1),
  ListWithdraw: () => sendEarly(fetchWithdrawsPage, {}, 1),
  StoreSettings: () => sendEarly(fetchSettings),
  LogoSettings: () => sendEarly(fetchSettings),
  PaymentSettings: () => sendEarly(fetchSettings),
  SocialSettings: () => sendEarly(fetchSettings),
};

setRouteLoads((route, params) => FIRST_LOADS[route as RootRoute | TabRoute]?.(params));
