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
}): Promise<PickedFile[]> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: mediaTypes(opts.media),
    allowsMultipleSelection: opts.multiple ?? false,
    selectionLimit: opts.selectionLimit ?? 0,
    quality: 1,
  });
  return result.canceled ? [] : result.assets.map(toPicked);
}

/** Opens the system camera; the captured file, or null when the member cancelled. */
export async function takeWithCamera(opts: { media: Exclude<PickMedia, 'any'>; maxDurationSec?: number }): Promise<PickedFile | null> {
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: mediaTypes(opts.media),
    videoMaxDuration: opts.maxDurationSec,
    quality: 1,
  });
  return result.canceled || result.assets.length === 0 ? null : toPicked(result.assets[0]);
}
