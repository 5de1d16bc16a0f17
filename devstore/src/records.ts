// Records as the site writes them out: the stored fields plus what WordPress,
// WooCommerce, Dokan and the companion plugin derive on the way out.
import { COUNTRY_NAMES, PROVINCES } from './catalog.ts';
import type { Store } from './db.ts';
import { links } from './http.ts';
import {
  LOGO_PATH,
  PLACEHOLDER_PATH,
  SITE,
  type Json,
  type JsonObject,
  type Media,
  type OrderRow,
  type ProductRow,
  type WithdrawRow,
} from './types.ts';

/** Newest first, as the site's lists order records: by creation time, then the higher id. */
export const newestFirst = (
  a: { date_created: string; id: number },
  b: { date_created: string; id: number },
) => b.date_created.localeCompare(a.date_created) || b.id - a.id;

/**
 * Built on SITE, which stands for the shop's address until withSite puts in the one the client
 * used. An address written here with a real host would be left alone by that swap.
 */
export const uploadUrl = (file: string) => `${SITE}/wp-content/uploads/${file}`;
export const placeholderUrl = () => uploadUrl(PLACEHOLDER_PATH);
export const logoUrl = () => uploadUrl(LOGO_PATH);

/**
 * An external address wins over the stored file. The fallback is taken on null or undefined, so an
 * empty external string would be returned as it is.
 */
export function mediaUrl(media: Media): string {
  return media.external ?? uploadUrl(media.file);
}

/**
 * The sub-size is read from the uploads folder even when the picture also has an external address.
 * Without a thumbnail size the full picture is used.
 */
export function thumbnailUrl(media: Media): string {
  const thumb = media.sizes.thumbnail;
  return thumb ? uploadUrl(thumb.file) : mediaUrl(media);
}

/**
 * An id with no match gives undefined, and callers pick their own fallback: an empty address, the
 * placeholder, or leaving the picture out.
 */
export function findMedia(store: Store, id: number): Media | undefined {
  return store.data.media.find((m) => m.id === id);
}

// ---------------------------------------------------------------- money

const CURRENCY_SYMBOLS: Record<string, string> = {
  IRR: '&#xfdfc;',
  IRT: 'تومان',
  USD: '&#36;',
  EUR: '&euro;',
};

/**
 * Groups the whole part in threes and drops a fraction that is zero: 1234567.5 gives "1,234,567.5"
 * and "1200.00" gives "1,200".
 */
export function groupDigits(amount: number | string): string {
  const [whole, fraction] = String(amount).split('.');
  // A comma goes where the digits left to the end number a multiple of three. The \B keeps one
  // from landing before the first digit, so "123456" becomes "123,456" and not ",123,456".
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return fraction && Number(fraction) !== 0 ? `${grouped}.${fraction}` : grouped;
}

/** WooCommerce's `wc_price()` markup. */
export function wcPrice(amount: number | string, currency: string): string {
  // A currency missing from the table is shown by its code.
  const symbol = CURRENCY_SYMBOLS[currency] ?? currency;
  return (
    `<span class="woocommerce-Price-amount amount"><bdi>${groupDigits(amount)}&nbsp;` +
    `<span class="woocommerce-Price-currencySymbol">${symbol}</span></bdi></span>`
  );
}

// ---------------------------------------------------------------- vendors

function profileOf(store: Store, vendorId: number) {
  const profile = store.data.vendors.find((v) => v.id === vendorId);
  // Unlike findMedia, a missing profile throws. Functions that go through here need a vendor with
  // a store, so a caller unsure of that must look in store.data.vendors first, as productOut does.
  if (!profile) throw new Error(`no store for user ${vendorId}`);
  return profile;
}

export function shopUrl(store: Store, vendorId: number): string {
  return `${SITE}/store/${profileOf(store, vendorId).slug}/`;
}

/**
 * The id comes from loosely typed settings, so anything but a number, a numeric string included,
 * counts as no picture and gives an empty address.
 */
function pictureUrl(store: Store, id: unknown): string {
  const media = typeof id === 'number' ? findMedia(store, id) : undefined;
  return media ? mediaUrl(media) : '';
}

