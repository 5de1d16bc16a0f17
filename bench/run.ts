// Benchmarks, not tests: prints figures, asserts nothing.
//   - first, the table of goals (bench/goals.ts): each figure against its floor measured in
//     the same run, beside the figures of bench/earlier.json; `npm run bench -- --goals`
//     stops after it, `--save` writes this run's figures there; `--profile DIR` keeps a CPU
//     profile of each long list's scroll in DIR and prints where its time went, mapped through
//     the build's source maps
//   - the web bundle's JS size, raw and gzip, and of the JS the sign-in form loads
//   - the font bytes fetched to show the sign-in form
//   - the median, over 5 fresh browser contexts, of the time from navigation
//     to the first paint of the sign-in screen
//   - with the store adding 200 ms to every answer, the median time from a tap
//     to the content of the dashboard, the order list and an order's detail,
//     and the requests each of those journeys sends
//   - the same for the product list, the editor opened from a row, and its save
//   - the same for the profile's reviews and announcements rows, and an announcement to its body
//   - a 4000×3000 photo chosen for a product's main tile: bytes sent and the time to the new picture
//   - the same for the payouts tab's figures and the withdraw history
//   - each store settings screen: tap to the form, save to the notice and to the updated profile
//   - the same for the variations tab (bench/variations.ts)
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { openSignIn, signIn, submitSignIn } from '../e2e/harness';
import { freePort, startStore, stopStore } from '../e2e/store';
import { buildWebForDemoStore } from '../scripts/buildWeb';
import { chromiumArgs, findChromium } from '../scripts/findChromium';
import { devstore } from '../src/test/devstore';

import {
  buildFloors,
  chunkName,
  gzipBytesOfJs,
  idleHeapFigures,
  jsFiles,
  navigationFigures,
  printGoals,
  scrollFigures,
  serveFloors,
  tapFigures,
  tapToContent,
  type Figures,
} from './goals';
import { pictureUpload } from './pictures';
import { settingsSaves } from './settings';
import { variationJourneys } from './variations';

const DIST = '.bench-dist';
const FLOORS_DIST = '.bench-floors';
const RUNS = 5;
/** The goals' figures are medians of this many runs. */
const GOAL_RUNS = 9;
const EARLIER = join(__dirname, 'earlier.json');

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main() {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const profileAt = process.argv.indexOf('--profile');
  const profileDir = profileAt >= 0 ? process.argv[profileAt + 1] : undefined;
  if (profileAt >= 0 && !profileDir) throw new Error('--profile needs a folder');
  if (profileDir) mkdirSync(profileDir, { recursive: true });
  // Built as the journeys build it: the sign-in form comes prefilled with the demo account.
  buildWebForDemoStore(url, DIST, profileDir !== undefined);

  let raw = 0;
  let gzip = 0;
  const chunks: string[] = [];
  for (const file of jsFiles(join(DIST, '_expo'))) {
    const bytes = readFileSync(file);
    const packed = gzipSync(bytes, { level: 9 }).length;
    raw += bytes.length;
    gzip += packed;
    chunks.push(`${chunkName(file)} ${kb(packed)}`);
  }
  console.log(`web bundle JS, every file: ${kb(raw)} raw, ${kb(gzip)} gzip (${chunks.join(', ')})`);
  const floorDists = buildFloors(FLOORS_DIST);
  const figures: Figures = {
    'js.files': gzip,
    'js.floor': gzipBytesOfJs(floorDists.library),
    'js.blank': gzipBytesOfJs(floorDists.blank),
  };
  const floors = await serveFloors(floorDists);

  let store: ChildProcess | undefined;
  const data = mkdtempSync(join(tmpdir(), 'stallora-bench-'));
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    store = await startStore({
      port,
      dist: DIST,
      data,
      // Test mode: the journeys below slow the answers down and read the request log.
      test: true,
    });
    process.env.DEVSTORE_URL = url;
    Object.assign(figures, await signInDownloads(browser, url));
    Object.assign(figures, await navigationFigures(browser, url, floors.urls, GOAL_RUNS));
    Object.assign(figures, await idleHeapFigures(browser, url, floors.urls, 3));
    Object.assign(figures, await tapFigures(browser, url, GOAL_RUNS));
    Object.assign(
      figures,
      await scrollFigures(
        browser,
        url,
        floors.urls,
        profileDir ? { dir: profileDir, dist: DIST } : undefined,
      ),
    );
    const earlier = existsSync(EARLIER)
      ? (JSON.parse(readFileSync(EARLIER, 'utf8')) as Figures)
      : null;
    printGoals(figures, earlier);
    if (process.argv.includes('--save'))
      writeFileSync(EARLIER, `${JSON.stringify(figures, null, 2)}\n`);
    if (process.argv.includes('--goals')) return;
    console.log('');

    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(url);
      // The sign-in route's first paint: its first text is on screen.
      await page.getByText('ورود', { exact: true }).first().waitFor();
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => resolve(null))),
      );
      times.push(Date.now() - started);
      await context.close();
    }
    console.log(
      `navigation to sign-in first paint: median ${median(times)} ms over ${RUNS} fresh contexts (${times.join(', ')} ms)`,
    );
    await journeys(browser, url);
    await productJourneys(browser, url);
    await feedbackJourneys(browser, url);
    await pictureUpload(browser, url);
    await withdrawJourneys(browser, url);
    await settingsSaves(browser, url);
    await variationJourneys(browser, url);
  } finally {
    await browser.close();
    floors.close();
    if (store) await stopStore(store);
    rmSync(data, { recursive: true, force: true });
  }
}

