import { launchableAddress } from './url_schemes';

/** Browser form: a new tab for web addresses, the page's own location for the dialler and mail schemes. */

export async function openExternal(url: string): Promise<boolean> {
  const address = launchableAddress(url);
  if (!address) return false;
  if (/^https?:/i.test(address)) {
    const opened = window.open(address, '_blank', 'noopener,noreferrer');
    // With "noopener" browsers answer null even when the tab opened; only a thrown error means failure.
    return opened !== undefined;
  }
  try {
    window.location.assign(address);
    return true;
  } catch {
    return false;
  }
}

export function openDefault(url: string): void {
  void openExternal(url);
}
