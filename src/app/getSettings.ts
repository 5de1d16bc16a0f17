import { Endpoints } from '../api/endpoints';
import { isRecord } from '../api/records';
import { request } from '../api/request';
import { offers, type AppSettings, type SiteFeature } from '../api/site';

// The document last received, for what is sent before a screen reads the app's context.
let received: AppSettings = {};

/** The remote settings document, asked for without a credential. */
export async function getSettings(): Promise<AppSettings> {
  const { data } = await request('GET', Endpoints.settings, { auth: 'none', guard: isRecord });
  received = data as AppSettings;
  return received;
}

/** Whether the document last received offers the feature (unknown before one arrived: yes). */
export const offeredNow = (feature: SiteFeature) => offers(received, feature);
