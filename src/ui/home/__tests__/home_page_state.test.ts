/*
 * Exercises HomePageState and its helper functions without rendering anything. Requests, dialogs
 * and navigation are mocks: quietStart gives the start-up requests a plain answer, started puts a
 * profile into the global state, runs initState and drains the promises, and a test then overrides
 * single replies and calls methods. Results are read from the state's fields, the global state and
 * the calls the mocks recorded. The mocked requests keep one convention: a failure is reported
 * through the callback in the last argument, and the promise then resolves to undefined.
 */
import {
  getOnboardingBadge,
  getProfile,
  readTutorial,
  redeemOnboardingToken,
  updateLevelUp,
} from '../../../controller/api/account_api';
import { getCoachChatList } from '../../../controller/api/chat_api';
import {
  getAnnouncement,
  getDailyPotion,
  getFreeContent,
  getTodoList,
  getUnreadNotifications,
} from '../../../controller/api/home_api';
import { getPoint } from '../../../controller/api/balance_api';
import type { OnFailed } from '../../../controller/request_task';
import { Announcement } from '../../../model/announcement';
import { BadgeDetails } from '../../../model/badge_item';
import { CoachChatRoomList } from '../../../model/chat/coach_chat_room_details';
import { FreeForYou } from '../../../model/free_for_you';
import { Point } from '../../../model/point';
import { Potion } from '../../../model/potion_item';
import { ProfileDetails } from '../../../model/profile_details';
import { TandrilCurrency } from '../../../model/tandril_currency';
import { TodoList } from '../../../model/todo';
import { UnreadNotifications } from '../../../model/unread_notifications';
import { globals, resetGlobalState } from '../../../ProBaseState/global_state';
import { neverShowOnBoard, setNeverShowOnBoard } from '../../../ProBaseState/preferences';
import { launchURLFromTap } from '../../../ProBaseState/util/launchers';
import { loadGalleryPage } from '../../../ProBaseState/util/load_gallery_page';
import { onNotificationTap } from '../../notification_routing';
import { openMaintenanceDialog } from '../../../ProBaseState/widget/app_update_dialogs';
import { showCustomDialog } from '../../../ProBaseState/widget/dialogs';
import { showBadgeInfo } from '../../../ProBaseState/widget/level_up_dialogs';
import { loadPage } from '../../../ProBaseState/widget/navigation';
import { selectRootTab } from '../../menu_page_state';
import {
  balanceLabel,
  bellText,
  chipKind,
  currencyFor,
  HomePageState,
  NO_REASON,
  potionFlags,
  REFRESH_SETTLE_MS,
  startDateTag,
} from '../home_page_state';

// The last three have no default reply in quietStart, so a test that reaches one of them sets the
// answer itself.
jest.mock('../../../controller/api/account_api', () => ({
  getOnboardingBadge: jest.fn(),
  getProfile: jest.fn(),
  readTutorial: jest.fn(),
  redeemOnboardingToken: jest.fn(),
  updateLevelUp: jest.fn(),
}));
jest.mock('../../../controller/api/chat_api', () => ({ getCoachChatList: jest.fn() }));
jest.mock('../../../controller/api/home_api', () => require('../../../testing/mocks').homeApiMock());
jest.mock('../../../controller/api/balance_api', () => ({ getPoint: jest.fn() }));
jest.mock('../../../ProBaseState/widget/app_update_dialogs', () => ({
  getAppSettings: jest.fn(async () => undefined),
  openMaintenanceDialog: jest.fn(async () => undefined),
  openForceUpdateDialog: jest.fn(async () => undefined),
}));
jest.mock('../../../ProBaseState/widget/dialogs', () =>
  require('../../../testing/mocks').dialogsMock('showCustomDialog'),
);
jest.mock('../../../ProBaseState/widget/level_up_dialogs', () => ({ showBadgeInfo: jest.fn(async () => true) }));
jest.mock('../../../ProBaseState/widget/navigation', () =>
  require('../../../testing/mocks').navigationMock('loadPage', 'loadPageWithRemovePrevious'),
);
// The rest of the module stays real and only the tab switch is replaced, so a test can read which
// tab was asked for without a root screen being mounted.
jest.mock('../../menu_page_state', () => ({
  ...jest.requireActual('../../menu_page_state'),
  selectRootTab: jest.fn(async () => undefined),
}));
jest.mock('../../../ProBaseState/util/launchers', () => ({
  ...jest.requireActual('../../../ProBaseState/util/launchers'),
  launchURLFromTap: jest.fn(),
}));
jest.mock('../../../ProBaseState/util/load_gallery_page', () => ({ loadGalleryPage: jest.fn() }));
jest.mock('../../notification_routing', () => ({
  ...jest.requireActual('../../notification_routing'),
  onNotificationTap: jest.fn(async () => undefined),
}));

