/*
 * Checks which keys of an edited product a save would send, and the deep comparison that decides
 * it. Each row edits a copy of one stored product and names the exact body expected, so a key sent
 * needlessly fails as surely as one missing. The comparison's own table then covers the cases
 * where two JSON values look alike but must count as different.
 */
import { readAttributes } from './attributes';
import { productChanges, sameValue } from './changes';

// A published product as a site sends it, with WooCommerce's placeholder picture.
const STORED = {
  id: 29,
  name: 'کفش چرمی',
  status: 'publish',
  type: 'simple',
  regular_price: '800000',
  sale_price: '',
  manage_stock: true,
  stock_quantity: 5,
  date_created: '2026-12-24T06:52:00',
  images: [{ id: 0, src: 'https://shop.example/woocommerce-placeholder.png', position: 0 }],
  categories: [{ id: 17, name: 'کفش', slug: 'shoes' }],
  attributes: [{ id: 1, name: 'Color', options: ['آبی'], visible: true, variation: false }],
  meta_data: [{ id: 250, key: '_dokan_new_product_email_sent', value: 'yes' }],
};
/**
 * The Record half lets an edit add a key the stored product lacks, such as `description`; with
 * nothing stored to match, that key is sent.
 */
type Product = typeof STORED & Record<string, unknown>;

describe('productChanges', () => {
  it.each<[string, (p: Product) => Record<string, unknown>, Record<string, unknown>]>([
    ['nothing edited', (p) => p, {}],
    [
      'a price edit: the price alone, no status',
      (p) => ({ ...p, regular_price: '381000' }),
      {
        regular_price: '381000',
      },
    ],
    ['the publishing section: the status', (p) => ({ ...p, status: 'draft' }), { status: 'draft' }],
    [
      'the tabs read their lists in their own shape as they open',
      (p) => ({
        ...p,
        attributes: readAttributes(p.attributes),
        categories: p.categories.map((c) => ({ ...c })),
      }),
      {},
    ],
    ['the same quantity typed', (p) => ({ ...p, stock_quantity: '۵' }), {}],
    ['a new quantity', (p) => ({ ...p, stock_quantity: '۸' }), { stock_quantity: 8 }],
    [
      'a picture uploaded in place of the placeholder',
      (p) => ({ ...p, images: [{ id: 903, src: 'https://shop.example/shoe.jpg', position: 0 }] }),
      { images: [{ id: 903, src: 'https://shop.example/shoe.jpg', position: 0 }] },
    ],
    [
      'a category added',
      (p) => ({ ...p, categories: [...p.categories, { id: 16, name: 'پوشاک' }] }),
      { categories: [...STORED.categories, { id: 16, name: 'پوشاک' }] },
    ],
    [
      'a text from the description editor',
      (p) => ({ ...p, description: '<p>نو</p>' }),
      {
        description: '<p>نو</p>',
      },
    ],
  ])('%s', (_, edit, sent) => {
    // The clone shares no object with STORED, so unedited lists must match by content, not by
    // reference. Both sides pass through productToSend first: '۵' becomes 5 and equals the stored
    // 5, while '۸' goes out as 8.
    expect(productChanges(edit(structuredClone(STORED)), STORED)).toEqual(sent);
  });
});

describe('sameValue', () => {
  // An undefined value counts as an absent key, but null counts as a key: `{ a: 1 }` has one key
  // against two. Text and number never match, which is why quantities are converted before they
  // are compared.
  it.each<[unknown, unknown, boolean]>([
    [{ a: 1, b: [1, { c: 2 }] }, { b: [1, { c: 2 }], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, true],
    [{ a: 1 }, { a: 1, b: null }, false],
    [[1, 2], [2, 1], false],
    ['5', 5, false],
    [null, undefined, false],
  ])('%j and %j: %p', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });
});
