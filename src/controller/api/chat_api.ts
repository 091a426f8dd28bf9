// Interest-club group chat, coaching chat and invitation-list operations.

import { ChatRoomDetails, ChatRoomList } from '../../model/chat/chat_room_details';
import { CoachChatRoomDetails, CoachChatRoomList, CoachingCategory } from '../../model/chat/coach_chat_room_details';
import { CoachingMessageList, MessageList } from '../../model/chat/message_item';
import type { Message } from '../../model/chat/message_item';
import { ParticipantsList } from '../../model/profile_details';
import { ReportCategory } from '../../model/report_category';
import { User } from '../../model/user';
import type { LocalFile, OnFailed, OnSuccess } from '../request_task';
import {
  acknowledge,
  decimal,
  flagText,
  loggedTrue,
  operate,
  operateWithSuccess,
  theList,
  theRecord,
} from './operation';

/**
 * One design for both rooms: the form holds the room id and the trimmed text,
 * or, when a file is given, the room id alone and the file as the only part.
 * Always multipart. A connection failure hands the message back as the third
 * value of onFailed so that the room can mark it as failed.
 */
async function sendRoomMessage(
  path: string,
  idKey: 'group_id' | 'session_id',
  roomId: number,
  message: Message,
  file: LocalFile | undefined,
  fileField: 'file' | 'files',
  onSuccess: OnSuccess<Message>,
  onFailed: OnFailed,
): Promise<void> {
  const params: Record<string, string> = file
    ? { [idKey]: decimal(roomId) }
    : { [idKey]: decimal(roomId), message: (message.message ?? '').trim() };
  await operateWithSuccess(
    { path, method: 'multipart', params, files: file ? [file] : [], fileField },
    onFailed,
    () => message,
    onSuccess,
    { wait: true, socketExtra: message },
  );
}

/**
 * The "invitation" text: a JSON array of the ids' decimal texts, without
 * blanks (["12","15"]; "[]" for nobody).
 */
export function invitationText(userIds: readonly (number | string)[]): string {
  return JSON.stringify(userIds.map((id) => String(id)));
}

/**
 * One design for inviting members to a club or an event: "invitation" first,
 * then the club's or event's id; completes once onSuccess has run.
 */
function invitationSender(path: string, idKey: 'group_id' | 'event_id') {
  return (
    targetId: number,
    userIds: readonly (number | string)[],
    onSuccess: OnSuccess<ParticipantsList>,
    onFailed: OnFailed,
  ): Promise<ParticipantsList | undefined> =>
    operateWithSuccess(
      { path, reply: ParticipantsList, params: { invitation: invitationText(userIds), [idKey]: decimal(targetId) } },
      onFailed,
      theRecord,
      onSuccess,
      { wait: true },
    );
}

// ---------------------------------------------------------------------------
// Group chat

/** A page of 15 clubs. */
export function getGroupChatList(skip: number, onFailed: OnFailed): Promise<ChatRoomList | undefined> {
  return operate(
    { path: 'v1/group-chat/group/get', reply: ChatRoomList, params: { skip: decimal(skip), take: '15' } },
    onFailed,
    theRecord,
  );
}

export function getGroupChatDetails(groupId: number, onFailed: OnFailed): Promise<ChatRoomDetails | undefined> {
  return operate(
    { path: 'v1/group-chat/group/detail', reply: ChatRoomDetails, params: { group_id: decimal(groupId) } },
    onFailed,
    theRecord,
  );
}

/** A page of 15 messages of a club's room. */
export function getMessageList(groupId: number, skip: number, onFailed: OnFailed): Promise<MessageList | undefined> {
  return operate(
    {
      path: 'v1/group-chat/group/get/message',
      reply: MessageList,
      params: { group_id: decimal(groupId), skip: decimal(skip), take: '15' },
    },
    onFailed,
    theRecord,
  );
}

