/** The origin the web build is served from. */
export const appOrigin = (): string | null => window.location.origin;
