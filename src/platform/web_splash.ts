// The loading picture the browser build's index.html draws before any script runs. A device has
// no such picture (its own splash screen comes and goes by itself), so nothing here.

/** When index.html's loading picture had loaded, if it is there. */
export function splashShownAt(): number | undefined {
  return undefined;
}

/** Takes index.html's loading picture away. */
export function removeSplash(): void {}
