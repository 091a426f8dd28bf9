/*
 * Pins the requests of the post, comment, poll, report and media operations, and the results a
 * caller gets from commenting and uploading. The `cases` rows pass through `wireTable` with the
 * `fx` fixture and cover the fields that come and go with optional arguments. The remaining tests
 * override a reply on `fx.stand` where its content matters, then compare the settled promise with
 * the callbacks. Two of them look past the callbacks, one at the requests the stand received and
 * one at the captured console lines.
 */
import * as api from '../community_api';
import { quiet, standInFixture, wireTable, type WireCase } from './wire_table';

const fx = standInFixture();
const ok = () => undefined;

/**
 * A feed without a category falls back to "1", while a request for one post sends `post_id` and
 * drops the category and hashtag even when both are given. Unlike and delete carry the id in the
 * query with an empty form, so it must be encoded: "8&user_id=1" becomes "8%26user_id%3D1" and
 * stays one value instead of adding a `user_id` parameter. Comment text keeps its outer spaces,
 * and an undefined remark is left out. Both `addPost` rows expect category "5", which the caller
 * does not pass.
 */
const cases: WireCase[] = [
  ['getSecretChatCategory', () => api.getSecretChatCategory(quiet), { path: 'v1/post/category/fetch', fields: [] }],
  [
    'getAllPost of a tab with a hashtag',
    () => api.getAllPost(10, 5, quiet, { category: 3, hashtag: 'yoga' }),
    {
      path: 'v1/post/all',
      fields: [
        ['skip', '10'],
        ['take', '5'],
        ['is_annonymous', '1'],
        ['category', '3'],
        ['hash_tag', 'yoga'],
      ],
    },
  ],
  [
    'getAllPost without a category sends category 1',
    () => api.getAllPost(0, 15, quiet),
    {
      path: 'v1/post/all',
      fields: [
        ['skip', '0'],
        ['take', '15'],
        ['is_annonymous', '1'],
        ['category', '1'],
      ],
    },
  ],
  [
    'getAllPost of one post drops category and hashtag',
    () => api.getAllPost(0, 15, quiet, { getPostDetails: true, postId: 88, hashtag: 'yoga', category: 4 }),
    {
      path: 'v1/post/all',
      fields: [
        ['skip', '0'],
        ['take', '15'],
        ['is_annonymous', '1'],
        ['post_id', '88'],
      ],
    },
  ],
  [
    'getAllPostComment',
    () => api.getAllPostComment(88, 15, quiet),
    {
      path: 'v1/post/comment/all',
      fields: [
        ['post_id', '88'],
        ['skip', '15'],
        ['take', '15'],
      ],
    },
  ],
  ['likePost', () => api.likePost('88', ok, quiet), { path: 'v1/post/like', fields: [['post_id', '88']] }],
  [
    'unLikePost puts the id in the query',
    () => api.unLikePost('88', ok, quiet),
    { path: 'v1/post/unlike?post_id=88', fields: [] },
  ],
  [
    'addComment',
    () => api.addComment('88', ' Nice ', ok, quiet),
    {
      path: 'v1/post/comment/add',
      fields: [
        ['post_id', '88'],
        ['comment', ' Nice '],
      ],
    },
  ],
  [
    'editComment',
    () => api.editComment(88, 5, 'Edited', ok, quiet),
    {
      path: 'v1/post/comment/edit',
      fields: [
        ['post_id', '88'],
        ['comment_id', '5'],
        ['comment', 'Edited'],
      ],
    },
  ],
  [
    'deleteComment',
    () => api.deleteComment(88, 5, ok, quiet),
    {
      path: 'v1/post/comment/delete',
      fields: [
        ['post_id', '88'],
        ['comment_id', '5'],
      ],
    },
  ],
  [
    'votePoll',
    () => api.votePoll(31, 7, 70, quiet),
    {
      path: 'v1/post/poll/vote',
      fields: [
        ['post_id', '31'],
        ['post_poll_id', '7'],
        ['post_options_id', '70'],
      ],
    },
  ],
  [
    'deletePost puts the id in the query',
    () => api.deletePost(88, ok, quiet),
    { path: 'v1/post/delete?post_id=88', fields: [] },
  ],
  [
    'deletePost encodes an id text that would change the query',
    () => api.deletePost('8&user_id=1', ok, quiet),
    { path: 'v1/post/delete?post_id=8%26user_id%3D1', fields: [] },
  ],
  ['blockUser', () => api.blockUser(88, ok, quiet), { path: 'v1/post/block', fields: [['post_id', '88']] }],
  [
    'getPostReportCategory',
    () => api.getPostReportCategory(quiet),
    { path: 'v1/post/get-report-category', fields: [] },
  ],
  [
    'reportPost without a remark',
    () => api.reportPost(88, 2, undefined, ok, quiet),
    {
      path: 'v1/post/report-post',
      fields: [
        ['post_id', '88'],
        ['report_id', '2'],
      ],
    },
  ],
  [
    'reportPost with a remark',
    () => api.reportPost(88, 2, 'Spam', ok, quiet),
    {
      path: 'v1/post/report-post',
      fields: [
        ['post_id', '88'],
        ['report_id', '2'],
        ['remark', 'Spam'],
      ],
    },
  ],
  [
    'uploadMediaPost sends the file alone',
    () => api.uploadMediaPost(fx.file, undefined, quiet),
    { path: 'v1/post/upload/media', fields: [], files: ['media'] },
  ],
  [
    'addPost with media and a challenge',
    () => api.addPost('Hello', [4, 9], ok, quiet, 12, true, false),
    {
      path: 'v1/post/add',
      fields: [
        ['message', 'Hello'],
        ['is_annonymous', '1'],
        ['is_allowed_shared', '1'],
        ['consent_to_shared', '0'],
        ['category', '5'],
        ['challenger_id', '12'],
        ['media_id', '[4, 9]'],
      ],
    },
  ],
  [
    'addPost without media or challenge',
    () => api.addPost('Hello', [], ok, quiet, undefined, false, true),
    {
      path: 'v1/post/add',
      fields: [
        ['message', 'Hello'],
        ['is_annonymous', '1'],
        ['is_allowed_shared', '0'],
        ['consent_to_shared', '1'],
        ['category', '5'],
      ],
    },
  ],
];

