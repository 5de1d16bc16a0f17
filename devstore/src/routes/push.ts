// The companion plugin's notification routes: a seller's phones registered and removed, and
// the orders tab's badge count.
import { requireSeller } from '../auth.ts';
import { WpError, json, type Context } from '../http.ts';
import { TOKEN_PATTERN } from '../push.ts';
import { newestFirst } from '../records.ts';
import type { Router } from '../router.ts';

/** Statuses the vendor's orders list never shows. */
const UNLISTED = ['checkout-draft', 'trash'];

/**
 * The keys are both the body's field names and the keys of `about` in the register handler, so a
 * new field needs an entry here and a place in the call that stores it.
 */
const FIELDS: Record<string, RegExp> = {
  platform: /^(?:android|ios)$/,
  app_version: /^[0-9A-Za-z.+-]{1,32}$/,
  language: /^[A-Za-z]{2,3}(?:[-_][A-Za-z0-9]{1,8}){0,3}$/,
};

const invalid = (field: string) =>
  new WpError('rest_invalid_param', `اپ مقدار نامعتبری برای ${field} فرستاد.`, 400, {
    params: { [field]: field },
  });

/** The body's fields only: a token in the address would land in every access log. */
function bodyOf(ctx: Context): Record<string, unknown> {
  const body = ctx.json;
  if (body && typeof body === 'object' && !Array.isArray(body))
    return body as Record<string, unknown>;
  // A JSON array or bare value falls through to the form. With no form either, the result is an
  // empty record, so the token check answers 400.
  return ctx.form ? Object.fromEntries(ctx.form) : {};
}

function tokenOf(body: Record<string, unknown>): string {
  const token = body.token;
  if (typeof token !== 'string' || !TOKEN_PATTERN.test(token)) throw invalid('token');
  return token;
}

export function registerPush(router: Router): void {
  router.add('POST', '/tovra/v1/devices', (ctx, app) => {
    const seller = requireSeller(app.store, ctx);
    const body = bodyOf(ctx);
    const token = tokenOf(body);
    const about: Record<string, string> = { platform: '', app_version: '', language: '' };
    for (const [field, pattern] of Object.entries(FIELDS)) {
      const value = body[field];
      // Absent, null and empty all leave the blank default, so an optional field fails the request
      // only when it holds a malformed value.
      if (value === undefined || value === null || value === '') continue;
      if (typeof value !== 'string' || !pattern.test(value)) throw invalid(field);
      about[field] = value;
    }
    const isNew = app.pushes.register(token, seller.id, {
      platform: about.platform,
      appVersion: about.app_version,
      language: about.language,
    });
    return json({ registered: true }, isNew ? 201 : 200);
  });

  router.add('DELETE', '/tovra/v1/devices', (ctx, app) => {
    const seller = requireSeller(app.store, ctx);
    return json({ removed: app.pushes.remove(tokenOf(bodyOf(ctx)), seller.id) });
  });

  router.add('GET', '/tovra/v1/new-orders', (ctx, app) => {
    const seller = requireSeller(app.store, ctx);
    const given = ctx.query.get('after') ?? '';
    if (given !== '' && !/^\d{1,18}$/.test(given)) throw invalid('after');
    const after = Number(given || '0');
    // In the list's own order, newest first: "newer" is what the list shows above that order.
    const listed = app.store.data.orders
      .filter((o) => o.seller_id === seller.id && !UNLISTED.includes(o.status))
      .sort(newestFirst);
    // The list is sorted newest first, so an order's index is the number of orders above it: with
    // ids 12, 9, 7 and `after` 9, the index and the count are 1. When `after` is not listed, being
    // 0 or since trashed, larger ids are counted instead: `after` 8 gives 2. Sorting is done on
    // the array `filter` made, so the store keeps its own order.
    const at = listed.findIndex((o) => o.id === after);
    return json({
      count: at >= 0 ? at : listed.filter((o) => o.id > after).length,
      latest: listed[0]?.id ?? 0,
    });
  });
}
