/*
 * Tests the challenge details page, first through its plain functions for the bottom button, the
 * order summary and the highlight tiles, then by rendering it. In the rendered tests open sets the
 * record that getChallengeDetails answers with, mounts the page and waits for the load to settle.
 * Navigation, dialogs and pop-ups are mocks, and their resolved values stand for what the member
 * did there, which decides whether the page goes on, reloads or stays. Mock calls add up within a
 * test, so a count after a second press or load includes the first.
 */
import { act, render, screen } from '@testing-library/react-native';
import { getChallengeDetails } from '../../../../controller/api/challenge_api';
import type { Challenge } from '../../../../model/challenge_item';
import { ProfileDetails } from '../../../../model/profile_details';
import { TandrilCurrency } from '../../../../model/tandril_currency';
import { resetGlobalState, useGlobalState } from '../../../../ProBaseState/global_state';
import { showConfirmation } from '../../../../ProBaseState/widget/dialogs';
import { loadPage, popPage } from '../../../../ProBaseState/widget/navigation';
import {
  CHALLENGE_GONE,
  ChallengeDetailsPage,
  challengeBottomButton,
  highlightTiles,
  joinNeedsOrderSummary,
} from '../challenge_details_page';
import { showCompletionPopup, showTestimonialForm } from '../challenge_popups';
import { challengeOf } from './challenge_fixture';
import { flush, press } from '../../../../testing/screen_steps';

jest.mock('../../../../controller/api/challenge_api', () => ({ getChallengeDetails: jest.fn() }));
// null stands for a pop-up closed without a choice, after which the page does not reload; a test
// of the next step queues a value such as 'share' instead.
jest.mock('../challenge_popups', () => ({
  showCompletionPopup: jest.fn(async () => null),
  showTestimonialForm: jest.fn(async () => null),
}));
jest.mock('../../../../ProBaseState/widget/navigation', () =>
  require('../../../../testing/mocks').navigationMock('loadPage', 'popPage'),
);
jest.mock('../../../../ProBaseState/widget/dialogs', () =>
  require('../../../../testing/mocks').dialogsMock('showConfirmation'),
);

const challenge = (o: Record<string, unknown> = {}): Challenge =>
  challengeOf({ what_you_will_get: 'none', points: 30, ...o });

/**
 * Without loaded the mock is left as the test prepared it. With it, mockResolvedValue answers
 * later loads as well, so a reload gets the same record.
 */
async function open(params: { challenge?: Challenge; id?: number | null }, loaded?: Challenge): Promise<void> {
  if (loaded) jest.mocked(getChallengeDetails).mockResolvedValue(loaded);
  render(<ChallengeDetailsPage params={params} routeKey="details" />);
  await flush();
}

beforeEach(() => {
  // Forgets calls but keeps implementations, so an answer set with mockResolvedValue lasts into
  // later tests until one of them sets its own.
  jest.clearAllMocks();
  resetGlobalState();
  useGlobalState.getState().setCurrentUser(ProfileDetails.fromJson({ id: 1, is_individual_account: true }));
  useGlobalState.getState().setTandrilCurrency(TandrilCurrency.tokenFormat);
});

describe('the bottom button', () => {
  // [status, price key present, bought, joined, button]
  test.each([
    ['ongoing', true, false, false, 'join'],
    ['ongoing', true, false, true, 'upload'],
    ['ongoing', true, true, false, 'upload'],
    ['ongoing', false, false, false, 'upload'],
    ['to_be_updated', true, false, false, 'join'],
    ['completed_but_can_upload', true, true, true, 'upload'],
    ['ended', true, true, true, undefined],
    ['completed', false, false, true, undefined],
    ['Completed', false, false, true, 'upload'],
  ] as const)('status %s, priced %s, bought %s, joined %s: %s', (status, isPaid, hasPurchased, joinStatus, button) => {
    // In the table a challenge without a price needs no joining, and buying counts as much as
    // joining. Statuses are compared with their exact case: 'completed' gives no button,
    // 'Completed' gives 'upload'.
    expect(challengeBottomButton({ challengerStatus: status, isPaid, hasPurchased, joinStatus })).toBe(button);
  });

  test.each([
    [10, 500, false, true],
    [0, 300, false, true],
    [0, 300, true, false],
    [0, 0, false, false],
  ])('money %s, tokens %s, bought %s: order summary first %s', (priceToJoin, tokenToJoin, hasPurchased, first) => {
    // Either amount is enough to need the summary, and a purchase lifts it: 300 tokens give true
    // before buying and false after.
    expect(joinNeedsOrderSummary({ priceToJoin, tokenToJoin, hasPurchased })).toBe(first);
  });
});

