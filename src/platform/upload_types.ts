import type { MultipartBody, MultipartProgress, UploadSource } from '../controller/multipart_request';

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

/** A file opened for an upload: its length, known before the body is built, and where its bytes are. */
export interface OpenedFile {
  length: number;
  source: UploadSource;
}