const api = {
  badge: jest.mocked(getOnboardingBadge),
  profile: jest.mocked(getProfile),
  tutorial: jest.mocked(readTutorial),
  redeem: jest.mocked(redeemOnboardingToken),
  levelUp: jest.mocked(updateLevelUp),
  coaching: jest.mocked(getCoachChatList),
  announcements: jest.mocked(getAnnouncement),
  potion: jest.mocked(getDailyPotion),
  freeContent: jest.mocked(getFreeContent),
  todo: jest.mocked(getTodoList),
  unread: jest.mocked(getUnreadNotifications),
  point: jest.mocked(getPoint),
};
const open = jest.mocked(loadPage);
const dialog = jest.mocked(showCustomDialog);
const badgeDialog = jest.mocked(showBadgeInfo);

/**
 * Each await lets one round of promise callbacks run, and twenty rounds cover the chained awaits
 * of the start sequence. A much longer chain would need a higher count. Since it uses no timer, it
 * also works while Jest's fake timers are on.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/** A reply that the test releases when it wants. */
function held<T>(mock: jest.Mock): {
  resolve: (v: T | undefined) => void;
  fail: (code: number, message: string) => void;
} {
  // Both functions do nothing until the mocked request is actually called; only then are they
  // replaced by the working ones. Call them through the returned object, since a copy taken
  // earlier would keep the empty version.
  const h = { resolve: (_v: T | undefined) => undefined as void, fail: (_c: number, _m: string) => undefined as void };
  // Answers one call only and takes precedence over the standing reply of quietStart, so it must
  // be queued before the request it is meant for goes out.
  mock.mockImplementationOnce(
    (...args: unknown[]) =>
      new Promise<T | undefined>((resolve) => {
        const onFailed = args[args.length - 1] as OnFailed;
        h.resolve = resolve;
        // The callback runs before the promise resolves, so the error handling is already done
        // when the waiting code continues with undefined.
        h.fail = (code, message) => {
          onFailed(code, message);
          resolve(undefined);
        };
      }),
  );
  return h;
}

/** A request that fails with the code and message. */
const failing =
  (code: number, message: string) =>
  async (...args: unknown[]) => {
    // Requests take different numbers of parameters, but the failure callback comes last in each
    // of them, so one helper serves them all.
    (args[args.length - 1] as OnFailed)(code, message);
    return undefined;
  };

function profile(json: Record<string, unknown>): ProfileDetails {
  return ProfileDetails.fromJson({ name: 'Demo', ...json });
}

const potionReply = (json: Record<string, unknown>) => Potion.fromJson(json);
const challenge = { title: 'Drink water', path: 'https://x/p.png', point: '20' };
const badge = BadgeDetails.fromJson({ title: 'Welcome', image: 'https://x/b.png' });

/**
 * The replies describe an uneventful start: no challenge in the potion reply, so no overlay, and
 * no cards. The 2 to-dos and 4 unread notifications are there to be recognised again in the start
 * sequence test. Runs before each test because clearAllMocks leaves a standing reply of an earlier
 * test in place.
 */
