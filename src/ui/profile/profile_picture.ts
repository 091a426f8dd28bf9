// The profile picture: "Camera" or "Gallery" with the permission, one picture at
// quality 80 within 1000 × 1000, then the shared preparation (HEIC to JPEG,
// compression at 80) with the circular crop.
import { chooseMediaSource } from '../../ProBaseState/util/media_attach';
import { croppedPlatformSettingsCircle } from '../../ProBaseState/global_state';
import { pickPicture } from '../../ProBaseState/util/pick_picture';
import { dismissKeyboard } from '../../ProBaseState/widget/navigation';

export {
  MAX_PICTURE_SIDE,
  PICK_IMAGE_ERROR,
  PICK_IMAGE_PERMISSION_ERROR,
  PICTURE_QUALITY,
} from '../../ProBaseState/util/pick_picture';

/** A prepared picture: its address and the file name it is sent with. */
export interface ProfilePicture {
  uri: string;
  name: string;
}

/**
 * Asks for a new profile picture; the cropped picture, or null when the member
 * cancelled or a step failed (each failure has shown its dialog).
 */
export async function chooseProfilePicture(): Promise<ProfilePicture | null> {
  dismissKeyboard();
  const source = await chooseMediaSource();
  if (source === null) return null;
  const prepared = await pickPicture(source, { crop: croppedPlatformSettingsCircle });
  return prepared ? { uri: prepared.uri, name: prepared.name } : null;
}
