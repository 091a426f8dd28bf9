/*
 * Checks the records behind the home screen and the chats: defaults for missing keys, accepted
 * value types, and labels and flags worked out later. Parsing does not settle whose message it is;
 * isOwnMessage reads the signed-in member from the global store each time it is called.
 * Time-dependent results take a fixed moment as an argument, which keeps those cases independent
 * of the real clock.
 */
import { ParseFailure } from '../data';
import { Announcement } from '../announcement';
import { FreeForYou } from '../free_for_you';
import { PotionDetails } from '../potion_item';
import { NotificationItem } from '../notification_data';
import { Todo, TodoList } from '../todo';
import { Message, MessageList } from '../chat/message_item';
import { ChatRoomDetails } from '../chat/chat_room_details';
import { CoachChatRoomDetails, CoachingCategory } from '../chat/coach_chat_room_details';
import { ProfileDetails } from '../profile_details';
import { useGlobalState } from '../../ProBaseState/global_state';
import { isOwnMessage } from '../../ProBaseState/signed_in_member';
import { coachRoomLatestLabel, messageTimeLabel, notificationTimeLabel } from '../../ProBaseState/record_labels';

beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterAll(() => jest.restoreAllMocks());

describe('home records', () => {
  test('announcement and free-content defaults', () => {
    const a = Announcement.fromJson({});
    expect([a.type, a.buttonText, a.redirectType]).toEqual([1, '', '']);
    // Both spellings of the programme type lead to the same target, and a type without a target of
    // its own, such as "Talk", falls back to event.
    expect(
      ['Program', 'Programme', 'Challenge', 'Event', 'Talk'].map((type) => FreeForYou.fromJson({ type }).target),
    ).toEqual(['programme', 'programme', 'challenge', 'event', 'event']);
    // Unset fields are written as empty texts, and the redirect id that was read is not written
    // back.
    expect(FreeForYou.fromJson({ title: 'X', redirect_id: 3 }).toJson()).toEqual({
      type: '',
      title: 'X',
      start_date: '',
      date_label: '',
      remarks: '',
      image_url: '',
    });
  });

  const now = new Date(2024, 2, 5, 15, 0, 0);
  // This is the start of 6 March, the midnight that follows the fixed moment above, in local time.
  const midnight = new Date(2024, 2, 6).getTime();
  // The end is the smaller of the sent time and that midnight. An end on 7 March is cut back to
  // midnight, 20:00 on 5 March is kept, and a missing end gives midnight.
  test.each([
    ['later than midnight', '2024-03-07 10:00:00', midnight],
    ['earlier than midnight', '2024-03-05 20:00:00', new Date(2024, 2, 5, 20).getTime()],
    ['missing', undefined, midnight],
  ])('daily challenge ends at the earlier moment: end %s', (_n, end, want) => {
    expect(PotionDetails.fromJson(end === undefined ? {} : { end_DT: end }, now).endTime).toBe(want);
  });

  // A word in place of digits leaves the points undefined without failing the record; the next
  // table shows that a real number does fail it.
  test.each([
    ['"point" as text', { point: '20' }, 20],
    ['"point" as a word', { point: 'twenty' }, undefined],
  ])('daily challenge with %s', (_n, json, want) => {
    expect(PotionDetails.fromJson(json, now).point).toBe(want);
  });

  test.each([
    ['"point" as a number', { point: 20 }],
    ['an "end_DT" that is no date', { end_DT: 'tonight' }],
  ])('daily challenge fails on %s', (_n, json) => {
    expect(() => PotionDetails.fromJson(json, now)).toThrow(ParseFailure);
  });

  test('notification: target id from text or number, read flag, time-ago text', () => {
    const at = new Date(2024, 2, 5, 12, 0, 0);
    // Created at 09:00 and viewed at 12:00, the label is "3h". The target id is sent as text here
    // and as a number below, and both give 42.
    const n = NotificationItem.fromJson({
      unique_id: '42',
      read_at: '2024-03-05 10:00:00',
      created_at: '2024-03-05 09:00:00',
    });
    expect([n.redirectId, n.isRead, notificationTimeLabel(n, at)]).toEqual([42, true, '3h']);
    // An empty "read_at" counts as unread, the same as null, and without a creation time the label
    // is a dash.
    const m = NotificationItem.fromJson({ unique_id: 42, read_at: '' });
    expect([m.redirectId, m.isRead, notificationTimeLabel(m, at)]).toEqual([42, false, '-']);
    // An id that is no number does not fail the notification.
    expect(NotificationItem.fromJson({ unique_id: 'x', read_at: null }).isRead).toBe(false);
    expect(() => NotificationItem.fromJson({ created_at: 20240305 })).toThrow(ParseFailure);
    const built = new NotificationItem('Hi', 'announcement', 2, { html: '<p/>' });
    expect([built.title, built.type, built.typeId, built.isRead]).toEqual(['Hi', 'announcement', 2, false]);
  });

  test('to-do list: list required, count defaults, JSON form in mixed case', () => {
    expect(() => TodoList.fromJson({ todo_count: 1 })).toThrow(ParseFailure);
    expect(TodoList.fromJson({ todolist: [] }).todoCount).toBe(0);
    const t = Todo.fromJson({ title: 'T', completed_at: '2024-03-01', is_manual: true });
    // The keys read are in snake case, but the ones written are in camel case, so this output
    // can't be fed back to fromJson unchanged. Missing texts are written as null.
    expect(t.toJson()).toEqual({ title: 'T', subtitle: null, type: null, completedAt: '2024-03-01', isManual: true });
    expect(Todo.empty().isManual).toBe(false);
  });
});

