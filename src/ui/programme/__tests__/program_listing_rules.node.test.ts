/*
 * Checks the three pure rules behind a programme card: the chip, the date pill and the status
 * badge. Each row builds one record from JSON and compares all three results together, so a row
 * also shows how the same fields affect the different parts of the card.
 */
import { ProgramList } from '../../../model/program_list';
import { datePillText, priceChipKind, statusBadge } from '../program_listing_rules';

/**
 * The row's fields are spread last; a field the row leaves out is absent from the record, and an
 * absent price counts as free.
 */
const card = (json: Record<string, unknown>): ProgramList => ProgramList.fromJson({ id: 1, name: 'P', ...json });

describe('what a programme card shows', () => {
  // A date range is needed for any pill. The countdown label replaces it only when the programme
  // is both joined and completed: range "r" with label "Ended" gives "Ended" then, but "r" if not
  // joined.
  test.each<[string, Record<string, unknown>, 'price' | 'free', string | undefined, string | undefined]>([
    // name, record, chip, date pill, badge
    ['free, not joined', { price_to_join: '0.00', date_range: '1 Jan - 9 Jan' }, 'free', '1 Jan - 9 Jan', undefined],
    [
      'priced, joined in progress',
      { price_to_join: '25.00', is_joined: true, date_range: '1 Jan - 9 Jan', countdown_label: '3 days left' },
      'price',
      '1 Jan - 9 Jan',
      'program_in_progress',
    ],
    [
      'joined and completed: the countdown label',
      { price_to_join: '5', is_joined: true, is_completed: true, date_range: 'r', countdown_label: 'Ended' },
      'price',
      'Ended',
      'Completed',
    ],
    [
      'joined and completed without a label: "-"',
      { is_joined: true, is_completed: true, date_range: 'r' },
      'free',
      '-',
      'Completed',
    ],
    [
      'completed without joining keeps the range',
      { is_completed: true, date_range: 'r', countdown_label: 'Ended' },
      'free',
      'r',
      'Completed',
    ],
    [
      'no date range: no pill, even joined and completed',
      { is_joined: true, is_completed: true, countdown_label: 'Ended' },
      'free',
      undefined,
      'Completed',
    ],
    ['a price that is not a number is free', { price_to_join: 'n/a' }, 'free', undefined, undefined],
    ['a negative price is free', { price_to_join: '-1.00' }, 'free', undefined, undefined],
  ])('%s', (_name, json, chip, pill, badge) => {
    const p = card(json);
    expect([priceChipKind(p), datePillText(p), statusBadge(p)]).toEqual([chip, pill, badge]);
  });
});
