// The new-order notification on a real WordPress, with a stand-in for Expo's push service on
// loopback: an order queued once in the customer's request and sent only in the background,
// to its own vendor's phones, in batches of Expo's size; receipts read later, dead phones
// forgotten, failures tried again a bounded number of times; Action Scheduler used where
// WooCommerce ships it; the settings screen; and nothing left after uninstall.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { startExpoStandIn, type ExpoStandIn } from './expoStandIn';
import { AdminSession, basic, formFields, rest } from './harness/http';
import { startSite, type Site } from './harness/site';

const BATCH_VENDORS = Array.from({ length: 11 }, (_, i) => `batch${i + 1}`);

let site: Site;
let expo: ExpoStandIn;

before(async () => {
  [site, expo] = await Promise.all([
    startSite({
      users: [
        { login: 'other', role: 'seller' },
        ...BATCH_VENDORS.map((login) => ({ login, role: 'seller' })),
      ],
    }),
    startExpoStandIn(),
  ]);
  await site.php("update_option( 'tovra_test_stand_in', 'on' );");
});
after(async () => {
  await expo?.close();
  await site?.stop();
});
beforeEach(async () => {
  expo.reset();
  site.sql('DELETE FROM wp_tovra_devices');
  site.sql('DELETE FROM wp_tovra_push_orders');
  site.sql('DELETE FROM wp_tovra_push_messages');
  await site.php(
    `update_option( 'tovra_push', array( 'enabled' => 'on', 'endpoint' => ${JSON.stringify(expo.url)} ) );
     delete_option( 'tovra_test_action_scheduler' );
     delete_option( 'tovra_test_actions' );
     wp_clear_scheduled_hook( 'tovra_push_work' );`,
  );
});

let tokens = 0;
const phone = (name: string) => `ExponentPushToken[${name}${String(++tokens).padStart(6, '0')}xyz]`;

async function addPhones(login: string, ...names: string[]): Promise<string[]> {
  const account = site.accounts[login];
  const auth = basic(login, account.password);
  const made = names.map(phone);
  for (const token of made) {
    const answer = await rest(site, '/tovra/v1/devices', {
      method: 'POST',
      auth,
      body: JSON.stringify({ token, platform: 'android' }),
    });
    assert.equal(answer.status, 201);
  }
  return made;
}

type OrderGiven = {
  vendor: string;
  total?: number;
  items?: number;
  number?: string;
  status?: string;
  currency?: string;
  total_text?: string;
  split?: boolean;
};

/** The customer's checkout, through the stand-in that fires WooCommerce's hooks. */
async function checkout(...orders: OrderGiven[]): Promise<{ ids: number[]; outgoing: number }> {
  const given = orders.map((o) => ({ total: 1250000, items: 1, ...o }));
  const answer = await rest(site, '/tovra-test/v1/checkout', {
    method: 'POST',
    body: JSON.stringify({ orders: given }),
  });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body;
}

const setStatus = (id: number, to: string) =>
  rest(site, `/tovra-test/v1/orders/${id}/status`, {
    method: 'POST',
    body: JSON.stringify({ to }),
  });

/** WordPress's cron, as a visit or a real cron job starts it: every due event runs. */
async function runCron(): Promise<void> {
  const answer = await fetch(`${site.url}/wp-cron.php`);
  await answer.text();
}

/** A run of the queue right now, whatever it is scheduled for. */
const runQueue = () => site.php("do_action( 'tovra_push_work' );");

/** Lets the time of the run already scheduled come: it runs through WordPress's cron. */
async function runScheduledNow(): Promise<void> {
  await site.php(
    `$at = wp_next_scheduled( 'tovra_push_work' );
     if ( $at ) { wp_unschedule_event( $at, 'tovra_push_work' ); wp_schedule_single_event( time() - 1, 'tovra_push_work' ); }`,
  );
  await runCron();
}

/** Makes every waiting message due at once (a retry or a receipt read). */
const makeDue = () => site.sql('UPDATE wp_tovra_push_messages SET next_at = 0');

const messages = () =>
  site
    .sql(
      'SELECT order_id, device_id, state, attempts, checks, next_at, error FROM wp_tovra_push_messages ORDER BY id',
    )
    .map(([order, device, state, attempts, checks, next, error]) => ({
      order: Number(order),
      device: Number(device),
      state,
      attempts: Number(attempts),
      checks: Number(checks),
      next: Number(next),
      error,
    }));
const claims = () =>
  Object.fromEntries(
    site.sql('SELECT order_id, state FROM wp_tovra_push_orders').map(([id, s]) => [id, s]),
  );
