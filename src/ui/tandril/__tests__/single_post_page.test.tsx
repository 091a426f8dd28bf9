/*
 * Renders the page in single-post mode with the community and account calls mocked, and checks
 * commenting and the quote overlay. A table first covers the rule for which avatars open that
 * overlay, without rendering anything. The page tests then share `open`, which feeds the page one
 * post, and tell the post's own request from a read of the hashtag feed by the `getPostDetails`
 * flag in the fourth argument of `getAllPost`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { updateQuote } from '../../../controller/api/account_api';
import { addComment, getAllPost, getAllPostComment } from '../../../controller/api/community_api';
import type { OnFailed, OnSuccess } from '../../../controller/request_task';
import { ProfileDetails } from '../../../model/profile_details';
import { Quote } from '../../../model/quote';
import { TandrilPost } from '../../../model/tandril_post';
import { globals, resetGlobalState } from '../../../ProBaseState/global_state';
import { closeAllDialogs, DialogHost } from '../../../ProBaseState/widget/dialogs';
import { TandrilHashTagOrSinglePostPage } from '../tandril_hashtag_or_single_post_page';
import { opensQuoteOverlay } from '../tandril_hashtag_or_single_post_page_state';
import { flush } from '../../../testing/screen_steps';

jest.mock('../../../controller/api/community_api', () => ({
  getAllPost: jest.fn(),
  getAllPostComment: jest.fn(async () => []),
  likePost: jest.fn(async () => undefined),
  unLikePost: jest.fn(async () => undefined),
  addComment: jest.fn(),
  deletePost: jest.fn(),
  blockUser: jest.fn(),
  votePoll: jest.fn(),
}));
jest.mock('../../../controller/api/account_api', () => ({ updateQuote: jest.fn() }));
jest.mock('../../../platform/video_thumbnail', () => ({ getVimeoThumbnailUrl: jest.fn(async () => '') }));

/**
 * An author with id 9. Without an argument no quote is assigned; with an empty string there is a
 * quote object whose text is empty, which the table below treats as a separate case.
 */
const quoted = (text?: string): ProfileDetails => {
  const p = Object.assign(new ProfileDetails(), { id: 9, name: 'Ann' });
  if (text !== undefined) p.quote = Object.assign(new Quote(), { quote: text });
  return p;
};

// An own post opens the overlay even without a quote, since its author can write one there;
// another member's post needs a quote with text.
describe('which avatar opens the quote overlay', () => {
  test.each([
    ['own post, author without a quote', true, quoted(), true],
    ['own post, author with an empty quote', true, quoted(''), true],
    ["another's post with a quote", false, quoted('Keep going'), true],
    ["another's post, empty quote", false, quoted(''), false],
    ["another's post, no author", false, undefined, false],
  ])('%s', (_name, isOwnPost, user, opens) => {
    expect(opensQuoteOverlay(new TandrilPost({ isOwnPost, user }))).toBe(opens);
  });
});

