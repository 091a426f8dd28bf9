/*
 * Draws the form for one reading and leaves its values and rules to `RecordGlucosePageState`. The
 * title passed in picks the form: the wheel with the status cards, or the typed percent field.
 * Each input hands its change to a setter of the state and shows the value the state then holds.
 * Save calls `submit`, which either shows the first problem or sends the reading under the loader.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { infinityButton } from '../../../custom_widgets/buttons';
import { cardBoxRoundDeco, palette, regular } from '../../../ProBaseState/styles';
import { usePageState } from '../../../ProBaseState/use_page_state';
import type { PageProps } from '../../../ProBaseState/widget/navigation';
import { NumberWheel } from '../../../ProBaseState/widget/number_wheel';
import { PageScaffold } from '../../../ProBaseState/widget/page_scaffold';
import { circleImageView, dateTimeView, formLabel, medicineView, TextFieldPill } from './record_form_pieces';
import { GLUCOSE_STATUSES, mmolScale, RecordGlucosePageState } from './record_glucose_page_state';

/**
 * `title` does more than label the page: it selects the form and names the history opened after a
 * save. With a `questId`, a successful save closes the page instead of opening that history.
 */
export interface RecordGlucosePageParams {
  /** "Blood Glucose" or "HbA1c". */
  title: string;
  /** The programme quest the reading answers. */
  questId?: number;
}

/**
 * The keys must equal the entries of `GLUCOSE_STATUSES`. The type accepts any string, so the
 * compiler would not report a status that has no picture here.
 */
const statusPictures: Record<string, string> = { Fasting: 'BG_Fasting Selected', 'Non Fasting': 'BG_Non_Fasting' };

/**
 * Holds no selection itself: a press goes to `setStatus`, and the highlighted card is read back
 * from the state.
 */
function StatusCards({ s }: { s: RecordGlucosePageState }): React.JSX.Element {
  return (
    <View style={styles.statusRow}>
      {GLUCOSE_STATUSES.map((status) => {
        // No status is set at first, so neither card starts highlighted, and Save asks for one
        // before anything is sent.
        const selected = s.glucoseStatus === status;
        // Only the border marks the choice; the circle is passed `true` for both cards and so
        // keeps its orange gradient. The "Non Fasting" picture fills the full 65, while "Fasting"
        // is inset by 12 on each side to 41.
        return (
          <Pressable
            key={status}
            onPress={() => s.setStatus(status)}
            style={[cardBoxRoundDeco, styles.statusCard, selected ? styles.statusSelected : null]}
            testID={`glucose-status-${status}`}
          >
            {circleImageView(statusPictures[status], true, { isNonFasting: status === 'Non Fasting' })}
            <Text style={[regular({ fontSize: 14, color: palette.labelGrey }), { marginTop: 8 }]}>{status}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Records one blood glucose (wheel and meal state) or HbA1c (typed percent) reading. */
export function RecordGlucosePage(props: PageProps<RecordGlucosePageParams>): React.JSX.Element {
  // The `undefined` stands in the place of `now`, so the constructor's default takes the current
  // time. The route key must follow it, since a quest page closes itself by that key.
  const s = usePageState(
    () => new RecordGlucosePageState(props.params.title, props.params.questId, undefined, props.routeKey),
  );
  // The wheel needs a width in numbers: the window less the body's 16 on each side, so 390 gives
  // 358.
  const { width } = useWindowDimensions();
  // Handled taps persist so that Save responds to the first tap while the keyboard is open. The
  // HbA1c field shows the filtered text, so typing "5.678" leaves "5.67".
  return (
    <PageScaffold title={`Record ${s.title}`} busy={s.isLoading} testID="record-glucose-page">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {formLabel(`Record ${s.title}`)}
        {dateTimeView(s.recordedAtText)}
        <View style={styles.gap32} />
        {s.isGlucose ? (
          <>
            {formLabel('mmol/L')}
            <NumberWheel
              scale={mmolScale}
              value={s.mmol}
              onChange={(v) => s.setMmol(v)}
              width={width - 32}
              testID="mmol-wheel"
            />
            <View style={styles.gap32} />
            {formLabel('Select current status')}
            <StatusCards s={s} />
          </>
        ) : (
          <>
            {formLabel('HbA1c')}
            <TextFieldPill
              value={s.hba1c}
              onChange={(t) => s.setHba1c(t)}
              unit="%"
              keyboardType="decimal-pad"
              testID="hba1c-input"
            />
          </>
        )}
        <View style={styles.gap32} />
        {medicineView(
          'BG_Medication Unselected',
          'Medication',
          s.medication,
          (t) => s.setMedication(t),
          'medication-input',
        )}
        <View style={{ height: 16 }} />
        {medicineView('BG_Insulin Unselected', 'Insulin', s.insulin, (t) => s.setInsulin(t), 'insulin-input')}
        <View style={{ height: 30 }} />
        {infinityButton('Save', () => void s.submit(), {
          buttonColor: palette.orangeLight,
          buttonColor2: palette.orangeDeep,
          testID: 'record-save',
        })}
      </ScrollView>
    </PageScaffold>
  );
}

/**
 * Cards carry a transparent border of 1 from the start, so selecting one changes its colour
 * without shifting the layout.
 */
const styles = StyleSheet.create({
  body: { paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 32 },
  gap32: { height: 32 },
  statusRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  statusCard: {
    width: 120,
    paddingHorizontal: 16,
    paddingVertical: 8,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: 'transparent',
  },
  statusSelected: { borderColor: palette.accentOrange },
});
