import * as ImagePicker from 'expo-image-picker';
import type { PickMedia, PickedFile } from './picked_file';

// The library serves the browser build too (a file input), so there is no separate web form.

function mediaTypes(media: PickMedia): ImagePicker.MediaType[] {
  if (media === 'photo') return ['images'];
  if (media === 'video') return ['videos'];
  return ['images', 'videos'];
}

function toPicked(asset: ImagePicker.ImagePickerAsset): PickedFile {
  const kind = asset.type === 'video' || asset.type === 'pairedVideo' ? 'video' : 'photo';
  const name = asset.fileName ?? asset.uri.split('/').pop() ?? (kind === 'video' ? 'video.mp4' : 'image.jpg');
  return {
    uri: asset.uri,
    name,
    kind,
    mimeType: asset.mimeType,
    size: asset.fileSize,
    width: asset.width,
    height: asset.height,
    duration: asset.duration ?? undefined,
  };
}

/** Opens the gallery; the chosen files, or an empty list when the member cancelled. */
export async function pickFromGallery(opts: {
  media: PickMedia;
  multiple?: boolean;
  selectionLimit?: number;
  /** Picture quality from 0 to 1 (default 1). */
  quality?: number;
  /** The longest video offered, in seconds. */
  maxDurationSec?: number;
}): Promise<PickedFile[]> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: mediaTypes(opts.media),
    allowsMultipleSelection: opts.multiple ?? false,
    selectionLimit: opts.selectionLimit ?? 0,
    quality: opts.quality ?? 1,
    videoMaxDuration: opts.maxDurationSec,
  });
  return result.canceled ? [] : result.assets.map(toPicked);
}

/** Opens the system camera; the captured file, or null when the member cancelled. */
export async function takeWithCamera(opts: {
  media: Exclude<PickMedia, 'any'>;
  maxDurationSec?: number;
  /** Picture quality from 0 to 1 (default 1). */
  quality?: number;
}): Promise<PickedFile | null> {
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: mediaTypes(opts.media),
    videoMaxDuration: opts.maxDurationSec,
    quality: opts.quality ?? 1,
  });
  return result.canceled || result.assets.length === 0 ? null : toPicked(result.assets[0]);
}

/** What a pick that the system interrupted left behind: a file, an error message, or nothing. */
export interface LostPick {
  file?: PickedFile;
  /** Set (possibly empty) when the interrupted pick ended in an error. */
  error?: string;
}

/** Asks for the result of a pick that was interrupted (Android); null when there is none. */
export async function retrieveLostData(): Promise<LostPick | null> {
  const result = await ImagePicker.getPendingResultAsync();
  if (!result) return null;
  if ('code' in result) return { error: result.message ?? '' };
  if (result.canceled || result.assets.length === 0) return null;
  return { file: toPicked(result.assets[0]) };
}
