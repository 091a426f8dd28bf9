// Account, sign-in, profile and settings operations.

import { AccessToken } from '../../model/access_token';
import { AppSettings } from '../../model/app_settings';
import { BadgeDetails, BadgeList } from '../../model/badge_item';
import type { Data } from '../../model/data';
import { Links } from '../../model/links';
import { NotificationStatus } from '../../model/notification_status';
import { OtpItem } from '../../model/otp_item';
import { Point } from '../../model/point';
import { LinkSocialMedia, ProfileDetails } from '../../model/profile_details';
import { ProfileProgress } from '../../model/profile_progress';
import { PublicProfile } from '../../model/public_profile';
import { Quote } from '../../model/quote';
import type { Response } from '../../model/response';
import { Tnc } from '../../model/tnc_item';
import { ZoneItem } from '../../model/zone_item';
import { appState } from '../app_state_port';
import { hideParametersInLogs } from '../api_controller';
import type { LocalFile, OnFailed, OnSuccess } from '../request_task';
import {
  alwaysTrue,
  asCurrentUser,
  decimal,
  flagText,
  nothing,
  operate,
  operateWithSuccess,
  signIn,
  textOf,
  theEnvelope,
  theList,
  theRecord,
  theRecordOrNone,
  theStatus,
} from './operation';

// The personal data of the profile form never reaches a log line.
hideParametersInLogs('name', 'dob', 'gender', 'contact');

/** Which tab of the log-in page the member signs in from. */
export type LoginTarget = 'individual' | 'company';

// --- Signing in -------------------------------------------------------------

export function login(email: string, password: string, loginTo: LoginTarget, onFailed: OnFailed) {
  // Password, social and code sign-in all hand their AccessToken reply to signIn, so a change
  // there affects all three. The parameters hold the plain password, which is why quietParameters
  // must stay set.
  return operate(
    {
      path: 'v1/login',
      headers: 'standard',
      reply: AccessToken,
      params: { email, password, login_to: loginTo },
      quietParameters: true,
    },
    onFailed,
    signIn,
  );
}

/**
 * The provider is fixed to Google here; the caller supplies only the account id, its token and the
 * email.
 */
export function socialLogin(googleId: string, googleIdToken: string, email: string, onFailed: OnFailed) {
  return operate(
    {
      path: 'v1/social-login',
      headers: 'standard',
      reply: AccessToken,
      params: {
        third_party_type: 'google',
        third_party_id: googleId,
        third_party_token: googleIdToken,
        email,
      },
    },
    onFailed,
    signIn,
  );
}

export function verifyOTPAPI(email: string, code: string, onFailed: OnFailed) {
  return operate(
    { path: 'v1/verify-code', headers: 'standard', reply: AccessToken, params: { email, verify_code: code } },
    onFailed,
    signIn,
  );
}

/**
 * Spaces around the typed email are trimmed before sending, so a stray blank from the form does
 * not reach the server.
 */
export function sendOTPAPI(email: string, onFailed: OnFailed) {
  return operate(
    { path: 'v1/send-code', headers: 'standard', reply: OtpItem, params: { email: email.trim() } },
    onFailed,
    theRecord,
  );
}

/**
 * The reply's record is optional: onSuccess must cope with undefined in its place. The promise
 * itself carries no value, so a caller learns the outcome only through the two callbacks.
 */
export async function forgotPassword(
  email: string,
  onSuccess: OnSuccess<AccessToken | undefined>,
  onFailed: OnFailed,
): Promise<void> {
  await operateWithSuccess(
    { path: 'v1/forgot_password', headers: 'standard', reply: AccessToken, params: { email } },
    onFailed,
    theRecordOrNone,
    onSuccess,
    { wait: true },
  );
}

/**
 * As in forgotPassword, a success may come without a record, so onSuccess has to handle a missing
 * Tnc.
 */
export async function verifyCompanyCode(
  companyCode: string,
  onSuccess: OnSuccess<Tnc | undefined>,
  onFailed: OnFailed,
): Promise<void> {
  await operateWithSuccess(
    { path: 'v1/verify-company', headers: 'standard', reply: Tnc, params: { company_code: companyCode } },
    onFailed,
    theRecordOrNone,
    onSuccess,
    { wait: true },
  );
}

export function getZones(onFailed: OnFailed) {
  return operate({ path: 'v1/zone-list', headers: 'standard', reply: ZoneItem }, onFailed, theList);
}

/** Signs up with the sign-up form's map, sent in the order it was built. */
export async function register(
  fields: Record<string, string>,
  onSuccess: OnSuccess<undefined>,
  onFailed: OnFailed,
): Promise<void> {
  await operateWithSuccess(
    { path: 'v1/register', headers: 'standard', params: fields, quietParameters: true },
    onFailed,
    nothing,
    onSuccess,
    { wait: true },
  );
}

/**
 * The reply goes through asCurrentUser, as in getProfile, so saving this form also replaces the
 * current user. The contact is one of the names hidden from the logs at the top of this file.
 */
