import { devstore, resetDevstoreControls, type Fault } from '../../test/devstore';

import { sendOtp, verifyOtp } from './api';
import { siteText } from './siteText';

const SEND = '/wp-json/digits/v1/send_otp';
const LOGIN_USER = '/wp-json/digits/v1/login_user';

// The function itself is handed over, so Jest waits for the promise it returns before the test
// starts.
beforeEach(resetDevstoreControls);

/** Sends a real code to a sample account and returns it. */
async function codeFor(phone: string): Promise<string> {
  // The store looks numbers up with the leading 0 while sendOtp takes them without it:
  // "09121234567" is sent as "9121234567" and then looked up in full. Checking the outcome here
  // makes a failed send stop the test at its cause.
  expect(await sendOtp(phone.slice(1))).toEqual({ outcome: 'sent' });
  return devstore.lastOtp(phone);
}

describe('sendOtp', () => {
  // The fault type omits the path because the shared body adds SEND to each row; null keeps the
  // store's own answer. A 200 answer that declines is "not-sent", while an error status, an HTML
  // page or a lost connection is "failed". The message of a 429 is kept as a reason, but a 401 or
  // a 500 yields an empty one.
  it.each<[string, Omit<Fault, 'path'> | null, string, object]>([
    ['a registered number', null, '9121234567', { outcome: 'sent' }],
    [
      'a number nobody registered',
      null,
      '9990000000',
      { outcome: 'not-sent', reason: 'لطفاً پیش از ورود ثبت‌نام کنید.' },
    ],
    [
      "the plugin's own refusal, reason at the top",
      {
        kind: 'status',
        status: 200,
        body: { code: -11, message: 'Please signup before logging in.' },
      },
      '9121234567',
      { outcome: 'not-sent', reason: 'Please signup before logging in.' },
    ],
    [
      'a refusal without a reason',
      { kind: 'status', status: 200, body: { code: 0 } },
      '9121234567',
      { outcome: 'not-sent', reason: '' },
    ],
    [
      'code 1 as a number, which is not the text "1"',
      { kind: 'status', status: 200, body: { code: 1 } },
      '9121234567',
      { outcome: 'not-sent', reason: '' },
    ],
    [
      'an error status with a WordPress message',
      {
        kind: 'status',
        status: 429,
        body: { code: 'too_many', message: 'بعداً <b>دوباره</b> بکوشید', data: { status: 429 } },
      },
      '9121234567',
      { outcome: 'failed', reason: 'بعداً دوباره بکوشید' },
    ],
    [
      'a server error page',
      { kind: 'html', status: 502 },
      '9121234567',
      { outcome: 'failed', reason: '' },
    ],
    [
      "the server's own failure in a WordPress error body, which is no reason",
      { kind: 'status', status: 500 },
      '9121234567',
      { outcome: 'failed', reason: '' },
    ],
    [
      'a 401 on a route that takes no credential, which is no reason either',
      { kind: 'status', status: 401 },
      '9121234567',
      { outcome: 'failed', reason: '' },
    ],
    ['a dropped connection', { kind: 'drop' }, '9121234567', { outcome: 'failed', reason: '' }],
  ])('%s', async (_, fault, mobileNo, expected) => {
    // Awaited, because the fault must be in place before sendOtp makes its request.
    if (fault) await devstore.fault({ path: SEND, ...fault });
    // toMatchObject compares just the listed fields, so a result may carry more than a row names.
    expect(await sendOtp(mobileNo)).toMatchObject(expected);
  });
});

