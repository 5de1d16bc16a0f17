/*
 * Signs a vendor in with a phone number and a texted code, in two stages on one screen. The stored
 * credential is checked first, and the form shows only once formShown allows it. handleLogin
 * validates the number, has the code sent and moves to the code stage; handleVerify exchanges
 * number and code for a credential and passes it to signIn. Both share the number state, which
 * therefore has to stay unchanged between the two requests. Failures leave the stage as it is,
 * except for an account that is not a vendor's, which goes back to an empty number.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { logFailure } from '../../api/log';
import { useAppContext } from '../../components/AppContext';
import { ltr } from '../../components/bidi';
import { notify } from '../../components/notify';
import { PrimaryButton } from '../../components/PrimaryButton';
import { SharedStyles } from '../../components/SharedStyles';
import { TextField } from '../../components/TextField';
import { Theme } from '../../components/Theme';
import { useSingleFlight } from '../../components/useSingleFlight';

import { sendOtp, verifyOtp } from './api';
import { digitsOnly, numberProblem, withoutTrunkZero } from './phoneNumber';
import { notifyRefusal, readRefusal } from './refusal';
import { SignInFrame, useStoredCredentialCheck } from './SignInFrame';

type Stage = 'phone' | 'otp';

const NO_SERVER = 'خطا در ارتباط با سرور.';

/** A lock-out or a held-back account in its own words; else the site's reason, or no server. */
function notifyFailure({ error, reason }: { error: unknown; reason: string }): void {
  // The refusal is tried first because its wording is more exact than the plain reason. An empty
  // reason falls through to the no-server text.
  const refusal = readRefusal(error);
  if (refusal) notifyRefusal(refusal);
  else notify.error(reason || NO_SERVER);
}

export function DigitsLogin() {
  const { signIn } = useAppContext();
  // Holds digits only, with the leading zero still on; the zero is taken off just before a
  // request, so the user keeps seeing what was typed.
  const [number, setNumber] = useState('');
  const [code, setCode] = useState('');
  const [stage, setStage] = useState<Stage>('phone');

  // Unlike the password sign-in, a failed check keeps the credential for the next one.
  const formShown = useStoredCredentialCheck({ dropOnFailure: false });

  // The wrapper supplies the busy flag too, and a call made while one is running sends no second
  // request.
  const [handleLogin, sending] = useSingleFlight(async () => {
    // Checked before anything is sent. The empty case comes first because any other problem gets
    // the general notice.
    const problem = numberProblem(number);
    if (problem === 'empty') return notify.error('شماره همراه خود را وارد نمائید.');
    if (problem) return notify.error('شماره ای که وارد کردید صحیح نیست.');
    // 09121234567 is passed on as 9121234567; the country code is not added here.
    const result = await sendOtp(withoutTrunkZero(number));
    if (result.outcome === 'sent') {
      setStage('otp');
      notify.success('کد ارسال شده را وارد نمائید.');
    } else if (result.outcome === 'not-sent') {
      // The second line is passed only when there is a reason, so the notice never gets an empty
      // one.
      notify.error('ارسال کد تائید ناموفق بود.', result.reason ? { text2: result.reason } : {});
    } else {
      logFailure('Send code error:', result.error);
      notifyFailure(result);
    }
  });

  const [handleVerify, verifying] = useSingleFlight(async () => {
    if (code === '') return notify.error('کد تائید را وارد نمائید.');
    // Strips the number just as the send step did, so the code is checked against the number it
    // was texted to.
    const result = await verifyOtp(withoutTrunkZero(number), code);
    switch (result.outcome) {
      // No code can help this account, so both fields are cleared for another number. The other
      // failures keep the code for a new try.
      case 'not-vendor':
        notify.error(result.notice, { position: 'bottom', time: 8000 });
        editNumber();
        return;
      case 'refused':
        notify.error(result.reason || 'ورود ناموفق بود.');
        return;
      case 'failed':
        logFailure('Code sign-in error:', result.error);
        notifyFailure(result);
        return;
    }
    // Every unsuccessful outcome has returned above, which is also what lets TypeScript see
    // credential and user on the result. This try has its own log label because the site has
    // already accepted the code by now.
    try {
      // Awaited so that the success notice appears only once signing in is complete; if it throws,
      // the code stage stays.
      await signIn(result.credential, result.user);
    } catch (error) {
      logFailure('Credential write error:', error);
      notify.error(NO_SERVER);
      return;
    }
    notify.success('ورود موفقیت آمیز بود.', { position: 'bottom', time: 3000 });
  });

  // One flag for both requests, so the number cannot be changed while a code is being verified.
  const busy = sending || verifying;

  // A function declaration is hoisted, so handleVerify above can call it. The code is cleared as
  // well, or it would show up again for the next number.
  function editNumber() {
    setCode('');
    setNumber('');
    setStage('phone');
  }

  // The two branches are fragments in the same place, so without different keys React would reuse
  // one text field for both stages. The new mount is what makes autoFocus work on the code field.
  return (
    <SignInFrame
      formShown={formShown}
      termsLine={stage === 'phone'}
      style={styles.screen}
      columnStyle={styles.form}
      titleStyle={styles.title}
    >
      <Text role="heading" style={[SharedStyles.titleBox, styles.heading]}>
        ورود
      </Text>
      {stage === 'phone' ? (
        <>
          <TextField
            key="number"
            label="شماره موبایل"
            icon="phone"
            ltr
            value={number}
            onChangeText={(text) => setNumber(digitsOnly(text))}
            keyboardType="number-pad"
            autoCorrect={false}
            autoComplete="tel"
            textContentType="telephoneNumber"
            onSubmitEditing={handleLogin}
          />
          <PrimaryButton label="ورود" busy={busy} onPress={handleLogin} style={styles.button} />
        </>
      ) : (
        <>
          <TextField
            key="code"
            label="کد تائید"
            icon="beenhere"
            ltr
            value={code}
            onChangeText={(text) => setCode(digitsOnly(text))}
            keyboardType="number-pad"
            autoCorrect={false}
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            autoFocus
            onSubmitEditing={handleVerify}
          />
          <PrimaryButton
            label="ارسال کد تائید"
            busy={busy}
            onPress={handleVerify}
            style={styles.button}
          />
          <Text style={[SharedStyles.text, styles.sentTo]}>
            {`کد تائید به شماره ${ltr(number)} ارسال خواهد شد.`}
          </Text>
          <Text
            role="button"
            style={[SharedStyles.text, styles.edit, busy && styles.editBusy]}
            onPress={busy ? undefined : editNumber}
            aria-disabled={busy}
          >
            ویرایش شماره
          </Text>
        </>
      )}
    </SignInFrame>
  );
}

/**
 * editBusy only dims the edit link; what stops the press is the undefined onPress set alongside
 * it.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: Theme.colors.background },
  // A phone-wide column on tablets and desktop browsers too.
  form: { maxWidth: 440 },
  title: { marginBottom: 20 },
  heading: { marginBottom: 20 },
  button: { alignSelf: 'stretch', marginTop: 4 },
  sentTo: { marginTop: 16, textAlign: 'center' },
  edit: { color: Theme.colors.danger, marginTop: 4, paddingHorizontal: 8 },
  editBusy: { opacity: 0.5 },
});
