import { promises as fs } from 'fs';
import os from 'os';
import path from 'path';

import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_TOKEN, startStandIn, type StandIn } from '../../../../server/src/testing';
import type { RecordedRequest } from '../../../../server/src/testing';
import { ProfileDetails } from '../../../model/profile_details';
import { useGlobalState } from '../../../ProBaseState/global_state';
import { badStatusText, LocalFile, OnFailed } from '../../request_task';
import { captureConsole, ensureReplyRows, setUpMember } from '../../__tests__/stand_in_env';
import { AccessToken } from '../../../model/access_token';
import { Quote } from '../../../model/quote';
import * as api from '../account_api';

let stand: StandIn;
let picture: LocalFile;
let tmp: string;

beforeAll(async () => {
  // The reply types read below have to be in the shared table before the first call. AccessToken
  // is read from the reply data itself, the profile under 'user' and the quote under 'quote'.
  ensureReplyRows([
    { type: AccessToken, place: { kind: 'self' }, form: 'one' },
    { type: ProfileDetails, place: { kind: 'key', key: 'user' }, form: 'one' },
    { type: Quote, place: { kind: 'key', key: 'quote' }, form: 'one' },
  ]);
  stand = await startStandIn();
  tmp = await fs.mkdtemp(path.join(os.tmpdir(), 'account-api-'));
  picture = { uri: path.join(tmp, 'me.jpg') };
  // The 321 bytes are what the upload cases expect as file size, and 'me.jpg' is the file name
  // they look for; change them together.
  await fs.writeFile(picture.uri, Buffer.alloc(321, 1));
});
afterAll(async () => {
  await stand.close();
  await fs.rm(tmp, { recursive: true, force: true });
});
let console_: ReturnType<typeof captureConsole>;
beforeEach(async () => {
  // Clears recorded requests and overrides, on which onlyRequest and the tests with changed
  // replies depend.
  await stand.reset();
  setUpMember(stand, DEMO_TOKEN);
  // Set after setUpMember, which resets the global state and would wipe it.
  useGlobalState.getState().set({ pushToken: 'push-token-secret-55' });
  console_ = captureConsole();
});
afterEach(() => jest.restoreAllMocks());

/**
 * For tests where the failure report itself is not checked; it answers true like the other
 * handlers here.
 */
const quiet: OnFailed = () => true;

/**
 * Fails when an operation sends nothing or sends more than one request, so a hidden retry or
 * follow-up call would show up.
 */
async function onlyRequest(): Promise<RecordedRequest> {
  const all = await stand.requests();
  expect(all).toHaveLength(1);
  return all[0];
}

/**
 * The order of the keys matters: the register case compares the sent fields with Object.entries of
 * this object. The blank dob and company_code must be sent as empty fields, not dropped.
 */
const signUpForm = {
  user_type: 'public',
  name: 'Ann Lee',
  email: 'ann@example.com',
  password: 'Secret-Pass-1',
  confirm_password: 'Secret-Pass-1',
  dob: '',
  gender: 'female',
  team: 'Blue',
  category: 'Staff',
  company_code: '',
  tnc: '1',
  bypass_password: '1',
  zone_id: '2',
  referral_code: 'REF9',
  contact: '+65 9123',
};
const profileForm = {
  name: 'Demo',
  quote: 'Hi',
  dob: '1990-04-01',
  gender: 'male',
  contact: '9123',
  height: '170',
  team: 'Blue',
  category: 'Staff',
  interest: 'Yoga',
  about: 'Me',
};
const formType = 'application/x-www-form-urlencoded';

/**
 * Label, call and expected request. 'standard' marks operations sent without the bearer token,
 * 'files' lists the upload field names, and 'noBody' asks for a content length of zero.
 */
type Case = [
  string,
  () => Promise<unknown>,
  { path: string; standard?: boolean; fields: [string, string][]; files?: string[]; noBody?: boolean },
];

