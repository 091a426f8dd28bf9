/*
 * Drives the camera screen's state without a real camera or any rendering. `setup` hands it fake
 * devices that record what they are told and create a `FakeController` for an opened camera. Tests
 * act through the state's methods or a lifecycle change, wait with `flush` for the promises to
 * settle, and then read the state, the controllers and the recorded messages. The order of the
 * controllers list is the order in which cameras were opened.
 */
import type { CameraController, CameraDescription, CapturedFile, FlashMode } from '../../../platform/camera_types';
import type { LifecycleState } from '../../../platform/app_lifecycle';
import { resetGlobalState } from '../../global_state';
import { CAMERA_ERROR_TEXT, CameraScreenState, type CameraScreenDevices } from '../camera_screen_state';

jest.mock('../../../platform/camera', () => ({ createCameraController: jest.fn() }));

const rear: CameraDescription = { id: 'rear', lensDirection: 'back', name: 'Rear' };
const front: CameraDescription = { id: 'front', lensDirection: 'front', name: 'Front' };

/**
 * Keeps the flags a controller reports and logs the pause, resume, flash, zoom, focus and exposure
 * calls in order. Starting and stopping a recording only change the flag and are not logged.
 */
class FakeController implements CameraController {
  isInitialized = false;
  isTakingPicture = false;
  isRecordingVideo = false;
  isRecordingPaused = false;
  flashMode: FlashMode = 'auto';
  aspectRatio = 4 / 3;
  disposed = false;
  nextFile: CapturedFile = { uri: 'file:///p.jpg', name: 'p.jpg', size: 1_000, mimeType: 'image/jpeg' };
  calls: string[] = [];
  constructor(
    readonly description: CameraDescription,
    private readonly fails = false,
  ) {}
  async initialize() {
    // Throws before the flag is set, so a failed controller never reports itself as initialized.
    if (this.fails) throw new Error('busy');
    this.isInitialized = true;
  }
  getMinZoomLevel = async () => 1;
  getMaxZoomLevel = async () => 8;
  takePicture = async () => this.nextFile;
  startVideoRecording = async () => {
    this.isRecordingVideo = true;
  };
  stopVideoRecording = async () => {
    this.isRecordingVideo = false;
    // Spreads `nextFile`, so a size set by a test applies to a video as well as to a photo.
    return { ...this.nextFile, uri: 'file:///v.mp4', mimeType: 'video/mp4' };
  };
  pauseVideoRecording = async () => {
    this.calls.push('pause');
    this.isRecordingPaused = true;
  };
  resumeVideoRecording = async () => {
    this.calls.push('resume');
    this.isRecordingPaused = false;
  };
  setFlashMode = async (m: FlashMode) => void this.calls.push(`flash ${m}`);
  setZoomLevel = async (z: number) => void this.calls.push(`zoom ${z}`);
  setFocusPoint = async (x: number, y: number) => void this.calls.push(`focus ${x},${y}`);
  setExposurePoint = async (x: number, y: number) => void this.calls.push(`exposure ${x},${y}`);
  subscribe = () => () => undefined;
  /**
   * Clears the ready flag as well, so a released controller cannot pass for an open one.
   */
  dispose() {
    this.disposed = true;
    this.isInitialized = false;
  }
}

/**
 * A zero timeout runs after the pending promise callbacks, so chains of the fakes' resolved
 * promises are finished when this returns.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds the state and starts it. By default there are two cameras, rear first, and the preview
 * answers null. `failing` takes a camera id whose controllers refuse to initialize. The preview
 * answer uses `??`, so false is passed on as false and not turned into null.
 */
function setup(o: { cameras?: CameraDescription[]; preview?: boolean | null; failing?: string } = {}) {
  const controllers: FakeController[] = [];
  let lifecycle: (s: LifecycleState) => void = () => undefined;
  const devices: CameraScreenDevices & { fullScreen: boolean[]; messages: string[] } = {
    fullScreen: [],
    messages: [],
    createController: (d) => {
      const c = new FakeController(d, d.id === o.failing);
      controllers.push(c);
      return c;
    },
    setFullScreen: (on) => devices.fullScreen.push(on),
    // Keeps the listener the state registers, so a test can send lifecycle changes by hand.
    onLifecycleChanged: (l) => {
      lifecycle = l;
      return () => undefined;
    },
    openPreview: jest.fn(async () => o.preview ?? null),
    showMessage: (m) => devices.messages.push(m),
  };
  const close = jest.fn();
  const s = new CameraScreenState(o.cameras ?? [rear, front], close, devices);
  s.initState();
  // The wrapper looks the listener up when it is called, so it reaches the one registered last.
  return { s, devices, controllers, close, lifecycle: (st: LifecycleState) => lifecycle(st) };
}

// The global state outlives a test, so it is put back before each one.
beforeEach(() => resetGlobalState());

test('opens the first camera full-screen; leaving releases it and brings the system bars back', async () => {
  const { s, devices, controllers } = setup();
  await flush();
  expect([s.isCameraReady, s.controller?.description.id, s.maxAvailableZoom, s.currentFlashMode]).toEqual([
    true,
    'rear',
    8,
    'auto',
  ]);
  s.dispose();
  expect(controllers[0].disposed).toBe(true);
  // One entry for entering and one for leaving; a missing second entry would mean the system bars
  // stay hidden.
  expect(devices.fullScreen).toEqual([true, false]);
});

