/*
 * Drives the real pages in a browser against a test server and checks both what the user sees and
 * which form fields the server received. Every test opens its own app on the log-in page, acts
 * through test ids, and reads the server's request log once a page or dialog shows that the step
 * is over. The sign-up, unverified-account and first Google paths end in the same helper, which
 * fetches the one-time code from the server and types it in. The open app is held in one variable
 * shared with the clean-up after each test, so a test must assign it before doing anything else.
 */
import { DEMO_COMPANY_CODE } from '../server/src/testing';
import { DEMO_EMAIL, DEMO_PASSWORD, fieldOf, openApp, OpenApp } from './harness';
import { expectCount, lastRequest, takeDialog, waitFor, waitForLoginPage } from './steps';

// Walks through sign-in and registration as a new member would.

const PASSWORD = 'Secret123!';

/**
 * Counts by exact path, written without a leading slash, in the log as it stands at this moment.
 * It does not wait, so a zero only means something after the page has already reacted, for example
 * with a dialog.
 */
async function countRequests(app: OpenApp, path: string): Promise<number> {
  return (await app.server.requests()).filter((r) => r.path === path).length;
}

/** Waits for the one-time code that the server sent to the address. */
async function codeFor(app: OpenApp, email: string): Promise<string> {
  // Up to 50 tries with 200 ms between them, so about ten seconds plus the time of the calls. A
  // missing or empty code counts as not sent yet.
  for (let i = 0; i < 50; i += 1) {
    const code = await app.server.otp(email);
    if (code) return code;
    await new Promise((r) => setTimeout(r, 200));
  }
  // Failing here names the address, where going on would fill the code field with undefined and
  // fail later with a less telling timeout.
  throw new Error(`no code sent to ${email}`);
}

async function openLogin(): Promise<OpenApp> {
  const app = await openApp();
  await waitForLoginPage(app.page);
  return app;
}

/** Types the code, waits for the profile form, and checks that the countdown ran. */
async function enterCode(app: OpenApp, email: string): Promise<void> {
  const { page } = app;
  await waitFor(page, 'otp-page');
  // Reads the text once, without retrying, and before the code is fetched, because filling the
  // code leaves this page. A text such as "Request for a new code after 0:59" matches.
  await expect(page.getByTestId('otp-countdown').textContent()).resolves.toMatch(
    /^Request for a new code after [01]:\d\d$/,
  );
  // The address must be in the form the server knows, so callers pass it without the blanks they
  // may have typed around it.
  const code = await codeFor(app, email);
  // The sixth digit sends the code without a tap.
  await page.getByTestId('otp-code').fill(code);
  await waitFor(page, 'edit-profile-page');
  await expect(page.getByTestId('edit-profile-page').getByTestId('app-bar-title').textContent()).resolves.toBe(
    'Edit Profile',
  );
  // Completing the profile after sign-up: no back arrow, "Skip" offered.
  await waitFor(page, 'edit-profile-skip');
  // count() answers at once and does not wait. A zero is meaningful here only because the page and
  // its "Skip" button have already been waited for.
  await expect(page.getByTestId('edit-profile-page').getByTestId('app-bar-back').count()).resolves.toBe(0);
  const verify = await lastRequest(app, 'v1/verify-code');
  expect([fieldOf(verify, 'email'), fieldOf(verify, 'verify_code')]).toEqual([email, code]);
}