function quietStart(): void {
  api.badge.mockResolvedValue(badge);
  api.announcements.mockResolvedValue([]);
  api.freeContent.mockResolvedValue([]);
  api.todo.mockResolvedValue(TodoList.fromJson({ todolist: [], todo_count: 2 }));
  api.unread.mockResolvedValue(UnreadNotifications.fromJson({ unread: 4 }));
  api.point.mockResolvedValue(new Point(0, 0));
  api.potion.mockResolvedValue(potionReply({ is_answered: false, is_completed: false }));
  api.profile.mockResolvedValue(undefined);
}

/**
 * Collects each state that started creates, so that afterEach can dispose them all, including when
 * a test builds two or fails halfway.
 */
let states: HomePageState[] = [];
/**
 * The profile must be in the global state before initState, which picks the slides and the
 * currency words from it. Without an argument the global user is left as it is, which after the
 * reset in beforeEach means no profile.
 */
async function started(user?: ProfileDetails): Promise<HomePageState> {
  if (user) globals().setCurrentUser(user);
  const s = new HomePageState();
  states.push(s);
  s.initState();
  await flush();
  return s;
}

beforeEach(() => {
  jest.clearAllMocks();
  resetGlobalState();
  // Tests write 1 to this stored choice, so it goes back to 0 before the next one.
  void setNeverShowOnBoard(0);
  quietStart();
});
afterEach(() => {
  // Some tests have already disposed their state themselves, so dispose has to bear a second call.
  states.forEach((s) => s.dispose());
  states = [];
});

describe('rules', () => {
  // The rows, profiles included, are built while Jest collects the tests, before any beforeEach
  // has run, so they must not depend on state prepared there. A missing profile gets the point
  // words, like a company member.
  test.each([
    [profile({ is_individual_account: true }), TandrilCurrency.tokenFormat],
    [profile({ is_individual_account: false }), TandrilCurrency.pointFormat],
    [undefined, TandrilCurrency.pointFormat],
  ])('the currency words of %#', (user, words) => {
    expect(currencyFor(user)).toBe(words);
  });

  // The limit lies between 99, the last count shown in figures, and 100, the first that reads
  // '99+'.
  test.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('a bell count of %i reads %p', (count, textShown) => {
    expect(bellText(count)).toBe(textShown);
  });

  // The time is dropped and the day has no leading zero: '2024-03-05T10:00' gives '5 Mar'.
  // JavaScript's Date reads a bare '2025-01-01' as midnight UTC, which is still 31 December in
  // zones behind UTC, so this row pins the calendar day as written. Blank or unreadable dates give
  // undefined and hence no tag.
  test.each([
    ['2024-03-05T10:00', '5 Mar'],
    ['2025-01-01', '1 Jan'],
    ['2024-12-31 23:59:59', '31 Dec'],
    ['', undefined],
    ['   ', undefined],
    ['next week', undefined],
    [undefined, undefined],
  ])('the start date %p tags the card %p', (date, tag) => {
    expect(startDateTag(date)).toBe(tag);
  });

  test('the balance label and the chip colours', () => {
    expect(balanceLabel(true, TandrilCurrency.pointFormat)).toBe('Current Points');
    expect(balanceLabel(false, TandrilCurrency.tokenFormat)).toBe('Available Tokens');
    // Both spellings share one kind, and an unlisted or empty type falls back to 'other'. map also
    // passes the index as a second argument, so an optional second parameter on chipKind would
    // receive it here.
    expect(['Programme', 'Program', 'Challenge', 'Event', ''].map(chipKind)).toEqual([
      'programme',
      'programme',
      'challenge',
      'other',
      'other',
    ]);
  });

  // isNotCompleted is the opposite of isCompleted and independent of isAnswered: a member who
  // answered without doing the challenge has both flags true, as in the second row.
  test.each([
    [
      { isAnswered: true, isCompleted: true },
      { isAnswered: true, isNotCompleted: false },
    ],
    [
      { isAnswered: true, isCompleted: false },
      { isAnswered: true, isNotCompleted: true },
    ],
    // An absent "is_completed" (and "is_answered") reads as not done.
    [{}, { isAnswered: false, isNotCompleted: true }],
  ])('potion flags of %j', (reply, flags) => {
    expect(potionFlags(reply)).toEqual(flags);
  });
});

