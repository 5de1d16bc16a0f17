// `npm start` as a newcomer runs it: the build reads the committed .env (no demo account in the
// environment, unlike the other journeys' build), and its sign-in form comes filled with it.
import assert from 'node:assert/strict';
import { spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { parseEnv } from 'node:util';

import { openSession, screenshot, type Session } from './harness';
import { freePort, startStore, stopStore } from './store';

/** The shell of someone who has set nothing: none of the build settings, only a port. */
function newcomerEnv(port: number, tmp: string): NodeJS.ProcessEnv {
  // Metro's cache lives in the temporary folder: one of its own keeps other builds out.
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port), TMPDIR: tmp };
  for (const key of Object.keys(env)) {
    if (key.startsWith('EXPO_PUBLIC_') || key.startsWith('__EXPO_')) delete env[key];
  }
  return env;
}

describe('npm start', () => {
  const work = mkdtempSync(join(tmpdir(), 'stallora-start-'));
  const dist = join(work, 'dist');
  const account = parseEnv(readFileSync('.env', 'utf8'));
  let url = '';
  let store: ChildProcess | undefined;
  let session: Session | undefined;
  let announced = '';

  before(async () => {
    const port = await freePort();
    url = `http://127.0.0.1:${port}`;
    const env = newcomerEnv(port, work);
    // The two steps of `npm start` before its store, each as the script runs it.
    const build = spawnSync('npm', ['run', 'build:web', '--', '--output-dir', dist], {
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    assert.equal(build.status, 0, 'the web build failed');
    const said = spawnSync('npx', ['tsx', 'scripts/demoAccount.ts'], { env, encoding: 'utf8' });
    announced = said.stdout;
    store = await startStore({ port, dist, data: join(work, 'data') });
    session = await openSession();
  });

  after(async () => {
    await session?.close();
    if (store) await stopStore(store);
    rmSync(work, { recursive: true, force: true });
  });

  it('says the form is prefilled, and the form is filled with the account of .env', async () => {
    const { page } = session!;
    assert.match(
      announced,
      new RegExp(`prefilled with the demo account "${account.EXPO_PUBLIC_DEMO_USERNAME}"`),
    );
    await page.goto(url);
    const login = page.getByLabel('ایمیل، نام کاربری یا شماره تلفن');
    await login.waitFor();
    assert.equal(await login.inputValue(), account.EXPO_PUBLIC_DEMO_USERNAME);
    assert.equal(await page.getByLabel('پسورد').inputValue(), account.EXPO_PUBLIC_DEMO_PASSWORD);
    await screenshot(page, 'npm-start-sign-in');
    await page.getByRole('button', { name: 'ورود' }).click();
    await page.getByRole('tab', { name: 'فروشگاه' }).waitFor();
  });
});
