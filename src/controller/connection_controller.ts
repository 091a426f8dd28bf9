import * as AppLifecycle from '../platform/app_lifecycle';
import type { LifecycleState } from '../platform/app_lifecycle';
import * as Connectivity from '../platform/connectivity';
import type { ConnectionResult } from '../platform/connectivity';

export const noInternetText = 'Network unavailable. Check your network settings.';

/** How often the network is checked, and how long a failed check waits before it looks again. */
export const checkIntervalMs = 10_000;
export const recheckDelayMs = 3_000;

type SnackbarListener = (text: string) => void;

// The snack-bar host: whatever the app frame registers to show the offline bar.
const snackbarHosts = new Set<SnackbarListener>();

/**
 * Registers the view that shows the offline snack bar; returns the function that
 * removes it. Without a registered host no snack bar is shown.
 */
export function onNoInternetSnackbar(listener: SnackbarListener): () => void {
  snackbarHosts.add(listener);
  return () => {
    snackbarHosts.delete(listener);
  };
}

function showNoInternetSnackbar(): boolean {
  if (snackbarHosts.size === 0) return false;
  for (const host of [...snackbarHosts]) host(noInternetText);
  return true;
}

/** What the listener needs of the device; the real adapters by default, fakes in tests. */
export interface ConnectionDeps {
  checkConnectivity: () => Promise<ConnectionResult[]>;
  onConnectivityChanged: (listener: (results: ConnectionResult[]) => void) => () => void;
  onLifecycleChanged: (listener: (state: LifecycleState) => void) => () => void;
  showSnackbar: () => boolean;
}

const defaultDeps: ConnectionDeps = {
  checkConnectivity: Connectivity.checkConnectivity,
  onConnectivityChanged: Connectivity.onConnectivityChanged,
  onLifecycleChanged: AppLifecycle.onLifecycleChanged,
  showSnackbar: showNoInternetSnackbar,
};

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Watches the network for the whole run and shows the offline snack bar when two
 * checks 3 seconds apart both found the device offline, never while the app is
 * in the background.
 */
export class ConnectionListener {
  /** The last lifecycle state reported (none at start). */
  lifecycleState: LifecycleState | undefined;
  /** The last connection result seen on the change stream (none at start). */
  lastResult: ConnectionResult | undefined;

  private readonly deps: ConnectionDeps;
  private readonly timer: ReturnType<typeof setInterval>;
  private readonly stopLifecycle: () => void;
  private readonly stopChanges: () => void;
  private disposed = false;

  constructor(deps: Partial<ConnectionDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
    this.stopLifecycle = this.deps.onLifecycleChanged((state) => this.didChangeAppLifecycleState(state));
    // Subscribed at once (not at the first lifecycle change): an app that never
    // leaves the front still hears the network go away.
    this.stopChanges = this.deps.onConnectivityChanged((results) => this.onConnectionChanged(results));
    this.timer = setInterval(() => {
      void this.checkInternet(true);
    }, checkIntervalMs);
    // Under Node (tests, server-side runs) the watch alone must not keep the process alive.
    (this.timer as { unref?: () => void }).unref?.();
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    this.lifecycleState = state;
  }

  /** One connectivity check; an offline first attempt is checked once more 3 seconds later. */
  async checkInternet(firstAttempt: boolean): Promise<void> {
    if (!firstAttempt) await wait(recheckDelayMs);
    if (this.disposed) return;
    let results: ConnectionResult[];
    try {
      results = await this.deps.checkConnectivity();
    } catch (error) {
      console.log('connectivity check error: ' + String(error));
      return;
    }
    if (results[0] !== 'none') return;
    if (firstAttempt) {
      await this.checkInternet(false);
    } else if (this.lifecycleState !== 'paused') {
      this.deps.showSnackbar();
    }
  }

  private onConnectionChanged(results: ConnectionResult[]): void {
    const result = results[0] ?? 'none';
    if (this.lifecycleState === 'paused' || result === this.lastResult) return;
    this.lastResult = result;
    if (result !== 'wifi' && result !== 'mobile') void this.checkInternet(false);
  }

  /** Stops the watch (the app keeps it for the whole run; tests and reloads end it). */
  dispose(): void {
    this.disposed = true;
    clearInterval(this.timer);
    this.stopLifecycle();
    this.stopChanges();
  }
}
