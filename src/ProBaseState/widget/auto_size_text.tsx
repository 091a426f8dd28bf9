import React, { useEffect, useState } from 'react';
import {
  Text,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextLayoutEventData,
  type TextStyle,
} from 'react-native';

/**
 * A text that lowers its font size in steps of 1, from `maxFontSize` down to `minFontSize`,
 * until it fits in `maxLines` lines; when even the smallest size does not fit, `replacement`
 * stands in its place.
 */
export function AutoSizeText(props: {
  text: string;
  style: StyleProp<TextStyle>;
  maxFontSize: number;
  minFontSize?: number;
  maxLines?: number;
  replacement: React.ReactNode;
  testID?: string;
}): React.ReactNode {
  const min = props.minFontSize ?? 12;
  const maxLines = props.maxLines ?? 1;
  const [size, setSize] = useState(props.maxFontSize);
  const [overflow, setOverflow] = useState(false);

  useEffect(() => {
    setSize(props.maxFontSize);
    setOverflow(false);
  }, [props.text, props.maxFontSize]);

  if (overflow) return props.replacement;

  const onTextLayout = (e: NativeSyntheticEvent<TextLayoutEventData>): void => {
    if (e.nativeEvent.lines.length <= maxLines) return;
    if (size - 1 >= min) setSize(size - 1);
    else setOverflow(true);
  };

  return (
    <Text style={[props.style, { fontSize: size }]} onTextLayout={onTextLayout} testID={props.testID}>
      {props.text}
    </Text>
  );
}
