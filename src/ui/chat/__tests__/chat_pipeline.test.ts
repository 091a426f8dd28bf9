/*
 * Tests the chat room logic without rendering anything. Tables cover the two pure functions,
 * entryLooks and pushTargetsRoom; the lifecycle tests then drive a ChatRoomState through
 * initState, loading, sending, resending and dispose. The server side is played by fakeKind, which
 * hands out scripted pages and send outcomes and records what the room asked for. Failed messages
 * are kept under a retry key outside the room object, so the lists are cleared before each
 * lifecycle test.
 */
import { Message } from '../../../model/chat/message_item';
import type { LocalFile, OnFailed } from '../../../controller/request_task';
import { showConfirmation } from '../../../ProBaseState/widget/dialogs';
import {
  ChatRoomState,
  NETWORK_ERROR,
  clearRetryLists,
  entryLooks,
  pushTargetsRoom,
  type ChatRoomKind,
} from '../chat_pipeline';

jest.mock('expo-crypto', () => {
  let n = 0;
  return { randomUUID: () => `uuid-${++n}` };
});
// The dialogs become recorders: a test can tell whether one was shown, and a caller awaiting
// showConfirmation carries on at once.
jest.mock('../../../ProBaseState/widget/dialogs', () => ({
  showConfirmation: jest.fn(() => Promise.resolve()),
  showCustomDialog: jest.fn(),
}));

/**
 * The text is the same everywhere, so differences in the looks can come only from sender, label,
 * isMe or type.
 */
const msg = (userId: number | undefined, label: string, o: { isMe?: boolean; type?: string } = {}) =>
  new Message('x', { userId, createdAtStr: label, isMe: o.isMe ?? false, type: o.type ?? 'Message' });

describe('entry looks (newest first)', () => {
  // Newest first, a name belongs to the last index of a sender's run and a label to the first
  // index of a run with equal labels. With labels T2, T1 from one sender, entry 0 has no name
  // because its older neighbour has the same sender, yet both entries show a label because the
  // labels differ.
  test.each<[string, Message[], [boolean, boolean][]]>([
    // [senderName, timeLabel] per entry
    ['one message shows both', [msg(2, 'Today, 9:00 AM')], [[true, true]]],
    [
      'a run of one sender in one minute: name at the oldest, label at the newest',
      [msg(2, 'T1'), msg(2, 'T1'), msg(2, 'T1')],
      [
        [false, true],
        [false, false],
        [true, false],
      ],
    ],
    [
      'another label breaks the run of labels',
      [msg(2, 'T2'), msg(2, 'T1')],
      [
        [false, true],
        [true, true],
      ],
    ],
    [
      'a sender change shows the name and both labels',
      [msg(3, 'T1'), msg(2, 'T1')],
      [
        [true, true],
        [true, true],
      ],
    ],
    [
      'own messages never show a name',
      [msg(1, 'T1', { isMe: true }), msg(1, 'T1', { isMe: true })],
      [
        [false, true],
        [false, false],
      ],
    ],
  ])('%s', (_name, list, expected) => {
    expect(entryLooks(list).map((l) => [l.senderName, l.timeLabel])).toEqual(expected);
    // Only the last index is the oldest: three messages give false, false, true.
    expect(entryLooks(list).map((l) => l.oldest)).toEqual(list.map((_m, i) => i === list.length - 1));
  });
});

describe('the push filter', () => {
  // The room is number 7. The "7a" case rules out lenient parsing, since parseInt would read it as
  // 7 and accept a push for another id.
  test.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['this room by text id', { type: 'chat_room', unique_id: '7' }, true],
    ['this room by number', { type: 'chat_room', unique_id: 7 }, true],
    ['another room', { type: 'chat_room', unique_id: '8' }, false],
    ['an id that is no number', { type: 'chat_room', unique_id: '7a' }, false],
    ['no id', { type: 'chat_room' }, false],
    ['another type', { type: 'chat_list', unique_id: '7' }, false],
    ['an empty type', { type: '', unique_id: '7' }, false],
    ['no data', undefined, false],
  ])('%s', (_name, data, expected) => {
    expect(pushTargetsRoom(data, 'chat_room', 7)).toBe(expected);
  });
});

