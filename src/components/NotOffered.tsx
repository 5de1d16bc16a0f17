import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { SharedStyles } from './SharedStyles';
import { Theme } from './Theme';

/** What a screen shows in place of a feature the site says it does not offer: no request, no retry. */
export function NotOffered({ text }: { text: string }) {
  return (
    <View style={styles.box} testID="not-offered">
      <MaterialIcons name="info-outline" size={48} color={Theme.colors.muted} />
      <Text style={[SharedStyles.text, styles.text]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40, gap: 12 },
  text: { textAlign: 'center' },
});
