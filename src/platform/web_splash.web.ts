// The loading picture index.html draws before any script runs (scripts/web_splash.js): it lies
// over the page until the app's own loading page has drawn the same picture beneath it.

/** When index.html's loading picture had loaded, if it is there. */
export function splashShownAt(): number | undefined {
  if (typeof document === 'undefined') return undefined;
  const at = (window as unknown as { __splashShownAt?: unknown }).__splashShownAt;
  return typeof at === 'number' && document.getElementById('loading-splash') ? at : undefined;
}

/** Takes index.html's loading picture away. */
export function removeSplash(): void {
  if (typeof document !== 'undefined') document.getElementById('loading-splash')?.remove();
}
