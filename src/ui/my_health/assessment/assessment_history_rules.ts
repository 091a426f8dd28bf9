// The rules of the assessment history page that need no screen: filters, chart widths,
// the chart's scroll target and the lists drawn under the chart.
import type { DassResult } from '../../../model/assessment_result';
import { DropdownModel } from '../../../model/dropdown_model';
import type { PhysicalResultItem } from '../../../model/physical_result_item';

export const LIFESTYLE = 'Lifestyle Assessment';
export const NUTRITIONAL = 'Nutritional Assessment';
export const DASS21 = 'DASS-21 Assessment';
export const PHYSICAL = 'Physical Activity Assessment';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const latest = (): DropdownModel => new DropdownModel('Latest', '');

/** Whether the title has the year and month pickers. */
export function hasPeriodFilter(title: string): boolean {
  return title === NUTRITIONAL || title === DASS21 || title === PHYSICAL;
}

/** "Latest", then this year and the two before it. */
export function yearList(now: Date): DropdownModel[] {
  const y = now.getFullYear();
  return [latest(), ...[y, y - 1, y - 2].map((n) => new DropdownModel(String(n), String(n)))];
}

/** "Latest" alone for an empty year; else "Latest" and the months of that year up to now. */
export function monthList(year: DropdownModel | undefined, now: Date): DropdownModel[] {
  if (!year || year.value === '') return [latest()];
  const n = /^\d+$/.test(year.label.trim()) ? Number(year.label.trim()) : 0;
  const count = n === now.getFullYear() ? now.getMonth() + 1 : 12;
  return [latest(), ...MONTHS.slice(0, count).map((label, i) => new DropdownModel(label, String(i + 1)))];
}

/** The bar chart's width: 70 a result, at least the screen less 30. */
export function barChartWidth(screenWidth: number, results: number): number {
  return screenWidth - 30 > 70 * results ? screenWidth - 30 : 70 * results;
}

/** The dot chart's width: 50 an entry, at least the screen less 40. */
export function dotChartWidth(screenWidth: number, entries: number): number {
  return screenWidth > 50 * entries ? screenWidth - 40 : 50 * entries;
}

/** The week read as a whole number; 1 when missing or not a number. */
export function weekNumber(week: string | number | null | undefined): number {
  const text = week === null || week === undefined ? '' : String(week).trim();
  return /^-?\d+$/.test(text) ? Number(text) : 1;
}

/** Where the chart scrolls after a load: the first listed week over the reply's length; 0 under "Latest" or with nothing listed. */
export function scrollFraction(
  yearIndex: number,
  firstListedWeek: string | undefined | null,
  listed: number,
  total: number,
): number {
  if (yearIndex === 0 || listed === 0 || total === 0) return 0;
  return weekNumber(firstListedWeek) / total;
}

/** The reply newest first, only the results that hold data. */
export function resultsWithData(reply: readonly DassResult[]): DassResult[] {
  return [...reply].reverse().filter((r) => r.hasData);
}

/** The physical reply newest first, only the entries that hold a result. */
export function physicalWithData(reply: readonly PhysicalResultItem[]): PhysicalResultItem[] {
  return [...reply].reverse().filter((p) => p.data === 1);
}

/** The radar's seven scores of a result: seven zeros unless it has exactly seven numbers. */
export function radarScores(result: DassResult | undefined): number[] {
  const s = result?.lifestyleScore;
  if (!s || s.length !== 7) return [0, 0, 0, 0, 0, 0, 0];
  return s.map((v) => {
    const n = typeof v === 'number' ? v : Number(v);
    return Number.isFinite(n) ? n : 0;
  });
}

/** An x-axis label with "Week" moved to its own line. */
export function weekLabel(xAxis: string | undefined): string {
  return (xAxis ?? '').replace(/Week/g, '\nWeek');
}
