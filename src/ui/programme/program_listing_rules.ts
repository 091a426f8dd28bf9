// What a programme card of the listing shows, chosen by the record's flags.
import type { ProgramList } from '../../model/program_list';

/** Cards a page of the listing holds. */
export const PROGRAM_PAGE_SIZE = 10;

/** The empty view's text and picture of each tab (0 all, 1 mine, 2 saved). */
export const PROGRAM_EMPTY_VIEWS: readonly { text: string; image: string }[] = [
  { text: 'Stay tuned for new Level Up Programs!', image: 'assets/empty-all program.png' },
  { text: 'You have yet to join any Level Up Programs.', image: 'assets/empty-my programs.png' },
  { text: 'You have not saved any Level Up Programs yet.', image: 'assets/empty-saved programs.png' },
];

/** A money amount as the server writes it, read as a number; 0 when it is not one. */
export function amountOf(text: string): number {
  const n = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(n) ? n : 0;
}

/** The price chip: the priced one when "price_to_join" is above 0, else "Free". */
export function priceChipKind(p: Pick<ProgramList, 'price'>): 'price' | 'free' {
  return amountOf(p.price) > 0 ? 'price' : 'free';
}

/**
 * The date pill's text: none without "date_range"; a joined and completed
 * programme shows its "countdown_label" ("-" without one), any other the range.
 */
export function datePillText(
  p: Pick<ProgramList, 'dateRange' | 'countdownLabel' | 'isJoined' | 'isCompleted'>,
): string | undefined {
  if (p.dateRange === undefined) return undefined;
  if (p.isJoined && p.isCompleted) return p.countdownLabel ?? '-';
  return p.dateRange;
}

/** The status badge's picture name: completed, in progress (joined), or none. */
export function statusBadge(
  p: Pick<ProgramList, 'isJoined' | 'isCompleted'>,
): 'Completed' | 'program_in_progress' | undefined {
  if (p.isCompleted) return 'Completed';
  if (p.isJoined) return 'program_in_progress';
  return undefined;
}
