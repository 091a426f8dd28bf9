// Device form of the in-app camera over react-native-vision-camera: a controller per
// open camera and the preview view that hosts the library's camera view.
import React, { useEffect, useReducer } from 'react';
import { File } from 'expo-file-system';
import { Camera, getCameraFormat, type CameraDevice, type PhotoFile, type VideoFile } from 'react-native-vision-camera';
import type { CameraController, CameraDescription, CameraPreviewProps, CapturedFile, FlashMode } from './camera_types';

export type { CameraController, CameraDescription, CapturedFile, FlashMode } from './camera_types';

function fileUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

function captured(path: string, mimeType: string): CapturedFile {
  const uri = fileUri(path);
  const file = new File(uri);
  return { uri, name: uri.split('/').pop() ?? 'capture', size: file.exists ? file.size : 0, mimeType };
}

function toDescription(d: CameraDevice): CameraDescription {
  return { id: d.id, lensDirection: d.position, name: d.name };
}

/** The device's cameras, the rear ones first (the camera screen opens the first). */
export async function availableCameras(): Promise<CameraDescription[]> {
  const devices = Camera.getAvailableCameraDevices();
  const rank = (d: CameraDevice) => (d.position === 'back' ? 0 : d.position === 'front' ? 1 : 2);
  return [...devices].sort((a, b) => rank(a) - rank(b)).map(toDescription);
}

/** Asks for the camera and the microphone; true only when both are granted. */
export async function requestCameraAndMicrophone(): Promise<boolean> {
  const camera = await Camera.requestCameraPermission();
  if (camera !== 'granted') return false;
  return (await Camera.requestMicrophonePermission()) === 'granted';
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
  zoom: number;
  focusAt?: { x: number; y: number };
  readonly device: CameraDevice;
  view: Camera | null = null;
  private listeners = new Set<() => void>();
  private ready?: { resolve: () => void; reject: (e: unknown) => void };
  private recordingDone?: { resolve: (f: CapturedFile) => void; reject: (e: unknown) => void };
  private disposed = false;

  constructor(readonly description: CameraDescription) {
    const device = Camera.getAvailableCameraDevices().find((d) => d.id === description.id);
    if (!device) throw new Error(`No camera with the id ${description.id}`);
    this.device = device;
    this.zoom = device.neutralZoom;
  }

  get format() {
    // The high resolution preset: the largest picture and video the camera offers.
    return getCameraFormat(this.device, [{ photoResolution: 'max' }, { videoResolution: 'max' }]);
  }

  get aspectRatio(): number {
    const f = this.format;
    return f.photoWidth > 0 && f.photoHeight > 0
      ? Math.max(f.photoWidth, f.photoHeight) / Math.min(f.photoWidth, f.photoHeight)
      : 4 / 3;
  }

  initialize(): Promise<void> {
    if (this.isInitialized) return Promise.resolve();
    return new Promise((resolve, reject) => {
      this.ready = { resolve, reject };
      this.notify();
    });
  }

  /** The preview's camera view has opened. */
  onInitialized(): void {
    if (this.disposed) return;
    this.isInitialized = true;
    this.ready?.resolve();
    this.ready = undefined;
    this.notify();
  }

  onError(error: unknown): void {
    if (!this.isInitialized) {
      this.ready?.reject(error);
      this.ready = undefined;
    } else {
      console.log('camera error: ' + String(error));
    }
  }

  private camera(): Camera {
    if (!this.view || !this.isInitialized) throw new Error('The camera is not open.');
    return this.view;
  }

  async getMinZoomLevel(): Promise<number> {
    return this.device.minZoom;
  }

  async getMaxZoomLevel(): Promise<number> {
    return this.device.maxZoom;
  }

  async takePicture(): Promise<CapturedFile> {
    this.isTakingPicture = true;
    try {
      const photo: PhotoFile = await this.camera().takePhoto({
        flash: this.device.hasFlash ? photoFlash(this.flashMode) : 'off',
      });
      return captured(photo.path, 'image/jpeg');
    } finally {
      this.isTakingPicture = false;
    }
  }

  async startVideoRecording(): Promise<void> {
    const camera = this.camera();
    camera.startRecording({
      fileType: 'mp4',
      flash: this.device.hasFlash && this.flashMode === 'always' ? 'on' : 'off',
      onRecordingFinished: (video: VideoFile) => {
        this.recordingDone?.resolve(captured(video.path, 'video/mp4'));
        this.recordingDone = undefined;
      },
      onRecordingError: (error) => {
        this.isRecordingVideo = false;
        this.recordingDone?.reject(error);
        this.recordingDone = undefined;
      },
    });
    this.isRecordingVideo = true;
    this.isRecordingPaused = false;
  }

  async stopVideoRecording(): Promise<CapturedFile> {
    const camera = this.camera();
    const done = new Promise<CapturedFile>((resolve, reject) => {
      this.recordingDone = { resolve, reject };
    });
    await camera.stopRecording();
    this.isRecordingVideo = false;
    this.isRecordingPaused = false;
    return done;
  }

  async pauseVideoRecording(): Promise<void> {
    await this.camera().pauseRecording();
    this.isRecordingPaused = true;
  }

  async resumeVideoRecording(): Promise<void> {
    await this.camera().resumeRecording();
    this.isRecordingPaused = false;
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    this.flashMode = mode;
    this.notify();
  }

  async setZoomLevel(zoom: number): Promise<void> {
    this.zoom = Math.min(this.device.maxZoom, Math.max(this.device.minZoom, zoom));
    this.notify();
  }

  async setFocusPoint(x: number, y: number): Promise<void> {
    this.focusAt = { x, y };
    const camera = this.camera();
    if (!this.device.supportsFocus || !this.layout) return;
    await camera.focus({ x: x * this.layout.width, y: y * this.layout.height });
  }

  /** The library meters exposure at the focus point. */
  async setExposurePoint(_x: number, _y: number): Promise<void> {}

  layout?: { width: number; height: number };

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
    this.ready?.reject(new Error('The camera was closed.'));
    this.ready = undefined;
    if (this.isRecordingVideo) void this.view?.cancelRecording().catch(() => undefined);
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
    <Camera
      ref={(view) => {
        c.view = view;
      }}
      style={props.style}
      testID={props.testID}
      device={c.device}
      format={c.format}
      isActive
      photo
      video
      audio
      outputOrientation="preview"
      zoom={c.zoom}
      torch={c.flashMode === 'torch' && c.device.hasTorch ? 'on' : 'off'}
      onLayout={(e) => {
        c.layout = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
      }}
      onInitialized={() => c.onInitialized()}
      onError={(error) => c.onError(error)}
    />
  );
}
