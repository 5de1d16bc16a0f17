// The store settings screens on a slow store: from the menu tap to the form,
// and from "ذخیره" to its answer handled and to the profile showing the saved name,
// with the requests each sends; once more for a site whose save answers without `user`.
import type { Browser, Page } from 'playwright-core';

import { signIn } from '../e2e/harness';
import { devstore } from '../src/test/devstore';

const RUNS = 3;
const LATENCY_MS = 200;
const SCREENS = ['فروشگاه', 'لوگو و بنر', 'حساب بانکی'] as const;

type Logged = Awaited<ReturnType<typeof devstore.requests>>[number];
/** A text or a test id on screen, or the busy button of that name ready again. */
type Wanted = { text: string } | { testId: string } | { doneBusy: string };

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const logLength = async () => (await devstore.requests()).length;

async function settled(from: number): Promise<Logged[]> {
  let last = -1;
  for (;;) {
    const all = await devstore.requests();
    if (all.length === last) return all.slice(from);
    last = all.length;
    await new Promise((resolve) => setTimeout(resolve, LATENCY_MS + 200));
  }
}

const describe = (list: Logged[]) =>
  list.map((r) => `${r.method} ${r.path.replace('/wp-json', '')}`).join(', ') || 'none';

/** Milliseconds, measured in the page, from the click to the frame that first shows `wanted`. */
async function clickToContent(page: Page, wanted: Wanted, click: () => Promise<void>) {
  await page.evaluate((want) => {
    const w = window as unknown as { tapAt?: number; shownAt?: number; wasBusy?: boolean };
    w.tapAt = undefined;
    w.shownAt = undefined;
    w.wasBusy = false;
    document.addEventListener('click', () => (w.tapAt ??= performance.now()), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      // Inline on purpose: the bundler would wrap a named helper in code the page lacks.
      let shown: boolean;
      if ('text' in want) shown = (document.body.textContent ?? '').includes(want.text);
      else if ('testId' in want)
        shown = document.querySelector(`[data-testid="${want.testId}"]`) !== null;
      else {
        // A busy button shows its spinner in place of the label.
        const busy = [...document.querySelectorAll(`[aria-label="${want.doneBusy}"]`)].some(
          (el) => el.querySelector('[role="progressbar"]') !== null,
        );
        w.wasBusy ||= busy;
        shown = w.wasBusy && !busy;
      }
      if (w.tapAt === undefined || !shown) return;
      observer.disconnect();
      requestAnimationFrame(() => (w.shownAt = performance.now()));
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  }, wanted);
  await click();
  const handle = await page.waitForFunction(() => {
    const w = window as unknown as { tapAt?: number; shownAt?: number };
    return w.shownAt !== undefined && w.tapAt !== undefined ? w.shownAt - w.tapAt : null;
  });
  return Math.round((await handle.jsonValue()) as number);
}

async function signedInAtMenu(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  const page = await context.newPage();
  await signIn(page, url);
  await page.getByRole('tab', { name: 'فروشگاه' }).click();
  await page.getByRole('button', { name: 'تنظیمات' }).click();
  await page.getByRole('button', { name: 'حساب بانکی' }).waitFor();
  return page;
}

export async function settingsSaves(browser: Browser, url: string): Promise<void> {
  const open: Record<string, number[]> = {};
  const notice: Record<string, number[]> = {};
  const sent: Record<string, Logged[]> = {};
  const profile = { withUser: [] as number[], withoutUser: [] as number[] };
  await devstore.fault({ path: '*', kind: 'delay', delayMs: LATENCY_MS });
  try {
    for (let run = 0; run < RUNS; run++) {
      const page = await signedInAtMenu(browser, url);
      for (const screen of SCREENS) {
        let from = await logLength();
        (open[screen] ??= []).push(
          await clickToContent(page, { testId: 'settings-form' }, () =>
            page.getByRole('button', { name: screen, exact: true }).click(),
          ),
        );
        sent[`open ${screen}`] = await settled(from);

        from = await logLength();
        (notice[screen] ??= []).push(
          await clickToContent(page, { doneBusy: 'ذخیره' }, () =>
            page.getByRole('button', { name: 'ذخیره' }).click(),
          ),
        );
        sent[`save ${screen}`] = await settled(from);
        await page.goBack();
        await page.getByRole('button', { name: 'حساب بانکی' }).waitFor();
      }

      // The profile underneath shows the name as soon as the vendor record is replaced.
      for (const [withUser, times] of [
        [true, profile.withUser],
        [false, profile.withoutUser],
      ] as const) {
        await devstore.overrideSettings({ settingsAnswerUser: withUser ? 1 : 0 });
        await page.getByRole('button', { name: 'فروشگاه', exact: true }).click();
        const name = `نگین ${run}${withUser ? 'الف' : 'ب'}`;
        await page.getByLabel('نام فروشگاه').fill(name);
        const from = await logLength();
        times.push(
          await clickToContent(page, { text: name }, () =>
            page.getByRole('button', { name: 'ذخیره' }).click(),
          ),
        );
        sent[`save with${withUser ? '' : 'out'} user`] = await settled(from);
        await page.goBack();
        await page.getByRole('button', { name: 'حساب بانکی' }).waitFor();
      }
      await devstore.restoreSettings();
      await page.context().close();
    }
  } finally {
    await devstore.clearFaults();
    await devstore.restoreSettings();
  }

  const line = (values: number[]) =>
    `median ${median(values)} ms over ${RUNS} runs (${values.join(', ')} ms)`;
  console.log(`store settings, with ${LATENCY_MS} ms added to every answer:`);
  for (const screen of SCREENS) {
    console.log(`  «${screen}» tap to the form: ${line(open[screen])}`);
    console.log(`    requests: ${describe(sent[`open ${screen}`])}`);
    console.log(
      `  its save to the answer handled (notice up, button ready): ${line(notice[screen])}`,
    );
    console.log(`    requests: ${describe(sent[`save ${screen}`])}`);
  }
  console.log(`  save to the new name on the profile: ${line(profile.withUser)}`);
  console.log(`    requests: ${describe(sent['save with user'])}`);
  console.log(`  the same, the save answered without user: ${line(profile.withoutUser)}`);
  console.log(`    requests: ${describe(sent['save without user'])}`);
}