/**
 * Some rows hold rules that are easy to miss. sendOTPAPI trims the address while forgotPassword
 * sends it as typed. Month 0 blanks the year too, so ('2024', 0) sends two empty fields. Unlinking
 * leaves out the undefined id and token instead of sending them empty. Booleans mostly travel as
 * '1' or '0', but updateQuote sends the text 'false'. The setFCMtokenAPI values come from the
 * global state, not from arguments.
 */
const cases: Case[] = [
  [
    'login',
    () => api.login(DEMO_EMAIL, DEMO_PASSWORD, 'individual', quiet),
    {
      path: 'v1/login',
      standard: true,
      fields: [
        ['email', DEMO_EMAIL],
        ['password', DEMO_PASSWORD],
        ['login_to', 'individual'],
      ],
    },
  ],
  [
    'socialLogin',
    () => api.socialLogin('g-77', 'id-token-1', 'g@example.com', quiet),
    {
      path: 'v1/social-login',
      standard: true,
      fields: [
        ['third_party_type', 'google'],
        ['third_party_id', 'g-77'],
        ['third_party_token', 'id-token-1'],
        ['email', 'g@example.com'],
      ],
    },
  ],
  [
    'verifyOTPAPI',
    () => api.verifyOTPAPI('a@b.co', '123456', quiet),
    {
      path: 'v1/verify-code',
      standard: true,
      fields: [
        ['email', 'a@b.co'],
        ['verify_code', '123456'],
      ],
    },
  ],
  [
    'sendOTPAPI trims',
    () => api.sendOTPAPI('  a@b.co ', quiet),
    { path: 'v1/send-code', standard: true, fields: [['email', 'a@b.co']] },
  ],
  [
    'forgotPassword sends as typed',
    () => api.forgotPassword(' a@b.co ', () => undefined, quiet),
    { path: 'v1/forgot_password', standard: true, fields: [['email', ' a@b.co ']] },
  ],
  [
    'verifyCompanyCode',
    () => api.verifyCompanyCode('DEMO2024', () => undefined, quiet),
    { path: 'v1/verify-company', standard: true, fields: [['company_code', 'DEMO2024']] },
  ],
  ['getZones', () => api.getZones(quiet), { path: 'v1/zone-list', standard: true, fields: [] }],
  [
    'register keeps the form order',
    () => api.register(signUpForm, () => undefined, quiet),
    { path: 'v1/register', standard: true, fields: Object.entries(signUpForm) },
  ],
  ['getLinks', () => api.getLinks(quiet), { path: 'v1/link', standard: true, fields: [] }],
  ['getAppSettings', () => api.getAppSettings(quiet), { path: 'v1/app-setting', standard: true, fields: [] }],
  [
    'updateOnboardingProfile',
    () => api.updateOnboardingProfile('9123', '', quiet),
    {
      path: 'v1/onboarding/update',
      fields: [
        ['contact', '9123'],
        ['zone_id', ''],
      ],
    },
  ],
  [
    'sendReferralCode',
    () => api.sendReferralCode('REF9', quiet),
    { path: 'v1/onboarding/referral/add', fields: [['referral_code', 'REF9']] },
  ],
  ['logout', () => api.logout(quiet), { path: 'v1/logout', fields: [] }],
  [
    'changePassword',
    () => api.changePassword('old-1', 'new-2', 'new-3', () => undefined, quiet),
    {
      path: 'v1/setting/change-password',
      fields: [
        ['password', 'old-1'],
        ['new_password', 'new-2'],
        ['confirm_new_password', 'new-3'],
      ],
    },
  ],
  ['removeAccountAPI', () => api.removeAccountAPI(() => undefined, quiet), { path: 'v1/profile/delete', fields: [] }],
  ['getProfile', () => api.getProfile(quiet), { path: 'v1/profile/view', fields: [] }],
  [
    'updateProfile without a picture',
    () => api.updateProfile(profileForm, undefined, () => undefined, quiet),
    { path: 'v1/profile/update', fields: Object.entries(profileForm) },
  ],
  [
    'updateProfile with a picture',
    () => api.updateProfile(profileForm, picture, () => undefined, quiet),
    { path: 'v1/profile/update', fields: Object.entries(profileForm), files: ['image'] },
  ],
  [
    'updateZone without a picture',
    () => api.updateZone(3, undefined, () => undefined, quiet),
    { path: 'v1/profile/update-zone', fields: [['zone_id', '3']] },
  ],
  [
    'updateZone with a picture',
    () => api.updateZone(3, picture, () => undefined, quiet),
    { path: 'v1/profile/update-zone', fields: [['zone_id', '3']], files: ['image'] },
  ],
  [
    'socialLink linking',
    () => api.socialLink('g-1', 'tok-1', true, () => undefined, quiet),
    {
      path: 'v1/social-link',
      fields: [
        ['third_party_type', 'google'],
        ['third_party_id', 'g-1'],
        ['third_party_token', 'tok-1'],
        ['type', 'link'],
      ],
    },
  ],
  [
    'socialLink unlinking',
    () => api.socialLink(undefined, undefined, false, () => undefined, quiet),
    {
      path: 'v1/social-link',
      fields: [
        ['third_party_type', 'google'],
        ['type', 'unlink'],
      ],
    },
  ],
  [
    'getNotificationStatus sends no body',
    () => api.getNotificationStatus(quiet),
    { path: 'v1/notifications/get-fcm-status', fields: [], noBody: true },
  ],
  [
    'updateNotificationStatus off',
    () => api.updateNotificationStatus(false, quiet),
    { path: 'v1/notifications/update-fcm-status', fields: [['status', '0']] },
  ],
  [
    'setFCMtokenAPI',
    () => api.setFCMtokenAPI(() => undefined, quiet),
    {
      path: 'v1/notifications/fcm',
      fields: [
        ['device_name', 'Acme X1'],
        ['fcm', 'push-token-secret-55'],
      ],
    },
  ],
  [
    'getProfileProgress without a month',
    () => api.getProfileProgress('2024', 0, quiet),
    {
      path: 'v1/profile/progress',
      fields: [
        ['year', ''],
        ['month', ''],
      ],
    },
  ],
  [
    'getProfileProgress with a month',
    () => api.getProfileProgress('2024', 3, quiet),
    {
      path: 'v1/profile/progress',
      fields: [
        ['year', '2024'],
        ['month', '3'],
      ],
    },
  ],
  [
    'getPublicProfile',
    () => api.getPublicProfile(12, quiet),
    { path: 'v1/profile/public', fields: [['user_id', '12']] },
  ],
  [
    'getBadgeList',
    () => api.getBadgeList(0, 500, quiet),
    {
      path: 'v1/badges/list',
      fields: [
        ['skip', '0'],
        ['take', '500'],
      ],
    },
  ],
  ['getOnboardingBadge', () => api.getOnboardingBadge(quiet), { path: 'v1/badges/list', fields: [] }],
  [
    'redeemOnboardingToken',
    () => api.redeemOnboardingToken(quiet),
    { path: 'v1/onboarding/token/redeem', fields: [['status', '1']] },
  ],
  [
    'readTutorial',
    () => api.readTutorial(true, quiet),
    { path: 'v1/todolist/tutorial/read', fields: [['status', '1']] },
  ],
  [
    'updateQuote',
    () => api.updateQuote('Be kind', () => undefined, quiet),
    {
      path: 'v1/profile/quote/edit',
      fields: [
        ['quote', 'Be kind'],
        ['not_interest', 'false'],
      ],
    },
  ],
  [
    'updateLevelUp completed ignores the remark',
    () => api.updateLevelUp(true, 'ignored', quiet),
    { path: 'v1/daily-potion/update', fields: [['status', '1']] },
  ],
  [
    'updateLevelUp not completed',
    () => api.updateLevelUp(false, 'too hard', quiet),
    {
      path: 'v1/daily-potion/update',
      fields: [
        ['status', '0'],
        ['remark', 'too hard'],
      ],
    },
  ],
];

