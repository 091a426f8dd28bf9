/*
 * Reads interest clubs, singly or as a page, into records with their member lists. A page is an
 * object holding the clubs under one key, and each club is read by the same method as a single
 * one. The last message, its date, the pending flag and the unread count are read but not stored.
 */
import { Data, JsonMap } from '../data';
import { listOf, reader } from '../json_rules';
import { User } from '../user';

/** One interest club with its group chat room. */
export class ChatRoomDetails extends Data {
  static readonly typeName = 'ChatRoomDetails';
  name?: string;
  groupId?: number;
  image?: string;
  subtitle?: string;
  description?: string;
  isAdmin = false;
  participants: User[] = [];
  /**
   * Starts true and is read with true as its fallback, the reverse of `isAdmin`; changing only one
   * of the two places would make a new record and a read one disagree.
   */
  isInGroup = true;

  static fromJson(json: JsonMap): ChatRoomDetails {
    const r = reader(json, ChatRoomDetails.typeName);
    const c = new ChatRoomDetails();
    c.name = r.text('name');
    c.groupId = r.int('group_id');
    c.image = r.text('image');
    c.subtitle = r.text('subtitle');
    c.description = r.text('description');
    c.isAdmin = r.flagOr('is_admin', false);
    c.participants = r.list('participants', User);
    c.isInGroup = r.flagOr('is_in_group', true);
    r.text('last_message');
    r.text('last_message_date');
    r.flag('is_pending');
    r.int('unread_count');
    return c;
  }

  static listFromJson(json: unknown): ChatRoomDetails[] {
    return listOf(json, ChatRoomDetails);
  }
}

/** A page of clubs. */
export class ChatRoomList extends Data {
  static readonly typeName = 'ChatRoomList';
  groups: ChatRoomDetails[] = [];

  static fromJson(json: JsonMap): ChatRoomList {
    const l = new ChatRoomList();
    l.groups = reader(json, ChatRoomList.typeName).reqList('groups', ChatRoomDetails);
    return l;
  }

  static listFromJson(json: unknown): ChatRoomList[] {
    return listOf(json, ChatRoomList);
  }
}
