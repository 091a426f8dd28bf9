// The daily check-in view's state: closed, asking, saying why, answered. A plain
// value with its transitions, held by the programme page.
import type { ProgramQuestDetail } from '../../model/program_quests_detail';

export const CHECK_IN_TITLE = 'Level Up!';
export const MAYBE_LATER = 'Maybe Later';
export const TELL_US_WHY = "That's ok! Tell us why...";
export const REASON_HINT = "I didn't complete my Daily Potion because...";
export const REASON_MISSING = 'Please tell us why...';
export const DISCARD_TITLE = 'Are You Sure?';
export const DISCARD_TEXT = 'Any unsaved information will be discard.';

export type CheckInStage = 'closed' | 'asking' | 'sayingWhy' | 'answered';

export interface CheckIn {
  open: boolean;
  image?: string;
  title?: string;
  questId: number;
  /** Undefined while asking; 1 yes; 0 no; for a done check-in the stored status. */
  answer?: number;
  reason: string;
  submitted: boolean;
}

export const closedCheckIn: CheckIn = { open: false, questId: 0, reason: '', submitted: false };

export function checkInStage(c: CheckIn): CheckInStage {
  if (!c.open) return 'closed';
  if (c.submitted) return 'answered';
  return c.answer === 0 ? 'sayingWhy' : 'asking';
}

/** Opens the view for a quest: a done quest shows its stored answer, read-only. */
export function openCheckIn(q: ProgramQuestDetail): CheckIn {
  const base = { open: true, image: q.thumbnailUrl, title: q.label, questId: q.id };
  if (q.isCompleted) return { ...base, answer: q.value?.status, reason: q.value?.remark ?? '', submitted: true };
  return { ...base, answer: undefined, reason: '', submitted: false };
}

export function answerNo(c: CheckIn): CheckIn {
  return { ...c, answer: 0 };
}

export function answerYes(c: CheckIn): CheckIn {
  return { ...c, answer: 1 };
}

export function typeReason(c: CheckIn, reason: string): CheckIn {
  return { ...c, reason };
}

/** The answered view's line: "Yes" unless the stored status is 0. */
export function answeredText(c: CheckIn): string {
  return c.answer !== 0 ? 'Yes' : `No, ${c.reason}`;
}

/** Only blanks (" ") are removed before the check; a reason of new lines passes. */
export function reasonMissing(reason: string): boolean {
  return reason.split(' ').join('') === '';
}
