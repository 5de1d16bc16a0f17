/*
 * Shows the vendor's balance figures and takes a payout request. The balance loads on its own and
 * decides what is drawn: a failure replaces the tiles with a retry, and the form appears only for
 * a balance above zero. A typed amount is cleaned on each change, checked for being a whole number
 * above zero and then sent through a single-flight guard whose `busy` flag also locks the history
 * button. Success, including one found out after a lost answer, empties the field and loads the
 * balance again; a failure leaves the amount in place for another try.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { isApiError } from '../../api/ApiError';
import { logFailure } from '../../api/log';
import type { RootStackParamList } from '../../app/navigationTypes';
import { ltr } from '../../components/bidi';
import { Currency } from '../../components/Currency';
import { isWholeNumber, numberInput } from '../../components/digits';
import { FailureState } from '../../components/FailureState';
import { Loading } from '../../components/Loading';
import { notify } from '../../components/notify';
import { PrimaryButton } from '../../components/PrimaryButton';
import { SharedStyles } from '../../components/SharedStyles';
import { Theme } from '../../components/Theme';
import { useLoadedRecord } from '../../components/useLoadedRecord';
import { useSingleFlight } from '../../components/useSingleFlight';

import { addWithdraw, fetchBalance, findPendingRequest } from './api';
import {
  isAboveZero,
  methodsText,
  NO_FIGURE,
  thresholdText,
  wholeAmount,
  WITHDRAW_SUCCESS,
  withdrawFailureText,
} from './display';

/**
 * Ties a tile's icon to the names in the icon set, so a misspelt one fails type checking.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

export const AMOUNT_LABEL = 'مبلغ برداشت';
export const AMOUNT_NOT_WHOLE = 'لطفا مبلغ برداشت را به صورت عدد صحیح و مثبت وارد نمائید.';

/**
 * Answers whether the site holds a pending request for this amount. It does not reject: a lookup
 * that fails is logged and counts as not stored, so the caller goes on to report the failure.
 */
async function wasStored(amount: string): Promise<boolean> {
  try {
    // The `await` has to stay inside the `try`; a promise returned as it is would reject past the
    // `catch`.
    return (await findPendingRequest(amount)) !== null;
  } catch (error) {
    logFailure('Error in get Withdraws', error);
    return false;
  }
}

