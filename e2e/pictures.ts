/*
 * Supplies picture files to the browser tests and feeds them to the app. One helper draws a JPEG
 * inside the page and brings it back to Node as a buffer; the other takes such a buffer and hands
 * it to the file chooser of a picture tile.
 */
import type { Page } from 'playwright-core';

/**
 * A photo-like JPEG drawn by the browser: gradients with fine noise, so it
 * compresses the way a camera picture does rather than as a flat colour.
 */
export async function drawPhoto(
  page: Page,
  width: number,
  height: number,
  quality = 0.92,
): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ width, height, quality }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, '#21759b');
      gradient.addColorStop(0.5, '#e8c170');
      gradient.addColorStop(1, '#7a3b2e');
      context.fillStyle = gradient;
      context.fillRect(0, 0, width, height);
      const pixels = context.getImageData(0, 0, width, height);
      let seed = 1403;
      for (let i = 0; i < pixels.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        // The mask above keeps the seed non-negative, so the remainder is 0 to 48 and the noise
        // -24 to 24. The fixed starting seed repeats the same noise on each call.
        const noise = (seed % 49) - 24;
        // Canvas data clamps: 250 + 24 is stored as 255, not wrapped round.
        pixels.data[i] += noise;
        pixels.data[i + 1] += noise;
        pixels.data[i + 2] += noise;
      }
      context.putImageData(pixels, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      // Spreading passes each byte as an argument, and engines limit their number, hence blocks of
      // 32768.
      for (let i = 0; i < bytes.length; i += 0x8000)
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(binary);
    },
    { width, height, quality },
  );
  return Buffer.from(base64, 'base64');
}

/** Answers the file chooser that the tile's gallery row opens. */
export async function chooseFromGallery(
  page: Page,
  tile: number,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await page.getByRole('button', { name: 'ویرایش تصویر' }).nth(tile).click();
  // Must listen before the click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'انتخاب از گالری موبایل' }).click();
  await (await chooser).setFiles(file);
}
