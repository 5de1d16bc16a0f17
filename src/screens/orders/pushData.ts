// What the phone sends about itself and reads from a notification, checked before use.

export type Permission = 'granted' | 'ask' | 'denied';

export type PhoneDetails = {
  platform: 'android' | 'ios';
  app_version?: string;
  language?: string;
};

/** The order a notification is about, or null: only the plugin's own shape, a whole id. */
export function orderIdOf(data: unknown): number | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, order_id: id } = data as { type?: unknown; order_id?: unknown };
  if (type !== 'order') return null;
  const text = typeof id === 'number' ? String(id) : id;
  return typeof text === 'string' && /^[1-9]\d{0,17}$/.test(text) ? Number(text) : null;
}

/** The phone's details as the site takes them; a value of another shape is left out. */
export function phoneDetails(
  platform: string,
  version: string | undefined,
  language: string | undefined,
): PhoneDetails {
  const details: PhoneDetails = { platform: platform === 'ios' ? 'ios' : 'android' };
  if (version && /^[0-9A-Za-z.+-]{1,32}$/.test(version)) details.app_version = version;
  if (language && /^[A-Za-z]{2,3}(?:[-_][A-Za-z0-9]{1,8}){0,3}$/.test(language))
    details.language = language;
  return details;
}
