/*
 * Draws a centred notice, without state or a retry of its own, which both scanner forms return in
 * place of the camera picture.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

/** What the scanner shows when the camera cannot start (no access, no camera). */
export function QrScannerErrorView(props: { style?: StyleProp<ViewStyle>; testID?: string }): React.JSX.Element {
  // `styles.box` comes last, so its colour and padding win over the caller's style. A `testID` of
  // `scan` becomes `scan-error`.
  return (
    <View style={[props.style, styles.box]} testID={props.testID ? `${props.testID}-error` : undefined}>
      <Text style={styles.text}>
        The camera is not available. Please allow camera access, or pick a picture of the code.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center', padding: 32 },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
