// Phones bundle everything anyway: the signed-in screens as they are. (.tsx like the web file,
// which Metro would otherwise lose to this one.)
export * from './signedIn';

export function preloadSignedIn(): void {}
