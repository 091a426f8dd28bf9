// The history of one tracker: the month (and glucose type) filter, the chart with its legend,
// the information dialog and the timeline of readings; for "Mood", the monthly mood view alone.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { cardBoxRoundDeco, palette, regular, semiBold } from '../../../ProBaseState/styles';
import { toTitleCase } from '../../../ProBaseState/text_utils';
import { usePageState } from '../../../ProBaseState/use_page_state';
import { openDialog } from '../../../ProBaseState/widget/dialogs';
import { DotChart } from '../../../ProBaseState/widget/dot_chart';
import { dropdownPicker } from '../../../ProBaseState/widget/dropdown_picker';
import { AssetImage } from '../../../ProBaseState/widget/image_views';
import type { PageProps } from '../../../ProBaseState/widget/navigation';
import { PageScaffold } from '../../../ProBaseState/widget/page_scaffold';
import { TimelineResultView } from '../assessment/result_table/timeline_result_view';
import { MoodResultPage } from './mood_result_page';
import { dialogContentView, SOURCES, type InfoPage } from './tracker_info_dialog';
import {
  chartColumns,
  chartKindOf,
  chartWidth,
  hasTypeFilter,
  legendBorder,
  markerColour,
  tooltipLines,
} from './tracker_graph_rules';
import { TrackerGraphPageState } from './tracker_graph_page_state';

/**
 * The title selects the fetch, the chart settings and the dialog by exact text, so another
 * spelling or case matches none of them.
 */
export interface TrackerGraphPageParams {
  /** "Body Composition", "Blood Glucose", "HbA1c", "Blood Pressure" or "Mood". */
  title: string;
}

/**
 * Keyed by the same titles as the chart settings. "Mood" has no entry and needs none, since its
 * view draws no information button.
 */
const infoPages: Record<string, InfoPage> = {
  'Blood Pressure': { title: 'Blood Pressure', picture: 'sc_pressure', link: SOURCES.pressure },
  'Blood Glucose': { title: 'Blood Glucose', picture: 'sc_glucose', link: SOURCES.glucose },
  HbA1c: { title: 'HbA1c', picture: 'sc_HbA1c', link: SOURCES.hba1c },
  'Body Composition': { title: 'Body Composition', picture: 'sc_weight', link: SOURCES.weight },
};

/** The information dialog's height by kind and screen height. */
export function infoDialogHeight(title: string, screenHeight: number): number {
  if (title === 'Blood Pressure') return 0.75 * screenHeight > 600 ? 550 : 0.75 * screenHeight;
  // 60 % of the screen, capped at 500: a height of 800 gives 480, while 900 would give 540 and is
  // held at 500.
  if (title === 'Blood Glucose') return 0.6 * screenHeight > 500 ? 500 : 0.6 * screenHeight;
  if (title === 'HbA1c') return 430;
  // Of the titles in `infoPages`, only "Body Composition" gets this far.
  return 400;
}

/**
 * The height is passed in as a number when the button is pressed, so an open dialog keeps it even
 * if the window changes size.
 */
function openInfoDialog(title: string, screenHeight: number): void {
  const page = infoPages[title];
  // A title without an entry opens nothing, because `dialogContentView` needs a page to draw.
  if (!page) return;
  void openDialog({
    barrierDismissible: true,
    testID: 'tracker-history-info',
    content: (close) => (
      <View style={[cardBoxRoundDeco, styles.infoCard, { height: infoDialogHeight(title, screenHeight) }]}>
        <Pressable onPress={() => close()} style={styles.close} testID="tracker-history-info-close">
          <AssetImage path="assets/G_Quit Orange.png" width={25} />
        </Pressable>
        <View style={{ flex: 1 }}>{dialogContentView(page, 0, 1)}</View>
      </View>
    ),
  });
}

/**
 * Passed straight to `map`, which also supplies the index and the array; an added second parameter
 * would receive the index. The name is the React key, so names must be unique within one legend.
 */
function colourDescItem(name: string): React.JSX.Element {
  // Only names drawn in white, "Fasting" and "Systolic", get a border; without it their marks
  // would vanish on a white background.
  const border = legendBorder(name);
  // The two glucose names get their unit on a second line; "HbA1c(%)" already carries its unit in
  // the name.
  const label = name === 'Fasting' || name === 'Non Fasting' ? `${toTitleCase(name)}\n(mmol/L)` : toTitleCase(name);
  return (
    <View key={name} style={styles.legendItem} testID={`legend-${name}`}>
      <View
        style={[
          styles.legendSquare,
          { backgroundColor: markerColour(name) },
          border ? { borderWidth: 1, borderColor: border } : null,
        ]}
      />
      <Text style={semiBold({ fontSize: 10, color: palette.greyBlue })}>{label}</Text>
    </View>
  );
}

/**
 * Both pickers keep a turned index apart from an applied one. With month 0 applied, turning to 3
 * changes only `monthIndex`; "Cancel" sets it back to 0, while "Done" copies 3 to
 * `fetchedMonthIndex` and fetches. The labels read the applied index, so they don't move with the
 * wheel.
 */
