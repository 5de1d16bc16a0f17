/*
 * Drives the phone-number sign-in screen from typing a number to reaching Home, against a devstore
 * that answers over HTTP and records each request. A test prepares the stored credential or a
 * fault first, renders the screen, then acts through the labelled fields and buttons. It judges
 * the outcome by the text on screen, the recorded requests, the secure store and the setUser mock.
 * Stored credentials, devstore controls and captured warnings are reset before each test, so the
 * tests don't depend on their order.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { devstore, resetDevstoreControls, type Fault } from '../../test/devstore';
import { renderStack } from '../../test/navigation';
import { secureStore } from '../../test/secureStore';
import { VENDOR as GOOD_BASIC } from '../../test/signedIn';

import { checkStoredCredential } from './api';
import { DigitsLogin } from './DigitsLogin';

/**
 * Compared with strict equality against the recorded path, which holds no query string: the send
 * request carries its parameters in rawQuery and still matches SEND.
 */
const VALIDATE = '/wp-json/tovra/v1/validate-token';
const SEND = '/wp-json/digits/v1/send_otp';
const LOGIN_USER = '/wp-json/digits/v1/login_user';
const NUMBER = 'شماره موبایل';
const CODE = 'کد تائید';
/**
 * Written out here instead of imported, so a changed wording in the screen makes these tests fail.
 */
const NO_SERVER = 'خطا در ارتباط با سرور.';

/**
 * Reads the log afresh on each call, so call it after the screen has shown the result; before that
 * a request may not be recorded yet.
 */
const requestsTo = async (path: string) =>
  (await devstore.requests()).filter((r) => r.path === path);

/**
 * Refilled for each test by the console.warn spy. The arguments of one call are joined into one
 * line, so a search for a code or token covers them all.
 */
let warnings: string[];
beforeEach(async () => {
  secureStore.clear();
  await resetDevstoreControls();
  warnings = [];
  // Expected failures are logged; keep them for the checks instead of the test output.
  jest.spyOn(console, 'warn').mockImplementation((...args) => warnings.push(args.join(' ')));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Returns the setUser mock because the signed-in user is not visible on this screen; the mock is
 * how a test sees which user was handed to the app.
 */
function showDigitsLogin() {
  const setUser = jest.fn();
  renderStack({
    screens: { DigitsLogin: DigitsLogin as ComponentType<never> },
    initialRoute: 'DigitsLogin',
    setUser,
  });
  return setUser;
}

/**
 * The form appears only after the stored-credential check ends, hence the wait for the field. The
 * heading has the same text as the button, so the button is found by its role.
 */
async function askForCode(typed: string) {
  fireEvent.changeText(await screen.findByLabelText(NUMBER), typed);
  // A refused number settles in microtasks; act lets them finish inside the test.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ورود' })));
}

/** Number sent, code asked for; returns the code the store texted. */
async function reachCodeStage(number = '09121234567') {
  // The order matters: the code field appears only after the site has answered, and by then there
  // is a code to read. The store is asked with the leading zero, although the request carries the
  // number without it.
  await askForCode(number);
  await screen.findByLabelText(CODE);
  return devstore.lastOtp(number);
}

/**
 * Returns right after the press without waiting for the answer, so a test can look at the busy
 * state. Callers wait for the notice or for Home themselves.
 */
function submitCode(code: string) {
  fireEvent.changeText(screen.getByLabelText(CODE), code);
  fireEvent.press(screen.getByRole('button', { name: 'ارسال کد تائید' }));
}

describe('credential check', () => {
  it('goes to Home with a good stored credential, with no form and no way back', async () => {
    // Must be stored before rendering, since the check starts with the screen. A Basic credential
    // from the password sign-in is accepted here as well as a Bearer one.
    secureStore.set('token', GOOD_BASIC);
    const setUser = showDigitsLogin();
    await screen.findByText('HOME (no way back)');
    expect(setUser).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }));
    // Means something only after Home is shown: while the check is still running the form is
    // absent too.
    expect(screen.queryByLabelText(NUMBER)).toBeNull();
  });

  // The first row stores a bad credential and lets the site refuse it; the second stores a good
  // one and drops the connection. Both must leave the store as it was.
  it.each<[string, string, Omit<Fault, 'path'> | null]>([
    ['refuses it', 'Bearer not-a-token', null],
    ['cannot be reached', GOOD_BASIC, { kind: 'drop' }],
  ])('shows the form and keeps the credential when the site %s', async (_, stored, fault) => {
    secureStore.set('token', stored);
    if (fault) await devstore.fault({ path: VALIDATE, ...fault });
    showDigitsLogin();
    await screen.findByLabelText(NUMBER);
    expect(secureStore.get('token')).toBe(stored);
    // One entry, not two: a failed check is not repeated, even after a dropped connection.
    expect(await requestsTo(VALIDATE)).toHaveLength(1);
  });
});

