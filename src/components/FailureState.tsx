import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { PrimaryButton } from './PrimaryButton';
import { SharedStyles } from './SharedStyles';
import { Theme } from './Theme';

const LOAD_FAILED_TEXT = 'دریافت اطلاعات با خطا روبرو شد.';

type Props = {
  text?: string;
  /** A second, smaller line: what may mend it. */
  detail?: string | null;
  onRetry: () => void;
  /** A retry is running: the button shows its spinner. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** What a screen or list shows when its load failed: what happened, and a way to try again. */
export function FailureState({
  text = LOAD_FAILED_TEXT,
  detail,
  onRetry,
  busy = false,
  style,
}: Props) {
  return (
    <View style={[styles.box, style]} role="alert">
      <MaterialIcons name="cloud-off" size={56} color={Theme.colors.muted} />
      <Text style={[SharedStyles.text, styles.text]}>{text}</Text>
      {detail ? (
        <Text style={[SharedStyles.text, styles.text, styles.detail]}>{detail}</Text>
      ) : null}
      <PrimaryButton label="تلاش مجدد" onPress={onRetry} busy={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 32, gap: 12 },
  text: { textAlign: 'center' },
  detail: { fontSize: 12, lineHeight: 22, color: Theme.colors.muted, paddingHorizontal: 16 },
});
