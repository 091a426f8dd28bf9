// The history of one assessment: the lifestyle radar and its table, or the year and month
// filters with the bar or dot chart and the list of results under it.
import React, { useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { BarChart, RadarChart } from 'react-native-gifted-charts';
import type { DassResult, DassResultItem } from '../../../model/assessment_result';
import type { PhysicalResultItem } from '../../../model/physical_result_item';
import { displayDate } from '../../../ProBaseState/date_utils';
import { bold, cardBoxRoundDeco, palette, regular, semiBold } from '../../../ProBaseState/styles';
import { firstCap } from '../../../ProBaseState/text_utils';
import { usePageState } from '../../../ProBaseState/use_page_state';
import { openDialog } from '../../../ProBaseState/widget/dialogs';
import { DotChart, type ChartColumn } from '../../../ProBaseState/widget/dot_chart';
import { dropdownPicker } from '../../../ProBaseState/widget/dropdown_picker';
import { FrozenColumnTable } from '../../../ProBaseState/widget/frozen_column_table';
import { Glyph } from '../../../ProBaseState/widget/icons';
import { AssetImage } from '../../../ProBaseState/widget/image_views';
import { scoreItemView } from '../../../ProBaseState/widget/list_dialogs';
import type { PageProps } from '../../../ProBaseState/widget/navigation';
import { PageScaffold } from '../../../ProBaseState/widget/page_scaffold';
import { ACTIVITY_LEVELS, activityLevelColour, resultColour } from '../assessment_colours';
import { AssessmentGraphPageState } from './assessment_graph_page_state';
import {
  barChartWidth,
  DASS21,
  dotChartWidth,
  hasPeriodFilter,
  LIFESTYLE,
  NUTRITIONAL,
  PHYSICAL,
  weekLabel,
} from './assessment_history_rules';
import { Dass21ResultView } from './result_table/dass21_result_view';
import { TimelineResultView } from './result_table/timeline_result_view';
import { resultDateTimeWithYear, resultDateTimeWithoutYear } from '../../../ProBaseState/record_labels';

/**
 * The title does more than label the page: it is compared with the constants of the history rules,
 * so it chooses what is loaded, which chart is drawn and which picture the info dialog shows.
 */
export interface AssessmentGraphPageParams {
  title: string;
}

const GREY = '#808184';
const AXIS = '#ABB5D1';
/**
 * One title for each radar corner. The chart matches labels to scores by position, so this order
 * has to agree with the order in which `radarScores` returns its seven values.
 */
const RADAR_TITLES = ['EMOTIONAL', 'SOCIAL', 'ENVIRONMENTAL', 'SPIRITUAL', 'FINANCIAL', 'INTELLECTUAL', 'PHYSICAL'];
/**
 * Asset names by page title, without folder or extension; `openInfoDialog` adds both. A title with
 * no entry here gets no dialog.
 */
const INFO_PICTURES: Record<string, string> = {
  [LIFESTYLE]: 'lifestyle_assessment',
  [NUTRITIONAL]: 'nutrition_assessment',
  [DASS21]: 'sc_dass21',
  [PHYSICAL]: 'physical_assessment_info',
};

/** The lifestyle dimensions in table order: header, dialog label, item and score. */
const DIMENSIONS: readonly {
  /**
   * Printed above the column and also used as the React key of header and score cells, so it must
   * stay unique within the list.
   */
  head: string;
  label: string;
  /**
   * The item supplies the colour code of the table's badge. It may be undefined, which is why the
   * table reads it with `?.`.
   */
  item: (r: DassResult) => DassResultItem | undefined;
  /**
   * The score is text, so the table prints it as it is, or an empty badge when it is undefined;
   * the dialog passes `isScoreString` for the same reason.
   */
  score: (r: DassResult) => string | undefined;
}[] = [
  { head: 'Emotional', label: 'Emotional', item: (r) => r.emotional, score: (r) => r.emotionalScore },
  { head: 'Social', label: 'Social', item: (r) => r.social, score: (r) => r.socialScore },
  { head: 'Enviromental', label: 'Environmental', item: (r) => r.environmental, score: (r) => r.environmentalScore },
  { head: 'Spiritual', label: 'Spiritual', item: (r) => r.spiritual, score: (r) => r.spiritualScore },
  { head: 'Financial', label: 'Financial', item: (r) => r.financial, score: (r) => r.financialScore },
  { head: 'Intellectual', label: 'Intellectual', item: (r) => r.intellectual, score: (r) => r.intellectualScore },
  { head: 'Physical', label: 'Physical', item: (r) => r.physical, score: (r) => r.physicalScore },
];

/**
 * Shows the score chart picture that belongs to the title, in a dialog that closes by its button
 * or by a tap on the barrier.
 */
function openInfoDialog(title: string): void {
  const picture = INFO_PICTURES[title];
  if (!picture) return;
  void openDialog({
    barrierDismissible: true,
    testID: 'assessment-history-info',
    content: (close) => (
      <View style={[cardBoxRoundDeco, styles.dialog]}>
        <Pressable onPress={() => close()} style={styles.close} testID="assessment-history-info-close">
          <AssetImage path="assets/G_Quit Orange.png" width={25} />
        </Pressable>
        <Text style={[bold({ fontSize: 20, color: palette.purple }), styles.centre]}>{`${title}\nScore Chart`}</Text>
        <AssetImage path={`assets/${picture}.png`} width={300} height={300} />
      </View>
    ),
  });
}

/**
 * Lists all seven dimensions of one result. The height comes in as an argument because this is a
 * plain function called from a tap, where the window size hook can't be used. The dialog takes 70
 * % of it, for example 560 of 800, and its content scrolls when it needs more.
 */
function openLifestyleDialog(result: DassResult, screenHeight: number): void {
  void openDialog({
    barrierDismissible: true,
    testID: 'lifestyle-result-dialog',
    content: (close) => (
      <View style={[cardBoxRoundDeco, styles.dialog, { height: 0.7 * screenHeight }]}>
        <ScrollView>
          <Pressable onPress={() => close()} style={styles.close} testID="lifestyle-result-dialog-close">
            <AssetImage path="assets/G_Quit Orange.png" width={25} />
          </Pressable>
          <Text style={[bold({ fontSize: 24, color: palette.purple }), styles.centre]}>Lifestyle Assessment</Text>
          <Text style={[regular({ fontSize: 14, color: GREY }), styles.centre]}>
            {resultDateTimeWithYear(result) ?? ''}
          </Text>
          <Text style={[regular({ fontSize: 14, color: GREY }), styles.centre]}>Your Score is</Text>
          {DIMENSIONS.map((d) => (
            <View key={d.label}>
              {scoreItemView(d.label, d.item(result), d.score(result), palette.purple, { isScoreString: true })}
            </View>
          ))}
        </ScrollView>
      </View>
    ),
  });
}

/**
 * Only draws the state. The tap is handled by the row's Pressable around it, so the whole date
 * cell selects and not just the circle.
 */
function Radio({ on }: { on: boolean }): React.JSX.Element {
  return <View style={styles.radio}>{on ? <View style={styles.radioDot} /> : null}</View>;
}

/** The radar's scale, and its titles 0.2 of the radius outside it (the library takes the offset in values). */
export const RADAR_MAX = 10;
export const RADAR_LABEL_OFFSET = 0.2 * RADAR_MAX;

/**
 * Where the radar is drawn: the circle at 60 % of the screen width (at most 230) in a drawing
 * as wide as the page's content and 250 high, so the titles around it stay on the screen.
 */
export function radarBox(screenWidth: number): { size: number; width: number; height: number } {
  // On a 360 wide screen the circle is 216 in a drawing 328 wide; from about 384 upwards it stays
  // at 230. The 32 is the page's padding of 16 on both sides, so it has to change together with
  // that padding.
  return { size: Math.min(0.6 * screenWidth, 230), width: screenWidth - 32, height: 250 };
}

/**
 * Draws the selected result's scores over the reference polygon. The two data sets and the two
 * polygon styles are paired by position: the scores are filled, the reference is fully
 * transparent. The shifts centre the circle in its box: at a width of 360 they are (328 - 216) / 2
 * = 56 and (250 - 216) / 2 = 17. The reference is copied because the state holds it as a readonly
 * array.
 */
function RadarView({ s, width }: { s: AssessmentGraphPageState; width: number }): React.JSX.Element {
  const box = radarBox(width);
  const size = box.size;
  return (
    <View
      style={{ width: box.width, height: box.height, alignSelf: 'center', alignItems: 'center' }}
      testID="lifestyle-radar"
      accessibilityLabel={s.radarScores.join(',')}
    >
      <RadarChart
        chartContainerProps={{
          width: box.width,
          height: box.height,
          shiftX: (box.width - size) / 2,
          shiftY: (box.height - size) / 2,
        }}
        circular
        dataSet={[s.radarScores, [...s.radarReference]]}
        maxValue={RADAR_MAX}
        noOfSections={10}
        chartSize={size}
        labels={RADAR_TITLES}
        labelConfig={{ fontSize: 14, stroke: '#262261' }}
        labelsPositionOffset={RADAR_LABEL_OFFSET}
        gridConfig={{ stroke: '#E4E5E8', strokeWidth: 1, fill: 'transparent' }}
        asterLinesConfig={{ stroke: '#E4E5E8', strokeWidth: 2 }}
        polygonConfigArray={[
          { fill: '#CDC0E0', opacity: 0.5, stroke: 'rgba(89, 217, 186, 0.7)', strokeWidth: 3 },
          { fill: 'transparent', opacity: 0, stroke: 'transparent', strokeWidth: 3 },
        ]}
        isAnimated={false}
      />
    </View>
  );
}

/**
 * One bar as the chart library takes it. A nutritional week is one such bar; a DASS-21 week is
 * three of them in a row, of which the first alone carries the week's label.
 */
interface BarItem {
  value: number;
  frontColor: string;
  barWidth: number;
  /**
   * The gap after this bar. Inside a DASS-21 group it is 0, so the three bars touch and the gap
   * falls after the third.
   */
  spacing: number;
  label?: string;
  labelWidth?: number;
  labelTextStyle?: TextStyle;
  /**
   * Sets the letter over a DASS-21 bar; left undefined, the bar has no letter.
   */
  topLabelComponent?: () => React.JSX.Element;
  topLabelContainerStyle?: ViewStyle;
  labelComponent?: () => React.JSX.Element;
}

/** The room of a DASS-21 letter over its bar: one line of 14 points, 5 above the bar's top. */
const LETTER_HEIGHT = 18;
/**
 * The top works out at -23. The box is 14 wide over a bar of 10, so a left margin of -2 spreads
 * the extra 4 evenly and centres the letter.
 */
const LETTER_ROOM: ViewStyle = { top: -(LETTER_HEIGHT + 5), height: LETTER_HEIGHT, width: 14, marginLeft: -2 };

/** The week labels under the bars: two lines ("Dec", "Week 2"), centred. */
const barLabelText: TextStyle = { ...regular({ fontSize: 12, color: AXIS }), textAlign: 'center' };
/**
 * Room for the two lines of 12 point text; `xAxisTextNumberOfLines` and the label's own
 * `numberOfLines` are both 2 and depend on it.
 */
const BAR_LABELS_HEIGHT = 36;
/**
 * Upper limit of a DASS-21 label, so that a chart with few, widely spaced weeks doesn't stretch
 * its labels over the whole gap.
 */
const BAR_LABEL_MAX_WIDTH = 70;

/** A bar's value written with at least one digit after the point. */
export function barValueText(value: number): string {
  // Gives "40.0" for 40 and "37.5" for 37.5. Fractions are not rounded, so a longer one is shown
  // with all its digits.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The nutritional or DASS-21 bar chart of the page's last reply, as wide as the width rule makes it. */
export function BarChartView({
  s,
  width,
  scrollRef,
}: {
  /**
   * Both the title, which decides between one and three bars a week, and the results are read from
   * here.
   */
  s: AssessmentGraphPageState;
  width: number;
  /**
   * Belongs to the page, which scrolls this view after a load; the chart itself only attaches it.
   */
  scrollRef: React.RefObject<ScrollView | null>;
}): React.JSX.Element {
  const dass = s.title === DASS21;
  // The page computes its scroll distance with the same function and the same arguments. If the
  // two differed, the scroll target would miss the intended week.
  const chartWidth = barChartWidth(width, s.resultList.length);
  // Wraps a letter in a component, since the library wants a function to render and not a finished
  // element.
  const letter = (t: string) => {
    const Letter = () => <Text style={bold({ fontSize: 14, color: '#676767' })}>{t}</Text>;
    return Letter;
  };
  // Counts at least one group, so the division below never divides by zero while the list is empty
  // during a load.
  const groups = Math.max(1, s.resultList.length);
  // Must equal the bar widths set below: three bars of 10 for DASS-21, one of 20 otherwise.
  const groupWidth = dass ? 30 : 20;
  // Shares what the bars leave free evenly among the weeks. With a chart width of 660 and ten
  // DASS-21 weeks it is (600 - 300) / 10 = 30. The 60 is the same amount that is taken off the
  // width given to the chart. The floor of 4 keeps neighbouring groups apart when there is little
  // room.
  const spacing = Math.max(4, (chartWidth - 60 - groups * groupWidth) / groups);
  // A DASS-21 week's label stands under its first bar: as wide as the week's room, centred on its three bars.
  const dassLabelWidth = Math.min(BAR_LABEL_MAX_WIDTH, groupWidth + spacing);
  // The negative margin moves the label from the first bar to the middle of the group. With a
  // spacing of 30 the label is 60 wide and the margin is (30 - 60) / 2 = -15, so it reaches 15
  // beyond the group on both sides.
  const dassLabel: TextStyle = {
    ...barLabelText,
    width: dassLabelWidth,
    // Wider than the first bar's label box that holds it: the browser build caps a text at its box.
    maxWidth: dassLabelWidth,
    marginLeft: (groupWidth - dassLabelWidth) / 2,
  };
  // Flattens the weeks into one row of bars. Weeks without scores keep their place with bars of
  // height 0, so the time axis has no holes.
  const data: BarItem[] = s.resultList.flatMap((r): BarItem[] => {
    const label = weekLabel(r.xAxis);
    if (!dass) return [{ value: r.averageScore ?? 0, frontColor: palette.purple, barWidth: 20, label, spacing }];
    // Tells a scored week from an empty one. The depression score stands for all three: without it
    // none of the bars gets a letter, so an empty week doesn't show D, A and S on the axis. A real
    // score of 0 still counts as scored.
    const permanent = r.depressionScore !== undefined;
    // The order D, A, S is fixed by position. The first bar carries the label, which is laid out
    // from that bar's left edge, and the last one carries the gap to the next week.
    return [
      {
        value: r.depressionScore ?? 0,
        frontColor: resultColour(r.depression?.colorCode),
        barWidth: 10,
        label,
        labelWidth: groupWidth,
        labelTextStyle: dassLabel,
        // Drawn by the page, so that the week's two lines keep the room of the whole group.
        labelComponent: () => (
          <Text style={dassLabel} numberOfLines={2}>
            {label}
          </Text>
        ),
        spacing: 0,
        topLabelComponent: permanent ? letter('D') : undefined,
        topLabelContainerStyle: LETTER_ROOM,
      },
      {
        value: r.anxietyScore ?? 0,
        frontColor: resultColour(r.anxiety?.colorCode),
        barWidth: 10,
        spacing: 0,
        topLabelComponent: permanent ? letter('A') : undefined,
        topLabelContainerStyle: LETTER_ROOM,
      },
      {
        value: r.stressScore ?? 0,
        frontColor: resultColour(r.stress?.colorCode),
        barWidth: 10,
        spacing,
        topLabelComponent: permanent ? letter('S') : undefined,
        topLabelContainerStyle: LETTER_ROOM,
      },
    ];
  });
  // The outer view does the scrolling, since the page's ref is on it; the chart's own scrolling is
  // turned off so that the two don't compete. The scale must satisfy step times sections equals
  // maximum: 5 x 10 = 50 for DASS-21 and 10 x 10 = 100 for nutrition. Half a gap stands before the
  // first group. The accessibility label holds the number of bars, so five DASS-21 weeks give 15.
  return (
    <ScrollView horizontal ref={scrollRef} testID="assessment-bar-chart">
      <View style={{ width: chartWidth, paddingVertical: 8 }} accessibilityLabel={`${data.length}`}>
        <Text style={regular({ fontSize: 10, color: AXIS })}>Score</Text>
        <BarChart
          data={data}
          width={chartWidth - 60}
          height={300}
          maxValue={dass ? 50 : 100}
          stepValue={dass ? 5 : 10}
          noOfSections={10}
          yAxisLabelWidth={30}
          yAxisTextStyle={regular({ fontSize: 12, color: AXIS })}
          xAxisLabelTextStyle={barLabelText}
          xAxisTextNumberOfLines={2}
          xAxisLabelsHeight={BAR_LABELS_HEIGHT}
          xAxisColor={AXIS}
          yAxisColor={AXIS}
          initialSpacing={spacing / 2}
          disableScroll
          isAnimated={false}
          renderTooltip={
            dass
              ? undefined
              : (item: { value: number }) => (
                  <Text style={[styles.tooltip, regular({ fontSize: 12, color: '#424242' })]}>
                    {barValueText(item.value)}
                  </Text>
                )
          }
        />
        <Text style={regular({ fontSize: 10, color: AXIS })}>Week of the Month</Text>
      </View>
    </ScrollView>
  );
}

/**
 * Makes one column for each entry in unchanged order. The page's tooltip relies on this, as it
 * uses the column number to look the entry up in `physicalResults`. A column holds a single
 * marker, coloured by the activity level.
 */
function dotColumns(list: readonly PhysicalResultItem[]): ChartColumn[] {
  return list.map((p) => ({
    label: weekLabel(p.xAxis),
    markers: [{ value: p.totalScore, colour: activityLevelColour(p.status), size: 18 }],
  }));
}

/**
 * One entry of the timeline: time and date, the line with its dot, and the purple card. The card
 * keeps no state of its own; whether it is open is stored on the entry.
 */
function PhysicalCard({
  s,
  entry,
  index,
}: {
  s: AssessmentGraphPageState;
  /**
   * Has to be the object held in the state's list and not a copy, because `toggleCard` changes its
   * `isExpanded` directly.
   */
  entry: PhysicalResultItem;
  index: number;
}): React.JSX.Element {
  const white = regular({ fontSize: 12, color: palette.white });
  // A line of the opened card. `hideMET` makes the unit transparent instead of dropping it, so the
  // text still takes its width and the value box stays aligned with those of the other rows.
  const row = (label: string, value: string, box: string, hideMET = false) => (
    <View key={label} style={styles.scoreRow}>
      <Text style={[white, { flex: 1 }]}>{label}</Text>
      <View style={[styles.valueBox, { backgroundColor: box }]}>
        <Text style={regular({ fontSize: 12, color: palette.black })}>{value}</Text>
      </View>
      <Text style={[white, hideMET ? { color: 'transparent' } : null]}>MET-min/week</Text>
    </View>
  );
  // The card's details are rendered only while it is open, and the arrow is turned by 180 degrees
  // to match.
  return (
    <View style={styles.timelineRow}>
      <Text
        style={[regular({ fontSize: 11, color: GREY }), styles.timelineDate]}
      >{`${displayDate(entry.createdAt, 'hh:mm aa')}\n${displayDate(entry.createdAt, 'dd/M/yyyy')}`}</Text>
      <View style={styles.timelineLine}>
        <View style={styles.line} />
        <View style={styles.timelineDot} />
      </View>
      <Pressable onPress={() => s.toggleCard(entry)} style={styles.physicalCard} testID={`physical-card-${index}`}>
        <View style={styles.cardTop}>
          <Text style={[semiBold({ fontSize: 14, color: palette.white }), { flex: 1 }]}>{firstCap(entry.status)}</Text>
          <Text style={[white, styles.centre]}>{`Total\n${entry.totalScore}\nMET-min/week`}</Text>
          <View
            style={[styles.levelDot, { backgroundColor: activityLevelColour(entry.status) }]}
            testID={`physical-card-${index}-level`}
          />
          <View style={entry.isExpanded ? { transform: [{ rotate: '180deg' }] } : null}>
            <Glyph name="keyboard_arrow_down" color={palette.white} size={20} />
          </View>
        </View>
        {entry.isExpanded ? (
          <View testID={`physical-card-${index}-details`}>
            {row('Walking', String(entry.walking), '#D0D2D3')}
            {row('Moderate Physical Activities', String(entry.moderate), '#D0D2D3')}
            {row('Vigorous Physical Activities', String(entry.vigorous), '#D0D2D3')}
            {row('Daily Sedentary Time', firstCap(entry.sedentary), resultColour(entry.sedentaryColor), true)}
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * The legend, a heading and the cards of the physical results.
 */
function PhysicalHistory({ s }: { s: AssessmentGraphPageState }): React.JSX.Element {
  // Tests the filtered list, not the one behind the chart. A period whose weeks all lack data
  // therefore still draws its columns, with this text below them.
  if (s.physicalResultsWithData.length === 0)
    return (
      <Text style={styles.empty} testID="assessment-history-empty">
        No results available
      </Text>
    );
  // The heading row repeats the cards' three columns with an empty date, so the vertical line
  // starts beside the heading and runs on through the cards.
  return (
    <View testID="physical-history">
      <View style={styles.legend}>
        {ACTIVITY_LEVELS.map((l) => (
          <View key={l.label} style={styles.legendItem} testID={`physical-legend-${l.label}`}>
            <View style={[styles.levelDot, { backgroundColor: l.color }]} />
            <Text style={regular({ fontSize: 12, color: palette.black })}>{l.label}</Text>
          </View>
        ))}
      </View>
      <View style={styles.timelineRow}>
        <View style={styles.timelineDate} />
        <View style={styles.timelineLine}>
          <View style={styles.line} />
        </View>
        <Text style={[semiBold({ fontSize: 16, color: palette.black }), { flex: 7 }]}>History</Text>
      </View>
      {s.physicalResultsWithData.map((p, i) => (
        <PhysicalCard key={i} s={s} entry={p} index={i} />
      ))}
    </View>
  );
}

/**
 * Connects the two pickers to the state. Labels and start positions come from the applied indices,
 * so turning a wheel changes nothing on the page until "Done".
 */
function Filters({ s }: { s: AssessmentGraphPageState }): React.JSX.Element {
  return (
    <View style={styles.filters}>
      <View style={{ flex: 1 }}>
        {dropdownPicker(
          'Year',
          s.yearLabel,
          s.yearList.map((y) => y.label),
          (i) => s.onYearTurned(i),
          () => s.onYearCancel(),
          () => s.onYearDone(),
          {
            index: s.loadedYearIndex,
            // Resets the pending index on opening, so that "Done" without turning the wheel finds
            // no change and loads nothing.
            onOpen: () => s.onYearOpen(),
            testID: 'history-year',
          },
        )}
      </View>
      <View style={{ flex: 1, marginLeft: 8 }}>
        {dropdownPicker(
          'Month',
          s.monthLabel,
          s.monthList.map((m) => m.label),
          (i) => s.onMonthTurned(i),
          () => s.onMonthCancel(),
          () => s.onMonthDone(),
          {
            index: s.loadedMonthIndex,
            // Does the same for the month. The picker is enabled only while a year entry other
            // than the first is applied.
            onOpen: () => s.onMonthOpen(),
            enabled: s.monthEnabled,
            testID: 'history-month',
          },
        )}
      </View>
    </View>
  );
}

/**
 * The info button, used beside the filters and above the radar.
 */
function InfoControl({ title }: { title: string }): React.JSX.Element {
  return (
    <Pressable
      onPress={() => openInfoDialog(title)}
      style={{ marginLeft: 8, alignSelf: 'flex-end' }}
      accessibilityRole="button"
      accessibilityLabel={`About ${title}`}
      testID="assessment-history-info-open"
    >
      <AssetImage path="assets/info.png" width={25} tint={palette.purple} />
    </Pressable>
  );
}

/**
 * The frozen column holds the dates and the sliding part the seven scores, and each reacts
 * differently: a tap on the date puts that result on the radar, a tap on the scores opens the
 * dialog with all of them.
 */
function LifestyleTable({ s, screenHeight }: { s: AssessmentGraphPageState; screenHeight: number }): React.JSX.Element {
  // Gives a header cell its column's width. The widths 130 and 95 occur again in the body cells
  // and in `slidingWidth`, 7 * 95 = 665, and must be changed together or header and rows drift
  // apart.
  const sized = (w: number) => ({
    width: w,
    height: 30,
    justifyContent: 'center' as const,
    alignItems: 'center' as const,
  });
  // The selection is not part of the list, so it is handed over separately as `extraData`. A row
  // is marked by object identity, not by date, so two results with the same time can't both appear
  // selected.
  return (
    <FrozenColumnTable
      list={s.lifestyle}
      keyOf={(r, i) => `${i}-${r.createdAt ?? ''}`}
      fixedWidth={130}
      slidingWidth={7 * 95}
      empty="No results available"
      barColour="#FF892F"
      extraData={s.selectedResult}
      testID="lifestyle-table"
      headerFixed={<View style={sized(130)} />}
      headerCells={DIMENSIONS.map((d) => (
        <View key={d.head} style={sized(95)}>
          <Text style={semiBold({ fontSize: 13, color: palette.black })}>{d.head}</Text>
        </View>
      ))}
      fixedCell={(r, i, isLast, tap) => (
        <Pressable
          onPress={tap(() => s.select(r))}
          style={[styles.cell, isLast ? null : styles.border, { width: 130, flexDirection: 'row' }]}
          testID={`lifestyle-date-${i}`}
        >
          <Radio on={r === s.selectedResult} />
          <Text style={[regular({ fontSize: 11, color: GREY }), { flex: 1, marginLeft: 6 }]}>
            {resultDateTimeWithoutYear(r) ?? ''}
          </Text>
        </Pressable>
      )}
      cells={(r, i, isLast, tap) => (
        <Pressable
          onPress={tap(() => openLifestyleDialog(r, screenHeight))}
          style={{ flexDirection: 'row' }}
          testID={`lifestyle-scores-${i}`}
        >
          {DIMENSIONS.map((d) => (
            <View
              key={d.head}
              style={[styles.cell, isLast ? null : styles.border, { width: 95, justifyContent: 'center' }]}
            >
              <View style={[styles.badge, { backgroundColor: resultColour(d.item(r)?.colorCode) }]}>
                <Text style={regular({ fontSize: 12, color: '#282828' })}>{d.score(r) ?? ''}</Text>
              </View>
            </View>
          ))}
        </Pressable>
      )}
    />
  );
}

/** Scrolls the chart to the page's target after each load. */
function useChartScroll(
  s: AssessmentGraphPageState,
  ref: React.RefObject<ScrollView | null>,
  contentWidth: number,
  viewWidth: number,
): void {
  // Depends on the ticket alone. Two loads that end at the same fraction still scroll twice, while
  // a change of the screen width doesn't move a chart the user has already scrolled.
  useEffect(() => {
    // The ticket is 0 until a load has delivered results, so there is no target yet.
    if (s.scrollTicket === 0) return;
    // Waits for the next frame, so that the new bars can be laid out before the view is moved.
    const id = requestAnimationFrame(() => {
      // The ref is empty when no chart is mounted at that moment.
      if (!ref.current) return;
      console.log(`scrolling to ${s.scrollTo}`);
      // Turns the fraction into pixels of the scrollable distance: 0.5 with a content of 928 in a
      // view of 328 gives 300. The lower bound of 0 covers a chart narrower than its view.
      ref.current.scrollTo({ x: s.scrollTo * Math.max(0, contentWidth - viewWidth), animated: true });
    });
    // Drops a scroll that hasn't run yet when a newer load replaces it or the page closes.
    return () => cancelAnimationFrame(id);
  }, [s.scrollTicket]); // eslint-disable-line react-hooks/exhaustive-deps
}

/**
 * Chooses the layout by title. Lifestyle has its own page with radar and table; the others share
 * one scrolling page of filters, chart and results.
 */
export function AssessmentGraphPage({ params }: PageProps<AssessmentGraphPageParams>): React.JSX.Element {
  const s = usePageState(() => new AssessmentGraphPageState(params.title));
  const { width, height } = useWindowDimensions();
  // Shared by both charts, of which at most one is mounted.
  const scrollRef = useRef<ScrollView>(null);
  const physical = s.title === PHYSICAL;
  // Uses the full lists, including weeks without data, because those take up room in the chart
  // too.
  const contentWidth = physical
    ? dotChartWidth(width, s.physicalResults.length)
    : barChartWidth(width, s.resultList.length);
  // Stands before the lifestyle return because hooks must run in the same order on each render. On
  // the lifestyle page it does nothing, as no load there raises the ticket. The 32 is the page's
  // horizontal padding.
  useChartScroll(s, scrollRef, contentWidth, width - 32);

  // Not wrapped in a ScrollView, unlike the page below: the table fills the height left under the
  // radar and loads further pages itself. Its loading flag is separate from the state's, so the
  // busy sign combines the two.
  if (s.title === LIFESTYLE) {
    return (
      <PageScaffold
        title={s.title}
        busy={s.isLoading || s.lifestyle.loading}
        testID="assessment-history"
        appBar={{ needImage: true }}
      >
        <View style={{ flex: 1, padding: 16 }}>
          <InfoControl title={s.title} />
          <RadarView s={s} width={width} />
          <LifestyleTable s={s} screenHeight={height} />
        </View>
      </PageScaffold>
    );
  }
  // The empty text has three sources. Nutrition uses the one at the end, physical has its own
  // inside `PhysicalHistory`, and DASS-21 passes its list on even when it is empty. A title
  // without a period filter also ends at the last one.
  return (
    <PageScaffold title={s.title} busy={s.isLoading} testID="assessment-history" appBar={{ needImage: true }}>
      <ScrollView contentContainerStyle={{ padding: 16 }}>
        {hasPeriodFilter(s.title) ? (
          <View style={styles.filters}>
            <View style={{ flex: 1 }}>
              <Filters s={s} />
            </View>
            <InfoControl title={s.title} />
          </View>
        ) : null}
        {physical ? (
          <DotChart
            columns={dotColumns(s.physicalResults)}
            yAxis={{ from: 0, to: 8000, step: 1000, title: 'Score' }}
            xTitle="Week of the Month"
            width={contentWidth}
            height={300}
            scrollRef={scrollRef}
            tooltip={(column, _slot, marker) => ({
              title: s.physicalResults[column]?.xAxis ?? '',
              line: String(marker.value),
            })}
            testID="assessment-dot-chart"
          />
        ) : s.title === DASS21 || s.title === NUTRITIONAL ? (
          <BarChartView s={s} width={width} scrollRef={scrollRef} />
        ) : null}
        {physical ? <PhysicalHistory s={s} /> : null}
        {s.title === DASS21 ? <Dass21ResultView dassResults={s.resultsWithData} /> : null}
        {s.title === NUTRITIONAL && s.resultsWithData.length > 0 ? (
          <TimelineResultView title={s.title} dassResults={s.resultsWithData} />
        ) : null}
        {(s.title === NUTRITIONAL && s.resultsWithData.length === 0) || !hasPeriodFilter(s.title) ? (
          <Text style={styles.empty} testID="assessment-history-empty">
            No results available
          </Text>
        ) : null}
      </ScrollView>
    </PageScaffold>
  );
}

/**
 * `timelineDate`, `timelineLine` and `physicalCard` form the timeline's columns: 30 points for the
 * line, the rest split 2 to 7. The line is positioned absolutely from top to bottom and the row
 * stretches its children, so it grows with an opened card and joins the next row without a gap.
 */
const styles = StyleSheet.create({
  filters: { flexDirection: 'row', alignItems: 'flex-end', marginBottom: 8 },
  dialog: { marginHorizontal: 16, padding: 12, alignSelf: 'stretch' },
  close: { alignSelf: 'flex-end' },
  centre: { textAlign: 'center' },
  empty: { textAlign: 'center', padding: 24, color: palette.black },
  cell: { height: 60, alignItems: 'center' },
  border: { borderBottomWidth: 1, borderBottomColor: '#E5E5E5' },
  badge: { width: 28, height: 28, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: GREY },
  tooltip: {
    backgroundColor: '#A5A5A5',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    marginBottom: 16,
    fontWeight: '500',
  },
  legend: { flexDirection: 'row', justifyContent: 'center', columnGap: 16, marginVertical: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', columnGap: 5 },
  levelDot: { width: 18, height: 18, borderRadius: 9 },
  timelineRow: { flexDirection: 'row', alignItems: 'stretch', minHeight: 40 },
  timelineDate: { flex: 2, textAlign: 'right', paddingTop: 8 },
  timelineLine: { width: 30, alignItems: 'center' },
  line: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: '#C4C4C4' },
  timelineDot: { width: 18, height: 18, borderRadius: 9, backgroundColor: '#FE8700', marginTop: 10 },
  physicalCard: { flex: 7, backgroundColor: palette.purple, borderRadius: 10, padding: 10, marginVertical: 6 },
  cardTop: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  scoreRow: { flexDirection: 'row', alignItems: 'center', columnGap: 6, marginTop: 6 },
  valueBox: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 4, minWidth: 40, alignItems: 'center' },
});
