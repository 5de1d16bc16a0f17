/*
 * Builds a tab component that ignores its props and shows the given title above a fixed notice.
 * Each call returns a new component type, so calling it during a render would remount the tab.
 */
import { StyleSheet, Text, View } from 'react-native';

import { SharedStyles } from '../../components/SharedStyles';

import type { ProductTabProps } from './productTabs';

/** Holds a tab's place in the strip until its feature lands. */
export function tabPlaceholder(title: string) {
  const Tab = (_props: ProductTabProps) => (
    <View style={styles.box}>
      <Text style={SharedStyles.titleBox}>{title}</Text>
      <Text style={SharedStyles.text}>این بخش به‌زودی در دسترس خواهد بود.</Text>
    </View>
  );
  Tab.displayName = `TabPlaceholder(${title})`;
  return Tab;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 32 },
});