/**
 * What a fresh browser downloads to show the sign-in form with its fonts in place, what it
 * fetches while idle there, and what more it needs to show the dashboard once signed in.
 */
async function signInDownloads(browser: Browser, url: string): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  const page = await context.newPage();
  const fonts: { name: string; bytes: number }[] = [];
  const scripts: { name: string; bytes: number; gzip: number }[] = [];
  // The sign-in route is what the page itself names; every other chunk is fetched later.
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const named = new Set(
    [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1].split('/').pop() ?? ''),
  );
  const pending: Promise<void>[] = [];
  page.on('response', (response) => {
    const kind = response.request().resourceType();
    if (kind !== 'font' && kind !== 'script') return;
    const name = new URL(response.url()).pathname.split('/').pop() ?? '';
    pending.push(
      response.body().then((body) => {
        if (kind === 'font') fonts.push({ name, bytes: body.length });
        else scripts.push({ name, bytes: body.length, gzip: gzipSync(body, { level: 9 }).length });
      }),
    );
  });
  await page.goto(url);
  await page.getByLabel('پسورد').waitFor();
  await page.evaluate(() => document.fonts.ready);
  await page.waitForLoadState('networkidle');
  await Promise.all(pending);
  const fontBytes = fonts.reduce((sum, font) => sum + font.bytes, 0);
  const list = fonts.map((font) => `${font.name.replace(/\.[0-9a-f]{32}/, '')} ${kb(font.bytes)}`);
  console.log(
    `fonts fetched for the sign-in form: ${kb(fontBytes)} in ${fonts.length} files (${list.join(', ')})`,
  );
  // The tabs' chunk is fetched once the page is idle, while the vendor types.
  const entry = scripts.filter((script) => named.has(script.name));
  const later = scripts.filter((script) => !named.has(script.name));
  const names = (list: typeof scripts) => list.map((s) => chunkName(s.name)).join(', ');
  const sum = (list: typeof scripts) =>
    `${kb(list.reduce((n, s) => n + s.bytes, 0))} raw, ${kb(list.reduce((n, s) => n + s.gzip, 0))} gzip`;
  console.log(
    `JS the sign-in route needs: ${sum(entry)} in ${entry.length} files (${names(entry)})`,
  );
  console.log(
    `JS fetched afterwards while idle (the tabs): ${sum(later)} in ${later.length} files (${names(later)})`,
  );
  // Signed in: the dashboard needs nothing the idle page has not fetched already.
  const before = scripts.length;
  await submitSignIn(page);
  await page.getByText('گزارش فروش این ماه').waitFor();
  await page.waitForLoadState('networkidle');
  await Promise.all(pending);
  const dashboard = scripts.slice(before);
  console.log(
    `JS fetched more to show the dashboard: ${sum(dashboard)} in ${dashboard.length} files (${names(dashboard) || 'none'})`,
  );
  await context.close();
  const gzipOf = (list: typeof scripts) => list.reduce((n, s) => n + s.gzip, 0);
  return {
    'fonts.signIn': fontBytes,
    'fonts.signIn.files': fonts.length,
    'js.signIn': gzipOf(entry),
    'js.signedIn': gzipOf(later),
    // The whole a vendor's browser fetches before opening any screen beyond the dashboard;
    // every other screen's chunk comes when that screen is first opened.
    'js.all': gzipOf(entry) + gzipOf(later) + gzipOf(dashboard),
  };
}