describe('the start sequence', () => {
  test('chooses the slides and the words, waits for the badge, then loads the sections, the challenge and the unread count', async () => {
    // Queued before started, because initState sends the badge request at once. While it is held,
    // the zeros below show that the sections, the challenge and the unread count wait for it.
    const badgeReply = held<BadgeDetails>(api.badge);
    const s = await started(profile({ is_individual_account: true, tutorial_read: 1, onboarding_token_redeem: 1 }));
    expect(s.onboardingList).toHaveLength(6);
    expect(globals().tandrilCurrency).toBe(TandrilCurrency.tokenFormat);
    expect([api.announcements, api.freeContent, api.potion, api.unread].map((m) => m.mock.calls.length)).toEqual([
      0, 0, 0, 0,
    ]);
    badgeReply.resolve(badge);
    await flush();
    expect(
      [api.announcements, api.point, api.todo, api.freeContent, api.potion, api.unread].map((m) => m.mock.calls.length),
    ).toEqual([1, 1, 1, 1, 1, 1]);
    expect(api.todo).toHaveBeenCalledWith(0, 0, expect.any(Function));
    // The 2 from the to-do reply is kept on the state, while the 4 unread goes into the global
    // state.
    expect([s.todoCount, globals().unreadNotificationCount]).toEqual([2, 4]);
  });

  // An individual member gets six slides, these two cases five; a missing profile is treated like
  // a company member.
  test.each([
    ['a company member', profile({ is_individual_account: false }), 5],
    ['no profile', undefined, 5],
  ])('%s sees the company slides, without "Tandril Tokens"', async (_who, user, n) => {
    const s = await started(user);
    expect(s.onboardingList).toHaveLength(n);
    expect(s.onboardingList.map((o) => o.title)).not.toContain('Tandril Tokens');
  });

  // The pop-out needs tutorial_read 0, and the badge dialog needs tutorial_read 1 with the reward
  // still uncollected. Status 2 matches neither, so nothing shows although onboarding_token_redeem
  // is 0.
  test.each([
    ['tutorial unread', { tutorial_read: 0, onboarding_token_redeem: 0 }, true, false],
    ['tutorial read, reward to collect', { tutorial_read: 1, onboarding_token_redeem: 0 }, false, true],
    ['tutorial read, reward collected', { tutorial_read: 1, onboarding_token_redeem: 1 }, false, false],
    ['tutorial status 2', { tutorial_read: 2, onboarding_token_redeem: 0 }, false, false],
  ])('%s: the pop-out or the badge dialog as the profile asks', async (_case, json, popout, badgeShown) => {
    // beforeEach leaves the choice at 0, where a reset could not be seen. Starting from 1, it ends
    // at 0 if the pop-out showed and stays 1 otherwise.
    await setNeverShowOnBoard(1);
    const s = await started(profile(json));
    expect(s.showOnboarding).toBe(popout);
    expect(badgeDialog.mock.calls.length).toBe(badgeShown ? 1 : 0);
    // Showing the pop-out resets the stored choice.
    expect(neverShowOnBoard()).toBe(popout ? 0 : 1);
  });

  test('without a profile or without a badge nothing shows at start', async () => {
    await started(undefined);
    // Set after the first start, which would otherwise use up this one-time failure. The second
    // profile has a reward to collect, so the dialog is held back only because the badge never
    // arrived.
    api.badge.mockImplementationOnce(failing(500, 'No badge'));
    const s = await started(profile({ tutorial_read: 1, onboarding_token_redeem: 0 }));
    expect([s.showOnboarding, s.onboardingBadge]).toEqual([false, undefined]);
    expect(badgeDialog).not.toHaveBeenCalled();
  });

  test('the badge dialog cannot be dismissed and reads "Let\'s Go"', async () => {
    await started(profile({ tutorial_read: 1, onboarding_token_redeem: 0 }));
    expect(badgeDialog).toHaveBeenCalledWith(
      badge,
      false,
      expect.objectContaining({ showImageUrlBadge: true, disallowBackBtn: true, confirmBtnLabel: "Let's Go" }),
    );
  });
});

