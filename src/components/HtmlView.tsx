import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

export type HtmlViewProps = {
  /** A whole HTML page to show. */
  html?: string;
  /** Or an address to load. */
  uri?: string;
  /** Scripts stay off unless the page is ours to trust. */
  allowScripts?: boolean;
  onMessage?: (data: string) => void;
  testID?: string;
};

export function HtmlView({ html, uri, allowScripts = false, onMessage, testID }: HtmlViewProps) {
  return (
    <WebView
      testID={testID}
      style={styles.view}
      originWhitelist={['*']}
      source={uri ? { uri } : { html: html ?? '' }}
      javaScriptEnabled={allowScripts}
      onMessage={(event: WebViewMessageEvent) => onMessage?.(event.nativeEvent.data)}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: 'transparent' } });
