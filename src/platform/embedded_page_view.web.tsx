import React from 'react';

/** Browser form: an iframe that fills its box and lets taps through to the box around it. */
export function EmbeddedPageView(props: { url: string; testID?: string }): React.JSX.Element {
  return React.createElement('iframe', {
    src: props.url,
    'data-testid': props.testID,
    allow: 'autoplay; fullscreen; encrypted-media; picture-in-picture',
    style: { border: 0, width: '100%', height: '100%', pointerEvents: 'none' },
  });
}
