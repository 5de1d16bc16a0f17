// A throw-away WordPress from Debian's package: its own MariaDB data folder
// (socket only), PHP's built-in server on a free loopback port, the plugin and
// the test stand-ins installed, the plugin active. `stop()` leaves nothing
// running and nothing on disk, and fails the run when PHP logged a problem.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join, resolve } from 'node:path';

import { compiledTranslations } from '../../../scripts/packPlugin';

const HARNESS = __dirname;
const PLUGIN_SOURCE = resolve(HARNESS, '../../tovra');
const MU_PLUGINS = resolve(HARNESS, '../fixtures/mu-plugins');
const WORDPRESS = process.env.TOVRA_WORDPRESS_DIR ?? '/usr/share/wordpress';

export interface Account {
  login: string;
  email: string;
  password: string;
  role: string;
  id: number;
}

export interface SiteOptions {
  /** More accounts beside the built-in admin, vendor and customer. */
  users?: { login: string; email?: string; role: string; password?: string }[];
  /** false: the plugin is neither copied in nor activated (a test installs it itself). */
  plugin?: boolean;
  /** The port to try first (the harness's own test); a free one otherwise. */
  port?: number;
}

export interface Site {
  /** e.g. http://127.0.0.1:41234, no trailing slash. */
  url: string;
  root: string;
  www: string;
  /** The database's and the web server's process ids. */
  pids: number[];
  admin: Account;
  vendor: Account;
  customer: Account;
  accounts: Record<string, Account>;
  /** Runs PHP with WordPress loaded; `code` is the body of a PHP file. Resolves to stdout. */
  php(code: string): Promise<string>;
  /** Runs one SQL statement on the site's database; rows of tab-separated fields. */
  sql(statement: string): string[][];
  /** Every line PHP or WordPress logged as a notice, warning, deprecation or error. */
  problems(): string[];
  /** Stops everything, removes the site, then throws when PHP logged a problem. */
  stop(): Promise<void>;
}

/**
 * Holds the cleanup of each site that is up. startSite adds its killAll before it launches
 * anything, and both stop and a failed start take it out again.
 */
const running = new Set<() => void>();
// An exit handler can only do synchronous work, which is why killAll uses process.kill and rmSync
// and awaits nothing.
process.once('exit', () => {
  for (const kill of running) kill();
});
// A handler for these signals replaces Node's default of ending the process, so it has to call
// process.exit itself. That fires the exit handler above and runs each cleanup a second time,
// which killAll tolerates.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    for (const kill of running) kill();
    process.exit(130);
  });
}

/**
 * Listening on port 0 lets the system pick an unused port. The probe server is closed before the
 * promise resolves, so that PHP can bind the same number afterwards.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? done(address.port) : fail()));
    });
  });
}

function run(command: string, args: string[], options: { cwd?: string; input?: string } = {}) {
  const result = spawnSync(command, args, { encoding: 'utf8', timeout: 90_000, ...options });
  if (result.error) {
    throw new Error(
      `${command} could not run (${result.error.message}); \`bash scripts/systemPackages.sh\` installs what the tests need`,
    );
  }
  if (result.status !== 0) {
    throw new Error(
      `${command} ${args.join(' ')} failed (${result.status}): ${result.stderr || result.stdout}`,
    );
  }
  return result.stdout;
}

/**
 * 12 random bytes become 16 characters from letters, digits, "-" and "_", so the result also fits
 * in a file name, as the cli- scripts of php() need.
 */
const secret = () => randomBytes(12).toString('base64url');

/**
 * Tries the check every 100 ms until it answers true. An error thrown by the check ends the wait
 * at once, which the callers use to report a dead process instead of sitting out the 30 s. The
 * deadline is looked at between checks only.
 */
