import { createContext, useContext } from 'react';

import type { AppSettings, VendorUser } from '../api/site';

export type AppContextValue = {
  settings: AppSettings;
  user: VendorUser;
  /** Replaces the signed-in vendor's record, as a save hands it back. */
  setUser?: (user: VendorUser) => void;
  /**
   * Stores the credential (`null`: keep the stored one, just checked), sets the vendor and
   * resets the stack to the signed-in screens. Fails, signing nobody in, when the store does.
   */
  signIn: (credential: string | null, user: VendorUser) => Promise<void>;
  /** Removes the credential, forgets the vendor and resets the stack to the sign-in route. */
  signOut: () => Promise<void>;
  /** Starts fetching the signed-in screens' code where it is fetched apart (the web). */
  preloadSignedIn?: () => void;
};

export const AppContext = createContext<AppContextValue>({
  settings: {},
  user: {},
  signIn: async () => {},
  signOut: async () => {},
});

export const useAppContext = () => useContext(AppContext);