export function updateOnboardingProfile(contact: string, zoneId: string, onFailed: OnFailed) {
  return operate(
    { path: 'v1/onboarding/update', reply: ProfileDetails, params: { contact, zone_id: zoneId } },
    onFailed,
    asCurrentUser,
  );
}

export function sendReferralCode(code: string, onFailed: OnFailed) {
  return operate({ path: 'v1/onboarding/referral/add', params: { referral_code: code } }, onFailed, theStatus);
}

/**
 * Returns the whole envelope instead of a record taken out of it, so the caller can read the
 * status and message itself.
 */
export function logout(onFailed: OnFailed): Promise<Response<Data> | undefined> {
  return operate({ path: 'v1/logout' }, onFailed, theEnvelope);
}

/**
 * The new password and its confirmation are both sent as given. They are not compared here, so a
 * mismatch has to be caught by the form or by the server.
 */
export async function changePassword(
  password: string,
  newPassword: string,
  confirmNewPassword: string,
  onSuccess: OnSuccess<undefined>,
  onFailed: OnFailed,
): Promise<void> {
  await operateWithSuccess(
    {
      path: 'v1/setting/change-password',
      params: { password, new_password: newPassword, confirm_new_password: confirmNewPassword },
      quietParameters: true,
    },
    onFailed,
    nothing,
    onSuccess,
    { wait: true },
  );
}

export async function removeAccountAPI(onSuccess: OnSuccess<undefined>, onFailed: OnFailed): Promise<void> {
  await operateWithSuccess({ path: 'v1/profile/delete' }, onFailed, nothing, onSuccess, { wait: true });
}

// --- Profile ----------------------------------------------------------------

/** The signed-in member's profile; it becomes the current user. */
export function getProfile(onFailed: OnFailed) {
  return operate({ path: 'v1/profile/view', reply: ProfileDetails }, onFailed, asCurrentUser);
}

/** Saves the profile form's map; with a picture the call goes multipart with the file under "image". */
export function updateProfile(
  fields: Record<string, string>,
  picture: LocalFile | undefined,
  onSuccess: OnSuccess<ProfileDetails>,
  onFailed: OnFailed,
) {
  // The record goes to onSuccess and to the caller through theRecord, not through asCurrentUser as
  // in getProfile. Without a picture, files is undefined and the fields go alone.
  return operateWithSuccess(
    {
      path: 'v1/profile/update',
      reply: ProfileDetails,
      params: fields,
      files: picture ? [picture] : undefined,
      fileField: 'image',
    },
    onFailed,
    theRecord,
    onSuccess,
    { wait: false },
  );
}

/**
 * Follows the same picture rule as updateProfile, but onSuccess receives no record, so a caller
 * that needs the new profile has to fetch it.
 */
export async function updateZone(
  zoneId: number | undefined,
  picture: LocalFile | undefined,
  onSuccess: OnSuccess<undefined>,
  onFailed: OnFailed,
): Promise<void> {
  await operateWithSuccess(
    {
      path: 'v1/profile/update-zone',
      params: { zone_id: textOf(zoneId) },
      files: picture ? [picture] : undefined,
      fileField: 'image',
    },
    onFailed,
    nothing,
    onSuccess,
    { wait: false },
  );
}

/** Links (or unlinks) the Google account; the id and token go only when given. */
export function socialLink(
  googleId: string | undefined,
  googleIdToken: string | undefined,
  link: boolean,
  onSuccess: (message: string) => void | Promise<void>,
  onFailed: OnFailed,
) {
  // The map is filled step by step because its key order is the order on the wire. The checks are
  // against undefined, so an empty string is still sent. Unlinking with neither id nor token sends
  // just third_party_type "google" and type "unlink".
  const params: Record<string, string> = { third_party_type: 'google' };
  if (googleId !== undefined) params.third_party_id = googleId;
  if (googleIdToken !== undefined) params.third_party_token = googleIdToken;
  params.type = link ? 'link' : 'unlink';
  // onSuccess gets the message alone; the list of linked accounts is the result of the returned
  // promise.
  return operateWithSuccess(
    { path: 'v1/social-link', reply: LinkSocialMedia, params },
    onFailed,
    theList,
    (message) => onSuccess(message),
    { wait: false },
  );
}

export function getProfileProgress(year: string, month: number, onFailed: OnFailed) {
  // A month below 1 means no period, and the year is then dropped as well: ("2026", 0) sends both
  // fields empty, while ("2026", 3) sends both filled. Both keys are present either way.
  const params = month >= 1 ? { year, month: decimal(month) } : { year: '', month: '' };
  return operate({ path: 'v1/profile/progress', reply: ProfileProgress, params }, onFailed, theRecord);
}

/**
 * The user_id key is sent even when userId is undefined; textOf supplies its text.
 */
