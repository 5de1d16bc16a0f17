import { useCallback, useRef } from 'react';

import { takeEarly } from './earlyRequests';

/**
 * Sends a screen's first request while the screen first renders: before its first paint,
 * not after it as a mount effect would; when the same request was sent as the screen was
 * pushed, it takes that one instead. `takeFirst()` hands the request over once, to the load
 * the mount effect runs; after that it gives null and every load asks afresh.
 */
export function useFirstRequest<A extends unknown[], T>(
  send: (...args: A) => Promise<T>,
  ...args: A
): () => Promise<T> | null {
  const first = useRef<Promise<T> | null | undefined>(undefined);
  if (first.current === undefined) {
    const sent = takeEarly(send, ...args) ?? send(...args);
    // Whoever takes it handles its failure; untaken, it must not count as unhandled.
    sent.catch(() => {});
    first.current = sent;
  }
  return useCallback(() => {
    const sent = first.current ?? null;
    first.current = null;
    return sent;
  }, []);
}
