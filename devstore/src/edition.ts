// Dokan Pro or Dokan Lite: who serves the three vendor routes Dokan Lite lacks, as the
// `dokanLite` switch says, and what the settings document's `features` tells the app.
import type { JsonObject } from './types.ts';

export type Edition = 'pro' | 'lite-with-plugin' | 'lite';

export function editionOf(dokanLite: number): Edition {
  if (dokanLite === 1) return 'lite-with-plugin';
  if (dokanLite === 2) return 'lite';
  return 'pro';
}

const SERVER: Record<Edition, string> = {
  pro: 'dokan-pro',
  'lite-with-plugin': 'tovra',
  lite: 'none',
};

export function featuresOf(dokanLite: number): JsonObject {
  const server = SERVER[editionOf(dokanLite)];
  return { variations: server, reviews: server, announcements: server };
}

/** A route of Dokan Pro's variations, reviews or announcements (paths without the REST root). */
export function isProRoute(route: string): boolean {
  return /^\/dokan\/v1\/(products\/\d+\/variations(\/.*)?|reviews(\/.*)?|announcement(\/.*)?)$/i.test(
    route,
  );
}
