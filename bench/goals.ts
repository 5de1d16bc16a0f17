// The figures a slow phone feels, each beside its floor measured in the same run:
// a blank Expo page and a "library floor" page that mounts the app's UI libraries
// once each (bench/floors). Prints figures, asserts nothing.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { serveApp } from '../devstore/src/static';
import { signIn } from '../e2e/harness';
import { devstore } from '../src/test/devstore';

import { summarizeProfile, type CpuProfile } from './profile';

export const LATENCY_MS = 200;
/** One frame at 60 Hz, the render part of a screen's ideal time. */
const FRAME_MS = 17;
const VIEWPORT = { width: 390, height: 780 };
const FLOORS = ['blank', 'library'] as const;
type Floor = (typeof FLOORS)[number];

export type Figures = Record<string, number>;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

export function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

/** A built script's name without its content hash (`lists-<hash>.js` → `lists`). */
export const chunkName = (file: string) => basename(file).replace(/-[0-9a-f]{32}\.js$/, '');

export const gzipBytesOfJs = (dist: string) =>
  jsFiles(join(dist, '_expo')).reduce(
    (sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length,
    0,
  );

/** Builds both floor pages; each is a project of its own under bench/floors. */
export function buildFloors(outDir: string): Record<Floor, string> {
  const dists = {} as Record<Floor, string>;
  for (const floor of FLOORS) {
    const dist = resolve(outDir, floor);
    // Metro's cache of its own, as scripts/buildWeb.ts keeps one, removed after the build.
    const metroTmp = mkdtempSync(join(tmpdir(), 'stallora-floor-'));
    try {
      const build = spawnSync(
        'npx',
        ['expo', 'export', '-p', 'web', '--clear', '--output-dir', dist],
        {
          cwd: join(__dirname, 'floors', floor),
          env: { ...process.env, TMPDIR: metroTmp },
          stdio: ['ignore', 'ignore', 'inherit'],
        },
      );
      if (build.status !== 0) throw new Error(`the ${floor} floor page did not build`);
    } finally {
      rmSync(metroTmp, { recursive: true, force: true });
    }
    dists[floor] = dist;
  }
  return dists;
}

/** Serves the floor pages the way the demo store serves the app, each on a port of its own. */
export async function serveFloors(
  dists: Record<Floor, string>,
): Promise<{ urls: Record<Floor, string>; close: () => void }> {
  const servers: Server[] = [];
  const urls = {} as Record<Floor, string>;
  for (const floor of FLOORS) {
    const server = createServer((req, res) =>
      serveApp(req, res, dists[floor], new URL(req.url ?? '/', 'http://floor').pathname, {}),
    );
    servers.push(server);
    urls[floor] = await new Promise<string>((resolve) =>
      server.listen(0, '127.0.0.1', () => {
        const address = server.address();
        resolve(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
      }),
    );
  }
  return { urls, close: () => servers.forEach((server) => server.close()) };
}

async function throttled(context: BrowserContext, rate: number): Promise<[Page, CDPSession]> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return [page, cdp];
}

/** Milliseconds from the start of navigation to the frame that first shows `selector`. */
async function navigationToFrame(
  browser: Browser,
  address: string,
  selector: string,
  rate: number,
): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const [page] = await throttled(context, rate);
  await page.addInitScript((wanted) => {
    const w = window as unknown as { shownAt?: number };
    const observer = new MutationObserver(() => {
      if (!document.querySelector(wanted)) return;
      observer.disconnect();
      requestAnimationFrame(() => (w.shownAt = performance.now()));
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  }, selector);
  await page.goto(address);
  const handle = await page.waitForFunction(
    () => (window as unknown as { shownAt?: number }).shownAt ?? null,
    undefined,
    { timeout: 60_000 },
  );
  const ms = Math.round((await handle.jsonValue()) as number);
  await context.close();
  return ms;
}

const SIGN_IN_FORM = '[aria-label="پسورد"]';
const FLOOR_READY = '[data-testid="floor-ready"]';

/** Navigation to the first frame of each floor and of the sign-in form, at 1× and 4× CPU. */
export async function navigationFigures(
  browser: Browser,
  appUrl: string,
  floors: Record<Floor, string>,
  runs: number,
): Promise<Figures> {
  const figures: Figures = {};
  for (const rate of [1, 4]) {
    const times: Record<string, number[]> = { blank: [], library: [], app: [] };
    // Interleaved, so a busy moment of the machine falls on all three alike.
    for (let run = 0; run < runs; run++) {
      for (const floor of FLOORS)
        times[floor].push(await navigationToFrame(browser, floors[floor], FLOOR_READY, rate));
      times.app.push(await navigationToFrame(browser, appUrl, SIGN_IN_FORM, rate));
    }
    for (const [what, values] of Object.entries(times))
      figures[`nav.${what}.${rate}x`] = median(values);
    figures[`nav.ratio.${rate}x`] = figures[`nav.app.${rate}x`] / figures[`nav.library.${rate}x`];
  }
  return figures;
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Used JS heap, after collection, of the idle dashboard and of the idle library floor. */
export async function idleHeapFigures(
  browser: Browser,
  appUrl: string,
  floors: Record<Floor, string>,
  runs: number,
): Promise<Figures> {
  const app: number[] = [];
  const floor: number[] = [];
  for (let run = 0; run < runs; run++) {
    let context = await browser.newContext({ viewport: VIEWPORT });
    let [page, cdp] = await throttled(context, 1);
    await signIn(page, appUrl);
    await page.waitForLoadState('networkidle');
    app.push(await usedHeap(cdp));
    await context.close();

    context = await browser.newContext({ viewport: VIEWPORT });
    [page, cdp] = await throttled(context, 1);
    await page.goto(floors.library);
    await page.locator(FLOOR_READY).waitFor();
    await page.waitForLoadState('networkidle');
    floor.push(await usedHeap(cdp));
    await context.close();
  }
  return {
    'heap.dashboard': median(app),
    'heap.floor': median(floor),
    'heap.ratio': median(app) / median(floor),
  };
}

type Logged = Awaited<ReturnType<typeof devstore.requests>>[number] & { time: string };

/**
 * Round trips the content waited for: requests that reach the store within half a
 * latency of the first of a wave travel together.
 */
function roundTrips(requests: Logged[], from: number, to: number): number {
  const times = requests
    .map((request) => Date.parse(request.time))
    .filter((time) => time >= from - 5 && time <= to)
    .sort((a, b) => a - b);
  let waves = 0;
  let waveStart = -Infinity;
  for (const time of times) {
    if (time - waveStart > LATENCY_MS / 2) {
      waves++;
      waveStart = time;
    }
  }
  return waves;
}

/**
 * What a tap waits for: a text, an element, a busy button done again (its spinner shown, then
 * gone), or the page in the frame of that test id loaded.
 */
export type Content =
  { text: string } | { testId: string } | { doneBusy: string } | { frameLoaded: string };

/** From the click to the frame first showing `content`, as epoch milliseconds taken in the page. */
export async function clickToContent(
  page: Page,
  content: Content,
  click: () => Promise<void>,
): Promise<{ tap: number; shown: number }> {
  await page.evaluate((wanted) => {
    const w = window as unknown as { tapAt?: number; shownAt?: number; wasBusy?: boolean };
    w.tapAt = undefined;
    w.shownAt = undefined;
    w.wasBusy = false;
    document.addEventListener('click', () => (w.tapAt ??= performance.now()), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      if (w.tapAt === undefined) return;
      // Inline on purpose: the bundler would wrap a named helper in code the page lacks.
      if ('frameLoaded' in wanted) {
        const frame = document.querySelector(`iframe[data-testid="${wanted.frameLoaded}"]`);
        if (!frame) return;
        observer.disconnect();
        frame.addEventListener(
          'load',
          () => requestAnimationFrame(() => (w.shownAt = performance.now())),
          { once: true },
        );
        return;
      }
      let shown: boolean;
      if ('text' in wanted) shown = (document.body.textContent ?? '').includes(wanted.text);
      else if ('testId' in wanted)
        shown = document.querySelector(`[data-testid="${wanted.testId}"]`) !== null;
      else {
        // A busy button shows its spinner in place of the label.
        const busy = [...document.querySelectorAll(`[aria-label="${wanted.doneBusy}"]`)].some(
          (el) => el.querySelector('[role="progressbar"]') !== null,
        );
        w.wasBusy ||= busy;
        shown = w.wasBusy && !busy;
      }
      if (!shown) return;
      observer.disconnect();
      requestAnimationFrame(() => (w.shownAt = performance.now()));
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      // Only a busy button changes by its attributes alone.
      attributes: 'doneBusy' in wanted,
    });
  }, content);
  await click();
  const handle = await page.waitForFunction(() => {
    const w = window as unknown as { tapAt?: number; shownAt?: number };
    return w.shownAt !== undefined && w.tapAt !== undefined
      ? [performance.timeOrigin + w.tapAt, performance.timeOrigin + w.shownAt]
      : null;
  });
  const [tap, shown] = (await handle.jsonValue()) as [number, number];
  return { tap, shown };
}

/** Whole milliseconds from the click to the frame first showing `content`. */
export async function tapToContent(
  page: Page,
  content: Content,
  click: () => Promise<void>,
): Promise<number> {
  const { tap, shown } = await clickToContent(page, content, click);
  return Math.round(shown - tap);
}

const SCREENS = ['products', 'orders', 'notes', 'reviews', 'withdraw', 'settings'] as const;
type Screen = (typeof SCREENS)[number];

/** Tap to the first rows or figures of each list screen on a store 200 ms away. */
export async function tapFigures(browser: Browser, appUrl: string, runs: number): Promise<Figures> {
  const times = Object.fromEntries(SCREENS.map((s) => [s, [] as number[]])) as Record<
    Screen,
    number[]
  >;
  const trips = Object.fromEntries(SCREENS.map((s) => [s, [] as number[]])) as Record<
    Screen,
    number[]
  >;
  // From the tap to the first request reaching the store: what the screen spends before asking.
  const starts = Object.fromEntries(SCREENS.map((s) => [s, [] as number[]])) as Record<
    Screen,
    number[]
  >;
  await devstore.fault({ path: '*', kind: 'delay', delayMs: LATENCY_MS });
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: VIEWPORT });
      const page = await context.newPage();
      await signIn(page, appUrl);
      await page.waitForLoadState('networkidle');
      const time = async (screen: Screen, content: Content, click: () => Promise<void>) => {
        const { tap, shown } = await clickToContent(page, content, click);
        times[screen].push(shown - tap);
        const logged = (await devstore.requests()) as Logged[];
        trips[screen].push(roundTrips(logged, tap, shown));
        const first = logged.map((r) => Date.parse(r.time)).find((time) => time >= tap - 5);
        if (first !== undefined) starts[screen].push(first - tap);
      };

      await time('products', { testId: 'product-row' }, () =>
        page.getByRole('tab', { name: 'محصولات' }).click(),
      );
      await time('orders', { testId: 'order-row' }, () =>
        page.getByRole('tab', { name: 'سفارشات' }).click(),
      );
      await time('notes', { testId: 'order-note' }, () =>
        page.getByTestId('order-row').first().click(),
      );
      await page.getByRole('button', { name: 'بازگشت' }).click();
      await page.getByTestId('orders-list').waitFor();

      await page.getByRole('tab', { name: 'فروشگاه' }).click();
      await time('reviews', { testId: 'review-row' }, () =>
        page.getByRole('button', { name: 'نظرات مشتریان' }).click(),
      );
      await page.goBack();
      await page.getByRole('button', { name: 'تنظیمات' }).click();
      await page.getByRole('button', { name: 'حساب بانکی' }).waitFor();
      await time('settings', { testId: 'settings-form' }, () =>
        page.getByRole('button', { name: 'فروشگاه', exact: true }).click(),
      );
      await page.goBack();
      await page.getByRole('button', { name: 'حساب بانکی' }).waitFor();
      await page.goBack();

      await page.getByRole('tab', { name: 'مالی' }).click();
      await page.getByTestId('withdraw-tiles').waitFor();
      await time('withdraw', { testId: 'withdraw-row' }, () =>
        page.getByRole('button', { name: 'لیست برداشت ها' }).click(),
      );
      await context.close();
    }
  } finally {
    await devstore.clearFaults();
  }
  const figures: Figures = {};
  for (const screen of SCREENS) {
    const ms = median(times[screen]);
    const rt = median(trips[screen]);
    figures[`tap.${screen}.ms`] = ms;
    figures[`tap.${screen}.trips`] = rt;
    if (starts[screen].length) figures[`tap.${screen}.asks`] = median(starts[screen]);
    figures[`tap.${screen}.ratio`] = ms / (rt * LATENCY_MS + FRAME_MS);
  }
  return figures;
}

