/*
 * Offers two buttons and opens the record page for the one pressed. The shared title constants
 * serve as both the button text and the value sent on, which the record page compares with
 * `GLUCOSE_TITLE` to pick its form, so label and form cannot drift apart.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { infinityButton } from '../../../custom_widgets/buttons';
import { palette } from '../../../ProBaseState/styles';
import { AssetImage } from '../../../ProBaseState/widget/image_views';
import { loadPage, type PageProps } from '../../../ProBaseState/widget/navigation';
import { PageScaffold } from '../../../ProBaseState/widget/page_scaffold';
import { GLUCOSE_TITLE, HBA1C_TITLE } from './record_glucose_page_state';
import './tracker_assets';

/** Opens the record page of the chosen kind; the chooser stays beneath it. */
export function onButtonClicked(type: string): void {
  // No `questId` is passed, so a successful save ends in the history, which replaces two pages:
  // the record page and this chooser. Putting another page between them would leave the chooser
  // behind.
  void loadPage('RecordGlucosePage', { title: type });
}

/** The choice between an HbA1c value and a blood glucose value. */
export function RecordGlucoseTypePage(_props: PageProps): React.JSX.Element {
  return (
    <PageScaffold title="Choose One" testID="record-glucose-type-page">
      <View style={styles.column}>
        <AssetImage path="assets/choose_icon.png" width={70} />
        <View style={{ height: 32 }} />
        {infinityButton(HBA1C_TITLE, () => onButtonClicked(HBA1C_TITLE), {
          buttonColor: palette.purple,
          radius: 50,
          testID: 'choose-hba1c',
        })}
        <View style={{ height: 16 }} />
        {infinityButton(GLUCOSE_TITLE, () => onButtonClicked(GLUCOSE_TITLE), {
          buttonColor: palette.purple,
          radius: 50,
          testID: 'choose-glucose',
        })}
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 32 },
});
