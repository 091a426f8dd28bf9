import { DEMO_COMPANY_CODE, DEMO_EMAIL, DEMO_PASSWORD, DEMO_TOKEN, StandIn, startStandIn } from '../testing';
import { call, login, register, STANDARD_HEADERS } from './client';

let stand: StandIn;
beforeAll(async () => {
  stand = await startStandIn();
});
afterAll(() => stand.close());
// The demo member's name, password and even existence are changed below, so every test has to
// start from the seeded state.
beforeEach(() => stand.reset());

/**
 * Each caller gives only the fields it wants to differ, so a refusal can be traced to the
 * overridden field.
 */
const signUp = (email: string, overrides: Record<string, string> = {}) => register(stand, email, overrides);

describe('sign-up, one-time code and log-in', () => {
  test('a new member is unverified until the code is confirmed', async () => {
    const reg = await signUp('new@example.com');
    expect(reg.body.status).toBe(true);
    const code = await stand.otp('new@example.com');
    expect(code).toMatch(/^\d{6}$/);

    // The password is the one that signs in at the end of this test, so the missing confirmation
    // is what causes the refusal with code 499.
    const refused = await call(stand, 'v1/login', {
      email: 'new@example.com',
      password: 'Secret123',
      login_to: 'individual',
    });
    expect(refused.body).toMatchObject({ status: false, code: 499 });

    // The wrong code must never equal the real one by chance. It is 000000 unless that was the
    // code sent, in which case it is 111111.
    const wrong = await call(stand, 'v1/verify-code', {
      email: 'new@example.com',
      verify_code: code === '000000' ? '111111' : '000000',
    });
    expect(wrong.body.status).toBe(false);

    // The same code still works after one wrong attempt, so a mistake does not use it up.
    const verified = await call(stand, 'v1/verify-code', { email: 'new@example.com', verify_code: code! });
    expect(verified.body.status).toBe(true);
    expect(verified.body.data.user).toMatchObject({
      email: 'new@example.com',
      zone: { id: 2 },
      onboarding_token_redeem: 0,
    });
    expect(verified.body.data.user.email_verified_at).toBeTruthy();
    // Confirming the code also signs the member in: the token in this reply opens the profile
    // without a separate log-in.
    const token = verified.body.data.token as string;
    expect((await call(stand, 'v1/profile/view', [], { token })).body.data.user.name).toBe('New Member');

    // The code is used up; a fresh one is sent on request.
    expect((await call(stand, 'v1/verify-code', { email: 'new@example.com', verify_code: code! })).body.status).toBe(
      false,
    );
    expect((await call(stand, 'v1/send-code', { email: 'new@example.com' })).body.data).toHaveProperty(
      'limit_reach',
      false,
    );
    expect(await stand.otp('new@example.com')).toMatch(/^\d{6}$/);
    // The second code is left unused, yet log-in works, so asking for another code does not undo
    // the confirmation.
    expect(await login(stand, 'new@example.com', 'Secret123')).toBeTruthy();
  });

  // Each row pairs the overrides with a fragment of the expected message, so the wording around
  // that fragment may change freely.
  test.each([
    ['a taken e-mail', { email: DEMO_EMAIL }, 'The email has already been taken.'],
    [
      'a short password, whatever "bypass_password" says',
      { password: 'short', confirm_password: 'short' },
      'at least 8',
    ],
    ['a confirmation that differs', { confirm_password: 'Other1234' }, 'does not match'],
    ['terms not accepted', { tnc: '0' }, 'terms'],
    ['an unknown referral code', { referral_code: 'NOPE' }, 'referral code is invalid'],
    ['a company sign-up with a wrong code', { user_type: 'company', company_code: 'WRONG' }, 'company code is invalid'],
  ])('sign-up refuses %s', async (_name, overrides, message) => {
    const reply = await signUp('other@example.com', overrides);
    expect(reply.body.status).toBe(false);
    expect(reply.body.message).toContain(message);
    // A refused sign-up must not leave a code behind for the address.
    expect(await stand.otp('other@example.com')).toBeUndefined();
  });

  // The wrong password and the unknown e-mail are checked for the same fragment. The last row uses
  // correct credentials, so only the chosen tab can be the cause.
  test.each([
    ['a wrong password', { email: DEMO_EMAIL, password: 'nope', login_to: 'individual' }, 'incorrect'],
    ['an unknown e-mail', { email: 'ghost@example.com', password: DEMO_PASSWORD, login_to: 'individual' }, 'incorrect'],
    [
      'the company tab for an individual account',
      { email: DEMO_EMAIL, password: DEMO_PASSWORD, login_to: 'company' },
      'Individual tab',
    ],
  ])('log-in refuses %s with a clear message', async (_name, fields, message) => {
    const reply = await call(stand, 'v1/login', fields);
    expect(reply.body.status).toBe(false);
    expect(reply.body.message).toContain(message);
  });

  test('the company code check knows the demo company', async () => {
    expect((await call(stand, 'v1/verify-company', { company_code: DEMO_COMPANY_CODE })).body.data.tnc).toContain(
      'Demo Company',
    );
    expect((await call(stand, 'v1/verify-company', { company_code: 'XYZ' })).body.status).toBe(false);
  });

  test('a first Google sign-in creates the member; the next one signs in', async () => {
    const token = await stand.googleToken('g-1', 'gmail@example.com');
    const fields = {
      third_party_type: 'google',
      third_party_id: 'g-1',
      third_party_token: token,
      email: 'gmail@example.com',
    };
    const first = await call(stand, 'v1/social-login', fields);
    expect(first.body.data).toMatchObject({ first_time_login: true, user: { email: 'gmail@example.com' } });
    // Left before the profile was completed: the next sign-in is still a first one.
    const abandoned = await call(stand, 'v1/social-login', fields);
    expect(abandoned.body.data).toMatchObject({ first_time_login: true, user: { id: first.body.data.user.id } });
    // Completing the profile is what ends the first-time state. The call uses the token of the
    // second sign-in, the latest one.
    const completed = await call(
      stand,
      'v1/onboarding/update',
      { contact: '0123', zone_id: '2' },
      { token: abandoned.body.data.token },
    );
    expect(completed.body.status).toBe(true);
    const again = await call(stand, 'v1/social-login', fields);
    expect(again.body.data.first_time_login).toBe(false);
    // The id stays the same through all three sign-ins, so a repeated sign-in finds the member
    // instead of creating another.
    expect(again.body.data.user.id).toBe(first.body.data.user.id);
  });

  test.each(['v1/forgot_password', 'v1/send-code'])(
    '%s answers a known and an unknown address alike; only the account gets a code',
    async (path) => {
      const ghost = 'ghost@example.com';
      // The reply without its times (a second may pass between the two).
      const shape = async (email: string) => {
        // The HTTP status, envelope and data are all compared, so a difference in any of them
        // would tell a caller whether the address has an account.
        const { httpStatus, body } = await call(stand, path, { email });
        // Only the two time fields are masked. A reply without data keeps its empty value, so data
        // present for one address and absent for the other still shows as a difference.
        const data = body.data ? { ...body.data, next_available_time: '*', left_duration: '*' } : body.data;
        return { httpStatus, status: body.status, code: body.code, message: body.message, data };
      };
      const known = await shape(DEMO_EMAIL);
      // Two identical failures would also compare as equal, so the known address must first be
      // shown to succeed.
      expect(known.status).toBe(true);
      expect(await shape(ghost)).toEqual(known);
      expect(await stand.otp(ghost)).toBeUndefined();
      // The one-time code of the known account is checked for send-code alone; the other route is
      // compared by its replies.
      if (path === 'v1/send-code') expect(await stand.otp(DEMO_EMAIL)).toMatch(/^\d{6}$/);
    },
  );
});

