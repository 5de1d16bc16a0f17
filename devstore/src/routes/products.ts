// Dokan's products and (Pro) variations, with WooCommerce's validation of what
// a client sends. A save replaces the keys it sends and keeps the others,
// including keys the store does not know.
import type { Devstore } from '../app.ts';
import { requireSeller } from '../auth.ts';
import { gmtStamp, localStamp } from '../dates.ts';
import {
  asInteger,
  invalidParams,
  json,
  jsonObject,
  pageReply,
  paging,
  param,
  WpError,
  type Context,
  type Paging,
} from '../http.ts';
import { blankProduct, blankVariation, rowDates } from '../productDefaults.ts';
import {
  DERIVED_PRODUCT_KEYS,
  findMedia,
  newestFirst,
  placeholderUrl,
  productOut,
  variationOut,
  variationsOf,
} from '../records.ts';
import type { Router } from '../router.ts';
import { SITE, type Account, type ImageRef, type Media, type ProductRow } from '../types.ts';

/**
 * Serves twice: as the values a save may send and as what status=any lists.
 */
const POST_STATUSES = ['publish', 'future', 'draft', 'pending', 'private'];
const PRODUCT_TYPES = ['simple', 'grouped', 'external', 'variable'];
const BACKORDERS = ['no', 'notify', 'yes'];
/**
 * These need a real JSON boolean; the text "true" or the number 1 is refused.
 */
const BOOLEAN_KEYS = [
  'featured',
  'in_stock',
  'manage_stock',
  'virtual',
  'downloadable',
  'reviews_allowed',
  'sold_individually',
  'visible',
];
/**
 * Keys that a client may send back with a variation and that applyVariation skips. Status is among
 * them, so checkTypes can refuse a bad one, but a good one is not stored either.
 */
const VARIATION_DERIVED = new Set([
  ...DERIVED_PRODUCT_KEYS,
  'length',
  'width',
  'height',
  'name',
  'type',
  'status',
]);

const notYours = () =>
  new WpError(
    'dokan_rest_product_invalid_id',
    "Sorry, you have no permission to do this. Since it's not your product.",
    400,
  );

/** The `orderby` values of WooCommerce's products collection that the store takes. */
const ORDER_BY = ['date', 'id', 'title', 'modified', 'slug', 'menu_order', 'include'];

/**
 * Without a total `orderby` MySQL hands rows of the same creation second back in no fixed
 * order: another for each LIMIT/OFFSET. Drawn here from the page asked for, so the same
 * request answers the same, and two pages overlap or leave a product out, as on a real site.
 */
function tieShuffle(page: number, perPage: number) {
  const rank = (id: number) => {
    let h = (id * 2654435761 + page * 40503 + perPage * 9973) >>> 0;
    h ^= h >>> 15;
    return Math.imul(h, 2246822519) >>> 0;
  };
  return (a: ProductRow, b: ProductRow) =>
    b.date_created.localeCompare(a.date_created) || rank(a.id) - rank(b.id);
}

/** Dokan's order of the products list: `orderby=date` is date then ID (WooCommerce's "date ID"). */
function productOrder(app: Devstore, ctx: Context, paged: Paging) {
  const given = param(ctx, 'orderby');
  const orderBy = given === undefined || given === '' ? null : String(given);
  if (orderBy !== null && !ORDER_BY.includes(orderBy)) {
    throw invalidParams({ orderby: `orderby is not one of ${ORDER_BY.join(', ')}.` });
  }
  if (orderBy === 'id') return (a: ProductRow, b: ProductRow) => b.id - a.id;
  if (orderBy === 'title')
    return (a: ProductRow, b: ProductRow) => a.name.localeCompare(b.name) || b.id - a.id;
  if (orderBy === 'date' || app.settings.switchValue('unstableDateOrder') === 0) return newestFirst;
  return tieShuffle(paged.page, paged.perPage);
}

