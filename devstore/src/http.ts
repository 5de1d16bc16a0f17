// What every route shares: WordPress's error body, replies, parameters and paging.
import type { IncomingMessage } from 'node:http';

import type { Account } from './types.ts';

/** A WordPress `WP_Error` as `rest_convert_error_to_response` writes it. */
export class WpError extends Error {
  constructor(
    readonly code: string,
    message: string,
    /** null: the error carries no status, so WordPress answers 500 with `data` null. */
    readonly status: number | null,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }

  get httpStatus(): number {
    return this.status ?? 500;
  }

  toBody(): { code: string; message: string; data: Record<string, unknown> | null } {
    return {
      code: this.code,
      message: this.message,
      data: this.status === null ? null : { status: this.status, ...this.extra },
    };
  }
}

export const noRoute = () =>
  new WpError('rest_no_route', 'No route was found matching the URL and request method.', 404);

export const forbidden = (status = 401) =>
  new WpError('rest_forbidden', 'Sorry, you are not allowed to do that.', status);

export function invalidParams(
  params: Record<string, string>,
  codes: Record<string, string> = {},
): WpError {
  const names = Object.keys(params);
  const details = Object.fromEntries(
    names.map((name) => [
      name,
      { code: codes[name] ?? 'rest_invalid_type', message: params[name], data: null },
    ]),
  );
  return new WpError('rest_invalid_param', `Invalid parameter(s): ${names.join(', ')}`, 400, {
    params,
    details,
  });
}

export function missingParams(names: string[]): WpError {
  return new WpError(
    'rest_missing_callback_param',
    `Missing parameter(s): ${names.join(', ')}`,
    400,
    { params: names },
  );
}

export interface Reply {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** Sent as is, with `contentType`, instead of a JSON body. */
  raw?: Buffer | string;
  contentType?: string;
}

export const json = (body: unknown, status = 200, headers: Record<string, string> = {}): Reply => ({
  status,
  body,
  headers,
});

export interface Context {
  req: IncomingMessage;
  method: string;
  /** The REST route, e.g. "/dokan/v1/products/12", without a trailing slash. */
  route: string;
  query: URLSearchParams;
  body: Buffer;
  /** The body was larger than the store reads; `body` holds only its start. */
  bodyTooLarge: boolean;
  /** The JSON body, or undefined when the request sent none. */
  json: unknown;
  /** The form-encoded body, when the request sent one. */
  form: URLSearchParams | null;
  /** Values captured from the route's path. */
  params: Record<string, string>;
  /** The site address as the client reached it, e.g. "http://127.0.0.1:8787". */
  site: string;
  account?: Account;
}

/** A request parameter the way WordPress looks it up: JSON body, then form body, then query. */
export function param(ctx: Context, name: string): unknown {
  const body = ctx.json;
  if (body && typeof body === 'object' && !Array.isArray(body) && name in body) {
    return (body as Record<string, unknown>)[name];
  }
  if (ctx.form?.has(name)) return ctx.form.get(name);
  if (ctx.query.has(name)) return ctx.query.get(name);
  return undefined;
}

export function jsonObject(ctx: Context): Record<string, unknown> {
  const body = ctx.json;
  if (body && typeof body === 'object' && !Array.isArray(body))
    return body as Record<string, unknown>;
  if (ctx.form) return Object.fromEntries(ctx.form);
  return {};
}

/** WordPress's integer check: a whole number, or a text of one. */
export function asInteger(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

export interface Paging {
  page: number;
  perPage: number;
}

/** `page` and `per_page` as WP_REST_Controller declares them, refused as WordPress refuses them. */
export function paging(ctx: Context, defaultPerPage = 10): Paging {
  const errors: Record<string, string> = {};
  const codes: Record<string, string> = {};
  const read = (name: string, fallback: number, min: number, max: number | null): number => {
    const given = param(ctx, name);
    if (given === undefined || given === '') return fallback;
    const value = asInteger(given);
    if (value === null) {
      errors[name] = `${name} is not of type integer.`;
      return fallback;
    }
    if (value < min || (max !== null && value > max)) {
      errors[name] =
        max === null
          ? `${name} must be greater than or equal to ${min}`
          : `${name} must be between ${min} (inclusive) and ${max} (inclusive)`;
      codes[name] = 'rest_out_of_bounds';
    }
    return value;
  };
  const page = read('page', 1, 1, null);
  const perPage = read('per_page', defaultPerPage, 1, 100);
  if (Object.keys(errors).length) throw invalidParams(errors, codes);
  return { page, perPage };
}

/** A page of `items` with Dokan's paging headers; `countedTotal` when the site counts otherwise. */
export function pageReply<T>(
  ctx: Context,
  items: T[],
  { page, perPage }: Paging,
  map: (item: T) => unknown,
  options: { headersOnEmptyPage: boolean; countedTotal?: number } = { headersOnEmptyPage: false },
): Reply {
  const slice = items.slice((page - 1) * perPage, page * perPage);
  const total = options.countedTotal ?? items.length;
  const headers: Record<string, string> = {};
  if (total > 0 && (slice.length > 0 || options.headersOnEmptyPage)) {
    const pages = Math.ceil(total / perPage);
    headers['X-WP-Total'] = String(total);
    headers['X-WP-TotalPages'] = String(pages);
    const link = (n: number, rel: string) => {
      const query = new URLSearchParams(ctx.query);
      query.set('page', String(n));
      return `<${ctx.site}/wp-json${ctx.route}?${query}>; rel="${rel}"`;
    };
    const links = [];
    if (page > 1) links.push(link(Math.min(page - 1, pages), 'prev'));
    if (page < pages) links.push(link(page + 1, 'next'));
    if (links.length) headers.Link = links.join(', ');
  }
  return json(slice.map(map), 200, headers);
}

export function links(
  site: string,
  self: string,
  collection: string,
  extra: Record<string, string> = {},
) {
  const href = (path: string) => [{ href: `${site}/wp-json${path}` }];
  return {
    self: href(self),
    collection: href(collection),
    ...Object.fromEntries(Object.entries(extra).map(([rel, path]) => [rel, href(path)])),
  };
}
