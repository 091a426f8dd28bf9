/** One request as the stand-in server received it. */
export interface RecordedFile {
  field: string;
  filename: string;
  contentType: string;
  size: number;
}

export interface RecordedRequest {
  method: string;
  /** Path relative to the API base ("v1/login"), query included; other paths keep their leading "/". */
  path: string;
  /** "live" for "/api/", "staging" for "/staging/api/", "other" for anything else. */
  base: 'live' | 'staging' | 'other';
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Text fields in wire order (form-encoded, multipart or JSON bodies). */
  fields: [string, string][];
  files: RecordedFile[];
  contentLength?: number;
  contentType?: string;
  at: number;
}

/** Keeps the newest requests of the API (at most `limit`) in arrival order until cleared. */
export class Recorder {
  private readonly entries: RecordedRequest[] = [];

  constructor(readonly limit = 2000) {}

  add(entry: RecordedRequest): void {
    this.entries.push(entry);
    // Dropped in batches, so that a full log does not move every entry on every request.
    if (this.entries.length > this.limit + Math.ceil(this.limit / 10))
      this.entries.splice(0, this.entries.length - this.limit);
  }

  all(): RecordedRequest[] {
    return this.entries.slice(-this.limit);
  }

  clear(): void {
    this.entries.length = 0;
  }
}
