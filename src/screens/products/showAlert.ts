import { Alert } from 'react-native';

/** The system's alert dialog with one button that closes it. */
export function showAlert(title: string, message: string, button: string): void {
  Alert.alert(title, message, [{ text: button, style: 'cancel' }]);
}
