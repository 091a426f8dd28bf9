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

/** Keeps the requests of the API in arrival order until cleared. */
export class Recorder {
  private readonly entries: RecordedRequest[] = [];

  add(entry: RecordedRequest): void {
    this.entries.push(entry);
  }

  all(): RecordedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries.length = 0;
  }
}
