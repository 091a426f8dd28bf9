// A chart of readings drawn as markers only: each column holds up to a few markers (one per
// slot), every marker with its own size, colour and border; no lines join them. A tap on a
// marker shows a tooltip for a while. Used by the tracker and assessment histories.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';
import { palette, regular } from '../styles';

export interface ChartMarker {
  value: number;
  colour: string;
  size: number;
  borderColour?: string;
  borderWidth?: number;
}

/** One x position: its label and its markers by slot (a missing slot draws nothing). */
export interface ChartColumn {
  label: string;
  markers: (ChartMarker | undefined)[];
}

export interface ChartAxis {
  from: number;
  to: number;
  step: number;
  title: string;
}

export interface DotChartProps {
  columns: ChartColumn[];
  yAxis: ChartAxis;
  xTitle: string;
  width: number;
  height: number;
  /** The tooltip's two lines for a tapped marker. */
  tooltip: (column: number, slot: number, marker: ChartMarker) => { title: string; line: string };
  tooltipMs?: number;
  formatYLabel?: (value: number) => string;
  /** The sideways scroll, for a page that scrolls the chart itself. */
  scrollRef?: React.RefObject<ScrollView | null>;
  /** Opens scrolled to the newest end (the right), and goes there again when the chart's width changes. */
  openAtEnd?: boolean;
  testID?: string;
}

/** One drawn item of a slot's series, as the chart library takes it. */
export interface SeriesItem {
  value: number;
  label: string;
  hideDataPoint: boolean;
  marker?: ChartMarker;
}

/**
 * The chart's series: one per slot, one item per column. A column without a marker in a slot
 * keeps its place with a hidden item at the axis' lower bound, so nothing is drawn for it.
 */
export function dotChartSeries(columns: readonly ChartColumn[], from: number): SeriesItem[][] {
  const slots = columns.reduce((n, c) => Math.max(n, c.markers.length), 0);
  return Array.from({ length: slots }, (_, s) =>
    columns.map((c) => {
      const m = c.markers[s];
      const shown = m !== undefined && Number.isFinite(m.value);
      return { value: shown ? m.value : from, label: c.label, hideDataPoint: !shown, marker: shown ? m : undefined };
    }),
  );
}

/** The number of markers drawn. */
export function markerCount(series: readonly SeriesItem[][]): number {
  return series.reduce((n, s) => n + s.filter((i) => !i.hideDataPoint).length, 0);
}

const Y_LABEL_WIDTH = 34;
const START = 20;
const END = 20;
/** How far below the top of the chart library's box the top of the y range is drawn. */
const PLOT_TOP = 15.5;
/** Room under the x axis for labels of up to two lines. */
const X_LABELS_HEIGHT = 28;
/** The widest an x label may be; narrower where the columns stand closer. */
const X_LABEL_MAX_WIDTH = 90;
const X_LABEL_MIN_WIDTH = 40;
/** Half a y label's line, to centre it on its rule. */
const Y_LABEL_HALF_HEIGHT = 7;
const axisText = regular({ fontSize: 10, color: palette.greyBlue });

/** A y label as a plain number: "50", "2.5" (never "50.0000"). */
export function yLabelText(value: number): string {
  return String(Number(value.toFixed(4)));
}

function markerView(m: ChartMarker, testID: string): React.JSX.Element {
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={{
        width: m.size,
        height: m.size,
        borderRadius: m.size / 2,
        backgroundColor: m.colour,
        borderWidth: m.borderWidth ?? 0,
        borderColor: m.borderColour ?? 'transparent',
      }}
    />
  );
}

