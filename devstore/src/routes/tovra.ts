// The companion plugin's routes: settings, sign-in, the credential check,
// the sales report, and the lists the app reads without a credential.
import type { Devstore } from '../app.ts';
import { authenticate, decodeBasic, findAccount, requireSeller } from '../auth.ts';
import { ORDER_STATUSES } from '../catalog.ts';
import { parseDay, parseLocalStamp } from '../dates.ts';
import { invalidParams, json, missingParams, param, WpError, type Reply } from '../http.ts';
import { vendorUser } from '../records.ts';
import type { Router } from '../router.ts';
import { lockedOut } from '../throttle.ts';

/** WooCommerce's own labels on an English site (`wc_get_order_statuses`). */
const WOOCOMMERCE_STATUS_LABELS: Record<string, string> = {
  pending: 'Pending payment',
  processing: 'Processing',
  'on-hold': 'On hold',
  completed: 'Completed',
  cancelled: 'Cancelled',
  refunded: 'Refunded',
  failed: 'Failed',
  'checkout-draft': 'Draft',
};

/** Statuses whose orders count as sales in the report, as WooCommerce's analytics count them. */
const SALE_STATUSES = ['completed', 'processing', 'on-hold'];

/** Whom a password sign-in names: its account, or the login as typed when there is none. */
function signInSubject(app: Devstore, header: string | undefined): string | null {
  // Only a Basic header yields a subject. Any other scheme, or a credential that does not decode,
  // gives null, which the lock check and the attempt counter both let pass.
  const match = /^\s*basic\s+(\S*)\s*$/i.exec(header ?? '');
  const credential = match ? decodeBasic(match[1]) : null;
  if (!credential) return null;
  // Keying by account id makes every spelling that finds the same account share one counter. An
  // unknown login is trimmed and lowercased for the same reason: " Ali " and "ali" both become
  // `login:ali`. The two prefixes keep a login typed as a number apart from an account id.
  const account = findAccount(app.store, credential.login);
  return account ? `account:${account.id}` : `login:${credential.login.trim().toLowerCase()}`;
}

/**
 * Read afresh at each failed attempt, so a changed switch applies from the next failure.
 */
const lockRules = (app: Devstore) => ({
  after: app.settings.switchValue('lockOutAfter'),
  seconds: app.settings.switchValue('lockOutSeconds'),
});

/** A locked account's sign-ins are refused before the password is even checked. */
function lockedOutReply(app: Devstore, subject: string | null): Reply | null {
  const seconds = subject === null ? 0 : app.throttle.lockedFor(subject);
  return seconds > 0 ? lockedOut(seconds) : null;
}

function countAttempt(app: Devstore, subject: string | null, ok: boolean): void {
  if (subject === null) return;
  // One success wipes the earlier failures, so only failures since the last good sign-in add up
  // towards a lock.
  if (ok) app.throttle.clear(subject);
  else app.throttle.fail(subject, lockRules(app));
}

