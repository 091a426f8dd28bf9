// The browser form of the upload transport (one Blob through the browser's HTTP
// stack), checked here with the HTTP client faked.
import axios from 'axios';

import { MultipartFile, MultipartRequest } from '../../controller/multipart_request';
import type * as Transport from '../upload_transport.web';

/**
 * The explicit .web.ts name picks the browser form whatever file the test resolver would choose
 * for this platform, and requireActual goes past a mock of that module if one is registered. The
 * import above is of types alone and loads nothing.
 */
const transport = jest.requireActual<typeof Transport>('../upload_transport.web.ts');

afterEach(() => jest.restoreAllMocks());

/**
 * The file goes through the transport's own openUploadFile, so the length and source given to the
 * request are the ones the transport reported for the four-byte blob.
 */
async function build() {
  const request = new MultipartRequest('http://x/');
  request.fields.set('caption', 'Grüße');
  const opened = await transport.openUploadFile({
    uri: 'blob:x',
    name: 'a.bin',
    blob: new Blob([new Uint8Array([1, 2, 3, 4])]),
  });
  request.files.push(new MultipartFile('media', 'a.bin', opened.length, 'application/octet-stream', opened.source));
  return request.finalize();
}

test('the body goes as one Blob of exactly the declared length, with progress passed on', async () => {
  const body = await build();
  let sent: Blob | undefined;
  let headers: Record<string, string> = {};
  // The fake keeps what would have gone out and plays two progress events. The second has loaded
  // equal to total, so the last ratio recorded is exactly 1.
  jest.spyOn(axios, 'post').mockImplementation(async (_url, data, config) => {
    sent = data as Blob;
    headers = config?.headers as Record<string, string>;
    config?.onUploadProgress?.({ loaded: 10, total: body.total, bytes: 10, lengthComputable: true });
    config?.onUploadProgress?.({ loaded: body.total, total: body.total, bytes: 1, lengthComputable: true });
    return { status: 200, data: '{"status":true}' };
  });
  const progress: number[] = [];
  const reply = await transport.sendMultipartBody({
    url: 'http://x/',
    headers: { 'content-type': body.contentType, 'content-length': '1' },
    body,
    onProgress: (n, total) => progress.push(n / total),
    stallMs: 1000,
  });
  expect(reply).toEqual({ status: 200, body: '{"status":true}' });
  // The total has to count bytes, not characters: 'Grüße' is 5 characters but 7 bytes in UTF-8.
  expect(sent?.size).toBe(body.total);
  const text = Buffer.from(await sent!.arrayBuffer());
  expect(text.includes(Buffer.from([1, 2, 3, 4]))).toBe(true);
  expect(text.toString('utf8')).toContain('Grüße');
  // The platform sets the length from the Blob; a hand-set one would be refused by browsers.
  expect(headers['content-length']).toBeUndefined();
  expect(progress[progress.length - 1]).toBe(1);
});

test('a file that cannot be fetched is an UploadFileError', async () => {
  // No blob is given in this call, so the transport has to fetch the address, and the plain Error
  // must come back as its own error type.
  jest.spyOn(global, 'fetch').mockRejectedValue(new Error('no such file'));
  await expect(transport.openUploadFile({ uri: 'file:///gone.jpg' })).rejects.toBeInstanceOf(transport.UploadFileError);
});
