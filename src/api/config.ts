// Build settings, inlined by the bundler. Each must be read as a literal
// `process.env.EXPO_PUBLIC_…` expression for the inlining to happen.
const LOCAL_DEMO_STORE = 'http://127.0.0.1:8787';

export const siteUrl: string = process.env.EXPO_PUBLIC_SITE_URL || LOCAL_DEMO_STORE;

export const demoAccount = {
  siteUrl: process.env.EXPO_PUBLIC_DEMO_SITE_URL ?? '',
  username: process.env.EXPO_PUBLIC_DEMO_USERNAME ?? '',
  password: process.env.EXPO_PUBLIC_DEMO_PASSWORD ?? '',
};

/**
 * The EAS project the phone builds' push tokens belong to; empty (the default) turns the
 * new-order notification off, silently. Read when asked, so tests can set it.
 */
export function easProjectId(): string {
  return process.env.EXPO_PUBLIC_EAS_PROJECT_ID ?? '';
}

/**
 * Minutes between two checks of the orders tab's badge while the app is in front (default 3);
 * 0 checks only when the app comes to the front.
 */
export function newOrdersEveryMinutes(): number {
  const given = process.env.EXPO_PUBLIC_NEW_ORDERS_EVERY_MINUTES;
  const minutes = given ? Number(given) : NaN;
  return Number.isFinite(minutes) && minutes >= 0 ? minutes : 3;
}