describe('handleLogin', () => {
  // The second number has ten digits, one too few. In the third the field strips the plus sign, so
  // 989121234567 is shown, and it is refused for not being in the local form with a leading zero.
  it.each([
    ['', 'شماره همراه خود را وارد نمائید.', ''],
    ['0912123456', 'شماره ای که وارد کردید صحیح نیست.', '0912123456'],
    ['+989121234567', 'شماره ای که وارد کردید صحیح نیست.', '989121234567'],
  ])('refuses %p without a request', async (typed, notice, shown) => {
    showDigitsLogin();
    await askForCode(typed);
    await screen.findByText(notice);
    expect(screen.getByLabelText(NUMBER)).toHaveDisplayValue(shown);
    expect(await requestsTo(SEND)).toHaveLength(0);
  });

  // ASCII digits, Persian digits and dashes all reduce to 09121234567 in the field, so one
  // expected query serves the three rows.
  it.each(['09121234567', '۰۹۱۲۱۲۳۴۵۶۷', '0912-123-4567'])(
    'sends %p as "+98" and ten digits, without a credential, and asks for the code',
    async (typed) => {
      secureStore.set('token', 'Bearer stale');
      // An answer without success true opens the form but leaves the stale credential stored.
      // Without that, the check for a missing authorization header below would prove nothing.
      await devstore.fault({ path: VALIDATE, kind: 'status', status: 200, body: {} });
      showDigitsLogin();
      await askForCode(typed);
      await screen.findByText('کد ارسال شده را وارد نمائید.');
      const [sent] = await requestsTo(SEND);
      expect(sent.method).toBe('GET');
      // The plus sign must travel as %2B, because a bare plus in a query is commonly read as a
      // space. 09121234567 loses its leading zero and becomes 9121234567.
      expect(sent.rawQuery).toBe('countrycode=%2B98&mobileNo=9121234567&type=login');
      expect(sent.headers.authorization).toBeUndefined();
      expect(screen.getByLabelText(CODE)).toBeTruthy();
      expect(screen.queryByLabelText(NUMBER)).toBeNull();
      // The two escapes are the Unicode left-to-right isolate and its end mark, which keep the
      // number in reading order inside the right-to-left sentence.
      expect(
        screen.getByText('کد تائید به شماره \u206609121234567\u2069 ارسال خواهد شد.'),
      ).toBeTruthy();
      expect(screen.queryByText(/شرایط و قوانین استفاده/)).toBeNull();
    },
  );

  // Each row gives a name, a fault or null, the main notice and an optional second line. A null
  // fault leaves the answer to the devstore itself, which does not know the number used in that
  // case.
  it.each<[string, Omit<Fault, 'path'> | null, string, string | null]>([
    ['an unknown number', null, 'ارسال کد تائید ناموفق بود.', 'لطفاً پیش از ورود ثبت‌نام کنید.'],
    [
      'a refusal with a reason',
      { kind: 'status', status: 429, body: { code: 'x', message: 'سرویس پیامک در دسترس نیست' } },
      'سرویس پیامک در دسترس نیست',
      null,
    ],
    [
      "the server's own failure, whose English text is not shown",
      { kind: 'status', status: 500 },
      NO_SERVER,
      null,
    ],
    [
      'a lock-out without words: not the server, the wait',
      { kind: 'status', status: 429, body: { code: 'tovra_too_many_attempts', message: '' } },
      'تلاش\u200cهای ناموفق ورود بیش از حد بوده است. لطفاً چند دقیقه دیگر دوباره تلاش کنید.',
      null,
    ],
    ['a dropped connection', { kind: 'drop' }, NO_SERVER, null],
  ])('stays on the number after %s and says why', async (_, fault, text1, text2) => {
    if (fault) await devstore.fault({ path: SEND, ...fault });
    showDigitsLogin();
    await askForCode(fault ? '09121234567' : '09990000000');
    await screen.findByText(text1);
    if (text2) expect(screen.getByText(text2)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ورود' })).toBeEnabled();
    // A failed send clears nothing, so the user can press again without retyping the number.
    expect(screen.getByLabelText(NUMBER)).toHaveDisplayValue(fault ? '09121234567' : '09990000000');
  });
});

describe('handleVerify', () => {
  it('signs in with the form-encoded code, stores the Bearer credential and sends it next', async () => {
    const setUser = showDigitsLogin();
    const code = await reachCodeStage();
    // Types each digit as its Persian form by using it as an index: a code of 120 is typed as ۱۲۰.
    // The field must turn it back into ASCII, as the next check shows.
    fireEvent.changeText(
      screen.getByLabelText(CODE),
      [...code].map((d) => '۰۱۲۳۴۵۶۷۸۹'[+d]).join(''),
    );
    expect(screen.getByLabelText(CODE)).toHaveDisplayValue(code);
    fireEvent.press(screen.getByRole('button', { name: 'ارسال کد تائید' }));
    await screen.findByText('HOME (no way back)');
    expect(screen.getByText('ورود موفقیت آمیز بود.')).toBeTruthy();

    const [signIn] = await requestsTo(LOGIN_USER);
    // The same ten digits go out as when the code was asked for, but here under the name user and
    // in the body instead of the query.
    expect(signIn.body).toBe(`countrycode=%2B98&user=9121234567&type=login&otp=${code}`);
    expect(signIn.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(signIn.headers.authorization).toBeUndefined();

    const credential = secureStore.get('token')!;
    expect(credential).toMatch(/^Bearer [\w-]{20,}$/);
    expect(setUser).toHaveBeenCalledWith(
      expect.objectContaining({
        roles: 'seller',
        store: expect.objectContaining({ store_name: 'فروشگاه نگین' }),
      }),
    );
    // objectContaining ignores extra keys, so a token left in the user object needs this check of
    // its own.
    expect(setUser.mock.calls[0][0]).not.toHaveProperty('access_token');

    // Empties the log so that the first validate request found below is the one made by
    // checkStoredCredential, which reads the credential back from the store as a later start
    // would.
    await devstore.clearRequests();
    expect(await checkStoredCredential()).toMatchObject({ outcome: 'valid' });
    const [next] = await requestsTo(VALIDATE);
    expect(next.headers.authorization).toBe(credential);

    const token = credential.slice('Bearer '.length);
    // Filters instead of counting, so a failure prints the lines that leaked the token or the
    // code.
    expect(warnings.filter((line) => line.includes(token) || line.includes(code))).toEqual([]);
  });

  it('asks for the code before sending anything', async () => {
    showDigitsLogin();
    await reachCodeStage();
    submitCode('');
    await screen.findByText('کد تائید را وارد نمائید.');
    expect(await requestsTo(LOGIN_USER)).toHaveLength(0);
  });

  it('shows a wrong code its own notice and keeps the stage, the number and the code', async () => {
    showDigitsLogin();
    const code = await reachCodeStage('09361234567');
    // Makes sure the code is wrong even when the store happened to text 000000; then 111111 is
    // used.
    const wrong = code === '000000' ? '111111' : '000000';
    submitCode(wrong);
    await screen.findByText('کد تائید وارد شده صحیح نیست.');
    expect(screen.getByLabelText(CODE)).toHaveDisplayValue(wrong);
    expect(screen.getByText(/\u206609361234567\u2069/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ارسال کد تائید' })).toBeEnabled();
    expect(secureStore.get('token')).toBeNull();
  });

  // The word expire is not a fault but a request to the devstore to age the code it has sent,
  // which is why it is handled apart and only after the code stage is reached.
  it.each<[string, Omit<Fault, 'path'> | 'expire', string]>([
    ['an expired code', 'expire', 'کد تائید منقضی شده است؛ دوباره درخواست کد کنید.'],
    ['a dropped connection', { kind: 'drop' }, NO_SERVER],
    ['a server error page', { kind: 'html', status: 500 }, NO_SERVER],
  ])('keeps the code stage after %s and says so', async (_, fault, notice) => {
    showDigitsLogin();
    const code = await reachCodeStage();
    if (fault === 'expire') {
      await fetch(`${devstore.url()}/__test/otp/expire`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone: '09121234567' }),
      });
    } else {
      await devstore.fault({ path: LOGIN_USER, ...fault });
    }
    submitCode(code);
    await screen.findByText(notice);
    expect(screen.getByLabelText(CODE)).toHaveDisplayValue(code);
    expect(screen.getByRole('button', { name: 'ارسال کد تائید' })).toBeEnabled();
    expect(secureStore.get('token')).toBeNull();
    // At least one line must have been logged, or the search for the code below would pass on an
    // empty list.
    expect(warnings.length).toBeGreaterThan(0);
    expect(warnings.filter((line) => line.includes(code))).toEqual([]);
  });

  it('sends a customer back to an empty number field and stores nothing', async () => {
    const setUser = showDigitsLogin();
    // The inner await finishes first, so the code is known before submitCode runs. This number
    // belongs to a customer account, so even the right code does not sign in.
    submitCode(await reachCodeStage('09191234567'));
    await screen.findByText('این حساب دسترسی فروشندگی ندارد.');
    expect(screen.getByLabelText(NUMBER)).toHaveDisplayValue('');
    expect(secureStore.get('token')).toBeNull();
    expect(setUser).not.toHaveBeenCalled();
  });

  it('sends one request however often it is pressed while busy', async () => {
    showDigitsLogin();
    const code = await reachCodeStage();
    // The delay keeps the sign-in request open long enough for the further presses to fall inside
    // it.
    await devstore.fault({ path: LOGIN_USER, kind: 'delay', delayMs: 400 });
    submitCode(code);
    const button = screen.getByRole('button', { name: 'ارسال کد تائید' });
    expect(button).toBeDisabled();
    await userEvent.setup().press(button);
    // Submitting from the keyboard does not go through the button, so disabling the button alone
    // would not stop a second request.
    fireEvent(screen.getByLabelText(CODE), 'submitEditing');
    await screen.findByText('HOME (no way back)');
    expect(await requestsTo(LOGIN_USER)).toHaveLength(1);
  });
});

describe('ویرایش شماره', () => {
  it('returns to an empty number field, and a new code can be asked for', async () => {
    showDigitsLogin();
    await reachCodeStage();
    // Leaves a half-typed code behind, so the last check proves that going back clears it and that
    // it does not reappear for the next number.
    fireEvent.changeText(screen.getByLabelText(CODE), '12');
    fireEvent.press(screen.getByRole('button', { name: 'ویرایش شماره' }));
    expect(screen.getByLabelText(NUMBER)).toHaveDisplayValue('');
    await reachCodeStage('09351234567');
    expect(screen.getByLabelText(CODE)).toHaveDisplayValue('');
  });
});

describe('terms viewer', () => {
  it('opens from the red line and closes with its button', async () => {
    showDigitsLogin();
    await screen.findByLabelText(NUMBER);
    fireEvent.press(screen.getByText(/شرایط و قوانین استفاده/));
    expect(await screen.findByTestId('terms-page')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '✕ بستن' })));
    // Waits because the page may stay mounted for a moment after the press.
    await waitFor(() => expect(screen.queryByTestId('terms-page')).toBeNull());
  });
});
