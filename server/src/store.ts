import { EventEmitter } from 'node:events';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { OpFailure } from './api';
import { clone, fixtureAt, Json, JsonObject } from './fixtures';
import { makeSettings, StandInSettings } from './settings';

export const DEMO_EMAIL = 'demo@example.com';
export const DEMO_PASSWORD = 'Password1!';
/** The demo member's bearer token; valid from start and again after every reset. */
export const DEMO_TOKEN = 'demo-token-7f3a9c2e41b8';
/** A company member, for the company log-in tab and company-only screens. */
export const COMPANY_EMAIL = 'company@example.com';
export const COMPANY_TOKEN = 'company-token-5d21e07bb9a4';
export const DEMO_COMPANY_CODE = 'DEMO2024';
/** An individual member who has not been through the tutorial (the home tab shows the onboarding slides). */
export const NEW_MEMBER_EMAIL = 'tutorial.unread@example.com';
export const NEW_MEMBER_TOKEN = 'new-member-token-0c8e51d2a7';
/** An individual member who has read the tutorial but not collected the onboarding reward (the badge dialog). */
export const BADGE_MEMBER_EMAIL = 'reward.unclaimed@example.com';
export const BADGE_MEMBER_TOKEN = 'badge-member-token-93b4f6e170';

/** The demo accounts' own tokens, valid from the start (and again after every reset). */
const FIXED_TOKENS = new Set([DEMO_TOKEN, COMPANY_TOKEN, NEW_MEMBER_TOKEN, BADGE_MEMBER_TOKEN]);

/**
 * The profile keys another member's record carries. The quote is not among them: the app shows
 * another member's quote only on the anonymous feed (the author quote overlay), so a named record
 * carrying it would tie a feed post to its author.
 */
const SHOWN_TO_OTHERS = [
  'name',
  'profile_image',
  'gender',
  'team',
  'category',
  'company',
  'zone',
  'is_individual_account',
] as const;

/**
 * The first id of a member who signs up here: above every id of the demo's people (its accounts
 * are below 100, the people only the leaderboards list from 500 to 700), so that none is met.
 */
export const SIGN_UP_ID_START = 10_000;

/** Entries of the failed log-in table beyond which the oldest are forgotten. */
const MAX_LOGIN_RECORDS = 10_000;

export interface Member {
  id: number;
  /** The member's profile in its JSON form, as the profile reply carries it. */
  profile: JsonObject;
  password: string;
  verified: boolean;
  googleId?: string;
  /** Signed up with Google and has not yet completed the profile: the sign-in stays a first one. */
  profilePending?: boolean;
  notificationsOn: boolean;
  pushDevice?: { deviceName: string; token: string };
  /** Spendable balance and the total ever earned. */
  currentPoints: number;
  totalPoints: number;
  /** Newest first: what the transaction and history lists show. */
  pointHistory: { id: number; description: string; point: number; createdAt: string }[];
  /** Signed up on this server rather than one of the demo's accounts: its history starts empty. */
  signedUp?: boolean;
}

export interface Upload {
  id: number;
  /** The unguessable name of the file in its address. */
  key: string;
  filename: string;
  contentType: string;
  /** The file on disk, and its size in bytes. */
  path: string;
  size: number;
  /** The member who uploaded the file; absent for the demo data's own files. */
  ownerId?: number;
}

export interface SentCode {
  code: string;
  sentAt: number;
  expiresAt: number;
  wrongTries: number;
  /** Sent to an account's address (an address without an account is answered alike, but gets none). */
  delivered: boolean;
  /** Kept when the table of addresses is full (see `forgetOldest`). */
  account: boolean;
}

/** What a request for a one-time code did: sent a new code, kept the live one, or refused. */
export type CodeRequest =
  { kind: 'sent' | 'kept'; code: SentCode; nextAt: number } | { kind: 'limited'; nextAt: number };

/** What a code check found. */
export type CodeCheck = 'ok' | 'wrong' | 'used-up' | 'none';

interface Session {
  memberId: number;
  expiresAt: number;
}

