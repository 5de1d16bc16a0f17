import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

import { sendRouteLoads } from '../components/earlyRequests';

/**
 * A navigator's router that, as an action shows a route for the first time (a push, a
 * tab's first showing), sends what that route's screen asks first: at the tap, before
 * the screen renders. A route shown again (back, a tab revisited) sends nothing.
 */
export function withRouteLoads<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  const shown = new Set<string>();
  return {
    getStateForAction(state, action, options) {
      const next = original.getStateForAction(state, action, options);
      shown.add(state.routes[state.index]?.key);
      if (next && next !== state && typeof next.index === 'number') {
        const route = next.routes[next.index];
        if (route?.key && !shown.has(route.key)) {
          shown.add(route.key);
          sendRouteLoads(route.name, route.params);
        }
      }
      return next;
    },
  };
}
