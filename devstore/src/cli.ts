// Command-line flags of the demo store.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { parseSetFlag, toOverrides, type Overrides } from './config.ts';
import type { DevstoreOptions } from './server.ts';

const DEVSTORE_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_DATA_DIR = resolve(DEVSTORE_DIR, 'data');
export const DEFAULT_DIST_DIR = resolve(DEVSTORE_DIR, '..', 'dist');

export const USAGE = `Usage: npx tsx devstore/src/main.ts [flags]

  --port N          port to listen on (default: $PORT, else 8787; 0 picks a free one)
  --host H          address to listen on (default 127.0.0.1; 0.0.0.0 for phones on the network)
  --data DIR        data folder (default devstore/data)
  --reset           wipe the data folder and seed the sample marketplace afresh
  --test            enable the /__test/ control routes (never on by default)
  --dist DIR        web build to serve at / (default dist at the repository root)
  --config FILE     JSON file of settings switches
  --set key=value   one settings switch; repeatable (enableDigits, menus, currency, logo,
                    termContent, copyright, default_cat_id, loginErrorStatus, otpTtlSeconds,
                    settingsAnswerUser, holdProductsForReview)
  --quiet-otp       do not print one-time codes on the console
  --public-url URL  address to write into records (default: the one each request used)
  --seed N          seed of the sample data (default 1403)
  --quiet           no line per request
  --record FILE     test mode: append every request the app sends to FILE as JSON lines
  --help            this text`;

export interface CliOptions extends DevstoreOptions {
  help: boolean;
}

export function parseArgs(
  argv: string[],
  env: NodeJS.ProcessEnv = process.env,
  cwd = process.cwd(),
): CliOptions {
  const options: CliOptions = {
    help: false,
    port: env.PORT ? Number(env.PORT) : 8787,
    host: '127.0.0.1',
    dataDir: DEFAULT_DATA_DIR,
    distDir: DEFAULT_DIST_DIR,
    logRequests: true,
  };
  let overrides: Overrides = {};
  const sets: Overrides[] = [];
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${flag} needs a value`);
      return next;
    };
    switch (flag) {
      case '--port': {
        const port = Number(value());
        if (!Number.isInteger(port) || port < 0 || port > 65535)
          throw new Error('--port wants a port number');
        options.port = port;
        break;
      }
      case '--host':
        options.host = value();
        break;
      case '--data':
        options.dataDir = resolve(cwd, value());
        break;
      case '--dist':
        options.distDir = resolve(cwd, value());
        break;
      case '--reset':
        options.reset = true;
        break;
      case '--test':
        options.test = true;
        break;
      case '--record':
        options.recordFile = resolve(cwd, value());
        break;
      case '--quiet-otp':
        options.quietOtp = true;
        break;
      case '--quiet':
        options.logRequests = false;
        break;
      case '--config': {
        const file = resolve(cwd, value());
        const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
        if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
          throw new Error(`${file} must hold a JSON object`);
        overrides = toOverrides(parsed as Record<string, unknown>);
        break;
      }
      case '--set':
        sets.push(parseSetFlag(value()));
        break;
      case '--public-url':
        options.publicUrl = value();
        break;
      case '--seed':
        options.seed = Number(value());
        break;
      case '--help':
      case '-h':
        options.help = true;
        break;
      default:
        throw new Error(`Unknown flag ${flag}\n\n${USAGE}`);
    }
  }
  // --set wins over the config file, whatever their order on the line.
  options.overrides = Object.assign(overrides, ...sets);
  return options;
}
