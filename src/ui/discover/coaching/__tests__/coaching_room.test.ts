/*
 * Drives the coaching room state and the session list state directly, without rendering, against
 * mocked requests, dialogs and navigation. A test first sets what the requests answer, then opens
 * a state, lets its promises run, acts on it and checks the messages, the calls or the global
 * store. The store and the retry lists outlive a single test, so beforeEach puts them back, and
 * the states are disposed at the end of each test. Message lists run from newest to oldest, so
 * index 0 is the latest message.
 */
import * as api from '../../../../controller/api/chat_api';
import type { OnFailed } from '../../../../controller/request_task';
import { CoachChatRoomDetails, CoachChatRoomList } from '../../../../model/chat/coach_chat_room_details';
import { CoachingMessageList, Message } from '../../../../model/chat/message_item';
import { ProfileDetails } from '../../../../model/profile_details';
import { useGlobalState } from '../../../../ProBaseState/global_state';
import * as nav from '../../../../ProBaseState/widget/navigation';
import { clearRetryLists, NETWORK_ERROR } from '../../../chat/chat_pipeline';
import { CoachingChatListState } from '../coaching_chat_list_page';
import { CoachingChatRoomState } from '../coaching_chat_room_state';
import { CONTINUE_HINT, welcomeText } from '../coaching_session';

// The counter lives inside the factory because jest lifts mock calls above the imports and the
// other declarations. It runs on across tests, so the ids differ but no test can count on a
// certain number.
jest.mock('expo-crypto', () => {
  let n = 0;
  return { randomUUID: () => `uuid-${++n}` };
});
// The confirm-or-cancel dialog acts as a user who agrees at once: it runs the confirm callback
// before it resolves. A path that asks first therefore goes straight through.
jest.mock('../../../../ProBaseState/widget/dialogs', () => ({
  showConfirmation: jest.fn(() => Promise.resolve()),
  showCustomDialog: jest.fn(() => Promise.resolve(true)),
  showConfirmCancel: jest.fn(async (_t: string, _m: string, o: { confirm?: () => void }) => {
    o.confirm?.();
    return true;
  }),
}));
// Automocked: the functions return undefined until a test gives them an implementation, so the
// replies must be set before a state is opened.
jest.mock('../../../../controller/api/chat_api');
jest.mock('../../../../ProBaseState/widget/navigation', () => ({
  ...jest.requireActual('../../../../ProBaseState/widget/navigation'),
  currentStack: jest.fn(() => []),
  popToRoute: jest.fn(),
  loadPage: jest.fn(() => Promise.resolve(null)),
  loadPageWithRemoveNumberPages: jest.fn(() => Promise.resolve()),
  dismissKeyboard: jest.fn(),
}));

const a = jest.mocked(api);
/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of resolved mocks
 * has run by then. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const coachMsg = (text: string) => new Message(text, { userId: 901, typeID: 1, isMe: false });
const messages = (n: number) => Array.from({ length: n }, (_v, i) => coachMsg(`m${i}`));
/**
 * Assigning onto a real instance keeps the class's own methods and getters; the overrides come
 * last and win over the defaults.
 */
const session = (o: Partial<CoachChatRoomDetails> = {}) =>
  Object.assign(new CoachChatRoomDetails(), { chatRoomId: 5, name: 'Mind Coaching', coachingCategoryId: 2 }, o);

/**
 * Answers the nth message request with the nth page and repeats the last page from then on. With
 * two pages, the first load gets page 0 and any reload gets page 1. The skip of each request is
 * recorded in the returned array.
 */
function serve(pages: Message[][]): number[] {
  const skips: number[] = [];
  a.getCoachChatMessageList.mockImplementation(async (_id, skip) => {
    skips.push(skip);
    const l = new CoachingMessageList();
    l.coachingMessages = pages[Math.min(skips.length - 1, pages.length - 1)];
    return l;
  });
  a.getCoachChatDetails.mockImplementation(async () => session());
  return skips;
}

/**
 * The outcome goes through the callbacks, not the returned promise, and the sent message is handed
 * back in both cases so that the state can tell which one it concerns.
 */
