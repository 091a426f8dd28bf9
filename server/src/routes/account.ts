/*
 * Registers the API routes for signing up and in, the profile, notification settings, badges and
 * the daily challenge. Handlers under r.open work without ctx.member; those under r.post and
 * r.upload can use it. Bad input throws, which ends the handler, and a success returns the result
 * of ok. Members, tokens, codes and failed log-ins are kept in the shared store, and handlers
 * change the member object in place, so an early write stays even if a later step throws. A
 * sign-up issues no token: the member first passes verify-code, which marks the address verified
 * and signs in.
 */
import { ApiRouter, invalid, ok, OpContext, OpFailure, page } from '../api';
import { clone, fixtureData, JsonObject } from '../fixtures';
import { verifyGoogleToken } from '../google_tokens';
import { derivedKey } from '../settings';
import { amount, DEMO_COMPANY, DEMO_COMPANY_CODE, Member, Store, timestamp, ZONES } from '../store';
import { uploadType } from '../upload_types';
import { boardPerson } from './challenges';
import { HOST_EVENT_DAYS_AHEAD } from './events';
import { parseDay } from './trackers';
import { charCount, overLimit, TEXT_LIMITS } from '../text_limits';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const GENDERS = ['male', 'female', 'prefer not to say'];
const ONBOARDING_REWARD = 100;

/** The member's own profile as the profile replies carry it. */
export function ownProfile(store: Store, member: Member): JsonObject {
  // Works on a copy, because the fields set and deleted below belong to this reply and must not
  // reach the stored profile.
  const p = clone(member.profile);
  p.is_self = true;
  p.link_social_media = member.googleId ? [{ provider: 'google' }] : [];
  if (!member.verified) delete p.email_verified_at;
  void store;
  return p;
}

/**
 * Issues a new token and builds the reply shared by log-in, Google sign-in and code verification.
 * The member is added as viewer beside what ok returns, not inside the data that carries the
 * token.
 */
function signIn(ctx: OpContext, member: Member, message: string, firstTime = false) {
  const token = ctx.store.issueToken(member);
  return {
    ...ok({ token, user: ownProfile(ctx.store, member), first_time_login: firstTime }, message),
    viewer: member,
  };
}

/**
 * One text for every refusal in googleIdentity, so the reply does not tell whether the token, the
 * id or the e-mail was at fault.
 */
const GOOGLE_UNVERIFIED = 'Your Google sign-in could not be verified. Please try again.';

/**
 * The Google account of a sign-in or a link: the one its identity token names, when the
 * token verifies. A sent account id or e-mail that differs from the token's is refused too.
 */
function googleIdentity(ctx: OpContext, sentEmail?: string): { id: string; email: string } {
  const token = ctx.required('third_party_token', 'third party token');
  // The key is derived under the label 'google'; a token made with another key gives undefined
  // here.
  const identity = verifyGoogleToken(derivedKey(ctx.store.settings, 'google'), token);
  if (!identity) throw new OpFailure(GOOGLE_UNVERIFIED, 422);
  const sentId = ctx.field('third_party_id');
  // A missing or blank id passes, since the token already names the account. Routes that insist on
  // the field ask for it with ctx.required before they call this.
  if (sentId !== undefined && sentId.trim() !== '' && sentId.trim() !== identity.id)
    throw new OpFailure(GOOGLE_UNVERIFIED, 422);
  // Letter case is ignored. The link route passes no e-mail, so this check applies to the sign-in
  // only.
  if (sentEmail !== undefined && sentEmail.toLowerCase() !== identity.email.toLowerCase())
    throw new OpFailure(GOOGLE_UNVERIFIED, 422);
  return identity;
}

/**
 * Rounds up and stays at 1 or more: 61 seconds left give "2 minutes", while 5 seconds left or a
 * time already past give "1 minute".
 */
