// The variations tab on a slow store (figures, not tests): tab tap to the list, create tap to
// the new row, variation save tap to the new price back in the tab, and their requests.
import type { Browser, Page } from 'playwright-core';

import { signIn } from '../e2e/harness';
import { devstore } from '../src/test/devstore';

type Logged = Awaited<ReturnType<typeof devstore.requests>>[number];

/**
 * Serves both as the delay put on every answer and as part of the pause between log reads.
 */
const LATENCY_MS = 200;
const RUNS = 5;
/**
 * A Basic authorization header for the one request made from Node, outside any signed-in page.
 */
const VENDOR = 'Basic ' + Buffer.from('vendor:vendor123').toString('base64');

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const logLength = async () => (await devstore.requests()).length;

/**
 * Returns once two consecutive reads find the same length. `last` starts at -1, so at least two
 * reads 400 ms apart are made. With `from` 10 and a log that stays at 12, entries 10 and 11 come
 * back.
 */
async function settledRequests(from: number): Promise<Logged[]> {
  let last = -1;
  for (;;) {
    const all = await devstore.requests();
    if (all.length === last) return all.slice(from);
    last = all.length;
    await new Promise((resolve) => setTimeout(resolve, LATENCY_MS + 200));
  }
}

const describeRequests = (list: Logged[]) =>
  list.length
    ? list.map((r) => `${r.method} ${r.path.replace('/wp-json/dokan/v1/products', '…')}`).join(', ')
    : 'none';

/** What the page must show: at least `count` elements matching `selector`, with `text` if given. */
type Wanted = { selector: string; count: number; text?: string };

/** Milliseconds from a tap to the frame that first shows `wanted`, both taken inside the page. */
async function tapToContent(page: Page, wanted: Wanted, tap: () => Promise<void>): Promise<number> {
  // This function runs inside the page and can't close over Node variables, so `wanted` is passed
  // as an argument. The marks are cleared first because one page is measured several times, and an
  // old `shownAt` would end the next wait at once.
  await page.evaluate((w) => {
    const win = window as unknown as { tapAt?: number; shownAt?: number };
    win.tapAt = undefined;
    win.shownAt = undefined;
    // Capturing on the document stamps the click before handlers further down the tree run, so
    // their work counts in the time. `once` drops the listener after that click.
    document.addEventListener('click', () => (win.tapAt ??= performance.now()), {
      capture: true,
      once: true,
    });
    // The count concerns the matching elements, but the text is looked for in the whole body.
    const observer = new MutationObserver(() => {
      const found = document.querySelectorAll(w.selector);
      const shown =
        found.length >= w.count &&
        (w.text === undefined || (document.body.textContent ?? '').includes(w.text));
      // Changes before the tap are ignored, so content already on screen counts only from the
      // first change after it.
      if (win.tapAt === undefined || !shown) return;
      observer.disconnect();
      // Disconnected first, so later changes can't move the time.
      requestAnimationFrame(() => (win.shownAt = performance.now()));
    });
    // Character data is watched too, since a price may change inside an existing text node without
    // any node being added.
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  }, wanted);
  await tap();
  // Null keeps the wait polling; the difference ends it once both marks are set.
  const handle = await page.waitForFunction(() => {
    const win = window as unknown as { tapAt?: number; shownAt?: number };
    return win.shownAt !== undefined && win.tapAt !== undefined ? win.shownAt - win.tapAt : null;
  });
  return Math.round((await handle.jsonValue()) as number);
}

const ROWS = '[data-testid^="variation-"]';

// A sample product whose variations pair two attributes: one value alone is a new
// combination on each run.
const PRODUCT = 'مانتو جلوباز بلند';

/**
 * Lists each single attribute value that can make a variation: attributes with 2 and 3 options
 * give 5 entries.
 */
