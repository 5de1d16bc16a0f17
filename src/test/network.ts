// A reachability monitor that tests drive: answers to `fetch` and change events
// come only when a test says so.
type Listener = (state: { isConnected: boolean | null }) => void;

const listeners = new Set<Listener>();
let pendingFetches: ((state: { isConnected: boolean | null }) => void)[] = [];
let autoAnswer: boolean | null | undefined = true;

export const network = {
  /** Every later `fetch` answers at once with this flag; `undefined` leaves them pending. */
  answerFetchesWith(connected: boolean | null | undefined) {
    autoAnswer = connected;
  },
  /** Answers the `fetch` calls that are waiting. */
  resolvePending(connected: boolean | null) {
    const waiting = pendingFetches;
    pendingFetches = [];
    waiting.forEach((resolve) => resolve({ isConnected: connected }));
  },
  pendingCount: () => pendingFetches.length,
  /** A change event, as the platform sends when the link goes up or down. */
  emit(connected: boolean | null) {
    listeners.forEach((listener) => listener({ isConnected: connected }));
  },
  reset() {
    listeners.clear();
    pendingFetches = [];
    autoAnswer = true;
  },
};

export const netInfoMock = {
  fetch: () =>
    new Promise((resolve) => {
      if (autoAnswer !== undefined) resolve({ isConnected: autoAnswer });
      else pendingFetches.push(resolve);
    }),
  addEventListener: (listener: Listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  configure: () => {},
  refresh: () => Promise.resolve({ isConnected: true }),
  useNetInfo: () => ({ isConnected: true }),
};
