/*
 * Tests the chat's media handling: seeking, the layout of tap zones and buttons, which addresses
 * may be opened, picking, and the life of a preview. The sums are checked with tables of plain
 * numbers. The preview tests run a real ChatMedia on a fake host and fake devices, which record
 * players, wake lock calls, portrait locks and picked files for the assertions. No real player or
 * timer delay is needed.
 */
import { timeText, videoBox } from '../../../ProBaseState/widget/video/video_player_core';
import type { VideoPlayerHandle, VideoSnapshot } from '../../../platform/video_player';
import { pickPhoto, pickVideo } from '../../../ProBaseState/util/media_attach';
import {
  ChatMedia,
  CONTROLS_MS,
  START_ZONES,
  deviceChatMedia,
  isOpenableMediaAddress,
  previewLayout,
  seekTarget,
  zonesAfterToggle,
  type ChatMediaDevices,
  type ChatMediaHost,
  type TapZoneBases,
} from '../chat_media';

// Only the two pickers are replaced; the rest of the module stays real through requireActual. Jest
// hoists these mocks above the imports, so the code under test gets them too.
jest.mock('../../../ProBaseState/util/media_attach', () => ({
  ...jest.requireActual('../../../ProBaseState/util/media_attach'),
  pickPhoto: jest.fn(async () => null),
  pickVideo: jest.fn(async () => null),
}));
jest.mock('../../../ProBaseState/widget/dialogs', () => ({
  showConfirmation: jest.fn(),
  showConfirmFile: jest.fn(),
  showConfirmImage: jest.fn(),
}));

describe('seek sums and the time text', () => {
  // A seek drops the fraction, moves ten seconds and stays within the video: 65.8 becomes 65, then
  // 75, but 70 in a video of 70 s. From 7.9 backwards, 7 - 10 = -3 is raised to 0.
  test.each<[number, number, -1 | 1, number]>([
    [7.9, 120, -1, 0],
    [65.8, 120, 1, 75],
    [65.8, 70, 1, 70],
    [30.2, 120, -1, 20],
  ])('at %s of %s, %s → %s', (position, duration, direction, expected) => {
    expect(seekTarget(position, duration, direction)).toBe(expected);
  });

  // Fractions are cut, not rounded: 59.9 must read 0:59 and not 1:00.
  test.each<[number, string]>([
    [65, '1:05'],
    [0, '0:00'],
    [59.9, '0:59'],
    [600, '10:00'],
  ])('%s s reads %s', (seconds, text) => expect(timeText(seconds)).toBe(text));
});

