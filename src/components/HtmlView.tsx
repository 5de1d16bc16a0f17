import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Linking, StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { logFailure } from '../api/log';

import { createLoadCount, isSiteMessage, mayNavigate, originOf } from './frameMessages';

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
  /** The address did not load: no answer, an error status or (in a browser) not a page. */
  onLoadFailed?: () => void;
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
  onLoadFailed,
  style,
  testID,
}: HtmlViewProps) {
  const pageOrigin = uri ? originOf(uri) : null;
  const [loads] = useState(createLoadCount);

  function handleMessage(event: WebViewMessageEvent) {
    if (uri && (!loads.trusted() || !isSiteMessage(event.nativeEvent.url, pageOrigin))) return;
    onMessage?.(event.nativeEvent.data);
  }

  // The allow-list below matches by prefix; this check is exact. Elsewhere opens in the browser.
  function allowNavigation({ url }: { url: string }): boolean {
    if (mayNavigate(url, pageOrigin)) return true;
    if (/^https?:/i.test(url)) {
      Linking.openURL(url).catch(() => logFailure('Open link error:', new Error('no handler')));
    }
    return false;
  }

  return (
    <WebView
      testID={testID}
      style={[styles.view, style]}
      // An address keeps the view on its site; other origins open in the browser.
      originWhitelist={pageOrigin ? [pageOrigin] : ['*']}
      source={uri ? { uri } : { html: html ?? '' }}
      javaScriptEnabled={allowScripts}
      onShouldStartLoadWithRequest={uri ? allowNavigation : undefined}
      onLoadStart={() => {
        loads.started();
        onLoadStart?.();
      }}
      onLoadEnd={() => {
        loads.finished();
        onLoadEnd?.();
      }}
      onHttpError={onLoadFailed}
      onError={onLoadFailed}
      onMessage={handleMessage}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: 'transparent' } });
