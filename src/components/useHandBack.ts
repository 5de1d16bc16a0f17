import { useNavigation, usePreventRemove, type NavigationAction } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

/** What the guard let through once it is off: the hand-back, or a reset that wins over it. */
type Leaving = { by: 'hand-back' } | { by: 'reset'; action: NavigationAction };

/** Asked before every way out but a reset; false keeps the screen (unsaved edits kept). */
export type MayLeave = () => boolean | Promise<boolean>;

/**
 * Makes every way out of a screen (header button, Android back, iOS swipe,
 * browser Back) run `handBack`, which closes the screen with its result, e.g.
 * `navigation.popTo('Home', { screen, params, merge: true })`. Returns the
 * action for the screen's own back button. A reset (the sign-out's) is never
 * turned into the hand-back, nor asked about: it goes through as dispatched.
 */
export function useHandBack(handBack: () => void, mayLeave?: MayLeave): () => void {
  const navigation = useNavigation();
  const [leaving, setLeaving] = useState<Leaving | null>(null);
  const latest = useRef({ handBack, mayLeave });
  useEffect(() => {
    latest.current = { handBack, mayLeave };
  });
  const asking = useRef(false);

  const leave = useCallback(async () => {
    const ask = latest.current.mayLeave;
    if (ask) {
      // A second way out while the question is up is the same request.
      if (asking.current) return;
      asking.current = true;
      try {
        if (!(await ask())) return;
      } finally {
        asking.current = false;
      }
    }
    setLeaving((now) => now ?? { by: 'hand-back' });
  }, []);

  usePreventRemove(leaving === null, ({ data }) => {
    if (data.action.type === 'RESET') setLeaving({ by: 'reset', action: data.action });
    else void leave();
  });

  // Runs once the guard is off, so the hand-back's (or the reset's) navigation is let through.
  useEffect(() => {
    if (leaving?.by === 'reset') navigation.dispatch(leaving.action);
    else if (leaving) latest.current.handBack();
  }, [leaving, navigation]);

  return useCallback(() => void leave(), [leave]);
}
