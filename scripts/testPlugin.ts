// `npm run test:plugin`: PHPUnit's unit tests, then the HTTP tests against throw-away WordPress
// sites; the second runs even when the first fails, as `npm test` runs every stage.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const HTTP_TESTS = readdirSync('plugin/tests')
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => join('plugin/tests', name));

const parts: [string, string, string[]][] = [
  ['PHPUnit', 'phpunit', ['-c', 'plugin/tests/unit/phpunit.xml']],
  ['HTTP tests', process.execPath, ['--import', 'tsx', '--test', ...HTTP_TESTS]],
];

const failed: string[] = [];
for (const [name, command, args] of parts) {
  const run = spawnSync(command, args, { stdio: 'inherit' });
  if (run.error) {
    console.error(
      `${name}: ${command} could not start (${run.error.message}); \`bash scripts/systemPackages.sh\` installs what the plugin's tests need`,
    );
  }
  if (run.status !== 0) failed.push(name);
}
if (failed.length > 0) console.error(`companion plugin: ${failed.join(' and ')} failed`);
process.exitCode = failed.length > 0 ? 1 : 0;
