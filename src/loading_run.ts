// The start-up sequence of this run, started once: by the app's root as soon as the loading
// picture is up (before the frame's modules are read, so its requests are out while they are),
// or by the loading page when it is drawn without that root. The loading page reads from here
// whether the sequence offers to try again.
import { loadingPictureShownAt } from './loading_picture';
import { importStartLoading } from './loading_start_loader';

let running: Promise<void> | undefined;
let retry: (() => void) | undefined;
const listeners = new Set<() => void>();

function offerRetry(again: (() => void) | undefined): void {
  retry = again;
  for (const listener of [...listeners]) listener();
}

/**
 * Starts the sequence unless it has started; the pause counts from the loading picture's first
 * draw. Never rejects: a sequence that could not be read or failed is logged.
 */
export function startLoadingOnce(): Promise<void> {
  running ??= (async () => {
    const startedAt = loadingPictureShownAt() ?? Date.now();
    const startLoading = await importStartLoading();
    await startLoading(startedAt, offerRetry);
  })().catch((error: unknown) => {
    console.log('start-up sequence error: ' + String(error));
  });
  return running;
}

/** The way to run the start-up requests again, while the sequence offers it. */
export function startupRetry(): (() => void) | undefined {
  return retry;
}

/** Runs the offered retry (once) and withdraws the offer. */
export function runStartupRetry(): void {
  const again = retry;
  offerRetry(undefined);
  again?.();
}

/** Calls `listener` when the offer comes or goes; returns the function that stops it. */
export function onStartupRetry(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Forgets the run (tests start the app more than once). */
export function resetLoadingRun(): void {
  running = undefined;
  retry = undefined;
}
