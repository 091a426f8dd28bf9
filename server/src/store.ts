import { EventEmitter } from 'node:events';
import crypto from 'node:crypto';
import { clone, fixtureAt, Json, JsonObject } from './fixtures';

export const DEMO_EMAIL = 'demo@example.com';
export const DEMO_PASSWORD = 'Password1!';
/** The demo member's bearer token; valid from start and again after every reset. */
export const DEMO_TOKEN = 'demo-token-7f3a9c2e41b8';
/** A company member, for the company log-in tab and company-only screens. */
export const COMPANY_EMAIL = 'company@example.com';
export const COMPANY_TOKEN = 'company-token-5d21e07bb9a4';
export const DEMO_COMPANY_CODE = 'DEMO2024';

const OTP_LIFETIME_MS = 10 * 60 * 1000;

export interface Member {
  id: number;
  /** The member's profile in its JSON form, as the profile reply carries it. */
  profile: JsonObject;
  password: string;
  verified: boolean;
  googleId?: string;
  notificationsOn: boolean;
  pushDevice?: { deviceName: string; token: string };
  /** Spendable balance and the total ever earned. */
  currentPoints: number;
  totalPoints: number;
  /** Newest first: what the transaction and history lists show. */
  pointHistory: { id: number; description: string; point: number; createdAt: string }[];
}

export interface Upload {
  id: number;
  filename: string;
  contentType: string;
  data: Buffer;
  /** The member who uploaded the file; absent for the demo data's own files. */
  ownerId?: number;
}

export interface SentCode {
  code: string;
  expiresAt: number;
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

/** "2025-03-04 05:06:07" in local time. */
export function timestamp(date: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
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

/** Other members who appear as authors, participants and chat partners. */
const OTHER_MEMBERS: [number, string, string][] = [
  [3, 'Alex Tan', 'alex@example.com'],
  [4, 'Bella Lim', 'bella@example.com'],
  [5, 'Chandra Devi', 'chandra@example.com'],
  [6, 'Daniel Wong', 'daniel@example.com'],
];

/**
 * The server's mutable state: members, tokens, one-time codes, uploads and the
 * state of each feature area. Built from the fixtures; `reset` rebuilds it.
 */
export class Store extends EventEmitter {
  members = new Map<number, Member>();
  tokens = new Map<string, number>();
  codes = new Map<string, SentCode>();
  uploads = new Map<number, Upload>();
  private nextIds = new Map<string, number>();
  private domains = new Map<string, unknown>();

  constructor() {
    super();
    this.reset();
  }

  reset(): void {
    this.members.clear();
    this.tokens.clear();
    this.codes.clear();
    this.uploads.clear();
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
    this.tokens.set(DEMO_TOKEN, 1);
    this.tokens.set(COMPANY_TOKEN, 2);
    this.nextIds.set('member', 100);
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

  memberByToken(token: string): Member | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.members.get(id);
  }

  issueToken(member: Member): string {
    const token = `${member.id}|${crypto.randomBytes(20).toString('hex')}`;
    this.tokens.set(token, member.id);
    return token;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  revokeAll(memberId: number): void {
    for (const [token, id] of [...this.tokens]) if (id === memberId) this.tokens.delete(token);
  }

  createMember(profile: JsonObject, password: string, verified: boolean): Member {
    const id = this.nextId('member');
    const member: Member = {
      id,
      profile: { ...profile, id },
      password,
      verified,
      notificationsOn: true,
      currentPoints: 0,
      totalPoints: 0,
      pointHistory: [],
    };
    if (verified) member.profile.email_verified_at = timestamp();
    this.members.set(id, member);
    return member;
  }

  markVerified(member: Member): void {
    member.verified = true;
    member.profile.email_verified_at = timestamp();
  }

  /** Makes and "sends" a new one-time code for an address. */
  sendCode(email: string): SentCode {
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const sent = { code, expiresAt: Date.now() + OTP_LIFETIME_MS };
    this.codes.set(email.trim().toLowerCase(), sent);
    this.emit('otp', email.trim(), code);
    return sent;
  }

  codeFor(email: string): SentCode | undefined {
    return this.codes.get(email.trim().toLowerCase());
  }

  /** Checks and uses up a code; true when it was the live code of the address. */
  useCode(email: string, code: string): boolean {
    const key = email.trim().toLowerCase();
    const sent = this.codes.get(key);
    if (!sent || sent.expiresAt < Date.now() || sent.code !== code.trim()) return false;
    this.codes.delete(key);
    return true;
  }

  addUpload(filename: string, contentType: string, data: Buffer, ownerId?: number): Upload {
    const upload: Upload = { id: this.nextId('upload'), filename, contentType, data, ownerId };
    this.uploads.set(upload.id, upload);
    return upload;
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

  /** A member's public form (as other members see them): the profile without private details. */
  publicProfile(member: Member, viewer?: Member): JsonObject {
    const p = clone(member.profile);
    delete p.email_verified_at;
    delete p.contact;
    // Other members never see the log-in address (authors of the anonymous feed included).
    if (viewer?.id !== member.id) delete p.email;
    p.is_self = viewer?.id === member.id;
    return p;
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
      quote: p.quote ?? null,
      company: p.company ?? null,
      is_self: viewer?.id === member.id,
      is_group_admin: false,
    };
    return user;
  }
}

export type { Json, JsonObject };
