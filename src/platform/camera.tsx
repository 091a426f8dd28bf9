// Device form of the in-app camera over expo-camera: a controller per open camera and the
// preview view that hosts the library's camera view. The library binds either the photo or
// the video output (its `mode`): a recording switches the view to video, waits until the
// camera has opened again, records, and switches back to photos when it ends.
import React, { useEffect, useReducer } from 'react';
import { File } from 'expo-file-system';
import { Camera, CameraView, type CameraType } from 'expo-camera';
import type { CameraController, CameraDescription, CameraPreviewProps, CapturedFile, FlashMode } from './camera_types';

export type { CameraController, CameraDescription, CapturedFile, FlashMode } from './camera_types';

/**
 * The library names a camera by the way it looks, not by an id: the rear one and the front
 * one (a device without a front camera fails to open it, as any camera that cannot open).
 */
const CAMERAS: readonly CameraDescription[] = [
  { id: 'back', lensDirection: 'back', name: 'Rear camera' },
  { id: 'front', lensDirection: 'front', name: 'Front camera' },
];

/**
 * The zoom levels the screen offers. The library takes a zoom from 0 to 1 over the camera's own
 * range (from no zoom to its largest), which it does not report: level 1 is no zoom, and
 * `MAX_ZOOM_LEVEL` the camera's largest.
 */
export const MAX_ZOOM_LEVEL = 8;

function fileUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

function captured(path: string, mimeType: string): CapturedFile {
  const uri = fileUri(path);
  const file = new File(uri);
  return { uri, name: uri.split('/').pop() ?? 'capture', size: file.exists ? file.size : 0, mimeType };
}

/** The device's cameras, the rear one first (the camera screen opens the first). */
export async function availableCameras(): Promise<CameraDescription[]> {
  return [...CAMERAS];
}

/** Asks for the camera and the microphone, one after the other; true only when both are granted. */
export async function requestCameraAndMicrophone(): Promise<boolean> {
  const camera = await Camera.requestCameraPermissionsAsync();
  if (!camera.granted) return false;
  return (await Camera.requestMicrophonePermissionsAsync()).granted;
}

function photoFlash(mode: FlashMode): 'on' | 'off' | 'auto' {
  return mode === 'always' ? 'on' : mode === 'auto' ? 'auto' : 'off';
}

class DeviceCameraController implements CameraController {
  isInitialized = false;
  isTakingPicture = false;
  isRecordingVideo = false;
  isRecordingPaused = false;
  flashMode: FlashMode = 'auto';
  /** The zoom level, from 1 to `MAX_ZOOM_LEVEL`. */
  zoom = 1;
  focusAt?: { x: number; y: number };
  /** Which output the view binds: photos, or video while a recording is asked for or runs. */
  mode: 'picture' | 'video' = 'picture';
  readonly facing: CameraType;
  view: CameraView | null = null;
  private listeners = new Set<() => void>();
  private ready?: { resolve: () => void; reject: (e: unknown) => void };
  /** Waits for the view to open again after a switch of its output. */
  private reopened?: { resolve: () => void; reject: (e: unknown) => void };
  private recording?: Promise<{ uri: string } | undefined>;
  private disposed = false;

  constructor(readonly description: CameraDescription) {
    if (description.id !== 'back' && description.id !== 'front')
      throw new Error(`No camera with the id ${description.id}`);
    this.facing = description.id;
  }

  /** The picture's shape: the view is asked for 4:3 (the photo sensor's own shape). */
  get aspectRatio(): number {
    return 4 / 3;
  }

  /** The zoom as the library takes it (0 to 1). */
  get libraryZoom(): number {
    return (this.zoom - 1) / (MAX_ZOOM_LEVEL - 1);
  }

  /** The light stays on in torch mode, and while recording with the flash set to always. */
  get torch(): boolean {
    return this.flashMode === 'torch' || (this.mode === 'video' && this.flashMode === 'always');
  }

  initialize(): Promise<void> {
    if (this.isInitialized) return Promise.resolve();
    if (this.disposed) return Promise.reject(new Error('The camera was closed.'));
    return new Promise((resolve, reject) => {
      this.ready = { resolve, reject };
      this.notify();
    });
  }

  /** The view's camera has opened (again, after a switch of its output). */
  onCameraReady(): void {
    if (this.disposed) return;
    this.isInitialized = true;
    this.ready?.resolve();
    this.ready = undefined;
    this.reopened?.resolve();
    this.reopened = undefined;
    this.notify();
  }

