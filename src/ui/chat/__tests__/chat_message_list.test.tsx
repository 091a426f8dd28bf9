/*
 * Mounts the group chat room page over mocked API calls and checks what a member would see: bubble
 * widths, bounded mounting, the video preview, readable text and the delayed jump. One group of
 * tests calls messageKeys directly instead. A rendering test first sets what getMessageList
 * resolves to, then renders and flushes, because the room asks for its messages once it is
 * mounted. Lists are newest first throughout, so index 0 is the newest message. The mocks, the
 * global state and the retry lists outlive a single test, so the hooks below reset them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { getGroupChatDetails, getMessageList, sendMessageAPI } from '../../../controller/api/chat_api';
import { Message, MessageList } from '../../../model/chat/message_item';
import { resetGlobalState } from '../../../ProBaseState/global_state';
import { GroupChatRoomPage } from '../../discover/group_chat_room_page';
import * as pipeline from '../chat_pipeline';
import { FAILED_ROW, messageKeys } from '../chat_message_list';
import { flush } from '../../../testing/screen_steps';
import { contrastRatio, READABLE, textColourOf } from '../../../testing/contrast';

// The factory gives getGroupChatDetails a default answer, so tests need only script the message
// list and, where they send, sendMessageAPI.
jest.mock('../../../controller/api/chat_api', () => ({
  getGroupChatDetails: jest.fn(async () => undefined),
  getMessageList: jest.fn(),
  sendMessageAPI: jest.fn(),
}));
jest.mock('expo-crypto', () => {
  // The counter lives inside the factory because jest.mock is hoisted above the imports. It runs
  // on across the tests of this file (uuid-1, uuid-2, ...), so ids stay distinct but no test can
  // count on a particular one.
  let n = 0;
  return { randomUUID: () => `uuid-${++n}` };
});

/** `n` messages newest first: runs of five from one sender within one minute, then the next sender. */
function room(n: number): MessageList {
  const l = new MessageList();
  l.messages = Array.from({ length: n }, (_v, i) => {
    // Index 7 falls in run 1: userId 3, "Member 1", "Today, 1:00 PM". Neighbouring runs differ in
    // both sender and label, so name and time each have one place per run. With 2,000 messages the
    // hour reaches 399; the labels only have to differ.
    const run = Math.floor(i / 5);
    return new Message(`m${i}`, {
      userId: 2 + (run % 2),
      userName: `Member ${run % 2}`,
      createdAtStr: `Today, ${run}:00 PM`,
      type: 'Message',
      isMe: false,
    });
  });
  return l;
}

const N = 2000;

async function open(n: number): Promise<void> {
  // room(n) is built once, so a reload gets the same MessageList object again.
  jest.mocked(getMessageList).mockResolvedValue(room(n));
  render(<GroupChatRoomPage params={{ groupId: 7 }} routeKey="room" />);
  await flush();
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the default answer of getGroupChatDetails
  // survives.
  jest.clearAllMocks();
  resetGlobalState();
  // Retry lists are kept outside the room, and the tests share groupId 7: a failed send left by
  // one test would show up in the next.
  pipeline.clearRetryLists();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The spies sit on shared objects (console, the pipeline module, ScrollView.prototype) and would
  // leak into later tests.
  jest.restoreAllMocks();
  // Covers a fake-timer test that fails before reaching its own switch back.
  jest.useRealTimers();
});

