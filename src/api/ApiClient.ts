import { ApiError, kindForStatus } from './ApiError';
import { siteUrl } from './config';

export type QueryValue = string | number | boolean;
export type RequestOptions = {
  headers?: Record<string, string>;
  /** Appended to the address in the given order, percent-encoded. */
  params?: Record<string, QueryValue | null | undefined>;
  /** Overrides the default time-out (30 s; 120 s for multipart uploads). */
  timeoutMs?: number;
};
export type ApiResponse<T> = { status: number; data: T };
/** A record is sent as JSON, a text unchanged, a FormData as multipart. */
export type RequestBody = object | string | FormData | null | undefined;

export const REQUEST_TIMEOUT_MS = 30_000;
export const UPLOAD_TIMEOUT_MS = 120_000;

// Set once: the default type of a POST body; a request's own header wins.
const defaultPostHeaders: Record<string, string> = { 'Content-Type': 'application/json' };

export function buildQuery(params: RequestOptions['params']): string {
  if (!params) return '';
  // encodeURIComponent turns "+" into "%2B", so "+98" is not read as " 98".
  return Object.entries(params)
    .filter((entry): entry is [string, QueryValue] => entry[1] !== undefined && entry[1] !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

export function withQuery(address: string, params: RequestOptions['params']): string {
  const query = buildQuery(params);
  if (!query) return address;
  return address + (address.includes('?') ? '&' : '?') + query;
}

function isFormData(body: RequestBody): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function encodeBody(body: RequestBody): string | FormData | undefined {
  if (body === undefined || body === null) return undefined;
  if (typeof body === 'string' || isFormData(body)) return body;
  return JSON.stringify(body);
}

/** `Retry-After` in seconds; its date form counts from now. Across origins only an exposed one is read. */
export function retryAfterSeconds(value: string | null, now = Date.now()): number | undefined {
  if (value === null || value.trim() === '') return undefined;
  if (/^\s*\d+\s*$/.test(value)) return Number(value);
  const at = Date.parse(value);
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - now) / 1000));
}

function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The address without its query, for failure messages: queries may carry personal data. */
function describe(method: string, address: string): string {
  return `${method} ${address.split('?')[0]}`;
}

async function send<T>(
  method: string,
  address: string,
  body: RequestBody,
  options: RequestOptions = {},
): Promise<ApiResponse<T>> {
  const target = withQuery(address, options.params);
  const headers: Record<string, string> = {
    ...(method === 'POST' ? defaultPostHeaders : {}),
    ...options.headers,
  };
  const multipart = isFormData(body);
  if (multipart) {
    // The platform writes the multipart type itself, with the boundary the body needs.
    for (const name of Object.keys(headers)) {
      if (name.toLowerCase() === 'content-type') delete headers[name];
    }
  }

  const controller = new AbortController();
  const timeoutMs = options.timeoutMs ?? (multipart ? UPLOAD_TIMEOUT_MS : REQUEST_TIMEOUT_MS);
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);

  let response: Response;
  let text: string;
  try {
    response = await fetch(target, {
      method,
      headers,
      body: encodeBody(body),
      signal: controller.signal,
    });
    text = await response.text();
  } catch {
    const what = describe(method, target);
    throw timedOut
      ? new ApiError('timeout', `${what}: no answer in ${timeoutMs} ms`)
      : new ApiError('cannot-connect', `${what}: network failure`);
  } finally {
    clearTimeout(timer);
  }

  const data = parseBody(text);
  if (response.status < 200 || response.status > 299) {
    throw new ApiError(
      kindForStatus(response.status),
      `${describe(method, target)}: HTTP ${response.status}`,
      response.status,
      data,
      retryAfterSeconds(response.headers.get('retry-after')),
    );
  }
  return { status: response.status, data: data as T };
}

export const ApiClient = {
  baseUrl: siteUrl,
  url: `${siteUrl}/wp-json`,
  get: <T = unknown>(address: string, options?: RequestOptions) =>
    send<T>('GET', address, undefined, options),
  delete: <T = unknown>(address: string, options?: RequestOptions, body?: RequestBody) =>
    send<T>('DELETE', address, body, options),
  post: <T = unknown>(address: string, body?: RequestBody, options?: RequestOptions) =>
    send<T>('POST', address, body, options),
  put: <T = unknown>(address: string, body?: RequestBody, options?: RequestOptions) =>
    send<T>('PUT', address, body, options),
};

/** An address under the REST root. */
export const restUrl = (path: string) => ApiClient.url + path;