describe('the wire form of each operation', () => {
  test.each(cases)('%s', async (_label, run, expected) => {
    await run();
    const request = await onlyRequest();
    expect([request.method, request.path, request.base]).toEqual(['POST', expected.path, 'live']);
    // Fields are compared as ordered pairs, so a changed order or an extra field fails as well.
    expect(request.fields).toEqual(expected.fields);
    // setUpMember stored a token for all cases, so its absence on a standard call shows that the
    // operation left it out, not that there was none to send.
    expect(request.headers.authorization).toBe(expected.standard ? undefined : `Bearer ${DEMO_TOKEN}`);
    expect(request.headers['os-type']).toBe('android');
    if (expected.files) {
      // The boundary differs from request to request, so only the start of the header is matched.
      expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
      expect(request.files.map((f) => [f.field, f.filename, f.size])).toEqual(
        expected.files.map((f) => [f, 'me.jpg', 321]),
      );
    } else {
      // Also holds for the case without a body: the content type is still the form type.
      expect(request.contentType).toBe(formType);
      expect(request.files).toEqual([]);
    }
    if (expected.noBody) expect(request.contentLength ?? 0).toBe(0);
  });
});

describe('signing in', () => {
  test('a log-in stores the token and sets the current user before it completes', async () => {
    // Cleared first, because the token from setUpMember would otherwise hide a log-in that stores
    // nothing.
    useGlobalState.getState().set({ accessToken: '' });
    const record = await api.login(DEMO_EMAIL, DEMO_PASSWORD, 'individual', quiet);
    expect(record?.token).toBeTruthy();
    // Read straight after the await, with no extra wait: a caller may use the token and user as
    // soon as login resolves.
    expect(useGlobalState.getState().accessToken).toBe(record?.token);
    // toBe asks for the very same object, not an equal copy.
    expect(useGlobalState.getState().currentUser).toBe(record?.user);
  });

  test('a reply without a token fails with -1 and changes nothing', async () => {
    const user = new ProfileDetails();
    useGlobalState.getState().setCurrentUser(user);
    // The envelope reports success and carries a user but no token. The operation has to look for
    // the token before storing anything, or the user would change while the old token stayed.
    await stand.override({ path: 'v1/login', envelope: { status: true, data: { user: { id: 1, name: 'X' } } } });
    const onFailed = jest.fn(() => true);
    await expect(api.login(DEMO_EMAIL, DEMO_PASSWORD, 'individual', onFailed)).resolves.toBeUndefined();
    expect(onFailed).toHaveBeenCalledTimes(1);
    // The -1 is the app's own code, as the server reported no error. The wording of the message is
    // left open.
    expect(onFailed.mock.calls[0]).toEqual([-1, expect.any(String)]);
    expect(useGlobalState.getState().accessToken).toBe(DEMO_TOKEN);
    expect(useGlobalState.getState().currentUser).toBe(user);
  });
});

