// Interest-club group chats and coaching chats on the stand-in server: the
// message lists and sends the app makes, the rights of members and admins,
// and the states a coaching session moves through.
import { promises as fs } from 'fs';
import os from 'os';
import path from 'path';

import type { JsonMap } from '../../../src/model/data';
import { ChatRoomDetails, ChatRoomList } from '../../../src/model/chat/chat_room_details';
import {
  CoachChatRoomDetails,
  CoachChatRoomList,
  CoachingCategory,
} from '../../../src/model/chat/coach_chat_room_details';
import { CoachingMessageList, Message, MessageList } from '../../../src/model/chat/message_item';
import { ParticipantsList } from '../../../src/model/profile_details';
import { ReportCategory } from '../../../src/model/report_category';
import { User } from '../../../src/model/user';
import * as api from '../../../src/controller/api/chat_api';
import type { LocalFile, OnFailed } from '../../../src/controller/request_task';
import { setUpMember } from '../../../src/controller/__tests__/stand_in_env';
import { COMPANY_TOKEN, DEMO_TOKEN, StandIn, startStandIn } from '../testing';
import { call } from './client';

/**
 * One server, one temporary folder and two upload files serve every test here. They are assigned
 * in beforeAll, so read them only inside hooks and tests; a table passed to test.each is built
 * earlier, when they are still undefined.
 */
