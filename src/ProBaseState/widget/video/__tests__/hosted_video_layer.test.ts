/*
 * Checks how hosted video links turn into pages and how `HostedVideoLayer` opens, closes, seeks
 * and hides its controls. The layer tests run against fake devices that write player creation,
 * release, wake lock and orientation calls to one shared `log`, so the order between different
 * devices can be asserted. Where timing matters, the tests settle the frame and the Vimeo answer
 * themselves.
 */
import { hostedPlayerPage, isAllowedVideoNavigation } from '../../../../platform/video_hosts';
import { CONTROLS_HIDE_MS, HostedVideoLayer, seekTarget, type HostedVideoDevices } from '../hosted_video_layer';
import { FakeVideoPlayer } from './fake_video_player';

/**
 * Wrapper pages are base64 data addresses, and decoding lets the tests look at the HTML. A refused
 * address (`undefined`) decodes to an empty string, so a `toContain` on it fails as a normal
 * assertion.
 */
const decode = (page: string | undefined): string =>
  Buffer.from((page ?? '').replace('data:text/html;base64,', ''), 'base64').toString('utf8');

test.each([
  ['forward from 12.7 s', 12.7, 60, true, 22],
  ['back from 12.7 s', 12.7, 60, false, 2],
  ['back near the start stops at 0', 5.5, 60, false, 0],
  ['forward near the end stops at the end', 55.2, 60, true, 60],
  ['an unknown duration does not hold it back', 12.7, 0, true, 22],
])('seek: %s', (_n, position, duration, forward, want) => {
  // The position is cut to whole seconds before the step of 10: 12.7 counts as 12 and gives 22 or
  // 2. 5 - 10 is held at 0 and 55 + 10 at the duration of 60, but a duration of 0 counts as
  // unknown and sets no upper bound.
  expect(seekTarget(position, duration, forward)).toBe(want);
});

describe('the address a hosted item loads', () => {
  test.each([
    [
      'a YouTube short link becomes the embed address',
      'youtube',
      'https://youtu.be/dQw4w9WgXcQ',
      'src="https://www.youtube.com/embed/dQw4w9WgXcQ"',
    ],
    [
      'a watch link plays its id in the embed page',
      'youtube',
      'https://m.youtube.com/watch?v=dQw4w9WgXcQ&t=30',
      'src="https://www.youtube.com/embed/dQw4w9WgXcQ"',
    ],
    [
      'an embed link is rebuilt from its id alone',
      'youtube',
      'https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1',
      'src="https://www.youtube.com/embed/dQw4w9WgXcQ"',
    ],
    [
      'the no-cookie host is kept',
      'youtube',
      'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ',
      'src="https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ"',
    ],
    ['a DynTube page goes in its wrapper', 'dyntube', 'https://videos.dyntube.com/iframes/xyz', 'padding-top:57.25%'],
  ])('%s', (_n, type, address, contains) => {
    // For YouTube the closing quote in the expected text matters: it proves that nothing, such as
    // `?autoplay=1`, follows the id.
    expect(decode(hostedPlayerPage(type, address))).toContain(contains);
  });

  test('a Drive file opens its preview page directly', () => {
    // Comes back as a plain address, not as a base64 page, so it is compared without `decode`.
    expect(hostedPlayerPage('googledrive', 'https://drive.google.com/file/d/1a2B/view')).toBe(
      'https://drive.google.com/file/d/1a2B/view/preview',
    );
  });

  test.each([
    ['plain http', 'youtube', 'http://www.youtube.com/embed/dQw4w9WgXcQ'],
    ['another host', 'youtube', 'https://evil.example/embed/dQw4w9WgXcQ'],
    ['a YouTube id that is not eleven id characters', 'youtube', 'https://youtu.be/dQw4w9WgXc'],
    ['a YouTube id with other characters', 'youtube', 'https://www.youtube.com/watch?v=dQw4w9W%22Xc'],
    ['a YouTube page that is no video', 'youtube', 'https://www.youtube.com/channel/dQw4w9WgXcQ'],
    ['a look-alike host', 'googledrive', 'https://drive.google.com.evil.example/file/d/1'],
    ['a script address', 'dyntube', 'javascript:alert(1)'],
    ['not an address', 'googledrive', 'not a link'],
  ])('%s is refused', (_n, type, address) => {
    // A refusal is a plain `undefined`, not an exception, even for text that is no address. The
    // short id has ten characters, and the look-alike host merely begins with the real one.
    expect(hostedPlayerPage(type, address)).toBeUndefined();
  });

  test('an address cannot break out of the wrapper attribute', () => {
    expect(hostedPlayerPage('youtube', 'https://www.youtube.com/embed/x"><script>alert(1)</script>')).toBeUndefined();
    // This address is on an accepted host, so a page is still built and its markup has to be
    // inspected.
    const html = decode(hostedPlayerPage('dyntube', 'https://videos.dyntube.com/x"><script>alert(1)</script>'));
    expect(html).not.toContain('<script');
    // A refused address would give an empty page, where `match` returns null and this line fails,
    // so it also proves that the wrapper was built.
    expect(html.match(/<iframe/g)).toHaveLength(1);
  });

  test.each([
    ['https://www.youtube.com/embed/x', true],
    ['https://drive.google.com/file/d/1/preview', true],
    ['https://player.dyntube.com/x', true],
    ['data:text/html;base64,PGh0bWw+', true],
    ['https://accounts.example.com/login', false],
    ['http://www.youtube.com/embed/x', false],
    ['intent://scan/#Intent;end', false],
  ])('the web view may go to %s: %p', (address, allowed) => {
    // `data:` has to pass because the wrapper page is itself loaded as a data address. The sign-in
    // page in the table shows that https alone is not enough.
    expect(isAllowedVideoNavigation(address)).toBe(allowed);
  });
});

