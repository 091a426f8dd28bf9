import React from 'react';
import type { EmbeddedPageViewProps } from './embedded_page_view';

/**
 * Browser form: a sandboxed iframe (scripts and playback only: no top navigation, pop-ups or
 * forms; no camera, microphone or location) that fills its box.
 */
export function EmbeddedPageView(props: EmbeddedPageViewProps): React.JSX.Element {
  return React.createElement('iframe', {
    src: props.url,
    'data-testid': props.testID,
    sandbox: 'allow-scripts allow-same-origin allow-presentation',
    allow: 'autoplay; fullscreen; encrypted-media; picture-in-picture',
    style: { border: 0, width: '100%', height: '100%', pointerEvents: props.interactive ? 'auto' : 'none' },
  });
}
