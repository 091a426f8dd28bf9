// Browser form of the in-app camera: getUserMedia shows the picture, a canvas takes
// photos (JPEG) and MediaRecorder records videos. Flash, zoom and focus do nothing here.
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { CameraController, CameraDescription, CameraPreviewProps, CapturedFile, FlashMode } from './camera_types';

export type { CameraController, CameraDescription, CapturedFile, FlashMode } from './camera_types';

/**
 * Undefined outside a browser and on pages where the browser withholds camera access, so callers
 * have to check the result.
 */
function media(): MediaDevices | undefined {
  return typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
}

/** The browser's cameras; labels and ids are known once the page may use the camera. */
export async function availableCameras(): Promise<CameraDescription[]> {
  const devices = (await media()?.enumerateDevices()) ?? [];
  // Microphones and speakers are filtered out before numbering, so the first unlabelled camera is
  // 'Camera 1'. A label without 'front' or 'user', including the empty one given before
  // permission, counts as a rear camera.
  return devices
    .filter((d) => d.kind === 'videoinput')
    .map((d, i) => ({
      id: d.deviceId,
      name: d.label || `Camera ${i + 1}`,
      lensDirection: /front|user/i.test(d.label) ? ('front' as const) : ('back' as const),
    }));
}

/** Asks the browser for the camera and the microphone; true when both may be used. */
export async function requestCameraAndMicrophone(): Promise<boolean> {
  const m = media();
  if (!m?.getUserMedia) return false;
  try {
    const stream = await m.getUserMedia({ video: true, audio: true });
    // The stream was opened just to bring up the browser's question; left running, it would keep
    // the camera and microphone in use.
    stream.getTracks().forEach((t) => t.stop());
    return true;
  } catch (error) {
    console.log('camera permission error: ' + String(error));
    return false;
  }
}

/**
 * The first supported type wins, MP4 before WebM. An empty result tells startVideoRecording to
 * leave the choice to the browser.
 */
function recorderType(): string {
  for (const type of ['video/mp4', 'video/webm;codecs=vp8,opus', 'video/webm']) {
    if (typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(type)) return type;
  }
  return '';
}

function asFile(blob: Blob, name: string): CapturedFile {
  return { uri: URL.createObjectURL(blob), name, size: blob.size, mimeType: blob.type, blob };
}

/**
 * Holds one open camera. initialize obtains the stream, CameraPreview attaches it to a video
 * element and stores that element here, and takePicture draws from the element. Recording works on
 * the stream directly and needs no preview.
 */
class WebCameraController implements CameraController {
  isInitialized = false;
  isTakingPicture = false;
  isRecordingVideo = false;
  isRecordingPaused = false;
  flashMode: FlashMode = 'auto';
  stream?: MediaStream;
  video?: HTMLVideoElement;
  private recorder?: MediaRecorder;
  private chunks: Blob[] = [];
  private listeners = new Set<() => void>();
  /**
   * Lets initialize notice that the camera was closed while the browser was still asking.
   */
  private disposed = false;

  constructor(readonly description: CameraDescription) {}

  get aspectRatio(): number {
    // Longer side over shorter, so 1920x1080 and 1080x1920 both give about 1.78. Until the video
    // reports its size, 4:3 is assumed.
    const v = this.video;
    if (v && v.videoWidth > 0 && v.videoHeight > 0)
      return Math.max(v.videoWidth, v.videoHeight) / Math.min(v.videoWidth, v.videoHeight);
    return 4 / 3;
  }

  async initialize(): Promise<void> {
    const m = media();
    if (!m?.getUserMedia) throw new Error('This browser has no camera access.');
    // An exact id makes the call fail instead of opening another camera; an empty id leaves the
    // choice to the browser. The sizes are wishes and do not cause a failure.
    const stream = await m.getUserMedia({
      video: {
        deviceId: this.description.id ? { exact: this.description.id } : undefined,
        width: { ideal: 1920 },
        height: { ideal: 1080 },
      },
      audio: true,
    });
    // dispose had no stream to stop when it ran during the wait, so the tracks must be stopped
    // here or the camera would stay on.
    if (this.disposed) {
      stream.getTracks().forEach((t) => t.stop());
      throw new Error('The camera was closed.');
    }
    this.stream = stream;
    this.isInitialized = true;
    this.notify();
  }

  async getMinZoomLevel(): Promise<number> {
    // The smallest and largest level are both 1, which leaves no range to zoom in.
    return 1;
  }

  async getMaxZoomLevel(): Promise<number> {
    return 1;
  }

