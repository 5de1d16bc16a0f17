// Every fault the site can answer with, against every screen's load or save: the
// vendor always learns that it failed (a notice, or a failure state with its
// retry), never sees a success, keeps what was typed, and one tap sends one request.
import { act, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ApiClient, type RequestBody, type RequestOptions } from '../api/ApiClient';
import { setSessionExpiredHandler } from '../api/session';
import { notify } from '../components/notify';

import { devstore, resetDevstoreControls, type Fault } from './devstore';
import { secureStore } from './secureStore';
import { VENDOR } from './signedIn';

export { VENDOR };

export const SESSION_ENDED = 'نشست شما به پایان رسیده است. لطفا دوباره وارد شوید.';

/** The faults, each used once: the next request (a retry) is answered normally. */
export const FAULTS: [string, Omit<Fault, 'path' | 'method'>][] = [
  ['a 500 with a WordPress error', { kind: 'status', status: 500 }],
  ['an HTML page at 500', { kind: 'html' }],
  ['an HTML page at 200', { kind: 'html', status: 200 }],
  ['a body that is not JSON at 200', { kind: 'notjson' }],
  ['a dropped connection', { kind: 'drop' }],
  ['no answer in time', { kind: 'hang' }],
  ['a 401', { kind: 'status', status: 401 }],
];

export type MatrixRow = {
  /** The screen and what it does, e.g. "reviews: load". */
  name: string;
  method: string;
  /** The faulted path, as the store matches it ("…/*" for a prefix). */
  path: string;
  /** A route that takes no credential: a 401 there ends no session. */
  isPublic?: boolean;
  /** Renders the screen and brings it to the moment before the request (for a load: nothing). */
  open?: () => Promise<void>;
  /**
   * What sends the request: the first render for a load (it may wait on the screen itself), the
   * tap for a save, returning what the tap's handler returns (the save's promise).
   */
  act: () => unknown;
  /** What says it failed; a load also offers "تلاش مجدد". */
  failure: string | RegExp;
  isLoad?: boolean;
  /** The success notice that must never show. */
  success?: string | RegExp;
  /** What the vendor typed is still there. */
  kept?: () => void;
};

// No answer in time: the client's 30 s would make every hanging cell a long wait.
const SHORT_TIMEOUT_MS = 700;

let expired = 0;

/** The hooks every matrix file needs: short time-outs, a session end that acts like the app's. */
export function setUpMatrix() {
  const real = { ...ApiClient };
  const short = (options?: RequestOptions) => ({
    ...options,
    timeoutMs: Math.min(options?.timeoutMs ?? SHORT_TIMEOUT_MS, SHORT_TIMEOUT_MS),
  });
  beforeAll(() => {
    ApiClient.get = (address: string, options?: RequestOptions) =>
      real.get(address, short(options)) as never;
    ApiClient.delete = (address: string, options?: RequestOptions) =>
      real.delete(address, short(options)) as never;
    ApiClient.post = (address: string, body?: RequestBody, options?: RequestOptions) =>
      real.post(address, body, short(options)) as never;
    ApiClient.put = (address: string, body?: RequestBody, options?: RequestOptions) =>
      real.put(address, body, short(options)) as never;
  });
  afterAll(() => {
    Object.assign(ApiClient, real);
    setSessionExpiredHandler(null);
    return devstore.reset();
  });
  beforeEach(async () => {
    // The screens log each failure: expected here, kept off the output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    expired = 0;
    notify.release();
    // What the app does on a refused credential: the notice no screen's own may replace.
    setSessionExpiredHandler(() => {
      expired += 1;
      notify.held(SESSION_ENDED, { position: 'bottom', time: 4000 });
    });
    secureStore.clear();
    secureStore.set('token', VENDOR);
    jest.replaceProperty(Platform, 'OS', 'android');
    await resetDevstoreControls();
  });
}

const matches = (row: MatrixRow) => (request: { method: string; path: string }) =>
  request.method === row.method &&
  (row.path.endsWith('*')
    ? request.path.startsWith(row.path.slice(0, -1))
    : request.path.replace(/\/$/, '') === row.path.replace(/\/$/, ''));

/** One cell: the row's request answered with the fault, and what the vendor must see. */
export async function runCell(row: MatrixRow, fault: Omit<Fault, 'path' | 'method'>) {
  await row.open?.();
  await devstore.clearRequests();
  await devstore.fault({ method: row.method, path: row.path, ...fault, times: 1 });
  if (row.isLoad) await row.act();
  else {
    // The tap runs as the vendor's would; what its handler set off ends inside act().
    const sending = row.act();
    await act(async () => {
      await sending;
    });
  }

  const signsOut = fault.kind === 'status' && fault.status === 401 && !row.isPublic;
  if (signsOut) {
    await waitFor(() => expect(expired).toBe(1), { timeout: 4000 });
    expect(screen.getByText(SESSION_ENDED)).toBeTruthy();
    if (!row.isLoad) expect(screen.queryByText(row.failure)).toBeNull();
  } else {
    expect(await screen.findByText(row.failure, {}, { timeout: 4000 })).toBeTruthy();
    if (row.isLoad) expect(screen.getByRole('button', { name: 'تلاش مجدد' })).toBeTruthy();
    expect(expired).toBe(0);
  }
  if (row.success) expect(screen.queryByText(row.success)).toBeNull();
  // The server's own words on its failures are English and technical: none reaches the vendor.
  expect(screen.queryByText(/critical error|not allowed|Warning/i)).toBeNull();
  row.kept?.();
  const sent = (await devstore.requests()).filter(matches(row));
  expect(sent).toHaveLength(1);
}

/** The rows × the faults, as one table for `it.each`. */
export const cells = (rows: MatrixRow[]) =>
  rows.flatMap((row) =>
    FAULTS.map(([faultName, fault]) => [row.name, faultName, row, fault] as const),
  );
