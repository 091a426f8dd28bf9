import React, { useEffect, useRef } from 'react';
import type { WebPageViewProps } from './web_page_view_types';

export type { WebPageViewProps } from './web_page_view_types';

/**
 * Browser form: the page in an iframe. Only messages whose source is this frame
 * reach `onMessage`, with the origin the browser names for them. Navigation inside
 * the frame cannot be watched from here; the frame may not navigate the app itself.
 */
export function WebPageView(props: WebPageViewProps): React.JSX.Element {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const { onMessage } = props;
  useEffect(() => {
    if (!onMessage) return undefined;
    const listener = (event: MessageEvent): void => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (typeof event.data !== 'string') return;
      onMessage(event.data, event.origin);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onMessage]);
  return React.createElement('iframe', {
    ref: frame,
    src: props.url,
    title: 'web page',
    'data-testid': props.testID,
    sandbox: 'allow-scripts allow-forms allow-same-origin allow-popups',
    onLoad: () => props.onLoadEnd?.(),
    style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: '#FFFFFF' },
  });
}
