// While the vendor is signed in: the orders tab's badge asks the site how many orders are new
// when the app comes to the front and every few minutes while it stays there (never in the
// background), and this phone is registered for the notification if it may be.
import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { newOrdersEveryMinutes } from '../api/config';
import { logFailure } from '../api/log';
import { fetchNewOrders } from '../screens/orders/api';
import { newOrders } from '../screens/orders/newOrders';
import { registerIfAllowed } from '../screens/orders/phoneRegistration';
import { watchArrivals } from '../screens/orders/pushDevice';

/** How often the badge asks while the app is in front (a build setting; 0: never by the clock). */
export const newOrdersEveryMs = () => newOrdersEveryMinutes() * 60_000;

const inFront = (state: AppStateStatus | null | undefined) =>
  state !== 'background' && state !== 'inactive';

/** `enabled`: the orders tab is on show; without it there is nothing to tell of. */
export function useNewOrdersCheck(enabled: boolean, every = newOrdersEveryMs()): void {
  useEffect(() => {
    if (!enabled) return;
    let live = true;
    let asking = false;
    let timer: ReturnType<typeof setInterval> | null = null;

    const check = async () => {
      if (asking) return;
      asking = true;
      const after = newOrders.after();
      try {
        const answer = await fetchNewOrders(after);
        if (live) newOrders.noteCheck(after, answer);
      } catch (error) {
        logFailure('New orders check error:', error);
      } finally {
        asking = false;
      }
    };
    const follow = (state: AppStateStatus | null | undefined) => {
      if (inFront(state)) {
        void check();
        if (every > 0) timer ??= setInterval(check, every);
      } else if (timer) {
        clearInterval(timer);
        timer = null;
      }
    };

    follow(AppState.currentState);
    const subscription = AppState.addEventListener('change', follow);
    // A push that arrives while the app is open is news for the badge at once.
    const stopArrivals = watchArrivals(() => void check());
    void registerIfAllowed();
    return () => {
      live = false;
      subscription.remove();
      stopArrivals();
      if (timer) clearInterval(timer);
    };
  }, [enabled, every]);
}
