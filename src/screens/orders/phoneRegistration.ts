// This phone and the signed-in vendor's new-order notification: registered after sign-in once
// notifications are allowed, removed at sign-out (which never waits on it). Off, silently, in
// a build without an EAS project id, and always in the browser.
import { easProjectId } from '../../api/config';
import { readCredential } from '../../api/credential';
import { logFailure } from '../../api/log';

import { registerDevice, unregisterDevice } from './api';
import { aboutThisPhone, askPermission, permission, pushSupported, pushToken } from './pushDevice';

/** This phone's token, once Expo gave it in this session: what a sign-out removes. */
let token: string | null = null;
/** "Later" to the offer, for this session. */
let declined = false;

export const pushOffered = (): boolean => pushSupported && easProjectId() !== '';

async function registerThisPhone(): Promise<void> {
  token = await pushToken(easProjectId());
  await registerDevice({ token, ...aboutThisPhone() });
}

/** After sign-in: registers this phone when notifications are allowed already, silently. */
export async function registerIfAllowed(): Promise<void> {
  if (!pushOffered()) return;
  try {
    if ((await permission()) === 'granted') await registerThisPhone();
  } catch (error) {
    logFailure('Push registration error:', error);
  }
}

/** Whether to offer the notification: the system has not been asked, or may be asked again. */
export async function shouldOffer(): Promise<boolean> {
  if (!pushOffered() || declined) return false;
  try {
    return (await permission()) === 'ask';
  } catch (error) {
    logFailure('Push permission error:', error);
    return false;
  }
}

export function declineOffer(): void {
  declined = true;
}

export type OfferOutcome = 'registered' | 'denied' | 'failed';

/** The vendor accepted the offer: the system's question, then the registration. */
export async function acceptOffer(): Promise<OfferOutcome> {
  try {
    if ((await askPermission()) !== 'granted') return 'denied';
    await registerThisPhone();
    return 'registered';
  } catch (error) {
    logFailure('Push registration error:', error);
    return 'failed';
  }
}

/**
 * At sign-out: sends the removal of this phone's token with the credential read now, before
 * the sign-out removes it, and does not wait for the answer: sign-out wins if it fails.
 */
export async function forgetThisPhone(): Promise<void> {
  const known = token;
  token = null;
  declined = false;
  if (known === null) return;
  let credential: string | null = null;
  try {
    credential = await readCredential();
  } catch (error) {
    logFailure('Push removal error:', error);
  }
  if (!credential) return;
  unregisterDevice(known, credential).catch((error: unknown) =>
    logFailure('Push removal error:', error),
  );
}
