import axios from 'axios';
import {
  UploadFileError,
  type LocalFile,
  type UploadOptions,
  type UploadReply,
  type UploadSource,
} from './upload_types';

export { UploadFileError } from './upload_types';

export interface OpenedFile {
  length: number;
  source: UploadSource;
}

/** Opens a file for upload and reads its length. Device and web build: the file as a Blob. */
export async function openUploadFile(file: LocalFile): Promise<OpenedFile> {
  try {
    const blob = file.blob ?? (await (await fetch(file.uri)).blob());
    return { length: blob.size, source: { blob } };
  } catch (e) {
    throw new UploadFileError(e instanceof Error ? e.message : String(e));
  }
}

/**
 * Sends a built multipart body through the platform's HTTP stack (XMLHttpRequest):
 * the body goes as one Blob, so files stream from storage, and the upload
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
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => controller.abort(), stallMs);
  };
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
      signal: controller.signal,
      onUploadProgress: (event) => {
        arm();
        onProgress?.(Math.min(event.loaded, body.total), body.total);
      },
    });
    return { status: reply.status, body: typeof reply.data === 'string' ? reply.data : '' };
  } finally {
    if (timer) clearTimeout(timer);
  }
}
