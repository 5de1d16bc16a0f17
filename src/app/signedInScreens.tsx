import * as screens from './signedIn';

// Phones bundle everything anyway: the signed-in screens as they are. (.tsx like the web file,
// which Metro would otherwise lose to this one.)
export const signedInScreens: typeof screens = screens;

export function preloadSignedIn(): void {}