const phones = () => site.sql('SELECT token FROM wp_tovra_devices ORDER BY token').map(([t]) => t);
const nextRun = async () =>
  JSON.parse(await site.php("echo wp_json_encode( wp_next_scheduled( 'tovra_push_work' ) );"));
const now = () => Math.floor(Date.now() / 1000);

describe('a new order', () => {
  it('is queued in the checkout and sent afterwards, once, to its own vendor’s phones', async () => {
    const mine = await addPhones('vendor', 'a', 'b');
    await addPhones('other', 'c');

    const placed = await checkout({ vendor: 'vendor', number: '1045', total: 1250000, items: 3 });
    // The checkout sent nothing itself: the only work it did was the claim and a schedule.
    assert.equal(placed.outgoing, 0);
    assert.equal(expo.sends.length, 0);
    assert.deepEqual(claims(), { [placed.ids[0]]: 'new' });
    assert.ok((await nextRun()) <= now());

    await runCron();
    assert.equal(expo.sends.length, 1);
    const sent = expo.messages();
    assert.deepEqual(sent.map((m) => m.to).sort(), mine.sort());
    for (const message of sent) {
      assert.equal(message.title, 'سفارش جدید');
      assert.equal(message.body, 'سفارش 1045 به مبلغ 1,250,000 ریال، 3 قلم کالا');
      assert.deepEqual(message.data, { type: 'order', order_id: placed.ids[0] });
      assert.equal(message.channelId, 'orders');
    }

    // Reaching processing later notifies no one again.
    await setStatus(placed.ids[0], 'processing');
    await runCron();
    assert.equal(expo.sends.length, 1);
  });

  it('created unpaid, then paid, is still one push', async () => {
    await addPhones('vendor', 'a');
    const { ids } = await checkout({
      vendor: 'vendor',
      status: 'pending',
      total: 99000.5,
      currency: 'IRT',
    });
    await setStatus(ids[0], 'processing');
    await runCron();
    await runCron();
    assert.deepEqual(
      expo.messages().map((m) => m.body),
      ['سفارش ' + ids[0] + ' به مبلغ 99,000.50 تومان، 1 قلم کالا'],
    );
  });

  it('of a split cart reaches each vendor for their part, never the parent', async () => {
    const [mine] = await addPhones('vendor', 'a');
    const [theirs] = await addPhones('other', 'c');
    const { ids } = await checkout(
      { vendor: '', split: true, total: 3000000, items: 3 },
      { vendor: 'vendor', total: 1000000, items: 1 },
      { vendor: 'other', total: 2000000, items: 2, currency: 'EUR', total_text: '2.000.000,00 €' },
    );
    await runCron();
    const sent = Object.fromEntries(expo.messages().map((m) => [m.to, [m.data.order_id, m.body]]));
    assert.deepEqual(sent, {
      [mine]: [ids[1], `سفارش ${ids[1]} به مبلغ 1,000,000 ریال، 1 قلم کالا`],
      [theirs]: [ids[2], `سفارش ${ids[2]} به مبلغ 2.000.000,00 €، 2 قلم کالا`],
    });
    assert.equal(claims()[ids[0]], 'skipped');
  });

  it('still a checkout draft is let go, and notified once it becomes an order', async () => {
    await addPhones('vendor', 'a');
    const { ids } = await checkout({ vendor: 'vendor', status: 'checkout-draft' });
    await runCron();
    assert.equal(expo.sends.length, 0);
    assert.deepEqual(claims(), {});
    await setStatus(ids[0], 'pending');
    await runCron();
    assert.equal(expo.sends.length, 1);
  });

  it('is not queued while the notification is off, as it is on a fresh site', async () => {
    await addPhones('vendor', 'a');
    await site.php("delete_option( 'tovra_push' );");
    await checkout({ vendor: 'vendor' });
    assert.deepEqual(claims(), {});
    assert.equal(await nextRun(), false);
  });

  it('goes through Action Scheduler where WooCommerce ships it', async () => {
    await addPhones('vendor', 'a');
    await site.php("update_option( 'tovra_test_action_scheduler', 'on' );");
    await checkout({ vendor: 'vendor' });
    assert.equal(await nextRun(), false, 'no WordPress cron event');
    await runCron();
    assert.equal(expo.sends.length, 0);
    const ran = await rest(site, '/tovra-test/v1/run-actions', { method: 'POST' });
    assert.equal(ran.body.ran, 1);
    assert.equal(expo.sends.length, 1);
  });
});