export function DotChart(props: DotChartProps): React.JSX.Element {
  const { columns, yAxis, width, height } = props;
  const [tip, setTip] = useState<{ column: number; slot: number } | undefined>();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const series = dotChartSeries(columns, yAxis.from);
  const plotWidth = Math.max(1, width - Y_LABEL_WIDTH);
  const spacing = columns.length > 1 ? (plotWidth - START - END) / (columns.length - 1) : plotWidth - START - END;
  const sections = Math.max(1, Math.round((yAxis.to - yAxis.from) / yAxis.step));
  // The library draws the axes, the rules and the y labels only; the markers and the x labels
  // are drawn over it at the same places, so a lone reading shows and a long label keeps its text.
  const sets = (series.length > 0 ? series : [columns.map(() => ({ value: yAxis.from }))]).map((items) => ({
    data: items.map((i) => ({ value: i.value, label: '', hideDataPoint: true })),
    color: 'transparent',
    thickness: 0,
  }));
  const labelWidth = Math.max(X_LABEL_MIN_WIDTH, Math.min(X_LABEL_MAX_WIDTH, spacing));
  const ownScroll = useRef<ScrollView>(null);
  const scroll = props.scrollRef ?? ownScroll;

  const show = (column: number, slot: number): void => {
    clearTimeout(timer.current);
    setTip({ column, slot });
    timer.current = setTimeout(() => setTip(undefined), props.tooltipMs ?? 3000);
  };
  const yOf = (v: number): number => height - ((v - yAxis.from) / (yAxis.to - yAxis.from)) * height;
  // Room beside the plot for half an x label at either end, so the labels of the first and last
  // columns are drawn whole.
  const edge = Math.max(0, labelWidth / 2 - START);
  const xOf = (i: number): number => edge + START + i * spacing;
  const tipMarker = tip ? series[tip.slot]?.[tip.column]?.marker : undefined;
  const tipText = tip && tipMarker ? props.tooltip(tip.column, tip.slot, tipMarker) : undefined;
  const testID = props.testID ?? 'dot-chart';

  const ticks = Array.from({ length: sections + 1 }, (_, i) => yAxis.from + i * yAxis.step).filter(
    (v) => v <= yAxis.to,
  );
  const yText = props.formatYLabel ?? yLabelText;

  // The y axis (its title, its labels) and the x title stay where they are while the plot scrolls
  // under them: a chart opened at its newest readings still shows its scale.
  return (
    <View style={styles.frame} testID={`${testID}-frame`}>
      <Text style={[axisText, styles.yTitle]} testID={`${testID}-y-title`}>
        {yAxis.title}
      </Text>
      <View style={styles.row}>
        <View style={[styles.yAxis, { height: PLOT_TOP + height }]} testID={`${testID}-y-axis`}>
          {ticks.map((v) => (
            <Text
              key={v}
              numberOfLines={1}
              style={[axisText, styles.yLabel, { top: PLOT_TOP + yOf(v) - Y_LABEL_HALF_HEIGHT }]}
            >
              {yText(v)}
            </Text>
          ))}
        </View>
        <ScrollView
          ref={scroll}
          horizontal
          persistentScrollbar
          style={styles.flex}
          contentContainerStyle={styles.strip}
          onContentSizeChange={props.openAtEnd ? () => scroll.current?.scrollToEnd({ animated: false }) : undefined}
          testID={testID}
        >
          <View style={{ width: plotWidth + 2 * edge, paddingHorizontal: edge }} testID={`${testID}-plot`}>
            <LineChart
              dataSet={sets}
              width={plotWidth}
              height={height}
              spacing={spacing}
              initialSpacing={START}
              endSpacing={END}
              maxValue={yAxis.to - yAxis.from}
              yAxisOffset={yAxis.from}
              stepValue={yAxis.step}
              noOfSections={sections}
              hideYAxisText
              yAxisLabelWidth={0}
              xAxisLabelsHeight={X_LABELS_HEIGHT}
              xAxisColor={palette.greyBlue}
              yAxisColor={palette.greyBlue}
              rulesColor={palette.dividerGrey}
              disableScroll
              isAnimated={false}
            />
            <View style={[StyleSheet.absoluteFill, { top: PLOT_TOP }]} pointerEvents="box-none">
              {series.map((items, slot) =>
                items.map((item, column) => {
                  if (!item.marker) return null;
                  const said = props.tooltip(column, slot, item.marker);
                  return (
                    <Pressable
                      key={`${slot}-${column}`}
                      onPress={() => show(column, slot)}
                      accessibilityRole="button"
                      accessibilityLabel={`${columns[column].label || said.title}: ${said.line}`}
                      style={[styles.hit, { left: xOf(column) - 12, top: yOf(item.value) - 12 }]}
                      testID={`${testID}-marker-${column}-${slot}`}
                    >
                      {markerView(item.marker, `${testID}-dot-${column}-${slot}`)}
                    </Pressable>
                  );
                }),
              )}
              {columns.map((c, column) =>
                c.label === '' ? null : (
                  <Text
                    key={`label-${column}`}
                    numberOfLines={2}
                    style={[
                      axisText,
                      styles.xLabel,
                      { width: labelWidth, left: xOf(column) - labelWidth / 2, top: height + 4 },
                    ]}
                    testID={`${testID}-label-${column}`}
                  >
                    {c.label}
                  </Text>
                ),
              )}
              {tip && tipText ? (
                <View
                  style={[
                    styles.tip,
                    {
                      left: Math.min(Math.max(0, xOf(tip.column) - 60), plotWidth + 2 * edge - 140),
                      top: Math.max(0, yOf(series[tip.slot][tip.column].value) - 70),
                    },
                  ]}
                  testID={`${testID}-tooltip`}
                >
                  <Text style={[regular({ fontSize: 12, color: palette.white }), { textDecorationLine: 'underline' }]}>
                    {tipText.title}
                  </Text>
                  <Text style={regular({ fontSize: 12, color: palette.white })}>{tipText.line}</Text>
                </View>
              ) : null}
            </View>
          </View>
        </ScrollView>
      </View>
      <Text style={[axisText, styles.xTitle]} testID={`${testID}-x-title`}>
        {props.xTitle}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { paddingTop: 15 },
  row: { flexDirection: 'row' },
  flex: { flex: 1 },
  yAxis: { width: Y_LABEL_WIDTH },
  yLabel: { position: 'absolute', right: 4, left: 0, textAlign: 'right' },
  strip: { paddingRight: 20, paddingBottom: 10 },
  yTitle: { marginBottom: 4 },
  xTitle: { textAlign: 'left', marginLeft: Y_LABEL_WIDTH, marginTop: 4 },
  hit: { position: 'absolute', width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  xLabel: { position: 'absolute', textAlign: 'center' },
  tip: {
    position: 'absolute',
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    width: 140,
  },
});
