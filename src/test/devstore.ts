// The demo store's test controls: the log of requests it received, faults to
// inject per route, and overrides of the settings document.
export type LoggedRequest = {
  method: string;
  path: string;
  query: [string, string][];
  rawQuery: string;
  headers: Record<string, string>;
  body: string;
  /** Absent while the answer is pending. */
  status?: number;
};

export type Fault = {
  method?: string;
  path: string;
  /** 'drop' closes the socket before any work; 'lost' does the work, then closes it unanswered. */
  kind: 'status' | 'html' | 'notjson' | 'delay' | 'hang' | 'drop' | 'lost';
  status?: number;
  body?: unknown;
  delayMs?: number;
  times?: number;
};

const base = () => {
  const url = process.env.DEVSTORE_URL;
  if (!url) throw new Error('DEVSTORE_URL is not set: the demo store did not start');
  return url;
};

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(base() + path, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  const text = await response.text();
  return text ? JSON.parse(text) : undefined;
}

export const devstore = {
  url: base,
  restUrl: (path: string) => `${base()}/wp-json${path}`,
  requests: () => control('GET', '/__test/requests') as Promise<LoggedRequest[]>,
  clearRequests: () => control('DELETE', '/__test/requests'),
  fault: (fault: Fault) => control('POST', '/__test/faults', fault),
  clearFaults: () => control('DELETE', '/__test/faults'),
  overrideSettings: (override: Record<string, unknown>) =>
    control('POST', '/__test/settings', override),
  restoreSettings: () => control('DELETE', '/__test/settings'),
  reset: () => control('POST', '/__test/reset'),
  /** A new order for a seller, as a customer's checkout makes it; its push goes to the stand-in. */
  createOrder: (vendor = 'vendor') =>
    control('POST', '/__test/orders', { vendor }) as Promise<{ id: number; number: string }>,
  /** Forgets the failed sign-ins counted towards a lock-out. */
  clearAttempts: () => control('DELETE', '/__test/attempts'),
  /** Gives the sample seller's newest `products` products one creation second. */
  shareSecond: (products: number) => control('POST', '/__test/share-second', { products }),
  lastOtp: async (phone: string) =>
    ((await control('GET', `/__test/otp?phone=${encodeURIComponent(phone)}`)) as { code: string })
      .code,
};

/** Clean slate between tests: no faults, no overrides, an empty request log, no lock-out. */
export async function resetDevstoreControls(): Promise<void> {
  await Promise.all([
    devstore.clearFaults(),
    devstore.restoreSettings(),
    devstore.clearRequests(),
    devstore.clearAttempts(),
  ]);
}

/** The sample vendor starts with a pending withdraw request, which blocks any new one. */
export async function cancelPendingWithdraws(authorization: string): Promise<void> {
  const listed = await fetch(devstore.restUrl('/dokan/v1/withdraw/?status=pending'), {
    headers: { Authorization: authorization },
  });
  if (!listed.ok) throw new Error(`listing pending withdraws: ${listed.status}`);
  for (const { id } of (await listed.json()) as { id: number }[]) {
    const done = await fetch(devstore.restUrl(`/dokan/v1/withdraw/${id}`), {
      method: 'PUT',
      headers: { Authorization: authorization, 'Content-Type': 'application/json' },
      body: JSON.stringify({ status: 'cancelled' }),
    });
    if (!done.ok) throw new Error(`cancelling withdraw ${id}: ${done.status}`);
  }
}
