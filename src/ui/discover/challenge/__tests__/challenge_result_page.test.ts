/*
 * Exercises the state class behind the challenge result page directly, without rendering it. The
 * API, dialogs, navigation and thumbnail lookup are mocked, so a test sees the outcome in the
 * state's fields and in the calls made. A test of the state opens it through one helper, which
 * loads the entry and a first full page of ten comments, and disposes of it at the end. From there
 * the tests cover paging, adding a comment, deleting and sharing.
 */
import {
  addCommentChallengePost,
  deleteChallengeEntry,
  getAllChallengePostComments,
  getChallengePostDetails,
  shareChallengePostToTandril,
} from '../../../../controller/api/challenge_api';
import { TandrilComment } from '../../../../model/tandril_comment';
import { ChallengePost, TandrilPost } from '../../../../model/tandril_post';
import { showConfirmation } from '../../../../ProBaseState/widget/dialogs';
import { popPage } from '../../../../ProBaseState/widget/navigation';
import { ChallengeResultState, statusIconName } from '../challenge_result_page';

jest.mock('../../../../controller/api/challenge_api', () => ({
  addCommentChallengePost: jest.fn(),
  deleteChallengeEntry: jest.fn(),
  getAllChallengePostComments: jest.fn(),
  getChallengePostDetails: jest.fn(),
  shareChallengePostToTandril: jest.fn(),
}));
jest.mock('../../../../platform/video_thumbnail', () => ({
  getVimeoThumbnailUrl: jest.fn(async () => 'file:///thumb.jpg'),
}));
jest.mock('../../../../ProBaseState/widget/dialogs', () =>
  require('../../../../testing/mocks').confirmingDialogsStub('showConfirmation', 'showConfirmCancel'),
);
jest.mock('../../../../ProBaseState/widget/navigation', () =>
  require('../../../../testing/mocks').navigationStub('dismissKeyboard', 'loadPage', 'popPage'),
);

/**
 * Changes the type and nothing else. A function that is not mocked above would pass the compiler
 * and fail when a mock method is called on it.
 */
const mocked = <T extends (...a: never[]) => unknown>(f: T) => f as unknown as jest.MockedFunction<T>;
/**
 * Five turns of the real timer queue let chains of awaited mock replies finish before the test
 * goes on.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

function entry(status = 'pending'): TandrilPost {
  const p = new TandrilPost();
  p.id = 9;
  p.challengeStatus = status;
  return p;
}

/**
 * Ids run on from the offset: comments(2, 10) gives ids 11 and 12, which continue the default page
 * of 1 to 10.
 */
function comments(n: number, from = 0): TandrilComment[] {
  return Array.from({ length: n }, (_, i) => {
    const c = new TandrilComment();
    c.id = from + i + 1;
    return c;
  });
}

async function opened(): Promise<ChallengeResultState> {
  const s = new ChallengeResultState({ postId: 9, challengeName: 'Step Up', post: entry() }, 'result-key');
  s.initState();
  await flush();
  return s;
}

// Ten comments make a full page, so a freshly opened state still offers to load more.
beforeEach(() => {
  jest.clearAllMocks();
  const reply = new ChallengePost();
  reply.challenger = entry();
  mocked(getChallengePostDetails).mockResolvedValue(reply);
  mocked(getAllChallengePostComments).mockResolvedValue(comments(10));
});

// Letter case does not matter, and a status that is empty or undefined falls back to the pending
// icon.
test.each([
  ['approved', 'done post'],
  ['APPROVED', 'done post'],
  ['Rejected', 'no points'],
  ['pending', 'pending'],
  ['', 'pending'],
  [undefined, 'pending'],
])('status %p shows the %s icon', (status, icon) => {
  expect(statusIconName(status)).toBe(icon);
});

