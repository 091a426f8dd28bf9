// The one upload queue of attachments: one file after another, the progress written
// into the item, the server's id into `fileId` on success. An item removed while it
// waits or uploads keeps nothing of its result. Used by the testimonial form, and by
// the challenge entry and tracker proof uploads.
import type { LocalFile } from '../controller/request_task';
import type { GalleryItemModel } from '../model/gallery_item_model';

/** One upload: the file and a progress callback (a fraction) in, the server's id (or nothing) out. */
export type MediaUpload = (file: LocalFile, onProgress: (fraction: number) => void) => Promise<number | undefined>;

/** The file an item uploads. */
export function uploadFileOf(item: GalleryItemModel): LocalFile | undefined {
  return item.file ? { uri: item.file.uri, name: item.file.name } : undefined;
}

export class MediaUploadQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private readonly removed = new WeakSet<GalleryItemModel>();
  private closed = false;

  /**
   * @param upload sends one file
   * @param onChange called after each change of an item's progress or id (the page redraws)
   */
  constructor(
    private readonly upload: MediaUpload,
    private readonly onChange: () => void,
  ) {}

  /**
   * Queues the item's upload behind the ones before it. Completes with the server's id,
   * or undefined when the upload failed, the item was removed or the queue was closed.
   * While the bytes go out the progress stays below 1; it reaches 1 when the server
   * has answered with an id, so a failed upload keeps its ring.
   */
  add(item: GalleryItemModel): Promise<number | undefined> {
    const run = this.tail.then(() => this.send(item));
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async send(item: GalleryItemModel): Promise<number | undefined> {
    const file = uploadFileOf(item);
    if (this.dropped(item) || !file) return undefined;
    let id: number | undefined;
    try {
      id = await this.upload(file, (fraction) => {
        if (this.dropped(item)) return;
        item.uploadingProgress = Math.min(fraction, 0.99);
        this.onChange();
      });
    } catch (error) {
      console.log('media upload error: ' + String(error));
      id = undefined;
    }
    if (this.dropped(item)) return undefined;
    if (id !== undefined) {
      item.fileId = id;
      item.uploadingProgress = 1;
    }
    this.onChange();
    return id;
  }

  private dropped(item: GalleryItemModel): boolean {
    return this.closed || this.removed.has(item);
  }

  /** The item left the list: an upload still running for it goes on, its result is dropped. */
  remove(item: GalleryItemModel): void {
    this.removed.add(item);
  }

  /** The page has ended: nothing more is sent and late results are dropped. */
  close(): void {
    this.closed = true;
  }
}

/** Whether every item has its server id (no upload running or failed). */
export function allUploaded(items: readonly GalleryItemModel[]): boolean {
  return items.every((i) => i.fileId !== undefined);
}

/** The server ids of the items, in list order. */
export function uploadedIds(items: readonly GalleryItemModel[]): number[] {
  return items.flatMap((i) => (i.fileId === undefined ? [] : [i.fileId]));
}
