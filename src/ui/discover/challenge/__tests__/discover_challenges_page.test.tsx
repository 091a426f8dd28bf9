/*
 * Renders the challenge list page over mocked API, navigation and dialog modules, and checks what
 * its tiles show and what its taps send. Before each test the global state is reset and an
 * individual account signed in, as the account type affects the chip on a tile. Most tests open
 * the page with a fixed reply and then tap a tab, a tile or its participants. One holds the first
 * reply back to check that a late answer cannot overwrite the tab now shown. Two table tests cover
 * the pure functions that choose the progress colour and the status button.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getChallengeList, getChallengeParticipantsList } from '../../../../controller/api/challenge_api';
import { type Challenge, ChallengeList } from '../../../../model/challenge_item';
import { ProfileDetails } from '../../../../model/profile_details';
import { User } from '../../../../model/user';
import { resetGlobalState, useGlobalState } from '../../../../ProBaseState/global_state';
import { palette } from '../../../../ProBaseState/styles';
import { showConfirmation } from '../../../../ProBaseState/widget/dialogs';
import { showParticipantsDialog } from '../../../../ProBaseState/widget/list_dialogs';
import { loadPage } from '../../../../ProBaseState/widget/navigation';
import { challengeProgressColor, challengeStatusButton, DiscoverChallengesPage } from '../discover_challenges_page';
import { challengeOf } from './challenge_fixture';
import { flush } from '../../../../testing/screen_steps';

jest.mock('../../../../controller/api/challenge_api', () => ({
  getChallengeList: jest.fn(),
  getChallengeParticipantsList: jest.fn(),
}));
jest.mock('../../../../ProBaseState/widget/navigation', () =>
  require('../../../../testing/mocks').navigationMock('loadPage'),
);
jest.mock('../../../../ProBaseState/widget/list_dialogs', () => ({
  showParticipantsDialog: jest.fn(async () => true),
}));
jest.mock('../../../../ProBaseState/widget/dialogs', () =>
  require('../../../../testing/mocks').dialogsMock('showConfirmation'),
);

/**
 * The same member in two forms: raw JSON for the participants inside a challenge record, and a
 * parsed User for the reply of the participants call.
 */
const userJson = (id: number) => ({ id, name: `Member ${id}`, profile_image: `https://example.com/${id}.png` });
const user = (id: number): User => User.fromJson(userJson(id));

/**
 * The fixed end date lets a test expect an exact date text. Overrides are spread last, so they win
 * over these values.
 */
const challenge = (id: number, o: Record<string, unknown> = {}): Challenge =>
  challengeOf({ id, name: `Challenge ${id}`, end_date: '2024-03-07 23:59:00', ...o });

const reply = (rows: Challenge[]): ChallengeList => Object.assign(new ChallengeList(), { challenger: rows });
/**
 * Flattening merges a style array into one object, so the colour is found whether the style is a
 * single object or a list.
 */
const colourOf = (testID: string): unknown =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

function signIn(individual: boolean): void {
  useGlobalState
    .getState()
    .setCurrentUser(ProfileDetails.fromJson({ id: 1, name: 'Demo', is_individual_account: individual }));
}

/**
 * The reply stays in place for later requests too, until the test sets another.
 */
async function open(rows: Challenge[]): Promise<void> {
  jest.mocked(getChallengeList).mockResolvedValue(reply(rows));
  render(<DiscoverChallengesPage params={{}} routeKey="list" />);
  await flush();
}

// The sign-in has to follow the reset, which would otherwise wipe the user.
beforeEach(() => {
  jest.clearAllMocks();
  resetGlobalState();
  signIn(true);
});

// Reaching the maximum is what counts, so 4 of 3 is still a success. With 0 of 0 the maximum is
// met as well, which is why that row is not grey.
test.each([
  [0, 3, palette.hintGrey],
  [2, 3, palette.amber],
  [3, 3, palette.success],
  [4, 3, palette.success],
  [0, 0, palette.success],
])('progress %i of %i is %s', (approved, max, colour) => {
  expect(challengeProgressColor(approved, max)).toBe(colour);
});