type Logged = Awaited<ReturnType<typeof devstore.requests>>[number];
const ORDERS = '/wp-json/dokan/v1/orders/';
const LATENCY_MS = 200;

/** Waits until the store's request log stops growing, and returns what arrived since `from`. */
async function settledRequests(from: number): Promise<Logged[]> {
  let last = -1;
  for (;;) {
    const all = await devstore.requests();
    if (all.length === last) return all.slice(from);
    last = all.length;
    await new Promise((resolve) => setTimeout(resolve, LATENCY_MS + 200));
  }
}

const logLength = async () => (await devstore.requests()).length;
const describeRequests = (list: Logged[]) =>
  list.length
    ? list.map((r) => `${r.method} ${r.path.replace('/wp-json', '')}`).join(', ')
    : 'none';

/** Tap-to-content times of the dashboard, the order list and an order's detail, on a slow store. */
async function journeys(browser: Browser, url: string) {
  await devstore.fault({ path: '*', kind: 'delay', delayMs: LATENCY_MS });
  const times = { dashboard: [] as number[], orders: [] as number[], detail: [] as number[] };
  const sent: Record<string, Logged[]> = {};
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
      const page = await context.newPage();
      await openSignIn(page, url);

      // The dashboard: from the sign-in tap to its figures, the sign-in answer included.
      let from = await logLength();
      times.dashboard.push(
        await tapToContent(page, { text: 'گزارش فروش این ماه' }, () =>
          page.getByRole('button', { name: 'ورود' }).click(),
        ),
      );
      sent.dashboard = (await settledRequests(from)).filter(
        (r) => !r.path.endsWith('/tovra/v1/login'),
      );

      from = await logLength();
      times.orders.push(
        await tapToContent(page, { testId: 'order-row' }, () =>
          page.getByRole('tab', { name: 'سفارشات' }).click(),
        ),
      );
      sent.orders = await settledRequests(from);

      from = await logLength();
      times.detail.push(
        await tapToContent(page, { testId: 'order-detail' }, () =>
          page.getByTestId('order-row').first().click(),
        ),
      );
      sent.detail = await settledRequests(from);

      from = await logLength();
      await page.getByRole('button', { name: 'بازگشت' }).click();
      await page.getByTestId('order-row').first().waitFor();
      sent.back = await settledRequests(from);

      // Scrolled to the end, a page at a time: one request per page, the last one empty.
      from = await logLength();
      const list = page.getByTestId('orders-list');
      let seen = -1;
      while (seen !== (await logLength())) {
        seen = await logLength();
        await list.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        // Until the log is quiet: the page the scroll asked for, answered and drawn.
        await settledRequests(0);
      }
      sent.paging = (await settledRequests(from)).filter(
        (r) => r.method === 'GET' && r.path === ORDERS,
      );
      await context.close();
    }
  } finally {
    await devstore.clearFaults();
  }

  const line = (what: string, values: number[]) =>
    `${what}: median ${median(values)} ms over ${RUNS} runs (${values.join(', ')} ms)`;
  console.log(`with ${LATENCY_MS} ms added to every answer:`);
  console.log(
    `  ${line('sign-in tap to the dashboard figures (sign-in answer, then the report)', times.dashboard)}`,
  );
  console.log(`  ${line('orders tab tap to the first rows', times.orders)}`);
  console.log(`  ${line("row tap to the order's detail", times.detail)}`);
  console.log('requests per journey:');
  console.log(
    `  dashboard, beyond the sign-in: ${sent.dashboard.length} (${describeRequests(sent.dashboard)})`,
  );
  console.log(`  first orders page: ${sent.orders.length} (${describeRequests(sent.orders)})`);
  console.log(`  order detail: ${sent.detail.length} (${describeRequests(sent.detail)})`);
  console.log(`  back to the list: ${sent.back.length} (${describeRequests(sent.back)})`);
  const pages = sent.paging.map((r) => r.query.find(([key]) => key === 'page')?.[1]);
  console.log(`  scrolled to the end: ${pages.length} requests for pages ${pages.join(', ')}`);
}