describe('loading and failures', () => {
  test('the loader stays while the daily challenge loads, after the free content has come or failed', async () => {
    // The challenge request is the one left pending, so isLoading can only go back to false once
    // it is released. The failure of the free content shows its own message but does not end the
    // loading early.
    const potion = held<Potion>(api.potion);
    api.freeContent.mockImplementationOnce(failing(500, 'Free content is down'));
    const s = await started(profile({}));
    expect(s.isLoading).toBe(true);
    expect(dialog).toHaveBeenCalledWith('Free content is down');
    potion.resolve(potionReply({}));
    await flush();
    expect(s.isLoading).toBe(false);
  });

  test('after failures the announcements are empty and the free content keeps its cards', async () => {
    const s = await started(profile({}));
    const card = FreeForYou.fromJson({ type: 'Event', title: 'Yoga' });
    // The start delivered empty lists, so both are filled by hand; otherwise a list that was kept
    // and one that was cleared would look the same after the refresh. The failed announcements
    // come back as [], the free content still as [card].
    s.freeContentList = [card];
    s.announcementList = [Announcement.fromJson({ id: 1 })];
    api.announcements.mockImplementationOnce(failing(500, 'down'));
    api.freeContent.mockImplementationOnce(failing(500, 'down'));
    s.onRefresh();
    await flush();
    expect([s.announcementList, s.freeContentList, s.isFreeContentLoading]).toEqual([[], [card], false]);
  });

  test('requests failing with 503 leave the dialog to the base handling: no message of their own', async () => {
    // Six requests fail at once, but the test asks only that the maintenance dialog was opened,
    // not how often. What it pins down is that none of the six adds a message dialog.
    for (const m of [api.announcements, api.freeContent, api.point, api.todo, api.potion, api.unread]) {
      m.mockImplementationOnce(failing(503, 'Maintenance'));
    }
    await started(profile({}));
    expect(jest.mocked(openMaintenanceDialog).mock.calls.length).toBeGreaterThan(0);
    expect(dialog).not.toHaveBeenCalled();
  });

  test.each([
    [
      'an active chat',
      async () => CoachChatRoomList.fromJson({ coaching_session: [{ chat_room_id: 1 }] }),
      'CoachingChatListPage',
    ],
    ['no chat', async () => CoachChatRoomList.fromJson({ coaching_session: [] }), 'CoachingChooseCategoryPage'],
    ['a failed list', failing(500, 'down'), 'CoachingChooseCategoryPage'],
  ])('the coaching tile with %s opens the right page', async (_case, reply, route) => {
    const s = await started(profile({}));
    // A list that failed to load counts as no chat, so the member still reaches the category page
    // instead of being stuck on the tile.
    api.coaching.mockImplementationOnce(reply as never);
    await s.onNavigateToCoaching();
    expect(api.coaching).toHaveBeenCalledWith(0, 1, 0, expect.any(Function));
    expect(open).toHaveBeenCalledWith(route);
  });

  test('the tab releases its timers: the refresh settle, the carousel and the countdown', async () => {
    // Switched on before the state is created, so that its timers are fake ones and can be
    // counted: the refresh settle, the carousel and the countdown make 3. The finally block
    // restores real timers even when an assertion fails, or the following tests would run on fake
    // ones.
    jest.useFakeTimers();
    try {
      api.potion.mockResolvedValue(potionReply({ daily_potion: challenge }));
      api.announcements.mockResolvedValue([1, 2, 3].map((id) => Announcement.fromJson({ id })));
      const s = await started(profile({}));
      s.countdownController?.start();
      s.onRefresh();
      await flush();
      expect(s.refreshing).toBe(true);
      expect(jest.getTimerCount()).toBe(3);
      jest.advanceTimersByTime(REFRESH_SETTLE_MS);
      expect(s.refreshing).toBe(false);
      // The first settle timer has already fired, so a second refresh starts a new one. That way
      // dispose has a pending refresh timer to release as well, and the count must drop to 0.
      s.onRefresh();
      await flush();
      s.dispose();
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a reply after the tab has gone is dropped, and so is its failure', async () => {
    const potion = held<Potion>(api.potion);
    const s = await started(profile({}));
    s.dispose();
    // fail both runs the failure callback and resolves the promise, so the disposed state has to
    // ignore the message as well as the reply.
    potion.fail(500, 'late');
    await flush();
    expect(s.showLevelUp).toBe(false);
    expect(dialog).not.toHaveBeenCalled();
  });
});

describe('the daily challenge', () => {
  // The reply is set before the start because initState already asks for the challenge. A given
  // object replaces the default as a whole, so keys it omits, such as is_answered, are really
  // absent from the reply.
  async function withChallenge(
    json: Record<string, unknown> = { is_answered: false, is_completed: false, daily_potion: challenge },
  ): Promise<HomePageState> {
    api.potion.mockResolvedValue(potionReply(json));
    return started(profile({}));
  }

  // The overlay depends on daily_potion being in the reply, not on the answer: the second row is
  // already answered and still shows it, the third has no challenge and gets neither overlay nor
  // countdown. In the first row is_completed is absent and so reads as not completed.
  test.each([
    [{ is_answered: false, daily_potion: challenge }, true, false, true],
    [{ is_answered: true, is_completed: true, daily_potion: challenge }, true, true, false],
    [{ is_answered: true, is_completed: false }, false, true, true],
  ])('%j: overlay %p, answered %p, not completed %p', async (json, shown, answered, notCompleted) => {
    const s = await withChallenge(json);
    expect([s.showLevelUp, s.isAnswered, s.isNotCompleted]).toEqual([shown, answered, notCompleted]);
    expect(s.countdownController !== undefined).toBe(shown);
  });

  test('done sends "status" "1" alone, even after a typed reason, and opens the points page with the challenge\'s points', async () => {
    const s = await withChallenge();
    s.onTapLevelUpFail();
    s.potionForm.remark.text = 'busy';
    // Leaves the reason mode by hand while 'busy' is still in the field. The empty second argument
    // below shows that leftover text does not travel with a done answer.
    s.isLevelUpFail = false;
    api.levelUp.mockResolvedValueOnce(new Point(0, 20));
    await s.updateLevelUp();
    expect(api.levelUp).toHaveBeenCalledWith(true, '', expect.any(Function));
    expect([s.showLevelUp, s.isAnswered, s.isNotCompleted]).toEqual([false, true, false]);
    expect(open).toHaveBeenCalledWith('EarnedPointsPage', { points: 20, popPreviousOnBack: false });
  });

  test('a challenge without points opens the points page with 0', async () => {
    const s = await withChallenge({ daily_potion: { title: 'Walk' } });
    api.levelUp.mockResolvedValueOnce(new Point(0, 0));
    await s.updateLevelUp();
    expect(open).toHaveBeenCalledWith('EarnedPointsPage', { points: 0, popPreviousOnBack: false });
  });

  test('a blank reason shows the message and sends nothing; a reason is sent trimmed', async () => {
    const s = await withChallenge();
    s.onTapLevelUpFail();
    // A reason of spaces alone counts as empty: the message appears, no request goes out and the
    // reason mode stays on for another try. The second attempt sends 'Too busy' without its outer
    // spaces, closes the overlay and marks the challenge answered but not completed, so no points
    // page opens.
    s.potionForm.remark.text = '   ';
    s.onTapSubmitLevelUp();
    expect(dialog).toHaveBeenCalledWith(NO_REASON);
    expect(api.levelUp).not.toHaveBeenCalled();
    expect(s.isLevelUpFail).toBe(true);
    api.levelUp.mockResolvedValueOnce(new Point(0, 0));
    s.potionForm.remark.text = '  Too busy  ';
    s.onTapSubmitLevelUp();
    await flush();
    expect(api.levelUp).toHaveBeenCalledWith(false, 'Too busy', expect.any(Function));
    expect([s.isLevelUpFail, s.showLevelUp, s.isNotCompleted, s.isAnswered]).toEqual([false, false, true, true]);
    expect(open).not.toHaveBeenCalledWith('EarnedPointsPage', expect.anything());
  });

  test('a failed answer leaves the overlay as it was, the loader off', async () => {
    const s = await withChallenge();
    s.onTapLevelUpFail();
    s.potionForm.remark.text = 'x';
    api.levelUp.mockImplementationOnce(failing(500, 'Try again'));
    s.onTapSubmitLevelUp();
    await flush();
    // Nothing is marked as answered before the server accepts it, so the overlay and the reason
    // mode stay open and the member can submit again.
    expect([s.showLevelUp, s.isLevelUpFail, s.isAnswered, s.isLoading]).toEqual([true, true, false, false]);
    expect(dialog).toHaveBeenCalledWith('Try again');
  });

  test('"Maybe Later", "OK" and the backdrop hide the overlay and leave the reason mode; nothing is sent', async () => {
    const s = await withChallenge({ is_answered: true, is_completed: true, daily_potion: challenge });
    // The same method that sends a reason in the tests above only closes the overlay here, because
    // this challenge is already answered.
    s.onTapSubmitLevelUp();
    expect(s.showLevelUp).toBe(false);
    const t = await withChallenge();
    t.onTapLevelUpFail();
    // shouldPop does two things in one call: it returns false and it closes the overlay together
    // with the reason mode.
    expect(t.shouldPop()).toBe(false);
    expect([t.showLevelUp, t.isLevelUpFail]).toEqual([false, false]);
    expect(api.levelUp).not.toHaveBeenCalled();
  });
});

describe('onboarding and the badge redeem', () => {
  test('"Let\'s Go" redeems, refreshes the balance and the profile and opens My Journey', async () => {
    const s = await started(profile({ tutorial_read: 1, onboarding_token_redeem: 0 }));
    api.redeem.mockResolvedValueOnce(true);
    await s.onRedeemOnboardingToken();
    // One of the two balance requests belongs to the start; the other follows the redeem. The
    // start asks for no profile, so the single profile request comes from the redeem too.
    expect([api.point.mock.calls.length, api.profile.mock.calls.length]).toEqual([2, 1]);
    expect(open).toHaveBeenCalledWith('TodoPage');
  });

  test('a refused redeem shows its message and opens nothing', async () => {
    const s = await started(profile({ tutorial_read: 1, onboarding_token_redeem: 0 }));
    api.redeem.mockImplementationOnce(failing(422, 'Already redeemed'));
    await s.onRedeemOnboardingToken();
    expect(dialog).toHaveBeenCalledWith('Already redeemed');
    expect(open).not.toHaveBeenCalled();
  });

  test('"Do Not Show Again" stores and reports 1, then 0; a refused report puts the choice back', async () => {
    const s = await started(profile({ tutorial_read: 0 }));
    api.tutorial.mockResolvedValue(true);
    await s.toggleNeverShowOnBoard();
    expect([neverShowOnBoard(), s.neverShowAgain]).toEqual([1, true]);
    await s.toggleNeverShowOnBoard();
    expect(neverShowOnBoard()).toBe(0);
    // The first argument of each report is the new choice: true when 0 became 1, false on the way
    // back. Each accepted report is followed by a reload of the profile, hence two.
    expect(api.tutorial.mock.calls.map((c) => c[0])).toEqual([true, false]);
    expect(api.profile).toHaveBeenCalledTimes(2);
    // The third toggle would go from 0 to 1 again, but the refused report returns the stored
    // choice to 0. The pop-out stays open throughout, since toggling does not close it.
    api.tutorial.mockImplementationOnce(failing(500, 'down'));
    await s.toggleNeverShowOnBoard();
    expect(neverShowOnBoard()).toBe(0);
    expect(s.showOnboarding).toBe(true);
  });

  test('closing the pop-out shows the badge dialog while the reward is to collect; the dimmed layer closes both pop-outs', async () => {
    const s = await started(profile({ tutorial_read: 0, onboarding_token_redeem: 0 }));
    s.closeOnboarding();
    // The unread tutorial put the pop-out up at the start instead of the badge dialog, so this
    // first dialog comes from closing it.
    expect([s.showOnboarding, badgeDialog.mock.calls.length]).toEqual([false, 1]);
    s.showOnboarding = true;
    s.openAnnouncement(Announcement.fromJson({ id: 1, type: 1, title: 'Hi' }));
    // One call closes both layers. The profile still has its reward to collect, so closing the
    // onboarding pop-out brings up the badge dialog a second time.
    s.onPopoutBackdrop();
    expect([s.showOnboarding, s.showAnnouncement, badgeDialog.mock.calls.length]).toEqual([false, false, 2]);
  });

  test.each([
    ['my_journey', 'TodoPage'],
    ['tandril_token', 'EarnMorePointsPage'],
    ['chat', 'ClubListingPage'],
    ['shop', 'RewardsPage'],
  ])('the slide target %s opens %s', async (target, route) => {
    const s = await started(profile({ tutorial_read: 0 }));
    s.openSlideTarget(target);
    // toHaveBeenCalledWith compares the whole argument list, so the empty object passed along with
    // RewardsPage has to be listed, while the other routes are opened by name alone.
    expect(open).toHaveBeenCalledWith(route, ...(route === 'RewardsPage' ? [{}] : []));
    expect(s.showOnboarding).toBe(true);
  });

  test('"explore" and "See more" switch the root screen\'s tab; an unknown target does nothing', async () => {
    const s = await started(profile({ tutorial_read: 0 }));
    s.openSlideTarget('explore');
    s.seeMore();
    s.openSlideTarget('elsewhere');
    // Comparing the full list of calls proves two things at once: "explore" and "See more" both
    // ask for tab 2, and the unknown target adds no third call.
    expect(jest.mocked(selectRootTab).mock.calls).toEqual([[2], [2]]);
    expect(open).not.toHaveBeenCalled();
  });
});

describe("What's New taps", () => {
  // The row's own keys are spread last, so a test can override the default id, title or content.
  const card = (json: Record<string, unknown>) => Announcement.fromJson({ id: 1, title: 'T', content: 'C', ...json });

  // Only web links leave the app: surrounding spaces do not matter, while javascript: and mailto:
  // links and an empty one launch nothing.
  test.each([
    ['https://example.com/guide', true],
    ['http://example.com', true],
    ['  https://example.com/x  ', true],
    ['javascript:alert(1)', false],
    // A link without a scheme opens as https, as every link of the app does.
    ['www.example.com', true],
    ['mailto:a@example.com', false],
    ['', false],
  ])('type 2 with %p leaves the app: %p', async (url, opens) => {
    const s = await started(profile({}));
    s.openAnnouncement(card({ type: 2, redirect_url: url }));
    expect(jest.mocked(launchURLFromTap).mock.calls.length).toBe(opens ? 1 : 0);
  });

  test('type 1 opens the pop-out; another type goes through the routing table', async () => {
    const s = await started(profile({}));
    const one = card({ type: 1 });
    s.openAnnouncement(one);
    expect([s.showAnnouncement, s.selectedAnnouncement]).toEqual([true, one]);
    // Type 3 takes the routing path: redirect_type and redirect_type_id become the first two
    // arguments, and the item repeats them next to the card's title, so 7 appears both as an
    // argument and as typeId.
    s.openAnnouncement(card({ type: 3, redirect_type: 'challenger_details', redirect_type_id: 7 }));
    expect(onNotificationTap).toHaveBeenCalledWith('challenger_details', 7, {
      item: { title: 'T', type: 'challenger_details', typeId: 7 },
    });
  });

  test('the play icon opens the pager on the video', async () => {
    const s = await started(profile({}));
    s.playAnnouncementVideo(card({ media_type: 'video', video_path: 'https://x/v.mp4' }));
    // The pager gets a list of one item, opened at index 0 and marked as not an image. The heading
    // is the fixed word 'Announcement', not the card's own title 'T'.
    const [index, items, kind, o] = jest.mocked(loadGalleryPage).mock.calls[0];
    expect([index, items.length, items[0].isImage, items[0].videoUrl, kind, o]).toEqual([
      0,
      1,
      false,
      'https://x/v.mp4',
      'network',
      { title: 'Announcement' },
    ]);
  });
});
