/*
 * Checks `VideoPlayerCore` with fake timers, mocked devices and a `FakeVideoPlayer`, plus the
 * helpers for the time text, the video box and the hide timer. Many tests go through `started()`,
 * which builds the core, calls `initState()` and lets the first player finish loading. `players`
 * collects the players made, so a test can move them by hand and notice a restart.
 */
import { HideTimer, timeText, videoBox, VideoPlayerCore, type VideoCoreDevices } from '../video_player_core';
import { FakeVideoPlayer } from './fake_video_player';

test.each([
  [0, '0:00'],
  [65, '1:05'],
  [65.9, '1:05'],
  [75 * 60 + 5, '75:05'],
  [75 * 60, '75:00'],
  [Number.NaN, '0:00'],
])('timeText(%p) is %p', (seconds, text) => {
  // Seconds are cut, not rounded, and minutes are not turned into hours: 75 * 60 + 5 = 4505 gives
  // '75:05'. NaN counts as 0.
  expect(timeText(seconds)).toBe(text);
});

test.each([
  ['16:9 on a portrait 400 x 800', 400, 800, true, { w: 400, h: 225, left: 0 }],
  ['16:9 on a landscape 800 x 400', 800, 400, false, { w: 711.1, h: 400, left: 44.4 }],
  ['a landscape screen too narrow for full height', 500, 400, false, { w: 500, h: 281.3, left: 0 }],
])('video box: %s', (_n, w, h, portrait, want) => {
  // Portrait takes the full width: 400 / (16 / 9) = 225. Landscape takes the full height, 400 * 16
  // / 9 = 711.1, and centres it with (800 - 711.1) / 2 = 44.4 on the left. On a screen 500 wide
  // that does not fit, so the width rules and the height is 281.25.
  const b = videoBox(w, h, 16 / 9, portrait);
  expect(b.videoWidth).toBeCloseTo(want.w, 0);
  expect(b.videoHeight).toBeCloseTo(want.h, 0);
  expect(b.videoLeft).toBeCloseTo(want.left, 0);
});

describe('VideoPlayerCore', () => {
  let players: FakeVideoPlayer[];
  let devices: jest.Mocked<Required<VideoCoreDevices>>;
  let log: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    players = [];
    devices = {
      createPlayer: jest.fn((s: string) => {
        const p = new FakeVideoPlayer(s);
        players.push(p);
        return p;
      }),
      keepAwake: jest.fn(),
      lockPortrait: jest.fn(),
      lockLandscape: jest.fn(),
      leave: jest.fn(),
    };
  });
  afterEach(() => {
    jest.useRealTimers();
    log.mockRestore();
  });

  async function started(): Promise<{ core: VideoPlayerCore; player: FakeVideoPlayer }> {
    const core = new VideoPlayerCore('https://x.test/v.webm', 'network', devices);
    core.initState();
    players[0].load();
    // Lets the core react to the resolved `ready()` promise; without this turn of the promise
    // queue it would still be loading.
    await Promise.resolve();
    return { core, player: players[0] };
  }

  test('loads, then stays paused with the controls shown until the member plays', async () => {
    const core = new VideoPlayerCore('a.webm', 'network', devices);
    core.initState();
    expect(core.isLoading).toBe(true);
    players[0].load();
    await Promise.resolve();
    expect([core.isLoading, core.invalid, core.showControls, core.playing]).toEqual([false, false, true, false]);
  });

  test('a player whose start fails ends loading with the failed flag, not an endless loader', async () => {
    const core = new VideoPlayerCore('missing.webm', 'network', devices);
    core.initState();
    players[0].fail();
    await Promise.resolve();
    // The failure gets two turns of the promise queue, one more than a successful start needs in
    // these tests.
    await Promise.resolve();
    expect([core.isLoading, core.invalid]).toEqual([false, true]);
  });

  test('one hide timer: restarted by each tap, so the controls hide 5 s after the last tap', async () => {
    const { core } = await started();
    core.onTap(); // hides, starts the timer
    expect(core.showControls).toBe(false);
    jest.advanceTimersByTime(3000);
    core.onTap(); // shows again, restarts the timer
    expect(core.showControls).toBe(true);
    // This ends 7999 ms after the first tap, well past the 5000 its own timer would have run, so
    // the controls stay up only because the second tap replaced that timer.
    jest.advanceTimersByTime(4999);
    expect(core.showControls).toBe(true);
    jest.advanceTimersByTime(1);
    expect(core.showControls).toBe(false);
  });

  test('the timer is cancelled when the player goes', async () => {
    const { core, player } = await started();
    core.onTap();
    core.onTap();
    core.dispose();
    // Counts the timers themselves instead of reading a flag, so one left running is caught even
    // if its callback would do nothing.
    expect(jest.getTimerCount()).toBe(0);
    expect(player.released).toBe(true);
  });

  test('the wake lock is held exactly while the video plays', async () => {
    const { core, player } = await started();
    core.onPlayPause();
    expect(devices.keepAwake.mock.calls).toEqual([[true]]);
    // This change comes from the player and not through a call on the core, so the core has to
    // learn of it from the player's notice. The call lists grow through the test and hold no
    // repeats: the lock is touched only when playing starts or stops.
    player.change({ playing: false, position: 65 }); // the video ended by itself
    expect(devices.keepAwake.mock.calls).toEqual([[true], [false]]);
    core.onPlayPause();
    core.pauseHidden(); // swiped away
    expect(devices.keepAwake.mock.calls).toEqual([[true], [false], [true], [false]]);
    expect(core.playing).toBe(false);
  });

  test.each([
    ['playing in landscape', true, true],
    ['paused in portrait', false, false],
  ])('closing the player while %s releases the lock it holds and restores portrait', async (_n, play, landscape) => {
    const { core } = await started();
    if (play) core.onPlayPause();
    if (landscape) core.onClickRotate();
    // Forgets the `true` from starting playback, so only what `dispose()` does is counted. A
    // paused core holds no lock and expects no call at all.
    devices.keepAwake.mockClear();
    core.dispose();
    expect(devices.keepAwake.mock.calls).toEqual(play ? [[false]] : []);
    expect(devices.lockPortrait).toHaveBeenCalledTimes(landscape ? 1 : 0);
  });

  test('rotation: landscape, then back to portrait with the video paused', async () => {
    const { core } = await started();
    core.onPlayPause();
    core.onClickRotate();
    expect([core.isLandscape, devices.lockLandscape.mock.calls.length]).toEqual([true, 1]);
    core.onClickRotate();
    expect([core.isLandscape, core.playing, devices.lockPortrait.mock.calls.length]).toEqual([false, false, 1]);
  });

  test('a restart after dispose (a remount) makes a fresh player', async () => {
    const { core } = await started();
    core.dispose();
    // The same core object is used again; it is back to loading because nothing has loaded the
    // second player yet.
    core.initState();
    expect(players).toHaveLength(2);
    expect(core.isLoading).toBe(true);
  });
});

test('HideTimer.start cancels the timer before it', () => {
  jest.useFakeTimers();
  const fired = jest.fn();
  const t = new HideTimer(5000);
  t.start(fired);
  t.start(fired);
  jest.advanceTimersByTime(5000);
  expect(fired).toHaveBeenCalledTimes(1);
  // This test is outside the `describe` whose `afterEach` restores the real timers, so it has to
  // do that itself.
  jest.useRealTimers();
});