function sendsAnswer(outcome: 'ok' | 'offline'): void {
  a.sendCoachChatRoomMessageAPI.mockImplementation(async (_id, message, _file, onSuccess, onFailed: OnFailed) => {
    if (outcome === 'ok') onSuccess('Message sent.', message);
    else onFailed(-1, NETWORK_ERROR, message);
  });
}

/**
 * initState is not awaited, so the room is given two turns of the event loop to finish its first
 * requests before a test touches it.
 */
async function openRoom(
  params: ConstructorParameters<typeof CoachingChatRoomState>[0] = { chatRoomId: 5 },
): Promise<CoachingChatRoomState> {
  const room = new CoachingChatRoomState(params);
  room.initState();
  await flush();
  await flush();
  return room;
}

// Clearing forgets the recorded calls but keeps implementations, so a reply set by an earlier test
// would still answer here; tests set the ones they depend on. The retry lists are emptied so that
// a failed text cannot turn up in the next room.
beforeEach(() => {
  jest.clearAllMocks();
  clearRetryLists();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const me = new ProfileDetails();
  Object.assign(me, { id: 1, name: 'Alex' });
  useGlobalState.setState({ currentUser: me, isLogin: true, pushServiceType: 0 });
});

describe('the welcome notice', () => {
  // The welcome depends on exactly one message being loaded at the time of the first send: 0 or 2
  // give none. Sending twice shows that it is added once, and it lands between the two texts, just
  // newer than the first.
  test.each<[string, number, boolean]>([
    ['no message loaded', 0, false],
    ['exactly one message loaded', 1, true],
    ['two messages loaded', 2, false],
  ])('%s', async (_name, loaded, welcomed) => {
    serve([messages(loaded)]);
    sendsAnswer('ok');
    const room = await openRoom();
    room.messageController.text = 'hello';
    await room.sendMessage();
    room.messageController.text = 'again';
    await room.sendMessage();
    const notices = room.messageList.filter((m) => m.kind === 'notice').map((m) => m.message);
    expect(notices).toEqual(welcomed ? [welcomeText('Alex')] : []);
    if (welcomed)
      expect(room.messageList.slice(0, 3).map((m) => m.message)).toEqual(['again', welcomeText('Alex'), 'hello']);
    // A sent text stays as its local copy: no reload after it.
    expect(a.getCoachChatMessageList).toHaveBeenCalledTimes(1);
    room.dispose();
  });

  // After the failed send only the loaded message remains in the list, and the text waits among
  // the failed ones. The retry uses the failed message's own UUID.
  test('"there" without a name; the welcome leaves with a text that could not go out and is not added on retry', async () => {
    useGlobalState.setState({ currentUser: undefined });
    serve([messages(1)]);
    sendsAnswer('offline');
    const room = await openRoom();
    room.messageController.text = 'hello';
    await room.sendMessage();
    expect(welcomeText(undefined)).toContain('Hi there!');
    expect(room.messageList.map((m) => m.kind)).toEqual(['text']);
    expect(room.failedMessageList.map((m) => m.message)).toEqual(['hello']);
    sendsAnswer('ok');
    room.resendMessage(room.failedMessageList[0].messageUUID!, 'hello');
    await flush();
    expect(room.messageList.filter((m) => m.kind === 'notice')).toHaveLength(0);
    room.dispose();
  });

  // The second page holds the photo as the server would return it, so the picture in the list
  // comes from the reload. The notice exists only locally and must survive that reload at index 0,
  // ahead of the newer server rows.
  test('a first photo: the quiet reload after the send shows it, and the welcome stays at the newest end', async () => {
    const photo = new Message('', { userId: 1, typeID: 2, isMe: true, media: 'https://x/p.png' });
    serve([messages(1), [photo, ...messages(1)]]);
    sendsAnswer('ok');
    const room = await openRoom();
    room.sendPicked({ uri: 'file:///p.png' }, 'photo');
    await flush();
    await flush();
    expect(a.sendCoachChatRoomMessageAPI.mock.calls[0][2]).toEqual({ uri: 'file:///p.png' });
    expect(room.messageList.map((m) => m.kind)).toEqual(['notice', 'picture', 'text']);
    room.dispose();
  });
});

