/* eslint-disable @typescript-eslint/no-require-imports */
// The demo store that the global setup started; the app's client talks to it over real HTTP.
process.env.EXPO_PUBLIC_SITE_URL = process.env.DEVSTORE_URL;

jest.mock('@react-native-community/netinfo', () => {
  const { netInfoMock } = require('./network');
  return { __esModule: true, default: netInfoMock, ...netInfoMock };
});

jest.mock('expo-secure-store', () => {
  const { secureStoreMock } = require('./secureStore');
  return secureStoreMock;
});

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, WebView: View, default: View };
});

jest.mock('expo-font', () => ({
  useFonts: () => [true, null],
  loadAsync: () => Promise.resolve(),
  isLoaded: () => true,
}));
