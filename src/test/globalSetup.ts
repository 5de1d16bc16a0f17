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
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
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

/** Starts the demo store in test mode on a free port for the whole run. */
export default async function globalSetup(): Promise<void> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const data = mkdtempSync(join(tmpdir(), 'stallora-jest-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'devstore/src/main.ts', '--test', '--reset', '--quiet-otp', '--port', String(port), '--data', data],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  (globalThis as { __devstore?: ChildProcess }).__devstore = child;
  await waitUntilUp(url, child);
  process.env.DEVSTORE_URL = url;
}