describe('chat records', () => {
  // The tests below sign members in, and the store would otherwise carry them into the next test.
  afterEach(() => useGlobalState.getState().setCurrentUser(undefined));

  test('own message: "is_me" when given, else the sender is the member signed in now', () => {
    useGlobalState.getState().setCurrentUser(ProfileDetails.fromJson({ id: 7 }));
    // The sender matches the member signed in, yet an explicit false in "is_me" wins over the
    // comparison.
    expect(isOwnMessage(Message.fromJson({ sender: { id: 7 }, is_me: false }))).toBe(false);
    const m = Message.fromJson({ sender: { id: 7 } });
    expect(isOwnMessage(m)).toBe(true);
    // The message is not parsed again: signing in as 8 is enough to turn the answer to false.
    useGlobalState.getState().setCurrentUser(ProfileDetails.fromJson({ id: 8 }));
    expect(isOwnMessage(m)).toBe(false);
    // With neither a flag nor a sender there is nothing to match, so the message is not the
    // member's own even though someone is signed in.
    expect(isOwnMessage(Message.fromJson({}))).toBe(false);
  });

  test('sender name falls back to the sender object; kinds by type or type id', () => {
    expect(Message.fromJson({ sender: { id: 1, name: 'Aisha' } }).userName).toBe('Aisha');
    expect(Message.fromJson({}).userName).toBeUndefined();
    // The kind can come from the type id alone, while a type text that is not recognised gives
    // "unknown" and does not fail the message.
    expect(Message.fromJson({ type_id: 3 }).kind).toBe('pdf');
    expect(Message.fromJson({ type: 'Notice' }).kind).toBe('notice');
    expect(Message.fromJson({ type: 'Sticker' }).kind).toBe('unknown');
    expect(messageTimeLabel(Message.fromJson({}))).toBe('');
    // Built in the app, not parsed: it counts as own through its isMe option although nobody is
    // signed in, and its success flag starts as true even while it is still sending.
    const local = new Message('hi', { isSending: true, isMe: true });
    expect([local.isAPISuccess, local.isSending, isOwnMessage(local)]).toEqual([true, true, true]);
  });

  test.each([
    ['a "created_at" that is no date', { created_at: 'now' }],
    ['"type_id" as text', { type_id: '1' }],
  ])('a message fails on %s', (_n, json) => {
    expect(() => Message.fromJson(json)).toThrow(ParseFailure);
  });

  test('lists and rooms', () => {
    // The "messages" key must be there, but an empty list under it is valid.
    expect(() => MessageList.fromJson({})).toThrow(ParseFailure);
    expect(MessageList.fromJson({ messages: [] }).messages).toEqual([]);
    const club = ChatRoomDetails.fromJson({});
    // A missing membership flag is read as being in the group.
    expect([club.isInGroup, club.participants]).toEqual([true, []]);
    const room = CoachChatRoomDetails.fromJson({ coaching_category_id: '2' });
    expect([room.isActive, room.coachingCategoryId, coachRoomLatestLabel(room)]).toEqual([true, 2, '']);
    expect(CoachChatRoomDetails.fromJson({ coaching_category_id: 'two' }).coachingCategoryId).toBeUndefined();
    // Only the number 1 switches a category on; the text "1" and a plain true do not.
    expect([1, '1', true, undefined].map((status) => CoachingCategory.fromJson({ status }).status)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});
