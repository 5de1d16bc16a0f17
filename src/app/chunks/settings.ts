export { PaymentSettings } from '../../screens/settings/PaymentSettings';
export { SocialSettings } from '../../screens/settings/SocialSettings';
export { StoreSettings } from '../../screens/settings/StoreSettings';
export { SubSettings } from '../../screens/settings/SubSettings';