describe('HostedVideoLayer', () => {
  let players: FakeVideoPlayer[];
  let log: string[];
  let devices: HostedVideoDevices;
  let frame: () => void;
  let vimeo: string | undefined;
  // Runs each state change at once, so a test can read the layer's fields right after a call.
  const owner = { disposed: false, setState: (change?: () => void) => change?.() };

  beforeEach(() => {
    players = [];
    log = [];
    vimeo = 'https://files.example/v.mp4';
    owner.disposed = false;
    frame = () => undefined;
    devices = {
      createPlayer: (source) => {
        log.push(`create ${source}`);
        const p = new FakeVideoPlayer(source);
        // `release` is an instance property, so the original is kept and called from the logging
        // version; otherwise `released` would stay false.
        const release = p.release;
        p.release = () => {
          log.push(`release ${source}`);
          release();
        };
        players.push(p);
        return p;
      },
      keepAwake: (on) => log.push(`awake ${on}`),
      lockPortrait: () => log.push('portrait'),
      lockLandscape: () => log.push('landscape'),
      // Reads `vimeo` at the time of the call, so a test can change the answer after `beforeEach`.
      resolveVimeo: async () => vimeo,
      // The frame ends only when a test calls `frame()`, which holds the layer between dropping
      // the old player and releasing it.
      afterFrame: () => new Promise((resolve) => (frame = resolve)),
    };
  });

  test('one player at a time: the old one is released after the frame, before the new one is made', async () => {
    const layer = new HostedVideoLayer(owner, devices);
    // Completes without `frame()`: with no player to replace, the layer does not wait for a frame.
    await layer.open('a.mp4', 'video', () => undefined);
    const second = layer.open('b.mp4', 'video', () => undefined);
    // The layer gives up its controller at once, while the player itself lives until the frame is
    // over, so nothing can reach a released player through the layer.
    expect(layer.videoController).toBeUndefined();
    expect(log).not.toContain('release a.mp4');
    frame();
    await second;
    expect(log.filter((l) => !l.startsWith('awake'))).toEqual(['create a.mp4', 'release a.mp4', 'create b.mp4']);
    expect(layer.videoController?.source).toBe('b.mp4');
  });

  test.each([
    ['a file', 'video', 'a.mp4', true],
    ['a resolved Vimeo link', 'vimeo', 'https://vimeo.com/1001', true],
    ['a YouTube link', 'youtube', 'https://youtu.be/dQw4w9WgXcQ', true],
    ['a YouTube link whose id is no video id', 'youtube', 'https://youtu.be/abc', false],
    ['a Drive file', 'googledrive', 'https://drive.google.com/file/d/1', true],
    ['a DynTube page', 'dyntube', 'https://videos.dyntube.com/x', true],
    ['a YouTube link on another host', 'youtube', 'https://evil.example/abc', false],
  ])('whether the start is reported: %s', async (_n, type, address, reported) => {
    const layer = new HostedVideoLayer(owner, devices);
    const started = jest.fn();
    await layer.open(address, type, started);
    // Either the start is reported or the video is marked invalid, not both: the second value is
    // compared with `!reported`.
    expect([started.mock.calls.length, layer.isInvalidVideo]).toEqual([reported ? 1 : 0, !reported]);
  });

  test('a Vimeo link without a file shows "Invalid Video"; the next start clears it', async () => {
    vimeo = undefined;
    const layer = new HostedVideoLayer(owner, devices);
    const started = jest.fn();
    await layer.open('https://vimeo.com/9', 'vimeo', started);
    expect([layer.isInvalidVideo, started.mock.calls.length]).toEqual([true, 0]);
    layer.close();
    // Both opens share one mock, and it had no calls after the first, so the count of 1 below
    // comes from this open.
    await layer.open('a.mp4', 'video', started);
    expect([layer.isInvalidVideo, started.mock.calls.length]).toEqual([false, 1]);
  });

  test('the screen stays awake exactly while the layer is open; closing in landscape turns it upright and pauses', async () => {
    const layer = new HostedVideoLayer(owner, devices);
    await layer.open('a.mp4', 'video', () => undefined);
    expect(players[0].snap.playing).toBe(true);
    layer.onClickRotate();
    // True tells the caller that the layer used up the back press; once it is closed, the second
    // call below returns false.
    expect(layer.handleBack()).toBe(true);
    expect([layer.showVideoPreview, layer.isLandscape, players[0].snap.playing]).toEqual([false, false, false]);
    // There is no release entry: closing pauses the player and keeps it, unlike `dispose()`.
    expect(log).toEqual(['awake true', 'create a.mp4', 'landscape', 'portrait', 'awake false']);
    expect(layer.handleBack()).toBe(false);
  });

  test('closing the page releases the player, leaves landscape and the wake lock', async () => {
    const layer = new HostedVideoLayer(owner, devices);
    await layer.open('a.mp4', 'video', () => undefined);
    layer.onClickRotate();
    layer.dispose();
    // The order is asserted too: first the player, then the orientation, then the wake lock.
    expect(log.slice(-3)).toEqual(['release a.mp4', 'portrait', 'awake false']);
  });

  test('a Vimeo answer that arrives after the layer closed plays nothing', async () => {
    let answer!: (file: string | undefined) => void;
    devices.resolveVimeo = () => new Promise((resolve) => (answer = resolve));
    const layer = new HostedVideoLayer(owner, devices);
    const started = jest.fn();
    // Not awaited, because it cannot finish until `answer` is called; the back press below falls
    // into that gap.
    const opening = layer.open('https://vimeo.com/1', 'vimeo', started);
    layer.handleBack();
    answer('https://files.example/v.mp4');
    await opening;
    expect(players).toHaveLength(0);
    expect(started).not.toHaveBeenCalled();
    expect(log).toEqual(['awake true', 'awake false']);
  });

  test('seek from the whole second played', async () => {
    const layer = new HostedVideoLayer(owner, devices);
    await layer.open('a.mp4', 'video', () => undefined);
    players[0].load(60);
    players[0].change({ position: 12.7 });
    // 12.7 counts as 12 and goes to 22; the step back starts from 22 and lands on 12, not on 12.7.
    layer.onTapForwardRewind(true);
    expect(players[0].snap.position).toBe(22);
    layer.onTapForwardRewind(false);
    expect(players[0].snap.position).toBe(12);
  });

  describe('the hide timer', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('each tap restarts the one timer: the controls go 3.5 s after the last tap', () => {
      const layer = new HostedVideoLayer(owner, devices);
      // The controls start out shown, so this tap hides them and the next one shows them again.
      layer.onTapStartTimer();
      expect(layer.showControls).toBe(false);
      layer.onTapStartTimer();
      expect(layer.showControls).toBe(true);
      jest.advanceTimersByTime(2000);
      layer.onTapPlayPause();
      // By now 2000 + `CONTROLS_HIDE_MS` - 1 ms have passed since the second tap, so its own timer
      // would already have fired; only the restart by `onTapPlayPause` keeps the controls up.
      jest.advanceTimersByTime(CONTROLS_HIDE_MS - 1);
      expect(layer.showControls).toBe(true);
      jest.advanceTimersByTime(1);
      expect(layer.showControls).toBe(false);
    });

    test('a timer pending when the page closes does nothing', () => {
      const layer = new HostedVideoLayer(owner, devices);
      layer.onTapStartTimer();
      // The second tap brings the controls back, so a timer that still fired after `dispose()`
      // would show up as `showControls` turning false.
      layer.onTapStartTimer();
      layer.dispose();
      jest.advanceTimersByTime(CONTROLS_HIDE_MS);
      expect(layer.showControls).toBe(true);
    });
  });
});
