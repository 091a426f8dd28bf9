// The profile picture: "Camera" or "Gallery" with the permission, one picture at
// quality 80 within 1000 × 1000, then the shared preparation (HEIC to JPEG,
// compression at 80) with the circular crop.
import { fitWithin } from '../../platform/image_files';
import { pickFromGallery, takeWithCamera } from '../../platform/image_picker';
import { chooseMediaSource, prepareAttachment, type MediaSource } from '../../platform/media_attach';
import type { PickedFile } from '../../platform/picked_file';
import { croppedPlatformSettingsCircle } from '../../ProBaseState/global_state';
import { showConfirmation } from '../../ProBaseState/widget/dialogs';
import { dismissKeyboard } from '../../ProBaseState/widget/navigation';

export const PICK_IMAGE_ERROR = 'Pick image error.';
export const PICK_IMAGE_PERMISSION_ERROR =
  'Pick image error. Please check if you have granted Camera and Storage permission from App Settings before proceeding.';

/** The largest side of a picked picture, in pixels. */
export const MAX_PICTURE_SIDE = 1000;
/** The picker's quality, out of 100 (the preparation compresses at 80 as well). */
export const PICTURE_QUALITY = 80;

/** A prepared picture: its address and the file name it is sent with. */
export interface ProfilePicture {
  uri: string;
  name: string;
}

/** An error raised by a device module (it carries a code), as opposed to one of the app's own. */
function isPlatformError(error: unknown): boolean {
  return typeof (error as { code?: unknown } | null)?.code === 'string';
}

async function pick(source: MediaSource): Promise<PickedFile | null> {
  const quality = PICTURE_QUALITY / 100;
  if (source === 'camera') return takeWithCamera({ media: 'photo', quality });
  const files = await pickFromGallery({ media: 'photo', quality });
  return files[0] ?? null;
}

/**
 * Asks for a new profile picture; the cropped picture, or null when the member
 * cancelled or a step failed (each failure has shown its dialog).
 */
export async function chooseProfilePicture(): Promise<ProfilePicture | null> {
  dismissKeyboard();
  const source = await chooseMediaSource();
  if (source === null) return null;
  try {
    const file = await pick(source);
    if (!file) {
      void showConfirmation(PICK_IMAGE_ERROR);
      return null;
    }
    const fitted = await fitWithin(file.uri, file.width, file.height, MAX_PICTURE_SIDE);
    // Null: a failed HEIC conversion (it has said so) or a cancelled crop.
    const item = await prepareAttachment({ ...file, uri: fitted }, 'photo', { crop: croppedPlatformSettingsCircle });
    const prepared = item?.file;
    return prepared ? { uri: prepared.uri, name: prepared.name } : null;
  } catch (error) {
    if (isPlatformError(error)) {
      console.log(`Platform exception image picker: ${String(error)}`);
      void showConfirmation(PICK_IMAGE_PERMISSION_ERROR);
    } else {
      console.log(`Error exception image picker: ${String(error)}`);
      void showConfirmation(PICK_IMAGE_ERROR);
    }
    return null;
  }
}