export function Withdraw() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // Nothing is shown as a figure until the site has sent one.
  const {
    record: balance,
    loading,
    failed,
    reload: reloadBalance,
  } = useLoadedRecord(fetchBalance, (error) => logFailure('Error in get Balance', error));
  // Kept as text, so that an entry which is no number can stay in the field for the vendor to
  // correct. It lives here and not in the form, so it outlasts the form being hidden.
  const [amount, setAmount] = useState('');

  // Closes an attempt that did not throw. Only 200 and 201 earn the success notice, but with any
  // status the field is emptied and the balance fetched again, since the request may have changed
  // it.
  const stored = (status: number) => {
    if (status === 200 || status === 201) {
      notify.success(WITHDRAW_SUCCESS, { position: 'bottom', time: 3000 });
    }
    setAmount('');
    reloadBalance();
  };

  // The guard lets one attempt run at a time and drops taps made meanwhile, even those that come
  // before `busy` has been rendered. The amount is an argument, so the attempt works throughout
  // with the text it was started with.
  const [handleAddWithdraw, busy] = useSingleFlight(async (typed: string) => {
    // Above the balance or below the limit is the site's to judge; a figure that is none is not.
    if (!isWholeNumber(typed) || Number(typed) === 0) {
      notify.error(AMOUNT_NOT_WHOLE, { position: 'bottom', time: 3000 });
      return;
    }
    try {
      stored(await addWithdraw(typed));
    } catch (error) {
      // Logged before the cases part, so that each failure leaves a trace, even the one that
      // returns without a notice.
      logFailure('Error in add Withdraw', error);
      // A refused credential signs the vendor out with its own notice.
      if (isApiError(error) && error.kind === 'unauthorized') return;
      // The site may have stored the request before its answer was lost: look before
      // saying it failed, so a second tap does not ask for the same payout again.
      if (isApiError(error) && error.isNetwork && (await wasStored(typed))) {
        // No status came back, so 201 is passed to take the same path as an answer that did
        // arrive: notice, empty field, new balance.
        stored(201);
        return;
      }
      // Reached when the site refused or failed, or when the connection broke and the lookup found
      // nothing. The amount is not cleared.
      notify.error(withdrawFailureText(error), { position: 'bottom', time: 4000 });
    }
  });

  // Without a figure, as before the first answer, the dash stands alone with no currency word
  // after it. The `key` is there because the children are given as an array.
  const figure = (value: unknown) => {
    const shown = wholeAmount(value);
    return shown === NO_FIGURE ? shown : [ltr(shown), <Currency key="currency" />];
  };
  // Worked out ahead of the markup because it is used twice: the word for days is added only when
  // there is a figure.
  const threshold = thresholdText(balance?.withdraw_threshold);

  // `keyboardShouldPersistTaps` lets the first tap on a button count while the keyboard is open,
  // where it would otherwise just close it. The history button stands outside the failure branch,
  // so the list can be opened even when the balance could not be loaded.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.titleRow}>
        <Text style={styles.title} role="heading">
          مدیریت مالی
        </Text>
        {/* Kept for the title row's look; it offers nothing yet. */}
        <View style={styles.tune} aria-hidden>
          <MaterialIcons name="tune" size={22} color={Theme.colors.label} />
        </View>
      </View>

      {failed ? (
        <FailureState onRetry={reloadBalance} busy={loading} />
      ) : (
        <>
          {loading && <Loading />}
          <View style={styles.heading} role="heading">
            <MaterialIcons name="shopping-cart-checkout" size={24} color={Theme.colors.brand} />
            <Text style={SharedStyles.titleBox}>اطلاعات برداشت</Text>
          </View>
          <View style={styles.tiles} testID={balance ? 'withdraw-tiles' : 'withdraw-tiles-waiting'}>
            <Tile icon="payments" tint="#73a724" caption="موجودی شما">
              {figure(balance?.current_balance)}
            </Tile>
            <Tile icon="hourglass-bottom" tint="#f0ad4e" caption="حداقل موجودی قابل برداشت">
              {figure(balance?.withdraw_limit)}
            </Tile>
            <Tile icon="calendar-month" tint="#21759b" caption="محدودیت زمانی برداشت">
              {threshold === NO_FIGURE ? threshold : `${threshold} روز `}
            </Tile>
            <Tile icon="assured-workload" tint="#d54e21" caption="روش برداشت">
              {methodsText(balance?.withdraw_methods)}
            </Tile>
          </View>
        </>
      )}

      <Pressable
        role="button"
        accessibilityLabel="لیست برداشت ها"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={() => navigation.navigate('ListWithdraw')}
        style={({ pressed }) => [styles.historyButton, (pressed || busy) && styles.dimmed]}
      >
        <MaterialIcons name="history" size={20} color={Theme.colors.brand} />
        <Text style={styles.historyText}>لیست برداشت ها</Text>
      </Pressable>

      {!failed && isAboveZero(balance?.current_balance) && (
        <View style={styles.form}>
          <Text style={SharedStyles.titleBox} role="heading">
            ارسال درخواست برداشت
          </Text>
          <View style={[SharedStyles.field, styles.field]}>
            <TextInput
              accessibilityLabel={AMOUNT_LABEL}
              value={amount}
              onChangeText={(text) => setAmount(numberInput(text))}
              keyboardType="number-pad"
              inputMode="numeric"
              autoCorrect={false}
              style={[SharedStyles.textinput, styles.amount]}
            />
            <MaterialIcons name="credit-card" size={Theme.icons.size} color={Theme.icons.color} />
          </View>
          <PrimaryButton
            label="درخواست برداشت"
            busy={busy}
            onPress={() => void handleAddWithdraw(amount)}
          />
        </View>
      )}
    </ScrollView>
  );
}

type TileProps = { icon: IconName; tint: string; caption: string; children: ReactNode };

/**
 * The outer view is the grid cell with its padding and the inner one the visible card, so the gaps
 * between tiles stay free of the card's background and shadow.
 */
function Tile({ icon, tint, caption, children }: TileProps) {
  return (
    <View style={styles.tileCell}>
      <View style={[SharedStyles.cartBoxShadow, styles.tile]} testID="withdraw-tile">
        <View style={[SharedStyles.boxIcon, { backgroundColor: tint }]}>
          <MaterialIcons name={icon} size={22} color={Theme.colors.white} />
        </View>
        <Text style={[SharedStyles.priceBoxIcon, styles.figure]} testID="tile-value">
          {children}
        </Text>
        <Text style={styles.caption} testID="tile-caption">
          {caption}
        </Text>
      </View>
    </View>
  );
}

/**
 * Tiles stand two to a row at 50% each. Their 6 point padding makes a 12 point gap, and the row's
 * margin of -6 cancels it at the outer edges, in line with the rest of the content. The field's
 * bottom margin is zeroed because the form's `gap` already spaces its parts.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.screen },
  content: { padding: 16, paddingBottom: 32 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
  },
  title: { fontFamily: 'f600', fontSize: 18, color: Theme.colors.heading },
  tune: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.colors.divider,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 16, marginBottom: 12 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -6 },
  tileCell: { width: '50%', padding: 6 },
  tile: { alignItems: 'flex-start', gap: 8, minHeight: 140 },
  figure: { marginTop: 4, fontSize: 18 },
  caption: { fontFamily: 'f400', fontSize: 13, color: Theme.colors.muted },
  historyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 16,
    minHeight: 46,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Theme.colors.brand,
    backgroundColor: Theme.colors.background,
  },
  dimmed: { opacity: 0.5 },
  historyText: { fontFamily: 'f500', fontSize: 15, color: Theme.colors.brand },
  form: { marginTop: 24, gap: 12 },
  field: { marginBottom: 0 },
  amount: { writingDirection: 'rtl' },
});
