import type { ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort, startStore } from '../../e2e/store';

// One store per Jest worker: test files run side by side, and each reads its
// own store's request log and sets its own faults.
export const WORKERS = 4;

/** What the teardown stops and removes. */
export type WorkerStore = { url: string; child: ChildProcess; data: string };

async function startWorkerStore(): Promise<WorkerStore> {
  const port = await freePort();
  const data = mkdtempSync(join(tmpdir(), 'stallora-jest-'));
  return { url: `http://127.0.0.1:${port}`, child: await startStore({ port, data }), data };
}

export default async function globalSetup(): Promise<void> {
  const stores = await Promise.all(Array.from({ length: WORKERS }, startWorkerStore));
  (globalThis as { __devstores?: WorkerStore[] }).__devstores = stores;
  process.env.DEVSTORE_URLS = stores.map((s) => s.url).join(',');
}