describe('what each community operation sends', () => wireTable(fx, cases));

describe('adding a comment', () => {
  // The comment is already stored once the server reports success, so a missing id must not turn
  // into a failure. With `new_comment.id` 501 the promise gives 501; with an empty object or no
  // data at all it gives `undefined`, and `onSuccess` has still run once.
  test.each([
    ['the new comment id', { new_comment: { id: 501 } }, 501],
    ['no id when the reply names no comment', {}, undefined],
    ['no id, and no failure after the success, when the reply has no data', undefined, undefined],
  ])('completes with %s after onSuccess', async (_label, data, id) => {
    await fx.stand.override({ path: 'v1/post/comment/add', envelope: { status: true, message: 'Added', data } });
    const onSuccess = jest.fn();
    const onFailed = jest.fn(() => true);
    await expect(api.addComment('88', 'Nice', onSuccess, onFailed)).resolves.toBe(id);
    // The new id travels only through the promise; the callback gets the message and an explicit
    // `undefined`.
    expect(onSuccess.mock.calls).toEqual([['Added', undefined]]);
    expect(onFailed).not.toHaveBeenCalled();
  });
});

describe('uploading post media', () => {
  test('reports rising progress and completes with the server id of the file', async () => {
    await fx.stand.override({
      path: 'v1/post/upload/media',
      envelope: {
        status: true,
        data: { file: { id: 77, file_type: 'image', full_path: 'https://cdn.example/p.jpg' } },
      },
    });
    const fractions: number[] = [];
    // The 77 comes from `data.file.id` in the overridden reply; the other file details are not
    // part of the result.
    await expect(api.uploadMediaPost(fx.file, (f) => fractions.push(f), quiet)).resolves.toBe(77);
    expect(fractions.length).toBeGreaterThan(0);
    expect(fractions[fractions.length - 1]).toBe(1);
    // The copy matters: `sort` works in place, so sorting `fractions` itself would compare the
    // array with itself and pass whatever the order. Fractions such as 0.5, 0.25, 1 would fail
    // here, while repeated equal values pass. The comparator makes the sort numeric instead of
    // textual.
    expect([...fractions].sort((a, b) => a - b)).toEqual(fractions);
  });

  // A missing file is caught before any request: the failure callback gets -1 with some text, and
  // the empty request list shows that the stand received nothing.
  test('without a file it sends nothing and reports -1', async () => {
    const onFailed = jest.fn(() => true);
    await expect(api.uploadMediaPost(undefined, undefined, onFailed)).resolves.toBeUndefined();
    expect(onFailed.mock.calls).toEqual([[-1, expect.any(String)]]);
    expect(await fx.stand.requests()).toEqual([]);
  });
});

test('addPost writes the media lines and the body before sending', async () => {
  await fx.stand.override({ path: 'v1/post/add', envelope: { status: true } });
  // The undefined id is kept as a gap and not dropped: the list is written as "[12, null]" and its
  // length counts as 2.
  await api.addPost('Hi', [12, undefined], () => undefined, quiet, undefined, true, true);
  const lines = fx.console.lines;
  expect(lines).toContain('medialist to string in add post api: [12, null]');
  expect(lines).toContain('media list length: 2');
  // In the logged body the list sits inside quotes, since `media_id` is sent as text and not as a
  // JSON array. Only this fragment is matched, so other fields of the body may change freely.
  expect(lines.some((l) => l.startsWith('body: ') && l.includes('"media_id":"[12, null]"'))).toBe(true);
});
