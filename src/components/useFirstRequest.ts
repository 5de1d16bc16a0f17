import { useCallback, useRef } from 'react';

/**
 * Sends a screen's first request while the screen first renders: before its first paint,
 * not after it as a mount effect would. `takeFirst()` hands that request over once, to the
 * load the mount effect runs; after that it gives null and every load asks afresh.
 */
export function useFirstRequest<T>(send: () => Promise<T>): () => Promise<T> | null {
  const first = useRef<Promise<T> | null | undefined>(undefined);
  if (first.current === undefined) {
    const sent = send();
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
