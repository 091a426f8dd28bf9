/*
 * Tests two helpers that change posts in place: the like toggle and the filling of video
 * thumbnails. For a like, the post is recorded at each `changed` call and compared again after the
 * mocked server has accepted or refused, which shows both the immediate change and the way back.
 * For thumbnails, the mocked decoder's calls show which addresses were asked for, and the media
 * items show what was written. Decoded addresses are remembered between runs, so that memory is
 * emptied before each thumbnail test.
 */
import { likePost, unLikePost } from '../../../controller/api/community_api';
import type { OnFailed, OnSuccess } from '../../../controller/request_task';
import { GalleryItemModel } from '../../../model/gallery_item_model';
import { ProfileDetails } from '../../../model/profile_details';
import { TandrilPost } from '../../../model/tandril_post';
import { getVimeoThumbnailUrl } from '../../../platform/video_thumbnail';
import { togglePostLike } from '../post_like';
import { clearPostThumbnails, fillPostThumbnails } from '../post_thumbnails';

jest.mock('../../../controller/api/community_api', () => ({ likePost: jest.fn(), unLikePost: jest.fn() }));
jest.mock('../../../platform/video_thumbnail', () => ({ getVimeoThumbnailUrl: jest.fn() }));

const person = (id: number): ProfileDetails => Object.assign(new ProfileDetails(), { id, name: `P${id}` });
const me = person(1);

/**
 * One shape for both requests, so the same answer can stand in for likePost or unLikePost.
 */
type Call = (id: unknown, ok: OnSuccess<undefined>, failed: OnFailed) => Promise<void>;
const accepts: Call = async (_id, ok) => void (await ok('ok', undefined));
/**
 * A refusal arrives through the callback and the promise still resolves, so nothing is thrown for
 * the toggle to catch.
 */
const refuses: Call = async (_id, _ok, failed) => void failed(422, 'You cannot like this post.');

describe('the like toggle', () => {
  beforeEach(() => jest.clearAllMocks());

  // The count starts at 3 in each row, whatever the likers list holds, because the two are kept
  // separately. Unliking with likers 2, 1, 3, 1 removes both entries of member 1 but lowers the
  // count by one, to 2. Without a loaded profile the count still rises and the list stays as it
  // was; without a list, one is started with the member in it.
  test.each([
    // start liked, likers, member, server answer -> shown after the tap, after the answer, request
    ['like, taken', false, [2, 3], me, accepts, [true, 4, [2, 3, 1]], [true, 4, [2, 3, 1]], 'like'],
    ['unlike, taken', true, [2, 1, 3, 1], me, accepts, [false, 2, [2, 3]], [false, 2, [2, 3]], 'unlike'],
    ['like, refused', false, [2, 3], me, refuses, [true, 4, [2, 3, 1]], [false, 3, [2, 3]], 'like'],
    ['unlike, refused', true, [2, 1], me, refuses, [false, 2, [2]], [true, 3, [2, 1]], 'unlike'],
    ['like without a profile loaded', false, [2, 3], undefined, accepts, [true, 4, [2, 3]], [true, 4, [2, 3]], 'like'],
    ['like with no likers list', false, undefined, me, accepts, [true, 4, [1]], [true, 4, [1]], 'like'],
  ] as const)('%s', async (_name, liked, likers, member, answer, atOnce, after, sent) => {
    const post = new TandrilPost({ id: 42, postLiked: liked, likeCount: 3, likedPerson: likers?.map(person) });
    const seen: unknown[] = [];
    const shown = (): unknown => [post.postLiked, post.likeCount, post.likedPerson?.map((p) => p.id)];
    const onFailed = jest.fn(() => true);
    (sent === 'like' ? jest.mocked(likePost) : jest.mocked(unLikePost)).mockImplementation(answer as Call);
    // Not awaited yet: seen[0] is read straight after the tap, which proves that `changed` ran
    // before the toggle gave control back.
    const done = togglePostLike(post, { member, changed: () => seen.push(shown()), onFailed });
    expect(seen[0]).toEqual(atOnce);
    await done;
    expect(shown()).toEqual(after);
    expect(sent === 'like' ? likePost : unLikePost).toHaveBeenCalledWith(
      42,
      expect.any(Function),
      expect.any(Function),
    );
    // The caller's onFailed hears of a refusal once, and of an accepted like not at all.
    expect(onFailed).toHaveBeenCalledTimes(answer === refuses ? 1 : 0);
  });

  test('a second tap while the first request runs changes and sends nothing', async () => {
    let answer: () => void = () => undefined;
    jest.mocked(likePost).mockImplementation(() => new Promise<void>((r) => (answer = r)));
    const post = new TandrilPost({ id: 1, likeCount: 0 });
    const first = togglePostLike(post, { member: me, changed: () => undefined, onFailed: () => true });
    // The first tap has already marked the post as liked, so a second one let through would send
    // an unlike. It must resolve to false and leave the count at 1.
    expect(await togglePostLike(post, { member: me, changed: () => undefined, onFailed: () => true })).toBe(false);
    expect(unLikePost).not.toHaveBeenCalled();
    expect([post.postLiked, post.likeCount]).toEqual([true, 1]);
    answer();
    await first;
  });
});

