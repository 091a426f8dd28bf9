import { toIcs, type CalendarEntry } from './calendar_types';

export type { CalendarEntry };

/** The browser has no calendar: the entry is handed over as an .ics file for the member's calendar app. */
export async function addToCalendar(entry: CalendarEntry): Promise<boolean> {
  if (typeof document === 'undefined') return false;
  const blob = new Blob([toIcs(entry, `${entry.start.getTime()}@wellness-member`)], { type: 'text/calendar' });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = `${entry.title.replace(/[^\w -]+/g, '').trim() || 'event'}.ics`;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 1_000);
  return true;
}

/** The browser has no calendar app to open. */
export async function openCalendarAt(_start: Date): Promise<void> {}
