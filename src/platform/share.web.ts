/** Browser form: the Web Share API, else the clipboard; a share to Facebook is recorded. */
import { installTestHooks } from './test_hooks.web';

interface ShareNavigator {
  share?: (data: { text?: string; title?: string; url?: string }) => Promise<void>;
}

export async function shareText(text: string, subject?: string): Promise<void> {
  const nav = navigator as unknown as ShareNavigator;
  try {
    if (nav.share) await nav.share({ text, title: subject });
    else await navigator.clipboard.writeText(text);
  } catch {
    // Cancelled or refused: nothing to do.
  }
}

export async function shareFile(uri: string): Promise<boolean> {
  const nav = navigator as unknown as ShareNavigator;
  if (!nav.share) return false;
  try {
    await nav.share({ url: uri });
    return true;
  } catch {
    return false;
  }
}

const facebookShares: { text: string; picture: string }[] = [];

installTestHooks({ facebookShares: () => facebookShares.map((s) => ({ ...s })) });

/** Records what would go to Facebook with its picture. */
export async function shareToFacebook(text: string, pictureUri: string): Promise<boolean> {
  facebookShares.push({ text, picture: pictureUri });
  return true;
}
