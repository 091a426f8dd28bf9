// One picture from the camera or the gallery: quality 80, within 1000 × 1000
// pixels, then the shared preparation (HEIC to JPEG, compression at 80 into a
// fresh temporary file, the cropper when asked). Device errors and other errors
// end in their own "Pick image error." messages.
import { pickPhoto, prepareAttachment, type MediaSource } from './media_attach';
import type { PickedFile } from '../../platform/picked_file';
import type { CropperSettings } from '../global_state';
import { showConfirmation } from '../widget/dialogs';

export const PICK_IMAGE_ERROR = 'Pick image error.';
export const PICK_IMAGE_PERMISSION_ERROR =
  'Pick image error. Please check if you have granted Camera and Storage permission from App Settings before proceeding.';

/** The largest side of a picked picture, in pixels. */
export const MAX_PICTURE_SIDE = 1000;
/** The picker's quality, out of 100 (the preparation compresses at 80 as well). */
export const PICTURE_QUALITY = 80;

export interface PickPictureOptions {
  /** The cropper's settings; null leaves the picture uncropped. */
  crop: CropperSettings | null;
  /** A pick the member cancelled says nothing (default: "Pick image error."). */
  quietCancel?: boolean;
}

/** An error raised by a device module (it carries a code), as opposed to one of the app's own. */
function isPlatformError(error: unknown): boolean {
  return typeof (error as { code?: unknown } | null)?.code === 'string';
}

/**
 * Picks and prepares one picture; the prepared file, or null when nothing was
 * picked or a step failed (each failure has shown its dialog).
 */
export async function pickPicture(source: MediaSource, opts: PickPictureOptions): Promise<PickedFile | null> {
  try {
    const file = await pickPhoto(source, { quality: PICTURE_QUALITY / 100, maxSide: MAX_PICTURE_SIDE });
    if (!file) {
      if (!opts.quietCancel) void showConfirmation(PICK_IMAGE_ERROR);
      return null;
    }
    // Null: a failed HEIC conversion (it has said so) or a cancelled crop.
    const item = await prepareAttachment(file, 'photo', { crop: opts.crop });
    return item?.file ?? null;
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
