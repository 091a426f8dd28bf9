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
  scrollRef?: React.Ref<ScrollView>;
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
const axisText = regular({ fontSize: 10, color: palette.greyBlue });

function markerView(m: ChartMarker): React.JSX.Element {
  return (
    <View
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
  const sets = series.map((items) => ({
    data: items.map((i) => ({
      value: i.value,
      label: i.label,
      hideDataPoint: i.hideDataPoint,
      customDataPoint: i.marker ? () => markerView(i.marker!) : undefined,
    })),
    color: 'transparent',
    thickness: 0,
  }));

  const show = (column: number, slot: number): void => {
    clearTimeout(timer.current);
    setTip({ column, slot });
    timer.current = setTimeout(() => setTip(undefined), props.tooltipMs ?? 3000);
  };
  const yOf = (v: number): number => height - ((v - yAxis.from) / (yAxis.to - yAxis.from)) * height;
  const xOf = (i: number): number => Y_LABEL_WIDTH + START + i * spacing;
  const tipMarker = tip ? series[tip.slot]?.[tip.column]?.marker : undefined;
  const tipText = tip && tipMarker ? props.tooltip(tip.column, tip.slot, tipMarker) : undefined;
  const testID = props.testID ?? 'dot-chart';

  return (
    <ScrollView
      ref={props.scrollRef}
      horizontal
      persistentScrollbar
      contentContainerStyle={styles.strip}
      testID={testID}
    >
      <View style={{ width, paddingTop: 10 }}>
        <Text style={[axisText, styles.yTitle]}>{yAxis.title}</Text>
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
          formatYLabel={props.formatYLabel ? (l: string) => props.formatYLabel!(Number(l)) : undefined}
          yAxisLabelWidth={Y_LABEL_WIDTH}
          yAxisTextStyle={axisText}
          xAxisLabelTextStyle={axisText}
          xAxisColor={palette.greyBlue}
          yAxisColor={palette.greyBlue}
          rulesColor={palette.dividerGrey}
          disableScroll
          isAnimated={false}
        />
        <Text style={[axisText, styles.xTitle]}>{props.xTitle}</Text>
        <View style={[StyleSheet.absoluteFill, { top: 10 + 14 }]} pointerEvents="box-none">
          {series.map((items, slot) =>
            items.map((item, column) =>
              item.marker ? (
                <Pressable
                  key={`${slot}-${column}`}
                  onPress={() => show(column, slot)}
                  style={[styles.hit, { left: xOf(column) - 12, top: yOf(item.value) - 12 }]}
                  testID={`${testID}-marker-${column}-${slot}`}
                />
              ) : null,
            ),
          )}
          {tip && tipText ? (
            <View
              style={[
                styles.tip,
                {
                  left: Math.min(Math.max(0, xOf(tip.column) - 60), width - 140),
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
  );
}

const styles = StyleSheet.create({
  strip: { paddingTop: 5, paddingRight: 20, paddingBottom: 10 },
  yTitle: { marginBottom: 4 },
  xTitle: { textAlign: 'left', marginLeft: Y_LABEL_WIDTH, marginTop: 4 },
  hit: { position: 'absolute', width: 24, height: 24 },
  tip: {
    position: 'absolute',
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    width: 140,
  },
});