test('comments page by 10; a failed next page keeps the page number and noMore; a full reply leaves load more', async () => {
  const s = await opened();
  expect(mocked(getAllChallengePostComments).mock.calls[0].slice(0, 2)).toEqual([9, 0]);
  expect([s.commentList.length, s.noMore, s.page]).toEqual([10, false, 0]);
  // The failure is reported through the callback and the promise resolves to undefined. The page
  // number must stay at 0, so that the retry below asks for offset 10 again instead of skipping
  // ten comments.
  mocked(getAllChallengePostComments).mockImplementationOnce(async (_id, _skip, onFailed) => {
    onFailed(500, 'Server error');
    return undefined;
  });
  await s.getComments(true);
  expect(mocked(getAllChallengePostComments).mock.calls[1][1]).toBe(10);
  expect([s.commentList.length, s.noMore, s.page]).toEqual([10, false, 0]);
  // Two comments are fewer than a page of ten, so noMore turns true: 10 + 2 = 12 comments, now on
  // page 1.
  mocked(getAllChallengePostComments).mockResolvedValueOnce(comments(2, 10));
  await s.getComments(true);
  expect(mocked(getAllChallengePostComments).mock.calls[2][1]).toBe(10);
  expect([s.commentList.length, s.noMore, s.page]).toEqual([12, true, 1]);
  s.dispose();
});

test('a blank comment is not sent; other text goes as typed and the comments reload from the top', async () => {
  const s = await opened();
  s.commentField.text = '   ';
  await s.addComment();
  expect(addCommentChallengePost).not.toHaveBeenCalled();
  mocked(addCommentChallengePost).mockImplementation(async (_id, _c, onSuccess) => {
    await onSuccess('Comment added.', undefined);
    return 5;
  });
  s.commentField.text = ' nice ';
  await s.addComment();
  // The post id goes as a string here, and the spaces around the text are kept. Blankness is
  // tested without changing what is sent.
  expect(mocked(addCommentChallengePost).mock.calls[0].slice(0, 2)).toEqual(['9', ' nice ']);
  expect(s.commentField.text).toBe('');
  expect(mocked(getAllChallengePostComments).mock.calls.at(-1)?.[1]).toBe(0);
  s.dispose();
});

test('delete asks, shows the message and pops "refresh"; a second tap while it runs sends nothing', async () => {
  const s = await opened();
  // Keeps the delete request open until finish is called, so a second tap can arrive while the
  // first is still running.
  let finish: () => void = () => undefined;
  mocked(deleteChallengeEntry).mockImplementation(
    (_id, onSuccess) =>
      new Promise<void>((resolve) => {
        finish = () => {
          void onSuccess('Your entry has been deleted.', undefined);
          resolve();
        };
      }),
  );
  const first = s.deleteEntry();
  // Lets the first call get past the confirm dialog and reach the API. The second call must return
  // by itself, since finish has not run yet and the await would otherwise hang.
  await flush();
  await s.deleteEntry();
  finish();
  await first;
  expect(deleteChallengeEntry).toHaveBeenCalledTimes(1);
  expect(showConfirmation).toHaveBeenCalledWith('Your entry has been deleted.');
  expect(popPage).toHaveBeenCalledWith('refresh', 'result-key');
  s.dispose();
});

test('a share pops "share" (the entries page closes with it); a failed share leaves the page open', async () => {
  const s = await opened();
  // The failing answer is used once, so the second share on the same open page gets the successful
  // one.
  mocked(shareChallengePostToTandril).mockImplementationOnce(async (_id, _ok, onFailed) => {
    onFailed(422, 'This entry has already been shared.');
  });
  await s.sharePostToTandril();
  expect(popPage).not.toHaveBeenCalled();
  mocked(shareChallengePostToTandril).mockImplementationOnce(async (_id, onSuccess) => {
    await onSuccess('Shared.', undefined);
  });
  await s.sharePostToTandril();
  expect(popPage).toHaveBeenCalledWith('share', 'result-key');
  s.dispose();
});
