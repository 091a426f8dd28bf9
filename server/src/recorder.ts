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

/** Rough bytes an entry holds in memory: its texts (two bytes a UTF-16 unit) and a share for the objects. */
function sizeOf(entry: RecordedRequest): number {
  let units = entry.method.length + entry.path.length + (entry.contentType?.length ?? 0);
  for (const [k, v] of Object.entries(entry.headers)) units += k.length + v.length;
  for (const [k, v] of entry.fields) units += k.length + v.length;
  for (const f of entry.files) units += f.field.length + f.filename.length + f.contentType.length;
  return 2 * units + 64 * (4 + Object.keys(entry.headers).length + entry.fields.length + entry.files.length);
}

/**
 * Keeps the newest requests of the API in arrival order until cleared: at most `limit` of them,
 * and no more than `maxBytes` of them together (the oldest go first).
 */
export class Recorder {
  private entries: (RecordedRequest | undefined)[] = [];
  private sizes: number[] = [];
  /** Index of the oldest kept entry; the ones before it are dropped (removed in batches). */
  private first = 0;
  private bytes = 0;

  constructor(
    readonly limit = 2000,
    readonly maxBytes = 16 * 1024 * 1024,
  ) {}

  add(entry: RecordedRequest): void {
    const size = sizeOf(entry);
    this.entries.push(entry);
    this.sizes.push(size);
    this.bytes += size;
    while (
      this.entries.length - this.first > this.limit ||
      (this.bytes > this.maxBytes && this.first < this.entries.length - 1)
    ) {
      this.bytes -= this.sizes[this.first];
      this.entries[this.first++] = undefined;
    }
    // Dropped entries are cut off in batches, so that a full log does not move every entry on every request.
    if (this.first > 64 && this.first * 2 > this.entries.length) {
      this.entries = this.entries.slice(this.first);
      this.sizes = this.sizes.slice(this.first);
      this.first = 0;
    }
  }

  /** Bytes the kept entries hold, roughly. */
  heldBytes(): number {
    return this.bytes;
  }

  all(): RecordedRequest[] {
    return this.entries.slice(this.first) as RecordedRequest[];
  }

  clear(): void {
    this.entries = [];
    this.sizes = [];
    this.first = 0;
    this.bytes = 0;
  }
}
