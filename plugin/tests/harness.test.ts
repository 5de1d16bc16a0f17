// The throw-away site itself: it fails the run on a PHP warning and leaves nothing behind.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { it } from 'node:test';

import { startSite } from './harness/site';

/**
 * Signal 0 delivers nothing: the call only checks that the process exists and throws if it does
 * not.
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
  // Seeing the processes alive first gives the empty list after the stop its meaning.
  assert.ok(site.pids.every(alive));
  await site.php("trigger_error( 'stand-in warning', E_USER_WARNING );");

  // `stop` must reject and still clean up, so the checks for processes, folder and server follow
  // it.
  await assert.rejects(site.stop(), /PHP logged problems:\n.*PHP Warning: +stand-in warning/);
  assert.deepEqual(site.pids.filter(alive), []);
  assert.equal(existsSync(site.root), false);
  await assert.rejects(fetch(`${site.url}/wp-json/`));
});
