import type { AnnouncementItem } from './api';

// How the reviews and announcements show the site's fields.

/** Full stars for a rating out of five: rounded up, held between 0 and 5; numeric texts count. */
export function fullStars(rating: unknown): number {
  const value =
    typeof rating === 'number'
      ? rating
      : typeof rating === 'string' && rating.trim() !== ''
        ? Number(rating)
        : 0;
  if (Number.isNaN(value)) return 0;
  return Math.min(5, Math.max(0, Math.ceil(value)));
}

/** Only "read" is read; an empty or unknown status counts as unread. */
export const isRead = (item: AnnouncementItem) => item.read_status === 'read';

/** A field the site sends as text (or a number) as the text to show; anything else is empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A record's identity across pages: its id, or the whole record when it has none. */
export const identityOf = (record: { id?: unknown }) =>
  typeof record.id === 'number' || typeof record.id === 'string'
    ? String(record.id)
    : JSON.stringify(record);

export const keyOf = (record: { id?: unknown }, index: number) =>
  typeof record.id === 'number' || typeof record.id === 'string'
    ? String(record.id)
    : `at-${index}`;

const RLM = '\u200f';
const FIRST_LETTER = /[A-Za-z\u00C0-\u024F\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]/;
const LATIN = /[A-Za-z\u00C0-\u024F]/;

/**
 * A review as a paragraph that runs in the direction of its first letter. Tags
 * do not count, so "<b>عالی</b>" still reads right to left, shown as typed.
 */
export function reviewParagraph(text: string): string {
  if (text === '') return text;
  const first = FIRST_LETTER.exec(text.replace(/<[^>]*>/g, ''));
  return first && LATIN.test(first[0]) ? text : RLM + text;
}
