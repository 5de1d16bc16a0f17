// Builders that turn a table row into the record the marketplace keeps.
import { CITIES, COUNTRY_NAMES, PROVINCES } from '../catalog.ts';
import { gmtStamp, localStamp } from '../dates.ts';
import { blankProduct, blankVariation, rowDates } from '../productDefaults.ts';
import type { Random } from '../random.ts';
import type {
  AttributeDefinition,
  JsonObject,
  OrderNote,
  OrderRow,
  ProductRow,
  VendorProfile,
} from '../types.ts';

import { COMMISSION, CUSTOMER_NOTES, PAYMENTS, SHIPPING } from './activity.ts';
import type { ProductSeed } from './catalogue.ts';
import {
  CUSTOMER_ID,
  FIRST_NAMES,
  LAST_NAMES,
  STREETS,
  UNITS,
  VENDOR_ID,
  type StoreSeed,
} from './people.ts';
/**
 * Lists every combination of option indexes, one index per axis. It starts from a single empty
 * combination and extends each one by every index of the next axis, so the last axis changes
 * fastest: [2, 3] gives [0,0], [0,1], [0,2], [1,0], [1,1], [1,2]. An empty input gives one empty
 * combination, while a length of 0 anywhere gives none. Each result has the shape makeVariation
 * takes as its combo.
 */
export function cartesian(lengths: number[]): number[][] {
  return lengths.reduce<number[][]>(
    (acc, n) => acc.flatMap((combo) => Array.from({ length: n }, (_, i) => [...combo, i])),
    [[]],
  );
}

/**
 * Takes its draws in a fixed order: first name, last name, then four digits. Reordering them would
 * change the people a given random sequence produces. The address is not derived from the name,
 * and with only four digits it can repeat, so it is no unique key.
 */
export function randomPerson(rnd: Random): {
  first: string;
  last: string;
  name: string;
  email: string;
} {
  const first = rnd.pick(FIRST_NAMES);
  const last = rnd.pick(LAST_NAMES);
  return { first, last, name: `${first} ${last}`, email: `user${rnd.digits(4)}@example.com` };
}

/**
 * A definition found by id supplies both slug and name and overrides the name passed in. Without
 * one, the passed name serves as both.
 */
export function productAttribute(
  id: number,
  name: string,
  options: string[],
  position: number,
  variation: boolean,
  defs: AttributeDefinition[],
) {
  const def = defs.find((d) => d.id === id);
  return {
    id,
    slug: def ? def.slug : name,
    name: def ? def.name : name,
    position,
    visible: true,
    variation,
    options,
  };
}

/**
 * The name goes into the HTML exactly as given, so it should be plain text.
 */
export function describe(name: string): { description: string; short: string } {
  return {
    description:
      `<p>${name} با دقت و وسواس در کارگاه ما تولید می‌شود و پیش از ارسال کنترل کیفیت می‌شود.</p>\n` +
      '<ul>\n<li>ارسال به سراسر ایران</li>\n<li>ضمانت بازگشت ۷ روزه</li>\n<li>بسته‌بندی مناسب هدیه</li>\n</ul>\n',
    short: `<p>${name}، تولید ایران.</p>\n`,
  };
}

/**
 * Spreads the blank product first and then overrides it, so the order of the spread matters. The
 * random draws sit inside the returned object and run in property order: featured, weight, length,
 * width, height. Moving a property therefore changes the generated values.
 */
