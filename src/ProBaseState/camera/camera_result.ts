import type { CameraType } from '../../model/gallery_item_model';
import type { PickedFile } from '../../platform/picked_file';
import type { CapturedFile } from '../../platform/camera_types';

export type { CameraType } from '../../model/gallery_item_model';

/** What the in-app camera hands back: the captured file and whether it is a photo or a video. */
export class CameraResult {
  constructor(
    readonly file: PickedFile,
    readonly type: CameraType,
  ) {}

  static of(file: CapturedFile, type: CameraType): CameraResult {
    return new CameraResult(
      { uri: file.uri, name: file.name, kind: type, mimeType: file.mimeType, size: file.size },
      type,
    );
  }

  toString(): string {
    return `CameraResult(file: ${this.file.uri}, type: CameraType.${this.type})`;
  }
}
