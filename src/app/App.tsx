import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { logFailure } from '../api/log';
import { systemToast } from '../components/systemToast';
import { ToastConfig } from '../components/ToastConfig';
import { AppContext, signInRoute, type AppSettings, type VendorUser } from './AppContext';
import { useAppFonts } from './fonts';
import { getSettings } from './getSettings';
import { OfflineScreen } from './OfflineScreen';
import { RootNavigator } from './RootNavigator';
import { Splash } from './Splash';

type Connectivity = 'undetermined' | 'online' | 'offline';
type SettingsLoad = 'loading' | 'failed' | 'loaded';

const toConnectivity = (state: NetInfoState): Connectivity =>
  state.isConnected === null ? 'undetermined' : state.isConnected ? 'online' : 'offline';

export default function App() {
  const fontsReady = useAppFonts();
  const [connectivity, setConnectivity] = useState<Connectivity>('undetermined');
  const [checking, setChecking] = useState(false);
  const [settingsLoad, setSettingsLoad] = useState<SettingsLoad>('loading');
  const [settings, setSettings] = useState<AppSettings>({});
  const [user, setUser] = useState<VendorUser>({});

  const checkConnection = useCallback(async () => {
    setChecking(true);
    try {
      setConnectivity(toConnectivity(await NetInfo.fetch()));
    } finally {
      setChecking(false);
    }
  }, []);

  const loadSettings = useCallback(async () => {
    setSettingsLoad('loading');
    systemToast('در حال بارگذاری تنظیمات...');
    try {
      const document = await getSettings();
      setSettings(document);
      setSettingsLoad('loaded');
    } catch (error) {
      systemToast('خطا در بارگذاری تنظیمات');
      logFailure('Settings error:', error);
      setSettingsLoad('failed');
    }
  }, []);

  useEffect(() => {
    checkConnection();
    const unsubscribe = NetInfo.addEventListener((state) => setConnectivity(toConnectivity(state)));
    loadSettings();
    return unsubscribe;
  }, [checkConnection, loadSettings]);

  // A settings request that failed is sent again once the device comes back online.
  const settingsLoadRef = useRef(settingsLoad);
  settingsLoadRef.current = settingsLoad;
  const wasOnline = useRef(false);
  useEffect(() => {
    const online = connectivity === 'online';
    if (online && !wasOnline.current && settingsLoadRef.current === 'failed') loadSettings();
    wasOnline.current = online;
  }, [connectivity, loadSettings]);

  const context = useMemo(() => ({ settings, user, setUser }), [settings, user]);

  let content;
  if (connectivity === 'undetermined' || !fontsReady) {
    content = <View style={styles.blank} />;
  } else if (connectivity === 'offline') {
    content = <OfflineScreen checking={checking} onRetry={checkConnection} />;
  } else if (settingsLoad !== 'loaded') {
    content = <Splash failed={settingsLoad === 'failed'} onRetry={loadSettings} />;
  } else {
    content = (
      <AppContext.Provider value={context}>
        <RootNavigator signInRoute={signInRoute(settings)} />
        <Toast config={ToastConfig} />
      </AppContext.Provider>
    );
  }

  return <SafeAreaProvider style={styles.blank}>{content}</SafeAreaProvider>;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#fff' },
});