/** Sends a text (or, with a file, only the file, part "file") to a club's room. */
export function sendMessageAPI(
  groupId: number,
  message: Message,
  file: LocalFile | undefined,
  onSuccess: OnSuccess<Message>,
  onFailed: OnFailed,
): Promise<void> {
  return sendRoomMessage(
    'v1/group-chat/group/create/message',
    'group_id',
    groupId,
    message,
    file,
    'file',
    onSuccess,
    onFailed,
  );
}

/** Renames a club and, when a picture is given, changes its picture (part "image"). Always multipart. */
export function editGroupChat(
  groupId: number,
  name: string,
  picture: LocalFile | undefined,
  onSuccess: OnSuccess<undefined>,
  onFailed: OnFailed,
): Promise<void> {
  return acknowledge(
    {
      path: 'v1/group-chat/group/edit',
      method: 'multipart',
      params: { group_id: decimal(groupId), name },
      files: picture ? [picture] : [],
      fileField: 'image',
    },
    onSuccess,
    onFailed,
  );
}

/** Removes a member; onSuccess and the result get the remaining members. */
export function removeUserGroupChat(
  groupId: number,
  userId: number,
  onSuccess: OnSuccess<User[]>,
  onFailed: OnFailed,
): Promise<User[] | undefined> {
  return operateWithSuccess(
    {
      path: 'v1/group-chat/group/remove',
      reply: User,
      params: { group_id: decimal(groupId), user_id: decimal(userId) },
    },
    onFailed,
    theList,
    onSuccess,
    { wait: true },
  );
}

export function deleteGroup(groupId: number, onSuccess: OnSuccess<undefined>, onFailed: OnFailed): Promise<void> {
  return acknowledge(
    { path: 'v1/group-chat/group/delete', params: { group_id: decimal(groupId) } },
    onSuccess,
    onFailed,
  );
}

export function exitGroup(groupId: number, onSuccess: OnSuccess<undefined>, onFailed: OnFailed): Promise<void> {
  return acknowledge({ path: 'v1/group-chat/group/exit', params: { group_id: decimal(groupId) } }, onSuccess, onFailed);
}

/** Reports a club; "remark" goes also when empty. */
export function reportGroupChat(
  groupId: number,
  reportId: number,
  remark: string,
  onSuccess: OnSuccess<undefined>,
  onFailed: OnFailed,
): Promise<void> {
  return acknowledge(
    {
      path: 'v1/group-chat/group/report',
      params: { group_id: decimal(groupId), report_id: decimal(reportId), remark },
    },
    onSuccess,
    onFailed,
  );
}

export function getGroupChatReportCategory(onFailed: OnFailed): Promise<ReportCategory[] | undefined> {
  return operate({ path: 'v1/group-chat/group/report-category', reply: ReportCategory }, onFailed, theList);
}

/** The members who can be invited to a club (an empty form without a group id). */
export function getGroupChatInvitationList(
  onFailed: OnFailed,
  groupId?: number,
): Promise<ParticipantsList | undefined> {
  const params: Record<string, string> = groupId !== undefined ? { group_id: decimal(groupId) } : {};
  return operate({ path: 'v1/group-chat/group/invitation/list', reply: ParticipantsList, params }, onFailed, theRecord);
}

/** Invites the chosen members to a club ("invitation" before "group_id"). */
export const sendInvitationGroupChat = invitationSender('v1/group-chat/group/invite', 'group_id');

/** Joins a club; true on success, false after onFailed has been told. */
export async function joinProgramGroupChat(groupId: number, onFailed: OnFailed): Promise<boolean> {
  const joined = await operate(
    { path: 'v1/group-chat/group/join', params: { group_id: decimal(groupId) } },
    onFailed,
    loggedTrue,
  );
  return joined ?? false;
}

// ---------------------------------------------------------------------------
// Event invitations

export interface InvitationListOptions {
  eventID?: number;
  /** The host-an-event form asks for everybody at once (no "skip" and "take"). */
  hasSkipTake?: boolean;
}

