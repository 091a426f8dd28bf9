/*
 * Reads coaching sessions and the categories they belong to. A page of sessions is an object with
 * the sessions under one key, each read by the same method as a single session, while categories
 * are read on their own. The session flags are copied from the reply one by one and none is worked
 * out from another, so their combinations are whatever the server sends.
 */
import { Data, JsonMap } from '../data';
import { listOf, reader } from '../json_rules';

/** One coaching session: a chat room between the member and a coach of one category. */
export class CoachChatRoomDetails extends Data {
  static readonly typeName = 'CoachChatRoomDetails';
  chatRoomId?: number;
  /** 1 nutrition, 2 mind, any other fitness. */
  coachingCategoryId?: number;
  name?: string;
  latestMessage?: string;
  /** The server's "latest_message_at" (screens show `coachRoomLatestLabel`). */
  latestMessageAt?: string;
  unreadCount?: number;
  isIdle = false;
  /**
   * The only flag of a session that starts true; its read passes the same fallback, so a session
   * counts as active unless the reply says otherwise.
   */
  isActive = true;
  isCoachEndingSession = false;
  isAutoEnded = false;
  latestMessageIsByCoach = false;
  hasActiveChatInCategory = false;
  /**
   * Read independently of `hasActiveChatInCategory`, so that flag being true does not prove an id
   * is here. Check the id itself before opening a room with it.
   */
  activeChatRoomIdInCategory?: number;

  static fromJson(json: JsonMap): CoachChatRoomDetails {
    const r = reader(json, CoachChatRoomDetails.typeName);
    const c = new CoachChatRoomDetails();
    c.chatRoomId = r.int('chat_room_id');
    // Read with `intFromAny`, unlike the plain `int` of the room id above, so the two keys follow
    // different reading rules and the calls should not be made alike just for neatness.
    c.coachingCategoryId = r.intFromAny('coaching_category_id');
    c.name = r.text('name');
    c.latestMessage = r.text('latest_message');
    c.latestMessageAt = r.text('latest_message_at');
    c.unreadCount = r.int('unread_count');
    c.isIdle = r.flagOr('is_idle', false);
    c.isActive = r.flagOr('is_active', true);
    c.isCoachEndingSession = r.flagOr('is_coach_ending_session', false);
    c.isAutoEnded = r.flagOr('is_auto_ended', false);
    c.latestMessageIsByCoach = r.flagOr('latest_message_is_by_coach', false);
    c.hasActiveChatInCategory = r.flagOr('has_active_chat_in_category', false);
    c.activeChatRoomIdInCategory = r.int('active_chat_room_id_in_category');
    return c;
  }

  static listFromJson(json: unknown): CoachChatRoomDetails[] {
    return listOf(json, CoachChatRoomDetails);
  }
}

/** A page of coaching sessions. */
export class CoachChatRoomList extends Data {
  static readonly typeName = 'CoachChatRoomList';
  coachingSession: CoachChatRoomDetails[] = [];

  static fromJson(json: JsonMap): CoachChatRoomList {
    const l = new CoachChatRoomList();
    l.coachingSession = reader(json, CoachChatRoomList.typeName).reqList('coaching_session', CoachChatRoomDetails);
    return l;
  }

  static listFromJson(json: unknown): CoachChatRoomList[] {
    return listOf(json, CoachChatRoomList);
  }
}

/** One coaching category the member can open a chat in. */
export class CoachingCategory extends Data {
  static readonly typeName = 'CoachingCategory';
  id?: number;
  slug?: string;
  name?: string;
  /** Open for new chats. */
  status = false;

  static fromJson(json: JsonMap): CoachingCategory {
    const r = reader(json, CoachingCategory.typeName);
    const c = new CoachingCategory();
    c.id = r.int('id');
    c.slug = r.text('slug');
    c.name = r.text('name');
    // Uses `flag1`, which takes no fallback argument, where the session flags use `flagOr`; the
    // two are not interchangeable without comparing their rules.
    c.status = r.flag1('status');
    return c;
  }

  static listFromJson(json: unknown): CoachingCategory[] {
    return listOf(json, CoachingCategory);
  }
}
