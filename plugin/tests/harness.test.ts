// The throw-away site itself: it fails the run on a PHP warning, leaves nothing behind, and
// answers for itself only.
import assert from 'node:assert/strict';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { it } from 'node:test';

import { startSite, type Site } from './harness/site';

/**
 * Signal 0 delivers nothing and only checks that the process exists; `kill` throws when it
 * doesn't.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

it('fails the run on a PHP warning, after stopping everything and removing the site', async () => {
  const site = await startSite();
  assert.equal((await fetch(`${site.url}/wp-json/`)).status, 200);
  assert.ok(site.pids.every(alive));
  // A warning doesn't end PHP with a failure status, so this call resolves and the problem
  // surfaces only in `stop()`.
  await site.php("trigger_error( 'stand-in warning', E_USER_WARNING );");

  // `stop()` throws after its cleanup, so the checks below see the finished state.
  await assert.rejects(site.stop(), /PHP logged problems:\n.*PHP Warning: +stand-in warning/);
  assert.deepEqual(site.pids.filter(alive), []);
  assert.equal(existsSync(site.root), false);
  await assert.rejects(fetch(`${site.url}/wp-json/`));
});

it('answers for itself only, when the port it found free was taken before it could listen', async () => {
  const first = await startSite({ plugin: false });
  let second: Site | undefined;
  try {
    // The first site still holds this port, so the second's first attempt can't bind it and it
    // moves to another.
    second = await startSite({ plugin: false, port: Number(new URL(first.url).port) });
    assert.notEqual(second.url, first.url);
    // Written only into the second site's folder, so reading it back proves which server answered.
    writeFileSync(join(second.www, 'which.txt'), 'second');
    assert.equal(await (await fetch(`${second.url}/which.txt`)).text(), 'second');
  } finally {
    await Promise.all([first.stop(), second?.stop()]);
  }
});
