/** react-native-web's Alert does nothing: the browser's own dialog stands in for it. */
export function showAlert(title: string, message: string, _button: string): void {
  window.alert(`${title}\n\n${message}`);
}
