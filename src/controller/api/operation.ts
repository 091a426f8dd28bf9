// Shared shape of the server operations. Each operation is a row: a `CallSpec`
// (path, parameters, header set, method, files) handed to one of the runners
// below together with a pick that takes its result out of the envelope.
//
//   operate            the default: failures go to onFailed, completes with nothing
//   operateWithSuccess as operate, then calls onSuccess (awaited or not) outside the failure path
//   operateOrFalse     true on success, false after reporting a failure
//   operateQuietly     no callback: completes with a fallback; 401/409/503 still reach the app handler
//   (socketExtra)      option of operate/operateOrFalse/operateWithSuccess: a connection
//                      failure goes to onFailed with the network text and that third value
//   acknowledge        a reply read for its status only; completes once onSuccess(message) has run
//   operateUpload      one file as the part "media" with upload progress; completes with its server id
//   (whenUnreachable)  option of operateQuietly: its own value when no reply came at all

import type { Data } from '../../model/data';
import type { ProfileDetails } from '../../model/profile_details';
import type { AccessToken } from '../../model/access_token';
import type { ReplyType } from '../../model/reply_places';
import { Response } from '../../model/response';
import { appState, appStatePort } from '../app_state_port';
import { callAppErrorHandler, DataReply, parameterLogText, requestFilter } from '../api_controller';
import { fireBalanceChanged } from '../event_bus';
import {
  HttpMethod,
  LocalFile,
  networkErrorText,
  OnFailed,
  OnSuccess,
  RequestException,
  RequestTask,
} from '../request_task';

/** One server call as an operation describes it. */
export interface CallSpec<T extends Data = Data> {
  /** Path relative to the base URL ("v1/profile/view"); the whole address when `fullUrl` is set. */
  path: string;
  /** The reply type; `DataReply` (envelope only) when left out. */
  reply?: ReplyType<T>;
  /** Parameters in wire order; an empty map when left out; `null` sends no map at all (no body). */
  params?: Record<string, string> | null;
  /** "standard" for the calls made before sign-in; "authorized" (with the bearer token) by default. */
  headers?: 'standard' | 'authorized';
  /** "post" by default, or "multipart" when files are given (see `files`). */
  method?: HttpMethod;
  /** Files to upload. With no `method`, the call goes multipart when this holds a file and as a POST otherwise. */
  files?: LocalFile[];
  fileField?: string;
  /** Send name[0] even for one file. */
  forceFileArray?: boolean;
  /** Multipart only: the caller's progress callback (sent fraction 0 to 1). */
  uploadProgress?: (fraction: number) => void;
  /** The path is the whole address (endpoint discovery). */
  fullUrl?: boolean;
  /** Calls that carry passwords (log-in, registration, password change) write no line with their parameters. */
  quietParameters?: boolean;
  /** The operations that print their parameters: a "body: " console line before the request goes out. */
  logBody?: boolean;
  /**
   * A successful reply may have changed the member's points or tokens (a payment, a redemption,
   * an earning): the road announces it, and the balance is fetched again.
   */
  changesBalance?: boolean;
}

/** Takes an operation's result out of a successful envelope; may throw to fail the operation. */
export type Pick<T extends Data, R> = (envelope: Response<T>) => R | undefined | Promise<R | undefined>;

export interface FailureOptions {
  /** Socket-failure variant: a connection failure goes to onFailed as (-1, network text, socketExtra). */
  socketExtra?: unknown;
  /** Runs once onFailed has been told, with the failure itself (an operation's own log line). */
  afterReport?: (error: unknown) => void;
}

// ---------------------------------------------------------------------------
// Parameter encodings

/** A whole number in decimal ("-" in front when negative; 3 gives "3"). */
export function decimal(value: number): string {
  return String(Math.trunc(value));
}

/** A flag as one of a pair of texts: "1"/"0" unless another pair is given. */
export function flagText(value: boolean, whenTrue = '1', whenFalse = '0'): string {
  return value ? whenTrue : whenFalse;
}

/** A list as its plain text form: [3, 7]. */
export function listText(values: readonly (string | number)[]): string {
  return `[${values.join(', ')}]`;
}

/** The text form of a value: a number's decimal digits, an absent value "null". */
export function textOf(value: string | number | undefined | null): string {
  return value === undefined || value === null ? 'null' : String(value);
}

// ---------------------------------------------------------------------------
// Picks

