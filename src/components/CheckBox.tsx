/*
 * Draws a check box, alone or with a caption. Neither form keeps the checked state: a tap hands
 * the opposite of `value` to `onValueChange`, and the tick changes only when the owner passes the
 * new value back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

type Props = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /**
   * Side of the square box; the tick inside stays at 15 whatever the size. The touch area reaches
   * 8 further on each side, so the default 20 answers over 36.
   */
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

/** A check box with its caption beside it; a tap on either toggles it, and the caption names it. */
export function LabelledCheckBox({
  label,
  value,
  onValueChange,
  style,
  textStyle,
}: {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}) {
  // The box and the caption are separate pressables side by side, not nested, so one tap calls
  // `onValueChange` once.
  return (
    <View style={[styles.row, style]}>
      <CheckBox value={value} onValueChange={onValueChange} accessibilityLabel={label} />
      <Pressable onPress={() => onValueChange(!value)} style={styles.caption}>
        <Text style={textStyle}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  caption: { flex: 1, paddingVertical: 4 },
  box: {
    borderWidth: 1,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 6,
  },
});
