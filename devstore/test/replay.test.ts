/*
 * Proves that a creation repeated under one tovra_request key takes effect once and is answered as
 * it was the first time. The first suite goes over HTTP: it sends notes and products to a running
 * test store and compares counts before and after. The second drives Replays directly, with work
 * functions and, where time matters, a clock of its own. The HTTP tests share one store and one
 * order id, and the reset before each test lets them reuse the same key from a fresh start.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Reply } from '../src/http.ts';
import { Replays, REPLAY_MAX_ENTRIES, REPLAY_TTL_MS } from '../src/replay.ts';

import { body, SARA, startTestStore, VENDOR, type TestStore } from './helpers.ts';

let store: TestStore;
let orderId: number;
before(async () => {
  store = await startTestStore();
  // Looked up once for the whole run, so the order has to keep its id through every reset.
  orderId = (await store.json('/dokan/v1/orders/?per_page=1', { auth: VENDOR })).body[0].id;
});
after(() => store.stop());
beforeEach(() => store.control('POST', '/reset'));

const KEY = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';
const notesPath = (key?: string) =>
  `/dokan/v1/orders/${orderId}/notes` + (key ? `?tovra_request=${key}` : '');
const addNote = (key?: string, auth = VENDOR) =>
  store.json(notesPath(key), { method: 'POST', auth, body: body({ note: 'بسته ارسال شد' }) });
const noteCount = async () =>
  (await store.json(`/dokan/v1/orders/${orderId}/notes/`, { auth: VENDOR })).body.length;
/**
 * The count comes from the paging header, so one product per page is enough. A missing header
 * would read as 0, because Number(null) is 0.
 */
const productTotal = async (auth: string) =>
  Number((await store.rest('/dokan/v1/products/?per_page=1', { auth })).headers.get('x-wp-total'));
const fault = (wanted: Record<string, unknown>) => store.control('POST', '/faults', wanted);

describe('a repeated creation', () => {
  it('after a lost answer gets the first answer and creates nothing more', async () => {
    const before = await noteCount();
    // With times at 2 the first two sends reject and the third is answered. Three sends must still
    // leave one note.
    await fault({ method: 'POST', path: `/wp-json${notesPath()}`, kind: 'lost', times: 2 });
    await assert.rejects(addNote(KEY));
    await assert.rejects(addNote(KEY), 'a repeat whose answer is lost again');
    const repeat = await addNote(KEY);
    assert.equal(repeat.status, 201);
    assert.equal(repeat.body.note, 'بسته ارسال شد');
    assert.match(repeat.headers.get('location') ?? '', new RegExp(`/notes/${repeat.body.id}$`));
    assert.equal(await noteCount(), before + 1);

    const again = await addNote(KEY);
    assert.deepEqual(again.body, repeat.body, 'the same answer every time');
    const fresh = await addNote('a'.repeat(32));
    assert.notEqual(fresh.body.id, repeat.body.id, 'a new key is a new note');
    assert.equal(await noteCount(), before + 2);
  });

  // A key that is too short counts as no key: the request is still accepted, but both copies run.
  for (const [what, key, created] of [
    ['without a key', undefined, 2],
    ['with a key too short to be one', 'abc', 2],
    ['with the same key', KEY, 1],
  ] as const) {
    it(`sent twice ${what} creates ${created}`, async () => {
      const before = await noteCount();
      await addNote(key);
      await addNote(key);
      assert.equal(await noteCount(), before + created);
    });
  }

  it('runs once when its copies arrive together, each answered alike', async () => {
    const before = await noteCount();
    const answers = await Promise.all(Array.from({ length: 6 }, () => addNote(KEY)));
    assert.equal(await noteCount(), before + 1);
    // Each answer is compared with the first but given its own headers, so status and body must
    // match while headers may differ between responses.
    for (const answer of answers)
      assert.deepEqual(answer, { ...answers[0], headers: answer.headers });
    assert.equal(answers[0].status, 201);
  });

  it('is kept per account: another seller with the same key creates their own', async () => {
    const product = { name: 'کاسه سفالی', categories: [{ id: 18 }], regular_price: '100000' };
    const create = (auth: string) =>
      store.json(`/dokan/v1/products/?tovra_request=${KEY}`, {
        method: 'POST',
        auth,
        body: body(product),
      });
    const [vendorBefore, saraBefore] = [await productTotal(VENDOR), await productTotal(SARA)];
    const mine = await create(VENDOR);
    const hers = await create(SARA);
    assert.equal(mine.status, 200);
    assert.equal(hers.status, 200);
    assert.notEqual(mine.body.id, hers.body.id);
    assert.equal(await productTotal(VENDOR), vendorBefore + 1);
    assert.equal(await productTotal(SARA), saraBefore + 1);
  });

  it('refuses a key already used on another route and keeps the first answer', async () => {
    const first = await addNote(KEY);
    // The key belongs to the route it was first used on. A withdrawal under it gets 409, and the
    // note's answer stays in place.
    const other = await store.json(`/dokan/v1/withdraw/?tovra_request=${KEY}`, {
      method: 'POST',
      auth: VENDOR,
      body: body({ amount: '1000', method: 'bank' }),
    });
    assert.equal(other.status, 409);
    assert.equal(other.body.code, 'tovra_request_key_reused');
    assert.deepEqual((await addNote(KEY)).body, first.body);
  });

  it('replays a refusal as it was first answered', async () => {
    const refused = await store.json(`/dokan/v1/orders/${orderId}/notes?tovra_request=${KEY}`, {
      method: 'POST',
      auth: VENDOR,
      body: body({}),
    });
    assert.equal(refused.status, 400);
    // This time the body carries a note, yet the stored 400 comes back: the key and route decide,
    // not the body.
    const repeat = await store.json(`/dokan/v1/orders/${orderId}/notes?tovra_request=${KEY}`, {
      method: 'POST',
      auth: VENDOR,
      body: body({ note: 'x' }),
    });
    assert.deepEqual([repeat.status, repeat.body], [refused.status, refused.body]);
  });
});

