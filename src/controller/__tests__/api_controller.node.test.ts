/*
 * Runs the request layer over real HTTP against local servers and checks both what goes out on the
 * wire and how replies and failures come back. A request is described by a RequestTask and sent by
 * requestFilter, which takes the base URL, the token and the device values from the global store.
 * The tests then read the server's record of the last request, or the RequestException the call
 * rejected with. The server, the store and the time-outs are shared, so they are put back before
 * each test. Uploads send real files from a temporary folder that is removed at the end.
 */
import { promises as fs } from 'fs';
import http from 'http';
import os from 'os';
import path from 'path';

import type { StandIn } from '../../../server/src/testing';
import { DEMO_TOKEN, headerOf, startStandIn } from '../../../server/src/testing';
import { useGlobalState } from '../../ProBaseState/global_state';
import { DataReply, requestFilter, requestTimeouts, setRequestTimeouts } from '../api_controller';
import {
  badStatusText,
  HttpMethod,
  LocalFile,
  networkErrorText,
  RequestException,
  RequestTask,
  unreadableReplyText,
} from '../request_task';
import { captureConsole, deviceValues, setUpMember } from './stand_in_env';

// The limits as the app ships them, before any test shortens them.
const shippedTimeouts = requestTimeouts();

let stand: StandIn;
let tmp: string;

beforeAll(async () => {
  stand = await startStandIn();
  tmp = await fs.mkdtemp(path.join(os.tmpdir(), 'client-upload-'));
});
afterAll(async () => {
  await stand.close();
  await fs.rm(tmp, { recursive: true, force: true });
});
// Tests change the server's answers, the stored token, device values, base URL and time-outs
// without undoing them; this hook is what keeps them independent of one another.
beforeEach(async () => {
  await stand.reset();
  setUpMember(stand, DEMO_TOKEN);
  captureConsole();
  // Long enough not to fire by accident; the time-out tests set shorter limits themselves.
  setRequestTimeouts({ requestMs: 60_000, uploadStallMs: 60_000 });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Turns the expected rejection into a return value, so a test can compare its code and message.
 * Any other kind of error is thrown on, so that a mistake in the test setup is not taken for a
 * failed request.
 */
async function failureOf(promise: Promise<unknown>): Promise<RequestException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof RequestException) return error;
    throw error;
  }
  // Reached when the promise resolved: an unexpected success must fail the test.
  throw new Error('the request did not fail');
}

function call(url: string, method: HttpMethod = 'post', headerType: 'standard' | 'authorized' = 'authorized') {
  return requestFilter(RequestTask.set(url, {}, headerType), DataReply, method);
}

/**
 * Takes the newest entry of the server's record, so the request under test has to be awaited
 * first. Without any request the result is undefined.
 */
async function lastRequest() {
  const all = await stand.requests();
  return all[all.length - 1];
}

/**
 * The uri is a plain path without a scheme. The content is one repeated byte, because the tests
 * look at sizes and not at content.
 */
async function writeFile(name: string, size: number): Promise<LocalFile> {
  const file = path.join(tmp, name);
  await fs.writeFile(file, Buffer.alloc(size, 7));
  return { uri: file };
}

