/*
 * Tells the vendor that there is no connection and offers a retry. It keeps no state: the parent
 * runs the check and says through `checking` whether one is under way.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../components/PrimaryButton';
import { SharedStyles } from '../components/SharedStyles';
import { Theme } from '../components/Theme';

type Props = { checking: boolean; onRetry: () => void };

/**
 * While a check runs the spinner takes the button's place, so a second press cannot start another
 * check.
 */
export function OfflineScreen({ checking, onRetry }: Props) {
  return (
    <View style={styles.screen}>
      <MaterialIcons name="wifi-off" size={100} color={Theme.colors.offline} />
      <Text style={[SharedStyles.text, styles.message]}>
        اتصال به اینترنت برقرار نیست، لطفا پس از اتصال به اینترنت دکمه تلاش مجدد را فشار دهید.
      </Text>
      <View style={styles.action}>
        {checking ? (
          <ActivityIndicator
            size="small"
            color={Theme.colors.brand}
            accessibilityLabel="در حال بررسی اتصال"
          />
        ) : (
          <PrimaryButton label="تلاش مجدد" onPress={onRetry} />
        )}
      </View>
    </View>
  );
}

/**
 * The content is centred vertically, so the minimum height of `action` keeps the icon and message
 * from shifting when the small spinner replaces the button.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Theme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 30,
    gap: 16,
  },
  message: { textAlign: 'center', fontSize: 14 },
  action: { minHeight: 46, justifyContent: 'center' },
});
