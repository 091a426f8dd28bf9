/*
 * Renders the programme page with its server calls, navigation and dialogs replaced by fakes, and
 * checks what the member sees and what is sent. Most cases build a programme and a quest board
 * from server-style JSON, open the page through one helper, and then press elements by test id or
 * call the page's state directly. The clock is fixed on the programme's second day, which decides
 * which quests are locked. Failures are played by calling the error callback that the page hands
 * to the faked request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getProfile } from '../../../controller/api/account_api';
import { joinProgramGroupChat } from '../../../controller/api/chat_api';
import {
  bookmarkProgram,
  getProgramDetail,
  getProgramQuest,
  saveProgrammeMood,
  submitProgramDailyPotion,
  updateQuestPartialStatus,
} from '../../../controller/api/program_api';
import { ProfileDetails } from '../../../model/profile_details';
import { ProgramListDetail } from '../../../model/program_list_detail';
import { ProgramQuest } from '../../../model/program_quest';
import { ProgramQuestDetail } from '../../../model/program_quests_detail';
import { TandrilCurrency } from '../../../model/tandril_currency';
import { resetGlobalState, useGlobalState } from '../../../ProBaseState/global_state';
import { showConfirmation, showConfirmCancel, showCustomDialog } from '../../../ProBaseState/widget/dialogs';
import { loadPage, popPage } from '../../../ProBaseState/widget/navigation';
import { showCongratulationWidget } from '../../../ProBaseState/widget/testimonial_widget';
import { REASON_MISSING } from '../check_in';
import { PROGRAM_NOT_FOUND, ProgramDetailPage } from '../program_detail_page';
import { MOOD_SAME_DAY, ProgramDetailPageState, programmeClock, SAVED_MESSAGE } from '../program_detail_page_state';
import { flush, press } from '../../../testing/screen_steps';
import { openMaintenanceDialog } from '../../../ProBaseState/widget/app_update_dialogs';

// Jest lifts these calls above the imports, so the page under test receives the fakes. The two
// loads have no default answer and must be set by each case, usually through open(); the other
// calls succeed or return nothing unless a case says otherwise.
jest.mock('../../../controller/api/program_api', () => ({
  bookmarkProgram: jest.fn(async () => true),
  getProgramDetail: jest.fn(),
  getProgramQuest: jest.fn(),
  programCheckRecentAssessment: jest.fn(async () => undefined),
  programCheckRecentTracker: jest.fn(async () => undefined),
  saveProgrammeMood: jest.fn(async () => true),
  submitProgramDailyPotion: jest.fn(async () => true),
  updateQuestPartialStatus: jest.fn(async () => true),
}));
jest.mock('../../../controller/api/chat_api', () => ({
  joinProgramGroupChat: jest.fn(async () => true),
  createCoachChatRoom: jest.fn(),
}));
jest.mock('../../../controller/api/account_api', () => ({ getProfile: jest.fn(async () => undefined) }));
// The helper is required inside the factory because the factory is lifted above the imports and
// may not use names bound by them.
jest.mock('../../../ProBaseState/widget/testimonial_widget', () =>
  require('../../../testing/mocks').testimonialWidgetMock(),
);
jest.mock('../../../ProBaseState/widget/navigation', () =>
  require('../../../testing/mocks').navigationMock('loadPage', 'popPage'),
);
// The real module stays in place except for the maintenance dialog, so the app-wide handling can
// run and the test only counts whether the dialog was asked for.
jest.mock('../../../ProBaseState/widget/app_update_dialogs', () => ({
  ...jest.requireActual('../../../ProBaseState/widget/app_update_dialogs'),
  openMaintenanceDialog: jest.fn(async () => undefined),
}));
jest.mock('../../../ProBaseState/widget/dialogs', () =>
  require('../../../testing/mocks').dialogsMock('showConfirmation', 'showConfirmCancel', 'showCustomDialog'),
);

const JOINED = '2024-03-01 08:00:00';
/**
 * Months count from 0 here, so this is noon on 2 March 2024 in local time, the day after JOINED.
 * Quests of days 1 and 2 are open, and those of day 3 onwards are locked.
 */
const NOW = new Date(2024, 2, 2, 12).getTime(); // day 2 of the programme

