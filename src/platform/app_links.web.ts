import { installTestHooks } from './test_hooks.web';

// In the browser an app link is the address the page was opened at (anything
// but the bare root), taken before the app's navigation rewrites it; later
// links come from the browser tests through `appTestHooks.openLink`.

function pageLink(): string | null {
  if (typeof window === 'undefined') return null;
  const { pathname, href } = window.location;
  return pathname === '' || pathname === '/' ? null : href;
}

const launchLink = pageLink();
const listeners = new Set<(url: string) => void>();

installTestHooks({
  openLink: (url: string) => {
    for (const listener of [...listeners]) listener(url);
  },
});

export async function getInitialLink(): Promise<string | null> {
  return launchLink;
}

export function onLink(listener: (url: string) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
