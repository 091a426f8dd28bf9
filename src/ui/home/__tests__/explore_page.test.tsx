/*
 * Checks the explore page's tiles and the coaching check behind one of them. On opening, the page
 * asks getCoachChatList for sessions, and the answer decides whether the coaching tile leads to
 * the chat list or to the category picker. The tile tests render the page; the later ones drive
 * ExplorePageState by hand, calling initState, open and dispose in that order. The mocked loadPage
 * records where a tap leads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getCoachChatList } from '../../../controller/api/chat_api';
import { CoachChatRoomList } from '../../../model/chat/coach_chat_room_details';
import type { OnFailed } from '../../../controller/request_task';
import { showConfirmation } from '../../../ProBaseState/widget/dialogs';
import { loadPage } from '../../../ProBaseState/widget/navigation';
import { ExplorePage, ExplorePageState } from '../explore_page';

jest.mock('../../../controller/api/chat_api', () => ({ getCoachChatList: jest.fn() }));
jest.mock('../../../ProBaseState/widget/navigation', () =>
  require('../../../testing/mocks').navigationMock('loadPage'),
);
jest.mock('../../../ProBaseState/widget/dialogs', () =>
  require('../../../testing/mocks').dialogsMock('showConfirmation'),
);

const list = jest.mocked(getCoachChatList);
const open = jest.mocked(loadPage);

function sessions(n: number): CoachChatRoomList {
  return CoachChatRoomList.fromJson({
    coaching_session: Array.from({ length: n }, (_, i) => ({ chat_room_id: i + 1 })),
  });
}

/** A reply the test releases when it wants. */
function pending(): { resolve: (v: CoachChatRoomList | undefined) => void } {
  // The placeholder does nothing until the page calls the mock, whose promise then puts its own
  // resolver here. Releasing before that call would have no effect.
  const handle = { resolve: (_v: CoachChatRoomList | undefined) => undefined as void };
  list.mockImplementationOnce(() => new Promise((r) => (handle.resolve = r)));
  return handle;
}

const settle = (): Promise<void> => act(async () => undefined);

beforeEach(() => {
  list.mockReset();
  open.mockClear();
});

test('shows "Explore" without a back arrow and the five tiles in order', async () => {
  list.mockResolvedValue(sessions(1));
  render(<ExplorePage />);
  await settle();
  expect(screen.getByTestId('app-bar-title').props.children).toBe('Explore');
  expect(screen.queryByTestId('app-bar-back')).toBeNull();
  // The pattern also matches the page's own container, "explore-page", so that one is taken out
  // before the order is compared.
  const titles = screen.getAllByTestId(/^explore-/).filter((e) => e.props.testID !== 'explore-page');
  expect(titles.map((t) => t.props.testID)).toEqual([
    'explore-my-event',
    'explore-challenges',
    'explore-programs',
    'explore-coaching',
    'explore-my-health',
  ]);
  expect(list).toHaveBeenCalledWith(0, 1, 0, expect.any(Function));
});

test.each([
  ['explore-my-event', 'DiscoverEventsPage', { index: 0 }],
  ['explore-challenges', 'DiscoverChallengesPage', undefined],
  ['explore-programs', 'ProgramListingPage', undefined],
  ['explore-my-health', 'MyHealthPage', { index: 1 }],
])('%s opens %s and checks nothing on return', async (tile, route, params) => {
  list.mockResolvedValue(sessions(1));
  render(<ExplorePage />);
  await settle();
  fireEvent.press(screen.getByTestId(tile));
  await settle();
  // Without params the expected call has the route name as its sole argument.
  expect(open).toHaveBeenCalledWith(route, ...(params ? [params] : []));
  // The single call is the check made on opening; coming back from these pages adds none.
  expect(list).toHaveBeenCalledTimes(1);
});

test('a coaching tap before the first check has answered opens the chat list', async () => {
  // Set up before rendering, because the page sends its first check as soon as it mounts.
  const first = pending();
  render(<ExplorePage />);
  fireEvent.press(screen.getByTestId('explore-coaching'));
  expect(open).toHaveBeenCalledWith('CoachingChatListPage');
  // Released only after the assertion, so the tap was truly made with the check open, and settled
  // so that no update is left running past the test.
  first.resolve(sessions(0));
  await settle();
});

test('without an active chat the picker opens; after a chat was started there the next tap opens the list', async () => {
  list.mockResolvedValueOnce(sessions(0));
  const s = new ExplorePageState();
  s.initState();
  await settle();
  // Queued before the tap, since the check that follows the return from the picker happens inside
  // open and takes this reply.
  list.mockResolvedValueOnce(sessions(2));
  await s.open('Coaching');
  expect(open).toHaveBeenLastCalledWith('CoachingChooseCategoryPage');
  // One call from initState and one after the picker. The second found two sessions, which is why
  // the next tap goes to the chat list.
  expect(list).toHaveBeenCalledTimes(2);
  await s.open('Coaching');
  expect(open).toHaveBeenLastCalledWith('CoachingChatListPage');
  s.dispose();
});

test('a failed check shows the message and sends the next tap to the picker', async () => {
  // Fails the way the API does here: the callback gets the code and message, and the result is
  // undefined.
  list.mockImplementationOnce(async (_s, _t, _h, onFailed: OnFailed) => {
    onFailed(500, 'Coaching is resting.');
    return undefined;
  });
  const s = new ExplorePageState();
  s.initState();
  await settle();
  expect(showConfirmation).toHaveBeenCalledWith('Coaching is resting.');
  // A failed check counts as having no active chat, the same flag value that leads to the picker.
  expect(s.noActiveCoaching).toBe(true);
  s.dispose();
});