// Letter case is ignored. Ended alone gets its own label and grey; a completed challenge looks
// like an ongoing one and differs in its flag, and a missing status is treated as ongoing.
test.each([
  ['ENDED', { completed: false, label: 'Ended', color: palette.disabledGrey }],
  ['Ended', { completed: false, label: 'Ended', color: palette.disabledGrey }],
  ['COMPLETED', { completed: true, label: 'Details', color: palette.challengeOrange }],
  ['ongoing', { completed: false, label: 'Details', color: palette.challengeOrange }],
  [undefined, { completed: false, label: 'Details', color: palette.challengeOrange }],
])('status %s gives its button', (status, button) => {
  expect(challengeStatusButton(status)).toEqual(button);
});

test('opening asks the on-going page 0; a tile shows its progress, 4 of 6 avatars, the count as sent, the chip and the end date', async () => {
  await open([
    challenge(1, { current_approved_post: 2, total_participants: 9, participants: [1, 2, 3, 4, 5, 6].map(userJson) }),
    challenge(2, { price_to_join: '10.00', token_to_join: '500' }),
  ]);
  // The first argument is the page and the second the type of the tab.
  expect(getChallengeList).toHaveBeenCalledWith(0, 0, expect.any(Function));
  expect(screen.getByTestId('challenge-tile-1-progress')).toHaveTextContent('2/3');
  expect(colourOf('challenge-tile-1-progress')).toBe(palette.amber);
  expect(
    within(screen.getByTestId('challenge-tile-1-avatars')).getAllByTestId(/^challenge-tile-1-avatars-\d$/),
  ).toHaveLength(4);
  expect(screen.getByTestId('challenge-tile-1-participant-count')).toHaveTextContent('9 Participants');
  expect(screen.getByTestId('challenge-tile-2-participant-count')).toHaveTextContent('0 Participants');
  expect(screen.getByTestId('challenge-tile-1-ends')).toHaveTextContent('Ends on 7 Mar 2024');
  // Tile 1 keeps the fixture's zero price and zero token amount and is free; tile 2 has both set
  // and gets the price chip.
  expect(within(screen.getByTestId('challenge-tile-1')).getByTestId('free-chip')).toBeTruthy();
  expect(within(screen.getByTestId('challenge-tile-2')).getByTestId('price-chip')).toBeTruthy();
});

test('a company member sees no chip on a free tile', async () => {
  // Replaces the individual account from beforeEach, and has to run before the page is rendered.
  signIn(false);
  await open([challenge(1)]);
  expect(within(screen.getByTestId('challenge-tile-1')).queryByTestId('free-chip')).toBeNull();
  expect(within(screen.getByTestId('challenge-tile-1')).getByTestId('free-chip-empty')).toBeTruthy();
});

test('an empty reply shows "No challenges found"', async () => {
  await open([]);
  expect(screen.getByText('No challenges found')).toBeTruthy();
});

test('tapping "Ended" asks type 2 from page 0 and styles it selected; tapping it again sends nothing', async () => {
  await open([challenge(1)]);
  jest.mocked(getChallengeList).mockResolvedValue(reply([challenge(20, { challenger_status: 'ended' })]));
  await act(async () => fireEvent.press(screen.getByTestId('challenge-tabs-title-2')));
  await flush();
  expect(getChallengeList).toHaveBeenLastCalledWith(0, 2, expect.any(Function));
  expect(screen.getByTestId('challenge-tabs-title-2').props.accessibilityState).toEqual({ selected: true });
  expect(screen.getByTestId('challenge-tile-20-status')).toHaveTextContent('Ended');
  await act(async () => fireEvent.press(screen.getByTestId('challenge-tabs-title-2')));
  await flush();
  // One request for opening and one for the first tap. The tap on the tab already selected adds
  // none.
  expect(getChallengeList).toHaveBeenCalledTimes(2);
});

