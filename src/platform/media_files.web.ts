// Browser form: pictures and videos stay where the picker or the camera put them
// (an object address); there is no cropper, so the picture passes through.
import type { CropperSettings } from '../ProBaseState/global_state';

export { writeJpeg } from './image_files';

export async function cropImage(path: string, _s: CropperSettings): Promise<string | null> {
  return path;
}

export async function copyVideoToDocuments(uri: string): Promise<string> {
  return uri;
}
