// Every screen behind the sign-in. The web build loads this module as a chunk of
// its own (RootNavigator imports it lazily), so the sign-in route ships without it.
export { EditProduct } from '../screens/products/EditProduct';
export { ViewOrder } from '../screens/orders/ViewOrder';
export { LogoSettings } from '../screens/settings/LogoSettings';
export { PaymentSettings } from '../screens/settings/PaymentSettings';
export { StoreSettings } from '../screens/settings/StoreSettings';
export { SubSettings } from '../screens/settings/SubSettings';
export { TabNavigator } from './TabNavigator';
