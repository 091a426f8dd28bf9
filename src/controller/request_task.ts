import type { LocalFile } from '../platform/upload_types';

/** How a request is sent. */
export type HttpMethod = 'get' | 'post' | 'multipart';

/** Which header set a request carries: none at all, the standard set, or the standard set with the bearer token. */
export type HeaderType = 'none' | 'standard' | 'authorized';

export type { LocalFile };

/** The failure callback every operation is given; it answers whether it handled the failure. */
export type OnFailed = (code: number | undefined, message: string, extra?: unknown) => boolean;

/** The success callback of the operations that have one: the envelope's message and the row's value. */
export type OnSuccess<V = undefined> = (message: string, value: V) => void | Promise<void>;

/** Failure texts of the request routine, shown to the member as they are. */
export const networkErrorText =
  'An unknown network error has occurred. Please check your network settings and try again.';
export const unreadableReplyText = 'Oops, something went wrong. Please try again later';
export const badStatusText = 'Oops, something went wrong. Please try again later.';

/**
 * A failed request: -1 for a network failure, a time-out or an unreadable
 * reply; the HTTP status for a status other than 200; the envelope's "code"
 * (absent when it has none) when the server answers "status" false.
 */
export class RequestException extends Error {
  readonly code?: number;
  /** True when the connection itself failed (no reply came), as opposed to a reply that said no. */
  readonly connectionFailure: boolean;

  constructor(code: number | undefined, message: string, connectionFailure = false) {
    super(message);
    this.name = 'RequestException';
    this.code = code;
    this.connectionFailure = connectionFailure;
  }

  static network(): RequestException {
    return new RequestException(-1, networkErrorText, true);
  }

  static unreadable(): RequestException {
    return new RequestException(-1, unreadableReplyText);
  }
}

export interface RequestFiles {
  files?: LocalFile[];
  /** The form field name of the files. */
  fileField?: string;
  /** Send the indexed field names (name[0]) even for a single file. */
  forceFileArray?: boolean;
}

/** One request: a path relative to the base URL (or a full URL), its parameters, header set and files. */
export class RequestTask {
  private constructor(
    readonly url: string,
    readonly params: Record<string, string> | undefined,
    readonly headerType: HeaderType,
    readonly files: LocalFile[],
    readonly fileField: string | undefined,
    readonly forceFileArray: boolean,
  ) {}

  static set(
    url: string,
    params: Record<string, string> | undefined,
    headerType: HeaderType,
    { files, fileField, forceFileArray = false }: RequestFiles = {},
  ): RequestTask {
    return new RequestTask(url, params, headerType, files ?? [], fileField, forceFileArray);
  }
}