describe('highlights', () => {
  const values = (c: Challenge, programme = false) =>
    highlightTiles(c, programme, 'tokens').map((t) => [t.key, t.value, t.label, t.bright]);

  // This also pins the points tile, which is bright at 30 of 30 and not at 10 of 30. The points
  // arrive as text, and the uploads count follows posts: one in the first record, none in the
  // second.
  test('one share reads "1 time"; absent counts read 0 and "0 times"; success is bright only at 100', () => {
    expect(
      values(
        challenge({
          share_count: 1,
          success_rate: 100,
          posts: [{ id: 1 }],
          current_received_point: '30',
          max_point: '30',
        }),
      ),
    ).toEqual([
      ['share', '1 time', 'Shared', true],
      ['uploads', '1', 'Challenge Uploads', true],
      ['success', '100%', 'Success Rate', true],
      ['points', '30', 'Tokens Earned', true],
    ]);
    expect(values(challenge({ success_rate: 99, current_received_point: '10', max_point: '30' }))).toEqual([
      ['share', '0 times', 'Shared', false],
      ['uploads', '0', 'Challenge Uploads', false],
      ['success', '99%', 'Success Rate', false],
      ['points', '10', 'Tokens Earned', false],
    ]);
  });

  test('a programme challenge has no earned tile', () => {
    expect(values(challenge(), true).map(([key]) => key)).toEqual(['share', 'uploads', 'success']);
  });
});

test('opened with a record and its id: the record shows at once under the loader, then the loaded one', async () => {
  // The executor swaps in the real resolver as soon as the promise is built; the empty function
  // only gives the variable a value before that.
  let answer: (c: Challenge) => void = () => undefined;
  jest.mocked(getChallengeDetails).mockReturnValue(new Promise((r) => (answer = r)));
  render(
    <ChallengeDetailsPage params={{ challenge: challenge({ name: 'From the list' }), id: 7 }} routeKey="details" />,
  );
  // The load is still pending after this, so the name on screen can come only from the record in
  // params.
  await flush();
  expect(screen.getByTestId('challenge-name')).toHaveTextContent('From the list');
  expect(screen.getByTestId('loader')).toBeTruthy();
  await act(async () => answer(challenge({ name: 'Loaded' })));
  expect(getChallengeDetails).toHaveBeenCalledWith(7, expect.any(Function));
  expect(screen.getByTestId('challenge-name')).toHaveTextContent('Loaded');
  expect(screen.queryByTestId('loader')).toBeNull();
});

// A failed load calls onFailed with a code and a message and then resolves to undefined. After a
// 404 the page stays open and shows the server's message; after a 500 it pops itself by its route
// key and shows CHALLENGE_GONE in place of 'Server Error'.
test('opened with an id only: a failed load shows its message and "Challenge not found."; a 500 closes the page and says why', async () => {
  jest.mocked(getChallengeDetails).mockImplementationOnce(async (_id, onFailed) => {
    onFailed(404, 'The challenge could not be found.');
    return undefined;
  });
  await open({ id: 3 });
  expect(screen.getByTestId('challenge-not-found')).toHaveTextContent('Challenge not found.');
  expect(showConfirmation).toHaveBeenCalledWith('The challenge could not be found.');
  expect(popPage).not.toHaveBeenCalled();
  screen.unmount();

  jest.mocked(getChallengeDetails).mockImplementationOnce(async (_id, onFailed) => {
    onFailed(500, 'Server Error');
    return undefined;
  });
  await open({ id: 3 });
  expect(popPage).toHaveBeenCalledWith(undefined, 'details');
  expect(showConfirmation).toHaveBeenLastCalledWith(CHALLENGE_GONE);
});

// The pop-up needs the status to be exactly 'completed', no testimonial and no programme; each of
// the last three rows breaks one of these.
test.each([
  ['completed without a testimonial', { challenger_status: 'completed' }, 1],
  ['completed with a testimonial', { challenger_status: 'completed', has_testimonial: true }, 0],
  ['completed in a programme', { challenger_status: 'completed', programme_id: 4 }, 0],
  ['completed_but_can_upload', { challenger_status: 'completed_but_can_upload' }, 0],
])('the completion pop-up after a load: %s', async (_name, o, times) => {
  await open({ id: 7 }, challenge(o));
  expect(showCompletionPopup).toHaveBeenCalledTimes(times);
});

// The first load is completed without a testimonial, so the pop-up opens and returns 'share',
// which triggers the second load. That record has its testimonial, so the chain ends at two loads
// and one pop-up.
test('the pop-up comes again after each load until the testimonial is in; a form value reloads', async () => {
  jest.mocked(showCompletionPopup).mockResolvedValueOnce('share');
  jest
    .mocked(getChallengeDetails)
    .mockResolvedValueOnce(challenge({ challenger_status: 'completed' }))
    .mockResolvedValueOnce(challenge({ challenger_status: 'completed', has_testimonial: true }));
  await open({ id: 7 });
  await flush();
  expect(getChallengeDetails).toHaveBeenCalledTimes(2);
  expect(showCompletionPopup).toHaveBeenCalledTimes(1);
});

// The price is text, and '0.00' has to count as zero. The second of the two loads follows the
// return from the entries page.
test('a free challenge not joined: "Join the Challenge" opens the entries without the order summary, then reloads', async () => {
  await open({ id: 7 }, challenge({ price_to_join: '0.00' }));
  expect(screen.getByTestId('challenge-bottom-button')).toHaveTextContent('Join the Challenge');
  await press('challenge-bottom-button');
  expect(loadPage).toHaveBeenCalledTimes(1);
  expect(loadPage).toHaveBeenCalledWith('ChallengeEntryPage', { challenge: expect.objectContaining({ id: 7 }) });
  expect(getChallengeDetails).toHaveBeenCalledTimes(2);
});

