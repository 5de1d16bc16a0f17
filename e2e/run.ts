// Builds the web app against a demo store in test mode, starts that store and
// runs every browser journey (*.e2e.ts) against it.
import { spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from '../scripts/findChromium';

import { freePort, startStore, stopStore } from './store';

async function main(): Promise<number> {
  const chromium = findChromium();
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const distDir = '.e2e-dist';

  const env = {
    ...process.env,
    // Metro's cache lives in the temporary folder and does not key on the site address:
    // a build of another checkout running at the same time would write its address into ours.
    TMPDIR: mkdtempSync(join(tmpdir(), 'stallora-build-')),
    EXPO_PUBLIC_SITE_URL: url,
    EXPO_PUBLIC_DEMO_SITE_URL: url,
    EXPO_PUBLIC_DEMO_USERNAME: 'vendor',
    EXPO_PUBLIC_DEMO_PASSWORD: 'vendor123',
  };
  console.log(`building the web app for ${url} …`);
  const build = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--clear', '--output-dir', distDir],
    {
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (build.status !== 0) throw new Error('web build failed');

  let store: ChildProcess | undefined;
  try {
    store = await startStore({
      port,
      dist: distDir,
      data: mkdtempSync(join(tmpdir(), 'stallora-e2e-')),
    });
    const only = process.argv.slice(2);
    const journeys = readdirSync('e2e')
      .filter((name) => name.endsWith('.e2e.ts'))
      .filter((name) => only.length === 0 || only.some((o) => name.includes(o)))
      .map((name) => join('e2e', name));
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...journeys],
      { env: { ...env, DEVSTORE_URL: url, CHROMIUM_PATH: chromium }, stdio: 'inherit' },
    );
    return run.status ?? 1;
  } finally {
    if (store) await stopStore(store);
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
