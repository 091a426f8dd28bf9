// Each function from its own module: the bundler keeps only what is imported.
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { isValid } from 'date-fns/isValid';
import { enUS } from 'date-fns/locale/en-US';
import { parse } from 'date-fns/parse';
import { parseISO } from 'date-fns/parseISO';
import { subHours } from 'date-fns/subHours';

/** The server's date-time pattern. */
export const serverDateTimePattern = 'yyyy-MM-dd HH:mm:ss';

/** Writes the date-time with the given pattern ("dd MMM yyyy", "h:mm a", ...) in English. */
export function formatDateTime(date: Date, pattern: string): string {
  return format(date, pattern, { locale: enUS });
}

/** A display date with the given pattern; "dd MMM h.mma" forms write their marker in lower case. */
export function displayDate(date: Date, pattern: string): string {
  const text = formatDateTime(date, pattern);
  return pattern.includes('.mma') ? text.replace(/AM$/, 'am').replace(/PM$/, 'pm') : text;
}

/** Parses an ISO 8601 text (a blank may stand between date and time); undefined when it is no date. */
export function parseIsoDateTime(text: string): Date | undefined {
  const d = parseISO(text.trim());
  return isValid(d) ? d : undefined;
}

/** An ISO 8601 date-time text written as "dd MMM" (07 Mar); the empty text when it is no date. */
export function formatDateTimeFromString(text: string): string {
  const d = parseIsoDateTime(text);
  return d ? formatDateTime(d, 'dd MMM') : '';
}

/** Age in whole years on the given day (today by default). */
export function calculateAge(birthDate: Date, today: Date = new Date()): number {
  let age = today.getFullYear() - birthDate.getFullYear();
  const m = today.getMonth();
  const bm = birthDate.getMonth();
  if (m < bm || (m === bm && today.getDate() < birthDate.getDate())) age -= 1;
  return age;
}

/**
 * The time label of a chat message: "Today, 5:08 PM", "Yesterday, 5:08 PM", the weekday within
 * the last four days, otherwise "3/14/2024 5:08 PM". A text that is not a server date-time is
 * shown as it came.
 */
export function chatDateTimeFormatter(text: string | null | undefined, now: Date = new Date()): string {
  if (!text) return '';
  const date = serverDateTimeOf(text) ?? parse(text, serverDateTimePattern, now, { locale: enUS });
  if (!isValid(date)) return text;
  const clock = formatDateTime(date, 'h:mm a');
  if (isSameDay(date, now)) return `Today, ${clock}`;
  if (isSameDay(date, subHours(now, 24))) return `Yesterday, ${clock}`;
  if (wholeDaysBetween(date, now) >= 4) return `${formatDateTime(date, 'M/d/yyyy')} ${clock}`;
  return `${formatDateTime(date, 'EEEE')} ${clock}`;
}

const plainServerStamp = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * The local date-time of a text written exactly "yyyy-MM-dd HH:mm:ss" with a real day and
 * time, read without the date library (the chat labels of a long room); undefined otherwise.
 */
function serverDateTimeOf(text: string): Date | undefined {
  const m = plainServerStamp.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = [+m[1], +m[2], +m[3], +m[4], +m[5], +m[6]];
  if (h > 23 || mi > 59 || s > 59) return undefined;
  const date = new Date(y, mo - 1, d, h, mi, s);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : undefined;
}

/** Whole days from `from` to `to`, cut towards zero. */
function wholeDaysBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / 86_400_000);
}

/** Rounds halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Short relative time of an ISO 8601 text ("now", "5m", "~1h", "3d", "2y"); the empty text for no date. */
export function getTimeAgoFromTimestamp(text: string, now: Date = new Date()): string {
  const date = parseIsoDateTime(text);
  if (!date) return '';
  return timeAgo(date, now);
}

/** Short relative time between a moment and now. */
export function timeAgo(date: Date, now: Date = new Date()): string {
  const s = (now.getTime() - date.getTime()) / 1000;
  const m = s / 60;
  const h = m / 60;
  const d = h / 24;
  if (s < 45) return 'now';
  if (s < 90) return '1m';
  if (m < 45) return `${roundHalfAway(m)}m`;
  if (m < 90) return '~1h';
  if (h < 24) return `${roundHalfAway(h)}h`;
  if (h < 48) return '~1d';
  if (d < 30) return `${roundHalfAway(d)}d`;
  if (d < 60) return '~1mo';
  if (d < 365) return `${roundHalfAway(d / 30)}mo`;
  if (d / 365 < 2) return '~1y';
  return `${roundHalfAway(d / 365)}y`;
}

/**
 * Reads a server date-time written exactly "yyyy-MM-dd HH:mm:ss" (local time); undefined for any
 * other text (a compact calendar stamp, a date alone, an impossible day).
 */
export function parseServerDateTime(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(text)) return undefined;
  const d = parse(text, serverDateTimePattern, new Date(0), { locale: enUS });
  return isValid(d) && format(d, serverDateTimePattern) === text ? d : undefined;
}
