// Device form: the pictures are part of the one bundle.
import { appPictures } from './app_pictures';

export async function importAppPictures(): Promise<typeof appPictures> {
  return appPictures;
}
