import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { isFrameMessage, originOf, scriptedFrame } from './frameMessages';
import type { HtmlViewProps } from './HtmlView';

/**
 * The browser's web view: an iframe. HTML text goes in `srcdoc` under a sandbox
 * that leaves scripts out unless asked; messages are taken only from this frame.
 */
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
  const frame = useRef<HTMLIFrameElement | null>(null);
  const appOrigin = window.location.origin;
  // HTML text in srcdoc is of the app's origin.
  const pageOrigin = uri ? originOf(uri, window.location.href) : appOrigin;
  // Without scripts the page cannot post; an empty sandbox also stops forms and popups.
  const { sandbox, messageOrigin } = allowScripts
    ? scriptedFrame(pageOrigin, appOrigin)
    : { sandbox: '', messageOrigin: null };

  const handlers = useRef({ onMessage, onLoadStart, onLoadEnd });
  useEffect(() => {
    handlers.current = { onMessage, onLoadStart, onLoadEnd };
  });

  useEffect(() => {
    handlers.current.onLoadStart?.();
  }, [uri, html]);

  useEffect(() => {
    if (!onMessage) return;
    const listener = (event: MessageEvent) => {
      if (!isFrameMessage(event, frame.current?.contentWindow, messageOrigin)) return;
      handlers.current.onMessage?.(
        typeof event.data === 'string' ? event.data : JSON.stringify(event.data),
      );
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onMessage, messageOrigin]);

  const { height, flex } = StyleSheet.flatten(style) ?? {};
  return (
    <iframe
      ref={frame}
      data-testid={testID}
      title={testID ?? 'page'}
      sandbox={sandbox}
      onLoad={() => handlers.current.onLoadEnd?.()}
      {...(uri ? { src: uri } : { srcDoc: html ?? '' })}
      style={{
        flex: typeof flex === 'number' ? flex : 1,
        width: '100%',
        height: typeof height === 'number' ? height : '100%',
        border: 'none',
        backgroundColor: 'transparent',
      }}
    />
  );
}
