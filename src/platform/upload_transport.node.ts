// Node form of the upload transport (tests and tools): files stream from disk
// through a readable stream, and every piece is counted as it is handed on.
import axios from 'axios';
import { createReadStream, promises as fs } from 'fs';
import { Readable } from 'stream';
import { fileURLToPath } from 'url';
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

function pathOf(file: LocalFile): string {
  return file.uri.startsWith('file:') ? fileURLToPath(file.uri) : file.uri;
}

export async function openUploadFile(file: LocalFile): Promise<OpenedFile> {
  try {
    if (file.blob) return { length: file.blob.size, source: { blob: file.blob } };
    const path = pathOf(file);
    const stat = await fs.stat(path);
    if (!stat.isFile()) throw new Error(`Not a file: ${path}`);
    return { length: stat.size, source: { path } };
  } catch (e) {
    throw uploadFileError(e);
  }
}

export async function sendMultipartBody({
  url,
  headers,
  body,
  onProgress,
  stallMs,
}: UploadOptions): Promise<UploadReply> {
  const { signal, arm, stop } = stallWatch(stallMs);
  let fileError: UploadFileError | undefined;
  let sent = 0;
  const handOn = (chunk: Buffer): Buffer => {
    sent += chunk.length;
    if (sent > body.total) throw new UploadFileError('A file changed while it was being uploaded.');
    onProgress?.(sent, body.total);
    arm();
    return chunk;
  };

  async function* pieces(): AsyncGenerator<Buffer> {
    for (const piece of body.pieces) {
      if (piece.kind === 'text') {
        if (piece.length > 0) yield handOn(Buffer.from(piece.text, 'utf8'));
        continue;
      }
      try {
        if (piece.source.blob) {
          yield handOn(Buffer.from(await piece.source.blob.arrayBuffer()));
        } else if (piece.source.path) {
          for await (const chunk of createReadStream(piece.source.path)) yield handOn(chunk as Buffer);
        } else {
          throw new UploadFileError('The file to upload could not be read.');
        }
      } catch (e) {
        fileError = uploadFileError(e);
        throw fileError;
      }
    }
  }

  arm();
  const stream = Readable.from(pieces());
  try {
    const reply = await axios.post<string>(url, stream, {
      headers: { ...headers, 'content-length': String(body.total) },
      // The body is sent exactly as built: no conversion by the HTTP client.
      transformRequest: [(data: unknown) => data],
      responseType: 'text',
      transformResponse: (data: unknown) => data,
      validateStatus: () => true,
      signal,
      maxRedirects: 0,
      maxBodyLength: Infinity,
      maxContentLength: Infinity,
    });
    return { status: reply.status, body: typeof reply.data === 'string' ? reply.data : '' };
  } catch (e) {
    if (fileError) throw fileError;
    throw e;
  } finally {
    stop();
    // A refused or aborted request leaves the body half read: close it, and the file with it.
    stream.destroy();
  }
}

/** Bodies are streamed, never written to a file: nothing is left over. */
export function removeLeftoverUploadBodies(): void {}
