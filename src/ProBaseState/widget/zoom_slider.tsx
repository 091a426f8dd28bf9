// A slider over a zoom range: the track fills up to the value, a drag or a tap
// anywhere on it sets the value at that point.
import React, { useRef } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { palette } from '../styles';

export function ZoomSlider(props: {
  value: number;
  min: number;
  max: number;
  onChange: (v: number) => void;
  testID?: string;
}): React.JSX.Element {
  const width = useRef(0);
  const span = props.max - props.min;
  const share = span > 0 ? Math.min(1, Math.max(0, (props.value - props.min) / span)) : 0;
  const move = (e: GestureResponderEvent) => {
    if (width.current <= 0 || span <= 0) return;
    const s = Math.min(1, Math.max(0, e.nativeEvent.locationX / width.current));
    props.onChange(props.min + s * span);
  };
  return (
    <View
      style={styles.slider}
      onLayout={(e) => (width.current = e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onResponderGrant={move}
      onResponderMove={move}
      testID={props.testID}
    >
      <View style={styles.sliderTrack}>
        <View style={[styles.sliderFill, { width: `${share * 100}%` }]} />
      </View>
      <View style={[styles.sliderThumb, { left: `${share * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  slider: { flex: 1, height: 32, justifyContent: 'center' },
  sliderTrack: { height: 4, borderRadius: 2, backgroundColor: palette.white30, overflow: 'hidden' },
  sliderFill: { height: 4, backgroundColor: palette.white },
  sliderThumb: {
    position: 'absolute',
    width: 16,
    height: 16,
    marginLeft: -8,
    borderRadius: 8,
    backgroundColor: palette.white,
  },
});
