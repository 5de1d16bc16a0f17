/** The origin the app is served from: phones have none. */
export const appOrigin = (): string | null => null;
