// Which media a post card shows, the first rule that applies: its PDF, a strip
// of its pictures, its one picture or video, or nothing.
import type { GalleryItemModel } from '../../model/gallery_item_model';
import type { TandrilPost } from '../../model/tandril_post';

export type PostMedia =
  | { kind: 'pdf'; url: string }
  | { kind: 'strip'; items: GalleryItemModel[] }
  | { kind: 'single'; item: GalleryItemModel }
  | { kind: 'none' };

export function postMedia(post: Pick<TandrilPost, 'fileType' | 'fileUrl' | 'mediaList'>): PostMedia {
  if (post.fileType === 'pdf') return { kind: 'pdf', url: post.fileUrl ?? '' };
  const list = post.mediaList ?? [];
  // A video whose thumbnail is not made yet stays out of the strip until it is.
  if (list.length > 1) return { kind: 'strip', items: list.filter((m) => !!m.imageUrl) };
  if (list.length === 1) return { kind: 'single', item: list[0] };
  return { kind: 'none' };
}
