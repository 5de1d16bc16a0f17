// Starts the demo store: npx tsx devstore/src/main.ts [flags]; --help lists them.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseArgs, USAGE } from './cli.ts';
import { jalaliMonthStart } from './dates.ts';
import { startDevstore } from './server.ts';

async function main(): Promise<void> {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(2);
  }
  if (options.help) {
    console.log(USAGE);
    return;
  }
  const running = await startDevstore({ ...options, log: (line) => console.log(line) });
  // No console line carries a password; the one place that names it is the table of accounts.
  console.log(
    `Demo store at ${running.url}  —  sign in as vendor (password: devstore/README.md, "Sample accounts")`,
  );
  if (options.test) console.log('Test mode: control routes at /__test/');
  if (!existsSync(join(options.distDir ?? '', 'index.html'))) {
    console.log(
      `No web build in ${options.distDir}; the REST interface still answers at ${running.url}/wp-json/`,
    );
  }
  warnIfStale(options.dataDir);
  const stop = () => {
    void running.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Sample dates are placed around the day of seeding; kept data ages with the calendar.
function warnIfStale(dataDir: string): void {
  try {
    const meta = JSON.parse(readFileSync(join(dataDir, 'meta.json'), 'utf8')) as {
      seeded_at?: string;
    };
    const seeded = meta.seeded_at ? new Date(meta.seeded_at) : null;
    if (seeded && seeded < jalaliMonthStart(new Date())) {
      console.log(
        `The sample data dates from ${meta.seeded_at}, before this Jalali month, so this month shows no sales yet. ` +
          'Start with --reset (npm start -- --reset) for fresh sample data.',
      );
    }
  } catch {
    // no data folder yet: it was just seeded
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
