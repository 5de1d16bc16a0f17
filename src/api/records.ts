/** A JSON object: what the site sends for a record (not an array, not null). */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A JSON array; entries that are not records are the caller's to drop. */
export const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/** A JSON array of records. */
export const isRecordList = (value: unknown): value is Record<string, unknown>[] =>
  Array.isArray(value) && value.every(isRecord);
