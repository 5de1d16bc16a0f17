import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { logFailure } from '../../api/log';
import { PrimaryButton } from '../../components/PrimaryButton';

import { statusChoices, updateOrderStatus, type OrderRecord, type StatusLabels } from './api';
import { RadioButtons } from './RadioButtons';

type Props = {
  order: OrderRecord;
  statuses: StatusLabels;
  onUpdated: (order: OrderRecord) => void;
};

export function OrderStatusChange({ order, statuses, onUpdated }: Props) {
  // From the order as opened; afterwards only the vendor's choices move it.
  const [initialStatus] = useState(`wc-${order.status ?? ''}`);
  const [chosen, setChosen] = useState(initialStatus);
  const [busy, setBusy] = useState(false);

  async function handleUpdateStatus() {
    setBusy(true);
    try {
      const updated = await updateOrderStatus(order.id, chosen);
      if (updated) {
        Toast.show({
          type: 'success',
          text1: 'وضعیت سفارش تغییر پیدا کرد.',
          position: 'bottom',
          visibilityTime: 3000,
        });
        onUpdated(updated);
      }
    } catch (error) {
      logFailure('Error in update Order Status', error);
      Toast.show({
        type: 'error',
        text1: 'مشکلی در آپدیت سفارش پیش آمده است. لطفا مجدد سعی نمائید.',
        position: 'bottom',
        visibilityTime: 4000,
      });
    } finally {
      setBusy(false);
    }
  }

  return (
    <View style={styles.box}>
      <RadioButtons
        options={statusChoices(statuses)}
        defaultValue={initialStatus}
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
  box: { borderWidth: 1, borderColor: '#e3e3e3', borderRadius: 8, padding: 14 },
  button: { alignSelf: 'center', marginTop: 12 },
});
