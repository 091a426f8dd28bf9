// Device form of the upload transport: the multipart body is written to a cache file a chunk
// at a time (files are read from storage in chunks too, never whole), and that file is sent
// by the file system's streaming uploader as the request body, byte for byte. The cache file
// is deleted once the request has ended, whatever its outcome.
import { File, FileMode, Paths, UploadType, type FileHandle } from 'expo-file-system';
import {
  UploadFileError,
  type LocalFile,
  type MultipartBody,
  type OpenedFile,
  type UploadOptions,
  type UploadReply,
  stallWatch,
  uploadFileError,
} from './upload_types';

export { UploadFileError } from './upload_types';
export type { OpenedFile } from './upload_types';

/** Bytes read from a file and written to the body file at a time: all the memory an upload holds. */
export const uploadChunkBytes = 256 * 1024;

const changedFile = (): UploadFileError => new UploadFileError('A file changed while it was being uploaded.');

/** Opens a file for upload: its length from the file system, its bytes read only while the body is written. */
export async function openUploadFile(file: LocalFile): Promise<OpenedFile> {
  try {
    if (file.blob) return { length: file.blob.size, source: { blob: file.blob } };
    const opened = new File(file.uri);
    if (!opened.exists) throw new Error(`No such file: ${file.uri}`);
    return { length: opened.size, source: { path: file.uri } };
  } catch (e) {
    throw uploadFileError(e);
  }
}

/** Copies a file into the body, a chunk at a time; its length must be the one the body declared. */
function copyFile(path: string, length: number, out: FileHandle): void {
  const input = new File(path).open(FileMode.ReadOnly);
  try {
    if (input.size !== null && input.size !== length) throw changedFile();
    for (let copied = 0; copied < length;) {
      const chunk = input.readBytes(Math.min(uploadChunkBytes, length - copied));
      if (chunk.length === 0) throw changedFile();
      out.writeBytes(chunk);
      copied += chunk.length;
    }
  } finally {
    input.close();
  }
}

async function copyBlob(blob: Blob, length: number, out: FileHandle): Promise<void> {
  if (blob.size !== length) throw changedFile();
  for (let start = 0; start < length; start += uploadChunkBytes) {
    const part = blob.slice(start, Math.min(length, start + uploadChunkBytes));
    out.writeBytes(new Uint8Array(await part.arrayBuffer()));
  }
}

/** Writes the body, piece by piece in wire order, into a new cache file. */
async function writeBodyFile(body: MultipartBody): Promise<File> {
  const target = new File(Paths.cache, `upload-${Date.now()}-${Math.random().toString(36).slice(2)}.multipart`);
  target.create({ overwrite: true });
  try {
    const out = target.open(FileMode.WriteOnly);
    try {
      const encoder = new TextEncoder();
      for (const piece of body.pieces) {
        if (piece.kind === 'text') {
          if (piece.length > 0) out.writeBytes(encoder.encode(piece.text));
        } else if (piece.source.path !== undefined) {
          copyFile(piece.source.path, piece.length, out);
        } else if (piece.source.blob) {
          await copyBlob(piece.source.blob, piece.length, out);
        } else {
          throw new UploadFileError('The file to upload could not be read.');
        }
      }
    } finally {
      out.close();
    }
    if (target.size !== body.total) throw changedFile();
    return target;
  } catch (e) {
    removeQuietly(target);
    throw uploadFileError(e);
  }
}

function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch (e) {
    console.log('upload cache file not deleted: ' + String(e));
  }
}

/**
 * Sends a built multipart body from a cache file through the file system's uploader, which
 * streams it from storage with the exact length; progress reports the bytes sent.
 */
export async function sendMultipartBody({
  url,
  headers,
  body,
  onProgress,
  stallMs,
}: UploadOptions): Promise<UploadReply> {
  const bodyFile = await writeBodyFile(body);
  const { signal, arm, stop } = stallWatch(stallMs);
  const sendHeaders = { ...headers };
  // The uploader sets the length from the file, which is the length the body declared.
  delete sendHeaders['content-length'];
  arm();
  try {
    const reply = await bodyFile.upload(url, {
      httpMethod: 'POST',
      uploadType: UploadType.BINARY_CONTENT,
      headers: sendHeaders,
      signal,
      onProgress: ({ bytesSent }) => {
        arm();
        onProgress?.(Math.min(bytesSent, body.total), body.total);
      },
    });
    return { status: reply.status, body: typeof reply.body === 'string' ? reply.body : '' };
  } finally {
    stop();
    removeQuietly(bodyFile);
  }
}
