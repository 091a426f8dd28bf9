// Browser form: the page's own Screen Orientation API, which is what the orientation library
// calls in a browser; the library stays out of the start-up scripts, where the start-up's
// portrait lock would otherwise fetch it. A page may not lock (most browsers lock only in full
// screen); failures are only logged.
type WebLock = 'portrait-primary' | 'landscape';

interface LockableOrientation {
  lock?: (to: WebLock) => Promise<void>;
}

async function lock(to: WebLock): Promise<void> {
  try {
    const orientation = (globalThis as { screen?: { orientation?: LockableOrientation } }).screen?.orientation;
    if (typeof orientation?.lock !== 'function')
      throw new Error("The browser doesn't support locking screen orientation.");
    await orientation.lock(to);
  } catch (error) {
    console.log('orientation lock error: ' + String(error));
  }
}

/** Holds the screen upright. */
export function lockPortrait(): Promise<void> {
  return lock('portrait-primary');
}

/** Turns the screen sideways (full-screen video). */
export function lockLandscape(): Promise<void> {
  return lock('landscape');
}