/** The product list, the editor opened from a row, its save and the way back, on a slow store. */
async function productJourneys(browser: Browser, url: string) {
  await devstore.fault({ path: '*', kind: 'delay', delayMs: LATENCY_MS });
  const times = { list: [] as number[], editor: [] as number[], save: [] as number[] };
  const sent: Record<string, Logged[]> = {};
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
      const page = await context.newPage();
      await signIn(page, url);
      await settledRequests(0);

      let from = await logLength();
      times.list.push(
        await tapToContent(page, { testId: 'product-row' }, () =>
          page.getByRole('tab', { name: 'محصولات' }).click(),
        ),
      );
      sent.list = await settledRequests(from);

      from = await logLength();
      times.editor.push(
        await tapToContent(page, { testId: 'product-editor' }, () =>
          page.getByTestId('product-row').nth(1).click(),
        ),
      );
      sent.editor = await settledRequests(from);

      await page.getByLabel('تیتر').fill(`نام تازه ${run}`);
      from = await logLength();
      times.save.push(
        await tapToContent(page, { text: 'محصول با موفقیت آپدیت شد.' }, () =>
          page.getByRole('button', { name: 'آپدیت' }).click(),
        ),
      );
      sent.save = await settledRequests(from);

      from = await logLength();
      await page.getByRole('button', { name: 'بازگشت' }).click();
      await page.getByText(`نام تازه ${run}`).first().waitFor();
      sent.back = await settledRequests(from);
      await context.close();
    }
  } finally {
    await devstore.clearFaults();
  }

  const line = (what: string, values: number[]) =>
    `${what}: median ${median(values)} ms over ${RUNS} runs (${values.join(', ')} ms)`;
  console.log(`products, with ${LATENCY_MS} ms added to every answer:`);
  console.log(`  ${line('products tab tap to the first rows', times.list)}`);
  console.log(`  ${line('row tap to the editor', times.editor)}`);
  console.log(`  ${line('save tap to the notice', times.save)}`);
  console.log('requests per journey:');
  console.log(`  first products page: ${sent.list.length} (${describeRequests(sent.list)})`);
  console.log(`  editor opened: ${sent.editor.length} (${describeRequests(sent.editor)})`);
  console.log(`  save: ${sent.save.length} (${describeRequests(sent.save)})`);
  console.log(`  back to the list: ${sent.back.length} (${describeRequests(sent.back)})`);
}

