/*
 * Checks, without sending a request, which default category is read from the settings, what a new
 * product starts with and which problem stops a save. Each table row is one input with its
 * expected answer, where null stands for no category or no problem.
 */
import { defaultCategoryId, newProductRecord, saveProblem, type ProductRecord } from './api';

const TITLE = 'لطفا تیتر محصول را درج نمائید.';
const CATEGORY = 'لطفا دسته بندی محصول را انتخاب نمائید.';
const IMAGE = 'لطفا تصویر محصول و یا تصاویر گالری را درج نمائید.';

describe('the new-product record', () => {
  it.each<[string, unknown, number | null]>([
    ['a number', 15, 15],
    ['a text of digits', '31', 31],
    ['digits with blanks around them', ' 31 ', 31],
    ['a text with leading zeros', '015', 15],
    ['absent', undefined, null],
    ['an empty text', '', null],
    ['a text that only starts with digits', '12abc', null],
    ['a fraction', 12.5, null],
    ['zero', 0, null],
    ['a negative text', '-3', null],
    ['a list', [15], null],
  ])('reads default_cat_id given as %s', (_, value, expected) => {
    // An undefined value leaves the key out altogether. The cast lets through values that the
    // settings type would refuse, such as a list.
    const settings = { options: value === undefined ? {} : { default_cat_id: value as never } };
    // '015' gives 15 because it is parsed in base 10. '12abc' gives null because the whole text
    // must be digits; parseInt alone would return 12.
    expect(defaultCategoryId(settings)).toBe(expected);
    expect(newProductRecord(settings)).toEqual({
      type: 'simple',
      categories: expected === null ? [] : [{ id: expected }],
      images: [],
    });
  });

  it('holds no other key, and no settings document at all means no category', () => {
    // toEqual ignores keys whose value is undefined, so the key list is compared directly to prove
    // there are no others.
    expect(Object.keys(newProductRecord({ options: { default_cat_id: 15 } }))).toEqual([
      'type',
      'categories',
      'images',
    ]);
    expect(newProductRecord({}).categories).toEqual([]);
  });
});

describe('the checks before a save', () => {
  // Passes all checks, and most rows spread it and spoil one key. The last two rows break several
  // rules at once to fix the order: title, categories, then images.
  const good: ProductRecord = {
    name: 'کیف',
    categories: [{ id: 15 }],
    images: [{ id: 3, src: 'https://x/a.png' }],
  };
  it.each<[string, ProductRecord, string | null, number | null]>([
    ['a complete record', good, null, null],
    ['no images key at all', { ...good, images: undefined }, null, null],
    ['no images', { ...good, images: [] }, null, null],
    ['no title key', { ...good, name: undefined }, TITLE, 2000],
    ['an empty title', { ...good, name: '' }, TITLE, 2000],
    ['no categories key', { ...good, categories: undefined }, CATEGORY, 2000],
    ['every category removed', { ...good, categories: [] }, CATEGORY, 2000],
    ['an emptied main image', { ...good, images: [{ id: 0, src: '' }] }, IMAGE, 3000],
    [
      'a gallery entry not yet uploaded into',
      { ...good, images: [...good.images!, {}] },
      IMAGE,
      3000,
    ],
    ['title missing before categories', { images: [{}] }, TITLE, 2000],
    ['categories missing before images', { name: 'x', images: [{}] }, CATEGORY, 2000],
  ])('%s', (_, record, text, time) => {
    const problem = saveProblem(record);
    expect(problem?.text ?? null).toBe(text);
    expect(problem?.time ?? null).toBe(time);
  });
});
