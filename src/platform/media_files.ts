// Device form of the media preparation steps: the image cropper and the copy of a
// video into the app's documents folder. Compression goes through image_files.
import { File, Paths } from 'expo-file-system';
import ImageCropPicker from 'react-native-image-crop-picker';
import type { CropperSettings } from './cropper_settings';

export { writeJpeg } from './image_files';

function isCancel(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'E_PICKER_CANCELLED' || /cancel/i.test(String((error as Error | null)?.message ?? ''));
}

/** Offers the picture to the cropper; the cropped file's address, or null when the member cancelled. */
export async function cropImage(path: string, s: CropperSettings): Promise<string | null> {
  try {
    const image = await ImageCropPicker.openCropper({
      path,
      mediaType: 'photo',
      freeStyleCropEnabled: s.lockAspectRatio !== true,
      cropperCircleOverlay: s.cropStyle === 'circle',
      showCropGuidelines: s.showCropGrid,
      showCropFrame: s.cropFrameColor !== 'transparent',
      cropperToolbarTitle: s.toolbarTitle,
      cropperToolbarColor: s.toolbarColor,
      cropperToolbarWidgetColor: s.toolbarWidgetColor,
      cropperActiveWidgetColor: s.activeControlsWidgetColor,
      compressImageQuality: 1,
      forceJpg: true,
    });
    return image.path.startsWith('file://') ? image.path : `file://${image.path}`;
  } catch (error) {
    if (isCancel(error)) return null;
    throw error;
  }
}

/** Copies a video into the documents folder as "video_<ms>.mp4"; the copy's address. */
export async function copyVideoToDocuments(uri: string): Promise<string> {
  const target = new File(Paths.document, `video_${Date.now()}.mp4`);
  new File(uri).copy(target);
  return target.uri;
}
