import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { BoxDecoration } from '../styles';

const leftToRight = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } };
const topToBottom = { start: { x: 0.5, y: 0 }, end: { x: 0.5, y: 1 } };

/** A box filled left to right (or, `vertical`, top to bottom) from `from` to `to`; a flat fill when both are the same colour. */
export function GradientBox(props: {
  from: string;
  to?: string;
  vertical?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}): React.JSX.Element {
  const to = props.to ?? props.from;
  if (to === props.from) {
    return (
      <View style={[{ backgroundColor: props.from }, props.style]} testID={props.testID}>
        {props.children}
      </View>
    );
  }
  return (
    <LinearGradient
      colors={[props.from, to]}
      {...(props.vertical ? topToBottom : leftToRight)}
      style={props.style}
      testID={props.testID}
    >
      {props.children}
    </LinearGradient>
  );
}

/** A box painted with a decoration of the styles module (its style, and its gradient when it has one). */
export function DecoratedBox(props: {
  deco: BoxDecoration;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}): React.JSX.Element {
  const g = props.deco.gradient;
  if (!g) {
    return (
      <View style={[props.deco.style, props.style]} testID={props.testID}>
        {props.children}
      </View>
    );
  }
  return (
    <LinearGradient
      colors={g.colors}
      start={g.start}
      end={g.end}
      style={[props.deco.style, props.style]}
      testID={props.testID}
    >
      {props.children}
    </LinearGradient>
  );
}
