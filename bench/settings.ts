// The store settings screens on a slow store: from the menu tap to the form,
// and from "ذخیره" to its answer handled and to the profile showing the saved name,
// with the requests each sends; once more for a site whose save answers without `user`.
import type { Browser, Page } from 'playwright-core';

import { signIn } from '../e2e/harness';
import { devstore } from '../src/test/devstore';

import { LATENCY_MS, tapToContent } from './goals';

/**
 * Each run opens and saves three screens and then makes two name saves, so a run is long.
 */
const RUNS = 3;
/**
 * These are the accessible names of the menu's buttons, and they double as the keys under which
 * times and requests are collected and printed.
 */
const SCREENS = ['فروشگاه', 'لوگو و بنر', 'حساب بانکی'] as const;

type Logged = Awaited<ReturnType<typeof devstore.requests>>[number];

/**
 * Sorts a copy, so the times printed beside the median stay in run order. Three values give index
 * 1, the middle one.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const logLength = async () => (await devstore.requests()).length;

/**
 * Polls the request log until two reads in a row have the same length, then returns the entries
 * from index `from` on. The pause outlasts the added delay, so a request sent only after a delayed
 * answer still lands between two reads.
 */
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

/**
 * Signs in within a fresh context and stops at the settings menu, whose bank account button marks
 * it as shown. The caller ends the context through `page.context()`.
 */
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
  // Set before the sign-in, so that is slowed too, but none of it is timed.
  await devstore.fault({ path: '*', kind: 'delay', delayMs: LATENCY_MS });
  try {
    for (let run = 0; run < RUNS; run++) {
      const page = await signedInAtMenu(browser, url);
      for (const screen of SCREENS) {
        let from = await logLength();
        // The first run creates the array and later runs append to it.
        (open[screen] ??= []).push(
          await tapToContent(page, { testId: 'settings-form' }, () =>
            page.getByRole('button', { name: screen, exact: true }).click(),
          ),
        );
        // Overwritten on every run: the requests printed at the end are the last run's, while the
        // times cover all of them. Settling here also keeps the opening's requests out of the
        // save's count.
        sent[`open ${screen}`] = await settled(from);

        from = await logLength();
        (notice[screen] ??= []).push(
          await tapToContent(page, { doneBusy: 'ذخیره' }, () =>
            page.getByRole('button', { name: 'ذخیره' }).click(),
          ),
        );
        sent[`save ${screen}`] = await settled(from);
        // The next screen is opened from the menu, so the loop has to be back there before it goes
        // on.
        await page.goBack();
        await page.getByRole('button', { name: 'حساب بانکی' }).waitFor();
      }

      // The profile underneath shows the name as soon as the vendor record is replaced.
      for (const [withUser, times] of [
        [true, profile.withUser],
        [false, profile.withoutUser],
      ] as const) {
        // Set before the save, because it decides whether the answer to that save carries `user`.
        await devstore.overrideSettings({ settingsAnswerUser: withUser ? 1 : 0 });
        await page.getByRole('button', { name: 'فروشگاه', exact: true }).click();
        // Run 0 saves «نگین 0الف» and then «نگین 0ب». A name that differs for each run and case
        // can't be matched by text left from an earlier save.
        const name = `نگین ${run}${withUser ? 'الف' : 'ب'}`;
        await page.getByLabel('نام فروشگاه').fill(name);
        const from = await logLength();
        times.push(
          await tapToContent(page, { text: name }, () =>
            page.getByRole('button', { name: 'ذخیره' }).click(),
          ),
        );
        // Gives the keys `save with user` and `save without user`, which the report below spells
        // out literally.
        sent[`save with${withUser ? '' : 'out'} user`] = await settled(from);
        await page.goBack();
        await page.getByRole('button', { name: 'حساب بانکی' }).waitFor();
      }
      // The next run's plain screen saves start again without the override.
      await devstore.restoreSettings();
      await page.context().close();
    }
  } finally {
    // The store is shared with the benchmarks that run after this one, so the delay and the
    // override are lifted even when a step throws.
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
