/*
 * Draws the whole feed page and follows it through its tabs, likes, comments sheet and bell, with
 * requests and navigation mocked. The setup before each test gives three categories, of which only
 * the first has posts, and an unread count of 100. A test that needs other replies replaces them
 * before it opens the page or before the press that triggers the next request. The arguments
 * recorded for getAllPost tell which tab asked and from which offset, and so show when a tab
 * loads, stays as it is or starts over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  getAllPost,
  getAllPostComment,
  getSecretChatCategory,
  likePost,
  addComment,
} from '../../../controller/api/community_api';
import { getUnreadNotifications } from '../../../controller/api/home_api';
import { SecretChatCategory } from '../../../model/secret_chat_category';
import { TandrilPost } from '../../../model/tandril_post';
import { TandrilComment } from '../../../model/tandril_comment';
import { UnreadNotifications } from '../../../model/unread_notifications';
import { globals, resetGlobalState } from '../../../ProBaseState/global_state';
import { loadPage } from '../../../ProBaseState/widget/navigation';
import { SecretChatPage } from '../secret_chat_page';
import { flush } from '../../../testing/screen_steps';
import { measureItemLayout } from '@shopify/flash-list/dist/recyclerview/utils/measureLayout';

jest.mock('../../../controller/api/community_api', () => ({
  getSecretChatCategory: jest.fn(),
  getAllPost: jest.fn(),
  getAllPostComment: jest.fn(),
  likePost: jest.fn(),
  unLikePost: jest.fn(),
  addComment: jest.fn(),
  votePoll: jest.fn(),
}));
jest.mock('../../../controller/api/home_api', () => ({ getUnreadNotifications: jest.fn() }));
jest.mock('../../../platform/video_thumbnail', () => ({ getVimeoThumbnailUrl: jest.fn(async () => '') }));
// The helper is required inside the factory because Jest moves jest.mock calls above the imports,
// where an imported helper would not be ready yet.
jest.mock('../../../ProBaseState/widget/navigation', () =>
  require('../../../testing/mocks').navigationMock('loadPage'),
);

const category = (id: number, name: string, slug: string): SecretChatCategory =>
  Object.assign(new SecretChatCategory(), { id, name, slug });
/**
 * Ids run up from `from`. The comment count of 1234 is there to show the shortened form, "1.2K
 * Comments".
 */
const posts = (from: number, n: number): TandrilPost[] =>
  Array.from(
    { length: n },
    (_, i) =>
      new TandrilPost({
        id: from + i,
        message: `Post ${from + i}`,
        likeCount: 3,
        commentCount: 1234,
        postProfileName: 'Kind Koala',
      }),
  );

/**
 * The replies must be in place before this is called, since the page starts loading as soon as it
 * is drawn.
 */
async function open(params: { hashtag?: string; categorySlug?: string } = {}): Promise<void> {
  render(<SecretChatPage params={params} routeKey="feed" />);
  await flush();
  await flush();
}

beforeEach(() => {
  // A post card is about 400 high: five of them fill the 900 high list past its end threshold.
  jest.mocked(measureItemLayout).mockImplementation(() => ({ x: 0, y: 0, width: 400, height: 400 }));
  // Only the recorded calls are cleared here; the item size set just above stays. Replies changed
  // by an earlier test would stay too, which is why the shared ones are set again below.
  jest.clearAllMocks();
  resetGlobalState();
  jest
    .mocked(getSecretChatCategory)
    .mockResolvedValue([
      category(1, 'All', 'all'),
      category(5, 'Challenges', 'challenge'),
      category(6, 'Programmes', 'programme'),
    ]);
  // The ids follow the offset: a skip of 0 with a take of 5 gives posts 1 to 5, and a skip of 5
  // gives 6 to 10. The other categories answer with an empty list.
  jest
    .mocked(getAllPost)
    .mockImplementation(async (skip, take, _f, o) => (o?.category === 1 ? posts(skip + 1, take) : []));
  jest.mocked(getUnreadNotifications).mockResolvedValue(Object.assign(new UnreadNotifications(), { unread: 100 }));
});

test('tabs from the categories; the first tab loads 5 posts; the bell reads "99+"', async () => {
  await open();
  expect(screen.getByTestId('app-bar-title').props.children).toBe('Community Corner');
  expect(['All', 'Challenges', 'Programmes'].every((t) => screen.queryByText(t))).toBe(true);
  // One request for three tabs: a tab that has not been opened loads nothing.
  expect(getAllPost).toHaveBeenCalledTimes(1);
  expect(getAllPost).toHaveBeenCalledWith(0, 5, expect.any(Function), { category: 1, hashtag: undefined });
  expect(screen.getByTestId('post-card-1')).toBeTruthy();
  expect(screen.getByTestId('post-card-1-comment-count').props.children).toBe('1.2K Comments');
  expect(screen.getByTestId('feed-bell-badge')).toHaveTextContent('99+');
});