  async takePicture(): Promise<CapturedFile> {
    const v = this.video;
    if (!this.isInitialized || !v) throw new Error('The camera is not open.');
    this.isTakingPicture = true;
    try {
      const canvas = document.createElement('canvas');
      // The video's size is 0 until its metadata has loaded, hence the fallback to 640x480.
      canvas.width = v.videoWidth || 640;
      canvas.height = v.videoHeight || 480;
      canvas.getContext('2d')?.drawImage(v, 0, 0, canvas.width, canvas.height);
      // toBlob reports through a callback and gives null on failure; the promise turns that into
      // an error, and the finally block still clears the busy flag.
      const blob = await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (b) => (b ? resolve(b) : reject(new Error('The picture could not be taken.'))),
          'image/jpeg',
          0.92,
        ),
      );
      return asFile(blob, `photo_${Date.now()}.jpg`);
    } finally {
      this.isTakingPicture = false;
    }
  }

  async startVideoRecording(): Promise<void> {
    if (!this.stream) throw new Error('The camera is not open.');
    const type = recorderType();
    const recorder = new MediaRecorder(this.stream, type ? { mimeType: type } : undefined);
    this.chunks = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    // Waits for the recorder's own start event, so the recording flag is set only once recording
    // has really begun. After a failed start, neither the recorder field nor the flags have
    // changed.
    await new Promise<void>((resolve, reject) => {
      recorder.onstart = () => resolve();
      recorder.onerror = () => reject(new Error('The recording could not start.'));
      // Data arrives in pieces of about 250 milliseconds, collected in chunks by the handler
      // above.
      recorder.start(250);
    });
    this.recorder = recorder;
    this.isRecordingVideo = true;
    this.isRecordingPaused = false;
  }

  async stopVideoRecording(): Promise<CapturedFile> {
    const recorder = this.recorder;
    if (!recorder) throw new Error('No recording is under way.');
    // The handler is set before stop is called. The recorder delivers its last piece of data
    // before the stop event, so the chunks are complete once this resolves.
    const stopped = new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
    });
    recorder.stop();
    await stopped;
    this.recorder = undefined;
    this.isRecordingVideo = false;
    this.isRecordingPaused = false;
    // The type really used decides the file ending: 'video/webm;codecs=vp8,opus' gives '.webm'.
    const type = recorder.mimeType || 'video/webm';
    const blob = new Blob(this.chunks, { type });
    this.chunks = [];
    return asFile(blob, `video_${Date.now()}.${type.includes('mp4') ? 'mp4' : 'webm'}`);
  }

  async pauseVideoRecording(): Promise<void> {
    this.recorder?.pause();
    this.isRecordingPaused = true;
  }

  async resumeVideoRecording(): Promise<void> {
    this.recorder?.resume();
    this.isRecordingPaused = false;
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    this.flashMode = mode;
  }

  async setZoomLevel(_zoom: number): Promise<void> {}
  async setFocusPoint(_x: number, _y: number): Promise<void> {}
  async setExposurePoint(_x: number, _y: number): Promise<void> {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(): void {
    this.listeners.forEach((l) => l());
  }

  /**
   * Ends a running recording without making a file of it, then stops the tracks, which releases
   * the camera and microphone. The disposed flag stays set, so a later initialize fails.
   */
  dispose(): void {
    this.disposed = true;
    this.isInitialized = false;
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = undefined;
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = undefined;
    this.listeners.clear();
  }
}

export function createCameraController(description: CameraDescription): CameraController {
  return new WebCameraController(description);
}

/** The live picture of an open camera, as a muted video element. */
export function CameraPreview(props: CameraPreviewProps): React.JSX.Element {
  // The cast holds for controllers made by createCameraController in this module; the stream and
  // video fields are needed below.
  const c = props.controller as WebCameraController;
  const ref = useRef<HTMLVideoElement | null>(null);
  // The stream is read while rendering, so the parent has to render again after initialize for
  // this effect to attach it.
  useEffect(() => {
    const v = ref.current;
    if (!v) return;
    c.video = v;
    v.srcObject = c.stream ?? null;
    // The picture's size is known from this event on, so subscribers are told to read aspectRatio
    // again.
    const onSize = () => c.notify();
    v.addEventListener('loadedmetadata', onSize);
    // The browser may refuse or interrupt playback; the rejection is swallowed so that it does not
    // surface as an unhandled one.
    void v.play().catch(() => undefined);
    return () => {
      v.removeEventListener('loadedmetadata', onSize);
      // Clears the field only if it still holds this element, so a preview that has since taken
      // over keeps its own.
      if (c.video === v) c.video = undefined;
    };
  }, [c, c.stream]);
  // The stream carries sound, so the element is muted to keep the microphone from being played
  // back; browsers also allow muted video to start by itself.
  return (
    <View style={props.style} testID={props.testID}>
      {React.createElement('video', {
        ref,
        muted: true,
        autoPlay: true,
        playsInline: true,
        'data-testid': 'camera-video',
        style: { width: '100%', height: '100%', objectFit: 'cover', backgroundColor: 'black' },
      })}
    </View>
  );
}
