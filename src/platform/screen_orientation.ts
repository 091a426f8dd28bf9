import * as ScreenOrientation from 'expo-screen-orientation';

// The library serves the browser build too, where a page may not lock; failures are only logged.

async function lock(to: ScreenOrientation.OrientationLock): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(to);
  } catch (error) {
    console.log('orientation lock error: ' + String(error));
  }
}

/** Holds the screen upright. */
export function lockPortrait(): Promise<void> {
  return lock(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

/** Turns the screen sideways (full-screen video). */
export function lockLandscape(): Promise<void> {
  return lock(ScreenOrientation.OrientationLock.LANDSCAPE);
}
