// The device form of the upload transport, over an in-memory stand-in of the file system
// library: the body file it writes holds exactly the bytes the multipart builder lays out,
// it is read and written a chunk at a time, and it is gone once the request has ended.
import { DataReply, requestFilter, setRequestTimeouts } from '../../controller/api_controller';
import { MultipartFile, MultipartRequest, type MultipartBody } from '../../controller/multipart_request';
import { RequestTask } from '../../controller/request_task';
import {
  openUploadFile,
  removeLeftoverUploadBodies,
  sendMultipartBody,
  UploadFileError,
  uploadChunkBytes,
} from '../upload_transport';

/**
 * State shared by the fake library and the tests: file contents by uri, and counters that show how
 * the transport read and wrote them.
 */
interface FakeDisk {
  files: Map<string, Uint8Array>;
  largestRead: number;
  largestWrite: number;
  writes: number;
  upload: jest.Mock;
}

// The disk is created inside the factory because Jest runs it ahead of the rest of the module; it
// is handed out as `__disk` so the tests can reach the same object.
jest.mock('expo-file-system', () => {
  const disk: FakeDisk = { files: new Map(), largestRead: 0, largestWrite: 0, writes: 0, upload: jest.fn() };
  const uriOf = (parts: unknown[]): string =>
    parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
  class File {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = uriOf(parts);
    }
    get name(): string {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists(): boolean {
      return disk.files.has(this.uri);
    }
    get size(): number {
      const bytes = disk.files.get(this.uri);
      if (!bytes) throw new Error(`No file at ${this.uri}`);
      return bytes.length;
    }
    create(): void {
      disk.files.set(this.uri, new Uint8Array(0));
    }
    delete(): void {
      disk.files.delete(this.uri);
    }
    open(mode: string) {
      // Kept in a variable because `this` inside the returned object's methods is the handle, not
      // the file. The offset and the written chunks belong to one handle too.
      const uri = this.uri;
      if (!disk.files.has(uri)) throw new Error(`No file at ${uri}`);
      // Opening for writing empties the file at once, before any chunk arrives.
      if (mode === 'w') disk.files.set(uri, new Uint8Array(0));
      let offset = 0;
      let open = true;
      // Written chunks reach the file when the handle is closed.
      const written: Uint8Array[] = [];
      return {
        get size() {
          return open ? disk.files.get(uri)!.length : null;
        },
        // Near the end the slice comes out shorter than asked, and at the end empty. The offset
        // moves by what was really read, so it never passes the end of the file.
        readBytes(length: number) {
          const chunk = disk.files.get(uri)!.slice(offset, offset + length);
          offset += chunk.length;
          disk.largestRead = Math.max(disk.largestRead, chunk.length);
          return chunk;
        },
        // Stores a copy, so a caller that reuses its buffer for the next chunk cannot change what
        // was already written.
        writeBytes(chunk: Uint8Array) {
          written.push(chunk.slice());
          disk.writes += 1;
          disk.largestWrite = Math.max(disk.largestWrite, chunk.length);
        },
        close() {
          open = false;
          // Until this runs the file is still empty, so a body sent before its handle was closed
          // would reach the uploader with no bytes.
          if (written.length > 0) disk.files.set(uri, Buffer.concat([disk.files.get(uri)!, ...written]));
        },
      };
    }
    upload(url: string, options: unknown) {
      return disk.upload(this.uri, url, options);
    }
  }
  class Directory {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = uriOf(parts);
    }
    list(): File[] {
      const prefix = `${this.uri}/`;
      return [...disk.files.keys()]
        .filter((uri) => uri.startsWith(prefix) && !uri.slice(prefix.length).includes('/'))
        .map((uri) => new File(uri));
    }
  }
  return {
    File,
    Directory,
    Paths: { cache: { uri: 'file:///cache' } },
    FileMode: { ReadOnly: 'r', WriteOnly: 'w' },
    UploadType: { BINARY_CONTENT: 0, MULTIPART: 1 },
    __disk: disk,
  };
});

const disk = (jest.requireMock('expo-file-system') as { __disk: FakeDisk }).__disk;

interface SentBody {
  bytes: Buffer;
  url: string;
  options: {
    httpMethod: string;
    uploadType: number;
    headers: Record<string, string>;
    signal: AbortSignal;
    onProgress: (p: { bytesSent: number; totalBytes: number }) => void;
  };
}

