/** Browser form: the screen wake lock where the browser offers one. */

interface WakeLockSentinelLike {
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

let sentinel: WakeLockSentinelLike | undefined;

export function setKeepAwake(enable: boolean): void {
  const wakeLock = (navigator as unknown as { wakeLock?: WakeLockLike }).wakeLock;
  if (!wakeLock) return;
  if (enable) {
    wakeLock
      .request('screen')
      .then((s) => {
        // Kept so that a later call with false can release this lock.
        sentinel = s;
      })
      .catch(() => undefined);
  } else if (sentinel) {
    const s = sentinel;
    // Cleared before the release, so a second call with false finds nothing left and does not
    // release the same lock twice.
    sentinel = undefined;
    s.release().catch(() => undefined);
  }
}