describe('the room', () => {
  // The messages, the details and the send must all use 42, taken from the record because no id is
  // passed. The global store names the open room only while the state lives; dispose clears it.
  test('a session record without an id (a programme quest) loads and sends by its "chat_room_id"', async () => {
    serve([messages(2)]);
    sendsAnswer('ok');
    const room = await openRoom({ chatRoom: session({ chatRoomId: 42 }), fromProgram: true });
    room.messageController.text = 'hi';
    await room.sendMessage();
    expect(a.getCoachChatMessageList.mock.calls[0][0]).toBe(42);
    expect(a.getCoachChatDetails.mock.calls[0][0]).toBe(42);
    expect(a.sendCoachChatRoomMessageAPI.mock.calls[0][0]).toBe(42);
    expect(useGlobalState.getState().openCoachChatRoomId).toBe(42);
    room.dispose();
    expect(useGlobalState.getState().openCoachChatRoomId).toBeUndefined();
  });

  // An empty parameter object leaves nothing to ask for, so no message request may go out even
  // though the mock would answer it.
  test('no id and no record: nothing is loaded and the room is not found', async () => {
    serve([messages(2)]);
    const room = await openRoom({});
    expect(a.getCoachChatMessageList).not.toHaveBeenCalled();
    expect(room.showsRoom).toBe(false);
    room.dispose();
  });

  // The push carries its id as text while the room's is the number 5. Opening already made one
  // message request, so a push that matches both type and id brings the count to 2.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['this session', { type: 'coaching_chat_room', unique_id: '5' }, true],
    ['another session', { type: 'coaching_chat_room', unique_id: '6' }, false],
    ['the list type', { type: 'coaching_chat_list', unique_id: '5' }, false],
    ['no type', { unique_id: '5' }, false],
  ])('a push for %s', async (_name, data, reloads) => {
    serve([messages(2)]);
    const room = await openRoom();
    room.cmsHandling(data);
    await flush();
    expect(a.getCoachChatMessageList).toHaveBeenCalledTimes(reloads ? 2 : 1);
    room.dispose();
  });

  // The idle flag is changed on the local record alone: neither the send nor the end request may
  // be called. The hint is put at index 0, the newest end, as a message of type 5.
  test('"Yes" on the idle notice sends nothing, drops the notice and adds the continue hint', async () => {
    serve([messages(2)]);
    a.getCoachChatDetails.mockImplementation(async () => session({ isIdle: true, latestMessageIsByCoach: true }));
    const room = await openRoom();
    room.onTapContinueChat();
    expect(room.chatRoom?.isIdle).toBe(false);
    expect(room.messageList[0]).toMatchObject({ message: CONTINUE_HINT, typeID: 5 });
    expect(a.sendCoachChatRoomMessageAPI).not.toHaveBeenCalled();
    expect(a.endCoachChat).not.toHaveBeenCalled();
    room.dispose();
  });

  // The mocked reply is inactive only when the user agreed. Calling endChat(false) sends the
  // refusal directly, while onTapEndChat passes through the confirming dialog and sends true, so
  // the calls read false, then true.
  test('ending: "No" answers at once; "Yes" asks first, then the returned session takes over', async () => {
    serve([messages(2)]);
    a.endCoachChat.mockImplementation(async (_id, agree, onSuccess) => {
      onSuccess('', session({ isActive: !agree }));
    });
    const room = await openRoom();
    await room.endChat(false);
    await room.onTapEndChat();
    expect(a.endCoachChat.mock.calls.map((c) => c[1])).toEqual([false, true]);
    expect(room.chatRoom?.isActive).toBe(false);
    room.dispose();
  });

  // The stack runs from bottom to top and gets keys k0, k1 and so on, so k1 is the list in the
  // first case, and popping to it removes the picker as well. In the other cases the final
  // argument 1 lets only the top page, the room, be replaced by a new list.
  test.each<[string, string[], { popTo?: string; replaces?: boolean }]>([
    [
      'a list beneath (the picker between): back to that list',
      ['MenuPage', 'CoachingChatListPage', 'CoachingChooseCategoryPage', 'CoachingChatRoomPage'],
      { popTo: 'k1' },
    ],
    [
      'the tab shell beneath: only the room gives way to a list',
      ['MenuPage', 'CoachingChatRoomPage'],
      { replaces: true },
    ],
    ['a programme beneath: it stays', ['MenuPage', 'ProgramDetailsPage', 'CoachingChatRoomPage'], { replaces: true }],
  ])('back with %s', async (_name, names, expected) => {
    jest.mocked(nav.currentStack).mockReturnValue(names.map((name, i) => ({ name, params: {}, key: `k${i}` })));
    serve([messages(2)]);
    const room = await openRoom();
    expect(room.shouldPop()).toBe(true);
    if (expected.popTo) expect(nav.popToRoute).toHaveBeenCalledWith(expected.popTo);
    else expect(nav.popToRoute).not.toHaveBeenCalled();
    if (expected.replaces)
      expect(nav.loadPageWithRemoveNumberPages).toHaveBeenCalledWith('CoachingChatListPage', {}, 1);
    else expect(nav.loadPageWithRemoveNumberPages).not.toHaveBeenCalled();
    room.dispose();
  });
});