test('a photo and a file row fit inside their bubble, own or not', async () => {
  const l = new MessageList();
  l.messages = [
    new Message('https://files.test/a.jpg', { userId: 1, type: 'Image', isMe: true, userName: 'Me' }),
    new Message('https://files.test/b.jpg', { userId: 2, type: 'Image', isMe: false, userName: 'Alya' }),
    new Message('https://files.test/c.pdf', { userId: 2, type: 'PDF', typeID: 3, isMe: false, userName: 'Alya' }),
  ];
  jest.mocked(getMessageList).mockResolvedValue(l);
  render(<GroupChatRoomPage params={{ groupId: 7 }} routeKey="room" />);
  await flush();
  const bubbles = screen.getAllByTestId('chat-bubble');
  expect(bubbles).toHaveLength(3);
  for (const bubble of bubbles) {
    const box = StyleSheet.flatten(bubble.props.style);
    // The room left for content is the maximum width less the padding on both sides: 250 wide with
    // 10 of padding would leave 230.
    const inner = (box.maxWidth as number) - 2 * (box.paddingHorizontal as number);
    // A PDF row carries its own test id, while for a photo the sized element is the first child of
    // the chat-image element.
    const media = within(bubble).queryByTestId('chat-pdf') ?? within(bubble).getByTestId('chat-image').children[0];
    const width = StyleSheet.flatten((media as ReactTestInstance).props.style as ViewStyle).width as number;
    expect(width).toBeLessThanOrEqual(inner);
  }
});

test('a room holding 2,000 loaded messages mounts a bounded number of bubbles and works out their labels in one pass', async () => {
  const looks = jest.spyOn(pipeline, 'entryLooks');
  // The elapsed time is only logged; no assertion rests on it, as it varies with the machine.
  const started = Date.now();
  await open(N);
  const bubbles = screen.getAllByTestId('chat-bubble').length;
  console.info(`${N} messages: ${bubbles} bubbles mounted in ${Date.now() - started} ms`);
  expect(bubbles).toBeGreaterThan(0);
  // The recycler keeps the window's rows and its draw distance mounted (rows measure 100 of 900 here).
  expect(bubbles).toBeLessThanOrEqual(15);
  // The newest entry (index 0) shows its label; the names show at the oldest of each run.
  expect(screen.getAllByTestId('chat-sender').length).toBeLessThanOrEqual(Math.ceil(bubbles / 5) + 1);
  // Calls on lists of another length are left out, so the count covers just the passes over the
  // full room.
  const passes = looks.mock.calls.filter(([list]) => list.length === N).length;
  expect(passes).toBe(1);
  expect(looks.mock.results.find((r) => (r.value as unknown[]).length > 0)?.value).toHaveLength(N);

  // Redraws that leave the list alone (the attachment row) reuse the looks.
  await act(async () => fireEvent.press(screen.getByTestId('chat-attach')));
  // The second press has its own act, so the redraw from the first is finished before it.
  await act(async () => fireEvent.press(screen.getByTestId('chat-attach')));
  expect(looks.mock.calls.filter(([list]) => list.length === N)).toHaveLength(passes);
});

describe('row keys of a room', () => {
  const server = (text: string, at: string, userId = 2) =>
    new Message(text, { createdAt: at, userId, type: 'Message' });
  // Newest first, as the room holds them; two identical ones (same sender, time and text).
  const page0 = [
    server('c', '2026-12-01 10:02:00'),
    server('ok', '2026-12-01 10:01:00'),
    server('ok', '2026-12-01 10:01:00'),
    server('a', '2026-12-01 10:00:00', 3),
  ];
  // Builds new Message objects with equal contents, so keys that relied on object identity would
  // fail the cases below.
  const again = (list: Message[]) => list.map((m) => server(m.message, m.createdAt ?? '', m.userId));
  const older = [server('z', '2026-12-01 09:00:00'), server('y', '2026-12-01 08:00:00')];

  // Each case: the room afterwards, and where the first page's messages sit in it.
  test.each([
    ['a new message at the newest end', [server('d', '2026-12-01 10:03:00'), ...page0], 1],
    ['an older page at the oldest end', [...page0, ...older], 0],
    // The same sender, time and text again further back (a copied message, a room read twice).
    ['an older page holding the same messages again', [...page0, ...again(page0)], 0],
    ['the same page read again', again(page0), 0],
  ] as const)('stay with their messages after %s, and differ from one another', (_what, next, at) => {
    // For the new message case, the five keys are sliced from 1 to 5 and must equal the four from
    // before. In the case of the repeated older page, eight keys must all differ while the first
    // four stay: numbering identical messages from the oldest end would shift them and remount
    // their rows.
    const before = messageKeys(page0);
    const after = messageKeys([...next]);
    expect(new Set(after).size).toBe(after.length);
    expect(after.slice(at, at + page0.length)).toEqual(before);
  });

  test('a message sent from here is keyed by its token, whatever it holds', () => {
    const sending = new Message('hello', { messageUUID: 'uuid-9', type: 'Message', isSending: true });
    expect(messageKeys([sending, ...page0])[0]).toBe('uuid-9-text');
  });
});