/** The uploader answers `reply` (or fails with it), keeping a copy of the file it was given. */
function uploaderAnswers(reply: { status: number; body: string } | Error): SentBody[] {
  const sent: SentBody[] = [];
  // The body is read during the call, because its file is already deleted when the send resolves.
  disk.upload.mockImplementation(async (uri: string, url: string, options: SentBody['options']) => {
    const bytes = Buffer.from(disk.files.get(uri)!);
    sent.push({ bytes, url, options });
    // Full progress is reported before the answer or the failure, so a failing upload has also
    // seen its last byte counted.
    options.onProgress({ bytesSent: bytes.length, totalBytes: bytes.length });
    if (reply instanceof Error) throw reply;
    return { ...reply, headers: {} };
  });
  return sent;
}

/**
 * Repeatable bytes that depend on position and seed: seed 1 starts 1, 32, 63. Files with different
 * small seeds differ at every position, so bytes taken from the wrong file show up in a
 * comparison.
 */
function pattern(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) bytes[i] = (i * 31 + seed) & 0xff;
  return bytes;
}

/** The body as the builder lays it out: its text pieces in UTF-8 and the files' bytes, in order. */
function builderBytes(body: MultipartBody): Buffer {
  return Buffer.concat(
    body.pieces.map((piece) =>
      piece.kind === 'text' ? Buffer.from(piece.text, 'utf8') : Buffer.from(disk.files.get(piece.source.path!)!),
    ),
  );
}

/**
 * Puts each file on the fake disk first, since `openUploadFile` needs it there. The part's length
 * is fixed at that moment, so a test can alter the file afterwards to make the two disagree.
 */
async function bodyOf(files: [string, Uint8Array][], fields: [string, string][] = [], boundary?: string) {
  const request = new MultipartRequest('https://api.example.org/v1/upload');
  for (const [name, value] of fields) request.fields.set(name, value);
  for (const [i, [name, bytes]] of files.entries()) {
    const uri = `file:///picked/${name}`;
    disk.files.set(uri, bytes);
    const opened = await openUploadFile({ uri, name });
    request.files.push(
      new MultipartFile(`files[${i}]`, name, opened.length, 'application/octet-stream', opened.source),
    );
  }
  return request.finalize(boundary);
}

/**
 * Matches by prefix, so unlike `Directory.list` it also finds files in subfolders of the cache.
 */
function cacheFiles(): string[] {
  return [...disk.files.keys()].filter((uri) => uri.startsWith('file:///cache/'));
}

/**
 * Passes a content-length on purpose, so a test can check that it is dropped before the uploader.
 * The default stall time is long enough not to interfere with the tests that expect an answer.
 */
async function send(body: MultipartBody, onProgress?: (sent: number, total: number) => void, stallMs = 5000) {
  return sendMultipartBody({
    url: 'https://api.example.org/v1/upload',
    headers: { 'content-type': body.contentType, 'content-length': String(body.total), authorization: 'Bearer t' },
    body,
    onProgress,
    stallMs,
  });
}

// The fields are reset one by one because the fake library holds this very object. `mockReset`
// also drops the implementation, so each test that sends has to install its uploader anew.
beforeEach(() => {
  disk.files.clear();
  disk.largestRead = 0;
  disk.largestWrite = 0;
  disk.writes = 0;
  disk.upload.mockReset();
});

test('a small body is written byte for byte as laid out, and sent as the raw body of a POST', async () => {
  // The fixed boundary 'B' makes every byte predictable. 'Grüße' has 5 characters but 7 bytes in
  // UTF-8, so a total counted in characters would come out 2 short.
  const body = await bodyOf([['a.bin', new Uint8Array([0, 1, 2, 255])]], [['caption', 'Grüße']], 'B');
  const sent = uploaderAnswers({ status: 200, body: '{"status":true}' });
  const progress: number[] = [];
  const reply = await send(body, (n, total) => progress.push(n / total));

  expect(reply).toEqual({ status: 200, body: '{"status":true}' });
  const expected = Buffer.concat([
    Buffer.from(
      '--B\r\ncontent-disposition: form-data; name="caption"\r\ncontent-type: text/plain; charset=utf-8\r\n' +
        'content-transfer-encoding: binary\r\n\r\nGrüße\r\n' +
        '--B\r\ncontent-type: application/octet-stream\r\n' +
        'content-disposition: form-data; name="files[0]"; filename="a.bin"\r\n\r\n',
      'utf8',
    ),
    Buffer.from([0, 1, 2, 255]),
    Buffer.from('\r\n--B--\r\n', 'utf8'),
  ]);
  expect(sent[0].bytes.equals(expected)).toBe(true);
  expect(sent[0].bytes.length).toBe(body.total);
  expect(sent[0].options).toMatchObject({ httpMethod: 'POST', uploadType: 0 });
  // The uploader sets the length from the file; the other headers go as given.
  expect(sent[0].options.headers).toEqual({
    'content-type': 'multipart/form-data; boundary=B',
    authorization: 'Bearer t',
  });
  // The transport's last report must reach the full total, whatever steps came before.
  expect(progress[progress.length - 1]).toBe(1);
  expect(cacheFiles()).toEqual([]);
});

