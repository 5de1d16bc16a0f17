// Requests sent when a screen is pushed, at the tap, before the screen is drawn: the
// screen's first load takes the answer on its way instead of asking again.

// Compared by identity only.
type Held = { send: unknown; args: string; answer: Promise<unknown>; at: number };

// Long enough for a screen whose code is still arriving; a request nobody took by then
// is forgotten, so no later opening is handed an old answer.
const FRESH_MS = 5000;
let held: Held[] = [];

const fresh = () => {
  const now = Date.now();
  held = held.filter((entry) => now - entry.at < FRESH_MS);
};

/** Sends `send(...args)` now, for the screen about to be drawn to take. */
export function sendEarly<A extends unknown[], T>(
  send: (...args: A) => Promise<T>,
  ...args: A
): void {
  fresh();
  const key = JSON.stringify(args);
  const answer = send(...args);
  // The screen that takes it handles its failure; untaken, it must not count as unhandled.
  answer.catch(() => {});
  held = held.filter((entry) => entry.send !== send || entry.args !== key);
  held.push({ send, args: key, answer, at: Date.now() });
}

/** The answer of an early `send(...args)` still on hand, once; null when there is none. */
export function takeEarly<A extends unknown[], T>(
  send: (...args: A) => Promise<T>,
  ...args: A
): Promise<T> | null {
  fresh();
  const key = JSON.stringify(args);
  const found = held.find((entry) => entry.send === send && entry.args === key);
  if (!found) return null;
  held = held.filter((entry) => entry !== found);
  return found.answer as Promise<T>;
}

type RouteLoads = (route: string, params: unknown) => void;
let routeLoads: RouteLoads = () => {};

/** Set by the signed-in screens' code, which knows what each of its screens asks first. */
export function setRouteLoads(loads: RouteLoads): void {
  routeLoads = loads;
}

/** Sends what the screen of `route` asks first; nothing for a screen not known. */
export function sendRouteLoads(route: string, params: unknown): void {
  routeLoads(route, params);
}
