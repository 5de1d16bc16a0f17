/*
 * Checks the withdraw endpoints of one running test store: the balance, the history with its
 * filters and counts, and the rules that refuse a request. The balance hangs on the other two,
 * being the earnings of completed orders less the requests not cancelled, so a new request lowers
 * it and a cancellation raises it. The first two groups leave the seeded data as it is and share
 * it, while the request group resets before each test. The seed holds a pending request that
 * blocks new ones, so tests that need to get past that rule call `cancelPending` first.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { body, PENDING, SARA, startTestStore, VENDOR, type TestStore } from './helpers.ts';

let store: TestStore;
before(async () => {
  store = await startTestStore();
});
after(() => store.stop());

const balance = async (auth = VENDOR) =>
  (await store.json('/dokan/v1/withdraw/balance', { auth })).body;
/**
 * `query` is appended as it stands, so it must bring its own question mark. Without a `per_page`
 * the rows are just the first default page.
 */
const history = async (query = '') =>
  (await store.json(`/dokan/v1/withdraw/${query}`, { auth: VENDOR })).body as any[];
const request = (payload: unknown, auth = VENDOR) =>
  store.json('/dokan/v1/withdraw/', { method: 'POST', auth, body: body(payload) });
/**
 * Cancelling is an update of the status, not a delete, so the row stays in the history. `auth`
 * lets a test try it as another seller.
 */
const cancel = (id: number, auth = VENDOR) =>
  store.json(`/dokan/v1/withdraw/${id}`, {
    method: 'PUT',
    auth,
    body: body({ status: 'cancelled' }),
  });

/**
 * Frees the seller to make a new request. Asserting each status stops a test here if a cancel
 * fails, before a later refusal could be mistaken for the rule under test.
 */
async function cancelPending(): Promise<void> {
  for (const row of await history('?status=pending'))
    assert.equal((await cancel(row.id)).status, 200);
}