test('the video preview lies over the whole page, the app bar included', async () => {
  const l = room(3);
  // Put at the front, the video becomes the newest entry.
  l.messages.unshift(
    new Message('', {
      userId: 2,
      type: 'Video',
      media: 'https://cdn.example.org/clip.mp4',
      createdAtStr: 'Today, 1:00 PM',
    }),
  );
  jest.mocked(getMessageList).mockResolvedValue(l);
  render(<GroupChatRoomPage params={{ groupId: 7 }} routeKey="room" />);
  await flush();
  // A finger lands on the label's text: the nearest touch target must be the one that plays.
  await act(async () => fireEvent.press(screen.getByText(' Video')));
  const page = screen.getByTestId('group-chat-room-page');
  expect(within(page).getByTestId('chat-video-preview')).toBeTruthy();
  // Found in the page but not in its body, the preview must be a sibling layer; inside the body it
  // could not cover the app bar.
  expect(within(screen.getByTestId('group-chat-room-page-body')).queryByTestId('chat-video-preview')).toBeNull();
  // Drawn after the room's own header (the club's picture in its bar), so it is on top of it.
  expect(
    within(page)
      .getAllByTestId(/^(club-picture|chat-video-preview)$/)
      .map((e) => e.props.testID),
  ).toEqual(['club-picture', 'chat-video-preview']);
  expect(getGroupChatDetails).toHaveBeenCalled();
});

test('the time under a bubble and the failure row beneath it can be read on the white room', async () => {
  const l = room(1);
  // This flag alone turns an ordinary message into one with the failure row beneath it.
  l.messages[0].isAPISuccess = false;
  jest.mocked(getMessageList).mockResolvedValue(l);
  render(<GroupChatRoomPage params={{ groupId: 7 }} routeKey="room" />);
  await flush();
  const time = screen.getByTestId('chat-time');
  expect(time).toHaveTextContent('Today, 0:00 PM');
  const failure = within(screen.getByTestId('chat-failed-row')).getByText(FAILED_ROW);
  for (const text of [time, failure]) {
    expect(contrastRatio(textColourOf(text), '#FFFFFF')).toBeGreaterThanOrEqual(READABLE);
  }
});

test('a second after a send starts, the list jumps to its newest end; not once the room is closed', async () => {
  // Switched on before the room opens, so that the jump timer is a fake one that the test can
  // advance.
  jest.useFakeTimers();
  const scroll = jest.spyOn(ScrollView.prototype, 'scrollToEnd').mockImplementation(() => undefined);
  // The send succeeds at once, which shows that the jump waits for its own delay and not for the
  // reply.
  jest
    .mocked(sendMessageAPI)
    .mockImplementation(async (_g, message, _f, onSuccess) => onSuccess('Message sent.', message));
  await open(20);
  fireEvent.changeText(screen.getByTestId('chat-input'), 'hi');
  await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
  expect(scroll).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(pipeline.JUMP_DELAY_MS));
  expect(scroll).toHaveBeenCalledWith({ animated: true });

  // Forgets the first jump; otherwise the last assertion would see that call and fail.
  scroll.mockClear();
  fireEvent.changeText(screen.getByTestId('chat-input'), 'again');
  await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
  // Unmounting while the second jump is still pending makes this a check that closing the room
  // cancels it or leaves it without effect.
  screen.unmount();
  jest.advanceTimersByTime(pipeline.JUMP_DELAY_MS);
  expect(scroll).not.toHaveBeenCalled();
  jest.useRealTimers();
});
