// The one road by which a photo or video becomes an attachment: the "Camera" /
// "Gallery" choice, the permission, the pick or the capture, and the preparation
// (HEIC to JPEG, compression at 80, the cropper; a video copied with a still), ending
// in a local `GalleryItemModel`. The testimonial form, challenge entries and tracker
// proofs attach through it; uploads go through `MediaUploadQueue`.
import { GalleryItemModel, type CameraType } from '../../model/gallery_item_model';
import { croppedPlatformSettings, globals, maxMediaCount, type CropperSettings } from '../global_state';
import { requestCameraPermission, showCameraStoragePermissionDialog } from '../permissions';
import { checkHEICfile, getTempImagePath } from './files';
import { showCupertinoActionSheet } from '../widget/pickers';
import { fitWithin } from '../../platform/image_files';
import { copyVideoToDocuments, cropImage, writeJpeg } from '../../platform/media_files';
import { pickFromGallery, takeWithCamera } from '../../platform/image_picker';
import type { PickedFile } from '../../platform/picked_file';
import { getVimeoThumbnailUrl } from '../../platform/video_thumbnail';

export const MEDIA_UPLOAD_ERROR = "Media upload error. Some of the files' type might not be supported.";

/** "Maximum 5 media.": the box is full. */
export function maximumMediaText(): string {
  return `Maximum ${maxMediaCount} media.`;
}

/** "Maximum 5 media in a post.": a pick would go over the limit. */
export function maximumMediaInPostText(): string {
  return `Maximum ${maxMediaCount} media in a post.`;
}

/** The largest capture in megabytes: the app settings' "max_video_size", 20 until they are loaded. */
export function maxCaptureSizeMb(): number {
  return globals().maxVideoSize ?? 20;
}

/** Megabytes as the size checks count them: bytes divided by 1,000,000. */
export function sizeInMb(bytes: number): number {
  return bytes / 1_000_000;
}

/** The refusal of a file larger than the limit (megabytes); undefined when it fits, the limit itself included. */
export function fileSizeProblem(bytes: number, limitMb: number = maxCaptureSizeMb()): string | undefined {
  const size = sizeInMb(bytes);
  if (size <= limitMb) return undefined;
  return `The current file size is ${size.toFixed(2)}MB which exceeded the maximum file size of ${limitMb.toFixed(0)}MB`;
}

const VIDEO_EXTENSIONS = new Set(['mp4', 'mov', 'hevc']);

/** A picked file's kind by the extension after its last dot, in lower case: mp4, mov and hevc are videos. */
export function mediaKindOf(name: string): CameraType {
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return VIDEO_EXTENSIONS.has(ext) ? 'video' : 'photo';
}

// Video endings that the name alone tells, for a file whose type the picker did not give.
const OTHER_VIDEO_ENDINGS = new Set(['m4v', '3gp', 'webm', 'mkv']);

/**
 * A picked or captured file's kind by what the picker says first: its MIME type, then its
 * asset type; the name only when neither tells (mp4, mov, hevc, m4v, 3gp, webm, mkv). So a
 * browser pick at a `blob:` address without an extension is still a video.
 */
export function mediaKindOfFile(file: Pick<PickedFile, 'name' | 'kind' | 'mimeType'>): CameraType {
  const mime = (file.mimeType ?? '').toLowerCase();
  if (mime.startsWith('video/')) return 'video';
  if (mime.startsWith('image/')) return 'photo';
  if (file.kind === 'video') return 'video';
  const name = file.name;
  if (name.toLowerCase().endsWith('hevc')) return 'video';
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return OTHER_VIDEO_ENDINGS.has(ext) ? 'video' : mediaKindOf(name);
}

/** The camera and storage permission; a refusal shows the "Notice" dialog. */
export async function mediaPermissionGranted(): Promise<boolean> {
  if (await requestCameraPermission()) return true;
  void showCameraStoragePermissionDialog();
  return false;
}

export type MediaSource = 'camera' | 'gallery';

/**
 * The action sheet "Camera" / "Gallery", then the camera and storage permission (asked
 * after a cancelled sheet too). A refusal shows the "Notice" dialog and gives null, as a
 * cancelled sheet does.
 */
export async function chooseMediaSource(): Promise<MediaSource | null> {
  const index = await showCupertinoActionSheet(['Camera', 'Gallery']);
  if (!(await mediaPermissionGranted())) return null;
  if (index === 0) return 'camera';
  if (index === 1) return 'gallery';
  return null;
}

