import type { NavigationContainerRef } from '@react-navigation/native';

import { writeCredential } from '../api/credential';
import type { AppSettings, VendorUser } from '../api/site';

import { signedInState } from './linking';
import type { RootStackParamList } from './navigationTypes';

/** The sign-in route that the settings pick; every sign-out goes back to it. */
export function signInRoute(settings: AppSettings): 'DigitsLogin' | 'Login' {
  return settings.options?.enableDigits === 'on' ? 'DigitsLogin' : 'Login';
}

/** The context's `signIn` (see `AppContextValue`) on the stack behind `navigationRef`. */
export async function completeSignIn(
  navigationRef: NavigationContainerRef<RootStackParamList>,
  setUser: (user: VendorUser) => void,
  credential: string | null,
  user: VendorUser,
): Promise<void> {
  if (credential !== null) await writeCredential(credential);
  setUser(user);
  // A reset, not a push: no back action returns to the sign-in form.
  if (navigationRef.isReady()) navigationRef.reset(signedInState());
}
