// What the event screens offer for an event, as pure decisions: the bottom bar
// of the details (and of a live class), the list card's status chip and
// location tag, the link rows' line limits, the shared text and the mail link.
import type { Event } from '../../../model/event_item';
import { parseServerDateTime } from '../../../ProBaseState/date_utils';
import { palette } from '../../../ProBaseState/styles';
import { getEventStatusColor } from '../../../ProBaseState/util/formatters';

const lower = (status: string | null | undefined): string => (status ?? '').toLowerCase();

/** Statuses under which the bar holds only the inert status button. */
const haltedStatuses = ['pending', 'postponed', 'rejected', 'cancelled'];

export type EventMainAction = 'none' | 'cancel' | 'register';

export type EventBottomBar =
  | { kind: 'status'; label: string; color: string }
  | { kind: 'actions'; calendar: boolean; label: string; color: string; action: EventMainAction };

type BarFields = Pick<Event, 'eventStatus' | 'isCompleted' | 'attended' | 'joinStatus' | 'endIcs'>;

/** Whether the calendar row shows: only while now is before a readable `end_ics`. */
export function showsCalendarRow(endIcs: string | null | undefined, now: Date = new Date()): boolean {
  const end = parseServerDateTime(endIcs);
  return end !== undefined && now.getTime() < end.getTime();
}

/** The bottom bar: the inert status button, or the calendar row (while before the end) and the main button. */
export function eventBottomBar(e: BarFields, now: Date = new Date()): EventBottomBar {
  const status = lower(e.eventStatus);
  if (haltedStatuses.includes(status)) {
    return {
      kind: 'status',
      label: e.eventStatus ?? '',
      color: status === 'pending' ? palette.disabledGrey : getEventStatusColor(status),
    };
  }
  const calendar = showsCalendarRow(e.endIcs, now);
  if (e.isCompleted) return { kind: 'actions', calendar, label: 'Ended', color: palette.labelGrey, action: 'none' };
  if (e.attended)
    return {
      kind: 'actions',
      calendar,
      label: 'Checked In',
      color: e.joinStatus ? palette.labelGrey : palette.purple,
      action: 'none',
    };
  if (e.joinStatus)
    return { kind: 'actions', calendar, label: 'Cancel Registration', color: palette.labelGrey, action: 'cancel' };
  return { kind: 'actions', calendar, label: 'Register', color: palette.purple, action: 'register' };
}

export type ClassMainAction = EventMainAction | 'recording';

export type ClassBottomBar =
  | { kind: 'status'; label: string; color: string }
  | { kind: 'actions'; calendar: boolean; label: string; color: string; action: ClassMainAction };

/**
 * A live class's bottom panel: the status button as for events, else the calendar row (while
 * before the end) and the main button, grey while registered and purple otherwise.
 */
export function classBottomBar(e: BarFields, now: Date = new Date()): ClassBottomBar {
  const status = lower(e.eventStatus);
  if (haltedStatuses.includes(status)) {
    return {
      kind: 'status',
      label: e.eventStatus ?? '',
      color: status === 'pending' ? palette.disabledGrey : getEventStatusColor(status),
    };
  }
  const calendar = showsCalendarRow(e.endIcs, now);
  const color = e.joinStatus ? CLASS_REGISTERED_GREY : palette.purple;
  if (e.isCompleted) return { kind: 'actions', calendar, label: 'View Recording', color, action: 'recording' };
  if (e.attended) return { kind: 'actions', calendar, label: 'Checked In', color, action: 'none' };
  if (e.joinStatus) return { kind: 'actions', calendar, label: 'Cancel Registration', color, action: 'cancel' };
  return { kind: 'actions', calendar, label: 'Register', color, action: 'register' };
}

/** The class button's colour while the member is registered. */
export const CLASS_REGISTERED_GREY = '#8E8E93';

/** Google Calendar links open inside the app only as https on Google's calendar hosts. */
export function isInAppCalendarLink(link: string): boolean {
  try {
    const u = new URL(link.trim());
    return (
      u.protocol === 'https:' &&
      u.username === '' &&
      u.password === '' &&
      ['calendar.google.com', 'www.google.com'].includes(u.hostname.toLowerCase())
    );
  } catch {
    return false;
  }
}

/** The member hosts the event and it is still open to invitations. */
export function isHostOpen(e: Pick<Event, 'selfHost' | 'eventStatus' | 'isCompleted'>): boolean {
  const status = lower(e.eventStatus);
  return e.selfHost && status !== 'rejected' && status !== 'cancelled' && !e.isCompleted;
}

/** The floating check-in button: registered and not checked in yet. */
export function showsCheckInButton(e: Pick<Event, 'joinStatus' | 'attended'>): boolean {
  return e.joinStatus && !e.attended;
}

/** A list card's status chip; on the past tab the green check stands in its place. */
export function eventStatusChip(
  e: Pick<Event, 'eventStatus' | 'joinStatus'>,
  pastTab: boolean,
): { completed: boolean; label: string; color: string } {
  const status = lower(e.eventStatus);
  if (['pending', 'rejected', 'cancelled', 'postponed', 'confirmed'].includes(status)) {
    return { completed: pastTab, label: e.eventStatus ?? '', color: getEventStatusColor(status) };
  }
  if (e.joinStatus) return { completed: pastTab, label: 'Registered', color: palette.purple };
  return { completed: pastTab, label: 'Details', color: palette.challengeOrange };
}

/** The card's location tag by `type`; none for a missing or empty type. */
export function locationTypeTag(
  type: string | null | undefined,
): { text: string; color: string; background: string } | undefined {
  if (!type) return undefined;
  if (type === 'host' || type === 'event')
    return { text: 'On-site', color: palette.white, background: palette.freeGreen };
  return { text: 'Webinar', color: palette.black, background: palette.webinarYellow };
}

/** The banner's date badge shows except for a postponed event. */
export function showsDateBadge(e: Pick<Event, 'eventStatus'>): boolean {
  return lower(e.eventStatus) !== 'postponed';
}

/** Lines a link row may take: 1 up to 30 characters, 3 up to 70, 5 above. */
export function linkRowMaxLines(text: string | null | undefined): number {
  const n = (text ?? '').length;
  if (n <= 30) return 1;
  if (n <= 70) return 3;
  return 5;
}

/** The shared text: the invitation, two line breaks and the event's app link. */
export function eventShareText(
  name: string | null | undefined,
  appLinkBase: string,
  id: number | null | undefined,
): string {
  return `Check out this event - ${name ?? ''}! \n\n${appLinkBase}event/${id ?? ''}`;
}

/** The mail link to the organiser; address and subject are encoded so neither can add a field. */
export function eventMailUrl(email: string | null | undefined, name: string | null | undefined): string {
  return `mailto:${encodeURIComponent(email ?? '')}?subject=${encodeURIComponent(`Event: ${name ?? ''}`)}`;
}

/** The cancellation question: the refund text for individual accounts (P the plural currency word). */
export function cancellationText(individual: boolean, plural: string): string {
  if (!individual) return "Are you sure you'd like to cancel your registration?";
  return (
    `Your ${plural} will be refunded to your account. If you made payment using a different method (credit card, e-wallet, etc), ` +
    `your refund will be made in ${plural} that will be credited to your Tandril Life account within 5 working days.`
  );
}