describe('the push service', () => {
  it('is sent batches of at most 100 messages', async () => {
    await site.php(
      BATCH_VENDORS.map(
        (login) =>
          `for ( $i = 0; $i < 10; $i++ ) { \\Tovra\\Push\\Devices::register( 'ExponentPushToken[${login}x' . $i . 'abcdefgh]', ${site.accounts[login].id} ); }`,
      ).join('\n'),
    );
    await checkout(...BATCH_VENDORS.map((vendor) => ({ vendor })));
    await runCron();
    assert.deepEqual(
      expo.sends.map((send) => send.messages.length),
      [100, 10],
    );
    assert.equal(new Set(expo.messages().map((m) => m.to)).size, 110);
  });

  it('saying a phone is gone, in its ticket or later in its receipt, has it forgotten', async () => {
    const [gone, uninstalled, fine] = await addPhones('vendor', 'gone', 'uninstalled', 'fine');
    expo.deadAtSend.add(gone);
    expo.deadAtReceipt.add(uninstalled);
    await checkout({ vendor: 'vendor' });
    await runCron();
    assert.deepEqual(phones(), [fine, uninstalled].sort());
    assert.deepEqual(
      messages().map((m) => m.state),
      ['dead', 'sent', 'sent'],
    );
    // Receipts are read a while after the send, not at once.
    assert.equal(expo.receiptAsks.length, 0);
    assert.ok(messages()[1].next >= now() + 10 * 60);

    makeDue();
    await runQueue();
    assert.equal(expo.receiptAsks.length, 1);
    assert.equal(expo.receiptAsks[0].ids.length, 2);
    assert.deepEqual(phones(), [fine]);
    assert.deepEqual(
      messages().map((m) => m.state),
      ['dead', 'dead', 'done'],
    );
  });

  it('without a receipt yet is asked again, a bounded number of times', async () => {
    await addPhones('vendor', 'a');
    await checkout({ vendor: 'vendor' });
    await runCron();
    expo.notReady.add(site.sql('SELECT ticket FROM wp_tovra_push_messages')[0][0]);
    for (let round = 0; round < 5; round++) {
      makeDue();
      await runQueue();
    }
    assert.equal(expo.receiptAsks.length, 3);
    assert.deepEqual(
      messages().map((m) => [m.state, m.checks, m.error]),
      [['done', 3, 'no_receipt']],
    );
  });

  it('failing is tried again, each time later, five times in all', async () => {
    await addPhones('vendor', 'a');
    expo.failWith = 503;
    await checkout({ vendor: 'vendor' });
    await runCron();
    const waits: number[] = [];
    for (let round = 0; round < 6; round++) {
      const [message] = messages();
      if (message.state !== 'pending') break;
      waits.push(message.next - now());
      const run = await nextRun();
      assert.ok(run !== false && run <= message.next, 'a run is scheduled by then');
      makeDue();
      await runScheduledNow();
    }
    assert.equal(expo.sends.length, 0, 'the stand-in kept nothing it refused');
    assert.deepEqual(
      waits.map((w) => Math.round(w / 10) * 10),
      [30, 120, 480, 1920],
    );
    assert.deepEqual(
      messages().map((m) => [m.state, m.attempts, m.error]),
      [['failed', 5, 'internal_server_error']],
    );
    assert.equal(await nextRun(), false);
  });

  for (const [status, attempts] of [
    [429, 5],
    [400, 1],
    [401, 1],
  ] as const) {
    it(`answering ${status} is tried ${attempts} time(s)`, async () => {
      await addPhones('vendor', 'a');
      expo.failWith = status;
      await checkout({ vendor: 'vendor' });
      for (let round = 0; round < 7; round++) {
        makeDue();
        await runQueue();
      }
      assert.deepEqual(
        messages().map((m) => [m.state, m.attempts]),
        [['failed', attempts]],
      );
    });
  }

  it('is not sent a message whose phone moved to another vendor meanwhile', async () => {
    const [moving] = await addPhones('vendor', 'moving');
    expo.failWith = 503;
    await checkout({ vendor: 'vendor' });
    await runCron();
    await rest(site, '/tovra/v1/devices', {
      method: 'POST',
      auth: basic('other', site.accounts.other.password),
      body: JSON.stringify({ token: moving }),
    });
    expo.failWith = null;
    makeDue();
    await runQueue();
    assert.equal(expo.sends.length, 0);
    assert.deepEqual(
      messages().map((m) => m.state),
      ['dropped'],
    );
  });
});

