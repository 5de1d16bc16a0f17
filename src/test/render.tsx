import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppContext, type AppSettings, type VendorUser } from '../app/AppContext';

type Options = RenderOptions & {
  settings?: AppSettings;
  user?: VendorUser;
  setUser?: (u: VendorUser) => void;
  signOut?: () => Promise<void>;
};

/** Renders inside the app's context, as every screen is. */
export function renderWithApp(
  ui: ReactElement,
  {
    settings = {},
    user = {},
    setUser = () => {},
    signOut = async () => {},
    ...options
  }: Options = {},
) {
  return render(
    <AppContext.Provider value={{ settings, user, setUser, signOut }}>{ui}</AppContext.Provider>,
    options,
  );
}