describe('building the request', () => {
  // The base URL already ends with a slash, so a task's path must not start with one. With
  // requestEndpointUrl set, the task's URL is complete and the base is left out.
  test('the base URL and the path are joined with nothing between them; a full URL is used as it is', async () => {
    await call('v1/link', 'post', 'standard');
    expect((await lastRequest()).path).toBe('v1/link');
    await requestFilter(RequestTask.set(stand.discoveryUrl, {}, 'standard'), DataReply, 'post', {
      requestEndpointUrl: true,
    });
    expect((await lastRequest()).path).toBe('v1/endpoint');
  });

  test('the standard set carries every header with its value and no authorization', async () => {
    await call('v1/link', 'post', 'standard');
    const request = await lastRequest();
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/x-www-form-urlencoded',
      'app-version': deviceValues.appVersion,
      'os-type': 'android',
      'version-type': 'app',
      'label-version': deviceValues.appLabelVersion,
      'api-version': '1',
      'accept-language': 'en',
      'device-model': 'Acme X1',
      'device-id': deviceValues.deviceId,
      'os-version': '13 (33)',
    });
    expect(request.headers.authorization).toBeUndefined();
  });

  test.each([
    ['the stored token', DEMO_TOKEN, `Bearer ${DEMO_TOKEN}`],
    ['no token: the bare word', '', 'Bearer'],
  ])('the authorised set sends authorization with %s', async (_label, token, expected) => {
    useGlobalState.getState().set({ accessToken: token });
    // The reply does not matter here, and a request without a token may be refused; the rejection
    // is dropped so that the header check is still reached.
    await call('v1/profile/view').catch(() => undefined);
    // A trailing blank of a header value does not survive the wire.
    expect(headerOf(await lastRequest(), 'authorization')?.trim()).toBe(expected);
  });

  test('a device model with non-ASCII letters has each replaced by "_"; unset values go as empty texts', async () => {
    useGlobalState.getState().set({ deviceModel: 'Ünïon Phone 9', deviceId: undefined, appLanguageCode: undefined });
    await call('v1/link', 'post', 'standard');
    const request = await lastRequest();
    expect(request.headers['device-model']).toBe('_n_on Phone 9');
    // A header that was left out would read as undefined, so the empty text proves that it was
    // sent without a value.
    expect(request.headers['device-id']).toBe('');
    expect(request.headers['accept-language']).toBe('');
  });

  test('a GET sends no parameters and a POST sends them form-encoded in order', async () => {
    await stand.override({ path: 'v1/anything', envelope: { status: true } });
    // The keys are out of alphabetical order, so sorting would show. The values hold a blank, "&"
    // and "=", which would break the form apart if they were not encoded.
    const params = { b: 'x y', a: 'é&=' };
    await requestFilter(RequestTask.set('v1/anything', params, 'authorized'), DataReply, 'post');
    expect((await lastRequest()).fields).toEqual([
      ['b', 'x y'],
      ['a', 'é&='],
    ]);
    // The same parameters go in again, to show that a GET drops them instead of adding them to the
    // URL or a body.
    await requestFilter(RequestTask.set('v1/anything', params, 'authorized'), DataReply, 'get');
    const get = await lastRequest();
    expect([get.method, get.fields]).toEqual(['GET', []]);
  });
});

