// Device form of the upload transport: the multipart body is written to a cache file a chunk
// at a time (files are read from storage in chunks too, never whole), and that file is sent
// by the file system's streaming uploader as the request body, byte for byte. The cache file
// is deleted once the request has ended, whatever its outcome; one that a killed app left
// behind is deleted at the next start (`removeLeftoverUploadBodies`).
//
// The file system's reads and writes block the JS thread while they run, so the copy gives the
// thread back between chunks (the screen keeps drawing and answering taps) and reports its
// progress. Progress counts each byte of the body twice, once as it is copied into the body file
// and once as it is sent: the bar moves through the copy as well as through the send.
import { Directory, File, FileMode, Paths, UploadType, type FileHandle } from 'expo-file-system';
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

const bodyFilePrefix = 'upload-';
const bodyFileSuffix = '.multipart';
/** The body files of the uploads running in this process (never taken for left-overs). */
const bodiesInUse = new Set<string>();

/** Hands the JS thread back (to drawing and touches) before the next chunk. */
const yieldThread = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

const changedFile = (): UploadFileError => new UploadFileError('A file changed while it was being uploaded.');

/**
 * Opens a file for upload: its length from the file system, its bytes read only while the body is
 * written. On the device every picked or captured file is a file address (`blob` is a browser's).
 */
export async function openUploadFile(file: LocalFile): Promise<OpenedFile> {
  try {
    const opened = new File(file.uri);
    if (!opened.exists) throw new Error(`No such file: ${file.uri}`);
    return { length: opened.size, source: { path: file.uri } };
  } catch (e) {
    throw uploadFileError(e);
  }
}

/**
 * Copies a file into the body, a chunk at a time, giving the thread back after each; its length
 * must be the one the body declared. `copied` is told the bytes of each chunk.
 */
async function copyFile(path: string, length: number, out: FileHandle, copied: (bytes: number) => void): Promise<void> {
  const input = new File(path).open(FileMode.ReadOnly);
  try {
    if (input.size !== null && input.size !== length) throw changedFile();
    for (let done = 0; done < length;) {
      const chunk = input.readBytes(Math.min(uploadChunkBytes, length - done));
      if (chunk.length === 0) throw changedFile();
      out.writeBytes(chunk);
      done += chunk.length;
      copied(chunk.length);
      await yieldThread();
    }
  } finally {
    input.close();
  }
}

/** Writes the body, piece by piece in wire order, into a new cache file; `copied` counts its bytes. */
async function writeBodyFile(body: MultipartBody, copied: (bytes: number) => void): Promise<File> {
  const name = `${bodyFilePrefix}${Date.now()}-${Math.random().toString(36).slice(2)}${bodyFileSuffix}`;
  const target = new File(Paths.cache, name);
  bodiesInUse.add(name);
  try {
    target.create({ overwrite: true });
    const out = target.open(FileMode.WriteOnly);
    try {
      const encoder = new TextEncoder();
      for (const piece of body.pieces) {
        if (piece.kind === 'text') {
          if (piece.length > 0) out.writeBytes(encoder.encode(piece.text));
          copied(piece.length);
        } else if (piece.source.path !== undefined) {
          await copyFile(piece.source.path, piece.length, out, copied);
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
    removeBody(target, name);
    throw uploadFileError(e);
  }
}

function removeBody(file: File, name: string): void {
  removeQuietly(file);
  bodiesInUse.delete(name);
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
  // Each byte counts twice: copied, then sent.
  const total = body.total * 2;
  let copied = 0;
  onProgress?.(0, total);
  const bodyFile = await writeBodyFile(body, (bytes) => {
    copied += bytes;
    onProgress?.(Math.min(copied, body.total), total);
  });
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
        onProgress?.(body.total + Math.min(bytesSent, body.total), total);
      },
    });
    return { status: reply.status, body: typeof reply.body === 'string' ? reply.body : '' };
  } finally {
    stop();
    removeBody(bodyFile, bodyFile.name);
  }
}

/**
 * Deletes the body files that an upload left in the cache when the app was killed during it
 * (run at start; the body files of uploads of this run are kept).
 */
export function removeLeftoverUploadBodies(): void {
  let entries: (File | Directory)[];
  try {
    entries = new Directory(Paths.cache).list();
  } catch (e) {
    console.log('upload cache not listed: ' + String(e));
    return;
  }
  for (const entry of entries) {
    const name = entry.name;
    if (entry instanceof File && name.startsWith(bodyFilePrefix) && name.endsWith(bodyFileSuffix)) {
      if (!bodiesInUse.has(name)) removeQuietly(entry);
    }
  }
}
