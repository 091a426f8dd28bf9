import { displayDate } from '../date_utils';
import { closeTopSheet, showCupertinoPicker } from './pickers';

/** The first day of each month from `first` to `last`, oldest first (none when `last` is before `first`). */
export function monthsBetween(first: Date, last: Date): Date[] {
  const out: Date[] = [];
  const d = new Date(first.getFullYear(), first.getMonth(), 1);
  const end = new Date(last.getFullYear(), last.getMonth(), 1).getTime();
  while (d.getTime() <= end) {
    out.push(new Date(d));
    d.setMonth(d.getMonth() + 1);
  }
  return out;
}

/** Whether two moments fall in the same month of the same year. */
export function sameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/** The position of `initial`'s month in the list, the nearest end when it lies outside. */
export function monthIndexOf(months: readonly Date[], initial: Date): number {
  if (months.length === 0) return 0;
  const i = months.findIndex((m) => sameMonth(m, initial));
  if (i >= 0) return i;
  return initial.getTime() < months[0].getTime() ? 0 : months.length - 1;
}

/**
 * A wheel of months ("MMMM yyyy") from `first` to `last`, set to `initial`. Completes with
 * the first day of the month under the wheel on "Done", or null on "Cancel" or a tap outside.
 */
export async function showMonthPicker(first: Date, initial: Date, last: Date): Promise<Date | null> {
  const months = monthsBetween(first, last);
  if (months.length === 0) return null;
  let index = monthIndexOf(months, initial);
  const answer = await showCupertinoPicker(
    months.map((m) => displayDate(m, 'MMMM yyyy')),
    (i) => (index = i),
    () => closeTopSheet(),
    () => closeTopSheet(months[index]),
    index,
  );
  return answer instanceof Date ? answer : null;
}
