/*
 * Draws the report dialog from the state held in CommentReportPage: one radio row per reason, a
 * text field when the chosen reason asks for the member's own words, and the confirm button.
 * Presses go to the state's methods, and the view keeps no choice of its own. The dialog is closed
 * by the state after a successful report, through the close callback handed in here.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { infinityButton } from '../../custom_widgets/buttons';
import { palette, regular } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { Glyph } from '../../ProBaseState/widget/icons';
import type { ReportDialogProps } from '../../ProBaseState/widget/post_pieces';
import { useFieldText } from '../../ProBaseState/widget/text_fields';
import { CommentReportPage, REMARK_MAX_LENGTH } from './comment_report_state';

/**
 * Cuts the text to REMARK_MAX_LENGTH before it reaches the controller, so the limit holds for what
 * is sent even when a change arrives without the native maxLength applied. A text of 51 characters
 * is stored as 50. The text lives in the state's controller, so it outlasts the field being hidden
 * when another reason is chosen.
 */
function RemarkField(props: { s: CommentReportPage }): React.JSX.Element {
  const field = props.s.remarkController;
  const text = useFieldText(field);
  return (
    <TextInput
      value={text}
      onChangeText={(t) => field.onChangeText(t.slice(0, REMARK_MAX_LENGTH))}
      maxLength={REMARK_MAX_LENGTH}
      placeholder=""
      style={styles.remark}
      testID="report-remark"
    />
  );
}

/** The report dialog: the reasons with their round marks, the free text of "other", and "Confirm". */
export function CommentReportState(props: ReportDialogProps): React.JSX.Element {
  const s = usePageState(() => new CommentReportPage(props.id, props.isChatRoom, props.close));
  return (
    <View style={styles.box} testID="report-dialog">
      {s.reportCategories.map((c, i) => {
        // Compares by object identity, not by id. This works because handleSelected stores the
        // very object from the list, and it keeps two reasons without an id apart.
        const on = s.selectedCategory === c;
        return (
          <Pressable
            key={c.id ?? `i${i}`}
            style={styles.row}
            onPress={() => s.handleSelected(c)}
            accessibilityRole="radio"
            accessibilityState={{ checked: on }}
            testID={`report-reason-${i}`}
          >
            <View
              style={[styles.mark, { backgroundColor: on ? palette.purple : palette.white }]}
              testID={on ? 'report-mark-on' : undefined}
            >
              <Glyph name="check_rounded" size={16} color={palette.white} />
            </View>
            <View style={{ width: 10 }} />
            <Text style={regular({ fontSize: 14, color: palette.black })}>{c.description ?? ''}</Text>
          </Pressable>
        );
      })}
      <View style={{ height: 5 }} />
      {s.showsRemarkField ? <RemarkField s={s} /> : null}
      <View style={{ height: 10 }} />
      {infinityButton('Confirm', () => void s.submit(), { testID: 'report-confirm' })}
    </View>
  );
}

/**
 * The mark's radius of 11 is half of its 22 by 22 size, which makes it a circle; change the three
 * together.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: palette.white,
    borderRadius: 10,
    minHeight: 150,
    paddingHorizontal: 20,
    paddingVertical: 10,
    alignSelf: 'stretch',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
  mark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 0.5,
    borderColor: palette.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  remark: {
    height: 69,
    borderWidth: 1,
    borderColor: palette.lightGrey,
    borderRadius: 10,
    fontSize: 14,
    paddingHorizontal: 10,
  },
});