test.each([
  ['money', { price_to_join: '10.00', token_to_join: '500' }],
  ['tokens only', { price_to_join: '0.00', token_to_join: '300' }],
])('priced in %s: the order summary first; without "success" the entries page does not open', async (_name, o) => {
  await open({ id: 7 }, challenge(o));
  await press('challenge-bottom-button');
  expect(loadPage).toHaveBeenCalledWith('ChallengeOrderSummaryPage', { challenge: expect.objectContaining({ id: 7 }) });
  expect(loadPage).toHaveBeenCalledTimes(1);

  // Only this press gets 'success' from the order summary. The list below still holds the summary
  // of the first press, hence two summaries and one entries page.
  jest.mocked(loadPage).mockResolvedValueOnce('success');
  await press('challenge-bottom-button');
  expect(jest.mocked(loadPage).mock.calls.map(([name]) => name)).toEqual([
    'ChallengeOrderSummaryPage',
    'ChallengeOrderSummaryPage',
    'ChallengeEntryPage',
  ]);
});

test.each([
  ['ended', false, false, true],
  ['completed', false, false, true],
  ['to_be_updated', true, false, true],
  ['ongoing', true, true, false],
  ['comingsoon', true, true, false],
])('status %s: button %s, countdown %s, highlights %s', async (status, button, countdown, highlights) => {
  // The testimonial is set so that the completion pop-up stays out of the 'completed' row.
  await open({ id: 7 }, challenge({ challenger_status: status, has_testimonial: true }));
  expect(!!screen.queryByTestId('challenge-bottom-button')).toBe(button);
  expect(!!screen.queryByTestId('challenge-countdown')).toBe(countdown);
  expect(!!screen.queryByTestId('challenge-highlights')).toBe(highlights);
});

test('a programme challenge shows no countdown, end panel, chip, earned tile or rewards', async () => {
  await open({ id: 7 }, challenge({ programme_id: 4, challenger_status: 'ongoing' }));
  for (const id of ['challenge-countdown', 'challenge-end-panel', 'challenge-entry-chip', 'challenge-rewards']) {
    expect(screen.queryByTestId(id)).toBeNull();
  }
  // Shows that the page did render, so the missing parts above are not just an empty screen.
  expect(screen.getByTestId('challenge-info-cards')).toBeTruthy();
  screen.unmount();
  await open({ id: 7 }, challenge({ programme_id: 4, challenger_status: 'ended' }));
  expect(screen.getByTestId('challenge-highlights')).toBeTruthy();
  expect(screen.queryByTestId('highlight-points')).toBeNull();
});

test('the countdown without an end date shows zeros; a reloaded end date starts a new count', async () => {
  await open({ id: 7 }, challenge({ end_date: null }));
  expect(screen.getByTestId('challenge-countdown-days').props.accessibilityLabel).toBe('00 Days');
  // Replaces the lasting answer set by open, so the refresh brings a far-off end date that keeps
  // the day count above zero.
  jest.mocked(getChallengeDetails).mockResolvedValue(challenge({ end_date: '2099-03-07 23:59:00' }));
  await act(async () => screen.getByTestId('challenge-details-scroll').props.refreshControl.props.onRefresh());
  await flush();
  expect(screen.getByTestId('challenge-countdown-days').props.accessibilityLabel).not.toBe('00 Days');
  expect(screen.getByTestId('challenge-ends-on')).toHaveTextContent('Ends on 7 Mar 2099');
});

// Both halves use the same prize and differ only in has_testimonial. The mocked form resolves to
// null, so the first half ends there without navigation.
test('the reward of a completed challenge without its testimonial opens the form; with it, the reward page', async () => {
  const prize = { what_you_will_get: 'prize', rewards: { id: 9, name: 'Water bottle' } };
  await open({ id: 7 }, challenge({ ...prize, challenger_status: 'completed' }));
  await press('reward-redeem');
  expect(showTestimonialForm).toHaveBeenCalledTimes(1);
  expect(loadPage).not.toHaveBeenCalled();
  screen.unmount();

  await open({ id: 7 }, challenge({ ...prize, challenger_status: 'completed', has_testimonial: true }));
  await press('reward-redeem');
  expect(loadPage).toHaveBeenCalledWith('RewardsDetailsPage', {
    reward: expect.objectContaining({ id: 9 }),
    rewardId: 9,
  });
});

test('"My Uploads" shows once joined or bought; back pops the latest record', async () => {
  // The two names tell the records apart: back has to hand over the loaded 'New', not the 'Old'
  // one the page was opened with.
  await open({ challenge: challenge({ name: 'Old' }), id: 7 }, challenge({ name: 'New', join_status: true }));
  expect(screen.getByTestId('challenge-my-uploads')).toBeTruthy();
  await press('app-bar-back');
  expect(popPage).toHaveBeenCalledWith(expect.objectContaining({ name: 'New' }), 'details');
});
