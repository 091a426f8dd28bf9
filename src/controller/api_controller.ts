import axios from 'axios';

import { Data } from '../model/data';
import { Response } from '../model/response';
import type { ReplyType } from '../model/reply_places';
import { openUploadFile, sendMultipartBody } from '../platform/upload_transport';
import { UploadFileError } from '../platform/upload_types';
import { appState, appStatePort } from './app_state_port';
import { MultipartFile, MultipartRequest } from './multipart_request';
import { badStatusText, HeaderType, HttpMethod, LocalFile, RequestException, RequestTask } from './request_task';

/** The reply type of calls that read no record: only the envelope's status, code and message. */
export const DataReply: ReplyType<Data> = {
  typeName: 'Data',
  fromJson: () => {
    throw new Error('Data has no record');
  },
  listFromJson: () => [],
};

// ---------------------------------------------------------------------------
// Time limits

const timeouts = {
  /** GET and POST give up after this long without a reply. */
  requestMs: 60_000,
  /** A multipart upload gives up when nothing moves (no byte sent, no reply) for this long. */
  uploadStallMs: 60_000,
};

/** Changes the time limits (tests); values left out keep theirs. */
export function setRequestTimeouts(values: Partial<typeof timeouts>): void {
  Object.assign(timeouts, values);
}

export function requestTimeouts(): Readonly<typeof timeouts> {
  return { ...timeouts };
}

// ---------------------------------------------------------------------------
// App-wide failure handler

/** The app-wide failure handler: given a code and a message, answers whether it handled the failure. */
export type AppErrorHandler = (code: number | undefined, message: string) => boolean;

let appErrorHandler: AppErrorHandler | undefined;

/** Installed by the start-up page; operations that swallow their failures still hand 401, 409 and 503 to it. */
export function setAppErrorHandler(handler: AppErrorHandler | undefined): void {
  appErrorHandler = handler;
}

/** Asks the installed app-wide handler; false when none is installed. */
export function callAppErrorHandler(code: number | undefined, message: string): boolean {
  return appErrorHandler ? appErrorHandler(code, message) : false;
}

// ---------------------------------------------------------------------------
// Headers and log lines

/** Every character outside U+0001..U+007F becomes "_" (header values must be plain ASCII). */
export function asciiHeaderValue(value: string): string {
  let out = '';
  for (const ch of value) {
    const code = ch.codePointAt(0) ?? 0;
    out += code >= 0x01 && code <= 0x7f ? ch : '_';
  }
  return out;
}

/** The header map of a request, built from the current global values, in wire order. */
export function buildHeaders(headerType: HeaderType, method: HttpMethod): Record<string, string> {
  if (headerType === 'none') return {};
  const g = appState();
  const headers: Record<string, string> = {};
  if (headerType === 'authorized') headers.authorization = `Bearer ${g.accessToken ?? ''}`;
  headers.accept = 'application/json';
  headers['content-type'] =
    headerType === 'authorized' && method === 'multipart' ? 'multipart/form-data' : 'application/x-www-form-urlencoded';
  headers['App-Version'] = g.appVersion ?? '';
  headers['Os-Type'] = g.osType ?? '';
  headers['Version-Type'] = 'app';
  headers['Label-Version'] = g.appLabelVersion ?? '1.0.0';
  headers['API-Version'] = '1';
  headers['Accept-Language'] = g.appLanguageCode ?? '';
  headers['Device-Model'] = asciiHeaderValue(g.deviceModel ?? '');
  headers['Device-ID'] = g.deviceId ?? '';
  headers['Os-Version'] = g.osVersion ?? '';
  return headers;
}

const hiddenParameterKeys = new Set([
  'password',
  'confirm_password',
  'new_password',
  'confirm_new_password',
  'verify_code',
  'third_party_token',
  'fcm',
]);

/** Parameters whose values never reach a log line. */
export const secretParameterKeys: ReadonlySet<string> = hiddenParameterKeys;

/** Adds parameters whose values the log lines leave out (personal data of a form). */
export function hideParametersInLogs(...keys: string[]): void {
  for (const key of keys) hiddenParameterKeys.add(key);
}

const hidden = '<hidden>';

function headerLogText(headers: Record<string, string>): string {
  const shown: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    shown[name] = name.toLowerCase() === 'authorization' ? hidden : value;
  }
  return JSON.stringify(shown);
}

/** The parameter map as the log lines print it, without the values of the hidden keys. */
export function parameterLogText(params: Record<string, string> | undefined): string {
  if (!params) return 'null';
  const shown: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) shown[key] = secretParameterKeys.has(key) ? hidden : value;
  return JSON.stringify(shown);
}

