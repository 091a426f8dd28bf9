import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import Fastify, { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import cors from '@fastify/cors';
import { ApiRouter, invalid, MAX_FIELD_CHARS, OpContext, OpDef, OpFailure, tooLong, UploadedFile } from './api';
import { overLimit } from './text_limits';
import { accessFor, signUploadLinks } from './file_links';
import { answerOf, Overrides } from './overrides';
import { RecordedRequest, Recorder } from './recorder';
import { Member, Store, uploadAllowanceFull } from './store';
import { BodyLimits, derivedKey, makeSettings, StandInSettings } from './settings';
import { registerAssetLinks } from './asset_links';
import { registerControl } from './control';
import { registerPages } from './pages';
import { registerAllRoutes } from './routes';
import { registerVideoService } from './routes/video_service';
import { registerStaticFiles, sendWebPage } from './static_files';

export interface ServerOptions {
  /** Folder of the web build served at "/" (default: the WEB_DIST variable, else dist/). */
  webDist?: string;
  /** No request log lines. */
  quiet?: boolean;
  /** Settings over the defaults (main.ts passes those of the environment). */
  settings?: Partial<StandInSettings>;
  /**
   * Keep the values of secret fields and headers in the request log. Only the test handle
   * sets it, to check what the app sends; otherwise they are logged as "<hidden>".
   */
  recordSecrets?: boolean;
}

export interface StandInServer extends FastifyInstance {
  standIn: {
    store: Store;
    recorder: Recorder;
    overrides: Overrides;
    settings: StandInSettings;
    /** The address that replies use for links: the configured public origin, else the listening address. */
    origin(): string;
  };
}

const API_PREFIXES: [string, RecordedRequest['base']][] = [
  ['/staging/api/', 'staging'],
  ['/api/', 'live'],
];

/** Headers that every request of the app carries whatever its header set; a request without them is refused. */
const REQUIRED_HEADERS = ['os-type', 'version-type', 'api-version'];

const UNREADABLE_BODY = 'The request body could not be read.';

/** Fields and headers whose values the app keeps out of its logs; the request log keeps them out too. */
const SECRET_FIELDS = new Set([
  'password',
  'confirm_password',
  'new_password',
  'confirm_new_password',
  'verify_code',
  'third_party_token',
  'fcm',
]);
const SECRET_HEADERS = new Set(['authorization', 'cookie']);
const HIDDEN = '<hidden>';

const MB = 1024 * 1024;

/** The most items one page of a list may hold, whatever "take" asks for. */
export const MAX_TAKE = 5000;

/** "skip" and "take" of a paged list: skip from 0, take from 1 up to `MAX_TAKE`, `defaultTake` when not given. */
export function pagingOf(skip: number | undefined, take: number | undefined, defaultTake: number) {
  return { skip: Math.max(0, skip ?? 0), take: Math.min(MAX_TAKE, Math.max(1, take ?? defaultTake)) };
}

function formTooLarge(limits: BodyLimits): string {
  return `The form is too large. It may hold at most ${limits.formFields} fields and ${Math.round(limits.formBytes / 1024)} KB.`;
}

function uploadTooLarge(limits: BodyLimits): string {
  return (
    `The upload is too large. It may hold at most ${limits.uploadFiles} files of up to ${Math.round(limits.fileBytes / MB)} MB each, ` +
    `${Math.round(limits.uploadBytes / MB)} MB in all.`
  );
}

/** A refusal of a body over a limit: answered as an envelope the app shows. */
class TooLarge extends Error {
  readonly statusCode = 413;
}

/** A file part sent to an operation that takes no files. */
class NoFiles extends Error {}

const NO_FILES = 'This request takes no files.';

/** What the body parsers found, in wire order. */
export interface ParsedBody {
  fields: [string, string][];
  files: UploadedFile[];
  error?: string;
  /** The error is a limit that was passed (answered with code 413). */
  tooLarge?: boolean;
  /** The error is a file sent to an operation that takes none (answered with code 422). */
  noFiles?: boolean;
  /** A field of a JSON body whose value is an object or a list, not a text (refused with code 422). */
  notText?: string;
}

const FIELD_PAIRS = Symbol('fieldPairs');
const parsed = new WeakMap<object, ParsedBody>();
const recorded = new WeakSet<object>();

/** Form bodies keep every pair in wire order, repeated names included. */
function parseForm(text: string, limits: BodyLimits): Record<string, unknown> {
  let fields = 1;
  for (let at = text.indexOf('&'); at >= 0; at = text.indexOf('&', at + 1)) {
    if (++fields > limits.formFields) throw new TooLarge(formTooLarge(limits));
  }
  const pairs = [...new URLSearchParams(text)] as [string, string][];
  const object: Record<string, unknown> = {};
  for (const [k, v] of pairs) if (!(k in object)) object[k] = v;
  Object.defineProperty(object, FIELD_PAIRS, { value: pairs, enumerable: false });
  return object;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function apiPathOf(url: string): { base: RecordedRequest['base']; rel: string } | undefined {
  for (const [prefix, base] of API_PREFIXES) {
    if (url.startsWith(prefix)) return { base, rel: url.slice(prefix.length) };
  }
  return undefined;
}

/** "http://127.0.0.1:8080" of a listening server; an any-address listener is named by loopback. */
function listeningOrigin(server: FastifyInstance): string | undefined {
  const address = server.server.address() as AddressInfo | string | null;
  if (!address || typeof address === 'string') return undefined;
  const host = address.address === '0.0.0.0' || address.address === '::' ? '127.0.0.1' : address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

function bodyOf(req: FastifyRequest): ParsedBody {
  const known = parsed.get(req.raw);
  if (known) return known;
  const body = req.body as unknown;
  const out: ParsedBody = { fields: [], files: [] };
  if (body && typeof body === 'object' && !Buffer.isBuffer(body)) {
    const pairs = (body as Record<symbol, unknown>)[FIELD_PAIRS];
    if (Array.isArray(pairs)) out.fields = pairs as [string, string][];
    else if (!Array.isArray(body)) {
      const entries = Object.entries(body);
      // A number or a flag stands for its text; an object or a list is not a text at all.
      out.notText = entries.find(([, v]) => v !== null && typeof v === 'object')?.[0];
      out.fields = entries.map(([k, v]) => [k, textOf(v)]);
    }
  }
  parsed.set(req.raw, out);
  return out;
}

function headersOf(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

/** A value as the request log keeps it: its first `max` characters, and its length when it is cut. */
function loggedValue(value: string, max: number): string {
  if (value.length <= max) return value;
  // Copied, since a slice of a string may keep the whole of it alive.
  const kept = JSON.parse(JSON.stringify(value.slice(0, max))) as string;
  return `${kept}… (${value.length} characters)`;
}

function loggedField(name: string, value: string, keepSecrets: boolean, max: number): string {
  if (!keepSecrets && SECRET_FIELDS.has(name)) return HIDDEN;
  return loggedValue(value, max);
}

/**
 * The fields of a request as the log keeps them: each cut to `max` characters, and no more of
 * them than fill `entryBytes` (two bytes a character); a last pair "…" says how many were left out.
 */
function loggedFields(
  fields: [string, string][],
  keepSecrets: boolean,
  max: number,
  entryBytes: number,
): [string, string][] {
  const out: [string, string][] = [];
  let bytes = 0;
  for (const [k, v] of fields) {
    const pair: [string, string] = [loggedValue(k, max), loggedField(k, v, keepSecrets, max)];
    bytes += 2 * (pair[0].length + pair[1].length);
    if (bytes > entryBytes) {
      out.push(['…', `${fields.length - out.length} more fields`]);
      break;
    }
    out.push(pair);
  }
  return out;
}

function record(server: StandInServer, req: FastifyRequest, keepSecrets: boolean): void {
  if (recorded.has(req.raw)) return;
  const api = apiPathOf(req.url);
  if (!api) return;
  recorded.add(req.raw);
  const body = parsed.get(req.raw) ?? { fields: [], files: [] };
  const length = Number(req.headers['content-length']);
  const max = server.standIn.settings.requestLogValueChars;
  const headers = headersOf(req);
  for (const name of Object.keys(headers))
    headers[name] = !keepSecrets && SECRET_HEADERS.has(name) ? HIDDEN : loggedValue(headers[name], max);
  server.standIn.recorder.add({
    method: req.method,
    path: loggedValue(api.rel, max),
    base: api.base,
    headers,
    fields: loggedFields(body.fields, keepSecrets, max, server.standIn.settings.requestLogEntryBytes),
    files: body.files.map((f) => ({
      field: loggedValue(f.field, max),
      filename: loggedValue(f.filename, max),
      contentType: loggedValue(f.contentType, max),
      size: f.size,
    })),
    contentLength: Number.isFinite(length) ? length : undefined,
    contentType: req.headers['content-type'] === undefined ? undefined : loggedValue(req.headers['content-type'], max),
    at: Date.now(),
  });
}

/**
 * Reads a multipart body in wire order. Files stream to the store's upload folder as they
 * arrive (never whole into memory) and are held to the request's limits and, for a signed-in
 * sender, to the room left in their upload allowance.
 */
async function collectMultipart(
  req: FastifyRequest,
  limits: BodyLimits,
  store: Store,
  op: OpDef | undefined,
): Promise<ParsedBody> {
  const out: ParsedBody = { fields: [], files: [] };
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limits.uploadBytes + MB) {
    return { ...out, error: uploadTooLarge(limits), tooLarge: true };
  }
  const token = bearerOf(req);
  const sender = token ? store.memberByToken(token) : undefined;
  // An operation that needs a token reads no part of a body without one: it answers 401 unread.
  if (!op || (op.auth && !sender)) return out;
  const room = sender ? store.uploadRoom(sender.id) : Infinity;
  let total = 0;
  let filesTotal = 0;
  const count = (bytes: number, file: boolean) => {
    total += bytes;
    if (total > limits.uploadBytes) throw new TooLarge(uploadTooLarge(limits));
    if (file && (filesTotal += bytes) > room) throw new TooLarge(uploadAllowanceFull(store));
  };
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        // Nothing of a file goes to disk for an operation that takes none.
        if (!op.files) throw new NoFiles(NO_FILES);
        const file: UploadedFile = {
          field: part.fieldname,
          filename: part.filename,
          contentType: part.mimetype,
          size: 0,
          path: store.incomingPath(),
        };
        out.files.push(file);
        await pipeline(
          part.file,
          new Transform({
            transform(chunk: Buffer, _encoding, done) {
              try {
                count(chunk.length, true);
                file.size += chunk.length;
                done(null, chunk);
              } catch (error) {
                done(error as Error);
              }
            },
          }),
          fs.createWriteStream(file.path),
        );
      } else {
        const value = textOf(part.value);
        count(value.length, false);
        out.fields.push([part.fieldname, value]);
      }
    }
  } catch (error) {
    const tooLarge = (error as { statusCode?: number }).statusCode === 413;
    out.error =
      error instanceof TooLarge || error instanceof NoFiles
        ? error.message
        : tooLarge
          ? uploadTooLarge(limits)
          : UNREADABLE_BODY;
    out.noFiles = error instanceof NoFiles;
    out.tooLarge = tooLarge;
    removeIncoming(out);
    if (!req.server.standInQuiet && !out.noFiles) req.log.warn({ err: error }, 'multipart body refused');
  }
  return out;
}

