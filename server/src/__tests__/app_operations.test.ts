// The app's own operation functions against the stand-in server, with no override:
// what the app puts on the wire is what the server reads, and what the server
// answers parses with the app's records at the place the app reads it.
import * as account from '../../../src/controller/api/account_api';
import * as challenge from '../../../src/controller/api/challenge_api';
import * as community from '../../../src/controller/api/community_api';
import * as event from '../../../src/controller/api/event_api';
import * as home from '../../../src/controller/api/home_api';
import * as program from '../../../src/controller/api/program_api';
import * as reward from '../../../src/controller/api/reward_api';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { EventForm } from '../../../src/model/event_form';
import type { OnFailed } from '../../../src/controller/request_task';
import { setUpMember } from '../../../src/controller/__tests__/stand_in_env';
import { DEMO_TOKEN, StandIn, startStandIn } from '../testing';

/**
 * Assigned in beforeAll, so it is still undefined while the table of rows below is being built.
 */
let stand: StandIn;
beforeAll(async () => {
  stand = await startStandIn();
});
afterAll(() => stand.close());
// The reset comes first and the member is set up afterwards, so the app's functions start each
// test signed in as the demo member on fresh data.
beforeEach(async () => {
  await stand.reset();
  setUpMember(stand, DEMO_TOKEN);
  // Keeps the log lines of the app's functions out of the test output. The spy is undone after
  // each test by restoreAllMocks.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * One operation to try. It gets the failure callback from the test that runs it, so every row
 * reports failures to the same kind of collector.
 */
type Run = (onFailed: OnFailed) => Promise<unknown>;
/**
 * Stands in for the success callback that some operations require. The rows judge success by the
 * failures and the result, so it has nothing to do.
 */
const done = () => undefined;

/**
 * Each row wraps its call in a function because the server does not exist yet when this table is
 * evaluated. The ids are those of the seeded data, and since every row runs after a reset, a row
 * that deletes or redeems something does not disturb the others. A row that needs earlier state,
 * such as a link or a registration, creates it itself. When adding one, pass the callback at the
 * position the operation expects, since it differs between them.
 */
const rows: [string, Run][] = [
  // Account and profile
  ['getProfile', (f) => account.getProfile(f)],
  ['getLinks', (f) => account.getLinks(f)],
  ['getAppSettings', (f) => account.getAppSettings(f)],
  ['getZones', (f) => account.getZones(f)],
  ['getNotificationStatus', (f) => account.getNotificationStatus(f)],
  ['updateNotificationStatus', (f) => account.updateNotificationStatus(false, f)],
  ['getProfileProgress (no month)', (f) => account.getProfileProgress('2025', 0, f)],
  ['getProfileProgress (a month)', (f) => account.getProfileProgress('2025', 3, f)],
  ['getPublicProfile', (f) => account.getPublicProfile(3, f)],
  ['getBadgeList', (f) => account.getBadgeList(0, 16, f)],
  ['getOnboardingBadge', (f) => account.getOnboardingBadge(f)],
  ['readTutorial', (f) => account.readTutorial(true, f)],
  ['updateLevelUp', (f) => account.updateLevelUp(true, 'ignored', f)],
  ['updateOnboardingProfile', (f) => account.updateOnboardingProfile('0123', '2', f)],
  // Home
  ['getAnnouncement', (f) => home.getAnnouncement(f)],
  ['getFreeContent', (f) => home.getFreeContent(f)],
  ['getDailyPotion', (f) => home.getDailyPotion(f)],
  ['getUnreadNotifications', (f) => home.getUnreadNotifications(f)],
  ['getNotificationsList', (f) => home.getNotificationsList(0, f)],
  ['getTodoList (home count)', (f) => home.getTodoList(0, 0, f)],
  ['getTodoList (history)', (f) => home.getTodoList(0, 15, f, { isHistory: true })],
  // Community
  ['getSecretChatCategory', (f) => community.getSecretChatCategory(f)],
  ['getAllPost (tab)', (f) => community.getAllPost(0, 5, f, { category: 2 })],
  ['getAllPost (hashtag)', (f) => community.getAllPost(0, 15, f, { hashtag: 'running' })],
  ['getAllPost (one post)', (f) => community.getAllPost(0, 15, f, { getPostDetails: true, postId: 24 })],
  ['getAllPostComment', (f) => community.getAllPostComment(24, 0, f)],
  ['likePost', (f) => community.likePost(24, done, f)],
  ['unLikePost', (f) => community.unLikePost(24, done, f)],
  ['addComment', (f) => community.addComment(24, 'Nice one', done, f)],
  ['votePoll', (f) => community.votePoll(23, 1, 2, f)],
  ['getPostReportCategory', (f) => community.getPostReportCategory(f)],
  ['reportPost', (f) => community.reportPost(24, 1, undefined, done, f)],
  ['deletePost (own)', (f) => community.deletePost(20, done, f)],
  ['blockUser', (f) => community.blockUser(24, done, f)],
  // Challenges and leaderboards
  ['getChallengeList', (f) => challenge.getChallengeList(0, 0, f)],
  ['getChallengeDetails', (f) => challenge.getChallengeDetails(1, f)],
  ['getChallengeParticipantsList', (f) => challenge.getChallengeParticipantsList(1, f)],
  ['getChallengeOrderSummary', (f) => challenge.getChallengeOrderSummary(2, f)],
  ['applyPointToPurchaseChallenge', (f) => challenge.applyPointToPurchaseChallenge(2, '250', f)],
  ['getLeaderboardList (individual)', (f) => challenge.getLeaderboardList(15, 'Individual', f, '')],
  ['getLeaderboardList (team)', (f) => challenge.getLeaderboardList(30, 'Team', f, '')],
  ['getLeaderboardTeamVsTeamList', (f) => challenge.getLeaderboardTeamVsTeamList(15, f, '')],
  ['getLeaderboardSelfRank', (f) => challenge.getLeaderboardSelfRank('teamvsteam', f)],
  // Events
  ['getEventList (upcoming)', (f) => event.getEventList(0, 15, 0, 'discover_events', f)],
  ['getEventList (past)', (f) => event.getEventList(0, 15, 2, 'discover_events', f)],
  ['getEventDetails', (f) => event.getEventDetails(2, f)],
  ['getEventParticipantsList', (f) => event.getEventParticipantsList(1, f)],
  // Rewards, points and tokens
  ['getRewardListing', (f) => reward.getRewardListing(0, '', '', f, '')],
  ['getRewardListing (filtered)', (f) => reward.getRewardListing(0, '[1, 2]', '[]', f, 'a')],
  ['getRewardFilters', (f) => reward.getRewardFilters(f)],
  ['getRewardDetails', (f) => reward.getRewardDetails(4, f)],
  ['getRedeemRecordListing', (f) => reward.getRedeemRecordListing(0, f)],
  ['getPickupAdress', (f) => reward.getPickupAdress(1, f)],
  ['getPoint', (f) => reward.getPoint(f)],
  ['getPointTransaction', (f) => reward.getPointTransaction(0, f)],
  ['getTransactionHistory', (f) => reward.getTransactionHistory(0, f)],
  ['getTokenPackage', (f) => reward.getTokenPackage(f)],
  ['tokenPayment', (f) => reward.tokenPayment(3, 1, f)],
  // Programmes, learning and media
  ['getProgramList', (f) => program.getProgramList('', 0, 0, f)],
  ['getProgramDetail', (f) => program.getProgramDetail(1, f)],
  ['bookmarkProgram', (f) => program.bookmarkProgram(1, true, f)],
  ['getProgramOrderSummary', (f) => program.getProgramOrderSummary(1, f)],
  ['getElearningDetails', (f) => program.getElearningDetails(1, f)],
  ['getElearningCourseComments', (f) => program.getElearningCourseComments(1, 0, f)],
  ['getMediaList', (f) => program.getMediaList(0, false, f, '')],
  ['watchVideoAPI', (f) => program.watchVideoAPI('1', done, f)],
  ['watchElearningVideoAPI', (f) => program.watchElearningVideoAPI('1', '11', f)],
  ['addCommentElearingCourse', (f) => program.addCommentElearingCourse('1', 'Great course', done, f)],
  // Writes whose parameters the server must read under the app's names
  ['markAsRead (one)', (f) => home.markAsRead('1', false, f)],
  ['markAsRead (all)', (f) => home.markAsRead(undefined, true, f)],
  ['completeTodo', (f) => home.completeTodo(2, done, f)],
  ['updateQuote', async (f) => (await account.getProfile(f)) && account.updateQuote('Onwards', done, f)],
  ['changePassword', (f) => account.changePassword('Password1!', 'Password2!', 'Password2!', done, f)],
  [
    'socialLink then unlink',
    async (f) => {
      // The token must be issued by the running server, so it is fetched inside the row. The
      // unlink runs only if the link gave a truthy result, and it passes neither id nor token; a
      // failed link is returned as the row's result.
      const token = await stand.googleToken('g-7', 'demo.google@example.com');
      return (
        (await account.socialLink('g-7', token, true, done, f)) &&
        account.socialLink(undefined, undefined, false, done, f)
      );
    },
  ],
  [
    'editComment and deleteComment',
    async (f) => {
      // The id returned by the first call is what the edit and the deletion act on. The result of
      // the edit is not kept, so an edit that fails shows only through the failure callback.
      const id = await community.addComment(24, 'First', done, f);
      await community.editComment(24, id, 'Second', done, f);
      return community.deleteComment(24, id, done, f);
    },
  ],
  [
    'addCommentChallengePost',
    async (f) => {
      // The id of the challenge's first entry is looked up instead of fixed. If there were none,
      // undefined is passed on as such, because String(undefined) would send the text "undefined"
      // as an id.
      const entry = (await challenge.getChallengeDetails(1, f))?.posts?.[0]?.id;
      return challenge.addCommentChallengePost(entry === undefined ? undefined : String(entry), 'Go on!', done, f);
    },
  ],
  ['checkoutChallenge (cash)', (f) => challenge.checkoutChallenge(2, undefined, '10.00', f)],
  [
    'joinEvent then cancelRegistrationEvent',
    async (f) => {
      await event.joinEvent(await stand.eventCode(6), done, f);
      return event.cancelRegistrationEvent(6, done, f);
    },
  ],
  ['eventApplyCoins', (f) => event.eventApplyCoins(2, '100', done, f)],
  ['checkoutEvent', async (f) => event.checkoutEvent(true, 2, await stand.eventCode(2), '0', 'cash', done, f)],
  // Under way now: its check-in is open.
  ['checkInEvent', async (f) => event.checkInEvent(await stand.checkInCode(47), done, f)],
  [
    'redeemReward (voucher)',
    (f) => reward.redeemReward({ id: '3', name: 'Demo', phone_number: '1', quantity: '1' }, f),
  ],
];

test.each(rows)('%s succeeds against the stand-in server', async (_name, run) => {
  const failures: [number | undefined, string][] = [];
  // The collector records code and message and returns true, because OnFailed has to answer with a
  // boolean.
  const result = await run((code, message) => {
    failures.push([code, message]);
    return true;
  });
  // Checked before the result, so a failing row prints the server's code and message instead of
  // just an unexpected false.
  expect(failures).toEqual([]);
  // Operations that complete with nothing on success say so by calling no onFailed; the rest hand back a value.
  if (result !== undefined) expect(result).not.toBe(false);
});

test('a hosted event keeps the chosen day and times and waits for review in the host’s own events', async () => {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'hosted-event-'));
  // The banner is a real file on disk because the form refers to it by path and the upload has to
  // read it. Its 64 bytes are not a real picture.
  const banner = path.join(dir, 'banner.jpg');
  await fs.writeFile(banner, Buffer.alloc(64, 1));
  const form = new EventForm();
  // Times are entered with seconds, as in 08:15:00, and the list is expected to give them back as
  // 08:15.
  Object.assign(form, {
    name: 'Park run',
    eventDescription: '5 km',
    venue: 'Park',
    address: '1 Main St',
    email: 'host@example.com',
    contactNo: '91234567',
    organizer: 'Runners',
    date: '2027-01-10',
    startTime: '08:15:00',
    endTime: '09:30:00',
  });
  form.eventBanner = { uri: banner, name: 'banner.jpg', kind: 'photo' };
  const failures: string[] = [];
  // push returns the new length, which is at least 1, so this records the message and answers true
  // in one expression.
  const fail: OnFailed = (_code, message) => failures.push(message) > 0;
  await event.saveEvent(form, done, fail);
  // The 1 selects the host's own events, where the rows above use 0 for upcoming and 2 for past
  // ones. If the call gives nothing, the empty list lets the checks below report the recorded
  // failures first.
  const mine = (await event.getEventList(0, 15, 1, 'discover_events', fail)) ?? [];
  // The folder is removed before the expectations, so a failed one does not leave it behind.
  await fs.rm(dir, { recursive: true, force: true });
  expect(failures).toEqual([]);
  const hosted = mine.find((e) => e.name === 'Park run');
  // The pending status shows that a hosted event is not open at once. If the event were missing,
  // find would give undefined and this check would fail too.
  expect(hosted).toMatchObject({ startTime: '08:15', endTime: '09:30', eventStatus: 'pending' });
});

