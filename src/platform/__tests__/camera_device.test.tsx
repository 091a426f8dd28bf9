// The device form of the in-app camera over expo-camera, the library replaced at its boundary:
// the view component (its props and its ref's methods) and the permission calls. The answers
// are the ones its Android module gives: picture and video addresses as "file://" URIs in the
// cache's Camera folder, a recording promise that settles when the recording is stopped, and
// PermissionResponse objects.
import { act, render } from '@testing-library/react-native';
import { Camera } from 'expo-camera';
import {
  availableCameras,
  CameraPreview,
  createCameraController,
  MAX_ZOOM_LEVEL,
  requestCameraAndMicrophone,
} from '../camera';
import type { CameraController } from '../camera_types';

/**
 * What a test can reach of a mounted camera view. It plays the library's part by calling the
 * callbacks in props, and sets or inspects the method mocks that the controller calls through its
 * ref.
 */
interface SeenView {
  props: Record<string, unknown> & {
    onCameraReady: () => void;
    onMountError: (e: { message: string }) => void;
  };
  takePictureAsync: jest.Mock;
  recordAsync: jest.Mock;
  stopRecording: jest.Mock;
  toggleRecordingAsync: jest.Mock;
}

/**
 * Camera views in the order they mounted. The "mock" prefix matters: jest.mock is hoisted above
 * the imports, and its factory may refer to outer variables only when their names start that way.
 */
const mockViews: SeenView[] = [];

jest.mock('expo-camera', () => {
  // Required inside the factory, because the hoisted factory cannot use a React import of this
  // module.
  const React = jest.requireActual<typeof import('react')>('react');
  // A class component, so that a ref to it yields the instance with these methods, as with the
  // real view. The mocks belong to the instance, so a newly mounted view starts with no calls and
  // no queued answers.
  class CameraView extends React.Component<Record<string, unknown>> {
    takePictureAsync = jest.fn();
    recordAsync = jest.fn();
    stopRecording = jest.fn();
    toggleRecordingAsync = jest.fn(async () => undefined);
    componentDidMount() {
      // Stores the instance rather than a copy of its props. React updates props on the instance,
      // so a later read of view().props sees the latest render.
      mockViews.push(this as unknown as SeenView);
    }
    render() {
      return React.createElement('ExpoCameraView', this.props);
    }
  }
  return {
    CameraView,
    Camera: { requestCameraPermissionsAsync: jest.fn(), requestMicrophonePermissionsAsync: jest.fn() },
  };
});

// Any address without "missing" in it exists and has 2048 bytes, the size the photo and video
// tests expect back.
jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((uri: string) => ({ uri, exists: !uri.includes('missing'), size: 2048 })),
}));

const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
const denied = { status: 'denied', granted: false, canAskAgain: true, expires: 'never' };

beforeEach(() => {
  // Emptied in place, because the mocked view pushes into this same array. Clearing the mocks
  // drops recorded calls but keeps implementations, so the File mock goes on answering.
  mockViews.length = 0;
  jest.clearAllMocks();
});

describe('asking for the camera and the microphone', () => {
  // The last two columns are the expected answer and the number of microphone requests. With the
  // camera denied that number is 0, so the order of the two questions is part of the contract.
  test.each([
    ['both granted', granted, granted, true, 1],
    ['the camera refused: the microphone is not asked', denied, granted, false, 0],
    ['the microphone refused', granted, denied, false, 1],
  ])('%s', async (_name, camera, microphone, result, microphoneAsked) => {
    jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValue(camera as never);
    jest.mocked(Camera.requestMicrophonePermissionsAsync).mockResolvedValue(microphone as never);
    await expect(requestCameraAndMicrophone()).resolves.toBe(result);
    expect(Camera.requestMicrophonePermissionsAsync).toHaveBeenCalledTimes(microphoneAsked);
  });

  test('the rear camera comes first; an id the library does not know is refused', async () => {
    const cameras = await availableCameras();
    // opened() relies on this order when it destructures the list into rear and front.
    expect(cameras.map((c) => c.lensDirection)).toEqual(['back', 'front']);
    expect(() => createCameraController({ id: 'wide-2', lensDirection: 'back', name: 'Wide' })).toThrow(
      'No camera with the id wide-2',
    );
  });
});

