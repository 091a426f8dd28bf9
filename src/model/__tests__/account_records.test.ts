/*
 * Pins down how the account-side records turn decoded JSON into fields: which values are
 * converted, which fall back to a default or undefined, and which make `fromJson` throw
 * `ParseFailure`. Most cases feed a small literal straight to a parser and compare one field or
 * the record's log text. The last ones go further, passing chosen ids on to the request text and
 * driving the editable profile form. Each case builds its own records, so the order of the tests
 * does not matter.
 */
import { ParseFailure } from '../data';
import { ProfileDetails, ParticipantsList, EditProfile } from '../profile_details';
import { PublicProfile } from '../public_profile';
import { ProfileProgress } from '../profile_progress';
import { BadgeDetails } from '../badge_item';
import { JsonString } from '../get_json_string';
import { AppSettings } from '../app_settings';
import { AccessToken } from '../access_token';
import { Endpoints } from '../endpoint';
import { User } from '../user';
import { invitationText } from '../../controller/api/chat_api';

describe('account records', () => {
  // Presence and truth differ here: `email_verified_at: false` still counts as verified and only
  // null does not, while the redeem flag is true for the number 1 but false for the text '1'.
  test.each([
    [{ onboarding_token_redeem: 1, has_completed_basic: false }, 'onboardingTokenRedeem', true],
    [{ onboarding_token_redeem: '1' }, 'onboardingTokenRedeem', false],
    [{ email_verified_at: false }, 'emailVerifiedAt', true],
    [{ email_verified_at: null }, 'emailVerifiedAt', false],
    [{ age: '' }, 'age', undefined],
    [{ dob: 'someday' }, 'dob', undefined],
    [{}, 'linkSocialMedia', []],
    [{}, 'tutorialRead', 0],
    [{ referral_record: { code: 'X' } }, 'referralRecord', true],
  ])('profile %j gives %s = %p', (json, field, want) => {
    // `toEqual` compares by content; `toBe` would fail on the empty list, which is a different
    // array from the table's.
    expect(ProfileDetails.fromJson(json)[field as keyof ProfileDetails]).toEqual(want);
  });

  // A wrong type is fatal where odd text is not: `dob: 'someday'` gives undefined above, but a
  // numeric `dob` throws.
  test.each([
    ['dob as a number', { dob: 19950615 }],
    ['name as a number', { name: 7 }],
    ['a kept-nowhere flag as text', { has_completed_basic: 'yes' }],
    ['company as text', { company: 'Northwind' }],
  ])('a profile fails on %s', (_n, json) => {
    expect(() => ProfileDetails.fromJson(json)).toThrow(ParseFailure);
  });

  test('public profile needs user, badges and both daily flags; counters may be missing', () => {
    const ok = { user: {}, badges: [], today_potion: true, today_quote: false };
    expect(PublicProfile.fromJson(ok).completedEvents).toBeUndefined();
    for (const k of ['user', 'badges', 'today_potion', 'today_quote']) {
      // A fresh copy each round keeps exactly one key missing; deleting from `ok` itself would let
      // an earlier gap cause the later throws.
      const json: Record<string, unknown> = { ...ok };
      delete json[k];
      expect(() => PublicProfile.fromJson(json)).toThrow(ParseFailure);
    }
  });

  test('progress counters are all required', () => {
    // Lacks only `completed_events`, so the first parse throws; the zero bingo count is accepted
    // as a value.
    const json = { completed_programmes: 1, completed_challenges: 2, completed_bingo: 0 };
    expect(() => ProfileProgress.fromJson(json)).toThrow(ParseFailure);
    expect(String(ProfileProgress.fromJson({ ...json, completed_events: 3 }))).toBe(
      'ProfileProgress(completedProgrammes: 1, completedChallenges: 2, completedBingo: 0, completedEvents: 3)',
    );
  });

  test('a badge without a title takes its name; a comment reply without an object is empty', () => {
    expect(BadgeDetails.fromJson({ name: 'Early Bird' }).title).toBe('Early Bird');
    expect(JsonString.fromJson(undefined).id).toBeUndefined();
    expect(JsonString.fromJson({ id: 5 }).id).toBe(5);
  });

  // The default of 20 covers a missing key only: unreadable text gives undefined instead.
  test.each([
    [{}, 20],
    [{ max_video_size: '50' }, 50],
    [{ max_video_size: 'big' }, undefined],
  ])('app settings %j give a largest size of %p', (json, want) => {
    expect(AppSettings.fromJson(json).maxVideoSize).toBe(want);
  });

  test.each([
    ['"max_video_size" as a number', { max_video_size: 50 }],
    ['a hide flag as text', { hide_coaching: 'no' }],
  ])('app settings fail on %s', (_n, json) => {
    expect(() => AppSettings.fromJson(json)).toThrow(ParseFailure);
  });

  test('a sign-in reply needs its user and a boolean first-login flag; its log hides the token', () => {
    expect(() => AccessToken.fromJson({ token: 't' })).toThrow(ParseFailure);
    // The user is present here, so the throw comes from the flag: 1 is not taken as true.
    expect(() => AccessToken.fromJson({ user: {}, first_time_login: 1 })).toThrow(ParseFailure);
    const a = AccessToken.fromJson({ token: 'secret-token', user: { name: 'Demo' } });
    expect(a.firstTimeLogin).toBe(false);
    expect(String(a)).not.toContain('secret-token');
    expect(() => Endpoints.fromJson({ live: 1 })).toThrow(ParseFailure);
  });

  test('invitation list: the chosen ids in list order, sent as the texts of the ids', () => {
    // Ids 15 and 12 are deliberately not ascending, so a sorted result would fail; 13 has no flag
    // and is left out.
    const list = ParticipantsList.fromJson({
      users: [{ id: 15, is_invited: true }, { id: 13 }, { id: 12, is_invited: true }],
    });
    expect(list.invitedIds()).toEqual([15, 12]);
    expect(invitationText(list.invitedIds())).toBe('["15","12"]');
    expect(() => ParticipantsList.fromJson({})).toThrow(ParseFailure);
  });

  test('user log text lists its fields in order', () => {
    expect(String(User.fromJson({ id: 3, name: 'Lee' }))).toMatch(
      /^User\(id: 3, company: null, userStatus: null, name: Lee,/,
    );
  });

  test('the profile form starts empty and its fields notify', () => {
    const form = new EditProfile();
    const seen: string[] = [];
    form.otpCode.addListener((t) => seen.push(t));
    form.otpCode.onChangeText('1234');
    expect([form.email.text, form.otpCode.text, seen]).toEqual(['', '1234', ['1234']]);
    form.dispose();
  });
});
