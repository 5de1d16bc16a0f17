import { useEffect, useRef } from 'react';

import type { HtmlViewProps } from './HtmlView';

/**
 * The browser's web view: an iframe. HTML text goes in `srcdoc` under a sandbox
 * that leaves scripts out unless asked; messages are taken only from this frame.
 */
export function HtmlView({ html, uri, allowScripts = false, onMessage, testID }: HtmlViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);

  useEffect(() => {
    if (!onMessage) return;
    const expectedOrigin = uri ? new URL(uri, window.location.href).origin : null;
    const listener = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow) return;
      if (expectedOrigin && event.origin !== expectedOrigin) return;
      onMessage(typeof event.data === 'string' ? event.data : JSON.stringify(event.data));
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onMessage, uri]);

  // An empty sandbox: no scripts, no forms, no popups; links still open inside the frame.
  const sandbox = allowScripts ? ['allow-scripts', 'allow-same-origin', 'allow-forms'] : [];
  return (
    <iframe
      ref={frame}
      data-testid={testID}
      title={testID ?? 'page'}
      sandbox={sandbox.join(' ')}
      {...(uri ? { src: uri } : { srcDoc: html ?? '' })}
      style={{
        flex: 1,
        width: '100%',
        height: '100%',
        border: 'none',
        backgroundColor: 'transparent',
      }}
    />
  );
}
