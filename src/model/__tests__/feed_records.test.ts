/*
 * Checks how community feed JSON becomes posts, comments, polls, categories and media items. Some
 * malformed parts are tolerated and leave a field undefined or empty, while others throw
 * ParseFailure and lose the whole record. The tests build small literal objects, parse them
 * through the static readers and compare single fields, so they need no shared state and can run
 * in any order.
 */
import { ParseFailure } from '../data';
import { TandrilPost } from '../tandril_post';
import { TandrilComment, ElearningCommentList } from '../tandril_comment';
import { PollItem } from '../poll_item';
import { SecretChatCategory } from '../secret_chat_category';
import { GalleryItemModel } from '../gallery_item_model';

const person = (id: number) => ({ id, name: `P${id}` });

describe('community records', () => {
  // The likes arrive as two groups that are joined in order: [1] and [2, 3] give 1, 2, 3. If
  // either group is missing or null the result is undefined, not a partial list.
  test.each([
    ['two lists', [[person(1)], [person(2), person(3)]], [1, 2, 3]],
    ['a null second list', [[person(1)], null], undefined],
    ['no key', undefined, undefined],
    ['an empty array', [], undefined],
    ['a single list', [[person(1)]], undefined],
  ])('"who_like" with %s', (_n, whoLike, ids) => {
    const post = TandrilPost.fromJson(whoLike === undefined ? {} : { who_like: whoLike });
    expect(post.likedPerson?.map((p) => p.id)).toEqual(ids);
  });

  test('a feed with a short "who_like" still parses whole', () => {
    // The first post has a single group, so its likes are undefined; the second has an empty group
    // and one person, so it counts 1. The short form must not make the feed throw.
    const feed = TandrilPost.listFromJson([
      { id: 1, who_like: [[person(2)]] },
      { id: 2, who_like: [[], [person(3)]] },
    ]);
    expect(feed.map((p) => p.likedPerson?.length)).toEqual([undefined, 1]);
  });

  test('author, text and admin flag come from their own keys', () => {
    // With both people present, "admin" wins and the author id is 9, not 1. The one "description"
    // feeds two fields, and "is_admin" counts only as the number 1, so the text "1" reads as
    // false.
    const post = TandrilPost.fromJson({ admin: person(9), user: person(1), description: 'Route', is_admin: '1' });
    expect([post.user?.id, post.message, post.challengeDescription, post.isAdmin]).toEqual([
      9,
      'Route',
      'Route',
      false,
    ]);
    expect(TandrilPost.fromJson({ is_admin: 1 }).isAdmin).toBe(true);
  });

  // Only the numbers 0, 1 and 2 have a word here. The text "2" gives an empty string just as the
  // unknown number 7 does.
  test.each([
    [1, 'approved'],
    [0, 'rejected'],
    [2, 'pending'],
    ['2', ''],
    [7, ''],
    [undefined, ''],
  ])('entry status %p reads %p', (status, want) => {
    expect(TandrilPost.fromJson(status === undefined ? {} : { status }).challengeStatus).toBe(want);
  });

  test('media come from "image_list", else "files", else none', () => {
    const item = { id: 4, file_type: 'video', full_path: 'https://x/v.mp4' };
    expect(TandrilPost.fromJson({}).mediaList).toEqual([]);
    expect(TandrilPost.fromJson({ files: [item] }).mediaList[0].videoUrl).toBe('https://x/v.mp4');
    // The fallback depends on the key being there, not on its content: an empty "image_list" still
    // hides the item under "files".
    expect(TandrilPost.fromJson({ image_list: [], files: [item] }).mediaList).toEqual([]);
  });

  test.each([
    ['"like_count" as text', { like_count: '3' }],
    ['an image list item that is a number', { image_list: [3] }],
    ['a poll without id', { poll: { title: 'Q' } }],
  ])('a post fails on %s', (_n, json) => {
    expect(() => TandrilPost.fromJson(json)).toThrow(ParseFailure);
  });

  test('media item: id twice, picture address only for images', () => {
    // The same id is kept as the text "7" and as the number 7. Without an id, the text form
    // becomes the word "null" while the number form is undefined, so the text can't be used to
    // test for a missing id.
    const pic = GalleryItemModel.fromJson({ id: 7, file_type: 'image', full_path: 'https://x/p.png' });
    expect([pic.id, pic.fileId, pic.isImage, pic.imageUrl, pic.videoUrl]).toEqual([
      '7',
      7,
      true,
      'https://x/p.png',
      'https://x/p.png',
    ]);
    const vid = GalleryItemModel.fromJson({ file_type: 'video', full_path: 'https://x/v.mp4' });
    expect([vid.id, vid.fileId, vid.isImage, vid.imageUrl]).toEqual(['null', undefined, false, undefined]);
  });

  test('comments: admin author, editor preset, missing text', () => {
    // No "is_admin" key is sent: the admin flag comes from the "admin" object being present. The
    // editor starts with the comment's text, or with an empty string when there is none.
    const c = TandrilComment.fromJson({ comment: 'Nice', admin: person(9), user: person(1) });
    expect([c.user?.id, c.isAdmin, c.editor.text, c.isEditing]).toEqual([9, true, 'Nice', false]);
    const bare = TandrilComment.fromJson({ user: person(1) });
    expect([bare.isAdmin, bare.comment, bare.editor.text]).toEqual([false, undefined, '']);
    expect(() => ElearningCommentList.fromJson({})).toThrow(ParseFailure);
  });

  test('poll options are required in full; the last self-selected one is the choice', () => {
    // Both options claim to be selected, and the later one, id 2, is returned.
    const poll = PollItem.fromJson({
      id: 1,
      options: [
        { id: 1, is_self_selected: true, current_vote_count: 2 },
        { id: 2, is_self_selected: true, current_vote_count: 1 },
      ],
    });
    expect(poll.selfSelectedOption()?.id).toBe(2);
    expect(PollItem.fromJson({ id: 2 }).options).toEqual([]);
    // A poll without options gets an empty list, but an option that lacks its vote count throws
    // and takes the poll with it.
    expect(() => PollItem.fromJson({ id: 1, options: [{ id: 1, is_self_selected: true }] })).toThrow(ParseFailure);
  });

  test('feed categories: id required, JSON form and log text', () => {
    const c = SecretChatCategory.fromJson({ id: 3, slug: 'challenge' });
    expect(c.name).toBeUndefined();
    // A missing name is written out as null, although the field itself reads undefined, and "slug"
    // does not appear in the JSON form.
    expect(c.toJson()).toEqual({ id: 3, name: null });
    expect(String(SecretChatCategory.fromJson({ id: 1, name: 'General' }))).toBe(
      'SecretChatCategory(id: 1, name: General)',
    );
    expect(() => SecretChatCategory.listFromJson([{ name: 'x' }])).toThrow(ParseFailure);
  });
});