/**
 * The envelope's record. A successful reply without "data" is no failure: the
 * operation completes with nothing, and the caller keeps what it had.
 */
export function theRecord<T extends Data>(envelope: Response<T>): T | undefined {
  return envelope.data;
}

/** The envelope's record for the rows that cannot go on without it: a reply without "data" fails as -1. */
export function theRequiredRecord<T extends Data>(envelope: Response<T>): T {
  if (envelope.data === undefined) throw RequestException.unreadable();
  return envelope.data;
}

/** The envelope's record, or undefined when the reply has no "data" (the rows that say "the record or none"). */
export function theRecordOrNone<T extends Data>(envelope: Response<T>): T | undefined {
  return envelope.data;
}

/** The envelope's list (empty when the reply has no "data"). */
export function theList<T extends Data>(envelope: Response<T>): T[] {
  return envelope.list ?? [];
}

export function theEnvelope<T extends Data>(envelope: Response<T>): Response<T> {
  return envelope;
}

export function theStatus<T extends Data>(envelope: Response<T>): boolean {
  return envelope.status === true;
}

export function alwaysTrue(): boolean {
  return true;
}

export function nothing(): undefined {
  return undefined;
}

/** True, after writing the envelope's log text to the console. */
export function loggedTrue<T extends Data>(envelope: Response<T>): boolean {
  console.log(envelope.toString());
  return true;
}

/** Sets the reply's profile as the current user and hands it on. */
export function asCurrentUser(envelope: Response<ProfileDetails>): ProfileDetails | undefined {
  const user = theRecord(envelope);
  if (user) appState().setCurrentUser(user);
  return user;
}

/**
 * Completes a sign-in: stores the reply's token (not waiting for the store;
 * the in-memory copy serves the next request at once) and sets its user as
 * the current user. A reply without a token fails and changes nothing.
 */
export function signIn(envelope: Response<AccessToken>): AccessToken {
  const record = envelope.data;
  if (!record || !record.token) throw RequestException.unreadable();
  void appStatePort().storeAccessToken(record.token);
  appState().setCurrentUser(record.user);
  return record;
}

// ---------------------------------------------------------------------------
// Runners

/** The "body: " console line of the operations that print their parameters; hidden keys as in the request log. */
function logBody(params: Record<string, string>): void {
  console.log('body: ' + parameterLogText(params));
}

/** Builds the task and sends it; resolves with the successful envelope or throws. */
export function send<T extends Data>(callSpec: CallSpec<T>): Promise<Response<T>> {
  const hasFiles = (callSpec.files?.length ?? 0) > 0;
  const method: HttpMethod = callSpec.method ?? (hasFiles ? 'multipart' : 'post');
  const params = callSpec.params === null ? undefined : (callSpec.params ?? {});
  if (callSpec.logBody) logBody(params ?? {});
  const task = RequestTask.set(callSpec.path, params, callSpec.headers ?? 'authorized', {
    files: callSpec.files,
    fileField: callSpec.fileField,
    forceFileArray: callSpec.forceFileArray,
  });
  const reply = (callSpec.reply ?? DataReply) as ReplyType<T>;
  const sent = requestFilter(task, reply, method, {
    requestEndpointUrl: callSpec.fullUrl,
    uploadProgress: callSpec.uploadProgress,
    logParameters: !callSpec.quietParameters,
  });
  if (!callSpec.changesBalance) return sent;
  return sent.then((envelope) => {
    fireBalanceChanged();
    return envelope;
  });
}

function failureOf(error: unknown): { code: number | undefined; message: string; connection: boolean } {
  if (error instanceof RequestException) {
    return { code: error.code, message: error.message, connection: error.connectionFailure };
  }
  return { code: -1, message: error instanceof Error ? error.message : String(error), connection: false };
}

/** Hands a failure to the caller's callback exactly once (a callback that throws is only logged). */
export function reportFailure(onFailed: OnFailed, error: unknown, options: FailureOptions = {}): void {
  const failure = failureOf(error);
  try {
    if (failure.connection && options.socketExtra !== undefined) {
      onFailed(-1, networkErrorText, options.socketExtra);
    } else {
      onFailed(failure.code, failure.message);
    }
  } catch (callbackError) {
    console.log('onFailed error: ' + String(callbackError));
  }
  options.afterReport?.(error);
}

