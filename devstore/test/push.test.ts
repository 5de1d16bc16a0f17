// The new-order notification in the demo store: phones registered and removed as the plugin
// does it, a new order's push reaching the store's stand-in of Expo's service, receipts read,
// dead phones forgotten, and the badge's count in the list's own order.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { body, SARA, startTestStore, VENDOR, type TestStore } from './helpers.ts';

let store: TestStore;
before(async () => {
  store = await startTestStore();
});
after(() => store.stop());
// Each test starts from a fresh store, with no phones and no pushes received. The exact lists and
// counts below depend on that.
beforeEach(async () => {
  await store.control('POST', '/reset');
});

/**
 * Builds a token in the form Expo gives out. Different names give different phones, and the square
 * brackets need encoding in an address.
 */
const phone = (name: string) => `ExponentPushToken[${name}-0123456789]`;
const register = (auth: string, fields: Record<string, unknown>) =>
  store.json('/tovra/v1/devices', { method: 'POST', auth, body: body(fields) });
const pushes = async () => (await (await store.control('GET', '/push')).json()) as any;
/**
 * Without a vendor the body is empty, and the tests here count on the order going to the main
 * seller. The status is checked in the helper, so a failed order stops the test at once.
 */
const newOrder = async (vendor?: string) => {
  const answer = await store.control('POST', '/orders', vendor ? { vendor } : {});
  assert.equal(answer.status, 201);
  return (await answer.json()) as { id: number; number: string; phones: number };
};

describe('phones', () => {
  it('are registered once, move to the seller who registers them last, and only their owner removes them', async () => {
    const token = phone('a');
    const about = { token, platform: 'ios', app_version: '1.0.0', language: 'fa-IR' };
    // Takes the first two values of the answer, so it relies on the status coming before the body
    // in that object.
    assert.deepEqual(Object.values(await register(VENDOR, about)).slice(0, 2), [
      201,
      { registered: true },
    ]);
    // Registering the same phone again answers 200 and not 201, because nothing new is created.
    assert.equal((await register(VENDOR, about)).status, 200);
    assert.equal((await register(SARA, about)).status, 200);
    const owner = async () => (await pushes()).phones.map((p: any) => [p.token, p.userId]);
    const sara = (await store.json('/tovra/v1/validate-token', { auth: SARA })).body.user.id;
    // The list holds one entry, now under the second seller. The phone has moved, so the first
    // seller's orders no longer reach it.
    assert.deepEqual(await owner(), [[token, sara]]);

    const remove = (auth: string) =>
      store.json('/tovra/v1/devices', { method: 'DELETE', auth, body: body({ token }) });
    // Removing someone else's phone is no error, it just answers false and leaves the phone in
    // place.
    assert.deepEqual((await remove(VENDOR)).body, { removed: false });
    assert.deepEqual((await remove(SARA)).body, { removed: true });
    assert.deepEqual(await owner(), []);
  });

  for (const [what, fields, status] of [
    ['no token', {}, 400],
    ['a token that is none of Expo’s', { token: 'fcm-token-0123456789' }, 400],
    ['an unknown platform', { token: phone('b'), platform: 'web' }, 400],
  ] as const) {
    it(`are refused with ${what}`, async () => {
      const answer = await register(VENDOR, fields);
      assert.equal(answer.status, status);
      assert.equal(answer.body.code, 'rest_invalid_param');
    });
  }

  it('are refused without a credential, and the token in the address is not read', async () => {
    assert.equal((await register('', { token: phone('c') })).status, 401);
    // A valid token in the address with an empty record as the body is refused just like no token
    // at all.
    const answer = await store.json(`/tovra/v1/devices?token=${encodeURIComponent(phone('d'))}`, {
      method: 'POST',
      auth: VENDOR,
      body: '{}',
    });
    assert.equal(answer.status, 400);
  });
});

