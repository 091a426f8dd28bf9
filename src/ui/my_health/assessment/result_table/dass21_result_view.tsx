// The DASS-21 results as a table: the date, then the depression, anxiety and stress scores on
// badges of their severity colour. A tap on a row opens its details.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { DassResult, DassResultItem } from '../../../../model/assessment_result';
import { bold, cardBoxRoundDeco, palette, regular, semiBold } from '../../../../ProBaseState/styles';
import { openDialog } from '../../../../ProBaseState/widget/dialogs';
import { AssetImage } from '../../../../ProBaseState/widget/image_views';
import { dividenLine } from '../../../../ProBaseState/widget/layout_pieces';
import { scoreItemView } from '../../../../ProBaseState/widget/list_dialogs';
import { resultColour } from '../../assessment_colours';
import { resultDateTimeWithYear, resultDateTimeWithoutYear } from '../../../../ProBaseState/record_labels';

/**
 * One score column. The label serves as heading, React key and part of the badge's testID, so
 * labels must differ from one another. The item carries the severity colour and the score is read
 * apart from it; either can be undefined, and the places that draw them supply the fallback.
 */
type Column = {
  label: string;
  colour: string;
  item: (r: DassResult) => DassResultItem | undefined;
  score: (r: DassResult) => number | undefined;
};

/**
 * The table's heading, the badges of a row and the details dialog all map over this list. That
 * shared order keeps a badge under its heading, and a column added or moved here changes in all
 * three places at once.
 */
export const DASS_COLUMNS: readonly Column[] = [
  { label: 'Depression', colour: '#25468E', item: (r) => r.depression, score: (r) => r.depressionScore },
  { label: 'Anxiety', colour: '#4D10EA', item: (r) => r.anxiety, score: (r) => r.anxietyScore },
  { label: 'Stress', colour: '#54B8D4', item: (r) => r.stress, score: (r) => r.stressScore },
];

const GREY = '#808184';

/**
 * One badge. The score is cut toward zero, not rounded, so 7.9 reads "7", and a missing score
 * reads "0". A missing item passes undefined to resultColour, which answers with its light grey,
 * so a result without data for a scale shows a grey "0".
 */
export function dataDetails(
  item: DassResultItem | undefined,
  score: number | undefined,
  testID?: string,
): React.JSX.Element {
  return (
    <View style={[styles.badge, { backgroundColor: resultColour(item?.colorCode) }]} testID={testID}>
      <Text style={regular({ fontSize: 12, color: '#282828' })}>{String(Math.trunc(score ?? 0))}</Text>
    </View>
  );
}

/**
 * Takes the window height from the caller because it is a plain function and cannot use the hook
 * itself. The card takes half of that height, 400 on a window of 800, and the scroll view holds
 * whatever does not fit.
 */
function openResultDialog(result: DassResult, screenHeight: number): void {
  void openDialog({
    barrierDismissible: true,
    testID: 'dass21-result-dialog',
    // A missing item is replaced by one with empty texts and a missing score by 0, so the dialog
    // still lists the three scales for a partly filled result.
    content: (close) => (
      <View style={[cardBoxRoundDeco, styles.dialog, { height: screenHeight / 2 }]}>
        <ScrollView>
          <Pressable onPress={() => close()} style={styles.close} testID="dass21-result-dialog-close">
            <AssetImage path="assets/G_Quit Orange.png" width={25} height={25} />
          </Pressable>
          <Text style={[bold({ fontSize: 24, color: palette.black }), styles.centre]}>DASS-21 Assessment</Text>
          <Text style={[regular({ fontSize: 14, color: GREY }), styles.centre]}>
            {resultDateTimeWithYear(result) ?? ''}
          </Text>
          <Text style={[regular({ fontSize: 14, color: GREY }), styles.centre]}>Your Score is</Text>
          {DASS_COLUMNS.map((c) => (
            <View key={c.label}>
              {scoreItemView(
                c.label,
                c.item(result) ?? { colorCode: '', description: '' },
                c.score(result) ?? 0,
                c.colour,
              )}
            </View>
          ))}
        </ScrollView>
      </View>
    ),
  });
}

/**
 * Draws the results in the order given, with no sorting or filtering, so the caller settles both.
 * Rows are keyed by position. Dividers stand between rows: three results get one after the first
 * and one after the second, none after the last.
 */
export function Dass21ResultView({ dassResults }: { dassResults: readonly DassResult[] }): React.JSX.Element {
  const { height } = useWindowDimensions();
  return (
    <View style={[cardBoxRoundDeco, styles.card]} testID="dass21-results">
      <View style={styles.row}>
        <View style={styles.date} />
        {DASS_COLUMNS.map((c) => (
          <Text key={c.label} style={[semiBold({ fontSize: 14, color: c.colour }), styles.column, styles.centre]}>
            {c.label}
          </Text>
        ))}
      </View>
      {dividenLine()}
      {dassResults.length === 0 ? (
        <Text
          style={[regular({ fontSize: 14, color: palette.black }), styles.centre, { padding: 16 }]}
          testID="dass21-results-empty"
        >
          No results available
        </Text>
      ) : (
        dassResults.map((r, i) => (
          <View key={i}>
            <Pressable
              onPress={() => openResultDialog(r, height)}
              style={[styles.row, styles.dataRow]}
              testID={`dass21-row-${i}`}
            >
              <Text style={[regular({ fontSize: 11, color: GREY }), styles.date]}>
                {resultDateTimeWithoutYear(r) ?? ''}
              </Text>
              {DASS_COLUMNS.map((c) => (
                <View key={c.label} style={[styles.column, { alignItems: 'center' }]}>
                  {dataDetails(c.item(r), c.score(r), `dass21-badge-${i}-${c.label}`)}
                </View>
              ))}
            </Pressable>
            {i < dassResults.length - 1 ? dividenLine() : null}
          </View>
        ))
      )}
    </View>
  );
}

/**
 * The date style is shared by the blank cell of the heading and the date cell of the rows; its
 * fixed width of 50 plus 8 of margin, with equal flex columns after it, is what lines headings up
 * with badges.
 */
const styles = StyleSheet.create({
  card: { padding: 10, marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  dataRow: { paddingVertical: 8 },
  date: { width: 50, marginRight: 8 },
  column: { flex: 1 },
  centre: { textAlign: 'center' },
  badge: { width: 28, height: 28, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  dialog: { marginHorizontal: 16, padding: 12, alignSelf: 'stretch' },
  close: { alignSelf: 'flex-end' },
});
