import * as Calendar from 'expo-calendar/legacy';

import type { CalendarEntry } from './calendar_types';

export type { CalendarEntry };

/** Hands the entry to the system calendar, where the member confirms it; true when it was taken. */
export async function addToCalendar(entry: CalendarEntry): Promise<boolean> {
  const result = await Calendar.createEventInCalendarAsync({
    title: entry.title,
    notes: entry.description,
    location: entry.location,
    startDate: entry.start,
    endDate: entry.end,
    allDay: false,
  });
  // Android cannot tell what the member did in the dialog and always answers "done".
  return result.action === 'saved' || result.action === 'done';
}
