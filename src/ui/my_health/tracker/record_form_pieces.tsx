// The pieces of the tracker record forms: labels, the fixed date box, the input
// pills, the round pictures and the optional medication lines.
import React from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { palette, regular, semiBold } from '../../../ProBaseState/styles';
import { GradientBox } from '../../../ProBaseState/widget/gradient_box';
import { AssetImage } from '../../../ProBaseState/widget/image_views';
import { healthColours } from '../health_colours';
import { assetPath } from '../../../ProBaseState/widget/app_assets';
import './tracker_assets';

/** A label of the form, with 8 below it; `isOptional` adds a smaller grey "(Optional)" beside it. */
export function formLabel(text: string, o: { isOptional?: boolean } = {}): React.JSX.Element {
  return (
    <Text style={[semiBold({ fontSize: 16, color: palette.labelGrey }), { marginBottom: 8 }]}>
      {text}
      {o.isOptional ? <Text style={regular({ fontSize: 12, color: palette.hintGrey })}> (Optional)</Text> : null}
    </Text>
  );
}

/** The reading's time; it cannot be changed. */
export function dateTimeView(text: string): React.JSX.Element {
  return (
    <View style={[styles.pill, { marginTop: 8 }]} testID="record-date">
      <Text style={[semiBold({ fontSize: 20, color: palette.white }), styles.centre]}>{text}</Text>
    </View>
  );
}

/** An input pill: white text centred on purple, an optional unit inside its right end. */
export function TextFieldPill(props: {
  value: string;
  onChange: (text: string) => void;
  unit?: string;
  hintText?: string;
  keyboardType?: KeyboardTypeOptions;
  /** The longest text it takes (no limit when absent). */
  maxLength?: number;
  /** False takes no input (default true). */
  editable?: boolean;
  testID?: string;
}): React.JSX.Element {
  return (
    <View style={[styles.pill, { marginTop: 8 }]}>
      <TextInput
        value={props.value}
        onChangeText={props.onChange}
        placeholder={props.hintText}
        placeholderTextColor={palette.lightGrey}
        keyboardType={props.keyboardType}
        maxLength={props.maxLength}
        editable={props.editable ?? true}
        cursorColor={palette.white}
        selectionColor={palette.white}
        style={[semiBold({ fontSize: 20, color: palette.white }), styles.centre, styles.input]}
        testID={props.testID}
      />
      {props.unit ? (
        <Text style={[semiBold({ fontSize: 18, color: palette.white }), styles.unit]}>{props.unit}</Text>
      ) : null}
    </View>
  );
}

/** A round picture 65 wide: the orange gradient when selected, grey otherwise. */
export function circleImageView(
  picture: string,
  selected: boolean,
  o: { isNonFasting?: boolean } = {},
): React.JSX.Element {
  const inset = o.isNonFasting ? 0 : 12;
  return (
    <GradientBox
      from={selected ? palette.orangeLight : healthColours.pillGrey}
      to={selected ? palette.orangeDeep : healthColours.pillGrey}
      style={styles.circle}
    >
      <AssetImage path={assetPath(picture)} width={65 - 2 * inset} />
    </GradientBox>
  );
}

/** An optional free-text line: the grey picture, the name over "(Optional)", and a pill on the right half. */
export function medicineView(
  picture: string,
  name: string,
  value: string,
  onChange: (text: string) => void,
  testID: string,
): React.JSX.Element {
  return (
    <View style={styles.medicineRow}>
      <View style={styles.medicineLeft}>
        {circleImageView(picture, false)}
        <View style={{ marginLeft: 8 }}>
          <Text style={regular({ fontSize: 16, color: palette.labelGrey })}>{name}</Text>
          <Text style={regular({ fontSize: 12, color: palette.labelGrey, fontStyle: 'italic' })}>(Optional)</Text>
        </View>
      </View>
      <View style={{ flex: 1 }}>
        <TextFieldPill value={value} onChange={onChange} hintText="Type here..." testID={testID} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    backgroundColor: palette.purple,
    borderRadius: 40,
    paddingLeft: 20,
    paddingTop: 13,
    paddingRight: 20,
    paddingBottom: 11,
    justifyContent: 'center',
  },
  centre: { textAlign: 'center' },
  input: { padding: 0, outlineStyle: 'none' } as object,
  unit: { position: 'absolute', right: 16 },
  circle: {
    width: 65,
    height: 65,
    borderRadius: 100,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  medicineRow: { flexDirection: 'row', alignItems: 'center' },
  medicineLeft: { flex: 1, flexDirection: 'row', alignItems: 'center' },
});
