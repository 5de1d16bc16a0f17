import { useCallback, useEffect, useRef, useState } from 'react';

import { logFailure } from '../api/log';

import { useFirstRequest } from './useFirstRequest';

export type PageParams = Record<string, string | number>;

type Options<T, P extends PageParams> = {
  /** What every page request carries beside its page number; a change starts afresh from page 1. */
  params: P;
  fetchPage: (params: P, page: number) => Promise<T[]>;
  /** A record's stable identity: list keys, hand-backs and repeated records across pages. */
  keyOf: (row: T) => string;
  onError?: (error: unknown) => void;
  /**
   * The `per_page` asked for, for a list whose short page is its last: a page with fewer
   * records ends it. A page with more shows a site that ignores `per_page`, and from then on
   * only an empty page ends the list. Without it, only an empty page ever does.
   */
  pageSize?: number;
};

export type PagedList<T> = {
  rows: T[];
  /** A page load is running; on until the first load settles. */
  loading: boolean;
  refreshing: boolean;
  /** The next page, unless a load runs or the last page came back empty. */
  loadMore: () => void;
  /** Pull to refresh: page 1 again, unless a load runs. */
  refresh: () => void;
  /** The last load failed (null once one succeeds); the rows on show stay, unless of other params. */
  error: unknown;
  /** Asks again for what failed: page 1 after a failed first load or pull, else the next page. */
  retry: () => void;
  /** Puts a record handed back by another screen in place of its row; asks nothing. */
  replaceRow: (index: number, row: T) => void;
  /** Puts a new record first (a row of the same record moves up); asks nothing. */
  prependRow: (row: T) => void;
};

const paramsKey = (params: PageParams) => JSON.stringify(params);

function appendUnique<T>(rows: T[], received: T[], keyOf: (row: T) => string): T[] {
  const seen = new Set(rows.map(keyOf));
  const added = received.filter((row) => {
    const key = keyOf(row);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return added.length ? [...rows, ...added] : rows;
}

/**
 * A list loaded page by page. One load runs at a time and anything asked for
 * meanwhile is dropped; an empty page ends the list, or a short one given `pageSize`. A load
 * that settles after the params changed is thrown away and page 1 of the current params
 * follows, so the rows always end up those of the latest params.
 */
export function usePagedList<T, P extends PageParams>({
  params,
  fetchPage,
  keyOf,
  onError = (error) => logFailure('Paged list error:', error),
  pageSize,
}: Options<T, P>): PagedList<T> {
  const [rows, setRows] = useState<T[]>([]);
  // The first load starts as the list mounts: no frame of "nothing found" before it.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<unknown>(null);

  const key = paramsKey(params);
  const current = useRef({ key, params });
  const paging = useRef({
    running: false,
    nextPage: 1,
    more: true,
    mounted: true,
    failedReset: true,
    ignoresPageSize: false,
  });
  // The params the rows on show were loaded for.
  const shownKey = useRef<string | null>(null);
  const takeFirst = useFirstRequest(fetchPage, params, 1);
  const latest = useRef({ fetchPage, keyOf, onError, takeFirst, pageSize });
  useEffect(() => {
    latest.current = { fetchPage, keyOf, onError, takeFirst, pageSize };
  });

  const load = useCallback(async (reset: boolean): Promise<boolean> => {
    const state = paging.current;
    if (state.running || !state.mounted) return false;
    if (!reset && !state.more) return false;
    state.running = true;
    setLoading(true);

    let resetting = reset;
    for (;;) {
      const asked = current.current;
      const page = resetting ? 1 : state.nextPage;
      try {
        // The mount's page 1 left as the list first rendered.
        const first = resetting ? latest.current.takeFirst() : null;
        const received = await (first ?? latest.current.fetchPage(asked.params, page));
        if (asked.key === current.current.key) {
          const { keyOf: identity } = latest.current;
          const fresh = resetting;
          setRows((present) => appendUnique(fresh ? [] : present, received, identity));
          shownKey.current = asked.key;
          const size = latest.current.pageSize;
          if (size !== undefined && received.length > size) state.ignoresPageSize = true;
          state.more =
            received.length > 0 &&
            (size === undefined || state.ignoresPageSize || received.length >= size);
          state.nextPage = resetting ? 2 : state.nextPage + 1;
          setError(null);
        }
      } catch (failure) {
        latest.current.onError(failure);
        if (asked.key === current.current.key) {
          state.failedReset = resetting;
          setError(failure);
          // Rows of another search are no answer to this one: the failure shows in their place.
          if (resetting && shownKey.current !== asked.key) {
            shownKey.current = null;
            setRows([]);
          }
        }
      }
      // The params changed while this ran: its answer is dropped and page 1 of the new ones follows.
      if (asked.key === current.current.key || !state.mounted) break;
      resetting = true;
    }
    state.running = false;
    setLoading(false);
    return true;
  }, []);

  // Declared before the first load so that a remount sees itself mounted.
  useEffect(() => {
    const state = paging.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, []);

  useEffect(() => {
    current.current = { key, params };
    void load(true);
    // `params` is read through `key`: a new object with the same values is no change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, load]);

  const loadMore = useCallback(() => void load(false), [load]);

  // A pull during a load ends its indicator without loading.
  const refresh = useCallback(() => {
    setRefreshing(true);
    void load(true).finally(() => setRefreshing(false));
  }, [load]);

  const retry = useCallback(() => void load(paging.current.failedReset), [load]);

  const replaceRow = useCallback((index: number, row: T) => {
    const { keyOf: identity } = latest.current;
    setRows((present) => {
      // The place is a hint: should the rows have moved meanwhile, the record finds its own row.
      const wanted = identity(row);
      const at =
        present[index] !== undefined && identity(present[index]) === wanted
          ? index
          : present.findIndex((item) => identity(item) === wanted);
      if (at < 0) return present;
      const next = present.slice();
      next[at] = row;
      return next;
    });
  }, []);

  const prependRow = useCallback((row: T) => {
    const { keyOf: identity } = latest.current;
    const wanted = identity(row);
    setRows((present) => [row, ...present.filter((item) => identity(item) !== wanted)]);
  }, []);

  return { rows, loading, refreshing, error, loadMore, refresh, retry, replaceRow, prependRow };
}
