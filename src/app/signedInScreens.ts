// Phones bundle everything anyway: the signed-in screens as they are.
export * from './signedIn';

export function preloadSignedIn(): void {}
