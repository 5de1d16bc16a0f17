// The companion plugin's settings document and the switches that change it:
// from a config file and --set at start, and from the test control route.
import { UNCATEGORIZED_ID } from './catalog.ts';
import { jalaliParts, toPersianDigits } from './dates.ts';
import { featuresOf } from './edition.ts';
import { SITE, type JsonObject } from './types.ts';

/** Keys that live in `options` of the document; every other key sits at its top level. */
export const OPTION_KEYS = ['enableDigits', 'logo', 'termContent', 'copyright', 'default_cat_id'];

/** Switches of the server's behaviour, never shown in the document. */
export const SERVER_SWITCHES = {
  /**
   * The status of a refused password sign-in: 401, as the companion plugin answers; some sites
   * answer 200 with `success` false, older ones 403.
   */
  loginErrorStatus: 401,
  /** Failed password sign-ins on one account that lock it, as the plugin does; 0: never. */
  lockOutAfter: 5,
  /** How long a locked account is refused, the right password included. */
  lockOutSeconds: 300,
  /** How long a one-time code stays valid. */
  otpTtlSeconds: 300,
  /**
   * 0: a settings save answers Dokan's vendor record, as Dokan does; 1: the settings with the
   * fresh vendor record in `user`, as a site whose plugin adds it.
   */
  settingsAnswerUser: 0,
  /** 1: Dokan's single-category mode (its default): a new product takes one category only. */
  singleCategory: 1,
  /**
   * 1 (a fresh Dokan's default): every seller counts as not trusted, so a product sent as
   * "publish" is held as "pending" ("Publish product directly" off); 0: each seller's own
   * `trusted` flag decides.
   */
  holdProductsForReview: 1,
  /**
   * 1 (Dokan's own): without `orderby=date` (or `id`) the products list orders by date alone, and
   * products of the same creation second fall in another order on each page; 0: date, then id.
   */
  unstableDateOrder: 1,
  /**
   * Who serves the vendor routes Dokan Lite lacks (variations, reviews, announcements), as the
   * settings document's `features` says: 0 Dokan Pro; 1 Dokan Lite with the companion plugin
   * serving them in its own shapes; 2 Dokan Lite alone, where they answer 404 rest_no_route.
   */
  dokanLite: 0,
  /**
   * 0: the status labels as the companion plugin answers them (WooCommerce's core statuses in
   * its Persian, no `wc-checkout-draft`); 1: WooCommerce's English labels with the checkout
   * draft, as an older plugin answered on an English site.
   */
  englishStatusLabels: 0,
  /**
   * The editor page's `frame-ancestors`, as the plugin answers: 1 (a fresh site, no web address of
   * the app listed) `'self'`; 2 `'none'`, refused to every frame; 0 no rule.
   */
  editorFrameAncestors: 1,
} as const;

export type ServerSwitch = keyof typeof SERVER_SWITCHES;

/** Flat overrides: "options.<key>" or a top-level key, to a value; null removes the key. */
export type Overrides = Record<string, unknown>;

const TERMS = [
  '<h2>شرایط و قوانین استفاده</h2>',
  '<p>با ورود به پنل فروشندگان تاروک، این شرایط را می‌پذیرید. لطفاً پیش از استفاده آن‌ها را با دقت بخوانید.</p>',
  '<ul>',
  '<li>اطلاعات، قیمت و تصاویر محصولات باید درست و کامل باشد.</li>',
  '<li>سفارش‌ها حداکثر ظرف ۴۸ ساعت کاری آماده ارسال شوند.</li>',
  '<li>قیمت‌ها به ریال و شامل همه هزینه‌ها به جز هزینه ارسال است.</li>',
  '</ul>',
  '<h2>سیاست نامه حریم خصوصی</h2>',
  '<p>اطلاعات تماس شما و مشتریان فقط برای پردازش و ارسال سفارش‌ها به کار می‌رود و در اختیار دیگران قرار نمی‌گیرد.</p>',
  '<p>متن کامل را در <a href="https://tarook.test/privacy">صفحه حریم خصوصی</a> بخوانید.</p>',
].join('\n');

export function defaultDocument(now = new Date()): JsonObject {
  const year = toPersianDigits(String(jalaliParts(now).year));
  return {
    options: {
      enableDigits: 'off',
      logo: `${SITE}/wp-content/uploads/tovra/logo.png`,
      termContent: TERMS,
      copyright: `© ${year} بازارچه تاروک. تمامی حقوق محفوظ است.`,
      default_cat_id: String(UNCATEGORIZED_ID),
    },
    menus: {
      Dashboard: 'on',
      Products: 'on',
      Orders: 'on',
      Withdraw: 'on',
      Profile: 'on',
      DashboardTitle: 'خانه',
      ProductsTitle: 'محصولات',
      OrdersTitle: 'سفارشات',
      WithdrawTitle: 'مالی',
      ProfileTitle: 'فروشگاه',
    },
    currency: 'IRR',
  };
}

/** Turns a JSON record of switches (config file, control route) into flat overrides. */
export function toOverrides(input: Record<string, unknown>): Overrides {
  const out: Overrides = {};
  for (const [key, value] of Object.entries(input)) {
    if (key === 'options' && value && typeof value === 'object' && !Array.isArray(value)) {
      for (const [optionKey, optionValue] of Object.entries(value))
        out[`options.${optionKey}`] = optionValue;
    } else if (OPTION_KEYS.includes(key)) {
      out[`options.${key}`] = value;
    } else {
      out[key] = value;
    }
  }
  return out;
}

/** One `--set key=value`: `menus`, `features` and the numeric switches are read as JSON, "null" removes. */
export function parseSetFlag(text: string): Overrides {
  const eq = text.indexOf('=');
  if (eq <= 0) throw new Error(`--set wants key=value, got "${text}"`);
  const key = text.slice(0, eq).trim();
  const raw = text.slice(eq + 1);
  let value: unknown = raw;
  if (raw === 'null') value = null;
  else if (key === 'menus' || key === 'features' || key in SERVER_SWITCHES) {
    try {
      value = JSON.parse(raw);
    } catch {
      throw new Error(`--set ${key} wants JSON, got "${raw}"`);
    }
  }
  return toOverrides({ [key]: value });
}

export class SiteSettings {
  private test: Overrides = {};

  constructor(private readonly startup: Overrides) {}

  /** Lays test overrides over the current ones. */
  override(input: Record<string, unknown>): void {
    this.test = { ...this.test, ...toOverrides(input) };
  }

  restore(): void {
    this.test = {};
  }

  document(now = new Date()): JsonObject {
    const doc = defaultDocument(now);
    doc.features = featuresOf(this.switchValue('dokanLite'));
    const options = doc.options as JsonObject;
    for (const [key, value] of Object.entries({ ...this.startup, ...this.test })) {
      if (key in SERVER_SWITCHES) continue;
      const [target, name] = key.startsWith('options.') ? [options, key.slice(8)] : [doc, key];
      if (value === null || value === undefined) delete target[name];
      else target[name] = value as JsonObject[string];
    }
    return doc;
  }

  switchValue(key: ServerSwitch): number {
    const value = { ...this.startup, ...this.test }[key];
    return typeof value === 'number' && Number.isFinite(value) ? value : SERVER_SWITCHES[key];
  }

  /** The store's currency code, which also picks the symbol of price texts. */
  currency(): string {
    const value = this.document().currency;
    return typeof value === 'string' ? value : 'IRR';
  }
}
