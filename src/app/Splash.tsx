/*
 * Draws a full-screen cover with the logo and title, and below them either a spinner or, once
 * `failed` is true, an error text and a retry button. It keeps no state: `visible` is fixed, so
 * the cover stays for as long as the parent renders it.
 */
import { ActivityIndicator, Image, Modal, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../components/PrimaryButton';
import { SharedStyles } from '../components/SharedStyles';
import { Theme } from '../components/Theme';

type Props = { failed: boolean; onRetry: () => void };

/**
 * The empty `onRequestClose` swallows Android's back button, so the cover cannot be dismissed by
 * hand. `onRetry` can be reached only while `failed` is true, since the spinner branch has no
 * button.
 */
export function Splash({ failed, onRetry }: Props) {
  return (
    <Modal visible animationType="fade" transparent={false} onRequestClose={() => {}}>
      <View style={styles.screen}>
        <Image
          source={require('../assets/logo.png')}
          style={styles.logo}
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.title}>پنل فروشندگان تاروک</Text>
        {failed ? (
          <>
            <Text style={[SharedStyles.text, styles.error]}>خطا در بارگذاری تنظیمات</Text>
            <PrimaryButton label="تلاش مجدد" onPress={onRetry} />
          </>
        ) : (
          <ActivityIndicator
            size="small"
            color={Theme.colors.brand}
            accessibilityLabel="در حال بارگذاری"
          />
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Theme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  },
  logo: { width: 120, height: 120, resizeMode: 'contain' },
  title: { fontFamily: 'f500', fontSize: 20, color: Theme.colors.heading },
  error: { color: Theme.colors.danger },
});
