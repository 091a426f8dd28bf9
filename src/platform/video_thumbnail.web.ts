import { cachedThumbnail, fillThumbnails, ThumbnailTarget, vimeoOembedThumbnail } from './video_thumbnail_common';

export { clearCachedThumbnails, fillThumbnails, readThumbnailUrl } from './video_thumbnail_common';
export type { ThumbnailTarget } from './video_thumbnail_common';

/** The browser build makes no stills of video files: the player shows its own first frame. */
export async function videoStill(address: string): Promise<string> {
  console.log(`normal video url: ${address}`);
  return '';
}

/** "vimeo" asks the oEmbed endpoint; every other kind gives the empty text in the browser. */
export async function getVimeoThumbnailUrl(kind: string, address: string): Promise<string | undefined> {
  if (kind === 'vimeo') return vimeoOembedThumbnail(address);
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
