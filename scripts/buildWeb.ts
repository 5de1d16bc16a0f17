import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The build settings of a web app served by the demo store at `url`, its form prefilled. */
export const demoStoreEnv = (url: string): NodeJS.ProcessEnv => ({
  ...process.env,
  EXPO_PUBLIC_SITE_URL: url,
  EXPO_PUBLIC_DEMO_SITE_URL: url,
  EXPO_PUBLIC_DEMO_USERNAME: 'vendor',
  EXPO_PUBLIC_DEMO_PASSWORD: 'vendor123',
  // The badge asks on coming to the front only: no check by the clock amid a measured step.
  EXPO_PUBLIC_NEW_ORDERS_EVERY_MINUTES: '0',
});

/**
 * Exports the web app for the demo store at `url` into `outDir`; throws if the build fails.
 * `sourceMaps` writes each chunk's map beside it (the bench's profiles read them).
 */
export function buildWebForDemoStore(url: string, outDir: string, sourceMaps = false): void {
  // Metro keeps its transform cache in the temporary folder, and it does not key on the
  // site address: a build of its own there keeps another checkout's build from leaking in.
  const metroTmp = mkdtempSync(join(tmpdir(), 'stallora-metro-'));
  try {
    const build = spawnSync(
      'npx',
      [
        'expo',
        'export',
        '-p',
        'web',
        '--clear',
        '--output-dir',
        outDir,
        ...(sourceMaps ? ['--source-maps'] : []),
      ],
      {
        env: { ...demoStoreEnv(url), TMPDIR: metroTmp },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    if (build.status !== 0) throw new Error('web build failed');
  } finally {
    rmSync(metroTmp, { recursive: true, force: true });
  }
}
