/*
 * Draws the detail page of a single post with mocked requests and works it through presses and
 * typed text. The page loads its post and comments while it opens, so each test sets the server's
 * replies first and then calls open. Afterwards it compares what is on the screen with what was
 * sent to the server or to the share sheet. The signed-in member and the base of the shared link
 * come from the global state, which is filled anew before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { addComment, getAllPost, getAllPostComment } from '../../../controller/api/community_api';
import { ProfileDetails } from '../../../model/profile_details';
import { TandrilComment } from '../../../model/tandril_comment';
import { TandrilPost } from '../../../model/tandril_post';
import { shareText } from '../../../platform/share';
import { globals, resetGlobalState } from '../../../ProBaseState/global_state';
import { SecretChatDetailPage } from '../secret_chat_detail_page';
import { flush } from '../../../testing/screen_steps';

jest.mock('../../../controller/api/community_api', () => ({
  getAllPost: jest.fn(),
  getAllPostComment: jest.fn(),
  likePost: jest.fn(async () => undefined),
  unLikePost: jest.fn(async () => undefined),
  addComment: jest.fn(),
  votePoll: jest.fn(),
}));
jest.mock('../../../platform/share', () => ({ shareText: jest.fn(async () => undefined) }));
jest.mock('../../../platform/video_thumbnail', () => ({ getVimeoThumbnailUrl: jest.fn(async () => '') }));

const person = (id: number): ProfileDetails => Object.assign(new ProfileDetails(), { id, name: `P${id}` });
/**
 * The first comment has an empty text and the ones after it read C1, C2 and so on, so the number
 * in the text is the position in the list, one less than the id.
 */
const comments = (n: number): TandrilComment[] =>
  Array.from({ length: n }, (_, i) =>
    Object.assign(new TandrilComment(), { id: i + 1, comment: i === 0 ? '' : `C${i}`, postProfileName: 'Calm Crane' }),
  );

async function open(postId: number): Promise<void> {
  render(<SecretChatDetailPage params={{ postId }} routeKey="d" />);
  await flush();
  await flush();
}

beforeEach(() => {
  // This clears the recorded calls but keeps the implementations, so the replies given in the mock
  // factories above still work in each test.
  jest.clearAllMocks();
  // The reset has to come before the link base and the member are set, so that each test starts
  // from exactly these two.
  resetGlobalState();
  globals().set({ appLinkBaseUrl: 'https://web.example.com/' });
  globals().setCurrentUser(person(1));
});

test('a post the member cannot see: the text and the bar; send does nothing; share still works', async () => {
  // An empty list, not an error, is the reply for a post the member may not see.
  jest.mocked(getAllPost).mockResolvedValue([]);
  await open(102);
  expect(getAllPost).toHaveBeenCalledWith(0, 15, expect.any(Function), { getPostDetails: true, postId: 102 });
  expect(screen.getByText('Post not found or not accessible.')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('detail-comment-bar-send')));
  expect(addComment).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('post-share'));
  // There is no post to read from, so the author's name is empty and the id in the link comes from
  // the page's parameters.
  expect(shareText).toHaveBeenCalledWith('Check out this post by ! \n\nhttps://web.example.com/post/102');
});

test('the post with its likers count, its first comments (an empty one takes no room) and the share text', async () => {
  const post = new TandrilPost({
    id: 42,
    likeCount: 9,
    likedPerson: [person(2), person(3)],
    commentCount: 20,
    user: Object.assign(new ProfileDetails(), { name: 'Ann' }),
  });
  jest.mocked(getAllPost).mockResolvedValue([post]);
  jest.mocked(getAllPostComment).mockResolvedValue(comments(15));
  await open(42);
  // The number shown is the length of the likers list, 2, and not the likeCount of 9. The like
  // below adds the signed-in member, which makes it 3.
  expect(screen.getByTestId('detail-post-like-count')).toHaveTextContent('2');
  expect(screen.getByTestId('detail-post-comment-count')).toHaveTextContent('20 Comments');
  // These numbers are positions: the empty comment at 0 is not drawn, and the one at 1 keeps its
  // number.
  expect(screen.queryByTestId('comment-0')).toBeNull();
  expect(screen.getByTestId('comment-1')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('detail-post-like')));
  expect(screen.getByTestId('detail-post-like-count')).toHaveTextContent('3');
  fireEvent.press(screen.getByTestId('post-share'));
  expect(shareText).toHaveBeenCalledWith('Check out this post by Ann! \n\nhttps://web.example.com/post/42');
});

test('a refused comment keeps its text and the count; an accepted one empties the field, counts and reloads', async () => {
  const post = new TandrilPost({ id: 42, commentCount: 2 });
  jest.mocked(getAllPost).mockResolvedValue([post]);
  jest.mocked(getAllPostComment).mockResolvedValue([]);
  // The queued answers are used in order: the first send is refused, the second accepted.
  jest
    .mocked(addComment)
    .mockImplementationOnce(
      async (_p, _c, _ok, failed) => void failed(500, 'Oops, something went wrong. Please try again later.'),
    )
    .mockImplementationOnce(async (_p, _c, ok) => void ok('Added', undefined));
  await open(42);
  // The placeholder follows the loaded list, which is empty here, and not the post's count of 2.
  expect(screen.getByText('Place your first comment')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('detail-comment-bar-input'), 'Hi');
  await act(async () => fireEvent.press(screen.getByTestId('detail-comment-bar-send')));
  await flush();
  expect(addComment).toHaveBeenCalledWith(42, 'Hi', expect.any(Function), expect.any(Function));
  expect(screen.getByTestId('detail-post-comment-count')).toHaveTextContent('2 Comments');
  expect(screen.getByTestId('detail-comment-bar-input').props.value).toBe('Hi');
  // Still only the load from opening the page: a refused comment does not fetch the list again.
  expect(getAllPostComment).toHaveBeenCalledTimes(1);
  // Pressed again without typing, so the second send can only carry the text that the refusal left
  // in the field.
  await act(async () => fireEvent.press(screen.getByTestId('detail-comment-bar-send')));
  await flush();
  expect(jest.mocked(addComment).mock.calls.map((c) => c[1])).toEqual(['Hi', 'Hi']);
  // The reload again returns no comments, so the 3 comes from raising the post's own count, 2 + 1,
  // and not from counting the list.
  expect(screen.getByTestId('detail-post-comment-count')).toHaveTextContent('3 Comments');
  expect(screen.getByTestId('detail-comment-bar-input').props.value).toBe('');
  expect(getAllPostComment).toHaveBeenCalledTimes(2);
});
