/*
 * Follows a member through joining a programme, paying for it, setting or editing a goal, and
 * reading back the feedback given. The page runs against faked requests, and the programme replies
 * are queued so that a reload can show what the server changed in between. A case opens the page
 * with the first reply, acts, and then checks the calls sent and the view that appears. Joined
 * without a goal leads to "You're all set!", while joined with a goal leads to the tabs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { checkTransactionStatus } from '../../../controller/api/challenge_api';
import {
  checkoutProgram,
  getProgramDetail,
  getProgramQuest,
  setProgramGoal,
  updateProgramGoal,
} from '../../../controller/api/program_api';
import { CheckoutProgram } from '../../../model/checkout_program';
import { ProfileDetails } from '../../../model/profile_details';
import { ProgramListDetail } from '../../../model/program_list_detail';
import { TandrilCurrency } from '../../../model/tandril_currency';
import { TransactionItem } from '../../../model/transaction_item';
import { resetGlobalState, useGlobalState } from '../../../ProBaseState/global_state';
import { showConfirmation, showConfirmCancel, showCustomDialog } from '../../../ProBaseState/widget/dialogs';
import { loadPage, popPage } from '../../../ProBaseState/widget/navigation';
import { GOAL_MISSING, LEAVE_TEXT, LEAVE_TITLE } from '../goal_rules';
import { ProgramDetailPage } from '../program_detail_page';
import { ProgramDetailPageState } from '../program_detail_page_state';
import { flush, press } from '../../../testing/screen_steps';
import { clearOpenOrders } from '../../checkout/open_orders';

// The real module is spread in first, so only the functions named here are replaced. The quest
// load resolves to undefined, which is enough for cases that look at joining and goals and not at
// the board.
jest.mock('../../../controller/api/program_api', () => ({
  ...jest.requireActual('../../../controller/api/program_api'),
  getProgramDetail: jest.fn(),
  getProgramQuest: jest.fn(async () => undefined),
  checkoutProgram: jest.fn(),
  setProgramGoal: jest.fn(async () => true),
  updateProgramGoal: jest.fn(async () => true),
}));
jest.mock('../../../controller/api/challenge_api', () => ({
  ...jest.requireActual('../../../controller/api/challenge_api'),
  checkTransactionStatus: jest.fn(),
}));
jest.mock('../../../controller/api/account_api', () => ({ getProfile: jest.fn(async () => undefined) }));
jest.mock('../../../ProBaseState/widget/testimonial_widget', () =>
  require('../../../testing/mocks').testimonialWidgetMock(),
);
jest.mock('../../../ProBaseState/widget/navigation', () =>
  require('../../../testing/mocks').navigationMock('loadPage', 'popPage'),
);
jest.mock('../../../ProBaseState/widget/dialogs', () =>
  require('../../../testing/mocks').dialogsMock('showConfirmation', 'showConfirmCancel', 'showCustomDialog'),
);

const GOALS = ['Eat more vegetables', 'Drink 2 litres of water daily'];

/**
 * The default is a programme open for joining, priced in money and in points, with two goals to
 * choose from. Overrides are spread last, so a case can zero a price or end the programme.
 */
function detail(o: Record<string, unknown> = {}): ProgramListDetail {
  return ProgramListDetail.fromJson({
    detail: {
      id: 2,
      name: 'Move More',
      price_to_join: '49.00',
      points_to_join: '1500.00',
      what_you_will_get: 'none',
      goal_list: GOALS,
      programme_ended: false,
      ...o,
    },
  });
}

/** Joined; with a goal the story carries it. */
const joined = (goal?: string, o: Record<string, unknown> = {}) =>
  detail({
    is_joined: true,
    joined_date: '2024-03-01 08:00:00',
    is_submit_goal: goal !== undefined,
    story: goal === undefined ? null : { goals: goal, feedbacks: '', files: [] },
    ...o,
  });

/**
 * An order that asks for neither a payment page nor a bypass; each case turns on the one it is
 * about.
 */
function order(o: Record<string, unknown>): CheckoutProgram {
  return CheckoutProgram.fromJson({ payment_url: '', order_no: 0, bypass_payment: false, ...o });
}

/** The detail replies in turn (the last one repeats). */
function replies(...ds: ProgramListDetail[]): void {
  const queue = [...ds];
  // The last detail is read without being removed, so the queue cannot run dry. With one detail
  // every load gets the same programme; with two, the opening gets the first and reloads get the
  // second.
  jest.mocked(getProgramDetail).mockImplementation(async () => (queue.length > 1 ? queue.shift() : queue[0]));
}

