// The device forms of the video player (expo-video) and of the picture and video files
// (expo-image-manipulator, expo-file-system), each library replaced at its boundary. The player
// answers with expo-video's events: "statusChange" (loading, readyToPlay, error with a message),
// "sourceLoad" with the video tracks' sizes, "timeUpdate" with a buffered position of -1 while
// the buffer is unknown.
import { render, screen } from '@testing-library/react-native';
import { createVideoPlayer as createExpoPlayer } from 'expo-video';
import { ImageManipulator } from 'expo-image-manipulator';
import { createVideoPlayer, VideoSurface } from '../video_player';
import { createTempDirectory, writeJpeg } from '../image_files';
import { copyVideoToDocuments } from '../media_files';

type Listener = (payload: never) => void;

/**
 * The library player as the tests drive it. It holds one listener per event name, so a second
 * listener for the same event replaces the first, and removed collects the names of the events
 * whose subscription was ended.
 */
interface FakePlayer {
  listeners: Map<string, Listener>;
  removed: string[];
  duration: number;
  currentTime: number;
  timeUpdateEventInterval: number;
  play: jest.Mock;
  pause: jest.Mock;
  release: jest.Mock;
  emit: (event: string, payload: object) => void;
}

jest.mock('expo-video', () => {
  // Jest lifts this call above the imports, so the factory fetches React itself instead of using
  // an imported binding.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    createVideoPlayer: jest.fn(() => {
      const player: FakePlayer = {
        listeners: new Map(),
        removed: [],
        duration: 0,
        currentTime: 0,
        timeUpdateEventInterval: 0,
        play: jest.fn(),
        pause: jest.fn(),
        release: jest.fn(),
        // Listeners run synchronously, so a test can read the snapshot on the next line. An event
        // without a listener is ignored.
        emit: (event, payload) => player.listeners.get(event)?.(payload as never),
      };
      // Object.assign returns the same object it extends, so a field that a test sets on the
      // player is also what the adapter reads.
      return Object.assign(player, {
        addListener: (event: string, listener: Listener) => {
          player.listeners.set(event, listener);
          return { remove: () => player.removed.push(event) };
        },
      });
    }),
    VideoView: (props: object) => createElement('VideoView', props),
  };
});

/**
 * The addresses that exist on the pretend disk. The name must begin with "mock", since Jest
 * refuses other outside variables in a lifted factory.
 */
const mockFiles = new Set<string>();
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri.replace(/\/$/, ''))).join('/');
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    move(to: File) {
      mockFiles.delete(this.uri);
      mockFiles.add(to.uri);
    }
    copy(to: File) {
      // Only copy checks its source; move accepts an address that was never added.
      if (!mockFiles.has(this.uri)) throw new Error(`File '${this.uri}' does not exist`);
      mockFiles.add(to.uri);
    }
  }
  // A folder's address ends with "/", as the library writes it.
  class Directory extends File {
    constructor(...parts: (string | { uri: string })[]) {
      super(...parts);
      this.uri = `${this.uri}/`;
    }
    create = jest.fn();
  }
  return {
    File: jest.fn((...parts: never[]) => new File(...parts)),
    Directory,
    Paths: { cache: { uri: 'file:///data/cache/' }, document: { uri: 'file:///data/files/' } },
  };
});

jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg' },
}));

/**
 * Gives the player made by the most recent library call. The adapter must have created one in the
 * same test: with no results the lookup throws.
 */
function lastPlayer(): FakePlayer {
  const results = jest.mocked(createExpoPlayer).mock.results;
  return results[results.length - 1].value as FakePlayer;
}

beforeEach(() => {
  // This drops recorded calls and results but keeps the functions given to jest.fn, so the library
  // mocks still build players and files afterwards.
  jest.clearAllMocks();
  mockFiles.clear();
});