let stand: StandIn;
let tmp: string;
let photo: LocalFile;
let leaflet: LocalFile;
beforeAll(async () => {
  stand = await startStandIn();
  tmp = await fs.mkdtemp(path.join(os.tmpdir(), 'chat-'));
  photo = { uri: path.join(tmp, 'run.png') };
  leaflet = { uri: path.join(tmp, 'plan.pdf') };
  // The bytes are only placeholders, not a decodable picture. The test that downloads the photo
  // compares the content type alone.
  await fs.writeFile(photo.uri, Buffer.from('PNGDATA'));
  await fs.writeFile(leaflet.uri, Buffer.from('%PDF-1.4'));
});
afterAll(async () => {
  await stand.close();
  await fs.rm(tmp, { recursive: true, force: true });
});
beforeEach(async () => {
  // Tests change clubs, sessions and points freely because each one starts from reset data. They
  // also start as the demo member; a test that needs the company member calls setUpMember again,
  // and this hook switches back for the next one.
  await stand.reset();
  setUpMember(stand, DEMO_TOKEN);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const demo = { token: DEMO_TOKEN };
const company = { token: COMPANY_TOKEN };
/**
 * A refused call does not fail a test when this handler is passed, so the assertions that follow
 * must notice the missing result or the unchanged data.
 */
const quiet: OnFailed = () => true;
const done = () => undefined;

/** Demo data: the demo member (1) is the admin of club 1 and a plain member of club 2; the company member (2) is a plain member of club 1. */
const RUNNERS = 1;
const COOKING = 2;
const CYCLING = 4;

/**
 * Collects the code and message of each failure in call order. The returned array is the one the
 * handler pushes to, so one collector can span several calls and be compared once at the end. The
 * comma expression pushes first and then returns true, as `quiet` does.
 */
function failures(): { onFailed: OnFailed; seen: [number | undefined, string][] } {
  const seen: [number | undefined, string][] = [];
  return { seen, onFailed: (code, message) => (seen.push([code, message]), true) };
}

/**
 * Reads the raw reply rather than a record class, hence the snake_case fields in the assertions.
 * Despite its plural name, `groups` holds a single club here. Pass `company` to see the club as
 * the other member does.
 */
const detail = async (groupId: number, auth = demo) =>
  (await call(stand, 'v1/group-chat/group/detail', { group_id: String(groupId) }, auth)).body.data.groups;

describe('club rooms', () => {
  test("the club list puts the member's clubs first and a short page ends it", async () => {
    const list = (await api.getGroupChatList(0, quiet))!;
    const second = (await api.getGroupChatList(15, quiet))!;
    expect(list.groups).toHaveLength(15);
    expect(second.groups.length).toBeGreaterThan(0);
    expect(second.groups.length).toBeLessThan(15);
    const joined = [...list.groups, ...second.groups].map((g) => g.isInGroup);
    // Number turns true into 1 and false into 0, so a descending sort puts joined clubs first:
    // [true, true, false] stays as it is, while [true, false, true] would differ. The copy matters
    // because sort works in place; sorting `joined` itself would compare the array with itself and
    // pass for any order.
    expect(joined).toEqual([...joined].sort((a, b) => Number(b) - Number(a)));
    expect(list.groups.find((g) => g.groupId === RUNNERS)).toMatchObject({ isAdmin: true, isInGroup: true });
    // The two pages hold at most 15 + 14 = 29 clubs, so a skip of 30 is past the end. That must
    // give an empty list, not a failure.
    expect((await api.getGroupChatList(30, quiet))!.groups).toEqual([]);
  });

  test('messages page newest first by 15; a sent text and photo lead the first page', async () => {
    const first = (await api.getMessageList(RUNNERS, 0, quiet))!.messages;
    const second = (await api.getMessageList(RUNNERS, 15, quiet))!.messages;
    expect(first).toHaveLength(15);
    expect(second.length).toBeGreaterThan(0);
    expect(second.length).toBeLessThan(15);
    // The second page is short and therefore the last, which makes its final entry the oldest
    // message of the club.
    expect(second[second.length - 1].kind).toBe('notice');

    let sent: Message | undefined;
    const text = new Message('  Who is in for Sunday?  ');
    // The success callback hands back the message that was sent; toBe checks that it is the same
    // object, not an equal copy. `void` keeps the arrow function from returning the assigned
    // value.
    await api.sendMessageAPI(RUNNERS, text, undefined, (_m, message) => void (sent = message), quiet);
    expect(sent).toBe(text);
    await api.sendMessageAPI(RUNNERS, new Message('ignored caption'), photo, done, quiet);

    const now = (await api.getMessageList(RUNNERS, 0, quiet))!.messages;
    // The photo was sent after the text, so it takes index 0 and the text index 1. A caption given
    // along with a photo is dropped, and the spaces around the text are trimmed.
    expect(now[0]).toMatchObject({ kind: 'picture', isMe: true, message: '' });
    expect(now[1]).toMatchObject({ kind: 'text', message: 'Who is in for Sunday?', isMe: true, userId: 1 });
    // The picture is fetched by its address alone, with no authorization header.
    const picture = await fetch(now[0].media!);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // The other member sees the same message as someone else's.
    const theirs = await call(
      stand,
      'v1/group-chat/group/get/message',
      { group_id: String(RUNNERS), skip: '0', take: '15' },
      company,
    );
    expect(theirs.body.data.messages[1]).toMatchObject({
      message: 'Who is in for Sunday?',
      is_me: false,
      sender_name: 'Demo Member',
    });
  });

  // Both rows sit just outside the accepted range: three spaces count as no text, and 301
  // characters is one over the limit of 300.
  test.each([
    ['an empty text', { message: '   ' }, 'message field is required'],
    ['a text over 300 characters', { message: 'x'.repeat(301) }, 'greater than 300'],
  ])('a send of %s is refused', async (_name, fields, message) => {
    // Posted straight to the route instead of through the app's API layer, so the refusal asserted
    // below is the server's own.
    const reply = await call(
      stand,
      'v1/group-chat/group/create/message',
      { group_id: String(RUNNERS), ...fields },
      demo,
    );
    expect(reply.body).toMatchObject({ status: false, message: expect.stringContaining(message) });
  });

  test('joining a club opens its room; leaving closes the input but keeps the history readable', async () => {
    expect((await detail(CYCLING)).is_in_group).toBe(false);
    // Before joining, even reading the messages is refused. This differs from a member who has
    // left, whose history stays readable further down.
    expect(
      (await call(stand, 'v1/group-chat/group/get/message', { group_id: String(CYCLING), skip: '0', take: '15' }, demo))
        .body.status,
    ).toBe(false);
    expect(await api.joinProgramGroupChat(CYCLING, quiet)).toBe(true);
    expect(await detail(CYCLING)).toMatchObject({ is_in_group: true, is_admin: false });
    // Joining writes a message of its own, and it is the newest one in the room.
    expect((await api.getMessageList(CYCLING, 0, quiet))!.messages[0].message).toBe('Demo Member joined the club');

    await api.exitGroup(COOKING, done, quiet);
    expect((await detail(COOKING)).is_in_group).toBe(false);
    const f = failures();
    // The send must fail while the read after it succeeds: leaving takes away the right to write,
    // not the right to read.
    await api.sendMessageAPI(COOKING, new Message('still here?'), undefined, done, f.onFailed);
    expect(f.seen[0]).toEqual([403, "You can't do this because you're no longer a participant of this club."]);
    expect((await api.getMessageList(COOKING, 0, quiet))!.messages.length).toBeGreaterThan(0);
  });

  test('a club the demo member has left from the start: no input, the history still readable', async () => {
    // This club is already in the left state in the demo data, so the rule is checked without a
    // leave call in the same test.
    const HIKING = 6;
    expect((await detail(HIKING)).is_in_group).toBe(false);
    expect((await api.getMessageList(HIKING, 0, quiet))!.messages.length).toBeGreaterThan(0);
  });

  test('the admin invites, removes, renames and deletes', async () => {
    // The invite call answers with the updated participants list, so invited users can be picked
    // out of the result directly. The plain sort compares ids as text, which is good enough for
    // single digits such as 5 and 6.
    const invited = (await api.sendInvitationGroupChat(RUNNERS, [5, 6], done, quiet))!;
    expect(
      invited.users
        .filter((u) => u.isInvited)
        .map((u) => u.id)
        .sort(),
    ).toEqual([5, 6]);
    const list = (await api.getGroupChatInvitationList(quiet, RUNNERS))!;
    // Membership and invitation are separate flags: member 2 is in the club without counting as
    // invited. The admin who asks, member 1, is left out of the list altogether.
    expect(list.users.find((u) => u.id === 2)).toMatchObject({ isInGroup: true, isInvited: false });
    expect(list.users.find((u) => u.id === 1)).toBeUndefined();

    const remaining = (await api.removeUserGroupChat(RUNNERS, 3, done, quiet))!;
    // Taking member 3 out of the club leaves 1, 2 and 4, with the admin in first place.
    expect(remaining.map((u) => u.id)).toEqual([1, 2, 4]);
    expect(remaining[0].isGroupAdmin).toBe(true);

    await api.editGroupChat(RUNNERS, 'Sunday Runners', photo, done, quiet);
    const renamed = await detail(RUNNERS);
    expect(renamed.name).toBe('Sunday Runners');
    // The stored address keeps the uploaded file's own name after a folder of 32 hexadecimal
    // digits, and carries an `access` query parameter.
    expect(renamed.image).toMatch(/\/uploads\/[0-9a-f]{32}\/run\.png\?access=/);

    await api.deleteGroup(RUNNERS, done, quiet);
    // The detail route still answers for a deleted club, now with membership off, whereas the club
    // list no longer shows it on its first page.
    expect((await detail(RUNNERS)).is_in_group).toBe(false);
    expect((await api.getGroupChatList(0, quiet))!.groups.some((g) => g.groupId === RUNNERS)).toBe(false);
  });

  test.each([
    ['edit the club', 'v1/group-chat/group/edit', { name: 'Mine now' }],
    ['remove a member', 'v1/group-chat/group/remove', { user_id: '3' }],
    ['invite members', 'v1/group-chat/group/invite', { invitation: '["5"]' }],
    ['delete the club', 'v1/group-chat/group/delete', {}],
  ])('a member who is not the admin cannot %s', async (_name, route, fields) => {
    // The snapshot is taken as the company member, who belongs to the club but is not its admin.
    // Comparing the whole detail afterwards shows that the refused request left it unchanged, not
    // merely that it returned an error.
    const before = await detail(RUNNERS, company);
    const reply = await call(stand, route, { group_id: String(RUNNERS), ...fields }, company);
    expect(reply.body).toMatchObject({ status: false, message: 'Only the club admin can do this.' });
    expect(await detail(RUNNERS, company)).toEqual(before);
  });

  // Being admin does not lift these limits. The 26-character name is one over the maximum of 25, a
  // name of spaces counts as missing, and invitations travel as a JSON array of ids in text form.
  test.each([
    ['remove themselves', 'v1/group-chat/group/remove', { user_id: '1' }, 'cannot remove yourself'],
    ['leave as the only admin', 'v1/group-chat/group/exit', {}, 'cannot leave the club'],
    ['rename the club to nothing', 'v1/group-chat/group/edit', { name: '  ' }, 'name field is required'],
    ['rename the club beyond 25 characters', 'v1/group-chat/group/edit', { name: 'A'.repeat(26) }, 'greater than 25'],
    ['invite an unknown member', 'v1/group-chat/group/invite', { invitation: '["12345"]' }, 'could not be found'],
  ])('the admin cannot %s', async (_name, route, fields, message) => {
    const reply = await call(stand, route, { group_id: String(RUNNERS), ...fields }, demo);
    expect(reply.body).toMatchObject({ status: false, message: expect.stringContaining(message) });
  });

  test('replies as older clubs gave them: one without "is_in_group", one without subtitle and description', async () => {
    // Returns the groups as plain JSON, since the test is about which keys are present; parsing
    // them into record classes would hide a missing key behind a default.
    const raw = async (skip: number) =>
      (await call(stand, 'v1/group-chat/group/get', { skip: String(skip), take: '15' }, demo)).body.data
        .groups as JsonMap[];
    const all = [...(await raw(0)), ...(await raw(15))];
    const walkers = all.find((g) => g.name === 'Sunrise Walkers')!;
    expect('is_in_group' in walkers).toBe(false);
    // When the key is absent, the record class treats the member as being in the club. A club the
    // member has not joined must therefore send an explicit false, as the next one does.
    expect(ChatRoomDetails.fromJson(walkers).isInGroup).toBe(true);
    const readers = all.find((g) => g.name === 'Quiet Readers')!;
    expect(['subtitle' in readers, 'description' in readers, readers.is_in_group]).toEqual([false, false, false]);
  });

  test('an edit without the part "image" keeps the picture; the invitation list names company, category and team', async () => {
    const before = await detail(RUNNERS);
    await api.editGroupChat(RUNNERS, 'Sunday Runners', undefined, done, quiet);
    // Passing undefined as the photo must leave the stored address exactly as it was, while the
    // name changes.
    expect(await detail(RUNNERS)).toMatchObject({ name: 'Sunday Runners', image: before.image });
    const alex = (await api.getGroupChatInvitationList(quiet, RUNNERS))!.users.find((u) => u.id === 3)!;
    expect([alex.company?.name, alex.category, alex.team, alex.isInGroup]).toEqual([
      'Demo Company',
      'Operations',
      'Blue Whales',
      true,
    ]);
  });

  test('a club can be reported once by a member', async () => {
    const f = failures();
    await api.reportGroupChat(COOKING, 2, 'Spam links', done, f.onFailed);
    await api.reportGroupChat(COOKING, 2, '', done, f.onFailed);
    // Both reports share one collector, so a single entry proves two things: the first report went
    // through and the second was refused.
    expect(f.seen).toEqual([[422, 'You have already reported this club.']]);
  });
});

describe('coaching', () => {
  // Tab 0 lists the active sessions and tab 1 the history, up to 15 at a time. The list belongs to
  // whichever member was last set up, so the result changes after a call to setUpMember.
  const sessions = async (tab: number) => (await api.getCoachChatList(0, 15, tab, quiet))!.coachingSession;

  test('a new session costs 5 tokens, opens with one message and takes its category off the picker', async () => {
    // A status of false marks a category that is shown but cannot be started yet. Mind disappears
    // from this list once a session in it is active, while sleep remains.
    expect((await api.getCoachingCategoryListAPI(quiet))!.map((c) => [c.slug, c.status])).toEqual([
      ['mind', true],
      ['sleep', false],
    ]);
    const points = async () => (await call(stand, 'v1/point/get', [], demo)).body.data.current_points as number;
    const before = await points();
    const session = (await api.createCoachChatRoom(2, quiet))!;
    expect(session).toMatchObject({
      coachingCategoryId: 2,
      isActive: true,
      name: 'Mind Coaching',
      latestMessageIsByCoach: true,
    });
    // The price is checked as a difference, so the test does not depend on the starting balance:
    // 20 tokens, for example, would have to become 15.
    expect(await points()).toBe(before - 5);
    expect((await api.getCoachChatMessageList(session.chatRoomId!, 0, quiet))!.coachingMessages).toHaveLength(1);
    expect((await api.getCoachingCategoryListAPI(quiet))!.map((c) => c.slug)).toEqual(['sleep']);

    const f = failures();
    // Two separate refusals: category 2 now has an active session, and category 4 is not open.
    // Both give undefined, and the balance check at the end shows that neither is charged.
    expect(await api.createCoachChatRoom(2, f.onFailed)).toBeUndefined();
    expect(await api.createCoachChatRoom(4, f.onFailed)).toBeUndefined();
    expect(f.seen.map(([, m]) => m)).toEqual([
      'You already have an active chat in Mind.',
      'Coaching in this category is coming soon.',
    ]);
    expect(await points()).toBe(before - 5);
  });

  test('messages page by 15 newest first; text and PDF sends land on top; reading clears the unread count', async () => {
    const [active] = await sessions(0);
    // Has to be read before the messages are fetched, because fetching them is what brings the
    // count down to 0.
    expect(active.unreadCount).toBe(1);
    const id = active.chatRoomId!;
    const first = (await api.getCoachChatMessageList(id, 0, quiet))!.coachingMessages;
    const second = (await api.getCoachChatMessageList(id, 15, quiet))!.coachingMessages;
    // The demo session holds 18 messages, which makes one full page of 15 and a second page of 3.
    expect([first.length, second.length]).toEqual([15, 3]);
    expect((await sessions(0))[0].unreadCount).toBe(0);

    await api.sendCoachChatRoomMessageAPI(id, new Message(' Had oats today '), undefined, done, quiet);
    await api.sendCoachChatRoomMessageAPI(id, new Message(''), leaflet, done, quiet);
    const now = (await api.getCoachChatMessageList(id, 0, quiet))!.coachingMessages;
    // The PDF went out last and so comes first. Its kind differs from that of the photo sent to
    // the club, and the text is trimmed just as club messages are.
    expect(now.slice(0, 2).map((m) => [m.kind, m.message, m.isMe])).toEqual([
      ['pdf', '', true],
      ['text', 'Had oats today', true],
    ]);
  });

  test('ending: "no" keeps a session the coach is ending, "yes" moves it to the history', async () => {
    // The session whose coach is asking to end it belongs to the company member, so the test
    // switches accounts before listing.
    setUpMember(stand, COMPANY_TOKEN);
    const ending = (await sessions(0)).find((s) => s.isCoachEndingSession)!;
    let kept: CoachChatRoomDetails | undefined;
    // Answering no withdraws the coach's pending request and leaves the session active. Each
    // endCoachChat call overwrites `kept` with the session it returns, so it must be checked
    // before the next call.
    await api.endCoachChat(ending.chatRoomId!, false, (_m, s) => void (kept = s), quiet);
    expect(kept).toMatchObject({ isActive: true, isCoachEndingSession: false });

    await api.endCoachChat(ending.chatRoomId!, true, (_m, s) => void (kept = s), quiet);
    expect(kept).toMatchObject({ isActive: false });
    expect((await sessions(1)).map((s) => s.chatRoomId)).toContain(ending.chatRoomId);
    // After the end both writing and ending again are refused with code 422, but with different
    // wording; the expected pairs follow the order of the two calls.
    const f = failures();
    await api.sendCoachChatRoomMessageAPI(
      ending.chatRoomId!,
      new Message('one more thing'),
      undefined,
      done,
      f.onFailed,
    );
    await api.endCoachChat(ending.chatRoomId!, true, done, f.onFailed);
    expect(f.seen).toEqual([
      [422, 'This coaching session has ended.'],
      [422, 'This coaching session has already ended.'],
    ]);
  });

  test("a member's message wakes an idle session", async () => {
    setUpMember(stand, COMPANY_TOKEN);
    const idle = (await sessions(0)).find((s) => s.isIdle)!;
    // Confirms the starting state: the coach wrote last and the session went idle. Without it, the
    // check after the send could pass with no change having happened.
    expect(idle.latestMessageIsByCoach).toBe(true);
    await api.sendCoachChatRoomMessageAPI(idle.chatRoomId!, new Message('Still here!'), undefined, done, quiet);
    expect(await api.getCoachChatDetails(idle.chatRoomId!, quiet)).toMatchObject({
      isIdle: false,
      latestMessageIsByCoach: false,
    });
  });

  test('an ended session points to the active one of its category', async () => {
    const history = await sessions(1);
    const [active] = await sessions(0);
    // Looks for an ended session in the same category as the active one, since only then can it
    // point to a running room.
    const completed = history.find((s) => s.coachingCategoryId === active.coachingCategoryId)!;
    expect(completed).toMatchObject({
      isActive: false,
      hasActiveChatInCategory: true,
      activeChatRoomIdInCategory: active.chatRoomId,
    });
    // Category 2 has an ended session but no active one in the demo data, which is also why
    // another test can start a new session there.
    expect(history.find((s) => s.coachingCategoryId === 2)).toMatchObject({
      isAutoEnded: true,
      hasActiveChatInCategory: false,
    });
  });

  test('a company member starts a session free of charge; a closed category stays closed', async () => {
    setUpMember(stand, COMPANY_TOKEN);
    expect((await api.getCoachingCategoryListAPI(quiet))!.map((c) => [c.id, c.status])).toEqual([
      [3, true],
      [4, false],
    ]);
    const points = async () => (await call(stand, 'v1/point/get', [], company)).body.data.current_points as number;
    const before = await points();
    expect(await api.createCoachChatRoom(3, quiet)).toMatchObject({ coachingCategoryId: 3, isActive: true });
    // The same creation costs a member without a company 5 tokens; here the balance must not move
    // at all.
    expect(await points()).toBe(before);
  });

  test('the control routes: the coach writes into a session, which then goes idle or is being ended', async () => {
    const idleByMember = (await sessions(0)).find((s) => s.isIdle)!;
    // In this session the member wrote last. Once the coach has written, the session can be set
    // idle again with the coach as the latest sender, which is the other variant of the idle
    // state.
    expect(idleByMember).toMatchObject({ coachingCategoryId: 3, latestMessageIsByCoach: false });
    const id = idleByMember.chatRoomId!;
    await stand.coachSays(id, 'Any news on the workout?');
    await stand.setCoachingState(id, { idle: true });
    expect(await api.getCoachChatDetails(id, quiet)).toMatchObject({
      isIdle: true,
      latestMessageIsByCoach: true,
      latestMessage: 'Any news on the workout?',
    });
    await stand.setCoachingState(id, { idle: false, coachEnding: true });
    expect(await api.getCoachChatDetails(id, quiet)).toMatchObject({ isIdle: false, isCoachEndingSession: true });
  });

  test("another member's session cannot be read, written to or ended", async () => {
    const [mine] = await sessions(0);
    // `as const` keeps each entry a fixed pair of route and fields, so the loop can destructure
    // them with their own types instead of a union of both.
    for (const [route, fields] of [
      ['v1/coaching-chat/details', { chat_room_id: String(mine.chatRoomId) }],
      ['v1/coaching-chat/messages', { chat_room_id: String(mine.chatRoomId), skip: '0', take: '15' }],
      ['v1/coaching-chat/end-session', { chat_room_id: String(mine.chatRoomId), option: 'yes' }],
    ] as const) {
      // The reply says the session could not be found rather than that it is forbidden, so it does
      // not tell the caller that the id exists.
      expect((await call(stand, route, fields, company)).body).toMatchObject({
        status: false,
        message: 'This coaching session could not be found.',
      });
    }
    // The loop also tried to end the session with yes, so this looks from the owner's side to make
    // sure it is still running.
    expect((await sessions(0))[0].isActive).toBe(true);
  });
});

/**
 * The static side of the record classes, reduced to the two parsers the table below calls.
 */
interface RecordClass {
  fromJson(json: JsonMap): unknown;
  listFromJson(json: unknown): unknown[];
}

// Each row gives a route, its fields, the record class, the key inside `data` that holds the value
// (null means `data` itself) and whether that value is one record or a list. Some rows invite,
// remove or create; the reset before each test keeps them from affecting the others.
test.each([
  ['v1/group-chat/group/get', { skip: '0', take: '15' }, ChatRoomList, null, 'one'],
  ['v1/group-chat/group/detail', { group_id: '1' }, ChatRoomDetails, 'groups', 'one'],
  ['v1/group-chat/group/get/message', { group_id: '1', skip: '15', take: '15' }, MessageList, null, 'one'],
  ['v1/group-chat/group/report-category', {}, ReportCategory, 'category', 'list'],
  ['v1/group-chat/group/invitation/list', {}, ParticipantsList, null, 'one'],
  ['v1/group-chat/group/invitation/list', { group_id: '1' }, ParticipantsList, null, 'one'],
  ['v1/group-chat/group/invite', { invitation: '["5"]', group_id: '1' }, ParticipantsList, null, 'one'],
  ['v1/group-chat/group/remove', { group_id: '1', user_id: '4' }, User, 'users', 'list'],
  ['v1/coaching-chat/list', { skip: '0', take: '15', type: 'history' }, CoachChatRoomList, null, 'one'],
  ['v1/coaching-chat/details', { chat_room_id: '' }, CoachChatRoomDetails, 'coach_session', 'one'],
  ['v1/coaching-chat/messages', { chat_room_id: '', skip: '0', take: '15' }, CoachingMessageList, null, 'one'],
  ['v1/coaching-chat/category-list', {}, CoachingCategory, 'categories', 'list'],
  ['v1/coaching-chat/create', { category_id: '2' }, CoachChatRoomDetails, 'coach_session', 'one'],
] as [string, Record<string, string>, RecordClass, string | null, 'one' | 'list'][])(
  '%s %j parses with the record class',
  async (route, fields, type, place, form) => {
    // Room ids are not fixed in the table, so the id of the demo member's first active session is
    // looked up just before the request. It is written into the row's own fields object, which no
    // other row shares.
    if (fields.chat_room_id === '')
      fields.chat_room_id = String(
        (await call(stand, 'v1/coaching-chat/list', { skip: '0', take: '1', type: 'active' }, demo)).body.data
          .coaching_session[0].chat_room_id,
      );
    const reply = await call(stand, route, fields, demo);
    // Checked before parsing, so that a refused request shows up as such and not as a confusing
    // parse error on absent data.
    expect(reply.body.status).toBe(true);
    const value = place === null ? reply.body.data : reply.body.data[place];
    if (form === 'one') expect(() => type.fromJson(value as JsonMap)).not.toThrow();
    else {
      // An empty list would parse without a single record being examined, so at least one entry is
      // required for the next check to mean anything.
      expect(value.length).toBeGreaterThan(0);
      expect(() => type.listFromJson(value)).not.toThrow();
    }
  },
);