/** Dokan's store record (`Vendor::to_array`) as Dokan Lite 3.9 writes it. */
export function vendorRecord(store: Store, vendorId: number): JsonObject {
  // The account and the store profile share one id. A missing account leaves the name, email and
  // registration fields empty, while a missing profile throws.
  const account = store.data.users.find((u) => u.id === vendorId);
  const profile = profileOf(store, vendorId);
  const s = profile.settings;
  // Switches are stored as words, and not the same one: show_email and the opening hours are on
  // with 'yes', the terms with 'on'; any other value reads as off. The two notices use || so that
  // an empty text also gets the default, whereas fields with ?? keep an empty string.
  return {
    id: vendorId,
    store_name: s.store_name ?? '',
    first_name: account?.first_name ?? '',
    last_name: account?.last_name ?? '',
    email: account?.email ?? '',
    social: s.social ?? [],
    phone: s.phone ?? '',
    show_email: s.show_email === 'yes',
    address: (s.address as JsonObject) ?? {},
    location: s.location ?? '',
    banner: pictureUrl(store, s.banner),
    banner_id: typeof s.banner === 'number' ? s.banner : 0,
    gravatar: pictureUrl(store, s.gravatar),
    gravatar_id: typeof s.gravatar === 'number' ? s.gravatar : 0,
    shop_url: shopUrl(store, vendorId),
    toc_enabled: s.enable_tnc === 'on',
    store_toc: s.store_tnc ?? '',
    featured: profile.featured,
    rating: profile.rating,
    enabled: profile.enabled,
    registered: account?.registered ?? '',
    payment: s.payment ?? {},
    trusted: profile.trusted,
    store_open_close: {
      enabled: s.dokan_store_time_enabled === 'yes',
      time: s.dokan_store_time ?? [],
      open_notice: s.dokan_store_open_notice || 'Store is open',
      close_notice: s.dokan_store_close_notice || 'Store is closed',
    },
  };
}

/**
 * Dokan's store record (`Vendor::to_array`) with the fields the companion plugin
 * adds for the app: `store_url`, `seller_enabled`, `banner_url`, `avatar_url`, `store`.
 */
export function vendorUser(store: Store, vendorId: number): JsonObject {
  // Sign-in sends this record for sellers and administrators, and withdrawOut embeds it as the
  // user, so a changed key reaches both answers.
  const account = store.data.users.find((u) => u.id === vendorId);
  const profile = profileOf(store, vendorId);
  const s = profile.settings;
  const banner = pictureUrl(store, s.banner);
  const avatar = pictureUrl(store, s.gravatar);
  const url = shopUrl(store, vendorId);
  const address = (s.address as JsonObject) ?? {};
  // The same shop address goes out as shop_url, store_url and store.shop_url, and the pictures are
  // repeated in the same way. They agree because each is derived from the same settings by the
  // same helpers; keep it so when changing one.
  return {
    ...vendorRecord(store, vendorId),
    sale_only_here: false,
    company_name: '',
    vat_number: '',
    company_id_number: '',
    bank_name: '',
    bank_iban: '',
    categories: [],
    admin_category_commission: [],
    admin_commission: '10',
    admin_additional_fee: '0',
    admin_commission_type: 'percentage',
    // Added by the companion plugin.
    user_login: account?.login ?? '',
    display_name: account?.display_name ?? '',
    store_url: url,
    seller_enabled: profile.enabled,
    banner_url: banner,
    avatar_url: avatar,
    store: {
      id: vendorId,
      store_name: s.store_name ?? '',
      shop_url: url,
      banner,
      avatar,
      address,
      phone: s.phone ?? '',
    },
  };
}

/** Dokan's vendor settings meta, with the picture addresses the companion plugin adds. */
export function vendorSettings(store: Store, vendorId: number): JsonObject {
  const s = profileOf(store, vendorId).settings;
  const payment = (s.payment as JsonObject) ?? {};
  const active: JsonObject = {};
  // Having the key is enough here, even with nothing filled in: a payment of { bank: {} } gives {
  // bank: 'bank' }. withdrawMethods is stricter and wants an account number or an email.
  for (const method of ['paypal', 'bank']) if (method in payment) active[method] = method;
  // The stored settings are spread first, so the computed keys below win over stored ones of the
  // same name.
  return {
    ...s,
    banner_url: pictureUrl(store, s.banner),
    avatar_url: pictureUrl(store, s.gravatar),
    bank_payment_required_fields: {
      ac_name: 'Account holder name is required',
      ac_type: 'Please select account type',
      ac_number: 'Account number is required',
      routing_number: 'Routing number is required',
    },
    active_payment_methods: active,
  };
}

