import { Endpoints } from '../../api/endpoints';
import { isRecord } from '../../api/records';
import { request, SAVE } from '../../api/request';
import type { VendorUser } from '../../api/site';
import { checkStoredCredential } from '../auth/api';

/** The bank account as the site keeps it; keys the app does not edit travel back as loaded. */
export type BankAccount = {
  ac_name?: string;
  ac_number?: string;
  bank_name?: string;
  iban?: string;
  [key: string]: unknown;
};

export type BankField = 'ac_name' | 'ac_number' | 'bank_name' | 'iban';

/** The vendor's store settings record, held as the site sends it and sent back whole. */
export type VendorSettings = {
  store_name?: string;
  phone?: string;
  /** "yes" or "no". */
  show_email?: string;
  /** A number as the site sends it; the text typed once edited. */
  store_ppp?: number | string;
  /** Media ids of the current pictures; the site ignores writes to them. */
  banner?: number | string;
  gravatar?: number | string;
  banner_url?: string;
  avatar_url?: string;
  /** Written to change a picture: a media id, or 0 for none. */
  banner_id?: number;
  gravatar_id?: number;
  /** A site with no bank details yet may send `bank` as an empty list. */
  payment?: { bank?: BankAccount | unknown[]; [key: string]: unknown } | unknown[];
  /** The store's profile addresses; a vendor who never saved one has an empty list. */
  social?: Record<string, unknown> | unknown[];
  [key: string]: unknown;
};

/** Dokan's social profile keys, in the order its own settings page lists them. */
export const SOCIAL_KEYS = [
  'fb',
  'twitter',
  'pinterest',
  'linkedin',
  'youtube',
  'instagram',
  'flickr',
  'threads',
] as const;

export type SocialKey = (typeof SOCIAL_KEYS)[number];

export type Picture = 'banner' | 'logo';

/** Where each picture sits in the record: what the tile shows and what a change writes. */
export const PICTURE_KEYS = {
  banner: { id: 'banner', url: 'banner_url', write: 'banner_id' },
  logo: { id: 'gravatar', url: 'avatar_url', write: 'gravatar_id' },
} as const;

// ---------------------------------------------------------------- edits

export function withField(record: VendorSettings, key: string, value: unknown): VendorSettings {
  return { ...record, [key]: value };
}

/** Lays one bank key into `payment.bank`, creating either when the record lacks it. */
export function withBankField(
  record: VendorSettings,
  key: BankField,
  value: string,
): VendorSettings {
  const payment = isRecord(record.payment) ? record.payment : {};
  const bank = isRecord(payment.bank) ? payment.bank : {};
  return { ...record, payment: { ...payment, bank: { ...bank, [key]: value } } };
}

/** Lays one profile address into `social`, creating it when the record has none (or `[]`). */
export function withSocialField(
  record: VendorSettings,
  key: SocialKey,
  value: string,
): VendorSettings {
  const social = isRecord(record.social) ? record.social : {};
  return { ...record, social: { ...social, [key]: value } };
}

export function socialProfiles(record: VendorSettings): Record<string, unknown> {
  return isRecord(record.social) ? record.social : {};
}

export function bankAccount(record: VendorSettings): BankAccount {
  const payment = isRecord(record.payment) ? record.payment : {};
  return isRecord(payment.bank) ? payment.bank : {};
}

/** Dokan 3.7 sends `store_ppp` (and ignores a change); 3.9 has none, so there is nothing to show. */
export const hasProductsPerPage = (record: VendorSettings): boolean =>
  record.store_ppp !== undefined && record.store_ppp !== null;

/** `store_ppp` as the field shows it. */
export function productsPerPageText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value : '';
}

const PERSIAN_ZERO = 0x06f0;
const ARABIC_ZERO = 0x0660;

/** What a typed products-per-page text keeps: its digits, in Latin figures. */
export function productsPerPageInput(typed: string): string {
  let digits = '';
  for (const char of typed) {
    const code = char.codePointAt(0)!;
    if (char >= '0' && char <= '9') digits += char;
    else if (code >= PERSIAN_ZERO && code <= PERSIAN_ZERO + 9)
      digits += String(code - PERSIAN_ZERO);
    else if (code >= ARABIC_ZERO && code <= ARABIC_ZERO + 9) digits += String(code - ARABIC_ZERO);
  }
  return digits;
}

/** A finished upload: its media id, as an integer, becomes the picture to save. */
export function withUploadedPicture(
  record: VendorSettings,
  picture: Picture,
  mediaId: unknown,
): VendorSettings {
  const id = typeof mediaId === 'string' && /^\d+$/.test(mediaId) ? Number(mediaId) : mediaId;
  if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0) return record;
  return { ...record, [PICTURE_KEYS[picture].write]: id };
}

/** Removing a picture writes 0, the site's "no picture". */
export function withRemovedPicture(record: VendorSettings, picture: Picture): VendorSettings {
  return { ...record, [PICTURE_KEYS[picture].write]: 0 };
}

