/*
 * Renders HomePage against mocked API modules and checks what the member would see: the name,
 * chip, bell badge, cards, balance and text contrast. A test first sets the replies and, where it
 * needs one, the current user in the shared global state, because the page begins its loads when
 * it mounts. It then renders through view, lets the promises finish with settle, and reads the
 * tree by testID. The call counts and the global state are reset before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { getOnboardingBadge } from '../../../controller/api/account_api';
import {
  getAnnouncement,
  getDailyPotion,
  getFreeContent,
  getTodoList,
  getUnreadNotifications,
} from '../../../controller/api/home_api';
import { getPoint } from '../../../controller/api/balance_api';
import { FreeForYou } from '../../../model/free_for_you';
import { Point } from '../../../model/point';
import { Potion } from '../../../model/potion_item';
import { ProfileDetails } from '../../../model/profile_details';
import { TodoList } from '../../../model/todo';
import { UnreadNotifications } from '../../../model/unread_notifications';
import { globals, resetGlobalState } from '../../../ProBaseState/global_state';
import { palette } from '../../../ProBaseState/styles';
import { AA_TEXT, contrastRatio, fillOf, READABLE, textColourOf } from '../../../testing/contrast';
import { HomePage } from '../home_page';
import { NO_FREE_CONTENT } from '../home_page_state';

jest.mock('../../../controller/api/account_api', () => ({ getOnboardingBadge: jest.fn(), getProfile: jest.fn() }));
jest.mock('../../../controller/api/chat_api', () => ({ getCoachChatList: jest.fn() }));
// Jest lifts jest.mock calls above the imports, so the factory fetches its helper with require
// when it runs; an imported name might not be initialised yet at that moment.
jest.mock('../../../controller/api/home_api', () => require('../../../testing/mocks').homeApiMock());
jest.mock('../../../controller/api/balance_api', () => ({ getPoint: jest.fn() }));
jest.mock('../../../ProBaseState/widget/app_update_dialogs', () => ({
  getAppSettings: jest.fn(async () => undefined),
}));

/**
 * The order here is the order of the count arrays in the first test. The to-do list and the points
 * requests are not part of that count.
 */
const calls = [getOnboardingBadge, getAnnouncement, getFreeContent, getDailyPotion, getUnreadNotifications].map((f) =>
  jest.mocked(f),
);

/**
 * Gives the page's loads a harmless answer. clearAllMocks forgets calls but keeps implementations,
 * so every test calls this again to drop the replies of the one before. A test that needs a
 * different answer sets it after this call, or it would be overwritten here.
 */
function replies(unread: number, free: FreeForYou[]): void {
  jest.mocked(getOnboardingBadge).mockResolvedValue(undefined);
  jest.mocked(getAnnouncement).mockResolvedValue([]);
  jest.mocked(getFreeContent).mockResolvedValue(free);
  jest.mocked(getTodoList).mockResolvedValue(TodoList.fromJson({ todolist: [], todo_count: 0 }));
  jest.mocked(getUnreadNotifications).mockResolvedValue(UnreadNotifications.fromJson({ unread }));
  jest.mocked(getDailyPotion).mockResolvedValue(Potion.fromJson({}));
  jest.mocked(getPoint).mockResolvedValue(undefined);
}

/**
 * An empty async act is enough: it lets the mocked promises resolve and applies the state updates
 * they cause before the assertions read the tree.
 */
