import { useEffect } from 'react';

import type { PagedList } from './usePagedList';

/** Where a handed-back record goes: the row it was opened from, or first for a new one. */
export type HandedRow = number | 'new';

/**
 * Takes back into `list` the record a screen opened from it hands back (see
 * `useHandBack`): it replaces the row at `index`, or is put first when `index`
 * is `'new'`. Nothing is handed back while `record` is absent or null.
 */
export function useHandedBack<T>(
  list: Pick<PagedList<T>, 'replaceRow' | 'prependRow'>,
  record: T | null | undefined,
  index: HandedRow | undefined,
): void {
  const { replaceRow, prependRow } = list;
  useEffect(() => {
    if (record === undefined || record === null) return;
    if (index === 'new') prependRow(record);
    else if (typeof index === 'number') replaceRow(index, record);
  }, [record, index, replaceRow, prependRow]);
}