/**
 * Called when a product or a variation is created; updates go ahead without it. A seller without a
 * vendor profile gets 404, one whose profile is not enabled gets 400.
 */
function assertSellerMaySell(app: Devstore, seller: Account): void {
  const profile = app.store.data.vendors.find((v) => v.id === seller.id);
  if (!profile) throw new WpError('no_store_found', 'No seller found', 404);
  if (!profile.enabled)
    throw new WpError(
      'invalid_request',
      'Error! Your account is not enabled for selling, please contact the admin',
      400,
    );
}

/** WordPress checks every argument's JSON type before the handler runs. */
function checkTypes(input: Record<string, unknown>, variation: boolean): void {
  // Errors are gathered by key, so one answer names them all. Both callers run this before they
  // change the row.
  const errors: Record<string, string> = {};
  // A null counts as sent, so it fails the boolean, text and list checks; of the keys tested here
  // stock_quantity alone admits it.
  const has = (key: string) => key in input && input[key] !== undefined;
  for (const key of BOOLEAN_KEYS) {
    // WooCommerce's variation schema takes "parent" too: the product manages the stock.
    if (variation && key === 'manage_stock' && input[key] === 'parent') continue;
    if (has(key) && typeof input[key] !== 'boolean') errors[key] = `${key} is not of type boolean.`;
  }
  for (const key of ['name', 'description', 'short_description', 'sku', 'slug']) {
    if (has(key) && typeof input[key] !== 'string') errors[key] = `${key} is not of type string.`;
  }
  if (variation) {
    // The variation schema says regular_price is a number or a text and sale_price a number.
    if (
      has('regular_price') &&
      typeof input.regular_price !== 'number' &&
      typeof input.regular_price !== 'string'
    ) {
      errors.regular_price = 'regular_price is not of type number,string.';
    }
    if (has('sale_price') && !isNumeric(input.sale_price))
      errors.sale_price = 'sale_price is not of type number.';
  } else {
    // A product's prices must be texts: "12000" passes and the number 12000 is refused. Whether
    // the text is a number is not tested.
    for (const key of ['regular_price', 'sale_price']) {
      if (has(key) && typeof input[key] !== 'string') errors[key] = `${key} is not of type string.`;
    }
  }
  if (
    has('stock_quantity') &&
    input.stock_quantity !== null &&
    asInteger(input.stock_quantity) === null
  ) {
    errors.stock_quantity = 'stock_quantity is not of type integer.';
  }
  if (has('backorders') && !BACKORDERS.includes(String(input.backorders)))
    errors.backorders = `backorders is not one of ${BACKORDERS.join(', ')}.`;
  if (has('status') && !POST_STATUSES.includes(String(input.status)))
    errors.status = `status is not one of ${POST_STATUSES.join(', ')}.`;
  if (!variation && has('type') && !PRODUCT_TYPES.includes(String(input.type))) {
    errors.type = 'type is not one of simple, grouped, external, and variable.';
  }
  for (const key of ['categories', 'images', 'attributes', 'tags', 'meta_data']) {
    if (has(key) && !Array.isArray(input[key])) errors[key] = `${key} is not of type array.`;
  }
  if (Object.keys(errors).length) throw invalidParams(errors);
}

/**
 * Number("") and Number("  ") are 0, so blank texts need their own refusal. The finite test shuts
 * out NaN and Infinity.
 */
const isNumeric = (value: unknown) =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)));

/** Prices are kept as texts, the way WooCommerce sends them. */
const priceText = (value: unknown) =>
  typeof value === 'number' ? String(value) : String(value ?? '').trim();

/**
 * Compares whole addresses, either as a file in the uploads or as the outside address that
 * sideload kept. A picture sent again under the same address therefore reuses its record.
 */
function mediaByAddress(app: Devstore, address: string): Media | undefined {
  return app.store.data.media.find(
    (m) => `${SITE}/wp-content/uploads/${m.file}` === address || m.external === address,
  );
}

