import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * The browser's form of `useHandBack.ts`. Browser Back arrives as a back action
 * while the address has already changed; the hand-back must navigate in the same
 * turn, or the router puts the screen's address back and the two fall out of step.
 * There is no swipe to stop here, so a plain `beforeRemove` listener does.
 * A reset (the sign-out's) is never stopped: signing out wins over the hand-back.
 */
export function useHandBack(handBack: () => void): () => void {
  const navigation = useNavigation();
  const latest = useRef(handBack);
  useEffect(() => {
    latest.current = handBack;
  });
  const leaving = useRef(false);

  const leave = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    latest.current();
  }, []);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current || event.data.action.type === 'RESET') return;
        event.preventDefault();
        leave();
      }),
    [navigation, leave],
  );

  return leave;
}