test('a reply for the tab left before it came is dropped', async () => {
  let answerOngoing: (v: ChallengeList) => void = () => undefined;
  // The two one-time answers are used in order: the opening request gets the promise that stays
  // open, the tab change gets the ended list at once.
  jest.mocked(getChallengeList).mockReturnValueOnce(new Promise((r) => (answerOngoing = r)));
  jest.mocked(getChallengeList).mockResolvedValueOnce(reply([challenge(20, { challenger_status: 'ended' })]));
  render(<DiscoverChallengesPage params={{}} routeKey="list" />);
  await flush();
  await act(async () => fireEvent.press(screen.getByTestId('challenge-tabs-title-2')));
  await flush();
  // The on-going reply arrives last, when the ended tab is already showing. It must not replace
  // that tab's tiles.
  await act(async () => answerOngoing(reply([challenge(1)])));
  expect(screen.queryByTestId('challenge-tile-1')).toBeNull();
  expect(screen.getByTestId('challenge-tile-20')).toBeTruthy();
});

test('the record the details page pops takes its tile in place; a popped null changes nothing', async () => {
  await open([challenge(1), challenge(2), challenge(3)]);
  const updated = challenge(2, { name: 'Updated', current_approved_post: 3 });
  // loadPage resolves with whatever the opened page pops, so this plays the part of a details page
  // handing back a changed record.
  jest.mocked(loadPage).mockResolvedValueOnce(updated);
  await act(async () => fireEvent.press(screen.getByTestId('challenge-tile-2')));
  await flush();
  expect(loadPage).toHaveBeenCalledWith('ChallengeDetailsPage', {
    challenge: expect.objectContaining({ id: 2 }),
    id: 2,
  });
  expect(screen.getByTestId('challenge-tile-2-name')).toHaveTextContent('Updated');
  // Matches come back in tree order, so this proves that the updated tile kept its place between
  // the other two.
  expect(screen.getAllByTestId(/^challenge-tile-\d-name$/).map((n) => n.props.testID)).toEqual([
    'challenge-tile-1-name',
    'challenge-tile-2-name',
    'challenge-tile-3-name',
  ]);
  // The one-time answer was used up by the first tap, so this one gets the navigation mock's
  // default, and the tile must stay as it was.
  await act(async () => fireEvent.press(screen.getByTestId('challenge-tile-1')));
  await flush();
  expect(screen.getByTestId('challenge-tile-1-name')).toHaveTextContent('Challenge 1');
});

test('participants: the reply goes into the record and the dialog shows it; a failure shows its message and no dialog', async () => {
  await open([challenge(1), challenge(2)]);
  jest.mocked(getChallengeParticipantsList).mockResolvedValueOnce([user(3), user(4)]);
  await act(async () => fireEvent.press(screen.getByTestId('challenge-tile-1-participants')));
  await flush();
  expect(getChallengeParticipantsList).toHaveBeenCalledWith(1, expect.any(Function));
  expect(showParticipantsDialog).toHaveBeenCalledWith([
    expect.objectContaining({ id: 3 }),
    expect.objectContaining({ id: 4 }),
  ]);
  // Challenge 1 was created without participants, so these two avatars can only come from the
  // reply having been written into the record.
  expect(
    within(screen.getByTestId('challenge-tile-1-avatars')).getAllByTestId(/^challenge-tile-1-avatars-\d$/),
  ).toHaveLength(2);

  jest.mocked(getChallengeParticipantsList).mockImplementationOnce(async (_id, onFailed) => {
    onFailed(422, 'Not allowed');
    return undefined;
  });
  await act(async () => fireEvent.press(screen.getByTestId('challenge-tile-2-participants')));
  await flush();
  expect(showConfirmation).toHaveBeenCalledWith('Not allowed');
  // The one call is from the successful request above, so the failure opened no dialog of its own.
  expect(showParticipantsDialog).toHaveBeenCalledTimes(1);
});
