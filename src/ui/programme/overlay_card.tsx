// The frame of the views laid over the programme page: the page dimmed (black at
// 45 %) under a centred white card of 85 % of the screen's width.
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { palette, withAlpha } from '../../ProBaseState/styles';

export function OverlayCard(props: {
  testID: string;
  maxHeight?: number;
  children: React.ReactNode;
}): React.JSX.Element {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.scrim} testID={props.testID}>
      <View style={[styles.card, { width: width * 0.85, maxHeight: props.maxHeight }]}>{props.children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: withAlpha(palette.black, 0.45),
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: palette.white, borderRadius: 16, padding: 20 },
});
