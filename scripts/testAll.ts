// `npm test`: every stage runs, even after one fails, so a flaky or broken stage never hides
// whether the others pass; the summary names each, and any failure fails the command.
import { spawnSync } from 'node:child_process';

const STAGES = ['test:unit', 'test:store', 'test:contract', 'test:plugin', 'test:e2e'] as const;

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

// The Debian packages the plugin's tests and the journeys need, installed or named (CI's too:
// .ci/run runs `npm test`).
const setUp = spawnSync('bash', ['scripts/systemPackages.sh'], { stdio: 'inherit' });
if (setUp.status !== 0) process.exit(setUp.status ?? 1);

const results = STAGES.map((stage) => {
  console.log(`\n=== ${stage} ===`);
  const started = Date.now();
  const run = spawnSync(npm, ['run', stage], { stdio: 'inherit' });
  const seconds = Math.round((Date.now() - started) / 1000);
  return { stage, passed: run.status === 0, seconds };
});

console.log('\n=== summary ===');
for (const { stage, passed, seconds } of results) {
  console.log(`${passed ? 'pass' : 'FAIL'}  ${stage}  (${seconds} s)`);
}
process.exitCode = results.every((result) => result.passed) ? 0 : 1;
