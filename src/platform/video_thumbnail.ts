import * as VideoThumbnails from 'expo-video-thumbnails';
import { Directory, File, Paths } from 'expo-file-system';
import {
  cachedThumbnail,
  fillThumbnails,
  stillFileName,
  ThumbnailTarget,
  vimeoOembedThumbnail,
} from './video_thumbnail_common';

export { clearCachedThumbnails, fillThumbnails, readThumbnailUrl } from './video_thumbnail_common';
export type { ThumbnailTarget } from './video_thumbnail_common';

/**
 * A still picture of a local or remote video, taken at its start and kept in the cache folder so
 * the same video is not read twice. The empty text when no picture can be made.
 */
export async function videoStill(address: string): Promise<string> {
  console.log(`normal video url: ${address}`);
  if (!address) return '';
  let result = '';
  try {
    const dir = new Directory(Paths.cache, 'video-thumbnails');
    dir.create({ idempotent: true, intermediates: true });
    const target = new File(dir, stillFileName(address));
    if (target.exists) {
      result = target.uri;
    } else {
      const { uri } = await VideoThumbnails.getThumbnailAsync(address, { time: 0, quality: 1 });
      new File(uri).moveSync(target);
      result = target.uri;
    }
  } catch {
    console.log('error getting normal thumbnail file');
    result = '';
  }
  console.log(`normal video thumbnail: ${result}`);
  return result;
}

/**
 * The still picture of a media item by its kind: "vimeo" asks the oEmbed endpoint, "video" makes a
 * still of the file; any other kind gives the empty text. Never throws: a failure gives the empty text.
 */
export async function getVimeoThumbnailUrl(kind: string, address: string): Promise<string | undefined> {
  if (kind === 'vimeo') return vimeoOembedThumbnail(address);
  if (kind === 'video') return videoStill(address);
  return '';
}

const cachedStill = cachedThumbnail(getVimeoThumbnailUrl);

/** Fills the stills of a page's "vimeo" and "video" items, one after the other, each address asked once. */
export function fillMediaThumbnails(
  items: readonly ThumbnailTarget[],
  stillShown?: () => boolean,
  onEach?: (item: ThumbnailTarget) => void,
): Promise<void> {
  return fillThumbnails(items, cachedStill, stillShown, onEach);
}
