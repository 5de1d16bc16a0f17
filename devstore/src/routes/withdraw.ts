// Dokan's withdraw: the balance, the requests, and a new request checked by
// Dokan's rules in Dokan's order.
import type { Devstore } from '../app.ts';
import { requireSeller } from '../auth.ts';
import { localStamp, mysqlStamp, parseLocalStamp } from '../dates.ts';
import {
  invalidParams,
  json,
  jsonObject,
  missingParams,
  pageReply,
  paging,
  param,
  WpError,
} from '../http.ts';
import { vendorSettings, wcPrice, withdrawMethods, withdrawOut } from '../records.ts';
import type { Router } from '../router.ts';
import type { JsonObject, WithdrawRow } from '../types.ts';

/**
 * The smallest amount a request may ask for, not a ceiling. It is a string because the balance
 * reply sends it that way; the check below converts it.
 */
export const WITHDRAW_LIMIT = '1000000';
const WITHDRAW_THRESHOLD_DAYS = 7;
/**
 * The values the route accepts at all. Whether this seller has the method active is a separate,
 * later check.
 */
const METHODS = ['paypal', 'bank'];

const withdrawError = (message: string, status = 400) =>
  new WpError('dokan_rest_withdraw_error', message, status);

/** Earnings of completed orders, less every request that is pending or paid. */
export function balanceOf(app: Devstore, sellerId: number): number {
  // Worked out afresh on each call, with no stored balance to keep in step. Earning 5000000, with
  // 2000000 approved, 1000000 pending and 500000 cancelled, leaves 2000000.
  const earned = app.store.data.orders
    .filter((o) => o.seller_id === sellerId && o.status === 'completed')
    .reduce((sum, o) => sum + Number(o.earning), 0);
  // A pending request holds its amount from the moment it is made, and cancelling it gives the
  // amount back with no further booking.
  const requested = app.store.data.withdraws
    .filter((w) => w.user_id === sellerId && w.status !== 'cancelled')
    .reduce((sum, w) => sum + w.amount, 0);
  // Rounds to two decimals to drop floating-point residue: 0.1 + 0.2 comes out as 0.3, not
  // 0.30000000000000004.
  return Math.round((earned - requested) * 100) / 100;
}

/**
 * Newest id first. `filter` returns a new array, so the in-place sort does not reorder the stored
 * rows.
 */
function ownRequests(app: Devstore, sellerId: number): WithdrawRow[] {
  return app.store.data.withdraws.filter((w) => w.user_id === sellerId).sort((a, b) => b.id - a.id);
}

