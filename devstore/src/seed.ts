// The sample marketplace, the same for a given seed and day. Dates are placed
// around `now`, and some orders always fall in the current Jalali month, so
// the dashboard of a freshly seeded store always has figures. The records are
// tables in `seed/` turned into rows by `seed/builders.ts`; this file puts them
// together in an order that keeps every random draw where it was.
import { seedAttributes, seedCategories } from './catalog.ts';
import {
  DAY_MS,
  gmtStamp,
  jalaliMonthStart,
  localStamp,
  mysqlGmtStamp,
  mysqlStamp,
} from './dates.ts';
import { drawPicture, type PictureRecipe } from './pictures.ts';
import { Random } from './random.ts';
import { hashPassword } from './secrets.ts';
import {
  ANNOUNCEMENTS,
  EARLIER_STATUSES,
  OLDER_ANNOUNCEMENTS,
  OLDER_WITHDRAWS,
  OTHER_ORDERS,
  REVIEWS,
  THIS_MONTH_STATUSES,
  WITHDRAWS,
} from './seed/activity.ts';
import {
  cartesian,
  makeOrder,
  makeProduct,
  makeVariation,
  makeVendorProfile,
  randomPerson,
} from './seed/builders.ts';
import { OTHER_PRODUCTS, VENDOR_PRODUCTS, type ProductSeed } from './seed/catalogue.ts';
import { ACCOUNTS, PENDING_ID, SARA_ID, STORES, VENDOR_ID } from './seed/people.ts';
import {
  LOGO_PATH,
  PLACEHOLDER_PATH,
  type Account,
  type AnnouncementRow,
  type Dataset,
  type JsonObject,
  type Media,
  type OrderRow,
  type ProductRow,
  type ReviewRow,
  type VendorProfile,
  type WithdrawRow,
} from './types.ts';

/**
 * One picture to be stored. For a media item the path is the same one its record holds in `file`
 * or under `sizes`.
 */
export interface SeedFile {
  path: string;
  bytes: Buffer;
}