describe('the operation convention', () => {
  test('getProfile sets the current user; a 503 reports the bad-status text and leaves it', async () => {
    // This first successful read puts a known user in place, so the failed read that follows has
    // something it could wrongly clear.
    const profile = await api.getProfile(quiet);
    expect(profile).toBeInstanceOf(ProfileDetails);
    expect(useGlobalState.getState().currentUser).toBe(profile);

    await stand.override({ path: 'v1/profile/view', status: 503, html: 'down' });
    const onFailed = jest.fn(() => true);
    await expect(api.getProfile(onFailed)).resolves.toBeUndefined();
    // The handler runs exactly once, with the HTTP status and the fixed text; the server's 'down'
    // body is not passed on.
    expect(onFailed.mock.calls).toEqual([[503, badStatusText]]);
    expect(useGlobalState.getState().currentUser).toBe(profile);
  });

  // Form fields can carry any text, but the header value is reduced to ASCII, one underscore for
  // each replaced character: 'ó' becomes '_' and '旗舰' becomes '__'.
  test('the push-token registration names the device model as read; only the header is made ASCII', async () => {
    useGlobalState.getState().set({ deviceModel: 'Sóny Xperia 旗舰' });
    await api.setFCMtokenAPI(() => undefined, quiet);
    const request = await onlyRequest();
    expect(request.fields.find(([k]) => k === 'device_name')?.[1]).toBe('Sóny Xperia 旗舰');
    expect(request.headers['device-model']).toBe('S_ny Xperia __');
  });

  // Both requests succeed and only the callback breaks. Reporting that as a failure would tell the
  // page that a change already made on the server had not happened. The first callback throws at
  // once, the second returns a rejected promise.
  test('a success callback that throws is never followed by a failure report', async () => {
    const onFailed = jest.fn(() => true);
    await api.forgotPassword(
      DEMO_EMAIL,
      () => {
        throw new Error('page went away');
      },
      onFailed,
    );
    await api.updateZone(
      2,
      undefined,
      async () => {
        throw new Error('late');
      },
      onFailed,
    );
    // A rejection from the async callback can surface after updateZone has resolved, so a short
    // wait gives a wrong report time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(onFailed).not.toHaveBeenCalled();
  });

  // The envelope has a message but no data, so the callback still runs, with undefined as the
  // record.
  test('onSuccess gets the envelope message and the record, or none when the reply has no data', async () => {
    await stand.override({ path: 'v1/forgot_password', envelope: { status: true, message: 'Mail sent' } });
    const onSuccess = jest.fn();
    await api.forgotPassword(DEMO_EMAIL, onSuccess, quiet);
    expect(onSuccess.mock.calls).toEqual([['Mail sent', undefined]]);
  });

  test('updateQuote writes the quote into the current user; with no user it fails and changes nothing', async () => {
    // Loads a user first, since updateQuote writes its result into the current one.
    const user = (await api.getProfile(quiet)) as ProfileDetails;
    const onSuccess = jest.fn();
    await api.updateQuote('Stay curious', onSuccess, quiet);
    // Read again from the state instead of reusing 'user', so the test holds whether the update
    // changes that object or replaces it. The checks below require a real ProfileDetails with the
    // other values kept, not a bare copy.
    const updated = useGlobalState.getState().currentUser as ProfileDetails;
    expect(updated.quote?.quote).toBe('Stay curious');
    expect(updated).toBeInstanceOf(ProfileDetails);
    expect(updated.name).toBe(user.name);
    expect(onSuccess).toHaveBeenCalledTimes(1);

    useGlobalState.getState().setCurrentUser(undefined);
    const onFailed = jest.fn(() => true);
    await api.updateQuote('Again', onSuccess, onFailed);
    expect(onFailed.mock.calls).toEqual([[-1, expect.any(String)]]);
    // Still 1 from the first update: without a user the second call reports -1 and must not call
    // onSuccess as well.
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(useGlobalState.getState().currentUser).toBeUndefined();
  });

  // Missing data is not an error for these reads: they give undefined and leave onFailed alone,
  // unlike login, where a missing token is a failure.
  test.each<[string, string, (onFailed: OnFailed) => Promise<unknown>]>([
    ['getLinks', 'v1/link', (f) => api.getLinks(f)],
    ['getAppSettings', 'v1/app-setting', (f) => api.getAppSettings(f)],
    ['getProfile', 'v1/profile/view', (f) => api.getProfile(f)],
    ['getNotificationStatus', 'v1/notifications/get-fcm-status', (f) => api.getNotificationStatus(f)],
  ])(
    '%s: a successful reply without "data" completes with nothing and reports no failure',
    async (_label, path, run) => {
      // A marker object: finding the same one afterwards shows that an empty reply did not
      // overwrite the current user, which matters most for getProfile.
      const before = new ProfileDetails();
      useGlobalState.getState().setCurrentUser(before);
      await stand.override({ path, envelope: { status: true, message: 'Ok' } });
      const onFailed = jest.fn(() => true);
      await expect(run(onFailed)).resolves.toBeUndefined();
      expect(onFailed).not.toHaveBeenCalled();
      expect(useGlobalState.getState().currentUser).toBe(before);
    },
  );

  test.each([
    ['sendReferralCode', () => api.sendReferralCode('NOPE', quiet)],
    ['readTutorial', () => api.readTutorial(true, quiet)],
    ['redeemOnboardingToken', () => api.redeemOnboardingToken(quiet)],
  ])('%s completes with nothing on failure', async (_label, run) => {
    // All three overrides are set for each row, though a row calls just one of the paths; this
    // keeps the table to a label and a call.
    await stand.override({ path: 'v1/onboarding/referral/add', envelope: { status: false, code: 422, message: 'no' } });
    await stand.override({ path: 'v1/todolist/tutorial/read', envelope: { status: false, code: 422, message: 'no' } });
    await stand.override({ path: 'v1/onboarding/token/redeem', envelope: { status: false, code: 422, message: 'no' } });
    await expect(run()).resolves.toBeUndefined();
  });
});

