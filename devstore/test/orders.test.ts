/*
 * Checks the order endpoints a vendor's detail screen depends on: the sample orders themselves,
 * changing a status, listing and adding notes, and the status labels. All orders are fetched once
 * at the start, and the tests pick from that copy while their changes go to the running store. The
 * copy therefore keeps the original statuses, and a test that needs the present state asks the
 * store again. Tests that change data use different orders so as not to disturb each other, which
 * makes the positions they pick matter.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { body, startTestStore, VENDOR, type TestStore } from './helpers.ts';

let store: TestStore;
let orders: any[];
before(async () => {
  store = await startTestStore();
  orders = (await store.json('/dokan/v1/orders/?per_page=100', { auth: VENDOR })).body;
});
after(() => store.stop());

/**
 * Filters the copy fetched at the start. An order whose status a test has since changed is still
 * found under its old one.
 */
const byStatus = (status: string) => orders.filter((o) => o.status === status);

describe('sample orders', () => {
  it('cover every status, with what the detail screen reads', () => {
    // Later tests take their orders by status from this data, so a status with no orders would
    // break them too.
    for (const status of [
      'pending',
      'processing',
      'on-hold',
      'completed',
      'cancelled',
      'refunded',
      'failed',
    ]) {
      assert.ok(byStatus(status).length > 0, status);
    }
    assert.ok(orders.some((o) => o.customer_note !== ''));
    assert.ok(orders.some((o) => o.customer_note === ''));
    for (const order of orders) {
      assert.equal(typeof order.number, 'string');
      // The date has no time zone suffix and no fractions of a second.
      assert.match(order.date_created, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
      for (const address of [order.billing, order.shipping]) {
        assert.equal(address.country_name, 'ایران');
        assert.match(address.state_name, /[\u0600-\u06ff]/);
      }
      assert.match(order.billing.phone, /^09\d{9}$/);
      assert.ok(order.shipping_lines.length === 1 && order.shipping_lines[0].method_title);
      // Line totals are strings, so Number() is needed to add them instead of joining text. For
      // example, lines of "700" and "300" with shipping of "50" must give an order total of 1050.
      const lines = order.line_items.reduce((sum: number, l: any) => sum + Number(l.total), 0);
      assert.equal(
        Number(order.total),
        lines + Number(order.shipping_total),
        `order ${order.id} adds up`,
      );
      // Earnings are already numbers. The vendor earns less than the total on each line but keeps
      // the whole shipping amount: if those two lines earned 630 and 270, the order would earn 900
      // + 50 = 950.
      const earned = order.line_items.reduce((sum: number, l: any) => sum + l.earning, 0);
      assert.equal(order.earning, earned + Number(order.shipping_total));
      for (const line of order.line_items) {
        assert.equal(typeof line.price, 'number');
        assert.ok(line.earning < Number(line.total));
        // A picture is optional; where there is one, its first element is the full address of a
        // PNG.
        if (line.product_image) assert.match(line.product_image[0], /^http:\/\/.+\.png$/);
      }
    }
    assert.ok(
      orders.some((o) => o.line_items.some((l: any) => !l.product_image)),
      'some items have no picture',
    );
    assert.ok(orders.some((o) => o.line_items.some((l: any) => l.variation_id > 0)));
  });
});

describe('status change', () => {
  it('takes a "wc-" status in the query and answers the whole order with the bare status', async () => {
    const order = byStatus('processing')[0];
    // The answer's `body` is renamed because the call also uses the imported `body` helper.
    // Declaring a constant of that name here would hide the helper and throw before the request is
    // sent.
    const { status, body: updated } = await store.json(
      `/dokan/v1/orders/${order.id}/?status=wc-completed`,
      {
        method: 'PUT',
        auth: VENDOR,
        body: body({ status: 'wc-completed' }),
      },
    );
    assert.equal(status, 200);
    assert.equal(updated.status, 'completed');
    assert.equal(updated.id, order.id);
    assert.deepEqual(updated.line_items, order.line_items);
    assert.match(updated.date_completed, /^\d{4}-/);
    // Reads the order back, so that an answer which merely echoes the new status without saving it
    // is caught.
    const listed = (await store.json(`/dokan/v1/orders/${order.id}`, { auth: VENDOR })).body;
    assert.equal(listed.status, 'completed');
    // Takes the first note, which is the newest: the change of status writes a private note
    // carrying the Persian label.
    const [note] = (await store.json(`/dokan/v1/orders/${order.id}/notes/`, { auth: VENDOR })).body;
    assert.equal(note.customer_note, false);
    assert.match(note.note, /تکمیل شده/);
  });

  it('takes the status from the body alone too', async () => {
    const order = byStatus('pending')[0];
    const { body: updated } = await store.json(`/dokan/v1/orders/${order.id}/`, {
      method: 'PUT',
      auth: VENDOR,
      body: body({ status: 'wc-on-hold' }),
    });
    // The prefix is needed when sending a status, yet the answer carries it without one.
    assert.equal(updated.status, 'on-hold');
  });

  // A status sent empty and one not sent at all are separate errors with different codes: 404 for
  // the first, 400 for the second. A known status without its prefix is refused just like an
  // unknown one.
  for (const [label, query, status, code] of [
    ['a bare status', '?status=completed', 404, 'dokan_rest_invalid_shop_order_status'],
    ['an unknown status', '?status=wc-shipped', 404, 'dokan_rest_invalid_shop_order_status'],
    ['an empty status', '?status=', 404, 'dokan_rest_empty_shop_order_status'],
    ['no status', '', 400, 'rest_missing_callback_param'],
  ] as const) {
    it(`refuses ${label} as Dokan does and leaves the order as it was`, async () => {
      // The last on-hold order of the copy. The order moved to on-hold by the test above is not
      // among these, as the copy still has it as pending. All four cases can use the same order
      // because a refusal must leave it unchanged.
      const order = byStatus('on-hold').at(-1);
      const answer = await store.json(`/dokan/v1/orders/${order.id}/${query}`, {
        method: 'PUT',
        auth: VENDOR,
      });
      assert.equal(answer.status, status);
      assert.equal(answer.body.code, code);
      assert.equal(
        (await store.json(`/dokan/v1/orders/${order.id}`, { auth: VENDOR })).body.status,
        'on-hold',
      );
    });
  }

  it('refuses an order that does not exist', async () => {
    const answer = await store.json('/dokan/v1/orders/999999/?status=wc-completed', {
      method: 'PUT',
      auth: VENDOR,
    });
    assert.equal(answer.status, 404);
    assert.equal(answer.body.code, 'dokan_rest_invalid_order_id');
  });
});

describe('order notes', () => {
  const notesOf = async (id: number) =>
    (await store.json(`/dokan/v1/orders/${id}/notes/`, { auth: VENDOR })).body as any[];
  // Posts without a trailing slash while the reader above uses one, so both forms of the route are
  // exercised.
  const addNote = (id: number, payload: unknown) =>
    store.json(`/dokan/v1/orders/${id}/notes`, {
      method: 'POST',
      auth: VENDOR,
      body: body(payload),
    });

  it('lists every note, newest first, of both kinds, without paging headers', async () => {
    // Needs at least two completed orders in the sample data, and the second must have notes of
    // both kinds.
    const completed = byStatus('completed')[1];
    const response = await store.rest(`/dokan/v1/orders/${completed.id}/notes/`, { auth: VENDOR });
    assert.equal(response.headers.get('x-wp-total'), null);
    const notes = (await response.json()) as any[];
    assert.ok(notes.some((n) => n.customer_note === true));
    assert.ok(notes.some((n) => n.customer_note === false));
    const dates = notes.map((n) => n.date_created);
    assert.deepEqual(dates, [...dates].sort().reverse());
    assert.deepEqual(Object.keys(notes[0]).sort(), [
      'customer_note',
      'date_created',
      'date_created_gmt',
      'id',
      'note',
    ]);
  });

  it('adds a customer note from customer_note "true" and a private one without the key, answering 201', async () => {
    // Must be an order whose status the earlier tests did not change, because the last check
    // compares the store's present status with the one in the copy.
    const order = orders[4];
    const customer = await addNote(order.id, {
      note: 'بسته شما ارسال شد.',
      status: 'checkout-draft',
      customer_note: 'true',
    });
    assert.equal(customer.status, 201);
    // The answer to adding a note has three fields, without the two dates that the list gives.
    assert.deepEqual(Object.keys(customer.body).sort(), ['customer_note', 'id', 'note']);
    assert.equal(customer.body.customer_note, true);
    const priv = await addNote(order.id, { note: 'یادداشت داخلی', status: 'checkout-draft' });
    assert.equal(priv.status, 201);
    assert.equal(priv.body.customer_note, false);
    // The private note was added last, so it comes first, even though the two were written in
    // quick succession.
    const [newest, second] = await notesOf(order.id);
    assert.deepEqual([newest.note, newest.customer_note], ['یادداشت داخلی', false]);
    assert.deepEqual([second.note, second.customer_note], ['بسته شما ارسال شد.', true]);
    assert.equal(
      (await store.json(`/dokan/v1/orders/${order.id}`, { auth: VENDOR })).body.status,
      order.status,
      'a note never changes the status',
    );
  });

  for (const [value, expected] of [
    ['1', true],
    ['0', false],
    ['', false],
  ] as const) {
    // In PHP both "0" and the empty string are false, while JavaScript takes "0" as true, so a
    // plain truthiness test in the server would fail the second row.
    it(`reads customer_note "${value}" as PHP does: ${expected}`, async () => {
      const { body: answer } = await addNote(orders[5].id, { note: 'x', customer_note: value });
      assert.equal(answer.customer_note, expected);
    });
  }

  // The flag must be a string: "true" is taken above, a JSON true is refused. The prefix rule is
  // also the reverse of the status change: here "wc-completed" is invalid.
  for (const [label, payload, code] of [
    ['customer_note as a JSON true', { note: 'x', customer_note: true }, 'rest_invalid_param'],
    ['a prefixed status', { note: 'x', status: 'wc-completed' }, 'rest_invalid_param'],
    ['no note', { customer_note: 'true' }, 'rest_missing_callback_param'],
  ] as const) {
    it(`refuses ${label} with 400 and adds nothing`, async () => {
      const order = orders[6];
      // This count hides the imported `before` hook inside the callback. Comparing it afterwards
      // shows that nothing was stored before the refusal.
      const before = (await notesOf(order.id)).length;
      const answer = await addNote(order.id, payload);
      assert.equal(answer.status, 400);
      assert.equal(answer.body.code, code);
      assert.equal((await notesOf(order.id)).length, before);
    });
  }

  // Empty is allowed but missing is not: leaving the key out gives the 400 in the table above.
  it('takes an empty note, as WordPress does', async () => {
    const answer = await addNote(orders[7].id, { note: '', status: 'checkout-draft' });
    assert.equal(answer.status, 201);
  });

  // The encoded bytes are UTF-8 for "سلام", so this covers decoding of the text as well as reading
  // the flag from a form.
  it('takes a form-encoded note too', async () => {
    const response = await store.rest(`/dokan/v1/orders/${orders[8].id}/notes`, {
      method: 'POST',
      auth: VENDOR,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'note=%D8%B3%D9%84%D8%A7%D9%85&customer_note=1',
    });
    assert.equal(response.status, 201);
    assert.deepEqual(await response.json().then((n: any) => [n.note, n.customer_note]), [
      'سلام',
      true,
    ]);
  });
});

describe('the status labels', () => {
  // The order of this list counts, because the test below compares the keys in sequence.
  const CORE = ['pending', 'processing', 'on-hold', 'completed', 'cancelled', 'refunded', 'failed'];
  const labels = async () =>
    (await store.json('/tovra/v1/woo-order-statuses')).body as Record<string, string>;

  it('are the companion plugin’s: the core statuses in Persian, twice, and no checkout draft', async () => {
    const answer = await labels();
    // Expects 14 keys: the seven prefixed ones first, then the same seven bare.
    assert.deepEqual(Object.keys(answer), [...CORE.map((key) => `wc-${key}`), ...CORE]);
    for (const key of CORE) {
      // Allows only Arabic-script characters, spaces and the zero-width non-joiner used inside
      // Persian words, so a label left in English fails.
      assert.match(answer[key], /^[\u0600-\u06ff\u200c ]+$/, key);
      assert.equal(answer[`wc-${key}`], answer[key]);
    }
    assert.equal(answer.completed, 'تکمیل شده');
  });

  it('are WooCommerce’s English ones with the checkout draft, as an older plugin answered on an English site', async () => {
    await store.control('POST', '/settings', { englishStatusLabels: 1 });
    try {
      const answer = await labels();
      assert.equal(answer['wc-completed'], 'Completed');
      assert.equal(answer.processing, 'Processing');
      assert.equal(answer['wc-checkout-draft'], 'Draft');
      // The 14 core keys and two more; the draft adds to the count that the Persian answer must
      // not exceed.
      assert.equal(Object.keys(answer).length, 16);
    } finally {
      // Clears the setting even if a check fails, so that English labels do not outlast this test.
      await store.control('DELETE', '/settings');
    }
  });
});
