/*
 * Checks the settings form's text handling in two stages: the cleaners and validators on single
 * strings, then the pre-save check on whole records. The second stage compares an edited record
 * with a stored one that already holds bad values, because a field is judged only when it differs
 * from what is stored. Expected notices come from the imported constants, so rewording a message
 * does not break a case.
 */
import {
  CARD_INVALID,
  cardInput,
  IBAN_INVALID,
  ibanInput,
  isCardNumber,
  isIranianIban,
  isPhoneNumber,
  isWebAddress,
  PHONE_INVALID,
  phoneInput,
  settingsProblem,
  socialInvalid,
  STORE_NAME_EMPTY,
} from './fieldChecks';

/**
 * With `IR27` moved to the end and its letters turned into numbers, the digits finish in 182727
 * and leave remainder 1 when divided by 97.
 */
const IBAN = 'IR270170000000100324200001';
/**
 * The Luhn sum is 80, a multiple of ten; ending in 4 instead of 3 makes it 81, which is the
 * failing card used below.
 */
const CARD = '6037991234567893';

describe('the typed settings fields', () => {
  // Cleaners convert digits and drop separators but judge nothing: the leading plus survives
  // because it is not a separator.
  it.each([
    [phoneInput, '۰۲۱ ۸۸۷۷-۶۶۵۵', '02188776655'],
    [phoneInput, '+٩٨ ٩١٢ ١٢٣ ٤٥٦٧', '+989121234567'],
    [ibanInput, 'ir27 ۰۱۷۰ 0000 0010 0324 2000 01', IBAN],
    [cardInput, '۶۰۳۷-۹۹۱۲-۳۴۵۶-۷۸۹۳', CARD],
  ])('%p keeps %p as %p', (input, typed, kept) => {
    expect(input(typed)).toBe(kept);
  });

  // The bad IBANs fail at different points: `IR28` has the right shape but leaves remainder 2,
  // while 23 digits or a missing `IR` stop at the pattern.
  it.each<[(text: string) => boolean, string, boolean]>([
    [isPhoneNumber, '02188776655', true],
    [isPhoneNumber, '+989121234567', true],
    [isPhoneNumber, '98+912', false],
    [isPhoneNumber, '0912abc', false],
    [isPhoneNumber, '+', false],
    [isIranianIban, IBAN, true],
    [isIranianIban, 'IR240550000000000000000000', true],
    [isIranianIban, 'IR280170000000100324200001', false], // a wrong check digit
    [isIranianIban, 'IR270170000000100324200010', false], // two digits swapped
    [isIranianIban, 'IR27017000000010032420000', false], // 23 digits
    [isIranianIban, 'DE270170000000100324200001', false],
    [isIranianIban, '270170000000100324200001', false],
    [isCardNumber, CARD, true],
    [isCardNumber, '6274120000000002', true],
    [isCardNumber, '6037991234567894', false], // a wrong check digit
    [isCardNumber, '603799123456789', false], // 15 digits
    [isCardNumber, '60379912345678931', false],
    [isWebAddress, 'https://instagram.com/negin.shop', true],
    [isWebAddress, 'http://www.aparat.com/negin?tab=videos#top', true],
    [isWebAddress, 'https://t.me/فروشگاه_نگین', true],
    [isWebAddress, 'https://shop.example.com:8443/', true],
    [isWebAddress, 'HTTPS://X.COM/NEGIN', true],
    [isWebAddress, 'instagram.com/negin', false],
    [isWebAddress, 'https://', false],
    [isWebAddress, 'https://negin', false],
    [isWebAddress, 'https://.com', false],
    [isWebAddress, 'https://me@instagram.com', false],
    [isWebAddress, 'https://instagram.com/a b', false],
    [isWebAddress, 'javascript://x.com/%0aalert(1)', false],
  ])('%p(%p) is %p', (check, text, valid) => {
    expect(check(text)).toBe(valid);
  });
});

describe('the checks before a settings save', () => {
  // The phone, card, IBAN and `fb` address would each fail if judged, so a null result shows that
  // unchanged fields are skipped.
  const stored = {
    store_name: 'فروشگاه',
    phone: '0912 bad',
    payment: { bank: { ac_number: '1234', iban: 'IR00', ac_name: 'سارا' } },
    social: { fb: 'facebook.com/sara', youtube: '' },
  };
  // The inner spread keeps the other bank keys at their stored values; without it they would read
  // as emptied, which is allowed, and the bad ones would go untested.
  const bank = (change: Record<string, string>) => ({
    ...stored,
    payment: { bank: { ...stored.payment.bank, ...change } },
  });
  const social = (change: Record<string, string>) => ({
    ...stored,
    social: { ...stored.social, ...change },
  });
  it.each<[string, Record<string, unknown>, string | null]>([
    ['nothing changed, bad stored values and all', stored, null],
    ['another field changed beside them', bank({ ac_name: 'مریم' }), null],
    ['the store name emptied', { ...stored, store_name: '' }, STORE_NAME_EMPTY],
    ['the store name blanked', { ...stored, store_name: '   ' }, STORE_NAME_EMPTY],
    ['a phone with a letter', { ...stored, phone: '0912x' }, PHONE_INVALID],
    ['a phone with a plus inside', { ...stored, phone: '98+912' }, PHONE_INVALID],
    ['a good phone', { ...stored, phone: '+989121234567' }, null],
    ['the phone emptied', { ...stored, phone: '' }, null],
    ['a card failing its check', bank({ ac_number: '6037991234567894' }), CARD_INVALID],
    ['a good card', bank({ ac_number: CARD }), null],
    ['an IBAN failing its check', bank({ iban: 'IR280170000000100324200001' }), IBAN_INVALID],
    ['an IBAN without IR', bank({ iban: '270170000000100324200001' }), IBAN_INVALID],
    ['a good IBAN', bank({ iban: IBAN }), null],
    ['the bank fields emptied', bank({ iban: '', ac_number: '' }), null],
    [
      'a profile address without its scheme',
      social({ youtube: 'youtube.com/x' }),
      socialInvalid('youtube'),
    ],
    ['a good profile address', social({ youtube: 'https://youtube.com/x' }), null],
    ['a stored bad address emptied', social({ fb: '' }), null],
  ])('%s', (_case, record, problem) => {
    expect(settingsProblem(record, stored)).toBe(problem);
  });

  it('judges a record with no bank details yet', () => {
    // A `payment` list yields an empty stored account, so `IR1` is compared with empty text,
    // counts as changed and is judged.
    const record = { ...stored, payment: { bank: { iban: 'IR1' } } };
    expect(settingsProblem(record, { ...stored, payment: [] })).toBe(IBAN_INVALID);
  });
});
