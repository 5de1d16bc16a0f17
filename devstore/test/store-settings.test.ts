import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { basic, body, startTestStore, VENDOR, type TestStore } from './helpers.ts';

let store: TestStore;
before(async () => {
  store = await startTestStore();
});
after(() => store.stop());
beforeEach(() => store.control('POST', '/reset'));

const load = async () => (await store.json('/dokan/v1/settings/', { auth: VENDOR })).body;
const save = (payload: unknown, auth = VENDOR) =>
  store.json('/dokan/v1/settings', { method: 'PUT', auth, body: body(payload) });

describe('store settings', () => {
  it('loads the whole record: bank account and a second payout method, pictures by id and by address', async () => {
    const record = await load();
    assert.equal(record.store_name, 'فروشگاه نگین');
    assert.equal(record.phone, '09121234567');
    assert.equal(record.show_email, 'no');
    assert.equal(record.store_ppp, 12);
    assert.deepEqual(Object.keys(record.payment).sort(), ['bank', 'paypal']);
    assert.equal(record.payment.bank.bank_name, 'بانک ملی ایران');
    assert.match(record.payment.bank.iban, /^IR\d{24}$/);
    assert.equal(typeof record.banner, 'number');
    assert.equal(typeof record.gravatar, 'number');
    assert.match(record.banner_url, /^http:\/\/.+\.png$/);
    assert.match(record.avatar_url, /^http:\/\/.+\.png$/);
  });

  it('saves the record as the screens send it back and answers it with a fresh vendor record', async () => {
    const record = await load();
    const { status, body: answer } = await save({
      ...record,
      store_name: 'نگین دوم',
      phone: '02188776655',
      show_email: 'yes',
      store_ppp: '20',
    });
    assert.equal(status, 200);
    assert.equal(answer.store_name, 'نگین دوم');
    assert.equal(answer.store_ppp, '20');
    assert.equal(answer.user.store.store_name, 'نگین دوم');
    assert.equal(answer.user.store_name, 'نگین دوم');
    assert.equal(answer.user.phone, '02188776655');
    assert.equal(answer.user.show_email, true);
    const again = await load();
    assert.equal(again.store_name, 'نگین دوم');
    assert.equal(again.show_email, 'yes');
    assert.deepEqual(again.payment, record.payment);
    assert.deepEqual(again.social, record.social);
  });

  it('merges a bank edit into the account and leaves the other payout method alone', async () => {
    const record = await load();
    const edited = {
      ...record,
      payment: {
        ...record.payment,
        bank: { ...record.payment.bank, iban: 'IR000000000000000000000001' },
      },
    };
    const { body: answer } = await save(edited);
    assert.equal(answer.payment.bank.iban, 'IR000000000000000000000001');
    assert.equal(answer.payment.bank.ac_name, record.payment.bank.ac_name);
    assert.equal(answer.payment.bank.declaration, 'on');
    assert.deepEqual(answer.payment.paypal, record.payment.paypal);
    // A partial record merges too.
    const partial = await save({ payment: { bank: { bank_name: 'بانک ملت' } } });
    assert.equal(partial.body.payment.bank.iban, 'IR000000000000000000000001');
    assert.equal(partial.body.payment.bank.bank_name, 'بانک ملت');
  });

  it('replaces the pictures with new media ids, and ignores writes to banner and gravatar themselves', async () => {
    const record = await load();
    const other = (await store.json('/dokan/v1/products/?per_page=1', { auth: VENDOR })).body[0]
      .images[0];
    const { body: answer } = await save({ ...record, banner_id: other.id, gravatar: 1, banner: 2 });
    assert.equal(answer.banner, other.id);
    assert.equal(answer.banner_url, other.src);
    assert.equal(answer.user.banner_url, other.src);
    assert.equal(answer.gravatar, record.gravatar);
    assert.equal(answer.avatar_url, record.avatar_url);
    const both = await save({ ...answer, banner_id: record.banner, gravatar_id: other.id });
    assert.equal(both.body.user.banner_url, record.banner_url);
    assert.equal(both.body.user.avatar_url, other.src);
  });

  it('resets the flags a save leaves out, as Dokan does, and keeps them when the whole record comes back', async () => {
    const record = await load();
    assert.equal(record.enable_tnc, 'on');
    assert.equal(record.dokan_store_time_enabled, 'yes');
    await save({ ...record, show_email: 'yes' });
    const kept = await load();
    assert.deepEqual(
      [kept.show_email, kept.enable_tnc, kept.dokan_store_time_enabled, kept.store_tnc],
      ['yes', 'on', 'yes', record.store_tnc],
    );

    await save({ store_name: 'فقط نام' });
    const reset = await load();
    assert.deepEqual(
      [reset.show_email, reset.enable_tnc, reset.dokan_store_time_enabled],
      ['no', 'off', 'no'],
    );
    assert.equal(reset.store_name, 'فقط نام');
    assert.deepEqual(reset.payment, record.payment);
  });

  it('reads the terms flag under either name, and off when absent', async () => {
    const cases: [Record<string, unknown>, string][] = [
      [{ enable_tnc: 'on' }, 'on'],
      [{ toc_enabled: true }, 'on'],
      [{ enable_tnc: 'off' }, 'off'],
      [{}, 'off'],
    ];
    for (const [flags, expected] of cases) {
      await save({ ...(await load()), enable_tnc: undefined, ...flags });
      assert.equal((await load()).enable_tnc, expected, JSON.stringify(flags));
    }
  });

  it('answers without `user` while the switch says so', async () => {
    await store.control('POST', '/settings', { settingsAnswerUser: 0 });
    try {
      const { status, body: answer } = await save({ ...(await load()), store_name: 'بی‌کاربر' });
      assert.equal(status, 200);
      assert.equal('user' in answer, false);
      assert.equal(answer.store_name, 'بی‌کاربر');
    } finally {
      await store.control('DELETE', '/settings');
    }
    assert.equal((await save(await load())).body.user.store_name, 'بی‌کاربر');
  });

  it('keeps keys it does not know', async () => {
    const record = await load();
    await save({ ...record, tovra_theme: { color: '#21759b' } });
    assert.deepEqual((await load()).tovra_theme, { color: '#21759b' });
  });

  it('refuses a bad e-mail as Dokan does: 500 with data null', async () => {
    const { status, body: answer } = await save({ email: 'not-an-email' });
    assert.equal(status, 500);
    assert.deepEqual(answer, { code: 'invalid_email', message: 'Email is not valid', data: null });
  });

  it('changes the password, which then signs in as UTF-8', async () => {
    await save({ user_pass: 'رمز تازه ۱۲۳' });
    assert.equal((await store.rest('/tovra/v1/validate-token', { auth: VENDOR })).status, 401);
    const fresh = await store.json('/tovra/v1/validate-token', {
      auth: basic('vendor', 'رمز تازه ۱۲۳'),
    });
    assert.equal(fresh.status, 200);
    assert.equal(
      'user_pass' in
        (await store.json('/dokan/v1/settings/', { auth: basic('vendor', 'رمز تازه ۱۲۳') })).body,
      false,
    );
  });
});