function Filters({ s, screenHeight }: { s: TrackerGraphPageState; screenHeight: number }): React.JSX.Element {
  // The widths share the row 4 to 6 when the type filter is shown; without it the month picker
  // takes all the room left beside the information button.
  return (
    <View style={styles.filters}>
      <View style={{ flex: 4 }}>
        {dropdownPicker(
          '',
          s.monthLabel,
          s.months.map((m) => m.label),
          (i) => s.onMonthTurned(i),
          () => s.onMonthCancel(),
          () => s.onMonthDone(),
          {
            index: s.fetchedMonthIndex,
            // Resets the turned index to the applied month. Otherwise a wheel turned and then
            // closed without either button would leave its index behind, and the next "Done" could
            // apply it unseen.
            onOpen: () => s.onMonthOpen(),
            boxDeco: styles.monthBox,
            textColor: palette.purple,
            arrowDownColor: palette.purple,
            testID: 'history-month',
          },
        )}
      </View>
      {hasTypeFilter(s.title) ? (
        <View style={{ flex: 6, marginLeft: 8 }}>
          {dropdownPicker(
            '',
            s.selectedType,
            [...s.types],
            (i) => s.onTypeTurned(i),
            () => s.onTypeCancel(),
            () => s.onTypeDone(),
            {
              index: s.appliedTypeIndex,
              // The same reset for the type. "Done" here also changes `s.title`, which moves the
              // heading, axis, legend and information dialog to the other kind.
              onOpen: () => s.onTypeOpen(),
              boxDeco: styles.typeBox,
              textColor: palette.accentOrange,
              arrowDownColor: palette.accentOrange,
              testID: 'history-type',
            },
          )}
        </View>
      ) : null}
      <Pressable
        onPress={() => openInfoDialog(s.title, screenHeight)}
        style={{ marginLeft: 8 }}
        accessibilityRole="button"
        accessibilityLabel={`About ${s.title}`}
        testID="history-info"
      >
        <AssetImage path="assets/info.png" width={25} tint={palette.purple} />
      </Pressable>
    </View>
  );
}

export function TrackerGraphPage({ params }: PageProps<TrackerGraphPageParams>): React.JSX.Element {
  // `params.title` only seeds the state. Read `s.title` from here on, because the type filter can
  // switch it between "Blood Glucose" and "HbA1c".
  const s = usePageState(() => new TrackerGraphPageState(params.title));
  const { width, height } = useWindowDimensions();
  // Looked up on every render so that it follows a title switched by the filter.
  const kind = chartKindOf(s.title);

  // A title outside the chart table lands here as well, and the test lets the code below use
  // `kind` without checking for undefined. Keep hooks above this return, so that they run in the
  // same order on every render.
  if (s.title === 'Mood' || !kind) {
    return (
      <PageScaffold title={s.title} busy={s.isLoading} testID="tracker-history">
        <ScrollView>
          <MoodResultPage
            mood={s.mood}
            days={s.moodDays}
            date={s.moodDate}
            onMonthChanged={(m) => s.onMoodMonthChanged(m)}
          />
        </ScrollView>
      </PageScaffold>
    );
  }

  // One column per point, in the same order, which is why the tooltip can look up
  // `s.points[column]`. Two glucose points are padded to four with x values 0, 1, 1, 1; columns 2
  // and 3 don't match their position, so they stay without markers.
  const columns = chartColumns(s.title, s.points);
  // On a 390 wide window four points give a chart 320 wide and five give 585. The timeline lists
  // only readings whose `data` is at least 1, so the empty text can appear under a chart that has
  // points. Its key is the title, so switching the type mounts a new timeline instead of reusing
  // the old one's state.
  return (
    <PageScaffold title={s.title} busy={s.isLoading} testID="tracker-history">
      <ScrollView contentContainerStyle={{ padding: 16 }}>
        <Filters s={s} screenHeight={height} />
        <DotChart
          columns={columns}
          yAxis={kind.yAxis}
          xTitle={kind.xTitle}
          width={chartWidth(width, s.points.length)}
          height={300}
          tooltip={(column, _slot, marker) => tooltipLines(s.title, s.points[column], marker.value)}
          openAtEnd
          testID="history-chart"
        />
        <View style={[styles.legend, s.title === 'Body Composition' ? { rowGap: 10 } : null]}>
          {kind.legend.map(colourDescItem)}
        </View>
        <View style={{ height: 16 }} />
        {s.results.length > 0 ? (
          <TimelineResultView key={s.title} title={s.title} trackerResults={s.results} />
        ) : (
          <View style={styles.empty}>
            <Text style={regular({ fontSize: 14, color: palette.labelGrey })} testID="history-empty">
              No data available yet
            </Text>
          </View>
        )}
      </ScrollView>
    </PageScaffold>
  );
}

/**
 * The radius of 7.5 is half the 15 side, so `legendSquare` is drawn as a circle.
 */
const styles = StyleSheet.create({
  filters: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  monthBox: { backgroundColor: '#F0F0F0', borderRadius: 20, paddingHorizontal: 12, paddingVertical: 6 },
  typeBox: { backgroundColor: palette.orangePale, borderRadius: 20, paddingHorizontal: 12, paddingVertical: 6 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 23, marginTop: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', columnGap: 5 },
  legendSquare: { width: 15, height: 15, borderRadius: 7.5 },
  empty: { height: 100, alignItems: 'center', justifyContent: 'center' },
  infoCard: { marginHorizontal: 16, padding: 8, alignSelf: 'stretch' },
  close: { alignSelf: 'flex-end' },
});