describe('the list', () => {
  const listOf = (...rows: Partial<CoachChatRoomDetails>[]) => {
    const l = new CoachChatRoomList();
    l.coachingSession = rows.map((r) => session(r));
    return l;
  };

  // The first request is held open while the tab changes, and History's reply arrives before it.
  // When the held reply with room 1 is released at last, the list must still show room 9. The
  // recorded arguments are skip, page size and type.
  test('History asks its own type from skip 0, and a late reply for the tab left is dropped', async () => {
    let answerActive: (l: CoachChatRoomList) => void = () => undefined;
    a.getCoachChatList.mockImplementationOnce(() => new Promise((r) => (answerActive = r)));
    a.getCoachChatList.mockImplementationOnce(async () => listOf({ chatRoomId: 9, isActive: false }));
    const s = new CoachingChatListState();
    s.initState();
    s.onListSelect(1);
    await flush();
    answerActive(listOf({ chatRoomId: 1 }));
    await flush();
    expect(a.getCoachChatList.mock.calls.map((c) => [c[0], c[1], c[2]])).toEqual([
      [0, 15, 0],
      [0, 15, 1],
    ]);
    expect(s.list.items.map((c) => c.chatRoomId)).toEqual([9]);
    s.dispose();
  });

  // The count is checked inside the navigation mock because that is the moment the room opens; a
  // check after the call could not tell the order. Once the room closes, a second request follows,
  // and the loader flag is down when the tap handler returns.
  test('a tapped row loses its unread count before the room opens; the list reloads quietly after', async () => {
    a.getCoachChatList.mockImplementation(async () => listOf({ chatRoomId: 1, unreadCount: 3 }));
    const s = new CoachingChatListState();
    s.initState();
    await flush();
    const row = s.list.items[0];
    jest.mocked(nav.loadPage).mockImplementationOnce(async () => {
      expect(row.unreadCount).toBe(0);
      return null;
    });
    await s.onTapRow(row);
    expect(nav.loadPage).toHaveBeenCalledWith('CoachingChatRoomPage', { chatRoomId: 1, chatRoom: row });
    expect(a.getCoachChatList).toHaveBeenCalledTimes(2);
    expect(s.isLoading).toBe(false);
    s.dispose();
  });

  // Unlike an open room, the list reloads for a room push whatever its id, since any session may
  // be one of its rows. The first load counts as one request, so a reload makes two.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['a list push', { type: 'coaching_chat_list' }, true],
    ['a room push for any session', { type: 'coaching_chat_room', unique_id: '77' }, true],
    ['another type', { type: 'chat_room', unique_id: '1' }, false],
  ])('%s', async (_name, data, reloads) => {
    a.getCoachChatList.mockImplementation(async () => listOf());
    const s = new CoachingChatListState();
    s.initState();
    await flush();
    s.cmsHandling(data);
    await flush();
    expect(a.getCoachChatList).toHaveBeenCalledTimes(reloads ? 2 : 1);
    s.dispose();
  });
});
