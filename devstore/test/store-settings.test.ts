/*
 * Tests how the store loads and saves a seller's settings. The two directions use different
 * shapes: a load answers a settings record, with "yes" and "no" flags and pictures as ids, while a
 * save normally answers a vendor record, with true and false and pictures as addresses. Tests
 * therefore often load the record, save a changed copy and load again to see what was stored. A
 * save does not treat its fields alike: some are merged, some fall back when left out, and some
 * are ignored. The store is reset before each test, so changes do not add up.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { basic, body, PENDING, startTestStore, VENDOR, type TestStore } from './helpers.ts';

let store: TestStore;
before(async () => {
  store = await startTestStore();
});
after(() => store.stop());
// The tests change names, bank details and even the vendor's password, after which the usual
// credential is refused until the store is reset.
beforeEach(() => store.control('POST', '/reset'));

/** The keys of the vendor record Dokan Lite 3.9.5 answers a settings save with. */
const DOKAN_VENDOR_RECORD_KEYS = [
  'id',
  'store_name',
  'first_name',
  'last_name',
  'email',
  'social',
  'phone',
  'show_email',
  'address',
  'location',
  'banner',
  'banner_id',
  'gravatar',
  'gravatar_id',
  'shop_url',
  'toc_enabled',
  'store_toc',
  'featured',
  'rating',
  'enabled',
  'registered',
  'payment',
  'trusted',
  'store_open_close',
  '_links',
];

/**
 * Gives the body without the status, so a refused load shows up only as missing fields. The save
 * below returns both, because some tests expect a refusal.
 */
const load = async (auth = VENDOR) => (await store.json('/dokan/v1/settings/', { auth })).body;
const save = (payload: unknown, auth = VENDOR) =>
  store.json('/dokan/v1/settings', { method: 'PUT', auth, body: body(payload) });