describe('sign-in and registration', () => {
  let app: OpenApp | undefined;
  afterEach(async () => {
    // Fails a test whose own steps all passed if the page collected an error on the way. If
    // opening the app failed, the variable is still undefined and both this check and the close
    // are skipped.
    if (app) expect(app.pageErrors).toEqual([]);
    await app?.close();
    app = undefined;
  });

  test('an individual signs up: messages on bad input, zone and gender, the code, then the tab shell', async () => {
    app = await openLogin();
    const { page } = app;
    const email = 'new.member@example.com';

    await page.getByTestId('login-create-account').click();
    await waitFor(page, 'sign-up-step2-page');
    // Let the zone list arrive before the picker is used.
    await waitFor(page, 'zone-picker');

    // Nothing is filled in yet, so this also fixes the order of the checks: the missing e-mail is
    // reported although the name is empty too.
    await page.getByTestId('sign-up-submit').click();
    expect(await takeDialog(page)).toBe('Please enter your email address.');

    // The digits are typed on purpose; what the field made of them is checked further down.
    await page.getByTestId('sign-up-name').fill('New Member 42');
    // The domain has no dot, which the form must refuse. The password is still empty, so the
    // address is also checked before it.
    await page.getByTestId('sign-up-email').fill('new.member@example');
    await page.getByTestId('sign-up-submit').click();
    expect(await takeDialog(page)).toBe('Please enter a valid email address.');

    // The blanks must be gone by the time the form is sent: the code lookup and the register check
    // below both use the bare address.
    await page.getByTestId('sign-up-email').fill(`  ${email} `);
    await page.getByTestId('sign-up-password').fill(PASSWORD);
    // The gender starts on "prefer not to say" and is never asked for.
    await expect(page.getByTestId('sign-up-gender').textContent()).resolves.toBe('Prefer Not To Say');
    await page.getByTestId('sign-up-submit').click();
    expect(await takeDialog(page)).toBe('Please select your zone.');

    await page.getByTestId('sign-up-gender').click();
    await waitFor(page, 'cupertino-picker');
    await page.getByTestId('wheel-item-0').click();
    await page.getByTestId('picker-done').click();
    await expect(page.getByTestId('sign-up-gender').textContent()).resolves.toBe('Male');

    await page.getByTestId('zone-picker').click();
    // Upper-case letters must still find "Northern": zone 1 drops out of the list and zone 2 stays
    // to be picked.
    await page.getByTestId('zone-picker-search').fill('NORTH');
    await expectCount(page.getByTestId('zone-picker-item-1'), 0);
    await page.getByTestId('zone-picker-item-2').click();
    await expect(page.getByTestId('zone-picker-text').textContent()).resolves.toBe('Northern');

    await page.getByTestId('sign-up-submit').click();
    expect(await takeDialog(page)).toBe('Please provide your contact number.');
    // Letters never reach the contact field; the name field keeps letters and blanks only.
    await page.getByTestId('sign-up-contact').fill('01x2345678');
    await expect(page.getByTestId('sign-up-contact').inputValue()).resolves.toBe('012345678');
    // "New Member 42" loses its digits but keeps the blank before them. The register request below
    // carries "New Member", so that blank is trimmed on sending and not in the field.
    await expect(page.getByTestId('sign-up-name').inputValue()).resolves.toBe('New Member ');

    await page.getByTestId('sign-up-submit').click();
    await enterCode(app, email);

    const reg = await lastRequest(app, 'v1/register');
    // Compares names and order exactly, so an added, missing, repeated or moved field fails the
    // test.
    expect(reg.fields.map(([k]) => k)).toEqual([
      'user_type',
      'name',
      'email',
      'password',
      'confirm_password',
      'dob',
      'gender',
      'team',
      'category',
      'company_code',
      'tnc',
      'bypass_password',
      'zone_id',
      'referral_code',
      'contact',
    ]);
    // Looks only at the values listed and ignores the other fields, such as the password; their
    // presence is covered by the list of names above.
    expect(Object.fromEntries(reg.fields)).toMatchObject({
      user_type: 'public',
      name: 'New Member',
      email,
      gender: 'male',
      tnc: '1',
      zone_id: '2',
      contact: '012345678',
      company_code: '',
    });

    // The confirmed sign-in is kept: the next start opens the tab shell.
    await page.reload();
    await waitFor(page, 'menu-page', 45_000);
  }, 120_000);

  test('a company member signs up with the company code', async () => {
    app = await openLogin();
    const { page } = app;
    const email = 'staff.member@example.com';

    // The tab has to be chosen before "create account": it makes that button open step 1 with the
    // company code, where the individual test lands directly on step 2.
    await page.getByTestId('login-tab-company').click();
    // No Google sign-in for company accounts.
    await expectCount(page.getByTestId('login-google'), 0);
    await page.getByTestId('login-create-account').click();
    await waitFor(page, 'sign-up-step1-page');

    await page.getByTestId('company-code-verify').click();
    expect(await takeDialog(page, 'dialog-ok')).toBe('Please enter your company code.');
    await page.getByTestId('company-code').fill('WRONG1');
    await page.getByTestId('company-code-verify').click();
    expect(await takeDialog(page, 'dialog-ok')).toBe('The company code is invalid.');
    await expect(page.getByTestId('company-code').inputValue()).resolves.toBe('WRONG1');

    // Typed with blanks on both sides, while the register request below must carry the bare code.
    await page.getByTestId('company-code').fill(` ${DEMO_COMPANY_CODE} `);
    await page.getByTestId('company-code-verify').click();
    await waitFor(page, 'sign-up-step2-page');
    // A company account picks no zone.
    await expectCount(page.getByTestId('zone-picker'), 0);
    await page.getByTestId('sign-up-name').fill('Staff Member');
    await page.getByTestId('sign-up-email').fill(email);
    await page.getByTestId('sign-up-password').fill(PASSWORD);
    await page.getByTestId('sign-up-gender').click();
    await page.getByTestId('wheel-item-2').click();
    await page.getByTestId('picker-done').click();
    // No contact number has been entered, yet the form goes through, unlike the individual one,
    // which stops to ask for it.
    await page.getByTestId('sign-up-submit').click();
    await enterCode(app, email);

    const reg = await lastRequest(app, 'v1/register');
    expect(Object.fromEntries(reg.fields)).toMatchObject({
      user_type: 'company',
      company_code: DEMO_COMPANY_CODE,
      gender: 'prefer not to say',
      tnc: '1',
    });
    // The match above ignores extra fields, so the absence of a zone needs its own check.
    expect(fieldOf(reg, 'zone_id')).toBeUndefined();
  }, 120_000);

  test('a wrong password shows the server message and keeps the e-mail; the right one opens the tab shell', async () => {
    app = await openLogin();
    const { page } = app;
    await page.getByTestId('login-email').fill(DEMO_EMAIL);
    await page.getByTestId('login-password').fill('not-the-password');
    await page.getByTestId('login-submit').click();
    expect(await takeDialog(page)).toBe('The email or password you entered is incorrect.');
    await expect(page.getByTestId('login-email').inputValue()).resolves.toBe(DEMO_EMAIL);
    await expectCount(page.getByTestId('loader'), 0);
    const refused = await lastRequest(app, 'v1/login');
    // No tab was touched, so "individual" is what the page sends by default.
    expect([fieldOf(refused, 'email'), fieldOf(refused, 'login_to')]).toEqual([DEMO_EMAIL, 'individual']);

    // Only the password is typed again; the second attempt relies on the e-mail kept from the
    // first.
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    await waitFor(page, 'menu-page');
  }, 120_000);

  test('an unverified account is offered the code page (499) and leaving it signs out again', async () => {
    app = await openLogin();
    const { page } = app;
    const email = 'late.verifier@example.com';
    // An account registered earlier whose e-mail was never confirmed.
    const form = new URLSearchParams({
      user_type: 'public',
      name: 'Late Verifier',
      email,
      password: PASSWORD,
      confirm_password: PASSWORD,
      gender: 'female',
      tnc: '1',
      zone_id: '1',
      contact: '0123',
    });
    // Registers straight through the API, so the page holds no session or typed values from it.
    // The path is appended without a slash, so the base has to end in one.
    const registered = await fetch(`${app.server.apiBase}v1/register`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        accept: 'application/json',
        'Os-Type': 'android',
        'Version-Type': 'app',
        'API-Version': '1',
      },
      body: form.toString(),
    });
    // Checks the status inside the JSON answer. A refused registration would otherwise surface
    // only later, as the wrong dialog after log-in.
    expect(((await registered.json()) as { status: boolean }).status).toBe(true);

    await page.getByTestId('login-email').fill(email);
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    // Layers can be stacked, and last() takes the one added most recently.
    const dialog = page.getByTestId('dialog-layer').last();
    await dialog.waitFor({ state: 'visible' });
    await expect(dialog.getByTestId('dialog-confirm').textContent()).resolves.toBe('Proceed');
    await takeDialog(page);
    await waitFor(page, 'otp-page');

    // "Back To Login" asks first; cancelling the verification returns to the log-in page, signed out.
    await page.getByTestId('otp-back-to-login').click();
    const leave = page.getByTestId('dialog-layer').last();
    await leave.waitFor({ state: 'visible' });
    await expect(leave.getByTestId('dialog-title').textContent()).resolves.toBe('Alert');
    await expect(leave.getByTestId('dialog-confirm').textContent()).resolves.toBe('Continue Verify');
    // The roles are easy to mix up: confirm means going on with the verification, and cancel is
    // the button that leaves.
    await leave.getByTestId('dialog-cancel').click();
    await waitFor(page, 'login-page');
    await expectCount(page.getByTestId('loader'), 0);
    expect(await page.evaluate(() => window.localStorage.getItem('AccessToken'))).toBeNull();

    // Trying again, the code confirms the address.
    await page.getByTestId('login-submit').click();
    // Both log-in fields are submitted without being filled again, so they must have survived the
    // trip to the code page.
    await takeDialog(page);
    await enterCode(app, email);
  }, 120_000);

  test('forgot password sends the trimmed e-mail and returns to the log-in page after OK', async () => {
    app = await openLogin();
    const { page } = app;
    await page.getByTestId('login-forgot-password').click();
    await waitFor(page, 'forgot-password-page');
    // Blanks alone count as no address, and the count below shows that the form stops them before
    // any request goes out.
    await page.getByTestId('forgot-email').fill('   ');
    await page.getByTestId('forgot-submit').click();
    expect(await takeDialog(page, 'dialog-ok')).toBe('Please enter your email address.');
    expect(await countRequests(app, 'v1/forgot_password')).toBe(0);

    // A refusal keeps what was typed.
    await app.server.override({
      path: 'v1/forgot_password',
      times: 1,
      envelope: { status: false, message: 'Please try again later.' },
    });
    // The prepared refusal is good for one request only, so this submit uses it up and the next
    // one gets the server's normal answer.
    await page.getByTestId('forgot-email').fill('nobody@example.com');
    await page.getByTestId('forgot-submit').click();
    expect(await takeDialog(page, 'dialog-ok')).toBe('Please try again later.');
    await expect(page.getByTestId('forgot-email').inputValue()).resolves.toBe('nobody@example.com');

    // The server answers an address with an account as it answers one without.
    await page.getByTestId('forgot-email').fill(`  ${DEMO_EMAIL}  `);
    await page.getByTestId('forgot-submit').click();
    expect(await takeDialog(page, 'dialog-ok')).toBe(
      'If an account uses this address, we have emailed it a link to reset the password.',
    );
    // Accepting the message of a successful request leaves the page, whereas after the refusal
    // above the form stayed open.
    await waitFor(page, 'login-page');
    expect(fieldOf(await lastRequest(app, 'v1/forgot_password'), 'email')).toBe(DEMO_EMAIL);
  }, 120_000);

  test('a first Google sign-in completes its profile and confirms the e-mail', async () => {
    app = await openLogin();
    const { page } = app;
    const email = 'google.member@example.com';

    // The button says what it does, beside the logo.
    await expect(page.getByTestId('login-google').innerText()).resolves.toBe('Sign in with Google');
    // Cancelled first: the message shows and nothing is sent.
    await page.getByTestId('login-google').click();
    await page.getByTestId('google-cancel').click();
    expect(await takeDialog(page)).toBe('Google Log In Cancelled');
    expect(await countRequests(app, 'v1/social-login')).toBe(0);

    // The function runs inside the browser and cannot see this test's variables, so the account is
    // handed over as an argument. It must be set before the button is clicked again.
    await page.evaluate(
      (account) => {
        (window as unknown as { appTestHooks: { googleAccount(a: unknown): void } }).appTestHooks.googleAccount(
          account,
        );
      },
      { id: 'g-1001', email, displayName: 'Google Member' },
    );
    await page.getByTestId('login-google').click();
    await page.getByTestId('google-account').click();
    await waitFor(page, 'signup-social-page');
    const social = await lastRequest(app, 'v1/social-login');
    expect(Object.fromEntries(social.fields)).toMatchObject({
      third_party_type: 'google',
      third_party_id: 'g-1001',
      email,
    });
    await expect(page.getByTestId('social-email').inputValue()).resolves.toBe(email);
    await expect(page.getByTestId('social-email').isEditable()).resolves.toBe(false);

    // The contact number is checked before the zone.
    await waitFor(page, 'zone-picker');
    await page.getByTestId('social-submit').click();
    expect(await takeDialog(page)).toBe('Please provide your contact number.');
    await page.getByTestId('social-contact').fill('0198765432');
    await page.getByTestId('social-submit').click();
    expect(await takeDialog(page)).toBe('Please select your zone.');
    await page.getByTestId('zone-picker').click();
    await page.getByTestId('zone-picker-item-3').click();
    await page.getByTestId('social-submit').click();

    await waitFor(page, 'otp-page');
    // The profile is sent before the code page opens, so the request is already logged here.
    // Picking item 3 gives zone_id "3".
    const update = await lastRequest(app, 'v1/onboarding/update');
    expect([fieldOf(update, 'contact'), fieldOf(update, 'zone_id')]).toEqual(['0198765432', '3']);
    await enterCode(app, email);
  }, 120_000);

  test('leaving the Google completion does not keep the first sign-in', async () => {
    app = await openLogin();
    const { page } = app;
    await page.evaluate(() => {
      (window as unknown as { appTestHooks: { googleAccount(a: unknown): void } }).appTestHooks.googleAccount({
        id: 'g-2002',
        email: 'walked.away@example.com',
      });
    });
    await page.getByTestId('login-google').click();
    await page.getByTestId('google-account').click();
    await waitFor(page, 'signup-social-page');
    // The token is stored as soon as the Google sign-in is answered, before the profile is
    // complete. Without this check, the null at the end would also pass if no token had ever been
    // kept.
    expect(await page.evaluate(() => window.localStorage.getItem('AccessToken'))).not.toBeNull();
    await page.getByTestId('app-bar-back').click();
    await waitFor(page, 'login-page');
    expect(await page.evaluate(() => window.localStorage.getItem('AccessToken'))).toBeNull();
  }, 120_000);
});
