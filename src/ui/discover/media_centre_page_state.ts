// The media centre's logic: the two tabs over one paged list, the search, the thumbnails, opening
// an item (picture, PDF or the player layer), the watch reports and where back leads.
import { getMediaList, watchVideoAPI } from '../../controller/api/program_api';
import { CustomTab } from '../../model/custom_tab';
import { ImageUploadItem } from '../../model/image_upload_item';
import type { Media } from '../../model/media_item';
import { TextFieldState } from '../../model/text_field_state';
import { fillMediaThumbnails } from '../../platform/video_thumbnail';
import { DebouncedSearch } from '../../ProBaseState/debounced_search';
import { PagedList } from '../../ProBaseState/paged_list';
import { ProState } from '../../ProBaseState/pro_state';
import { dismissKeyboard, loadPage, popPage } from '../../ProBaseState/widget/navigation';
import { HostedVideoLayer, type HostedVideoDevices } from '../../ProBaseState/widget/video/hosted_video_layer';
import { ViewPhotoNav } from '../../ProBaseState/widget/view_photo_nav';

export const MEDIA_PAGE = 15;
export const MEDIA_TABS: readonly CustomTab[] = [new CustomTab(0, 'All Media'), new CustomTab(1, 'Watched Media')];

export class MediaCentrePageState extends ProState {
  selectedTab = 0;
  isSearched = false;
  /** A video was started: back pops "refresh". */
  isUpdated = false;
  readonly searchController = new TextFieldState();
  readonly search = new DebouncedSearch(() => this.onSearch());
  readonly video: HostedVideoLayer;

  /** Both tabs show this one list, of the selected tab; a reply for the other tab is dropped. */
  readonly media = new PagedList<Media>(
    this,
    { size: MEDIA_PAGE, clearOnReload: true, tag: () => this.selectedTab },
    async (skip, _take, onFailed, tag) => {
      const list = await getMediaList(skip, tag === 1, onFailed, this.searchController.text.trim());
      if (list) void this.thumbnailPass();
      return list;
    },
  );

  /** Bumped by every load: a thumbnail pass over an older list stops. */
  private passGeneration = 0;

  constructor(devices?: HostedVideoDevices) {
    super();
    this.video = new HostedVideoLayer(this, devices);
  }

  initState(): void {
    super.initState();
    void this.media.reload();
  }

  dispose(): void {
    this.search.cancel();
    this.video.dispose();
    super.dispose();
  }

  get busy(): boolean {
    return this.isLoading || (this.media.loading && !this.media.refreshing);
  }

  /** After a load has been applied: the stills of its "vimeo" and "video" items, one at a time. */
  private async thumbnailPass(): Promise<void> {
    const generation = ++this.passGeneration;
    // The reply is applied to the list once this request has completed, within the same turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (this.disposed || generation !== this.passGeneration) return;
    await fillMediaThumbnails(
      this.media.items,
      () => !this.disposed && generation === this.passGeneration,
      () => this.setState(),
    );
  }

  onListSelect(index: number): void {
    if (index === this.selectedTab) return;
    this.setState(() => (this.selectedTab = index));
    void this.media.reload();
  }

  onSearchChanged(): void {
    this.search.changed();
  }

  onSearch(): void {
    this.setState(() => (this.isSearched = true));
    void this.media.reload();
  }

  clearSearchBar(): void {
    this.search.cancel();
    this.setState(() => {
      this.searchController.text = '';
      this.isSearched = false;
    });
    void this.media.reload();
  }

  /** The search field's button: clears after a search, searches before one; nothing while loading. */
  onSearchButton(): void {
    if (this.busy) return;
    if (this.isSearched) this.clearSearchBar();
    else this.search.submit();
  }

  private report(item: Media): void {
    if (item.id === undefined) return;
    void watchVideoAPI(String(item.id), () => undefined, this.failed);
  }

  onClickMedia(item: Media): void {
    if (item.type === 'image') {
      this.report(item);
      void loadPage('ViewPhotoPage', {
        photos: [new ImageUploadItem(item.filePath ?? '')],
        isLocal: false,
        initialIndex: 0,
        showTitleBar: true,
        navState: new ViewPhotoNav(),
      });
      return;
    }
    if (item.type === 'pdf') {
      this.report(item);
      void loadPage('PDFViewPage', { url: item.filePath ?? '', title: 'View PDF' });
      return;
    }
    dismissKeyboard();
    this.setState(() => (this.isUpdated = true));
    void this.video.open(item.url ?? '', item.type ?? '', () => this.report(item));
  }

  handleBackPress(): void {
    if (this.video.handleBack()) return;
    popPage(this.isUpdated ? 'refresh' : undefined);
  }
}
