import { isSiteRefusal } from '../../api/ApiError';
import { Endpoints } from '../../api/endpoints';
import { isRecord, isRecordList } from '../../api/records';
import { request, SAVE } from '../../api/request';
import type { AppSettings } from '../../api/site';
import { isolate } from '../../components/bidi';
import { plainText } from '../../components/plainText';

import { productChanges, productToSend } from './changes';
import { stockProblem } from './stock';

/** One of the marketplace's product categories, flat; `parent` is 0 at the top level. */
export type CategoryItem = {
  id: number;
  name: string;
  parent: number;
  [key: string]: unknown;
};

/** A category of a product; entries from the site may carry more keys, which stay. */
export type ProductCategory = {
  id: number;
  name?: string;
  [key: string]: unknown;
};

/** The record's `categories` as the tree can mark them: entries with a numeric id, nothing else. */
export function readCategories(value: unknown): ProductCategory[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is ProductCategory => isRecord(entry) && typeof entry.id === 'number',
  );
}

/** A picture of a product: entry 0 is the main one, the others the gallery. */
export type ProductImage = {
  id?: number;
  src?: string;
  [key: string]: unknown;
};

/** A product as the site sends it; every key it sent goes back on save. */
export type ProductRecord = {
  id?: number;
  name?: string;
  type?: string;
  regular_price?: string;
  sale_price?: string;
  price?: string;
  in_stock?: boolean;
  status?: string;
  sku?: string;
  manage_stock?: boolean;
  /** The site's number; the typed text while the vendor edits it. */
  stock_quantity?: number | string | null;
  backorders?: string;
  thumbnail?: string;
  categories?: ProductCategory[];
  images?: ProductImage[];
  attributes?: Record<string, unknown>[];
  description?: string;
  short_description?: string;
  [key: string]: unknown;
};

/** Where the editor was opened from: a row of the list, or the add button. */
export type RowIndex = number | 'new';

export type ProductFilter = { search: string; status: string };

export const PRODUCTS_PER_PAGE = 10;

export const productKey = (product: ProductRecord) => String(product.id ?? '');

/** A product exists on the site once it has its id. */
export const hasId = (product: ProductRecord): product is ProductRecord & { id: number } =>
  typeof product.id === 'number' && product.id > 0;

/**
 * `default_cat_id` as a base-10 integer: a whole positive number, or a text of
 * digits. Anything else means the site names no default category.
 */
export function defaultCategoryId(settings: AppSettings): number | null {
  const value = settings.options?.default_cat_id;
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) {
    const id = parseInt(value, 10);
    return id > 0 ? id : null;
  }
  return null;
}

/** What a new product starts as, before the site has seen it. */
export function newProductRecord(settings: AppSettings): ProductRecord {
  const id = defaultCategoryId(settings);
  return { type: 'simple', categories: id === null ? [] : [{ id }], images: [] };
}

export type SaveProblem = { text: string; time: number };

/** The checks before a save; the first that fails is shown and nothing is sent. */
export function saveProblem(product: ProductRecord): SaveProblem | null {
  if (typeof product.name !== 'string' || product.name === '') {
    return { text: 'لطفا تیتر محصول را درج نمائید.', time: 2000 };
  }
  if (!Array.isArray(product.categories) || product.categories.length === 0) {
    return { text: 'لطفا دسته بندی محصول را انتخاب نمائید.', time: 2000 };
  }
  const images = Array.isArray(product.images) ? product.images : [];
  if (
    images.some((image) => !isRecord(image) || typeof image.src !== 'string' || image.src === '')
  ) {
    return { text: 'لطفا تصویر محصول و یا تصاویر گالری را درج نمائید.', time: 3000 };
  }
  return stockProblem(product);
}

export const SAVE_FAILED_TEXT = 'مشکلی پیش آمده است. مجدد سعی نمائید.';
/** Dokan's refusal of a new product with more than one category (its single-category mode). */
export const ONE_CATEGORY_CODE = 'dokan_product_category_no_more_one';
export const ONE_CATEGORY_TEXT = 'این سایت برای محصول تازه فقط یک دسته\u200cبندی می\u200cپذیرد.';

/**
 * The notice of a failed save: a refusal's own words, as text, under the app's
 * line. A server failure's words are technical and stay out.
 */
export function saveFailure(error: unknown): { text1: string; text2?: string } {
  const body = isSiteRefusal(error) ? error.data : {};
  const said = typeof body.message === 'string' ? plainText(body.message) : '';
  const text1 = body.code === ONE_CATEGORY_CODE ? ONE_CATEGORY_TEXT : SAVE_FAILED_TEXT;
  return said === '' ? { text1 } : { text1, text2: isolate(said) };
}

/**
 * Dokan orders products by date alone unless asked: products sharing a creation second (an
 * import, copies) come back in another order on each page, on two pages or on none. Asked
 * `orderby=date`, it orders by date, then id, and the pages neither overlap nor miss one.
 */
export const PRODUCTS_ORDER = 'date';

export async function fetchProductsPage(
  { search, status }: ProductFilter,
  page: number,
): Promise<ProductRecord[]> {
  const { data } = await request('GET', Endpoints.products, {
    params: { search, status, page, per_page: PRODUCTS_PER_PAGE, orderby: PRODUCTS_ORDER },
    guard: isRecordList,
  });
  return data as ProductRecord[];
}

const isCategoryItem = (value: unknown): value is CategoryItem =>
  isRecord(value) && typeof value.id === 'number';

/** The marketplace's categories: asked for with no credential and no header of the app's own. */
export async function fetchWooProductCats(): Promise<CategoryItem[]> {
  const { data } = await request('GET', Endpoints.productCategories, {
    auth: 'none',
    params: { tovra: 1, product_cat: 1 },
    guard: isRecordList,
  });
  return data.filter(isCategoryItem);
}

// The answer becomes the edited record: anything without an id would wipe the vendor's work.
const isSavedProduct = (value: unknown): value is ProductRecord & { id: number } =>
  isRecord(value) && typeof value.id === 'number' && value.id > 0;

/** One product by its id: what a reloaded address of the product's editor opens. */
export async function fetchProduct(id: number): Promise<ProductRecord & { id: number }> {
  const { data } = await request('GET', Endpoints.product(id), { guard: isSavedProduct });
  return data;
}

/**
 * A creation (empty `idText`) sends the whole new record. An update sends only what differs
 * from `stored`, the record as the site last answered it: keys sent back unchanged are acted
 * on again by the site (a "publish" goes back to review, a quantity overwrites sales since).
 */
export async function saveProduct(product: ProductRecord, idText: string, stored: ProductRecord) {
  const creating = idText === '';
  const { data } = await request(
    creating ? 'POST' : 'PUT',
    creating ? Endpoints.products : Endpoints.product(idText),
    {
      body: creating ? productToSend(product) : productChanges(product, stored),
      accept: SAVE,
      guard: isSavedProduct,
      creates: creating,
    },
  );
  return data;
}