test('large files are copied a chunk at a time into a body equal to the builder layout', async () => {
  // Covers a file with a remainder after three full chunks, one of exactly one chunk, and a single
  // byte.
  const sizes = [uploadChunkBytes * 3 + 17, uploadChunkBytes, 1];
  const body = await bodyOf(
    sizes.map((size, i) => [`f${i}.mp4`, pattern(size, i)]),
    [['type', 'video']],
  );
  const sent = uploaderAnswers({ status: 200, body: '{}' });
  await send(body);
  expect(sent[0].bytes.equals(builderBytes(body))).toBe(true);
  expect(disk.largestRead).toBeLessThanOrEqual(uploadChunkBytes);
  expect(disk.largestWrite).toBeLessThanOrEqual(uploadChunkBytes);
});

test('a 50 MB upload never holds more than one chunk of the file', async () => {
  const body = await bodyOf([['long.mp4', pattern(50 * 1024 * 1024, 7)]]);
  const sent = uploaderAnswers({ status: 200, body: '{}' });
  await send(body);
  expect(sent[0].bytes.length).toBe(body.total);
  expect(sent[0].bytes.equals(builderBytes(body))).toBe(true);
  // Equality, not just an upper bound: full chunks were really used, and nothing larger was.
  expect(Math.max(disk.largestRead, disk.largestWrite)).toBe(uploadChunkBytes);
  expect(cacheFiles()).toEqual([]);
});