/**
 * By default the programme is not joined, has not ended, and has a price in both money and points.
 * Overrides are spread last and win, and they use the server's key names because the object goes
 * through fromJson.
 */
function detail(o: Record<string, unknown> = {}): ProgramListDetail {
  return ProgramListDetail.fromJson({
    detail: {
      id: 2,
      name: 'Move More',
      price_to_join: '49.00',
      points_to_join: '1500.00',
      descriptions: '<p>About</p>',
      rules: '<p>Rules</p>',
      what_you_will_get: 'none',
      programme_ended: false,
      ...o,
    },
    other_recommendation: [],
  });
}

/**
 * The goal counts as set, which lets the page open on the Quests tab instead of asking for a goal
 * first.
 */
const joined = (o: Record<string, unknown> = {}) =>
  detail({ is_joined: true, is_submit_goal: true, joined_date: JOINED, ...o });

/**
 * Ids and sequences follow the position from 1, so the first quest is id 1 and is pressed as
 * "quest-1-card". Each entry needs only the fields in which it differs from an open day 1 "learn"
 * quest.
 */
function board(quests: Record<string, unknown>[]): ProgramQuest {
  return ProgramQuest.fromJson({
    quests: quests.map((q, i) => ({
      id: i + 1,
      sequence: i + 1,
      day: 1,
      type: 'learn',
      label: `Quest ${i + 1}`,
      ...q,
    })),
  });
}

/**
 * Sets both replies, renders programme 2, waits for the loads to settle and returns the state
 * object the page made for itself. With that object a case can switch tabs or reload without going
 * through the screen. Leaving out the board plays a quest load that failed.
 */
async function open(d: ProgramListDetail | undefined, b?: ProgramQuest): Promise<ProgramDetailPageState> {
  jest.mocked(getProgramDetail).mockResolvedValue(d);
  jest.mocked(getProgramQuest).mockResolvedValue(b);
  let state: ProgramDetailPageState | undefined;
  const original = ProgramDetailPageState.prototype.initState;
  // Catches the state as it starts up, then runs the real method so that loading happens as usual.
  // The replacement must last for one call only: on a later open() the saved "original" can be the
  // spy itself, and the call inside would then run the replacement again without end.
  jest.spyOn(ProgramDetailPageState.prototype, 'initState').mockImplementationOnce(function (
    this: ProgramDetailPageState,
  ) {
    state = this;
    original.call(this);
  });
  render(<ProgramDetailPage params={{ id: 2 }} routeKey="programme" />);
  await flush();
  return state!;
}

// Recorded calls are dropped but the fakes keep their implementations, so the defaults given above
// still answer. The global state is reset before the user and currency are set, since the reset
// would otherwise wipe them out.
beforeEach(() => {
  jest.clearAllMocks();
  programmeClock.now = () => NOW;
  resetGlobalState();
  useGlobalState
    .getState()
    .setCurrentUser(ProfileDetails.fromJson({ id: 1, name: 'Dana', is_individual_account: true }));
  useGlobalState.getState().setTandrilCurrency(TandrilCurrency.tokenFormat);
});