export function getPublicProfile(userId: number | undefined, onFailed: OnFailed) {
  return operate(
    { path: 'v1/profile/public', reply: PublicProfile, params: { user_id: textOf(userId) } },
    onFailed,
    theRecord,
  );
}

/** Sets the member's quote; the current user's quote becomes the reply's. */
export async function updateQuote(quote: string, onSuccess: OnSuccess<Quote>, onFailed: OnFailed): Promise<void> {
  await operateWithSuccess(
    { path: 'v1/profile/quote/edit', reply: Quote, params: { quote, not_interest: 'false' } },
    onFailed,
    (envelope) => {
      // This step runs before onSuccess, which needs the record returned here, so the callback
      // already sees the new quote in the app state.
      const record = theRecord(envelope);
      const user = appState().currentUser;
      // Checked before the record, so a missing member throws even when the reply holds no quote.
      if (!user) throw new Error('No member is signed in.');
      // Without a quote in the reply the current user stays exactly as it was.
      if (!record) return undefined;
      // Builds a new object instead of changing the stored one, so code that compares references
      // notices the update. Object.create keeps the ProfileDetails prototype, which a plain spread
      // would lose. The copy is shallow: nested values are still shared with the old user.
      const updated = Object.assign(Object.create(Object.getPrototypeOf(user) as object) as ProfileDetails, user);
      updated.quote = record;
      appState().setCurrentUser(updated);
      return record;
    },
    onSuccess,
    { wait: true },
  );
}

// --- Links, settings and push ---------------------------------------------

export function getLinks(onFailed: OnFailed) {
  return operate({ path: 'v1/link', headers: 'standard', reply: Links }, onFailed, theRecord);
}

export function getAppSettings(onFailed: OnFailed) {
  return operate({ path: 'v1/app-setting', headers: 'standard', reply: AppSettings }, onFailed, theRecord);
}

/** The member's push on/off state; the request carries no body. */
export function getNotificationStatus(onFailed: OnFailed) {
  return operate(
    { path: 'v1/notifications/get-fcm-status', reply: NotificationStatus, params: null },
    onFailed,
    theRecord,
  );
}

/**
 * The reply has the same type as in getNotificationStatus, so a caller can show the state the
 * server returns instead of assuming its own.
 */
export function updateNotificationStatus(enabled: boolean, onFailed: OnFailed) {
  return operate(
    { path: 'v1/notifications/update-fcm-status', reply: NotificationStatus, params: { status: flagText(enabled) } },
    onFailed,
    theRecord,
  );
}

/** Registers the push token with the server; call it only while the push token is known. */
export async function setFCMtokenAPI(onSuccess: OnSuccess<undefined>, onFailed: OnFailed): Promise<void> {
  // Device name and push token are read from the app state at the moment of the call. An unknown
  // token would go out as an empty string, hence the condition above.
  const g = appState();
  await operateWithSuccess(
    { path: 'v1/notifications/fcm', params: { device_name: g.deviceModel ?? '', fcm: g.pushToken ?? '' } },
    onFailed,
    nothing,
    onSuccess,
    { wait: true },
  );
}

// --- Badges, onboarding, tutorial, daily challenge -------------------------

export function getBadgeList(skip: number, take: number, onFailed: OnFailed) {
  // The caller chooses both the offset and the page size: skip 20 with take 10 asks for the third
  // page of ten.
  return operate(
    { path: 'v1/badges/list', reply: BadgeList, params: { skip: decimal(skip), take: decimal(take) } },
    onFailed,
    theRecord,
  );
}

/** The badge that onboarding earns. */
export function getOnboardingBadge(onFailed: OnFailed) {
  // Uses the same path as getBadgeList, but sends no skip or take and reads the reply as one
  // BadgeDetails. Adding default paging fields here would turn it into the list request.
  return operate({ path: 'v1/badges/list', reply: BadgeDetails }, onFailed, theRecord);
}

export function redeemOnboardingToken(onFailed: OnFailed) {
  // No reply type is given, because the caller gets a plain success value and no record.
  // changesBalance marks the call as one that alters the member's balance, as in updateLevelUp.
  return operate(
    { path: 'v1/onboarding/token/redeem', params: { status: '1' }, changesBalance: true },
    onFailed,
    alwaysTrue,
  );
}

export function readTutorial(read: boolean, onFailed: OnFailed) {
  return operate({ path: 'v1/todolist/tutorial/read', params: { status: flagText(read) } }, onFailed, alwaysTrue);
}

/** The daily challenge's answer; the reply is the member's new balance. */
export function updateLevelUp(completed: boolean, remark: string, onFailed: OnFailed) {
  // The remark goes only with an unfinished challenge: (true, "tired") sends just status "1", and
  // (false, "tired") sends status "0" and the remark. An empty remark is still sent in the second
  // case.
  const params: Record<string, string> = completed ? { status: '1' } : { status: '0', remark };
  return operate({ path: 'v1/daily-potion/update', reply: Point, params, changesBalance: true }, onFailed, theRecord);
}
