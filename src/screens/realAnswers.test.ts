// The app's reading of the bodies a real WooCommerce + Dokan Lite site answered,
// for both recorded Dokan versions: nothing here is shaped by the demo store.
import { ltr } from '../components/bidi';
import { groupDigits } from '../components/format';
import { DOKAN_VERSIONS, realBody, type DokanVersion } from '../test/realSite';

import { statusLabel, type OrderNote, type OrderRecord } from './orders/api';
import { addressLine, personName } from './orders/display';
import { readCategories, saveProblem, type ProductRecord } from './products/api';
import { readAttributes } from './products/attributes';
import { productChanges } from './products/changes';
import { imagesToSend, isEmptyImage, readImages } from './products/imageList';
import { variationAttributes } from './products/variations';
import {
  bankAccount,
  hasProductsPerPage,
  recordToSend,
  withSaveAnswer,
  type VendorSettings,
} from './settings/api';
import {
  methodsText,
  plainText,
  statusBadge,
  thresholdText,
  wholeAmount,
} from './withdraw/display';

/**
 * One row of the table: the title, a reader that gets the recorded version and returns what the
 * app makes of it, and the expected value per version. The `Record` type asks for a value under
 * both versions, so a row that forgets one does not compile.
 */
type Case = [string, (version: DokanVersion) => unknown, Record<DokanVersion, unknown>];
/**
 * For rows where both versions must read alike. The two keys hold the same object, which is fine
 * because `toEqual` compares contents and not identity.
 */
const both = (value: unknown): Record<DokanVersion, unknown> => ({
  'dokan-lite-3.7.0': value,
  'dokan-lite-3.9.5': value,
});

/**
 * These readers run inside a row's function, so a body is read while its test runs and not while
 * the table is being built. The type argument is only a claim about the body; nothing is checked
 * at this point.
 */
const product = (v: DokanVersion) => realBody<ProductRecord>(v, 'product-one');
const variable = (v: DokanVersion) => realBody<ProductRecord>(v, 'product-variable-one');
const order = (v: DokanVersion) => realBody<OrderRecord>(v, 'order-one');
const settings = (v: DokanVersion) => realBody<VendorSettings>(v, 'settings-get');

/**
 * The readers return plain values (ids, texts, small lists), so a failed row shows the difference
 * directly. Where the versions answer differently, the row spells out both expectations instead of
 * calling `both`.
 */