/** The methods a seller has filled in, as `withdraw_methods` lists them. */
export function withdrawMethods(store: Store, vendorId: number): string[] {
  const payment = (profileOf(store, vendorId).settings.payment as JsonObject) ?? {};
  const bank = payment.bank as JsonObject | undefined;
  const paypal = payment.paypal as JsonObject | undefined;
  const methods: string[] = [];
  // PHP writes an empty array as a list, so an entry may be a list instead of an object; that
  // counts as not filled in. The result lists bank before paypal whatever the stored order.
  if (bank && !Array.isArray(bank) && bank.ac_number) methods.push('bank');
  if (paypal && !Array.isArray(paypal) && paypal.email) methods.push('paypal');
  return methods;
}

// ---------------------------------------------------------------- products

/** Keys that the site computes; a client sending them back changes nothing. */
export const DERIVED_PRODUCT_KEYS = new Set([
  'id',
  'post_author',
  'parent_id',
  'permalink',
  'date_created',
  'date_created_gmt',
  'date_modified',
  'date_modified_gmt',
  'price',
  'price_html',
  'on_sale',
  'purchasable',
  'total_sales',
  'backorders_allowed',
  'backordered',
  'shipping_required',
  'shipping_taxable',
  'shipping_class_id',
  'average_rating',
  'rating_count',
  'related_ids',
  'variations',
  'thumbnail',
  'store',
  'row_actions',
  '_links',
  'image',
  'images',
  'categories',
]);

/**
 * Variable and grouped products take no price from their own row. A row of any other type, or with
 * none, is priced by its own fields.
 */
function isSimplePriced(row: ProductRow): boolean {
  return row.type !== 'variable' && row.type !== 'grouped';
}

/**
 * The sale price counts when it is below the regular one or when there is no regular one: 100 with
 * sale 80 gives "80", 100 with sale 120 gives "100". An empty result means the row has no price.
 */
export function activePrice(row: ProductRow): string {
  const regular = row.regular_price ?? '';
  const sale = row.sale_price ?? '';
  // Prices are strings, and as strings "90" is not less than "100", hence the conversion. A sale
  // price of "0" passes the first test and is a real price.
  if (sale !== '' && (regular === '' || Number(sale) < Number(regular))) return sale;
  return regular;
}

function stockOf(row: ProductRow): boolean {
  // With managed stock the quantity decides and the row's own in_stock is ignored; a missing
  // quantity counts as 0. At 0 the row is still in stock if its backorders setting is not 'no'.
  if (row.manage_stock) return (row.stock_quantity ?? 0) > 0 || row.backorders !== 'no';
  // Without managed stock a row is in stock unless it says false outright, so a missing flag means
  // in stock.
  return row.in_stock !== false;
}

/** A variation that leaves its stock to a product managing stock shows the product's. */
function stockParent(store: Store, row: ProductRow): ProductRow | undefined {
  // A variation that manages its own stock does not defer to its product. Undefined therefore
  // means "use the variation's own row", which is also the outcome when the parent is not found.
  if (row.manage_stock) return undefined;
  const parent = store.data.products.find((p) => p.id === row.parent_id);
  return parent?.manage_stock === true ? parent : undefined;
}

function variationInStock(store: Store, row: ProductRow): boolean {
  // The parent's row replaces the variation's entirely: a variation marked out of stock still
  // shows as in stock when its parent manages stock and has 3 left.
  return stockOf(stockParent(store, row) ?? row);
}

/**
 * The filter makes a new array, so sorting it leaves the store's order alone. A missing menu_order
 * counts as 0, and equal ones fall back to the lower id, which keeps the order stable between
 * requests.
 */
export function variationsOf(store: Store, productId: number): ProductRow[] {
  return store.data.variations
    .filter((v) => v.parent_id === productId)
    .sort((a, b) => Number(a.menu_order ?? 0) - Number(b.menu_order ?? 0) || a.id - b.id);
}

/**
 * The position comes from the caller and not from the stored ref, and position 0 marks the
 * featured picture. A name or alt text on the ref overrides the one of the media record.
 */
