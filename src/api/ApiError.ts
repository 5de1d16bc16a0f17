/**
 * The closed set of ways a request can fail. Screens branch on `kind`,
 * never on ad-hoc checks of statuses or messages.
 */
export type ApiProblemKind =
  | 'timeout' // no answer in time
  | 'cannot-connect' // the request never reached an answer (offline, refused, dropped)
  | 'unauthorized' // 401
  | 'forbidden' // 403
  | 'not-found' // 404
  | 'rejected' // any other 4xx
  | 'server' // 5xx and anything else outside 200 to 299
  | 'bad-data'; // an answer the caller cannot use

export class ApiError extends Error {
  readonly kind: ApiProblemKind;
  /** HTTP status, when the server answered. */
  readonly status?: number;
  /** The error body: parsed JSON, or the raw text when it was not JSON. */
  readonly data?: unknown;
  /** Seconds of the answer's `Retry-After`, when it had one the client may read. */
  readonly retryAfter?: number;

  constructor(
    kind: ApiProblemKind,
    message: string,
    status?: number,
    data?: unknown,
    retryAfter?: number,
  ) {
    super(message);
    this.name = 'ApiError';
    this.kind = kind;
    this.status = status;
    this.data = data;
    this.retryAfter = retryAfter;
  }

  /** A network-level failure: no answer from the server at all. */
  get isNetwork(): boolean {
    return this.kind === 'cannot-connect' || this.kind === 'timeout';
  }
}

export function kindForStatus(status: number): ApiProblemKind {
  if (status === 401) return 'unauthorized';
  if (status === 403) return 'forbidden';
  if (status === 404) return 'not-found';
  if (status >= 400 && status < 500) return 'rejected';
  return 'server';
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

/**
 * The site's own refusal: a 4xx other than 401 with a JSON error body, whose message
 * the vendor may be shown. A 5xx, an HTML page, a dropped connection or a 401 on a
 * route that takes no credential is the server's failure, whatever its body says.
 */
export function isSiteRefusal(
  error: unknown,
): error is ApiError & { data: Record<string, unknown> } {
  return (
    isApiError(error) &&
    error.status !== undefined &&
    error.status >= 400 &&
    error.status < 500 &&
    error.status !== 401 &&
    typeof error.data === 'object' &&
    error.data !== null &&
    !Array.isArray(error.data)
  );
}
