/*
 * Tests the media centre first through its state object alone, then as a rendered page scrolled
 * through a long list. A mocked getMediaList serves numbered Vimeo items in pages of 15, and its
 * recorded arguments show which page, tab and search text were asked for. The thumbnail lookup,
 * navigation and the video player are replaced as well. Loads finish in later turns, so tests wait
 * with flush before they read the results.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getMediaList, watchVideoAPI } from '../../../controller/api/program_api';
import { Media } from '../../../model/media_item';
import { clearCachedThumbnails, vimeoOembedThumbnail } from '../../../platform/video_thumbnail_common';
import { loadPage, popPage } from '../../../ProBaseState/widget/navigation';
import type { HostedVideoDevices } from '../../../ProBaseState/widget/video/hosted_video_layer';
import { FakeVideoPlayer } from '../../../ProBaseState/widget/video/__tests__/fake_video_player';
import { MediaCentrePage } from '../media_centre_page';
import { MediaCentrePageState } from '../media_centre_page_state';

jest.mock('../../../controller/api/program_api', () => ({
  ...jest.requireActual('../../../controller/api/program_api'),
  getMediaList: jest.fn(),
  watchVideoAPI: jest.fn(async () => undefined),
}));
// Only the lookup is replaced; the rest of the module, clearCachedThumbnails included, is the real
// code. The default answer survives clearAllMocks, which forgets calls but not implementations.
jest.mock('../../../platform/video_thumbnail_common', () => ({
  ...jest.requireActual('../../../platform/video_thumbnail_common'),
  vimeoOembedThumbnail: jest.fn(async (address: string) => `https://still.example/${encodeURIComponent(address)}.jpg`),
}));
jest.mock('../../../ProBaseState/widget/navigation', () =>
  require('../../../testing/mocks').navigationMock('loadPage', 'popPage', 'dismissKeyboard'),
);

/**
 * Runs three timer turns, since a load can set off further asynchronous steps such as thumbnails.
 * It needs real timers: under fake ones its setTimeout would wait to be advanced, so the typing
 * tests do without it.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 3; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
};

/** Page `skip / 15` of a library of `total` Vimeo items. */
const library =
  (total: number) =>
  async (skip: number): Promise<Media[]> =>
    Array.from({ length: Math.max(0, Math.min(15, total - skip)) }, (_, i) =>
      Media.fromJson({
        id: skip + i + 1,
        title: `Item ${skip + i + 1}`,
        type: 'vimeo',
        link: `https://vimeo.com/${skip + i + 1}`,
      }),
    );

const devices: HostedVideoDevices = {
  createPlayer: (s) => new FakeVideoPlayer(s),
  keepAwake: () => undefined,
  lockPortrait: () => undefined,
  lockLandscape: () => undefined,
  resolveVimeo: async (link) => `${link}.mp4`,
  afterFrame: async () => undefined,
};

// 18 items make one full page and a short one: skip 0 gives 15, skip 15 gives 3, and skip 30 gives
// none because the length is held at zero.
beforeEach(() => {
  jest.clearAllMocks();
  clearCachedThumbnails();
  jest.mocked(getMediaList).mockImplementation(library(18));
});

/**
 * Takes skip, the watched flag and the search text, that is arguments 0, 1 and 3; argument 2 is
 * left out of the comparison.
 */
const sent = (): [number, boolean, string][] => jest.mocked(getMediaList).mock.calls.map((c) => [c[0], c[1], c[3]]);

