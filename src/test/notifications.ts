// A stand-in for expo-notifications: the permission a test sets, the push token Expo would
// give, the system's answer when asked, and notifications a test taps or lets arrive.
type Status = 'granted' | 'denied' | 'undetermined';
type Response = {
  notification: { request: { identifier: string; content: { data: unknown } } };
};

const listeners = {
  tap: new Set<(r: Response) => void>(),
  arrive: new Set<(n: unknown) => void>(),
};
/**
 * A function rather than a constant, so each reset gets its own `calls` array; with one shared
 * object, entries pushed in one test would show up in the next.
 */
const initial = () => ({
  status: 'undetermined' as Status,
  canAskAgain: true,
  /** What the vendor answers the system's question. */
  answer: 'granted' as 'granted' | 'denied',
  token: 'ExponentPushToken[jest-phone-0001]',
  tokenFails: false,
  opened: null as Response | null,
  /** What the app asked of the module, in order. */
  calls: [] as string[],
});
let state = initial();
/**
 * Kept outside `state`, so `reset` doesn't rewind it: if the last identifier before a reset was
 * `notification-2`, the next is `notification-3`, and no two responses share one.
 */
let taps = 0;

const response = (data: unknown): Response => ({
  notification: { request: { identifier: `notification-${++taps}`, content: { data } } },
});
const permission = () => ({
  status: state.status,
  granted: state.status === 'granted',
  canAskAgain: state.canAskAgain,
  expires: 'never',
});

export const notifications = {
  reset() {
    state = initial();
    listeners.tap.clear();
    listeners.arrive.clear();
  },
  // With the default, 'denied' also rules out asking again, while 'undetermined' leaves it
  // possible; pass `true` for a refusal that may still be asked about.
  allow(status: Status, canAskAgain = status !== 'denied') {
    state.status = status;
    state.canAskAgain = canAskAgain;
  },
  answerWith(answer: 'granted' | 'denied') {
    state.answer = answer;
  },
  failToken() {
    state.tokenFails = true;
  },
  token: () => state.token,
  calls: () => [...state.calls],
  /** The notification the app was opened by. */
  openedBy(data: unknown) {
    // Only stored for `getLastNotificationResponse`; the tap listeners don't run.
    state.opened = response(data);
  },
  tap(data: unknown) {
    const tapped = response(data);
    for (const listener of listeners.tap) listener(tapped);
  },
  arrive() {
    for (const listener of listeners.arrive) listener({});
  },
};

export const notificationsMock = {
  AndroidImportance: { DEFAULT: 5, HIGH: 6 },
  getPermissionsAsync: async () => {
    state.calls.push('permission');
    return permission();
  },
  requestPermissionsAsync: async () => {
    state.calls.push('ask');
    // The answer replaces whatever status `allow` set, so `getPermissionsAsync` reports it from
    // here on.
    state.status = state.answer;
    state.canAskAgain = state.answer === 'granted';
    return permission();
  },
  getExpoPushTokenAsync: async ({ projectId }: { projectId: string }) => {
    // Logged before the failure check, so a failed attempt still appears in `calls()`.
    state.calls.push(`token ${projectId}`);
    if (state.tokenFails) throw new Error('Could not fetch the Expo push token');
    return { type: 'expo', data: state.token };
  },
  setNotificationChannelAsync: async () => null,
  setNotificationHandler: () => {},
  getLastNotificationResponse: () => state.opened,
  clearLastNotificationResponse: () => {
    state.opened = null;
  },
  addNotificationResponseReceivedListener: (listener: (r: Response) => void) => {
    listeners.tap.add(listener);
    // The set holds a function once however often it is added, so a single `remove` ends its
    // subscription.
    return { remove: () => listeners.tap.delete(listener) };
  },
  addNotificationReceivedListener: (listener: (n: unknown) => void) => {
    listeners.arrive.add(listener);
    return { remove: () => listeners.arrive.delete(listener) };
  },
};