describe('the kept attempts', () => {
  const answer = (id: number): Reply => ({ status: 201, body: { id }, headers: {} });

  it('make a repeat that arrives while the first runs wait for its answer', async () => {
    const replays = new Replays();
    let finish!: (reply: Reply) => void;
    let runs = 0;
    const work = () => {
      runs += 1;
      return new Promise<Reply>((resolve) => (finish = resolve));
    };
    const first = replays.run(1, KEY, 'POST /x', work);
    const repeat = replays.run(1, KEY, 'POST /x', work);
    // finish is set only once work has been called, so run has to start work before it returns.
    // The second call must join that run instead of starting its own.
    finish(answer(7));
    assert.deepEqual(await Promise.all([first, repeat]), [answer(7), answer(7)]);
    assert.equal(runs, 1);
  });

  it('forget an attempt once its time is up, and the oldest beyond the bound', async () => {
    let now = 0;
    const replays = new Replays(() => now);
    let runs = 0;
    const work = async () => answer(++runs);
    await replays.run(1, KEY, 'POST /x', work);
    // The time limit is exclusive: at REPLAY_TTL_MS - 1 the first answer is still kept, at
    // REPLAY_TTL_MS work runs again and gives id 2.
    now = REPLAY_TTL_MS - 1;
    assert.deepEqual(await replays.run(1, KEY, 'POST /x', work), answer(1));
    now = REPLAY_TTL_MS;
    assert.deepEqual(await replays.run(1, KEY, 'POST /x', work), answer(2), 'run afresh');

    // The clock stands still here, so only the bound can remove entries. Adding 10 more than it
    // allows must leave the size exactly at the bound.
    for (let i = 0; i < REPLAY_MAX_ENTRIES + 10; i += 1) {
      await replays.run(2, `key-${String(i).padStart(16, '0')}`, 'POST /x', work);
    }
    assert.equal(replays.size, REPLAY_MAX_ENTRIES);
  });

  // A thrown error is not kept as an answer, unlike the 400 above, so the same key runs new work
  // and gets id 3.
  it('run again after the store failed to answer the first', async () => {
    const replays = new Replays();
    await assert.rejects(
      replays.run(1, KEY, 'POST /x', async () => {
        throw new Error('disk full');
      }),
    );
    assert.deepEqual(await replays.run(1, KEY, 'POST /x', async () => answer(3)), answer(3));
  });
});
