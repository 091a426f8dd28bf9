import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { completeTodo, getTodoList } from '../../../controller/api/home_api';
import type { OnFailed } from '../../../controller/request_task';
import { Todo, TodoList } from '../../../model/todo';
import { onNotificationTap } from '../../notification_routing';
import { showConfirmation } from '../../../ProBaseState/widget/dialogs';
import { HISTORY_NOTE, TodoPage, TodoPageState } from '../todo_page';
import { contrastRatio, READABLE, textColourOf } from '../../../testing/contrast';

jest.mock('../../../controller/api/home_api', () => ({ getTodoList: jest.fn(), completeTodo: jest.fn() }));
jest.mock('../../notification_routing', () => ({
  onNotificationTap: jest.fn(async () => undefined),
}));
jest.mock('../../../ProBaseState/widget/dialogs', () =>
  require('../../../testing/mocks').dialogsMock('showConfirmation'),
);

const list = jest.mocked(getTodoList);
const complete = jest.mocked(completeTodo);
const tap = jest.mocked(onNotificationTap);

/**
 * Goes through `fromJson`, so overrides use the server's field names, such as `is_manual`. They
 * are spread last and win over the defaults.
 */
function todo(id: number, o: Partial<Record<string, unknown>> = {}): Todo {
  return Todo.fromJson({
    id,
    title: `Task ${id}`,
    subtitle: `Sub ${id}`,
    type: 'tracker',
    redirect_id: 3,
    completed_at: '2026-12-20 09:00:00',
    ...o,
  });
}

function reply(ids: number[]): TodoList {
  const r = new TodoList();
  r.todoList = ids.map((id) => todo(id));
  return r;
}

/** Every list request as [skip, take, history]. */
const asked = (): [number, number, boolean][] =>
  list.mock.calls.map(([skip, take, , o]) => [skip, take, o?.isHistory ?? false]);

/**
 * An empty async act lets pending promise callbacks run and applies the state updates they cause.
 */
const settle = (): Promise<void> => act(async () => undefined);

// A reset also drops implementations and unused one-time replies, so `tap` needs its resolved
// value again. The dialog mock is only cleared, which keeps the stub made by its factory.
beforeEach(() => {
  list.mockReset();
  complete.mockReset();
  tap.mockReset();
  tap.mockResolvedValue(undefined);
  jest.mocked(showConfirmation).mockClear();
});

/**
 * Does by hand what mounting would do, and returns once both first pages are in. The caller has to
 * dispose the state.
 */
async function started(open: number[] = [1, 2], done: number[] = [9]): Promise<TodoPageState> {
  list.mockImplementation(async (_s, _t, _f, o) => reply(o?.isHistory ? done : open));
  const s = new TodoPageState();
  s.initState();
  await settle();
  return s;
}

test('opens with the open to-dos, then the history, from their first pages under the loader', async () => {
  // Holds back the open list's reply. One-time replies are used up in call order, so the second
  // one answers the history request.
  let release: () => void = () => undefined;
  list.mockImplementationOnce(() => new Promise((r) => (release = () => r(reply([1])))));
  list.mockResolvedValueOnce(reply([9]));
  const s = new TodoPageState();
  s.initState();
  expect(s.isLoading).toBe(true);
  expect(asked()).toEqual([[0, 15, false]]); // the history waits for the open list
  release();
  await settle();
  expect(asked()).toEqual([
    [0, 15, false],
    [0, 15, true],
  ]);
  expect(s.isLoading).toBe(false);
  expect(s.open.items.map((t) => t.id)).toEqual([1]);
  expect(s.history.items.map((t) => t.id)).toEqual([9]);
  s.dispose();
});

test('a manual to-do is completed first, its screen opened after, and both lists reload from the top when it closes', async () => {
  const s = await started();
  list.mockClear();
  // The pending promise plays the screen that is still open; resolving it plays its closing.
  let closeScreen: () => void = () => undefined;
  tap.mockImplementation(() => new Promise((r) => (closeScreen = () => r())));
  // The check sits inside the mock because it must hold at the moment of completion, before
  // `onSuccess` lets the screen open.
  complete.mockImplementation(async (_id, onSuccess) => {
    expect(tap).not.toHaveBeenCalled();
    await onSuccess('Task completed.', undefined);
  });
  // This waits for `go` to finish while the opened screen is still pending, so a `go` that waited
  // for a manual to-do's screen to close would hang the test.
  await act(() => s.go(todo(5, { is_manual: true, type: 'profile', redirect_id: 0 })));
  expect(complete.mock.calls[0][0]).toBe(5);
  expect(tap).toHaveBeenCalledWith('profile', 0);
  expect(list).not.toHaveBeenCalled();
  closeScreen();
  await settle();
  expect(asked()).toEqual([
    [0, 15, false],
    [0, 15, true],
  ]);
  expect(s.isLoading).toBe(false);
  s.dispose();
});