describe('loading the programme', () => {
  test('a failed load the base does not handle closes the page first, then shows the message', async () => {
    const order: string[] = [];
    jest.mocked(popPage).mockImplementation(() => void order.push('pop'));
    jest.mocked(showConfirmation).mockImplementation(async (m) => (order.push(`say ${m}`), true));
    // The fake reports the failure and resolves to undefined. This case renders by hand because
    // open() would overwrite the fake with a plain reply.
    jest
      .mocked(getProgramDetail)
      .mockImplementation(async (_id, onFailed) => void onFailed(422, 'Programme not found'));
    render(<ProgramDetailPage params={{ id: 2 }} routeKey="programme" />);
    await flush();
    // One shared list records both fakes, which proves the order and not merely that both were
    // called.
    expect(order).toEqual(['pop', 'say Programme not found']);
  });

  test('a load that the app-wide handling answered (maintenance) leaves the not-found frame, with nothing to join', async () => {
    jest.mocked(getProgramDetail).mockImplementation(async (_id, onFailed) => void onFailed(503, 'Under maintenance'));
    render(<ProgramDetailPage params={{ id: 2 }} routeKey="programme" />);
    await flush();
    expect(openMaintenanceDialog).toHaveBeenCalledTimes(1);
    // The app-wide handling has already answered the 503, so the page neither closes itself nor
    // adds a message of its own. It stays open without a programme, and therefore without a join
    // bar.
    expect(popPage).not.toHaveBeenCalled();
    expect(screen.getByTestId('program-not-found')).toHaveTextContent(PROGRAM_NOT_FOUND);
    expect(screen.queryByTestId('program-join-bar')).toBeNull();
    expect(screen.queryByText(/To Join/)).toBeNull();
  });

  // An account that is not individual gets the empty chip even though the price is 49.00, so the
  // kind of account counts before the price does.
  test.each([
    // [individual, price, chip shown]
    [true, '49.00', 'price-chip'],
    [true, '0.00', 'free-chip'],
    [false, '49.00', 'price-chip-empty'],
  ])('not joined, individual %s, price %s: %s', async (individual, price, chip) => {
    useGlobalState.getState().setCurrentUser(ProfileDetails.fromJson({ id: 1, is_individual_account: individual }));
    await open(detail({ price_to_join: price }));
    expect(screen.getByTestId('program-join-bar')).toBeTruthy();
    expect(screen.getByTestId('program-about')).toBeTruthy();
    expect(screen.getByTestId('program-terms')).toBeTruthy();
    expect(screen.queryByTestId('program-tabs')).toBeNull();
    if (chip === 'free-chip') expect(screen.queryByTestId('price-chip')).toBeNull();
    else expect(screen.getByTestId(chip)).toBeTruthy();
  });

  test('the bonus column shows only for a "bonus_token" above 0', async () => {
    await open(detail({ bonus_token: 0 }));
    expect(screen.queryByTestId('program-bonus')).toBeNull();
    // The first page is taken down so that the second open() starts with a new state and its own
    // load.
    await act(async () => screen.unmount());
    await open(detail({ bonus_token: 100, countdown_time: '5 days' }));
    expect(screen.getByTestId('program-bonus')).toBeTruthy();
  });

  test('a joined programme whose goal is set opens on Quests after every load, the board reloaded without its loader', async () => {
    const s = await open(joined(), board([{}]));
    expect(s.selectedTab).toBe(1);
    expect(screen.getByTestId('quests-tab')).toBeTruthy();
    await act(() => s.fetchData());
    // Two board loads: one from opening the page and one from the explicit fetchData().
    expect(getProgramQuest).toHaveBeenCalledTimes(2);
  });

  test('a quest board that fails: no 0 % before any board, the last progress kept after one; a 401 ends the session', async () => {
    const s = await open(joined(), undefined);
    expect(s.selectedTab).toBe(1);
    expect(screen.queryByTestId('quest-progress-text')).toBeNull();
    expect(screen.getByText('The quests could not be loaded.')).toBeTruthy();
    // One of two quests is done, which gives 50%. The reply holds for a single call, so the retry
    // gets this board and the next load needs its own answer.
    jest.mocked(getProgramQuest).mockResolvedValueOnce(board([{ is_completed: true }, {}]));
    await act(async () => fireEvent.press(screen.getByTestId('quests-retry')));
    await flush();
    expect(screen.getByTestId('quest-progress-text')).toHaveTextContent('50%');
    jest.mocked(getProgramQuest).mockResolvedValueOnce(undefined);
    await act(() => s.fetchQuestList());
    // The failed reload changes nothing on screen: the progress still reads 50% and the failure
    // view does not replace the board already shown.
    expect([screen.getByTestId('quest-progress-text').props.children, screen.queryByTestId('quests-failed')]).toEqual([
      '50%',
      null,
    ]);
    // The state's own handler is made to report the error as dealt with. The case then checks that
    // a 401 from the quest load reaches it with code and message unchanged.
    const ended = jest.spyOn(s, 'onFailed').mockReturnValue(true);
    jest
      .mocked(getProgramQuest)
      .mockImplementationOnce(async (_id, appWide) => void appWide?.(401, 'Unauthenticated.'));
    await act(() => s.fetchQuestList());
    expect(ended).toHaveBeenCalledWith(401, 'Unauthenticated.');
  });

  test('a completed programme without feedback offers the pop-up once per visit; a sent form reloads profile and programme', async () => {
    // Resolving to true stands for a form that was sent. That triggers one profile load and a
    // second programme load, the first being the one from opening.
    jest.mocked(showCongratulationWidget).mockResolvedValueOnce(true);
    const s = await open(joined({ is_completed: true }), board([{ is_completed: true }]));
    await flush();
    expect(showCongratulationWidget).toHaveBeenCalledTimes(1);
    expect(getProfile).toHaveBeenCalledTimes(1);
    expect(getProgramDetail).toHaveBeenCalledTimes(2);
    await act(() => s.fetchData());
    // The reloaded programme is still completed and without feedback, so only the memory of having
    // asked keeps the pop-up from coming back.
    expect(showCongratulationWidget).toHaveBeenCalledTimes(1);
  });
});

