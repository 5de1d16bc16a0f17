/*
 * Pins how the withdraw screen turns loosely typed site data into the text, badge and form
 * decision the vendor sees. Each table feeds raw values straight to one pure function from
 * `./display`, so there is no rendering, request or shared state, and the order of cases does not
 * matter. The numeric helpers share one parser, so the same odd inputs recur across their tables.
 * The refusal cases build real `ApiError` objects, because the verdict depends on the error's kind
 * as well as its body.
 */
import { ApiError } from '../../api/ApiError';

import {
  isAboveZero,
  methodsText,
  plainText,
  statusBadge,
  thresholdText,
  wholeAmount,
  withdrawFailureText,
} from './display';

describe('whole amounts', () => {
  // Only numbers and numeric texts count as figures. `Number()` alone would turn `true` into 1,
  // `null` and an empty text into 0 and `[5]` into 5, so these rows hold the type and blank checks
  // in place. Truncation goes toward zero: -1234.9 gives -1,234, and -0.5 gives 0 without a minus
  // sign.
  it.each<[unknown, string]>([
    [1234567.8, '1,234,567'],
    [-1234.9, '-1,234'],
    [999, '999'],
    [1000, '1,000'],
    [-0.5, '0'],
    [0, '0'],
    ['1500000', '1,500,000'],
    ['1000.75', '1,000'],
    [' 150000 ', '150,000'],
    ['', '—'],
    ['  ', '—'],
    ['abc', '—'],
    ['12abc', '—'],
    [undefined, '—'],
    [null, '—'],
    [Number.NaN, '—'],
    [Number.POSITIVE_INFINITY, '—'],
    [true, '—'],
    [[5], '—'],
  ])('%p reads %p', (value, shown) => {
    expect(wholeAmount(value)).toBe(shown);
  });
});

describe('the request form is offered', () => {
  // The comparison uses the untruncated balance: 0.01 still offers the form, although
  // `wholeAmount` would show it as 0.
  it.each<[unknown, boolean]>([
    [150000, true],
    [0.01, true],
    ['150000', true],
    ['0.5', true],
    [0, false],
    [-10, false],
    ['0', false],
    ['-1', false],
    ['', false],
    ['abc', false],
    [undefined, false],
    [null, false],
  ])('for a balance of %p: %p', (balance, offered) => {
    expect(isAboveZero(balance)).toBe(offered);
  });
});

describe('the other tiles', () => {
  it.each<[unknown, string]>([
    [7, '7'],
    ['14', '14'],
    [0, '0'],
    ['', '—'],
    [undefined, '—'],
    ['soon', '—'],
  ])('a threshold of %p reads %p', (value, shown) => {
    expect(thresholdText(value)).toBe(shown);
  });

  // Each name sits in its own left-to-right isolate (U+2066 to U+2069), with the Persian comma
  // outside. Entries that are not text, or are empty, drop out before joining, so they leave no
  // stray separator.
  it.each<[unknown, string]>([
    [['bank'], '\u2066bank\u2069'],
    [['bank', 'paypal'], '\u2066bank\u2069، \u2066paypal\u2069'],
    [['bank', 3, '', 'skrill'], '\u2066bank\u2069، \u2066skrill\u2069'],
    [[], '—'],
    ['bank', '—'],
    [undefined, '—'],
  ])('methods %p read %p', (value, shown) => {
    expect(methodsText(value)).toBe(shown);
  });
});

