import type { BodyPiece, MultipartBody, MultipartProgress, UploadSource } from '../platform/upload_types';

export type { BodyPiece, MultipartBody, MultipartProgress, UploadSource };

/** One file part: field name, file name, length known before sending, content type, and where its bytes come from. */
export class MultipartFile {
  private sent = false;

  constructor(
    readonly field: string,
    readonly filename: string,
    readonly length: number,
    readonly contentType: string,
    readonly source: UploadSource,
  ) {}

  /** Marks the part as used; a file part can go out only once. */
  take(): UploadSource {
    if (this.sent) throw new Error("Can't finalize a finalized MultipartFile.");
    this.sent = true;
    return this.source;
  }
}

const CRLF = '\r\n';
const boundaryPrefix = 'member-app-upload--'; // 19 characters
const boundaryAlphabet = '+_-.0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const boundaryRandomLength = 51;

/** A fresh 70-character boundary: the fixed prefix and 51 characters drawn from the boundary alphabet. */
export function makeBoundary(random: () => number = Math.random): string {
  let out = boundaryPrefix;
  for (let i = 0; i < boundaryRandomLength; i++) {
    out += boundaryAlphabet[Math.floor(random() * boundaryAlphabet.length)];
  }
  return out;
}

/** Byte length of a text in UTF-8. */
export function utf8Length(text: string): number {
  let length = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    length += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return length;
}

/** Escapes a field or file name: line breaks become %0D%0A and double quotes %22. */
export function escapeName(name: string): string {
  return name.replace(/\r\n|\r|\n/g, '%0D%0A').replace(/"/g, '%22');
}

/** One or more characters, each below 128. The empty text is not plain ASCII. */
function isPlainAscii(value: string): boolean {
  return /^[\x00-\x7F]+$/.test(value);
}

function fieldHeader(name: string, value: string): string {
  let header = `content-disposition: form-data; name="${escapeName(name)}"`;
  if (!isPlainAscii(value)) {
    header += `${CRLF}content-type: text/plain; charset=utf-8${CRLF}content-transfer-encoding: binary`;
  }
  return header + CRLF + CRLF;
}

function fileHeader(file: MultipartFile): string {
  return (
    `content-type: ${file.contentType}${CRLF}` +
    `content-disposition: form-data; name="${escapeName(file.field)}"; filename="${escapeName(file.filename)}"` +
    CRLF +
    CRLF
  );
}

function text(value: string): BodyPiece {
  return { kind: 'text', text: value, length: utf8Length(value) };
}

/**
 * A multipart/form-data POST: text fields in insertion order, then the file
 * parts in order, with a fresh boundary per request and an exact length.
 */
export class MultipartRequest {
  readonly method = 'POST';
  private readonly headerMap = new Map<string, { name: string; value: string }>();
  readonly fields = new Map<string, string>();
  readonly files: MultipartFile[] = [];
  private finalized = false;
  private boundaryLength = boundaryPrefix.length + boundaryRandomLength;

  constructor(
    readonly url: string,
    readonly onProgress?: MultipartProgress,
  ) {}

  /** Sets a header; names are compared without regard to case. */
  setHeader(name: string, value: string): void {
    this.headerMap.set(name.toLowerCase(), { name, value });
  }

  get headers(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const { name, value } of this.headerMap.values()) out[name] = value;
    return out;
  }

  /** The exact byte length of the body. */
  get contentLength(): number {
    const frame = 2 + this.boundaryLength + 2; // "--" boundary CRLF
    let length = 0;
    for (const [name, value] of this.fields) {
      length += frame + utf8Length(fieldHeader(name, value)) + utf8Length(value) + 2;
    }
    for (const file of this.files) {
      length += frame + utf8Length(fileHeader(file)) + file.length + 2;
    }
    return length + 2 + this.boundaryLength + 4;
  }

  /** Builds the body once: sets the content type with the boundary and lays out the pieces. */
  finalize(boundary: string = makeBoundary()): MultipartBody {
    if (this.finalized) throw new Error("Can't finalize a finalized Request.");
    this.finalized = true;
    this.boundaryLength = boundary.length;
    const contentType = `multipart/form-data; boundary=${boundary}`;
    this.setHeader('content-type', contentType);
    const pieces: BodyPiece[] = [];
    for (const [name, value] of this.fields) {
      pieces.push(text(`--${boundary}${CRLF}`), text(fieldHeader(name, value)), text(value), text(CRLF));
    }
    for (const file of this.files) {
      pieces.push(text(`--${boundary}${CRLF}`), text(fileHeader(file)));
      pieces.push({ kind: 'file', source: file.take(), length: file.length });
      pieces.push(text(CRLF));
    }
    pieces.push(text(`--${boundary}--${CRLF}`));
    return { boundary, contentType, pieces, total: this.contentLength };
  }
}
