// A tab holding 1,000 posts: the list draws a bounded number of cards, and a
// load-more of 5 posts makes thumbnails only for the videos it brought.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAllPost, getSecretChatCategory } from '../../../controller/api/community_api';
import { getUnreadNotifications } from '../../../controller/api/home_api';
import { GalleryItemModel } from '../../../model/gallery_item_model';
import { SecretChatCategory } from '../../../model/secret_chat_category';
import { TandrilPost } from '../../../model/tandril_post';
import { getVimeoThumbnailUrl } from '../../../platform/video_thumbnail';
import { SecretChatPage } from '../secret_chat_page';

jest.mock('../../../controller/api/community_api', () => ({ getSecretChatCategory: jest.fn(), getAllPost: jest.fn() }));
jest.mock('../../../controller/api/home_api', () => ({ getUnreadNotifications: jest.fn(async () => undefined) }));
// The path is built from the address length alone, so the pictures may coincide; the test looks at
// the addresses asked for, not at the pictures.
jest.mock('../../../platform/video_thumbnail', () => ({
  getVimeoThumbnailUrl: jest.fn(async (_k: string, url: string) => `file:///${url.length}.jpg`),
}));

/**
 * One video without a picture per post, each under its own address, so 1,000 posts need exactly
 * 1,000 thumbnails.
 */
const videoPost = (id: number): TandrilPost =>
  new TandrilPost({
    id,
    message: `Post ${id}`,
    mediaList: [new GalleryItemModel({ isImage: false, videoUrl: `https://x/v${id}.mp4` })],
  });

test('1,000 posts draw a bounded number of cards; a load-more decodes the new videos only', async () => {
  jest.mocked(getUnreadNotifications).mockResolvedValue(undefined);
  jest
    .mocked(getSecretChatCategory)
    .mockResolvedValue([Object.assign(new SecretChatCategory(), { id: 1, name: 'All', slug: 'all' })]);
  // The first reply holds 1,000 posts (a long-lived tab), the next one 5.
  jest
    .mocked(getAllPost)
    .mockImplementation(async (skip) =>
      skip === 0
        ? Array.from({ length: 1000 }, (_, i) => videoPost(i + 1))
        : Array.from({ length: 5 }, (_, i) => videoPost(5000 + i)),
    );
  // The time is only logged. The test fails on the card count, not on a slow machine.
  const started = Date.now();
  render(<SecretChatPage params={{}} routeKey="feed" />);
  await act(async () => undefined);
  await act(async () => new Promise((r) => setTimeout(r, 50)));
  // The pattern is anchored at both ends so that it counts whole cards and not parts of one, such
  // as "post-card-1-like".
  const cards = screen.queryAllByTestId(/^post-card-\d+$/).length;
  console.log(`1,000 posts: ${cards} cards drawn in ${Date.now() - started} ms`);
  expect(cards).toBeGreaterThan(0);
  expect(cards).toBeLessThanOrEqual(50);
  // Taken before the load-more, so that slicing the calls from here leaves only what the new posts
  // caused.
  const before = jest.mocked(getVimeoThumbnailUrl).mock.calls.length;
  expect(before).toBe(1000);

  const scroll = { contentOffset: { x: 0, y: 40 }, contentSize: { width: 400, height: 2000 } };
  // The end of the list is signalled by hand after the scroll, so the load does not depend on how
  // the list measures itself in the test. The next request has a skip other than 0 and brings ids
  // 5000 to 5004, none of which were in the first reply.
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('feed-list-1'), {
      nativeEvent: { ...scroll, layoutMeasurement: { width: 400, height: 900 } },
    });
    fireEvent(screen.getByTestId('feed-list-1'), 'onEndReached');
    await new Promise((r) => setTimeout(r, 50));
  });
  const after = jest
    .mocked(getVimeoThumbnailUrl)
    .mock.calls.slice(before)
    .map((c) => c[1]);
  expect(after).toEqual([5000, 5001, 5002, 5003, 5004].map((id) => `https://x/v${id}.mp4`));
});
