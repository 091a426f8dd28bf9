// The profile picture: the permission, "Camera" or "Gallery", one picture at
// quality 80 within 1000 × 1000, HEIC to JPEG, compression at 80 and the square crop.
import { cropCentreSquare, fitWithin, writeJpeg } from '../../platform/image_files';
import { pickFromGallery, takeWithCamera } from '../../platform/image_picker';
import type { PickedFile } from '../../platform/picked_file';
import { requestCameraPermission, showCameraStoragePermissionDialog } from '../../ProBaseState/permissions';
import { checkHEICfile, getTempImagePath } from '../../ProBaseState/util/files';
import { showConfirmation } from '../../ProBaseState/widget/dialogs';
import { dismissKeyboard } from '../../ProBaseState/widget/navigation';
import { showCupertinoActionSheet } from '../../ProBaseState/widget/pickers';

export const PICK_IMAGE_ERROR = 'Pick image error.';
export const PICK_IMAGE_PERMISSION_ERROR =
  'Pick image error. Please check if you have granted Camera and Storage permission from App Settings before proceeding.';

/** The largest side of a picked picture, in pixels. */
export const MAX_PICTURE_SIDE = 1000;
/** The picker's and the compression's quality, out of 100. */
export const PICTURE_QUALITY = 80;

/** An error raised by a device module (it carries a code), as opposed to one of the app's own. */
function isPlatformError(error: unknown): boolean {
  return typeof (error as { code?: unknown } | null)?.code === 'string';
}

async function pick(source: number): Promise<PickedFile | null> {
  const quality = PICTURE_QUALITY / 100;
  if (source === 0) return takeWithCamera({ media: 'photo', quality });
  const files = await pickFromGallery({ media: 'photo', quality });
  return files[0] ?? null;
}

/** A prepared picture: its address and the file name it is sent with. */
export interface ProfilePicture {
  uri: string;
  name: string;
}

/** The name of the file at the address, or the picked file's name when the address has none (browser addresses). */
function nameFor(uri: string, picked: PickedFile): string {
  const last = uri.split('/').pop() ?? '';
  return /\.[A-Za-z0-9]+$/.test(last) ? last : picked.name;
}

/** From the picked file to the cropped one; null after a step that has already said why. */
async function prepare(file: PickedFile): Promise<ProfilePicture | null> {
  const fitted = await fitWithin(file.uri, file.width, file.height, MAX_PICTURE_SIDE);
  const converted = await checkHEICfile(fitted);
  if (!converted) return null;
  const compressed = await writeJpeg(converted.path, await getTempImagePath(), PICTURE_QUALITY);
  const cropped = await cropCentreSquare(compressed ?? converted.path);
  if (!cropped) {
    void showConfirmation(PICK_IMAGE_ERROR);
    return null;
  }
  return { uri: cropped, name: nameFor(cropped, file) };
}

/**
 * Asks for a new profile picture; the cropped picture's address, or null when
 * the member cancelled or a step failed (each failure has shown its dialog).
 */
export async function chooseProfilePicture(): Promise<ProfilePicture | null> {
  dismissKeyboard();
  if (!(await requestCameraPermission())) {
    void showCameraStoragePermissionDialog();
    return null;
  }
  const source = await showCupertinoActionSheet(['Camera', 'Gallery']);
  if (source === null) return null;
  try {
    const file = await pick(source);
    if (!file) {
      void showConfirmation(PICK_IMAGE_ERROR);
      return null;
    }
    return await prepare(file);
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
