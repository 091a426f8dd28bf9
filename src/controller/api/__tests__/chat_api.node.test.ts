/*
 * Pins what the group chat, invitation and coaching chat operations send, and how a sent message
 * finds its way back to the caller. The `cases` rows give the expected path, fields and file
 * parts, and `wireTable` takes them with the `fx` fixture. The later tests set up the answer
 * first, by going offline or by overriding a reply on `fx.stand`, then make the call and inspect
 * the callbacks. Message sending has three outcomes there: an unreachable server and a success
 * both return the message object, while a refusal does not.
 */
import { Message } from '../../../model/chat/message_item';
import { networkErrorText } from '../../request_task';
import * as api from '../chat_api';
import { goOffline, quiet, standInFixture, wireTable, type WireCase } from './wire_table';

const fx = standInFixture();
const ok = () => undefined;

/**
 * Message text is trimmed, so "  hello  " travels as "hello", but an attached file replaces the
 * text: the "caption" row expects the id and the file only. The file part is named "file" for a
 * group and "files" for coaching. Sending without a file still has to be multipart, which
 * `multipart: true` states because no `files` entry implies it. Invited ids become a JSON list of
 * strings, so the numbers 12 and 15 give ["12","15"], and an empty selection is still sent as
 * "[]".
 */
const cases: WireCase[] = [
  [
    'getGroupChatList',
    () => api.getGroupChatList(15, quiet),
    {
      path: 'v1/group-chat/group/get',
      fields: [
        ['skip', '15'],
        ['take', '15'],
      ],
    },
  ],
  [
    'getGroupChatDetails',
    () => api.getGroupChatDetails(3, quiet),
    { path: 'v1/group-chat/group/detail', fields: [['group_id', '3']] },
  ],
  [
    'getMessageList',
    () => api.getMessageList(3, 30, quiet),
    {
      path: 'v1/group-chat/group/get/message',
      fields: [
        ['group_id', '3'],
        ['skip', '30'],
        ['take', '15'],
      ],
    },
  ],
  [
    'sendMessageAPI text is trimmed',
    () => api.sendMessageAPI(3, new Message('  hello  '), undefined, ok, quiet),
    {
      path: 'v1/group-chat/group/create/message',
      fields: [
        ['group_id', '3'],
        ['message', 'hello'],
      ],
      multipart: true,
    },
  ],
  [
    'sendMessageAPI with a file sends the id alone',
    () => api.sendMessageAPI(3, new Message('caption'), fx.file, ok, quiet),
    { path: 'v1/group-chat/group/create/message', fields: [['group_id', '3']], files: ['file'] },
  ],
  [
    'editGroupChat without a picture is still multipart',
    () => api.editGroupChat(3, 'Runners', undefined, ok, quiet),
    {
      path: 'v1/group-chat/group/edit',
      fields: [
        ['group_id', '3'],
        ['name', 'Runners'],
      ],
      multipart: true,
    },
  ],
  [
    'editGroupChat with a picture',
    () => api.editGroupChat(3, 'Runners', fx.file, ok, quiet),
    {
      path: 'v1/group-chat/group/edit',
      fields: [
        ['group_id', '3'],
        ['name', 'Runners'],
      ],
      files: ['image'],
    },
  ],
  [
    'removeUserGroupChat',
    () => api.removeUserGroupChat(3, 12, ok, quiet),
    {
      path: 'v1/group-chat/group/remove',
      fields: [
        ['group_id', '3'],
        ['user_id', '12'],
      ],
    },
  ],
  [
    'deleteGroup',
    () => api.deleteGroup(3, ok, quiet),
    { path: 'v1/group-chat/group/delete', fields: [['group_id', '3']] },
  ],
  ['exitGroup', () => api.exitGroup(3, ok, quiet), { path: 'v1/group-chat/group/exit', fields: [['group_id', '3']] }],
  [
    'reportGroupChat sends an empty remark',
    () => api.reportGroupChat(3, 2, '', ok, quiet),
    {
      path: 'v1/group-chat/group/report',
      fields: [
        ['group_id', '3'],
        ['report_id', '2'],
        ['remark', ''],
      ],
    },
  ],
  [
    'getGroupChatReportCategory',
    () => api.getGroupChatReportCategory(quiet),
    { path: 'v1/group-chat/group/report-category', fields: [] },
  ],
  [
    'getGroupChatInvitationList without a group',
    () => api.getGroupChatInvitationList(quiet),
    { path: 'v1/group-chat/group/invitation/list', fields: [] },
  ],
  [
    'getGroupChatInvitationList of a group',
    () => api.getGroupChatInvitationList(quiet, 3),
    { path: 'v1/group-chat/group/invitation/list', fields: [['group_id', '3']] },
  ],
  [
    'sendInvitationGroupChat puts the invitation first',
    () => api.sendInvitationGroupChat(3, [12, 15], ok, quiet),
    {
      path: 'v1/group-chat/group/invite',
      fields: [
        ['invitation', '["12","15"]'],
        ['group_id', '3'],
      ],
    },
  ],
  [
    'sendInvitationGroupChat with nobody ticked',
    () => api.sendInvitationGroupChat(3, [], ok, quiet),
    {
      path: 'v1/group-chat/group/invite',
      fields: [
        ['invitation', '[]'],
        ['group_id', '3'],
      ],
    },
  ],
  [
    'joinProgramGroupChat',
    () => api.joinProgramGroupChat(3, quiet),
    { path: 'v1/group-chat/group/join', fields: [['group_id', '3']] },
  ],
  [
    'getInvitationList paged with a search',
    () => api.getInvitationList(15, quiet, 'ann', { eventID: 42 }),
    {
      path: 'v1/event/get-invitation',
      fields: [
        ['skip', '15'],
        ['take', '15'],
        ['event_id', '42'],
        ['search', 'ann'],
      ],
    },
  ],
  [
    'getInvitationList for the host form',
    () => api.getInvitationList(0, quiet, '', { hasSkipTake: false }),
    { path: 'v1/event/get-invitation', fields: [] },
  ],
  [
    'sendInvitation',
    () => api.sendInvitation(42, ['12', '15'], ok, quiet),
    {
      path: 'v1/event/send-invitation',
      fields: [
        ['invitation', '["12","15"]'],
        ['event_id', '42'],
      ],
    },
  ],
  [
    'getCoachChatList active',
    () => api.getCoachChatList(0, 1, 0, quiet),
    {
      path: 'v1/coaching-chat/list',
      fields: [
        ['skip', '0'],
        ['take', '1'],
        ['type', 'active'],
      ],
    },
  ],
  [
    'getCoachChatList history',
    () => api.getCoachChatList(15, 15, 1, quiet),
    {
      path: 'v1/coaching-chat/list',
      fields: [
        ['skip', '15'],
        ['take', '15'],
        ['type', 'history'],
      ],
    },
  ],
  [
    'getCoachChatDetails',
    () => api.getCoachChatDetails(8, quiet),
    { path: 'v1/coaching-chat/details', fields: [['chat_room_id', '8']] },
  ],
  [
    'getCoachChatMessageList',
    () => api.getCoachChatMessageList(8, 0, quiet),
    {
      path: 'v1/coaching-chat/messages',
      fields: [
        ['chat_room_id', '8'],
        ['skip', '0'],
        ['take', '15'],
      ],
    },
  ],
  [
    'sendCoachChatRoomMessageAPI text',
    () => api.sendCoachChatRoomMessageAPI(8, new Message(' hi '), undefined, ok, quiet),
    {
      path: 'v1/coaching-chat/create/message',
      fields: [
        ['session_id', '8'],
        ['message', 'hi'],
      ],
      multipart: true,
    },
  ],
  [
    'sendCoachChatRoomMessageAPI with a file uses "files"',
    () => api.sendCoachChatRoomMessageAPI(8, new Message('x'), fx.file, ok, quiet),
    { path: 'v1/coaching-chat/create/message', fields: [['session_id', '8']], files: ['files'] },
  ],
  [
    'createCoachChatRoom from the category picker',
    () => api.createCoachChatRoom(2, quiet),
    { path: 'v1/coaching-chat/create', fields: [['category_id', '2']] },
  ],
  [
    'createCoachChatRoom from a programme quest',
    () => api.createCoachChatRoom(2, quiet, { programId: 5, questId: 50 }),
    {
      path: 'v1/coaching-chat/create',
      fields: [
        ['category_id', '2'],
        ['programme_id', '5'],
        ['quest_id', '50'],
      ],
    },
  ],
  [
    'endCoachChat declined',
    () => api.endCoachChat(8, false, ok, quiet),
    {
      path: 'v1/coaching-chat/end-session',
      fields: [
        ['chat_room_id', '8'],
        ['option', 'no'],
      ],
    },
  ],
  [
    'getCoachingCategoryListAPI',
    () => api.getCoachingCategoryListAPI(quiet),
    { path: 'v1/coaching-chat/category-list', fields: [] },
  ],
];

