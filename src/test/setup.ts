/* eslint-disable @typescript-eslint/no-require-imports */
import { format } from 'node:util';

import { noteActWarning } from './actWarnings';

// This worker's demo store (the global setup started one per worker); the
// app's client talks to it over real HTTP.
const stores = (process.env.DEVSTORE_URLS ?? '').split(',');
process.env.DEVSTORE_URL = stores[(Number(process.env.JEST_WORKER_ID) || 1) - 1] ?? stores[0];
process.env.EXPO_PUBLIC_SITE_URL = process.env.DEVSTORE_URL;

// The real HTTP client of Node, not the native one the Expo runtime would install.
jest.mock('expo/src/winter/fetch', () => ({
  fetch: (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch,
}));

jest.mock('@react-native-community/netinfo', () => {
  const { netInfoMock } = require('./network');
  return { __esModule: true, default: netInfoMock, ...netInfoMock };
});

jest.mock('expo-secure-store', () => {
  const { secureStoreMock } = require('./secureStore');
  return secureStoreMock;
});

jest.mock('expo-notifications', () => require('./notifications').notificationsMock);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, WebView: View, default: View };
});

// The test renderer stands in for the native screens: the app's `enableScreens(true)` would
// otherwise log that their native module is not linked.
const { UIManager } = require('react-native');
const viewManagerConfig = UIManager.getViewManagerConfig.bind(UIManager);
UIManager.getViewManagerConfig = (name: string) =>
  name === 'RNSScreen' ? {} : viewManagerConfig(name);

jest.mock('expo-font', () => ({
  useFonts: () => [true, null],
  loadAsync: () => Promise.resolve(),
  isLoaded: () => true,
}));

// The bottom tab bar ends each tab change on a 32 ms timer of its own, outside any act(); that
// one library warning is dropped so the test output shows only what our code does. Every other
// act() warning is noted, and fails the test it came in (`src/test/actWarnings.ts`).
const printError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  // React leaves the message to be formatted ("An update to %s inside a test…", "BottomTabView").
  const text = format(...args);
  if (text.includes('inside a test was not wrapped in act')) {
    if (text.includes('BottomTabView')) return;
    noteActWarning(text);
  }
  printError(...args);
};