function errorText(error: unknown): string {
  // Never print an HTTP client error object itself: it carries the request's headers.
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

// ---------------------------------------------------------------------------
// The request routine

export interface RequestOptions {
  /** The task's url is the whole address (endpoint discovery). */
  requestEndpointUrl?: boolean;
  /** Multipart only: called with the sent fraction of the body (0 to 1) as it goes. */
  uploadProgress?: (fraction: number) => void;
  /** False for the calls that carry passwords: no console line shows their parameter map. */
  logParameters?: boolean;
}

/** Joins the base URL and a path with nothing in between (the base ends with "/", paths start with "v1/"). */
export function fullUrl(task: RequestTask, requestEndpointUrl = false): string {
  return requestEndpointUrl ? task.url : `${appState().apiBaseUrl ?? ''}${task.url}`;
}

/** The status hook for every reply whose status is not 200: a 401 clears the stored token. */
function generalErrorHandling(status: number): void {
  if (status === 401) {
    console.log('inside onfailed api controller 1');
    void appStatePort().storeAccessToken('');
  }
}

function lastPathComponent(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  const parts = path.split(/[\\/]/);
  return decodeURIComponentSafe(parts[parts.length - 1] ?? '');
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The form field name of each file: the name itself for one file, name[i] for several or when forced. */
export function fileFieldNames(field: string, count: number, forceArray: boolean): string[] {
  if (count === 1 && !forceArray) return [field];
  return Array.from({ length: count }, (_, i) => `${field}[${i}]`);
}

async function addFiles(request: MultipartRequest, files: LocalFile[], field: string, forceArray: boolean) {
  const names = fileFieldNames(field, files.length, forceArray);
  for (let i = 0; i < files.length; i++) {
    const file = files[i];
    const opened = await openUploadFile(file);
    request.files.push(
      new MultipartFile(
        names[i],
        file.name ?? lastPathComponent(file.uri),
        opened.length,
        'application/octet-stream',
        opened.source,
      ),
    );
  }
}

interface RawReply {
  status: number;
  body: string;
}

async function sendMultipart(
  url: string,
  task: RequestTask,
  headers: Record<string, string>,
  uploadProgress: ((fraction: number) => void) | undefined,
): Promise<RawReply> {
  let lastFraction = 0;
  const report = (fraction: number) => {
    if (!uploadProgress || fraction < lastFraction) return;
    lastFraction = fraction;
    uploadProgress(fraction);
  };
  const request = new MultipartRequest(url, (sent, total) => report(total > 0 ? sent / total : 1));
  for (const [name, value] of Object.entries(headers)) request.setHeader(name, value);
  for (const [key, value] of Object.entries(task.params ?? {})) request.fields.set(key, value);
  // A file that cannot be opened is not a network failure: its own error reaches the operation.
  if (task.files.length > 0) await addFiles(request, task.files, task.fileField ?? 'file', task.forceFileArray);
  const body = request.finalize();
  try {
    const reply = await sendMultipartBody({
      url,
      headers: request.headers,
      body,
      onProgress: request.onProgress,
      stallMs: timeouts.uploadStallMs,
    });
    if (lastFraction < 1) report(1);
    return reply;
  } catch (error) {
    if (error instanceof UploadFileError) throw error;
    console.log('multipart.onError ' + errorText(error));
    throw RequestException.network();
  }
}

async function sendPlain(url: string, task: RequestTask, headers: Record<string, string>, method: 'get' | 'post') {
  const config = {
    headers,
    timeout: timeouts.requestMs,
    responseType: 'text' as const,
    transformResponse: (data: unknown) => data,
    validateStatus: () => true,
  };
  // An empty body rather than none: the browser's HTTP client drops "content-type"
  // from a request without a body, and every request carries its header set.
  const body = task.params ? new URLSearchParams(task.params).toString() : '';
  try {
    const reply =
      method === 'get'
        ? await axios.get<string>(url, { ...config, data: '' })
        : await axios.post<string>(url, body, config);
    return { status: reply.status, body: typeof reply.data === 'string' ? reply.data : '' };
  } catch (error) {
    if (method === 'post') console.log('onError: ' + errorText(error));
    throw RequestException.network();
  }
}

function handleReply<T extends Data>(task: RequestTask, type: ReplyType<T>, reply: RawReply): Response<T> {
  console.log('==========---------- START RESPONSE ----------========== for API url: ' + task.url);
  console.log('Status Code: ' + reply.status);
  if (reply.status !== 200) console.log('failed response for ' + task.url + ' , body: ' + reply.body);
  console.log('Response<T>: ' + type.typeName);
  if (reply.status !== 200) {
    generalErrorHandling(reply.status);
    throw new RequestException(reply.status, badStatusText);
  }
  console.log('==========---------- END RESPONSE ----------==========');
  let decoded: unknown;
  try {
    decoded = JSON.parse(reply.body);
  } catch {
    console.log('invalid json format');
    throw RequestException.unreadable();
  }
  let envelope: Response<T>;
  try {
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError('the reply is not a JSON object');
    }
    envelope = Response.fromJson(type, decoded as Record<string, unknown>);
  } catch (error) {
    console.log('type error in API: ' + errorText(error));
    throw RequestException.unreadable();
  }
  console.log('res.status: ' + envelope.toString());
  if (envelope.status === true) return envelope;
  // A reply without any "status" did not say what happened: it cannot be read.
  if (envelope.status === undefined) throw RequestException.unreadable();
  throw new RequestException(envelope.code, envelope.message ?? '');
}

/**
 * Sends one request and parses the reply envelope for the reply type.
 * Resolves with an envelope whose status is true; every other outcome throws a
 * `RequestException` (or, for a multipart file that cannot be read, an
 * `UploadFileError`).
 */
export async function requestFilter<T extends Data>(
  task: RequestTask,
  type: ReplyType<T>,
  method: HttpMethod,
  { requestEndpointUrl = false, uploadProgress, logParameters = true }: RequestOptions = {},
): Promise<Response<T>> {
  const url = fullUrl(task, requestEndpointUrl);
  const headers = buildHeaders(task.headerType, method);
  console.log('-----\nurl: ' + url);
  console.log('header: ' + headerLogText(headers));
  if (logParameters) console.log('parameter: ' + parameterLogText(task.params));
  console.log('-----');
  const reply =
    method === 'multipart'
      ? await sendMultipart(url, task, headers, uploadProgress)
      : await sendPlain(url, task, headers, method);
  return handleReply(task, type, reply);
}