/** The address a picture's tile starts from: none once the vendor removed it. */
export function pictureAddress(record: VendorSettings, picture: Picture): string {
  const keys = PICTURE_KEYS[picture];
  if (record[keys.write] === 0) return '';
  const url = record[keys.url];
  return typeof url === 'string' ? url : '';
}

export function pictureId(record: VendorSettings, picture: Picture): number {
  const id = record[PICTURE_KEYS[picture].id];
  return typeof id === 'number' && Number.isInteger(id) ? id : 0;
}

// ---------------------------------------------------------------- the save

/**
 * The record as a save sends it. Dokan's vendor update reads the opening hours
 * only from `store_open_close` (which the settings record lacks: it has the
 * `dokan_store_time*` keys) and switches them off when `enabled` is missing.
 */
export function recordToSend(record: VendorSettings): VendorSettings {
  if (isRecord(record.store_open_close) || record.dokan_store_time_enabled === undefined) {
    return record;
  }
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    ...record,
    store_open_close: {
      enabled: record.dokan_store_time_enabled === 'yes',
      time: isRecord(record.dokan_store_time) ? record.dokan_store_time : [],
      open_notice: text(record.dokan_store_open_notice),
      close_notice: text(record.dokan_store_close_notice),
    },
  };
}

const BANK_FIELDS: readonly BankField[] = ['ac_name', 'ac_number', 'bank_name', 'iban'];

/** What a save's answer holds for the fields the screens show, in the settings record's terms. */
function answeredFields(answer: Record<string, unknown>): Map<string, unknown> {
  const fields = new Map<string, unknown>();
  for (const key of ['store_name', 'phone'] as const) {
    if (typeof answer[key] === 'string') fields.set(key, answer[key]);
  }
  // The vendor record (Dokan's answer) says true/false; the settings record "yes"/"no".
  const shown = answer.show_email;
  if (typeof shown === 'boolean') fields.set('show_email', shown ? 'yes' : 'no');
  if (shown === 'yes' || shown === 'no') fields.set('show_email', shown);
  const perPage = answer.store_ppp ?? answer.products_per_page;
  if (typeof perPage === 'number' || typeof perPage === 'string') fields.set('store_ppp', perPage);
  const payment = isRecord(answer.payment) ? answer.payment : {};
  if (isRecord(payment.bank)) {
    for (const key of BANK_FIELDS) {
      if (typeof payment.bank[key] === 'string') fields.set(`bank.${key}`, payment.bank[key]);
    }
  }
  // Dokan stores each address through `esc_url_raw`, which may rewrite it.
  const social = socialProfiles(answer);
  for (const key of SOCIAL_KEYS) {
    if (typeof social[key] === 'string') fields.set(`social.${key}`, social[key]);
  }
  return fields;
}

function fieldOf(record: VendorSettings, key: string): unknown {
  if (key.startsWith('bank.')) return bankAccount(record)[key.slice(5)];
  if (key.startsWith('social.')) return socialProfiles(record)[key.slice(7)];
  return record[key];
}

function withAnswered(record: VendorSettings, key: string, value: unknown): VendorSettings {
  if (key.startsWith('bank.'))
    return withBankField(record, key.slice(5) as BankField, value as string);
  if (key.startsWith('social.'))
    return withSocialField(record, key.slice(7) as SocialKey, value as string);
  return withField(record, key, value);
}

/**
 * The held record after a save: each shown field takes what the site says it
 * stored (Dokan 3.7 keeps its own products per page, whatever was sent), unless
 * the vendor changed it while the save ran. A field the record lacks stays out.
 */
export function withSaveAnswer(
  held: VendorSettings,
  sent: VendorSettings,
  answer: Record<string, unknown>,
): VendorSettings {
  let next = held;
  for (const [key, value] of answeredFields(answer)) {
    const current = fieldOf(held, key);
    if (current === undefined || current !== fieldOf(sent, key) || current === value) continue;
    next = withAnswered(next, key, value);
  }
  return next;
}

// ---------------------------------------------------------------- requests

export async function fetchSettings(): Promise<VendorSettings> {
  const { data } = await request('GET', Endpoints.storeSettings, { guard: isRecord });
  return data;
}

export type SettingsSaved = {
  /** The site's answer: Dokan's vendor record, or the settings with `user` where a plugin adds it. */
  answer: Record<string, unknown>;
  user: VendorUser | null;
  refreshFailed?: unknown;
};

/**
 * Sends the whole record. Resolves with the answer and the fresh vendor record:
 * the answer's `user`, or, from a site that answers without one (Dokan itself),
 * the credential check's.
 */
export async function saveSettings(record: VendorSettings): Promise<SettingsSaved> {
  const { data } = await request('PUT', Endpoints.saveStoreSettings, {
    body: recordToSend(record),
    accept: SAVE,
    guard: isRecord,
  });
  if (isRecord(data.user)) return { answer: data, user: data.user as VendorUser };
  const check = await checkStoredCredential();
  // An empty record would blank the store card; keep the one held.
  if (check.outcome === 'valid' && Object.keys(check.user).length > 0) {
    return { answer: data, user: check.user };
  }
  return {
    answer: data,
    user: null,
    refreshFailed: check.outcome === 'failed' ? check.error : check.outcome,
  };
}
