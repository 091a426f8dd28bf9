import crypto from 'node:crypto';
import { DEFAULT_ANDROID_PACKAGE, parseFingerprints, type AndroidAppLinks } from './asset_links';

/** Limits of request bodies. */
export interface BodyLimits {
  /** Largest form-encoded (or other non-multipart) body, in bytes. */
  formBytes: number;
  /** Most fields of one form-encoded body. */
  formFields: number;
  /** Most parts (fields and files together) of one multipart body. */
  uploadParts: number;
  /** Most files of one multipart body. */
  uploadFiles: number;
  /** Largest single uploaded file, in bytes. */
  fileBytes: number;
  /** Largest multipart body, in bytes. */
  uploadBytes: number;
  /** Most bytes of uploads that one member may keep. */
  memberUploadBytes: number;
}

/** How the server is run. Every value has a default; `settingsFromEnv` reads the variables. */
export interface StandInSettings {
  /** "https://demo.example.com": the address that replies use for links; absent: the address the server listens on. */
  publicOrigin?: string;
  /** Key of the signed test sign-in tokens and file links. Random per process when not set. */
  secret: Buffer;
  /** How long an issued access token lives. */
  tokenLifetimeMs: number;
  /** Most sessions (live tokens) one member keeps; a new log-in beyond them ends the oldest. */
  sessionsPerMember: number;
  /** How often expired sessions are swept away. */
  sessionSweepMs: number;
  /** How long a signed file link stays valid. */
  fileLinkLifetimeMs: number;
  /** How many requests the request log keeps (the newest). */
  requestLogSize: number;
  /** Most bytes the request log holds in all (the oldest requests go first), and the characters it keeps of each value. */
  requestLogBytes: number;
  requestLogValueChars: number;
  /** Most bytes of field texts the request log keeps of one request (the fields beyond are counted, not kept). */
  requestLogEntryBytes: number;
  /** Failed log-ins in a row after which an e-mail's log-in rests, and for how long. */
  loginFailures: number;
  loginLockMs: number;
  /** One-time codes: lifetime, wrong tries allowed, the pause between two sends and the sends allowed per window. */
  codeLifetimeMs: number;
  codeTries: number;
  codeResendMs: number;
  codeSendsPerWindow: number;
  codeWindowMs: number;
  limits: BodyLimits;
  /** The Android app named by "/.well-known/assetlinks.json" (ANDROID_PACKAGE, ANDROID_CERT_SHA256). */
  androidApp?: AndroidAppLinks;
  /** Folder that uploaded files are kept in; absent: a fresh temporary folder, removed when the server closes. */
  uploadDir?: string;
}

const MB = 1024 * 1024;
const MINUTE = 60_000;

export const DEFAULT_LIMITS: BodyLimits = {
  formBytes: 1 * MB,
  formFields: 1000,
  uploadParts: 100,
  uploadFiles: 20,
  fileBytes: 100 * MB,
  uploadBytes: 200 * MB,
  memberUploadBytes: 500 * MB,
};

function number(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const text = env[name]?.trim();
  if (!text) return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number, not "${text}"`);
  return value;
}

function origin(text: string | undefined): string | undefined {
  const t = text?.trim();
  if (!t) return undefined;
  const url = new URL(t);
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`PUBLIC_ORIGIN must be an http(s) address, not "${t}"`);
  return url.origin;
}

/** The defaults, with `overrides` over them. */
export function makeSettings(overrides: Partial<StandInSettings> = {}): StandInSettings {
  return {
    secret: crypto.randomBytes(32),
    tokenLifetimeMs: 7 * 24 * 60 * MINUTE,
    sessionsPerMember: 20,
    sessionSweepMs: 10 * MINUTE,
    fileLinkLifetimeMs: 24 * 60 * MINUTE,
    requestLogSize: 2000,
    requestLogBytes: 16 * MB,
    requestLogValueChars: 256,
    requestLogEntryBytes: 64 * 1024,
    loginFailures: 5,
    loginLockMs: 5 * MINUTE,
    codeLifetimeMs: 10 * MINUTE,
    codeTries: 5,
    codeResendMs: MINUTE,
    codeSendsPerWindow: 5,
    codeWindowMs: 60 * MINUTE,
    ...overrides,
    limits: { ...DEFAULT_LIMITS, ...overrides.limits },
  };
}

/**
 * The settings of the environment: PUBLIC_ORIGIN, STAND_IN_SECRET, TOKEN_LIFETIME_SECONDS,
 * SESSIONS_PER_MEMBER, REQUEST_LOG_SIZE, REQUEST_LOG_MB, REQUEST_LOG_ENTRY_KB, REQUEST_LOG_VALUE_CHARS, UPLOAD_FILE_MB, UPLOAD_REQUEST_MB, UPLOAD_MEMBER_MB, UPLOAD_DIR, ANDROID_PACKAGE and
 * ANDROID_CERT_SHA256 (see the README).
 */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Partial<StandInSettings> {
  const out: Partial<StandInSettings> = {};
  const publicOrigin = origin(env.PUBLIC_ORIGIN);
  if (publicOrigin) out.publicOrigin = publicOrigin;
  const secret = env.STAND_IN_SECRET?.trim();
  if (secret) out.secret = Buffer.from(secret, 'utf8');
  const lifetime = number(env, 'TOKEN_LIFETIME_SECONDS');
  if (lifetime) out.tokenLifetimeMs = lifetime * 1000;
  const sessions = number(env, 'SESSIONS_PER_MEMBER');
  if (sessions) out.sessionsPerMember = Math.floor(sessions);
  const logSize = number(env, 'REQUEST_LOG_SIZE');
  if (logSize) out.requestLogSize = Math.floor(logSize);
  const logMb = number(env, 'REQUEST_LOG_MB');
  if (logMb) out.requestLogBytes = logMb * MB;
  const entryKb = number(env, 'REQUEST_LOG_ENTRY_KB');
  if (entryKb) out.requestLogEntryBytes = entryKb * 1024;
  const logChars = number(env, 'REQUEST_LOG_VALUE_CHARS');
  if (logChars) out.requestLogValueChars = Math.floor(logChars);
  const fileMb = number(env, 'UPLOAD_FILE_MB');
  const requestMb = number(env, 'UPLOAD_REQUEST_MB');
  const memberMb = number(env, 'UPLOAD_MEMBER_MB');
  if (fileMb || requestMb || memberMb) {
    out.limits = { ...DEFAULT_LIMITS };
    if (fileMb) out.limits.fileBytes = fileMb * MB;
    if (requestMb) out.limits.uploadBytes = requestMb * MB;
    if (memberMb) out.limits.memberUploadBytes = memberMb * MB;
  }
  const fingerprints = parseFingerprints(env.ANDROID_CERT_SHA256);
  const packageName = env.ANDROID_PACKAGE?.trim();
  if (fingerprints.length > 0 || packageName) {
    out.androidApp = { packageName: packageName || DEFAULT_ANDROID_PACKAGE, fingerprints };
  }
  const uploadDir = env.UPLOAD_DIR?.trim();
  if (uploadDir) out.uploadDir = uploadDir;
  return out;
}

const derived = new WeakMap<StandInSettings, Map<string, Buffer>>();

/** A key for one use, derived from the server's secret, so that one use's signatures never pass for another's. */
export function derivedKey(settings: StandInSettings, use: string): Buffer {
  let keys = derived.get(settings);
  if (!keys) derived.set(settings, (keys = new Map()));
  let key = keys.get(use);
  if (!key) keys.set(use, (key = crypto.createHmac('sha256', settings.secret).update(`stand-in:${use}`).digest()));
  return key;
}
