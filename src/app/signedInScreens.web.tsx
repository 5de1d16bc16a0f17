import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { logFailure } from '../api/log';
import { FailureState } from '../components/FailureState';
import { Loading } from '../components/Loading';
import { Theme } from '../components/Theme';

// The browser fetches the signed-in screens as one chunk of their own, so the
// sign-in route ships without them.
type SignedIn = typeof import('./signedIn');

// One entry per export of signedIn.ts: a screen exported there and missing here fails the type check.
const LAZY: Record<keyof SignedIn, true> = {
  TabNavigator: true,
  EditProduct: true,
  EditVariation: true,
  ViewOrder: true,
  SubSettings: true,
  StoreSettings: true,
  LogoSettings: true,
  PaymentSettings: true,
  ListWithdraw: true,
  Reviews: true,
  Announcement: true,
  ViewAnnouncement: true,
};

let loaded: SignedIn | undefined;
let pending: Promise<SignedIn> | undefined;

// A failed fetch is forgotten, so the next try asks again.
function loadSignedIn(): Promise<SignedIn> {
  pending ??= import('./signedIn').then(
    (screens) => (loaded = screens),
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

const later = (name: keyof SignedIn) =>
  function SignedInScreen(props: object) {
    const [screens, setScreens] = useState(loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (screens) return;
      let active = true;
      loadSignedIn().then(
        (next) => active && setScreens(next),
        (error: unknown) => {
          logFailure('Screen code load error:', error);
          if (active) setFailed(true);
        },
      );
      return () => {
        active = false;
      };
    }, [screens, attempt]);

    if (screens) {
      const Screen = screens[name] as ComponentType<object>;
      return <Screen {...props} />;
    }
    if (failed) {
      const retry = () => {
        setFailed(false);
        setAttempt((n) => n + 1);
      };
      return (
        <View style={styles.failed}>
          <FailureState text="بارگذاری این بخش با خطا روبرو شد." onRetry={retry} />
        </View>
      );
    }
    return <Loading />;
  };

/** Each signed-in screen, drawn once its chunk has arrived. */
export const signedInScreens = Object.fromEntries(
  Object.keys(LAZY).map((name) => [name, later(name as keyof SignedIn)]),
) as Record<keyof SignedIn, ComponentType<object>>;

/** Fetches the chunk while the page is idle, e.g. while the vendor types on the sign-in form. */
export function preloadSignedIn(): void {
  requestIdleCallback(() => loadSignedIn().catch(() => {}));
}

const styles = StyleSheet.create({
  failed: { flex: 1, justifyContent: 'center', backgroundColor: Theme.colors.background },
});