/** The payouts tab's figures and the withdraw history, on a slow store. */
async function withdrawJourneys(browser: Browser, url: string) {
  await devstore.fault({ path: '*', kind: 'delay', delayMs: LATENCY_MS });
  const times = { tab: [] as number[], history: [] as number[] };
  const sent: Record<string, Logged[]> = {};
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
      const page = await context.newPage();
      await signIn(page, url);
      await settledRequests(0);

      let from = await logLength();
      // The tiles take this name once the balance has arrived.
      times.tab.push(
        await tapToContent(page, { testId: 'withdraw-tiles' }, () =>
          page.getByRole('tab', { name: 'مالی' }).click(),
        ),
      );
      sent.tab = await settledRequests(from);

      from = await logLength();
      times.history.push(
        await tapToContent(page, { testId: 'withdraw-row' }, () =>
          page.getByRole('button', { name: 'لیست برداشت ها' }).click(),
        ),
      );
      sent.history = await settledRequests(from);
      await context.close();
    }
  } finally {
    await devstore.clearFaults();
  }

  const line = (what: string, values: number[]) =>
    `${what}: median ${median(values)} ms over ${RUNS} runs (${values.join(', ')} ms)`;
  console.log(`payouts, with ${LATENCY_MS} ms added to every answer:`);
  console.log(`  ${line('payouts tab tap to the filled tiles', times.tab)}`);
  console.log(`  ${line('history button tap to the rows', times.history)}`);
  console.log('requests per journey:');
  console.log(`  payouts tab: ${sent.tab.length} (${describeRequests(sent.tab)})`);
  console.log(`  history opened: ${sent.history.length} (${describeRequests(sent.history)})`);
}

/** The profile's reviews and announcements rows to their first rows, and an announcement to its body. */
async function feedbackJourneys(browser: Browser, url: string) {
  await devstore.fault({ path: '*', kind: 'delay', delayMs: LATENCY_MS });
  const times = { reviews: [] as number[], announcements: [] as number[], body: [] as number[] };
  const sent: Record<string, Logged[]> = {};
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
      const page = await context.newPage();
      await signIn(page, url);
      await page.getByRole('tab', { name: 'فروشگاه' }).click();
      await page.getByRole('button', { name: 'نظرات مشتریان' }).waitFor();
      await settledRequests(0);

      let from = await logLength();
      times.reviews.push(
        await tapToContent(page, { testId: 'review-row' }, () =>
          page.getByRole('button', { name: 'نظرات مشتریان' }).click(),
        ),
      );
      sent.reviews = await settledRequests(from);
      await page.goBack();

      from = await logLength();
      times.announcements.push(
        await tapToContent(page, { testId: 'announcement-row' }, () =>
          page.getByRole('button', { name: 'اطلاعیه ها' }).click(),
        ),
      );
      sent.announcements = await settledRequests(from);

      from = await logLength();
      times.body.push(
        await tapToContent(page, { frameLoaded: 'announcement-page' }, () =>
          page.getByTestId('announcement-row').first().click(),
        ),
      );
      sent.body = await settledRequests(from);
      await context.close();
    }
  } finally {
    await devstore.clearFaults();
  }

  const line = (what: string, values: number[]) =>
    `${what}: median ${median(values)} ms over ${RUNS} runs (${values.join(', ')} ms)`;
  console.log(`reviews and announcements, with ${LATENCY_MS} ms added to every answer:`);
  console.log(`  ${line('profile row tap to the first reviews', times.reviews)}`);
  console.log(`  ${line('profile row tap to the first announcements', times.announcements)}`);
  console.log(`  ${line("announcement tap to its body's page loaded", times.body)}`);
  console.log('requests per journey:');
  console.log(`  reviews: ${sent.reviews.length} (${describeRequests(sent.reviews)})`);
  console.log(
    `  announcements: ${sent.announcements.length} (${describeRequests(sent.announcements)})`,
  );
  console.log(`  announcement opened: ${sent.body.length} (${describeRequests(sent.body)})`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
