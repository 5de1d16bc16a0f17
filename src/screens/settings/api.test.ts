/*
 * Tests the functions that read and edit a settings record in memory, with no request made. They
 * cover the products-per-page text, bank edits and picture changes. Edits are compared as whole
 * records, so a lost or altered neighbouring key fails a test as surely as a wrong value.
 */
import {
  pictureAddress,
  productsPerPageInput,
  productsPerPageText,
  withBankField,
  withRemovedPicture,
  withUploadedPicture,
  type VendorSettings,
} from './api';

describe('products per page', () => {
  // `NaN` is of type number, so only the finite check keeps the field from showing "NaN".
  it.each([
    [12, '12'],
    ['20', '20'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
  ])('the record holding %p shows %p', (value, shown) => {
    expect(productsPerPageText(value)).toBe(shown);
  });

  // Characters other than digits are dropped one by one, not refused, so '2.5' turns into '25' and
  // '-5' into '5'. Persian '۲' is 0x06f2; less 0x06f0 it gives 2.
  it.each([
    ['20', '20'],
    ['۲۰', '20'],
    ['٣٠', '30'],
    ['', ''],
    ['abc', ''],
    ['1a2 ', '12'],
    ['-5', '5'],
    ['2.5', '25'],
  ])('typing %p sends the text %p', (typed, sent) => {
    expect(productsPerPageInput(typed)).toBe(sent);
  });
});

describe('bank edits', () => {
  // `paypal` and `declaration` stand for keys the edit does not touch; they must come through at
  // both levels.
  const full: VendorSettings = {
    store_name: 'نگین',
    payment: {
      paypal: { email: 'a@b.test' },
      bank: { ac_name: 'علی', iban: 'IR01', declaration: 'on' },
    },
  };

  // An empty list counts as no record and gives way to an object, while the `paypal` list beside
  // it stays a list.
  it.each<[string, VendorSettings, VendorSettings]>([
    [
      'a full account',
      full,
      {
        store_name: 'نگین',
        payment: {
          paypal: { email: 'a@b.test' },
          bank: { ac_name: 'علی', iban: 'IR99', declaration: 'on' },
        },
      },
    ],
    ['no payment', { store_name: 'x' }, { store_name: 'x', payment: { bank: { iban: 'IR99' } } }],
    [
      'payment without bank',
      { payment: { paypal: { email: 'e' } } },
      { payment: { paypal: { email: 'e' }, bank: { iban: 'IR99' } } },
    ],
    // A vendor who never saved bank details gets PHP's empty array.
    [
      'bank as an empty list',
      { payment: { paypal: ['email'], bank: [] } },
      { payment: { paypal: ['email'], bank: { iban: 'IR99' } } },
    ],
    ['payment as an empty list', { payment: [] }, { payment: { bank: { iban: 'IR99' } } }],
  ])('setting the IBAN on %s', (_, record, expected) => {
    // A deep copy is needed because `bank` sits two levels down: a shallow one would share it and
    // hide a change made in place.
    const before = structuredClone(record);
    expect(withBankField(record, 'iban', 'IR99')).toEqual(expected);
    expect(record).toEqual(before);
  });

  it('builds each edit on the latest record', () => {
    let record: VendorSettings = {};
    record = withBankField(record, 'ac_name', 'سارا');
    record = withBankField(record, 'bank_name', 'ملت');
    expect(record).toEqual({ payment: { bank: { ac_name: 'سارا', bank_name: 'ملت' } } });
  });
});

describe('pictures', () => {
  // The ids read (880, 879) and the ids written (`banner_id`, `gravatar_id`) are separate keys, so
  // 880 stays even after a removal.
  const loaded: VendorSettings = {
    banner: 880,
    banner_url: 'http://s/banner.png',
    gravatar: 879,
    avatar_url: 'http://s/logo.png',
  };

  // An upload leaves `banner_url` as it was, so the old address still comes back; only a
  // `banner_id` of 0 blanks it. Writing 906 over that 0 therefore brings the old address back.
  it.each<[string, (r: VendorSettings) => VendorSettings, Partial<VendorSettings>, string]>([
    [
      'an upload',
      (r) => withUploadedPicture(r, 'banner', 905),
      { banner_id: 905 },
      'http://s/banner.png',
    ],
    [
      'an id sent as digits',
      (r) => withUploadedPicture(r, 'banner', '905'),
      { banner_id: 905 },
      'http://s/banner.png',
    ],
    ['a removal', (r) => withRemovedPicture(r, 'banner'), { banner_id: 0 }, ''],
    [
      'a removal, then an upload',
      (r) => withUploadedPicture(withRemovedPicture(r, 'banner'), 'banner', 906),
      { banner_id: 906 },
      'http://s/banner.png',
    ],
    [
      'an upload, then a removal',
      (r) => withRemovedPicture(withUploadedPicture(r, 'banner', 906), 'banner'),
      { banner_id: 0 },
      '',
    ],
  ])('%s writes the banner id and leaves the logo alone', (_, change, written, address) => {
    const after = change(loaded);
    expect(after).toEqual({ ...loaded, ...written });
    expect(pictureAddress(after, 'banner')).toBe(address);
    expect(pictureAddress(after, 'logo')).toBe('http://s/logo.png');
  });

  it.each([0, -3, 1.5, 'x', '', null, undefined])(
    'an upload answered with id %p changes nothing',
    (id) => {
      // `toBe` asks for the very same object, not an equal copy. Refusing 0 matters most: written
      // as an id, it would mean a removal.
      expect(withUploadedPicture(loaded, 'logo', id)).toBe(loaded);
    },
  );

  it('a logo removal writes gravatar_id and keeps the ids it never writes', () => {
    expect(withRemovedPicture(loaded, 'logo')).toEqual({ ...loaded, gravatar_id: 0 });
    expect(pictureAddress({}, 'logo')).toBe('');
  });
});
