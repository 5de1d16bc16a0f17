// Benchmarks, not tests: prints figures, asserts nothing.
//   - the web bundle's JS size, raw and gzip
//   - the median, over 5 fresh browser contexts, of the time from navigation
//     to the first paint of the sign-in screen
import { spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { freePort, startStore, stopStore } from '../e2e/store';
import { chromiumArgs, findChromium } from '../scripts/findChromium';

const DIST = '.bench-dist';
const RUNS = 5;

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main() {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const env = { ...process.env, EXPO_PUBLIC_SITE_URL: url, EXPO_PUBLIC_DEMO_SITE_URL: url };
  const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', DIST], {
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error('web build failed');

  let raw = 0;
  let gzip = 0;
  for (const file of jsFiles(join(DIST, '_expo'))) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  console.log(`web bundle JS: ${kb(raw)} raw, ${kb(gzip)} gzip`);

  let store: ChildProcess | undefined;
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    store = await startStore({
      port,
      dist: DIST,
      data: mkdtempSync(join(tmpdir(), 'stallora-bench-')),
      test: false,
    });
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(url);
      // The sign-in route's first paint: its first text is on screen.
      await page.getByText('ورود', { exact: true }).first().waitFor();
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => resolve(null))),
      );
      times.push(Date.now() - started);
      await context.close();
    }
    console.log(
      `navigation to sign-in first paint: median ${median(times)} ms over ${RUNS} fresh contexts (${times.join(', ')} ms)`,
    );
  } finally {
    await browser.close();
    if (store) await stopStore(store);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
