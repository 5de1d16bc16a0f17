/*
 * Draws the settings menu as a scrolling list of pressable rows built from one constant table.
 * Each table entry supplies a row's icon, its label (also read out as the accessibility label) and
 * the route that a press navigates to. The component keeps no state and loads no data, so changing
 * the menu means changing the table and, for a new destination, the route union in its type.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { RootScreenProps, RootStackParamList } from '../../app/navigationTypes';
import { Theme } from '../../components/Theme';

type Entry = {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  /**
   * `keyof Pick` ties these names to the navigator's list, so a renamed or misspelt screen fails
   * to compile. A press passes no params, so a route added here must not require any.
   */
  route: keyof Pick<
    RootStackParamList,
    'StoreSettings' | 'LogoSettings' | 'PaymentSettings' | 'SocialSettings'
  >;
};

/**
 * Array order is screen order. The route doubles as the React key, so it must not appear twice.
 */
const ENTRIES: Entry[] = [
  { icon: 'store', label: 'فروشگاه', route: 'StoreSettings' },
  { icon: 'image', label: 'لوگو و بنر', route: 'LogoSettings' },
  { icon: 'account-balance-wallet', label: 'حساب بانکی', route: 'PaymentSettings' },
  { icon: 'share', label: 'شبکه\u200cهای اجتماعی', route: 'SocialSettings' },
];

export function SubSettings({ navigation }: RootScreenProps<'SubSettings'>) {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {ENTRIES.map((entry) => (
        <Pressable
          key={entry.route}
          role="button"
          accessibilityLabel={entry.label}
          onPress={() => navigation.navigate(entry.route)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <MaterialIcons name={entry.icon} size={26} color={Theme.colors.brand} />
          <Text style={styles.label}>{entry.label}</Text>
          <MaterialIcons name="chevron-left" size={22} color={Theme.colors.muted} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.background },
  content: { paddingHorizontal: 20, paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: Theme.colors.border,
  },
  pressed: { opacity: 0.6 },
  label: { flex: 1, fontFamily: 'f500', fontSize: 16, color: Theme.colors.heading },
});
