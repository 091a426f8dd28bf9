/*
 * Runs CommentSectionState without a screen, with both community requests mocked. In the first
 * tests the section loads its own pages, and the offsets it asks for show where paging stands. The
 * parent-fed test hands it whole lists instead and expects no request. The last test holds each
 * send back until it releases the answer, so it can act while the send is still running.
 */
import { addComment, getAllPostComment } from '../../../controller/api/community_api';
import { TandrilComment } from '../../../model/tandril_comment';
import { TandrilPost } from '../../../model/tandril_post';
import { CommentSectionState } from '../widget/comment_section_state';

jest.mock('../../../controller/api/community_api', () => ({ getAllPostComment: jest.fn(), addComment: jest.fn() }));

/**
 * Ids count up from `from`: comments(3, 16) gives 16, 17 and 18, which follow on from a first page
 * of 1 to 15.
 */
const comments = (n: number, from = 1): TandrilComment[] =>
  Array.from({ length: n }, (_, i) => Object.assign(new TandrilComment(), { id: from + i, comment: 'c' }));
const post = new TandrilPost({ id: 7, commentCount: 30 });

// A reset also drops queued one-time replies. With 14 comments the queued empty second page is
// never asked for and would otherwise answer a request of the next test.
beforeEach(() => jest.mocked(getAllPostComment).mockReset());

test.each([
  [14, false],
  [15, true],
])('self-loading, %p on the first page: one request, load-more %p', async (n, more) => {
  // A page is full at 15. With 15 the next request starts at 15, and its empty reply ends the
  // paging; with 14 loadMore sends nothing.
  jest.mocked(getAllPostComment).mockResolvedValueOnce(comments(n)).mockResolvedValueOnce([]);
  const s = new CommentSectionState({ post, useParentComments: false });
  s.initState();
  await Promise.resolve();
  // initState gives nothing to await, so a timer lets the pending promise callbacks finish before
  // the list is read.
  await new Promise((r) => setTimeout(r, 0));
  expect(getAllPostComment).toHaveBeenCalledWith(7, 0, expect.any(Function));
  expect(s.list.items).toHaveLength(n);
  expect(s.list.canLoadMore).toBe(more);
  await s.list.loadMore();
  if (more) {
    expect(getAllPostComment).toHaveBeenLastCalledWith(7, 15, expect.any(Function));
    expect(s.list.canLoadMore).toBe(false);
  } else {
    expect(getAllPostComment).toHaveBeenCalledTimes(1);
  }
});

test('a failed load-more asks for the same page again', async () => {
  // An undefined reply is a failure, not an empty page: the offset stays at 15, so the requests
  // read 0, 15, 15 and the list ends at 15 + 3 = 18.
  jest
    .mocked(getAllPostComment)
    .mockResolvedValueOnce(comments(15))
    .mockResolvedValueOnce(undefined)
    .mockResolvedValueOnce(comments(3, 16));
  const s = new CommentSectionState({ post, useParentComments: false });
  await s.list.reload();
  await s.list.loadMore();
  await s.list.loadMore();
  expect(jest.mocked(getAllPostComment).mock.calls.map((c) => c[1])).toEqual([0, 15, 15]);
  expect(s.list.items).toHaveLength(18);
});

test('parent-fed: no request; each different list from the parent replaces the comments and paging goes on after it', async () => {
  const first = comments(15);
  const s = new CommentSectionState({ post, useParentComments: true, parentComments: first });
  s.initState();
  expect(getAllPostComment).not.toHaveBeenCalled();
  // The section holds the parent's own array, and its 15 items alone leave load-more open.
  expect(s.list.items).toBe(first);
  expect(s.list.canLoadMore).toBe(true);
  const second = comments(2);
  s.update({ post, useParentComments: true, parentComments: second });
  expect(s.list.items).toBe(second);
  expect(s.list.canLoadMore).toBe(false);
  s.update({ post, useParentComments: true, parentComments: second });
  expect(s.list.items).toBe(second);
});

test('taps during a slow send send one comment, even when a failure elsewhere clears the busy flags; a refused one keeps the text and the count', async () => {
  jest.mocked(getAllPostComment).mockResolvedValue([]);
  // Each addComment call stores its own answer here, so answers[0] settles the first send and
  // answers[1] the second. The callback runs before the promise resolves.
  const answers: ((accepted: boolean) => void)[] = [];
  jest.mocked(addComment).mockImplementation(
    (_p, _c, ok, failed) =>
      new Promise<undefined>((resolve) => {
        answers.push((accepted) => {
          if (accepted) ok('Added', undefined);
          else failed(500, 'Oops, something went wrong. Please try again later.');
          resolve(undefined);
        });
      }),
  );
  const added = jest.fn();
  const s = new CommentSectionState({ post, useParentComments: false, onCommentAdded: added });
  s.commentController.text = 'Hello';
  const first = s.sendComment();
  // This failure belongs to another request and arrives while the send is still running. The two
  // taps after it must still be held back.
  s.failed(500, 'another request failed');
  void s.sendComment();
  void s.sendComment();
  expect([jest.mocked(addComment).mock.calls.length, s.isSending]).toEqual([1, true]);
  answers[0](false);
  await first;
  expect([s.commentController.text, added.mock.calls.length, s.isSending]).toEqual(['Hello', 0, false]);
  // No text is typed again: the refused send left 'Hello' in the field.
  const second = s.sendComment();
  answers[1](true);
  await second;
  expect([s.commentController.text, added.mock.calls.length]).toEqual(['', 1]);
  expect(jest.mocked(addComment).mock.calls.map((c) => c[1])).toEqual(['Hello', 'Hello']);
});
