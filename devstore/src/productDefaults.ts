// What WooCommerce stores for a new product or variation before anything is set: the
// demo store's sample catalogue and the products and variations a seller creates start here.
import { gmtStamp, localStamp } from './dates.ts';
import type { ProductRow } from './types.ts';

/**
 * Each moment is kept twice, as local time and as GMT. Both stamps of a pair have to come from the
 * same `Date`, which `rowDates` sees to.
 */
export interface RowDates {
  date_created: string;
  date_created_gmt: string;
  date_modified: string;
  date_modified_gmt: string;
}

/**
 * With one argument the row counts as unmodified: both pairs hold the same moment.
 */
export const rowDates = (created: Date, modified: Date = created): RowDates => ({
  date_created: localStamp(created),
  date_created_gmt: gmtStamp(created),
  date_modified: localStamp(modified),
  date_modified_gmt: gmtStamp(modified),
});

/**
 * Spread into both kinds of row, so each gets its own four nulls.
 */
const UNSCHEDULED_SALE = {
  date_on_sale_from: null,
  date_on_sale_from_gmt: null,
  date_on_sale_to: null,
  date_on_sale_to_gmt: null,
};

/** A simple, published product with nothing set but its names. */
export function blankProduct(args: {
  id: number;
  owner: number;
  name: string;
  /**
   * Becomes part of the permalink in `productOut`; it is taken as given, with no check that it is
   * free.
   */
  slug: string;
  dates: RowDates;
}): ProductRow {
  // A new literal on every call, so the lists and `dimensions` belong to this row alone and can be
  // changed in place. An empty price means not set, which is different from "0": `activePrice`
  // gives '' for it, and the product can't be purchased. A download limit of -1 means no limit.
  return {
    id: args.id,
    post_author: String(args.owner),
    parent_id: 0,
    name: args.name,
    slug: args.slug,
    type: 'simple',
    status: 'publish',
    featured: false,
    catalog_visibility: 'visible',
    description: '',
    short_description: '',
    sku: '',
    regular_price: '',
    sale_price: '',
    ...UNSCHEDULED_SALE,
    total_sales: 0,
    virtual: false,
    downloadable: false,
    downloads: [],
    download_limit: -1,
    download_expiry: -1,
    external_url: '',
    button_text: '',
    tax_status: 'taxable',
    tax_class: '',
    manage_stock: false,
    stock_quantity: null,
    low_stock_amount: '',
    in_stock: true,
    backorders: 'no',
    sold_individually: false,
    weight: '',
    dimensions: { length: '', width: '', height: '' },
    shipping_class: '',
    shipping_class_id: 0,
    reviews_allowed: true,
    average_rating: '0.00',
    rating_count: 0,
    related_ids: [],
    upsell_ids: [],
    cross_sell_ids: [],
    purchase_note: '',
    categories: [],
    tags: [],
    images: [],
    attributes: [],
    default_attributes: [],
    variations: [],
    grouped_products: [],
    menu_order: 0,
    meta_data: [],
    ...args.dates,
  };
}

/** A published variation of `parent` with no price, stock, picture or attribute of its own. */
export function blankVariation(args: {
  id: number;
  /**
   * Only read. The new variation isn't added to the parent's `variations`; `productOut` finds it
   * through `parent_id`.
   */
  parent: ProductRow;
  /**
   * Sets the place among the parent's variations; equal values fall back to the id.
   */
  menuOrder: number;
  dates: RowDates;
}): ProductRow {
  // Name and author are copied at this moment, so a later change to the parent doesn't reach them.
  // There is no slug, as the permalink uses the parent's.
  return {
    id: args.id,
    post_author: args.parent.post_author,
    parent_id: args.parent.id,
    name: args.parent.name,
    type: 'variation',
    status: 'publish',
    description: '',
    sku: '',
    regular_price: '',
    sale_price: '',
    ...UNSCHEDULED_SALE,
    visible: true,
    virtual: false,
    downloadable: false,
    downloads: [],
    download_limit: -1,
    download_expiry: -1,
    tax_status: 'taxable',
    tax_class: '',
    manage_stock: false,
    stock_quantity: null,
    in_stock: true,
    backorders: 'no',
    weight: '',
    dimensions: { length: '', width: '', height: '' },
    shipping_class: '',
    shipping_class_id: 0,
    images: [],
    attributes: [],
    menu_order: args.menuOrder,
    meta_data: [],
    ...args.dates,
  };
}