/** An open camera: the preview drawn and the library's view ready. */
async function opened(facing: 'back' | 'front' = 'back'): Promise<{ c: CameraController; view: () => SeenView }> {
  const [rear, front] = await availableCameras();
  const c = createCameraController(facing === 'back' ? rear : front);
  render(<CameraPreview controller={c} testID="preview" />);
  // Looked up on each call, so a caller gets the newest view even if the preview has been mounted
  // again.
  const view = () => mockViews[mockViews.length - 1];
  await act(async () => {
    // The promise is kept and not awaited at once: it resolves when the view reports ready, which
    // the next line does. Awaiting it first would hang the test.
    const ready = c.initialize();
    view().props.onCameraReady();
    await ready;
  });
  return { c, view };
}

describe('the preview and the photo', () => {
  test('the view opens the chosen camera for photos; ready resolves initialize', async () => {
    const { c, view } = await opened('front');
    expect(c.isInitialized).toBe(true);
    // The torch starts off and the zoom at 0, the low end of the view's own 0 to 1 scale.
    expect(view().props).toMatchObject({ facing: 'front', mode: 'picture', ratio: '4:3', zoom: 0, enableTorch: false });
    expect(c.aspectRatio).toBeCloseTo(4 / 3);
  });

  test('a camera that cannot start rejects initialize with the library message', async () => {
    const [rear] = await availableCameras();
    const c = createCameraController(rear);
    render(<CameraPreview controller={c} />);
    await act(async () => {
      // Same order as in opened(), but the view answers with a mount error, so the pending promise
      // must reject instead of staying open.
      const ready = c.initialize();
      mockViews[0].props.onMountError({ message: 'Camera could not be started, it may be in use' });
      await expect(ready).rejects.toThrow('Camera could not be started, it may be in use');
    });
    expect(c.isInitialized).toBe(false);
  });

  test('a photo is the library file with its size; a photo before the camera opened is refused', async () => {
    const [rear] = await availableCameras();
    // This controller was neither drawn nor initialised, so the refusal is its own answer and no
    // library call is involved.
    await expect(createCameraController(rear).takePicture()).rejects.toThrow('The camera is not open.');

    const { c, view } = await opened();
    view().takePictureAsync.mockResolvedValueOnce({
      uri: 'file:///data/user/0/com.wellness.member/cache/Camera/4f1c.jpg',
      width: 4032,
      height: 3024,
      format: 'jpg',
    });
    // The name is the last part of the address and the size comes from the File mock; width and
    // height are not passed on, which toEqual would report.
    await expect(c.takePicture()).resolves.toEqual({
      uri: 'file:///data/user/0/com.wellness.member/cache/Camera/4f1c.jpg',
      name: '4f1c.jpg',
      size: 2048,
      mimeType: 'image/jpeg',
    });
    expect(c.isTakingPicture).toBe(false);
  });

  test('a failed photo clears the busy flag and passes the error on', async () => {
    const { c, view } = await opened();
    view().takePictureAsync.mockRejectedValueOnce(new Error('Image capture failed'));
    await expect(c.takePicture()).rejects.toThrow('Image capture failed');
    // If the flag stayed set after a failure, the camera would look busy for good.
    expect(c.isTakingPicture).toBe(false);
  });

  // The columns are the mode, the flash prop and the torch prop. "always" becomes flash "on" with
  // the light off, because the preview is in photo mode here; "torch" is the reverse, a steady
  // light and no flash.
  test.each([
    ['auto', 'auto', false],
    ['always', 'on', false],
    ['off', 'off', false],
    ['torch', 'off', true],
  ] as const)('flash %s: photo flash %s, light on %s', async (mode, flash, torch) => {
    const { c, view } = await opened();
    await act(() => c.setFlashMode(mode));
    expect(view().props).toMatchObject({ flash, enableTorch: torch });
  });

  test('the zoom level runs from 1 to the largest and reaches the view as 0 to 1', async () => {
    const { c, view } = await opened();
    await expect(c.getMinZoomLevel()).resolves.toBe(1);
    await expect(c.getMaxZoomLevel()).resolves.toBe(MAX_ZOOM_LEVEL);
    // Values outside the range are clamped. Twice the maximum ends at the top and reaches the view
    // as 1; 0.2 lies below the minimum of 1 and reaches it as 0.
    await act(() => c.setZoomLevel(MAX_ZOOM_LEVEL * 2));
    expect(view().props.zoom).toBe(1);
    await act(() => c.setZoomLevel(0.2));
    expect(view().props.zoom).toBe(0);
  });
});

