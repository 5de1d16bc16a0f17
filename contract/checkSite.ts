// npm run check:site -- https://shop.example.com
// Sends the app's read-only requests (GETs and the sign-in check; nothing that
// writes or sends a text message) to a site and reports, route by route, what
// answers as the app needs, what is missing and what is shaped differently.
import { loadContract } from './contract';
import { runProbes, siteFindings, type ProbeResult } from './probes';

const USAGE = `Usage: STALLORA_LOGIN=<vendor> STALLORA_PASSWORD=<password> npm run check:site -- <site address>

  The site address without /wp-json, e.g. https://shop.example.com.
  The vendor's login (user name, e-mail or phone) and password come from the environment
  and are never printed.`;

const DOKAN_LITE = [
  'listProducts',
  'listOrders',
  'getWithdrawBalance',
  'listWithdrawRequests',
  'getStoreSettings',
];

function verdict(result: ProbeResult): string {
  if (result.skipped) return 'SKIPPED';
  if (result.missing) return 'MISSING';
  if (result.refused) return 'REFUSED';
  if (result.problems.length === 0) return 'ok';
  return 'DIFFERENT';
}

async function main(): Promise<number> {
  const site = process.argv[2]?.replace(/\/+$/, '');
  const login = process.env.STALLORA_LOGIN ?? '';
  const password = process.env.STALLORA_PASSWORD ?? '';
  if (!site || !/^https?:\/\//.test(site) || !login || !password) {
    console.error(USAGE);
    return 2;
  }
  const contract = await loadContract();
  const results = await runProbes(contract, site, { login, password }, { readOnly: true });
  for (const result of results) {
    const status = result.status === undefined ? '---' : String(result.status);
    console.log(
      `${verdict(result).padEnd(9)} ${status}  ${result.method.padEnd(4)} ${result.path}`,
    );
    for (const problem of result.problems) console.log(`            ${problem}`);
  }
  for (const finding of siteFindings(results)) console.log(`NOTE      ${finding}`);
  const bad = results.filter((r) => !r.skipped && r.problems.length > 0);
  const skipped = results.filter((r) => r.skipped).length;
  console.log(
    bad.length === 0
      ? `\nAll ${results.length - skipped} routes checked answer as the app needs.`
      : `\n${bad.length} of ${results.length} routes need attention (see docs/marketplace.md).`,
  );
  if (skipped > 0) console.log(`${skipped} not checked: no record to ask about.`);
  // Dokan Lite serves these wherever it is active: none at all means no Dokan. (The companion
  // plugin may serve Dokan Pro's routes itself, so those tell nothing.)
  const dokan = results.filter((r) => DOKAN_LITE.includes(r.operationId) && !r.skipped);
  if (dokan.length > 0 && dokan.every((r) => r.missing)) {
    console.log('The /dokan/v1 routes are MISSING because Dokan is not active on this site.');
  }
  return bad.length === 0 && skipped === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