  onMountError(message: string): void {
    const error = new Error(message);
    if (this.ready) {
      this.ready.reject(error);
      this.ready = undefined;
    } else if (this.reopened) {
      this.reopened.reject(error);
      this.reopened = undefined;
    } else {
      console.log('camera error: ' + message);
    }
  }

  private camera(): CameraView {
    if (!this.view || !this.isInitialized) throw new Error('The camera is not open.');
    return this.view;
  }

  async getMinZoomLevel(): Promise<number> {
    return 1;
  }

  async getMaxZoomLevel(): Promise<number> {
    return MAX_ZOOM_LEVEL;
  }

  async takePicture(): Promise<CapturedFile> {
    const camera = this.camera();
    this.isTakingPicture = true;
    try {
      const photo = await camera.takePictureAsync({ quality: 1 });
      if (!photo?.uri) throw new Error('The camera gave no picture.');
      return captured(photo.uri, 'image/jpeg');
    } finally {
      this.isTakingPicture = false;
    }
  }

  /** Switches the view to its video output and waits until the camera has opened with it. */
  private switchToVideo(): Promise<void> {
    const opened = new Promise<void>((resolve, reject) => {
      this.reopened = { resolve, reject };
    });
    this.mode = 'video';
    this.notify();
    return opened;
  }

  private backToPhotos(): void {
    this.isRecordingVideo = false;
    this.isRecordingPaused = false;
    this.recording = undefined;
    if (this.disposed || this.mode === 'picture') return;
    this.mode = 'picture';
    this.notify();
  }

  async startVideoRecording(): Promise<void> {
    this.camera();
    if (this.recording) return;
    try {
      await this.switchToVideo();
    } catch (error) {
      this.backToPhotos();
      throw error;
    }
    const camera = this.camera();
    const recording = camera.recordAsync();
    this.recording = recording;
    // A recording that fails before it is stopped (no sound permission, no space) ends here.
    recording.catch((error: unknown) => {
      if (this.recording !== recording) return;
      console.log('camera error: ' + String(error));
      this.backToPhotos();
    });
    this.isRecordingVideo = true;
    this.isRecordingPaused = false;
    this.notify();
  }

  async stopVideoRecording(): Promise<CapturedFile> {
    const camera = this.camera();
    const recording = this.recording;
    if (!recording) throw new Error('No video is being recorded.');
    camera.stopRecording();
    try {
      const video = await recording;
      if (!video?.uri) throw new Error('The camera gave no video.');
      return captured(video.uri, 'video/mp4');
    } finally {
      this.backToPhotos();
    }
  }

  async pauseVideoRecording(): Promise<void> {
    if (!this.recording || this.isRecordingPaused) return;
    await this.camera().toggleRecordingAsync();
    this.isRecordingPaused = true;
  }

  async resumeVideoRecording(): Promise<void> {
    if (!this.recording || !this.isRecordingPaused) return;
    await this.camera().toggleRecordingAsync();
    this.isRecordingPaused = false;
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    this.flashMode = mode;
    this.notify();
  }

  async setZoomLevel(zoom: number): Promise<void> {
    this.zoom = Math.min(MAX_ZOOM_LEVEL, Math.max(1, zoom));
    this.notify();
  }

  /**
   * The library takes no focus point: the camera keeps focusing and metering on its own (continuous
   * autofocus, the library's default). The point is kept, not sent.
   */
  async setFocusPoint(x: number, y: number): Promise<void> {
    this.focusAt = { x, y };
  }

  async setExposurePoint(_x: number, _y: number): Promise<void> {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    this.listeners.forEach((l) => l());
  }

  dispose(): void {
    this.disposed = true;
    this.isInitialized = false;
    const closed = new Error('The camera was closed.');
    this.ready?.reject(closed);
    this.ready = undefined;
    this.reopened?.reject(closed);
    this.reopened = undefined;
    if (this.recording) {
      this.recording = undefined;
      this.view?.stopRecording();
    }
    this.view = null;
    this.notify();
    this.listeners.clear();
  }
}

export function createCameraController(description: CameraDescription): CameraController {
  return new DeviceCameraController(description);
}

/** The live picture of an open camera. */
export function CameraPreview(props: CameraPreviewProps): React.JSX.Element {
  const c = props.controller as DeviceCameraController;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => c.subscribe(redraw), [c]);
  return (
    <CameraView
      ref={(view) => {
        c.view = view;
      }}
      style={props.style}
      testID={props.testID}
      facing={c.facing}
      mode={c.mode}
      ratio="4:3"
      flash={photoFlash(c.flashMode)}
      enableTorch={c.torch}
      zoom={c.libraryZoom}
      onCameraReady={() => c.onCameraReady()}
      onMountError={(event) => c.onMountError(event.message)}
    />
  );
}
