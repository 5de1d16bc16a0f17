import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

type Props = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  size?: number;
  color?: string;
  accessibilityLabel?: string;
};

/** Controlled: it shows `value` and only asks its owner to change it. */
export function CheckBox({
  value,
  onValueChange,
  size = 20,
  color = '#009688',
  accessibilityLabel,
}: Props) {
  return (
    <Pressable
      role="checkbox"
      accessibilityState={{ checked: value }}
      aria-checked={value}
      accessibilityLabel={accessibilityLabel}
      hitSlop={8}
      onPress={() => onValueChange(!value)}
      style={[styles.box, { width: size, height: size, borderColor: color }]}
    >
      {value && <MaterialIcons name="check" size={15} color={color} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 6,
  },
});
