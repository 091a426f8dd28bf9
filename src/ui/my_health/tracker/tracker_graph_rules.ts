// What the tracker history page plots: the kinds, the month filter, the points and their markers.
import type { BloodGlucose } from '../../../model/blood_glucose';
import { DropdownModel } from '../../../model/dropdown_model';
import { GraphData } from '../../../model/graph_data';
import { displayDate } from '../../../ProBaseState/date_utils';
import { chartValue } from '../../../model/tracker_rules';
import { toTitleCase } from '../../../ProBaseState/text_utils';
import type { ChartAxis, ChartColumn, ChartMarker } from '../../../ProBaseState/widget/dot_chart';

export type TrackerKind = 'Body Composition' | 'Blood Glucose' | 'HbA1c' | 'Blood Pressure' | 'Mood';

export interface ChartKind {
  yAxis: ChartAxis;
  xTitle: string;
  tooltipUnit: string;
  /** The legend's names, in order. */
  legend: string[];
}

export const CHART_KINDS: Record<Exclude<TrackerKind, 'Mood'>, ChartKind> = {
  'Body Composition': {
    yAxis: { from: 0, to: 50, step: 5, title: 'BMI' },
    xTitle: 'Week of the Month',
    tooltipUnit: 'BMI',
    legend: ['Underweight', 'Healthy', 'Overweight', 'Obese'],
  },
  'Blood Glucose': {
    yAxis: { from: 0, to: 16, step: 2, title: 'mmol/L' },
    xTitle: 'Date',
    tooltipUnit: 'mmol/L',
    legend: ['Fasting', 'Non Fasting'],
  },
  HbA1c: {
    yAxis: { from: 0, to: 10, step: 1, title: 'Percentage(%)' },
    xTitle: 'Date',
    tooltipUnit: '%',
    legend: ['HbA1c(%)'],
  },
  'Blood Pressure': {
    yAxis: { from: 30, to: 300, step: 30, title: 'mmHg' },
    xTitle: 'Date',
    tooltipUnit: 'mmHg',
    legend: ['Systolic', 'Diastolic'],
  },
};

/** The chart settings of a title; none for "Mood" or a title outside the table. */
export function chartKindOf(title: string): ChartKind | undefined {
  return (CHART_KINDS as Record<string, ChartKind | undefined>)[title];
}

/** Whether the page offers the glucose / HbA1c type filter. */
export function hasTypeFilter(title: string): boolean {
  return title === 'Blood Glucose' || title === 'HbA1c';
}

export const GRAPH_TYPES = ['Blood Glucose', 'HbA1c'] as const;

/** The month filter: "Latest" (empty value), then this month and the 24 before it, newest first. */
export function monthFilterEntries(now: Date = new Date()): DropdownModel[] {
  const out = [new DropdownModel('Latest', '')];
  for (let i = 0; i <= 24; i++) {
    const d = new Date(now.getFullYear(), now.getMonth() - i, 1);
    out.push(new DropdownModel(displayDate(d, 'MMM yyyy'), displayDate(d, 'yyyy-MM-dd')));
  }
  return out;
}

/** Two or three points get copies of the last one (no label, no second value, no band) until there are four. */
export function padPoints(points: readonly GraphData[]): GraphData[] {
  const out = [...points];
  if (out.length !== 2 && out.length !== 3) return out;
  const last = out[out.length - 1];
  while (out.length < 4) out.push(new GraphData(last.x, last.y, ''));
  return out;
}

/**
 * The glucose points: one per date (date mode) or per day, the fasting reading as `y` and the
 * non-fasting one as `y2`; a later reading replaces an earlier one in its slot. Keys ascend:
 * dates as text, day numbers by value.
 */
