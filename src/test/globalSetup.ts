import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(),
      );
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`demo store exited with ${child.exitCode}`);
    try {
      const response = await fetch(`${url}/wp-json/tovra/v1/settings`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('demo store did not start within 20 s');
}

// One store per Jest worker: test files run side by side, and each reads its
// own store's request log and sets its own faults.
export const WORKERS = 4;

async function startStore(): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const data = mkdtempSync(join(tmpdir(), 'stallora-jest-'));
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'devstore/src/main.ts',
      '--test',
      '--reset',
      '--quiet-otp',
      '--port',
      String(port),
      '--data',
      data,
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  await waitUntilUp(url, child);
  return { url, child };
}

export default async function globalSetup(): Promise<void> {
  const stores = await Promise.all(Array.from({ length: WORKERS }, startStore));
  (globalThis as { __devstores?: ChildProcess[] }).__devstores = stores.map((s) => s.child);
  process.env.DEVSTORE_URLS = stores.map((s) => s.url).join(',');
}
