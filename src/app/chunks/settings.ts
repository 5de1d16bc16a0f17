export { PaymentSettings } from '../../screens/settings/PaymentSettings';
export { StoreSettings } from '../../screens/settings/StoreSettings';
export { SubSettings } from '../../screens/settings/SubSettings';
