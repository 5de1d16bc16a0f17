import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before } from 'node:test';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Dialog,
  type FrameLocator,
  type Page,
} from 'playwright-core';

import { chromiumArgs } from '../scripts/findChromium';
import { devstore, resetDevstoreControls } from '../src/test/devstore';
export { cancelPendingWithdraws, devstore, resetDevstoreControls } from '../src/test/devstore';
export { VENDOR } from '../src/test/signedIn';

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
  try {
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
  } catch (error) {
    await browser.close();
    throw error;
  }
}

/**
 * Waits until the page has stopped changing: fonts and pictures loaded, and three frames in a row
 * drawn without a change to the page (a notice sliding in, a re-layout after a resize). Gives up
 * waiting after five seconds, so a page that never rests still gets its picture.
 */
export async function steady(page: Page): Promise<void> {
  // No named functions inside: tsx would wrap them in a helper the page does not have.
  await page.evaluate(async () => {
    const giveUp = performance.now() + 5000;
    await Promise.race([
      Promise.all([
        document.fonts.ready,
        ...[...document.images]
          .filter((image) => !image.complete)
          .map(
            (image) =>
              new Promise((done) => {
                image.addEventListener('load', done, { once: true });
                image.addEventListener('error', done, { once: true });
              }),
          ),
      ]),
      // A picture that never loads (one far down a lazy list) waits no longer than the rest.
      new Promise((done) => setTimeout(done, 5000)),
    ]);
    let quietFrames = 0;
    const observer = new MutationObserver(() => {
      quietFrames = 0;
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    while (quietFrames < 3 && performance.now() < giveUp) {
      await new Promise((done) => requestAnimationFrame(done));
      quietFrames++;
    }
    observer.disconnect();
  });
}

/** A picture of the page once it is steady, in test-results/screenshots. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await steady(page);
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}

export type LoggedRequest = Awaited<ReturnType<typeof devstore.requests>>[number];

/** How many requests the store has logged, to read only those sent after it. */
export const mark = async () => (await devstore.requests()).length;
export const requestsSince = async (at: number) => (await devstore.requests()).slice(at);

/**
 * Waits (ten seconds at most) until the store logs, after `since`, a request that `wanted`
 * accepts; `nudge` runs before each look, e.g. a scroll that a busy list may have let pass.
 */
export async function requested(
  wanted: (request: LoggedRequest) => boolean,
  since = 0,
  nudge: () => Promise<unknown> = async () => {},
): Promise<void> {
  const giveUp = Date.now() + 10_000;
  for (;;) {
    await nudge();
    if ((await requestsSince(since)).some(wanted)) return;
    if (Date.now() > giveUp) throw new Error('the request never came');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Waits until the request log stops growing for `quietMs`, so late requests are counted too.
 * An app that never stops sending fails here after fifteen seconds instead of holding the run.
 */
export async function settle(quietMs = 300): Promise<void> {
  const giveUp = Date.now() + 15_000;
  let last = -1;
  for (;;) {
    const now = (await devstore.requests()).length;
    if (now === last) return;
    if (Date.now() > giveUp) throw new Error('the app kept sending requests for 15 s');
    last = now;
    await new Promise((resolve) => setTimeout(resolve, quietMs));
  }
}

/**
 * Answers the next browser dialog, accepting it or not; resolves with its message. A dialog
 * that never comes fails after ten seconds: awaited bare, it would hold the journey for ever.
 */
export function nextDialog(page: Page, accept: boolean): Promise<string> {
  const shown = new Promise<string>((resolve, reject) => {
    const answer = (dialog: Dialog) => {
      clearTimeout(timer);
      page.off('dialog', answer);
      resolve(dialog.message());
      void (accept ? dialog.accept() : dialog.dismiss());
    };
    const timer = setTimeout(() => {
      page.off('dialog', answer);
      reject(new Error('no browser dialog was shown within 10 s'));
    }, 10_000);
    page.on('dialog', answer);
  });
  // Failing before it is awaited is still reported where it is awaited, not as unhandled.
  shown.catch(() => {});
  return shown;
}

/**
 * Resolves once a notice of `role` saying `text` has shown, looked for at every frame from the
 * call on: a notice of a second and a half can come and go between two of Playwright's
 * half-second looks on a busy machine. Call it before the action that brings the notice.
 */
export function noticeShown(
  page: Page,
  text: string,
  role: 'status' | 'alert' = 'status',
): Promise<void> {
  const shown = page
    .waitForFunction(
      (wanted) =>
        [...document.querySelectorAll(`[role="${wanted.role}"]`)].some((notice) =>
          notice.textContent?.includes(wanted.text),
        ),
      { text, role },
    )
    .then(() => undefined);
  // Failing before it is awaited is still reported where it is awaited, not as unhandled.
  shown.catch(() => {});
  return shown;
}

/**
 * The page inside the web view `testId`, once that page says it is ready and the modal holding
 * it has finished sliding in. Until then the frame moves under the pointer: a click aimed inside
 * it is dispatched where its target was a moment before, misses it, and nothing tells.
 */
export async function restingFrame(page: Page, testId: string): Promise<FrameLocator> {
  const element = page.locator(`iframe[data-testid="${testId}"]`);
  const frame = element.contentFrame();
  await frame.locator('body[data-ready]').waitFor();
  await element.evaluate((iframe) =>
    Promise.all(
      iframe.ownerDocument
        .getAnimations()
        .filter((animation) => {
          const target = (animation.effect as KeyframeEffect | null)?.target;
          return target instanceof Node && target.contains(iframe);
        })
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  return frame;
}

/** Opens `url` (the journeys' store unless given) and waits for its sign-in form. */
export async function openSignIn(page: Page, url = appUrl()): Promise<void> {
  await page.goto(url);
  await page.getByLabel('پسورد').waitFor();
}

/** Sends the sign-in form as prefilled with the demo account, once it shows. */
export async function submitSignIn(page: Page): Promise<void> {
  await page.getByLabel('پسورد').waitFor();
  await page.getByRole('button', { name: 'ورود' }).click();
}

export const NEW_ORDERS_CHECK = '/wp-json/tovra/v1/new-orders';

/**
 * Signs in at `url`; resolves once the dashboard shows its report, fonts loaded, and the orders
 * tab's first badge check (sent as the tabs come up) is answered, so it lands in no later count.
 */
export async function signIn(page: Page, url = appUrl()): Promise<void> {
  const since = await mark();
  await openSignIn(page, url);
  await submitSignIn(page);
  await page.getByText('گزارش فروش این ماه').waitFor();
  await page.evaluate(() => document.fonts.ready);
  if ((await page.getByRole('tab', { name: /^سفارشات/ }).count()) > 0) {
    await requested((r) => r.path === NEW_ORDERS_CHECK && r.status !== undefined, since);
  }
}

/** The vendor switches to another tab or app and back: the page is hidden, then shown again. */
export async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      Object.defineProperty(document, 'hidden', {
        value: visibility === 'hidden',
        configurable: true,
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** A fresh store and browser, signed in on the dashboard. */
async function openSignedInSession(): Promise<Session> {
  await devstore.reset();
  const session = await openSession();
  try {
    await signIn(session.page);
  } catch (error) {
    // The caller never gets the session to close: a browser left open keeps the journey's
    // process alive after its tests, and the whole run waits on it.
    await session.close();
    throw error;
  }
  return session;
}

/**
 * The session of the `describe` it is called in: a fresh store and browser, signed in on the
 * dashboard before its first test; closed after its last, the store's controls cleared for
 * whatever runs next. Read its fields inside the tests (they name the session once it is open).
 */
export function signedInSuite(): Session {
  let session: Session | undefined;
  before(async () => {
    session = await openSignedInSession();
  });
  after(async () => {
    await session?.close();
    await resetDevstoreControls();
  });
  const open = () => {
    if (!session) throw new Error("the session opens in the suite's before hook");
    return session;
  };
  return {
    get browser() {
      return open().browser;
    },
    get context() {
      return open().context;
    },
    get page() {
      return open().page;
    },
    get consoleLines() {
      return open().consoleLines;
    },
    close: () => open().close(),
  };
}

/**
 * Scrolls a list to its end until it shows `total` rows: each scroll to the
 * bottom asks for the next page, as a vendor's thumb does. A scroll may ask for
 * nothing (the list measures itself first): it is tried again a few times
 * before the list counts as stuck.
 */
export async function scrollToEnd(
  page: Page,
  listId: string,
  rowId: string,
  total: number,
): Promise<void> {
  const rows = page.getByTestId(rowId);
  let shown = await rows.count();
  for (let tries = 0; shown < total; tries++) {
    if (tries === 5) throw new Error(`the list stopped at ${shown} of ${total} rows`);
    // `scrollTop`, not `scrollTo`: react-native-web gives the list's node a scrollTo of its own.
    await page.getByTestId(listId).evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await settle();
    const now = await rows.count();
    if (now > shown) tries = -1;
    shown = now;
  }
}