describe('video thumbnails', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    clearPostThumbnails();
    jest
      .mocked(getVimeoThumbnailUrl)
      .mockImplementation(async (_k, address) =>
        address.includes('broken') ? '' : `file:///still-of-${address.slice(-5)}`,
      );
  });

  const vid = (url: string, thumb?: string): GalleryItemModel =>
    Object.assign(new GalleryItemModel({ isImage: false, videoUrl: url }), { imageUrl: thumb });

  // `a` and `again` share an address and both get the picture from one decode. `b` already has one
  // and `pic` is no video, so neither is asked for.
  test('only the videos without a picture, each address decoded once, a failure remembered too', async () => {
    const a = vid('https://x/a.mp4');
    const b = vid('https://x/b.mp4', 'file:///made-before.jpg');
    const c = vid('https://x/broken.mp4');
    const again = vid('https://x/a.mp4');
    const pic = new GalleryItemModel({ isImage: true, imageUrl: 'https://x/p.jpg' });
    const posts = [new TandrilPost({ mediaList: [a, b, pic] }), new TandrilPost({ mediaList: [c, again] })];
    const changed = jest.fn();
    await fillPostThumbnails(posts, () => true, changed);
    // The second run over the same posts must not ask for the broken address again, although its
    // item still has no picture.
    await fillPostThumbnails(posts, () => true, changed);
    expect(jest.mocked(getVimeoThumbnailUrl).mock.calls).toEqual([
      ['video', 'https://x/a.mp4'],
      ['video', 'https://x/broken.mp4'],
    ]);
    expect([a.imageUrl, b.imageUrl, c.imageUrl, again.imageUrl]).toEqual([
      'file:///still-of-a.mp4',
      'file:///made-before.jpg',
      undefined,
      'file:///still-of-a.mp4',
    ]);
    expect(changed).toHaveBeenCalledTimes(2);
  });

  test('a closed screen stops the run', async () => {
    let shown = true;
    // The screen closes while the first decode is running. Its result is then dropped, not written
    // to the item, and the second video is never started.
    jest.mocked(getVimeoThumbnailUrl).mockImplementation(async () => {
      shown = false;
      return 'file:///x.jpg';
    });
    const first = vid('https://x/1.mp4');
    const second = vid('https://x/2.mp4');
    await fillPostThumbnails(
      [new TandrilPost({ mediaList: [first, second] })],
      () => shown,
      () => undefined,
    );
    expect(getVimeoThumbnailUrl).toHaveBeenCalledTimes(1);
    expect([first.imageUrl, second.imageUrl]).toEqual([undefined, undefined]);
  });
});