export function makeProduct(args: {
  id: number;
  owner: number;
  seed: ProductSeed;
  /**
   * Also the stem of the variations' codes: makeVariation appends a number counted from 1, so the
   * first variation of "X" is "X-1".
   */
  sku: string;
  created: Date;
  modified: Date;
  images: { id: number; position: number }[];
  attributes: AttributeDefinition[];
  rnd: Random;
}): ProductRow {
  const { seed: p, rnd } = args;
  // The presence of axes decides the type, and an empty array counts as present. A variable
  // product leaves both of its own prices empty, because the prices sit on its variations.
  const variable = Boolean(p.axes);
  const text = describe(p.name);
  // Axes come first and extras continue the numbering: two axes and one extra get positions 0, 1
  // and 2. Only the axes are marked as used for variations.
  const productAttributes = [
    ...(p.axes ?? []).map((axis, i) =>
      productAttribute(axis.id, axis.name, axis.options, i, true, args.attributes),
    ),
    ...(p.extra ?? []).map((attr, i) =>
      productAttribute(
        attr.id,
        attr.name,
        attr.options,
        (p.axes?.length ?? 0) + i,
        false,
        args.attributes,
      ),
    ),
  ];
  // A numeric stock means the quantity is counted; for anything else the quantity is null and only
  // the text 'out' marks the product as unavailable.
  const managed = typeof p.stock === 'number';
  return {
    ...blankProduct({
      id: args.id,
      owner: args.owner,
      name: p.name,
      slug: p.slug,
      dates: rowDates(args.created, args.modified),
    }),
    type: variable ? 'variable' : 'simple',
    status: p.status ?? 'publish',
    featured: rnd.chance(0.15),
    description: text.description,
    short_description: text.short,
    sku: args.sku,
    regular_price: variable ? '' : String(p.price),
    sale_price: variable || !p.sale ? '' : String(p.sale),
    manage_stock: managed,
    stock_quantity: managed ? (p.stock as number) : null,
    in_stock: p.stock !== 'out',
    weight: String(rnd.int(2, 30) / 10),
    dimensions: {
      length: String(rnd.int(10, 60)),
      width: String(rnd.int(5, 40)),
      height: String(rnd.int(2, 30)),
    },
    categories: p.cats.map((id) => ({ id })),
    images: args.images,
    attributes: productAttributes,
  };
}

/**
 * Sale, stock and picture follow from the index by remainders, so a product's variations show a
 * predictable mix. Only the quantity is drawn, and only for variations that count stock. The dates
 * are copied from the parent, which must therefore be built first.
 */
export function makeVariation(
  parent: ProductRow,
  p: ProductSeed,
  combo: number[],
  index: number,
  id: number,
  rnd: Random,
  defs: AttributeDefinition[],
): ProductRow {
  // The caller must pass a seed that has axes, the same one the parent was built from. Entry i of
  // the combo selects an option on axis i.
  const axes = p.axes!;
  // Four percent of the base price, rounded to the nearest 10,000: 3,200,000 gives 128,000 and so
  // a step of 130,000. A base price under 125,000 rounds to a step of 0, and all its variations
  // then cost the same.
  const step = Math.round((p.price * 0.04) / 10_000) * 10_000;
  // Each option costs one step more than the one before it on its axis. With a base of 3,200,000
  // and a step of 130,000, combo [1, 2] sums to 3 and costs 3,590,000. Combos with equal sums,
  // such as [2, 1], share a price.
  const regular = p.price + combo.reduce((sum, value) => sum + value, 0) * step;
  // True for indexes 1, 4, 7 and so on. The sale price is 85 percent rounded to 10,000: 3,590,000
  // becomes 3,051,500, then 3,050,000.
  const onSale = index % 3 === 1;
  // True for indexes 3, 7, 11 and so on. These are odd and so do not count stock: their quantity
  // is null, and in_stock alone shows they are sold out.
  const outOfStock = index % 4 === 3;
  const managed = index % 2 === 0;
  return {
    ...blankVariation({
      id,
      parent,
      menuOrder: index,
      dates: {
        date_created: parent.date_created,
        date_created_gmt: parent.date_created_gmt,
        date_modified: parent.date_modified,
        date_modified_gmt: parent.date_modified_gmt,
      },
    }),
    sku: `${parent.sku}-${index + 1}`,
    regular_price: String(regular),
    sale_price: onSale ? String(Math.round((regular * 0.85) / 10_000) * 10_000) : '',
    manage_stock: managed,
    stock_quantity: managed ? (outOfStock ? 0 : rnd.int(2, 15)) : null,
    in_stock: !outOfStock,
    // Every other variation shows the product's first picture.
    images:
      index % 2 === 0 && parent.images.length ? [{ id: parent.images[0].id, position: 0 }] : [],
    attributes: combo.map((optionIndex, axisIndex) => {
      const axis = axes[axisIndex];
      const def = defs.find((d) => d.id === axis.id);
      // Differs from the parent's attribute in two ways: the slug carries the "attribute_" prefix,
      // and a single chosen option replaces the list.
      return {
        id: axis.id,
        slug: `attribute_${def ? def.slug : axis.name}`,
        name: def ? def.name : axis.name,
        option: axis.options[optionIndex],
      };
    }),
  };
}

