import { useCallback, useEffect, useRef, useState } from 'react';

import { useFirstRequest } from './useFirstRequest';

export type LoadedRecord<T> = {
  /** The last record received, with the edits made since; kept through a reload. */
  record: T | null;
  /** That record as the site sent it, before any edit. */
  received: T | null;
  /** A load is running; on from the first frame. */
  loading: boolean;
  /** The latest load failed; false again once one succeeds. */
  failed: boolean;
  /** Loads again. Only the latest load's answer counts. */
  reload: () => void;
  /** Changes the record on show (a form's edits); nothing until one has arrived. */
  edit: (change: (held: T) => T) => void;
};

/**
 * One record loaded when its screen opens, and again on `reload`. An answer that
 * arrives after a later load began, or after the screen closed, is dropped;
 * every failure goes to `onError`.
 */
export function useLoadedRecord<T>(
  fetchRecord: () => Promise<T>,
  onError: (error: unknown) => void,
): LoadedRecord<T> {
  const [record, setRecord] = useState<T | null>(null);
  const [received, setReceived] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const attempt = useRef(0);
  const takeFirst = useFirstRequest(fetchRecord);
  const latest = useRef({ fetchRecord, onError, takeFirst });
  useEffect(() => {
    latest.current = { fetchRecord, onError, takeFirst };
  });

  // Callers set the indicator; the first load's is on from the first frame.
  const load = useCallback(async () => {
    const mine = ++attempt.current;
    const isLatest = () => mine === attempt.current;
    try {
      const answer = await (latest.current.takeFirst() ?? latest.current.fetchRecord());
      if (!isLatest()) return;
      setRecord(answer);
      setReceived(answer);
      setFailed(false);
    } catch (error) {
      latest.current.onError(error);
      if (isLatest()) setFailed(true);
    } finally {
      if (isLatest()) setLoading(false);
    }
  }, []);

  useEffect(() => {
    void load();
    const attempts = attempt;
    // A closed screen's answer is no longer the latest.
    return () => {
      attempts.current++;
    };
  }, [load]);

  const reload = useCallback(() => {
    setLoading(true);
    void load();
  }, [load]);

  const edit = useCallback((change: (held: T) => T) => {
    setRecord((held) => (held === null ? held : change(held)));
  }, []);

  return { record, received, loading, failed, reload, edit };
}
