// Browser form of the QR scanner: the camera through getUserMedia, its frames
// read with jsQR a few times a second, and jsQR over a picked picture. Test builds
// get the hook `playQrDetection(...codes)`, which plays one camera detection.
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import jsQR from 'jsqr';
import { QrScannerErrorView } from './qr_scanner_error';
import { clampZoom, type QrScannerViewProps } from './qr_scanner_types';
import { installTestHooks } from './test_hooks.web';

export { clampZoom, type QrScannerViewProps } from './qr_scanner_types';

const SCAN_EVERY_MS = 300;
const MAX_PICTURE_SIDE = 1600;

/** The detection listeners of the scanner views on screen. */
const detectors = new Set<(codes: string[]) => void>();

// The returned count tells a test how many mounted scanner views got the codes; 0 means none was
// listening.
installTestHooks({
  playQrDetection: (...codes: string[]) => {
    detectors.forEach((d) => d(codes));
    return detectors.size;
  },
});

/**
 * Draws the source at the given size and searches its pixels. A source without a size yet gives
 * null before `getImageData` is reached, which throws on a zero width or height. A code with empty
 * text also counts as none.
 */
function readCode(source: CanvasImageSource, width: number, height: number, canvas: HTMLCanvasElement): string | null {
  if (width <= 0 || height <= 0) return null;
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return null;
  ctx.drawImage(source, 0, 0, width, height);
  const found = jsQR(ctx.getImageData(0, 0, width, height).data, width, height);
  return found?.data ? found.data : null;
}

type ZoomCapabilities = MediaTrackCapabilities & { zoom?: { min: number; max: number }; torch?: boolean };

/**
 * Sends only what the camera reports it can do, and ignores a refusal, so scanning goes on without
 * zoom or torch. The 0 to 1 zoom is spread over the camera's own range: with min 1 and max 5, a
 * zoom of 0.5 becomes 1 + 0.5 * 4 = 3.
 */
async function applyTrackSettings(track: MediaStreamTrack | undefined, zoom: number, torch: boolean): Promise<void> {
  if (!track?.getCapabilities) return;
  const caps = track.getCapabilities() as ZoomCapabilities;
  const advanced: Record<string, unknown>[] = [];
  if (caps.zoom) advanced.push({ zoom: caps.zoom.min + clampZoom(zoom) * (caps.zoom.max - caps.zoom.min) });
  if (caps.torch) advanced.push({ torch });
  if (advanced.length > 0) await track.applyConstraints({ advanced } as MediaTrackConstraints).catch(() => undefined);
}

export function QrScannerView(props: QrScannerViewProps): React.JSX.Element {
  const video = useRef<HTMLVideoElement | null>(null);
  const [stream, setStream] = useState<MediaStream | null>(null);
  const [failed, setFailed] = useState(false);
  // The effects below keep reading this ref, so a new `onDetect` from the parent takes effect
  // without restarting the camera or the timer.
  const onDetect = useRef(props.onDetect);
  onDetect.current = props.onDetect;

  useEffect(() => {
    const listener = (codes: string[]) => onDetect.current(codes);
    detectors.add(listener);
    return () => void detectors.delete(listener);
  }, []);

  // The camera may be granted after the view has gone. `live` then makes the late stream stop at
  // once; otherwise the cleanup stops it through `opened`. Without both, the camera would stay on.
  useEffect(() => {
    let live = true;
    let opened: MediaStream | null = null;
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) {
      setFailed(true);
      return undefined;
    }
    media
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then((s) => {
        opened = s;
        if (live) setStream(s);
        else s.getTracks().forEach((t) => t.stop());
      })
      .catch((error: unknown) => {
        console.log('qr camera error: ' + String(error));
        if (live) setFailed(true);
      });
    return () => {
      live = false;
      opened?.getTracks().forEach((t) => t.stop());
    };
  }, []);

  // Does nothing until there is a stream, then runs again when it arrives, so the first zoom and
  // torch values are applied too.
  useEffect(() => {
    void applyTrackSettings(stream?.getVideoTracks()[0], props.zoom, props.torch);
  }, [stream, props.zoom, props.torch]);

  useEffect(() => {
    const v = video.current;
    if (!v || !stream) return undefined;
    v.srcObject = stream;
    void v.play().catch(() => undefined);
    const canvas = document.createElement('canvas');
    // A code that stays in view is reported again on each tick, so the receiver has to expect
    // repeats.
    const timer = setInterval(() => {
      // Below 2 the video has no current frame to draw.
      if (v.readyState < 2) return;
      const code = readCode(v, v.videoWidth, v.videoHeight, canvas);
      if (code) onDetect.current([code]);
    }, SCAN_EVERY_MS);
    return () => clearInterval(timer);
  }, [stream]);

  // The hooks above have run by now, so a view showing the error is still registered in
  // `detectors` and `playQrDetection` reaches it.
  if (failed) return <QrScannerErrorView style={props.style} testID={props.testID} />;
  return (
    <View style={props.style} testID={props.testID}>
      {React.createElement('video', {
        ref: video,
        muted: true,
        autoPlay: true,
        playsInline: true,
        'data-testid': 'qr-camera-video',
        style: { width: '100%', height: '100%', objectFit: 'cover', backgroundColor: 'black' },
      })}
    </View>
  );
}

/** The text of the QR code found in a picture (a blob or data address from the picker), or null. */
export async function decodeQrPicture(uri: string): Promise<string | null> {
  const image = new Image();
  image.decoding = 'async';
  image.src = uri;
  try {
    await image.decode();
  } catch {
    // Not a picture the browser can read: no code in it.
    return null;
  }
  // Large photos are read at a size jsQR handles quickly.
  const scale = Math.min(1, MAX_PICTURE_SIDE / Math.max(image.naturalWidth, image.naturalHeight, 1));
  // A 4000 by 3000 photo has scale 0.4 and is read at 1600 by 1200; an 800 by 600 one keeps scale
  // 1, as pictures are never enlarged. The 1 inside `Math.max` avoids dividing by zero for a
  // picture without a size.
  return readCode(
    image,
    Math.round(image.naturalWidth * scale),
    Math.round(image.naturalHeight * scale),
    document.createElement('canvas'),
  );
}