/**
 * Builds the order in dependent steps: buyer and address, lines, coupon, earnings, shipping,
 * totals, then notes. Draws from rnd happen throughout, so adding, removing or moving one changes
 * every value drawn after it. The pool needs at least one entry. nextComment hands out the note
 * ids, so callers should share one counter between orders to keep those ids distinct.
 */
export function makeOrder(
  id: number,
  seller: number,
  status: string,
  date: Date,
  pool: { product: ProductRow; variation?: ProductRow }[],
  sequence: number,
  rnd: Random,
  now: Date,
  nextComment: () => number,
): OrderRow {
  // Every fifth order is the sample customer's, so that account has a history.
  const isCustomer = sequence % 5 === 2;
  // The fixed identity, used for sequences 2, 7, 12 and so on, takes no draws for name, city or
  // phone. Street, unit and postcode are still drawn, so this customer's address differs between
  // orders. Everyone else is saved with customer_id 0, WooCommerce's mark for a guest.
  const person = isCustomer
    ? { first: 'رضا', last: 'حسینی', name: 'رضا حسینی', email: 'customer@tarook.test' }
    : randomPerson(rnd);
  const [city, state] = isCustomer ? CITIES[0] : rnd.pick(CITIES);
  const phone = isCustomer
    ? '09191234567'
    : `09${rnd.pick(['12', '19', '35', '36', '13', '01'])}${rnd.digits(7)}`;
  const street = rnd.pick(STREETS);
  const unit = rnd.pick(UNITS);
  // Keeps ten digits but never starts with zero: "0123456789" becomes "1123456789".
  const postcode = rnd.digits(10).replace(/^0/, '1');
  // Shared by billing and shipping, which each spread it and add their own contact fields. The
  // state must be a key of PROVINCES for its name to be found.
  const address = {
    first_name: person.first,
    last_name: person.last,
    company: '',
    address_1: street,
    address_2: unit,
    city,
    state,
    postcode,
    country: 'IR',
    country_name: COUNTRY_NAMES.IR,
    state_name: PROVINCES[state],
  };

  // The upper bound shrinks with the pool, so a seller with two entries is never asked for three
  // lines.
  const lines = rnd.sample(pool, rnd.int(1, Math.min(3, pool.length)));
  // Gives each order its own block of ten ids: order 250 starts at 2500 and order 251 at 2510. At
  // most five are used, for three lines, a coupon and the shipping line, so the blocks do not
  // meet.
  let itemId = id * 10;
  const lineItems = lines.map(({ product, variation }) => {
    const quantity = rnd.chance(0.7) ? 1 : rnd.int(2, 3);
    // The variation must win where there is one, because a variable product's own prices are empty
    // strings and would count as 0.
    const source = variation ?? product;
    // An empty sale price is falsy and falls through to the regular one.
    const unitPrice = Number((source.sale_price as string) || (source.regular_price as string));
    const subtotal = unitPrice * quantity;
    const label = variation
      ? `${product.name} - ${(variation.attributes as { option: string }[]).map((a) => a.option).join('، ')}`
      : product.name;
    return {
      id: itemId++,
      name: label,
      product_id: product.id,
      variation_id: variation ? variation.id : 0,
      quantity,
      tax_class: '',
      subtotal: String(subtotal),
      subtotal_tax: '0',
      total: String(subtotal),
      total_tax: '0',
      taxes: [],
      meta_data: variation
        ? (variation.attributes as { name: string; option: string }[]).map((a, k) => ({
            id: itemId * 10 + k,
            key: a.name,
            value: a.option,
          }))
        : [],
      sku: (source.sku as string) ?? null,
      price: unitPrice,
    };
  });
  let discount = 0;
  const couponLines: {
    id: number;
    code: string;
    discount: string;
    discount_tax: string;
    meta_data: [];
  }[] = [];
  // Sequences 3, 10, 17 and so on use a coupon. It takes ten percent off the first line only,
  // rounded to 10,000: a subtotal of 3,590,000 gives a discount of 360,000 and a line total of
  // 3,230,000. The subtotal keeps the price before the discount.
  if (sequence % 7 === 3 && lineItems.length) {
    discount = Math.round((Number(lineItems[0].subtotal) * 0.1) / 10_000) * 10_000;
    lineItems[0].total = String(Number(lineItems[0].subtotal) - discount);
    couponLines.push({
      id: itemId++,
      code: 'nowruz1405',
      discount: String(discount),
      discount_tax: '0',
      meta_data: [],
    });
  }
  // Has to follow the coupon step, since the earning comes from the discounted total: 3,230,000
  // earns 2,907,000.
  const withEarning = lineItems.map((line) => ({
    ...line,
    earning: Math.round(Number(line.total) * (1 - COMMISSION)),
  }));
  const shipping = rnd.pick(SHIPPING);
  // Line totals already include the discount, so it is not subtracted again.
  const itemsTotal = withEarning.reduce((sum, line) => sum + Number(line.total), 0);
  const total = itemsTotal + shipping.cost;
  // Shipping goes to the seller without commission. With a 650,000 delivery, the example line
  // gives an earning of 3,557,000 on an order total of 3,880,000.
  const earning = withEarning.reduce((sum, line) => sum + line.earning, 0) + shipping.cost;
  const [paymentId, paymentTitle] = rnd.pick(PAYMENTS);
  // Decides three things together: the payment date, the payment note and whether a transaction id
  // is possible.
  const paid = ['processing', 'completed', 'refunded', 'on-hold'].includes(status);
  // One to 48 hours after the order, but capped at 30 seconds before now so that a recent order is
  // not dated in the future. A completed order uses this same moment as its completion date.
  const modified = new Date(
    Math.min(now.getTime() - 30_000, date.getTime() + rnd.int(1, 48) * 3_600_000),
  );
  const completed = status === 'completed' ? modified : null;

  const notes: OrderNote[] = [];
  // Puts each note at the front, so the calls below must run from the smallest offset to the
  // largest for the list to read newest first. Times are capped at 20 seconds before now; on a
  // recent order several notes can share that time, and then only their position and id show the
  // order.
  const note = (offsetHours: number, text: string, customer: boolean) => {
    const when = new Date(
      Math.min(now.getTime() - 20_000, date.getTime() + offsetHours * 3_600_000),
    );
    notes.unshift({
      id: nextComment(),
      date_created: localStamp(when),
      date_created_gmt: gmtStamp(when),
      note: text,
      customer_note: customer,
      added_by: customer ? 'vendor' : 'system',
    });
  };
  if (paid)
    note(0.1, `پرداخت از طریق ${paymentTitle} انجام شد. کد پیگیری: ${rnd.digits(12)}`, false);
  if (status === 'processing' || status === 'completed')
    note(1, 'وضعیت سفارش از در انتظار پرداخت به در حال انجام تغییر کرد.', false);
  // A completed order ends with four notes, at 0.1, 1, 20 and 40 hours, and the last of them
  // stands first in the list.
  if (status === 'completed') {
    note(20, `سفارش شما با ${shipping.title} ارسال شد. کد رهگیری: ${rnd.digits(20)}`, true);
    note(40, 'وضعیت سفارش از در حال انجام به تکمیل شده تغییر کرد.', false);
  }
  if (status === 'on-hold')
    note(0.5, 'در انتظار تأیید واریز وجه. لطفاً رسید پرداخت را ارسال کنید.', true);
  if (status === 'cancelled') note(5, 'سفارش به درخواست مشتری لغو شد.', false);
  if (status === 'refunded') note(30, 'مبلغ سفارش به حساب مشتری بازگردانده شد.', true);
  if (status === 'failed') note(0.2, 'پرداخت ناموفق بود (انصراف کاربر از پرداخت).', false);

  // Amounts are stored as text, except for the earning and the unit prices, which stay numbers.
  // Further draws and the shipping line's id are taken while this object is built, so property
  // order matters here too.
  return {
    id,
    seller_id: seller,
    parent_id: 0,
    number: String(id),
    order_key: `wc_order_${rnd.digits(10)}`,
    created_via: 'checkout',
    version: '9.5.1',
    status,
    currency: 'IRR',
    date_created: localStamp(date),
    date_created_gmt: gmtStamp(date),
    date_modified: localStamp(modified),
    date_modified_gmt: gmtStamp(modified),
    discount_total: String(discount),
    discount_tax: '0',
    shipping_total: String(shipping.cost),
    shipping_tax: '0',
    cart_tax: '0',
    total: String(total),
    total_tax: '0',
    prices_include_tax: false,
    customer_id: isCustomer ? CUSTOMER_ID : 0,
    customer_ip_address: `5.${rnd.int(100, 250)}.${rnd.int(1, 250)}.${rnd.int(1, 250)}`,
    customer_user_agent:
      'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    customer_note: sequence % 4 === 1 ? rnd.pick(CUSTOMER_NOTES) : '',
    billing: { ...address, email: person.email, phone },
    shipping: { ...address, phone: rnd.chance(0.5) ? phone : '' },
    payment_method: paymentId,
    payment_method_title: paymentTitle,
    transaction_id:
      paid && paymentId === 'zarinpal' ? `A0000000000000000000000000${rnd.digits(10)}` : '',
    date_paid: paid ? localStamp(date) : null,
    date_paid_gmt: paid ? gmtStamp(date) : null,
    date_completed: completed ? localStamp(completed) : null,
    date_completed_gmt: completed ? gmtStamp(completed) : null,
    cart_hash: rnd.digits(32),
    meta_data: [{ id: id * 3, key: '_dokan_vendor_id', value: String(seller) }],
    line_items: withEarning,
    tax_lines: [],
    shipping_lines: [
      {
        id: itemId++,
        method_title: shipping.title,
        method_id: shipping.id,
        instance_id: shipping.instance,
        total: String(shipping.cost),
        total_tax: '0',
        taxes: [],
        meta_data: [],
      },
    ],
    fee_lines: [],
    coupon_lines: couponLines,
    refunds: [],
    order_shipment: '--',
    earning,
    notes,
  };
}