describe('replies and failures', () => {
  test('a 401 stores the empty text as the token before the failure arrives', async () => {
    await stand.override({ path: 'v1/profile/view', status: 401, html: 'no' });
    const failure = await failureOf(call('v1/profile/view'));
    expect([failure.code, failure.message]).toEqual([401, badStatusText]);
    // Read right after the rejection with no further waiting, so the token has to be cleared
    // before the caller learns of the failure.
    expect(useGlobalState.getState().accessToken).toBe('');
  });

  // The code has three sources: the HTTP status for a bad status, -1 for a reply that cannot be
  // read, and the reply's own "code" when "status" is false. In the last case it is undefined if
  // the reply has none, so callers cannot count on a number. A missing message becomes the empty
  // text.
  test.each([
    ['500 with an HTML body', { status: 500, html: '<html>boom</html>' }, 500, badStatusText],
    ['200 with an HTML body', { status: 200, html: '<html>hi</html>' }, -1, unreadableReplyText],
    ['200 with a JSON array', { status: 200, json: [1, 2] }, -1, unreadableReplyText],
    ['"data" present but no "status"', { json: { data: { a: 1 }, message: 'x' } }, -1, unreadableReplyText],
    ['neither "data" nor "status"', { json: { message: 'hello' } }, -1, unreadableReplyText],
    [
      '"status" false with a message and no code',
      { json: { status: false, message: 'Not now' } },
      undefined,
      'Not now',
    ],
    ['"status" false with a code', { json: { status: false, code: 101020, message: 'm' } }, 101020, 'm'],
    ['"status" false without a message', { json: { status: false, code: 7 } }, 7, ''],
  ])('%s', async (_label, answer, code, message) => {
    await stand.override({ path: 'v1/profile/view', ...answer });
    const failure = await failureOf(call('v1/profile/view'));
    expect([failure.code, failure.message]).toEqual([code, message]);
    // Unlike a 401, these failures must leave the member signed in.
    expect(useGlobalState.getState().accessToken).toBe(DEMO_TOKEN);
  });

  test('a reply body is decoded as UTF-8', async () => {
    // The text mixes characters of two, three and four bytes in UTF-8, so decoding byte by byte
    // would garble it.
    await stand.override({ path: 'v1/profile/view', json: { status: false, message: 'Café ✓ 日本 😀' } });
    expect((await failureOf(call('v1/profile/view'))).message).toBe('Café ✓ 日本 😀');
  });

  test.each<HttpMethod>(['post', 'get'])(
    'a %s that gets no reply within the time-out fails with -1 and the network text',
    async (method) => {
      // The server answers after 1000 ms, well past this 200 ms limit, so the time-out has to end
      // the request.
      setRequestTimeouts({ requestMs: 200 });
      await stand.override({ path: 'v1/slow', envelope: { status: true }, delayMs: 1000 });
      const failure = await failureOf(call('v1/slow', method));
      expect([failure.code, failure.message]).toEqual([-1, networkErrorText]);
    },
  );

  test('GET and POST give up after 60 s; an upload after 60 s without progress', () => {
    // Compares the values captured when the module loaded, since the hook before each test has
    // already written its own limits over the current ones.
    expect(shippedTimeouts).toEqual({ requestMs: 60_000, uploadStallMs: 60_000 });
  });

  test('a refused connection fails with -1 and the network text', async () => {
    // Listening on port 0 gets a free port from the system. Once the server is closed nothing
    // answers there, so a connection is refused at once instead of timing out.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as { port: number };
    await new Promise((resolve) => closed.close(resolve));
    useGlobalState.getState().set({ apiBaseUrl: `http://127.0.0.1:${port}/api/` });
    // The three ways of sending must report the same failure; connectionFailure marks it as a
    // connection that failed, which the code -1 alone does not, as unreadable replies carry it
    // too.
    for (const method of ['post', 'get', 'multipart'] as const) {
      const failure = await failureOf(call('v1/link', method));
      expect([failure.code, failure.message, failure.connectionFailure]).toEqual([-1, networkErrorText, true]);
    }
  });
});

