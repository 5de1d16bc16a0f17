/*
 * Lets the vendor pick a status for an order and send it. Until the labels are ready the box holds
 * a loading line or an error with a retry; then it holds the radio buttons and the update button.
 * The order that comes back goes to the parent through onUpdated, and the notice depends on
 * whether the change was really applied.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logFailure } from '../../api/log';
import { notify } from '../../components/notify';
import { PrimaryButton } from '../../components/PrimaryButton';
import { SharedStyles } from '../../components/SharedStyles';
import { Theme } from '../../components/Theme';
import { useSingleFlight } from '../../components/useSingleFlight';

import { statusChoices, updateOrderStatus, type OrderRecord, type StatusLabels } from './api';
import { RadioButtons } from './RadioButtons';

type Props = {
  order: OrderRecord;
  statuses: StatusLabels;
  /** The labels' load: the choices come from them. */
  load?: 'loading' | 'failed' | 'ready';
  onRetry?: () => void;
  /**
   * Called whenever the site answers, even if the order came back without the chosen status.
   */
  onUpdated: (order: OrderRecord) => void;
};

/**
 * Shared by the two ways to fail: a request that throws, and an answer in which the status was not
 * applied.
 */
const notifyFailed = () =>
  notify.error('مشکلی در آپدیت سفارش پیش آمده است. لطفا مجدد سعی نمائید.', {
    position: 'bottom',
    time: 4000,
  });

export const STATUSES_FAILED_TEXT = 'دریافت وضعیت های سفارش با خطا روبرو شد.';

export function OrderStatusChange({ order, statuses, load = 'ready', onRetry, onUpdated }: Props) {
  // From the order as opened; afterwards only the vendor's choices move it.
  const [chosen, setChosen] = useState(() => `wc-${order.status ?? ''}`);

  const [handleUpdateStatus, busy] = useSingleFlight(async () => {
    try {
      // The chosen value carries the wc- prefix: an order opened as 'on-hold' and left alone sends
      // 'wc-on-hold'.
      const change = await updateOrderStatus(order, chosen);
      // Comes before the applied check, so the parent holds the site's order even when the vendor
      // is told that the update failed.
      onUpdated(change.order);
      if (change.applied) {
        notify.success('وضعیت سفارش تغییر پیدا کرد.', { position: 'bottom', time: 3000 });
        return;
      }
      // The site answered, but the order does not hold the chosen status.
      logFailure('Error in update Order Status', new Error(`status is ${change.order.status}`));
      notifyFailed();
    } catch (error) {
      logFailure('Error in update Order Status', error);
      notifyFailed();
    }
  });

  // Must stay below the hooks, which have to run in the same order on each render. The choice also
  // outlives a change of load, since its state sits above this return.
  if (load !== 'ready') {
    return (
      <View style={styles.box}>
        {load === 'failed' ? (
          <View style={styles.failed} role="alert">
            <Text style={[SharedStyles.text, styles.failedText]}>{STATUSES_FAILED_TEXT}</Text>
            <Pressable role="button" accessibilityLabel="تلاش مجدد" onPress={onRetry}>
              <Text style={styles.retry}>تلاش مجدد</Text>
            </Pressable>
          </View>
        ) : (
          <Text style={SharedStyles.text}>در حال دریافت وضعیت های سفارش...</Text>
        )}
      </View>
    );
  }

  return (
    <View style={styles.box}>
      <RadioButtons
        accessibilityLabel="وضعیت سفارش"
        options={statusChoices(statuses)}
        value={chosen}
        onSelect={setChosen}
      />
      <PrimaryButton
        label="آپدیت وضعیت"
        busy={busy}
        onPress={handleUpdateStatus}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: Theme.colors.border, borderRadius: 8, padding: 14 },
  button: { alignSelf: 'center', marginTop: 12 },
  failed: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  failedText: { color: Theme.colors.danger, flexShrink: 1 },
  retry: { fontFamily: 'f500', fontSize: 14, color: Theme.colors.primary },
});