/**
 * An extra of 'self' is a marker: fakeKind replaces it with the very message being sent, which the
 * table cannot name in advance.
 */
type SendOutcome = { ok: true } | { code: number; message: string; extra?: unknown };

class Room extends ChatRoomState {
  initState(): void {
    // The base state is set up first and the pipeline started after it, so the tests need to call
    // only initState.
    super.initState();
    this.startPipeline();
  }
}

/**
 * Both scripts are used up in order. Once the pages run out the last one repeats, and once the
 * outcomes run out sends succeed. The returned arrays are live, so a test can read them after
 * later calls.
 */
function fakeKind(pages: Message[][], outcomes: SendOutcome[]) {
  const sends: { text: string; uuid?: string; file?: LocalFile }[] = [];
  const skips: number[] = [];
  const kind: ChatRoomKind = {
    roomId: 7,
    retryKey: 'club:7',
    pushType: 'chat_room',
    fetchPage: async (skip) => {
      // Recorded before the lookup, so the call's own index is length - 1. With two pages, calls
      // one and two get pages 0 and 1, and a third gets page 1 again.
      skips.push(skip);
      return pages[skips.length - 1] ?? pages[pages.length - 1];
    },
    send: async (message, file, onSuccess, onFailed: OnFailed) => {
      sends.push({ text: message.message, uuid: message.messageUUID, file });
      const o = outcomes.shift() ?? { ok: true };
      if ('ok' in o) onSuccess('Message sent.', message);
      else onFailed(o.code, o.message, o.extra === 'self' ? message : o.extra);
    },
    textMessage: (text, o) => new Message(text, { ...o, type: 'Message' }),
  };
  return { kind, sends, skips };
}

/**
 * The offset keeps texts distinct across pages: page(3, 15) gives m15, m16 and m17.
 */
const page = (n: number, from = 0) =>
  Array.from({ length: n }, (_v, i) => new Message(`m${from + i}`, { userId: 2, type: 'Message' }));
