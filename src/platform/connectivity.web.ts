/*
 * Reports whether the page is online and tells subscribers when that may have changed. Browser
 * events and the test hook both end in notify, which works out the result afresh: a forced value
 * wins over navigator.onLine.
 */
import { installTestHooks } from './test_hooks.web';

export type ConnectionResult = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

// The browser only knows online or offline. A browser test may force either.
let forced: boolean | undefined;
const listeners = new Set<(results: ConnectionResult[]) => void>();

function online(): boolean {
  if (forced !== undefined) return forced;
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

function current(): ConnectionResult[] {
  return online() ? ['other'] : ['none'];
}

function notify(): void {
  const results = current();
  // Walks a copy, because a Set also visits entries added while it is iterated; a listener
  // subscribed during this round first hears the next one.
  for (const listener of [...listeners]) listener(results);
}

if (typeof window !== 'undefined') {
  window.addEventListener('online', notify);
  window.addEventListener('offline', notify);
}

installTestHooks({
  setOnline: (value: boolean) => {
    forced = value;
    notify();
  },
});

export async function checkConnectivity(): Promise<ConnectionResult[]> {
  return current();
}

export function onConnectivityChanged(listener: (results: ConnectionResult[]) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
