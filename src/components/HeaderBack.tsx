import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Pressable, StyleSheet } from 'react-native';

import { Theme } from './Theme';

/** The header's back control, for a screen that decides what leaving does (a hand-back). */
export function HeaderBack({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel="بازگشت"
      onPress={onPress}
      hitSlop={10}
      style={styles.back}
    >
      {/* Right to left: back points right. */}
      <MaterialIcons name="arrow-forward" size={24} color={Theme.colors.heading} />
    </Pressable>
  );
}

/** Header options that show `title` and put `HeaderBack` in place of the stack's own. */
export function headerWithBack(title: string, onBack: () => void): NativeStackNavigationOptions {
  return {
    headerShown: true,
    title,
    headerBackVisible: false,
    headerLeft: () => <HeaderBack onPress={onBack} />,
  };
}

const styles = StyleSheet.create({
  back: { paddingHorizontal: 8 },
});
