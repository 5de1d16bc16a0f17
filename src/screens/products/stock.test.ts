/*
 * Checks how a record's stock is judged and sent, how its status is worded and how a refused SKU
 * is recognised. Each stock row goes through both `stockProblem` and `stockToSend`, which read the
 * quantity in the same way but do not call each other.
 */
import { ApiError } from '../../api/ApiError';

import { skuRefusal, statusLabel, stockProblem, stockToSend, type StockFields } from './stock';

/**
 * `stock.ts` keeps these texts inside the function, so a new wording there has to be repeated
 * here.
 */
const NEGATIVE = 'تعداد موجودی نمی\u200cتواند منفی باشد.';
const NOT_WHOLE = 'تعداد موجودی باید یک عدد صحیح باشد.';
const MISSING = 'لطفا تعداد موجودی را درج نمائید.';

describe('the stock a save checks and sends', () => {
  // A quantity that earns a notice is still mapped, to null, because `stockToSend` does not run
  // the check itself. Persian digits have to become 0 to 9 before the check: `\d` matches no
  // others, so '-۳' counts as negative only once it reads '-3'.
  it.each<[string, StockFields, string | null, StockFields]>([
    // what the record holds, the notice (null: it may be sent), the stock keys sent
    [
      'a number from the site',
      { manage_stock: true, stock_quantity: 7 },
      null,
      { manage_stock: true, stock_quantity: 7 },
    ],
    [
      'Persian digits as typed',
      { manage_stock: true, stock_quantity: '۱۲' },
      null,
      { manage_stock: true, stock_quantity: 12 },
    ],
    [
      'Arabic-Indic digits',
      { manage_stock: true, stock_quantity: '٣٠' },
      null,
      { manage_stock: true, stock_quantity: 30 },
    ],
    [
      'zero',
      { manage_stock: true, stock_quantity: '0' },
      null,
      { manage_stock: true, stock_quantity: 0 },
    ],
    [
      'a negative quantity',
      { manage_stock: true, stock_quantity: '-۳' },
      NEGATIVE,
      { manage_stock: true, stock_quantity: null },
    ],
    [
      'a negative number from the site',
      { manage_stock: true, stock_quantity: -2 },
      NEGATIVE,
      { manage_stock: true, stock_quantity: null },
    ],
    [
      'a fraction',
      { manage_stock: true, stock_quantity: '۲٫۵' },
      NOT_WHOLE,
      { manage_stock: true, stock_quantity: null },
    ],
    [
      'letters',
      { manage_stock: true, stock_quantity: 'ده' },
      NOT_WHOLE,
      { manage_stock: true, stock_quantity: null },
    ],
    [
      'an empty field',
      { manage_stock: true, stock_quantity: '' },
      MISSING,
      { manage_stock: true, stock_quantity: null },
    ],
    [
      'no quantity yet',
      { manage_stock: true, stock_quantity: null },
      MISSING,
      { manage_stock: true, stock_quantity: null },
    ],
    [
      'unmanaged, whatever was typed',
      { manage_stock: false, stock_quantity: '-5' },
      null,
      { manage_stock: false, stock_quantity: null },
    ],
    [
      '"parent": the product keeps it',
      { manage_stock: 'parent', stock_quantity: 4 },
      null,
      { manage_stock: false, stock_quantity: null },
    ],
    ['a record without the keys', { sku: 'A-1' }, null, {}],
  ])('%s', (_case, record, notice, sent) => {
    // No problem gives undefined after `?.`, which `??` turns into the table's null. The notice's
    // `time` is not compared.
    expect(stockProblem(record)?.text ?? null).toBe(notice);
    // The keys sent follow the keys present, so a record with just a SKU gives an empty object and
    // not a null quantity.
    expect(stockToSend(record)).toEqual(sent);
  });
});

describe('the publishing status in words', () => {
  // 'trash' has no label and comes back as it is; a status that is not a text gives an empty one.
  it.each([
    ['publish', 'منتشر شده'],
    ['draft', 'پیش\u200cنویس'],
    ['pending', 'در انتظار بررسی'],
    ['private', 'خصوصی'],
    ['trash', 'trash'],
    [undefined, ''],
    [3, ''],
  ])('%p is %p', (status, words) => {
    expect(statusLabel(status)).toBe(words);
  });
});

describe("the site's refusal of a SKU", () => {
  // The last argument is the answer's body, where the code and message are looked up; the HTTP
  // status is not consulted.
  const refusal = (status: number, data: unknown) =>
    new ApiError('rejected', `HTTP ${status}`, status, data);

  // An empty text and null differ: the first is a refused SKU without words from the site, the
  // second some other failure, which `notifySkuRefusal` leaves to its caller. The HTML page
  // contains the code but is a text, not a record, so it gives null.
  it.each<[string, unknown, string | null]>([
    [
      "WooCommerce's answer",
      refusal(400, { code: 'product_invalid_sku', message: 'Invalid or duplicated SKU.' }),
      'Invalid or duplicated SKU.',
    ],
    [
      'a translated site',
      refusal(400, { code: 'product_invalid_sku', message: ' شناسه تکراری است. ' }),
      'شناسه تکراری است.',
    ],
    ['no message', refusal(400, { code: 'product_invalid_sku' }), ''],
    ['another refusal', refusal(400, { code: 'rest_invalid_param', message: 'x' }), null],
    ['an HTML error page', refusal(500, '<html>product_invalid_sku</html>'), null],
    ['no answer at all', new TypeError('Network request failed'), null],
  ])('%s', (_case, error, message) => {
    expect(skuRefusal(error)).toBe(message);
  });
});
