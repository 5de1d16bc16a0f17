// Answers recorded from a real WooCommerce + Dokan Lite site, one folder per Dokan version.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const DOKAN_VERSIONS = ['dokan-lite-3.7.0', 'dokan-lite-3.9.5'] as const;
export type DokanVersion = (typeof DOKAN_VERSIONS)[number];

const FOLDER = join(__dirname, '..', '..', 'fixtures', 'real-site');

/** The parsed body a real site answered in the recorded case `name`. */
export function realBody<T = any>(version: DokanVersion, name: string): T {
  return JSON.parse(readFileSync(join(FOLDER, version, `${name}.body`), 'utf8')) as T;
}
