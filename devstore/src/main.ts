// Starts the demo store: npx tsx devstore/src/main.ts [flags]; --help lists them.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { parseArgs, USAGE } from './cli.ts';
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
  // The demo password is in devstore/README.md; no console line carries a password.
  console.log(
    `Demo store at ${running.url}  —  sign in as vendor (demo password in devstore/README.md)`,
  );
  if (options.test) console.log('Test mode: control routes at /__test/');
  if (!existsSync(join(options.distDir ?? '', 'index.html'))) {
    console.log(
      `No web build in ${options.distDir}; the REST interface still answers at ${running.url}/wp-json/`,
    );
  }
  const stop = () => {
    void running.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
