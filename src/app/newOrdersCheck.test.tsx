// When the badge asks the site, as the app moves to and from the front: a step table over a
// fake clock, with the request itself stood in (the whole road over HTTP: newOrders.test.tsx).
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { newOrdersEveryMs, useNewOrdersCheck } from './newOrdersCheck';

const NEW_ORDERS_EVERY_MS = newOrdersEveryMs();

/**
 * The mock factory may refer to this variable because its name starts with "mock": Jest hoists
 * `jest.mock` above the imports and rejects other outside names. It is read only when a check
 * runs, by which time it is initialised.
 */
const mockAsked = jest.fn();
jest.mock('../screens/orders/api', () => ({
  ...jest.requireActual('../screens/orders/api'),
  fetchNewOrders: (after: number) => {
    mockAsked(after);
    return Promise.resolve({ count: 0, latest: 40 });
  },
}));

let followers: ((state: AppStateStatus) => void)[] = [];
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  followers.push(listener as (state: AppStateStatus) => void);
  return { remove: () => (followers = followers.filter((f) => f !== listener)) };
});

beforeEach(() => {
  jest.useFakeTimers();
  mockAsked.mockClear();
  followers = [];
});
afterEach(() => jest.useRealTimers());

type Step = [what: string, act: AppStateStatus | number | 'unmount', asked: number];

const MINUTE = 60_000;
/**
 * The rows run in order on one mounted hook, and `asked` is the running total, not the count per
 * step. One minute plus the interval less one minute makes exactly one interval, so the timer
 * fires once and the total goes from 1 to 2. This needs a build interval longer than a minute.
 */
const steps: Step[] = [
  ['in front, the first check at once', 0, 1],
  ['a minute later, nothing yet', MINUTE, 1],
  ['once the interval has passed', NEW_ORDERS_EVERY_MS - MINUTE, 2],
  ['gone to the background', 'background', 2],
  ['ten minutes in the background', 10 * MINUTE, 2],
  ['back in front: at once', 'active', 3],
  ['the app switcher on top (iOS)', 'inactive', 3],
  ['an interval with the switcher up', NEW_ORDERS_EVERY_MS, 3],
  ['in front again', 'active', 4],
  ['an interval after', NEW_ORDERS_EVERY_MS, 5],
  ['and the next', NEW_ORDERS_EVERY_MS, 6],
  ['signed out (the tabs gone)', 'unmount', 6],
  ['an interval later', NEW_ORDERS_EVERY_MS, 6],
];

it('asks at once in front, every few minutes while it stays there, and never behind', async () => {
  const hook = renderHook(() => useNewOrdersCheck(true));
  for (const [what, step, asked] of steps) {
    // The awaited `act` lets the answered request settle before the next row. The hook drops a
    // check while another is under way, so without this a later row could count too few.
    await act(async () => {
      if (step === 'unmount') hook.unmount();
      else if (typeof step === 'number') jest.advanceTimersByTime(step);
      else followers.forEach((follow) => follow(step));
    });
    // Comparing the row's text along with the count makes a failure name the step that broke.
    expect([what, mockAsked.mock.calls.length]).toEqual([what, asked]);
  }
});

it('asks nothing where the orders tab is off', async () => {
  renderHook(() => useNewOrdersCheck(false));
  await act(async () => {
    // With the tab off the effect returns before it subscribes, so this list is empty and no timer
    // exists either.
    followers.forEach((follow) => follow('active'));
    jest.advanceTimersByTime(2 * NEW_ORDERS_EVERY_MS);
  });
  expect(mockAsked).not.toHaveBeenCalled();
});

it('asks only on coming to the front where the build sets no interval', async () => {
  renderHook(() => useNewOrdersCheck(true, 0));
  await act(async () => jest.advanceTimersByTime(10 * NEW_ORDERS_EVERY_MS));
  await act(async () => followers.forEach((follow) => follow('background')));
  await act(async () => followers.forEach((follow) => follow('active')));
  // One check at mounting and one on the return to the front. The ten intervals in between add
  // none, since an interval of 0 starts no timer.
  expect(mockAsked).toHaveBeenCalledTimes(2);
});