function imageObject(
  store: Store,
  ref: { id: number; position: number; name?: string; alt?: string },
  position: number,
) {
  const media = findMedia(store, ref.id);
  // The ref may point to a picture that is not in the store; null lets callers drop it or use the
  // placeholder.
  if (!media) return null;
  return {
    id: media.id,
    date_created: media.date,
    date_created_gmt: media.date_gmt,
    date_modified: media.date,
    date_modified_gmt: media.date_gmt,
    src: mediaUrl(media),
    name: ref.name ?? media.title,
    alt: ref.alt ?? media.alt_text,
    position,
    is_featured: position === 0,
  };
}

/** The entry WooCommerce sends for a product without pictures: id 0, its placeholder file. */
export function placeholderImage() {
  return { id: 0, src: placeholderUrl(), name: 'Placeholder', alt: 'Placeholder', position: 0 };
}

export function productOut(
  store: Store,
  row: ProductRow,
  currency: string,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Copying the fields keeps the assignments below from changing the stored row. The copy is
  // shallow: nested values that are not replaced remain shared with the store, so don't modify
  // them in the result.
  for (const [key, value] of Object.entries(row)) out[key] = value;
  const pictures = row.images
    .map((ref, i) => imageObject(store, ref, i))
    .filter((img): img is NonNullable<typeof img> => img !== null);
  // WooCommerce stands its placeholder in for a product without pictures.
  const images = pictures.length ? pictures : [placeholderImage()];
  // A grouped product also gets an empty list, so the branch for unpriced types leaves it without
  // a price and takes its stock from its own row.
  const variations = row.type === 'variable' ? variationsOf(store, row.id) : [];
  let price: string;
  let inStock: boolean;
  let priceHtml: string;
  if (isSimplePriced(row)) {
    price = activePrice(row);
    inStock = stockOf(row);
    // activePrice returns either the sale or the regular price, so a result that differs from the
    // regular one means the sale applies. With regular 100 and sale 120 the price is "100" and no
    // sale is shown.
    const onSale = price !== '' && price !== row.regular_price;
    priceHtml =
      price === ''
        ? ''
        : onSale
          ? `<del aria-hidden="true">${wcPrice(row.regular_price, currency)}</del> <ins aria-hidden="true">${wcPrice(price, currency)}</ins>`
          : wcPrice(price, currency);
  } else {
    // Variations without a price must go before the conversion, since Number('') is 0 and would
    // pull the minimum to 0. Prices '', '250' and '300' give a price of "250" and a range from 250
    // to 300.
    const prices = variations
      .map(activePrice)
      .filter((p) => p !== '')
      .map(Number);
    // The length test matters: Math.min of nothing is Infinity.
    price = prices.length ? String(Math.min(...prices)) : '';
    // One variation in stock is enough for the product. With no variations its own row decides.
    inStock = variations.length ? variations.some((v) => variationInStock(store, v)) : stockOf(row);
    priceHtml = prices.length
      ? Math.min(...prices) === Math.max(...prices)
        ? wcPrice(Math.min(...prices), currency)
        : `${wcPrice(Math.min(...prices), currency)} &ndash; ${wcPrice(Math.max(...prices), currency)}`
      : '';
  }
  const owner = Number(row.post_author);
  // Looked up directly because profileOf would throw: a product whose owner has no store is still
  // sent, with an empty list as its store.
  const profile = store.data.vendors.find((v) => v.id === owner);
  const permalink = `${SITE}/product/${row.slug ?? row.id}/`;
  // The list thumbnail follows the first picture ref and stays empty without one, while images
  // falls back to the placeholder.
  const firstImage = row.images.length ? findMedia(store, row.images[0].id) : undefined;
  // Assigned after the copy so that computed values replace stored fields of the same name;
  // regular_price and sale_price are blanked for variable and grouped products. Categories are
  // looked up again by id, so a renamed one shows its current name and one that no longer exists
  // is left out.
  Object.assign(out, {
    permalink,
    price,
    regular_price: isSimplePriced(row) ? row.regular_price : '',
    sale_price: isSimplePriced(row) ? row.sale_price : '',
    price_html: priceHtml,
    on_sale: isSimplePriced(row)
      ? price !== '' && price !== row.regular_price
      : variations.some((v) => activePrice(v) !== v.regular_price),
    purchasable: price !== '' && row.status === 'publish',
    in_stock: inStock,
    backorders_allowed: row.backorders !== 'no' && row.backorders !== undefined,
    backordered: false,
    shipping_required: !row.virtual,
    shipping_taxable: !row.virtual,
    categories: ((row.categories as { id: number }[]) ?? [])
      .map((c) => store.data.categories.find((cat) => cat.id === c.id))
      .filter((c) => c !== undefined)
      .map((c) => ({ id: c.id, name: c.name, slug: c.slug })),
    images,
    variations: variations.map((v) => v.id),
    // The companion plugin's small picture for lists.
    thumbnail: firstImage ? thumbnailUrl(firstImage) : '',
    store: profile
      ? {
          id: owner,
          name: profile.settings.store_name,
          url: shopUrl(store, owner),
          avatar: pictureUrl(store, profile.settings.gravatar),
          address: profile.settings.address,
        }
      : [],
    row_actions: {
      edit: {
        title: 'ویرایش',
        url: `${SITE}/dashboard/products/?product_id=${row.id}&action=edit`,
        class: 'edit',
      },
      view: { title: 'نمایش', url: permalink, class: 'view' },
    },
    _links: links(SITE, `/dokan/v1/products/${row.id}`, '/dokan/v1/products'),
  });
  return out;
}

