/*
 * Walks the app's screens in a browser and audits each with axe, once per viewport, failing at the
 * end of a walk with everything it found. The steps form a chain on a single page: many start from
 * what the previous step left open and close it first, so they cannot be reordered or run alone.
 * `SIGNED_OUT` comes before the sign-in and `SIGNED_IN` after it. Figures from both viewports
 * collect in one list that is printed when the suite ends. A separate test checks that a notice is
 * announced without moving the focus.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { auditScreen, type ScreenFigures } from './axe';
import {
  appUrl,
  devstore,
  noticeShown,
  openSession,
  settle,
  signIn,
  type Session,
} from './harness';

/**
 * `open` must not resolve until the screen is ready, because the audit follows at once; `screen`
 * labels the findings and figures.
 */
type Step = { screen: string; open: (page: Page) => Promise<void> };

const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click();
/**
 * Exact, because Playwright otherwise matches a name anywhere in a label; `first` avoids its error
 * when several buttons share the name.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).first().click();
/**
 * A full page load, so dialogs and sheets left open by an earlier step are gone without being
 * closed.
 */
const visit = async (page: Page, path: string, ready: (page: Page) => Promise<unknown>) => {
  await page.goto(`${appUrl()}${path}`);
  await ready(page);
};
const text = (page: Page, shown: string) =>
  page.getByText(shown, { exact: true }).first().waitFor();

/** Every screen, reached as a vendor reaches it, each ending on what shows it is ready. */
const SIGNED_OUT: Step[] = [
  {
    screen: 'phone sign-in',
    open: async (p) => {
      // The setting has to change before /login is loaded, so that the form offers the phone
      // field. The next step puts it back.
      await devstore.overrideSettings({ enableDigits: 'on' });
      await visit(p, '/login', () => p.getByLabel('شماره موبایل').waitFor());
    },
  },
  {
    screen: 'sign-in',
    open: async (p) => {
      await devstore.restoreSettings();
      await visit(p, '/login', () => p.getByLabel('پسورد').waitFor());
    },
  },
  {
    screen: 'terms',
    open: async (p) => {
      // Opens from the sign-in page the previous step left, with no navigation of its own.
      await p.getByText(/شرایط و قوانین استفاده/).click();
      await p.getByRole('button', { name: '✕ بستن' }).waitFor();
    },
  },
];

