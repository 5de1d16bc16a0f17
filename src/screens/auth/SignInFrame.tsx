import { useEffect, useState, type ReactNode } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { removeCredential } from '../../api/credential';
import { logFailure } from '../../api/log';
import { useAppContext } from '../../components/AppContext';
import { Loading } from '../../components/Loading';
import { notify } from '../../components/notify';
import { SharedStyles } from '../../components/SharedStyles';
import { Theme } from '../../components/Theme';

import { checkStoredCredential } from './api';
import { notifyRefusal, readRefusal } from './refusal';
import { TermsLine } from './TermsLine';
import { TermsViewer } from './TermsViewer';

/**
 * Checks the stored credential once: a good one goes on signed in, otherwise the form is shown.
 * `dropOnFailure` also forgets a credential whose check could not be made.
 */
export function useStoredCredentialCheck({ dropOnFailure }: { dropOnFailure: boolean }): boolean {
  const { signIn, preloadSignedIn } = useAppContext();
  const [formShown, setFormShown] = useState(false);

  useEffect(() => {
    let active = true;
    async function checkValidationToken() {
      const check = await checkStoredCredential(() => {
        notify.system('در حال بررسی اعتبار توکن...');
        // A stored credential most likely signs in: the signed-in screens are fetched meanwhile.
        preloadSignedIn?.();
      });
      if (!active) return;
      if (check.outcome === 'valid') {
        await signIn(null, check.user);
        return;
      }
      const refusal = check.outcome === 'failed' ? readRefusal(check.error) : null;
      if (check.outcome === 'failed') {
        logFailure('Token check error:', check.error);
        if (dropOnFailure) {
          await removeCredential().catch((error) => logFailure('Token removal error:', error));
        }
      }
      if (!active) return;
      setFormShown(true);
      // A lock-out or a held-back account says so at once: typing the password would not help.
      if (refusal) notifyRefusal(refusal);
    }
    checkValidationToken();
    return () => {
      active = false;
    };
  }, [signIn, preloadSignedIn, dropOnFailure]);

  return formShown;
}

type Props = {
  /** Whether the stored credential check has settled; until then the busy indicator. */
  formShown: boolean;
  /** Whether the terms line follows the form (the viewer is always at hand). */
  termsLine: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  columnStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
};

/** The sign-in screens' frame: logo, title, the form, the terms line and its viewer. */
export function SignInFrame({
  formShown,
  termsLine,
  children,
  style,
  columnStyle,
  titleStyle,
}: Props) {
  const { settings, preloadSignedIn } = useAppContext();
  const [termsOpen, setTermsOpen] = useState(false);

  // Only once the form is up: fetched earlier, the signed-in screens delay its first frame.
  useEffect(() => {
    if (formShown) preloadSignedIn?.();
  }, [formShown, preloadSignedIn]);

  if (!formShown) return <Loading />;

  return (
    <ScrollView
      style={[styles.screen, style]}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={[styles.column, columnStyle]}>
        <Image
          source={{ uri: settings.options?.logo || undefined }}
          style={SharedStyles.logo}
          accessibilityLabel="لوگو"
        />
        <Text style={[SharedStyles.logoText, styles.title, titleStyle]}>پنل فروشندگان</Text>
        {children}
        {termsLine && <TermsLine onOpen={() => setTermsOpen(true)} />}
      </View>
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
  column: { width: '100%', alignItems: 'center' },
  // Medium, as the button: one weight fewer to fetch before the form can show.
  title: { fontFamily: 'f500', marginTop: 12, marginBottom: 32 },
});