describe('where the zones and buttons of the preview stand', () => {
  // 400 × 800 portrait with a 2:1 video: 400 × 200 in the middle, its top edge 300 down.
  test.each<[string, [number, number], number, TapZoneBases, { left: number[]; right: number[]; edge: number }]>([
    [
      'before any toggle',
      [400, 800],
      2,
      START_ZONES,
      { left: [0, 333, 170, 114], right: [245, 340, 155, 100], edge: 300 },
    ],
    [
      'controls hidden by a tap: the zones reach the video edges',
      [400, 800],
      2,
      zonesAfterToggle(false, 200),
      { left: [0, 310, 170, 170], right: [245, 302, 155, 176], edge: 300 },
    ],
    [
      'controls shown by a tap: the zones stop short of the control row',
      [400, 800],
      2,
      zonesAfterToggle(true, 200),
      { left: [0, 318, 170, 144], right: [245, 338, 155, 104], edge: 300 },
    ],
    [
      'a video taller than wide puts the buttons 30 further in',
      [400, 800],
      0.9,
      START_ZONES,
      { left: [0, 333, 170, 114], right: [245, 340, 155, 100], edge: 400 - 400 / 0.9 / 2 + 30 },
    ],
    [
      'a wider screen keeps the zones on its centre; landscape puts the buttons in the corners',
      [800, 400],
      2,
      START_ZONES,
      { left: [200, 133, 170, 114], right: [445, 140, 155, 100], edge: 0 },
    ],
    [
      'a video too small for the zones gives them no height, never a negative one',
      [400, 800],
      8,
      zonesAfterToggle(true, 50),
      { left: [0, 390, 170, 0], right: [245, 390, 155, 0], edge: 375 },
    ],
  ])('%s', (_name, [w, h], ratio, zones, expected) => {
    // The last argument of videoBox is true for portrait. In the wide case the 400-wide block of
    // zones is centred on 800, so the left zone starts at (800 - 400) / 2 = 200 and the right one
    // at 200 + 245 = 445.
    const at = previewLayout(w, h, videoBox(w, h, ratio, w <= h), zones);
    const rect = (r: { left: number; top: number; width: number; height: number }) => [
      r.left,
      r.top,
      r.width,
      r.height,
    ];
    expect(rect(at.leftZone)).toEqual(expected.left);
    expect(rect(at.rightZone)).toEqual(expected.right);
    // Compared approximately because the ratio 0.9 gives a fraction: 400 / 0.9 is about 444.4
    // high, so the top edge is at about 177.8 and the buttons at about 207.8.
    expect(at.closeTop).toBeCloseTo(expected.edge);
    expect(at.rotateBottom).toBeCloseTo(expected.edge);
  });

  test('a toggle sets the zones for the fitted height; a new preview starts them again', () => {
    const { media } = setUp();
    media.openReceivedVideo('https://cdn.example.org/v.mp4');
    media.toggleControls(200);
    // The first toggle after opening hides the controls, so these are the zones for hidden
    // controls at a fitted height of 200.
    expect(media.zones).toEqual({ rightTopInset: 0, rightHeightBase: 236, leftBottomInset: 0, leftHeightBase: 216 });
    media.openReceivedVideo('https://cdn.example.org/w.mp4');
    expect(media.zones).toEqual(START_ZONES);
    media.dispose();
  });
});

// Calls the real device object with the mocked pickers, so the limits are read from the arguments
// it passes on.
test('the chat picks photos at quality 80 within 1000 × 1000 and videos of at most 60 s', async () => {
  await deviceChatMedia.pickPhoto('gallery');
  await deviceChatMedia.pickVideo('camera');
  expect(pickPhoto).toHaveBeenCalledWith('gallery', { quality: 0.8, maxSide: 1000 });
  expect(pickVideo).toHaveBeenCalledWith('camera', 60);
});

describe('message addresses the viewer and the player may open', () => {
  // https is accepted from a foreign host, plain http only from the host of the base address.
  // Other schemes and a missing address are refused.
  test.each<[string | undefined, boolean]>([
    ['https://cdn.example.org/a.pdf', true],
    ['http://127.0.0.1:8080/media/a.pdf', true],
    ['http://other.example.org/a.pdf', false],
    ['file:///data/a.pdf', false],
    ['javascript:alert(1)', false],
    [undefined, false],
  ])('%s → %s', (address, ok) => expect(isOpenableMediaAddress(address, 'http://127.0.0.1:8080/')).toBe(ok));
});

/**
 * A player that is ready at once and stands at 7.9 of 100 s. It never notifies its subscribers; it
 * only notes the seeks and the release.
 */
function fakePlayer(): VideoPlayerHandle & { seeks: number[]; released: boolean } {
  const snap: VideoSnapshot = { status: 'ready', playing: true, position: 7.9, duration: 100, buffered: 0 };
  const p = {
    source: 'x',
    seeks: [] as number[],
    released: false,
    snapshot: () => snap,
    subscribe: () => () => undefined,
    ready: () => Promise.resolve(),
    play: () => undefined,
    pause: () => (snap.playing = false),
    seekTo: (s: number) => void p.seeks.push(s),
    release: () => void (p.released = true),
  };
  // The same object that the methods write to is returned, so a test sees later changes to seeks
  // and released.
  return p;
}

/**
 * Builds a fresh ChatMedia with its own recorders for each test, so no calls carry over between
 * tests.
 */
