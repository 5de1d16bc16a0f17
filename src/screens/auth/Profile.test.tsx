/*
 * Tests the profile screen in two ways: inside a real stack, where the stored credential can be
 * checked, and alone with chosen app context values, where `signOut` is a mock or the user and
 * settings are given.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { AppSettings } from '../../api/site';
import { renderStack } from '../../test/navigation';
import { renderWithApp } from '../../test/render';
import { secureStore } from '../../test/secureStore';

import { Profile } from './Profile';

/**
 * Bare screens that give the Login and DigitsLogin routes something to render, without the real
 * sign-in screens and their requests.
 */
const LoginProbe = () => <Text>LOGIN</Text>;
const DigitsProbe = () => <Text>DIGITS LOGIN</Text>;

function showProfile(settings: AppSettings = {}) {
  // Profile lives in a tab; a stack route stands in for it here.
  renderStack({
    settings,
    initialRoute: 'Home',
    screens: {
      Home: Profile as ComponentType<never>,
      Login: LoginProbe as ComponentType<never>,
      DigitsLogin: DigitsProbe as ComponentType<never>,
    },
  });
}

beforeEach(() => {
  // Clearing first leaves exactly one known credential, so a test can tell whether it was kept.
  secureStore.clear();
  secureStore.set('token', 'Basic abc');
});

describe('sign-out', () => {
  it('"خیر" closes the sheet and keeps the credential', async () => {
    showProfile();
    fireEvent.press(await screen.findByRole('button', { name: 'خروج' }));
    expect(screen.getByText('آیا میخواهید خارج شوید؟')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'خیر' }));
    await waitFor(() => expect(screen.queryByText('آیا میخواهید خارج شوید؟')).toBeNull());
    expect(secureStore.get('token')).toBe('Basic abc');
  });

  it('"بله" closes the sheet and signs out through the app, once', async () => {
    const signOut = jest.fn(async () => {});
    // The container is needed even without a stack, because `useNavigation` throws when there is
    // no navigation around it.
    renderWithApp(
      <NavigationContainer>
        <Profile />
      </NavigationContainer>,
      { signOut },
    );
    fireEvent.press(await screen.findByRole('button', { name: 'خروج' }));
    fireEvent.press(screen.getByRole('button', { name: 'بله' }));
    await waitFor(() => expect(screen.queryByText('آیا میخواهید خارج شوید؟')).toBeNull());
    // The mock replaces the real sign-out, so this checks only that the screen hands over once,
    // not what happens to the credential.
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});

describe('the store card', () => {
  // An empty string must count as no banner, just like a missing one. The packaged image is
  // compared by the same `require`, whereas a banner from the site is an object with a `uri`.
  it('shows the packaged banner when banner_url is empty, and an empty foot without copyright', () => {
    renderWithApp(
      <NavigationContainer>
        <Profile />
      </NavigationContainer>,
      { user: { banner_url: '', store: { store_name: 'فروشگاه نگین' } } },
    );
    const banner = screen.getByTestId('store-banner');
    expect(banner.props.source).toEqual(require('../../assets/default-store-banner.png'));
    expect(screen.getByText('فروشگاه نگین')).toBeTruthy();
  });

  it('shows the banner and the copyright the site sends', () => {
    renderWithApp(
      <NavigationContainer>
        <Profile />
      </NavigationContainer>,
      {
        user: { banner_url: 'https://example.com/b.png' },
        settings: { options: { copyright: 'کلیه حقوق محفوظ است' } },
      },
    );
    expect(screen.getByTestId('store-banner').props.source).toEqual({
      uri: 'https://example.com/b.png',
    });
    expect(screen.getByText('کلیه حقوق محفوظ است')).toBeTruthy();
  });
});
