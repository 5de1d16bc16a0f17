import { spawnSync } from 'node:child_process';

it('fails the test in which a state update lands outside act(), not one that had ended', () => {
  const run = spawnSync(
    process.execPath,
    [
      require.resolve('jest/bin/jest'),
      '--ci',
      '--testMatch=**/lateUpdate.fixture.tsx',
      '--globalSetup=<rootDir>/src/test/noop.ts',
      '--globalTeardown=<rootDir>/src/test/noop.ts',
      // The rule alone, without the demo store the suite's other set-up wants.
      '--setupFilesAfterEnv=<rootDir>/src/test/failOnActWarnings.ts',
      '--json',
    ],
    { encoding: 'utf8' },
  );
  const report = JSON.parse(run.stdout) as {
    testResults: {
      message: string;
      assertionResults: { title: string; status: string; failureMessages: string[] }[];
    }[];
  };
  const results = report.testResults[0].assertionResults;
  expect(results.map(({ title, status }) => [title, status])).toEqual([
    ['stops looking before the update', 'failed'],
    ['waits for the update', 'passed'],
    ['ends before the update, which then finds nothing on screen', 'passed'],
  ]);
  expect(results[0].failureMessages.join('')).toMatch(
    /1 React state update\(s\) outside act\(\) \(Late\)/,
  );
  // The file fails for that test alone, not for a hook of its own.
  expect(report.testResults[0].message).not.toMatch(/Test suite failed to run/);
  expect(run.status).toBe(1);
});
