/*
 * Tests the currency words, the balance card and the date wheels with their dialog. The card reads
 * the member and the balance from the global state, so its test resets that state before setting
 * it. The dialog tests need a mounted DialogHost: showDatePicker returns a promise that settles
 * when "Done" or "Cancel" is pressed, so each step opens the dialog, turns a wheel if needed,
 * presses a button and then awaits the result. Months count from 0 throughout, as in Date.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Point } from '../../../model/point';
import { ProfileDetails } from '../../../model/profile_details';
import { TandrilCurrency } from '../../../model/tandril_currency';
import { currencyWordsFor } from '../../currency_words';
import { resetGlobalState, useGlobalState } from '../../global_state';
import { BalanceCard, balanceCardTexts } from '../balance_card';
import { showDatePicker, wheelDate } from '../date_picker';
import { DialogHost } from '../dialogs';

const member = (individual: boolean) => ProfileDetails.fromJson({ id: 1, is_individual_account: individual });

// The first row uses an individual member on purpose: that member's default would be tokens, so
// "points" can come from the chosen format alone.
test.each([
  ['chosen words win', TandrilCurrency.pointFormat, member(true), 'points'],
  ['before a choice, an individual member: tokens', TandrilCurrency.none, member(true), 'tokens'],
  ['before a choice, a company member: points', TandrilCurrency.none, member(false), 'points'],
  ['no member, no words', TandrilCurrency.none, undefined, ''],
])('currency words: %s', (_name, chosen, user, plural) => {
  expect(currencyWordsFor(chosen, user).plural).toBe(plural);
});

test('the card texts: commas, title-case words, a missing balance as 0', () => {
  // Point takes the total first and the current balance second. The blank at the end of the
  // "Available Tokens " label is part of the expected text.
  expect(balanceCardTexts(new Point(1234567, 1250), TandrilCurrency.tokenFormat)).toEqual({
    available: 'Available Tokens ',
    current: '1,250',
    total: '1,234,567',
    currentLabel: 'Current Tokens',
    totalLabel: 'Total Tokens',
  });
  // No balance known yet (its load failed): a dash, never a 0 that reads as real; a real 0 stays 0.
  expect(balanceCardTexts(undefined, TandrilCurrency.pointFormat)).toMatchObject({ current: '-', total: '-' });
  expect(balanceCardTexts(new Point(0, 0), TandrilCurrency.pointFormat)).toMatchObject({ current: '0', total: '0' });
});

test('the company card shows both figures (dashes until a balance was loaded) and a tap runs its action', () => {
  // The global state outlives a single test, so a balance left by another one would replace the
  // dashes expected below.
  resetGlobalState();
  useGlobalState.setState({ currentUser: member(false) });
  const onTap = jest.fn();
  render(<BalanceCard individual={false} onTap={onTap} />);
  expect(screen.getAllByText('-')).toHaveLength(2);
  // The card is already mounted; act lets it render again with the new balance before the next
  // queries. 3400 is the total and 800 the current figure.
  act(() => useGlobalState.getState().setPoint(new Point(3400, 800)));
  expect(screen.getByText('Current Points')).toBeTruthy();
  expect(screen.getByText('3,400')).toBeTruthy();
  fireEvent.press(screen.getByTestId('balance-card'));
  expect(onTap).toHaveBeenCalled();
});

// 31 February 2001 must stay in its month and give the 28th, whereas plain new Date(2001, 1, 31)
// would roll over to 3 March.
test.each([
  ['a plain date', [2000, 0, 31], [2000, 0, 31]],
  ['31 Feb becomes the month end', [2001, 1, 31], [2001, 1, 28]],
  ['29 Feb of a leap year stays', [2004, 1, 29], [2004, 1, 29]],
  ['a date after the latest becomes the latest', [2026, 11, 25], [2026, 11, 21]],
])('date wheels: %s', (_name, [y, m, d], [ey, em, ed]) => {
  // The latest moment is at 18:00 but the expected dates are at midnight: 25 December is cut to 21
  // December 00:00, without taking over the hour.
  expect(wheelDate(y, m, d, new Date(2026, 11, 21, 18, 0))).toEqual(new Date(ey, em, ed));
});

test('the date dialog: "Done" untouched gives the starting date, a later day snaps back, "Cancel" gives null', async () => {
  render(<DialogHost />);
  let chosen: Promise<Date | null> = Promise.resolve(null);
  // The promise is stored and not awaited inside act: it settles on a button press that comes
  // later, so waiting here would hang.
  await act(async () => {
    chosen = showDatePicker(new Date(2008, 11, 21), new Date(2026, 11, 21));
  });
  fireEvent.press(screen.getByTestId('date-picker-done'));
  await expect(chosen).resolves.toEqual(new Date(2008, 11, 21));

  await act(async () => {
    chosen = showDatePicker(new Date(2026, 11, 20), new Date(2026, 11, 21));
  });
  // Wheel items count from 0, so item 30 is day 31; 31 December lies after the latest day and
  // comes back as the 21st. The search is limited to the day wheel, since findByProps throws
  // unless exactly one element matches.
  fireEvent.press(screen.getByTestId('date-wheel-day').findByProps({ testID: 'wheel-item-30' }));
  fireEvent.press(screen.getByTestId('date-picker-done'));
  await expect(chosen).resolves.toEqual(new Date(2026, 11, 21));

  await act(async () => {
    chosen = showDatePicker(new Date(2000, 0, 1), new Date(2026, 11, 21));
  });
  fireEvent.press(screen.getByTestId('date-picker-cancel'));
  await expect(chosen).resolves.toBeNull();
});

test.each([
  ['a date before the earliest becomes the earliest', [2027, 0, 3], [2027, 0, 10]],
  ['the earliest itself stays', [2027, 0, 10], [2027, 0, 10]],
  ['a later date stays', [2027, 5, 1], [2027, 5, 1]],
])('date wheels with an earliest day: %s', (_name, [y, m, d], [ey, em, ed]) => {
  // null as the latest day sets no upper bound, so 1 June 2027 stays. The earliest day is
  // inclusive.
  expect(wheelDate(y, m, d, null, new Date(2027, 0, 10))).toEqual(new Date(ey, em, ed));
});

test('with an earliest day: "Done" untouched picks it, an earlier day snaps back, the memo shows; the time wheels start at midnight', async () => {
  render(<DialogHost />);
  const earliest = new Date(2027, 0, 10);
  let chosen: Promise<Date | null> = Promise.resolve(null);
  await act(async () => {
    chosen = showDatePicker(earliest, null, { earliest, memo: 'Approval takes 10 days.', eventLook: true });
  });
  expect(screen.getByTestId('date-picker-memo')).toHaveTextContent('Approval takes 10 days.');
  fireEvent.press(screen.getByTestId('date-picker-done'));
  await expect(chosen).resolves.toEqual(earliest);

  await act(async () => {
    chosen = showDatePicker(earliest, null, { earliest });
  });
  // Item 2 is day 3, a week before the earliest day, so the result returns to the 10th.
  fireEvent.press(screen.getByTestId('date-wheel-day').findByProps({ testID: 'wheel-item-2' }));
  fireEvent.press(screen.getByTestId('date-picker-done'));
  await expect(chosen).resolves.toEqual(earliest);

  // In time mode the date part is kept and the wheels start at the time of the given date, here
  // 00:00.
  await act(async () => {
    chosen = showDatePicker(earliest, null, { mode: 'time' });
  });
  fireEvent.press(screen.getByTestId('date-picker-done'));
  await expect(chosen).resolves.toEqual(new Date(2027, 0, 10, 0, 0));

  await act(async () => {
    chosen = showDatePicker(new Date(2027, 0, 10, 14, 5), null, { mode: 'time' });
  });
  // Item 8 is the hour 9. The start, 14:05, is in the afternoon, and that half of the day is kept,
  // which gives 21:05.
  fireEvent.press(screen.getByTestId('time-wheel-hour').findByProps({ testID: 'wheel-item-8' }));
  fireEvent.press(screen.getByTestId('date-picker-done'));
  await expect(chosen).resolves.toEqual(new Date(2027, 0, 10, 21, 5));
});
