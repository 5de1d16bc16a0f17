import { ApiClient, restUrl } from '../api/ApiClient';
import { Endpoints } from '../api/endpoints';

import type { AppSettings } from './AppContext';

/** The remote settings document, asked for without a credential. */
export async function getSettings(): Promise<AppSettings> {
  const { data } = await ApiClient.get<AppSettings>(restUrl(Endpoints.settings));
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    throw new Error('settings answer is not a JSON object');
  }
  return data;
}
