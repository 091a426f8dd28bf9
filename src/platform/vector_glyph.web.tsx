// Browser form: the page's own <svg> element, the same markup the vector graphics library writes
// for one path, without loading the library (the log-in page's password eye draws with the first
// screen).
import React from 'react';
import type { VectorGlyphProps } from './vector_glyph';

export type { VectorGlyphProps };

export function VectorGlyph(props: VectorGlyphProps): React.JSX.Element {
  return React.createElement(
    'svg',
    {
      width: props.size,
      height: props.size,
      viewBox: `0 0 ${props.viewBox} ${props.viewBox}`,
      'data-testid': props.testID,
    },
    React.createElement('path', { d: props.d, fill: props.color }),
  );
}