describe('Settings → Stallora notifications', () => {
  const PAGE = '/wp-admin/options-general.php?page=tovra-push';
  let admin: AdminSession;

  before(async () => {
    admin = new AdminSession(site);
    await admin.signIn('admin', site.admin.password);
  });

  /** Posts a form of the page (the first, or the one after `after`) and opens where it leads. */
  async function post(change: (fields: URLSearchParams) => void, after = '', session = admin) {
    const html = await (await admin.request(PAGE)).text();
    const fields = formFields(html.slice(html.indexOf(after)), 'admin-post.php');
    change(fields);
    const answer = await session.request('/wp-admin/admin-post.php', {
      method: 'POST',
      form: fields,
    });
    if (answer.status !== 302) return { status: answer.status, page: await answer.text() };
    const next = new URL(answer.headers.get('location')!);
    return { status: 302, page: await (await admin.request(next.pathname + next.search)).text() };
  }
  const save = async (change: (fields: URLSearchParams) => void) => (await post(change)).page;

  it('is off on a fresh site and keeps the access token sealed, showing its end only', async () => {
    await site.php("delete_option( 'tovra_push' );");
    const fresh = formFields(await (await admin.request(PAGE)).text(), 'admin-post.php');
    assert.equal(fresh.get('enabled'), null);
    assert.equal(fresh.get('endpoint'), 'https://exp.host/--/api/v2/push/send');

    const token = 'expo-access-token-0123456789-WXYZ';
    const page = await save((fields) => {
      fields.set('enabled', 'on');
      fields.set('endpoint', expo.url);
      fields.set('access_token', token);
    });
    assert.match(page, /Settings saved\./);
    assert.match(page, /ending in WXYZ/);
    assert.ok(!page.includes(token));
    assert.deepEqual(
      site.sql(
        `SELECT option_name FROM wp_options WHERE option_value LIKE '%${token.slice(0, 20)}%'`,
      ),
      [],
    );

    await addPhones('vendor', 'a');
    await checkout({ vendor: 'vendor' });
    await runCron();
    assert.equal(expo.sends[0].headers.authorization, `Bearer ${token}`);

    // An empty field keeps it; the box removes it.
    await save(() => {});
    assert.match(await (await admin.request(PAGE)).text(), /ending in WXYZ/);
    await save((fields) => fields.set('forget_token', '1'));
    expo.reset();
    await checkout({ vendor: 'vendor' });
    await runCron();
    assert.equal(expo.sends[0].headers.authorization, undefined);
  });

  for (const endpoint of [
    'http://push.example.com/--/api/v2/push/send',
    'https://push.example.com/api',
    'https://user:secret@push.example.com/send',
  ]) {
    it(`refuses the address ${endpoint}`, async () => {
      const page = await save((fields) => fields.set('endpoint', endpoint));
      assert.match(page, /Not saved/);
      assert.equal(
        JSON.parse(await site.php('echo wp_json_encode( \\Tovra\\Push\\Settings::endpoint() );')),
        expo.url,
      );
    });
  }

  it('sends a test notification to the phones of the vendor chosen, for an administrator only', async () => {
    const mine = await addPhones('vendor', 'a', 'b');
    await addPhones('other', 'c');
    const TEST = 'Send a test notification</h2>';
    const sent = await post((fields) => fields.set('vendor', String(site.vendor.id)), TEST);
    assert.match(sent.page, /took the test notification for 2 phones/);
    assert.deepEqual(
      expo
        .messages()
        .map((m) => m.to)
        .sort(),
      mine.sort(),
    );
    for (const message of expo.messages()) {
      assert.equal(message.title, 'اعلان آزمایشی');
      assert.deepEqual(message.data, { type: 'test' });
    }

    const vendorSession = new AdminSession(site);
    await vendorSession.signIn('vendor', site.vendor.password);
    for (const [who, session, change] of [
      ['without the form’s nonce', admin, (fields: URLSearchParams) => fields.delete('_wpnonce')],
      ['from a vendor’s account', vendorSession, () => {}],
    ] as const) {
      const refused = await post(change, TEST, session);
      assert.equal(refused.status, 403, who);
    }
    assert.equal(expo.messages().length, 2);
  });
});

describe('uninstalling the plugin', () => {
  it('drops its tables, options and scheduled runs', async () => {
    await addPhones('vendor', 'a');
    expo.failWith = 503;
    await checkout({ vendor: 'vendor' });
    await runCron();
    assert.ok(await nextRun());
    await site.php(
      `require_once ABSPATH . 'wp-admin/includes/plugin.php';
       deactivate_plugins( 'tovra/tovra.php' );
       uninstall_plugin( 'tovra/tovra.php' );`,
    );
    assert.deepEqual(site.sql("SHOW TABLES LIKE 'wp\\_tovra%'"), []);
    assert.deepEqual(
      site.sql(
        "SELECT option_name FROM wp_options WHERE option_name LIKE 'tovra%' AND option_name NOT LIKE 'tovra\\_test\\_%'",
      ),
      [],
    );
    assert.equal(await nextRun(), false);
  });
});