/**
 * Takes the programme replies in order and returns the state made by the page. That object is
 * caught in initState, and the real method still runs, so the page loads as usual.
 */
async function open(...ds: ProgramListDetail[]): Promise<ProgramDetailPageState> {
  replies(...ds);
  let state: ProgramDetailPageState | undefined;
  const original = ProgramDetailPageState.prototype.initState;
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

const shown = (testID: string) => screen.queryByTestId(testID) !== null;

beforeEach(() => {
  // Each case starts without an order left open by the one before.
  clearOpenOrders();
  // This drops recorded calls but not implementations, so the defaults given in the mocks above
  // still answer.
  jest.clearAllMocks();
  resetGlobalState();
  useGlobalState
    .getState()
    .setCurrentUser(ProfileDetails.fromJson({ id: 1, name: 'Dana', is_individual_account: true }));
  useGlobalState.getState().setTandrilCurrency(TandrilCurrency.tokenFormat);
});

describe('joining', () => {
  // The bar needs a programme that is neither joined nor ended; either one alone removes it.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['not joined', {}, true],
    ['joined', { is_joined: true }, false],
    ['ended', { programme_ended: true }, false],
  ])('the join bar: %s', async (_what, o, bar) => {
    await open(detail(o));
    expect(shown('program-join')).toBe(bar);
  });

  test('a price in money and points opens the order summary; only a purchase popped true reloads the programme', async () => {
    await open(detail());
    // The faked loadPage resolves to what the opened page would pop. False means no purchase was
    // made, so the count of programme loads stays at the 1 from opening.
    jest.mocked(loadPage).mockResolvedValueOnce(false);
    await press('program-join');
    expect(loadPage).toHaveBeenLastCalledWith('ProgramOrderSummaryPage', {
      program: expect.objectContaining({ id: 2, name: 'Move More' }),
    });
    expect(getProgramDetail).toHaveBeenCalledTimes(1);
    expect(checkoutProgram).not.toHaveBeenCalled();

    // The replies are swapped only now, so the joined programme can reach the screen through a
    // reload and in no other way.
    replies(joined());
    jest.mocked(loadPage).mockResolvedValueOnce(true);
    await press('program-join');
    expect(getProgramDetail).toHaveBeenCalledTimes(2);
    expect(shown('all-set-view')).toBe(true);
  });

  test('a free programme checks out in cash; the bypass reloads it as joined under "You\'re all set!"', async () => {
    // Both prices are zero, so joining skips the order summary. The second reply, already joined,
    // is what the reload after the checkout receives.
    await open(detail({ price_to_join: '0.00', points_to_join: '0.00' }), joined());
    jest.mocked(checkoutProgram).mockResolvedValueOnce(order({ bypass_payment: true }));
    await press('program-join');
    expect(checkoutProgram).toHaveBeenCalledWith(2, undefined, '0.00', expect.any(Function));
    // With the payment bypassed there is no page to open, neither the summary nor the payment
    // view.
    expect(loadPage).not.toHaveBeenCalled();
    expect(shown('program-join')).toBe(false);
    expect(screen.getByTestId('all-set-journey')).toHaveTextContent('Get ready to embark on your journey Move More');
    expect(screen.getByText("Let's set your goal before we begin.")).toBeTruthy();
  });

  test.each<[string, unknown, number | undefined, boolean, string | undefined]>([
    // [what, the payment page pops, status of the order, the page pops true, notice]
    ['paid and completed', true, 2, true, undefined],
    ['reported paid but still processing', true, 1, false, 'Please check again later.'],
    ['cancelled on the gateway', false, 3, false, 'Please try again later.'],
    ['left by back, failed', null, 4, false, 'Please try again later.'],
    ['no status', null, undefined, false, undefined],
  ])('money only (no points price), %s', async (_what, popped, statusId, pops, notice) => {
    // A zero points price leaves only one way to pay, so the press goes straight to the checkout
    // with "19.00" and the summary is left out.
    await open(detail({ price_to_join: '19.00', points_to_join: '0.00' }));
    jest.mocked(checkoutProgram).mockResolvedValueOnce(order({ payment_url: 'https://pay.test/1', order_no: 1001 }));
    jest.mocked(loadPage).mockResolvedValueOnce(popped);
    // The success callback runs even when there is no item, which plays a status request that was
    // answered but carried no transaction.
    jest.mocked(checkTransactionStatus).mockImplementationOnce(async (_no, onSuccess) => {
      const item = statusId === undefined ? undefined : Object.assign(new TransactionItem(), { statusId });
      onSuccess('ok', item);
      return item;
    });
    await press('program-join');
    expect(checkoutProgram).toHaveBeenCalledWith(2, undefined, '19.00', expect.any(Function));
    expect(loadPage).toHaveBeenCalledWith('WebViewPage', {
      url: 'https://pay.test/1',
      title: 'Payment',
      isPaymentPage: true,
    });
    // Whatever the page reported, the server's status of the order decides.
    expect(checkTransactionStatus).toHaveBeenCalledWith(1001, expect.any(Function), expect.any(Function));
    // Only status 2 closes the page with true. The second row shows why the popped value is not
    // enough: the payment page reports true, yet status 1 keeps the programme open.
    expect(jest.mocked(popPage).mock.calls.some(([v]) => v === true)).toBe(pops);
    // Reads the title of the last dialog, or undefined when none was shown, which fits the rows
    // without a notice.
    expect(jest.mocked(showCustomDialog).mock.calls.at(-1)?.[0]).toBe(notice);
  });

  test('"You\'re all set!": "Set My Goal" opens the set-goal view, "Back" leaves the programme', async () => {
    await open(joined());
    await press('all-set-back');
    // Leaving hands back no result, and names the route "programme" as the page to close.
    expect(popPage).toHaveBeenCalledWith(undefined, 'programme');
    await press('all-set-goal');
    expect(shown('all-set-view')).toBe(false);
    expect(screen.getByTestId('set-goal-title')).toHaveTextContent('Set your goals now');
    expect(screen.getByTestId('goal-0')).toHaveTextContent(GOALS[0]);
    expect(screen.getByTestId('goal-other')).toBeTruthy();
  });
});

