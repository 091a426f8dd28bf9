/*
 * Follows the preview of a recorded video from loading to its end, using a fake player that the
 * test loads, fails or moves by hand. The state gets that player through its devices and reacts to
 * its changes, while the tests read the flags the page would show. Closing the page must release
 * the player and leave no timer running.
 */
import type { VideoCoreDevices } from '../../widget/video/video_player_core';
import { FakeVideoPlayer } from '../../widget/video/__tests__/fake_video_player';
import { PreviewVideoState } from '../preview_video_state';

const flush = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const player = new FakeVideoPlayer('file:///v.mp4');
  const devices: VideoCoreDevices = {
    // Returns the one player the test holds, so changes made on it reach the state under test.
    createPlayer: () => player,
    keepAwake: jest.fn(),
    lockPortrait: jest.fn(),
    lockLandscape: jest.fn(),
  };
  const s = new PreviewVideoState(player.source, devices);
  s.initState();
  return { s, player, devices };
}

test('plays once ready with the controls shown; the end brings the controls back by itself', async () => {
  const { s, player } = setup();
  expect([s.isLoading, s.playing]).toEqual([true, false]);
  player.load(12);
  await flush();
  expect([s.isLoading, s.playing, s.showControls]).toEqual([false, true, true]);
  s.onTap();
  expect(s.showControls).toBe(false);
  // The position has passed the length of 12 and playing has stopped, which together count as the
  // end. The tap before had hidden the controls, so their return comes from the end alone.
  player.change({ position: 12.6, playing: false });
  expect([s.isVideoEnded, s.showControls]).toEqual([true, true]);
  s.dispose();
});

test('a video that cannot play leaves the loader for the error state', async () => {
  const { s, player } = setup();
  player.fail();
  await flush();
  // Loading ends although the video never became ready, so the page does not wait for ever.
  expect([s.isLoading, s.invalid, s.ready]).toEqual([false, true, false]);
  s.dispose();
});

test('back pauses and turns a sideways preview upright; closing releases the player', async () => {
  const { s, player, devices } = setup();
  player.load(30);
  await flush();
  s.onClickRotate();
  expect(s.isLandscape).toBe(true);
  // One call has to do both: pause the player and undo the rotation made just before.
  s.onBack();
  expect([player.snap.playing, s.isLandscape]).toEqual([false, false]);
  expect(devices.lockPortrait).toHaveBeenCalledTimes(1);
  s.dispose();
  expect(player.released).toBe(true);
});

test('one hide timer: each tap restarts it, and it is cancelled when the page closes', async () => {
  // Switched on before `setup`, so that the hide timer is created on the fake clock.
  jest.useFakeTimers();
  try {
    const { s, player } = setup();
    player.load(30);
    s.onTap(); // hides
    s.onTap(); // shows again, timer restarted
    jest.advanceTimersByTime(4_000);
    s.onTap(); // hides
    s.onTap(); // shows, restarted
    jest.advanceTimersByTime(4_000);
    // Eight seconds have passed in all, but only four since the last restart. With the older timer
    // still alive, the controls would be gone by now.
    expect(s.showControls).toBe(true);
    jest.advanceTimersByTime(1_000);
    expect(s.showControls).toBe(false);
    // Shows the controls again and so starts a timer, which gives `dispose` something to cancel.
    s.onTap();
    s.dispose();
    expect(jest.getTimerCount()).toBe(0);
  } finally {
    // In `finally`, because `flush` needs the real `setTimeout` and would hang in later tests if a
    // failure left the fake clock on.
    jest.useRealTimers();
  }
});
