/*
 * Tests the challenge entries page: its functions for dates, status chips and the upload bar on
 * their own, then the rendered page. The page shows the challenge it is handed and sends no
 * request on opening; a load follows only when a page it opened returns. Tests of a reload
 * therefore open it first, then queue what loadPage and getChallengeDetails will answer, and only
 * then press a button. Back hands the latest record to the caller.
 */
import { render, screen } from '@testing-library/react-native';
import { getChallengeDetails } from '../../../../controller/api/challenge_api';
import type { Challenge } from '../../../../model/challenge_item';
import { resetGlobalState } from '../../../../ProBaseState/global_state';
import { showConfirmation } from '../../../../ProBaseState/widget/dialogs';
import { showShareSuccessDialog } from '../../../../ProBaseState/widget/level_up_dialogs';
import { loadPage, popPage } from '../../../../ProBaseState/widget/navigation';
import { ChallengeEntryPage, entryDateParts, entryStatusLabel, showsUploadBar } from '../challenge_entry_page';
import { challengeOf } from './challenge_fixture';
import { flush, press } from '../../../../testing/screen_steps';
import { contrastRatio, READABLE, textColourOf } from '../../../../testing/contrast';

jest.mock('../../../../controller/api/challenge_api', () => ({ getChallengeDetails: jest.fn() }));
jest.mock('../../../../ProBaseState/widget/level_up_dialogs', () => ({ showShareSuccessDialog: jest.fn() }));
jest.mock('../../../../ProBaseState/widget/navigation', () =>
  require('../../../../testing/mocks').navigationMock('loadPage', 'popPage'),
);
jest.mock('../../../../ProBaseState/widget/dialogs', () =>
  require('../../../../testing/mocks').dialogsMock('showConfirmation'),
);

const entry = (id: number, status: unknown, createdAt = '2024-03-07 09:05:01') => ({
  id,
  status,
  created_at: createdAt,
});

/**
 * The three default posts carry statuses 1, 0 and 2, which the page shows as approved, rejected
 * and pending. Overrides are spread last and replace the whole posts list.
 */
const challenge = (o: Record<string, unknown> = {}): Challenge =>
  challengeOf({
    join_status: true,
    current_approved_post: 1,
    end_date: null,
    posts: [entry(1, 1), entry(2, 0), entry(3, 2)],
    ...o,
  });

async function open(c: Challenge | undefined): Promise<void> {
  render(<ChallengeEntryPage params={{ challenge: c }} routeKey="entries" />);
  await flush();
}

beforeEach(() => {
  jest.clearAllMocks();
  resetGlobalState();
});

// The parts are read as written, so a trailing Z shifts nothing, and single digits are padded to
// two. 30 February has the right form but is no real date, and gives undefined instead of rolling
// into March.
test.each([
  ['2024-03-07 09:05:01', { date: '2024-03-07', time: '09:05:01' }],
  ['2024-03-07T09:05:01.000000Z', { date: '2024-03-07', time: '09:05:01' }],
  ['2024-3-7 9:5:1', { date: '2024-03-07', time: '09:05:01' }],
  ['2024-02-30 10:00:00', undefined],
  ['yesterday', undefined],
  [undefined, undefined],
])('the date and time of %s', (text, parts) => {
  expect(entryDateParts(text)).toEqual(parts);
});

// A missing status counts as pending, while text that is none of the three known words gives no
// chip. That is why the contrast is checked only when there is a label.
test.each([
  ['approved', 'Approved'],
  ['pending', 'Pending'],
  ['rejected', 'Rejected'],
  [undefined, 'Pending'],
  ['', undefined],
  ['unknown', undefined],
])('status %s gives the chip %s', (status, text) => {
  const label = entryStatusLabel(status);
  expect(label?.text).toBe(text);
  if (label) expect(contrastRatio(label.textColor, label.color)).toBeGreaterThanOrEqual(READABLE);
});

// The comparison keeps case: only lower-case 'completed' and 'ended' hide the bar, and a missing
// status shows it.
test.each([
  ['completed', false],
  ['ended', false],
  ['Completed', true],
  ['ENDED', true],
  ['completed_but_can_upload', true],
  [undefined, true],
])('status %s: upload bar %s', (status, shown) => {
  expect(showsUploadBar({ challengerStatus: status })).toBe(shown);
});

