import { Endpoints } from '../../api/endpoints';
import { isList, isRecord } from '../../api/records';
import { request } from '../../api/request';

/** A customer's review as the list reads it; other fields travel along untouched. */
export type CustomerReview = {
  id?: number | string;
  name?: unknown;
  rating?: unknown;
  date_created?: unknown;
  review?: unknown;
  [key: string]: unknown;
};

/** A marketplace announcement; the viewer gets the whole record. */
export type AnnouncementItem = {
  id?: number | string;
  title?: unknown;
  read_status?: unknown;
  date?: unknown;
  content?: unknown;
  [key: string]: unknown;
};

// Entries that are not records cannot be drawn; the rest of the list still is.
const recordsOf = <T>(data: unknown[]) => data.filter(isRecord) as T[];

export async function fetchReviews(): Promise<CustomerReview[]> {
  const { data } = await request('GET', Endpoints.reviews, { guard: isList });
  return recordsOf<CustomerReview>(data);
}

export async function fetchAnnouncements(): Promise<AnnouncementItem[]> {
  const { data } = await request('GET', Endpoints.announcements, { guard: isList });
  return recordsOf<AnnouncementItem>(data);
}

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

export const keyOf = (record: { id?: unknown }, index: number) =>
  typeof record.id === 'number' || typeof record.id === 'string'
    ? String(record.id)
    : `at-${index}`;