describe('MediaCentrePageState', () => {
  async function open(): Promise<MediaCentrePageState> {
    const s = new MediaCentrePageState(devices);
    s.initState();
    await flush();
    return s;
  }

  test('the tabs and the search: "watched" from the first page with the trimmed text, and back', async () => {
    const s = await open();
    s.searchController.text = '  yoga ';
    s.onListSelect(1);
    await flush();
    s.onListSelect(0);
    await flush();
    expect(sent()).toEqual([
      [0, false, ''],
      [0, true, 'yoga'],
      [0, false, 'yoga'],
    ]);
  });

  describe('typing', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The change at 900 ms restarts the wait, so the search is due at 1900 ms: at 1899 there is
    // still only the request from initState, and one more millisecond brings the second.
    test('one search 1 s after the last change; the keyboard search runs at once and drops the pending one', async () => {
      const s = new MediaCentrePageState(devices);
      s.initState();
      s.onSearchChanged();
      jest.advanceTimersByTime(900);
      s.onSearchChanged();
      jest.advanceTimersByTime(999);
      expect(getMediaList).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(1);
      expect(getMediaList).toHaveBeenCalledTimes(2);
      s.onSearchChanged();
      s.search.submit();
      // submit has already sent the third request; letting 2000 ms pass shows that the change
      // before it sends no fourth.
      jest.advanceTimersByTime(2000);
      expect(getMediaList).toHaveBeenCalledTimes(3);
      s.dispose();
    });
  });

  test('the search button searches before a search and clears after one', async () => {
    const s = await open();
    s.searchController.text = 'walk';
    s.onSearchButton();
    await flush();
    s.onSearchButton();
    await flush();
    expect([sent().map((c) => c[2]), s.searchController.text, s.isSearched]).toEqual([['', 'walk', ''], '', false]);
  });

  test('a picture and a PDF are reported and opened; a video is reported once it plays, and back then pops "refresh"', async () => {
    const s = await open();
    s.onClickMedia(Media.fromJson({ id: 3, type: 'image', file_path: 'https://files.example/p.png' }));
    s.onClickMedia(Media.fromJson({ id: 4, type: 'pdf', file_path: 'https://files.example/d.pdf' }));
    // Back straight after a picture and a PDF pops undefined: reporting those two does not make
    // the caller refresh.
    s.handleBackPress();
    expect(jest.mocked(popPage).mock.calls).toEqual([[undefined]]);
    expect(jest.mocked(loadPage).mock.calls.map((c) => c[0])).toEqual(['ViewPhotoPage', 'PDFViewPage']);
    expect(jest.mocked(loadPage).mock.calls[1][1]).toEqual({ url: 'https://files.example/d.pdf', title: 'View PDF' });
    s.onClickMedia(s.media.items[0]);
    await flush();
    expect(jest.mocked(watchVideoAPI).mock.calls.map((c) => c[0])).toEqual(['3', '4', '1']);
    s.handleBackPress();
    expect(s.video.showVideoPreview).toBe(false);
    s.handleBackPress();
    expect(jest.mocked(popPage).mock.calls.at(-1)).toEqual(['refresh']);
  });

  test('a thumbnail pass stops when the list reloads under it', async () => {
    // Set inside the promise executor, so it exists only once the first thumbnail has been asked
    // for; open gets that far before release is called.
    let release!: () => void;
    jest
      .mocked(vimeoOembedThumbnail)
      .mockImplementationOnce(() => new Promise((r) => (release = () => r('https://still.example/first.jpg'))));
    const s = await open();
    const before = s.media.items[0];
    s.onListSelect(1);
    await flush();
    // The held request answers only now, after the reload. Both lists contain the link of item 1,
    // and first.jpg can come from this one request alone, so the new item is served by it.
    release();
    await flush();
    // The old list's item keeps its picture; the new list's pass fills its own.
    expect([before.thumbnailUrl, s.media.items[0].thumbnailUrl]).toEqual(['', 'https://still.example/first.jpg']);
  });
});

test('paged to 600 items: each thumbnail asked once, and a bounded number of cards mounted', async () => {
  // 600 items are 40 full pages, the first loaded on mount. 39 more list ends fetch the rest and
  // the next asks from 600, which comes back empty; 45 rounds leave room for that.
  jest.mocked(getMediaList).mockImplementation(library(600));
  render(<MediaCentrePage params={{}} routeKey="media" />);
  await flush();
  // A member's scroll, then the list's end reached again and again.
  const scroll = { contentOffset: { x: 0, y: 40 }, contentSize: { width: 400, height: 2000 } };
  fireEvent.scroll(screen.getByTestId('media-list'), {
    nativeEvent: { ...scroll, layoutMeasurement: { width: 400, height: 900 } },
  });
  for (let i = 0; i < 45; i++) {
    await act(async () => {
      fireEvent(screen.getByTestId('media-list'), 'onEndReached');
    });
    await flush();
  }
  expect(
    jest
      .mocked(getMediaList)
      .mock.calls.map((c) => c[0])
      .at(-1),
  ).toBe(600);
  const asked = jest.mocked(vimeoOembedThumbnail).mock.calls.map((c) => c[0]);
  expect([asked.length, new Set(asked).size]).toEqual([600, 600]);
  // The pattern is anchored so that inner ids such as media-1-open are not counted as cards.
  expect(screen.queryAllByTestId(/^media-\d+$/).length).toBeLessThan(100);
  fireEvent.press(screen.getByTestId('media-1-open'));
  await flush();
  expect(screen.getByTestId('media-video-layer')).toBeTruthy();
});
