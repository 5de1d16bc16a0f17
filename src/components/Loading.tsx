import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SharedStyles } from './SharedStyles';
import { Theme } from './Theme';

/** A screen-sized busy indicator: a screen's first load, a list's next page. */
export function Loading() {
  return (
    <View style={[SharedStyles.container, styles.center]} accessibilityLabel="در حال بارگذاری">
      <ActivityIndicator size="small" color={Theme.colors.brand} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', paddingVertical: 20 },
});
