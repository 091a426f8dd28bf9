/*
 * Exercises the lookup of still pictures for videos with the network, the thumbnail library and
 * the file system all faked. Vimeo addresses go through the faked axios get, plain videos through
 * getThumbnailAsync and a cache folder that exists only as a set of addresses. Failures are
 * expected to end as an empty text, never as an exception, and the list pass must survive them.
 * The mocks and the set are shared, so each test starts by emptying them.
 */
import axios from 'axios';
import * as VideoThumbnails from 'expo-video-thumbnails';
import { getVimeoThumbnailUrl, fillMediaThumbnails, readThumbnailUrl } from '../video_thumbnail';

jest.mock('axios', () => ({ __esModule: true, default: { get: jest.fn() } }));
jest.mock('expo-video-thumbnails', () => ({ getThumbnailAsync: jest.fn() }));
/**
 * Stands for the files on disk. Jest lifts mock factories above the imports and lets them use
 * outer variables only when the name starts with "mock"; the set is read when a method runs, by
 * which time it has been created.
 */
const mockFiles = new Set<string>();
jest.mock('expo-file-system', () => {
  class Directory {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    create(): void {}
  }
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    get exists(): boolean {
      return mockFiles.has(this.uri);
    }
    /**
     * Moving is what makes the target exist: a still moved into the cache folder is found there by
     * the next lookup.
     */
    moveSync(target: File): void {
      mockFiles.delete(this.uri);
      mockFiles.add(target.uri);
    }
  }
  return { Directory, File, Paths: { cache: { uri: 'file:///cache' } } };
});

const get = axios.get as jest.Mock;
const still = VideoThumbnails.getThumbnailAsync as jest.Mock;

beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterAll(() => jest.restoreAllMocks());
// A reset also drops implementations and queued one-time answers, which a mere clear would leave
// for the next test.
beforeEach(() => {
  get.mockReset();
  still.mockReset();
  mockFiles.clear();
});

describe('video stills', () => {
  // Two kinds of miss are told apart: a JSON object without the field gives undefined, while text
  // that is not JSON, or is an array, gives the empty text.
  test.each([
    ['{"thumbnail_url":"https://i.vimeocdn.com/1.jpg"}', 'https://i.vimeocdn.com/1.jpg'],
    ['{"title":"x"}', undefined],
    ['not json', ''],
    ['[1]', ''],
  ])('oEmbed body %s', (body, want) => {
    expect(readThumbnailUrl(body)).toBe(want);
  });

  test('vimeo asks the oEmbed endpoint with the address as the query', async () => {
    get.mockResolvedValue({ data: '{"thumbnail_url":"https://i.vimeocdn.com/1.jpg"}' });
    await expect(getVimeoThumbnailUrl('vimeo', 'https://vimeo.com/1?a=b')).resolves.toBe(
      'https://i.vimeocdn.com/1.jpg',
    );
    // The whole address must be encoded; a bare '?a=b' would otherwise mix with the endpoint's own
    // query.
    expect(get.mock.calls[0][0]).toBe('https://vimeo.com/api/oembed.json?url=https%3A%2F%2Fvimeo.com%2F1%3Fa%3Db');
  });

  test('a failed request gives the empty text instead of throwing', async () => {
    get.mockRejectedValue(new Error('Network Error'));
    await expect(getVimeoThumbnailUrl('vimeo', 'https://vimeo.com/1')).resolves.toBe('');
  });

  test('a plain video gets a still once, kept in the cache folder and reused', async () => {
    still.mockResolvedValue({ uri: 'file:///tmp/x.jpg', width: 1, height: 1 });
    const first = await getVimeoThumbnailUrl('video', 'https://x/v.mp4');
    const second = await getVimeoThumbnailUrl('video', 'https://x/v.mp4');
    expect(first).toMatch(/^file:\/\/\/cache\/video-thumbnails\/video-still-[0-9a-f]+\.jpg$/);
    expect(second).toBe(first);
    // One call for two lookups shows that the second was answered from the cache.
    expect(still).toHaveBeenCalledTimes(1);
    expect(still.mock.calls[0][1]).toMatchObject({ time: 0, quality: 1 });
  });

  test('no address, an unreadable video or another kind give the empty text', async () => {
    still.mockRejectedValue(new Error('cannot read'));
    await expect(getVimeoThumbnailUrl('video', '')).resolves.toBe('');
    await expect(getVimeoThumbnailUrl('video', 'file:///broken.mp4')).resolves.toBe('');
    await expect(getVimeoThumbnailUrl('youtube', 'https://youtu.be/x')).resolves.toBe('');
  });

  test('a failing item leaves only that item without a still; the pass goes on', async () => {
    // The answers are used up in order. The image makes no request, so the second answer lands on
    // the third item.
    get.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ data: '{"thumbnail_url":"t2.jpg"}' });
    const items = [
      { type: 'vimeo', url: 'https://vimeo.com/1', thumbnailUrl: '' },
      { type: 'image', url: 'p.png', thumbnailUrl: 'p.png' },
      { type: 'vimeo', url: 'https://vimeo.com/2', thumbnailUrl: '' },
    ];
    await fillMediaThumbnails(items);
    expect(items.map((i) => i.thumbnailUrl)).toEqual(['', 'p.png', 't2.jpg']);
  });

  test('results are dropped once the page is gone', async () => {
    get.mockResolvedValue({ data: '{"thumbnail_url":"t.jpg"}' });
    const items = [{ type: 'vimeo', url: 'https://vimeo.com/1', thumbnailUrl: '' }];
    let shown = true;
    // Replaces the answer set above and flips the flag while the request is under way, so the
    // check has to come after the reply and before the write.
    get.mockImplementation(async () => {
      shown = false;
      return { data: '{"thumbnail_url":"t.jpg"}' };
    });
    await fillMediaThumbnails(items, () => shown);
    expect(items[0].thumbnailUrl).toBe('');
  });
});
