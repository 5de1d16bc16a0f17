// Customer reviews and the marketplace's announcements: Dokan Pro's, or the companion plugin's
// where the store plays Dokan Lite (`dokanLite`).
import { requireSeller } from '../auth.ts';
import { editionOf } from '../edition.ts';
import {
  asInteger,
  invalidParams,
  json,
  jsonObject,
  links,
  pageReply,
  paging,
  param,
} from '../http.ts';
import type { Router } from '../router.ts';
import { SITE, type AnnouncementRow, type ReviewRow } from '../types.ts';

/**
 * Counts full 24-hour spans, not calendar days: 23 hours ago is still «امروز», and 47 hours ago
 * gives 1 day. The result depends on the clock, so it is worked out for each reply and not stored.
 */
function humanAge(date: string): string {
  // Stored dates have a space between day and time; the "T" makes them ISO texts. Having no zone,
  // they are read in the server's local time.
  const days = Math.floor((Date.now() - new Date(date.replace(' ', 'T')).getTime()) / 86_400_000);
  // A date still ahead gives a negative count and lands here too.
  if (days < 1) return 'امروز';
  return `${days} روز پیش`;
}

/**
 * The shape shared by the list, the single notice and the update, so all three answer alike. The
 * row's id goes out under two names, and `status` and `announcement_sellers` are constants not
 * read from the row.
 */
function announcementOut(row: AnnouncementRow) {
  return {
    id: row.id,
    notice_id: row.id,
    vendor_id: row.vendor_id,
    title: row.title,
    content: row.content,
    status: 'publish',
    read_status: row.read_status,
    date: row.date,
    date_gmt: row.date_gmt,
    human_readable_date: humanAge(row.date),
    announcement_sellers: [],
    _links: links(SITE, `/dokan/v1/announcement/notice/${row.id}`, '/dokan/v1/announcement'),
  };
}

export function registerFeedback(router: Router): void {
  router.add('GET', '/dokan/v1/reviews', (ctx, app) => {
    const seller = requireSeller(app.store, ctx);
    const { perPage, page: asked } = paging(ctx);
    // Only the three values tested below empty the list; any other status, or none, gives all of
    // the seller's reviews.
    const status = param(ctx, 'status');
    // Every sample review is approved; held, spam and trashed lists are empty.
    const rows = ['hold', 'spam', 'trash'].includes(String(status))
      ? []
      : app.store.data.reviews
          .filter((r) => r.vendor_id === seller.id)
          .sort((a, b) => b.date_created.localeCompare(a.date_created));
    // Kept apart from `page` because the two editions fall back differently. For `?page=3` without
    // `pagenum`, the plugin's branch answers page 3 and the Pro branch page 1. Both raise 0 or
    // less to 1.
    const pagenum = asInteger(param(ctx, 'pagenum'));
    const fields = ({ id, date_created, review, rating, name, email, verified }: ReviewRow) => ({
      id,
      date_created,
      review,
      rating,
      name,
      email,
      verified,
    });
    // Here replies are nested under their review; in the Pro branch they stay in the list as rows
    // of their own.
    if (editionOf(app.settings.switchValue('dokanLite')) === 'lite-with-plugin') {
      // The companion plugin lists reviews only, each with its product and its replies.
      const replies = (review: ReviewRow) =>
        rows
          .filter((r) => r.parent === review.id)
          .sort((a, b) => a.date_created.localeCompare(b.date_created))
          .map(({ id, date_created, review: text, name, email }) => ({
            id,
            date_created,
            review: text,
            name,
            by_vendor: email === seller.email,
          }));
      // Replies are removed before paging, so `perPage` counts reviews only. Their replies are
      // looked up in the full `rows`, oldest first, and so are not cut off by the page's limits.
      return pageReply(
        ctx,
        rows.filter((r) => !r.parent),
        { page: Math.max(pagenum ?? asked, 1), perPage },
        (review) => ({
          ...fields(review),
          product_id: review.product_id,
          product_name: app.store.data.products.find((p) => p.id === review.product_id)?.name ?? '',
          replies: replies(review),
        }),
        { headersOnEmptyPage: true },
      );
    }
    // Dokan Pro reads the page from `pagenum` and ignores `page`.
    return pageReply(ctx, rows, { page: Math.max(pagenum ?? 1, 1), perPage }, fields, {
      headersOnEmptyPage: true,
    });
  });

  router.add('GET', '/dokan/v1/announcement', (ctx, app) => {
    const seller = requireSeller(app.store, ctx);
    const page = paging(ctx);
    // An unknown value is treated as `all`, while the PUT route below refuses one.
    const readStatus = String(param(ctx, 'read_status') ?? 'all');
    const search = String(param(ctx, 'search') ?? '').trim();
    // Dates run from the largest unit to the smallest, so comparing them as texts puts the newest
    // first; equal dates fall back to the higher id. `filter` has already made a new array, so
    // sorting leaves the store's order alone.
    const rows = app.store.data.announcements
      .filter((a) => a.vendor_id === seller.id)
      .filter((a) =>
        readStatus === 'read' || readStatus === 'unread' ? a.read_status === readStatus : true,
      )
      .filter((a) => !search || a.title.includes(search) || a.content.includes(search))
      .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);
    return pageReply(ctx, rows, page, announcementOut, { headersOnEmptyPage: true });
  });

  // A notice of another vendor gets the same error as one that does not exist. The row returned is
  // the stored object itself, which is why the handlers can change it and then just save.
  const ownNotice = (vendorId: number, id: number, list: AnnouncementRow[]) => {
    const row = list.find((a) => a.id === id && a.vendor_id === vendorId);
    if (!row) throw invalidParams({ id: 'No notice found with given id.' });
    return row;
  };

  // Reading one marks it read, as Dokan does.
  router.add('GET', '/dokan/v1/announcement/notice/:id', (ctx, app) => {
    const seller = requireSeller(app.store, ctx);
    const row = ownNotice(seller.id, Number(ctx.params.id), app.store.data.announcements);
    // Only the first reading writes to the store; later ones skip the save.
    if (row.read_status !== 'read') {
      row.read_status = 'read';
      app.store.save('announcements');
    }
    return json(announcementOut(row));
  });

  router.add('PUT', '/dokan/v1/announcement/notice/:id', (ctx, app) => {
    const seller = requireSeller(app.store, ctx);
    const row = ownNotice(seller.id, Number(ctx.params.id), app.store.data.announcements);
    const wanted = jsonObject(ctx).read_status;
    // Checked before the assignment, so a refused value leaves the row as it was.
    if (wanted !== 'read' && wanted !== 'unread')
      throw invalidParams({ read_status: 'read_status is not one of read, unread.' });
    row.read_status = wanted;
    app.store.save('announcements');
    return json(announcementOut(row));
  });
}