/** `images: [{id} | {src}, …]`: an id names a media item; an address alone is taken in as a new one. */
function resolveImages(app: Devstore, seller: Account, input: unknown[]): ImageRef[] {
  // The position is the place in the list, whatever position the client sent: the first entry gets
  // 0.
  return input.map((entry, index) => {
    const image = (entry ?? {}) as Record<string, unknown>;
    const id = asInteger(image.id) ?? 0;
    const src = typeof image.src === 'string' ? image.src : '';
    // A positive id is decisive: if no media item has it, the save is refused even when src is
    // given too. Without a usable id, src decides.
    let media = id > 0 ? findMedia(app.store, id) : undefined;
    if (!media && id > 0)
      throw new WpError(
        'woocommerce_product_invalid_image_id',
        `#${id} is an invalid image ID.`,
        400,
      );
    if (!media && src) media = mediaByAddress(app, src) ?? sideload(app, seller, src);
    if (!media) throw new WpError('woocommerce_product_image_upload_error', 'Invalid URL', 400);
    const ref: ImageRef = { id: media.id, position: index };
    // An empty name is dropped here, while an empty alt is kept.
    if (typeof image.name === 'string' && image.name) ref.name = image.name;
    if (typeof image.alt === 'string') ref.alt = image.alt;
    return ref;
  });
}

/**
 * WooCommerce downloads the address into the library; the store keeps it as an outside picture.
 * Its own placeholder file is no exception: sent back, it becomes a new picture of the product.
 */
function sideload(app: Devstore, seller: Account, src: string): Media {
  const now = new Date();
  // "red%20hat.jpg" becomes "red hat". An address that ends in a slash has an empty last part and
  // gets "image".
  const name = decodeURIComponent(src.split('/').pop() ?? 'image').replace(/\.\w+$/, '') || 'image';
  // Nothing is fetched, so the measures are 0 and the type is JPEG whatever the address says. The
  // address goes into external, and file stays empty.
  const media: Media = {
    id: app.store.nextId('post'),
    author: seller.id,
    file: '',
    external: src,
    mime_type: 'image/jpeg',
    width: 0,
    height: 0,
    filesize: 0,
    title: name,
    slug: name,
    alt_text: '',
    date: localStamp(now),
    date_gmt: gmtStamp(now),
    sizes: {},
  };
  // Stored at once, so the same address later in the same list finds this record through
  // mediaByAddress.
  app.store.data.media.push(media);
  app.store.save('media');
  return media;
}

/**
 * An id above 0 refers to an attribute defined in the store, and id 0 to one that belongs to the
 * product and is known by its name.
 */
function resolveAttributes(app: Devstore, input: unknown[]): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  input.forEach((entry, index) => {
    const attr = { ...((entry ?? {}) as Record<string, unknown>) };
    const id = asInteger(attr.id) ?? 0;
    const def = id > 0 ? app.store.data.attributes.find((a) => a.id === id) : undefined;
    // WooCommerce drops a taxonomy attribute that does not exist, and a custom one without a name.
    if (id > 0 && !def) return;
    if (id === 0 && (typeof attr.name !== 'string' || !attr.name.trim())) return;
    // Options may come as a list or as one text with bars: "Red | Blue |" gives Red and Blue.
    // Anything else gives an empty list.
    const options = Array.isArray(attr.options)
      ? attr.options.map(String)
      : typeof attr.options === 'string'
        ? attr.options
            .split('|')
            .map((o) => o.trim())
            .filter(Boolean)
        : [];
    // The sent keys go first, so the normalised ones override them and unknown keys survive. For
    // an attribute defined in the store the name and slug come from there, whatever was sent. A
    // missing position falls back to the place in the sent list, in which dropped entries count
    // too.
    out.push({
      ...attr,
      id,
      name: def ? def.name : String(attr.name).trim(),
      slug: def ? def.slug : String(attr.name).trim(),
      position: asInteger(attr.position) ?? index,
      visible: attr.visible === true,
      variation: attr.variation === true,
      options,
    });
  });
  return out;
}

