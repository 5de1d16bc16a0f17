import { isRecord } from '../../api/records';
import { isolate } from '../../components/bidi';

import type { OrderAddress } from './api';

/** A field as text: the site may leave a field out or send it in another type. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const addressOf = (value: unknown): OrderAddress => (isRecord(value) ? value : {});

export function personName(address: unknown): string {
  const a = addressOf(address);
  return `${asText(a.first_name)} ${asText(a.last_name)}`;
}

export function addressLine(address: unknown): string {
  const a = addressOf(address);
  // Each part on its own: a Latin street name or a house number keeps its place in the line.
  // Without the companion plugin there are no country and province names: no empty slots.
  const joined = [a.country_name, a.state_name, a.city, a.address_1]
    .map(asText)
    .filter((part) => part.trim() !== '')
    .map(isolate)
    .join('، ');
  return `${joined} ${isolate(asText(a.address_2))}`;
}

export function addressField(address: unknown, field: keyof OrderAddress): string {
  return asText(addressOf(address)[field]);
}

/** "tel:" with the digits of a phone number (Persian digits too), or nothing to dial. */
export function dialAddress(phone: string): string | null {
  const latin = phone
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));
  const digits = latin.replace(/[^\d+]/g, '').replace(/(?!^)\+/g, '');
  return /\d/.test(digits) ? `tel:${digits}` : null;
}

/** "mailto:" for a plain address; anything that could smuggle in headers or a body is not linked. */
export function mailAddress(email: string): string | null {
  const trimmed = email.trim();
  return /^[^\s@?&#%/\\:]+@[^\s@?&#%/\\:]+$/.test(trimmed) ? `mailto:${trimmed}` : null;
}
