import { usePreventRemove } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Makes every way out of a screen (header button, Android back, iOS swipe,
 * browser Back) run `handBack`, which closes the screen with its result, e.g.
 * `navigation.popTo('Home', { screen, params, merge: true })`. Returns the
 * action for the screen's own back button.
 */
export function useHandBack(handBack: () => void): () => void {
  const [leaving, setLeaving] = useState(false);
  const latest = useRef(handBack);
  useEffect(() => {
    latest.current = handBack;
  });

  const leave = useCallback(() => setLeaving(true), []);
  usePreventRemove(!leaving, leave);

  // Runs once the guard is off, so the hand-back's own navigation is let through.
  useEffect(() => {
    if (leaving) latest.current();
  }, [leaving]);

  return leave;
}