const CASES: Case[] = [
  // Products.
  [
    "a product without pictures: WooCommerce's placeholder shows as an empty tile",
    (v) => readImages(product(v).images).map(isEmptyImage),
    both([true]),
  ],
  ['…and never goes back with a save', (v) => imagesToSend(product(v).images), both([])],
  ['its category', (v) => readCategories(product(v).categories).map((c) => c.id), both([17])],
  ['it passes the checks before a save', (v) => saveProblem(product(v)), both(null)],
  [
    'a price edit sends the price alone: no "publish", which Dokan would send back to review',
    (v) => productChanges({ ...product(v), regular_price: '381000' }, product(v)),
    both({ regular_price: '381000' }),
  ],
  [
    'its tabs opened and nothing edited: nothing is sent',
    (v) => {
      // The same `opened` serves as the source of `read` and as the base of the comparison, so a
      // difference can only come from the two readers below.
      const opened = product(v);
      // Stands for the product after its tabs were opened: attributes and categories have passed
      // through their readers, the other keys are untouched. If tidying those lists counted as an
      // edit, a save would send them although the vendor changed nothing.
      const read = {
        ...opened,
        attributes: readAttributes(opened.attributes),
        categories: readCategories(opened.categories),
      };
      // The second pair compares the variable product with itself, which covers a record that has
      // variation attributes. Both results must be empty.
      return [productChanges(read, opened), productChanges(variable(v), variable(v))];
    },
    both([{}, {}]),
  ],
  // Variations: the attributes of the variable product that variations are made of.
  [
    'the attributes a variation is made of, a global one and a product\u2019s own',
    (v) =>
      variationAttributes(readAttributes(variable(v).attributes)).map((a) => [
        a.id,
        a.name,
        a.options,
      ]),
    both([
      [1, 'Color', ['آبی', 'قرمز']],
      [0, 'Size', ['S', 'M']],
    ]),
  ],
  // Orders: no companion fields.
  ['the customer', (v) => personName(order(v).billing), both('Sara Customer')],
  [
    'the address, without the country and province names only the companion plugin adds',
    (v) => addressLine(order(v).billing).replace(/[\u2066-\u2069]/g, ''),
    both('Tehran، Valiasr St. 10 Unit 3'),
  ],
  // Order statuses: named in Persian even without the site's labels.
  [
    'every order the site lists has its status named when no labels came',
    (v) =>
      realBody<OrderRecord[]>(v, 'orders-no-query').every((o) => statusLabel({}, o.status) !== ''),
    both(true),
  ],
  // Notes: WooCommerce writes them as HTML.
  [
    'the notes as text',
    (v) => realBody<OrderNote[]>(v, 'order-notes').map((n) => plainText(String(n.note))),
    {
      'dokan-lite-3.7.0': [
        'Stock levels reduced: پیراهن نخی (SHIRT-1) 9→8',
        'seeded Order status changed from Pending payment to Processing.',
      ],
      'dokan-lite-3.9.5': ['seeded Order status changed from Pending payment to Cancelled.'],
    },
  ],
  // Store settings.
  [
    'products per page: 3.7 has it, 3.9 has none to show',
    (v) => hasProductsPerPage(settings(v)),
    { 'dokan-lite-3.7.0': true, 'dokan-lite-3.9.5': false },
  ],
  [
    'the bank account',
    (v) => bankAccount(settings(v)),
    both({
      ac_name: 'Vendor One',
      ac_number: '1234567890',
      bank_name: 'Test Bank',
      iban: 'IR000000000000000000000000',
    }),
  ],
  [
    'a save sends the opening hours where Dokan reads them',
    (v) => recordToSend(settings(v)).store_open_close,
    both({ enabled: false, time: [], open_notice: '', close_notice: '' }),
  ],
  [
    "after a save that sent 7 products per page and a new phone: what Dokan's answer says it kept",
    (v) => {
      // The record as loaded decides what the pretended save holds, just as the screen offers the
      // field only when the record has it.
      const held = settings(v);
      // With 3.7 the save carries `store_ppp: '7'` and the phone; with 3.9 the key is not added,
      // because the loaded record has none.
      const sent = hasProductsPerPage(held)
        ? { ...held, store_ppp: '7', phone: '09123334444' }
        : { ...held, phone: '09123334444' };
      // The sent record is passed twice, then the recorded answer is laid over it. For 3.7 the
      // sent '7' gives way to the 12 in the expectation, while the new phone stays. For 3.9
      // `store_ppp` must remain undefined and not turn into the typed number.
      const kept = withSaveAnswer(sent, sent, realBody(v, 'settings-put-store-ppp'));
      return [kept.store_ppp, kept.phone, kept.show_email];
    },
    {
      'dokan-lite-3.7.0': [12, '09123334444', 'no'],
      'dokan-lite-3.9.5': [undefined, '09123334444', 'no'],
    },
  ],
  // Withdraw.
  [
    'the balance tiles',
    (v) => {
      // The row checks the texts the tiles show and not the raw amounts, so grouping and the dash
      // for an empty list of methods are part of the expectation.
      const balance = realBody<Record<string, unknown>>(v, 'withdraw-balance');
      return [
        wholeAmount(balance.current_balance),
        wholeAmount(balance.withdraw_limit),
        thresholdText(balance.withdraw_threshold),
        methodsText(balance.withdraw_methods),
      ];
    },
    {
      // 3.7 lists no methods.
      'dokan-lite-3.7.0': ['10,570,000', '50', '0', '—'],
      'dokan-lite-3.9.5': ['10,570,000', '50', '0', ltr('bank')],
    },
  ],
  [
    'a payout request of the history',
    (v) =>
      realBody<Record<string, unknown>[]>(v, 'withdraw-list').map((w) => [
        w.id,
        statusBadge(w.status).text,
        groupDigits(w.amount as number),
      ]),
    both([[1, 'در انتظار بررسی', '500,000']]),
  ],
];

// Runs the whole table once per recorded version, so a new row is tested against both without
// further wiring.
describe.each(DOKAN_VERSIONS)('the recorded answers of %s', (version) => {
  // Jest spreads a row over the three parameters. The title fills `%s` and is not needed in the
  // body.
  it.each(CASES)('%s', (_, read, expected) => {
    // `toEqual` ignores keys whose value is undefined, so an expected `{}` also accepts an object
    // that holds only such keys.
    expect(read(version)).toEqual(expected[version]);
  });
});
