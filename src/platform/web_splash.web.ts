// The loading picture index.html draws before any script runs (scripts/web_splash.js): it lies
// over the page until the app's own loading page has drawn the same picture beneath it.

/** When index.html's loading picture was first drawn (else when it had loaded), if it is there. */
export function splashShownAt(): number | undefined {
  if (typeof document === 'undefined' || !document.getElementById('loading-splash')) return undefined;
  // The picture is all the page shows before the app runs, so its first draw is the page's first
  // contentful paint. The load event the inline script notes is handled only once the thread is
  // free (after the bundle has been read, on a slow phone), which can be well after the picture
  // is on screen.
  const painted = performance.getEntriesByName('first-contentful-paint', 'paint')[0];
  if (painted) return Math.round(performance.timeOrigin + painted.startTime);
  const at = (window as unknown as { __splashShownAt?: unknown }).__splashShownAt;
  return typeof at === 'number' ? at : undefined;
}

/** Takes index.html's loading picture away. */
export function removeSplash(): void {
  if (typeof document !== 'undefined') document.getElementById('loading-splash')?.remove();
}