test('a camera that cannot be opened shows the camera error and stays on "LOADING"', async () => {
  const { s, devices } = setup({ failing: 'rear' });
  await flush();
  expect(s.isCameraReady).toBe(false);
  expect(devices.messages).toEqual([CAMERA_ERROR_TEXT]);
});

describe('captures', () => {
  // The columns are mode, file size, the preview's answer and the type handed to `close`. An
  // answer of true confirms, false retakes and null goes back; only a confirmed capture reaches
  // `close`. The first row uses exactly 20,000,000 bytes to show that the limit itself is still
  // allowed.
  test.each([
    ['photo within the limit, confirmed', 'photo', 20_000_000, true, 'photo'],
    ['photo within the limit, retaken', 'photo', 1_000, false, undefined],
    ['photo within the limit, back', 'photo', 1_000, null, undefined],
    ['photo above the limit', 'photo', 20_510_000, true, undefined],
    ['video above the limit', 'video', 25_000_000, true, undefined],
    ['video within the limit, confirmed', 'video', 5_000_000, true, 'video'],
  ] as const)('%s', async (_name, mode, size, answer, result) => {
    const { s, controllers, devices, close } = setup({ preview: answer });
    await flush();
    controllers[0].nextFile = { ...controllers[0].nextFile, size };
    if (mode === 'video') {
      // A video needs two presses of the shutter: this one starts the recording, and the shared
      // one below stops it.
      s.selectVideoMode();
      s.onShutter();
      await flush();
      expect(s.isRecordingInProgress).toBe(true);
    }
    s.onShutter();
    await flush();
    // Too large a file is reported by a message and never reaches the preview, so the counts below
    // are opposites: 0 previews with 1 message, or 1 preview with none.
    const tooLarge = size > 20_000_000;
    expect(devices.openPreview).toHaveBeenCalledTimes(tooLarge ? 0 : 1);
    expect(devices.messages.length).toBe(tooLarge ? 1 : 0);
    // The optional steps give undefined when `close` was not called, which is what the rows
    // without a result expect.
    expect(close.mock.calls[0]?.[0]?.type).toBe(result);
    expect(s.isVideoCameraSelected).toBe(mode === 'video');
  });
});

test('while recording "IMAGE" does nothing and the secondary button pauses and resumes', async () => {
  const { s, controllers } = setup();
  await flush();
  s.selectVideoMode();
  await s.startVideoRecording();
  // Must be ignored, because a recording is still running.
  s.selectPhotoMode();
  expect(s.isVideoCameraSelected).toBe(true);
  // The same button pauses or resumes depending on the state of the recording, so two presses give
  // 'pause' and then 'resume'.
  s.onSecondaryButton();
  await flush();
  expect(s.recordingPaused).toBe(true);
  s.onSecondaryButton();
  await flush();
  expect(controllers[0].calls).toEqual(['pause', 'resume']);
  expect(controllers).toHaveLength(1); // no camera switch while recording
});

test('the switch opens the second camera, then the first; the zoom goes back to 1.0x', async () => {
  const { s, controllers } = setup();
  await flush();
  s.setZoom(2.54);
  // The label keeps one decimal, so 2.54 reads '2.5x'.
  expect(s.zoomLabel).toBe('2.5x');
  s.switchCamera();
  // Checked before `flush`: readiness has to drop at once, while the next camera is still opening.
  expect(s.isCameraReady).toBe(false);
  await flush();
  // The old zoom must not carry over to the new camera, and the old controller must have been
  // released.
  expect([s.controller?.description.id, s.zoomLabel, controllers[0].disposed]).toEqual(['front', '1.0x', true]);
  s.switchCamera();
  await flush();
  expect(s.controller?.description.id).toBe('rear');
});

test('with one camera there is no switch', async () => {
  const { s, controllers } = setup({ cameras: [rear] });
  await flush();
  expect(s.canSwitchCamera).toBe(false);
  // Called although the switch is not offered, to show that the method itself also does nothing
  // with one camera.
  s.switchCamera();
  expect(controllers).toHaveLength(1);
});

test('a tap on the preview sets exposure and focus at the fractions of the preview', async () => {
  const { s, controllers } = setup();
  await flush();
  // The point is divided by the preview's size: 100 / 400 is 0.25 and 300 / 600 is 0.5. Comparing
  // the whole list also fixes the order, exposure before focus.
  s.onViewFinderTap(100, 300, 400, 600);
  expect(controllers[0].calls).toEqual(['exposure 0.25,0.5', 'focus 0.25,0.5']);
});

test('inactive releases the camera; resumed opens the same camera again', async () => {
  const { s, controllers, lifecycle } = setup();
  await flush();
  // Moves to the front camera first, so that resuming can be told apart from merely opening the
  // first camera again.
  s.switchCamera();
  await flush();
  lifecycle('inactive');
  expect([controllers[1].disposed, s.isCameraReady]).toEqual([true, false]);
  lifecycle('resumed');
  await flush();
  // Three controllers: rear, front, and a new one for front, since a released controller is not
  // used again.
  expect([controllers.length, s.controller?.description.id, s.isCameraReady]).toEqual([3, 'front', true]);
});
