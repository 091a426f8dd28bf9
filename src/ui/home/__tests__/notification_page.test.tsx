/*
 * Renders the notification page with its requests, its routing and one dialog mocked, then checks
 * both what a member sees and which calls leave the page. The global store is the real one, so the
 * unread count is read back from it and has to be reset between tests. `open` primes the list
 * reply, mounts the page and lets the first loads settle; `tap` then presses a card and waits for
 * what follows. Replies must be primed before `open`, because mounting already sends the requests.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import {
  getAnnouncement,
  getNotificationsList,
  getUnreadNotifications,
  markAsRead,
} from '../../../controller/api/home_api';
import type { OnFailed } from '../../../controller/request_task';
import { Announcement } from '../../../model/announcement';
import { NotificationItem } from '../../../model/notification_data';
import { UnreadNotifications } from '../../../model/unread_notifications';
import { globals, resetGlobalState } from '../../../ProBaseState/global_state';
import { onNotificationTap } from '../../notification_routing';
import { showConfirmation } from '../../../ProBaseState/widget/dialogs';
import { NotificationPage, REDIRECTION_BODY } from '../notification_page';
import { flush } from '../../../testing/screen_steps';

jest.mock('../../../controller/api/home_api', () => ({
  getAnnouncement: jest.fn(),
  getNotificationsList: jest.fn(),
  getUnreadNotifications: jest.fn(),
  markAsRead: jest.fn(),
}));
// The stub returns a resolved promise, so page code that awaits the opened target goes on at once.
jest.mock('../../notification_routing', () => ({
  onNotificationTap: jest.fn(async () => undefined),
}));
// Jest hoists mock calls above the imports, so the factory may not use an imported binding and
// loads the helper itself when it runs.
jest.mock('../../../ProBaseState/widget/dialogs', () =>
  require('../../../testing/mocks').dialogsMock('showConfirmation'),
);

/**
 * Builds one list row. It is unread unless told otherwise, and `icon`, `typeId` and `redirectId`
 * stay undefined when left out, which some tests rely on.
 */
function item(
  id: string,
  type: string,
  o: { read?: boolean; icon?: number; typeId?: number; redirectId?: number; html?: string } = {},
): NotificationItem {
  return new NotificationItem(`Title ${id}`, type, o.typeId, {
    id,
    html: o.html ?? `<p>Body ${id}</p>`,
    displayDateTime: '2 hours ago',
    iconType: o.icon,
    isRead: o.read ?? false,
    redirectId: o.redirectId,
  });
}

function announcement(id: number, title: string): Announcement {
  return Object.assign(new Announcement(), { id, title, content: `About ${title}` });
}

const unread = (n: number): UnreadNotifications => Object.assign(new UnreadNotifications(), { unread: n });
/**
 * Flattening merges nested style arrays with later entries winning, so this reads the colour that
 * is really drawn.
 */
const cardColour = (id: string): unknown =>
  StyleSheet.flatten(screen.getByTestId(`notification-card-${id}`).props.style).backgroundColor;

/**
 * The reply stays in place for later calls too, so a reload gets the same rows as the first load.
 */
async function open(rows: NotificationItem[]): Promise<void> {
  jest.mocked(getNotificationsList).mockResolvedValue(rows);
  render(<NotificationPage params={{}} routeKey="n" />);
  await flush();
}

async function tap(id: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(`notification-card-${id}`)));
  await flush();
}

// Clearing drops the recorded calls but keeps implementations. The two replies are therefore
// primed again here, or a failing `markAsRead` from one test would carry over into the next.
beforeEach(() => {
  jest.clearAllMocks();
  resetGlobalState();
  jest.mocked(getUnreadNotifications).mockResolvedValue(unread(5));
  jest.mocked(markAsRead).mockResolvedValue(undefined);
});

test('opening asks the unread count and the first page side by side; the count is stored', async () => {
  // The promise executor runs at once and puts the real resolver here. The count request thus
  // hangs until the test answers it, and the list must load and show its empty text meanwhile.
  let answerCount: (v: UnreadNotifications) => void = () => undefined;
  jest.mocked(getUnreadNotifications).mockReturnValue(new Promise((r) => (answerCount = r)));
  await open([]);
  expect(getNotificationsList).toHaveBeenCalledWith(0, expect.any(Function));
  expect(screen.getByText('No notifications found')).toBeTruthy();
  await act(async () => answerCount(unread(7)));
  expect(globals().unreadNotificationCount).toBe(7);
});

test('rows: icon kind 0 and others, unread and read colours, the fixed body of redirection items with links off', async () => {
  await open([
    item('1', 'event_details', { icon: 0 }),
    item('2', 'general', { icon: 3, read: true }),
    item('3', 'redirection', { html: 'https://example.com/page' }),
  ]);
  expect(
    within(screen.getByTestId('notification-card-1')).getByTestId('notification-icon-notification 1'),
  ).toBeTruthy();
  expect(
    within(screen.getByTestId('notification-card-2')).getByTestId('notification-icon-notification 2'),
  ).toBeTruthy();
  expect(
    within(screen.getByTestId('notification-card-3')).getByTestId('notification-icon-notification 2'),
  ).toBeTruthy();
  // Row 1 is unread and gets the tint; row 2 is read and is white.
  expect([cardColour('1'), cardColour('2')]).toEqual(['#FFF5ED', '#FFFFFF']);
  const bodies = screen.getAllByTestId('notification-body');
  // A view with pointerEvents "none" takes no touches, so a link inside the third body cannot be
  // pressed.
  expect(bodies.map((b) => b.props.pointerEvents)).toEqual(['auto', 'auto', 'none']);
  expect(screen.getByText(/Tap to view!/)).toBeTruthy();
  expect(screen.queryByText(/example\.com/)).toBeNull();
  expect(REDIRECTION_BODY).toBe('<p>New <b>announcement</b>  available. Tap to view!</p>');
});