describe('balance', () => {
  it('shows the figures the withdraw screen reads', async () => {
    const figures = await balance();
    assert.equal(typeof figures.current_balance, 'number');
    // The limit arrives as a string, hence `Number`, while the balance is already a number.
    assert.ok(figures.current_balance > Number(figures.withdraw_limit));
    assert.equal(figures.withdraw_limit, '1000000');
    assert.equal(figures.withdraw_threshold, 7);
    assert.deepEqual(figures.withdraw_methods, ['bank', 'paypal']);
    // A number here, whereas the history rows give their status as a word.
    assert.equal(figures.last_withdraw.status, 1);
    assert.match(figures.last_withdraw.date, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('is zero for the seller who has been paid everything, who is refused any request', async () => {
    assert.equal((await balance(SARA)).current_balance, 0);
    // The amount equals the 1,000,000 minimum, so the refusal can only come from the empty
    // balance.
    const { status, body: answer } = await request({ amount: '1000000', method: 'bank' }, SARA);
    assert.equal(status, 400);
    assert.equal(answer.message, "You don't have enough balance for this request");
  });

  it('is the earnings of completed orders less the requests that are not cancelled', async () => {
    const orders = (
      await store.json('/dokan/v1/orders/?status=completed&per_page=100', { auth: VENDOR })
    ).body as any[];
    // The sums need whole lists, and the history is longer than a default page, so both calls ask
    // for 100 rows.
    const requests = await history('?per_page=100');
    // Pending requests count as well as approved ones. With earnings of 10,000,000, an approved
    // 3,000,000, a pending 1,000,000 and a cancelled 2,000,000, the balance would be 6,000,000.
    const expected =
      orders.reduce((s, o) => s + o.earning, 0) -
      requests.filter((w) => w.status !== 'cancelled').reduce((s, w) => s + w.amount, 0);
    assert.equal((await balance()).current_balance, expected);
  });
});

describe('history', () => {
  it('lists requests in every state, newest first, with the counts in the headers', async () => {
    const response = await store.rest('/dokan/v1/withdraw/?per_page=100', { auth: VENDOR });
    const rows = (await response.json()) as any[];
    assert.ok(rows.length > 10, 'a history longer than one default page');
    assert.deepEqual([...new Set(rows.map((w) => w.status))].sort(), [
      'approved',
      'cancelled',
      'pending',
    ]);
    // Descending ids stand in for newest first.
    assert.deepEqual(
      rows.map((w) => w.id),
      [...rows.map((w) => w.id)].sort((a, b) => b - a),
    );
    assert.ok(rows.some((w) => w.note !== ''));
    for (const row of rows) {
      assert.match(row.created, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
      assert.equal(typeof row.amount, 'number');
      assert.equal(row.user.id, 7);
      assert.equal(row.method, 'bank');
    }
    // Equal only while the whole history fits in the 100 rows asked for.
    assert.equal(response.headers.get('x-wp-total'), String(rows.length));
    assert.equal(
      response.headers.get('x-status-pending'),
      String(rows.filter((w) => w.status === 'pending').length),
    );
    // The header says "completed" for what the rows call 'approved'; the status filter uses the
    // same word.
    assert.equal(
      response.headers.get('x-status-completed'),
      String(rows.filter((w) => w.status === 'approved').length),
    );
  });

  it('filters "completed" to the approved requests', async () => {
    const completed = await history('?status=completed');
    // Needed because `every` is true for an empty list.
    assert.ok(completed.length > 0);
    assert.ok(completed.every((w) => w.status === 'approved'));
  });
});

describe('withdraw request', () => {
  beforeEach(() => store.control('POST', '/reset'));

  it('refuses any request while one is pending, whatever the amount', async () => {
    // 1 is below the minimum and 5000000 is above it, yet both get the same answer, so the pending
    // check comes before the amount is weighed.
    for (const amount of ['5000000', '1', '999999999999']) {
      const { status, body: answer } = await request({ amount, method: 'bank' });
      assert.equal(status, 400);
      assert.deepEqual(answer, {
        code: 'dokan_rest_withdraw_error',
        message: 'You already have a pending withdraw request',
        data: { status: 400 },
      });
    }
  });

  it("then checks the balance, then the minimum, with Dokan's messages", async () => {
    await cancelPending();
    // Read after the cancellation, which gives the pending amount back. The two requests below
    // then sit one unit outside the range: one above the balance, one below the minimum.
    const { current_balance: available } = await balance();
    const tooMuch = await request({ amount: String(available + 1), method: 'bank' });
    assert.equal(tooMuch.status, 400);
    assert.equal(tooMuch.body.message, "You don't have enough balance for this request");
    const tooLittle = await request({ amount: '999999', method: 'bank' });
    assert.equal(tooLittle.status, 400);
    // The message carries price markup, and the pattern is anchored only at its start, so what
    // follows the figure is left open.
    assert.match(
      tooLittle.body.message,
      /^Withdraw amount must be greater than or equal to <span class="woocommerce-Price-amount amount"><bdi>1,000,000&nbsp;/,
    );
    assert.equal(tooLittle.body.code, 'dokan_rest_withdraw_error');
  });

  it('takes a request as typed, answers 201, and counts it against the balance', async () => {
    await cancelPending();
    // Taken once the old request is cancelled, so the difference below is the new request alone.
    const before = (await balance()).current_balance;
    const { status, body: created } = await request({ amount: '2500000', method: 'bank' });
    assert.equal(status, 201);
    assert.equal(created.status, 'pending');
    assert.equal(created.amount, 2500000);
    assert.equal(created.details.bank.iban, 'IR820170000000123456789001');
    // The amount is held back as soon as the request is pending, before any approval.
    assert.equal((await balance()).current_balance, before - 2500000);
    assert.equal((await history())[0].id, created.id);
    assert.equal(
      (await request({ amount: '2500000', method: 'bank' })).body.message,
      'You already have a pending withdraw request',
    );
  });

  // No row calls `cancelPending`, so the seeded request is still pending; getting a parameter
  // error instead of the pending message proves that parameters are checked first. An empty amount
  // and a missing one have different codes.
  for (const [label, payload, code, param] of [
    ['an empty amount', { amount: '', method: 'bank' }, 'rest_invalid_param', 'amount'],
    [
      'an amount that is not a number',
      { amount: 'یک میلیون', method: 'bank' },
      'rest_invalid_param',
      'amount',
    ],
    ['an unknown method', { amount: '5000000', method: 'skrill' }, 'rest_invalid_param', 'method'],
    ['no amount', { method: 'bank' }, 'rest_missing_callback_param', 'amount'],
  ] as const) {
    it(`refuses ${label} before any other rule`, async () => {
      const { status, body: answer } = await request(payload);
      assert.equal(status, 400);
      assert.equal(answer.code, code);
      assert.match(answer.message, new RegExp(param));
    });
  }

  it('refuses a method the seller has not filled in, and a seller who may not sell', async () => {
    await cancelPending();
    // Blanking the address makes paypal unusable; the save merges payouts, so the bank account
    // stays.
    await store.json('/dokan/v1/settings', {
      method: 'PUT',
      auth: VENDOR,
      body: body({ payment: { paypal: { email: '' } } }),
    });
    assert.equal(
      (await request({ amount: '2000000', method: 'paypal' })).body.message,
      'Withdraw method is not active.',
    );
    // `PENDING` is a seller's sign-in, not a request state.
    const pending = await request({ amount: '2000000', method: 'bank' }, PENDING);
    assert.equal(pending.status, 400);
    assert.equal(
      pending.body.message,
      'Vendor is not enabled for selling, please contact site admin',
    );
  });

  it('lets a seller cancel only its own pending request', async () => {
    const [pending] = await history('?status=pending');
    const [approved] = await history('?status=completed');
    assert.equal((await cancel(approved.id)).status, 422);
    // The other seller must try while the request is still pending, since afterwards its state
    // alone would be a reason to refuse. The successful cancel that follows shows this attempt
    // changed nothing.
    assert.equal((await cancel(pending.id, PENDING)).status, 400);
    const done = await cancel(pending.id);
    assert.equal(done.body.status, 'cancelled');
    assert.equal((await cancel(pending.id)).status, 422);
  });
});