function setUp() {
  const awake: boolean[] = [];
  const portrait: number[] = [];
  const players: ReturnType<typeof fakePlayer>[] = [];
  const devices = {
    createPlayer: () => {
      const p = fakePlayer();
      // Each player is kept in order of creation, which lets a test inspect one that has already
      // been replaced.
      players.push(p);
      return p;
    },
    keepAwake: (on: boolean) => void awake.push(on),
    lockPortrait: () => void portrait.push(1),
    lockLandscape: () => undefined,
    chooseSource: jest.fn(async () => 'gallery' as const),
    pickPhoto: jest.fn(async () => null),
    pickVideo: jest.fn(async () => ({ uri: 'file:///v.mp4', name: 'v.mp4', kind: 'video' as const })),
    pickPdf: jest.fn(async () => null),
    prepare: jest.fn(),
    confirmImage: jest.fn(),
    confirmFile: jest.fn(),
    notify: jest.fn(),
  } as unknown as ChatMediaDevices;
  let picked: unknown;
  const host: ChatMediaHost = {
    isSending: false,
    disposed: false,
    showsPickErrors: true,
    // Applies the change at once, without rendering, so the assertions can follow directly.
    setState: (c) => c?.(),
    sendPicked: jest.fn(),
    setPicked: (f) => (picked = f),
  };
  const media = new ChatMedia(host, devices);
  // picked is returned as a function because the variable is reassigned later; a plain value would
  // stay undefined.
  return { media, devices, awake, portrait, players, picked: () => picked };
}

describe('the preview', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.useRealTimers());

  test('one controls timer at a time: the controls hide 8 s after the last toggle, and dispose cancels it', () => {
    // Set before any timer is started, so the controls timer runs on the fake clock; afterEach
    // restores the real one.
    jest.useFakeTimers();
    const { media } = setUp();
    media.openReceivedVideo('https://cdn.example.org/v.mp4');
    media.toggleControls(200); // hidden
    // Stops one second short of the first timer's end: 8 - 1 = 7 s.
    jest.advanceTimersByTime(CONTROLS_MS - 1000);
    media.toggleControls(200); // shown again: the first timer must not hide them a second later
    jest.advanceTimersByTime(1000);
    expect(media.showControls).toBe(true);
    // Nine seconds have now passed since the second toggle, so its own timer has fired.
    jest.advanceTimersByTime(CONTROLS_MS);
    expect(media.showControls).toBe(false);
    media.toggleControls(200);
    // The toggle just before has started a new timer, so there is one for dispose to cancel.
    media.dispose();
    expect(media.timerRunning).toBe(false);
  });

  test('a picked video: preview with the file held; closing drops it, the wake lock and the landscape', async () => {
    const { media, awake, portrait, picked } = setUp();
    await media.showVideoPicker();
    expect(media).toMatchObject({ showVideoPreview: true, isPickedVideoPreview: true });
    expect(picked()).toMatchObject({ name: 'v.mp4' });
    media.onClickRotate();
    media.closePreview();
    expect(picked()).toBeUndefined();
    // The order counts: the wake lock is taken once for the preview and given back once on
    // closing.
    expect(awake).toEqual([true, false]);
    // The rotation went to landscape; closing locks portrait again exactly once.
    expect(portrait).toHaveLength(1);
  });

  test('double taps seek from whole seconds; a new preview releases the old player; a pick that gives nothing says so', async () => {
    const { media, players, devices } = setUp();
    media.openReceivedVideo('https://cdn.example.org/1.mp4');
    media.seek(-1);
    // The fake stands at 7.9 s, so a backward tap aims at 7 - 10 = -3 and is held at 0.
    expect(players[0].seeks).toEqual([0]);
    media.openReceivedVideo('https://cdn.example.org/2.mp4');
    expect(players[0].released).toBe(true);
    media.dispose();
    expect(players[1].released).toBe(true);

    // The one-time replies cover two kinds of failure: a picker that returns null and one that
    // rejects. Both must end in a notice, and the rejection must not escape from showImagePicker.
    jest.mocked(devices.pickVideo).mockResolvedValueOnce(null);
    await media.showVideoPicker();
    jest.mocked(devices.pickPhoto).mockRejectedValueOnce(new Error('denied'));
    await media.showImagePicker();
    expect(jest.mocked(devices.notify).mock.calls).toEqual([['Pick video error.'], ['Pick image error.']]);
  });
});
