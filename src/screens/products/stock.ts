// Stock, SKU and publishing status of a product or a variation: what the editors show,
// the check before a save, and what a save sends.
import { isApiError } from '../../api/ApiError';
import { isRecord } from '../../api/records';
import { isolate } from '../../components/bidi';
import { isWholeNumber, numberInput } from '../../components/digits';
import { notify } from '../../components/notify';

/** The keys the stock section reads and sets; products and variations share them. */
export type StockFields = {
  sku?: unknown;
  /** A variation answers "parent" while its product keeps the stock for it. */
  manage_stock?: unknown;
  /** A number from the site; the text as typed while the vendor edits it. */
  stock_quantity?: unknown;
  in_stock?: unknown;
  backorders?: unknown;
  [key: string]: unknown;
};

export type StockProblem = { text: string; time: number };

export const STOCK_CHOICES = { instock: 'موجود', outofstock: 'ناموجود' } as const;

export const STATUS_LABELS: Readonly<Record<string, string>> = {
  publish: 'منتشر شده',
  draft: 'پیش\u200cنویس',
  pending: 'در انتظار بررسی',
  private: 'خصوصی',
  future: 'زمان\u200cبندی شده',
};

/** The status in words; one the app does not know is shown as the site names it. */
export const statusLabel = (status: unknown) =>
  typeof status === 'string' ? (STATUS_LABELS[status] ?? status) : '';

/**
 * Said after a save the site answered with another status than the vendor expected: Dokan
 * holds a published product for review when it does not trust the vendor.
 */
export function statusChangeText(status: unknown): string | null {
  if (typeof status !== 'string' || status === '') return null;
  switch (status) {
    case 'pending':
      return 'این محصول اکنون در انتظار بررسی مدیر بازارچه است و تا تائید برای خریداران نمایش داده نمی\u200cشود.';
    case 'draft':
      return 'این محصول اکنون پیش\u200cنویس است و برای خریداران نمایش داده نمی\u200cشود.';
    case 'private':
      return 'این محصول اکنون خصوصی است و برای خریداران نمایش داده نمی\u200cشود.';
    case 'publish':
      return 'این محصول اکنون منتشر شده است و خریداران آن را می\u200cبینند.';
    default:
      return `وضعیت این محصول اکنون «${isolate(statusLabel(status))}» است.`;
  }
}

export const skuText = (value: unknown) => (typeof value === 'string' ? value : '');

/** What the quantity field shows: the site's number, or the text being typed. */
export function quantityText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value : '';
}

/** Only a true `manage_stock` is the record's own stock; "parent" and anything else is not. */
export const managesStock = (record: StockFields) => record.manage_stock === true;

/** Backorders are taken unless the site says "no" (its "notify" takes them as well). */
export const takesBackorders = (record: StockFields) =>
  typeof record.backorders === 'string' && record.backorders !== 'no';

/** The check before a save: only a managed stock needs a quantity, and a whole one, zero or more. */
export function stockProblem(record: StockFields): StockProblem | null {
  if (!managesStock(record)) return null;
  const typed = numberInput(quantityText(record.stock_quantity));
  if (typed === '') return { text: 'لطفا تعداد موجودی را درج نمائید.', time: 2000 };
  if (/^-\d+$/.test(typed)) return { text: 'تعداد موجودی نمی\u200cتواند منفی باشد.', time: 3000 };
  if (!isWholeNumber(typed)) {
    return { text: 'تعداد موجودی باید یک عدد صحیح باشد.', time: 3000 };
  }
  return null;
}

/**
 * The stock keys as the site takes them: a whole-number quantity (Persian digits read as
 * 0 to 9), and a boolean `manage_stock` ("parent" goes back as false, which keeps it so).
 */
export function stockToSend(record: StockFields): StockFields {
  const managed = managesStock(record);
  const typed = numberInput(quantityText(record.stock_quantity));
  const out: StockFields = {};
  if ('manage_stock' in record) out.manage_stock = managed;
  if ('stock_quantity' in record) {
    out.stock_quantity = managed && isWholeNumber(typed) ? Number(typed) : null;
  }
  return out;
}

/** The site's own words when it refuses a SKU as taken or invalid (WooCommerce's answer). */
export function skuRefusal(error: unknown): string | null {
  if (!isApiError(error) || !isRecord(error.data)) return null;
  if (error.data.code !== 'product_invalid_sku') return null;
  const message = error.data.message;
  return typeof message === 'string' && message.trim() !== '' ? message.trim() : '';
}

export const SKU_REFUSED = 'سایت این شناسه محصول (SKU) را نپذیرفت.';

/** A refused SKU: the notice carries the site's own message; false for any other failure. */
export function notifySkuRefusal(error: unknown): boolean {
  const message = skuRefusal(error);
  if (message === null) return false;
  notify.error(SKU_REFUSED, {
    position: 'bottom',
    time: 5000,
    ...(message !== '' && { text2: isolate(message) }),
  });
  return true;
}
