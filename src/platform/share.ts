import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

/** Shares a text (a link, a message) through the system's share sheet. */
export async function shareText(text: string, subject?: string): Promise<void> {
  try {
    await Share.share({ message: text, title: subject });
  } catch {
    // The member closed the sheet or the platform refused: nothing to do.
  }
}

/** Shares a local file (a picture, a PDF); false when the platform cannot share files. */
export async function shareFile(uri: string, mimeType?: string): Promise<boolean> {
  if (!(await Sharing.isAvailableAsync())) return false;
  try {
    await Sharing.shareAsync(uri, { mimeType });
    return true;
  } catch {
    return false;
  }
}