describe('recording a video', () => {
  /** Starts a recording: the view switches to video and opens again before the library records. */
  async function recording(c: CameraController, view: () => SeenView) {
    let settle!: { resolve: (v: { uri: string }) => void; reject: (e: unknown) => void };
    view().recordAsync.mockReturnValueOnce(
      new Promise((resolve, reject) => {
        // The promise executor runs at once, so settle is assigned before anything reads it. It
        // hands the test control over when the recording ends and whether it succeeds.
        settle = { resolve, reject };
      }),
    );
    let started!: Promise<void>;
    await act(async () => {
      // Only started here, not awaited: the start waits for the view to report ready again in
      // video mode, which happens in the second act below.
      started = c.startVideoRecording();
    });
    expect(view().props.mode).toBe('video');
    // Recording before the view has reopened for video would be too early, so the library call
    // must still be outstanding at this point.
    expect(view().recordAsync).not.toHaveBeenCalled();
    await act(async () => {
      view().props.onCameraReady();
      await started;
    });
    expect(view().recordAsync).toHaveBeenCalledTimes(1);
    expect(c.isRecordingVideo).toBe(true);
    // The resolve and reject pair is returned, not the recording promise, because awaiting this
    // helper would otherwise wait for the recording itself to end.
    return settle;
  }

  test('start, pause, resume and stop: the file of the finished recording, then photos again', async () => {
    const { c, view } = await opened();
    const settle = await recording(c, view);
    await act(() => c.pauseVideoRecording());
    expect(c.isRecordingPaused).toBe(true);
    await act(() => c.resumeVideoRecording());
    expect(c.isRecordingPaused).toBe(false);
    // The library pauses and resumes with one toggle call.
    expect(view().toggleRecordingAsync).toHaveBeenCalledTimes(2);

    // Stopping settles the pending recording promise, as the library does. Without this the stop
    // below would have no file to return.
    view().stopRecording.mockImplementationOnce(() =>
      settle.resolve({ uri: 'file:///data/user/0/com.wellness.member/cache/Camera/9a2e.mp4' }),
    );
    const file = await act(() => c.stopVideoRecording());
    expect(file).toMatchObject({ name: '9a2e.mp4', mimeType: 'video/mp4', size: 2048 });
    expect(c.isRecordingVideo).toBe(false);
    expect(view().props.mode).toBe('picture');
  });

  test('the flash set to always keeps the light on while recording', async () => {
    const { c, view } = await opened();
    await act(() => c.setFlashMode('always'));
    // In photo mode "always" leaves the light off. It comes on once a recording runs, so the torch
    // depends on both the flash mode and the recording state.
    expect(view().props.enableTorch).toBe(false);
    await recording(c, view);
    expect(view().props.enableTorch).toBe(true);
  });

  test('a recording the library fails (no sound permission) ends: photos again, nothing to stop', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { c, view } = await opened();
    const settle = await recording(c, view);
    // Rejected inside an async act, so the controller's reaction and the redraw it causes are
    // finished before the checks below.
    await act(async () => settle.reject(new Error('Missing permissions: android.permission.RECORD_AUDIO')));
    expect(c.isRecordingVideo).toBe(false);
    expect(view().props.mode).toBe('picture');
    // The failed recording has already been cleared away, so a later stop finds nothing and says
    // so.
    await expect(c.stopVideoRecording()).rejects.toThrow('No video is being recorded.');
    log.mockRestore();
  });

  test('the camera failing to open for video rejects the start and goes back to photos', async () => {
    const { c, view } = await opened();
    await act(async () => {
      const started = c.startVideoRecording();
      // Gives the start one microtask turn before the mount error is fired.
      await Promise.resolve();
      view().props.onMountError({ message: 'Camera could not be started' });
      await expect(started).rejects.toThrow('Camera could not be started');
    });
    expect(view().props.mode).toBe('picture');
    expect(view().recordAsync).not.toHaveBeenCalled();
  });

  test('closing the camera while recording stops the library recording; a waiting open is rejected', async () => {
    const { c, view } = await opened();
    await recording(c, view);
    // Taken before dispose, so the check is made on the very view that was recording.
    const seen = view();
    act(() => c.dispose());
    expect(seen.stopRecording).toHaveBeenCalledTimes(1);

    const [rear] = await availableCameras();
    const other = createCameraController(rear);
    // No preview is drawn for this controller, so nothing would ever report ready. Closing it has
    // to reject the promise, or whoever awaits it would wait forever.
    const ready = other.initialize();
    other.dispose();
    await expect(ready).rejects.toThrow('The camera was closed.');
  });
});
