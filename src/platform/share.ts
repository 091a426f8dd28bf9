import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';
import RNShare, { Social } from 'react-native-share';

const FACEBOOK_PACKAGE = 'com.facebook.katana';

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

/** Whether the Facebook app is on the device. */
async function hasFacebook(): Promise<boolean> {
  if (Platform.OS !== 'android') return false;
  try {
    return (await RNShare.isPackageInstalled(FACEBOOK_PACKAGE)).isInstalled;
  } catch {
    return false;
  }
}

/**
 * Shares a text with a local picture to Facebook, or through the system's share
 * sheet when the Facebook app is missing. Nothing leaves the device until the
 * member confirms there. False when the share could not be offered.
 */
export async function shareToFacebook(text: string, pictureUri: string): Promise<boolean> {
  const url = pictureUri.startsWith('file://') ? pictureUri : `file://${pictureUri}`;
  try {
    if (await hasFacebook()) {
      await RNShare.shareSingle({ social: Social.Facebook, message: text, url, type: 'image/png' });
    } else {
      await RNShare.open({ message: text, url, type: 'image/png', failOnCancel: false });
    }
    return true;
  } catch {
    return false;
  }
}
