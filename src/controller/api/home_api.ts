// Home tab, notification list and to-do journey operations.

import { Announcement } from '../../model/announcement';
import { FreeForYou } from '../../model/free_for_you';
import { NotificationItem } from '../../model/notification_data';
import { Potion } from '../../model/potion_item';
import { TodoList } from '../../model/todo';
import { UnreadNotifications } from '../../model/unread_notifications';
import type { OnFailed, OnSuccess } from '../request_task';
import { decimal, flagText, nothing, operate, operateWithSuccess, textOf, theList, theRecord } from './operation';

/** The cards of the "What's New" carousel (the path is spelt so on the server). */
export function getAnnouncement(onFailed: OnFailed): Promise<Announcement[] | undefined> {
  return operate({ path: 'v1/annoucement/list', reply: Announcement }, onFailed, theList);
}

/** The first ten free-content cards; the row has no paging. */
export function getFreeContent(onFailed: OnFailed): Promise<FreeForYou[] | undefined> {
  return operate({ path: 'v1/free-for-you', reply: FreeForYou, params: { skip: '0', take: '10' } }, onFailed, theList);
}

/** Today's daily challenge and the member's answer to it. */
export function getDailyPotion(onFailed: OnFailed): Promise<Potion | undefined> {
  return operate({ path: 'v1/daily-potion/get', reply: Potion }, onFailed, theRecord);
}

/** The unread count for the bells; sent as a POST without any form fields. */
export function getUnreadNotifications(onFailed: OnFailed): Promise<UnreadNotifications | undefined> {
  return operate({ path: 'v1/notifications/unread', reply: UnreadNotifications, params: null }, onFailed, theRecord);
}

/** One page of the notification list; the page passes page × 15 as `skip`. */
export function getNotificationsList(skip: number, onFailed: OnFailed): Promise<NotificationItem[] | undefined> {
  return operate(
    { path: 'v1/notifications/lists', reply: NotificationItem, params: { skip: decimal(skip), take: '15' } },
    onFailed,
    theList,
  );
}

/**
 * Marks one notification, or all of them, as read. "Mark all" sends the empty
 * text as "id" (never the text "null"). Completes with nothing either way.
 */
export async function markAsRead(id: number | string | undefined, all: boolean, onFailed: OnFailed): Promise<void> {
  await operate(
    {
      path: 'v1/notifications/mark-as-read',
      params: { id: all && (id === undefined || id === '') ? '' : textOf(id), getAll: flagText(all, 'true', 'false') },
    },
    onFailed,
    nothing,
  );
}

/**
 * A page of open tasks ("listing") or done tasks ("history"). The home tab asks
 * with take 0 for the count alone.
 */
export function getTodoList(
  skip: number,
  take: number,
  onFailed: OnFailed,
  { isHistory = false }: { isHistory?: boolean } = {},
): Promise<TodoList | undefined> {
  return operate(
    {
      path: 'v1/todolist/list',
      reply: TodoList,
      params: { skip: decimal(skip), take: decimal(take), type: flagText(isHistory, 'history', 'listing') },
    },
    onFailed,
    theRecord,
  );
}

/**
 * Completes a manual to-do task. The reply is read for its status only: the
 * task counts as completed whenever the server accepts it, whether or not the
 * reply also carries the member's profile. Completes once `onSuccess` has run.
 */
export async function completeTodo(
  todoId: number | string | undefined,
  onSuccess: OnSuccess<undefined>,
  onFailed: OnFailed,
): Promise<void> {
  await operateWithSuccess(
    { path: 'v1/todolist/complete', params: { todolist_id: textOf(todoId) } },
    onFailed,
    nothing,
    onSuccess,
    { wait: true },
  );
}
