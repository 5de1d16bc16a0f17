import { Endpoints } from '../../api/endpoints';
import { isList, isRecord } from '../../api/records';
import { request } from '../../api/request';

/** An answer to a review, under it where the companion plugin serves the reviews. */
export type ReviewReply = {
  id?: number | string;
  name?: unknown;
  review?: unknown;
  by_vendor?: unknown;
  [key: string]: unknown;
};

/** A customer's review as the list reads it; other fields travel along untouched. */
export type CustomerReview = {
  id?: number | string;
  name?: unknown;
  rating?: unknown;
  date_created?: unknown;
  review?: unknown;
  /** The companion plugin's: the product reviewed, and the answers to the review. */
  product_name?: unknown;
  replies?: unknown;
  [key: string]: unknown;
};

/** The review's replies that can be drawn; none where the site lists replies as reviews. */
export const repliesOf = (review: CustomerReview): ReviewReply[] =>
  Array.isArray(review.replies) ? (review.replies.filter(isRecord) as ReviewReply[]) : [];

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

/** Both lists answer 10 records when asked for no page, so both are paged. */
export const FEEDBACK_PER_PAGE = 10;

// A page of each list, which has no filter, as its paged list and the tap that opens its
// screen (app/earlyLoads) ask for it.

/** Dokan Pro takes the reviews' page from `pagenum` and ignores `page`; both are sent. */
export async function fetchReviewsPage(_: object, page: number): Promise<CustomerReview[]> {
  const { data } = await request('GET', Endpoints.reviews, {
    params: { page, per_page: FEEDBACK_PER_PAGE, pagenum: page },
    guard: isList,
  });
  return recordsOf<CustomerReview>(data);
}

export async function fetchAnnouncementsPage(_: object, page: number): Promise<AnnouncementItem[]> {
  const { data } = await request('GET', Endpoints.announcements, {
    params: { page, per_page: FEEDBACK_PER_PAGE },
    guard: isList,
  });
  return recordsOf<AnnouncementItem>(data);
}