const SIGNED_IN: Step[] = [
  { screen: 'dashboard', open: (p) => text(p, 'گزارش فروش این ماه') },
  {
    screen: 'products',
    open: async (p) => {
      await tab(p, 'محصولات');
      await p.getByTestId('product-row').first().waitFor();
    },
  },
  {
    screen: 'new product',
    open: async (p) => {
      await button(p, 'افزودن محصول');
      await text(p, 'اضافه کردن محصول');
    },
  },
  {
    screen: 'product details',
    open: async (p) => {
      // Leaves the new product form for the list. The rows are then filtered by name as well, so
      // the click waits for the right product even if the search has not yet narrowed the list.
      // Every product step down to the variation editor works on this one, which therefore needs
      // pictures, attributes and variations.
      await p.goBack();
      await p.getByTestId('product-row').first().waitFor();
      await p.getByLabel('جستجوی محصولات').fill('ماگ سرامیکی');
      await p.getByTestId('product-row').filter({ hasText: 'ماگ سرامیکی' }).first().click();
      await p.getByRole('tab', { name: 'جزئیات' }).waitFor();
    },
  },
  {
    screen: 'description editor',
    open: async (p) => {
      await button(p, 'ویرایش توضیحات');
      await p.getByTestId('editor-description').waitFor();
    },
  },
  {
    screen: 'product categories',
    open: async (p) => {
      await p.getByRole('button', { name: 'بستن' }).last().click();
      // The editor must be gone before the tab is clicked, or it could still be in the way.
      await p.getByTestId('editor-description').waitFor({ state: 'hidden' });
      await tab(p, 'دسته\u200cبندی');
      await p.getByTestId('category-tree').waitFor();
    },
  },
  {
    screen: 'product images',
    open: async (p) => {
      await tab(p, 'تصاویر');
      await p.getByRole('button', { name: 'افزودن تصویر' }).waitFor();
    },
  },
  {
    screen: 'picture dialog',
    open: async (p) => {
      await p.getByRole('button', { name: 'ویرایش تصویر' }).first().click();
      await p.getByRole('dialog', { name: 'انتخاب تصویر' }).last().waitFor();
    },
  },
  {
    screen: 'product attributes',
    open: async (p) => {
      await p.getByRole('button', { name: 'بستن', exact: true }).last().click();
      // `first` with 'detached' is met only when no dialog of that name is left in the DOM.
      await p.getByRole('dialog', { name: 'انتخاب تصویر' }).first().waitFor({ state: 'detached' });
      await tab(p, 'ویژگی\u200cها');
      // Matches by prefix, so the step does not depend on any particular attribute's id.
      await p.locator('[data-testid^="attribute-"]').first().waitFor();
    },
  },
  {
    screen: 'attribute values',
    open: async (p) => {
      await p.getByRole('button', { name: 'ویرایش', exact: true }).first().click();
      await p.getByText(/ویرایش مقادیر برای/).waitFor();
    },
  },
  {
    screen: 'product variations',
    open: async (p) => {
      await p.getByRole('button', { name: 'بستن' }).last().click();
      await p.getByText(/ویرایش مقادیر برای/).waitFor({ state: 'hidden' });
      await tab(p, 'متغیرها');
      await p.locator('[data-testid^="variation-"]').first().waitFor();
    },
  },
  {
    screen: 'variation editor',
    open: async (p) => {
      await p.locator('[data-testid^="variation-"]').first().click();
      await p
        .getByText(/ویرایش متغییر/)
        .first()
        .waitFor();
    },
  },
  {
    screen: 'orders',
    // Loading /orders afresh also leaves the variation editor behind.
    open: (p) => visit(p, '/orders', () => p.getByTestId('order-row').first().waitFor()),
  },
  {
    screen: 'order filter sheet',
    open: async (p) => {
      await button(p, 'فیلتر وضعیت');
      await p.getByRole('radio').first().waitFor();
    },
  },
  {
    screen: 'order detail',
    open: async (p) => {
      await p.keyboard.press('Escape');
      // Waits for the filter's radios to leave the page, so that the click below reaches an order
      // row and not the closing sheet. The status and notes steps then use the order opened here.
      await p.getByRole('radio').first().waitFor({ state: 'detached' });
      await p.getByTestId('order-row').first().click();
      await p.getByTestId('order-detail').waitFor();
    },
  },
  {
    screen: 'order status change',
    open: async (p) => {
      await button(p, 'تغییر وضعیت سفارش');
      await p.getByRole('button', { name: 'آپدیت وضعیت' }).waitFor();
    },
  },
  {
    screen: 'order notes',
    open: async (p) => {
      await button(p, 'یادداشت های سفارش');
      await p.getByRole('button', { name: 'افزودن' }).waitFor();
    },
  },
  {
    screen: 'withdraw',
    open: (p) => visit(p, '/withdraw', () => p.getByTestId('withdraw-tiles').waitFor()),
  },
  {
    screen: 'withdraw history',
    open: (p) =>
      visit(p, '/withdraw/history', () => p.getByTestId('withdraw-row').first().waitFor()),
  },
  {
    screen: 'profile',
    open: (p) => visit(p, '/profile', () => p.getByRole('button', { name: /خروج/ }).waitFor()),
  },
  {
    screen: 'sign-out sheet',
    open: async (p) => {
      // The sheet is opened but never confirmed: the remaining steps still need the signed-in
      // session.
      await p.getByRole('button', { name: /خروج/ }).click();
      await p.getByRole('button', { name: 'بله' }).waitFor();
    },
  },
  {
    screen: 'reviews',
    open: (p) => visit(p, '/reviews', () => p.getByTestId('review-row').first().waitFor()),
  },
  {
    screen: 'announcements',
    open: (p) =>
      visit(p, '/announcements', () => p.getByTestId('announcement-row').first().waitFor()),
  },
  {
    screen: 'announcement',
    open: async (p) => {
      await p.getByTestId('announcement-row').first().click();
      await p.getByTestId('announcement-page').waitFor();
    },
  },
  {
    screen: 'settings menu',
    open: (p) =>
      visit(p, '/settings', () => p.getByRole('button', { name: 'حساب بانکی' }).waitFor()),
  },
  {
    screen: 'store settings',
    open: (p) => visit(p, '/settings/store', () => p.getByLabel('نام فروشگاه').waitFor()),
  },
  {
    screen: 'logo and banner',
    open: (p) =>
      visit(p, '/settings/logo', () => p.getByRole('button', { name: 'ذخیره' }).waitFor()),
  },
  {
    screen: 'bank account',
    open: (p) => visit(p, '/settings/payment', () => p.getByLabel('شماره شبا').waitFor()),
  },
  {
    screen: 'social settings',
    open: (p) => visit(p, '/settings/social', () => p.locator('#root').waitFor()),
  },
  {
    screen: 'offline',
    open: async (p) => {
      // Has to stay the last step, since nothing switches the network back on; the setting ends
      // with the context, which each walk closes.
      await p.context().setOffline(true);
      await p.getByRole('button', { name: 'تلاش مجدد' }).first().waitFor();
    },
  },
];