/**
 * "Red Hat!" becomes "red-hat", and letters of any script stay. A name of punctuation alone leaves
 * nothing, so with id 7 it becomes "product-7".
 */
function slugify(name: string, id: number): string {
  const slug = name
    .trim()
    .toLowerCase()
    .replace(/[\s\u200c]+/g, '-')
    .replace(/[^\p{L}\p{N}-]/gu, '');
  return slug || `product-${id}`;
}

/** WooCommerce's `wc_product_has_unique_sku`: across every product and variation, itself excepted. */
function assertUniqueSku(app: Devstore, id: number, input: Record<string, unknown>): void {
  if (typeof input.sku !== 'string') return;
  // Compared trimmed and without case, so " ab-1" collides with "AB-1". A blank SKU counts as
  // none, and several products may have it.
  const sku = input.sku.trim().toLowerCase();
  if (sku === '') return;
  // Sellers are not told apart: a SKU of another seller counts as taken. The row's own id is left
  // out so that an update can send its SKU back unchanged.
  const holder = [...app.store.data.products, ...app.store.data.variations].find(
    (p) =>
      p.id !== id &&
      String(p.sku ?? '')
        .trim()
        .toLowerCase() === sku,
  );
  if (holder)
    throw new WpError('product_invalid_sku', 'Invalid or duplicated SKU.', 400, {
      resource_id: holder.id,
    });
}

/**
 * The store-wide hold is asked first and outranks the vendor's own trusted flag. A seller without
 * a vendor profile counts as not trusted.
 */
function isTrusted(app: Devstore, seller: Account): boolean {
  if (app.settings.switchValue('holdProductsForReview') === 1) return false;
  return app.store.data.vendors.find((v) => v.id === seller.id)?.trusted === true;
}

/**
 * Dokan rewrites the status a seller sends: "publish" becomes its default status (held for review
 * unless the seller is trusted); "pending" stays only on a product already pending.
 */
function statusAfterSave(sent: unknown, previous: string | null, trusted: boolean): string | null {
  // For an untrusted seller "publish" gives pending. For a trusted one "pending" on a published
  // product gives publish, while a draft stays as sent.
  const standing = trusted ? 'publish' : 'pending';
  if (sent === 'publish') return standing;
  if (sent === 'pending') return previous === 'pending' ? 'pending' : standing;
  return typeof sent === 'string' ? sent : previous;
}

/**
 * WooCommerce's stock props: without stock management there is no quantity and no backorders and
 * the stock status is what was sent; with it, the status follows the quantity.
 */
function alignStock(row: ProductRow): void {
  // Anything but true means unmanaged. in_stock is not touched in this branch, so the sent or
  // stored value stands.
  if (row.manage_stock !== true) {
    row.manage_stock = false;
    row.stock_quantity = null;
    row.backorders = 'no';
    if ('low_stock_amount' in row) row.low_stock_amount = '';
    return;
  }
  if (row.type === 'variable') return;
  // Overrides the in_stock that was sent: a quantity of 5 gives true; 0 gives false with
  // backorders "no" and true with "notify" or "yes".
  row.in_stock = (row.stock_quantity ?? 0) > 0 || (row.backorders ?? 'no') !== 'no';
}

