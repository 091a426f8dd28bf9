import { Data, JsonMap } from './data';
import { isJsonMap, listOf, logText, textForm } from './json_rules';
import { ParseFailure } from './data';
import type { PickedFile } from '../platform/picked_file';

/** Photo or video, for items made by the in-app camera or a picker. */
export type CameraType = 'photo' | 'video';

export interface GalleryItemOptions {
  id?: string;
  imageUrl?: string;
  isImage?: boolean;
  videoUrl?: string;
  isFile?: boolean;
  file?: PickedFile;
  cameraType?: CameraType;
  fileId?: number;
}

/**
 * One picture or video of a post, entry, chat message, tracker record or upload: from the
 * server, or built from a picked or captured file.
 */
export class GalleryItemModel extends Data {
  static readonly typeName = 'GalleryItemModel';
  id?: string;
  imageUrl?: string;
  isImage: boolean;
  videoUrl?: string;
  title?: string;
  isFile: boolean;
  file?: PickedFile;
  cameraType?: CameraType;
  /** Upload progress from 0 to 1; 1 or more means finished. */
  uploadingProgress = 0;
  /** The server's id of the media. */
  fileId?: number;

  constructor(o: GalleryItemOptions = {}) {
    super();
    this.id = o.id;
    this.imageUrl = o.imageUrl;
    this.isImage = o.isImage ?? true;
    this.videoUrl = o.videoUrl ?? '';
    this.isFile = o.isFile ?? false;
    this.file = o.file;
    this.cameraType = o.cameraType;
    this.fileId = o.fileId;
  }

  static fromJson(json: JsonMap): GalleryItemModel {
    const rawId = json.id;
    if (rawId !== undefined && rawId !== null && (typeof rawId !== 'number' || !Number.isInteger(rawId))) {
      throw new ParseFailure(`GalleryItemModel: "id" expected a whole number, got ${typeof rawId}`);
    }
    const fileType = json.file_type;
    if (fileType !== undefined && fileType !== null && typeof fileType !== 'string') {
      throw new ParseFailure('GalleryItemModel: "file_type" expected text');
    }
    const fullPath = json.full_path;
    if (fullPath !== undefined && fullPath !== null && typeof fullPath !== 'string') {
      throw new ParseFailure('GalleryItemModel: "full_path" expected text');
    }
    const isImage = fileType === 'image';
    const path = fullPath ?? undefined;
    return new GalleryItemModel({
      id: textForm(rawId),
      isImage,
      imageUrl: isImage ? path : undefined,
      videoUrl: path,
      fileId: rawId ?? undefined,
    });
  }

  static listFromJson(json: unknown): GalleryItemModel[] {
    return listOf(json, GalleryItemModel);
  }

  /** Reads one media object that may be missing; a value that is no object fails. */
  static fromJsonOrNull(json: unknown): GalleryItemModel | undefined {
    if (json === undefined || json === null) return undefined;
    if (!isJsonMap(json)) throw new ParseFailure('GalleryItemModel: expected an object');
    return GalleryItemModel.fromJson(json);
  }

  toString(): string {
    return logText('GalleryItemModel', [
      ['id', this.id],
      ['imageUrl', this.imageUrl],
      ['isImage', this.isImage],
      ['videoUrl', this.videoUrl],
      ['title', this.title],
      ['isFile', this.isFile],
      ['file', this.file?.uri],
      ['cameraType', this.cameraType],
      ['uploadingProgress', this.uploadingProgress],
      ['fileId', this.fileId],
    ]);
  }
}