export function glucosePoints(records: readonly BloodGlucose[], useDate: boolean): GraphData[] {
  const slots = new Map<string, { fasting?: BloodGlucose; nonFasting?: BloodGlucose }>();
  for (const r of records) {
    const key = useDate ? (r.date ?? '') : r.dateOfMonth > 0 ? String(r.dateOfMonth) : '';
    if (key === '') continue;
    const slot = slots.get(key) ?? {};
    if (r.isAfterMeal) slot.nonFasting = r;
    else slot.fasting = r;
    slots.set(key, slot);
  }
  const keys = [...slots.keys()].sort(
    useDate ? (a, b) => (a < b ? -1 : a > b ? 1 : 0) : (a, b) => Number(a) - Number(b),
  );
  return keys.map((key, i) => {
    const s = slots.get(key)!;
    return new GraphData(i, chartValue(s.fasting?.mmol), key, chartValue(s.nonFasting?.mmol));
  });
}

export const MARKER_GREY = '#818594';
const WHITE = '#FFFFFF';
const BLUE = '#4285F4';

const markerColours: Record<string, string> = {
  Underweight: MARKER_GREY,
  Healthy: '#7DB344',
  Overweight: '#FC8E01',
  Obese: '#BE1F2D',
  Fasting: WHITE,
  'Non Fasting': BLUE,
  Diastolic: BLUE,
  Systolic: WHITE,
  'Hba1c(%)': BLUE,
};

/** A band's or series' colour, matched in title case; grey for anything else. */
export function markerColour(name: string | undefined): string {
  return markerColours[toTitleCase(name ?? '')] ?? MARKER_GREY;
}

/** The legend square's border: only the white ones get one. */
export function legendBorder(name: string): string | undefined {
  return markerColour(name) === WHITE ? BLUE : undefined;
}

/** The chart's width: the screen less 70 under five points, else one and a half screens. */
export function chartWidth(screenWidth: number, pointCount: number): number {
  return pointCount < 5 ? screenWidth - 70 : 1.5 * screenWidth;
}

function marker(value: number | undefined, m: Omit<ChartMarker, 'value'>): ChartMarker | undefined {
  return value === undefined || !Number.isFinite(value) ? undefined : { value, ...m };
}

/**
 * The chart's columns: the point at each position with the kind's markers. The copies that
 * `padPoints` adds stand on the last reading's position, so their columns keep their empty
 * label and draw no marker.
 */
export function chartColumns(title: string, points: readonly GraphData[]): ChartColumn[] {
  return points.map((p, position) => {
    if (p.x !== position) return { label: p.xAxisLabel, markers: [] };
    let markers: (ChartMarker | undefined)[];
    if (title === 'Body Composition') markers = [marker(p.y, { size: 18, colour: markerColour(p.rank) })];
    else if (title === 'Blood Glucose')
      markers = [
        marker(p.y, { size: 10, colour: markerColour('Fasting'), borderWidth: 1, borderColour: BLUE }),
        marker(p.y2, { size: 10, colour: markerColour('Non Fasting'), borderWidth: 1, borderColour: BLUE }),
      ];
    else if (title === 'HbA1c')
      markers = [marker(p.y, { size: 10, colour: markerColour('HbA1c(%)'), borderWidth: 1, borderColour: BLUE })];
    else
      markers = [
        marker(p.y, { size: 10, colour: markerColour('Systolic'), borderWidth: 1, borderColour: BLUE }),
        marker(p.y2, { size: 10, colour: markerColour('Diastolic') }),
      ];
    return { label: p.xAxisLabel, markers };
  });
}

/** A label "yyyy-MM-dd" as "dd MMM yyyy"; any other label as it is. */
function labelDate(label: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(label);
  return m ? displayDate(new Date(+m[1], +m[2] - 1, +m[3]), 'dd MMM yyyy') : label;
}

/**
 * The tooltip of a marker: body composition names the week by the point's label (not its
 * position); the other kinds show the label's date, or the day number of a month.
 */
export function tooltipLines(
  title: string,
  point: GraphData | undefined,
  value: number,
): { title: string; line: string } {
  const kind = chartKindOf(title);
  const label = (point?.xAxisLabel ?? '').trim();
  return {
    title: title === 'Body Composition' ? label.replace(/\s+/g, ' ') : labelDate(label),
    line: `${kind?.tooltipUnit ?? ''}: ${value}`,
  };
}
