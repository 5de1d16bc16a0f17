import { Platform, StyleSheet, Text, View } from 'react-native';
import {
  BaseToast,
  type ToastConfig as ToastConfigMap,
  type ToastConfigParams,
} from 'react-native-toast-message';

import { Theme } from './Theme';

const ACCENT = {
  success: Theme.colors.success,
  error: Theme.colors.danger,
  info: Theme.colors.primary,
} as const;

// The library draws its accent bar on the left. Phones in forced right-to-left
// swap left and right styles by themselves; the web does not, so there the bar
// is moved to the right edge, where this app's rows start.
function accentAtStart(color: string) {
  return Platform.OS === 'web'
    ? { borderLeftWidth: 0, borderRightWidth: 5, borderRightColor: color }
    : { borderLeftColor: color };
}

// A notice is read whole: a site's refusal or the app's own reason can run to four or five
// lines at phone width, and cut with an ellipsis it loses what to do about it.
const NOTICE_LINES = 6;

function rtlToast(kind: keyof typeof ACCENT, text1Size: number) {
  function KindToast(props: ToastConfigParams<unknown>) {
    // Announced where it shows, without taking focus: a failure at once, the rest politely.
    const urgent = kind === 'error';
    return (
      <View
        role={urgent ? 'alert' : 'status'}
        aria-live={urgent ? 'assertive' : 'polite'}
        accessibilityLiveRegion={urgent ? 'assertive' : 'polite'}
        style={styles.announced}
      >
        <BaseToast
          {...props}
          style={[styles.card, accentAtStart(ACCENT[kind])]}
          contentContainerStyle={styles.content}
          text1Style={[styles.text1, { fontSize: text1Size }]}
          text2Style={styles.text2}
          text1NumberOfLines={NOTICE_LINES}
          text2NumberOfLines={NOTICE_LINES}
        />
      </View>
    );
  }
  return KindToast;
}

export const ToastConfig: ToastConfigMap = {
  success: rtlToast('success', 15),
  error: rtlToast('error', 15),
  info: rtlToast('info', 14),
  tomatoToast: ({ text1, props }) => (
    <View style={styles.tomato}>
      <Text>{text1}</Text>
      <Text>{(props as { uuid?: string } | undefined)?.uuid}</Text>
    </View>
  ),
};

const styles = StyleSheet.create({
  announced: { width: '100%', alignItems: 'center' },
  card: {
    // The library's card is 60 high; 'auto' (undefined would leave it on the web) lets it grow.
    height: 'auto',
    minHeight: 60,
    width: '92%',
    maxWidth: 420,
  },
  content: { paddingHorizontal: 16, paddingVertical: 10, alignItems: 'stretch' },
  text1: {
    fontFamily: 'f400',
    color: Theme.colors.heading,
    fontWeight: 'normal',
    textAlign: 'auto',
  },
  text2: { fontFamily: 'f300', fontSize: 13, color: '#666', textAlign: 'auto' },
  tomato: {
    height: 60,
    width: '100%',
    backgroundColor: 'tomato',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
});
