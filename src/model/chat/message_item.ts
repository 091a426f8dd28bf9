import { Data, JsonMap } from '../data';
import { listOf, reader } from '../json_rules';

/** The identity of a message created on this device (a fresh UUID per send); never sent. */
export type MessageToken = string;

/** Kinds of message: the group chat's "type" texts and the coaching chat's "type_id" numbers. */
export const groupMessageType = {
  text: 'Message',
  picture: 'Image',
  pdf: 'PDF',
  video: 'Video',
  notice: 'Notice',
} as const;
export const coachMessageType = { text: 1, picture: 2, pdf: 3, video: 4, notice: 5 } as const;

export type MessageKind = 'text' | 'picture' | 'pdf' | 'video' | 'notice' | 'unknown';

export interface MessageOptions {
  createdAtStr?: string;
  createdAt?: string;
  isMe?: boolean;
  isSending?: boolean;
  media?: string;
  messageUUID?: MessageToken;
  type?: string;
  typeID?: number;
  userId?: number;
  userName?: string;
}

/** One message of a group chat or of a coaching chat. */
export class Message extends Data {
  static readonly typeName = 'Message';
  message: string;
  /** The time label of a message made on this device (screens show `messageTimeLabel`). */
  createdAtStr?: string;
  /** The server's "created_at", checked to be a date-time when read. */
  createdAt?: string;
  userId?: number;
  userName?: string;
  /** The kind of a group message. */
  type?: string;
  /** The kind of a coaching message. */
  typeID?: number;
  media?: string;
  messageUUID?: MessageToken;
  isSending: boolean;
  isAPISuccess = true;
  /**
   * The server's "is_me", or true for a message sent from this device; undefined when the
   * reply does not say (`isMeFor` then compares the sender with the member).
   */
  isMe?: boolean;

  constructor(message: string, o: MessageOptions = {}) {
    super();
    this.message = message;
    this.createdAtStr = o.createdAtStr;
    this.createdAt = o.createdAt;
    this.isMe = o.isMe;
    this.isSending = o.isSending ?? false;
    this.media = o.media;
    this.messageUUID = o.messageUUID;
    this.type = o.type;
    this.typeID = o.typeID;
    this.userId = o.userId;
    this.userName = o.userName;
  }

  /** The member with this id sent this message: "is_me" when known, otherwise whether the sender is that member. */
  isMeFor(memberId: number | undefined): boolean {
    if (this.isMe !== undefined) return this.isMe;
    return memberId !== undefined && memberId === this.userId;
  }

  /** What the message holds, from `type` (group) or `typeID` (coaching). */
  get kind(): MessageKind {
    switch (this.type) {
      case 'Message':
        return 'text';
      case 'Image':
        return 'picture';
      case 'PDF':
        return 'pdf';
      case 'Video':
        return 'video';
      case 'Notice':
        return 'notice';
    }
    switch (this.typeID) {
      case 1:
        return 'text';
      case 2:
        return 'picture';
      case 3:
        return 'pdf';
      case 4:
        return 'video';
      case 5:
        return 'notice';
    }
    return 'unknown';
  }

  static fromJson(json: JsonMap): Message {
    const r = reader(json, Message.typeName);
    const createdAt = r.dateTimeText('created_at');
    const sender = r.map('sender');
    const s = sender ? reader(sender, 'Message.sender') : undefined;
    const userId = s?.int('id');
    const userName = r.has('sender_name') ? r.text('sender_name') : s?.text('name');
    const type = r.textOr('type', '');
    const typeID = r.int('type_id');
    const text = r.textOr('message', '');
    const media = r.text('file');
    r.int('group_chat_id');
    return new Message(text, {
      createdAt,
      userId,
      userName,
      type,
      typeID,
      media,
      isMe: r.flag('is_me'),
    });
  }

  static listFromJson(json: unknown): Message[] {
    return listOf(json, Message);
  }
}

/** A page of group-chat messages. */
export class MessageList extends Data {
  static readonly typeName = 'MessageList';
  messages: Message[] = [];

  static fromJson(json: JsonMap): MessageList {
    const r = reader(json, MessageList.typeName);
    const l = new MessageList();
    const arr = r.array('messages');
    if (arr === undefined) r.reqList('messages', Message);
    l.messages = Message.listFromJson(arr);
    return l;
  }

  static listFromJson(json: unknown): MessageList[] {
    return listOf(json, MessageList);
  }
}

/** A page of coaching-chat messages. */
export class CoachingMessageList extends Data {
  static readonly typeName = 'CoachingMessageList';
  coachingMessages: Message[] = [];

  static fromJson(json: JsonMap): CoachingMessageList {
    const r = reader(json, CoachingMessageList.typeName);
    const l = new CoachingMessageList();
    const arr = r.array('coaching_messages');
    if (arr === undefined) r.reqList('coaching_messages', Message);
    l.coachingMessages = Message.listFromJson(arr);
    return l;
  }

  static listFromJson(json: unknown): CoachingMessageList[] {
    return listOf(json, CoachingMessageList);
  }
}
