/*
 * Pins down how a variation is identified, priced and saved. Chosen values become a list of
 * attribute pairs, that list is checked against the variations already there, and a save body is
 * built from the typed prices and the stock section. Attributes with id 0 run through the first
 * two parts: the id alone can't tell them apart, so their names have to. The last part expects
 * only what changed to be sent.
 */
import type { ProductAttribute } from './attributes';
import {
  buildCombination,
  choiceKey,
  isDuplicateVariation,
  readPrice,
  variationSaveBody,
  type VariationPair,
  type VariationRecord,
} from './variations';

const attribute = (id: number, name: string, options: string[]): ProductAttribute => ({
  id,
  name,
  options,
  visible: true,
  variation: true,
});

const COLOR = attribute(1, 'رنگ', ['قرمز', 'آبی']);
const SIZE = attribute(2, 'سایز', ['M', 'L']);
const MATERIAL = attribute(12, 'جنس', ['نخی']);
const SLEEVE = attribute(5, 'آستین', ['بلند']);

/**
 * An empty list is truthy, so it stays as `attributes: []`; only a call without the argument gives
 * a record with no such key. ANY and NO_KEY depend on that difference.
 */
const variation = (id: number, attributes?: VariationRecord['attributes']): VariationRecord => ({
  id,
  ...(attributes && { attributes }),
});

const RED_M = variation(10, [
  { id: 1, name: 'رنگ', option: 'قرمز' },
  { id: 2, name: 'سایز', option: 'M' },
]);
const ANY = variation(11, []);
const NO_KEY = variation(12);
const OWN = variation(13, [{ id: 0, name: 'ابعاد', option: '۶۰×۹۰' }]);

describe('isDuplicateVariation', () => {
  // A match needs the same set of pairs, in whatever order: id 1 with 'قرمز' and id 2 with 'M'
  // equals RED_M either way round, but id 1 alone does not. Blanks around a value are ignored,
  // while case counts. With id 0 the name must match too. An empty combination matches an empty
  // list, not a missing one, and a null entry must not throw.
  it.each<[string, VariationPair[], VariationRecord[], boolean]>([
    ['empty combination vs a variation with empty attributes', [], [ANY], true],
    ['empty combination vs a variation without attributes', [], [NO_KEY], false],
    ['empty combination vs a variation with pairs', [], [RED_M], false],
    [
      'exact pairs',
      [
        { id: 1, option: 'قرمز' },
        { id: 2, option: 'M' },
      ],
      [RED_M],
      true,
    ],
    [
      'the same pairs in another order',
      [
        { id: 2, option: 'M' },
        { id: 1, option: 'قرمز' },
      ],
      [RED_M],
      true,
    ],
    ['a shorter combination', [{ id: 1, option: 'قرمز' }], [RED_M], false],
    [
      'one value differs',
      [
        { id: 1, option: 'آبی' },
        { id: 2, option: 'M' },
      ],
      [RED_M],
      false,
    ],
    [
      'same value under another attribute id',
      [
        { id: 1, option: 'قرمز' },
        { id: 3, option: 'M' },
      ],
      [RED_M],
      false,
    ],
    [
      'a value with blanks around it',
      [
        { id: 1, option: ' قرمز ' },
        { id: 2, option: 'M' },
      ],
      [RED_M],
      true,
    ],
    [
      'a value differing only in case',
      [
        { id: 1, option: 'قرمز' },
        { id: 2, option: 'm' },
      ],
      [RED_M],
      false,
    ],
    [
      "the product's own attribute by name and value",
      [{ id: 0, name: 'ابعاد', option: '۶۰×۹۰' }],
      [OWN],
      true,
    ],
    [
      'another own attribute with the same value',
      [{ id: 0, name: 'قاب', option: '۶۰×۹۰' }],
      [OWN],
      false,
    ],
    ['no variations listed', [{ id: 1, option: 'قرمز' }], [], false],
    [
      'a damaged list of attributes, null entries in it',
      [{ id: 1, option: 'قرمز' }],
      [{ id: 9, attributes: [null] as never }],
      false,
    ],
  ])('%s', (_case, combination, variations, expected) => {
    expect(isDuplicateVariation(combination, variations)).toBe(expected);
  });
});

