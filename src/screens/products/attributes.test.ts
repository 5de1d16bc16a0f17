/*
 * Exercises the pure list functions behind the attributes tab: reading what the site sent, adding,
 * replacing and removing entries, and changing an entry's values. The cases centre on identity,
 * which is the id for marketplace attributes and the name for those with id 0.
 */
import {
  addAttribute,
  addCustomOption,
  readAttributes,
  readDefinitions,
  removeAttribute,
  replaceAttribute,
  toggleOption,
  type ProductAttribute,
} from './attributes';

const own = (name: string, options: string[] = []): ProductAttribute => ({
  id: 0,
  name,
  options,
  visible: true,
  variation: false,
});
/**
 * `position` is not a key the functions name, so comparing whole entries also shows that such keys
 * survive.
 */
const COLOR: ProductAttribute = {
  id: 1,
  name: 'رنگ',
  options: ['قرمز'],
  visible: true,
  variation: true,
  position: 0,
};

describe('the attribute list', () => {
  it('adds a definition once, with no values, shown and not for variations', () => {
    // The definition offers S and M, yet the new entry starts with no values: the vendor has still
    // to choose them.
    const list = addAttribute([], { id: 2, name: 'سایز', options: ['S', 'M'] });
    expect(list).toEqual([{ id: 2, name: 'سایز', options: [], visible: true, variation: false }]);
    expect(addAttribute(list!, { id: 2, name: 'سایز', options: [] })).toBeNull();
  });

  it('changes only the entry with the same identity: own attributes by name', () => {
    const a = own('A', ['1']);
    const b = own('B', ['2']);
    const list = [a, COLOR, b];
    expect(replaceAttribute(list, { ...a, options: ['1', '3'], variation: true })).toEqual([
      { ...a, options: ['1', '3'], variation: true },
      COLOR,
      b,
    ]);
    expect(removeAttribute(list, a)).toEqual([COLOR, b]);
    // With an id other than 0 the name plays no part, so a renamed copy still removes the entry.
    expect(removeAttribute(list, { ...COLOR, name: 'another name' })).toEqual([a, b]);
  });

  it('keeps keys the site sent, and reads an absent or odd list as empty', () => {
    expect(readAttributes([{ ...COLOR, slug: 'pa_color' }])).toEqual([
      { ...COLOR, slug: 'pa_color' },
    ]);
    expect(readAttributes(undefined)).toEqual([]);
    // The null entry is dropped. A missing `visible` reads as false because only a literal true
    // counts, unlike a newly added attribute, which starts shown.
    expect(readAttributes([null, { name: 'جنس' }])).toEqual([
      { id: 0, name: 'جنس', options: [], visible: false, variation: false },
    ]);
  });

  it('reads definitions with absent values as empty and drops entries without an id', () => {
    // The number 7 is dropped from a definition's values, whereas `readAttributes` would turn it
    // into the text '7'.
    expect(
      readDefinitions([
        { id: 3, name: 'جنس' },
        { name: 'بی‌شناسه' },
        { id: 1, name: 'رنگ', options: ['قرمز', 7] },
      ]),
    ).toEqual([
      { id: 3, name: 'جنس', options: [] },
      { id: 1, name: 'رنگ', options: ['قرمز'] },
    ]);
  });
});

describe('values', () => {
  it('keeps the order ticked in, and takes a value out wherever it is', () => {
    let options: string[] = [];
    for (const value of ['سبز', 'قرمز', 'آبی']) options = toggleOption(options, value);
    expect(options).toEqual(['سبز', 'قرمز', 'آبی']);
    // Taking out the middle value closes the gap and keeps the others in order; ticking it again
    // would put it last.
    expect(toggleOption(options, 'قرمز')).toEqual(['سبز', 'آبی']);
  });

  it.each<[string, string[], string, string[]]>([
    ['appends a typed value', ['40'], '41', ['40', '41']],
    ['without the blanks around it', [], '  ۶۰×۹۰ ', ['۶۰×۹۰']],
    ['not a blank one', ['40'], '   ', ['40']],
    ['not one already there', ['40'], '40 ', ['40']],
  ])('%s', (_case, options, typed, expected) => {
    // In the last case '40 ' is trimmed before the duplicate check, so it equals the existing '40'
    // and nothing is added.
    expect(addCustomOption(options, typed)).toEqual(expected);
  });
});
