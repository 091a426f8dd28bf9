import type { DassResult } from '../model/assessment_result';
import type { CoachChatRoomDetails } from '../model/chat/coach_chat_room_details';
import type { Message } from '../model/chat/message_item';
import type { Event } from '../model/event_item';
import { parseTimestamp } from '../model/json_rules';
import type { NotificationItem } from '../model/notification_data';
import type { RewardsRedemptions, RewardsRedemptionsItem } from '../model/rewards_redemptions';
import type { TransactionItem } from '../model/transaction_item';
import { chatDateTimeFormatter, displayDate, timeAgo } from './date_utils';

// The date texts that screens show for records. Records keep the server's texts; a screen asks
// for the text here when it draws a record, and the text is worked out once per record and kept
// with it (a record is not changed once read), so a list drawn again costs nothing more.

/** A text worked out once per record, at its first use; `now` counts only for that first use. */
function perRecord<R extends object, T extends string | undefined>(
  text: (record: R, now: Date) => T,
): (record: R, now?: Date) => T {
  const kept = new WeakMap<R, T>();
  return (record, now) => {
    if (kept.has(record)) return kept.get(record) as T;
    const t = text(record, now ?? new Date());
    kept.set(record, t);
    return t;
  };
}

function dateOf(text: string | undefined): Date | undefined {
  return text === undefined ? undefined : parseTimestamp(text);
}

/** An event's date badge, "05 MAR"; the empty text without a date. */
export const eventShortDate = perRecord((e: Pick<Event, 'date'>): string => {
  const d = dateOf(e.date);
  return d ? displayDate(d, 'dd MMM').toUpperCase() : '';
});

/**
 * A notification's time-ago text ("5m", "3h"): the one it was made with, else counted back
 * from "created_at" ("-" when the reply had none, the empty text when it is no date).
 */
export const notificationTimeLabel = perRecord(
  (n: Pick<NotificationItem, 'displayDateTime' | 'createdAt'>, now): string => {
    if (n.displayDateTime !== undefined) return n.displayDateTime;
    if (n.createdAt === undefined) return '';
    const d = parseTimestamp(n.createdAt);
    return d ? timeAgo(d, now) : '';
  },
);

/** A chat message's time label ("Today, 5:08 PM"): the one it was made with, else that of "created_at". */
export const messageTimeLabel = perRecord(
  (m: Pick<Message, 'createdAtStr' | 'createdAt'>, now): string =>
    m.createdAtStr ?? chatDateTimeFormatter(m.createdAt ?? '', now),
);

/** A coaching session's time label of its latest message. */
export const coachRoomLatestLabel = perRecord((c: Pick<CoachChatRoomDetails, 'latestMessageAt'>, now): string =>
  chatDateTimeFormatter(c.latestMessageAt, now),
);

const writtenDateTime =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * A date-time text as "dd/MM/yyyy h:mm a" with the date and clock time it writes, so in
 * the zone the text itself carries ("2024-01-05T14:30:00Z" is "05/01/2024 2:30 PM" on
 * every device); undefined for a text of another form.
 */
export function writtenClockText(text: string): string | undefined {
  const m = writtenDateTime.exec(text.trim());
  if (!m) return undefined;
  const hour = Number(m[4]);
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${m[3]}/${m[2]}/${m[1]} ${twelve}:${m[5]} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** A payment's date and time, "05/03/2024 2:07 PM", the clock time as the text wrote it; undefined without one. */
export const paymentDateTime = perRecord((t: Pick<TransactionItem, 'createdAt'>): string | undefined => {
  const d = dateOf(t.createdAt);
  if (!d || t.createdAt === undefined) return undefined;
  return writtenClockText(t.createdAt) ?? displayDate(d, 'dd/MM/yyyy h:mm a');
});

/** A redemption's date and time, "05/03/2024 2:07 PM"; undefined without one. */
export const redemptionDateTime = perRecord(
  (x: Pick<RewardsRedemptions | RewardsRedemptionsItem, 'createdAt'>): string | undefined => {
    const d = dateOf(x.createdAt);
    return d ? displayDate(d, 'dd/MM/yyyy h:mm a') : undefined;
  },
);

function resultText(pattern: string) {
  return perRecord((r: Pick<DassResult, 'createdAt'>): string | undefined => {
    const d = dateOf(r.createdAt);
    return d ? displayDate(d, pattern) : undefined;
  });
}

/** A questionnaire result's "05 Mar 9.05am"; undefined without a date. */
export const resultDateTimeWithoutYear = resultText('dd MMM h.mma');
/** A questionnaire result's "05 Mar 2024 9.05am"; undefined without a date. */
export const resultDateTimeWithYear = resultText('dd MMM yyyy h.mma');
/** A questionnaire result's "05/03/2024"; undefined without a date. */
export const resultDay = resultText('dd/MM/yyyy');
