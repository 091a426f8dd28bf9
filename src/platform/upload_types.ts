/**
 * A file on the device (or, on the web build, a picked file) to upload.
 * `uri` is a file path or a file:// address on the device and in Node; on the
 * web a blob: or data: address, or the picked `blob` itself.
 */
export interface LocalFile {
  uri: string;
  /** The file name sent with the part; the last component of `uri` when not given. */
  name?: string;
  /** The picked file or blob itself (web build), read instead of `uri` when present. */
  blob?: Blob;
}

/**
 * Where the bytes of a file part come from: the file's path (device file
 * address or Node path) or, on the web and device builds, a Blob.
 */
export interface UploadSource {
  path?: string;
  blob?: Blob;
}

/** Progress of a body being handed to the connection: bytes so far and the whole length. */
export type MultipartProgress = (sent: number, total: number) => void;

/** A piece of the body in wire order: UTF-8 text (with its byte length) or the bytes of a file. */
export type BodyPiece =
  { kind: 'text'; text: string; length: number } | { kind: 'file'; source: UploadSource; length: number };

/** The built body: its boundary, its pieces in order and its exact byte length. */
export interface MultipartBody {
  boundary: string;
  contentType: string;
  pieces: BodyPiece[];
  total: number;
}

/** A file that could not be opened or read for an upload. */
export class UploadFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UploadFileError';
  }
}

export interface UploadReply {
  status: number;
  body: string;
}

export interface UploadOptions {
  url: string;
  headers: Record<string, string>;
  body: MultipartBody;
  onProgress?: MultipartProgress;
  /** Gives up when nothing moves (no byte handed on, no reply) for this long. */
  stallMs: number;
}