describe('log safety', () => {
  test('no secret parameter, bearer token or sign-in envelope reaches the console', async () => {
    // Each value is distinct and unlikely to occur in ordinary log text, so a match points to the
    // call that leaked it.
    const secrets = [
      'Secret-Pass-1',
      'old-pass-9',
      'new-pass-8',
      'conf-pass-7',
      '654321',
      'google-id-token-6',
      'push-token-secret-55',
    ];
    const onFailed: OnFailed = () => true;
    // The record is kept because its token is made known only by the reply and has to be searched
    // for as well.
    const signedIn = await api.login(DEMO_EMAIL, DEMO_PASSWORD, 'individual', onFailed);
    // Uses another address than the shared form, which the parameter check below looks for.
    await api.register({ ...signUpForm, email: 'new@example.com' }, () => undefined, onFailed);
    await api.changePassword('old-pass-9', 'new-pass-8', 'conf-pass-7', () => undefined, onFailed);
    await api.verifyOTPAPI(DEMO_EMAIL, '654321', onFailed);
    await api.socialLogin('g-9', 'google-id-token-6', 'x@example.com', onFailed);
    await api.setFCMtokenAPI(() => undefined, onFailed);
    await api.getProfile(onFailed);
    // A failing reply prints its body: the server's words, never the request's secrets.
    await stand.override({ path: 'v1/login', status: 500, html: 'err' });
    // Runs after the override, so the branch that logs a failed reply is covered for a call
    // carrying a password.
    await api.login(DEMO_EMAIL, DEMO_PASSWORD, 'company', onFailed);

    const text = console_.text();
    // Guards against an empty pass: if nothing were logged at all, the checks for absent text
    // would succeed without proving anything.
    expect(text).toContain('url: ');
    // The calls that carry passwords print no parameter line at all; the others do.
    const parameterLines = text.split('\n').filter((line) => line.startsWith('parameter: '));
    // The new address would give away a printed register call, and 'login_to' a printed log-in.
    expect(parameterLines.some((line) => line.includes('new@example.com') || line.includes('login_to'))).toBe(false);
    // Shows that parameter lines do exist, so the check above is not passing on an empty list. The
    // field name may be printed here, while its value '654321' is in the list searched below.
    expect(parameterLines.some((line) => line.includes('verify_code'))).toBe(true);
    // If the log-in gave no record, a placeholder text is searched for instead, which keeps
    // undefined out of the list.
    for (const secret of [...secrets, DEMO_PASSWORD, DEMO_TOKEN, signedIn?.token ?? 'missing-token']) {
      expect(text).not.toContain(secret);
    }
  });
});
