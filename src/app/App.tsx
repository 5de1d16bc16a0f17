/*
 * Holds the app's start-up and session state and picks the one thing to draw: a blank view, the
 * offline screen, the splash or the navigator. Network reports pass through `applyConnectivity`,
 * which also sends a failed settings request again, and the loaded settings decide the sign-in
 * route and whether order taps are watched. Signing in and out are handed to the screens through
 * the context. The `signedIn` ref is shared by `setUser`, `signOut` and the session-expired
 * handler, so that one session ends once.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { removeCredential } from '../api/credential';
import { logFailure } from '../api/log';
import { setSessionExpiredHandler } from '../api/session';
import type { AppSettings, VendorUser } from '../api/site';
import { AppContext } from '../components/AppContext';
import { notify } from '../components/notify';
import { Theme } from '../components/Theme';
import { ToastConfig } from '../components/ToastConfig';
import { useLoadedRecord } from '../components/useLoadedRecord';
import { newOrders } from '../screens/orders/newOrders';
import { forgetThisPhone } from '../screens/orders/phoneRegistration';
import { watchTaps } from '../screens/orders/pushDevice';

import { useAppFonts } from './fonts';
import { getSettings } from './getSettings';
import { openAddress, type NavState } from './linking';
import type { RootStackParamList } from './navigationTypes';
import { OfflineScreen } from './OfflineScreen';
import { ReadingDirection } from './ReadingDirection';
import { RootNavigator } from './RootNavigator';
import { preloadSignedIn } from './signedInScreens';
import { completeSignIn, signInRoute } from './signIn';
import { Splash } from './Splash';
import { visibleTabs } from './tabs';

/**
 * Stays 'undetermined' until the network library has a yes or no; until then the app draws a blank
 * view, not the offline screen.
 */
type Connectivity = 'undetermined' | 'online' | 'offline';

/**
 * Made outside the component because `openOnTop` needs it too. It has no container while the
 * navigator is not mounted, hence the `isReady` checks before it is used here.
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * One shared object: a new `{}` in each render would change `settings` every time, and with it
 * `signOut`, the context and the session handler.
 */
const NO_SETTINGS: AppSettings = {};

const SESSION_ENDED = 'نشست شما به پایان رسیده است. لطفا دوباره وارد شوید.';

/**
 * Reads `isConnected` alone: null gives 'undetermined', true 'online', false 'offline'.
 */
const toConnectivity = (state: NetInfoState): Connectivity =>
  state.isConnected === null ? 'undetermined' : state.isConnected ? 'online' : 'offline';

