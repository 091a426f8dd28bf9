/*
 * Drives the full-screen gallery pager through simulated pan gestures and checks which pages are
 * mounted, which players are alive and when the wake lock changes. The platform modules for video,
 * wake lock and orientation are mocked; each player the code creates lands in a shared array that
 * the tests inspect. Fake timers carry every swipe through to its settled page, and the last group
 * exercises the wrapper's state class without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';
import { GalleryItemModel } from '../../model/gallery_item_model';
import { FakeVideoPlayer } from '../../ProBaseState/widget/video/__tests__/fake_video_player';
import { GalleryImageViewWrapper, GalleryImageViewWrapperState } from '../gallery_widget/gallery_image_view_wrapper';

/**
 * Holds the players in creation order, released ones included, so a test can address the first as
 * `mockPlayers[0]`.
 */
const mockPlayers: FakeVideoPlayer[] = [];
jest.mock('../../platform/video_player', () => ({
  createVideoPlayer: (source: string) => {
    // Jest hoists this factory above the imports, so the fake class is fetched inside it instead
    // of being taken from the import at the top.
    const { FakeVideoPlayer: Fake } = jest.requireActual('../../ProBaseState/widget/video/__tests__/fake_video_player');
    const p = new Fake(source);
    mockPlayers.push(p);
    return p;
  },
  VideoSurface: () => null,
}));
const mockKeepAwake = jest.fn();
jest.mock('../../platform/keep_awake', () => ({ setKeepAwake: (on: boolean) => mockKeepAwake(on) }));
jest.mock('../../platform/screen_orientation', () => ({
  lockPortrait: jest.fn(async () => undefined),
  lockLandscape: jest.fn(async () => undefined),
}));

/** Every third item a video, the rest pictures. */
const items = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    i % 3 === 0
      ? new GalleryItemModel({ id: String(i), isImage: false, videoUrl: `https://x.test/${i}.webm` })
      : new GalleryItemModel({ id: String(i), imageUrl: `https://x.test/${i}.png` }),
  );

/**
 * Counts players not yet released; a released one stays in the array but drops out of this number.
 */
const livePlayers = () => mockPlayers.filter((p) => !p.released).length;

/**
 * Negative `dx` moves to the next page, positive to the previous one. Velocity is 0 throughout, so
 * distance alone decides whether the page turns.
 */
function swipe(dx: number): void {
  act(() => {
    fireGestureHandler(getByGestureTestId('swipe-pager-pan'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: dx / 2, velocityX: 0 },
      { state: State.ACTIVE, translationX: dx, velocityX: 0 },
      { state: State.END, translationX: dx, velocityX: 0 },
    ]);
  });
  // The page change is settled by timers after the finger lifts; without running them the
  // assertions would see the pager in mid-animation.
  act(() => jest.runAllTimers());
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Emptied in place, because the mock factory pushes into this same array.
  mockPlayers.length = 0;
  mockKeepAwake.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a pager over 200 items keeps the page shown and its neighbours mounted, and at most one player', () => {
  const view = render(
    <GalleryImageViewWrapper params={{ galleryItems: items(200), initialIndex: 99, title: 'Media' }} routeKey="r1" />,
  );
  // No native layout happens under test, so the pager is given its 400-wide size by hand before
  // any swipe.
  fireEvent(screen.getByTestId('swipe-pager'), 'layout', {
    nativeEvent: { layout: { width: 400, height: 800, x: 0, y: 0 } },
  });
  const mounted = () => screen.queryAllByTestId(/^pager-page-/).map((e) => e.props.testID);
  expect(mounted()).toEqual(['pager-page-98', 'pager-page-99', 'pager-page-100']);
  expect(screen.getByTestId('gallery-counter')).toHaveTextContent('100 / 200');
  expect(livePlayers()).toBe(1); // item 99 is a video; its neighbours are pictures
  // Any three neighbouring items include exactly one multiple of 3, hence one video, so a second
  // live player here would mean that a page left behind had kept its own.
  for (let i = 0; i < 6; i += 1) {
    swipe(-250);
    expect(mounted()).toHaveLength(3);
    expect(livePlayers()).toBeLessThanOrEqual(1);
  }
  // Six swipes from index 99 end at 105, which the one-based counter shows as 106.
  expect(screen.getByTestId('gallery-counter')).toHaveTextContent('106 / 200');
  expect(mounted()).toEqual(['pager-page-104', 'pager-page-105', 'pager-page-106']);
  view.unmount();
  expect(livePlayers()).toBe(0);
});

test('swiping back from index 2 of five: 3 / 5, then 1 / 5; a short drag stays', () => {
  render(
    <GalleryImageViewWrapper params={{ galleryItems: items(5), initialIndex: 2, title: 'Media' }} routeKey="r2" />,
  );
  fireEvent(screen.getByTestId('swipe-pager'), 'layout', {
    nativeEvent: { layout: { width: 400, height: 800, x: 0, y: 0 } },
  });
  expect(screen.getByTestId('gallery-counter')).toHaveTextContent('3 / 5');
  // 60 of 400 is too short a drag to turn the page, while 250 is enough.
  swipe(60);
  expect(screen.getByTestId('gallery-counter')).toHaveTextContent('3 / 5');
  swipe(250);
  swipe(250);
  expect(screen.getByTestId('gallery-counter')).toHaveTextContent('1 / 5');
  // Already at index 0, so a further backward swipe has nowhere to go.
  swipe(250);
  expect(screen.getByTestId('gallery-counter')).toHaveTextContent('1 / 5');
});

test('a video swiped away is released while it played, and the wake lock goes with it', async () => {
  render(
    <GalleryImageViewWrapper params={{ galleryItems: items(3), initialIndex: 0, title: 'Media' }} routeKey="r3" />,
  );
  fireEvent(screen.getByTestId('swipe-pager'), 'layout', {
    nativeEvent: { layout: { width: 400, height: 800, x: 0, y: 0 } },
  });
  await act(async () => mockPlayers[0].load());
  fireEvent.press(screen.getByTestId('video-play'));
  // Starting playback takes the wake lock once; loading alone has not touched it.
  expect(mockKeepAwake.mock.calls).toEqual([[true]]);
  swipe(-250);
  expect(mockPlayers[0].released).toBe(true);
  expect(mockKeepAwake.mock.calls).toEqual([[true], [false]]);
});

describe('GalleryImageViewWrapperState', () => {
  // Runs the back press with and without a preceding page change. The state must pop exactly once,
  // end with the preview flag off, and never call the wake lock itself.
  test.each([
    ['leaving at once', false],
    ['leaving after a swipe', true],
  ])('%s pops once and leaves the wake lock to the players', (_n, swiped) => {
    const pop = jest.fn();
    const s = new GalleryImageViewWrapperState(items(5), 2, 'Media', 'network', undefined, pop);
    if (swiped) s.onPageChanged(1);
    expect(s.showVideoPreview).toBe(swiped);
    expect(s.handleBackPress()).toBe(true);
    expect([pop.mock.calls.length, s.showVideoPreview, mockKeepAwake.mock.calls.length]).toEqual([1, false, 0]);
  });

  test('an index outside the list is held inside it', () => {
    // Index 7 in a list of two is clamped to the last index, 1, giving the counter 2 / 2.
    expect(new GalleryImageViewWrapperState(items(2), 7, '').counterText).toBe('2 / 2');
  });
});