type FrameReport = { dropped: number; drawn: number; longTasks: number; longest: number };

/**
 * Scrolls the element `testId` from the top at a steady fling's speed until its end
 * stops moving (the list's later pages arrive meanwhile), counting the frame slots
 * missed and the long tasks.
 */
async function scrollThrough(page: Page, testId: string): Promise<FrameReport> {
  // Plain text: the runner's transform would wrap the inner named function in a helper
  // the page lacks.
  const script = `new Promise((done) => {
    const list = document.querySelector('[data-testid="${testId}"]');
    list.scrollTop = 0;
    const tasks = [];
    const observer = new PerformanceObserver((entries) =>
      tasks.push(...entries.getEntries().map((entry) => entry.duration)));
    observer.observe({ type: 'longtask' });
    const SLOT = 1000 / 60;
    const PX_PER_MS = 4;
    const QUIET_MS = 1500;
    let dropped = 0, drawn = 0, start = 0, last = 0, height = 0, grewAt = 0;
    const step = (now) => {
      if (start === 0) start = last = grewAt = now;
      else {
        drawn++;
        dropped += Math.max(0, Math.round((now - last) / SLOT) - 1);
        last = now;
      }
      if (list.scrollHeight !== height) {
        height = list.scrollHeight;
        grewAt = now;
      }
      const end = list.scrollHeight - list.clientHeight;
      list.scrollTop = Math.min(end, (now - start) * PX_PER_MS);
      const atEnd = list.scrollTop >= end - 1;
      if (!atEnd || now - grewAt < QUIET_MS) requestAnimationFrame(step);
      else {
        observer.disconnect();
        done({ dropped, drawn, longTasks: tasks.length,
          longest: Math.round(Math.max(0, ...tasks)) });
      }
    };
    requestAnimationFrame(step);
  })`;
  return (await page.evaluate(script)) as FrameReport;
}

