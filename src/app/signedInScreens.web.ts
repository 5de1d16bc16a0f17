import { lazy, type ComponentType } from 'react';

// The browser fetches the signed-in screens as one chunk of their own, so the
// sign-in route ships without them. A new screen goes into signedIn.ts and here.
type SignedIn = typeof import('./signedIn');
const loadSignedIn = () => import('./signedIn');

const later = (name: keyof SignedIn) =>
  lazy(() => loadSignedIn().then((screens) => ({ default: screens[name] as ComponentType<any> })));

export const TabNavigator = later('TabNavigator');
export const EditProduct = later('EditProduct');
export const EditVariation = later('EditVariation');
export const ViewOrder = later('ViewOrder');
export const SubSettings = later('SubSettings');
export const StoreSettings = later('StoreSettings');
export const LogoSettings = later('LogoSettings');
export const PaymentSettings = later('PaymentSettings');
export const ListWithdraw = later('ListWithdraw');
export const Reviews = later('Reviews');
export const Announcement = later('Announcement');
export const ViewAnnouncement = later('ViewAnnouncement');

/** Fetches the chunk while the page is idle, e.g. while the vendor types on the sign-in form. */
export function preloadSignedIn(): void {
  requestIdleCallback(() => void loadSignedIn());
}