describe('single-post mode', () => {
  // `clearAllMocks` forgets the calls but keeps the implementations given in the mock factories,
  // so comments still load as an empty list. The signed-in member gets id 1 over the helper's 9,
  // and a quote of their own that differs from any post's.
  beforeEach(() => {
    jest.clearAllMocks();
    resetGlobalState();
    globals().setCurrentUser(Object.assign(quoted('My own words'), { id: 1 }));
  });
  // Dialogs are closed after each test so that none carries over into the next.
  afterEach(() => act(() => closeAllDialogs()));

  // Every `getAllPost` call answers with this same post, whether it asks for the post or for the
  // feed. `DialogHost` is rendered beside the page because the dialogs are drawn there.
  async function open(post: TandrilPost): Promise<void> {
    jest.mocked(getAllPost).mockResolvedValue([post]);
    render(
      <>
        <TandrilHashTagOrSinglePostPage params={{ hashtag: '', isSinglePost: true, postId: post.id }} routeKey="p" />
        <DialogHost />
      </>,
    );
    await flush();
    // The second flush lets work started by the first one's results finish.
    await flush();
  }

  test('a refused comment keeps its text and the count; an accepted one empties the field and counts; no feed reload', async () => {
    await open(new TandrilPost({ id: 5, commentCount: 2, user: quoted() }));
    expect(screen.getByText('Post')).toBeTruthy();
    expect(screen.getByText('Place your first comment')).toBeTruthy();
    // The answers are used in order: the first send is refused with 422, the second accepted.
    jest
      .mocked(addComment)
      .mockImplementationOnce(async (_id, _text, _ok, onFailed: OnFailed) => {
        onFailed(422, 'Too long.');
        return undefined;
      })
      .mockImplementationOnce(async (_id, _text, onSuccess: OnSuccess<undefined>) => {
        onSuccess('Added', undefined);
        return 1;
      });
    fireEvent.changeText(screen.getByTestId('single-comment-bar-input'), 'Hello');
    await act(async () => fireEvent.press(screen.getByTestId('single-comment-bar-send')));
    await flush();
    expect(screen.getByTestId('single-comment-bar-input').props.value).toBe('Hello');
    expect(screen.getByTestId('post-5-comment-count')).toHaveTextContent('2 Comments');
    // Clears the screen of dialogs before the same text is sent again.
    act(() => closeAllDialogs());
    await act(async () => fireEvent.press(screen.getByTestId('single-comment-bar-send')));
    await flush();
    expect(screen.getByTestId('single-comment-bar-input').props.value).toBe('');
    expect(screen.getByTestId('post-5-comment-count')).toHaveTextContent('3 Comments');
    // The comments reload after the accepted one only.
    expect(getAllPostComment).toHaveBeenCalledTimes(2);
    // Only the single post was asked: the hidden hashtag feed is not reloaded.
    expect(jest.mocked(getAllPost).mock.calls.every((c) => c[3]?.getPostDetails === true)).toBe(true);
  });

  test('the own avatar opens the overlay; " Edit" starts from the member\'s quote; one save for two taps, trimmed', async () => {
    await open(new TandrilPost({ id: 6, isOwnPost: true, user: quoted() }));
    // Set once `updateQuote` is called. Until the test calls it the save stays pending, so the
    // second tap on submit falls while the first save is still running.
    let finish!: () => void;
    jest.mocked(updateQuote).mockImplementation(
      (_quote, onSuccess) =>
        new Promise<void>((resolve) => {
          finish = () => {
            onSuccess('Quote updated.', new Quote());
            resolve();
          };
        }),
    );
    fireEvent.press(screen.getByTestId('author-6-avatar'));
    expect(screen.getByTestId('quote-overlay')).toBeTruthy();
    fireEvent.press(screen.getByTestId('quote-edit'));
    // The post's author has no quote, so this text can only come from the signed-in member.
    expect(screen.getByTestId('quote-input').props.value).toBe('My own words');
    fireEvent.changeText(screen.getByTestId('quote-input'), '  Fresh start  ');
    fireEvent.press(screen.getByTestId('quote-submit'));
    fireEvent.press(screen.getByTestId('quote-submit'));
    expect(updateQuote).toHaveBeenCalledTimes(1);
    expect(jest.mocked(updateQuote).mock.calls[0][0]).toBe('Fresh start');
    await act(async () => finish());
    expect(screen.queryByTestId('quote-overlay')).toBeNull();
    expect(await screen.findByText('Quote updated.')).toBeTruthy();
    // As after a block: the feed behind the post is read again from its first page; the post stays.
    const feedReads = jest.mocked(getAllPost).mock.calls.filter((c) => c[3]?.getPostDetails !== true);
    // Opening the post made no feed read, so the single one counted here follows the save; its
    // first argument, 0, asks from the start.
    expect(feedReads).toHaveLength(1);
    expect(feedReads[0][0]).toBe(0);
    expect(screen.getByTestId('author-6-avatar')).toBeTruthy();
  });

  // The rendered counterpart of the table's row for another's post with an empty quote.
  test("another member's avatar without a quote opens nothing", async () => {
    await open(new TandrilPost({ id: 7, user: quoted('') }));
    fireEvent.press(screen.getByTestId('author-7-avatar'));
    expect(screen.queryByTestId('quote-overlay')).toBeNull();
  });
});