describe('a new order', () => {
  it('reaches the stand-in push service as one push per phone of its seller, and nobody else’s', async () => {
    await register(VENDOR, { token: phone('mine-1'), platform: 'android' });
    await register(VENDOR, { token: phone('mine-2'), platform: 'ios' });
    await register(SARA, { token: phone('theirs'), platform: 'android' });
    const order = await newOrder();
    // Three phones are registered but only two belong to the order's seller, so the order counts
    // 2.
    assert.equal(order.phones, 2);
    const { received } = await pushes();
    assert.equal(received.length, 1, 'one request for the order');
    const [{ messages, tickets }] = received;
    // The addresses are sorted first, so the test does not depend on the order of the messages.
    assert.deepEqual(messages.map((m: any) => m.to).sort(), [phone('mine-1'), phone('mine-2')]);
    assert.match(messages[0].title, /سفارش جدید/);
    assert.match(
      messages[0].body,
      new RegExp(`^سفارش ${order.number} به مبلغ [\\d,]+ ریال، \\d+ قلم کالا$`),
    );
    assert.deepEqual(messages[0].data, { type: 'order', order_id: order.id });
    assert.deepEqual(
      tickets.map((t: any) => t.status),
      ['ok', 'ok'],
    );

    // The order is the newest of the seller's list.
    const [first] = (await store.json('/dokan/v1/orders/?per_page=1', { auth: VENDOR })).body;
    assert.equal(first.id, order.id);
  });

  it('of a seller without phones sends nothing', async () => {
    assert.equal((await newOrder()).phones, 0);
    // The list is empty, so no request went out at all, not even one without messages.
    assert.deepEqual((await pushes()).received, []);
  });

  it('to a phone the service no longer knows, at once or in its receipt, has that phone forgotten', async () => {
    for (const name of ['gone', 'uninstalled', 'fine'])
      await register(VENDOR, { token: phone(name) });
    // One phone fails at once, in the ticket of the push itself. The other gets an ok ticket and
    // is reported dead only when its receipt is read.
    await store.control('POST', '/push/dead', { token: phone('gone'), at: 'send' });
    await store.control('POST', '/push/dead', { token: phone('uninstalled'), at: 'receipt' });
    await newOrder();
    const [{ tickets }] = (await pushes()).received;
    assert.deepEqual(
      tickets.map((t: any) => t.details?.error ?? t.status),
      ['DeviceNotRegistered', 'ok', 'ok'],
    );
    const left = async () => (await pushes()).phones.map((p: any) => p.token).sort();
    // The phone that failed at once is already gone, while the uninstalled one is still listed
    // because no receipt has been read yet.
    assert.deepEqual(await left(), [phone('fine'), phone('uninstalled')]);
    const read = await (await store.control('POST', '/push/receipts')).json();
    // Two tickets were ok, so two receipts are checked, and one of them reports a dead phone. The
    // phone that failed at sending has no receipt to read.
    assert.deepEqual(read, { checked: 2, forgotten: 1 });
    assert.deepEqual(await left(), [phone('fine')]);
  });
});

describe('the count of new orders', () => {
  it('counts the seller’s orders above the one the app has shown, in the list’s order', async () => {
    const count = async (after: number | string) =>
      (await store.json(`/tovra/v1/new-orders?after=${after}`, { auth: VENDOR })).body;
    // Asking from 0 gives the newest order of the seeded list, the mark from which the rest is
    // counted.
    const { latest } = await count(0);
    assert.deepEqual(await count(latest), { count: 0, latest });
    const first = await newOrder();
    const second = await newOrder();
    assert.deepEqual(await count(latest), { count: 2, latest: second.id });
    // With the first new order as the mark, only the second lies above it, so the count drops from
    // 2 to 1. The latest stays the same.
    assert.deepEqual(await count(first.id), { count: 1, latest: second.id });
    assert.equal((await store.json('/tovra/v1/new-orders?after=x', { auth: VENDOR })).status, 400);
  });

  it('follows the list, where copied orders are older though their ids are higher', async () => {
    const before = (await store.json('/tovra/v1/new-orders?after=0', { auth: VENDOR })).body;
    // Reading the answer to its end waits until the store has finished adding the orders.
    await (await store.control('POST', '/grow', { orders: 30 })).text();
    const after = (
      await store.json(`/tovra/v1/new-orders?after=${before.latest}`, { auth: VENDOR })
    ).body;
    // The copies have higher ids than the mark, so comparing ids would count them as new. Their
    // place in the list is what counts, and there they lie below it.
    assert.deepEqual(after, { count: 0, latest: before.latest });
  });
});
