// One filled vector path on a square canvas (the kit's glyphs). On a device it is drawn by the
// vector graphics library.
import React from 'react';
import Svg, { Path } from 'react-native-svg';

export interface VectorGlyphProps {
  /** The path's data on the canvas of `viewBox` units. */
  d: string;
  /** The canvas side in units (the design grid). */
  viewBox: number;
  size: number;
  color: string;
  testID?: string;
}

export function VectorGlyph(props: VectorGlyphProps): React.JSX.Element {
  return (
    <Svg width={props.size} height={props.size} viewBox={`0 0 ${props.viewBox} ${props.viewBox}`} testID={props.testID}>
      <Path d={props.d} fill={props.color} />
    </Svg>
  );
}
