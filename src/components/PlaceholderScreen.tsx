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

/** A named screen component showing the placeholder, for a route table. */
export function placeholderFor(title: string) {
  const Screen = () => <PlaceholderScreen title={title} />;
  Screen.displayName = `Placeholder(${title})`;
  return Screen;
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
