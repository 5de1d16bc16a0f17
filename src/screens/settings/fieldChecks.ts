import { ltr } from '../../components/bidi';
import { latinDigits } from '../../components/digits';

import {
  bankAccount,
  SOCIAL_KEYS,
  socialProfiles,
  type SocialKey,
  type VendorSettings,
} from './api';

export const STORE_NAME_EMPTY = 'لطفا نام فروشگاه را وارد نمائید.';
export const PHONE_INVALID =
  'شماره تلفن فقط از رقم تشکیل می\u200cشود و می\u200cتواند با + شروع شود.';
export const IBAN_INVALID = 'شماره شبا معتبر نیست؛ IR و سپس ۲۴ رقم را وارد نمائید.';
export const CARD_INVALID = 'شماره کارت معتبر نیست؛ ۱۶ رقم کارت را وارد نمائید.';

/** Each social profile's name, as its field and its notice say it. */
export const SOCIAL_LABELS: Record<SocialKey, string> = {
  fb: 'فیسبوک',
  twitter: 'ایکس (توییتر)',
  pinterest: 'پینترست',
  linkedin: 'لینکدین',
  youtube: 'یوتیوب',
  instagram: 'اینستاگرام',
  flickr: 'فلیکر',
  threads: 'تردز',
};

export const socialInvalid = (key: SocialKey) =>
  `نشانی ${SOCIAL_LABELS[key]} معتبر نیست؛ نشانی کامل صفحه را با ${ltr('https://')} وارد نمائید.`;

const SEPARATORS = /[\s\-()]/g;

/** A typed phone: Latin digits, the blanks and dashes people group it with left out. */
export const phoneInput = (typed: string) => latinDigits(typed).replace(SEPARATORS, '');

/** A typed IBAN: Latin digits, capital letters, no blanks. */
export const ibanInput = (typed: string) =>
  latinDigits(typed).replace(SEPARATORS, '').toUpperCase();

/** A typed card number: Latin digits, no blanks or dashes. */
export const cardInput = (typed: string) => latinDigits(typed).replace(SEPARATORS, '');

/** A typed web address: no blanks, which no address holds. */
export const addressInput = (typed: string) => typed.replace(/\s/g, '');

export const isPhoneNumber = (text: string) => /^\+?\d+$/.test(text);

/**
 * A whole web address a store page can link to: http or https, a host with a dot and no
 * user part, then anything after a slash, question mark or hash. Dokan drops other schemes.
 */
export const isWebAddress = (text: string) =>
  /^https?:\/\/([^\s/?#@:.]+\.)+[^\s/?#@:.]+(:\d{1,5})?([/?#]\S*)?$/i.test(text);

/** An Iranian IBAN: "IR", two check digits and 22 more, whose ISO 13616 remainder is 1. */
export function isIranianIban(text: string): boolean {
  if (!/^IR\d{24}$/.test(text)) return false;
  const moved = text.slice(4) + text.slice(0, 4);
  // Letters count as two digits each (A = 10 … Z = 35); the remainder is taken piece by piece.
  const digits = moved.replace(/[A-Z]/g, (letter) => String(letter.charCodeAt(0) - 55));
  let remainder = 0;
  for (const digit of digits) remainder = (remainder * 10 + Number(digit)) % 97;
  return remainder === 1;
}

/** A 16-digit card number that passes the Luhn check. */
export function isCardNumber(text: string): boolean {
  if (!/^\d{16}$/.test(text)) return false;
  let sum = 0;
  for (let i = 0; i < text.length; i++) {
    let digit = Number(text[text.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

const asText = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The checks before a settings save, each judged only when the vendor changed that field: a
 * value the site already holds never blocks a save of the others. The phone, card, IBAN and
 * profile addresses may be emptied; the store name may not.
 */
export function settingsProblem(record: VendorSettings, stored: VendorSettings): string | null {
  const changed = (now: unknown, before: unknown) => asText(now) !== asText(before);
  if (changed(record.store_name, stored.store_name) && asText(record.store_name).trim() === '') {
    return STORE_NAME_EMPTY;
  }
  const phone = asText(record.phone);
  if (changed(phone, stored.phone) && phone !== '' && !isPhoneNumber(phone)) return PHONE_INVALID;
  const bank = bankAccount(record);
  const storedBank = bankAccount(stored);
  const card = asText(bank.ac_number);
  if (changed(card, storedBank.ac_number) && card !== '' && !isCardNumber(card))
    return CARD_INVALID;
  const iban = asText(bank.iban);
  if (changed(iban, storedBank.iban) && iban !== '' && !isIranianIban(iban)) return IBAN_INVALID;
  const social = socialProfiles(record);
  const storedSocial = socialProfiles(stored);
  for (const key of SOCIAL_KEYS) {
    const address = asText(social[key]);
    if (changed(address, storedSocial[key]) && address !== '' && !isWebAddress(address)) {
      return socialInvalid(key);
    }
  }
  return null;
}
