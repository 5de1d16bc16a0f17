import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

// react-native-web resolves start and end styles left to right unless a view above says `dir`;
// the page's own `dir` does not reach it.
const DirectedView = View as unknown as ComponentType<ViewProps & { dir: 'rtl' }>;

export function ReadingDirection({ children }: { children: ReactNode }) {
  return (
    <DirectedView dir="rtl" style={styles.fill}>
      {children}
    </DirectedView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