/** Drops the received files that no operation kept (a kept file has moved away already). */
function removeIncoming(body: ParsedBody): void {
  for (const f of body.files) fs.rmSync(f.path, { force: true });
  body.files = [];
}

/** JSON with every character outside ASCII written as a \\u escape, as the service writes its replies. */
export function asciiJson(value: unknown): string {
  return escapeNonAscii(JSON.stringify(value));
}

function escapeNonAscii(json: string): string {
  return json.replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

function sendEnvelope(reply: FastifyReply, httpStatus: number, envelope: Record<string, unknown>): FastifyReply {
  return reply.code(httpStatus).type('application/json; charset=utf-8').send(asciiJson(envelope));
}

/**
 * A reply of an operation: its upload addresses signed for the viewer, then "{origin}" filled in
 * with the server's origin (done on the JSON text, whose strings hold both unescaped).
 */
function sendReply(
  reply: FastifyReply,
  envelope: Record<string, unknown>,
  origin: string,
  texts: (t: string) => string,
): FastifyReply {
  const json = texts(JSON.stringify(envelope)).split('{origin}').join(origin);
  return reply.code(200).type('application/json; charset=utf-8').send(escapeNonAscii(json));
}

export function contextFor(
  req: FastifyRequest,
  store: Store,
  body: ParsedBody,
  origin: string,
): Omit<OpContext, 'member'> {
  const query = (req.query ?? {}) as Record<string, unknown>;
  const field = (name: string): string | undefined => {
    const hit = body.fields.find(([k]) => k === name);
    if (hit) return hit[1];
    const q = query[name];
    return typeof q === 'string' ? q : undefined;
  };
  const int = (name: string): number | undefined => {
    const v = field(name)?.trim();
    return v !== undefined && /^-?\d+$/.test(v) ? Number(v) : undefined;
  };
  return {
    req,
    store,
    origin,
    fields: body.fields,
    files: body.files,
    field,
    required(name, label, max) {
      const v = field(name);
      if (v === undefined || v.trim() === '')
        throw new OpFailure(`The ${label ?? name.replace(/_/g, ' ')} field is required.`, 422);
      if (max !== undefined && overLimit(v.trim(), max)) throw tooLong(name, max, label);
      return v;
    },
    text(name, max, label) {
      const v = field(name);
      if (v !== undefined && overLimit(v.trim(), max)) throw tooLong(name, max, label);
      return v;
    },
    int,
    requiredInt(name, label) {
      const v = int(name);
      if (v === undefined) throw new OpFailure(`The ${label ?? name.replace(/_/g, ' ')} must be a whole number.`, 422);
      return v;
    },
    paging: (defaultTake = 15) => pagingOf(int('skip'), int('take'), defaultTake),
  };
}

function bearerOf(req: FastifyRequest): string | undefined {
  const value = req.headers.authorization;
  if (typeof value !== 'string') return undefined;
  const match = /^Bearer\s+(.+)$/i.exec(value.trim());
  return match ? match[1].trim() : undefined;
}

function registerApi(server: StandInServer, router: ApiRouter): void {
  const { store, settings } = server.standIn;
  const fileKey = derivedKey(settings, 'file-links');
  /** The reply's texts: upload addresses signed for the viewer, then "{origin}" filled in. */
  const texts = (viewer: Member | undefined) => {
    const sign = viewer ? (key: string) => accessFor(fileKey, key, viewer.id, settings.fileLinkLifetimeMs) : undefined;
    return (t: string) => signUploadLinks(t, sign);
  };
  const handle = (op: OpDef) => async (req: FastifyRequest, reply: FastifyReply) => {
    const body = bodyOf(req);
    const base = contextFor(req, store, body, server.standIn.origin());
    let member: Member | undefined = undefined;
    if (op.auth) {
      const token = bearerOf(req);
      member = token ? store.memberByToken(token) : undefined;
      if (!member) return sendEnvelope(reply, 401, { status: false, message: 'Unauthenticated.' });
    }
    try {
      if (body.notText) throw invalid(`The ${body.notText.replace(/_/g, ' ')} must be a text.`);
      const long = body.fields.find(([, v]) => overLimit(v, MAX_FIELD_CHARS));
      if (long) throw tooLong(long[0], MAX_FIELD_CHARS);
      const result = await op.run({ ...base, member: member! });
      const envelope: Record<string, unknown> = { status: true, message: result.message ?? '' };
      if (result.data !== undefined) envelope.data = result.data;
      return sendReply(reply, envelope, base.origin, texts(member ?? result.viewer));
    } catch (error) {
      if (error instanceof OpFailure) {
        const envelope: Record<string, unknown> = { status: false, message: error.message };
        if (error.code !== undefined) envelope.code = error.code;
        if (error.data !== undefined) envelope.data = error.data;
        return sendEnvelope(reply, error.httpStatus, envelope);
      }
      throw error;
    }
  };

  for (const [prefix] of API_PREFIXES) {
    server.register(
      async (api) => {
        // Any origin may call the API (its calls carry a bearer token, never a cookie); a preflight
        // is answered with the headers it asks for, since "*" does not cover "authorization".
        await api.register(cors, { origin: '*', methods: ['GET', 'POST', 'OPTIONS'] });
        for (const op of router.ops) {
          const url = '/' + op.path.split('?')[0];
          api.route({ method: op.method, url, handler: handle(op), config: { op } });
        }
        api.all('/*', async (req, reply) =>
          req.method === 'OPTIONS'
            ? reply.code(204).send()
            : sendEnvelope(reply, 404, { status: false, message: 'Not found.' }),
        );
      },
      { prefix: prefix.slice(0, -1) },
    );
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    standInQuiet: boolean;
  }
  interface FastifyContextConfig {
    /** The operation an API route serves. */
    op?: OpDef;
  }
}

export function buildServer(opts: ServerOptions = {}): StandInServer {
  const settings = makeSettings(opts.settings);
  const { limits } = settings;
  const fastify = Fastify({
    forceCloseConnections: true,
    logger: opts.quiet ? false : { level: 'warn' },
    bodyLimit: limits.formBytes,
  });
  const server = fastify as unknown as StandInServer;
  const keepSecrets = !!opts.recordSecrets;
  /** The listening address, once known. */
  let listening: string | undefined;
  server.decorate('standInQuiet', !!opts.quiet);
  server.decorate('standIn', {
    store: new Store(settings),
    recorder: new Recorder(settings.requestLogSize, settings.requestLogBytes),
    overrides: new Overrides(),
    settings,
    origin: () =>
      (listening ??= settings.publicOrigin ?? (server.server.listening ? listeningOrigin(server) : undefined)) ??
      'http://127.0.0.1',
  });

  server.register(formbody, { parser: (text: string) => parseForm(text, limits), bodyLimit: limits.formBytes });
  server.register(multipart, {
    limits: {
      fileSize: limits.fileBytes,
      files: limits.uploadFiles,
      fields: limits.uploadParts,
      fieldSize: limits.formBytes,
      parts: limits.uploadParts,
    },
  });
  // Bodies of any other type are taken as they come, so that nothing is refused before it is recorded.
  server.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  server.addHook('preValidation', async (req) => {
    if (apiPathOf(req.url) && req.isMultipart()) {
      const op = req.routeOptions.config?.op;
      parsed.set(req.raw, await collectMultipart(req, limits, server.standIn.store, op));
    }
  });

  server.addHook('preHandler', async (req, reply) => {
    if (req.url.startsWith('/__control/')) return;
    const api = apiPathOf(req.url);
    if (api && req.method !== 'OPTIONS') {
      bodyOf(req);
      record(server, req, keepSecrets);
    }
    const rule = server.standIn.overrides.take(req.method, api?.rel, req.url);
    if (rule) {
      if (rule.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
      const answer = answerOf(rule);
      if (answer) return reply.code(answer.status).type(answer.contentType).send(answer.body);
    }
    if (!api || req.method === 'OPTIONS') return;
    const body = parsed.get(req.raw);
    if (body?.tooLarge) return sendEnvelope(reply, 200, { status: false, code: 413, message: body.error });
    if (body?.noFiles) return sendEnvelope(reply, 200, { status: false, code: 422, message: body.error });
    if (body?.error) return sendEnvelope(reply, 400, { status: false, message: body.error });
    for (const name of REQUIRED_HEADERS) {
      if (req.headers[name] === undefined) {
        return sendEnvelope(reply, 200, {
          status: false,
          code: 400,
          message: `The request is missing the ${name} header.`,
        });
      }
    }
    if (String(req.headers['api-version']).trim() !== '1') {
      return sendEnvelope(reply, 200, { status: false, code: 400, message: 'This API version is not supported.' });
    }
    return undefined;
  });

  server.addHook('onSend', async (req, _reply, payload) => {
    if (apiPathOf(req.url) && req.method !== 'OPTIONS') record(server, req, keepSecrets);
    return payload;
  });

  server.addHook('onResponse', async (req) => {
    const body = parsed.get(req.raw);
    if (body?.files.length) removeIncoming(body);
  });
  server.addHook('onClose', async () => server.standIn.store.dispose());

  server.setErrorHandler((error: { statusCode?: number; message: string }, req, reply) => {
    if (error.statusCode === 413 && apiPathOf(req.url)) {
      // A body over a limit: an envelope whose message the app shows.
      const message =
        error instanceof TooLarge ? error.message : req.isMultipart() ? uploadTooLarge(limits) : formTooLarge(limits);
      return sendEnvelope(reply, 200, { status: false, code: 413, message });
    }
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500 && !opts.quiet) req.log.error(error);
    const messages: Record<number, string> = {
      400: UNREADABLE_BODY,
      403: 'Forbidden.',
      404: 'Not found.',
      413: 'The request is too large.',
      500: 'Server Error',
    };
    const message = messages[status] ?? UNREADABLE_BODY;
    return sendEnvelope(reply, status, { status: false, message });
  });

  registerControl(server);
  registerPages(server);
  registerAssetLinks(server);
  registerVideoService(server);
  const router = new ApiRouter();
  registerAllRoutes(router);
  registerApi(server, router);

  // The web build; any other page path is the app's own (it routes deep links itself).
  const webDist = path.resolve(opts.webDist ?? process.env.WEB_DIST ?? path.resolve(__dirname, '..', '..', 'dist'));
  registerStaticFiles(server, webDist);
  server.setNotFoundHandler((req, reply) =>
    (req.method === 'GET' || req.method === 'HEAD') && !apiPathOf(req.url) && !req.url.startsWith('/demo-media/')
      ? sendWebPage(reply, webDist)
      : sendEnvelope(reply, 404, { status: false, message: 'Not found.' }),
  );

  return server;
}
