/** Browser form: a new tab for web addresses, the page's own location for the dialler and mail schemes. */

// Addresses come from server texts and members' captions: only these schemes are handed to
// the page's location, so that a "javascript:" or "data:" link never runs inside the app's page.
const locationSchemes = /^(tel|mailto|sms):/i;

export async function openExternal(url: string): Promise<boolean> {
  const address = url.trim();
  if (/^https?:/i.test(address)) {
    const opened = window.open(address, '_blank', 'noopener');
    // With "noopener" browsers answer null even when the tab opened; only a thrown error means failure.
    return opened !== undefined;
  }
  if (!locationSchemes.test(address)) return false;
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
