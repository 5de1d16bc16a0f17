// Dokan's orders: the seller's list, status changes and order notes.
import type { Devstore } from '../app.ts';
import { requireSeller } from '../auth.ts';
import { BARE_STATUSES, ORDER_STATUSES } from '../catalog.ts';
import { gmtStamp, localStamp } from '../dates.ts';
import { forbidden, invalidParams, json, missingParams, paging, param, WpError } from '../http.ts';
import { newestFirst, orderOut } from '../records.ts';
import type { Router } from '../router.ts';
import type { Account, OrderRow } from '../types.ts';

/**
 * A status that is not listed is returned as it is, so the note about a change still names it.
 */
const label = (status: string) => ORDER_STATUSES.find(([key]) => key === status)?.[1] ?? status;

/** Letters compared without case, ZWNJ or Arabic forms of ی and ک, the way a Persian search should. */
const fold = (text: string) =>
  text
    .toLowerCase()
    .replace(/\u200c/g, ' ')
    .replace(/ي/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/\s+/g, ' ')
    .trim();

/**
 * An order matches when the wanted text occurs anywhere in its number or in the customer's full
 * name. One leading "#" is dropped, so "#12" finds 12 but also 112 and 120. Both sides of the name
 * comparison go through `fold`; folding only one would miss names typed with other letter forms.
 */
