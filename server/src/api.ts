import type { FastifyRequest } from 'fastify';
import type { Member, Store } from './store';

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  size: number;
  /** Where the received file waits on disk; storing it as an upload moves it from there. */
  path: string;
}

/** A refusal the way the service words it: an envelope with "status" false (or another HTTP status). */
export class OpFailure extends Error {
  constructor(
    message: string,
    readonly code?: number,
    readonly httpStatus = 200,
    /** A "data" the refusing envelope carries. */
    readonly data?: unknown,
  ) {
    super(message);
    this.name = 'OpFailure';
  }
}

/** A field left out or unusable: the validation answer of the service. */
export function invalid(message: string): OpFailure {
  return new OpFailure(message, 422);
}

export interface OpResult {
  data?: unknown;
  message?: string;
  /** Who the reply is for, when the operation needs no token (a sign-in): its file addresses are signed for them. */
  viewer?: Member;
}

export interface OpContext {
  req: FastifyRequest;
  store: Store;
  /** The signed-in member; set for every operation that needs the token. */
  member: Member;
  /** "http://127.0.0.1:8080": the server's configured origin (never the request's Host header). */
  origin: string;
  fields: [string, string][];
  files: UploadedFile[];
  /** A text parameter: the first body field of the name, else the query parameter. */
  field(name: string): string | undefined;
  /** A parameter that must be present and, trimmed, not empty (and, given `max`, at most that many characters). */
  required(name: string, label?: string, max?: number): string;
  /** An optional text parameter of at most `max` characters. */
  text(name: string, max: number, label?: string): string | undefined;
  /** A whole-number parameter in decimal; undefined when missing or not a whole number. */
  int(name: string): number | undefined;
  requiredInt(name: string, label?: string): number;
  /** "skip" and "take" of a paged list. */
  paging(defaultTake?: number): { skip: number; take: number };
}

export type OpRun = (ctx: OpContext) => OpResult | Promise<OpResult>;

export interface OpDef {
  path: string;
  method: 'POST' | 'GET';
  auth: boolean;
  /** Takes uploaded files (a multipart body's file parts); any other operation accepts none. */
  files?: boolean;
  run: OpRun;
}

/** The table of operations that the API plugin serves under both base paths. */
export class ApiRouter {
  readonly ops: OpDef[] = [];

  /** An authorised form-encoded POST operation. */
  post(path: string, run: OpRun): void {
    this.ops.push({ path, method: 'POST', auth: true, run });
  }

  /** An authorised POST that takes uploaded files. */
  upload(path: string, run: OpRun): void {
    this.ops.push({ path, method: 'POST', auth: true, files: true, run });
  }

  /** A POST of the standard header set: answered without a signed-in member. */
  open(path: string, run: OpRun): void {
    this.ops.push({ path, method: 'POST', auth: false, run });
  }

  get(path: string, run: OpRun): void {
    this.ops.push({ path, method: 'GET', auth: true, run });
  }
}

/** Longest value of any one field; fields with a purpose of their own have tighter limits. */
export const MAX_FIELD_CHARS = 65_535;

/** A field over its limit: the validation answer of the service. */
export function tooLong(name: string, max: number, label = name.replace(/_/g, ' ')): OpFailure {
  return invalid(`The ${label} may not be greater than ${max} characters.`);
}

/** One page of a list, as the paged lists of the app ask for them. */
export function page<T>(list: T[], ctx: OpContext, defaultTake = 15): T[] {
  const { skip, take } = ctx.paging(defaultTake);
  return list.slice(skip, skip + take);
}

export function ok(data?: unknown, message = ''): OpResult {
  return data === undefined ? { message } : { data, message };
}
