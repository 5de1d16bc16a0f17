import { isSiteRefusal } from '../../api/ApiError';
import { isRecord } from '../../api/records';
import { isolate, ltr } from '../../components/bidi';
import { groupDigits } from '../../components/format';
import { plainText } from '../../components/plainText';

export { plainText };

/** Shown for a figure the site left out or sent without a number in it. */
export const NO_FIGURE = '—';

export const WITHDRAW_SUCCESS = 'ثبت برداشت وجه موفقیت\u200cآمیز بود.';
export const WITHDRAW_FAILED = 'خطایی رخ داده است';
const PENDING_MESSAGE = 'You already have a pending withdraw request';
const PENDING_NOTICE = 'شما یک درخواست در انتظار بررسی قبلی دارید.';

/** A number, or a text holding one; `null` for anything else (an empty text is not 0). */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : null;
}

/** Truncated toward zero, Latin digits grouped by three: 1234567.8 → "1,234,567". */
export function wholeAmount(value: unknown): string {
  const amount = readNumber(value);
  if (amount === null) return NO_FIGURE;
  const whole = Math.trunc(amount);
  // -0.5 truncates to -0, which is simply 0.
  return `${whole < 0 ? '-' : ''}${groupDigits(Math.abs(whole).toFixed(0))}`;
}

/** The request form is offered only for a positive balance. */
export function isAboveZero(value: unknown): boolean {
  const amount = readNumber(value);
  return amount !== null && amount > 0;
}

/** The withdraw time limit as the site sends it. */
export function thresholdText(value: unknown): string {
  return readNumber(value) === null ? NO_FIGURE : String(value).trim();
}

export function methodsText(value: unknown): string {
  const methods = Array.isArray(value)
    ? value.filter((m): m is string => typeof m === 'string' && m !== '')
    : [];
  return methods.length > 0 ? methods.map(ltr).join('، ') : NO_FIGURE;
}

/** The site's verdict on a refused request, as the notice says it; a server failure has none. */
export function withdrawFailureText(error: unknown): string {
  const body = isSiteRefusal(error) ? error.data : undefined;
  const message = isRecord(body) && typeof body.message === 'string' ? plainText(body.message) : '';
  if (message === '') return WITHDRAW_FAILED;
  if (message === PENDING_MESSAGE) return PENDING_NOTICE;
  // An English message keeps its own order in the right-to-left notice (the price's sign last).
  return isolate(message);
}

export type StatusBadge = { text: string; color: string };

const STATUS_BADGES: Record<string, StatusBadge> = {
  approved: { text: 'تسویه شده', color: '#73a724' },
  pending: { text: 'در انتظار بررسی', color: '#21759b' },
  cancelled: { text: 'کنسل شده', color: '#d54e21' },
};

/** A status the app does not know shows as the site wrote it. */
export function statusBadge(status: unknown): StatusBadge {
  if (typeof status === 'string' && Object.hasOwn(STATUS_BADGES, status)) {
    return STATUS_BADGES[status];
  }
  return { text: typeof status === 'string' ? status : '', color: '#0b69ff' };
}