/** The seller's Dokan profile: `s` with its banner and logo pictures and its settings. */
export function makeVendorProfile(
  s: StoreSeed,
  phone: string,
  bannerId: number,
  avatarId: number,
): VendorProfile {
  const settings: JsonObject = {
    store_name: s.name,
    // A store that never saved a profile address has an empty list, as Dokan keeps it.
    social:
      s.instagram === ''
        ? []
        : {
            fb: '',
            twitter: '',
            pinterest: '',
            linkedin: '',
            youtube: '',
            instagram: s.instagram,
            flickr: '',
            threads: '',
          },
    payment: {
      paypal: { email: s.paypal },
      bank: {
        ac_name: s.bank.ac_name,
        ac_type: 'personal',
        ac_number: s.bank.ac_number,
        bank_name: s.bank.bank_name,
        bank_addr: '',
        routing_number: '',
        iban: s.bank.iban,
        swift: '',
        declaration: 'on',
      },
    },
    phone,
    show_email: 'no',
    address: {
      street_1: s.street_1,
      street_2: s.street_2,
      city: s.city,
      zip: s.zip,
      country: 'IR',
      state: s.state,
    },
    location: s.location,
    find_address: `${s.city}، ${PROVINCES[s.state]}`,
    banner: bannerId,
    icon: 0,
    gravatar: avatarId,
    // The sample vendor has terms and opening hours on, so a save that drops them shows.
    enable_tnc: s.id === VENDOR_ID ? 'on' : 'off',
    store_tnc:
      s.id === VENDOR_ID ? 'ارسال سفارش‌ها ظرف دو روز کاری؛ کالای سالم پس گرفته نمی‌شود.' : '',
    show_min_order_discount: 'no',
    store_seo: [],
    dokan_store_time_enabled: s.id === VENDOR_ID ? 'yes' : 'no',
    dokan_store_open_notice: '',
    dokan_store_close_notice: '',
    dokan_store_time: Object.fromEntries(
      ['saturday', 'sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday'].map((day) => [
        day,
        {
          status: day === 'friday' ? 'close' : 'open',
          opening_time: ['9:00 am'],
          closing_time: ['9:00 pm'],
        },
      ]),
    ),
  };
  return {
    id: s.id,
    slug: s.slug,
    enabled: s.enabled,
    trusted: s.trusted,
    featured: s.id === VENDOR_ID,
    rating: { rating: '0.00', count: 0 },
    settings,
  };
}