async function attempt<T extends Data, R>(
  callSpec: CallSpec<T>,
  pick: Pick<T, R>,
): Promise<{ ok: true; envelope: Response<T>; result: R | undefined } | { ok: false; error: unknown }> {
  try {
    const envelope = await send(callSpec);
    return { ok: true, envelope, result: (await pick(envelope)) as R | undefined };
  } catch (error) {
    return { ok: false, error };
  }
}

/** The default operation: the picked result, or undefined after `onFailed` has been told. */
export async function operate<T extends Data, R>(
  callSpec: CallSpec<T>,
  onFailed: OnFailed,
  pick: Pick<T, R>,
  options: FailureOptions = {},
): Promise<R | undefined> {
  const outcome = await attempt(callSpec, pick);
  if (outcome.ok) return outcome.result;
  reportFailure(onFailed, outcome.error, options);
  return undefined;
}

/**
 * As `operate`, then calls `onSuccess` with the envelope's message ("" when
 * it has none) and the picked result: awaited when `wait` is set, otherwise
 * started and left to run. A success callback that fails is logged and never
 * reported as a failure of the call.
 */
export async function operateWithSuccess<T extends Data, R>(
  callSpec: CallSpec<T>,
  onFailed: OnFailed,
  pick: Pick<T, R>,
  onSuccess: OnSuccess<R>,
  { wait, ...options }: FailureOptions & { wait: boolean },
): Promise<R | undefined> {
  const outcome = await attempt(callSpec, pick);
  if (!outcome.ok) {
    reportFailure(onFailed, outcome.error, options);
    return undefined;
  }
  const logError = (error: unknown) => console.log('onSuccess error: ' + String(error));
  let running: Promise<void> | undefined;
  try {
    // A reply without its record hands the callback nothing (the rows of "the record or none").
    running = Promise.resolve(onSuccess(outcome.envelope.message ?? '', outcome.result as R));
  } catch (error) {
    logError(error);
  }
  if (running) {
    if (wait) await running.catch(logError);
    else running.catch(logError);
  }
  return outcome.result;
}

/** True on success; false after `onFailed` has been told. */
export async function operateOrFalse<T extends Data>(
  callSpec: CallSpec<T>,
  onFailed: OnFailed,
  options: FailureOptions = {},
): Promise<boolean> {
  const outcome = await attempt(callSpec, alwaysTrue);
  if (outcome.ok) return true;
  reportFailure(onFailed, outcome.error, options);
  return false;
}

/** Codes that mean the same on every screen and must reach the app-wide handler even when a call is quiet. */
const appWideCodes = new Set([401, 409, 503]);

/**
 * An operation without a failure callback: completes with the picked result
 * or, on any failure, with `fallback`. Maintenance (503), forced update (409)
 * and an expired log-in (401) are still handed to the app-wide handler.
 */
export async function operateQuietly<T extends Data, R, F = undefined, C = F>(
  callSpec: CallSpec<T>,
  pick: Pick<T, R>,
  fallback: F,
  {
    logError = false,
    whenUnreachable,
    onAppWideFailure,
  }: {
    logError?: boolean;
    /** Hears the app-wide codes (401, 409, 503) in place of the app handler: a page's base failure handling. */
    onAppWideFailure?: OnFailed;
    /** Completes with this value instead of `fallback` when no reply came (connection failure, time-out). */
    whenUnreachable?: { value: C };
  } = {},
): Promise<R | F | C> {
  const outcome = await attempt(callSpec, pick);
  if (outcome.ok) return outcome.result === undefined ? fallback : outcome.result;
  const failure = failureOf(outcome.error);
  if (logError) console.log(failure.message);
  if (failure.connection && whenUnreachable) return whenUnreachable.value;
  if (failure.code !== undefined && appWideCodes.has(failure.code)) {
    try {
      if (onAppWideFailure) onAppWideFailure(failure.code, failure.message);
      else callAppErrorHandler(failure.code, failure.message);
    } catch (error) {
      console.log('app error handler error: ' + String(error));
    }
  }
  return fallback;
}

// ---------------------------------------------------------------------------
// Shared by several catalogues

/**
 * The row "nothing, once onSuccess(the envelope's message, no record) has
 * finished": the reply is read for its status only.
 */
export async function acknowledge(
  callSpec: CallSpec<Data>,
  onSuccess: OnSuccess<undefined>,
  onFailed: OnFailed,
  options: FailureOptions = {},
): Promise<void> {
  await operateWithSuccess(callSpec, onFailed, nothing, onSuccess, { wait: true, ...options });
}
