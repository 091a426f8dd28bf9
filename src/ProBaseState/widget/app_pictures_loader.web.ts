// Browser form: the pictures of the screens after the log-in page are a chunk of their own,
// fetched with the first lazily loaded screen.
import type { appPictures } from './app_pictures';

export async function importAppPictures(): Promise<typeof appPictures> {
  return (await import('./app_pictures')).appPictures;
}
