/*
 * Pins down the pure helpers behind the order screens by feeding them literal input and comparing
 * what comes back, with no request sent. One small label map, holding bare and "wc-" keys, drives
 * both the choices for changing a status and those for filtering the list. The remaining tables
 * cover label fallback, merging an answer into a held order, colours, the note body and the links
 * built from address fields. They concentrate on missing, mistyped and foreign values.
 */
import {
  addNoteBody,
  layOver,
  statusChoices,
  statusColor,
  statusLabel,
  type OrderRecord,
} from './api';
import { dialAddress, mailAddress } from './display';
import { filterChoices } from './StatusFilterSheet';

const LABELS = {
  'wc-pending': 'در انتظار پرداخت',
  pending: 'در انتظار پرداخت',
  'wc-failed': 'ناموفق',
  failed: 'ناموفق',
  'wc-completed': 'تکمیل شده',
  completed: 'تکمیل شده',
};

describe('status choices', () => {
  // The prefix has to survive: updateOrderStatus compares "wc-" plus the resulting status with the
  // chosen value, so a bare "completed" would never count as applied.
  it('are the "wc-" entries in the map’s order, valued by their prefixed key', () => {
    expect(statusChoices(LABELS)).toEqual([
      { label: 'در انتظار پرداخت', value: 'wc-pending' },
      { label: 'ناموفق', value: 'wc-failed' },
      { label: 'تکمیل شده', value: 'wc-completed' },
    ]);
  });

  it('never offer the unfinished checkout, whatever the site lists', () => {
    // An older companion plugin on an English site answered WooCommerce's own labels.
    const english = {
      'wc-completed': 'Completed',
      'wc-checkout-draft': 'Draft',
      completed: 'Completed',
    };
    expect(statusChoices(english)).toEqual([{ label: 'Completed', value: 'wc-completed' }]);
    expect(filterChoices(english).map((c) => c.value)).toEqual(['any', 'completed']);
  });

  it('are none when the map has no "wc-" keys', () => {
    expect(statusChoices({ pending: 'در انتظار پرداخت' })).toEqual([]);
    expect(statusChoices({})).toEqual([]);
  });

  // Orders carry their status without the prefix, so the filter uses bare keys; "any" stands for
  // the unfiltered list.
  it('filter the list by bare key, after "all orders"', () => {
    expect(filterChoices(LABELS).map((c) => c.value)).toEqual([
      'any',
      'pending',
      'failed',
      'completed',
    ]);
  });
});

describe('status labels', () => {
  // Lookup goes from the site's own non-empty label to the core name, then to empty text. For
  // "wc-refunded" with no labels, the first three characters are cut and "refunded" is found among
  // the core names.
  it.each<[string, Record<string, string>, string, string]>([
    ['the site names it', { completed: 'انجام‌شده' }, 'completed', 'انجام‌شده'],
    [
      'the site names it in English: its label still',
      { completed: 'Completed' },
      'completed',
      'Completed',
    ],
    ['no labels (their load failed): the core name', {}, 'on-hold', 'در انتظار بررسی'],
    ['a "wc-" key without labels', {}, 'wc-refunded', 'مسترد شده'],
    ['an empty label from the site', { failed: '' }, 'failed', 'ناموفق'],
    ["another plugin's status, unlabelled: none", {}, 'shipped', ''],
    ["another plugin's status, labelled", { shipped: 'ارسال شده' }, 'shipped', 'ارسال شده'],
  ])('%s', (_, labels, status, shown) => {
    expect(statusLabel(labels, status)).toBe(shown);
  });

  // The empty map forces the fallback, so dropping a core name from CORE_STATUS_LABELS fails here.
  it('name every core status', () => {
    for (const status of [
      'pending',
      'processing',
      'on-hold',
      'completed',
      'cancelled',
      'refunded',
      'failed',
    ]) {
      expect(statusLabel({}, status)).not.toBe('');
    }
  });
});

describe('a status-change answer laid over the order held', () => {
  // The rows share this object, which works because layOver copies each record it merges, nested
  // ones included, instead of writing into it.
  const held: OrderRecord = {
    id: 7,
    number: '7',
    status: 'processing',
    total: '3560000',
    billing: { first_name: 'مریم', phone: '0912' },
    line_items: [{ name: 'کیف' }],
  };
  // A value must match the held one's kind, except that amounts may switch between text and
  // number: "3560000" gives way to 3560000, while a list in its place is ignored.
  it.each<[string, Record<string, unknown>, OrderRecord]>([
    [
      'a whole record',
      { status: 'completed', total: 3560000 },
      { ...held, status: 'completed', total: 3560000 },
    ],
    ['null fields', { status: null, number: null, billing: null, line_items: null }, held],
    ['fields of the wrong kind', { status: 5, billing: 'x', line_items: {}, total: [] }, held],
    [
      'a nested record with nulls in it',
      { billing: { first_name: null, phone: '0935' } },
      { ...held, billing: { first_name: 'مریم', phone: '0935' } },
    ],
    ['an empty record', {}, held],
    [
      'a field the order did not hold',
      { date_completed: '2024-03-21' },
      { ...held, date_completed: '2024-03-21' },
    ],
  ])('takes only what is valid from %s', (_, answer, expected) => {
    expect(layOver(held, answer)).toEqual(expected);
  });
});

describe('status colours', () => {
  // "toString" is a name plain objects inherit, so it must get the same colour as an undefined
  // status, not an inherited function.
  it.each([
    ['completed', '#73a724'],
    ['on-hold', '#f0ad4e'],
    ['failed', '#6d6d6d'],
    ['faild', '#6d6d6d'],
    ['checkout-draft', '#0b69ff'],
    ['toString', '#0b69ff'],
    [undefined, '#0b69ff'],
  ])('%p is %s', (status, colour) => {
    expect(statusColor(status)).toBe(colour);
  });
});

describe('the add-note body', () => {
  it.each([
    ['customer', 'سلام', { note: 'سلام', status: 'checkout-draft', customer_note: 'true' }],
    ['private', ' سلام ', { note: ' سلام ', status: 'checkout-draft' }],
    ['customer', '', { note: '', status: 'checkout-draft', customer_note: 'true' }],
  ] as const)('for a %s note %p', (kind, note, body) => {
    // Strict equality also rejects a key set to undefined: a private note's body must lack
    // customer_note altogether.
    expect(addNoteBody(note, kind)).toStrictEqual(body);
  });
});

describe('links from the address boxes', () => {
  // Persian digits become 0-9 before other characters are dropped, and a plus survives only at the
  // start. Without a single digit the result is null.
  it.each([
    ['09121234567', 'tel:09121234567'],
    ['0912 123 4567', 'tel:09121234567'],
    ['+98 912-123-4567', 'tel:+989121234567'],
    ['۰۹۱۲۱۲۳۴۵۶۷', 'tel:09121234567'],
    ['', null],
    ['ندارد', null],
  ])('the phone %p dials %p', (phone, address) => {
    expect(dialAddress(phone)).toBe(address);
  });

  // The question mark and the second @ each rule out the third address, since neither side of the
  // @ may contain them.
  it.each([
    ['maryam@example.com', 'mailto:maryam@example.com'],
    ['', null],
    ['a@b.c?bcc=x@y.z', null],
    ['not an address', null],
  ])('the e-mail %p opens %p', (email, address) => {
    expect(mailAddress(email)).toBe(address);
  });
});