async function variationValues(url: string) {
  const answer = await fetch(
    `${url}/wp-json/dokan/v1/products/?status=any&per_page=10&search=${encodeURIComponent(PRODUCT)}`,
    { headers: { Authorization: VENDOR } },
  );
  const products = (await answer.json()) as {
    name: string;
    attributes: { id: number; name: string; variation: boolean; options: string[] }[];
  }[];
  // The search may return other products as well, so the exact name decides.
  const product = products.find((p) => p.name === PRODUCT);
  if (!product) throw new Error(`no sample product ${PRODUCT}`);
  return product.attributes
    .filter((a) => a.variation)
    .flatMap((a) => a.options.map((option) => ({ id: a.id, name: a.name, option })));
}

export async function variationJourneys(browser: Browser, url: string): Promise<void> {
  // Fetched before the delay is set and before any log position is taken, so it touches no figure.
  const singles = await variationValues(url);
  await devstore.fault({ path: '*', kind: 'delay', delayMs: LATENCY_MS });
  const times = { list: [] as number[], create: [] as number[], save: [] as number[] };
  const sent: Record<string, Logged[]> = {};
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
      const page = await context.newPage();
      await signIn(page, url);
      await page.getByRole('tab', { name: 'محصولات' }).click();
      await page.getByLabel('جستجوی محصولات').fill(PRODUCT);
      // The row is named by its visible text, the product's name first.
      await page.getByTestId('product-row').filter({ hasText: PRODUCT }).first().click();
      await page.getByRole('tab', { name: 'متغیرها' }).waitFor();

      let from = await logLength();
      times.list.push(
        await tapToContent(page, { selector: ROWS, count: 1 }, () =>
          page.getByRole('tab', { name: 'متغیرها' }).click(),
        ),
      );
      sent.list = await settledRequests(from);

      // Each run takes the next value, and the modulo wraps round when there are fewer values than
      // runs. The list must not be empty.
      const single = singles[run % singles.length];
      // Attributes with id 0 share that id, so their test id adds the name to tell them apart.
      await page
        .getByTestId(`choice-${single.id === 0 ? `0:${single.name}` : single.id}`)
        .getByRole('button', { name: single.option, exact: true })
        .click();
      // Counted before the tap: with 3 rows on screen, the wait is for a fourth.
      const before = await page.locator(ROWS).count();
      from = await logLength();
      times.create.push(
        await tapToContent(page, { selector: ROWS, count: before + 1 }, () =>
          page.getByRole('button', { name: 'ایجاد متغییر' }).click(),
        ),
      );
      sent.create = await settledRequests(from);

      await page.locator(ROWS).first().click();
      // Runs 0 to 4 save 3,000,000 to 3,040,000. The store keeps its data between runs, so a
      // repeated price could be matched by an earlier save.
      const price = 3_000_000 + run * 10_000;
      await page.getByLabel('قیمت اصلی').fill(String(price));
      await page.getByLabel('قیمتی تخفیفی').fill('');
      from = await logLength();
      // The price is sought with its thousands separators in the body's text. What was typed into
      // the field is an input value, not text, so it can't end the wait early.
      times.save.push(
        await tapToContent(
          page,
          { selector: ROWS, count: 1, text: price.toLocaleString('en-US') },
          () => page.getByRole('button', { name: 'آپدیت' }).click(),
        ),
      );
      sent.save = await settledRequests(from);
      await context.close();
    }
  } finally {
    // Lifts the delay even when a run throws.
    await devstore.clearFaults();
  }

  const line = (what: string, values: number[]) =>
    `${what}: median ${median(values)} ms over ${RUNS} runs (${values.join(', ')} ms)`;
  console.log(`variations, with ${LATENCY_MS} ms added to every answer:`);
  console.log(`  ${line('variations tab tap to the list', times.list)}`);
  console.log(`  ${line('create tap to the new row (save, create, list)', times.create)}`);
  console.log(`  ${line('variation save tap to the new price in the tab', times.save)}`);
  console.log('requests per journey:');
  // Keys come in the order they were first set: list, create, save. Each holds the last run's
  // requests.
  for (const [what, list] of Object.entries(sent)) {
    console.log(`  ${what}: ${list.length} (${describeRequests(list)})`);
  }
}
