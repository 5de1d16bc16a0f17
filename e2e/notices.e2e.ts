// The app's notices as the browser draws them: a long one is read whole, inside its card.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  appUrl,
  devstore,
  noticeShown,
  openSession,
  resetDevstoreControls,
  screenshot,
  type Session,
} from './harness';

// The companion plugin's own answer for an account that needs its second sign-in step.
const SECOND_FACTOR =
  'این حساب نمی‌تواند فقط با رمز عبور وارد اپلیکیشن شود: سایت برای آن مرحله‌ی دوم ورود یا راه ' +
  'دیگری برای ورود می‌خواهد. از مدیر بازارچه یک گذرواژه‌ی برنامه (Application Password) بخواهید ' +
  'و به جای رمز عبور با آن وارد شوید.';

describe('a long notice', () => {
  let session: Session;
  before(async () => {
    await resetDevstoreControls();
    session = await openSession();
  });
  after(async () => {
    await session.close();
    await resetDevstoreControls();
  });

  for (const width of [390, 1280]) {
    it(`shows a site's long refusal whole, inside its card, ${width} wide`, async () => {
      const { page } = session;
      await page.setViewportSize({ width, height: 800 });
      await page.goto(appUrl());
      await page.getByLabel('پسورد').waitFor();
      await devstore.fault({
        method: 'POST',
        path: '/wp-json/tovra/v1/login',
        kind: 'status',
        status: 403,
        body: {
          code: 'tovra_second_factor_required',
          message: SECOND_FACTOR,
          data: { status: 403 },
        },
        times: 1,
      });
      const shown = noticeShown(page, SECOND_FACTOR, 'alert');
      await page.getByRole('button', { name: 'ورود' }).click();
      await shown;
      const notice = page.getByRole('alert').filter({ hasText: SECOND_FACTOR });
      // Once it has slid in: the card stops moving.
      await notice.evaluate(async (element) => {
        let last = '';
        for (;;) {
          const now = JSON.stringify(element.getBoundingClientRect());
          if (now === last) return;
          last = now;
          await new Promise((done) => setTimeout(done, 100));
        }
      });
      const { clipped, outside } = await notice.evaluate((element, text) => {
        const card = element.firstElementChild!.getBoundingClientRect();
        const line = [...element.querySelectorAll('*')]
          .filter((e) => e.textContent === text)
          .pop()!;
        const box = line.getBoundingClientRect();
        // The text's last letter, where the browser laid it out: below the box when cut short.
        const letters = document.createRange();
        letters.selectNodeContents(line);
        const rects = letters.getClientRects();
        const end = rects[rects.length - 1];
        return {
          clipped: end.bottom > box.bottom + 1,
          outside: box.top < card.top - 1 || box.bottom > card.bottom + 1,
        };
      }, SECOND_FACTOR);
      assert.equal(clipped, false, 'the text is cut short');
      assert.equal(outside, false, 'the text runs out of its card');
      await screenshot(page, `notice-long-${width}`);
    });
  }
});
