/*
 * Draws the typed form of a body composition reading from one table of inputs, so a new field
 * needs a row there and a matching key in the state's `values`. Each keystroke goes through the
 * state's `setValue`, which may cut or ignore it, and the stored text is what the field shows
 * again. The button appears only while the state says the form is ready; pressing it hands the
 * texts to the proof step.
 */
import React from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { infinityButton } from '../../../custom_widgets/buttons';
import { palette, semiBold } from '../../../ProBaseState/styles';
import { usePageState } from '../../../ProBaseState/use_page_state';
import type { PageProps } from '../../../ProBaseState/widget/navigation';
import { PageScaffold } from '../../../ProBaseState/widget/page_scaffold';
import { dateTimeView, formLabel, TextFieldPill } from './record_form_pieces';
import { OPTIONAL_LENGTH, RecordWeightPageState, type WeightField } from './record_weight_page_state';

export interface RecordWeightPageParams {
  /** The programme quest the reading answers. */
  questId?: number;
}

/** The five inputs: label, unit, whether optional (then at most five characters). */
const inputs: { field: WeightField; label: string; unit?: string; isOptional?: boolean }[] = [
  { field: 'weight', label: 'Weight', unit: 'KG' },
  { field: 'height', label: 'Height', unit: 'CM' },
  { field: 'bodyFat', label: 'Body Fat', unit: '%', isOptional: true },
  { field: 'muscleMass', label: 'Muscle Mass', unit: 'KG', isOptional: true },
  { field: 'visceralFat', label: 'Visceral Fat Level', isOptional: true },
];

/** Step 1 of a body composition reading: weight, height and three optional values. */
export function RecordWeightPage(props: PageProps<RecordWeightPageParams>): React.JSX.Element {
  // The state's `initState` may fill the height from the user's profile and lock it; the field
  // below is then not editable, and `setValue` ignores edits to it as well.
  const s = usePageState(() => new RecordWeightPageState(props.params.questId, undefined, props.routeKey));
  // `isReady` is recomputed 500 ms after the last edit, so the button can still stand for a moment
  // after the weight is cleared; `submit` therefore checks both required values again. With
  // "handled", a tap on a button works while the keyboard is open, and a tap on empty space
  // reaches the outer Pressable, which closes the keyboard. `accessible={false}` keeps that
  // wrapper from merging the whole form into one screen reader element.
  return (
    <PageScaffold title={`Record ${s.title}`} busy={s.isLoading} testID="record-weight-page">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Pressable onPress={() => Keyboard.dismiss()} accessible={false}>
          <Text style={[semiBold({ fontSize: 20, color: palette.purple }), styles.step]}>STEP 1</Text>
          {formLabel('Date & Time')}
          {dateTimeView(s.recordedAtText)}
          {inputs.map((i) => (
            <View key={i.field} style={styles.input}>
              {formLabel(i.label, { isOptional: i.isOptional })}
              <TextFieldPill
                value={s.values[i.field]}
                onChange={(t) => s.setValue(i.field, t)}
                unit={i.unit}
                hintText="Type here..."
                keyboardType="decimal-pad"
                maxLength={i.isOptional ? OPTIONAL_LENGTH : undefined}
                editable={i.field !== 'height' || !s.heightLocked}
                testID={`weight-input-${i.field}`}
              />
            </View>
          ))}
          <View style={styles.gap32} />
          {s.isReady
            ? infinityButton('Next', () => void s.submit(), {
                buttonColor: palette.orangeLight,
                buttonColor2: palette.orangeDeep,
                testID: 'record-next',
              })
            : null}
        </Pressable>
      </ScrollView>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  body: { paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 32 },
  step: { marginBottom: 16 },
  input: { marginTop: 24 },
  gap32: { height: 32 },
});