describe('the verdict on a refused request', () => {
  // U+2068 takes its direction from the first strong character, so an English message keeps its
  // order inside a Persian notice.
  const isolated = (text: string) => `\u2068${text}\u2069`;
  const refused = (data: unknown, status = 400) =>
    new ApiError('rejected', 'POST /dokan/v1/withdraw/: 400', status, data);
  const wpError = (message: unknown) => ({
    code: 'dokan_rest_withdraw_error',
    message,
    data: { status: 400 },
  });

  // The pending message is matched exactly and translated; other readable refusals pass through as
  // plain text. The 500 and 401 rows carry a readable message too, yet must give the generic
  // notice, so the error's kind is what rules them out.
  it.each<[string, unknown, string]>([
    [
      'a pending request',
      refused(wpError('You already have a pending withdraw request')),
      'شما یک درخواست در انتظار بررسی قبلی دارید.',
    ],
    [
      'too little balance',
      refused(wpError("You don't have enough balance for this request")),
      isolated("You don't have enough balance for this request"),
    ],
    [
      'below the limit, with the price markup',
      refused(
        wpError(
          'Withdraw amount must be greater than or equal to <span class="woocommerce-Price-amount amount"><bdi>1,000,000&nbsp;<span class="woocommerce-Price-currencySymbol">&#xfdfc;</span></bdi></span>',
        ),
      ),
      isolated('Withdraw amount must be greater than or equal to 1,000,000\u00a0\ufdfc'),
    ],
    [
      'a method without details',
      refused(wpError('Withdraw method is not active.')),
      isolated('Withdraw method is not active.'),
    ],
    [
      'a vendor who may not sell',
      refused(wpError('Vendor is not enabled for selling, please contact site admin')),
      isolated('Vendor is not enabled for selling, please contact site admin'),
    ],
    [
      'an empty amount',
      refused({ code: 'rest_invalid_param', message: 'Invalid parameter(s): amount' }),
      isolated('Invalid parameter(s): amount'),
    ],
    ['an empty message', refused(wpError('')), 'خطایی رخ داده است'],
    ['a message of markup only', refused(wpError('<b></b>')), 'خطایی رخ داده است'],
    ['a message that is not text', refused(wpError(42)), 'خطایی رخ داده است'],
    ['no body', refused(undefined), 'خطایی رخ داده است'],
    [
      'an HTML error page',
      refused('<html><body>Bad gateway</body></html>', 502),
      'خطایی رخ داده است',
    ],
    [
      "the server's own failure, in a WordPress error body",
      new ApiError('server', 'POST /dokan/v1/withdraw/: HTTP 500', 500, {
        code: 'internal_server_error',
        message: '<p>There has been a critical error on this website.</p>',
        data: { status: 500 },
      }),
      'خطایی رخ داده است',
    ],
    [
      'a 401, which is no refusal of the request',
      new ApiError('unauthorized', 'POST /dokan/v1/withdraw/: HTTP 401', 401, wpError('Sorry')),
      'خطایی رخ داده است',
    ],
    [
      'a dropped connection',
      new ApiError('cannot-connect', 'POST /dokan/v1/withdraw/: no answer'),
      'خطایی رخ داده است',
    ],
    ['a failure outside the client', new TypeError('boom'), 'خطایی رخ داده است'],
  ])('%s', (_, error, notice) => {
    expect(withdrawFailureText(error)).toBe(notice);
  });
});

describe('site text shown as text', () => {
  // Tags go but the text between them stays. Entities are decoded once: `&amp;lt;` becomes `&lt;`
  // and stops there. Unknown names, code point 0 and anything past U+10FFFF stay as written.
  it.each<[string, string]>([
    ['<script>alert(1)</script>ok', 'alert(1)ok'],
    ['a &amp;lt;b&amp;gt; c', 'a &lt;b&gt; c'],
    ['&#1578;&#x645;', 'تم'],
    ['x &unknown; y', 'x &unknown; y'],
    ['&#0; &#x110000;', '&#0; &#x110000;'],
    ['  two\n lines  ', 'two lines'],
    ['<img src=x onerror="alert(1)">', ''],
    // WooCommerce's stock note, as a real site stores it.
    [
      'Stock levels reduced: پیراهن نخی (SHIRT-1) 9&rarr;8',
      'Stock levels reduced: پیراهن نخی (SHIRT-1) 9→8',
    ],
  ])('%p reads %p', (html, text) => {
    expect(plainText(html)).toBe(text);
  });
});

describe('status badges', () => {
  // `toString` guards the own-property lookup: a plain index would find the inherited function
  // instead of falling back to the raw status and default colour.
  it.each<[unknown, string, string]>([
    ['approved', 'تسویه شده', '#73a724'],
    ['pending', 'در انتظار بررسی', '#21759b'],
    ['cancelled', 'کنسل شده', '#d54e21'],
    ['completed', 'completed', '#0b69ff'],
    ['toString', 'toString', '#0b69ff'],
    [undefined, '', '#0b69ff'],
  ])('%p: %p on %p', (status, text, color) => {
    expect(statusBadge(status)).toEqual({ text, color });
  });
});