export function variationOut(store: Store, row: ProductRow): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(row)) {
    // These fields are held back from the answer, though images and parent_id are still used below
    // for the picture, the links and the stock.
    if (!['post_author', 'parent_id', 'name', 'type', 'status', 'images'].includes(key))
      out[key] = value;
  }
  // A variation sends one picture, so refs after the first are ignored.
  const ref = row.images[0];
  const image = ref ? imageObject(store, ref, 0) : null;
  const price = activePrice(row);
  const parent = store.data.products.find((p) => p.id === row.parent_id);
  const stockHolder = stockParent(store, row);
  // The chosen options go into the product's address: slug "color" with option "red" gives
  // "?color=red". URLSearchParams also encodes Persian text.
  const query = new URLSearchParams();
  for (const attr of (row.attributes as { slug: string; option: string }[]) ?? [])
    query.set(attr.slug, attr.option);
  // Must follow the copy, because a variation that defers its stock has manage_stock and
  // stock_quantity overwritten: with a parent holding 5 it goes out as 'parent' and 5. When there
  // is no such parent, spreading undefined adds nothing and its own values stay.
  Object.assign(out, {
    permalink: `${SITE}/product/${parent?.slug ?? row.parent_id}/?${query}`,
    price,
    on_sale: price !== '' && price !== row.regular_price,
    purchasable: price !== '',
    ...(stockHolder && { manage_stock: 'parent', stock_quantity: stockHolder.stock_quantity }),
    in_stock: variationInStock(store, row),
    backorders_allowed: row.backorders !== 'no',
    backordered: false,
    // WooCommerce never sends a variation without a picture: it falls back to its placeholder.
    image: image ?? {
      id: 0,
      date_created: row.date_created,
      date_created_gmt: row.date_created_gmt,
      date_modified: row.date_modified,
      date_modified_gmt: row.date_modified_gmt,
      src: placeholderUrl(),
      name: 'Placeholder',
      alt: 'Placeholder',
      position: 0,
      is_featured: true,
    },
    length: (row.dimensions as JsonObject | undefined)?.length ?? '',
    width: (row.dimensions as JsonObject | undefined)?.width ?? '',
    height: (row.dimensions as JsonObject | undefined)?.height ?? '',
    _links: links(
      SITE,
      `/dokan/v1/products/${row.parent_id}/variations/${row.id}`,
      `/dokan/v1/products/${row.parent_id}/variations`,
      {
        up: `/dokan/v1/products/${row.parent_id}`,
      },
    ),
  });
  return out;
}

// ---------------------------------------------------------------- orders