interface LoginRecord {
  failures: number;
  lockedUntil: number;
}

export const DEMO_COMPANY: JsonObject = {
  id: 1,
  name: 'Demo Company',
  logo_path: '{origin}/media/company-logo.svg',
  company_tnc_url: '{origin}/pages/company-tnc',
};

export const ZONES: JsonObject[] = [
  { id: 1, name: 'Central' },
  { id: 2, name: 'Northern' },
  { id: 3, name: 'Southern' },
  { id: 4, name: 'East Coast' },
];

/** The refusal of an upload beyond the member's allowance. */
export function uploadAllowanceFull(store: Store): string {
  const bytes = store.settings.limits.memberUploadBytes;
  const size = bytes >= 1024 * 1024 ? `${Math.round(bytes / (1024 * 1024))} MB` : `${Math.round(bytes / 1024)} KB`;
  return `Your uploads have reached ${size}, the most one member may keep. The file was not saved.`;
}

// Every date and time in a reply is written in the server's own time zone (the process's zone,
// which the TZ variable sets), with that zone's offset where the reply's form carries one.

/** "2025-03-04 05:06:07" in the server's time zone. */
export function timestamp(date: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

/** An ISO 8601 date-time in the server's time zone with its offset ("2025-03-04T05:06:07+08:00"), as the payment and account texts are written. */
export function isoTimestamp(date: Date = new Date()): string {
  const east = -date.getTimezoneOffset();
  const minutes = Math.abs(east);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${timestamp(date).replace(' ', 'T')}${east < 0 ? '-' : '+'}${p(Math.floor(minutes / 60))}:${p(minutes % 60)}`;
}

export function amount(value: number): string {
  return value.toFixed(2);
}

function demoProfile(): JsonObject {
  const fallback: JsonObject = {
    id: 1,
    name: 'Demo Member',
    email: DEMO_EMAIL,
    is_individual_account: true,
    onboarding_token_redeem: 1,
    tutorial_read: 1,
    email_verified_at: '2024-01-15 09:30:00',
    link_social_media: [],
    referral_code: 'DEMO1001',
  };
  const profile = fixtureAt<JsonObject>('ProfileDetails', 'user', fallback);
  profile.id = 1;
  profile.email = DEMO_EMAIL;
  return profile;
}

function companyProfile(): JsonObject {
  return {
    id: 2,
    name: 'Casey Company',
    contact: '0198765432',
    email: COMPANY_EMAIL,
    profile_image: '{origin}/media/avatar-2.svg',
    gender: 'male',
    height: '178',
    team: 'Red Foxes',
    category: 'Engineering',
    age: '41',
    company: clone(DEMO_COMPANY),
    quote: { id: 2, quote: 'Keep moving.' },
    dob: '1984-09-02',
    is_self: true,
    tutorial_read: 1,
    onboarding_token_redeem: 1,
    is_individual_account: false,
    about: 'Cyclist.',
    interest: 'Cycling',
    zone: null,
    referral_code: 'CASEY202',
    link_social_media: [],
    email_verified_at: '2024-02-01 08:00:00',
    created_at: '2024-02-01 07:55:00',
    has_completed_basic: true,
  };
}

/**
 * A demo individual member at an early step of the onboarding, without a referral code linked:
 * created `ageDays` days (and an hour) ago, so the newest still sees the token shop's referral entry.
 */
function onboardingProfile(id: number, name: string, email: string, tutorialRead: number, ageDays: number): JsonObject {
  return {
    id,
    name,
    email,
    profile_image: null,
    gender: 'female',
    is_individual_account: true,
    tutorial_read: tutorialRead,
    onboarding_token_redeem: 0,
    zone: clone(ZONES[1]),
    referral_code: `NEW${id}`,
    link_social_media: [],
    email_verified_at: '2024-06-01 10:00:00',
    created_at: isoTimestamp(new Date(Date.now() - ageDays * 86400_000 - 3600_000)),
    has_completed_basic: true,
  };
}

/** Other members who appear as authors, participants and chat partners. */
const OTHER_MEMBERS: [number, string, string][] = [
  [3, 'Alex Tan', 'alex@example.com'],
  [4, 'Bella Lim', 'bella@example.com'],
  [5, 'Chandra Devi', 'chandra@example.com'],
  [6, 'Daniel Wong', 'daniel@example.com'],
  // Enough members for more than one page of the invitation lists (15 a page); two
  // of them (12 and 15) share the family name that the invitation searches look for.
  ...[
    'Aisha Rahman',
    'Brandon Koh',
    'Carmen Lau',
    'Dev Menon',
    'Elaine Soh',
    'Faiz Abcede',
    'Grace Tan',
    'Hafiz Salim',
    'Irene Abcede',
    'Jason Yeo',
    'Kavitha Das',
    'Leon Pang',
  ].map((name, k): [number, string, string] => [7 + k, name, `${name.split(' ')[0].toLowerCase()}@example.com`]),
];

/** Earlier credits and debits of the demo member: more than one page of transactions (15 a page). */
function demoPointHistory(): Member['pointHistory'] {
  const rows: [string, number][] = [
    ['Attended Morning Yoga in the Park', 50],
    ['Completed a daily challenge', 20],
    ['Redeemed Water Bottle', -150],
    ['Finished the lifestyle assessment', 30],
    ['Joined the Step Up Challenge', 40],
  ];
  return Array.from({ length: 20 }, (_, k) => {
    const [description, point] = rows[k % rows.length];
    return { id: 100 + k, description, point, createdAt: timestamp(new Date(Date.now() - (k + 1) * 2 * 86400_000)) };
  });
}

/**
 * The server's mutable state: members, tokens, one-time codes, uploads and the
 * state of each feature area. Built from the fixtures; `reset` rebuilds it.
 */
export class Store extends EventEmitter {
  readonly settings: StandInSettings;
  members = new Map<number, Member>();
  tokens = new Map<string, Session>();
  /** Each member's live tokens, oldest first. */
  private sessionsOf = new Map<number, Set<string>>();
  /** Drops expired sessions now and then, so that none waits for its token to be seen again. */
  private sweeper?: ReturnType<typeof setInterval>;
  codes = new Map<string, SentCode>();
  uploads = new Map<number, Upload>();
  private uploadsByKey = new Map<string, Upload>();
  /** Bytes of uploads each member keeps. */
  private uploadedBytes = new Map<number, number>();
  /** The folder of the uploaded files (made on first use), and whether it is ours to remove. */
  private uploadFolder?: string;
  private readonly ownsUploadFolder: boolean;
  /**
   * Times of the sends to each address within the current window, by what was sent ("code:",
   * "reset:" and the address). Addresses with and without an account share the table, so that
   * both are counted alike; entries of addresses without an account are the ones forgotten first.
   */
  private sends = new Map<string, { times: number[]; account: boolean }>();
  private logins = new Map<string, LoginRecord>();
  private nextIds = new Map<string, number>();
  private domains = new Map<string, unknown>();

  constructor(settings: StandInSettings = makeSettings()) {
    super();
    this.settings = settings;
    this.ownsUploadFolder = settings.uploadDir === undefined;
    this.reset();
  }

  /** The folder that uploaded files are kept in, and incoming files wait in. */
  uploadDir(): string {
    if (!this.uploadFolder) {
      const configured = this.settings.uploadDir;
      if (configured) fs.mkdirSync(configured, { recursive: true });
      this.uploadFolder = configured ?? fs.mkdtempSync(path.join(os.tmpdir(), 'stand-in-uploads-'));
    }
    return this.uploadFolder;
  }

  /** A fresh path in the upload folder for a file being received. */
  incomingPath(): string {
    return path.join(this.uploadDir(), `incoming-${crypto.randomBytes(12).toString('hex')}`);
  }

  /** Bytes a member may still upload. */
  uploadRoom(memberId: number): number {
    return Math.max(0, this.settings.limits.memberUploadBytes - (this.uploadedBytes.get(memberId) ?? 0));
  }

  /** Removes the stored files (and the folder, when the server made it). */
  dispose(): void {
    if (this.sweeper) clearInterval(this.sweeper);
    this.sweeper = undefined;
    this.removeUploadFiles();
    if (this.uploadFolder && this.ownsUploadFolder) fs.rmSync(this.uploadFolder, { recursive: true, force: true });
    this.uploadFolder = undefined;
  }

  private removeUploadFiles(): void {
    for (const u of this.uploads.values()) fs.rmSync(u.path, { force: true });
  }

  reset(): void {
    this.members.clear();
    this.tokens.clear();
    this.sessionsOf.clear();
    this.codes.clear();
    this.sends.clear();
    this.logins.clear();
    this.removeUploadFiles();
    this.uploads.clear();
    this.uploadsByKey.clear();
    this.uploadedBytes.clear();
    this.nextIds.clear();
    this.domains.clear();
    const now = timestamp();
    this.addMember({
      id: 1,
      profile: demoProfile(),
      password: DEMO_PASSWORD,
      verified: true,
      notificationsOn: true,
      currentPoints: 1250,
      totalPoints: 3400,
      pointHistory: [
        { id: 2, description: 'Completed a daily challenge', point: 50, createdAt: now },
        ...demoPointHistory(),
        { id: 1, description: 'Welcome reward', point: 1200, createdAt: '2024-01-15 09:31:00' },
      ],
    });
    this.addMember({
      id: 2,
      profile: companyProfile(),
      password: DEMO_PASSWORD,
      verified: true,
      notificationsOn: true,
      currentPoints: 800,
      totalPoints: 1500,
      pointHistory: [{ id: 3, description: 'Joined a challenge', point: 800, createdAt: now }],
    });
    for (const [id, name, email] of OTHER_MEMBERS) {
      this.addMember({
        id,
        profile: {
          id,
          name,
          email,
          profile_image: `{origin}/media/avatar-${id}.svg`,
          gender: id % 2 ? 'male' : 'female',
          team: id % 2 ? 'Blue Whales' : 'Red Foxes',
          category: id % 3 ? 'Marketing' : 'Operations',
          // The first few work at the demo company (the invitation lists show it).
          ...(id <= 6 ? { company: clone(DEMO_COMPANY) } : {}),
          is_individual_account: true,
          tutorial_read: 1,
          onboarding_token_redeem: 1,
          quote: { id, quote: 'Healthy mind, healthy body.' },
          zone: clone(ZONES[id % ZONES.length]),
          referral_code: `REF${id}00${id}`,
          link_social_media: [],
          email_verified_at: '2024-03-01 10:00:00',
          created_at: '2024-03-01 09:00:00',
        },
        password: DEMO_PASSWORD,
        verified: true,
        notificationsOn: true,
        currentPoints: 300,
        totalPoints: 300,
        pointHistory: [],
      });
    }
    for (const [id, name, email, read, age] of [
      [7, 'Nina New', NEW_MEMBER_EMAIL, 0, 2],
      [8, 'Bao Badge', BADGE_MEMBER_EMAIL, 1, 8],
    ] as const) {
      this.addMember({
        id,
        profile: onboardingProfile(id, name, email, read, age),
        password: DEMO_PASSWORD,
        verified: true,
        notificationsOn: true,
        currentPoints: 0,
        totalPoints: 0,
        pointHistory: [],
      });
    }
    this.addSession(DEMO_TOKEN, 1);
    this.addSession(COMPANY_TOKEN, 2);
    this.addSession(NEW_MEMBER_TOKEN, 7);
    this.addSession(BADGE_MEMBER_TOKEN, 8);
    this.nextIds.set('member', SIGN_UP_ID_START);
    this.emit('reset');
  }

  private addMember(member: Member): void {
    this.members.set(member.id, member);
  }

  /** A fresh id for a kind of thing, rising from a high start so that it never meets a fixture id. */
  nextId(kind: string): number {
    const id = this.nextIds.get(kind) ?? 1000;
    this.nextIds.set(kind, id + 1);
    return id;
  }

  /** The state of one feature area, created on first use and dropped by `reset`. */
  domain<T>(key: string, init: (store: Store) => T): T {
    if (!this.domains.has(key)) this.domains.set(key, init(this));
    return this.domains.get(key) as T;
  }

  memberByEmail(email: string): Member | undefined {
    const wanted = email.trim().toLowerCase();
    for (const m of this.members.values()) {
      if (String(m.profile.email ?? '').toLowerCase() === wanted) return m;
    }
    return undefined;
  }

  private addSession(token: string, memberId: number): void {
    this.tokens.set(token, { memberId, expiresAt: Date.now() + this.settings.tokenLifetimeMs });
    let own = this.sessionsOf.get(memberId);
    if (!own) this.sessionsOf.set(memberId, (own = new Set()));
    own.add(token);
    // A member keeps a bounded number of sessions from log-ins: the oldest is signed out. The
    // demo accounts' own tokens are not counted (the tests and the console name them).
    let issued = 0;
    for (const t of own) if (!FIXED_TOKENS.has(t)) issued++;
    for (const oldest of [...own]) {
      if (issued <= this.settings.sessionsPerMember) break;
      if (FIXED_TOKENS.has(oldest)) continue;
      this.revokeToken(oldest);
      issued--;
    }
    if (!this.sweeper) {
      const sweeper = setInterval(() => this.dropExpiredTokens(), this.settings.sessionSweepMs);
      (sweeper as { unref?: () => void }).unref?.();
      this.sweeper = sweeper;
    }
  }

  /** The member of a live token; an expired token is dropped. */
  memberByToken(token: string): Member | undefined {
    const session = this.tokens.get(token);
    if (!session) return undefined;
    if (session.expiresAt <= Date.now()) {
      this.revokeToken(token);
      return undefined;
    }
    return this.members.get(session.memberId);
  }

  /** Whether the member holds a live token (is signed in somewhere). */
  isSignedIn(memberId: number): boolean {
    const now = Date.now();
    for (const token of this.sessionsOf.get(memberId) ?? []) {
      const s = this.tokens.get(token);
      if (s && s.expiresAt > now) return true;
    }
    return false;
  }

  issueToken(member: Member): string {
    const token = `${member.id}|${crypto.randomBytes(20).toString('hex')}`;
    this.addSession(token, member.id);
    return token;
  }

  /** Drops every expired session (the timer's sweep). */
  dropExpiredTokens(): void {
    const now = Date.now();
    for (const [token, s] of this.tokens) if (s.expiresAt <= now) this.revokeToken(token);
  }

  revokeToken(token: string): void {
    const session = this.tokens.get(token);
    if (!session) return;
    this.tokens.delete(token);
    const own = this.sessionsOf.get(session.memberId);
    own?.delete(token);
    if (own?.size === 0) this.sessionsOf.delete(session.memberId);
  }

  revokeAll(memberId: number): void {
    for (const token of [...(this.sessionsOf.get(memberId) ?? [])]) this.revokeToken(token);
  }

  createMember(profile: JsonObject, password: string, verified: boolean): Member {
    let id = this.nextId('member');
    while (this.members.has(id)) id = this.nextId('member');
    const member: Member = {
      id,
      profile: { ...profile, id },
      password,
      verified,
      notificationsOn: true,
      currentPoints: 0,
      totalPoints: 0,
      pointHistory: [],
      signedUp: true,
    };
    if (verified) member.profile.email_verified_at = timestamp();
    this.members.set(id, member);
    return member;
  }

  markVerified(member: Member): void {
    member.verified = true;
    member.profile.email_verified_at = timestamp();
  }

  /**
   * Counts a send to an address within the window: the send times, or "limited" with the time
   * the next send is allowed once the window's sends are used up.
   */
  countSend(kind: string, email: string, account: boolean): { limited: false } | { limited: true; nextAt: number } {
    const key = `${kind}:${email.trim().toLowerCase()}`;
    const now = Date.now();
    const { codeSendsPerWindow, codeWindowMs } = this.settings;
    const entry = this.sends.get(key);
    const recent = (entry?.times ?? []).filter((at) => now - at < codeWindowMs);
    this.sends.delete(key);
    if (recent.length >= codeSendsPerWindow) {
      this.sends.set(key, { times: recent, account: account || !!entry?.account });
      return { limited: true, nextAt: recent[0] + codeWindowMs };
    }
    recent.push(now);
    this.sends.set(key, { times: recent, account: account || !!entry?.account });
    this.forgetOldest(this.sends);
    return { limited: false };
  }

  /** Keeps a table of addresses bounded: the oldest entries of addresses without an account go first. */
  private forgetOldest(table: Map<string, { account: boolean }>): void {
    if (table.size <= MAX_LOGIN_RECORDS) return;
    for (const [key, entry] of table) {
      if (entry.account) continue;
      table.delete(key);
      if (table.size <= MAX_LOGIN_RECORDS) return;
    }
  }

  /**
   * Sends a one-time code to an address, unless the live code was sent moments ago (then it
   * stays the code) or the address has had its sends for the window. One code is live at a time.
   * An address without an account (`deliver` false) goes through the same steps, counts and
   * tries on the same tables, so that its answers are the same, but its code is never sent and
   * never verifies.
   */
  requestCode(email: string, deliver = true): CodeRequest {
    const key = email.trim().toLowerCase();
    const now = Date.now();
    const { codeResendMs, codeLifetimeMs } = this.settings;
    const live = this.codes.get(key);
    // A code that was never delivered is not kept for an address that now has an account.
    if (live && live.expiresAt > now && now - live.sentAt < codeResendMs && (live.delivered || !deliver))
      return { kind: 'kept', code: live, nextAt: live.sentAt + codeResendMs };
    const counted = this.countSend('code', email, deliver);
    if (counted.limited) return { kind: 'limited', nextAt: counted.nextAt };
    const code: SentCode = {
      code: String(crypto.randomInt(0, 1_000_000)).padStart(6, '0'),
      sentAt: now,
      expiresAt: now + codeLifetimeMs,
      wrongTries: 0,
      delivered: deliver,
      account: deliver,
    };
    this.codes.delete(key);
    this.codes.set(key, code);
    this.forgetOldest(this.codes);
    if (deliver) this.emit('otp', email.trim(), code.code);
    return { kind: 'sent', code, nextAt: now + codeResendMs };
  }

  /** The live code of an address (a delivered one or not). */
  private liveCode(email: string): SentCode | undefined {
    const key = email.trim().toLowerCase();
    const sent = this.codes.get(key);
    if (sent && sent.expiresAt <= Date.now()) {
      this.codes.delete(key);
      return undefined;
    }
    return sent;
  }

  /** The live code that was sent to an address. */
  codeFor(email: string): SentCode | undefined {
    const sent = this.liveCode(email);
    return sent?.delivered ? sent : undefined;
  }

  /**
   * Checks a code and uses it up when it is right; the last allowed wrong try voids it. A code
   * that was never delivered (an address without an account) counts its tries alike but never verifies.
   */
  checkCode(email: string, code: string): CodeCheck {
    const key = email.trim().toLowerCase();
    const sent = this.liveCode(email);
    if (!sent) return 'none';
    if (sent.delivered && sent.code === code.trim()) {
      this.codes.delete(key);
      return 'ok';
    }
    sent.wrongTries += 1;
    if (sent.wrongTries < this.settings.codeTries) return 'wrong';
    this.codes.delete(key);
    return 'used-up';
  }

  /** When the log-in of an address rests after failures in a row: the time it opens again, else undefined. */
  loginLockedUntil(email: string): number | undefined {
    const record = this.logins.get(email.trim().toLowerCase());
    return record && record.lockedUntil > Date.now() ? record.lockedUntil : undefined;
  }

  /** Counts a log-in of an address: a success clears its failures, a failure adds one (and may lock it). */
  countLogin(email: string, success: boolean): void {
    const key = email.trim().toLowerCase();
    const record = this.logins.get(key);
    this.logins.delete(key);
    if (success) return;
    const now = Date.now();
    // After a rest that has ended, counting starts again.
    const rested = record !== undefined && record.lockedUntil !== 0 && record.lockedUntil <= now;
    const failures = rested ? 1 : (record?.failures ?? 0) + 1;
    const locked = failures >= this.settings.loginFailures;
    this.logins.set(key, {
      failures: locked ? 0 : failures,
      lockedUntil: locked ? now + this.settings.loginLockMs : 0,
    });
    if (this.logins.size > MAX_LOGIN_RECORDS) this.logins.delete(this.logins.keys().next().value as string);
  }

  /**
   * Keeps a file as an upload: bytes of the demo data, or a received file (moved out of its
   * waiting place). A member's uploads together stay within their allowance.
   */
  addUpload(
    filename: string,
    contentType: string,
    content: Buffer | { path: string; size: number },
    ownerId?: number,
  ): Upload {
    const size = Buffer.isBuffer(content) ? content.length : content.size;
    if (ownerId !== undefined && size > this.uploadRoom(ownerId)) throw new OpFailure(uploadAllowanceFull(this), 413);
    const key = crypto.randomBytes(16).toString('hex');
    const file = path.join(this.uploadDir(), key);
    if (Buffer.isBuffer(content)) fs.writeFileSync(file, content);
    else fs.renameSync(content.path, file);
    const upload: Upload = { id: this.nextId('upload'), key, filename, contentType, path: file, size, ownerId };
    this.uploads.set(upload.id, upload);
    this.uploadsByKey.set(upload.key, upload);
    if (ownerId !== undefined) this.uploadedBytes.set(ownerId, (this.uploadedBytes.get(ownerId) ?? 0) + size);
    return upload;
  }

  uploadByKey(key: string): Upload | undefined {
    return this.uploadsByKey.get(key);
  }

  /**
   * The address of an uploaded file as replies carry it. The reply adds the viewer's signed
   * access to it (see file_links), so the address alone opens nothing.
   */
  uploadLink(upload: Upload | number | undefined, fallbackName = 'file'): string | null {
    const u = typeof upload === 'number' ? this.uploads.get(upload) : upload;
    if (!u) return null;
    return `{origin}/uploads/${u.key}/${encodeURIComponent(u.filename || fallbackName)}`;
  }

  /** Whether an upload exists and was made by this member (media ids a request names must be the sender's own). */
  ownsUpload(member: Member, id: number): boolean {
    return this.uploads.get(id)?.ownerId === member.id;
  }

  /** Credits or debits a member's balance and writes the history line. */
  changeBalance(member: Member, delta: number, description: string): void {
    member.currentPoints += delta;
    if (delta > 0) member.totalPoints += delta;
    member.pointHistory.unshift({ id: this.nextId('point'), description, point: delta, createdAt: timestamp() });
  }

  /**
   * A member's public form. The member themself gets their profile without the private
   * details; another member gets only what the app draws of another member (name, picture,
   * company, team...), never the log-in address, birth date, age, height or referral code.
   */
  publicProfile(member: Member, viewer?: Member): JsonObject {
    if (viewer?.id === member.id) {
      const own = clone(member.profile);
      delete own.email_verified_at;
      delete own.contact;
      own.is_self = true;
      return own;
    }
    const p = member.profile;
    const out: JsonObject = { id: member.id };
    for (const key of SHOWN_TO_OTHERS) if (p[key] !== undefined) out[key] = clone(p[key]);
    out.is_self = false;
    return out;
  }

  /** The form in which participant lists show a member (`User`). */
  userOf(member: Member, viewer?: Member): JsonObject {
    const p = member.profile;
    const user: JsonObject = {
      id: member.id,
      name: p.name ?? null,
      profile_image: p.profile_image ?? null,
      gender: p.gender ?? null,
      team: p.team ?? null,
      // Another member's quote belongs to the anonymous feed only (see SHOWN_TO_OTHERS).
      quote: viewer?.id === member.id ? (p.quote ?? null) : null,
      company: p.company ?? null,
      is_self: viewer?.id === member.id,
      is_group_admin: false,
    };
    return user;
  }
}

export type { Json, JsonObject };
