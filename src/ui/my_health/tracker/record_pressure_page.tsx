/*
 * Draws the first step of a blood pressure reading: two number wheels under the reading's time,
 * with a button fixed below them. The wheels are controlled: each turn goes to the page state's
 * setter, and the value it stores, rounded to one decimal, comes back in as `value`. The button
 * only calls `submit`, which checks the pair and then hands a form to the proof step, so nothing
 * is uploaded from here.
 */
import React from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { infinityButton } from '../../../custom_widgets/buttons';
import { palette } from '../../../ProBaseState/styles';
import { usePageState } from '../../../ProBaseState/use_page_state';
import type { PageProps } from '../../../ProBaseState/widget/navigation';
import { NumberWheel } from '../../../ProBaseState/widget/number_wheel';
import { PageScaffold } from '../../../ProBaseState/widget/page_scaffold';
import { dateTimeView, formLabel } from './record_form_pieces';
import { diastolicScale, RecordPressurePageState, systolicScale } from './record_pressure_page_state';

export interface RecordPressurePageParams {
  /** The programme quest the reading answers. */
  questId?: number;
}

/** Step 1 of a blood pressure reading: the fixed time and the two wheels. */
export function RecordPressurePage(props: PageProps<RecordPressurePageParams>): React.JSX.Element {
  // `undefined` leaves the clock argument unset, so `now` is decided by the state's base class.
  const s = usePageState(() => new RecordPressurePageState(props.params.questId, undefined, props.routeKey));
  // The wheels get the window width less the 16 + 16 side padding of `styles.body`: a 390 wide
  // window gives 358. Change the two together.
  const { width } = useWindowDimensions();
  // `submit` refuses equal values too: 120 over 120 shows the dialog and stays here.
  return (
    <PageScaffold
      title={`Record ${s.title}`}
      busy={s.isLoading}
      testID="record-pressure-page"
      bottom={
        <View style={styles.foot}>
          {infinityButton('Save', () => void s.submit(), {
            buttonColor: palette.orangeLight,
            buttonColor2: palette.orangeDeep,
            testID: 'record-save',
          })}
        </View>
      }
    >
      <ScrollView contentContainerStyle={styles.body}>
        {formLabel(`Record ${s.title}`)}
        {dateTimeView(s.recordedAtText)}
        <View style={styles.gap32} />
        {formLabel('Systolic mmHg')}
        <NumberWheel
          scale={systolicScale}
          value={s.systolic}
          onChange={(v) => s.setSystolic(v)}
          width={width - 32}
          testID="systolic-wheel"
        />
        <View style={styles.gap32} />
        {formLabel('Diastolic mmHg')}
        <NumberWheel
          scale={diastolicScale}
          value={s.diastolic}
          onChange={(v) => s.setDiastolic(v)}
          width={width - 32}
          testID="diastolic-wheel"
        />
      </ScrollView>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  body: { paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 32 },
  gap32: { height: 32 },
  foot: { paddingHorizontal: 16, paddingVertical: 16 },
});
