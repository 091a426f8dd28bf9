// The logic of the in-app camera screen: opening a camera (and again after a switch or
// when the app comes back), photo and video modes, recording with pause and resume,
// flash, zoom and the focus point, and the capture preview's answer.
import type { CameraType } from '../../model/gallery_item_model';
import {
  createCameraController,
  type CameraController,
  type CameraDescription,
  type CapturedFile,
  type FlashMode,
} from '../../platform/camera';
import { onLifecycleChanged, type LifecycleState } from '../../platform/app_lifecycle';
import { setFullScreen } from '../../platform/system_bars';
import { fileSizeProblem, sizeInMb } from '../util/media_attach';
import { BaseState } from '../base_state';
import { showCustomDialog } from '../widget/dialogs';
import { CameraResult } from './camera_result';

export const CAMERA_ERROR_TEXT = 'The camera could not be opened. Please close the camera and try again.';

/** What the screen reaches outside itself; tests hand in fakes. */
export interface CameraScreenDevices {
  createController: (camera: CameraDescription) => CameraController;
  setFullScreen: (on: boolean) => void;
  onLifecycleChanged: (listener: (state: LifecycleState) => void) => () => void;
  /** Shows the capture preview; true keeps the capture, anything else retakes. */
  openPreview: (file: CapturedFile, type: CameraType) => Promise<boolean | null>;
  showMessage: (message: string) => void;
}

export const deviceCameraScreen: Omit<CameraScreenDevices, 'openPreview'> = {
  createController: createCameraController,
  setFullScreen,
  onLifecycleChanged,
  showMessage: (message) => void showCustomDialog(message),
};

export class CameraScreenState extends BaseState {
  controller?: CameraController;
  isCameraReady = false;
  isRearCameraSelected = true;
  isVideoCameraSelected = false;
  isRecordingInProgress = false;
  minAvailableZoom = 1.0;
  maxAvailableZoom = 1.0;
  currentZoomLevel = 1.0;
  currentFlashMode: FlashMode = 'auto';
  private unsubscribeController?: () => void;
  private unsubscribeLifecycle?: () => void;

  constructor(
    readonly cameras: readonly CameraDescription[],
    /** Closes the camera with a result, or with nothing. */
    private readonly close: (result?: CameraResult) => void,
    private readonly devices: CameraScreenDevices,
  ) {
    super();
  }

  initState(): void {
    super.initState();
    this.devices.setFullScreen(true);
    this.unsubscribeLifecycle = this.devices.onLifecycleChanged((s) => this.didChangeAppLifecycleState(s));
    if (this.cameras.length > 0) void this.onNewCameraSelected(this.cameras[0]);
  }

  dispose(): void {
    this.unsubscribeLifecycle?.();
    this.unsubscribeController?.();
    this.controller?.dispose();
    this.controller = undefined;
    // Leaving the camera brings the system bars back.
    this.devices.setFullScreen(false);
    super.dispose();
  }

  /** There is a second camera for the switch button. */
  get canSwitchCamera(): boolean {
    return this.cameras.length > 1;
  }

  get zoomLabel(): string {
    return `${this.currentZoomLevel.toFixed(1)}x`;
  }

  async onNewCameraSelected(camera: CameraDescription): Promise<void> {
    let controller: CameraController;
    try {
      controller = this.devices.createController(camera);
    } catch (error) {
      this.cameraFailed(error);
      return;
    }
    const previous = this.controller;
    this.unsubscribeController?.();
    this.unsubscribeController = undefined;
    previous?.dispose();
    this.currentZoomLevel = 1.0;
    if (this.disposed) {
      controller.dispose();
      return;
    }
    this.setState(() => {
      this.controller = controller;
      this.isCameraReady = false;
    });
    this.unsubscribeController = controller.subscribe(() => {
      if (this.controller === controller && !this.disposed) this.setState();
    });
    try {
      await controller.initialize();
      const [max, min] = await Promise.all([controller.getMaxZoomLevel(), controller.getMinZoomLevel()]);
      if (this.controller !== controller || this.disposed) return;
      this.maxAvailableZoom = max;
      this.minAvailableZoom = min;
      this.currentFlashMode = controller.flashMode;
      this.setState(() => (this.isCameraReady = controller.isInitialized));
    } catch (error) {
      if (this.controller !== controller || this.disposed) return;
      this.cameraFailed(error);
    }
  }

  /** A camera that cannot be opened: a camera error (not the permission notice); "LOADING" stays. */
  private cameraFailed(error: unknown): void {
    console.log('Error initializing camera: ' + String(error));
    if (!this.disposed) this.devices.showMessage(CAMERA_ERROR_TEXT);
  }

  switchCamera(): void {
    if (!this.canSwitchCamera || this.isRecordingInProgress) return;
    this.setState(() => (this.isCameraReady = false));
    void this.onNewCameraSelected(this.isRearCameraSelected ? this.cameras[1] : this.cameras[0]);
    this.isRearCameraSelected = !this.isRearCameraSelected;
  }

