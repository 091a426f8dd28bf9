// Video thumbnails of the posts a screen shows: made only for the video items
// that have no picture yet, one at a time, each address decoded once for the
// whole run of the app (a failure too, so a broken video is not read again).
import type { GalleryItemModel } from '../../model/gallery_item_model';
import type { TandrilPost } from '../../model/tandril_post';
import { getVimeoThumbnailUrl } from '../../platform/video_thumbnail';

const made = new Map<string, Promise<string>>();

/** The still picture of a video address (the empty text when none can be made), made once per address. */
export function postVideoThumbnail(address: string): Promise<string> {
  let still = made.get(address);
  if (!still) {
    console.log('media list getting thumbnail for vimeo or video');
    still = getVimeoThumbnailUrl('video', address).then(
      (path) => path ?? '',
      () => '',
    );
    made.set(address, still);
  }
  return still;
}

/** Forgets the made thumbnails (tests). */
export function clearPostThumbnails(): void {
  made.clear();
}

/** The video items of the posts that still lack a picture. */
export function itemsWithoutThumbnail(posts: readonly TandrilPost[]): GalleryItemModel[] {
  return posts.flatMap((p) => p.mediaList.filter((m) => m.isImage !== true && !m.imageUrl && !!m.videoUrl));
}

/**
 * Stores a thumbnail in each video item of the posts that has none, one item after the
 * other, calling `changed` after each stored picture. Stops as soon as `stillShown`
 * answers false (the screen has closed).
 */
export async function fillPostThumbnails(
  posts: readonly TandrilPost[],
  stillShown: () => boolean,
  changed: () => void,
): Promise<void> {
  for (const item of itemsWithoutThumbnail(posts)) {
    if (!stillShown()) return;
    const still = await postVideoThumbnail(item.videoUrl ?? '');
    if (!stillShown()) return;
    console.log(`the temp after thumbnail is : ${still}`);
    if (still && !item.imageUrl) {
      item.imageUrl = still;
      changed();
    }
  }
}
