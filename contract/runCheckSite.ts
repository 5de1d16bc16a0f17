// For the tests of `npm run check:site`: runs it as an operator would and reads its verdicts.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

/** Every route the companion plugin serves, as the check prints it. */
export const COMPANION_PATHS = [
  '/tovra/v1/settings',
  '/tovra/v1/login',
  '/tovra/v1/validate-token',
  '/tovra/v1/reports',
  '/tovra/v1/product-cats',
  '/tovra/v1/woo-attribiutes',
  '/tovra/v1/woo-order-statuses',
  '/tovra/v1/new-orders',
  '/wp-content/plugins/tovra/wp-editor.php',
];

/** Runs the check against `site` with that login; resolves with its exit code and all it printed. */
export function runCheckSite(
  site: string,
  login: string,
  password: string,
): Promise<{ code: number | null; out: string }> {
  return new Promise((done, fail) => {
    const child = spawn('npx', ['tsx', 'contract/checkSite.ts', site], {
      cwd: join(__dirname, '..'),
      env: { ...process.env, STALLORA_LOGIN: login, STALLORA_PASSWORD: password },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('error', fail);
    child.once('exit', (code) => done({ code, out }));
  });
}

/** The verdict of each route as printed, keyed by path with any number as `{id}`. */
export function verdicts(out: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const line of out.split('\n')) {
    const match = /^(\S+)\s+(?:\d{3}|---)\s+\S+\s+(\/\S+)$/.exec(line.trimEnd());
    if (match) found[match[2].replace(/\/\d+(?=\/|$)/g, '/{id}')] = match[1];
  }
  return found;
}