test('after another member deletes their account, the lists that showed them still parse', async () => {
  // Alex signs in with a plain request instead of the app's functions, so the member those
  // functions act for is not replaced by the one about to be deleted.
  const alex = (await fetch(`${stand.apiBase}v1/login`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      'os-type': 'android',
      'version-type': 'app',
      'api-version': '1',
    },
    body: new URLSearchParams({ email: 'alex@example.com', password: 'Password1!', login_to: 'individual' }).toString(),
  }).then((r) => r.json())) as { data: { token: string } };
  const gone = await fetch(`${stand.apiBase}v1/profile/delete`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${alex.data.token}`,
      'os-type': 'android',
      'version-type': 'app',
      'api-version': '1',
    },
  }).then((r) => r.json());
  // Without this check a refused deletion would leave the lists as they were, and the rest of the
  // test would pass without proving anything.
  expect(gone).toMatchObject({ status: true });
  setUpMember(stand, DEMO_TOKEN);
  const failures: string[] = [];
  const fail: OnFailed = (_code, message) => failures.push(message) > 0;
  // The order counts: the first six results must hold a value, while the seventh, a public
  // profile, may fail. It therefore gets a callback of its own that records nothing, and the slice
  // below leaves it out. It still must not throw.
  const results = [
    await community.getAllPost(0, 30, fail),
    await community.getAllPostComment(24, 0, fail),
    await challenge.getChallengeDetails(1, fail),
    await challenge.getChallengeParticipantsList(1, fail),
    await challenge.getLeaderboardList(30, 'Individual', fail, ''),
    await event.getEventParticipantsList(1, fail),
    await account.getPublicProfile(3, () => true),
  ];
  // A record that the app cannot read has to surface here or as a missing value in the next check,
  // so both are needed.
  expect(failures).toEqual([]);
  expect(results.slice(0, 6).every((r) => r !== undefined)).toBe(true);
});

test('a programme walked with the app’s operations: open a quest, answer the daily challenge, change the goal', async () => {
  const failures: string[] = [];
  const fail: OnFailed = (_code, message) => failures.push(message) > 0;
  // This operation takes no failure callback. A board that could not be loaded comes back as
  // undefined and is caught by the check on the id below.
  const board = await program.getProgramQuest(2);
  const daily = board?.quests.find((q) => q.type === 'daily_potion');
  // Fails for a missing board, a missing quest or a missing id alike, which is what allows the
  // assertions with an exclamation mark further down.
  expect(daily?.id).toEqual(expect.any(Number));
  // The quest is opened before it is answered, the order in which a member goes through the
  // programme.
  expect(await program.updateQuestPartialStatus(2, daily!.id, 'quest')).toBe(true);
  expect(await program.submitProgramDailyPotion(0, 'Too busy', 2, daily!.id!, fail)).toBe(true);
  expect(await program.updateProgramGoal(2, 'Sleep by eleven', fail)).toBe(true);
  expect(failures).toEqual([]);
  // The board is loaded again, so the completed state is the server's and not a change made to the
  // object read earlier. The quest is found by id because its position might differ.
  const after = (await program.getProgramQuest(2))?.quests.find((q) => q.id === daily!.id);
  expect(after?.isCompleted).toBe(true);
});
