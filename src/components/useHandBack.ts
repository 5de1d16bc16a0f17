import { useNavigation, usePreventRemove, type NavigationAction } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

/** What the guard let through once it is off: the hand-back, or a reset that wins over it. */
type Leaving = { by: 'hand-back' } | { by: 'reset'; action: NavigationAction };

/**
 * Makes every way out of a screen (header button, Android back, iOS swipe,
 * browser Back) run `handBack`, which closes the screen with its result, e.g.
 * `navigation.popTo('Home', { screen, params, merge: true })`. Returns the
 * action for the screen's own back button. A reset (the sign-out's) is never
 * turned into the hand-back: it goes through as dispatched.
 */
export function useHandBack(handBack: () => void): () => void {
  const navigation = useNavigation();
  const [leaving, setLeaving] = useState<Leaving | null>(null);
  const latest = useRef(handBack);
  useEffect(() => {
    latest.current = handBack;
  });

  const leave = useCallback(() => setLeaving((now) => now ?? { by: 'hand-back' }), []);
  usePreventRemove(leaving === null, ({ data }) =>
    setLeaving(
      data.action.type === 'RESET' ? { by: 'reset', action: data.action } : { by: 'hand-back' },
    ),
  );

  // Runs once the guard is off, so the hand-back's (or the reset's) navigation is let through.
  useEffect(() => {
    if (leaving?.by === 'reset') navigation.dispatch(leaving.action);
    else if (leaving) latest.current();
  }, [leaving, navigation]);

  return leave;
}
