// Browser form: pictures and videos stay where the picker or the camera put them
// (an object address); there is no cropper, so the picture passes through, unless a
// test has asked for the next crop to be cancelled (`appTestHooks.cancelNextCrop()`).
import type { CropperSettings } from './cropper_settings';
import { installTestHooks } from './test_hooks.web';

export { writeJpeg } from './image_files';

let cancelNext = 0;

installTestHooks({
  cancelNextCrop: (count?: number) => {
    cancelNext = typeof count === 'number' ? count : 1;
  },
});

export async function cropImage(path: string, _s: CropperSettings): Promise<string | null> {
  if (cancelNext > 0) {
    cancelNext -= 1;
    return null;
  }
  return path;
}

export async function copyVideoToDocuments(uri: string): Promise<string> {
  return uri;
}