export function orderOut(store: Store, row: OrderRow, currency: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // The seller id and the notes are kept out of the order record.
  for (const [key, value] of Object.entries(row))
    if (key !== 'seller_id' && key !== 'notes') out[key] = value;
  // Pictures are looked up when the order is sent, so a line shows the product's present picture.
  // The stored line is copied, not changed.
  const lines = (row.line_items as Record<string, unknown>[]).map((line) => {
    const product = store.data.products.find((p) => p.id === line.product_id);
    const variation = line.variation_id
      ? store.data.variations.find((v) => v.id === line.variation_id)
      : undefined;
    // The variation's first picture goes before the product's. If neither row is found or has a
    // picture, the line gets the placeholder.
    const ref = variation?.images[0] ?? product?.images[0];
    const media = ref ? findMedia(store, ref.id) : undefined;
    const withImage: Record<string, unknown> = {
      ...line,
      image: media ? mediaUrl(media) : placeholderUrl(),
    };
    // product_image is added just when the media record exists, so a line showing the placeholder
    // lacks that key altogether.
    if (media) {
      // `wp_get_attachment_image_src()`: address, width, height, whether it is a sub-size.
      const thumb = media.sizes.thumbnail;
      withImage.product_image = thumb
        ? [uploadUrl(thumb.file), thumb.width, thumb.height, true]
        : [mediaUrl(media), media.width, media.height, false];
    }
    return withImage;
  });
  const addressNames = (address: unknown) => {
    // A missing address becomes an object holding two empty names. A country or state code not in
    // the tables serves as its own name.
    const a = (address ?? {}) as Record<string, unknown>;
    return {
      ...a,
      country_name: COUNTRY_NAMES[String(a.country)] ?? a.country ?? '',
      state_name: PROVINCES[String(a.state)] ?? a.state ?? '',
    };
  };
  // An order whose customer_id is 0 or missing gets no customer link.
  Object.assign(out, {
    currency,
    billing: addressNames(row.billing),
    shipping: addressNames(row.shipping),
    line_items: lines,
    _links: links(
      SITE,
      `/dokan/v1/orders/${row.id}`,
      '/dokan/v1/orders',
      row.customer_id ? { customer: `/dokan/v1/customers/${row.customer_id}` } : {},
    ),
  });
  return out;
}

// ---------------------------------------------------------------- withdraws

export function withdrawOut(store: Store, row: WithdrawRow): Record<string, unknown> {
  // The user is the full vendor record, so a withdrawal of a user without a store profile throws.
  // The charge is fixed at 0, which is why receivable equals the amount, here as a string. A
  // method other than bank and paypal is titled by its own name.
  return {
    id: row.id,
    user: vendorUser(store, row.user_id),
    amount: row.amount,
    created: row.created,
    status: row.status,
    method: row.method,
    method_title:
      row.method === 'bank' ? 'انتقال بانکی' : row.method === 'paypal' ? 'PayPal' : row.method,
    note: row.note,
    details: row.details,
    ip: row.ip,
    charge: 0,
    receivable: String(row.amount),
    charge_data: { fixed: '0', percentage: '0' },
    _links: links(SITE, `/dokan/v1/withdraw/${row.id}`, '/dokan/v1/withdraw'),
  };
}

/** Writes every "@site" address with the address the client used, also inside HTML texts. */
export function withSite(value: unknown, site: string): Json {
  // SITE is replaced when it is the whole string or is followed by a slash; the slash keeps longer
  // text that merely begins the same from being cut into. Split and join replace every such
  // occurrence without treating SITE as a pattern.
  if (typeof value === 'string')
    return value === SITE
      ? site
      : value.includes(`${SITE}/`)
        ? value.split(`${SITE}/`).join(`${site}/`)
        : value;
  if (Array.isArray(value)) return value.map((v) => withSite(v, site));
  if (value && typeof value === 'object') {
    const out: JsonObject = {};
    // Undefined fields are dropped, as JSON would do. Objects and lists are rebuilt, so the result
    // shares none with the store.
    for (const [k, v] of Object.entries(value)) if (v !== undefined) out[k] = withSite(v, site);
    return out;
  }
  // A bare undefined, such as a list entry, becomes null; numbers and booleans pass through.
  return (value ?? null) as Json;
}

/** The reverse of `withSite`, for records that clients send back. */
export function fromSite(value: unknown, site: string): unknown {
  // Just an address at the very start of the string is turned back, and it needs the slash after
  // it. The slice begins at that slash, so the path is kept as sent.
  if (typeof value === 'string')
    return value.startsWith(`${site}/`) ? SITE + value.slice(site.length) : value;
  if (Array.isArray(value)) return value.map((v) => fromSite(v, site));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fromSite(v, site)]));
  }
  // Unlike withSite, undefined is passed on and not turned into null, so a caller can still tell a
  // missing value from an emptied one.
  return value;
}