describe('store settings', () => {
  it('loads the whole record: bank account and a second payout method, pictures by id and by address', async () => {
    const record = await load();
    assert.equal(record.store_name, 'فروشگاه نگین');
    assert.equal(record.phone, '09121234567');
    assert.equal(record.show_email, 'no');
    // Dokan 3.9 keeps no products-per-page setting of its own.
    assert.equal('store_ppp' in record, false);
    assert.deepEqual(Object.keys(record.payment).sort(), ['bank', 'paypal']);
    assert.equal(record.payment.bank.bank_name, 'بانک ملی ایران');
    // An Iranian IBAN: the letters IR and 24 digits, 26 characters in all.
    assert.match(record.payment.bank.iban, /^IR\d{24}$/);
    // In this record banner and gravatar are media ids, and the addresses have names of their own.
    // In a save's answer, banner and gravatar are the addresses and banner_id is the id.
    assert.equal(typeof record.banner, 'number');
    assert.equal(typeof record.gravatar, 'number');
    assert.match(record.banner_url, /^http:\/\/.+\.png$/);
    assert.match(record.avatar_url, /^http:\/\/.+\.png$/);
  });

  it("saves the record as the screens send it back and answers Dokan's vendor record, without `user`", async () => {
    const record = await load();
    const { status, body: answer } = await save({
      ...record,
      store_name: 'نگین دوم',
      phone: '02188776655',
      show_email: 'yes',
      store_ppp: '20',
    });
    assert.equal(status, 200);
    // The keys of Dokan 3.9's answer, as recorded from a real site.
    assert.deepEqual(Object.keys(answer).sort(), [...DOKAN_VENDOR_RECORD_KEYS].sort());
    assert.equal(answer.store_name, 'نگین دوم');
    assert.equal(answer.phone, '02188776655');
    // Sent as "yes", answered as true here, and "yes" again in the load below.
    assert.equal(answer.show_email, true);
    assert.match(answer.banner, /^http:\/\/.+\.png$/);
    assert.equal(answer.banner_id, record.banner);
    assert.deepEqual(answer.payment, record.payment);
    const again = await load();
    assert.equal(again.store_name, 'نگین دوم');
    assert.equal(again.show_email, 'yes');
    assert.equal('store_ppp' in again, false, 'a products-per-page sent is dropped');
    assert.deepEqual(again.payment, record.payment);
    assert.deepEqual(again.social, record.social);
  });

  it('merges a bank edit into the account and leaves the other payout method alone', async () => {
    const record = await load();
    // Copied at each level that changes, so record keeps the old values to compare with.
    const edited = {
      ...record,
      payment: {
        ...record.payment,
        bank: { ...record.payment.bank, iban: 'IR000000000000000000000001' },
      },
    };
    await save(edited);
    const answer = await load();
    assert.equal(answer.payment.bank.iban, 'IR000000000000000000000001');
    assert.equal(answer.payment.bank.ac_name, record.payment.bank.ac_name);
    assert.equal(answer.payment.bank.declaration, 'on');
    assert.deepEqual(answer.payment.paypal, record.payment.paypal);
    // A partial record merges too.
    const partial = await save({ payment: { bank: { bank_name: 'بانک ملت' } } });
    // Only the bank name was sent, so the IBAN of the save before must still be there: the merge
    // reaches down to the single fields of the account.
    assert.equal(partial.body.payment.bank.iban, 'IR000000000000000000000001');
    assert.equal(partial.body.payment.bank.bank_name, 'بانک ملت');
  });

  it('replaces the pictures with new media ids, and ignores writes to banner and gravatar themselves', async () => {
    const record = await load();
    // Borrows a product's picture as a second valid media id, so the first product listed must
    // have one.
    const other = (await store.json('/dokan/v1/products/?per_page=1', { auth: VENDOR })).body[0]
      .images[0];
    // New pictures are taken from banner_id and gravatar_id alone. The 1 and the 2 must have no
    // effect: the banner follows other.id, and the avatar stays because no gravatar_id is sent.
    const { body: answer } = await save({ ...record, banner_id: other.id, gravatar: 1, banner: 2 });
    assert.deepEqual([answer.banner_id, answer.banner], [other.id, other.src]);
    const after = await load();
    assert.equal(after.banner, other.id);
    assert.equal(after.banner_url, other.src);
    assert.equal(after.gravatar, record.gravatar);
    assert.equal(after.avatar_url, record.avatar_url);
    const both = await save({ ...after, banner_id: record.banner, gravatar_id: other.id });
    assert.deepEqual([both.body.banner, both.body.gravatar], [record.banner_url, other.src]);
  });

  it('resets the flags a save leaves out, as Dokan does, and keeps them when the whole record comes back', async () => {
    const record = await load();
    assert.equal(record.enable_tnc, 'on');
    assert.equal(record.dokan_store_time_enabled, 'yes');
    // The loaded record already carries enable_tnc, so that flag survives by itself. The opening
    // hours need store_open_close added, since a save reads their switch from there.
    await save({ ...record, show_email: 'yes', store_open_close: { enabled: true } });
    const kept = await load();
    assert.deepEqual(
      [kept.show_email, kept.enable_tnc, kept.dokan_store_time_enabled, kept.store_tnc],
      ['yes', 'on', 'yes', record.store_tnc],
    );

    // Leaving a flag out is not neutral: all three fall back to off, while the bank account, left
    // out just the same, is kept.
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
      // The undefined takes the loaded flag out of the request, since JSON leaves such keys out;
      // the flags of the case are spread after it. Otherwise the loaded value would be sent in the
      // cases that do not name enable_tnc.
      await save({ ...(await load()), enable_tnc: undefined, ...flags });
      assert.equal((await load()).enable_tnc, expected, JSON.stringify(flags));
    }
  });

  it('answers the settings with a fresh `user` while the switch says so', async () => {
    await store.control('POST', '/settings', { settingsAnswerUser: 1 });
    try {
      const { status, body: answer } = await save({ ...(await load()), store_name: 'با کاربر' });
      assert.equal(status, 200);
      assert.equal(answer.store_name, 'با کاربر');
      // "no" and not false: with this switch on, the save answers in the shape of a load. The user
      // inside must already carry the new name, so it has to be built after the save.
      assert.equal(answer.show_email, 'no');
      assert.equal(answer.user.store.store_name, 'با کاربر');
      assert.equal(answer.user.store_name, 'با کاربر');
    } finally {
      await store.control('DELETE', '/settings');
    }
    assert.equal('user' in (await save(await load())).body, false);
  });

  describe('the opening hours, read as Dokan reads them: from `store_open_close` alone', () => {
    const hours = (days: Record<string, unknown>) => ({ saturday: { status: 'open', ...days } });
    // Each row holds a title, the fields laid over the loaded record, the switch expected
    // afterwards, and whether the times change. An empty time list, as in the fourth row, leaves
    // the stored times alone.
    for (const [name, sent, enabled, changed] of [
      ['the settings record sent back as loaded switches them off', {}, 'no', false],
      [
        'its own switch is not read',
        { dokan_store_time_enabled: 'yes', dokan_store_time: hours({ opening_time: ['8:00 am'] }) },
        'no',
        false,
      ],
      [
        '`store_open_close.enabled` keeps them',
        { store_open_close: { enabled: true } },
        'yes',
        false,
      ],
      [
        '`store_open_close.enabled` "yes" counts as on',
        { store_open_close: { enabled: 'yes', time: [] } },
        'yes',
        false,
      ],
      [
        '`store_open_close.time` replaces the times',
        {
          store_open_close: {
            enabled: true,
            time: hours({ opening_time: ['8:00 am'], closing_time: ['4:00 pm'] }),
          },
        },
        'yes',
        true,
      ],
    ] as const) {
      it(name, async () => {
        const record = await load();
        // The hours have to be on at the start, or a "no" afterwards would prove nothing.
        assert.equal(record.dokan_store_time_enabled, 'yes');
        await save({ ...record, ...sent });
        const after = await load();
        assert.equal(after.dokan_store_time_enabled, enabled);
        // Where the times change, only Saturday's opening time is compared; elsewhere the whole
        // timetable must be as it was.
        if (changed) assert.deepEqual(after.dokan_store_time.saturday.opening_time, ['8:00 am']);
        else assert.deepEqual(after.dokan_store_time, record.dokan_store_time);
      });
    }
  });

  describe('the social profiles, each stored as Dokan stores it (esc_url_raw)', () => {
    const cases: [string, string, string][] = [
      ['a whole address', 'https://instagram.com/negin.shop', 'https://instagram.com/negin.shop'],
      ['a Persian path', 'https://t.me/فروشگاه', 'https://t.me/فروشگاه'],
      ['an address without a scheme', 'instagram.com/negin', 'http://instagram.com/negin'],
      ['blanks around it', '  https://x.test/a b ', 'https://x.test/a%20b'],
      ['a script', 'javascript:alert(1)', ''],
      ['an emptied field', '', ''],
    ];
    for (const [name, sent, stored] of cases) {
      it(name, async () => {
        const record = await load();
        await save({ ...record, social: { ...record.social, fb: sent } });
        const after = await load();
        assert.equal(after.social.fb, stored);
        // A neighbouring profile goes out with the same save and must come through unchanged.
        assert.equal(after.social.instagram, record.social.instagram);
      });
    }

    it('drops keys Dokan has no profile for, and leaves the profiles alone when none are sent', async () => {
      const record = await load();
      await save({ ...record, social: { ...record.social, myspace: 'https://m.test' } });
      assert.equal('myspace' in (await load()).social, false);
      // An empty list is what a load gives for a seller without profiles, so it comes back
      // whenever such a record is saved. It must count as nothing sent and not erase what is
      // stored.
      await save({ ...record, social: [] });
      assert.deepEqual((await load()).social, record.social);
    });

    it('sends an empty list for a store that never saved one, and a record once it has', async () => {
      // A client has to accept both shapes: a list while there is nothing, and a record with named
      // keys afterwards.
      assert.deepEqual((await load(PENDING)).social, []);
      const record = await load(PENDING);
      await save({ ...record, social: { threads: 'https://threads.net/@ava' } }, PENDING);
      assert.deepEqual((await load(PENDING)).social, { threads: 'https://threads.net/@ava' });
    });
  });

  it('keeps keys it does not know', async () => {
    const record = await load();
    // Unlike an unknown social profile or store_ppp, which are dropped, an unknown key at the top
    // level is stored as sent.
    await save({ ...record, tovra_theme: { color: '#21759b' } });
    assert.deepEqual((await load()).tovra_theme, { color: '#21759b' });
  });

  it('refuses a bad e-mail as Dokan does: 500 with data null', async () => {
    const { status, body: answer } = await save({ email: 'not-an-email' });
    assert.equal(status, 500);
    // data is null here and not an object with a status, so a client cannot rely on data.status in
    // every error.
    assert.deepEqual(answer, { code: 'invalid_email', message: 'Email is not valid', data: null });
  });

  it('changes the password, which then signs in as UTF-8', async () => {
    // After this save VENDOR no longer signs in, so the requests below build their own credential.
    // The new password mixes Persian letters and digits with blanks, and matches only if both
    // sides read it as UTF-8.
    await save({ user_pass: 'رمز تازه ۱۲۳' });
    assert.equal((await store.rest('/tovra/v1/validate-token', { auth: VENDOR })).status, 401);
    const fresh = await store.json('/tovra/v1/validate-token', {
      auth: basic('vendor', 'رمز تازه ۱۲۳'),
    });
    assert.equal(fresh.status, 200);
    // Unknown keys are kept and sent back on a load, so the password needs an exception: it
    // arrives in the same kind of save but must not appear in the record.
    assert.equal(
      'user_pass' in
        (await store.json('/dokan/v1/settings/', { auth: basic('vendor', 'رمز تازه ۱۲۳') })).body,
      false,
    );
  });
});
