/*
 * Runs the password sign-in screen against the devstore and checks what it sends, stores and tells
 * the user. The first group covers the check of a stored credential at start, the second the
 * sign-in request and the notice chosen for each kind of answer. Faults replace the site's answer
 * on one path, so a case can be tested whatever was typed. The secure store and the devstore
 * controls are reset before each test; a fault or credential must be set before the step that uses
 * it.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { devstore, resetDevstoreControls } from '../../test/devstore';
import { renderStack } from '../../test/navigation';
import { secureStore } from '../../test/secureStore';
import { VENDOR as GOOD } from '../../test/signedIn';

import { Login } from './Login';

// Expected failures are logged; keep them out of the test output.
jest.spyOn(console, 'warn').mockImplementation(() => {});

const VALIDATE = '/wp-json/tovra/v1/validate-token';
const LOGIN = '/wp-json/tovra/v1/login';
const WRONG_PASSWORD = 'نام کاربری یا رمز عبور اشتباه میباشد.';
const NO_SERVER = 'خطا در ارتباط با سرور.';

/**
 * Builds a JSON error body in the site's shape. The status here is only the copy inside data; the
 * HTTP status is set separately in the fault.
 */
const refusal = (code: string, message: string, status: number) => ({
  code,
  message,
  data: { status },
  success: false,
});
// The companion plugin's answer during a lock-out, as a real site sent it.
const LOCKED_BODY = {
  code: 'tovra_too_many_attempts',
  message: 'تلاش‌های ناموفق ورود بیش از حد بوده است. لطفاً ۵ دقیقه دیگر دوباره تلاش کنید.',
  data: { status: 429, retry_after: 278 },
  success: false,
};

const requestsTo = async (path: string) =>
  (await devstore.requests()).filter((r) => r.path === path);

/**
 * The default creates a new mock for each call, so calls from an earlier test are not counted.
 */
function showLogin(setUser = jest.fn()) {
  renderStack({
    screens: { Login: Login as ComponentType<never> },
    initialRoute: 'Login',
    setUser,
  });
  return setUser;
}

/**
 * Waits for the form, since the credential check comes first, then returns without waiting for the
 * answer. It looks the fields up again each time, so it can be called repeatedly on one screen.
 */
async function fillAndSubmit(login: string, password: string) {
  const loginField = await screen.findByLabelText('ایمیل، نام کاربری یا شماره تلفن');
  fireEvent.changeText(loginField, login);
  fireEvent.changeText(screen.getByLabelText('پسورد'), password);
  fireEvent.press(screen.getByRole('button', { name: 'ورود' }));
}

beforeEach(async () => {
  secureStore.clear();
  await resetDevstoreControls();
});

describe('credential check', () => {
  it('goes to Home with a good stored credential, with no form and no way back', async () => {
    secureStore.set('token', GOOD);
    const setUser = showLogin();
    await screen.findByText('HOME (no way back)');
    // Checked after Home has appeared, because the password field is also missing while the check
    // runs.
    expect(screen.queryByLabelText('پسورد')).toBeNull();
    expect(setUser).toHaveBeenCalledWith(
      expect.objectContaining({ store: expect.objectContaining({ store_name: 'فروشگاه نگین' }) }),
    );
  });

  it('shows the form and forgets a refused credential, so the next start sends no check', async () => {
    // Well formed but with a wrong password, so it is the site that refuses it and not a parsing
    // step.
    secureStore.set('token', 'Basic ' + Buffer.from('vendor:wrong').toString('base64'));
    showLogin();
    await screen.findByLabelText('پسورد');
    // The opposite of the phone sign-in, which keeps a refused credential.
    expect(secureStore.get('token')).toBeNull();
    expect(await requestsTo(VALIDATE)).toHaveLength(1);

    // Unmounting and rendering again plays a second start with the same secure store. The log is
    // not cleared, so a count that stays at one shows that no further check was sent.
    screen.unmount();
    showLogin();
    await screen.findByLabelText('پسورد');
    expect(await requestsTo(VALIDATE)).toHaveLength(1);
  });

  // The as const keeps kind a literal type, which the fault parameter needs.
  it.each([
    ['a dropped connection', { kind: 'drop' as const }],
    ['a server error page', { kind: 'html' as const, status: 500 }],
  ])('forgets the credential after %s', async (_, fault) => {
    secureStore.set('token', GOOD);
    await devstore.fault({ path: VALIDATE, ...fault });
    showLogin();
    await screen.findByLabelText('پسورد');
    expect(secureStore.get('token')).toBeNull();
  });

  it('keeps the credential when the answer lacks success true', async () => {
    secureStore.set('token', GOOD);
    // success is the string 'true', not the boolean, so the answer counts neither as valid nor as
    // a failed check: the form opens and the credential stays.
    await devstore.fault({
      path: VALIDATE,
      kind: 'status',
      status: 200,
      body: { success: 'true', user: {} },
    });
    showLogin();
    await screen.findByLabelText('پسورد');
    expect(secureStore.get('token')).toBe(GOOD);
  });

  it('says why when the site locks the account out, instead of a silent form', async () => {
    secureStore.set('token', GOOD);
    // A lock-out met during the silent check has to be explained, although the user has not
    // pressed anything yet.
    await devstore.fault({ path: VALIDATE, kind: 'status', status: 429, body: LOCKED_BODY });
    showLogin();
    expect(await screen.findByText(LOCKED_BODY.message)).toBeTruthy();
    expect(screen.getByLabelText('پسورد')).toBeTruthy();
    expect(screen.queryByText(WRONG_PASSWORD)).toBeNull();
  });

  it('sends nothing when nothing is stored', async () => {
    showLogin();
    await screen.findByLabelText('پسورد');
    expect(await requestsTo(VALIDATE)).toHaveLength(0);
  });
});

