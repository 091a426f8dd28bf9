// What a timeline card shows, by the history's title: its date, value, status, colour and extra lines.
import type { AssessmentResult, DassResult } from '../../../../model/assessment_result';
import { parseTimestamp } from '../../../../model/json_rules';
import { displayDate } from '../../../../ProBaseState/date_utils';
import { argbToColor } from '../../../../ProBaseState/styles';
import { toTitleCase } from '../../../../ProBaseState/text_utils';
import { resultColour } from '../../assessment_colours';

/** One entry: a nutritional result or a tracker reading. */
export type TimelineEntry = { kind: 'dass'; item: DassResult } | { kind: 'tracker'; item: AssessmentResult };

function readDate(text: string | undefined, pattern: RegExp, order: [number, number, number]): Date | undefined {
  const m = pattern.exec((text ?? '').trim());
  if (!m) return undefined;
  const [y, mo, d] = order.map((i) => Number(m[i]));
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : undefined;
}

/** The date column's "dd MMM"; an empty text for a date that is absent or unreadable. */
export function entryDateText(e: TimelineEntry): string {
  const date =
    e.kind === 'dass'
      ? e.item.createdAt === undefined
        ? undefined
        : parseTimestamp(e.item.createdAt)
      : readDate(e.item.date, /^(\d{4})-(\d{2})-(\d{2})$/, [1, 2, 3]);
  return date ? displayDate(date, 'dd MMM') : '';
}

/** A real's plain number text: a whole number keeps its ".0". */
function realText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

export function entryValueText(title: string, e: TimelineEntry): string {
  if (e.kind === 'dass') return e.item.averageScore === undefined ? '' : realText(e.item.averageScore);
  const score = e.item.score ?? '';
  if (title === 'Body Composition') return `BMI: ${score}`;
  if (title === 'HbA1c') return `${score}%`;
  return score;
}

/** The status text and the small label beneath it. */
export function entryStatus(title: string, e: TimelineEntry): { text: string; label: string } {
  if (e.kind === 'dass') return { text: e.item.status ?? '', label: 'Status' };
  if (title === 'Blood Glucose') return { text: toTitleCase(e.item.statusGlucose ?? ''), label: 'Glucose' };
  return { text: toTitleCase(e.item.status ?? ''), label: 'Status' };
}

/** The colour dot's colour; light grey for an unreadable colour text. */
export function entryColour(e: TimelineEntry): string {
  return e.kind === 'dass' ? resultColour(e.item.colorCode) : argbToColor(e.item.color);
}

/** The extra lines shown while the cards are expanded ("NA" for an absent value). */
export function extraLines(title: string, e: TimelineEntry): string[] {
  if (e.kind === 'dass') return [];
  const v = (text: string | undefined): string => (text === undefined || text === '' ? 'NA' : text);
  const r = e.item;
  if (title === 'Body Composition') {
    return [
      `Weight (kg): ${v(r.weight)}`,
      `Body Fat (%): ${v(r.bodyFat)}`,
      `Muscle Mass (kg): ${v(r.muscleMass)}`,
      `Visceral Fat Level : ${v(r.visceralFat)}`,
    ];
  }
  if (title === 'Blood Glucose' || title === 'HbA1c')
    return [`Medication: ${v(r.medication)}`, `Insulin: ${v(r.insulin)}`];
  return [];
}

/** Whether a card tap opens or closes the extra lines of every card. */
export function expands(title: string): boolean {
  return title === 'Body Composition' || title === 'Blood Glucose' || title === 'HbA1c';
}

/** Whether the date column offers "view upload" for the entry. */
export function showsViewUpload(title: string, e: TimelineEntry): boolean {
  return (
    e.kind === 'tracker' && e.item.mediaList.length > 0 && (title === 'Body Composition' || title === 'Blood Pressure')
  );
}
