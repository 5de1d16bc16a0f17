// The vendor's settings record on the demo store, as the settings screens' tests read it.
import type { VendorSettings } from '../screens/settings/api';

import { devstore } from './devstore';
import { VENDOR } from './signedIn';

/** The record the store holds now, as a screen loads it; this read is kept out of the log. */
export async function storedRecord(credential = VENDOR): Promise<VendorSettings> {
  const response = await fetch(devstore.restUrl('/dokan/v1/settings/'), {
    headers: { Authorization: credential },
  });
  const record = await response.json();
  await devstore.clearRequests();
  return record;
}

/** The bodies of the settings saves the store received, oldest first. */
export const sentBodies = async (): Promise<VendorSettings[]> =>
  (await devstore.requests())
    .filter((r) => r.method === 'PUT' && r.path === '/wp-json/dokan/v1/settings')
    .map((r) => JSON.parse(r.body));

/** Each save's record as the screen held it: without the opening hours the save adds. */
export async function sentRecords(): Promise<VendorSettings[]> {
  return (await sentBodies()).map(({ store_open_close: _hours, ...record }) => record);
}