describe('loginUser', () => {
  // Empty fields are sent too, as the Base64 of a lone colon, Og==. The spaces around vendor are
  // kept, and colons in a password are allowed because Basic authentication splits at the first
  // one.
  it.each([
    ['vendor', 'vendor123'],
    ['', ''],
    ['vendor@tarook.test', 'رمز عبور ۱۲۳'],
    [' vendor ', 'pass:with:colons'],
  ])('sends %p / %p as the Base64 of their UTF-8 bytes', async (login, password) => {
    showLogin();
    await fillAndSubmit(login, password);
    // Only the request matters here, so the test waits for its entry in the log and not for a
    // notice; some of these pairs do not sign in.
    await waitFor(async () => expect(await requestsTo(LOGIN)).toHaveLength(1));
    const [request] = await requestsTo(LOGIN);
    // Encoded here with Buffer, independently of the screen. UTF-8 must be named by both sides,
    // since the Persian password has characters outside Latin-1.
    expect(request.headers.authorization).toBe(
      'Basic ' + Buffer.from(`${login}:${password}`, 'utf8').toString('base64'),
    );
    expect(request.headers['content-type']).toBe('application/json');
  });

  it('signs in, stores the credential and resets the stack to Home', async () => {
    const setUser = showLogin();
    await fillAndSubmit('vendor', 'vendor123');
    await screen.findByText('HOME (no way back)');
    // The stored value is the Basic credential itself, so a later start can validate it exactly as
    // it was sent.
    expect(secureStore.get('token')).toBe(GOOD);
    expect(setUser).toHaveBeenCalledWith(
      expect.objectContaining({ store_url: expect.any(String) }),
    );
    // The escape is a zero-width non-joiner, and the match is exact, so a plain space in its place
    // would fail.
    expect(screen.getByText('ورود موفقیت\u200cآمیز بود.')).toBeTruthy();
  });

  // A refusal can come as an error status with JSON or as a 200 with success false. The first row
  // sets no fault and lets the devstore refuse the wrong password itself.
  it.each([
    ['a JSON error status', undefined],
    [
      '200 with success false',
      { kind: 'status' as const, status: 200, body: { success: false, message: 'x' } },
    ],
  ])('shows the wrong-password notice for %s and keeps the fields', async (_, fault) => {
    if (fault) await devstore.fault({ path: LOGIN, ...fault });
    showLogin();
    await fillAndSubmit('vendor', 'not-the-password');
    await screen.findByText(WRONG_PASSWORD);
    expect(screen.getByLabelText('ایمیل، نام کاربری یا شماره تلفن')).toHaveDisplayValue('vendor');
    expect(secureStore.get('token')).toBeNull();
    expect(screen.getByRole('button', { name: 'ورود' })).toBeEnabled();
  });

  // None of these answers says anything about the password, so blaming it would mislead. An HTML
  // page at 403 belongs here as well: the status alone is not taken as a refusal.
  it.each([
    ['an HTML page at 500', { kind: 'html' as const, status: 500 }],
    ['an HTML page at 403', { kind: 'html' as const, status: 403 }],
    ['a body that is not JSON at 200', { kind: 'notjson' as const }],
    ['a dropped connection', { kind: 'drop' as const }],
    [
      'a JSON error at 500',
      {
        kind: 'status' as const,
        status: 500,
        body: { code: 'internal_server_error', message: 'x', data: { status: 500 } },
      },
    ],
  ])('shows the server notice for %s', async (_, fault) => {
    await devstore.fault({ path: LOGIN, ...fault });
    showLogin();
    await fillAndSubmit('vendor', 'vendor123');
    await screen.findByText(NO_SERVER);
    expect(screen.queryByText(WRONG_PASSWORD)).toBeNull();
    expect(secureStore.get('token')).toBeNull();
  });

  // Each row gives a name, the HTTP status, the body and the expected notice. The site's own words
  // win when there are any, with markup removed; without words the code picks a text. For the
  // lock-out, 278 seconds is about 4.6 minutes and is shown as 5. Codes that mean a wrong password
  // get the usual notice, even at 403.
  it.each<[string, number, Record<string, unknown>, string]>([
    ["a lock-out, in the site's words", 429, LOCKED_BODY, LOCKED_BODY.message],
    [
      'a lock-out without words: the minutes from retry_after',
      429,
      { ...LOCKED_BODY, message: '' },
      'تلاش\u200cهای ناموفق ورود بیش از حد بوده است. لطفاً ۵ دقیقه دیگر دوباره تلاش کنید.',
    ],
    [
      'a lock-out that tells no wait',
      429,
      { code: 'too_many_requests' },
      'تلاش\u200cهای ناموفق ورود بیش از حد بوده است. لطفاً چند دقیقه دیگر دوباره تلاش کنید.',
    ],
    [
      'an insecure connection, in the site’s words',
      403,
      refusal('tovra_insecure_transport', 'ورود فقط از راه اتصال امن (https) ممکن است.', 403),
      'ورود فقط از راه اتصال امن (https) ممکن است.',
    ],
    [
      'an insecure connection without words',
      403,
      refusal('tovra_insecure_transport', '', 403),
      'سایت این ورود را نپذیرفت، چون اتصال را امن (https) ندید. مدیر سایت باید تنظیم HTTPS آن را بررسی کند.',
    ],
    [
      'a second factor required, with markup in its words',
      403,
      refusal('tovra_second_factor_required', '<b>این حساب</b> کد دومرحله‌ای می‌خواهد.', 403),
      'این حساب کد دومرحله‌ای می‌خواهد.',
    ],
    [
      'an account held back',
      403,
      refusal('tovra_not_vendor', 'این حساب کاربری فروشنده نیست.', 403),
      'این حساب کاربری فروشنده نیست.',
    ],
    [
      'an account held back without words',
      403,
      refusal('tovra_account_blocked', '', 403),
      'این حساب اجازه ورود به پنل فروشندگان را ندارد.',
    ],
    [
      'an older plugin’s wrong password at 403',
      403,
      refusal('tovra_invalid_credentials', 'نام کاربری یا رمز عبور اشتباه است.', 403),
      WRONG_PASSWORD,
    ],
    [
      'core’s wrong password',
      401,
      refusal('incorrect_password', 'The password…', 401),
      WRONG_PASSWORD,
    ],
  ])('shows %s, and keeps the fields', async (_, status, body, shown) => {
    // The fault answers in place of the store, so the correct password typed below does not sign
    // in.
    await devstore.fault({ path: LOGIN, kind: 'status', status, body });
    showLogin();
    await fillAndSubmit('vendor', 'vendor123');
    expect(await screen.findByText(shown)).toBeTruthy();
    // The rows that expect the wrong-password notice are left out, since the check would
    // contradict the line above.
    if (shown !== WRONG_PASSWORD) expect(screen.queryByText(WRONG_PASSWORD)).toBeNull();
    expect(screen.getByLabelText('پسورد')).toHaveDisplayValue('vendor123');
    expect(secureStore.get('token')).toBeNull();
  });

  it('is locked out by the site after five wrong passwords, and says so for the right one', async () => {
    showLogin();
    // Both waits are needed in each round: the count proves that attempt n was sent, and the
    // enabled button that it has finished. A press while busy would be dropped and the site would
    // count fewer than five.
    for (let n = 1; n <= 5; n++) {
      await fillAndSubmit('vendor', `wrong-${n}`);
      await waitFor(async () => expect(await requestsTo(LOGIN)).toHaveLength(n));
      await waitFor(() => expect(screen.getByRole('button', { name: 'ورود' })).toBeEnabled());
    }
    // The sixth attempt has the right password and is still refused, so the notice must speak of
    // the lock-out and not of the password.
    await fillAndSubmit('vendor', 'vendor123');
    expect(await screen.findByText(LOCKED_BODY.message)).toBeTruthy();
    expect(secureStore.get('token')).toBeNull();
  });

  it('cannot be pressed again while busy', async () => {
    // Holds the answer back so that both further attempts happen while the first is still running.
    await devstore.fault({ path: LOGIN, kind: 'delay', delayMs: 400 });
    showLogin();
    await fillAndSubmit('vendor', 'vendor123');
    const button = screen.getByRole('button', { name: 'ورود' });
    expect(button).toBeDisabled();
    const user = userEvent.setup();
    await user.press(button);
    // The password field submits through the same handler without touching the button, so this
    // tests the handler's own guard.
    fireEvent(screen.getByLabelText('پسورد'), 'submitEditing');
    await screen.findByText('HOME (no way back)');
    expect(await requestsTo(LOGIN)).toHaveLength(1);
  });
});

describe('terms viewer', () => {
  it('opens from the red line and closes with its button', async () => {
    showLogin();
    await screen.findByLabelText('پسورد');
    fireEvent.press(screen.getByText(/شرایط و قوانین استفاده/));
    expect(await screen.findByTestId('terms-page')).toBeTruthy();
    // The async act lets the closing finish, so the next line can check at once without waiting.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '✕ بستن' })));
    expect(screen.queryByTestId('terms-page')).toBeNull();
  });
});