describe('setting and editing the goal', () => {
  // Goes from a joined programme without a goal to the open set-goal view, where the cases below
  // begin.
  async function firstGoal(): Promise<ProgramDetailPageState> {
    const s = await open(joined());
    await press('all-set-goal');
    return s;
  }

  test('a blank goal is refused and nothing is sent', async () => {
    await firstGoal();
    await press('goal-confirm');
    await press('goal-other');
    await act(async () => fireEvent.changeText(screen.getByTestId('goal-text'), ' \n  '));
    await press('goal-confirm');
    // Two refusals, one for each press: first with nothing chosen, then with "Other" and a text of
    // blanks and a line break.
    expect(jest.mocked(showConfirmation).mock.calls).toEqual([[GOAL_MISSING], [GOAL_MISSING]]);
    expect(setProgramGoal).not.toHaveBeenCalled();
    expect(shown('set-goal-view')).toBe(true);
  });

  test('a listed goal goes as its exact title; once set, the page turns to Quests with the goal card', async () => {
    const s = await firstGoal();
    // Set after the page has opened, so the goal card can appear only if confirming the goal
    // reloads the programme.
    replies(joined(GOALS[1]));
    await press('goal-1');
    await press('goal-confirm');
    // "goal-1" is the second choice, since the test ids count from 0. Its title is sent as the
    // text, not its position.
    expect(setProgramGoal).toHaveBeenCalledWith(2, GOALS[1], expect.any(Function));
    expect(updateProgramGoal).not.toHaveBeenCalled();
    expect(shown('set-goal-view')).toBe(false);
    expect(s.selectedTab).toBe(1);
    expect(getProgramQuest).toHaveBeenCalled();
    expect(screen.getByTestId('my-goal-text')).toHaveTextContent(GOALS[1]);
    expect(screen.getByTestId('my-goal-joined')).toHaveTextContent('Joined on 01/03/2024');
  });

  test('a refused first goal brings the view back with the typed text, and stays on the Overview', async () => {
    const s = await firstGoal();
    // A refusal does both: it reports the message through the callback and resolves to false.
    jest.mocked(setProgramGoal).mockImplementationOnce(async (_id, _text, onFailed) => {
      onFailed(422, 'Goals are resting.');
      return false;
    });
    await press('goal-other');
    await act(async () => fireEvent.changeText(screen.getByTestId('goal-text'), '  Walk to work \n'));
    await press('goal-confirm');
    // The text goes out exactly as typed, outer blanks and line break included. The same text must
    // still be in the field afterwards, so the member can try again without retyping it.
    expect(setProgramGoal).toHaveBeenCalledWith(2, '  Walk to work \n', expect.any(Function));
    expect(showConfirmation).toHaveBeenCalledWith('Goals are resting.');
    expect(shown('set-goal-view')).toBe(true);
    expect(s.goalController.text).toBe('  Walk to work \n');
    expect(s.selectedTab).toBe(0);
    // The quests are loaded only once a goal is set, so a refused goal must not start that load.
    expect(getProgramQuest).not.toHaveBeenCalled();
    expect(s.isLoading).toBe(false);
  });

  test.each<[string, string, string]>([
    ['a listed goal', GOALS[0], 'goal-0'],
    ['an own goal', 'Run 5 km', 'goal-other'],
  ])('"Edit My Goal" with %s preselects its choice; "Confirm" updates', async (_what, goal, chosen) => {
    const s = await open(joined(goal));
    await act(async () => s.selectTab(0));
    await press('my-goal-edit');
    expect(screen.getByTestId('set-goal-title')).toHaveTextContent('Edit your goals');
    // Collects the test ids of all selected choices. Comparing with a one-item list also proves
    // that no second choice is selected at the same time.
    expect(
      s.goalList.filter((g) => g.isSelected).map((g) => (g.isOther ? 'goal-other' : `goal-${s.goalList.indexOf(g)}`)),
    ).toEqual([chosen]);
    // A goal of the member's own matches no listed title, so it lands in the text field of "Other"
    // ready to be edited.
    if (chosen === 'goal-other') expect(screen.getByTestId('goal-text').props.value).toBe(goal);
    await press('goal-confirm');
    // Confirming without a change sends the same goal again, and through the update call because a
    // first goal already exists.
    expect(updateProgramGoal).toHaveBeenCalledWith(2, goal, expect.any(Function));
    expect(setProgramGoal).not.toHaveBeenCalled();
  });

  test.each<[string, string | undefined, boolean]>([
    ['before the first goal "Close" leaves the programme', undefined, true],
    ['while editing "Close" only hides the view', 'Run 5 km', false],
  ])('%s', async (_what, goal, leaves) => {
    // The faked dialog runs the confirm callback at once, as if the member had agreed to leave.
    jest.mocked(showConfirmCancel).mockImplementation(async (_t, _m, o) => (o?.confirm?.(), true));
    const s = await open(joined(goal));
    if (goal === undefined) await press('all-set-goal');
    else await act(async () => s.editGoal());
    await press('goal-close');
    expect(showConfirmCancel).toHaveBeenCalledWith(LEAVE_TITLE, LEAVE_TEXT, expect.anything());
    expect(shown('set-goal-view')).toBe(false);
    // Without a goal there is nothing to return to, so closing pops the page. With one, the view
    // is hidden and the page stays.
    expect(jest.mocked(popPage).mock.calls.length > 0).toBe(leaves);
  });

  test('the goal card: "Show more" past 100 characters toggles the whole text', async () => {
    // 101 characters is the shortest text that gets the button. The text is cut by its line limit,
    // from 2 lines to 100, and not by shortening the string.
    const s = await open(joined('a'.repeat(101)));
    expect(screen.getByTestId('my-goal-text').props.numberOfLines).toBe(2);
    await press('my-goal-more');
    expect(s.isGoalExpanded).toBe(true);
    expect(screen.getByTestId('my-goal-more')).toHaveTextContent('Show less');
    expect(screen.getByTestId('my-goal-text').props.numberOfLines).toBe(100);
  });
});

