import type { ComponentType } from 'react';

import {
  announcement,
  chunk,
  lazyScreen,
  lists,
  orderDetail,
  pictures,
  settings,
  type Chunk,
} from './lazyChunks';

// The browser fetches the signed-in screens in chunks of their own, so the sign-in route
// ships without them: the tabs while the sign-in form is up, every other screen when it is
// first opened.
type SignedIn = typeof import('./signedIn');

const core = chunk(() => import('./chunks/core'));

// The chunk of each export of signedIn.ts: a screen exported there and missing here, or
// missing from its chunk, fails the type check.
const LAZY: { [Name in keyof SignedIn]: Chunk<Pick<SignedIn, Name>> } = {
  TabNavigator: core,
  EditProduct: pictures,
  EditVariation: pictures,
  ViewOrder: orderDetail,
  SubSettings: settings,
  StoreSettings: settings,
  LogoSettings: pictures,
  PaymentSettings: settings,
  SocialSettings: settings,
  ListWithdraw: lists,
  Reviews: lists,
  Announcement: lists,
  ViewAnnouncement: announcement,
};

/** Each signed-in screen, drawn once its chunk has arrived. */
export const signedInScreens = Object.fromEntries(
  Object.entries(LAZY).map(([name, source]) => [
    name,
    lazyScreen(source as Chunk<Record<string, unknown>>, name),
  ]),
) as Record<keyof SignedIn, ComponentType<object>>;

/** Fetches the tabs while the page is idle, e.g. while the vendor types on the sign-in form. */
export function preloadSignedIn(): void {
  requestIdleCallback(() => core.load().catch(() => {}));
}
