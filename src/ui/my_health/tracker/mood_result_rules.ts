import type { Mood } from '../../../model/mood';
import { parseTimestamp } from '../../../model/json_rules';
import { displayDate } from '../../../ProBaseState/date_utils';
import { sameMonth } from '../../../ProBaseState/widget/month_picker';
import { MOODS } from './tracker_page_state';

/** A share rounded to the nearest whole number, halves away from zero. */
function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** The percentage text of a mood name (without "%"): the first statistic of its number, "0" without one; empty for another name. */
export function moodPercentage(mood: Mood | undefined, name: string): string {
  const m = MOODS.find((x) => x.name === name);
  if (!m) return '';
  const stat = (mood?.statistics ?? []).find((s) => s.moodId === String(m.id));
  return stat ? String(roundHalfAway(stat.total)) : '0';
}

/** The picture key of a mood number; empty for a number outside the five. */
export function moodPictureKey(id: number | undefined): string {
  return MOODS.find((m) => m.id === id)?.picture ?? '';
}

/** A history entry's day, "MMMM d", from its "yyyy-MM-dd HH:mm:ss" stamp (24-hour); empty when absent or unreadable. */
export function moodDayText(createdAt: string | undefined): string {
  const d = createdAt ? parseTimestamp(createdAt.trim()) : undefined;
  return d ? displayDate(d, 'MMMM d') : '';
}

/** The month picker's first and last months: January two years back, and this month. */
export function moodPickerBounds(now: Date): { first: Date; last: Date } {
  return { first: new Date(now.getFullYear() - 2, 0, 1), last: new Date(now.getFullYear(), now.getMonth(), 1) };
}

/** The month to report after the picker answered: none when nothing or the shown month was picked. */
export function monthToReport(picked: Date | null, shown: Date): Date | undefined {
  if (!picked || sameMonth(picked, shown)) return undefined;
  return new Date(picked.getFullYear(), picked.getMonth(), 1);
}
