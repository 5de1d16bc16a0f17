// The start most screen tests share: a vendor signed in, and the demo store's controls cleared
// (no faults, no overrides, an empty request log, no lock-out).
import { resetDevstoreControls } from './devstore';
import { secureStore } from './secureStore';

/** A credential as the app stores it after a password sign-in. */
export const basic = (login: string, password: string) =>
  'Basic ' + Buffer.from(`${login}:${password}`).toString('base64');

/** The sample vendor's. */
export const VENDOR = basic('vendor', 'vendor123');

/** Only `credential` in the keychain, and the demo store's controls reset. */
export async function signedInAfresh(credential = VENDOR): Promise<void> {
  secureStore.clear();
  secureStore.set('token', credential);
  await resetDevstoreControls();
}