export function registerWithdraw(router: Router): void {
  router.add('GET', '/dokan/v1/withdraw/balance', (ctx, app) => {
    const seller = requireSeller(app.store, ctx);
    // Relies on the descending ids: the first approved row found is the one with the highest id.
    const last = ownRequests(app, seller.id).find((w) => w.status === 'approved');
    return json({
      current_balance: balanceOf(app, seller.id),
      withdraw_limit: WITHDRAW_LIMIT,
      withdraw_threshold: WITHDRAW_THRESHOLD_DAYS,
      withdraw_methods: withdrawMethods(app.store, seller.id),
      last_withdraw: last
        ? {
            id: last.id,
            user_id: last.user_id,
            amount: String(last.amount),
            date: mysqlStamp(parseLocalStamp(last.created)),
            status: 1,
            method: last.method,
            note: last.note,
            details: last.details,
            ip: last.ip,
            charge: 0,
            receivable: String(last.amount),
            charge_data: { fixed: '0', percentage: '0' },
            method_title: 'انتقال بانکی',
          }
        : {},
    });
  });

  router.add('GET', '/dokan/v1/withdraw', (ctx, app) => {
    const seller = requireSeller(app.store, ctx);
    const page = paging(ctx);
    // A missing filter becomes an empty string, which, like any unknown status, matches none of
    // the three below and lists every request.
    const wanted = String(param(ctx, 'status') ?? '');
    // The filter says "completed" for what the items call "approved".
    const status = wanted === 'completed' ? 'approved' : wanted;
    const own = ownRequests(app, seller.id);
    const rows = ['pending', 'approved', 'cancelled'].includes(status)
      ? own.filter((w) => w.status === status)
      : own;
    const reply = pageReply(ctx, rows, page, (row) => withdrawOut(app.store, row), {
      headersOnEmptyPage: true,
    });
    // Counted over all of the seller's requests, not the filtered rows, so the three totals stay
    // the same whichever status is asked for.
    const count = (s: string) => String(own.filter((w) => w.status === s).length);
    reply.headers = {
      ...reply.headers,
      'X-Status-Pending': count('pending'),
      'X-Status-Completed': count('approved'),
      'X-Status-Cancelled': count('cancelled'),
    };
    return reply;
  });

  // The first failing check decides the answer, so their order matters. With a balance of 500000,
  // asking for 600000 reports the balance, while asking for 400000 reports the minimum.
  router.add('POST', '/dokan/v1/withdraw', (ctx, app) => {
    const seller = requireSeller(app.store, ctx);
    const amountGiven = param(ctx, 'amount');
    const method = param(ctx, 'method');
    // The route's schema is checked before the handler runs.
    const missing = [
      amountGiven === undefined ? 'amount' : '',
      method === undefined ? 'method' : '',
    ].filter(Boolean);
    // Missing fields end the request before any type check, and both names are reported together.
    if (missing.length) throw missingParams(missing);
    const invalid: Record<string, string> = {};
    // The `trim` test is needed because `Number('')` and `Number('  ')` are 0. A string such as
    // '1e6' passes, and 'Infinity' does not.
    const numeric =
      (typeof amountGiven === 'number' && Number.isFinite(amountGiven)) ||
      (typeof amountGiven === 'string' &&
        amountGiven.trim() !== '' &&
        Number.isFinite(Number(amountGiven)));
    if (!numeric) invalid.amount = 'amount is not of type number.';
    if (typeof method !== 'string' || !METHODS.includes(method))
      invalid.method = `method is not one of ${METHODS.join(', ')}.`;
    if (Object.keys(invalid).length) throw invalidParams(invalid, { method: 'rest_not_in_enum' });

    const amount = Number(amountGiven);
    const profile = app.store.data.vendors.find((v) => v.id === seller.id);
    if (!profile) throw new WpError('dokan_rest_withdraw_error', 'No vendor found', 404);
    // At most one request per seller is pending at a time. Past this point the balance is
    // therefore reduced by approved requests only.
    if (ownRequests(app, seller.id).some((w) => w.status === 'pending'))
      throw withdrawError('You already have a pending withdraw request');
    if (amount > balanceOf(app, seller.id))
      throw withdrawError("You don't have enough balance for this request");
    // Exactly 1000000 is accepted.
    if (amount < Number(WITHDRAW_LIMIT)) {
      throw withdrawError(
        `Withdraw amount must be greater than or equal to ${wcPrice(WITHDRAW_LIMIT, app.settings.currency())}`,
      );
    }
    if (!withdrawMethods(app.store, seller.id).includes(method as string))
      throw withdrawError('Withdraw method is not active.');
    if (!profile.enabled)
      throw withdrawError('Vendor is not enabled for selling, please contact site admin');

    // A seller without saved payment data still gets a row; its `details` then hold an empty
    // object under the method's name.
    const payment = (vendorSettings(app.store, seller.id).payment ?? {}) as JsonObject;
    // Built only after every check has passed, so a refused request does not use up an id.
    const row: WithdrawRow = {
      id: app.store.nextId('withdraw'),
      user_id: seller.id,
      amount,
      created: localStamp(new Date()),
      status: 'pending',
      method: method as string,
      note: '',
      details: { [method as string]: payment[method as string] ?? {} },
      ip: ctx.req.socket.remoteAddress ?? '',
    };
    app.store.data.withdraws.push(row);
    app.store.save('withdraws');
    return json(withdrawOut(app.store, row), 201, {
      Location: `${ctx.site}/wp-json/dokan/v1/withdraw/${row.id}`,
    });
  });

  // A seller may cancel its own pending request, and do nothing else to it.
  router.add('PUT', '/dokan/v1/withdraw/:id', (ctx, app) => {
    const seller = requireSeller(app.store, ctx);
    // An id that is not a number becomes NaN and matches nothing. Another seller's request gets
    // the same "not found" answer as one that does not exist.
    const row = app.store.data.withdraws.find(
      (w) => w.id === Number(ctx.params.id) && w.user_id === seller.id,
    );
    if (!row) throw invalidParams({ id: 'Withdraw not found' });
    // The body is read only when the row is still pending. A settled row and a wrong target status
    // share one answer.
    if (row.status !== 'pending' || jsonObject(ctx).status !== 'cancelled')
      throw withdrawError('Invalid cancel withdraw request', 422);
    // From here `balanceOf` no longer subtracts the amount, and the seller may place a new
    // request.
    row.status = 'cancelled';
    app.store.save('withdraws');
    return json(withdrawOut(app.store, row));
  });
}
