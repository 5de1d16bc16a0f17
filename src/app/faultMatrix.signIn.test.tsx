/*
 * Puts the sign-in requests through the same fault cases: sending a phone code, checking that
 * code, and signing in with a password. Each row starts from an empty secure store, fills in its
 * form, and leaves the last press to `act`, so that the request under test is the one sent there.
 * The second phone row has to pass the first step for real to get a valid code.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { DigitsLogin } from '../screens/auth/DigitsLogin';
import { Login } from '../screens/auth/Login';
import { devstore } from '../test/devstore';
import { cells, runCell, setUpMatrix, type MatrixRow } from '../test/faultMatrix';
import { renderStack } from '../test/navigation';
import { secureStore } from '../test/secureStore';

const NUMBER = 'شماره موبایل';
const CODE = 'کد تائید';

/**
 * Cleared before rendering, as a credential left by an earlier case could sign the vendor in
 * before the form is used.
 */
function show(route: 'Login' | 'DigitsLogin', component: ComponentType) {
  secureStore.clear();
  renderStack({ initialRoute: route, screens: { [route]: component as ComponentType<never> } });
}

/**
 * Each failure pattern allows two texts, for an unreachable server and for a refusal, and is
 * anchored so that no longer message passes.
 */
const rows: MatrixRow[] = [
  {
    name: 'phone sign-in: sending the code',
    method: 'GET',
    path: '/wp-json/digits/v1/send_otp',
    isPublic: true,
    open: async () => {
      show('DigitsLogin', DigitsLogin);
      fireEvent.changeText(await screen.findByLabelText(NUMBER), '09121234567');
    },
    act: () => fireEvent.press(screen.getByRole('button', { name: 'ورود' })),
    failure: /^(خطا در ارتباط با سرور\.|ارسال کد تائید ناموفق بود\.)$/,
    success: 'کد ارسال شده را وارد نمائید.',
    kept: () => expect(screen.getByLabelText(NUMBER).props.value).toBe('09121234567'),
  },
  {
    name: 'phone sign-in: the code',
    method: 'POST',
    path: '/wp-json/digits/v1/login_user',
    isPublic: true,
    open: async () => {
      show('DigitsLogin', DigitsLogin);
      fireEvent.changeText(await screen.findByLabelText(NUMBER), '09121234567');
      // The async `act` lets the send request settle, so the store already holds a code when
      // `lastOtp` asks for it.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ورود' })));
      const code = await devstore.lastOtp('09121234567');
      fireEvent.changeText(await screen.findByLabelText(CODE), code);
    },
    act: () => fireEvent.press(screen.getByRole('button', { name: 'ارسال کد تائید' })),
    failure: /^(خطا در ارتباط با سرور\.|ورود ناموفق بود\.)$/,
    success: 'ورود موفقیت آمیز بود.',
    // Checks only that the code field is still shown, not what it holds.
    kept: () => expect(screen.getByLabelText(CODE)).toBeTruthy(),
  },
  {
    name: 'password sign-in',
    method: 'POST',
    path: '/wp-json/tovra/v1/login',
    isPublic: true,
    open: async () => {
      show('Login', Login);
      fireEvent.changeText(
        await screen.findByLabelText('ایمیل، نام کاربری یا شماره تلفن'),
        'vendor',
      );
      fireEvent.changeText(screen.getByLabelText('پسورد'), 'vendor123');
    },
    act: () => fireEvent.press(screen.getByRole('button', { name: 'ورود' })),
    // A 401 with WordPress's error body is the site refusing the password, as it says.
    failure: /^(خطا در ارتباط با سرور\.|نام کاربری یا رمز عبور اشتباه میباشد\.)$/,
    success: 'ورود موفقیت\u200cآمیز بود.',
    kept: () => expect(screen.getByLabelText('پسورد').props.value).toBe('vendor123'),
  },
];

setUpMatrix();

it.each(cells(rows))('%s answered with %s', async (_screen, _fault, row, fault) => {
  await runCell(row, fault);
});