export function registerTovra(router: Router): void {
  router.add('GET', '/tovra/v1/settings', (_ctx, app) => json(app.settings.document()));

  router.add('POST', '/tovra/v1/login', (ctx, app) => {
    const header = ctx.req.headers.authorization;
    // A refused account (not a vendor) is 403, as the plugin answers, unless the site says 200.
    const refusal = (code: string, message: string, refusedStatus?: number): Reply => {
      // A 2xx setting overrides even the 403 passed for a customer and drops `code` and `data`
      // from the body. Otherwise `refusedStatus` wins over the setting: with 401 set, a wrong
      // password answers 401 and a customer 403.
      const set = app.settings.switchValue('loginErrorStatus');
      if (set >= 200 && set < 300) return json({ success: false, message }, set);
      const status = refusedStatus ?? set;
      return json({ code, message, data: { status }, success: false }, status);
    };
    // The sign-in takes only the typed name and password, never a stored token.
    if (!header || !/^basic\s/i.test(header.trim())) {
      // Returned before the throttle is consulted, so a request without Basic credentials never
      // counts as a failed attempt.
      return refusal('tovra_invalid_credentials', 'نام کاربری و رمز عبور ارسال نشده است.');
    }
    const subject = signInSubject(app, header);
    // The lock must be looked up before `authenticate`: while it lasts, the right password is
    // refused too, and the refused try is neither counted nor able to clear the lock.
    const locked = lockedOutReply(app, subject);
    if (locked) return locked;
    const result = authenticate(app.store, header);
    // Counted on the password alone, ahead of the role check, so a customer with the right
    // password clears the failures and is still refused below.
    countAttempt(app, subject, result.ok);
    if (!result.ok)
      return refusal('tovra_invalid_credentials', 'نام کاربری یا رمز عبور اشتباه است.');
    if (result.account.role === 'customer') {
      return refusal(
        'tovra_not_vendor',
        'این حساب کاربری فروشنده نیست و به پنل فروشندگان دسترسی ندارد.',
        403,
      );
    }
    return json({ success: true, user: vendorUser(app.store, result.account.id) });
  });

  router.add('GET', '/tovra/v1/validate-token', (ctx, app) => {
    const header = ctx.req.headers.authorization;
    const subject = signInSubject(app, header);
    // Shares its counters with the login route: wrong passwords sent to either one add up, and a
    // lock set through one holds on the other.
    const locked = lockedOutReply(app, subject);
    if (locked) return locked;
    const result = authenticate(app.store, header);
    countAttempt(app, subject, result.ok);
    if (!result.ok) {
      // The reason changes only the message. Code and status stay the same for all three, and the
      // `loginErrorStatus` switch has no say here, unlike at login.
      const message =
        result.reason === 'missing'
          ? 'اطلاعات ورود ارسال نشده است.'
          : result.reason === 'expired_token'
            ? 'نشست شما منقضی شده است. لطفاً دوباره وارد شوید.'
            : 'اطلاعات ورود معتبر نیست.';
      throw new WpError('tovra_invalid_credentials', message, 401);
    }
    if (result.account.role === 'customer') {
      return json(
        {
          code: 'tovra_not_vendor',
          message: 'این حساب کاربری فروشنده نیست.',
          data: { status: 403 },
          success: false,
        },
        403,
      );
    }
    return json({ success: true, user: vendorUser(app.store, result.account.id) });
  });

  router.add('GET', '/tovra/v1/product-cats', (_ctx, app) =>
    json(
      app.store.data.categories.map((c) => ({
        id: c.id,
        name: c.name,
        slug: c.slug,
        parent: c.parent,
        description: c.description,
        display: 'default',
        image: null,
        menu_order: 0,
        count: c.count,
      })),
    ),
  );

  router.add('GET', '/tovra/v1/woo-attribiutes', (_ctx, app) => json(app.store.data.attributes));

  router.add('GET', '/tovra/v1/woo-order-statuses', (_ctx, app) => {
    // The companion plugin's: the core statuses in its Persian, no unfinished checkout. An older
    // plugin on an English site answered WooCommerce's own labels, the checkout draft among them.
    const english = app.settings.switchValue('englishStatusLabels') === 1;
    // The English branch keeps every status, the checkout draft included, and takes its text from
    // the label table. A status added to `ORDER_STATUSES` therefore needs an entry there as well,
    // or its English label is undefined.
    const statuses = english
      ? ORDER_STATUSES.map(([key]) => [key, WOOCOMMERCE_STATUS_LABELS[key]] as const)
      : ORDER_STATUSES.filter(([key]) => key !== 'checkout-draft');
    const labels: Record<string, string> = {};
    // Each status is answered under both spellings, `wc-pending` and `pending`, with all the
    // prefixed keys first, since string keys keep their insertion order.
    for (const [key, label] of statuses) labels[`wc-${key}`] = label;
    for (const [key, label] of statuses) labels[key] = label;
    return json(labels);
  });

  router.add('GET', '/tovra/v1/reports', (ctx, app) => {
    const seller = requireSeller(app.store, ctx);
    const given = param(ctx, 'start_date');
    // An absent or empty date is reported as missing; one that is not a string or does not parse
    // is reported as invalid.
    if (given === undefined || given === '') throw missingParams(['start_date']);
    const start = typeof given === 'string' ? parseDay(given) : null;
    if (!start)
      throw invalidParams({ start_date: 'start_date must be a date in the form YYYY-MM-DD.' });

    // The start day itself is included and there is no upper bound: `end_date` in the answer only
    // states today's date and filters nothing.
    const orders = app.store.data.orders.filter(
      (o) =>
        o.seller_id === seller.id && parseLocalStamp(o.date_created).getTime() >= start.getTime(),
    );
    // `total` covers every status, so an order whose status is not in `ORDER_STATUSES` is counted
    // here but under no `wc-` key.
    const counts: Record<string, number> = { total: orders.length };
    for (const [key] of ORDER_STATUSES)
      counts[`wc-${key}`] = orders.filter((o) => o.status === key).length;
    // Money and item figures come from these orders alone, except refunds, which are summed from
    // the refunded orders. With a completed order of 100, a processing one of 50 and a refunded
    // one of 30, `total_sales` is 150, `total_orders` 2, `total_refunds` 30 and the count's
    // `total` 3.
    const sales = orders.filter((o) => SALE_STATUSES.includes(o.status));
    // Starts from 0, so a seller without orders gets zeros. Callers convert amounts with `Number`
    // in `pick`, because adding a string would concatenate instead of sum.
    const sum = (list: typeof orders, pick: (o: (typeof orders)[number]) => number) =>
      list.reduce((s, o) => s + pick(o), 0);
    const lines = (o: (typeof orders)[number]) => o.line_items as { quantity: number }[];
    const totalSales = sum(sales, (o) => Number(o.total));
    // Products are not limited by `start_date`; their counts describe the present catalogue. The
    // author is converted because the strict comparison with a numeric id would never match a
    // string.
    const products = app.store.data.products.filter((p) => Number(p.post_author) === seller.id);
    return json({
      start_date: given,
      end_date: new Date().toISOString().slice(0, 10),
      summary: {
        orders_count: counts,
        products_count: {
          total: products.filter((p) => p.status !== 'trash').length,
          publish: products.filter((p) => p.status === 'publish').length,
          pending: products.filter((p) => p.status === 'pending').length,
          draft: products.filter((p) => p.status === 'draft').length,
        },
        sales: totalSales,
        earning: sum(sales, (o) => Number(o.earning)),
      },
      sales_overview: {
        total_sales: totalSales,
        net_sales: sum(sales, (o) => Number(o.earning)),
        total_orders: sales.length,
        total_items: sum(sales, (o) => lines(o).reduce((s, l) => s + l.quantity, 0)),
        total_shipping: sum(sales, (o) => Number(o.shipping_total)),
        total_refunds: sum(
          orders.filter((o) => o.status === 'refunded'),
          (o) => Number(o.total),
        ),
        total_discount: sum(sales, (o) => Number(o.discount_total)),
      },
    });
  });
}