function matchesSearch(order: OrderRow, search: string): boolean {
  if (!search) return true;
  const billing = (order.billing ?? {}) as Record<string, string>;
  // The `?? ''` keeps a missing part from entering the name as the word "undefined".
  const name = fold(`${billing.first_name ?? ''} ${billing.last_name ?? ''}`);
  const wanted = fold(search.replace(/^#/, ''));
  return String(order.number).includes(wanted) || name.includes(wanted);
}

/**
 * Finds an order and checks its owner, in that sequence. The two errors come in as functions
 * because the routes answer the same failure with different codes and statuses, and an error is
 * built only when it is thrown. The result is the stored row, so changes to it are changes to the
 * store's data.
 */
function sellerOrder(
  app: Devstore,
  seller: Account,
  id: number,
  missing: () => WpError,
  notYours: () => WpError,
): OrderRow {
  const order = app.store.data.orders.find((o) => o.id === id);
  if (!order) throw missing();
  if (order.seller_id !== seller.id) throw notYours();
  return order;
}

/** PHP's truth of a text: "" and "0" are false, every other text is true. */
const phpTruthy = (value: unknown) =>
  typeof value === 'string' ? value !== '' && value !== '0' : Boolean(value);

export function registerOrders(router: Router): void {
  router.add('GET', '/dokan/v1/orders', (ctx, app) => {
    const seller = requireSeller(app.store, ctx);
    const page = paging(ctx);
    // Strips the prefix from the start of the whole text; the filter below strips it from each
    // part. "wc-processing,wc-completed" becomes "processing,wc-completed" here, and then matches
    // both bare statuses.
    const status = String(param(ctx, 'status') ?? '').replace(/^wc-/, '');
    const search = String(param(ctx, 'search') ?? '');
    const rows = app.store.data.orders
      .filter((o) => o.seller_id === seller.id)
      .filter(
        (o) =>
          ['', 'all', 'any'].includes(status) ||
          status
            .split(',')
            .map((s) => s.replace(/^wc-/, ''))
            .includes(o.status),
      )
      .filter((o) => matchesSearch(o, search))
      .sort(newestFirst);
    // Dokan sends a vendor no paging headers on this list: an empty page is the only end.
    const slice = rows.slice((page.page - 1) * page.perPage, page.page * page.perPage);
    // Cut before mapping, so only the rows of this page are built: page 2 with 10 per page takes
    // rows 10 to 19. A page past the end gives an empty array, not an error.
    return json(slice.map((row) => orderOut(app.store, row, app.settings.currency())));
  });

  router.add('GET', '/dokan/v1/orders/:id', (ctx, app) => {
    const seller = requireSeller(app.store, ctx);
    // Dokan's permission check fails for an order that is not the seller's, and for one that does not exist.
    const order = sellerOrder(
      app,
      seller,
      Number(ctx.params.id),
      () => forbidden(403),
      () => forbidden(403),
    );
    return json(orderOut(app.store, order, app.settings.currency()));
  });

  // All checks come before the first change, so a refused request leaves the order untouched.
  router.add('PUT', '/dokan/v1/orders/:id', (ctx, app) => {
    const seller = requireSeller(app.store, ctx);
    const order = sellerOrder(
      app,
      seller,
      Number(ctx.params.id),
      () => new WpError('dokan_rest_invalid_order_id', 'Invalid Order ID.', 404),
      () =>
        new WpError(
          'dokan_rest_shop_order_invalid_id',
          "Sorry, you have no permission to do this. Since it's not your product.",
          400,
        ),
    );
    const status = param(ctx, 'status');
    // A missing status and an empty one are different errors, so this test must not be widened to
    // every falsy value.
    if (status === undefined || status === null) throw missingParams(['status']);
    if (status === '')
      throw new WpError('dokan_rest_empty_shop_order_status', 'Order status must me required', 404);
    // Only the prefixed keys of wc_get_order_statuses() pass.
    if (
      typeof status !== 'string' ||
      !status.startsWith('wc-') ||
      !BARE_STATUSES.includes(status.slice(3))
    ) {
      throw new WpError('dokan_rest_invalid_shop_order_status', 'Order status not valid', 404);
    }
    // Orders store the bare key, so "wc-completed" is compared and saved as "completed".
    const next = status.slice(3);
    // One moment serves every stamp below, so the note and the order's dates agree.
    const now = new Date();
    // Sending the current status again adds no note and leaves the paid and completed dates alone,
    // but `date_modified` below still moves.
    if (next !== order.status) {
      // Must come before `order.status` is overwritten, since the note's text names the old
      // status.
      order.notes.unshift({
        id: app.store.nextId('comment'),
        date_created: localStamp(now),
        date_created_gmt: gmtStamp(now),
        note: `وضعیت سفارش از ${label(order.status)} به ${label(next)} تغییر کرد.`,
        customer_note: false,
        added_by: 'system',
      });
      order.status = next;
      // Set anew each time the order enters `completed`, unlike the paid date below, which keeps
      // its first value. An order going from processing to completed keeps the payment date it got
      // at processing. Leaving either status clears neither date.
      if (next === 'completed') {
        order.date_completed = localStamp(now);
        order.date_completed_gmt = gmtStamp(now);
      }
      if (['processing', 'completed'].includes(next) && !order.date_paid) {
        order.date_paid = localStamp(now);
        order.date_paid_gmt = gmtStamp(now);
      }
    }
    order.date_modified = localStamp(now);
    order.date_modified_gmt = gmtStamp(now);
    app.store.save('orders');
    return json(orderOut(app.store, order, app.settings.currency()));
  });

  // Both note routes share this lookup; `verb` only fills in the message for another seller's
  // order.
  const noteOrder = (app: Devstore, seller: Account, id: number, verb: 'view' | 'create') =>
    sellerOrder(
      app,
      seller,
      id,
      () => new WpError('dokan_rest_shop_order_invalid_id', 'Invalid order ID.', 404),
      () =>
        new WpError(
          'dokan_rest_shop_order_incorrect_order_author',
          `You have no permission to ${verb} this notes`,
          404,
        ),
    );

  router.add('GET', '/dokan/v1/orders/:id/notes', (ctx, app) => {
    const seller = requireSeller(app.store, ctx);
    const order = noteOrder(app, seller, Number(ctx.params.id), 'view');
    const type = param(ctx, 'type');
    // An absent or unknown `type` keeps every note. `filter` returns a new array, so the sort does
    // not reorder `order.notes`.
    const notes = order.notes
      .filter((n) =>
        type === 'customer' ? n.customer_note : type === 'internal' ? !n.customer_note : true,
      )
      .sort(newestFirst);
    // Not paged, and without links, as Dokan sends them.
    return json(
      notes.map(({ id, date_created, date_created_gmt, note, customer_note }) => ({
        id,
        date_created,
        date_created_gmt,
        note,
        customer_note,
      })),
    );
  });

  router.add('POST', '/dokan/v1/orders/:id/notes', (ctx, app) => {
    const seller = requireSeller(app.store, ctx);
    const order = noteOrder(app, seller, Number(ctx.params.id), 'create');
    const note = param(ctx, 'note');
    if (note === undefined || note === null) throw missingParams(['note']);
    // Type errors are gathered and thrown together: a note of 5 with `customer_note` true reports
    // both keys. A missing note has already been refused on its own above.
    const errors: Record<string, string> = {};
    if (typeof note !== 'string') errors.note = 'note is not of type string.';
    const customer = param(ctx, 'customer_note');
    // The order schema types customer_note as a text, so a JSON true is refused.
    if (customer !== undefined && typeof customer !== 'string')
      errors.customer_note = 'customer_note is not of type string.';
    const status = param(ctx, 'status');
    // Compared as sent, without removing a prefix, so the "wc-" form that the status update
    // demands is not what this route expects.
    if (status !== undefined && !BARE_STATUSES.includes(String(status))) {
      errors.status = `status is not one of ${BARE_STATUSES.join(', ')}.`;
    }
    // Thrown before `nextId`, so a refused note uses up no id.
    if (Object.keys(errors).length) throw invalidParams(errors);
    // `status` passes the schema but the handler never looks at it: a note does not change the order.
    const now = new Date();
    // `note` is known to be a string by now, because anything else was refused above.
    // `customer_note` follows PHP's rule: "0" and an absent value give false, while the text
    // "false" gives true.
    const created = {
      id: app.store.nextId('comment'),
      date_created: localStamp(now),
      date_created_gmt: gmtStamp(now),
      note: note as string,
      customer_note: phpTruthy(customer),
      added_by: seller.login,
    };
    order.notes.unshift(created);
    app.store.save('orders');
    // The reply is shorter than a row of the notes list: it carries no dates.
    return json({ id: created.id, note: created.note, customer_note: created.customer_note }, 201, {
      Location: `${ctx.site}/wp-json/dokan/v1/orders/${order.id}/notes/${created.id}`,
    });
  });
}