/** Lays what the client sent over a product: known keys checked and normalised, unknown ones kept. */
function applyProduct(
  app: Devstore,
  seller: Account,
  row: ProductRow,
  input: Record<string, unknown>,
  creating: boolean,
): void {
  // Both checks come before the first change because on an update the row is the stored product
  // itself.
  checkTypes(input, false);
  assertUniqueSku(app, row.id, input);
  // Has to be read before the loop, which copies the sent status into the row.
  const previousStatus = creating ? null : row.status;
  // A plain copy of what was sent comes first; the lines after it replace the keys that need
  // normalising. The clone keeps nested objects in the row apart from the input.
  for (const [key, value] of Object.entries(input)) {
    if (value === undefined || DERIVED_PRODUCT_KEYS.has(key)) continue;
    row[key] = structuredClone(value);
  }
  if (typeof input.sku === 'string') row.sku = input.sku.trim();
  // Reduced to bare ids; an id that names no known category is dropped without an error.
  if (Array.isArray(input.categories)) {
    row.categories = input.categories
      .map((c) => asInteger((c as Record<string, unknown> | null)?.id))
      .filter(
        (id): id is number => id !== null && app.store.data.categories.some((cat) => cat.id === id),
      )
      .map((id) => ({ id }));
  }
  // A sent list replaces the old one whole, so an empty list removes the pictures; a key left out
  // changes nothing.
  if (Array.isArray(input.images)) row.images = resolveImages(app, seller, input.images);
  if (Array.isArray(input.attributes)) row.attributes = resolveAttributes(app, input.attributes);
  if (input.regular_price !== undefined) row.regular_price = priceText(input.regular_price);
  if (input.sale_price !== undefined) row.sale_price = priceText(input.sale_price);
  if (input.stock_quantity !== undefined)
    row.stock_quantity = input.stock_quantity === null ? null : asInteger(input.stock_quantity);
  // Replaces the raw status that the loop copied in. The fallback is for a creation without a
  // status, though the create route already fills one in.
  row.status = statusAfterSave(input.status, previousStatus, isTrusted(app, seller)) ?? 'publish';
  // WooCommerce blanks the prices of a variable product; its variations carry them.
  if (row.type === 'variable' || row.type === 'grouped') {
    row.regular_price = '';
    row.sale_price = '';
  }
  // Must come after the type, quantity and backorders are final, since it decides from them.
  alignStock(row);
  const now = new Date();
  row.date_modified = localStamp(now);
  row.date_modified_gmt = gmtStamp(now);
}

function applyVariation(
  app: Devstore,
  seller: Account,
  parent: ProductRow,
  row: ProductRow,
  input: Record<string, unknown>,
): void {
  // The same sequence as in applyProduct: check, copy, then normalise. Attributes stay out of the
  // copy because they have to be matched against the parent's.
  checkTypes(input, true);
  assertUniqueSku(app, row.id, input);
  for (const [key, value] of Object.entries(input)) {
    if (value === undefined || VARIATION_DERIVED.has(key) || key === 'attributes') continue;
    row[key] = structuredClone(value);
  }
  if (typeof input.sku === 'string') row.sku = input.sku.trim();
  // "parent" only says the variation leaves its stock to the product.
  if (input.manage_stock === 'parent') row.manage_stock = false;
  if (input.regular_price !== undefined) row.regular_price = priceText(input.regular_price);
  if (input.sale_price !== undefined) row.sale_price = priceText(input.sale_price);
  if (input.stock_quantity !== undefined)
    row.stock_quantity = input.stock_quantity === null ? null : asInteger(input.stock_quantity);
  // Tests for the key and not for a value, because a sent null has a meaning: it clears the
  // picture. The single picture of a variation is kept in images as a list of one.
  if ('image' in input) {
    const image = input.image as Record<string, unknown> | null;
    const id = asInteger(image?.id) ?? 0;
    // Anything but a picture clears it; the placeholder that WooCommerce sends back is no picture.
    if (
      !image ||
      typeof image !== 'object' ||
      (id === 0 && (!image.src || image.src === placeholderUrl()))
    )
      row.images = [];
    else row.images = resolveImages(app, seller, [image]);
  }
  if (Array.isArray(input.attributes))
    row.attributes = variationAttributes(parent, input.attributes);
  alignStock(row);
  const now = new Date();
  row.date_modified = localStamp(now);
  row.date_modified_gmt = gmtStamp(now);
}