export default function App() {
  const fontsReady = useAppFonts();
  const [connectivity, setConnectivity] = useState<Connectivity>('undetermined');
  // The start-up check is running from the first render on.
  const [checking, setChecking] = useState(true);
  const [user, setUserState] = useState<VendorUser>({});
  // Set by a sign-in, cleared by a sign-out: a late 401 after sign-out ends nothing twice.
  const signedIn = useRef(false);

  // A failed settings request is sent again when the device comes back online.
  const settingsFailed = useRef(false);
  // A ref, not the state: the previous value is compared without making `applyConnectivity` depend
  // on it, which would subscribe to the network again at each change.
  const lastConnectivity = useRef<Connectivity>('undetermined');

  const settingsLoad = useLoadedRecord(
    () => {
      // Lowered as each attempt starts, so a reconnection during a running request does not send a
      // second one; only a failure raises it again.
      settingsFailed.current = false;
      notify.system('در حال بارگذاری تنظیمات...');
      return getSettings();
    },
    (error) => {
      notify.system('خطا در بارگذاری تنظیمات');
      logFailure('Settings error:', error);
      settingsFailed.current = true;
    },
  );
  const settings = settingsLoad.record ?? NO_SETTINGS;
  const loadSettings = settingsLoad.reload;

  const applyConnectivity = useCallback(
    (next: Connectivity) => {
      // Only a change to online counts: offline then online after a failed load asks again, while
      // a second 'online' report in a row does not. The previous value must be read before it is
      // overwritten below.
      if (next === 'online' && lastConnectivity.current !== 'online' && settingsFailed.current) {
        loadSettings();
      }
      lastConnectivity.current = next;
      setConnectivity(next);
    },
    [loadSettings],
  );

  // Leaves `checking` alone at the start, since the first render already has it true. The
  // `finally` lowers it even when the fetch rejects, so the retry button comes back.
  const queryConnectivity = useCallback(async () => {
    try {
      applyConnectivity(toConnectivity(await NetInfo.fetch()));
    } finally {
      setChecking(false);
    }
  }, [applyConnectivity]);

  const checkConnection = useCallback(() => {
    setChecking(true);
    queryConnectivity();
  }, [queryConnectivity]);

  // The query and the listener both end in `applyConnectivity`, so it does not matter which one
  // reports first.
  useEffect(() => {
    queryConnectivity();
    const unsubscribe = NetInfo.addEventListener((state) =>
      applyConnectivity(toConnectivity(state)),
    );
    return unsubscribe;
  }, [queryConnectivity, applyConnectivity]);

  // The flag is tested before it is raised: the first call of a session releases the notices, and
  // later calls in the same session only replace the user.
  const setUser = useCallback((next: VendorUser) => {
    // A new session's notices are its own, even right after the last one ended.
    if (!signedIn.current) notify.release();
    signedIn.current = true;
    setUserState(next);
  }, []);

  const signIn = useCallback(
    (credential: string | null, next: VendorUser) => {
      // Each session counts new orders from its own start.
      newOrders.reset();
      return completeSignIn(navigationRef, setUser, credential, next);
    },
    [setUser],
  );

  const signOut = useCallback(async () => {
    // Lowered before the first await, so a 401 that arrives while the sign-out is still running
    // finds no session to end.
    signedIn.current = false;
    newOrders.reset();
    // Reads the credential for the phone's removal before it goes; the removal is not awaited.
    await forgetThisPhone();
    try {
      await removeCredential();
    } catch (error) {
      // Logged and not thrown on: the user is still cleared and the stack still reset when the
      // credential's removal fails.
      logFailure('Logout error:', error);
    }
    // Not `setUser`, which would raise `signedIn` again.
    setUserState({});
    // A reset, not a push: no back action can return into the signed-out vendor's screens.
    if (navigationRef.isReady()) {
      navigationRef.reset({ index: 0, routes: [{ name: signInRoute(settings) }] });
    }
  }, [settings]);

  useEffect(() => {
    // Several requests can fail with a 401 together. The first call lowers `signedIn` inside
    // `signOut` before it returns, so the next ones stop at the check and the notice is shown
    // once.
    setSessionExpiredHandler(() => {
      if (!signedIn.current) return;
      notify.held(SESSION_ENDED, { position: 'bottom', time: 4000 });
      void signOut();
    });
    // `signOut` changes with the settings, so the handler is taken out and set again with the
    // current one.
    return () => setSessionExpiredHandler(null);
  }, [signOut]);

  // A tapped notification opens its order, once the vendor is signed in, where orders are on show.
  const ordersShown = visibleTabs(settings).some((tab) => tab.route === 'Orders');
  useEffect(() => {
    if (settingsLoad.record === null || !ordersShown) return;
    // What `watchTaps` returns goes back to React as the effect's cleanup.
    return watchTaps((orderId) => {
      openAddress(`/orders/view/${orderId}`, openOnTop);
    });
  }, [settingsLoad.record, ordersShown]);

  const context = useMemo(
    () => ({ settings, user, setUser, signIn, signOut, preloadSignedIn }),
    [settings, user, setUser, signIn, signOut],
  );

  // The order of the branches matters: connectivity is judged before the settings, so without a
  // network the offline screen wins over a failed splash. Going offline also unmounts the
  // navigator, leaving `navigationRef` without a container.
  let content;
  if (connectivity === 'undetermined' || !fontsReady) {
    content = <View style={styles.blank} />;
  } else if (connectivity === 'offline') {
    content = <OfflineScreen checking={checking} onRetry={checkConnection} />;
  } else if (settingsLoad.record === null) {
    // A retry leaves the failed look at once: `failed` is passed on only while no load is running.
    content = (
      <Splash failed={settingsLoad.failed && !settingsLoad.loading} onRetry={loadSettings} />
    );
  } else {
    content = (
      <AppContext.Provider value={context}>
        <RootNavigator signInRoute={signInRoute(settings)} navigationRef={navigationRef} />
        <Toast config={ToastConfig} bottomOffset={84} />
      </AppContext.Provider>
    );
  }

  return (
    <SafeAreaProvider style={styles.blank}>
      <ReadingDirection>{content}</ReadingDirection>
    </SafeAreaProvider>
  );
}

/** Puts the address's screen on top of the vendor's stack: Back returns where they were. */
function openOnTop(state: NavState): void {
  // Only the last route of the address's state is pushed: from Home and ViewOrder, just ViewOrder.
  // A state with no routes gives undefined and nothing happens. A push adds a new screen even when
  // the same route is already on top, so a second order opens over the first.
  const top = state.routes[state.routes.length - 1];
  if (top && navigationRef.isReady())
    navigationRef.dispatch(StackActions.push(top.name, top.params));
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: Theme.colors.white },
});
