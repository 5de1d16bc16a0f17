/*
 * Draws a card that offers the vendor notifications of new orders on this phone. Nothing renders
 * until shouldOffer has answered with a yes. Accepting runs acceptOffer, whose outcome either
 * closes the card or keeps it up for another try, while the close button calls declineOffer and
 * hides it. The single shown state decides both whether the card is there and what its button
 * says.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { notify } from '../../components/notify';
import { PrimaryButton } from '../../components/PrimaryButton';
import { Theme } from '../../components/Theme';
import { useSingleFlight } from '../../components/useSingleFlight';

import { acceptOffer, declineOffer, shouldOffer } from './phoneRegistration';

/**
 * 'no' stands both for an answer still awaited and for an offer that is over; 'failed' keeps the
 * card and changes only the button's label.
 */
type Shown = 'no' | 'offer' | 'failed';

/**
 * Above the orders, where the reason is plain: the offer to hear of each new order on this
 * phone. The system's own question comes only once the vendor accepts here.
 */
export function NotificationOffer() {
  const [shown, setShown] = useState<Shown>('no');

  useEffect(() => {
    // Cleared on unmount, so an answer that comes later sets no state.
    let live = true;
    shouldOffer().then((offer) => live && offer && setShown('offer'));
    return () => {
      live = false;
    };
  }, []);

  const [accept, busy] = useSingleFlight(async () => {
    const outcome = await acceptOffer();
    if (outcome === 'registered') {
      notify.success('اعلان سفارش‌های جدید روی این گوشی فعال شد.');
      setShown('no');
    } else if (outcome === 'denied') {
      notify.info('اجازه‌ی اعلان داده نشد؛ هر وقت خواستید از تنظیمات گوشی روشنش کنید.', {
        time: 5000,
      });
      // A refusal ends the offer here, since the message points to the phone's settings rather
      // than to another try.
      setShown('no');
    } else {
      // Any outcome but the two above lands here, and the card stays so the same button can retry.
      notify.error('فعال کردن اعلان روی این گوشی انجام نشد.');
      setShown('failed');
    }
  });

  if (shown === 'no') return null;
  return (
    <View style={styles.card} testID="notification-offer">
      <View style={styles.head}>
        <MaterialIcons name="notifications-active" size={22} color={Theme.colors.brand} />
        <Text style={styles.text}>
          هر سفارش جدیدی که برای فروشگاه شما ثبت شود، همان لحظه روی این گوشی خبرتان می‌کنیم.
        </Text>
        <Pressable
          role="button"
          accessibilityLabel="بعداً"
          hitSlop={8}
          onPress={() => {
            declineOffer();
            setShown('no');
          }}
        >
          <MaterialIcons name="close" size={20} color={Theme.colors.muted} />
        </Pressable>
      </View>
      <PrimaryButton
        label={shown === 'failed' ? 'تلاش مجدد' : 'فعال کردن اعلان سفارش‌ها'}
        onPress={accept}
        busy={busy}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#eef5f9',
    borderRadius: 10,
    padding: 12,
    marginBottom: 10,
    gap: 10,
  },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  text: { flex: 1, fontFamily: 'f400', fontSize: 13, lineHeight: 22, color: Theme.colors.label },
  button: { marginTop: 0 },
});
