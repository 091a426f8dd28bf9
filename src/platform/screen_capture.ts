import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef, releaseCapture } from 'react-native-view-shot';

/**
 * Captures the view as a PNG at the device's pixel ratio into a new file of the
 * app's cache whose name starts with `name` (the library adds digits, so each
 * capture is a file of its own: release it when done); its address, or
 * undefined when the capture failed.
 */
export async function capturePicture(target: RefObject<View | null>, name: string): Promise<string | undefined> {
  try {
    return await captureRef(target, { format: 'png', quality: 1, result: 'tmpfile', fileName: name });
  } catch {
    return undefined;
  }
}

/** Deletes a captured file. */
export function releasePicture(uri: string): void {
  try {
    releaseCapture(uri);
  } catch {
    // Already gone: nothing to do.
  }
}