  selectPhotoMode(): void {
    if (this.isRecordingInProgress || !this.isVideoCameraSelected) return;
    this.setState(() => (this.isVideoCameraSelected = false));
  }

  selectVideoMode(): void {
    if (this.isVideoCameraSelected) return;
    this.setState(() => (this.isVideoCameraSelected = true));
  }

  /** The shutter: a photo in photo mode; starts or stops the recording in video mode. */
  onShutter(): void {
    if (!this.isVideoCameraSelected) void this.takePicture();
    else if (this.isRecordingInProgress) void this.stopVideoRecording();
    else void this.startVideoRecording();
  }

  async takePicture(): Promise<void> {
    const c = this.controller;
    if (!c || !c.isInitialized || c.isTakingPicture) return;
    let file: CapturedFile;
    try {
      file = await c.takePicture();
    } catch (error) {
      console.log('Error occured while taking picture: ' + String(error));
      return;
    }
    await this.offer(file, 'photo');
  }

  async startVideoRecording(): Promise<void> {
    const c = this.controller;
    if (!c || !c.isInitialized || c.isRecordingVideo) return;
    try {
      await c.startVideoRecording();
      if (!this.disposed) this.setState(() => (this.isRecordingInProgress = true));
    } catch (error) {
      console.log('Error starting to record video: ' + String(error));
    }
  }

  async stopVideoRecording(): Promise<void> {
    const c = this.controller;
    if (!c || !c.isRecordingVideo) return;
    let file: CapturedFile;
    try {
      file = await c.stopVideoRecording();
    } catch (error) {
      console.log('Error stopping video recording: ' + String(error));
      return;
    } finally {
      if (!this.disposed) this.setState(() => (this.isRecordingInProgress = false));
    }
    await this.offer(file, 'video');
  }

  /**
   * A capture within the size limit goes to the preview; a larger one is refused and
   * the camera stays. Videos are held to the same limit as photos.
   */
  private async offer(file: CapturedFile, type: CameraType): Promise<void> {
    console.log('File Size: ' + sizeInMb(file.size));
    const problem = fileSizeProblem(file.size);
    if (problem) {
      this.devices.showMessage(problem);
      return;
    }
    if (this.disposed) return;
    const keep = (await this.devices.openPreview(file, type)) === true;
    if (keep && !this.disposed) this.close(CameraResult.of(file, type));
  }

  /** The button left of the shutter while recording: pauses a running recording, resumes a paused one. */
  async onPauseResume(): Promise<void> {
    const c = this.controller;
    if (!c || !c.isRecordingVideo) return;
    if (c.isRecordingPaused) {
      try {
        await c.resumeVideoRecording();
      } catch (error) {
        console.log('Error resuming video recording: ' + String(error));
      }
    } else {
      try {
        await c.pauseVideoRecording();
      } catch (error) {
        console.log('Error pausing video recording: ' + String(error));
      }
    }
    if (!this.disposed) this.setState();
  }

  /** The secondary button: pause and resume while recording, otherwise the camera switch. */
  onSecondaryButton(): void {
    if (this.isRecordingInProgress) void this.onPauseResume();
    else this.switchCamera();
  }

  get recordingPaused(): boolean {
    return this.controller?.isRecordingPaused === true;
  }

  setFlash(mode: FlashMode): void {
    this.setState(() => (this.currentFlashMode = mode));
    void this.controller?.setFlashMode(mode);
  }

  setZoom(value: number): void {
    const zoom = Math.min(this.maxAvailableZoom, Math.max(this.minAvailableZoom, value));
    this.setState(() => (this.currentZoomLevel = zoom));
    void this.controller?.setZoomLevel(zoom);
  }

  /** A tap on the preview: focus and exposure at the tapped point (fractions of the preview). */
  onViewFinderTap(x: number, y: number, width: number, height: number): void {
    const c = this.controller;
    if (!c || width <= 0 || height <= 0) return;
    const px = x / width;
    const py = y / height;
    c.setExposurePoint(px, py).catch(() => undefined);
    c.setFocusPoint(px, py).catch(() => undefined);
  }

  /** The camera released when the app went inactive, opened again when it comes back. */
  private releasedCamera?: CameraDescription;

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (this.disposed) return;
    if (state === 'resumed') {
      const camera = this.releasedCamera;
      this.releasedCamera = undefined;
      if (camera) void this.onNewCameraSelected(camera);
      return;
    }
    const c = this.controller;
    if (state !== 'inactive' || !c || !c.isInitialized) return;
    this.unsubscribeController?.();
    this.unsubscribeController = undefined;
    this.releasedCamera = c.description;
    c.dispose();
    this.controller = undefined;
    this.setState(() => {
      this.isCameraReady = false;
      this.isRecordingInProgress = false;
    });
  }

  closeWithNothing(): void {
    this.close();
  }
}
