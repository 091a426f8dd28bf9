import React from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { GradientBox } from '../ProBaseState/widget/gradient_box';

export interface ButtonWidgetProps {
  label: string;
  /** Caption colour when no `textStyle` is given. */
  textColor: string;
  /** First colour of the fill gradient. */
  buttonColor: string;
  /** Second colour of the fill gradient; absent gives a flat fill of `buttonColor`. */
  buttonColor2?: string;
  height: number;
  onTap: () => void;
  /** A leading picture shown before the caption. */
  image?: React.ReactNode;
  radius: number;
  fontSize?: number;
  /** Replaces the default caption style whole. */
  textStyle?: TextStyle;
  marginLeft?: number;
  marginRight?: number;
  marginBottom?: number;
  testID?: string;
}

/** The gradient button of the dialogs and the bottom bars. */
export function ButtonWidget(props: ButtonWidgetProps): React.JSX.Element {
  const caption: TextStyle = props.textStyle ?? {
    color: props.textColor,
    fontSize: props.fontSize ?? 16,
    fontWeight: '400',
  };
  return (
    <Pressable
      onPress={props.onTap}
      android_ripple={{}}
      accessibilityRole="button"
      testID={props.testID}
      style={{
        marginLeft: props.marginLeft ?? 0,
        marginRight: props.marginRight ?? 0,
        marginBottom: props.marginBottom ?? 0,
      }}
    >
      <GradientBox
        from={props.buttonColor}
        to={props.buttonColor2}
        style={[styles.box, { height: props.height, borderRadius: props.radius }]}
      >
        <View style={styles.row}>
          {props.image ? <View style={styles.image}>{props.image}</View> : null}
          <Text style={caption}>{props.label}</Text>
        </View>
      </GradientBox>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 2, borderColor: 'transparent', justifyContent: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  image: { marginRight: 9.25 },
});
