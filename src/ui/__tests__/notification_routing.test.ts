/*
 * Checks what a tapped notification does, in two layers. resolveNotificationTap turns a type, an
 * id and optional context into a list of steps without touching any screen, so a table of plain
 * values covers it. onNotificationTap then carries such steps out, and its tests watch the mocked
 * navigation, launcher, dialog and programme request. The order of steps matters, since a reset
 * must come before the page pushed on top of it, and a step marked as waiting keeps the tap
 * pending until its page closes.
 */
import type { RouteName, RouteParams } from '../routes';
import { loadPage, loadPageWithRemovePrevious } from '../../ProBaseState/widget/navigation';
import { openExternal } from '../../platform/url_launcher';
import { showCustomDialog } from '../../ProBaseState/widget/dialogs';
import { getProgramDetail } from '../../controller/api/program_api';
import { ProgramList } from '../../model/program_list';
import { ProgramListDetail } from '../../model/program_list_detail';
import { onNotificationTap, resolveNotificationTap, type RouteStep } from '../notification_routing';

// loadPage resolves at once by default, as if each page closed immediately. A test that needs a
// page to stay open overrides it for one call.
jest.mock('../../ProBaseState/widget/navigation', () => ({
  loadPage: jest.fn(async () => null),
  loadPageWithRemovePrevious: jest.fn(async () => undefined),
}));
jest.mock('../../ProBaseState/widget/notification_details', () => ({
  showNotificationDetails: jest.fn(async () => undefined),
}));
// Stands in for the launcher's verdict: true for http and https addresses, false for the rest. The
// false result is what leads to the dialog in the last test.
jest.mock('../../platform/url_launcher', () => ({
  openExternal: jest.fn(async (url: string) => /^https?:/.test(url)),
}));
jest.mock('../../ProBaseState/widget/dialogs', () => ({ showCustomDialog: jest.fn(async () => true) }));
// It has no answer of its own, so a test that taps programme_details must set one first.
jest.mock('../../controller/api/program_api', () => ({ getProgramDetail: jest.fn() }));

type Params = RouteParams<RouteName>;
/**
 * The defaults of the two helpers differ on purpose: a waiting push without parameters expects an
 * empty object, a plain push expects none. toEqual treats undefined as absent but not as equal to
 * {}, so swapping the helpers fails a row on params as well as on waits.
 */
const waitPush = (route: RouteName, params: Params = {}): RouteStep => ({ do: 'push', route, params, waits: true });
const push = (route: RouteName, params?: Params): RouteStep => ({ do: 'push', route, params, waits: false });

describe('the routing table', () => {
  // Where a details type has no id, the row falls back to a listing: event_details with 12 opens
  // that event, with null the events page. For rewards and redemption_details an id of 0 also
  // counts as no id. Types not listed, the empty string and null all lead to NotificationPage.
  test.each<[string | null, number | null, RouteStep[]]>([
    ['event', null, [waitPush('DiscoverEventsPage', { index: 0 })]],
    ['event', 4, [waitPush('DiscoverEventsPage', { index: 0 })]],
    ['event_details', null, [waitPush('DiscoverEventsPage', { index: 0 })]],
    ['event_details', 12, [waitPush('EventDetailsPage', { eventID: 12 })]],
    ['my_events', null, [waitPush('DiscoverEventsPage', { index: 1 })]],
    ['challenger', null, [waitPush('DiscoverChallengesPage')]],
    ['challenger_details', null, [waitPush('DiscoverChallengesPage')]],
    ['challenger_details', 3, [waitPush('ChallengeDetailsPage', { id: 3 })]],
    ['leaderboard', null, [push('LeaderboardPage')]],
    ['announcement', 9, [{ do: 'reset', route: 'MenuPage', params: { index: 0 } }]],
    ['media_centre', null, [push('MediaCentrePage')]],
    ['rewards', 8, [push('RewardsDetailsPage', { rewardId: 8 })]],
    ['rewards', 0, [push('RewardsPage')]],
    ['rewards', null, [push('RewardsPage')]],
    ['redemption_details', 5, [push('RedemptionDetailsOrRewardsSuccessPage', { redemptionId: 5, viewDetails: true })]],
    [
      'redemption_details',
      0,
      [{ do: 'reset', route: 'MenuPage', params: { index: 2 } }, push('RewardsPage', { redemptionsTab: true })],
    ],
    ['chat_list', null, [waitPush('ClubListingPage')]],
    ['chat_room', null, [waitPush('ClubListingPage')]],
    ['chat_room', 21, [waitPush('GroupChatRoomPage', { groupId: 21 })]],
    ['coaching_chat_list', null, [waitPush('CoachingChatListPage')]],
    ['coaching_chat_room', null, [waitPush('CoachingChatListPage')]],
    ['coaching_chat_room', 2, [waitPush('CoachingChatRoomPage', { chatRoomId: 2 })]],
    ['coaching_new_chat', null, [push('CoachingChatListPage'), push('CoachingChooseCategoryPage')]],
    ['tandril_post', null, [{ do: 'push', route: 'SecretChatPage', params: {}, waits: false, plainRoute: true }]],
    ['post_details', 77, [push('SecretChatDetailPage', { postId: 77 })]],
    ['my_health', 3, [push('MyHealthPage', { fromProgramme: true, index: 1, assessmentType: 'DASS-21 Assessment' })]],
    ['my_health', 5, [push('MyHealthPage', { fromProgramme: true, index: 0 })]],
    ['my_health', null, [push('MyHealthPage', { fromProgramme: true, index: 0 })]],
    ['point_list', null, [push('MyRedemptionsOrPointsTransactionsPage')]],
    ['tracker', 2, [push('MyHealthPage', { index: 2, trackerType: 2 })]],
    ['programme_details', 42, [{ do: 'programme', id: 42 }]],
    ['tutorial', null, [{ do: 'tab', index: 0 }]],
    ['profile', null, [waitPush('EditProfilePage')]],
    ['token_redemption', null, [waitPush('PurchaseTokenPage')]],
    ['something_new', 1, [push('NotificationPage')]],
    ['', null, [push('NotificationPage')]],
    [null, null, [push('NotificationPage')]],
  ])('%p with id %p', (type, id, steps) => {
    expect(resolveNotificationTap(type, id)).toEqual(steps);
  });

  test('an unlisted type tapped in the notification list opens that entry', () => {
    const item = { title: 'Hello', html: '<p>Hi</p>' };
    // Both parts of the context are given here: the flag says where the tap came from, and item
    // supplies the content to show. Without them an unknown type goes to NotificationPage, as in
    // the table above.
    expect(resolveNotificationTap('other', null, { isFromNotificationPage: true, item })).toEqual([
      { do: 'details', item },
    ]);
  });

  // The address is trimmed but its scheme is not looked at in this layer: the javascript row still
  // yields a launch step, and accepting or refusing it is left to openExternal. An empty address
  // yields no step.
  test.each([
    ['https://example.com/page', [{ do: 'launch', url: 'https://example.com/page' }]],
    [' http://example.com ', [{ do: 'launch', url: 'http://example.com' }]],
    ['javascript:alert(1)', [{ do: 'launch', url: 'javascript:alert(1)' }]],
    ['', []],
  ])('redirection to %s', (html, steps) => {
    expect(resolveNotificationTap('redirection', null, { item: { html } })).toEqual(steps);
  });

  test('redirection without an item does nothing', () => {
    expect(resolveNotificationTap('redirection', null)).toEqual([]);
  });
});