test('opening sends nothing and shows the given posts: the date in two runs, the chips by numeric status only', async () => {
  await open(
    challenge({
      posts: [entry(1, 1), entry(2, 0), entry(3, 2), entry(4, '1'), entry(5, 3), { id: 6, created_at: 'soon' }],
    }),
  );
  expect(getChallengeDetails).not.toHaveBeenCalled();
  expect(screen.getByTestId('challenge-entry-intro')).toHaveTextContent(
    'To complete this challenge, you will need to upload at least 3 approved challenge entries.',
  );
  expect(screen.getByTestId('challenge-entry-1-date')).toHaveTextContent('2024-03-07 09:05:01');
  expect(screen.getByTestId('challenge-entry-1-status')).toHaveTextContent('Approved');
  expect(screen.getByTestId('challenge-entry-2-status')).toHaveTextContent('Rejected');
  expect(screen.getByTestId('challenge-entry-3-status')).toHaveTextContent('Pending');
  // Entry 4 has its status as the text '1', entry 5 a number outside 0 to 2 and entry 6 none at
  // all, so none of them gets a chip.
  for (const id of [4, 5, 6]) expect(screen.queryByTestId(`challenge-entry-${id}-status`)).toBeNull();
  // A date that cannot be parsed is shown as it came.
  expect(screen.getByTestId('challenge-entry-6-date')).toHaveTextContent('soon');
  expect(screen.getByTestId('challenge-upload-bar')).toBeTruthy();
});

test('no challenge: the intro asks 0, the empty text shows and the upload bar stays', async () => {
  await open(undefined);
  expect(screen.getByTestId('challenge-entry-intro')).toHaveTextContent(/at least 0 approved/);
  const empty = screen.getByText('There has no any record at the moment.');
  expect(contrastRatio(textColourOf(empty), '#FFFFFF')).toBeGreaterThanOrEqual(READABLE);
  expect(screen.getByTestId('challenge-upload-bar')).toBeTruthy();
});

test.each([
  ['share', 1],
  [null, 0],
])('the upload page popping %s: the thank-you %i times, and a reload', async (popped, dialogs) => {
  await open(challenge());
  jest.mocked(loadPage).mockResolvedValueOnce(popped);
  // The reloaded record holds post 9 alone, so finding 9 and missing 1 proves that the rows were
  // replaced and not added to.
  jest.mocked(getChallengeDetails).mockResolvedValueOnce(challenge({ posts: [entry(9, 2)] }));
  await press('challenge-upload-button');
  expect(loadPage).toHaveBeenCalledWith('ChallengeUploadResultPage', { challengeId: 7 });
  expect(showShareSuccessDialog).toHaveBeenCalledTimes(dialogs);
  expect(getChallengeDetails).toHaveBeenCalledWith(7, expect.any(Function));
  expect(screen.getByTestId('challenge-entry-9')).toBeTruthy();
  expect(screen.queryByTestId('challenge-entry-1')).toBeNull();
});

// The first press gets no 'refresh' back and leaves the record alone. The second does, and back
// then pops the reloaded record, which shows that the page kept it.
test('the result page: "refresh" reloads, nothing does not', async () => {
  await open(challenge());
  await press('challenge-entry-1');
  expect(loadPage).toHaveBeenCalledWith('ChallengeResultPage', {
    postId: 1,
    challengeName: 'Hydration Week',
    post: expect.objectContaining({ id: 1 }),
  });
  expect(getChallengeDetails).not.toHaveBeenCalled();
  jest.mocked(loadPage).mockResolvedValueOnce('refresh');
  jest.mocked(getChallengeDetails).mockResolvedValueOnce(challenge({ name: 'Reloaded' }));
  await press('challenge-entry-1');
  expect(getChallengeDetails).toHaveBeenCalledTimes(1);
  await press('app-bar-back');
  expect(popPage).toHaveBeenCalledWith(expect.objectContaining({ name: 'Reloaded' }), 'entries');
});

// Unlike the details page, this one shows no message when a load fails. onFailed is called and the
// load resolves to undefined, which must not replace the record: entry 3 is still listed.
test('a failed reload shows nothing, keeps the rows and turns the loader off', async () => {
  await open(challenge());
  jest.mocked(loadPage).mockResolvedValueOnce('refresh');
  jest.mocked(getChallengeDetails).mockImplementationOnce(async (_id, onFailed) => {
    onFailed(422, 'Nope');
    return undefined;
  });
  await press('challenge-entry-1');
  expect(showConfirmation).not.toHaveBeenCalled();
  expect(screen.getByTestId('challenge-entry-3')).toBeTruthy();
  expect(screen.queryByTestId('loader')).toBeNull();
});
