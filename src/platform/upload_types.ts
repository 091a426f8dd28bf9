import type { MultipartBody, MultipartProgress, UploadSource } from '../controller/multipart_request';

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
