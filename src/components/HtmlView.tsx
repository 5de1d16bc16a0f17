import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { isSiteMessage, originOf } from './frameMessages';

export type HtmlViewProps = {
  /** A whole HTML page to show. */
  html?: string;
  /** Or an address to load. */
  uri?: string;
  /** Scripts stay off unless the page is ours to trust. */
  allowScripts?: boolean;
  /** Messages posted by the page; for an address, only those of its own origin. */
  onMessage?: (data: string) => void;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function HtmlView({
  html,
  uri,
  allowScripts = false,
  onMessage,
  onLoadStart,
  onLoadEnd,
  style,
  testID,
}: HtmlViewProps) {
  const pageOrigin = uri ? originOf(uri) : null;

  function handleMessage(event: WebViewMessageEvent) {
    if (uri && !isSiteMessage(event.nativeEvent.url, pageOrigin)) return;
    onMessage?.(event.nativeEvent.data);
  }

  return (
    <WebView
      testID={testID}
      style={[styles.view, style]}
      // An address keeps the view on its site; other origins open in the browser.
      originWhitelist={pageOrigin ? [pageOrigin] : ['*']}
      source={uri ? { uri } : { html: html ?? '' }}
      javaScriptEnabled={allowScripts}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onMessage={handleMessage}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: 'transparent' } });