/**
 * The notice test takes the first entry, so the order matters there too.
 */
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

describe('accessibility of every screen (axe-core)', () => {
  let session: Session;
  const figures: ScreenFigures[] = [];
  before(async () => {
    // Clears an earlier run's results; `force` keeps a missing file from being an error.
    rmSync('test-results/axe.jsonl', { force: true });
    await devstore.reset();
    session = await openSession();
  });
  after(async () => {
    await session.close();
    console.log(
      figures
        .map(
          (f) =>
            `${f.viewport}\t${f.screen}\t${f.rules} rules\t${f.nodes} nodes\t${f.fixedColourNodes} fixed-colour`,
        )
        .join('\n'),
    );
  });

  it('announces a notice where it shows, without taking the focus', async () => {
    // A context of its own starts without cookies, hence signed out, and leaves the audit walks
    // untouched.
    const context = await session.browser.newContext({ viewport: VIEWPORTS[0], locale: 'fa-IR' });
    const page = await context.newPage();
    try {
      await page.goto(appUrl());
      const password = page.getByLabel('پسورد');
      await password.fill('not-the-password');
      await password.press('Enter');
      // Requires at least one character, so an alert region that is on the page but still empty
      // does not count as a notice.
      const notice = page.getByRole('alert').filter({ hasText: /./ });
      await notice.first().waitFor();
      // `closest` looks at the focused element and its ancestors, so focus on a button inside the
      // notice would count too. With nothing focused the result is false.
      const focusInNotice = await page.evaluate(
        () => !!document.activeElement?.closest('[role="alert"], [role="status"]'),
      );
      assert.equal(focusInNotice, false, 'the notice took the focus');
      await page.getByLabel('پسورد').fill('vendor123');
      // Starts watching before the click, so a notice that shows only briefly is not missed.
      const greeted = noticeShown(page, 'ورود موفقیت\u200cآمیز بود.');
      await page.getByRole('button', { name: 'ورود' }).click();
      await greeted;
    } finally {
      await context.close();
    }
  });

  for (const viewport of VIEWPORTS) {
    it(`finds nothing serious or critical at ${viewport.width}×${viewport.height} beyond the fixed colours`, async () => {
      const context = await session.browser.newContext({ viewport, locale: 'fa-IR' });
      const page = await context.newPage();
      const failing: string[] = [];
      // Waits for the page to settle and its fonts to load, so the audit sees the final text.
      // Findings are collected and not asserted here, so one bad screen does not hide those after
      // it.
      const audit = async (screen: string) => {
        await settle();
        await page.evaluate(() => document.fonts.ready);
        const found = await auditScreen(page, screen);
        figures.push(found);
        for (const rule of found.failing) {
          failing.push(
            `${screen}: ${rule.id} (${rule.impact}) ${rule.targets.slice(0, 3).join(' ')}`,
          );
        }
      };
      try {
        for (const step of SIGNED_OUT) {
          await step.open(page);
          await audit(step.screen);
        }
        // Must fall between the two lists: the first needs the login page, the second an account.
        // Each viewport has a new context and so signs in again.
        await signIn(page);
        for (const step of SIGNED_IN) {
          // If a step throws, the walk ends and the findings so far are not compared, though their
          // figures are still printed.
          await step.open(page);
          await audit(step.screen);
        }
      } finally {
        await context.close();
      }
      // Comparing with an empty list puts every finding into the failure message, each with its
      // screen, rule and up to three targets.
      assert.deepEqual(failing, []);
    });
  }
});
