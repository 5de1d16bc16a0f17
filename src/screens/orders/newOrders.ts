// The orders tab's badge, shared by the tab bar and the orders list: how many orders are newer
// than the newest the vendor has been shown. Held in memory for the session only.
import { useSyncExternalStore } from 'react';

import type { NewOrders } from './api';

type State = {
  /** The order the unfiltered list last showed first; null before anything was seen. */
  seen: number | null;
  count: number;
};

let state: State = { seen: null, count: 0 };
const listeners = new Set<() => void>();

function set(next: State): void {
  if (next.seen === state.seen && next.count === state.count) return;
  state = next;
  for (const listener of listeners) listener();
}

export const newOrders = {
  /** What the next check asks about: orders after this one (0 before anything was seen). */
  after: (): number => state.seen ?? 0,
  count: (): number => state.count,
  /** The list shows `id` first: everything up to it is seen. */
  noteSeen(id: number): void {
    set({ seen: id, count: 0 });
  },
  /** A check's answer to `after`; one that crossed a newer sighting changes nothing. */
  noteCheck(after: number, answer: NewOrders): void {
    if (after !== (state.seen ?? 0)) return;
    // The first check only marks where the session starts.
    if (state.seen === null) set({ seen: answer.latest, count: 0 });
    else set({ seen: state.seen, count: answer.count });
  },
  /** A new session starts from nothing. */
  reset(): void {
    set({ seen: null, count: 0 });
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function useNewOrdersCount(): number {
  return useSyncExternalStore(newOrders.subscribe, newOrders.count);
}
