import { ApiClient, type ApiResponse, type RequestBody, type RequestOptions } from './ApiClient';
import { ApiError } from './ApiError';
import { readCredential } from './credential';
import { reportSessionExpired } from './session';

/** Loads count only 200; most saves count 200 or 201. */
export const LOAD = [200] as const;
export const SAVE = [200, 201] as const;

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type SiteRequest<T> = {
  /**
   * 'stored': JSON type and the stored credential (read afresh); 'none': no headers of
   * its own; `{ credential }`: JSON type and that credential (the password sign-in).
   */
  auth?: 'stored' | 'none' | { credential: string };
  params?: RequestOptions['params'];
  body?: RequestBody;
  /** Overrides the JSON type, e.g. a form-encoded text. FormData goes multipart by itself. */
  contentType?: string;
  /** The statuses that count as success. */
  accept?: readonly number[];
  /** The answer's shape; anything else fails with kind 'bad-data'. */
  guard?: (data: unknown) => data is T;
  timeoutMs?: number;
  /** A 401 answer to the stored credential ends the session (default for 'stored'). */
  expireSessionOn401?: boolean;
  /**
   * A creation: the address carries a fresh `REQUEST_KEY`, so a site that already ran this
   * attempt (its answer lost, the browser sending it again) answers the first answer instead
   * of creating a second record. Each call is one attempt and gets its own key.
   */
  creates?: boolean;
};

/** The query parameter naming one attempt of a creation. */
export const REQUEST_KEY = 'tovra_request';

// Requests still reading the stored credential. The read completes only when the page's
// script pauses: a screen drawn meanwhile holds them back by as long as it takes to draw.
let preparing = 0;
let settled: (() => void)[] = [];

/**
 * Resolves once every request sent so far has set off (its credential read), at once when
 * none is waiting for its credential.
 */
export function requestsSetOff(): Promise<void> {
  if (preparing === 0) return Promise.resolve();
  return new Promise((resolve) => settled.push(resolve));
}

/** Whether a request sent so far still waits for its credential. */
export function requestsPreparing(): boolean {
  return preparing > 0;
}

/** 128 random bits as 32 hex digits; not a secret, only unique per attempt. */
export function newRequestKey(): string {
  const bytes = new Uint8Array(16);
  const source = globalThis.crypto;
  if (source && typeof source.getRandomValues === 'function') source.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

async function headersFor(auth: SiteRequest<unknown>['auth'], contentType?: string) {
  const headers: Record<string, string> = {};
  if (auth === 'none') {
    if (contentType) headers['Content-Type'] = contentType;
    return headers;
  }
  headers['Content-Type'] = contentType ?? 'application/json';
  const credential =
    auth === 'stored' || auth === undefined ? await readCredential() : auth.credential;
  if (credential) headers.Authorization = credential;
  return headers;
}

/**
 * One request to the REST root: headers by kind of credential, the statuses
 * that count, and the answer's shape checked before anyone reads it.
 */
export async function request<T = unknown>(
  method: Method,
  path: string,
  asked: SiteRequest<T> = {},
): Promise<ApiResponse<T>> {
  const { auth = 'stored', accept = LOAD, guard } = asked;
  preparing++;
  let headers: Record<string, string>;
  try {
    headers = await headersFor(auth, asked.contentType);
  } finally {
    preparing--;
    if (preparing === 0) {
      const waiting = settled;
      settled = [];
      waiting.forEach((resolve) => resolve());
    }
  }
  const address = ApiClient.url + path;
  const params = asked.creates ? { ...asked.params, [REQUEST_KEY]: newRequestKey() } : asked.params;
  const options: RequestOptions = { headers, params, timeoutMs: asked.timeoutMs };
  let answer: ApiResponse<unknown>;
  try {
    answer =
      method === 'GET'
        ? await ApiClient.get(address, options)
        : method === 'DELETE'
          ? await ApiClient.delete(address, options, asked.body)
          : method === 'POST'
            ? await ApiClient.post(address, asked.body, options)
            : await ApiClient.put(address, asked.body, options);
  } catch (error) {
    const expires = asked.expireSessionOn401 ?? auth === 'stored';
    if (expires && error instanceof ApiError && error.kind === 'unauthorized') {
      reportSessionExpired();
    }
    throw error;
  }
  const what = `${method} ${path.split('?')[0]}`;
  if (!accept.includes(answer.status)) {
    throw new ApiError('bad-data', `${what}: status ${answer.status}`, answer.status, answer.data);
  }
  if (guard && !guard(answer.data)) {
    throw new ApiError('bad-data', `${what}: unexpected answer`, answer.status);
  }
  return answer as ApiResponse<T>;
}