test('a to-do that is not manual opens its screen at once, without a completion', async () => {
  const s = await started();
  list.mockClear();
  await act(() => s.go(todo(6, { type: 'tracker', redirect_id: 2 })));
  expect(complete).not.toHaveBeenCalled();
  expect(tap).toHaveBeenCalledWith('tracker', 2);
  expect(asked()).toEqual([
    [0, 15, false],
    [0, 15, true],
  ]);
  s.dispose();
});

test('a refused completion shows the server message, opens nothing and reloads nothing', async () => {
  const s = await started();
  list.mockClear();
  // Only the failure callback is called, so nothing that depends on success may run.
  complete.mockImplementation(async (_id, _ok, onFailed: OnFailed) => {
    onFailed(422, 'This task cannot be completed yet.');
  });
  await act(() => s.go(todo(5, { is_manual: true })));
  expect(showConfirmation).toHaveBeenCalledWith('This task cannot be completed yet.');
  expect(tap).not.toHaveBeenCalled();
  expect(list).not.toHaveBeenCalled();
  expect(s.isLoading).toBe(false);
  expect(s.open.items.map((t) => t.id)).toEqual([1, 2]);
  s.dispose();
});

test('each tab pages on its own: a full page keeps load-more, a failed load-more asks for the same page again', async () => {
  // Fifteen rows fill a page exactly, so the list cannot know yet that it has ended.
  const full = Array.from({ length: 15 }, (_, i) => i + 1);
  const s = await started(full, []);
  // Drops the replies and the two calls of the first load, so that only the load-more requests are
  // counted below.
  list.mockReset();
  list.mockImplementationOnce(async (_s, _t, onFailed) => {
    onFailed(500, 'Try again later.');
    return undefined;
  });
  await act(() => s.open.loadMore());
  expect(s.open.items).toHaveLength(15);
  list.mockResolvedValueOnce(reply([16, 17]));
  await act(() => s.open.loadMore());
  // Both requests skip 15: the failed one added no rows and did not move the offset. The second
  // brings 2 rows, fewer than 15, which makes 17 and ends the list.
  expect(asked()).toEqual([
    [15, 15, false],
    [15, 15, false],
  ]);
  expect(s.open.items).toHaveLength(17);
  expect(s.open.end).toBe(true);
  expect(s.history.items).toEqual([]);
  s.dispose();
});

describe('the screen', () => {
  test('cards with "Go", the history note over its rows, and the empty texts', async () => {
    list.mockImplementation(async (_s, _t, _f, o) => reply(o?.isHistory ? [9] : []));
    render(<TodoPage params={{}} routeKey="todo" />);
    await settle();
    expect(screen.getByText('My Journey')).toBeTruthy();
    const empty = screen.getByText('No todo records found');
    // Measures the text's colour against a white ground, so a paler grey that falls below the
    // threshold fails here.
    expect(contrastRatio(textColourOf(empty), '#FFFFFF')).toBeGreaterThanOrEqual(READABLE);
    // The history is the pager's second page: its title turns the pager there.
    fireEvent.press(screen.getByTestId('todo-tab-1'));
    expect(screen.getByText(HISTORY_NOTE)).toBeTruthy();
    expect(screen.getByText('Task 9')).toBeTruthy();
    expect(contrastRatio(textColourOf(screen.getByText('Sub 9')), '#FFFFFF')).toBeGreaterThanOrEqual(READABLE);
    expect(screen.getByText('2026-12-20 09:00:00')).toBeTruthy();
    expect(screen.getByTestId('todo-tab-1').props.accessibilityState).toEqual({ selected: true });
  });

  test('an empty history shows its text and no note', async () => {
    list.mockImplementation(async (_s, _t, _f, o) => reply(o?.isHistory ? [] : [1]));
    render(<TodoPage params={{}} routeKey="todo" />);
    await settle();
    fireEvent.press(screen.getByTestId('todo-tab-1'));
    expect(screen.getByText('No history records found')).toBeTruthy();
    expect(screen.queryByText(HISTORY_NOTE)).toBeNull();
    fireEvent.press(screen.getByTestId('todo-tab-0'));
    tap.mockClear();
    fireEvent.press(screen.getByTestId('todo-go-0'));
    await settle();
    expect(tap).toHaveBeenCalledWith('tracker', 3);
  });
});
