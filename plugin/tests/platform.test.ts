// The real Platform's calls into WooCommerce and Dokan, run by Debian's PHPUnit against
// stand-ins of their functions (unit/): neither can be installed here.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { it } from 'node:test';

it("calls WooCommerce's and Dokan's functions as they are documented", () => {
  const run = spawnSync('phpunit', ['-c', join(__dirname, 'unit/phpunit.xml')], {
    encoding: 'utf8',
  });
  assert.equal(run.error, undefined, 'PHPUnit is installed (Debian: phpunit)');
  assert.equal(run.status, 0, run.stdout + run.stderr);
});
