import type { GalleryItemModel } from '../../model/gallery_item_model';
import { loadPage } from '../widget/navigation';

/** The route of the media pager. */
export const GALLERY_PAGE_ROUTE = 'GalleryImageViewWrapper';

export interface GalleryPageParams {
  galleryItems: GalleryItemModel[];
  initialIndex: number;
  title: string;
  videoType?: 'network' | 'local';
  /** A bare picture name shown when a picture cannot be loaded. */
  defaultAsset?: string;
}

/** Pushes the media pager over the items at the index, without waiting for it. */
export function loadGalleryPage(
  index: number,
  items: GalleryItemModel[],
  videoType: 'network' | 'local',
  o: { title?: string } = {},
): void {
  const params: GalleryPageParams = { galleryItems: items, initialIndex: index, title: o.title ?? '', videoType };
  void loadPage(GALLERY_PAGE_ROUTE, params);
}