/**
 * `[{id, option}]`, applied only for the parent's attributes used for variations. An attribute of the
 * product's own (id 0) sent without its name is found by its value.
 */
function variationAttributes(parent: ProductRow, input: unknown[]): Record<string, unknown>[] {
  const own = ((parent.attributes as Record<string, unknown>[]) ?? []).filter(
    (a) => a.variation === true,
  );
  const out: Record<string, unknown>[] = [];
  for (const entry of input) {
    const given = (entry ?? {}) as Record<string, unknown>;
    const id = asInteger(given.id) ?? 0;
    const option = String(given.option ?? '');
    // The product's own attributes share id 0, so the name, or failing that the value, tells them
    // apart. With Size (S, M) and Cut (Slim) on the parent, {option: "M"} finds Size.
    const attr =
      id > 0
        ? own.find((a) => a.id === id)
        : own.find(
            (a) =>
              a.id === 0 &&
              (given.name ? a.name === given.name : (a.options as string[]).includes(option)),
          );
    // Unknown attributes are skipped, and the first of a repeated one wins. Id and name are
    // compared together because id 0 alone would make two own attributes look the same.
    if (!attr || out.some((a) => a.id === attr.id && a.name === attr.name)) continue;
    out.push({ id: attr.id, slug: `attribute_${attr.slug}`, name: attr.name, option });
  }
  return out;
}

/**
 * Searches the products, not the variations, and returns the stored row, which applyProduct then
 * changes in place on an update.
 */
function ownedProduct(
  app: Devstore,
  seller: Account,
  id: number,
  missing: () => WpError,
): ProductRow {
  const product = app.store.data.products.find((p) => p.id === id);
  if (!product) throw missing();
  if (Number(product.post_author) !== seller.id) throw notYours();
  return product;
}

/**
 * Built from the row after the save, so the client sees the outcome, such as a "publish" that was
 * turned into pending.
 */
function sendProduct(app: Devstore, row: ProductRow) {
  return json(productOut(app.store, row, app.settings.currency()));
}

