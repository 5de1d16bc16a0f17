// A phone-sized photo chosen for a product's main tile on a slow store: the
// bytes the upload sends and the time until the tile shows the uploaded picture.
import type { Browser } from 'playwright-core';

import { signIn } from '../e2e/harness';
import { chooseFromGallery, drawPhoto } from '../e2e/pictures';
import { devstore } from '../src/test/devstore';

const RUNS = 3;
const LATENCY_MS = 200;
const MEDIA = '/wp-json/wp/v2/media';

/**
 * Sorts a copy, so the times are still printed in run order. Three values give index 1, the middle
 * one; an even count gives the upper of the two middle values.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;

/**
 * Each run signs in within a fresh browser context, opens the first product's pictures tab and
 * times one upload; the medians are printed after the last run.
 */
export async function pictureUpload(browser: Browser, url: string): Promise<void> {
  const times: number[] = [];
  const sentBytes: number[] = [];
  let photoBytes = 0;
  await devstore.fault({ path: '*', kind: 'delay', delayMs: LATENCY_MS });
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
      const page = await context.newPage();
      await signIn(page, url);
      await page.getByRole('tab', { name: 'محصولات' }).click();
      await page.getByTestId('product-row').first().click();
      await page.getByRole('tab', { name: 'تصاویر' }).click();
      await page.getByRole('button', { name: 'ویرایش تصویر' }).first().waitFor();

      const photo = await drawPhoto(page, 4000, 3000, 0.92);
      photoBytes = photo.length;
      // A new name for each run, so the observer below cannot match a picture uploaded earlier.
      const name = `bench-${Date.now()}`;
      // From the file input's change to the frame after the main tile draws the new picture.
      await page.evaluate((stem) => {
        const w = window as unknown as { chosenAt?: number; shownAt?: number };
        w.chosenAt = undefined;
        w.shownAt = undefined;
        // Capturing on the document sees the change before handlers further down the tree, so
        // their work counts in the time. Only the first change sets the start.
        document.addEventListener('change', () => (w.chosenAt ??= performance.now()), {
          capture: true,
          once: true,
        });
        const observer = new MutationObserver(() => {
          // Looks for the file name inside the background's address. A local blob: preview has no
          // file name in its address, so it does not end the timing.
          const shown = [
            ...document.querySelectorAll<HTMLElement>('[style*="background-image"]'),
          ].some((el) => el.style.backgroundImage.includes(stem));
          if (!shown) return;
          observer.disconnect();
          requestAnimationFrame(() => (w.shownAt = performance.now()));
        });
        // Attributes are watched too, since a tile can change its picture through its style alone.
        observer.observe(document.body, { subtree: true, attributes: true, childList: true });
      }, name);
      // Taken before the choice, so the slice below skips requests already logged and finds this
      // run's upload.
      const from = (await devstore.requests()).length;
      await chooseFromGallery(page, 0, {
        name: `${name}.jpg`,
        mimeType: 'image/jpeg',
        buffer: photo,
      });
      // Null keeps the wait polling until both marks are set. Both come from the page's own clock,
      // so the delay of polling is not measured.
      const handle = await page.waitForFunction(
        () => {
          const w = window as unknown as { chosenAt?: number; shownAt?: number };
          return w.shownAt !== undefined && w.chosenAt !== undefined
            ? w.shownAt - w.chosenAt
            : null;
        },
        undefined,
        { timeout: 60_000 },
      );
      times.push(Math.round((await handle.jsonValue()) as number));
      const upload = (await devstore.requests()).slice(from).find((r) => r.path === MEDIA);
      sentBytes.push(Number(upload?.headers['content-length'] ?? 0));
      await context.close();
    }
  } finally {
    // Runs after a failed run too, so the delay does not stay on the store.
    await devstore.clearFaults();
  }
  console.log(
    `a 4000×3000 JPEG (${kb(photoBytes)}) chosen for the main tile, ${LATENCY_MS} ms added to every answer:`,
  );
  console.log(
    `  bytes sent: median ${kb(median(sentBytes))} (${Math.round((100 * median(sentBytes)) / photoBytes)}% of the photo)`,
  );
  console.log(
    `  choice to the tile showing the uploaded picture: median ${median(times)} ms over ${RUNS} runs (${times.join(', ')} ms)`,
  );
}