describe('verifyOtp', () => {
  it('signs a seller in with a Bearer credential that the site then accepts', async () => {
    // Arguments are evaluated first, so the code has been sent and read back before verifyOtp
    // runs.
    const result = await verifyOtp('9121234567', await codeFor('09121234567'));
    // The throw narrows the result type, which makes credential and user readable below, and a
    // failure names the outcome that came instead.
    if (result.outcome !== 'signed-in') throw new Error(`got ${result.outcome}`);
    expect(result.credential).toMatch(/^Bearer [\w-]{20,}$/);
    expect(result.user).toMatchObject({ roles: 'seller', store: { store_name: 'فروشگاه نگین' } });
    // The token belongs in the credential and must not stay behind in the user record.
    expect(result.user).not.toHaveProperty('access_token');
    // Sends the credential exactly as returned, which proves that it works as a whole header value
    // and does not merely look like one.
    const check = await fetch(devstore.restUrl('/tovra/v1/validate-token'), {
      headers: { Authorization: result.credential },
    });
    expect(check.status).toBe(200);
  });

  it('refuses a customer whose code was right, with a notice and no credential', async () => {
    const result = await verifyOtp('9191234567', await codeFor('09191234567'));
    // toEqual also rejects extra fields with a value, so a credential in this result would fail
    // the test.
    expect(result).toEqual({ outcome: 'not-vendor', notice: 'این حساب دسترسی فروشندگی ندارد.' });
  });

  it("answers a wrong code with the site's reason, not as a refused account", async () => {
    const code = await codeFor('09361234567');
    // The code sent must differ from the real one: it is "000000", or "111111" in the rare case
    // that the real code is "000000".
    const result = await verifyOtp('9361234567', code === '000000' ? '111111' : '000000');
    expect(result).toEqual({ outcome: 'refused', reason: 'کد تائید وارد شده صحیح نیست.' });
  });

  it('reports an expired code as a failed request with its reason', async () => {
    const code = await codeFor('09121234567');
    // Ends the code's life through a test route of the store, so the test need not wait for it to
    // run out.
    await fetch(`${devstore.url()}/__test/otp/expire`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '09121234567' }),
    });
    // An expired code is "failed" where a wrong one is "refused", although both carry the site's
    // reason.
    expect(await verifyOtp('9121234567', code)).toMatchObject({
      outcome: 'failed',
      reason: 'کد تائید منقضی شده است؛ دوباره درخواست کد کنید.',
    });
  });

  // The role is judged before the token: a subscriber without a token is "not-vendor", while a
  // seller without one is "failed". Just the texts "seller" and "administrator" pass here; the
  // list ["seller"] does not. A 201 is read like a 200.
  it.each<[string, Omit<Fault, 'path'>, object]>([
    [
      'an administrator',
      {
        kind: 'status',
        status: 200,
        body: { success: true, data: { id: 1, roles: 'administrator', access_token: 'abc' } },
      },
      { outcome: 'signed-in', credential: 'Bearer abc', user: { id: 1, roles: 'administrator' } },
    ],
    [
      'a seller answered with 201',
      {
        kind: 'status',
        status: 201,
        body: { success: true, data: { roles: 'seller', access_token: 't' } },
      },
      { outcome: 'signed-in', credential: 'Bearer t' },
    ],
    [
      'a customer answered with 201',
      {
        kind: 'status',
        status: 201,
        body: { success: true, data: { roles: 'customer', access_token: 't' } },
      },
      { outcome: 'not-vendor' },
    ],
    [
      'roles as a list',
      {
        kind: 'status',
        status: 200,
        body: { success: true, data: { roles: ['seller'], access_token: 't' } },
      },
      { outcome: 'not-vendor' },
    ],
    [
      'a refused account whose record says why',
      {
        kind: 'status',
        status: 200,
        body: { success: true, data: { roles: 'subscriber', message: '<b>حساب</b> فعال نیست' } },
      },
      { outcome: 'not-vendor', notice: 'حساب فعال نیست' },
    ],
    [
      'a refused account given as a text',
      { kind: 'status', status: 200, body: { success: true, data: 'شما فروشنده نیستید' } },
      { outcome: 'not-vendor', notice: 'شما فروشنده نیستید' },
    ],
    [
      'a seller without a token',
      { kind: 'status', status: 200, body: { success: true, data: { roles: 'seller' } } },
      { outcome: 'failed', reason: '' },
    ],
    [
      'a refusal with message only',
      {
        kind: 'status',
        status: 200,
        body: { success: false, data: { code: 'x', message: 'Invalid OTP!' } },
      },
      { outcome: 'refused', reason: 'Invalid OTP!' },
    ],
    [
      'an answer without data',
      { kind: 'status', status: 200, body: { success: false } },
      { outcome: 'failed', reason: '' },
    ],
    [
      'a 401 with the plugin reason, a server failure on a route that takes no credential',
      {
        kind: 'status',
        status: 401,
        body: { success: false, data: { error: 'invalid_token', message: 'Invalid Token' } },
      },
      { outcome: 'failed', reason: '' },
    ],
    [
      "the server's own failure in a WordPress error body",
      { kind: 'status', status: 500 },
      { outcome: 'failed', reason: '' },
    ],
    ['a body that is not JSON', { kind: 'notjson' }, { outcome: 'failed', reason: '' }],
    ['a dropped connection', { kind: 'drop' }, { outcome: 'failed', reason: '' }],
  ])('%s', async (_, fault, expected) => {
    // No code is requested in these rows, so the result rests on the planted fault and not on the
    // number or code passed below.
    await devstore.fault({ path: LOGIN_USER, ...fault });
    expect(await verifyOtp('9121234567', '123456')).toMatchObject(expected);
  });
});

// Tags go, entities are decoded, and runs of white space shrink to one space with none at the
// ends. A value that is not a text gives an empty string.
it.each([
  ['<strong>Error:</strong> code &amp; number', 'Error: code & number'],
  ['  two\n lines ', 'two lines'],
  [42, ''],
  [undefined, ''],
])('siteText(%p) is %p', (value, text) => {
  expect(siteText(value)).toBe(text);
});