test('saving the bookmark shows the dialog; removing it shows nothing', async () => {
  const s = await open(detail({ is_saved: false }));
  await press('program-bookmark');
  expect(bookmarkProgram).toHaveBeenLastCalledWith(2, true, expect.any(Function));
  // The whole list of calls is compared, so a second dialog or a different option would fail the
  // case too.
  expect(jest.mocked(showCustomDialog).mock.calls).toEqual([
    ['', { widget: SAVED_MESSAGE, confirmBtnLabel: 'Confirm' }],
  ]);
  // The same button now sends false, because the first press left the programme saved. The dialog
  // count stays at 1.
  await press('program-bookmark');
  expect(bookmarkProgram).toHaveBeenLastCalledWith(2, false, expect.any(Function));
  expect(showCustomDialog).toHaveBeenCalledTimes(1);
  expect(s.isSaved).toBe(false);
});

test('"Share Your Story" before completion says "Almost there!"', async () => {
  const s = await open(joined(), board([{}]));
  // A joined programme with its goal set opens on Quests, so the case has to move to the Overview,
  // where the story button is.
  await act(async () => s.selectTab(0));
  await press('overview-story');
  expect(showConfirmCancel).toHaveBeenCalledWith(
    'Almost there!',
    'Share your story after completing all your quests.',
    { negative: '' },
  );
});

describe('the quest board', () => {
  test('a later day is locked; a tap on an open quest reports it started before its page opens', async () => {
    const order: string[] = [];
    jest
      .mocked(updateQuestPartialStatus)
      .mockImplementation(async (_p, id, type) => (order.push(`started ${type} ${id}`), true));
    jest.mocked(loadPage).mockImplementation(async (name) => (order.push(`open ${name}`), null));
    // On day 2 the first quest is open and the second, set for day 3, is locked. Pressing the
    // locked one adds nothing to the order list.
    await open(joined(), board([{ day: 1, type: 'challenge', type_id: 4 }, { day: 3 }]));
    expect(screen.getByText('This quest will unlock on Day 3')).toBeTruthy();
    await press('quest-2-locked');
    await press('quest-1-card');
    expect(order).toEqual(['started quest 1', 'open ChallengeDetailsPage']);
    // The page gets the quest's type_id, 4, while the started report above carries the quest's own
    // id, 1.
    expect(loadPage).toHaveBeenCalledWith('ChallengeDetailsPage', { id: 4 });
  });

  test('a failed group join shows the message and does not open the room; a done one opens it without joining', async () => {
    jest
      .mocked(joinProgramGroupChat)
      .mockImplementation(async (_id, onFailed) => (onFailed(422, 'The club is full.'), false));
    await open(
      joined(),
      board([
        { type: 'group_chat', type_id: 6 },
        { type: 'group_chat', type_id: 7, is_completed: true },
      ]),
    );
    await press('quest-1-card');
    expect(showConfirmation).toHaveBeenCalledWith('The club is full.');
    expect(loadPage).not.toHaveBeenCalledWith('GroupChatRoomPage', expect.anything());
    await press('quest-2-card');
    // Still one join call, made by the first quest. The completed quest goes straight to its room,
    // group 7.
    expect(joinProgramGroupChat).toHaveBeenCalledTimes(1);
    expect(loadPage).toHaveBeenCalledWith('GroupChatRoomPage', { groupId: 7 });
  });

  test('a board of 300 quests computes its locks once per render, not once per card', async () => {
    const base = jest.spyOn(ProgramQuestDetail, 'unlockBase');
    // Days run from 1 to 10 and repeat, giving 30 quests for each day. With days 1 and 2 open, the
    // other 8 days leave 8 × 30 = 240 locked cards.
    const s = await open(joined(), board(Array.from({ length: 300 }, (_, i) => ({ day: (i % 10) + 1 }))));
    // Calls made while opening are forgotten here, so the count below covers the one render that
    // setState() causes.
    base.mockClear();
    await act(async () => s.setState());
    expect(base).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText(/This quest will unlock on Day/)).toHaveLength(240);
  });
});

