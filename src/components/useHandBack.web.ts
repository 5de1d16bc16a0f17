import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { MayLeave } from './useHandBack';

/**
 * The browser's form of `useHandBack.ts`. Browser Back arrives as a back action
 * while the address has already changed; the hand-back must navigate in the same
 * turn, or the router puts the screen's address back and the two fall out of step.
 * That is also how a "stay" answer keeps the screen: the removal is stopped and the
 * address goes back. `mayLeave` answers at once here (the browser's own dialog).
 * There is no swipe to stop here, so a plain `beforeRemove` listener does.
 * A reset (the sign-out's) is never stopped: signing out wins over the hand-back.
 */
export function useHandBack(handBack: () => void, mayLeave?: MayLeave): () => void {
  const navigation = useNavigation();
  const latest = useRef({ handBack, mayLeave });
  useEffect(() => {
    latest.current = { handBack, mayLeave };
  });
  const leaving = useRef(false);

  const goNow = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    latest.current.handBack();
  }, []);

  const leave = useCallback(() => {
    if (leaving.current) return;
    const answer = latest.current.mayLeave?.() ?? true;
    if (answer === true) goNow();
    else if (answer !== false) void answer.then((go) => go && goNow());
  }, [goNow]);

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