describe('the video player', () => {
  test('loading, then ready with its length and picture shape; position and buffer as they come', async () => {
    const handle = createVideoPlayer('https://cdn.example.org/v/intro.mp4');
    const player = lastPlayer();
    expect(handle.snapshot()).toMatchObject({ status: 'loading', playing: false });
    // The length is set on the player as well as in the event, so the check holds whichever of the
    // two the adapter reads.
    player.duration = 93.5;
    player.emit('sourceLoad', { duration: 93.5, availableVideoTracks: [{ size: { width: 1920, height: 1080 } }] });
    player.emit('statusChange', { status: 'readyToPlay' });
    // The player became ready before this call, so ready must also settle for a caller who asks
    // late.
    await expect(handle.ready()).resolves.toBeUndefined();
    expect(handle.snapshot()).toMatchObject({ status: 'ready', duration: 93.5, aspectRatio: 1920 / 1080 });

    player.emit('playingChange', { isPlaying: true });
    player.emit('timeUpdate', { currentTime: 12.25, bufferedPosition: -1 });
    // The unknown buffer of -1 must come out as 0, while the later 40 passes through unchanged.
    expect(handle.snapshot()).toMatchObject({ playing: true, position: 12.25, buffered: 0 });
    player.emit('timeUpdate', { currentTime: 13, bufferedPosition: 40 });
    expect(handle.snapshot().buffered).toBe(40);
  });

  test('a video that cannot be loaded: ready fails with the library message, the status is error', async () => {
    const handle = createVideoPlayer('https://cdn.example.org/v/missing.mp4');
    // The failure arrives before anyone waits on ready, and must still be kept for the call below.
    lastPlayer().emit('statusChange', { status: 'error', error: { message: 'Source error: 404 Not Found' } });
    await expect(handle.ready()).rejects.toThrow('Source error: 404 Not Found');
    expect(handle.snapshot()).toMatchObject({ status: 'error', playing: false });
  });

  test('a source without video tracks keeps the shape unknown', () => {
    const handle = createVideoPlayer('/data/files/video_1.mp4');
    lastPlayer().emit('sourceLoad', { duration: 4, availableVideoTracks: [] });
    expect(handle.snapshot().aspectRatio).toBeUndefined();
  });

  test('seeking moves the library player; releasing removes every listener and the player', () => {
    const handle = createVideoPlayer('/data/files/video_1.mp4');
    const player = lastPlayer();
    handle.seekTo(30);
    expect(player.currentTime).toBe(30);
    // No timeUpdate was sent, so the snapshot has to show the new position straight after the
    // seek.
    expect(handle.snapshot().position).toBe(30);
    handle.release();
    // Sorting leaves the order of removal open, but each of the four subscriptions must be ended
    // exactly once.
    expect(player.removed.sort()).toEqual(['playingChange', 'sourceLoad', 'statusChange', 'timeUpdate']);
    expect(player.release).toHaveBeenCalledTimes(1);
  });

  test('the surface draws the library view of its own player, without the library controls', () => {
    const handle = createVideoPlayer('/data/files/video_1.mp4');
    render(<VideoSurface player={handle} testID="surface" />);
    // The view must receive the library's player, not the handle passed to the surface.
    expect(screen.getByTestId('surface').props).toMatchObject({
      player: lastPlayer(),
      nativeControls: false,
      contentFit: 'contain',
    });
  });
});

describe('picture and video files', () => {
  // Queues one manipulator answer and returns its save mock so that a test can read the options.
  // The chain offers renderAsync alone, so a resize call on it would throw.
  function manipulatorSaves(uri: string) {
    const saveAsync = jest.fn(async () => ({ uri, width: 100, height: 100 }));
    jest.mocked(ImageManipulator.manipulate).mockReturnValueOnce({ renderAsync: async () => ({ saveAsync }) } as never);
    return saveAsync;
  }

  test('a JPEG at the quality asked is moved to the target', async () => {
    mockFiles.add('file:///data/cache/ImageManipulator/ab12.jpg');
    const saveAsync = manipulatorSaves('file:///data/cache/ImageManipulator/ab12.jpg');
    await expect(writeJpeg('file:///dcim/p.heic', 'file:///data/cache/tmp_1/temp_image.jpg', 80)).resolves.toBe(
      'file:///data/cache/tmp_1/temp_image.jpg',
    );
    // The quality is asked on a scale of 100 and handed over as a fraction: 80 becomes 0.8.
    expect(saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.8 });
    // The manipulator's own output must be gone, which a copy in place of a move would not
    // achieve.
    expect(mockFiles.has('file:///data/cache/ImageManipulator/ab12.jpg')).toBe(false);
  });

  test('a manipulator answer without a file is no JPEG', async () => {
    manipulatorSaves('');
    await expect(writeJpeg('file:///dcim/p.jpg', 'file:///data/cache/t.jpg', 80)).resolves.toBeNull();
  });

  test('each temporary folder is new, inside the cache, its address without a trailing slash', async () => {
    const a = await createTempDirectory();
    const b = await createTempDirectory();
    expect(a).toMatch(/^file:\/\/\/data\/cache\/tmp_\d+_\d+$/);
    // Two folders made right after one another must still differ, even within the same
    // millisecond.
    expect(b).not.toBe(a);
  });

  test('a video is copied into the documents folder; a source that is gone is an error', async () => {
    mockFiles.add('file:///data/cache/Camera/9a2e.mp4');
    const copy = await copyVideoToDocuments('file:///data/cache/Camera/9a2e.mp4');
    expect(copy).toMatch(/^file:\/\/\/data\/files\/video_\d+\.mp4$/);
    expect(mockFiles.has(copy)).toBe(true);
    // This address was never added to the set, so the library's copy throws and the error must
    // reach the caller.
    await expect(copyVideoToDocuments('file:///data/cache/Camera/gone.mp4')).rejects.toThrow('does not exist');
  });
});
