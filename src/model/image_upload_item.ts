import type { PickedFile } from '../platform/picked_file';

/** One picture of the full-screen picture pager: its address, and the local file when it is one. */
export class ImageUploadItem {
  constructor(
    readonly path: string,
    readonly file?: PickedFile,
  ) {}
}
