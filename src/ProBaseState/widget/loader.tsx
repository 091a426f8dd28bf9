import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { palette } from '../styles';

/**
 * The shared busy overlay: with the flag set, a tinted box with a spinner that
 * swallows every tap; otherwise nothing is drawn and taps pass through.
 */
export function loader(busy: boolean | null | undefined, opts: { color?: string } = {}): React.JSX.Element {
  if (busy !== true) return <View style={styles.none} pointerEvents="none" />;
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, styles.box, { backgroundColor: opts.color ?? palette.scrim }]}
      onPress={() => undefined}
      testID="loader"
    >
      <ActivityIndicator color={palette.purple} size="large" />
    </Pressable>
  );
}

/** The busy overlay as a component. */
export function Loader(props: { busy: boolean | null | undefined; color?: string }): React.JSX.Element {
  return loader(props.busy, { color: props.color });
}

const styles = StyleSheet.create({
  none: { width: 0, height: 0, alignSelf: 'center' },
  box: { alignItems: 'center', justifyContent: 'center' },
});
