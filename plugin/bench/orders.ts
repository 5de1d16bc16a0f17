// Benchmarks of the companion plugin, not tests: prints figures, asserts nothing.
//
//   npm run bench:orders
//   TOVRA_BENCH_BEFORE=/path/to/an/older/plugin/tovra npm run bench:orders
//
// On a throw-away WordPress and MariaDB (plugin/tests/harness), with WooCommerce's and Dokan's
// order tables filled as a shop fills them (plugin/tests/fixtures/mu-plugins/tovra-shop-tables),
// orders stored as posts and in WooCommerce's own tables:
//   - the sales report (GET /tovra/v1/reports) of a vendor with 100, 1,000 and 10,000 orders in
//     the month and as many the month before, beside another vendor's 10,000 orders in the same
//     month: the time from request to answer, the request's peak PHP memory and its database
//     queries, as the plugin computes it now and as it computed it before (every order loaded
//     whole, the fixture's reference), and whether both give the same figures;
//   - the same report for a vendor with 20 orders among those, now;
//   - the companion fields on a page of 10 orders of Dokan's orders list: their queries and time,
//     now and, with TOVRA_BENCH_BEFORE, in that copy of the plugin.
// Each figure is the median of several requests after one to warm up.
import { cpSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { basic } from '../tests/harness/http';
import { startSite, type Account, type Site } from '../tests/harness/site';

const FILL = resolve(__dirname, 'fill.php');
const PLUGIN = resolve(__dirname, '../tovra');
const START = '2026-12-01';
const MONTH = ['2026-11-30 20:30:00', '2026-12-30 20:00:00'] as const;
const MONTH_BEFORE = ['2026-10-31 20:30:00', '2026-11-30 20:00:00'] as const;
const SIZES = [100, 1000, 10000];
const OTHERS = 10000;
const PRODUCTS = Array.from({ length: 30 }, (_, i) => 700 + i);

interface Measured {
  ms: number;
  serverMs: number;
  queries: number;
  peakMb: number;
  companionQueries: number;
  companionMs: number;
  body: unknown;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function once(site: Site, path: string, account?: Account) {
  const headers: Record<string, string> = { 'X-Test-Measure': '1' };
  if (account) headers.Authorization = basic(account.login, account.password);
  const started = performance.now();
  const response = await fetch(`${site.url}/wp-json${path}`, { headers });
  const body = (await response.json()) as unknown;
  const ms = performance.now() - started;
  if (response.status !== 200)
    throw new Error(`${path}: ${response.status} ${JSON.stringify(body)}`);
  const header = (name: string) => Number(response.headers.get(name));
  return {
    ms,
    serverMs: header('X-Test-Elapsed-Ms'),
    queries: header('X-Test-Queries'),
    peakMb: header('X-Test-Peak-Memory') / 1024 / 1024,
    companionQueries: header('X-Test-Companion-Queries'),
    companionMs: header('X-Test-Companion-Ms'),
    body,
  };
}

async function measure(site: Site, path: string, account: Account | undefined, runs: number) {
  await once(site, path, account);
  const all: Measured[] = [];
  for (let i = 0; i < runs; i++) all.push(await once(site, path, account));
  const pick = (key: keyof Omit<Measured, 'body'>) => median(all.map((m) => m[key]));
  return {
    ms: pick('ms'),
    serverMs: pick('serverMs'),
    queries: pick('queries'),
    peakMb: pick('peakMb'),
    companionQueries: pick('companionQueries'),
    companionMs: pick('companionMs'),
    body: all[0].body,
  } satisfies Measured;
}

const withoutDay = (body: unknown) => ({ ...(body as Record<string, unknown>), end_date: '' });
const fixed = (n: number, digits = 0) => n.toFixed(digits).padStart(8);

async function addOrders(
  site: Site,
  storage: string,
  firstId: number,
  count: number,
  vendor: number,
  [from, to]: readonly [string, string],
  seed: number,
) {
  await site.php(
    `require_once ${JSON.stringify(FILL)}; tovra_bench_add_orders('${storage}', ${firstId}, ${count}, ${vendor}, '${from}', '${to}', ${JSON.stringify(PRODUCTS)}, ${seed});`,
  );
  site.sql(
    'ANALYZE TABLE wp_posts, wp_postmeta, wp_wc_orders, wp_wc_orders_meta, wp_woocommerce_order_items, wp_woocommerce_order_itemmeta, wp_dokan_orders',
  );
}

async function main() {
  const site = await startSite({
    users: [
      { login: 'other', role: 'seller' },
      { login: 'small', role: 'seller' },
    ],
  });
  try {
    // A real shop's database holds its tables in memory; the harness's default is for tests.
    site.sql('SET GLOBAL innodb_buffer_pool_size = 536870912');
    const { vendor, accounts } = site;
    await site.php(`update_option('tovra_test_shop_tables', 'posts'); tovra_shop_create_tables();`);
    const products = PRODUCTS.map((id, i) => ({
      id,
      vendor: vendor.id,
      picture: true,
      ...(i % 3 === 0 ? { category: 12 } : {}),
    }));
    await site.php(
      `tovra_shop_add_products(json_decode(${JSON.stringify(JSON.stringify(products))}, true));`,
    );

    for (const storage of ['posts', 'hpos'] as const) {
      console.log(
        `\nSales report, orders ${storage === 'posts' ? 'as posts' : "in WooCommerce's own tables"} (another vendor's ${OTHERS.toLocaleString('en')} orders in the same month)`,
      );
      console.log(
        'orders in the month |   before: ms  server ms  peak MB  queries |    now: ms  server ms  peak MB  queries | same figures',
      );
      await site.php(
        `update_option('tovra_test_shop_tables', '${storage}'); tovra_shop_empty_tables();`,
      );
      await addOrders(site, storage, 100000, OTHERS, accounts.other.id, MONTH, 1);
      await addOrders(site, storage, 150000, 20, accounts.small.id, MONTH, 2);
      let have = 0;
      for (const size of SIZES) {
        await addOrders(site, storage, 200000 + have, size - have, vendor.id, MONTH, 10 + size);
        await addOrders(
          site,
          storage,
          300000 + have,
          size - have,
          vendor.id,
          MONTH_BEFORE,
          20 + size,
        );
        have = size;
        const now = await measure(site, `/tovra/v1/reports?start_date=${START}`, vendor, 7);
        const before = await measure(
          site,
          `/tovra-test/v1/reports-before?start_date=${START}&vendor=${vendor.id}`,
          undefined,
          size >= 10000 ? 3 : 5,
        );
        const same =
          JSON.stringify(withoutDay(now.body)) === JSON.stringify(withoutDay(before.body));
        console.log(
          `${String(size).padStart(19)} | ${fixed(before.ms)}  ${fixed(before.serverMs)}  ${fixed(before.peakMb, 1)}  ${fixed(before.queries)} | ${fixed(now.ms)}  ${fixed(now.serverMs)}  ${fixed(now.peakMb, 1)}  ${fixed(now.queries)} | ${same ? 'yes' : 'NO'}`,
        );
      }
      const small = await measure(site, `/tovra/v1/reports?start_date=${START}`, accounts.small, 7);
      console.log(
        `a vendor with 20 orders, now: ${small.ms.toFixed(0)} ms, ${small.serverMs.toFixed(0)} ms in PHP, ${small.peakMb.toFixed(1)} MB, ${small.queries} queries`,
      );

      console.log(`\nCompanion fields on a page of 10 orders (GET /dokan/v1/orders?per_page=10)`);
      const page = '/dokan/v1/orders?page=1&per_page=10';
      const rows: [string, string][] = [['now', PLUGIN]];
      if (process.env.TOVRA_BENCH_BEFORE) rows.unshift(['before', process.env.TOVRA_BENCH_BEFORE]);
      const installed = join(site.www, 'wp-content/plugins/tovra');
      for (const [name, source] of rows) {
        // The code only: the installed plugin keeps its compiled translations.
        rmSync(join(installed, 'includes'), { recursive: true, force: true });
        cpSync(source, installed, {
          recursive: true,
          filter: (path) => !path.startsWith(join(source, 'languages')),
        });
        await fetch(`${site.url}/wp-json/tovra-test/v1/forget-code`, { method: 'POST' });
        const list = await measure(site, page, vendor, 9);
        console.log(
          `${name.padStart(6)}: ${list.companionQueries} queries, ${list.companionMs.toFixed(1)} ms (the whole request: ${list.ms.toFixed(0)} ms, ${list.queries} queries)`,
        );
      }
    }
  } finally {
    await site.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