// Coaching calls do not share one name for the room id: a message sends it as `session_id`, while
// details, message list and end of session use `chat_room_id`. The room list maps 0 to "active"
// and 1 to "history", and takes its page size from the caller, unlike the group list with its
// fixed 15. `programme_id` and `quest_id` appear only in the row that passes both ids.
describe('what each chat operation sends', () => wireTable(fx, cases));

describe('sending a chat message', () => {
  // The two senders differ in function and id but must fail alike, so small adapters fix the id,
  // the missing file and a success callback that does nothing. What remains, the message and the
  // failure callback, is all that the shared test body has to supply.
  test.each([
    ['group', (m: Message, onFailed: jest.Mock) => api.sendMessageAPI(3, m, undefined, () => undefined, onFailed)],
    [
      'coaching',
      (m: Message, onFailed: jest.Mock) => api.sendCoachChatRoomMessageAPI(8, m, undefined, () => undefined, onFailed),
    ],
  ])('offline, a %s message comes back with the network text', async (_room, send) => {
    // Has to precede the send, otherwise the message would reach the server and the failure
    // callback would have nothing to report.
    goOffline();
    const message = new Message('hello');
    const onFailed = jest.fn(() => true);
    await send(message, onFailed);
    expect(onFailed).toHaveBeenCalledTimes(1);
    // The third argument gives the caller the message that failed, next to -1 and the shared
    // network text. `toEqual` compares by content, so this alone does not prove that it is the
    // same object.
    expect(onFailed.mock.calls[0]).toEqual([-1, networkErrorText, message]);
  });

  // Code 7 and the text "Muted" must come through from the reply as they are. The expected call
  // has exactly two arguments, so passing the message as a third, as the offline case does, would
  // fail here.
  test('a server refusal reports its code and message without the message object', async () => {
    await fx.stand.override({
      path: 'v1/group-chat/group/create/message',
      envelope: { status: false, code: 7, message: 'Muted' },
    });
    const onFailed = jest.fn(() => true);
    await api.sendMessageAPI(3, new Message('hello'), undefined, () => undefined, onFailed);
    expect(onFailed.mock.calls).toEqual([[7, 'Muted']]);
  });

  test('success hands back the very message that was sent', async () => {
    await fx.stand.override({
      path: 'v1/group-chat/group/create/message',
      envelope: { status: true, message: 'Sent' },
    });
    const message = new Message('hello');
    const onSuccess = jest.fn();
    await api.sendMessageAPI(3, message, undefined, onSuccess, quiet);
    expect(onSuccess).toHaveBeenCalledWith('Sent', message);
    // `toHaveBeenCalledWith` accepts an equal copy, so identity needs its own `toBe` check. A
    // caller that finds its pending message by reference depends on getting this same instance.
    expect(onSuccess.mock.calls[0][1]).toBe(message);
  });
});

// The last column serves twice: it is the value the promise must complete with, and it decides
// whether a failure is expected. The accepted reply carries arbitrary data to show that the result
// is a plain `true` and not that data.
test.each([
  ['refused', { envelope: { status: false, message: 'Full' } }, false],
  ['accepted', { envelope: { status: true, data: { anything: 1 } } }, true],
])('joinProgramGroupChat when %s', async (_label, answer, joined) => {
  // Spreading `answer` adds the row's envelope to the override, so the same path is answered with
  // a refusal in one run and an acceptance in the other.
  await fx.stand.override({ path: 'v1/group-chat/group/join', ...answer });
  const onFailed = jest.fn(() => true);
  await expect(api.joinProgramGroupChat(3, onFailed)).resolves.toBe(joined);
  // A refusal is reported exactly once and also completes with `false`, so the promise does not
  // reject; an accepted join must leave the failure callback untouched.
  expect(onFailed).toHaveBeenCalledTimes(joined ? 0 : 1);
});
