import { rmSync } from 'node:fs';

import { stopStore } from '../../e2e/store';

import type { WorkerStore } from './globalSetup';

export default async function globalTeardown(): Promise<void> {
  const stores = (globalThis as { __devstores?: WorkerStore[] }).__devstores ?? [];
  await Promise.all(stores.map((store) => stopStore(store.child)));
  // Only once each store has exited: it writes its data folder until then.
  for (const store of stores) rmSync(store.data, { recursive: true, force: true });
}
