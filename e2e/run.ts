// Builds the web app against a demo store in test mode, starts that store and
// runs every browser journey (*.e2e.ts) against it.
import { spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkRecordedRequests } from '../contract/checkRecorded';
import { buildWebForDemoStore, demoStoreEnv } from '../scripts/buildWeb';
import { findChromium } from '../scripts/findChromium';

import { freePort, startStore, stopStore } from './store';

/** The longest one journey file may run: several times its usual length on a busy machine. */
const JOURNEY_FILE_TIMEOUT_MS = 5 * 60_000;

async function main(): Promise<number> {
  const chromium = findChromium();
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const distDir = '.e2e-dist';

  const env = demoStoreEnv(url);
  console.log(`building the web app for ${url} …`);
  buildWebForDemoStore(url, distDir);

  let store: ChildProcess | undefined;
  const recordDir = mkdtempSync(join(tmpdir(), 'stallora-e2e-record-'));
  const record = join(recordDir, 'requests.jsonl');
  const data = mkdtempSync(join(tmpdir(), 'stallora-e2e-'));
  try {
    store = await startStore({ port, dist: distDir, data, record });
    const only = process.argv.slice(2);
    const journeys = readdirSync('e2e')
      .filter((name) => name.endsWith('.e2e.ts'))
      .filter((name) => only.length === 0 || only.some((o) => name.includes(o)))
      .map((name) => join('e2e', name));
    // A journey that hangs fails alone, in minutes: on Node 20 the runner's timeout bounds each
    // file, whose process is then stopped and reported under the file's name; each step inside
    // is bounded by Playwright's own timeouts and the harness's waits.
    const run = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        '--test-concurrency=1',
        `--test-timeout=${JOURNEY_FILE_TIMEOUT_MS}`,
        // A journey whose set-up failed may leave its browser open, which would keep the
        // file's process, and so the run, waiting once its tests are over.
        '--test-force-exit',
        ...journeys,
      ],
      { env: { ...env, DEVSTORE_URL: url, CHROMIUM_PATH: chromium }, stdio: 'inherit' },
    );
    // Every request the app sent in the journeys must be one the marketplace description knows.
    const { checked, problems } = await checkRecordedRequests(record);
    console.log(`\n${checked} requests of the app checked against docs/marketplace-api.yaml`);
    for (const problem of problems) console.error(`  not described: ${problem}`);
    if (checked === 0) console.error('  no request of the app was recorded');
    if (problems.length > 0 || checked === 0) return 1;
    return run.status ?? 1;
  } finally {
    if (store) await stopStore(store);
    for (const dir of [recordDir, data]) rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
