/*
 * Signs a user in with a login name and password. A stored credential is checked first and
 * forgotten if that check fails; then the form opens. loginUser sends both fields as typed and
 * sorts the result into a wrong password, a refusal with its own explanation, a failure to reach
 * the site, or a success passed to signIn.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { ApiClient } from '../../api/ApiClient';
import { demoAccount } from '../../api/config';
import { logFailure } from '../../api/log';
import { useAppContext } from '../../components/AppContext';
import { notify } from '../../components/notify';
import { PrimaryButton } from '../../components/PrimaryButton';
import { TextField } from '../../components/TextField';
import { useSingleFlight } from '../../components/useSingleFlight';

import { signInWithPassword } from './api';
import { notifyRefusal } from './refusal';
import { SignInFrame, useStoredCredentialCheck } from './SignInFrame';

/**
 * Worked out once when the module loads, by exact string comparison, so even a trailing slash
 * makes the two addresses differ.
 */
const isDemoSite = ApiClient.baseUrl === demoAccount.siteUrl;

export function Login() {
  const { signIn } = useAppContext();
  // The demo values are only starting values; the user can overwrite them, and on another site
  // both fields start empty.
  const [login, setLogin] = useState(isDemoSite ? demoAccount.username : '');
  const [password, setPassword] = useState(isDemoSite ? demoAccount.password : '');
  const formShown = useStoredCredentialCheck({ dropOnFailure: true });

  // The try covers signIn as well, so an error while completing the sign-in is logged and told
  // like a lost connection. The fields are not cleared on any path.
  const [loginUser, busy] = useSingleFlight(async () => {
    try {
      const result = await signInWithPassword(login, password);
      if (result.outcome === 'refused') {
        notify.error('نام کاربری یا رمز عبور اشتباه میباشد.', { position: 'bottom', time: 4000 });
        return;
      }
      if (result.outcome === 'blocked') {
        notifyRefusal(result.refusal);
        return;
      }
      // Thrown so that the catch below logs and reports it in one place with other errors.
      if (result.outcome === 'unreachable') throw result.error;
      await signIn(result.credential, result.user);
      notify.success('ورود موفقیت\u200cآمیز بود.', { position: 'bottom', time: 1500 });
    } catch (error) {
      logFailure('Login error:', error);
      notify.error('خطا در ارتباط با سرور.', { position: 'bottom', time: 4000 });
    }
  });

  return (
    <SignInFrame formShown={formShown} termsLine>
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
        autoComplete="current-password"
        textContentType="password"
        onSubmitEditing={loginUser}
      />
      <PrimaryButton label="ورود" busy={busy} onPress={loginUser} style={styles.button} />
    </SignInFrame>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', marginTop: 4 },
});
