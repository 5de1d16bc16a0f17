import { ActivityIndicator, Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { SharedStyles } from './SharedStyles';

type Props = {
  label: string;
  onPress: () => void;
  /** A request it sent is running: disabled, with a spinner in place of the label. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function PrimaryButton({ label, onPress, busy = false, style }: Props) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[SharedStyles.button, style]}
    >
      {busy ? (
        <ActivityIndicator size="small" color="#fff" />
      ) : (
        <Text style={SharedStyles.buttontext}>{label}</Text>
      )}
    </Pressable>
  );
}
