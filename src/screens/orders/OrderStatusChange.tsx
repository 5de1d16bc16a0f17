import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logFailure } from '../../api/log';
import { notify } from '../../components/notify';
import { PrimaryButton } from '../../components/PrimaryButton';
import { Theme } from '../../components/Theme';
import { useSingleFlight } from '../../components/useSingleFlight';

import { statusChoices, updateOrderStatus, type OrderRecord, type StatusLabels } from './api';
import { RadioButtons } from './RadioButtons';

type Props = {
  order: OrderRecord;
  statuses: StatusLabels;
  onUpdated: (order: OrderRecord) => void;
};

export function OrderStatusChange({ order, statuses, onUpdated }: Props) {
  // From the order as opened; afterwards only the vendor's choices move it.
  const [chosen, setChosen] = useState(() => `wc-${order.status ?? ''}`);

  const [handleUpdateStatus, busy] = useSingleFlight(async () => {
    try {
      onUpdated(await updateOrderStatus(order, chosen));
      notify.success('وضعیت سفارش تغییر پیدا کرد.', { position: 'bottom', time: 3000 });
    } catch (error) {
      logFailure('Error in update Order Status', error);
      notify.error('مشکلی در آپدیت سفارش پیش آمده است. لطفا مجدد سعی نمائید.', {
        position: 'bottom',
        time: 4000,
      });
    }
  });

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
});
