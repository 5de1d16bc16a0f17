import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text } from 'react-native';

import { ApiClient } from '../../api/ApiClient';
import { demoAccount } from '../../api/config';
import { removeCredential, writeCredential } from '../../api/credential';
import { logFailure } from '../../api/log';
import { useAppContext } from '../../app/AppContext';
import { signedInState } from '../../app/linking';
import type { RootScreenProps } from '../../app/navigationTypes';
import { Loading } from '../../components/Loading';
import { notify } from '../../components/notify';
import { PrimaryButton } from '../../components/PrimaryButton';
import { SharedStyles } from '../../components/SharedStyles';
import { TextField } from '../../components/TextField';
import { Theme } from '../../components/Theme';
import { useSingleFlight } from '../../components/useSingleFlight';

import { checkStoredCredential, signInWithPassword } from './api';
import { TermsLine } from './TermsLine';
import { TermsViewer } from './TermsViewer';

const isDemoSite = ApiClient.baseUrl === demoAccount.siteUrl;

export function Login({ navigation }: RootScreenProps<'Login'>) {
  const { settings, setUser } = useAppContext();
  const [login, setLogin] = useState(isDemoSite ? demoAccount.username : '');
  const [password, setPassword] = useState(isDemoSite ? demoAccount.password : '');
  const [formShown, setFormShown] = useState(false);
  const [termsOpen, setTermsOpen] = useState(false);

  useEffect(() => {
    let active = true;
    async function checkValidationToken() {
      const check = await checkStoredCredential(() => notify.system('در حال بررسی اعتبار توکن...'));
      if (!active) return;
      if (check.outcome === 'valid') {
        setUser?.(check.user);
        navigation.reset(signedInState());
        return;
      }
      if (check.outcome === 'failed') {
        logFailure('Token check error:', check.error);
        await removeCredential().catch((error) => logFailure('Token removal error:', error));
      }
      if (active) setFormShown(true);
    }
    checkValidationToken();
    return () => {
      active = false;
    };
  }, [navigation, setUser]);

  const [loginUser, busy] = useSingleFlight(async () => {
    try {
      const result = await signInWithPassword(login, password);
      if (result.outcome === 'refused') {
        notify.error('نام کاربری یا رمز عبور اشتباه میباشد.', { position: 'bottom', time: 4000 });
        return;
      }
      if (result.outcome === 'unreachable') throw result.error;
      await writeCredential(result.credential);
      notify.success('ورود موفقیت\u200cآمیز بود.', { position: 'bottom', time: 1500 });
      setUser?.(result.user);
      navigation.reset(signedInState());
    } catch (error) {
      logFailure('Login error:', error);
      notify.error('خطا در ارتباط با سرور.', { position: 'bottom', time: 4000 });
    }
  });

  if (!formShown) return <Loading />;

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Image
        source={{ uri: settings.options?.logo || undefined }}
        style={SharedStyles.logo}
        accessibilityLabel="لوگو"
      />
      <Text style={[SharedStyles.logoText, styles.title]}>پنل فروشندگان</Text>
      <TextField
        label="ایمیل، نام کاربری یا شماره تلفن"
        icon="email"
        ltr
        value={login}
        onChangeText={setLogin}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
      />
      <TextField
        label="پسورد"
        icon="key"
        ltr
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="password"
        textContentType="password"
        onSubmitEditing={loginUser}
      />
      <PrimaryButton label="ورود" busy={busy} onPress={loginUser} style={styles.button} />
      <TermsLine onOpen={() => setTermsOpen(true)} />
      <TermsViewer visible={termsOpen} onClose={() => setTermsOpen(false)} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.white },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 40,
  },
  title: { marginTop: 12, marginBottom: 32 },
  button: { alignSelf: 'stretch', marginTop: 4 },
});
