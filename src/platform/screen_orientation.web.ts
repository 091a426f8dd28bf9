// Browser form: the orientation library is loaded when the screen is first turned, not with the
// start-up scripts. A page may not lock; failures are only logged.
type Lock = 'PORTRAIT_UP' | 'LANDSCAPE';

async function lock(to: Lock): Promise<void> {
  try {
    const ScreenOrientation = await import('expo-screen-orientation');
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock[to]);
  } catch (error) {
    console.log('orientation lock error: ' + String(error));
  }
}

/** Holds the screen upright. */
export function lockPortrait(): Promise<void> {
  return lock('PORTRAIT_UP');
}

/** Turns the screen sideways (full-screen video). */
export function lockLandscape(): Promise<void> {
  return lock('LANDSCAPE');
}
