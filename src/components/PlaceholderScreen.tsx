import { StyleSheet, Text, View } from 'react-native';

import { SharedStyles } from './SharedStyles';

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={[SharedStyles.container, styles.center]}>
      <Text style={SharedStyles.titleBox}>{title}</Text>
      <Text style={SharedStyles.text}>این بخش به‌زودی در دسترس خواهد بود.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
