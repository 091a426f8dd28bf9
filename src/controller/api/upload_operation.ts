// The media upload of the posting screens, apart from the other operations: the start-up's
// requests carry neither it nor its reply record.
import { GalleryItemModel } from '../../model/gallery_item_model';
import type { LocalFile, OnFailed } from '../request_task';
import { operate, reportFailure, theRequiredRecord } from './operation';

/**
 * Upload-progress variant: one file alone as the multipart part "media",
 * progress passed on; completes with the server's id of the uploaded file.
 * Without a file nothing is sent and onFailed hears -1.
 */
export async function operateUpload(
  path: string,
  file: LocalFile | undefined,
  uploadProgress: ((fraction: number) => void) | undefined,
  onFailed: OnFailed,
): Promise<number | undefined> {
  if (!file) {
    reportFailure(onFailed, new Error('No file was given to upload.'));
    return undefined;
  }
  return operate(
    { path, reply: GalleryItemModel, method: 'multipart', files: [file], fileField: 'media', uploadProgress },
    onFailed,
    (envelope) => theRequiredRecord(envelope).fileId,
  );
}
