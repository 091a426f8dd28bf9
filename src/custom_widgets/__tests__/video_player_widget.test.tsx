/*
 * Tests the single-video widget from loader to playback, and the layout function beneath it when
 * there is nothing playable. A fake player is injected through the `devices` prop, and each test
 * moves it along with `load`, `change` or `fail` before reading the screen. Those calls are
 * wrapped in `act` so that the resulting state updates are rendered before the assertions run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { GalleryItemModel } from '../../model/gallery_item_model';
import { FakeVideoPlayer } from '../../ProBaseState/widget/video/__tests__/fake_video_player';
import { customVideoLayout } from '../../ProBaseState/widget/video/custom_video_layout';
import type { VideoCoreDevices } from '../../ProBaseState/widget/video/video_player_core';
import { VideoPlayerWidget } from '../gallery_widget/video_player_widget';

// Keeps the native video module out of the test; the player in use comes from `devices()` instead
// of this stub.
jest.mock('../../platform/video_player', () => ({ createVideoPlayer: jest.fn(), VideoSurface: () => null }));

/**
 * Assigned when the widget calls `createPlayer`, so it can be used only after a render.
 */
let player: FakeVideoPlayer;
const devices = (): VideoCoreDevices => ({
  createPlayer: (s) => (player = new FakeVideoPlayer(s)),
  keepAwake: jest.fn(),
  lockPortrait: jest.fn(),
  lockLandscape: jest.fn(),
});
const video = new GalleryItemModel({ id: '1', isImage: false, videoUrl: 'https://x.test/v.webm' });

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

test('loader, then the paused video with its controls and times; a tap hides them to the thin bar', async () => {
  render(<VideoPlayerWidget item={video} videoType="network" devices={devices()} />);
  expect(screen.getByTestId('video-player-loading')).toBeTruthy();
  // The 65 seconds given here are what the duration label shows as 1:05.
  await act(async () => player.load(65));
  expect(screen.getByTestId('video-play')).toBeTruthy();
  expect(screen.getByTestId('video-position')).toHaveTextContent('0:00');
  expect(screen.getByTestId('video-duration')).toHaveTextContent('1:05');
  fireEvent.press(screen.getByTestId('video-play'));
  // A position past one minute checks the carry into minutes and the zero padding: 61 becomes
  // 1:01.
  act(() => player.change({ position: 61 }));
  expect(screen.getByTestId('video-position')).toHaveTextContent('1:01');
  // The tap lands while the video is playing; the full controls leave the tree and the thin bar
  // takes their place.
  fireEvent.press(screen.getByTestId('video-player'));
  expect(screen.queryByTestId('video-controls')).toBeNull();
  expect(screen.getByTestId('video-thin-bar')).toBeTruthy();
});

test('a video that cannot be loaded shows the error state instead of the loader', async () => {
  render(<VideoPlayerWidget item={video} videoType="network" devices={devices()} />);
  await act(async () => player.fail());
  expect(screen.queryByTestId('video-player-loading')).toBeNull();
  expect(screen.getByText('Invalid Video')).toBeTruthy();
});

test('the piece going out of sight pauses the video', async () => {
  const view = render(<VideoPlayerWidget item={video} videoType="network" devices={devices()} visible />);
  await act(async () => player.load());
  fireEvent.press(screen.getByTestId('video-play'));
  expect(player.snap.playing).toBe(true);
  // Only `visible` turning false is meant to matter here; nobody presses pause.
  view.rerender(<VideoPlayerWidget item={video} videoType="network" devices={devices()} visible={false} />);
  expect(player.snap.playing).toBe(false);
});

describe('customVideoLayout', () => {
  const noop = () => undefined;
  // A missing player gives the same box but with an empty text, while the invalid flag wins even
  // though a player is present.
  test.each([
    ['no player', undefined, false, ''],
    ['a host that flags the video invalid', new FakeVideoPlayer('a'), true, 'Invalid Video'],
  ])('%s', (_n, p, invalid, text) => {
    render(
      customVideoLayout(p, invalid, true, false, noop, noop, noop, noop, noop, undefined, {
        errorTextColor: '#000000',
      }),
    );
    // Reads the text element inside the box directly, because an empty string cannot be told apart
    // by a text search.
    const shown = screen.getByTestId('custom-video-invalid').findByType(Text);
    expect(shown.props.children).toBe(text);
    expect(shown.props.style).toMatchObject({ color: '#000000' });
  });

  test('a failed initialisation shows "Invalid Video"', async () => {
    const failing = Promise.reject(new Error('no'));
    // Attaches a handler at once, so the rejection is not reported as unhandled before the layout
    // has subscribed to it. `failing` itself stays rejected.
    failing.catch(() => undefined);
    render(customVideoLayout(new FakeVideoPlayer('a'), false, true, false, noop, noop, noop, noop, noop, failing));
    // The rejection reaches the view asynchronously, so the query has to wait for the text.
    expect(await screen.findByText('Invalid Video')).toBeTruthy();
  });
});