const settle = (): Promise<void> => act(async () => undefined);
/**
 * SafeAreaProvider holds back its children until it knows the insets, and under Jest no native
 * side measures them. Passing initial metrics makes the page render at once.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const view = (el: React.ReactElement) => render(<SafeAreaProvider initialMetrics={metrics}>{el}</SafeAreaProvider>);
const cards = (n: number) =>
  Array.from({ length: n }, (_, i) => FreeForYou.fromJson({ type: 'Event', title: `Card ${i}` }));

beforeEach(() => {
  jest.clearAllMocks();
  resetGlobalState();
});

test('the second home page of the Shop slot starts no load of its own and draws the open tab', async () => {
  replies(0, cards(1));
  globals().setCurrentUser(ProfileDetails.fromJson({ name: 'Demo' }));
  jest.mocked(getDailyPotion).mockResolvedValue(Potion.fromJson({ daily_potion: { title: 'Walk' } }));
  view(<HomePage tabIndex={3} />);
  await settle();
  // With only the page of tab 3 mounted, all five counts stay at 0. They are not cleared before
  // the next render, so the later row of ones covers both renders: a single load by the home tab
  // and none by either page of tab 3.
  expect(calls.map((c) => c.mock.calls.length)).toEqual([0, 0, 0, 0, 0]);
  view(
    <>
      <HomePage tabIndex={0} />
      <HomePage tabIndex={3} />
    </>,
  );
  await settle();
  expect(calls.map((c) => c.mock.calls.length)).toEqual([1, 1, 1, 1, 1]);
  // The home tab and the Shop slot's page of this render both show the member.
  expect(screen.getAllByTestId('home-name').map((n) => n.props.children)).toEqual(['Demo', 'Demo']);
  // One daily-challenge overlay: the tab's.
  expect(screen.queryAllByTestId('level-up-overlay')).toHaveLength(1);
});

test('the greeting is readable on the purple banner', async () => {
  replies(0, []);
  globals().setCurrentUser(ProfileDetails.fromJson({ name: 'Demo', is_individual_account: true }));
  view(<HomePage tabIndex={0} />);
  await settle();
  // getByTestId throws when the node is missing, so a greeting that is not drawn fails here as
  // well as one with too little contrast.
  for (const id of ['home-hello', 'home-name']) {
    expect(contrastRatio(textColourOf(screen.getByTestId(id)), palette.purple)).toBeGreaterThanOrEqual(AA_TEXT);
  }
});

test.each([
  [
    'an individual member with a zone',
    { is_individual_account: true, zone: { id: 1, name: 'Central' } },
    'Zone: Central',
  ],
  ['an individual member without a zone', { is_individual_account: true }, 'Zone: '],
  ['a company member with a team', { is_individual_account: false, team: 'Red Foxes' }, 'Red Foxes'],
  ['a company member without a team', { is_individual_account: false, team: '' }, null],
])('%s: the chip under the name', async (_who, json, chip) => {
  replies(0, []);
  globals().setCurrentUser(ProfileDetails.fromJson({ name: 'Demo', ...json }));
  view(<HomePage tabIndex={0} />);
  await settle();
  // A missing chip and a chip without children both become null, which is what the last row
  // expects for an empty team. An individual member without a zone still gets a chip, reading
  // 'Zone: ' with nothing after it.
  expect(screen.queryByTestId('home-chip')?.props.children ?? null).toBe(chip);
});

test.each([
  [0, null],
  [7, '7'],
  [100, '99+'],
])('an unread count of %i shows the badge %p', async (unread, badge) => {
  replies(unread, []);
  view(<HomePage tabIndex={0} />);
  await settle();
  // For 0 the badge must be absent, so null is compared with null. For 7 and 100 this line asks
  // only that the element exists; the text, '7' or '99+', is checked after it.
  expect(screen.queryByTestId('home-bell-badge') ? screen.getByTestId('home-bell-badge') : null).toEqual(
    badge === null ? null : expect.anything(),
  );
  if (badge !== null) expect(screen.getByText(badge)).toBeTruthy();
});

test('only the last free-content card is followed by "See more"; no cards show the empty text', async () => {
  replies(0, cards(3));
  const first = view(<HomePage tabIndex={0} />);
  await settle();
  expect(screen.getAllByTestId('free-content-see-more')).toHaveLength(1);
  // The first page is taken down before the replies change, so the second mount loads the empty
  // list afresh and no card of the first render is left: three cards gave one "See more", none
  // gives zero.
  first.unmount();
  replies(0, []);
  view(<HomePage tabIndex={0} />);
  await settle();
  expect(screen.getByTestId('free-content-empty-text').props.children).toBe(NO_FREE_CONTENT);
  expect(screen.queryByTestId('free-content-see-more')).toBeNull();
  // The empty texts lie on the white page; the My Health tiles' labels on their tiles.
  for (const id of ['free-content-empty-text', 'whats-new-empty-text']) {
    expect(contrastRatio(textColourOf(screen.getByTestId(id)), '#FFFFFF')).toBeGreaterThanOrEqual(READABLE);
  }
  for (const id of ['home-coaching', 'home-assessment', 'home-tracker']) {
    const tile = screen.getByTestId(id);
    // findByType throws unless exactly one Text lies under the tile, so a second text inside a
    // tile would break this lookup.
    const label = tile.findByType(Text);
    expect(contrastRatio(textColourOf(label), fillOf(tile))).toBeGreaterThanOrEqual(READABLE);
  }
});

test('the balance: a dash while none was ever loaded, the last one known after a failed reload, never a false 0', async () => {
  replies(0, []);
  globals().setCurrentUser(ProfileDetails.fromJson({ name: 'Demo', is_individual_account: true }));
  // This stays in force for both mounts, so the second load fails too. The 350 at the end can
  // therefore only come from the Point put into the global state between them; of its two numbers,
  // 400 and 350, the page shows the second.
  jest.mocked(getPoint).mockImplementation(async (onFailed) => void onFailed(500, 'Oops'));
  view(<HomePage tabIndex={0} />);
  await settle();
  expect(screen.getByTestId('home-balance').props.children).toBe('-');
  await act(async () => globals().setPoint(new Point(400, 350)));
  await act(async () => screen.unmount());
  view(<HomePage tabIndex={0} />);
  await settle();
  expect(jest.mocked(getPoint).mock.calls.length).toBe(2);
  expect(screen.getByTestId('home-balance').props.children).toBe('350');
});
