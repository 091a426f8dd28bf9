// The to-do journey and the badge list on the stand-in server, as My Journey
// and the badge grid read them.
import { DEMO_TOKEN, StandIn, startStandIn } from '../testing';
import { timestamp } from '../store';
import { call } from './client';

let stand: StandIn;
beforeAll(async () => {
  stand = await startStandIn();
});
afterAll(async () => stand.close());
beforeEach(async () => stand.reset());

const todos = async (type: string, skip = 0, take = 15) =>
  (await call(stand, 'v1/todolist/list', { skip: String(skip), take: String(take), type }, { token: DEMO_TOKEN })).body
    .data;

test('open to-dos carry the routed types, manual and not', async () => {
  // The whole open list (more than one page of 15) against the count of open to-dos.
  const { todolist, todo_count } = await todos('listing', 0, 30);
  expect(todolist.length).toBeGreaterThan(15);
  // This also proves that a take of 30 reached the end of the list: with more open to-dos than
  // that, the count would be larger than the list.
  expect(todo_count).toBe(todolist.length);
  const types = todolist.map((t: { type: string }) => t.type);
  expect(types).toEqual(
    expect.arrayContaining(['challenger_details', 'event_details', 'my_health', 'tracker', 'profile', 'challenger']),
  );
  expect(todolist.find((t: { type: string }) => t.type === 'my_health').redirect_id).toBe(1);
  const manual = todolist.map((t: { is_manual: boolean }) => t.is_manual);
  expect(manual).toContain(true);
  expect(manual).toContain(false);
});

test('the history holds only the last 30 days, newest first, over more than one page', async () => {
  const first = (await todos('history')).todolist;
  // A skip of 15 starts at the sixteenth entry. Fewer than 15 entries in return mark the last
  // page.
  const second = (await todos('history', 15)).todolist;
  expect(first).toHaveLength(15);
  expect(second.length).toBeGreaterThan(0);
  expect(second.length).toBeLessThan(15);
  // 30 days of 86,400,000 ms each. The limit is put in the server's own timestamp form, because
  // the check below compares the times as text.
  const since = timestamp(new Date(Date.now() - 30 * 86_400_000));
  const times = [...first, ...second].map((t: { completed_at: string }) => t.completed_at);
  expect(times.every((t) => t >= since)).toBe(true);
  // Sorting and reversing change an array in place, so they work on a copy. Done on the list
  // itself, the check would compare the list with itself and pass in any order.
  expect([...times].sort().reverse()).toEqual(times);
});

test('completing a to-do moves it to the top of the history', async () => {
  const [task] = (await todos('listing')).todolist;
  const reply = await call(stand, 'v1/todolist/complete', { todolist_id: String(task.id) }, { token: DEMO_TOKEN });
  expect(reply.body.status).toBe(true);
  expect((await todos('listing')).todolist.map((t: { id: number }) => t.id)).not.toContain(task.id);
  // The history runs from newest to oldest, so a to-do completed just now has to come first.
  expect((await todos('history')).todolist[0].id).toBe(task.id);
});

test('the badge list has a second page of 16', async () => {
  const page = async (skip: number) =>
    (await call(stand, 'v1/badges/list', { skip: String(skip), take: '16' }, { token: DEMO_TOKEN })).body.data.badges;
  const first = await page(0);
  // The second page starts after 16 badges, so skip is 16 here and not 1.
  const second = await page(16);
  expect(first).toHaveLength(16);
  expect(second.length).toBeGreaterThan(0);
  expect(second.length).toBeLessThan(16);
});