test('a hashtag titles the feed and filters it; a slug preselects its tab', async () => {
  // The title keeps the "#" while the request carries "run". The slug selects category 6 from the
  // start, and as that one has no posts the empty text appears.
  await open({ hashtag: '#run', categorySlug: 'programme' });
  expect(screen.getByTestId('app-bar-title').props.children).toBe('#run');
  expect(getAllPost).toHaveBeenCalledWith(0, 5, expect.any(Function), { category: 6, hashtag: 'run' });
  expect(screen.getByText('There has no any post at the moment')).toBeTruthy();
});

test('a tab visited again sends nothing, an empty one too', async () => {
  await open();
  await act(async () => fireEvent.press(screen.getByTestId('feed-tabs-title-5')));
  await flush();
  await act(async () => fireEvent.press(screen.getByTestId('feed-tabs-title-1')));
  // The second visit to tab 5. Its list is empty, yet it counts as loaded, so the requests stay at
  // one for category 1 and one for category 5.
  await act(async () => fireEvent.press(screen.getByTestId('feed-tabs-title-5')));
  await flush();
  expect(jest.mocked(getAllPost).mock.calls.map((c) => c[3]?.category)).toEqual([1, 5]);
});

test('liking shows 4 at once; a refused like goes back to 3', async () => {
  globals().setCurrentUser(
    Object.assign(new (jest.requireActual('../../../model/profile_details').ProfileDetails)(), { id: 1, name: 'Me' }),
  );
  // Holds the server's refusal until the test calls it, so the count can be read while the request
  // is still open.
  let refuse: () => void = () => undefined;
  jest.mocked(likePost).mockImplementation(
    (_id, _ok, failed) =>
      new Promise<void>(
        (r) =>
          (refuse = () => {
            failed(422, 'No.');
            r();
          }),
      ),
  );
  await open();
  await act(async () => fireEvent.press(screen.getByTestId('post-card-1-like')));
  expect(screen.getByTestId('post-card-1-like-count')).toHaveTextContent('4');
  // The refusal comes only now, after the 4 was seen, and takes the count back to 3.
  await act(async () => refuse());
  await flush();
  expect(screen.getByTestId('post-card-1-like-count')).toHaveTextContent('3');
});

test('the comments sheet: 15 a page, a sent comment raises the sheet and the card by one', async () => {
  // 15 comments are returned for a post whose count says 2, so the counts checked below cannot
  // come from the length of the list.
  jest
    .mocked(getAllPostComment)
    .mockResolvedValue(
      Array.from({ length: 15 }, (_, i) =>
        Object.assign(new TandrilComment(), { id: i + 1, comment: `C${i}`, postProfileName: 'Brave Bear' }),
      ),
    );
  jest.mocked(addComment).mockImplementation(async (_p, _c, ok) => void ok('Added', undefined));
  // Replaces the shared reply with a single post whose count of 2 is low enough to be shown in
  // full.
  jest
    .mocked(getAllPost)
    .mockImplementation(async (skip, take, _f, o) =>
      o?.category === 1 ? [new TandrilPost({ id: 7, commentCount: 2, message: 'x' })] : [],
    );
  await open();
  await act(async () => fireEvent.press(screen.getByTestId('post-card-7-comment')));
  await flush();
  expect(getAllPostComment).toHaveBeenCalledWith(7, 0, expect.any(Function));
  expect(screen.getByTestId('sheet-comments-count')).toHaveTextContent('2 Comments');
  fireEvent.changeText(screen.getByTestId('sheet-comments-bar-input'), 'Nice');
  await act(async () => fireEvent.press(screen.getByTestId('sheet-comments-bar-send')));
  await flush();
  expect(addComment).toHaveBeenCalledWith(7, 'Nice', expect.any(Function), expect.any(Function));
  // Sheet and card both go from 2 to 3 after the accepted comment, without the feed being asked
  // for its posts again by the test.
  expect(screen.getByTestId('sheet-comments-count')).toHaveTextContent('3 Comments');
  expect(screen.getByTestId('post-card-7-comment-count')).toHaveTextContent('3 Comments');
  // One load when the sheet opens and one after the comment was accepted.
  expect(getAllPostComment).toHaveBeenCalledTimes(2);
});

test('back from the detail the selected tab loads again from its first page', async () => {
  await open();
  // Navigation is mocked, so no detail page is drawn and the test plays no step back; the reload
  // follows from the press alone.
  await act(async () => fireEvent.press(screen.getByTestId('post-card-2')));
  await flush();
  expect(loadPage).toHaveBeenCalledWith('SecretChatDetailPage', { postId: 2 });
  // The second request starts at 0 again and not at 5, so the tab is loaded afresh and not
  // continued.
  expect(jest.mocked(getAllPost).mock.calls.map((c) => c[0])).toEqual([0, 0]);
});

test('the bell opens the notification list and reads the count again after it', async () => {
  await open();
  // Changed only after the page is open: the first read gave 100, shown as "99+", and the next
  // gives 99, the highest number checked here that is written out in full.
  jest.mocked(getUnreadNotifications).mockResolvedValue(Object.assign(new UnreadNotifications(), { unread: 99 }));
  await act(async () => fireEvent.press(screen.getByTestId('feed-bell')));
  await flush();
  expect(loadPage).toHaveBeenCalledWith('NotificationPage');
  expect(getUnreadNotifications).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('feed-bell-badge')).toHaveTextContent('99');
});
