/*
 * Mounts an element under an app context whose settings and user are empty and whose callbacks do
 * nothing, unless the caller overrides them.
 */
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { AppSettings, VendorUser } from '../api/site';
import { AppContext, type AppContextValue } from '../components/AppContext';

type Options = RenderOptions & {
  settings?: AppSettings;
  user?: VendorUser;
  setUser?: (u: VendorUser) => void;
  signIn?: AppContextValue['signIn'];
  signOut?: () => Promise<void>;
};

/** Renders inside the app's context, as every screen is. */
export function renderWithApp(
  ui: ReactElement,
  {
    settings = {},
    user = {},
    setUser = () => {},
    signIn = async () => {},
    signOut = async () => {},
    ...options
  }: Options = {},
) {
  // The provider belongs to the rendered element, so calling `rerender` with a bare screen would
  // drop the context.
  return render(
    <AppContext.Provider value={{ settings, user, setUser, signIn, signOut }}>
      {ui}
    </AppContext.Provider>,
    options,
  );
}