function minutesUntil(at: number): string {
  const minutes = Math.max(1, Math.ceil((at - Date.now()) / 60_000));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/**
 * Builds the failure without throwing it, so the caller has to write throw.
 */
function lockedOut(until: number): OpFailure {
  return new OpFailure(`Too many failed log-in attempts. Please try again in ${minutesUntil(until)}.`, 429);
}

/**
 * Each row holds a title, a description and whether it is earned. The id and the picture number
 * come from the row's position, so the first row is badge 1 with badge-1.svg, and a row inserted
 * in the middle renumbers all that follow. The "{origin}" marks stay in the stored texts.
 */
const BADGES: JsonObject[] = [
  ['First Steps', 'Complete your profile.', true],
  ['Early Bird', 'Join a morning event.', true],
  ['Challenger', 'Join your first challenge.', false],
  ['Community Voice', 'Write your first post.', false],
  ['Hydration Hero', 'Record water intake for 7 days.', false],
  ['Mindful Week', 'Record your mood for a week.', false],
  ['Step Streak', 'Walk 5,000 steps three days in a row.', true],
  ['Night Owl', 'Join an evening live class.', false],
  ['Programme Starter', 'Join your first programme.', true],
  ['Quest Keeper', 'Finish every quest of a programme day.', false],
  ['Fresh Start', 'Answer the daily challenge for the first time.', true],
  ['Green Plate', 'Finish the nutrition challenge.', false],
  ['Club Member', 'Join an interest club.', false],
  ['Helping Hand', 'Reply to a post in the community.', false],
  ['Coach Talk', 'Finish a coaching session.', false],
  ['Check-in Champ', 'Check in to five events.', false],
  ['Reward Hunter', 'Redeem your first reward.', true],
  ['Balanced Mind', 'Finish the stress assessment.', false],
  ['Marathon Spirit', 'Walk 100,000 steps in a month.', false],
].map(([title, description, done], i) => ({
  id: i + 1,
  title: title as string,
  description: description as string,
  incompleted_image: `{origin}/media/badge-${i + 1}-locked.svg`,
  completed_image: `{origin}/media/badge-${i + 1}.svg`,
  image: done ? `{origin}/media/badge-${i + 1}.svg` : `{origin}/media/badge-${i + 1}-locked.svg`,
  date_display: done ? '15 Jan 2024' : '',
  requirement: description as string,
  date: done ? '2024-01-15' : '',
  is_completed: done as boolean,
}));

/** Members 3 (Alex Tan) and the two sign-in members show earned badges to others; members 4 to 6 none yet. */
const MEMBERS_WITH_BADGES = new Set([1, 2, 3]);

/** The earned badges another member sees on a member's public profile. */
function publicBadges(memberId: number): JsonObject[] {
  // Copies are handed out because BADGES is shared by all requests. A member outside the set gets
  // an empty list, not an error.
  return MEMBERS_WITH_BADGES.has(memberId) ? clone(BADGES.filter((b) => b.is_completed)) : [];
}

/** The badges as a member sees them: an account that has just signed up has earned none. */
function badgesOf(member: Member): JsonObject[] {
  // Without the signedUp flag a member sees the earned marks written in BADGES. With it, each copy
  // is put back to the locked picture, empty dates and not completed.
  if (!member.signedUp) return clone(BADGES);
  return BADGES.map((b) => ({
    ...clone(b),
    image: b.incompleted_image,
    date_display: '',
    date: '',
    is_completed: false,
  }));
}

/** What a member has finished, as the profile counters show it: nothing yet for a new account. */
function finishedCounts(member: Member, scale: number): JsonObject {
  // The scale is the number of programmes and events, and challenges are twice that: 3 gives 3
  // programmes, 6 challenges and 3 events.
  const n = member.signedUp ? 0 : scale;
  return { completed_programmes: n, completed_challenges: 2 * n, completed_bingo: 0, completed_events: n };
}

/**
 * Sent beside the badge list and not as part of it; id 99 lies clear of the ids 1 to 19 that
 * BADGES hands out by position.
 */
const ONBOARDING_BADGE: JsonObject = {
  id: 99,
  title: 'Welcome Aboard',
  description: 'You completed the onboarding tour.',
  incompleted_image: '{origin}/media/badge-welcome-locked.svg',
  completed_image: '{origin}/media/badge-welcome.svg',
  image: '{origin}/media/badge-welcome.svg',
  is_completed: true,
};

/** Limits of the profile's other texts. */
const PROFILE_TEXT_LIMITS: [string, number][] = [
  ['contact', TEXT_LIMITS.contact],
  ['height', TEXT_LIMITS.height],
  ['team', TEXT_LIMITS.team],
  ['category', TEXT_LIMITS.category],
  ['interest', TEXT_LIMITS.interest],
  ['about', TEXT_LIMITS.about],
  ['quote', TEXT_LIMITS.quote],
];
/** Limits of the sign-up's texts. */
const SIGN_UP_TEXT_LIMITS: [string, number][] = [
  ['contact', TEXT_LIMITS.contact],
  ['team', TEXT_LIMITS.team],
  ['category', TEXT_LIMITS.category],
];
/** The oldest birth year taken. */
const EARLIEST_BIRTH_YEAR = 1900;

/**
 * Takes a year off while this year's birthday is still ahead. Someone born on 20 June 2000 is 23
 * on 19 June 2024 and 24 a day later.
 */
function ageOn(born: Date, now: Date): number {
  let age = now.getFullYear() - born.getFullYear();
  if (now.getMonth() < born.getMonth() || (now.getMonth() === born.getMonth() && now.getDate() < born.getDate())) age--;
  return age;
}

/** A "Y-m-d" birth date: a real day of the calendar, not in the future and not before 1900. */
function birthDate(text: string): Date {
  // The shape is tested first because the year check after it cuts the first four characters and
  // reads them as a number.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) throw invalid('The dob does not match the format Y-m-d.');
  // A four-digit year from 1900 ("0050" is the year 50, never 1950).
  if (Number(text.slice(0, 4)) < EARLIEST_BIRTH_YEAR)
    throw invalid(`The dob must be a date after ${EARLIEST_BIRTH_YEAR}.`);
  const born = parseDay(text);
  // The pattern lets a text such as "2023-02-31" through; a day that parseDay does not accept is
  // refused here.
  if (!born) throw invalid('The dob is not a valid date.');
  if (born.getTime() > Date.now()) throw invalid('The dob must be a date before today.');
  if (born.getFullYear() < EARLIEST_BIRTH_YEAR) throw invalid(`The dob must be a date after ${EARLIEST_BIRTH_YEAR}.`);
  return born;
}

/**
 * The label goes into the messages, so one check serves both sign-up and password change. An
 * undefined confirmation skips the match, but an empty text does not: register turns an empty
 * field into undefined, while change-password turns a missing field into an empty text, which then
 * fails to match.
 */
function checkPassword(password: string, confirmation: string | undefined, label = 'password'): void {
  if (charCount(password) < 8) throw invalid(`The ${label} must be at least 8 characters.`);
  if (overLimit(password, TEXT_LIMITS.password))
    throw invalid(`The ${label} may not be greater than ${TEXT_LIMITS.password} characters.`);
  if (confirmation !== undefined && confirmation !== password)
    throw invalid(`The ${label} confirmation does not match.`);
}

/**
 * No id means no zone and gives null, while an id that is not in ZONES throws. Callers turn text
 * that is not all digits into -1 and leave the refusal to this lookup.
 */
function zoneById(id: number | undefined): JsonObject | null {
  if (id === undefined) return null;
  const zone = ZONES.find((z) => z.id === id);
  if (!zone) throw invalid('The selected zone is invalid.');
  return clone(zone);
}

/**
 * Compares codes trimmed and in upper case, and returns the first match in the order of the
 * members map. Passing self leaves that member out, so nobody can enter their own code. Members
 * without a code compare as an empty text, so a caller must rule out a blank code first, as
 * register does.
 */
function referrer(store: Store, code: string, self?: Member): Member | undefined {
  const wanted = code.trim().toUpperCase();
  for (const m of store.members.values()) {
    if (m !== self && String(m.profile.referral_code ?? '').toUpperCase() === wanted) return m;
  }
  return undefined;
}

function newReferralCode(store: Store, name: string): string {
  // Takes the first four letters from A to Z in upper case and fills up with X: "Alexandra" gives
  // "ALEX", "Al 7" gives "ALXX" and a name without such letters gives "XXXX". The store's next
  // 'referral' id is put behind it.
  const stem = name
    .replace(/[^A-Za-z]/g, '')
    .toUpperCase()
    .slice(0, 4)
    .padEnd(4, 'X');
  return `${stem}${store.nextId('referral')}`;
}

export function registerAccount(r: ApiRouter): void {
  // Discovery: both bases point back at this server.
  r.open('v1/endpoint', (ctx) => ok({ live: `${ctx.origin}/api/`, staging: `${ctx.origin}/staging/api/` }));

  // The memo is written after the spread, so it replaces a fixture value of the same name and
  // stays in step with HOST_EVENT_DAYS_AHEAD.
  r.open('v1/app-setting', () =>
    ok({
      ...fixtureData<JsonObject>('AppSettings', { max_video_size: '20' }),
      // The rule that hosting an event holds to.
      host_event_date_picker_memo: `Events must be scheduled at least ${HOST_EVENT_DAYS_AHEAD} days ahead.`,
    }),
  );

  // A Links fixture replaces this whole object, not single links. The fallback's last path parts
  // are the slugs that the pages route knows by PAGE_TITLES, so the two have to change together.
  r.open('v1/link', () =>
    ok(
      fixtureData('Links', {
        link: {
          'about-us': '{origin}/pages/about-us',
          'privacy-policy': '{origin}/pages/privacy-policy',
          'terms-and-condition': '{origin}/pages/terms-and-condition',
          'company-tnc': '{origin}/pages/company-tnc',
        },
      }),
    ),
  );

  r.open('v1/login', (ctx) => {
    const email = ctx.required('email').trim();
    const password = ctx.required('password');
    // A missing field means the individual log-in; an empty one is refused as invalid.
    const target = ctx.field('login_to') ?? 'individual';
    if (target !== 'individual' && target !== 'company') throw invalid('The selected login to is invalid.');
    const { store } = ctx;
    const lockedUntil = store.loginLockedUntil(email);
    // Comes before the password check, so even the right password is refused while the lock lasts.
    if (lockedUntil) throw lockedOut(lockedUntil);
    const member = store.memberByEmail(email);
    // An unknown address takes the same way as a wrong password: it is counted and gets the same
    // message, so the reply does not show whether an account exists.
    if (!member || member.password !== password) {
      store.countLogin(email, false);
      // Asked again because the failure just counted may be the one that starts the lock; the
      // reply then gives the waiting time at once.
      const nowLocked = store.loginLockedUntil(email);
      if (nowLocked) throw lockedOut(nowLocked);
      throw new OpFailure('The email or password you entered is incorrect.', 422);
    }
    // Counted as a success as soon as the password is right, even if one of the checks below still
    // refuses the log-in. Those checks come last so that their messages about the account reach
    // only someone who knows its password.
    store.countLogin(email, true);
    if (!member.verified) {
      throw new OpFailure('Your email address has not been verified. Please verify your email to continue.', 499);
    }
    // Only an exact true makes an individual account; a profile without the flag is treated as a
    // company one.
    const individual = member.profile.is_individual_account === true;
    if (target === 'company' && individual) {
      throw new OpFailure('This account is an individual account. Please log in from the Individual tab.', 422);
    }
    if (target === 'individual' && !individual) {
      throw new OpFailure('This account belongs to a company. Please log in from the Company tab.', 422);
    }
    return signIn(ctx, member, 'Login successful.');
  });

  r.open('v1/social-login', (ctx) => {
    if (ctx.field('third_party_type') !== 'google') throw invalid('The selected third party type is invalid.');
    // Only makes sure that the id was sent; googleIdentity reads it again and compares it with the
    // token.
    ctx.required('third_party_id', 'third party id');
    const sentEmail = ctx.required('email').trim();
    if (!EMAIL_PATTERN.test(sentEmail)) throw invalid('The email must be a valid email address.');
    // Who signs in is what the verified token says, never what the form says.
    const { id: googleId, email } = googleIdentity(ctx, sentEmail);
    const { store } = ctx;
    // The Google id is tried before the e-mail, so a linked member is found even when the two
    // addresses differ.
    let member = [...store.members.values()].find((m) => m.googleId === googleId);
    if (!member) {
      const byEmail = store.memberByEmail(email);
      if (byEmail) {
        // An account that already uses the token's e-mail is joined to the Google id instead of
        // getting a double. The next sign-in then finds it by id. Its address counts as verified
        // from here on, since the token names it.
        byEmail.googleId = googleId;
        if (!byEmail.verified) store.markVerified(byEmail);
        member = byEmail;
      }
    }
    // Until the profile is completed every Google sign-in is a first one.
    if (member) return signIn(ctx, member, 'Login successful.', !!member.profilePending);
    // A first Google sign-in: the account exists from now on and the member completes it next.
    const created = store.createMember(
      {
        name: email.split('@')[0],
        email,
        is_individual_account: true,
        tutorial_read: 0,
        onboarding_token_redeem: 0,
        link_social_media: [],
        created_at: timestamp(),
        referral_code: newReferralCode(store, email),
      },
      '',
      true,
    );
    created.googleId = googleId;
    // Keeps first_time_login true on later Google sign-ins until profile/update or
    // onboarding/update deletes the flag.
    created.profilePending = true;
    return signIn(ctx, created, 'Welcome! Please complete your account.', true);
  });

  r.open('v1/send-code', (ctx) => {
    const email = ctx.required('email').trim();
    if (!EMAIL_PATTERN.test(email)) throw invalid('The email must be a valid email address.');
    // An address without an account gets the same answer (and the same limits); no code goes out.
    const request = ctx.store.requestCode(email, !!ctx.store.memberByEmail(email));
    // Built by a function because the success and the refusal carry the same data and differ only
    // in limit_reach. The computed fields follow the spread and so win over the fixture.
    // left_duration is in whole seconds, rounded up and not below 0: 1,500 ms left give 2.
    const item = (limitReach: boolean) => ({
      ...fixtureData<JsonObject>('OtpItem', {}),
      next_available_time: timestamp(new Date(request.nextAt)),
      limit_reach: limitReach,
      code_duration_text: `${Math.round(ctx.store.settings.codeLifetimeMs / 60_000)} minutes`,
      left_duration: Math.max(0, Math.ceil((request.nextAt - Date.now()) / 1000)),
    });
    if (request.kind === 'limited') {
      throw new OpFailure(
        `You have asked for too many codes. Please try again at ${timestamp(new Date(request.nextAt)).slice(11, 16)}.`,
        429,
        200,
        item(true),
      );
    }
    // A code sent moments ago (by the sign-up) stays the live one: the member has it already.
    return ok(item(false), 'A verification code has been sent to your email.');
  });

  r.open('v1/verify-code', (ctx) => {
    const email = ctx.required('email').trim();
    const code = ctx.required('verify_code', 'verification code').trim();
    const member = ctx.store.memberByEmail(email);
    // An address without an account counts its wrong codes as one with an account does.
    const check = ctx.store.checkCode(email, code);
    // Tested before the member, so an address without an account can get this message too and does
    // not stand out.
    if (check === 'used-up')
      throw new OpFailure('Too many wrong codes. This code is no longer valid: please request a new one.', 422);
    if (!member || check !== 'ok') throw new OpFailure('The verification code is invalid or has expired.', 422);
    // Has to come before signIn, because ownProfile leaves email_verified_at out for an unverified
    // member.
    ctx.store.markVerified(member);
    return signIn(ctx, member, 'Your email address has been verified.');
  });

  r.open('v1/forgot_password', (ctx) => {
    const email = ctx.required('email').trim();
    if (!EMAIL_PATTERN.test(email)) throw invalid('The email must be a valid email address.');
    // The same answer and the same limits whether or not the address has an account: the link only goes to a real one.
    const counted = ctx.store.countSend('reset', email, !!ctx.store.memberByEmail(email));
    // The counting itself is done by countSend above; a limited request only learns the time from
    // which it may ask again.
    if (counted.limited)
      throw new OpFailure(
        `You have asked for too many reset links. Please try again at ${timestamp(new Date(counted.nextAt)).slice(11, 16)}.`,
        429,
      );
    return ok(undefined, 'If an account uses this address, we have emailed it a link to reset the password.');
  });

  // Checks the code and shows the terms but remembers nothing, so register asks for the company
  // code again.
  r.open('v1/verify-company', (ctx) => {
    const code = ctx.required('company_code', 'company code').trim();
    if (code.toUpperCase() !== DEMO_COMPANY_CODE) throw new OpFailure('The company code is invalid.', 422);
    return ok(
      { tnc: `<h3>${DEMO_COMPANY.name} terms</h3><p>By joining you agree to take part fairly and kindly.</p>` },
      'Company code verified.',
    );
  });

  r.open('v1/zone-list', () => ok({ zones: clone(ZONES) }));

  r.open('v1/register', (ctx) => {
    const { store } = ctx;
    const userType = ctx.required('user_type', 'user type');
    if (userType !== 'public' && userType !== 'company') throw invalid('The selected user type is invalid.');
    const name = ctx.required('name', undefined, TEXT_LIMITS.name).trim();
    const email = ctx.required('email', undefined, TEXT_LIMITS.email).trim();
    if (!EMAIL_PATTERN.test(email)) throw invalid('The email must be a valid email address.');
    // This and the other checks of the handler run before createMember, so a refused sign-up
    // leaves no account behind.
    if (store.memberByEmail(email)) throw invalid('The email has already been taken.');
    // The loop is there for its length checks only; the values are read again when the profile is
    // built.
    for (const [key, max] of SIGN_UP_TEXT_LIMITS) ctx.text(key, max);
    const password = ctx.required('password');
    // The sign-up form asks for no confirmation and sends it empty; a given one must match.
    checkPassword(password, ctx.field('confirm_password') || undefined);
    if (ctx.field('tnc') !== '1') throw invalid('You must accept the terms and conditions.');
    const gender = ctx.field('gender') ?? '';
    if (gender !== '' && !GENDERS.includes(gender)) throw invalid('The selected gender is invalid.');
    // "bypass_password" is deliberately ignored: the password rules hold for every sign-up.
    const individual = userType === 'public';
    let company: JsonObject | null = null;
    if (!individual) {
      const code = ctx.required('company_code', 'company code').trim();
      if (code.toUpperCase() !== DEMO_COMPANY_CODE) throw invalid('The company code is invalid.');
      // Each member gets a copy, so that a change to one profile's company does not reach the
      // shared constant.
      company = clone(DEMO_COMPANY);
    }
    let referredBy: Member | undefined;
    // For a company sign-up the referral code, the zone and the contact are dropped without an
    // error, even when they were sent.
    const referral = individual ? (ctx.field('referral_code') ?? '').trim() : '';
    if (referral) {
      referredBy = referrer(store, referral);
      if (!referredBy) throw invalid('The referral code is invalid.');
    }
    const zoneText = individual ? (ctx.field('zone_id') ?? '').trim() : '';
    // Blank gives no zone, "3" is looked up as 3, and "3a" becomes -1 and is left to zoneById to
    // refuse.
    const zone = zoneText === '' ? null : zoneById(/^\d+$/.test(zoneText) ? Number(zoneText) : -1);
    const member = store.createMember(
      {
        name,
        email,
        contact: individual ? (ctx.field('contact') ?? '') : '',
        gender,
        team: (ctx.field('team') ?? '').trim(),
        category: (ctx.field('category') ?? '').trim(),
        dob: null,
        company,
        zone,
        is_individual_account: individual,
        tutorial_read: 0,
        onboarding_token_redeem: 0,
        referral_code: newReferralCode(store, name),
        referral_record: referredBy ? { referral_code: referral } : null,
        link_social_media: [],
        created_at: timestamp(),
      },
      password,
      false,
    );
    // The reply carries no token: log-in answers 499 for this account until verify-code has
    // accepted a code.
    store.requestCode(email);
    void member;
    return ok(undefined, 'Registration successful. A verification code has been sent to your email.');
  });

  r.post('v1/onboarding/update', (ctx) => {
    const contact = (ctx.text('contact', TEXT_LIMITS.contact) ?? '').trim();
    const zoneText = (ctx.field('zone_id') ?? '').trim();
    // A blank zone keeps the present one, whereas a missing contact is saved as empty. zoneById
    // throws before anything is assigned, so a bad zone leaves the profile as it was.
    if (zoneText !== '') ctx.member.profile.zone = zoneById(/^\d+$/.test(zoneText) ? Number(zoneText) : -1);
    ctx.member.profile.contact = contact;
    ctx.member.profile.has_completed_basic = true;
    delete ctx.member.profilePending;
    return ok({ user: ownProfile(ctx.store, ctx.member) }, 'Profile updated.');
  });

  r.post('v1/onboarding/referral/add', (ctx) => {
    const code = ctx.required('referral_code', 'referral code');
    // The stored record doubles as the guard: a member who named a code at sign-up or here cannot
    // enter another.
    if (ctx.member.profile.referral_record) throw new OpFailure('You have already entered a referral code.', 422);
    const from = referrer(ctx.store, code, ctx.member);
    if (!from) throw new OpFailure('The referral code is invalid.', 422);
    ctx.member.profile.referral_record = { referral_code: code.trim() };
    // The 50 go to the owner of the code, not to the member who enters it.
    ctx.store.changeBalance(from, 50, `Referral reward from ${String(ctx.member.profile.name ?? 'a friend')}`);
    return ok(undefined, 'Referral code added.');
  });

  r.post('v1/logout', (ctx) => {
    const header = String(ctx.req.headers.authorization ?? '');
    // Takes the bare token out of the header, with "Bearer" in any letter case. Only this
    // request's token is handed over; ending all of a member's sessions is what revokeAll is used
    // for in profile/delete.
    ctx.store.revokeToken(header.replace(/^Bearer\s+/i, '').trim());
    return ok(undefined, 'Logged out.');
  });

  r.post('v1/setting/change-password', (ctx) => {
    const current = ctx.required('password', 'current password');
    const next = ctx.required('new_password', 'new password');
    // Wrong current passwords count with the log-in's failures of the address, and rest the same way.
    const { store } = ctx;
    const email = String(ctx.member.profile.email ?? '');
    const lockedUntil = store.loginLockedUntil(email);
    if (lockedUntil) throw lockedOut(lockedUntil);
    if (ctx.member.password !== current) {
      store.countLogin(email, false);
      const nowLocked = store.loginLockedUntil(email);
      if (nowLocked) throw lockedOut(nowLocked);
      throw new OpFailure('The current password is incorrect.', 422);
    }
    // Recorded once the current password proves right, so a new password refused below does not
    // count as a failed attempt.
    store.countLogin(email, true);
    checkPassword(next, ctx.field('confirm_new_password') ?? '', 'new password');
    if (next === current) throw invalid('The new password must be different from the current password.');
    ctx.member.password = next;
    return ok(undefined, 'Your password has been changed.');
  });

  r.post('v1/profile/delete', (ctx) => {
    // Tokens are revoked before the member is removed, so that none is left naming an account that
    // is gone.
    ctx.store.revokeAll(ctx.member.id);
    ctx.store.members.delete(ctx.member.id);
    return ok(undefined, 'Your account has been deleted.');
  });

  r.post('v1/profile/view', (ctx) => ok({ user: ownProfile(ctx.store, ctx.member) }));

  r.upload('v1/profile/update', (ctx) => {
    // This is the stored profile itself, not a copy. The text, birth date and gender checks
    // therefore all stand before the first write, and a refusal by one of them changes nothing.
    const p = ctx.member.profile;
    const name = ctx.text('name', TEXT_LIMITS.name);
    if (name !== undefined && name.trim() === '') throw invalid('The name field is required.');
    for (const [key, max] of PROFILE_TEXT_LIMITS) ctx.text(key, max);
    const dob = ctx.field('dob');
    const born = dob === undefined || dob === '' ? undefined : birthDate(dob);
    const gender = ctx.field('gender');
    if (gender !== undefined && gender !== '' && !GENDERS.includes(gender))
      throw invalid('The selected gender is invalid.');
    for (const key of ['name', 'contact', 'height', 'team', 'category', 'interest', 'about', 'gender']) {
      const v = ctx.field(key);
      // A field that was not sent keeps its old value, while one sent empty clears it. The name is
      // the exception, as a blank one was refused above.
      if (v !== undefined) p[key] = v.trim();
    }
    const quote = ctx.field('quote');
    // Kept as an object with the member's id, the same form that profile/quote/edit stores.
    if (quote !== undefined) p.quote = { id: ctx.member.id, quote: quote.trim() };
    if (dob !== undefined) {
      // An empty dob removes the date; a given one is stored as the text that birthDate has
      // already accepted.
      p.dob = dob === '' ? null : dob;
      if (born) p.age = String(ageOn(born, new Date()));
    }
    const image = ctx.files.find((f) => f.field === 'image');
    if (image) {
      const upload = ctx.store.addUpload(image.filename, uploadType(image), image, ctx.member.id);
      // The profile keeps a link to the upload, not the picture; without a new image the old link
      // stays.
      p.profile_image = ctx.store.uploadLink(upload, 'image');
    }
    p.has_completed_basic = true;
    delete ctx.member.profilePending;
    return ok({ user: ownProfile(ctx.store, ctx.member) }, 'Profile updated successfully.');
  });

  r.upload('v1/profile/update-zone', (ctx) => {
    const id = ctx.requiredInt('zone_id', 'zone');
    // The zone is settled before the picture, so an unknown zone throws before anything is
    // uploaded.
    ctx.member.profile.zone = zoneById(id);
    const image = ctx.files.find((f) => f.field === 'image');
    if (image) {
      const upload = ctx.store.addUpload(image.filename, uploadType(image), image, ctx.member.id);
      ctx.member.profile.profile_image = ctx.store.uploadLink(upload, 'image');
    }
    return ok(undefined, 'Zone updated.');
  });

  r.post('v1/social-link', (ctx) => {
    if (ctx.field('third_party_type') !== 'google') throw invalid('The selected third party type is invalid.');
    const type = ctx.field('type');
    if (type === 'link') {
      ctx.required('third_party_id', 'third party id');
      // No e-mail is passed, so a member may link a Google account whose address differs from
      // their own.
      const { id } = googleIdentity(ctx);
      // A Google id may belong to one member only, because social-login takes the first member
      // that has it. Linking one's own account again is allowed, since the member is left out of
      // the search.
      const other = [...ctx.store.members.values()].find((m) => m.googleId === id && m !== ctx.member);
      if (other) throw new OpFailure('This Google account is already linked to another member.', 422);
      ctx.member.googleId = id;
    } else if (type === 'unlink') {
      if (!ctx.member.googleId) throw new OpFailure('No Google account is linked.', 422);
      delete ctx.member.googleId;
    } else {
      throw invalid('The selected type is invalid.');
    }
    // Read after the change, so the list is empty after an unlink and holds one entry after a
    // link.
    const accounts = ctx.member.googleId ? [{ provider: 'google' }] : [];
    return ok({ social_accounts: accounts }, type === 'link' ? 'Google account linked.' : 'Google account unlinked.');
  });

  r.post('v1/notifications/get-fcm-status', (ctx) => ok({ new_status: ctx.member.notificationsOn }));

  r.post('v1/notifications/update-fcm-status', (ctx) => {
    const status = ctx.field('status');
    if (status !== '1' && status !== '0') throw invalid('The selected status is invalid.');
    ctx.member.notificationsOn = status === '1';
    return ok({ new_status: ctx.member.notificationsOn }, 'Notification setting updated.');
  });

  r.post('v1/notifications/fcm', (ctx) => {
    const token = ctx.required('fcm', 'push token');
    const deviceName = ctx.text('device_name', TEXT_LIMITS.deviceName, 'device name') ?? '';
    // A member has one push device; registering another replaces it.
    ctx.member.pushDevice = { deviceName, token };
    return ok(undefined, 'Device registered.');
  });

  r.post('v1/profile/progress', (ctx) => {
    const year = (ctx.field('year') ?? '').trim();
    const month = (ctx.field('month') ?? '').trim();
    if (year !== '' && !/^\d{4}$/.test(year)) throw invalid('The year is invalid.');
    // Months come without a leading zero: "7" passes, "07" does not. A month gives the scale 1
    // with or without a year, a year alone gives 3 and no filter gives 6.
    if (month !== '' && !/^(?:[1-9]|1[0-2])$/.test(month)) throw invalid('The month is invalid.');
    // Counters shrink with a narrower filter; the numbers are the demo member's.
    return ok(finishedCounts(ctx.member, month !== '' ? 1 : year !== '' ? 3 : 6));
  });

  r.post('v1/profile/public', (ctx) => {
    const id = ctx.requiredInt('user_id', 'user');
    // An id that is not in the members map may still belong to a person that boardPerson supplies;
    // the 404 follows only when both find nobody.
    const other = ctx.store.members.get(id) ?? boardPerson(ctx.store, id);
    if (!other) throw new OpFailure('This member could not be found.', 404);
    return ok({
      user: ctx.store.publicProfile(other, ctx.member),
      ...(other.signedUp
        ? { completed_programmes: 0, completed_challenges: 0, completed_events: 0 }
        : { completed_programmes: 2, completed_challenges: 3, completed_events: 4 }),
      completed_bingo: 0,
      badges: publicBadges(other.id),
      today_potion: false,
      today_quote: false,
    });
  });

  r.post('v1/badges/list', (ctx) => {
    // The member's own view is built first and then cut into pages; the onboarding badge stays
    // outside and comes with every page.
    const badges = page(badgesOf(ctx.member), ctx, 16);
    return ok({ badges, onboarding_badge: clone(ONBOARDING_BADGE) });
  });

  r.post('v1/onboarding/token/redeem', (ctx) => {
    if (ctx.field('status') !== '1') throw invalid('The selected status is invalid.');
    if (ctx.member.profile.onboarding_token_redeem === 1)
      throw new OpFailure('The onboarding reward has already been redeemed.', 422);
    // This flag is what refuses a second redemption, and it is set before the balance changes. The
    // check compares with the number 1, so it must be stored as a number.
    ctx.member.profile.onboarding_token_redeem = 1;
    ctx.store.changeBalance(ctx.member, ONBOARDING_REWARD, 'Onboarding reward');
    return ok(
      undefined,
      `You received ${ONBOARDING_REWARD} ${ctx.member.profile.is_individual_account ? 'tokens' : 'points'}.`,
    );
  });

  r.post('v1/todolist/tutorial/read', (ctx) => {
    const status = ctx.field('status');
    if (status !== '1' && status !== '0') throw invalid('The selected status is invalid.');
    // Saved as the number 0 or 1, matching the 0 that new accounts start with.
    ctx.member.profile.tutorial_read = Number(status);
    return ok(undefined, 'Tutorial status updated.');
  });

  r.post('v1/profile/quote/edit', (ctx) => {
    const text = ctx.field('quote') ?? '';
    // The limit applies to the trimmed text, which is also what gets stored. A missing quote
    // counts as empty and clears the old one.
    if (overLimit(text.trim(), TEXT_LIMITS.quote))
      throw invalid(`The quote may not be greater than ${TEXT_LIMITS.quote} characters.`);
    const quote = { id: ctx.member.id, quote: text.trim() };
    ctx.member.profile.quote = quote;
    return ok({ quote: clone(quote) }, 'Quote updated.');
  });

  r.post('v1/daily-potion/update', (ctx) => {
    const status = ctx.field('status');
    if (status !== '1' && status !== '0') throw invalid('The selected status is invalid.');
    const answers = dailyAnswers(ctx.store);
    const remark = (ctx.field('remark') ?? '').trim();
    // The reason is needed only for a "not done"; with "1" it may be missing and is not stored.
    if (status === '0' && remark === '') throw invalid('The remark field is required.');
    if (overLimit(remark, TEXT_LIMITS.reason))
      throw invalid(`The remark may not be greater than ${TEXT_LIMITS.reason} characters.`);
    // The day's first answer is the one kept; the reward comes with a first "done".
    if (!answers.has(ctx.member.id)) {
      // Once an entry exists, a further request still succeeds but changes neither the answer nor
      // the balance. Someone who first sent "0" therefore gets no 20 by sending "1" afterwards.
      answers.set(ctx.member.id, status === '1' ? { completed: true } : { completed: false, remark });
      if (status === '1') ctx.store.changeBalance(ctx.member, 20, 'Daily challenge completed');
    }
    return ok(balanceOf(ctx.member), status === '1' ? 'Well done!' : 'Thank you for your answer.');
  });
}

/** Today's answer of each member to the daily challenge: done, or not done with the reason. */
export interface DailyAnswer {
  completed: boolean;
  /**
   * Set only when completed is false.
   */
  remark?: string;
}

export function dailyAnswers(store: Store): Map<number, DailyAnswer> {
  // The daily-potion route relies on getting the same map at every call; with a new one each time,
  // a first answer would be forgotten and the reward paid again.
  return store.domain('dailyPotion', () => new Map<number, DailyAnswer>());
}

/** The member's balance record (`Point`). */
export function balanceOf(member: Member): JsonObject {
  // token_earned repeats the total under a second name, and token_purchased is always 0. The
  // values are read at the time of the call, so a route has to change the balance before it calls
  // this.
  return {
    total_points: member.totalPoints,
    current_points: member.currentPoints,
    token_earned: member.totalPoints,
    token_purchased: 0,
  };
}

/**
 * Passed on from the store, so that modules can import it from here as well.
 */
export { amount };
