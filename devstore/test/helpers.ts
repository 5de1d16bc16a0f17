// Starts the demo store in this process on a free port, with its own data
// folder, and talks to it over real HTTP.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDevstore, type DevstoreOptions, type RunningDevstore } from '../src/server.ts';

/**
 * A running store with its folders and request helpers. The inherited `close` only shuts the
 * server down and leaves the folders, which a restart over the same data needs.
 */
export interface TestStore extends RunningDevstore {
  dataDir: string;
  distDir: string;
  /** Stops the store and removes its folders. */
  stop(): Promise<void>;
  /**
   * `path` starts after `/wp-json`, and `auth` is the complete Authorization value, such as
   * `basic` returns.
   */
  rest(path: string, init?: RequestInit & { auth?: string }): Promise<Response>;
  json<T = any>(
    path: string,
    init?: RequestInit & { auth?: string },
  ): Promise<{ status: number; body: T; headers: Headers }>;
  control(method: string, path: string, body?: unknown): Promise<Response>;
}

/**
 * The pair is encoded as UTF-8, which matters for passwords with Persian letters and digits such
 * as the one in `SARA`.
 */
export const basic = (login: string, password: string) =>
  `Basic ${Buffer.from(`${login}:${password}`, 'utf8').toString('base64')}`;
export const VENDOR = basic('vendor', 'vendor123');
export const PENDING = basic('pending', 'pending123');
export const SARA = basic('sara', 'گل‌سرخ۱۴۰۳');
export const CUSTOMER = basic('customer', 'customer123');

const madeHere: string[] = [];
// An exit handler cannot wait for promises, hence the synchronous removal. `force` lets it pass
// over folders that `stop` has already removed.
process.once('exit', () => {
  for (const dir of madeHere) rmSync(dir, { recursive: true, force: true });
});

/** A temporary folder, removed when the test file's process ends (each file runs in its own). */
export function tempDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  madeHere.push(dir);
  return dir;
}

export async function startTestStore(options: Partial<DevstoreOptions> = {}): Promise<TestStore> {
  const root = tempDir('devstore-test-');
  const dataDir = options.dataDir ?? join(root, 'data');
  const distDir = options.distDir ?? join(root, 'dist');
  // Without a web build from the caller, a minimal page and script are written so that the store
  // has something to serve. A folder the caller names is left untouched.
  if (!options.distDir) {
    mkdirSync(join(distDir, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(
      join(distDir, 'index.html'),
      '<!doctype html><html dir="rtl"><body><div id="root"></div></body></html>',
    );
    writeFileSync(join(distDir, '_expo', 'static', 'js', 'app.js'), 'console.log("app");');
  }
  // Caller options come after the defaults and so override them, as `reset: false` does. The two
  // folders come last, so an option passed as `undefined` cannot blank them.
  const running = await startDevstore({
    port: 0,
    test: true,
    quietOtp: true,
    reset: true,
    ...options,
    dataDir,
    distDir,
  });
  const rest = (path: string, init: RequestInit & { auth?: string } = {}) => {
    const { auth, headers, ...rest } = init;
    const all = new Headers(headers);
    if (auth) all.set('Authorization', auth);
    // Text bodies count as JSON unless the caller set a content type, as form posts do.
    if (typeof rest.body === 'string' && !all.has('Content-Type'))
      all.set('Content-Type', 'application/json');
    return fetch(`${running.url}/wp-json${path}`, { ...rest, headers: all });
  };
  return {
    ...running,
    dataDir,
    distDir,
    // Closes before deleting, so that the store is not still using the files. A data folder passed
    // in by the caller lies outside `root` and stays.
    stop: async () => {
      await running.close();
      rmSync(root, { recursive: true, force: true });
    },
    rest,
    json: async (path, init) => {
      const response = await rest(path, init);
      // Read as text first because `JSON.parse` throws on an empty body; that case yields
      // `undefined`.
      const text = await response.text();
      return {
        status: response.status,
        body: text ? JSON.parse(text) : undefined,
        headers: response.headers,
      };
    },
    // Only `undefined` means no body; null would be sent as JSON.
    control: (method, path, body) =>
      fetch(`${running.url}/__test${path}`, {
        method,
        headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
  };
}

/** A JSON body for fetch. */
export const body = (value: unknown) => JSON.stringify(value);