describe('the signed-in member', () => {
  const auth = { token: DEMO_TOKEN };

  test('a profile update is kept, the picture included', async () => {
    const form = new FormData();
    // The spaces around the name are deliberate: the reply below must hold it trimmed. The quote
    // goes out as plain text and comes back inside an object.
    for (const [k, v] of [
      ['name', ' Renamed '],
      ['quote', 'New quote'],
      ['dob', '2000-01-31'],
      ['gender', 'male'],
      ['contact', '1'],
      ['height', '170'],
      ['team', 't'],
      ['category', 'c'],
      ['interest', 'i'],
      ['about', 'a'],
    ]) {
      form.append(k, v);
    }
    form.append('image', new Blob([Buffer.from('PNGDATA')]), 'me.png');
    // fetch derives the multipart content type and its boundary from the form, so none is set by
    // hand here.
    const res = await fetch(`${stand.apiBase}v1/profile/update`, {
      method: 'POST',
      headers: { ...STANDARD_HEADERS, authorization: `Bearer ${DEMO_TOKEN}` },
      body: form,
    });
    const body = (await res.json()) as { data: { user: Record<string, unknown> } };
    expect(body.data.user).toMatchObject({
      name: 'Renamed',
      quote: { quote: 'New quote' },
      dob: '2000-01-31',
      gender: 'male',
    });
    // The returned address is fetched as it stands, without a token, and must give back the very
    // bytes uploaded.
    const picture = await fetch(String(body.data.user.profile_image));
    expect(await picture.text()).toBe('PNGDATA');
    expect((await call(stand, 'v1/profile/view', [], auth)).body.data.user.name).toBe('Renamed');
  });

  test('an update leaves every field it is not sent as it was', async () => {
    // The values are read before the update rather than written into the test, so it does not
    // depend on the seeded texts.
    const before = (await call(stand, 'v1/profile/view', [], auth)).body.data.user;
    const saved = (await call(stand, 'v1/profile/update', { name: 'Only Name' }, auth)).body.data.user;
    expect(saved).toMatchObject({
      name: 'Only Name',
      interest: before.interest,
      about: before.about,
      dob: before.dob,
      contact: before.contact,
    });
  });

  test.each([
    [3, true],
    [4, false],
  ])('the public profile of member %d shows earned badges: %s', async (id, hasBadges) => {
    const data = (await call(stand, 'v1/profile/public', { user_id: String(id) }, auth)).body.data;
    expect(data.user.id).toBe(id);
    expect(data.badges.length > 0).toBe(hasBadges);
    // For member 4 the list is empty and this holds trivially; for member 3 it shows that unearned
    // badges are left out.
    expect(data.badges.every((b: { is_completed: boolean }) => b.is_completed)).toBe(true);
  });

  test('password change checks the current password and takes effect', async () => {
    // The new password and its confirmation match and are accepted in the next call, so only the
    // wrong current password can be the reason for the refusal.
    const wrong = await call(
      stand,
      'v1/setting/change-password',
      { password: 'bad', new_password: 'Newpass123', confirm_new_password: 'Newpass123' },
      auth,
    );
    expect(wrong.body.status).toBe(false);
    const done = await call(
      stand,
      'v1/setting/change-password',
      { password: DEMO_PASSWORD, new_password: 'Newpass123', confirm_new_password: 'Newpass123' },
      auth,
    );
    expect(done.body.status).toBe(true);
    expect(await login(stand, DEMO_EMAIL, 'Newpass123')).toBeTruthy();
  });

  test('a deleted account can neither use its token nor sign in', async () => {
    expect((await call(stand, 'v1/profile/delete', [], auth)).body.status).toBe(true);
    // The old token fails at HTTP level with 401, whereas the log-in below is refused in the reply
    // body.
    expect((await call(stand, 'v1/profile/view', [], auth)).httpStatus).toBe(401);
    expect(
      (await call(stand, 'v1/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD, login_to: 'individual' })).body
        .status,
    ).toBe(false);
  });

  test('settings: push switch, Google link and the onboarding reward', async () => {
    // The switch travels as the text "0" and must come back as the boolean false, both here and
    // when read again.
    expect((await call(stand, 'v1/notifications/update-fcm-status', { status: '0' }, auth)).body.data).toEqual({
      new_status: false,
    });
    expect((await call(stand, 'v1/notifications/get-fcm-status', [], auth)).body.data).toEqual({ new_status: false });
    const googleToken = await stand.googleToken('g', 'demo.google@example.com');
    const linked = await call(
      stand,
      'v1/social-link',
      { third_party_type: 'google', third_party_id: 'g', third_party_token: googleToken, type: 'link' },
      auth,
    );
    expect(linked.body.data.social_accounts).toEqual([{ provider: 'google' }]);
    expect((await call(stand, 'v1/profile/view', [], auth)).body.data.user.link_social_media).toEqual([
      { provider: 'google' },
    ]);
    // Unlinking names only the provider; no Google id or token is needed.
    const unlinked = await call(stand, 'v1/social-link', { third_party_type: 'google', type: 'unlink' }, auth);
    expect(unlinked.body.data.social_accounts).toEqual([]);
    // The demo member has redeemed the onboarding reward already.
    expect((await call(stand, 'v1/onboarding/token/redeem', { status: '1' }, auth)).body.status).toBe(false);
  });
});
