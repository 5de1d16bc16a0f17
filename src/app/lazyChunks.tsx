import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logFailure } from '../api/log';
import { requestsPreparing, requestsSetOff } from '../api/request';
import { FailureState } from '../components/FailureState';
import { Loading } from '../components/Loading';
import { Theme } from '../components/Theme';

// The web build's chunks of signed-in screens, each fetched when one of its screens is first
// opened. A module that two chunks import lands in Expo's common chunk, loaded with the page:
// the chunks (./chunks) are cut so that the screens sharing much (the lists) travel together.

/** A chunk's code: `loaded` once it has arrived, `load()` fetches it once. */
export type Chunk<T> = { loaded: () => T | undefined; load: () => Promise<T> };

// A failed fetch is forgotten, so the next try asks again.
export function chunk<T>(fetch: () => Promise<T>): Chunk<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    loaded: () => loaded,
    load: () =>
      (pending ??= fetch().then(
        (code) => (loaded = code),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      )),
  };
}

export const lists = chunk(() => import('./chunks/lists'));
export const payouts = chunk(() => import('./chunks/payouts'));
export const pictures = chunk(() => import('./chunks/pictures'));
export const orderDetail = chunk(() => import('./chunks/orderDetail'));
export const settings = chunk(() => import('./chunks/settings'));
export const announcement = chunk(() => import('./chunks/announcement'));

// Drawn in the tap's own task, or its code evaluated first, a screen would hold back what the
// tap sent ahead (app/earlyLoads) until drawn: both wait until those requests have set off,
// a millisecond or two, and never longer than a few frames.
const SET_OFF_BOUND_MS = 50;
const afterSetOff = () =>
  Promise.race([
    requestsSetOff(),
    new Promise<void>((resolve) => setTimeout(resolve, SET_OFF_BOUND_MS)),
  ]);

/** The screen `name` of `source`, drawn once its chunk has arrived; a failed fetch says so. */
export function lazyScreen<M>(source: Chunk<M>, name: keyof M & string): ComponentType<object> {
  function LazyScreen(props: object) {
    const [code, setCode] = useState(() => (requestsPreparing() ? undefined : source.loaded()));
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (code) return;
      let active = true;
      void afterSetOff()
        .then(() => source.load())
        .then(
          (next) => active && setCode(next),
          (error: unknown) => {
            logFailure('Screen code load error:', error);
            if (active) setFailed(true);
          },
        );
      return () => {
        active = false;
      };
    }, [code, attempt]);

    if (code) {
      const Screen = code[name] as ComponentType<object>;
      return <Screen {...props} />;
    }
    if (failed) {
      const retry = () => {
        setFailed(false);
        setAttempt((n) => n + 1);
      };
      // A screen that draws its own header never got to: the way back is offered here.
      const { navigation } = props as {
        navigation?: { canGoBack?: () => boolean; goBack: () => void };
      };
      return (
        <View style={styles.failed}>
          <FailureState text="بارگذاری این بخش با خطا روبرو شد." onRetry={retry} />
          {navigation?.canGoBack?.() === true && (
            <Pressable role="button" onPress={() => navigation.goBack()} style={styles.back}>
              <Text style={styles.backText}>بازگشت</Text>
            </Pressable>
          )}
        </View>
      );
    }
    return <Loading />;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

const styles = StyleSheet.create({
  failed: { flex: 1, justifyContent: 'center', backgroundColor: Theme.colors.background },
  back: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  backText: { fontFamily: 'f500', fontSize: 14, color: Theme.colors.primary },
});