describe('buildCombination', () => {
  it('orders the pairs by attribute id, whatever order they were chosen in', () => {
    // The ids 12 and 5 also show that the order is numeric: sorted as text, '12' would come before
    // '5'.
    const choice = { [choiceKey(MATERIAL)]: 'نخی', [choiceKey(SLEEVE)]: 'بلند' };
    expect(buildCombination([MATERIAL, SLEEVE], choice)).toEqual([
      { id: 5, option: 'بلند' },
      { id: 12, option: 'نخی' },
    ]);
  });

  it('leaves out attributes without a choice, and choices of attributes no longer offered', () => {
    // COLOR is offered and chosen, SIZE is offered without a choice, and MATERIAL is chosen but
    // not offered, so only COLOR's pair remains.
    const choice = { [choiceKey(COLOR)]: 'آبی', [choiceKey(MATERIAL)]: 'نخی' };
    expect(buildCombination([COLOR, SIZE], choice)).toEqual([{ id: 1, option: 'آبی' }]);
    expect(buildCombination([COLOR, SIZE], {})).toEqual([]);
  });

  it("keeps two of the product's own attributes apart, named, before the marketplace's", () => {
    const frame = attribute(0, 'قاب', ['چوبی']);
    const size = attribute(0, 'ابعاد', ['۶۰×۹۰']);
    // Both own attributes have id 0, so choiceKey must give them different keys or one choice
    // would overwrite the other. Their pairs tie on id and stay in the order the attributes were
    // listed, each with its name; the pair with id 2 goes without one.
    const choice = {
      [choiceKey(SIZE)]: 'L',
      [choiceKey(frame)]: 'چوبی',
      [choiceKey(size)]: '۶۰×۹۰',
    };
    expect(buildCombination([SIZE, frame, size], choice)).toEqual([
      { id: 0, name: 'قاب', option: 'چوبی' },
      { id: 0, name: 'ابعاد', option: '۶۰×۹۰' },
      { id: 2, option: 'L' },
    ]);
  });
});

describe('readPrice', () => {
  // Null means no readable price and is kept apart from a real 0. Text that is only partly a
  // number is refused whole, and so is '1e3', which Number() would accept as 1000. Persian and
  // Arabic digits are read, as is the Persian decimal mark: '۱۲٫۵' gives 12.5.
  it.each<[string, number | null]>([
    ['1000', 1000],
    [' 800 ', 800],
    ['12.5', 12.5],
    ['0', 0],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['12abc', null],
    ['1,000', null],
    ['1e3', null],
    ['۱۰۰۰', 1000],
    ['۱۲٫۵', 12.5],
    ['٢٥٠', 250],
  ])('%j reads as %p', (text, expected) => {
    expect(readPrice(text)).toBe(expected);
  });
});

describe('variationSaveBody', () => {
  const record: VariationRecord = {
    id: 514,
    sku: 'BAG-001-BLK',
    regular_price: '1850000',
    sale_price: '',
    status: 'publish',
    manage_stock: true,
    stock_quantity: 4,
    attributes: [{ id: 0, name: 'رنگ', option: 'مشکی' }],
    image: { id: 0, src: 'https://shop.example/placeholder.png' },
    meta_data: [],
  };
  // The stock section as it opens, with the record's own values, so the rows that pass it
  // unchanged show what the prices alone cause to be sent.
  const stock = {
    sku: record.sku,
    manage_stock: record.manage_stock,
    stock_quantity: record.stock_quantity,
  };

  // Prices go as a pair: changing only the discount to 1500000 also sends the regular 1850000.
  // With the discount blank, the regular price is sent in both places. When neither text differs
  // from the record, both stay out, even beside a stock change.
  it.each<[string, string, string, Record<string, unknown>, Record<string, unknown>]>([
    ['both prices typed', '1000', '800', stock, { regular_price: 1000, sale_price: 800 }],
    [
      'no discount: the regular price twice',
      '1000',
      '',
      stock,
      { regular_price: 1000, sale_price: 1000 },
    ],
    [
      'a blank discount counts as none',
      ' 1000 ',
      '  ',
      stock,
      { regular_price: 1000, sale_price: 1000 },
    ],
    ['an unreadable discount', '1000', 'ارزان', stock, { regular_price: 1000, sale_price: null }],
    [
      'only the discount: both prices go, as numbers',
      '1850000',
      '1500000',
      stock,
      { regular_price: 1850000, sale_price: 1500000 },
    ],
    ['nothing changed: nothing of the record', '1850000', '', stock, {}],
    [
      'a quantity typed in Persian digits, the prices untouched',
      '1850000',
      '',
      { ...stock, stock_quantity: '۷' },
      { stock_quantity: 7 },
    ],
    [
      'the same quantity retyped: no quantity, which would overwrite sales since',
      '1850000',
      '',
      { ...stock, stock_quantity: '4' },
      {},
    ],
    [
      'stock management turned off',
      '1850000',
      '',
      { ...stock, manage_stock: false },
      { manage_stock: false, stock_quantity: null },
    ],
  ])('%s', (_case, regular, sale, edited, sent) => {
    expect(variationSaveBody(record, regular, sale, edited)).toEqual(sent);
  });

  it('never sends the status, the attributes or the placeholder picture back', () => {
    // The price and the SKU are both changed so that there is a body to inspect; an empty one
    // would pass without proving anything.
    const body = variationSaveBody(record, '1', '', { ...stock, sku: 'NEW' });
    for (const key of ['status', 'attributes', 'image', 'meta_data', 'id']) {
      expect(body).not.toHaveProperty(key);
    }
  });

  it('sends "parent" back as nothing when the vendor left the stock to the product', () => {
    // The quantity 6 is the same on both sides and `manage_stock` is still 'parent', so neither
    // the converted flag nor a null quantity may appear as a change.
    const following = { ...record, manage_stock: 'parent', stock_quantity: 6 };
    const kept = { sku: record.sku, manage_stock: 'parent', stock_quantity: 6 };
    expect(variationSaveBody(following, '1850000', '', kept)).toEqual({});
  });
});
