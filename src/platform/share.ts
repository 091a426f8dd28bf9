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

function fileUrl(uri: string): string {
  return uri.startsWith('file://') || uri.startsWith('content://') ? uri : `file://${uri}`;
}

/**
 * Shares a local file (a picture, a PDF) through the system's share sheet; false when the
 * sheet could not be offered. A sheet the member closed counts as offered.
 */
export async function shareFile(uri: string, mimeType?: string): Promise<boolean> {
  try {
    await RNShare.open({ url: fileUrl(uri), type: mimeType, failOnCancel: false });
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
  const url = fileUrl(pictureUri);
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