/** The device picker for photos and videos, several at a time; an empty list when cancelled. */
export function pickGalleryMedia(): Promise<PickedFile[]> {
  return pickFromGallery({ media: 'any', multiple: true });
}

/** The largest side, in pixels, of a photo picked for sending (chats, the profile picture). */
export const MAX_PICKED_SIDE = 1000;

/**
 * One photo from the camera or the gallery at `quality` (0 to 1), scaled down to fit within
 * `maxSide` × `maxSide` pixels as it is picked (the device picker has no size limit of its
 * own); null when the member backed out.
 */
export async function pickPhoto(
  source: MediaSource,
  opts: { quality: number; maxSide: number },
): Promise<PickedFile | null> {
  const file =
    source === 'camera'
      ? await takeWithCamera({ media: 'photo', quality: opts.quality })
      : ((await pickFromGallery({ media: 'photo', quality: opts.quality }))[0] ?? null);
  if (!file) return null;
  const fitted = await fitWithin(file.uri, file.width, file.height, opts.maxSide);
  if (fitted === file.uri) return file;
  const scale = opts.maxSide / Math.max(file.width ?? 1, file.height ?? 1);
  return {
    ...movedTo(file, fitted, 'photo'),
    width: file.width ? Math.round(file.width * scale) : undefined,
    height: file.height ? Math.round(file.height * scale) : undefined,
  };
}

/** One video from the camera or the gallery, recorded or offered up to `maxDurationSec`; null when the member backed out. */
export async function pickVideo(source: MediaSource, maxDurationSec: number): Promise<PickedFile | null> {
  if (source === 'camera') return takeWithCamera({ media: 'video', maxDurationSec });
  return (await pickFromGallery({ media: 'video', maxDurationSec }))[0] ?? null;
}

function lastPart(uri: string): string {
  return uri.split('/').pop() ?? uri;
}

/** The file moved to a new address; its name follows unless the address has none (browser object addresses). */
function movedTo(file: PickedFile, uri: string, kind: 'photo' | 'video'): PickedFile {
  if (uri === file.uri) return { ...file, kind };
  const name = /\.[A-Za-z0-9]+$/.test(lastPart(uri)) ? lastPart(uri) : file.name;
  return { ...file, uri, name, kind };
}

export interface PrepareOptions {
  /** The cropper's settings; null skips the cropper. */
  crop?: CropperSettings | null;
  /** Keeps a photo as it was picked or taken: no conversion, compression or cropper. */
  photoAsIs?: boolean;
  /** False leaves a video where it is (only its still is made); true by default. */
  copyVideo?: boolean;
}

/**
 * Prepares a picked or captured file as a local attachment. A photo: HEIC or HEIF to
 * JPEG, compressed at quality 80 into a fresh temporary file, then the cropper (a
 * cancelled crop gives null). A video: copied into the documents folder with a still
 * picture as its thumbnail (`photoAsIs` and `copyVideo` false keep the file where it is). Anything that is neither photo nor video is refused.
 */
export async function prepareAttachment(
  file: PickedFile,
  type: CameraType,
  opts: PrepareOptions = {},
): Promise<GalleryItemModel | null> {
  if (file.kind === 'file') throw new Error(`Not a photo or a video: ${file.name}`);
  if (type === 'photo' && opts.photoAsIs) {
    return new GalleryItemModel({
      id: file.uri,
      imageUrl: file.uri,
      isImage: true,
      isFile: true,
      file: { ...file, kind: 'photo' },
      cameraType: 'photo',
    });
  }
  if (type === 'photo') {
    const converted = await checkHEICfile(file.uri);
    if (!converted) return null;
    const compressed = await writeJpeg(converted.path, await getTempImagePath(), 80);
    const source = compressed ?? converted.path;
    const settings = opts.crop === undefined ? croppedPlatformSettings : opts.crop;
    const cropped = settings ? await cropImage(source, settings) : source;
    if (cropped === null) return null;
    return new GalleryItemModel({
      id: cropped,
      imageUrl: cropped,
      isImage: true,
      isFile: true,
      file: movedTo(file, cropped, 'photo'),
      cameraType: 'photo',
    });
  }
  const copy = opts.copyVideo === false ? file.uri : await copyVideoToDocuments(file.uri);
  const thumbnail = (await getVimeoThumbnailUrl('video', copy)) ?? '';
  return new GalleryItemModel({
    id: copy,
    videoUrl: copy,
    imageUrl: thumbnail,
    isImage: false,
    isFile: true,
    file: movedTo(file, copy, 'video'),
    cameraType: 'video',
  });
}
