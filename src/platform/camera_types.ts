import type { StyleProp, ViewStyle } from 'react-native';

/** One camera of the device, as the camera screen lists them. */
export interface CameraDescription {
  id: string;
  /** Which way the camera looks. */
  lensDirection: 'back' | 'front' | 'external';
  name: string;
}

/** Flash modes of a camera: off, auto, always (fires on each photo) and torch (the light stays on). */
export type FlashMode = 'off' | 'auto' | 'always' | 'torch';

/** A file the camera wrote: its address, name, length in bytes and, in the browser, the bytes themselves. */
export interface CapturedFile {
  uri: string;
  name: string;
  size: number;
  mimeType: string;
  blob?: Blob;
}

/**
 * One open camera: initialise it, take pictures, record videos (with pause and resume),
 * set the flash, the zoom and the focus and exposure point, and release it. Its flags
 * guard against double actions.
 */
export interface CameraController {
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  readonly isRecordingVideo: boolean;
  readonly isRecordingPaused: boolean;
  readonly flashMode: FlashMode;
  /** Width divided by height of the camera's picture in its own (landscape) orientation. */
  readonly aspectRatio: number;
  initialize(): Promise<void>;
  getMinZoomLevel(): Promise<number>;
  getMaxZoomLevel(): Promise<number>;
  takePicture(): Promise<CapturedFile>;
  startVideoRecording(): Promise<void>;
  stopVideoRecording(): Promise<CapturedFile>;
  pauseVideoRecording(): Promise<void>;
  resumeVideoRecording(): Promise<void>;
  setFlashMode(mode: FlashMode): Promise<void>;
  setZoomLevel(zoom: number): Promise<void>;
  /** x and y as fractions of the preview's width and height. */
  setFocusPoint(x: number, y: number): Promise<void>;
  setExposurePoint(x: number, y: number): Promise<void>;
  /** Called on every change the preview must show (initialised, zoom, torch). */
  subscribe(listener: () => void): () => void;
  dispose(): void;
}

export interface CameraPreviewProps {
  controller: CameraController;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
