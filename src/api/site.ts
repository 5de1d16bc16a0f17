// The records the site sends to every screen: its settings document and the signed-in vendor.

/** Tab switches ("on" shows the tab) and labels. */
export type MenuSettings = Partial<
  Record<'Dashboard' | 'Products' | 'Orders' | 'Withdraw' | 'Profile', string> &
    Record<
      'DashboardTitle' | 'ProductsTitle' | 'OrdersTitle' | 'WithdrawTitle' | 'ProfileTitle',
      string
    >
>;

/** The site's remote settings document, fetched at every start. */
export type AppSettings = {
  options?: {
    enableDigits?: string;
    logo?: string;
    termContent?: string;
    copyright?: string;
    default_cat_id?: number | string;
    [key: string]: unknown;
  };
  menus?: MenuSettings;
  currency?: string;
  [key: string]: unknown;
};

/** The signed-in vendor as the site returns it. */
export type VendorUser = {
  id?: number;
  banner_url?: string;
  avatar_url?: string;
  store?: { store_name?: string; [key: string]: unknown };
  store_url?: string;
  seller_enabled?: boolean;
  roles?: string;
  access_token?: string;
  [key: string]: unknown;
};
