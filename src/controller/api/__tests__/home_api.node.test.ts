import * as api from '../home_api';
import { quiet, standInFixture, wireTable, type WireCase } from './wire_table';

const fx = standInFixture();

/**
 * Page sizes differ by operation: getFreeContent asks for 10 and getNotificationsList for 15,
 * while getTodoList passes on the caller's number, even 0. The noBody mark sets
 * getUnreadNotifications apart from calls that send a form without fields. An undefined id in
 * markAsRead becomes an empty text.
 */
const cases: WireCase[] = [
  ['getAnnouncement', () => api.getAnnouncement(quiet), { path: 'v1/annoucement/list', fields: [] }],
  [
    'getFreeContent always asks for the first 10',
    () => api.getFreeContent(quiet),
    {
      path: 'v1/free-for-you',
      fields: [
        ['skip', '0'],
        ['take', '10'],
      ],
    },
  ],
  ['getDailyPotion', () => api.getDailyPotion(quiet), { path: 'v1/daily-potion/get', fields: [] }],
  [
    'getUnreadNotifications sends no fields',
    () => api.getUnreadNotifications(quiet),
    { path: 'v1/notifications/unread', fields: [], noBody: true },
  ],
  [
    'getNotificationsList',
    () => api.getNotificationsList(30, quiet),
    {
      path: 'v1/notifications/lists',
      fields: [
        ['skip', '30'],
        ['take', '15'],
      ],
    },
  ],
  [
    'markAsRead one',
    () => api.markAsRead('n-9', false, quiet),
    {
      path: 'v1/notifications/mark-as-read',
      fields: [
        ['id', 'n-9'],
        ['getAll', 'false'],
      ],
    },
  ],
  [
    'markAsRead all sends an empty id, not "null"',
    () => api.markAsRead(undefined, true, quiet),
    {
      path: 'v1/notifications/mark-as-read',
      fields: [
        ['id', ''],
        ['getAll', 'true'],
      ],
    },
  ],
  [
    'getTodoList for the home count',
    () => api.getTodoList(0, 0, quiet),
    {
      path: 'v1/todolist/list',
      fields: [
        ['skip', '0'],
        ['take', '0'],
        ['type', 'listing'],
      ],
    },
  ],
  [
    'getTodoList history',
    () => api.getTodoList(15, 15, quiet, { isHistory: true }),
    {
      path: 'v1/todolist/list',
      fields: [
        ['skip', '15'],
        ['take', '15'],
        ['type', 'history'],
      ],
    },
  ],
  [
    'completeTodo',
    () => api.completeTodo(42, () => undefined, quiet),
    { path: 'v1/todolist/complete', fields: [['todolist_id', '42']] },
  ],
];

describe('what each home operation sends', () => wireTable(fx, cases));

describe('completing a to-do task', () => {
  test('counts as completed when the reply carries no "user"', async () => {
    await fx.stand.override({
      path: 'v1/todolist/complete',
      envelope: { status: true, message: 'Done', data: { points: 5 } },
    });
    const onSuccess = jest.fn();
    const onFailed = jest.fn(() => true);
    await api.completeTodo(7, onSuccess, onFailed);
    // The success callback still gets two arguments; the second is undefined because the data
    // holds points but no user.
    expect(onSuccess.mock.calls).toEqual([['Done', undefined]]);
    expect(onFailed).not.toHaveBeenCalled();
  });

  test('a refusal reaches onFailed only', async () => {
    await fx.stand.override({
      path: 'v1/todolist/complete',
      envelope: { status: false, code: 4, message: 'Already done' },
    });
    const onSuccess = jest.fn();
    const onFailed = jest.fn(() => true);
    await api.completeTodo(7, onSuccess, onFailed);
    // The code and message of the refusal arrive unchanged, and the success path must stay silent.
    expect(onFailed.mock.calls).toEqual([[4, 'Already done']]);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  test('completes only after the page has handled the success', async () => {
    await fx.stand.override({ path: 'v1/todolist/complete', envelope: { status: true, message: 'Done' } });
    const order: string[] = [];
    await api.completeTodo(
      7,
      async () => {
        // The delay makes the order observable: if completeTodo did not wait for the promise
        // returned by this callback, "completed" would be pushed first.
        await new Promise((resolve) => setTimeout(resolve, 20));
        order.push('page');
      },
      quiet,
    );
    order.push('completed');
    expect(order).toEqual(['page', 'completed']);
  });
});