function waitFor(check: () => Promise<boolean>, what: string, ms = 30_000): Promise<void> {
  const deadline = Date.now() + ms;
  return (async () => {
    while (Date.now() < deadline) {
      if (await check()) return;
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error(`${what} did not happen within ${ms / 1000} s`);
  })();
}

// Debian puts the server in /usr/sbin, which a user's PATH leaves out (root's has it).
const MARIADBD = existsSync('/usr/sbin/mariadbd') ? '/usr/sbin/mariadbd' : 'mariadbd';

function startDatabase(root: string) {
  const dataDir = join(root, 'db');
  const socket = join(root, 'mysql.sock');
  // Its own temporary folder: bootstraps running side by side clash in a shared /tmp.
  const tmp = join(root, 'tmp');
  mkdirSync(tmp);
  run('mariadb-install-db', [
    '--no-defaults',
    `--datadir=${dataDir}`,
    `--tmpdir=${tmp}`,
    '--auth-root-authentication-method=socket',
    '--skip-test-db',
  ]);
  const args = [
    '--no-defaults',
    `--datadir=${dataDir}`,
    `--socket=${socket}`,
    `--tmpdir=${tmp}`,
    '--skip-networking',
    `--pid-file=${join(root, 'mysql.pid')}`,
    '--innodb-buffer-pool-size=16M',
    '--innodb-log-file-size=8M',
    '--skip-log-bin',
  ];
  if (process.getuid?.() === 0) args.push('--user=root');
  const child = spawn(MARIADBD, args, { stdio: ['ignore', 'ignore', 'pipe'], detached: true });
  let log = '';
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  return { child, socket, log: () => log };
}

function wpConfig(url: string, socket: string, root: string): string {
  // Fresh keys for each site, so a login cookie of one site means nothing to another. Hex digits
  // can't contain a quote that would end the PHP string early.
  const salts = [
    'AUTH_KEY',
    'SECURE_AUTH_KEY',
    'LOGGED_IN_KEY',
    'NONCE_KEY',
    'AUTH_SALT',
    'SECURE_AUTH_SALT',
    'LOGGED_IN_SALT',
    'NONCE_SALT',
  ]
    .map((name) => `define( '${name}', '${randomBytes(32).toString('hex')}' );`)
    .join('\n');
  // WP_DEBUG has to be on for WP_DEBUG_LOG to take effect, and its path is the file problems()
  // reads. ABSPATH must be defined before wp-settings.php is loaded from it.
  return `<?php
define( 'DB_NAME', 'wordpress' );
define( 'DB_USER', '${userInfo().username}' );
define( 'DB_PASSWORD', '' );
define( 'DB_HOST', 'localhost:${socket}' );
define( 'DB_CHARSET', 'utf8mb4' );
define( 'DB_COLLATE', '' );
${salts}
$table_prefix = 'wp_';
define( 'WP_HOME', '${url}' );
define( 'WP_SITEURL', '${url}' );
define( 'WP_DEBUG', true );
define( 'WP_DEBUG_LOG', '${join(root, 'debug.log')}' );
define( 'WP_DEBUG_DISPLAY', false );
@ini_set( 'display_errors', '0' );
define( 'WP_ENVIRONMENT_TYPE', 'local' );
define( 'FS_METHOD', 'direct' );
define( 'DISABLE_WP_CRON', true );
define( 'AUTOMATIC_UPDATER_DISABLED', true );
define( 'WP_HTTP_BLOCK_EXTERNAL', true );
if ( ! defined( 'ABSPATH' ) ) {
	define( 'ABSPATH', __DIR__ . '/' );
}
require_once ABSPATH . 'wp-settings.php';
`;
}

/** Lines that PHP 8.2 logs for WordPress 6.1 core itself, not for anything of ours. */
const CORE_NOISE: RegExp[] = [
  /PHP Deprecated: +Return type of Requests_[\w]+::\w+\(.*\/wp-includes\/Requests\//,
];

/**
 * PHP's built-in server on a free loopback port, tried again on another port when the one found
 * free was taken before PHP could bind it; known to be this site's by a file only it serves.
 */
async function startServer(www: string, children: ChildProcess[], first?: number) {
  for (let attempt = 1; ; attempt++) {
    const port = attempt === 1 && first ? first : await freePort();
    const marker = `harness-${secret()}.txt`;
    writeFileSync(join(www, marker), marker);
    const server = spawn(
      'php',
      [
        '-d',
        'display_errors=0',
        '-d',
        'upload_max_filesize=8M',
        '-d',
        'post_max_size=8M',
        '-S',
        `127.0.0.1:${port}`,
        '-t',
        www,
        join(HARNESS, 'router.php'),
      ],
      {
        cwd: www,
        env: { ...process.env, PHP_CLI_SERVER_WORKERS: '4' },
        stdio: ['ignore', 'ignore', 'pipe'],
        detached: true,
      },
    );
    children.push(server);
    let log = '';
    server.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
    let ours = false;
    await waitFor(async () => {
      if (server.exitCode !== null) return true;
      try {
        const answer = await fetch(`http://127.0.0.1:${port}/${marker}`);
        ours = answer.status === 200 && (await answer.text()) === marker;
      } catch {
        ours = false;
      }
      return ours;
    }, "PHP's server start");
    rmSync(join(www, marker), { force: true });
    if (ours) return { server, port, log: () => log };
    if (attempt >= 5) throw new Error(`PHP's server did not start: ${log}`);
  }
}

export async function startSite(options: SiteOptions = {}): Promise<Site> {
  const root = mkdtempSync(join(tmpdir(), 'tovra-site-'));
  const www = join(root, 'www');
  const children: ChildProcess[] = [];
  let guard: ChildProcess | undefined;

  const killAll = () => {
    for (const child of children) {
      if (child.exitCode === null && child.signalCode === null && child.pid) {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }
    }
    if (guard?.pid) {
      try {
        process.kill(guard.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    rmSync(root, { recursive: true, force: true });
  };
  running.add(killAll);

  const stopChild = (child: ChildProcess) =>
    new Promise<void>((done) => {
      if (child.exitCode !== null || child.signalCode !== null || !child.pid) return done();
      const timer = setTimeout(() => {
        try {
          process.kill(-child.pid!, 'SIGKILL');
        } catch {
          // already gone
        }
      }, 5_000);
      child.once('exit', () => {
        clearTimeout(timer);
        done();
      });
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        clearTimeout(timer);
        done();
      }
    });

  try {
    cpSync(WORDPRESS, www, { recursive: true, dereference: true });
    rmSync(join(www, 'wp-content', 'plugins', 'akismet'), { recursive: true, force: true });
    rmSync(join(www, 'wp-config.php'), { force: true });
    const withPlugin = options.plugin !== false;
    if (withPlugin) {
      const plugin = join(www, 'wp-content', 'plugins', 'tovra');
      cpSync(PLUGIN_SOURCE, plugin, { recursive: true });
      // As the packed zip carries them.
      for (const [name, data] of compiledTranslations(PLUGIN_SOURCE)) {
        writeFileSync(join(plugin, name), data);
      }
    }
    const mu = join(www, 'wp-content', 'mu-plugins');
    mkdirSync(mu, { recursive: true });
    if (existsSync(MU_PLUGINS)) cpSync(MU_PLUGINS, mu, { recursive: true });
    cpSync(join(HARNESS, 'offline.php'), join(mu, 'harness-offline.php'));
    mkdirSync(join(www, 'wp-content', 'uploads'), { recursive: true });

    // The web server first, so the site holds its port from here on: a port found free can be
    // taken by another process before PHP binds it, and then a site would answer for another.
    const { server, port, log: serverLog } = await startServer(www, children, options.port);

    const db = startDatabase(root);
    children.push(db.child);
    // Outlives this process only long enough to clean up after a hard kill.
    const php = () => children.filter((c) => c !== db.child).map((c) => c.pid);
    await waitFor(async () => {
      if (db.child.exitCode !== null) throw new Error(`MariaDB exited: ${db.log()}`);
      return existsSync(db.socket);
    }, 'MariaDB start');
    run('mariadb', [
      '--no-defaults',
      `--socket=${db.socket}`,
      '-u',
      userInfo().username,
      '-e',
      'CREATE DATABASE wordpress CHARACTER SET utf8mb4',
    ]);

    const url = `http://127.0.0.1:${port}`;
    writeFileSync(join(www, 'wp-config.php'), wpConfig(url, db.socket, root));

    const admin = {
      login: 'admin',
      email: 'admin@example.test',
      password: secret(),
      role: 'administrator',
    };
    const users = [
      // A colon and Persian letters: Basic splits at the first colon, and the bytes are UTF-8.
      { login: 'vendor', email: 'vendor@example.test', password: `گل:${secret()}`, role: 'seller' },
      { login: 'customer', email: 'customer@example.test', password: secret(), role: 'customer' },
      ...(options.users ?? []).map((u) => ({
        login: u.login,
        email: u.email ?? `${u.login}@example.test`,
        password: u.password ?? secret(),
        role: u.role,
      })),
    ];
    const configFile = join(root, 'setup.json');
    writeFileSync(
      configFile,
      JSON.stringify({ title: 'Tovra test', admin, users, activate: withPlugin }),
    );
    run('php', [join(HARNESS, 'install.php'), www, configFile]);
    const configured = JSON.parse(
      run('php', [join(HARNESS, 'configure.php'), www, configFile]),
    ) as { users: Record<string, number> };
    rmSync(configFile);

    const accounts: Record<string, Account> = {};
    for (const user of [admin, ...users]) {
      accounts[user.login] = { ...user, id: configured.users[user.login] };
    }

    guard = spawn(
      'sh',
      [
        '-c',
        `while kill -0 ${process.pid} 2>/dev/null; do sleep 1; done; ` +
          `kill -9 -${server.pid} ${db.child.pid} ${php().join(' ')} 2>/dev/null; sleep 1; rm -rf '${root}'`,
      ],
      { stdio: 'ignore', detached: true },
    );
    guard.unref();

    await waitFor(async () => {
      if (server.exitCode !== null) throw new Error(`PHP's server exited: ${serverLog()}`);
      try {
        return (await fetch(`${url}/wp-json/`)).status === 200;
      } catch {
        return false;
      }
    }, 'WordPress start');

    const logFile = join(root, 'debug.log');
    const problems = () => {
      if (!existsSync(logFile)) return [];
      return readFileSync(logFile, 'utf8')
        .split('\n')
        .filter((line) =>
          /PHP (Warning|Notice|Deprecated|Fatal error|Parse error)|WordPress database error/.test(
            line,
          ),
        )
        .filter((line) => !CORE_NOISE.some((noise) => noise.test(line)));
    };

    return {
      url,
      root,
      www,
      pids: children.map((c) => c.pid!),
      admin: accounts.admin,
      vendor: accounts.vendor,
      customer: accounts.customer,
      accounts,
      php: (code) =>
        new Promise((done, fail) => {
          const file = join(root, `cli-${secret()}.php`);
          writeFileSync(
            file,
            `<?php\nrequire ${JSON.stringify(join(www, 'wp-load.php'))};\n${code}\n`,
          );
          const child = spawn('php', [file], { cwd: www, stdio: ['ignore', 'pipe', 'pipe'] });
          let out = '';
          let err = '';
          child.stdout.on('data', (c: Buffer) => (out += c.toString()));
          child.stderr.on('data', (c: Buffer) => (err += c.toString()));
          child.once('exit', (status) => {
            rmSync(file, { force: true });
            if (status === 0) done(out);
            else fail(new Error(`PHP failed (${status}): ${err || out}`));
          });
        }),
      sql: (statement) =>
        run('mariadb', [
          '--no-defaults',
          `--socket=${db.socket}`,
          '-u',
          userInfo().username,
          '--batch',
          '--skip-column-names',
          '--raw',
          'wordpress',
          '-e',
          statement,
        ])
          .split('\n')
          .filter((line) => line !== '')
          .map((line) => line.split('\t')),
      problems,
      stop: async () => {
        const found = problems();
        try {
          for (const child of [...children].reverse()) await stopChild(child);
        } finally {
          killAll();
          running.delete(killAll);
        }
        if (found.length > 0) throw new Error(`PHP logged problems:\n${found.join('\n')}`);
      },
    };
  } catch (error) {
    const log = join(root, 'debug.log');
    if (error instanceof Error && existsSync(log)) {
      error.message = `${error.message.slice(0, 2000)}\nPHP's log:\n${readFileSync(log, 'utf8')}`;
    }
    killAll();
    running.delete(killAll);
    throw error;
  }
}
