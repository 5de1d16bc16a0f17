// `npm run check:site` against the plugin's throw-away site: the companion plugin's routes
// answer as the app needs; Dokan is absent there, and the summary says so.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { after, before, it } from 'node:test';

import { startSite, type Site } from './harness/site';

let site: Site;

before(async () => {
  site = await startSite();
  await site.php(`update_option('tovra_test_stand_in', 'on');`);
});
after(async () => {
  await site?.stop();
});

function checkSite(): Promise<{ code: number | null; out: string }> {
  return new Promise((done, fail) => {
    const child = spawn('npx', ['tsx', 'contract/checkSite.ts', site.url], {
      cwd: join(__dirname, '../..'),
      env: {
        ...process.env,
        STALLORA_LOGIN: site.vendor.login,
        STALLORA_PASSWORD: site.vendor.password,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('error', fail);
    child.once('exit', (code) => done({ code, out }));
  });
}

it('finds every companion route ok, and says why the Dokan routes are missing', async () => {
  const { out } = await checkSite();
  const lines = out.split('\n');
  const verdict = (path: string) =>
    lines.find((line) => line.trimEnd().endsWith(` ${path}`))?.split(/\s+/)[0];
  for (const path of [
    '/tovra/v1/settings',
    '/tovra/v1/login',
    '/tovra/v1/validate-token',
    '/tovra/v1/reports',
    '/tovra/v1/product-cats',
    '/tovra/v1/woo-attribiutes',
    '/tovra/v1/woo-order-statuses',
    '/wp-content/plugins/tovra/wp-editor.php',
  ]) {
    assert.equal(verdict(path), 'ok', `${path}\n${out}`);
  }
  assert.equal(verdict('/dokan/v1/orders/'), 'MISSING', out);
  assert.match(
    out,
    /The \/dokan\/v1 routes are MISSING because Dokan is not active on this site\./,
  );
  assert.equal(out.includes(site.vendor.password), false, 'the password is never printed');
});
