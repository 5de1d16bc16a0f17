// Records as the store keeps them in its data folder. Addresses on this site
// are kept as "@site/..." and written out with the address the client used.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export const SITE = '@site';
/** Files of the site's uploads folder that the app shows by address. */
export const LOGO_PATH = 'tovra/logo.png';
export const PLACEHOLDER_PATH = 'woocommerce-placeholder.png';

export type Role = 'seller' | 'customer' | 'administrator';

export interface Account {
  id: number;
  login: string;
  email: string;
  /** The number Digits signs in with, "09…". */
  phone: string;
  role: Role;
  first_name: string;
  last_name: string;
  display_name: string;
  /** `user_registered`, UTC, MySQL form. */
  registered: string;
  salt: string;
  hash: string;
}

export interface VendorProfile {
  id: number;
  slug: string;
  enabled: boolean;
  trusted: boolean;
  featured: boolean;
  rating: { rating: string; count: number };
  /** Dokan's `dokan_profile_settings` meta: what GET /dokan/v1/settings sends. */
  settings: JsonObject;
}

export interface Category {
  id: number;
  name: string;
  slug: string;
  parent: number;
  description: string;
  count: number;
}

export interface AttributeDefinition {
  id: number;
  name: string;
  slug: string;
  type: string;
  order_by: string;
  has_archives: boolean;
  options: string[];
}

export interface Media {
  id: number;
  author: number;
  /** Path under the uploads folder, e.g. "2025/01/bag.png"; empty for an outside address. */
  file: string;
  /** For a picture that lives elsewhere (a product image given by address). */
  external?: string;
  mime_type: string;
  width: number;
  height: number;
  filesize: number;
  title: string;
  slug: string;
  alt_text: string;
  date: string;
  date_gmt: string;
  /** Sub-size files beside `file`, by size name. */
  sizes: Record<string, { file: string; width: number; height: number; filesize: number }>;
}

export interface ImageRef {
  id: number;
  position: number;
  name?: string;
  alt?: string;
}

/** A product or a variation: WooCommerce's fields, plus any the client sent. */
export interface ProductRow {
  id: number;
  post_author: string;
  parent_id: number;
  name: string;
  type: string;
  status: string;
  regular_price: string;
  sale_price: string;
  manage_stock: boolean;
  stock_quantity: number | null;
  in_stock: boolean;
  images: ImageRef[];
  date_created: string;
  date_created_gmt: string;
  date_modified: string;
  date_modified_gmt: string;
  [key: string]: unknown;
}

export interface OrderNote {
  id: number;
  date_created: string;
  date_created_gmt: string;
  note: string;
  customer_note: boolean;
  added_by: string;
}

export interface OrderRow {
  id: number;
  seller_id: number;
  status: string;
  date_created: string;
  notes: OrderNote[];
  [key: string]: unknown;
}

export interface WithdrawRow {
  id: number;
  user_id: number;
  amount: number;
  created: string;
  status: 'pending' | 'approved' | 'cancelled';
  method: string;
  note: string;
  details: JsonObject;
  ip: string;
}

export interface ReviewRow {
  id: number;
  vendor_id: number;
  product_id: number;
  date_created: string;
  review: string;
  /** A number from Dokan; a numeric text from some other plugins. */
  rating: number | string;
  name: string;
  email: string;
  verified: boolean;
  /** The review a reply answers; 0 for a review. */
  parent: number;
}

export interface AnnouncementRow {
  id: number;
  vendor_id: number;
  title: string;
  content: string;
  read_status: 'read' | 'unread';
  date: string;
  date_gmt: string;
}

export interface TokenRow {
  user_id: number;
  created: number;
  last_used: number;
}

export interface Meta {
  version: number;
  seed: number;
  seeded_at: string;
  counters: Record<string, number>;
}

export interface Dataset {
  meta: Meta;
  users: Account[];
  vendors: VendorProfile[];
  categories: Category[];
  attributes: AttributeDefinition[];
  products: ProductRow[];
  variations: ProductRow[];
  orders: OrderRow[];
  withdraws: WithdrawRow[];
  reviews: ReviewRow[];
  announcements: AnnouncementRow[];
  media: Media[];
  /** By the SHA-256 of the token, so the file never holds a usable token. */
  tokens: Record<string, TokenRow>;
}

export type Collection = keyof Dataset;
