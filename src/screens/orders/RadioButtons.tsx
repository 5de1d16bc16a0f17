import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

type Option = { label: string; value: string };

type Props = {
  options: Option[];
  /** Read once, when the group is built; later changes do not move the mark. */
  defaultValue?: string;
  onSelect?: (value: string) => void;
};

export function RadioButtons({ options, defaultValue, onSelect }: Props) {
  const [selected, setSelected] = useState(defaultValue || null);
  return (
    <View role="radiogroup">
      {options.map(({ label, value }) => {
        const checked = value === selected;
        return (
          <Pressable
            key={value}
            role="radio"
            accessibilityLabel={label}
            accessibilityState={{ checked }}
            onPress={() => {
              setSelected(value);
              onSelect?.(value);
            }}
            style={styles.option}
          >
            <View style={styles.circle}>{checked && <View style={styles.dot} />}</View>
            <Text style={styles.label}>{label}</Text>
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
    borderColor: '#999',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: '#0b69ff' },
  label: { fontFamily: 'f400', fontSize: 14, color: '#333' },
});
