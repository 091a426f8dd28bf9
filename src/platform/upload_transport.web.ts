import axios from 'axios';
import {
  UploadFileError,
  type LocalFile,
  type OpenedFile,
  type UploadOptions,
  type UploadReply,
  stallWatch,
  uploadFileError,
} from './upload_types';

export { UploadFileError } from './upload_types';

export type { OpenedFile } from './upload_types';

/** Opens a file for upload and reads its length: the picked Blob, or the file at its address as one. */
export async function openUploadFile(file: LocalFile): Promise<OpenedFile> {
  try {
    const blob = file.blob ?? (await (await fetch(file.uri)).blob());
    return { length: blob.size, source: { blob } };
  } catch (e) {
    throw uploadFileError(e);
  }
}

/**
 * Sends a built multipart body through the browser's HTTP stack (XMLHttpRequest):
 * the body goes as one Blob, so the browser streams the picked files, and the upload
 * progress events report the bytes handed to the connection. The platform sets
 * the length from the Blob, which equals the computed length.
 */
export async function sendMultipartBody({
  url,
  headers,
  body,
  onProgress,
  stallMs,
}: UploadOptions): Promise<UploadReply> {
  const parts: (string | Blob)[] = body.pieces.map((piece) => {
    if (piece.kind === 'text') return piece.text;
    if (!piece.source.blob) throw new UploadFileError('The file to upload could not be read.');
    return piece.source.blob;
  });
  const blob = new Blob(parts);
  const { signal, arm, stop } = stallWatch(stallMs);
  const sendHeaders = { ...headers };
  delete sendHeaders['content-length'];
  arm();
  try {
    const reply = await axios.post<string>(url, blob, {
      headers: sendHeaders,
      // The body is sent exactly as built: no conversion by the HTTP client.
      transformRequest: [(data: unknown) => data],
      responseType: 'text',
      transformResponse: (data: unknown) => data,
      validateStatus: () => true,
      signal,
      onUploadProgress: (event) => {
        arm();
        onProgress?.(Math.min(event.loaded, body.total), body.total);
      },
    });
    return { status: reply.status, body: typeof reply.data === 'string' ? reply.data : '' };
  } finally {
    stop();
  }
}

/** The browser keeps no body files: nothing is left over. */
export function removeLeftoverUploadBodies(): void {}