describe('multipart uploads', () => {
  // Sends two text fields, one with a non-ASCII value, along with the given files. The progress
  // callback goes in the options of requestFilter and not in the task.
  function upload(files: LocalFile[], field: string, forceFileArray = false, onProgress?: (f: number) => void) {
    const task = RequestTask.set('v1/profile/update', { name: 'Demo', about: 'Ça va' }, 'authorized', {
      files,
      fileField: field,
      forceFileArray,
    });
    return requestFilter(task, DataReply, 'multipart', { uploadProgress: onProgress });
  }

  // The columns are the number of files, the field name, whether the array form is forced, and the
  // part names expected. A single file keeps the bare name unless forced; three files get an index
  // counted from 0.
  test.each([
    ['one file under its own name', 1, 'media', false, ['media']],
    ['one file with the array form forced', 1, 'media', true, ['media[0]']],
    ['three files, indexed', 3, 'files', false, ['files[0]', 'files[1]', 'files[2]']],
    ['no files: only the text fields', 0, 'image', false, []],
  ])('%s', async (_label, count, field, force, names) => {
    // Sizes differ by one byte, 10, 11 and 12 for three files, so parts that were swapped would
    // show in the comparison.
    const files = await Promise.all(Array.from({ length: count }, (_, i) => writeFile(`p${i}.jpg`, 10 + i)));
    await upload(files, field, force);
    const request = await lastRequest();
    expect(request.fields).toEqual([
      ['name', 'Demo'],
      ['about', 'Ça va'],
    ]);
    expect(request.files).toEqual(
      names.map((name, i) => ({
        field: name,
        filename: `p${i}.jpg`,
        contentType: 'application/octet-stream',
        size: 10 + i,
      })),
    );
    expect(request.contentType).toMatch(/^multipart\/form-data; boundary=[+_\-.0-9A-Za-z]{70}$/);
    expect(request.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);
  });

  test('the declared length is the exact number of bytes sent, and progress rises to 1', async () => {
    // A bare server that counts what arrives, against what was declared.
    let declared = -1;
    // Starts at 0 while the declared length starts at -1, so the two cannot agree if no request
    // arrives.
    let received = 0;
    const counter = http.createServer((req, res) => {
      declared = Number(req.headers['content-length']);
      req.on('data', (chunk: Buffer) => (received += chunk.length));
      // Answers once the whole body is in, so the byte count is complete when the upload resolves.
      req.on('end', () => res.end(JSON.stringify({ status: true })));
    });
    await new Promise<void>((resolve) => counter.listen(0, '127.0.0.1', resolve));
    const { port } = counter.address() as { port: number };
    useGlobalState.getState().set({ apiBaseUrl: `http://127.0.0.1:${port}/` });
    const fractions: number[] = [];
    try {
      // A file of 1,000,000 bytes is large enough to go out in several pieces and give more than
      // three progress reports; the 3-byte file checks that the count goes on across files.
      await upload([await writeFile('big.mp4', 1_000_000), await writeFile('b.png', 3)], 'files', false, (f) =>
        fractions.push(f),
      );
    } finally {
      await new Promise((resolve) => counter.close(resolve));
    }
    expect(received).toBe(declared);
    expect(fractions.length).toBeGreaterThan(3);
    expect(fractions[fractions.length - 1]).toBe(1);
    // Fractions lie above 0 and up to 1 and may repeat but never fall, so a progress bar fed with
    // them does not jump back.
    expect(fractions.every((f, i) => f > 0 && f <= 1 && (i === 0 || f >= fractions[i - 1]))).toBe(true);
  });

  test('a GET or POST never reports progress', async () => {
    const progress = jest.fn();
    await requestFilter(RequestTask.set('v1/link', {}, 'standard'), DataReply, 'post', { uploadProgress: progress });
    expect(progress).not.toHaveBeenCalled();
  });

  test('an upload that makes no progress fails with -1 and the network text instead of hanging', async () => {
    // The 100 bytes leave almost at once and the reply is held back for 1200 ms, so the 300 ms
    // limit also has to cover the wait for the reply.
    setRequestTimeouts({ uploadStallMs: 300 });
    await stand.override({ path: 'v1/profile/update', envelope: { status: true }, delayMs: 1200 });
    const failure = await failureOf(upload([await writeFile('s.jpg', 100)], 'image'));
    expect([failure.code, failure.message]).toEqual([-1, networkErrorText]);
  });

  test('a slow upload that keeps moving is not cut off', async () => {
    // The reply takes 400 ms, more than the 100 ms request limit and less than the 1000 ms stall
    // limit. Success therefore shows that the request limit does not apply to uploads.
    setRequestTimeouts({ uploadStallMs: 1000, requestMs: 100 });
    await stand.override({ path: 'v1/profile/update', envelope: { status: true }, delayMs: 400 });
    await expect(upload([await writeFile('ok.jpg', 100)], 'image')).resolves.toMatchObject({ status: true });
  });

  test('a file that cannot be opened reaches the caller as its own error, not a network failure', async () => {
    // The error is caught by hand because failureOf would throw on anything that is not a
    // RequestException.
    const error = await upload([{ uri: path.join(tmp, 'missing.jpg') }], 'image').catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(RequestException);
    expect((error as Error).message).toContain('missing.jpg');
  });
});
