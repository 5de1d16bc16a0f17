import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { createLoadCount, isFrameMessage, originOf, scriptedFrame } from './frameMessages';
import type { HtmlViewProps } from './HtmlView';

/**
 * A frame tells its parent nothing of the status it was answered: the page is asked
 * for first. Of the app's origin, it must be a page at 200; of another origin, whose
 * answer a browser hides without the site's consent, it must at least be reachable.
 */
async function pageLoads(address: string): Promise<boolean> {
  try {
    const answer = await fetch(address, { cache: 'no-store', credentials: 'same-origin' });
    const type = answer.headers.get('content-type') ?? '';
    return answer.status === 200 && type.toLowerCase().includes('text/html');
  } catch {
    if (originOf(address) === window.location.origin) return false;
    try {
      await fetch(address, { mode: 'no-cors', cache: 'no-store' });
      return true;
    } catch {
      return false;
    }
  }
}

/**
 * The browser's web view: an iframe. HTML text goes in `srcdoc` under a sandbox
 * that leaves scripts out unless asked; messages are taken only from this frame,
 * and only while it shows the page it first loaded.
 */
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
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [loads] = useState(createLoadCount);
  const checked = uri !== undefined && onLoadFailed !== undefined;
  const [pageChecked, setPageChecked] = useState(!checked);
  const appOrigin = window.location.origin;
  // HTML text in srcdoc is of the app's origin.
  const pageOrigin = uri ? originOf(uri, window.location.href) : appOrigin;
  // Without scripts the page cannot post; an empty sandbox also stops forms and popups.
  const { sandbox, messageOrigin } = allowScripts
    ? scriptedFrame(pageOrigin, appOrigin)
    : { sandbox: '', messageOrigin: null };

  const handlers = useRef({ onMessage, onLoadStart, onLoadEnd, onLoadFailed });
  useEffect(() => {
    handlers.current = { onMessage, onLoadStart, onLoadEnd, onLoadFailed };
  });

  useEffect(() => {
    handlers.current.onLoadStart?.();
  }, [uri, html]);

  useEffect(() => {
    if (!checked || !uri) return;
    let live = true;
    void pageLoads(uri).then((loaded) => {
      if (!live) return;
      if (loaded) setPageChecked(true);
      else handlers.current.onLoadFailed?.();
    });
    return () => {
      live = false;
    };
  }, [checked, uri]);

  useEffect(() => {
    if (!onMessage) return;
    const listener = (event: MessageEvent) => {
      if (!loads.trusted()) return;
      if (!isFrameMessage(event, frame.current?.contentWindow, messageOrigin)) return;
      handlers.current.onMessage?.(
        typeof event.data === 'string' ? event.data : JSON.stringify(event.data),
      );
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onMessage, messageOrigin, loads]);

  const { height, flex } = StyleSheet.flatten(style) ?? {};
  if (!pageChecked) return null;
  return (
    <iframe
      ref={frame}
      data-testid={testID}
      title={testID ?? 'page'}
      sandbox={sandbox}
      onLoad={() => {
        loads.loaded();
        handlers.current.onLoadEnd?.();
      }}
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
