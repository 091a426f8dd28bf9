import * as Calendar from 'expo-calendar/legacy';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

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

/** The calendar app's address of a moment on Android. */
export function calendarTimeAddress(start: Date): string {
  return `content://com.android.calendar/time/${start.getTime()}`;
}

/**
 * Opens the calendar app at the moment. The address is made here, never taken from
 * outside, so it does not go through the link checks of `launchURL`.
 */
export async function openCalendarAt(start: Date): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    await Linking.openURL(calendarTimeAddress(start));
  } catch (error) {
    console.log('calendar app error: ' + String(error));
  }
}
