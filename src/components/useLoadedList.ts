import { useCallback, useEffect, useRef, useState } from 'react';

import { logFailure } from '../api/log';

import { useFirstRequest } from './useFirstRequest';

export type LoadedList<T> = {
  rows: T[];
  /** The first load, or a retry after a failed one, is running. */
  loading: boolean;
  refreshing: boolean;
  /** The last load failed (null once one succeeds); the rows on show stay. */
  error: unknown;
  retry: () => void;
  /** Pull to refresh; dropped while a load runs. */
  refresh: () => void;
};

/** A list loaded whole when its screen opens, and again on a pull. */
export function useLoadedList<T>(
  fetchAll: () => Promise<T[]>,
  onError: (error: unknown) => void = (error) => logFailure('List error:', error),
): LoadedList<T> {
  const [rows, setRows] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const state = useRef({ running: false, mounted: true });
  const takeFirst = useFirstRequest(fetchAll);
  const latest = useRef({ fetchAll, onError, takeFirst });
  useEffect(() => {
    latest.current = { fetchAll, onError, takeFirst };
  });

  // Callers set the indicator; the first load's is on from the first frame.
  const load = useCallback(async () => {
    state.current.running = true;
    try {
      const received = await (latest.current.takeFirst() ?? latest.current.fetchAll());
      if (!state.current.mounted) return;
      setRows(received);
      setError(null);
    } catch (failure) {
      latest.current.onError(failure);
      if (state.current.mounted) setError(failure);
    } finally {
      state.current.running = false;
      if (state.current.mounted) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  useEffect(() => {
    const current = state.current;
    current.mounted = true;
    void load();
    return () => {
      current.mounted = false;
    };
  }, [load]);

  const retry = useCallback(() => {
    if (state.current.running) return;
    setLoading(true);
    void load();
  }, [load]);
  const refresh = useCallback(() => {
    if (state.current.running) return;
    setRefreshing(true);
    void load();
  }, [load]);
  return { rows, loading, refreshing, error, retry, refresh };
}
