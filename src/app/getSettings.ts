import { Endpoints } from '../api/endpoints';
import { isRecord } from '../api/records';
import { request } from '../api/request';
import type { AppSettings } from '../api/site';

/** The remote settings document, asked for without a credential. */
export async function getSettings(): Promise<AppSettings> {
  const { data } = await request('GET', Endpoints.settings, { auth: 'none', guard: isRecord });
  return data as AppSettings;
}