describe('a tap', () => {
  test('on an unread item: marked on the server, then white, the count one lower, the target opened from the list', async () => {
    await open([item('1', 'event_details', { redirectId: 12 })]);
    // Starting from 5, marking one item must leave 4.
    globals().setUnreadNotificationCount(5);
    await tap('1');
    expect(markAsRead).toHaveBeenCalledWith('1', false, expect.any(Function));
    expect(cardColour('1')).toBe('#FFFFFF');
    expect(globals().unreadNotificationCount).toBe(4);
    expect(onNotificationTap).toHaveBeenCalledWith(
      'event_details',
      12,
      expect.objectContaining({ isFromNotificationPage: true }),
    );
  });

  test('when marking fails: the failure shows, the item stays unread, the count stays, the target still opens', async () => {
    // Success and failure both resolve to undefined in these mocks, so the page can tell them
    // apart only by the call to `onFailed`.
    jest
      .mocked(markAsRead)
      .mockImplementation(async (_id, _all, onFailed: OnFailed) => void onFailed(500, 'Server Error'));
    await open([item('1', 'general')]);
    globals().setUnreadNotificationCount(5);
    await tap('1');
    expect(showConfirmation).toHaveBeenCalledWith('Server Error');
    expect(cardColour('1')).toBe('#FFF5ED');
    expect(globals().unreadNotificationCount).toBe(5);
    // The item was built without a redirect id, and the routing receives null for it, not
    // undefined.
    expect(onNotificationTap).toHaveBeenCalledWith(
      'general',
      null,
      expect.objectContaining({ isFromNotificationPage: true }),
    );
  });

  test('on a read item sends nothing and opens the target', async () => {
    await open([item('4', 'general', { read: true })]);
    // Set after opening, because the load on opening stores its own reply of 5 and would overwrite
    // an earlier value.
    globals().setUnreadNotificationCount(2);
    await tap('4');
    expect(markAsRead).not.toHaveBeenCalled();
    expect(globals().unreadNotificationCount).toBe(2);
    expect(onNotificationTap).toHaveBeenCalledTimes(1);
  });
});

describe('announcement items', () => {
  const list = [announcement(1, 'Wellness week'), announcement(2, 'Health guide')];
  // Each row gives the item's type id, the server's list and the title expected. Id 2 finds
  // "Health guide", id 99 matches nothing and falls back to the first, and an empty list has
  // nothing to fall back to, so a message replaces the popout.
  test.each<[string, number | undefined, Announcement[], string | null]>([
    ['the wanted one', 2, list, 'Health guide'],
    ['the first when none matches', 99, list, 'Wellness week'],
    ['the first without an id', undefined, list, 'Wellness week'],
    ['none left', 2, [], null],
  ])('%s', async (_name, typeId, announcements, shown) => {
    jest.mocked(getAnnouncement).mockResolvedValue(announcements);
    // A read item keeps marking and its count out of this test.
    await open([item('1', 'announcement', { typeId, read: true })]);
    await tap('1');
    expect(onNotificationTap).not.toHaveBeenCalled();
    if (shown === null) {
      expect(screen.queryByTestId('announcement-popout')).toBeNull();
      expect(showConfirmation).toHaveBeenCalledWith('The announcement may have expired.');
    } else {
      expect(screen.getByTestId('announcement-popout-title')).toHaveTextContent(shown);
      fireEvent.press(screen.getByTestId('announcement-popout-close'));
      expect(screen.queryByTestId('announcement-popout')).toBeNull();
    }
  });

  test('a failed announcement request shows the failure only', async () => {
    // A failed request yields undefined where an empty one yields an empty list. Only the empty
    // list may bring the "expired" message, so a failure must not show two dialogs.
    jest.mocked(getAnnouncement).mockImplementation(async (onFailed: OnFailed) => {
      onFailed(500, 'Server Error');
      return undefined;
    });
    await open([item('1', 'announcement', { typeId: 1, read: true })]);
    await tap('1');
    expect(showConfirmation).toHaveBeenCalledWith('Server Error');
    expect(showConfirmation).not.toHaveBeenCalledWith('The announcement may have expired.');
    expect(screen.queryByTestId('announcement-popout')).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});

test('"Mark All As Read" on an empty list still sends the request with an empty id, and reloads', async () => {
  await open([]);
  await act(async () => fireEvent.press(screen.getByTestId('notification-mark-all')));
  await flush();
  expect(markAsRead).toHaveBeenCalledWith('', true, expect.any(Function));
  // Two requests from offset 0: the one on opening and the reload after marking.
  expect(jest.mocked(getNotificationsList).mock.calls.map((c) => c[0])).toEqual([0, 0]);
});

test('a list of 1,000 notifications mounts a bounded number of rows', async () => {
  // Even indexes are read, so the list mixes both colours: ids 1, 3 and 5 are read, 2 and 4 are
  // not.
  const many = Array.from({ length: 1000 }, (_, i) => item(String(i + 1), 'general', { read: i % 2 === 0 }));
  const started = Date.now();
  await open(many);
  const mounted = screen.queryAllByTestId(/^notification-card-/).length;
  console.log(`1,000 notifications: ${mounted} rows mounted in ${Date.now() - started} ms`);
  // Without this lower bound a list that mounted nothing would pass the limit below. The elapsed
  // time is only logged, since it depends on the machine.
  expect(mounted).toBeGreaterThan(0);
  // The recycler keeps the rows of its window and its draw distance (rows measure 100 of 900 here).
  expect(mounted).toBeLessThanOrEqual(15);
});
