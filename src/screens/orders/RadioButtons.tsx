/*
 * Draws one-of-many choices as pressable rows and keeps no state of its own. A press just passes
 * the row's value to onSelect; the mark moves when the owner renders again with the new value, so
 * an owner that ignores the call leaves the old mark in place.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '../../components/Theme';

type Option = { label: string; value: string };

type Props = {
  options: Option[];
  /** Controlled: the mark always shows the owner's value. */
  value: string | null;
  onSelect: (value: string) => void;
  accessibilityLabel?: string;
};

export function RadioButtons({ options, value, onSelect, accessibilityLabel }: Props) {
  return (
    <View role="radiogroup" accessibilityLabel={accessibilityLabel}>
      {options.map((option) => {
        // A null value, or one that no option carries, leaves the circles empty. Option values
        // must differ: they also serve as React keys, and two equal ones would both show as
        // checked.
        const checked = option.value === value;
        return (
          <Pressable
            key={option.value}
            role="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ checked }}
            aria-checked={checked}
            onPress={() => onSelect(option.value)}
            style={styles.option}
          >
            <View style={styles.circle}>{checked && <View style={styles.dot} />}</View>
            <Text style={styles.label}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  option: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  circle: {
    width: 19,
    height: 19,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Theme.colors.radioRing,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: Theme.colors.radioDot },
  label: { fontFamily: 'f400', fontSize: 14, color: Theme.colors.label },
});
