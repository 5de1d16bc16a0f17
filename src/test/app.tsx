// The whole app, started as a vendor who signed in before: the credential waits in the keychain.
import { render, screen } from '@testing-library/react-native';

import App from '../app/App';

import { secureStore } from './secureStore';
import { VENDOR } from './signedIn';

/** Renders the app with the sample vendor's credential stored and waits for `Home`. */
export async function startSignedIn(): Promise<void> {
  secureStore.set('token', VENDOR);
  render(<App />);
  await screen.findByText('گزارش فروش این ماه');
}
