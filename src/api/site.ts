// The records the site sends to every screen: its settings document and the signed-in vendor.

/** Tab switches ("on" shows the tab) and labels. */
export type MenuSettings = Partial<
  Record<'Dashboard' | 'Products' | 'Orders' | 'Withdraw' | 'Profile', string> &
    Record<
      'DashboardTitle' | 'ProductsTitle' | 'OrdersTitle' | 'WithdrawTitle' | 'ProfileTitle',
      string
    >
>;

/** The vendor routes Dokan Lite lacks: Dokan Pro or the companion plugin serves them, or nobody. */
export type SiteFeature = 'variations' | 'reviews' | 'announcements';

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
  /** Who serves each feature: "dokan-pro", "tovra" or "none"; absent (an older plugin): unknown. */
  features?: Partial<Record<SiteFeature, unknown>> & { [key: string]: unknown };
  [key: string]: unknown;
};

/** Offered unless the site says nobody serves it; a site that says nothing keeps every feature. */
export function offers(settings: AppSettings, feature: SiteFeature): boolean {
  const features = settings.features;
  return !(typeof features === 'object' && features !== null && features[feature] === 'none');
}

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