/** The members who can be invited to an event; "search" only when not empty. */
export function getInvitationList(
  skip: number,
  onFailed: OnFailed,
  search: string,
  { eventID, hasSkipTake = true }: InvitationListOptions = {},
): Promise<ParticipantsList | undefined> {
  const params: Record<string, string> = {};
  if (hasSkipTake) {
    params.skip = decimal(skip);
    params.take = '15';
  }
  if (eventID !== undefined) params.event_id = decimal(eventID);
  if (search !== '') params.search = search;
  return operate({ path: 'v1/event/get-invitation', reply: ParticipantsList, params }, onFailed, theRecord);
}

/** Invites the chosen members to an event ("invitation" before "event_id"). */
export const sendInvitation = invitationSender('v1/event/send-invitation', 'event_id');

// ---------------------------------------------------------------------------
// Coaching chat

/** Coaching sessions: tab 0 active, any other number history. */
export function getCoachChatList(
  skip: number,
  take: number,
  tab: number,
  onFailed: OnFailed,
): Promise<CoachChatRoomList | undefined> {
  return operate(
    {
      path: 'v1/coaching-chat/list',
      reply: CoachChatRoomList,
      params: { skip: decimal(skip), take: decimal(take), type: tab === 0 ? 'active' : 'history' },
    },
    onFailed,
    theRecord,
  );
}

export function getCoachChatDetails(chatRoomId: number, onFailed: OnFailed): Promise<CoachChatRoomDetails | undefined> {
  return operate(
    { path: 'v1/coaching-chat/details', reply: CoachChatRoomDetails, params: { chat_room_id: decimal(chatRoomId) } },
    onFailed,
    theRecord,
  );
}

/** A page of 15 messages of a coaching session. */
export function getCoachChatMessageList(
  chatRoomId: number,
  skip: number,
  onFailed: OnFailed,
): Promise<CoachingMessageList | undefined> {
  return operate(
    {
      path: 'v1/coaching-chat/messages',
      reply: CoachingMessageList,
      params: { chat_room_id: decimal(chatRoomId), skip: decimal(skip), take: '15' },
    },
    onFailed,
    theRecord,
  );
}

/** Sends a text (or, with a file, only the file, part "files") to a coaching session. */
export function sendCoachChatRoomMessageAPI(
  chatRoomId: number,
  message: Message,
  file: LocalFile | undefined,
  onSuccess: OnSuccess<Message>,
  onFailed: OnFailed,
): Promise<void> {
  return sendRoomMessage(
    'v1/coaching-chat/create/message',
    'session_id',
    chatRoomId,
    message,
    file,
    'files',
    onSuccess,
    onFailed,
  );
}

export interface CreateCoachChatRoomOptions {
  programId?: number;
  questId?: number;
}

/** Opens a coaching session in a category, from a programme's coaching quest when the ids are given. */
export function createCoachChatRoom(
  categoryId: number,
  onFailed: OnFailed,
  { programId, questId }: CreateCoachChatRoomOptions = {},
): Promise<CoachChatRoomDetails | undefined> {
  const params: Record<string, string> = { category_id: decimal(categoryId) };
  if (programId !== undefined) params.programme_id = decimal(programId);
  if (questId !== undefined) params.quest_id = decimal(questId);
  return operate(
    { path: 'v1/coaching-chat/create', reply: CoachChatRoomDetails, params, changesBalance: true },
    onFailed,
    theRecord,
  );
}

/** Answers the coach's end-of-session question ("yes"/"no"); completes once onSuccess has run. */
export async function endCoachChat(
  chatRoomId: number,
  agree: boolean,
  onSuccess: OnSuccess<CoachChatRoomDetails>,
  onFailed: OnFailed,
): Promise<void> {
  await operateWithSuccess(
    {
      path: 'v1/coaching-chat/end-session',
      reply: CoachChatRoomDetails,
      params: { chat_room_id: decimal(chatRoomId), option: flagText(agree, 'yes', 'no') },
    },
    onFailed,
    theRecord,
    onSuccess,
    { wait: true },
  );
}

export function getCoachingCategoryListAPI(onFailed: OnFailed): Promise<CoachingCategory[] | undefined> {
  return operate({ path: 'v1/coaching-chat/category-list', reply: CoachingCategory }, onFailed, theList);
}
