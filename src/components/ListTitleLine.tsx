/*
 * Lays out a heading and optional controls in one row, pushed to opposite ends by `space-between`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Theme } from './Theme';

/** A list tab's title, with its controls at the other end. */
export function ListTitleLine({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.line}>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The 44 point minimum keeps the line equally high without controls and with controls up to that
 * height.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    marginBottom: 8,
  },
  title: { fontFamily: 'f600', fontSize: 18, color: Theme.colors.heading },
});
