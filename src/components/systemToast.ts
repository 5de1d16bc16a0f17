import { Platform, ToastAndroid } from 'react-native';

/** The platform's short centred toast; Android has one, the other platforms show nothing. */
export function systemToast(text: string): void {
  if (Platform.OS === 'android')
    ToastAndroid.showWithGravity(text, ToastAndroid.SHORT, ToastAndroid.CENTER);
}
