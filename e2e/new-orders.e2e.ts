// A new order on the demo store: its push reaches the store's stand-in of Expo's service within
// seconds, and the open web app shows it as a badge on the orders tab once the vendor comes back
// to it; the list then shows the new order on the tab's focus, and the badge goes.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  appUrl,
  devstore,
  leaveAndReturn,
  mark,
  NEW_ORDERS_CHECK,
  requested,
  screenshot,
  signedInSuite,
  VENDOR,
} from './harness';

const PHONE = 'ExponentPushToken[journey-phone-00000001]';

const ordersTab = (page: Page) => page.getByRole('tab', { name: /^سفارشات/ });
const badge = (page: Page, count: number) =>
  page.getByRole('tab', { name: `سفارشات، ${count} سفارش جدید` });
const firstRowNumber = async (page: Page) =>
  (
    (await page
      .getByTestId('order-row')
      .first()
      .getByText(/#\u2069$/)
      .textContent()) ?? ''
  ).replace(/[#\u2066-\u2069]/g, '');

type Received = { messages: { to: string; title: string; body: string; data: unknown }[] }[];
const pushes = async () =>
  ((await (await fetch(`${appUrl()}/__test/push`)).json()) as { received: Received }).received;

/**
 * What the stand-in push service was sent, which must be `count` requests within ten seconds:
 * the store answers once the pushes on their way have gone.
 */
async function pushesReceived(count: number): Promise<Received> {
  const asked = Date.now();
  const received = await pushes();
  const took = Date.now() - asked;
  if (received.length < count || took > 10_000)
    throw new Error(`the push service got ${received.length} of ${count} in ${took} ms`);
  return received;
}

describe('a new order', () => {
  const session = signedInSuite();

  it('reaches the push service as one push within seconds, and shows as a badge in the open app', async () => {
    const { page } = session;
    // A phone of the vendor's, registered as the phone app does after sign-in.
    const registered = await fetch(`${appUrl()}/wp-json/tovra/v1/devices`, {
      method: 'POST',
      headers: { Authorization: VENDOR, 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: PHONE, platform: 'android', app_version: '1.0.0' }),
    });
    assert.equal(registered.status, 201);
    await fetch(`${appUrl()}/__test/push`, { method: 'DELETE' });

    const order = await devstore.createOrder();
    const [push] = await pushesReceived(1);
    assert.deepEqual(
      push.messages.map((m) => [m.to, m.title, m.data]),
      [[PHONE, 'سفارش جدید', { type: 'order', order_id: order.id }]],
    );
    assert.match(push.messages[0].body, new RegExp(`^سفارش ${order.number} به مبلغ [\\d,]+ ریال`));

    // The open app hears of it when the vendor comes back to it.
    const since = await mark();
    await leaveAndReturn(page);
    await requested((r) => r.path === NEW_ORDERS_CHECK, since);
    await badge(page, 1).waitFor();
    await screenshot(page, 'new-order-badge');

    await ordersTab(page).click();
    await page.getByTestId('order-row').first().waitFor();
    assert.equal(await firstRowNumber(page), order.number);
    await badge(page, 1).waitFor({ state: 'detached' });
  });

  it('has the list, already open, ask again on its tab’s focus when the badge says so', async () => {
    const { page } = session;
    await page.getByRole('tab', { name: 'خانه' }).click();
    const [second, third] = [await devstore.createOrder(), await devstore.createOrder()];
    await leaveAndReturn(page);
    await badge(page, 2).waitFor();
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'new-order-badge-wide');
    await page.setViewportSize({ width: 390, height: 780 });

    const since = await mark();
    await ordersTab(page).click();
    await requested(
      (r) =>
        r.method === 'GET' && r.path === '/wp-json/dokan/v1/orders/' && /page=1\b/.test(r.rawQuery),
      since,
    );
    await page.waitForFunction(
      (wanted) =>
        document.querySelector('[data-testid="order-row"]')?.textContent?.includes(wanted),
      third.number,
    );
    assert.ok(await page.getByText(`${second.number}#`).count());
    await badge(page, 2).waitFor({ state: 'detached' });
    await screenshot(page, 'new-orders-listed');
  });

  it('says nothing of new orders when there are none', async () => {
    const { page } = session;
    const since = await mark();
    await leaveAndReturn(page);
    await requested((r) => r.path === NEW_ORDERS_CHECK && r.status !== undefined, since);
    assert.equal(await page.getByRole('tab', { name: /سفارش جدید/ }).count(), 0);
  });
});