/**
 * A zero timeout fires after the promise callbacks already queued, which lets a load that rests on
 * promises alone settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the message lifecycle', () => {
  beforeEach(() => {
    // Every fake kind uses the key 'club:7', so failures would otherwise carry over between tests.
    clearRetryLists();
    jest.mocked(showConfirmation).mockClear();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  test('pages of 15: a full first page lets the next load ask skip 15; a short page ends it', async () => {
    const { kind, skips } = fakeKind([page(15), page(3, 15)], []);
    const room = new Room(kind);
    room.initState();
    await flush();
    expect(room.messageList).toHaveLength(15);
    expect(room.list.canLoadMore).toBe(true);
    // The second page holds 3 messages, fewer than 15, so the list grows to 18 and loading ends.
    await room.fetchData(true);
    expect(skips).toEqual([0, 15]);
    expect(room.messageList).toHaveLength(18);
    expect(room.list.canLoadMore).toBe(false);
    room.dispose();
  });

  test.each<[string, SendOutcome, { failed: number; dialog: boolean; reloads: number }]>([
    ['success: quiet reload, nothing left over', { ok: true }, { failed: 0, dialog: false, reloads: 1 }],
    [
      'connection failure: the retry list, no dialog',
      { code: -1, message: NETWORK_ERROR, extra: 'self' },
      { failed: 1, dialog: false, reloads: 0 },
    ],
    [
      '-1 without a message: failed as well, no dialog',
      { code: -1, message: '' },
      { failed: 1, dialog: false, reloads: 0 },
    ],
    [
      'refusal: the dialog, the text kept in the retry row, then a quiet reload',
      { code: 422, message: 'Too long.' },
      { failed: 1, dialog: true, reloads: 1 },
    ],
    [
      'a 500 with an HTML body: the dialog and the text kept in the retry row',
      { code: 500, message: 'Oops, something went wrong' },
      { failed: 1, dialog: true, reloads: 1 },
    ],
  ])('%s', async (_name, outcome, expected) => {
    // The room's one page is empty, so any message found later comes from the send and not from a
    // load.
    const { kind, sends, skips } = fakeKind([[]], [outcome]);
    const room = new Room(kind);
    room.initState();
    await flush();
    room.messageController.text = '  hi  ';
    // Not awaited yet: the next checks need the state that sendMessage leaves before its first
    // pause, while the reply is outstanding.
    const sending = room.sendMessage();
    // Shown at once, with the sending look, and the input emptied.
    expect(room.messageList[0]).toMatchObject({ message: 'hi', isSending: true, isMe: true });
    expect(room.messageController.text).toBe('');
    await sending;
    expect(sends[0].text).toBe('hi');
    expect(room.isSending).toBe(false);
    expect(room.failedMessageList).toHaveLength(expected.failed);
    expect(jest.mocked(showConfirmation).mock.calls.length > 0).toBe(expected.dialog);
    // The first fetch belongs to opening the room; those beyond it are reloads.
    expect(skips.length - 1).toBe(expected.reloads);
    // No bubble keeps a sending look.
    expect([...room.messageList, ...room.failedMessageList].some((m) => m.isSending)).toBe(false);
    // Three of the failing outcomes hand no message back, so the room itself must have kept the
    // text for the retry row.
    if (expected.failed) expect(room.failedMessageList[0]).toMatchObject({ isAPISuccess: false, message: 'hi' });
    room.dispose();
  });

  test('a resend goes under the same identity and clears the retry list; the list survives leaving the room', async () => {
    const { kind, sends } = fakeKind([[]], [{ code: -1, message: NETWORK_ERROR, extra: 'self' }, { ok: true }]);
    const first = new Room(kind);
    first.initState();
    await flush();
    first.messageController.text = 'hello';
    await first.sendMessage();
    first.dispose();

    // A new room object with the same retry key stands for coming back after leaving; only the
    // shared retry list links the two.
    const again = new Room(kind);
    again.initState();
    await flush();
    // The reference is held because the resend empties the list at once, and the identity is
    // compared afterwards.
    const [failed] = again.failedMessageList;
    expect(failed.message).toBe('hello');
    again.resendMessage(failed.messageUUID!, failed.message);
    expect(again.failedMessageList).toHaveLength(0);
    expect(again.messageList[0]).toMatchObject({ isSending: true, messageUUID: failed.messageUUID });
    // Two turns give the resend and the quiet reload after it time to finish.
    await flush();
    await flush();
    // Both attempts carry one id, so the resend is recognisable as the same message and not a
    // second one.
    expect(sends.map((s) => s.uuid)).toEqual([failed.messageUUID, failed.messageUUID]);
    expect(again.failedMessageList).toHaveLength(0);
    again.dispose();
  });

  test('a failed media send clears the picked file; a failed load during a media send keeps isSending', async () => {
    let release: () => void = () => undefined;
    const { kind, sends } = fakeKind([[]], []);
    // This send stays pending until release is called, which opens a window to check the state in
    // mid-upload. Nothing is awaited between sendMedia and release, so sendMedia has to reach this
    // function synchronously; otherwise release would still be the empty default and the test
    // would hang.
    kind.send = async (message, file, _ok, onFailed) => {
      sends.push({ text: message.message, file });
      await new Promise<void>((r) => (release = r));
      onFailed(500, 'Upload failed.', undefined);
    };
    const room = new Room(kind);
    room.initState();
    await flush();
    room.pickedFile = { uri: 'file:///a.pdf', name: 'a.pdf' };
    const sending = room.sendMedia();
    expect(room.showsLoader).toBe(true);
    // A load failing now must not end the send's state: isSending and the loader belong to the
    // upload still under way.
    room.loadFailed(500, 'Load failed.');
    expect(room.isSending).toBe(true);
    expect(room.showsLoader).toBe(true);
    release();
    await sending;
    expect(sends[0].file?.name).toBe('a.pdf');
    // The file is dropped even though the upload failed, so a later send cannot pick it up again.
    expect(room.pickedFile).toBeUndefined();
    expect(room.isSending).toBe(false);
    expect(room.showsLoader).toBe(false);
    room.dispose();
  });
});
