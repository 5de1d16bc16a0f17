// Benchmark of the app's sign-in on the companion plugin, not a test: prints figures, asserts nothing.
//
//   npm run bench:sign-in
//
// Every request of the app carries the vendor's login password, so each one pays a password check
// unless the plugin remembers a checked one (Tovra\Auth\CredentialCache). On a throw-away WordPress
// 6.1 (plugin/tests/harness), for two vendors:
//   - one whose stored hash is WordPress 6.1's own (phpass, `$P$`);
//   - one whose stored hash is bcrypt (`$2y$`, PHP's password_hash() at cost 10, the cost WordPress
//     6.8 and later use by default). WordPress 6.1 has no bcrypt of its own, but its password check
//     verifies such a hash with PHP's crypt(), which is bcrypt itself: the cost measured is the real
//     one. (6.8 runs the password through HMAC-SHA384 first, about a microsecond more.)
// With the credential cache off (every request checks the password: the plugin before the cache)
// and on: the sign-in's own time on the server (the plugin's gate, measured around it), and the
// whole request's, as medians of sequential requests after one to warm up; then a cold start of
// 6 requests at once (the dashboard), the time until the last answer.
import { cpSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { basic } from '../tests/harness/http';
import { startSite, type Site } from '../tests/harness/site';

const ROUNDS = 40;
const PARALLEL = 6;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const p90 = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.9)];

async function request(site: Site, auth: string, cache: boolean) {
  const started = performance.now();
  const response = await fetch(`${site.url}/wp-json/dokan/v1/test-whoami`, {
    headers: { Authorization: auth, ...(cache ? {} : { 'X-Bench-No-Cache': '1' }) },
  });
  await response.arrayBuffer();
  const ms = performance.now() - started;
  if (response.status !== 200) throw new Error(`sign-in refused: ${response.status}`);
  return { ms, signIn: Number(response.headers.get('x-bench-sign-in-ms')) };
}

/** Forgets every remembered credential, so the next request is a cold start. */
const forget = (site: Site) =>
  site.php(
    'global $wpdb; $wpdb->query("DELETE FROM {$wpdb->options} WHERE option_name LIKE \'%tovra\\\\_cred\\\\_%\'");',
  );

async function main() {
  const site = await startSite({
    users: [
      { login: 'phpass', role: 'seller' },
      { login: 'bcrypt', role: 'seller' },
    ],
  });
  try {
    cpSync(
      resolve(__dirname, 'sign-in/bench-sign-in.php'),
      join(site.www, 'wp-content/mu-plugins/bench-sign-in.php'),
    );
    const bcrypt = site.accounts.bcrypt;
    await site.php(
      `global $wpdb; $wpdb->update( $wpdb->users, array( 'user_pass' => password_hash( ${JSON.stringify(bcrypt.password)}, PASSWORD_BCRYPT, array( 'cost' => 10 ) ) ), array( 'ID' => ${bcrypt.id} ) ); clean_user_cache( ${bcrypt.id} );`,
    );
    const hashes = site.sql(
      `SELECT user_login, LEFT(user_pass, 4) FROM wp_users WHERE user_login IN ('phpass', 'bcrypt')`,
    );
    console.log(
      `stored hashes: ${hashes.map(([login, start]) => `${login} ${start}…`).join(', ')}`,
    );
    console.log(
      `${ROUNDS} sequential requests each (GET /dokan/v1/test-whoami, the login password in Basic), medians (p90):`,
    );
    console.log('hash    cache  sign-in on the server   whole request');
    for (const login of ['phpass', 'bcrypt']) {
      const auth = basic(login, site.accounts[login].password);
      for (const cache of [false, true]) {
        await forget(site);
        await request(site, auth, cache);
        const runs = [];
        for (let i = 0; i < ROUNDS; i++) runs.push(await request(site, auth, cache));
        const signIn = runs.map((r) => r.signIn);
        const whole = runs.map((r) => r.ms);
        console.log(
          `${login.padEnd(7)} ${(cache ? 'on' : 'off').padEnd(6)} ${`${median(signIn).toFixed(2)} ms (${p90(signIn).toFixed(2)})`.padEnd(23)} ${median(whole).toFixed(1)} ms (${p90(whole).toFixed(1)})`,
        );
      }
    }
    console.log(`a cold start: ${PARALLEL} requests at once, until the last answer (median of 5):`);
    for (const login of ['phpass', 'bcrypt']) {
      const auth = basic(login, site.accounts[login].password);
      for (const cache of [false, true]) {
        const totals = [];
        for (let i = 0; i < 5; i++) {
          await forget(site);
          const started = performance.now();
          await Promise.all(Array.from({ length: PARALLEL }, () => request(site, auth, cache)));
          totals.push(performance.now() - started);
        }
        console.log(
          `${login.padEnd(7)} cache ${(cache ? 'on' : 'off').padEnd(4)} ${median(totals).toFixed(1)} ms`,
        );
      }
    }
  } finally {
    await site.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
