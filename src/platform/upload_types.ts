/**
 * A file on the device (or, on the web build, a picked file) to upload.
 * `uri` is a file path or a file:// address on the device and in Node; on the
 * web a blob: or data: address, or the picked `blob` itself.
 */
export interface LocalFile {
  uri: string;
  /** The file name sent with the part; the last component of `uri` when not given. */
  name?: string;
  /**
   * The picked file or blob itself, read instead of `uri` by the browser build (and in Node).
   * The device build reads `uri`: its Blob cannot hand out its bytes.
   */
  blob?: Blob;
}

/**
 * Where the bytes of a file part come from: the file's path (device file address or Node path)
 * or, in the browser build and in Node, a Blob.
 */
export type UploadSource = { path: string; blob?: undefined } | { blob: Blob; path?: undefined };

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

/** Any failure to read a file, as an UploadFileError with its message. */
export function uploadFileError(e: unknown): UploadFileError {
  return e instanceof UploadFileError ? e : new UploadFileError(e instanceof Error ? e.message : String(e));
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

/** A file opened for an upload: its length, known before the body is built, and where its bytes are. */
export interface OpenedFile {
  length: number;
  source: UploadSource;
}

/** Aborts a request once nothing has moved for `stallMs`: `arm` on each sign of progress, `stop` at the end. */
export function stallWatch(stallMs: number): { signal: AbortSignal; arm: () => void; stop: () => void } {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = (): void => {
    if (timer) clearTimeout(timer);
    timer = undefined;
  };
  const arm = (): void => {
    stop();
    timer = setTimeout(() => controller.abort(), stallMs);
  };
  return { signal: controller.signal, arm, stop };
}
