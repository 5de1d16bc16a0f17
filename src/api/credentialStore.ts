import * as SecureStore from 'expo-secure-store';

// The whole `Authorization` value ("Basic …" or "Bearer …"), in the
// platform keychain / keystore. Never cached in memory between requests.
const KEY = 'token';

export function readCredential(): Promise<string | null> {
  return SecureStore.getItemAsync(KEY);
}

export function writeCredential(value: string): Promise<void> {
  return SecureStore.setItemAsync(KEY, value);
}

export function removeCredential(): Promise<void> {
  return SecureStore.deleteItemAsync(KEY);
}