export function seedMarketplace(seed: number, now: Date): { dataset: Dataset; files: SeedFile[] } {
  const rnd = new Random(seed);
  const files: SeedFile[] = [];
  const media: Media[] = [];
  const counters: Record<string, number> = {
    post: 101,
    order: 1201,
    comment: 5001,
    withdraw: 41,
    announcement: 341,
  };
  const next = (name: string) => counters[name]++;
  const at = (daysAgo: number, hour: number, minute: number) => {
    const d = new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate() - daysAgo,
      hour,
      minute,
      rnd.int(0, 59),
    );
    return d.getTime() > now.getTime() ? new Date(now.getTime() - 60_000) : d;
  };

  files.push({
    path: LOGO_PATH,
    bytes: drawPicture({ kind: 'logo', width: 256, height: 256 }).full,
  });
  files.push({
    path: PLACEHOLDER_PATH,
    bytes: drawPicture({ kind: 'placeholder', width: 600, height: 600 }).full,
  });

  /** Draws a picture with its WordPress sub-sizes and records it as a media item. */
  const addMedia = (
    author: number,
    slug: string,
    date: Date,
    recipe: PictureRecipe,
    alt = '',
  ): Media => {
    const folder = `${date.getFullYear()}/${String(date.getMonth() + 1).padStart(2, '0')}`;
    const drawn = drawPicture(recipe);
    const item: Media = {
      id: next('post'),
      author,
      file: `${folder}/${slug}.png`,
      mime_type: 'image/png',
      width: recipe.width,
      height: recipe.height,
      filesize: drawn.full.length,
      title: slug,
      slug,
      alt_text: alt,
      date: localStamp(date),
      date_gmt: gmtStamp(date),
      sizes: {},
    };
    files.push({ path: item.file, bytes: drawn.full });
    for (const [name, size] of Object.entries(drawn.sizes)) {
      const file = `${folder}/${slug}-${size.width}x${size.height}.png`;
      files.push({ path: file, bytes: size.bytes });
      item.sizes[name] = {
        file,
        width: size.width,
        height: size.height,
        filesize: size.bytes.length,
      };
    }
    media.push(item);
    return item;
  };

  // Accounts and stores.
  const users: Account[] = ACCOUNTS.map((a, i) => {
    const salt = `s${a.id}${rnd.digits(8)}`;
    return {
      id: a.id,
      login: a.login,
      email: a.email,
      phone: a.phone,
      role: a.role,
      first_name: a.first_name,
      last_name: a.last_name,
      display_name: `${a.first_name} ${a.last_name}`,
      registered: mysqlGmtStamp(at(400 - i * 40, 10, 11)),
      salt,
      hash: hashPassword(a.password, salt),
    };
  });

  const vendors: VendorProfile[] = STORES.map((s, i) => {
    const joined = at(380 - i * 40, 12, 0);
    const banner = addMedia(s.id, `${s.slug}-banner`, joined, {
      kind: 'banner',
      color: s.color,
      width: 1200,
      height: 400,
    });
    const avatar = addMedia(s.id, `${s.slug}-logo`, joined, {
      kind: 'avatar',
      color: s.color,
      width: 300,
      height: 300,
    });
    const account = users.find((u) => u.id === s.id)!;
    return makeVendorProfile(s, account.phone, banner.id, avatar.id);
  });

  // Catalogue.
  const categories = seedCategories();
  const attributes = seedAttributes();
  const products: ProductRow[] = [];
  const variations: ProductRow[] = [];
  const sellable: { product: ProductRow; variation?: ProductRow }[] = [];

  const seedProducts = (owner: number, list: ProductSeed[], prefix: string, oldest: number) => {
    list.forEach((p, index) => {
      const created = at(
        oldest - index * Math.floor(oldest / (list.length + 1)),
        rnd.int(8, 21),
        rnd.int(0, 59),
      );
      const modified = new Date(
        Math.min(now.getTime() - 3_600_000, created.getTime() + rnd.int(0, 20) * DAY_MS),
      );
      const images = Array.from({ length: p.pictures }, (_, position) => {
        const item = addMedia(
          owner,
          position ? `${p.slug}-${position + 1}` : p.slug,
          created,
          {
            kind: 'product',
            motif: p.motif,
            color: p.color,
            variant: position,
            width: 400,
            height: 400,
          },
          p.name,
        );
        return { id: item.id, position };
      });
      const product = makeProduct({
        id: next('post'),
        owner,
        seed: p,
        sku: `${prefix}-${1001 + index}`,
        created,
        modified,
        images,
        attributes,
        rnd,
      });
      products.push(product);
      if (p.axes) {
        const combos = p.combos ?? cartesian(p.axes.map((axis) => axis.options.length));
        const ids: number[] = [];
        combos.forEach((combo, k) => {
          const variation = makeVariation(product, p, combo, k, next('post'), rnd, attributes);
          variations.push(variation);
          ids.push(variation.id);
          if (product.status === 'publish') sellable.push({ product, variation });
        });
        product.variations = ids;
      } else if (product.status === 'publish' && product.in_stock) {
        sellable.push({ product });
      }
    });
  };
  seedProducts(VENDOR_ID, VENDOR_PRODUCTS, 'NGN', 240);
  seedProducts(PENDING_ID, OTHER_PRODUCTS[PENDING_ID], 'AVA', 60);
  seedProducts(SARA_ID, OTHER_PRODUCTS[SARA_ID], 'SRA', 120);

  for (const category of categories) {
    category.count = products.filter((p) =>
      (p.categories as { id: number }[]).some((c) => c.id === category.id),
    ).length;
  }

  // Orders. The main seller's: this month's between its first day and now, then older ones.
  const orders: OrderRow[] = [];
  const monthStart = jalaliMonthStart(now).getTime();
  // Never before the month's first moment, never after now, even a minute past midnight.
  const latest = Math.max(monthStart, now.getTime() - 60_000);
  const window = latest - monthStart;
  const thisMonthTimes = THIS_MONTH_STATUSES.map((_, i) => {
    // Spread over the month so far, the newest within the last hours.
    const share = i === 0 ? 0.002 : Math.pow(i / THIS_MONTH_STATUSES.length, 1.2);
    return new Date(latest - Math.min(window, share * window + rnd.int(0, 30) * 60_000));
  });
  const earlierTimes = EARLIER_STATUSES.map((_, i) => {
    const daysBefore = 2 + i * 4 + rnd.int(0, 3);
    return new Date(monthStart - daysBefore * DAY_MS + rnd.int(9, 22) * 3_600_000);
  });
  const vendorSellable = sellable.filter((s) => Number(s.product.post_author) === VENDOR_ID);
  const plan: { seller: number; status: string; date: Date; pool: typeof sellable }[] = [
    ...THIS_MONTH_STATUSES.map((status, i) => ({
      seller: VENDOR_ID,
      status,
      date: thisMonthTimes[i],
      pool: vendorSellable,
    })),
    ...EARLIER_STATUSES.map((status, i) => ({
      seller: VENDOR_ID,
      status,
      date: earlierTimes[i],
      pool: vendorSellable,
    })),
    ...OTHER_ORDERS.map(({ seller, status, daysAgo, time }) => ({
      seller,
      status,
      date: at(daysAgo, ...time),
      pool: sellable.filter((s) => Number(s.product.post_author) === seller),
    })),
  ];
  plan.sort((a, b) => a.date.getTime() - b.date.getTime());
  for (const [i, item] of plan.entries()) {
    orders.push(
      makeOrder(next('order'), item.seller, item.status, item.date, item.pool, i, rnd, now, () =>
        next('comment'),
      ),
    );
  }
  for (const order of orders) {
    for (const line of order.line_items as { product_id: number; quantity: number }[]) {
      const product = products.find((p) => p.id === line.product_id);
      if (product && !['cancelled', 'failed', 'checkout-draft'].includes(order.status)) {
        product.total_sales = (product.total_sales as number) + line.quantity;
      }
    }
  }

  // Withdraws.
  const withdraws: WithdrawRow[] = [];
  const earned = (seller: number) =>
    orders
      .filter((o) => o.seller_id === seller && o.status === 'completed')
      .reduce((sum, o) => sum + Number(o.earning), 0);
  for (const { seller, daysAgo, amount, status, note } of WITHDRAWS) {
    const store = vendors.find((v) => v.id === seller)!;
    withdraws.push({
      id: next('withdraw'),
      user_id: seller,
      amount: amount === 'earned' ? earned(seller) : amount,
      created: localStamp(at(daysAgo, rnd.int(9, 20), rnd.int(0, 59))),
      status,
      method: 'bank',
      note,
      details: { bank: (store.settings.payment as JsonObject).bank },
      ip: `5.120.${rnd.int(1, 250)}.${rnd.int(1, 250)}`,
    });
  }

  // The payouts of the year before take the ids below the first one above, as older rows
  // would, and draw nothing, so every later record stays as it was.
  const vendorBank = (vendors.find((v) => v.id === VENDOR_ID)!.settings.payment as JsonObject).bank;
  OLDER_WITHDRAWS.forEach(({ daysAgo, amount, status, note }, i) => {
    withdraws.push({
      id: withdraws[0].id - OLDER_WITHDRAWS.length + i,
      user_id: VENDOR_ID,
      amount,
      created: localStamp(
        new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, 11, 30),
      ),
      status,
      method: 'bank',
      note,
      details: { bank: vendorBank },
      ip: '5.120.10.10',
    });
  });

  // Reviews, newest first as the marketplace lists them.
  const reviews: ReviewRow[] = [];
  for (const r of REVIEWS) {
    const seller = r.seller ?? VENDOR_ID;
    const author =
      r.by === 'store'
        ? {
            name: STORES.find((s) => s.id === seller)!.name,
            email: ACCOUNTS.find((a) => a.id === seller)!.email,
          }
        : (r.by ?? randomPerson(rnd));
    const [hour, minute] = r.time ?? [rnd.int(8, 23), rnd.int(0, 59)];
    reviews.push({
      id: next('comment'),
      vendor_id: seller,
      product_id: products.filter((p) => Number(p.post_author) === seller)[r.product].id,
      date_created: localStamp(at(r.daysAgo, hour, minute)),
      review: r.text,
      rating: r.rating,
      name: author.name,
      email: author.email,
      verified: r.by !== 'store',
      parent: 0,
    });
  }
  REVIEWS.forEach((r, i) => {
    if (r.replyTo !== undefined) reviews[i].parent = reviews[r.replyTo].id;
  });
  for (const store of vendors) {
    const own = reviews.filter((r) => r.vendor_id === store.id && Number(r.rating) > 0);
    const average = own.length ? own.reduce((sum, r) => sum + Number(r.rating), 0) / own.length : 0;
    store.rating = { rating: average.toFixed(2), count: own.length };
  }
  for (const product of products) {
    const own = reviews.filter((r) => r.product_id === product.id && Number(r.rating) > 0);
    product.rating_count = own.length;
    product.average_rating = (
      own.length ? own.reduce((s, r) => s + Number(r.rating), 0) / own.length : 0
    ).toFixed(2);
  }
  reviews.sort((a, b) => b.date_created.localeCompare(a.date_created));

  // Announcements, to every seller.
  const announcements: AnnouncementRow[] = [];
  for (const store of vendors) {
    ANNOUNCEMENTS.forEach((a, i) => {
      const date = at(a.daysAgo, 9 + i, 0);
      announcements.push({
        id: next('announcement'),
        vendor_id: store.id,
        title: a.title,
        content: a.content,
        read_status: a.read ? 'read' : 'unread',
        date: mysqlStamp(date),
        date_gmt: mysqlGmtStamp(date),
      });
    });
  }

  // A variation whose attributes are all "any": WooCommerce keeps it with an empty list.
  // Made last, so the ids and draws of everything above stay as they were.
  const scarf = products.find(
    (p) => p.slug === 'silk-scarf' && Number(p.post_author) === VENDOR_ID,
  );
  const scarfSeed = VENDOR_PRODUCTS.find((p) => p.slug === 'silk-scarf');
  if (scarf && scarfSeed) {
    const anyColor = makeVariation(scarf, scarfSeed, [], 1, next('post'), rnd, attributes);
    anyColor.menu_order = (scarf.variations as number[]).length;
    anyColor.sku = `${String(scarf.sku)}-ANY`;
    variations.push(anyColor);
    (scarf.variations as number[]).push(anyColor.id);
  }

  // Earlier announcements, made last so that every id above stays as it was.
  for (const store of vendors) {
    OLDER_ANNOUNCEMENTS.forEach((a) => {
      const date = at(a.daysAgo, 10, 0);
      announcements.push({
        id: next('announcement'),
        vendor_id: store.id,
        title: a.title,
        content: a.content,
        read_status: 'read',
        date: mysqlStamp(date),
        date_gmt: mysqlGmtStamp(date),
      });
    });
  }

  const dataset: Dataset = {
    meta: { version: 0, seed, seeded_at: localStamp(now), counters },
    users,
    vendors,
    categories,
    attributes,
    products,
    variations,
    orders,
    withdraws,
    reviews,
    announcements,
    media,
    tokens: {},
  };
  return { dataset, files };
}