/**
 * The long lists: 1,000 orders and 1,000 products scrolled to the end at 4× CPU while their
 * pages load, and
 * the heap the held orders take against their JSON; the library floor's plain list alike.
 */
export async function scrollFigures(
  browser: Browser,
  appUrl: string,
  floors: Record<Floor, string>,
  /** Keeps a CPU profile of each list's scroll there, summed up through the build's maps. */
  profile?: { dir: string; dist: string },
): Promise<Figures> {
  await devstore.reset();
  const grown = await fetch(`${devstore.url()}/__test/grow`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ orders: 1000, products: 1000 }),
  });
  if (!grown.ok) throw new Error(`growing the lists failed: ${grown.status}`);
  const figures: Figures = {};

  for (const [name, tab, testId, path] of [
    ['orders', 'سفارشات', 'orders-list', '/wp-json/dokan/v1/orders'],
    ['products', 'محصولات', 'products-list', '/wp-json/dokan/v1/products'],
  ] as const) {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const [page, cdp] = await throttled(context, 1);
    let json = 0;
    let pages = 0;
    let ended = false;
    page.on('response', (response) => {
      const address = new URL(response.url());
      if (address.pathname.replace(/\/$/, '') !== path || response.request().method() !== 'GET')
        return;
      void response.body().then((body) => {
        // The first page is in `before` below; the rest is what the scroll adds.
        if (++pages > 1) json += body.length;
        if (body.toString().trim() === '[]') ended = true;
      });
    });
    await signIn(page, appUrl);
    await page.getByRole('tab', { name: tab }).click();
    await page.getByTestId(testId).waitFor();
    await page.waitForLoadState('networkidle');
    const before = await usedHeap(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const report = await scrollThrough(page, testId);
    if (profile) {
      const { profile: taken } = await cdp.send('Profiler.stop');
      const file = join(profile.dir, `scroll-${name}.cpuprofile`);
      writeFileSync(file, JSON.stringify(taken));
      console.log(`scrolling ${name} at 4× CPU, profile in ${file}:`);
      console.log(summarizeProfile(taken as CpuProfile, profile.dist));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (!ended) throw new Error(`the ${name} list did not reach its end`);
    await page.waitForLoadState('networkidle');
    const after = await usedHeap(cdp);
    if (name === 'orders') {
      // Every page after the first: 1,000 orders less the first page's 10.
      const added = 990;
      figures['heap.orders.mb'] = ((after - before) * (1000 / added)) / 1e6;
      figures['heap.orders.json.mb'] = (json * (1000 / added)) / 1e6;
      figures['heap.orders.ratio'] = (after - before) / json;
    }
    figures[`scroll.${name}.dropped`] = (report.dropped / report.drawn) * 100;
    figures[`scroll.${name}.longTasks`] = report.longTasks;
    figures[`scroll.${name}.longest`] = report.longest;
    await context.close();
  }

  const context = await browser.newContext({ viewport: VIEWPORT });
  const [page, cdp] = await throttled(context, 1);
  await page.goto(floors.library);
  await page.getByTestId('floor-list').waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const report = await scrollThrough(page, 'floor-list');
  figures['scroll.floor.dropped'] = (report.dropped / report.drawn) * 100;
  figures['scroll.floor.longTasks'] = report.longTasks;
  figures['scroll.floor.longest'] = report.longest;
  await context.close();
  await devstore.reset();
  return figures;
}

type Row = {
  figure: string;
  show: (f: Figures) => string;
  met: (f: Figures) => boolean;
  goal: string;
};

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const x = (ratio: number) => `${ratio.toFixed(2)}×`;

const ROWS: Row[] = [
  ...(['orders', 'products'] as const).map((list) => ({
    figure: `Scrolling 1,000 ${list} to the end at 4× CPU`,
    show: (f: Figures) =>
      `${f[`scroll.${list}.dropped`].toFixed(0)} dropped per 100 drawn (floor ${f['scroll.floor.dropped'].toFixed(0)}), ` +
      `${f[`scroll.${list}.longTasks`]} long tasks, longest ${f[`scroll.${list}.longest`]} ms`,
    met: (f: Figures) => f[`scroll.${list}.dropped`] <= 20 && f[`scroll.${list}.longest`] <= 100,
    goal: '≤ 20 dropped per 100, no long task over 100 ms',
  })),
  ...SCREENS.map((screen) => ({
    figure: `Tap → first rows or figures: ${screen}`,
    show: (f: Figures) =>
      `${x(f[`tap.${screen}.ratio`])} (${f[`tap.${screen}.ms`].toFixed(0)} ms, ${f[`tap.${screen}.trips`]} round trips, asked after ${f[`tap.${screen}.asks`] ?? '?'} ms)`,
    met: (f: Figures) => f[`tap.${screen}.ratio`] <= 1.1,
    goal: '≤ 1.10× of round trips × 200 ms + 17 ms',
  })),
  ...[1, 4].map((rate) => ({
    figure: `Navigation → sign-in form frame at ${rate}× CPU, against the library floor`,
    show: (f: Figures) =>
      `${x(f[`nav.ratio.${rate}x`])} (${f[`nav.app.${rate}x`]} ms; library floor ${f[`nav.library.${rate}x`]} ms, blank ${f[`nav.blank.${rate}x`]} ms)`,
    met: (f: Figures) => f[`nav.ratio.${rate}x`] <= 1.05,
    goal: '≤ 1.05×',
  })),
  {
    figure: 'JS shipped, gzip',
    show: (f) =>
      `${kb(f['js.all'])} to the dashboard (sign-in route ${kb(f['js.signIn'])} + tabs ${kb(f['js.signedIn'])}${f['js.files'] === undefined ? '' : `; every file ${kb(f['js.files'])}`}); library floor ${kb(f['js.floor'])}, blank ${kb(f['js.blank'])}`,
    met: (f) => f['js.all'] <= f['js.floor'] && f['js.signIn'] <= 200 * 1024,
    goal: 'all ≤ library floor, sign-in route ≤ 200 KB',
  },
  {
    figure: 'Fonts fetched to show the sign-in form',
    show: (f) => `${kb(f['fonts.signIn'])} in ${f['fonts.signIn.files']} files`,
    met: (f) => f['fonts.signIn'] <= 120 * 1024,
    goal: '≤ 120 KB',
  },
  {
    figure: 'Idle heap on the dashboard, against the library floor',
    show: (f) =>
      `${x(f['heap.ratio'])} (${(f['heap.dashboard'] / 1e6).toFixed(1)} MB; floor ${(f['heap.floor'] / 1e6).toFixed(1)} MB)`,
    met: (f) => f['heap.ratio'] <= 1.25,
    goal: '≤ 1.25×',
  },
  {
    figure: 'Heap per 1,000 orders held',
    show: (f) =>
      `+${f['heap.orders.mb'].toFixed(1)} MB (${x(f['heap.orders.ratio'])} their JSON of ${f['heap.orders.json.mb'].toFixed(1)} MB)`,
    met: (f) => f['heap.orders.ratio'] <= 1,
    goal: '≤ 1.0× their JSON',
  },
];

/** The table of goals: this run's figure, met or not, and the earlier run's beside it. */
export function printGoals(now: Figures, earlier: Figures | null): void {
  const safe = (row: Row, f: Figures | null) => {
    if (!f) return '—';
    try {
      const text = row.show(f);
      return text.includes('undefined') || text.includes('NaN') ? '—' : text;
    } catch {
      return '—';
    }
  };
  console.log('\n| Figure | Now | Met | Earlier | Goal |');
  console.log('|---|---|---|---|---|');
  for (const row of ROWS) {
    let met = '—';
    try {
      met = safe(row, now) === '—' ? '—' : row.met(now) ? 'yes' : 'no';
    } catch {
      // a figure this run did not take
    }
    console.log(
      `| ${row.figure} | ${safe(row, now)} | ${met} | ${safe(row, earlier)} | ${row.goal} |`,
    );
  }
}
