import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumArgs } from '../scripts/findChromium';

export { devstore, resetDevstoreControls } from '../src/test/devstore';

export const appUrl = () => {
  const url = process.env.DEVSTORE_URL;
  if (!url) throw new Error('run the journeys through `npm run test:e2e`');
  return url;
};

const SCREENSHOTS = join('test-results', 'screenshots');

export type Session = {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Every console line the page printed, for the no-secrets check. */
  consoleLines: string[];
  close: () => Promise<void>;
};

/** A fresh browser with a phone-sized window, its console captured. */
export async function openSession(): Promise<Session> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: chromiumArgs,
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 780 },
    deviceScaleFactor: 2,
    locale: 'fa-IR',
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  return { browser, context, page, consoleLines, close: () => browser.close() };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}
