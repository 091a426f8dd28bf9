/** Browser form: a new tab for web addresses, the page's own location for other schemes. */

export async function openExternal(url: string): Promise<boolean> {
  if (/^https?:/i.test(url)) {
    const opened = window.open(url, '_blank', 'noopener');
    // With "noopener" browsers answer null even when the tab opened; only a thrown error means failure.
    return opened !== undefined;
  }
  try {
    window.location.assign(url);
    return true;
  } catch {
    return false;
  }
}

export function openDefault(url: string): void {
  void openExternal(url);
}
