// Every screen behind the sign-in. The web build loads this module as a chunk of
// its own (RootNavigator imports it lazily), so the sign-in route ships without it.
export { Announcement } from '../screens/feedback/Announcement';
export { Reviews } from '../screens/feedback/Reviews';
export { ViewAnnouncement } from '../screens/feedback/ViewAnnouncement';
export { EditProduct } from '../screens/products/EditProduct';
export { EditVariation } from '../screens/products/EditVariation';
export { ViewOrder } from '../screens/orders/ViewOrder';
export { LogoSettings } from '../screens/settings/LogoSettings';
export { PaymentSettings } from '../screens/settings/PaymentSettings';
export { SocialSettings } from '../screens/settings/SocialSettings';
export { StoreSettings } from '../screens/settings/StoreSettings';
export { SubSettings } from '../screens/settings/SubSettings';
export { ListWithdraw } from '../screens/withdraw/ListWithdraw';
export { TabNavigator } from './TabNavigator';