describe('the daily check-in', () => {
  test('"No" refuses a blank reason, then sends "0" with the reason as typed and closes', async () => {
    const s = await open(joined(), board([{ type: 'daily_potion', label: 'Walk 10 minutes' }]));
    await press('quest-1-card');
    expect(screen.getByText('Level Up!')).toBeTruthy();
    await press('check-in-no');
    fireEvent.changeText(screen.getByTestId('check-in-reason'), '   ');
    await press('check-in-submit');
    expect(showConfirmation).toHaveBeenCalledWith(REASON_MISSING);
    expect(submitProgramDailyPotion).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('check-in-reason'), ' rained all day ');
    await press('check-in-submit');
    // The arguments are the answer, the reason, programme 2 and quest 1. The reason keeps its
    // outer blanks: trimming serves the check for blankness, not the text sent.
    expect(submitProgramDailyPotion).toHaveBeenCalledWith(0, ' rained all day ', 2, 1, expect.any(Function));
    expect(s.showCheckIn).toBe(false);
  });

  test('a refused "Yes" leaves the view asking', async () => {
    jest
      .mocked(submitProgramDailyPotion)
      .mockImplementation(async (_a, _r, _p, _q, onFailed) => (onFailed(422, 'Too late'), false));
    const s = await open(joined(), board([{ type: 'daily_potion' }]));
    await press('quest-1-card');
    await press('check-in-yes');
    expect(submitProgramDailyPotion).toHaveBeenCalledWith(1, '', 2, 1, expect.any(Function));
    expect(showConfirmation).toHaveBeenCalledWith('Too late');
    // The answer is cleared after the refusal while the view stays up, so the member can choose
    // again.
    expect([s.showCheckIn, s.checkIn.answer]).toEqual([true, undefined]);
  });
});

describe('the mood quest', () => {
  test('a saved mood dims the other four and leaves them inert', async () => {
    // Mood id 2 is "Happy", the one left at full opacity below.
    await open(joined(), board([{ type: 'tracker', type_value: 'mood', is_completed: true, value: { mood_id: 2 } }]));
    // The style may be a nested array, so it is flattened before the opacity is read.
    const opacity = (name: string) => StyleSheet.flatten(screen.getByTestId(`mood-${name}`).props.style).opacity;
    expect(['Grateful', 'Happy', 'Sad', 'Angry', 'Meh'].map(opacity)).toEqual([0.2, 1, 0.2, 0.2, 0.2]);
    await press('mood-Sad');
    expect(saveProgrammeMood).not.toHaveBeenCalled();
  });

  test.each([
    ['The mood service is down.', 'The mood service is down.'],
    [MOOD_SAME_DAY, MOOD_SAME_DAY],
    ['', MOOD_SAME_DAY],
  ])('a refusal saying %j shows %j', async (message, shown) => {
    jest.mocked(saveProgrammeMood).mockImplementation(async (_m, _p, _q, onFailed) => (onFailed(422, message), false));
    const s = await open(joined(), board([{ type: 'tracker', type_value: 'mood' }]));
    await press('mood-Happy');
    // The arguments are mood 2, programme 2 and quest 1, in that order.
    expect(saveProgrammeMood).toHaveBeenCalledWith(2, 2, 1, expect.any(Function));
    expect(showConfirmation).toHaveBeenCalledWith(shown);
    // The saving flag is down again after a refusal, not only after a success.
    expect(s.isMoodSaving).toBe(false);
  });
});