export function registerProducts(router: Router): void {
  router.add('GET', '/dokan/v1/products', (ctx, app) => {
    const seller = requireSeller(app.store, ctx);
    const page = paging(ctx);
    const status = String(param(ctx, 'status') ?? '');
    const statuses =
      status === ''
        ? ['publish', 'pending', 'draft']
        : status === 'any'
          ? POST_STATUSES
          : status.split(',');
    const words = String(param(ctx, 'search') ?? '')
      .trim()
      .toLowerCase()
      .split(/\s+/)
      .filter(Boolean);
    const rows = app.store.data.products
      .filter((p) => Number(p.post_author) === seller.id && statuses.includes(p.status))
      .filter((p) => words.every((w) => p.name.toLowerCase().includes(w)))
      .sort(productOrder(app, ctx, page));
    return pageReply(ctx, rows, page, (row) => productOut(app.store, row, app.settings.currency()));
  });

  router.add('GET', '/dokan/v1/products/:id', (ctx, app) => {
    requireSeller(app.store, ctx);
    const id = Number(ctx.params.id);
    const product = app.store.data.products.find((p) => p.id === id);
    if (product) return sendProduct(app, product);
    if (app.store.data.variations.some((v) => v.id === id)) {
      throw new WpError(
        'dokan_rest_invalid_product_id',
        'To manipulate product variations you should use the /products/&lt;product_id&gt;/variations/&lt;id&gt; endpoint.',
        404,
      );
    }
    throw new WpError('dokan_rest_invalid_product_id', 'Invalid ID.', 404);
  });

  router.add('POST', '/dokan/v1/products', (ctx, app) => {
    const seller = requireSeller(app.store, ctx);
    assertSellerMaySell(app, seller);
    const input = jsonObject(ctx);
    if (input.id !== undefined && input.id !== null && input.id !== '' && input.id !== 0) {
      throw new WpError('woocommerce_rest_product_exists', 'Cannot create existing product.', 400);
    }
    // Dokan answers these two with 404.
    if (typeof input.name !== 'string' || !input.name.trim())
      throw new WpError('dokan_product_no_title_found', 'Product title must be required', 404);
    if (!Array.isArray(input.categories) || input.categories.length === 0)
      throw new WpError('dokan_product_category', 'Category must be required', 404);
    // Dokan's single-category mode checks creations only; an update with two is taken.
    if (app.settings.switchValue('singleCategory') !== 0 && input.categories.length > 1)
      throw new WpError(
        'dokan_product_category_no_more_one',
        'You can not select more than category',
        404,
      );
    const id = app.store.nextId('post');
    const row = blankProduct({
      id,
      owner: seller.id,
      name: input.name,
      slug: slugify(input.name, id),
      dates: rowDates(new Date()),
    });
    applyProduct(app, seller, row, { status: 'publish', ...input }, true);
    app.store.data.products.push(row);
    app.store.save('products');
    // Dokan answers a creation with 200, not 201.
    return sendProduct(app, row);
  });

  router.add('PUT', '/dokan/v1/products/:id', (ctx, app) => {
    const seller = requireSeller(app.store, ctx);
    const row = ownedProduct(
      app,
      seller,
      Number(ctx.params.id),
      () => new WpError('dokan_rest_product_invalid_id', 'Invalid ID.', 400),
    );
    applyProduct(app, seller, row, jsonObject(ctx), false);
    app.store.save('products');
    return sendProduct(app, row);
  });

  router.add('GET', '/dokan/v1/products/:id/variations', (ctx, app) => {
    const seller = requireSeller(app.store, ctx);
    const page = paging(ctx);
    const rows = variationsOf(app.store, Number(ctx.params.id)).filter(
      (v) => Number(v.post_author) === seller.id,
    );
    return pageReply(ctx, rows, page, (row) => variationOut(app.store, row));
  });

  router.add('POST', '/dokan/v1/products/:id/variations', (ctx, app) => {
    const seller = requireSeller(app.store, ctx);
    const parent = ownedProduct(
      app,
      seller,
      Number(ctx.params.id),
      () => new WpError('invalid_product_id', 'Invalid product id to create variations.', 404),
    );
    assertSellerMaySell(app, seller);
    const input = jsonObject(ctx);
    const row = blankVariation({
      id: app.store.nextId('post'),
      parent,
      menuOrder: variationsOf(app.store, parent.id).length,
      dates: rowDates(new Date()),
    });
    applyVariation(app, seller, parent, row, input);
    app.store.data.variations.push(row);
    parent.date_modified = row.date_modified;
    parent.date_modified_gmt = row.date_modified_gmt;
    app.store.save('variations', 'products');
    // Answered as WordPress answers a creation: 201 with the new record's address.
    return json(variationOut(app.store, row), 201, {
      Location: `${ctx.site}/wp-json/dokan/v1/products/${parent.id}/variations/${row.id}`,
    });
  });

  router.add('PUT', '/dokan/v1/products/:id/variations/:variation', (ctx, app) => {
    const seller = requireSeller(app.store, ctx);
    const parent = ownedProduct(
      app,
      seller,
      Number(ctx.params.id),
      () => new WpError('dokan_rest_product_invalid_id', 'Invalid ID.', 400),
    );
    const row = app.store.data.variations.find(
      (v) => v.id === Number(ctx.params.variation) && v.parent_id === parent.id,
    );
    if (!row)
      throw new WpError('woocommerce_rest_product_variation_invalid_id', 'Invalid ID.', 404);
    applyVariation(app, seller, parent, row, jsonObject(ctx));
    app.store.save('variations');
    return json(variationOut(app.store, row));
  });
}
