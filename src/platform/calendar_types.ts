/** An event for the device calendar. */
export interface CalendarEntry {
  title: string;
  description: string;
  location?: string;
  start: Date;
  end: Date;
}

/**
 * Gives the compact UTC form: 2024-05-01T09:30:00.000Z becomes 20240501T093000Z, with the
 * milliseconds dropped.
 */
function icsStamp(date: Date): string {
  return date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}Z$/, 'Z');
}

/**
 * Backslashes go first; done later, the ones added before semicolons and commas would be doubled.
 * 'a;b' becomes 'a\;b', and a line break becomes the two characters '\n'.
 */
function icsText(value: string): string {
  return value.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r?\n/g, '\\n');
}

/** The entry as an iCalendar file. */
export function toIcs(entry: CalendarEntry, uid: string): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//wellness-member//app//EN',
    'BEGIN:VEVENT',
    `UID:${uid}`,
    `DTSTAMP:${icsStamp(new Date())}`,
    `DTSTART:${icsStamp(entry.start)}`,
    `DTEND:${icsStamp(entry.end)}`,
    `SUMMARY:${icsText(entry.title)}`,
    `DESCRIPTION:${icsText(entry.description)}`,
  ];
  // A missing or empty location leaves the line out.
  if (entry.location) lines.push(`LOCATION:${icsText(entry.location)}`);
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return lines.join('\r\n');
}
