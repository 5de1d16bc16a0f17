// Command-line flags of the demo store.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs as parseFlags, type ParseArgsConfig } from 'node:util';

import { parseSetFlag, toOverrides, type Overrides } from './config.ts';
import type { DevstoreOptions } from './server.ts';

/**
 * Resolved from this module's own location, one level above its folder, so the default data and
 * dist paths stay the same whatever directory the command is started in.
 */
const DEVSTORE_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_DATA_DIR = resolve(DEVSTORE_DIR, 'data');
export const DEFAULT_DIST_DIR = resolve(DEVSTORE_DIR, '..', 'dist');

/**
 * Also appended to the error for a flag that fails to parse. Nothing ties this text to FLAGS, so a
 * new flag has to be added in both places.
 */
export const USAGE = `Usage: npx tsx devstore/src/main.ts [flags]

  --port N          port to listen on (default: $PORT, else 8787; 0 picks a free one)
  --host H          address to listen on (default 127.0.0.1; 0.0.0.0 for phones on the network)
  --data DIR        data folder (default devstore/data)
  --reset           wipe the data folder and seed the sample marketplace afresh
  --test            enable the /__test/ control routes (never on by default)
  --dist DIR        web build to serve at / (default dist at the repository root)
  --config FILE     JSON file of settings switches
  --set key=value   one settings switch; repeatable (enableDigits, menus, features, currency,
                    logo, termContent, copyright, default_cat_id, and the behaviour switches of
                    README.md: loginErrorStatus, lockOutAfter, lockOutSeconds,
                    otpTtlSeconds, settingsAnswerUser, singleCategory,
                    holdProductsForReview, unstableDateOrder, dokanLite,
                    englishStatusLabels, editorFrameAncestors)
  --quiet-otp       do not print one-time codes on the console
  --public-url URL  address to write into records (default: the one each request used)
  --seed N          seed of the sample data (default 1403)
  --quiet           no line per request
  --record FILE     test mode: append every request the app sends to FILE as JSON lines
  --push-endpoint URL  where new-order pushes go, e.g. Expo's https://exp.host/--/api/v2/push/send
                    for a real phone (default: the store's own stand-in in test mode, else a
                    console line)
  --help            this text`;

export interface CliOptions extends DevstoreOptions {
  help: boolean;
}

/**
 * The `as const` keeps each `type` literal, which lets the parser infer string, boolean or string
 * array for each value. Numbers therefore arrive as strings and are converted in parseArgs.
 */
const FLAGS = {
  port: { type: 'string' },
  host: { type: 'string' },
  data: { type: 'string' },
  dist: { type: 'string' },
  reset: { type: 'boolean' },
  test: { type: 'boolean' },
  record: { type: 'string' },
  'quiet-otp': { type: 'boolean' },
  quiet: { type: 'boolean' },
  config: { type: 'string' },
  set: { type: 'string', multiple: true },
  'public-url': { type: 'string' },
  seed: { type: 'string' },
  'push-endpoint': { type: 'string' },
  help: { type: 'boolean', short: 'h' },
} as const satisfies ParseArgsConfig['options'];

/**
 * Takes the arguments alone, without the node and script paths. Relative paths on the command line
 * resolve against `cwd`, and bad input throws. `help` is only reported back, so the other flags
 * are still checked when it is given.
 */
export function parseArgs(
  argv: string[],
  env: NodeJS.ProcessEnv = process.env,
  cwd = process.cwd(),
): CliOptions {
  let values;
  try {
    // Strict parsing throws on an unknown flag, a missing value or a stray positional argument.
    ({ values } = parseFlags({ args: argv, options: FLAGS, strict: true }));
  } catch (error) {
    throw new Error(`${(error as Error).message}\n\n${USAGE}`);
  }
  // An unset or empty PORT gives 8787; a --port flag replaces either one below.
  const options: CliOptions = {
    help: values.help === true,
    port: env.PORT ? Number(env.PORT) : 8787,
    host: values.host ?? '127.0.0.1',
    dataDir: values.data === undefined ? DEFAULT_DATA_DIR : resolve(cwd, values.data),
    distDir: values.dist === undefined ? DEFAULT_DIST_DIR : resolve(cwd, values.dist),
    logRequests: values.quiet !== true,
  };
  if (values.port !== undefined) {
    const port = Number(values.port);
    // "abc" becomes NaN and "80.5" is no integer, so both are refused, while 0 passes and asks for
    // a free port.
    if (!Number.isInteger(port) || port < 0 || port > 65535)
      throw new Error('--port wants a port number');
    options.port = port;
  }
  // From here on, optional settings are assigned only when their flag was given, so an absent key
  // means "not asked for".
  if (values.reset) options.reset = true;
  if (values.test) options.test = true;
  if (values['quiet-otp']) options.quietOtp = true;
  if (values.record !== undefined) options.recordFile = resolve(cwd, values.record);
  if (values['public-url'] !== undefined) options.publicUrl = values['public-url'];
  if (values.seed !== undefined) options.seed = Number(values.seed);
  if (values['push-endpoint'] !== undefined) {
    if (!/^https?:\/\/[^/]+\/.*\/send$/.test(values['push-endpoint']))
      throw new Error('--push-endpoint wants an address ending in /send');
    options.pushEndpoint = values['push-endpoint'];
  }

  let overrides: Overrides = {};
  if (values.config !== undefined) {
    const file = resolve(cwd, values.config);
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    // `typeof null` is "object" and so is an array's, hence the two extra tests.
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
      throw new Error(`${file} must hold a JSON object`);
    // Flattening gives both sources the same keys: a file with {"options": {"logo": "a"}} and
    // `--set logo=b` both write "options.logo", so the result is "b". Among repeated --set flags
    // for one key, the last wins.
    overrides = toOverrides(parsed as Record<string, unknown>);
  }
  // --set wins over the config file, whatever their order on the line.
  options.overrides = Object.assign(overrides, ...(values.set ?? []).map(parseSetFlag));
  return options;
}