test('My Feedback: the story\'s text and pictures; a picture opens the pager titled "Stories" at its place', async () => {
  // The first and third pictures share one address, which tests how repeated pictures are
  // numbered.
  const files = ['https://x.test/a.jpg', 'https://x.test/b.jpg', 'https://x.test/a.jpg'].map((full_path) => ({
    full_path,
  }));
  const s = await open(
    joined('Run 5 km', {
      is_completed: true,
      is_submit_feedback: true,
      story: { goals: 'Run 5 km', feedbacks: 'Lighter every week.', files },
    }),
  );
  await act(async () => s.selectTab(0));
  await press('overview-story');
  expect(screen.getByTestId('my-feedback-text')).toHaveTextContent('Lighter every week.');
  await press('my-feedback-picture-2');
  const [route, params] = jest.mocked(loadPage).mock.calls.at(-1)!;
  expect(route).toBe('GalleryImageViewWrapper');
  const p = params as { galleryItems: { id?: string; imageUrl?: string }[]; initialIndex: number; title: string };
  // The third picture was pressed, but its address first occurs at place 0, so the pager starts
  // there. Repeats take the id of their first occurrence too, giving the ids 0, 1, 0.
  expect([p.title, p.initialIndex]).toEqual(['Stories', 0]);
  expect(p.galleryItems.map((g) => [g.id, g.imageUrl])).toEqual([
    ['0', 'https://x.test/a.jpg'],
    ['1', 'https://x.test/b.jpg'],
    ['0', 'https://x.test/a.jpg'],
  ]);
  await press('my-feedback-close');
  expect(shown('my-feedback-view')).toBe(false);
});
