import type { AppSettings, VendorUser } from '../api/site';
import { EditProduct } from '../screens/products/EditProduct';
import { Products } from '../screens/products/Products';

import { renderHomeTab } from './homeTabs';

export { VENDOR as VENDOR_CREDENTIAL } from './signedIn';

const SETTINGS: AppSettings = { currency: 'IRR', options: { default_cat_id: '15' } };
const SELLER: VendorUser = { id: 2, seller_enabled: true };

/** The product list in Home's tabs with the editor on the stack above, as the app has them. */
export function showProducts({
  user = SELLER,
  settings = SETTINGS,
  navigationRef,
}: Pick<Parameters<typeof renderHomeTab>[0], 'user' | 'settings' | 'navigationRef'> = {}) {
  return renderHomeTab({
    tab: 'Products',
    screen: Products,
    above: { EditProduct },
    headers: true,
    settings,
    user,
    navigationRef,
  });
}