test('the copy gives the thread back between chunks and reports its progress before the send', async () => {
  const body = await bodyOf([['v.mp4', pattern(uploadChunkBytes * 4, 2)]]);
  const progress: number[] = [];
  // No progress fraction can be -1, so this value would remain only if the uploader was never
  // called.
  let progressWhenSent = -1;
  const sent = uploaderAnswers({ status: 200, body: '{}' });
  // Wraps the uploader installed just above, so this has to come after `uploaderAnswers`.
  const upload = disk.upload.getMockImplementation()!;
  disk.upload.mockImplementation((...args: unknown[]) => {
    progressWhenSent = progress[progress.length - 1];
    return upload(...args);
  });
  // Other work of the JS thread (drawing, touches) notes how far the copy has come each time it runs.
  const seen: number[] = [];
  let ticking = true;
  // Re-arms itself with a timer, so it gets a turn only when the copy yields to the timer queue;
  // awaiting promises that are already resolved would not let it run.
  const tick = (): void => {
    seen.push(disk.writes);
    if (ticking) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  await send(body, (n, total) => progress.push(n / total));
  // Stops the chain, as the tick would otherwise re-arm itself for ever.
  ticking = false;

  expect(sent[0].bytes.equals(builderBytes(body))).toBe(true);
  // Ran between the chunks, not only before and after the whole copy.
  expect(new Set(seen.filter((w) => w > 0 && w < disk.writes)).size).toBeGreaterThanOrEqual(3);
  expect(progress[0]).toBe(0);
  // The copy fills the first half of the progress and the send the second, so exactly 0.5 has been
  // reported when the uploader starts.
  expect(progressWhenSent).toBe(0.5);
  expect(progress.filter((f) => f > 0 && f < 0.5).length).toBeGreaterThanOrEqual(3);
  // Comparing with a sorted copy proves that the progress never goes back, also not where the copy
  // hands over to the send.
  expect(progress).toEqual([...progress].sort((a, b) => a - b));
  expect(progress[progress.length - 1]).toBe(1);
});

test('body files a killed app left in the cache are deleted at start; those of a running upload and other files stay', async () => {
  // One leftover body directly in the cache, one unrelated file, and one with a body's name in a
  // subfolder; only the first may be deleted.
  disk.files.set('file:///cache/upload-1700000000000-abc.multipart', pattern(10, 1));
  disk.files.set('file:///cache/photo.jpg', pattern(10, 2));
  disk.files.set('file:///cache/sub/upload-1-x.multipart', pattern(10, 3));
  const body = await bodyOf([['a.jpg', pattern(1000, 1)]]);
  let finish: (reply: { status: number; body: string }) => void = () => undefined;
  // The upload stays open until the test calls `finish`, which keeps its body file in use during
  // the cleaning.
  disk.upload.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
  const running = send(body);
  // Gives the copy time to end and the upload to begin; the next line confirms it did, and only
  // then is the uri of the running body known.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(disk.upload).toHaveBeenCalledTimes(1);
  const runningBody = String(disk.upload.mock.calls[0][0]);

  removeLeftoverUploadBodies();
  expect(cacheFiles().sort()).toEqual(
    [runningBody, 'file:///cache/photo.jpg', 'file:///cache/sub/upload-1-x.multipart'].sort(),
  );
  finish({ status: 200, body: '{}' });
  await running;
  // The running body goes away through its own send once that has ended, not through the cleaning.
  expect(cacheFiles().sort()).toEqual(['file:///cache/photo.jpg', 'file:///cache/sub/upload-1-x.multipart']);
});

describe('failures delete the body file', () => {
  test('the request fails: its error is passed on', async () => {
    const body = await bodyOf([['a.jpg', pattern(1000, 1)]]);
    uploaderAnswers(new Error('Connection reset'));
    await expect(send(body)).rejects.toThrow('Connection reset');
    expect(cacheFiles()).toEqual([]);
  });

  // One byte either way must be noticed: the layout was made for 1000 bytes, so 999 or 1001 would
  // no longer fit the announced total.
  test.each([
    ['shorter', 999],
    ['longer', 1001],
  ])('a file that became %s after it was opened is an UploadFileError; nothing is sent', async (_kind, size) => {
    const body = await bodyOf([['a.jpg', pattern(1000, 1)]]);
    // Swapped in after the layout was made, which is what makes the opened length out of date.
    disk.files.set('file:///picked/a.jpg', pattern(size, 1));
    await expect(send(body)).rejects.toBeInstanceOf(UploadFileError);
    expect(disk.upload).not.toHaveBeenCalled();
    expect(cacheFiles()).toEqual([]);
  });

  test('an upload without progress is aborted after the stall time', async () => {
    const body = await bodyOf([['a.jpg', pattern(10, 1)]]);
    // This uploader never answers and settles only through the abort signal, so the rejection
    // proves that the transport itself gave up, here after 50 ms without progress.
    disk.upload.mockImplementation(
      (_uri: string, _url: string, options: SentBody['options']) =>
        new Promise((_resolve, reject) => options.signal.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    await expect(send(body, undefined, 50)).rejects.toThrow('aborted');
    expect(cacheFiles()).toEqual([]);
  });
});

test('a picked file that is gone cannot be opened: an UploadFileError', async () => {
  await expect(openUploadFile({ uri: 'file:///picked/gone.jpg' })).rejects.toBeInstanceOf(UploadFileError);
});

test('through the request routine, a failed upload is the network failure with code -1', async () => {
  setRequestTimeouts({ uploadStallMs: 5000 });
  // Here the request is made from a task, not by `bodyOf`, so the picked file has to be put on the
  // disk by hand.
  disk.files.set('file:///picked/p.jpg', pattern(100, 3));
  uploaderAnswers(new Error('Connection reset'));
  const task = RequestTask.set('v1/upload', { caption: 'kept' }, 'standard', {
    files: [{ uri: 'file:///picked/p.jpg' }],
    fileField: 'image',
  });
  // The catch turns a rejection into a value; a reply that succeeded would land in `failure` too
  // and miss the code -1.
  const failure = await requestFilter(task, DataReply, 'multipart').catch((e: unknown) => e);
  expect(failure).toMatchObject({ code: -1 });
  expect(cacheFiles()).toEqual([]);
});