describe('onNotificationTap', () => {
  // This clears recorded calls but keeps implementations, so the defaults from the mock factories
  // remain in force for each test.
  beforeEach(() => jest.clearAllMocks());

  test('a waiting row completes only after the screen has closed', async () => {
    // The first value is only a placeholder. The promise executor replaces it as soon as loadPage
    // is called, and calling close then plays the page being closed.
    let close: (v: unknown) => void = () => undefined;
    (loadPage as jest.Mock).mockImplementationOnce(() => new Promise((r) => (close = r)));
    let done = false;
    const tap = onNotificationTap('event_details', 12).then(() => (done = true));
    // Gives every promise that could already settle the time to do so; done still being false
    // afterwards shows that the tap really waits for the page.
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(false);
    close(null);
    await tap;
    expect(done).toBe(true);
  });

  test('redemption_details without an id resets to Explore, then opens the redemptions tab', async () => {
    await onNotificationTap('redemption_details', null);
    // Both steps ran: the reset to tab 2 gives the rewards page a root screen to return to.
    expect(loadPageWithRemovePrevious).toHaveBeenCalledWith('MenuPage', { index: 2 });
    expect(loadPage).toHaveBeenCalledWith('RewardsPage', { redemptionsTab: true });
  });

  test('programme_details opens the detail when found, the listing otherwise', async () => {
    // The detail wraps the programme in projectList, and the page receives its id, its isJoined
    // and the programme itself.
    const programme = Object.assign(new ProgramList(), { id: 1, isJoined: true });
    const detail = Object.assign(new ProgramListDetail(), { projectList: programme });
    const fetchDetail = jest.mocked(getProgramDetail);
    fetchDetail.mockImplementation(async (id) => (id === 1 ? detail : undefined));
    await onNotificationTap('programme_details', 1);
    expect(loadPage).toHaveBeenLastCalledWith('ProgramDetailPage', { id: 1, isJoined: true, programInfo: programme });
    // The failure callback asks for no dialog.
    expect(fetchDetail.mock.calls[0][1](500, 'boom')).toBe(true);
    await onNotificationTap('programme_details', 2);
    expect(loadPage).toHaveBeenLastCalledWith('ProgramListingPage');
    // A detail that arrives without a programme inside it is treated like one that was not found.
    fetchDetail.mockImplementation(async () => new ProgramListDetail());
    await onNotificationTap('programme_details', 1);
    expect(loadPage).toHaveBeenLastCalledWith('ProgramListingPage');
    // A rejected request must not escape from the tap either; it ends on the listing as well.
    fetchDetail.mockRejectedValue(new Error('down'));
    await onNotificationTap('programme_details', 1);
    expect(loadPage).toHaveBeenLastCalledWith('ProgramListingPage');
  });

  test('a redirection opens through the launcher, which says "Could not launch URL" for what it refuses', async () => {
    // The spaces around the address are removed before the launcher sees it.
    await onNotificationTap('redirection', null, { item: { html: ' https://example.com ' } });
    expect(openExternal).toHaveBeenCalledWith('https://example.com');
    expect(showCustomDialog).not.toHaveBeenCalled();
    // A refused address must not reject: the tap resolves to undefined and the member is told
    // through the dialog.
    await expect(
      onNotificationTap('redirection', null, { item: { html: 'intent://scan/#Intent;end' } }),
    ).resolves.toBeUndefined();
    expect(showCustomDialog).toHaveBeenCalledWith('Could not launch URL');
  });
});
