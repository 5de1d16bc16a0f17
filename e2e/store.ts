/*
 * Runs the demo store as a child process for tests. A caller gets a port from freePort and hands
 * it to startStore, which polls the store over HTTP until it answers; the returned child then goes
 * to stopStore at the end.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      // The port is handed on from the close callback, because the store can bind it only after
      // this probe server lets go.
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(),
      );
    });
  });
}

type StoreOptions = { port: number; data: string; dist?: string; test?: boolean; record?: string };

/** Starts the demo store as a child process and resolves once it answers. */
export async function startStore({
  port,
  dist,
  data,
  test = true,
  record,
}: StoreOptions): Promise<ChildProcess> {
  const args = ['--import', 'tsx', 'devstore/src/main.ts', '--reset', '--quiet-otp'];
  if (test) args.push('--test');
  args.push('--port', String(port), '--data', data);
  if (dist) args.push('--dist', dist);
  if (record) args.push('--record', record);
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'ignore', 'inherit'] });
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    // exitCode stays null while the child runs, so a number here means it ended early and further
    // polling is pointless.
    if (child.exitCode !== null) throw new Error(`demo store exited with ${child.exitCode}`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/wp-json/tovra/v1/settings`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill();
  throw new Error('demo store did not start within 20 s');
}

export function stopStore(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // An exit event that has already fired does not come again, so waiting on an ended child would
    // hang.
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill();
  });
}
