/*
 * Drives the settings and account pages in a running app and checks both what the page shows and
 * what the server received. Each describe block opens its own app, logs in and goes to the
 * settings once, and its tests share that page. They therefore depend on their order: the password
 * change makes NEW_PASSWORD the valid one, the log-out leaves the log-in page, and the following
 * tests start from there. The company block ends by deleting its account, so a test that needs the
 * account has to come before that one.
 */
import type { Page } from 'playwright-core';
import {
  COMPANY_EMAIL,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  fieldOf,
  openApp,
  type OpenApp,
  type RecordedRequest,
  callHook,
} from './harness';
import { expectCount, expectSoon, lastRequest, takeDialog, waitFor, waitForLoginPage } from './steps';

// The settings and account pages as a member walks them: the notification switch,
// the password change, log-out, the Google link and the account deletion.

const NEW_PASSWORD = 'Changed-Pass-42';
const DELETE_SENTENCE = 'I confirm to delete my account';

/**
 * Must start on the log-in page and returns only once the menu is shown. That final wait is itself
 * the check that the log-in worked, and the test of the new password relies on it alone.
 */
async function logIn(page: Page, email: string, password: string, company = false): Promise<void> {
  await waitForLoginPage(page);
  if (company) await page.getByTestId('login-tab-company').click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await waitFor(page, 'menu-page');
}

/**
 * Goes straight to the route through the app's hook, from whatever page is open after log-in, so
 * the tests do not depend on the way through the menu.
 */
async function openSettings(page: Page): Promise<void> {
  await callHook(page, 'openRoute', 'SettingsPage', { openChangePassword: false, isLoading: false });
  await waitFor(page, 'settings-page');
}

/** Taps "Log Out" and answers "Yes". */
async function logOut(page: Page): Promise<void> {
  await page.getByTestId('settings-log-out').click();
  await takeDialog(page, 'dialog-positive');
  await waitFor(page, 'login-page');
}

/**
 * The test id belongs to the element around the switch, but isChecked works on the input, so the
 * locator steps down to it.
 */
const switchOf = (page: Page) => page.getByTestId('settings-notification-switch').locator('input');
const storedToken = (page: Page): Promise<string | null> =>
  page.evaluate(() => window.localStorage.getItem('AccessToken'));
/**
 * Lists the open pages from the bottom up, so the page on view comes last, as in MenuPage,
 * SettingsPage, ChangePasswordPage.
 */
const navNames = async (page: Page): Promise<string[]> =>
  ((await callHook(page, 'navStack')) as { name: string }[]).map((r) => r.name);

/** Whether the server still accepts the token, asked with the app's own headers of a recorded request. */
async function tokenAccepted(app: OpenApp, like: RecordedRequest, token: string): Promise<boolean> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(like.headers)) {
    // These headers describe the recorded connection and body. fetch sets its own, and since this
    // request has no body, a copied content-length would be wrong.
    if (!['host', 'content-length', 'connection'].includes(name)) headers[name] = value;
  }
  // Set after the copy so that it replaces the recorded authorization: the answer is then about
  // the token passed in.
  headers.authorization = `Bearer ${token}`;
  const res = await fetch(`${app.server.apiBase}v1/profile/view`, { method: 'POST', headers });
  // The verdict is the status field of the JSON body, not the HTTP status code.
  return ((await res.json()) as { status: boolean }).status;
}

describe('an individual member', () => {
  let app: OpenApp;
  let page: Page;
  beforeAll(async () => {
    app = await openApp();
    page = app.page;
    await logIn(page, DEMO_EMAIL, DEMO_PASSWORD);
    await openSettings(page);
  }, 120_000);
  afterAll(async () => {
    // Page errors are collected over the whole block, so an error raised in one test is reported
    // here, after the last one.
    expect(app?.pageErrors).toEqual([]);
    await app?.close();
  });

  test('the settings rows, and the switch follows the server', async () => {
    for (const id of [
      'settings-notifications',
      'settings-change-password',
      'settings-link-social',
      'settings-app-version',
    ]) {
      await waitFor(page, id);
    }
    await expect(page.getByTestId('settings-app-version').textContent()).resolves.toMatch(/^App Version v/);
    await expect(switchOf(page).isChecked()).resolves.toBe(true);

    await switchOf(page).click();
    const off = await app.server.waitForRequest('v1/notifications/update-fcm-status');
    expect(fieldOf(off, 'status')).toBe('0');
    // Polled, because the switch may change only after the server's reply, which can come later
    // than the request seen above.
    await expectSoon(() => switchOf(page).isChecked(), false);
    await switchOf(page).click();
    await expectSoon(() => switchOf(page).isChecked(), true);

    // The server keeps it on: the switch stays on after the tap.
    await app.server.override({
      path: 'v1/notifications/update-fcm-status',
      envelope: { status: true, data: { new_status: true } },
      times: 1,
    });
    // Two requests to this path were already recorded by the taps above. The start time limits the
    // wait to the request of the next tap.
    const from = Date.now();
    await switchOf(page).click();
    await app.server.waitForRequest('v1/notifications/update-fcm-status', 10_000, from);
    // The switch is expected to be on, as it was before the tap, so polling for that would succeed
    // at once and prove nothing. Waiting for the loader to go means the single reading below is
    // taken after the reply.
    await expectCount(page.getByTestId('loader'), 0);
    await expect(switchOf(page).isChecked()).resolves.toBe(true);
  });

  test('the password change: its checks, the success message, and "OK" closes it', async () => {
    await page.getByTestId('settings-change-password').click();
    await waitFor(page, 'change-password-page');
    // Three spaces count as no password. Both new fields are filled and equal, so the message can
    // only come from this field.
    await page.getByTestId('change-password-current').fill('   ');
    await page.getByTestId('change-password-new').fill(NEW_PASSWORD);
    await page.getByTestId('change-password-confirm').fill(NEW_PASSWORD);
    await page.getByTestId('change-password-submit').click();
    expect(await takeDialog(page, 'dialog-ok')).toBe('Please enter your current password');

    await page.getByTestId('change-password-current').fill(DEMO_PASSWORD);
    await page.getByTestId('change-password-confirm').fill(`${NEW_PASSWORD}x`);
    await page.getByTestId('change-password-submit').click();
    expect(await takeDialog(page, 'dialog-ok')).toBe('Password not match.');
    // A field stops at 20 characters.
    await page.getByTestId('change-password-confirm').fill('x'.repeat(25));
    await expect(page.getByTestId('change-password-confirm').inputValue()).resolves.toHaveLength(20);

    // fill replaces the whole value, so the long text is gone. NEW_PASSWORD has 15 characters and
    // fits within the limit of 20.
    await page.getByTestId('change-password-confirm').fill(NEW_PASSWORD);
    await page.getByTestId('change-password-submit').click();
    expect(await takeDialog(page, 'dialog-ok')).toBe('Password changed successfully.');
    await waitFor(page, 'settings-page');
    // Shows that the page was removed, not merely covered by the settings.
    await expectCount(page.getByTestId('change-password-page'), 0);
    const sent = await lastRequest(app, 'v1/setting/change-password');
    // Compares the complete list of pairs, so an extra field or another order fails as well.
    expect(sent.fields).toEqual([
      ['password', DEMO_PASSWORD],
      ['new_password', NEW_PASSWORD],
      ['confirm_new_password', NEW_PASSWORD],
    ]);
  });

  test('log-out: "No" stays, "Yes" ends on the log-in page with the last e-mail and the token refused', async () => {
    // Read before logging out, because the app drops the token then and the checks at the end
    // still need it. A missing token becomes an empty string, which the next line rejects.
    const token = (await storedToken(page)) ?? '';
    expect(token).not.toBe('');
    await page.getByTestId('settings-log-out').click();
    expect(await takeDialog(page, 'dialog-negative')).toBe('Leaving so soon?');
    await expectCount(page.getByTestId('loader'), 0);
    await waitFor(page, 'settings-page');

    // Empties the record so that the log-out request found below belongs to this tap on "Yes".
    await app.server.clearRequests();
    await logOut(page);
    await app.server.waitForRequest('v1/logout');
    await expect(page.getByTestId('login-email').inputValue()).resolves.toBe(DEMO_EMAIL);
    expect(await navNames(page)).toEqual(['LoginPage']);
    // With the log-in page alone on the stack, going back must not bring the settings of the ended
    // session into view again.
    await callHook(page, 'pressBack');
    await expectCount(page.getByTestId('settings-page'), 0);
    await expectSoon(() => storedToken(page), null);
    const told = await lastRequest(app, 'v1/logout');
    // The log-out request has to carry the old token, so the app may forget it only after building
    // that request. The same headers then serve to ask whether the server still takes it.
    expect(told.headers.authorization).toBe(`Bearer ${token}`);
    expect(await tokenAccepted(app, told, token)).toBe(false);
  });

  test('the new password logs in', async () => {
    await logIn(page, DEMO_EMAIL, NEW_PASSWORD);
  });

  test('the "change-password" app link opens the settings, then the password change on top', async () => {
    await callHook(page, 'openLink', `${app.server.origin}/change-password/x`);
    await waitFor(page, 'change-password-page');
    expect(await navNames(page)).toEqual(['MenuPage', 'SettingsPage', 'ChangePasswordPage']);
    // Going back must uncover the settings. The next test also starts from that page.
    await page.getByTestId('app-bar-back').last().click();
    await waitFor(page, 'settings-page');
  });

  test('Google link: cancelled, linked (the next log-in page starts empty), then unlinked', async () => {
    await page.getByTestId('settings-link-social').click();
    await waitFor(page, 'link-social-media-page');
    await expect(page.getByTestId('link-google-action').textContent()).resolves.toBe('Link Now');

    await page.getByTestId('link-google-card').click();
    await page.getByTestId('google-cancel').click();
    expect(await takeDialog(page, 'dialog-ok')).toBe('Linking Cancelled');
    await expectCount(page.getByTestId('loader'), 0);
    await expect(page.getByTestId('link-google-action').textContent()).resolves.toBe('Link Now');

    // Sets the account that the Google step will offer, so it has to come before the card is
    // tapped.
    await callHook(page, 'googleAccount', { id: 'g-2001', email: 'demo.member@gmail.com' });
    await page.getByTestId('link-google-card').click();
    await page.getByTestId('google-account').click();
    await takeDialog(page, 'dialog-ok');
    await expectSoon(() => page.getByTestId('link-google-action').textContent(), 'Unlink');
    const linked = await lastRequest(app, 'v1/social-link');
    // Only these two fields have fixed values. The token is left out of the comparison and merely
    // has to be non-empty.
    expect(Object.fromEntries(linked.fields)).toMatchObject({ third_party_type: 'google', type: 'link' });
    expect(fieldOf(linked, 'third_party_token')).toBeTruthy();
    await expectCount(page.getByTestId('loader'), 0);

    // The next log-in page no longer offers the e-mail.
    await page.getByTestId('app-bar-back').last().click();
    await waitFor(page, 'settings-page');
    await logOut(page);
    await expect(page.getByTestId('login-email').inputValue()).resolves.toBe('');

    await logIn(page, DEMO_EMAIL, NEW_PASSWORD);
    await openSettings(page);
    await page.getByTestId('settings-link-social').click();
    // This is a new session, so "Unlink" here shows that the link outlived the log-out.
    await expectSoon(() => page.getByTestId('link-google-action').textContent(), 'Unlink');
    await page.getByTestId('link-google-card').click();
    await takeDialog(page, 'dialog-ok');
    await expectSoon(() => page.getByTestId('link-google-action').textContent(), 'Link Now');
    // An exact match this time: unlinking sends no third_party_token, unlike linking.
    expect(Object.fromEntries((await lastRequest(app, 'v1/social-link')).fields)).toEqual({
      third_party_type: 'google',
      type: 'unlink',
    });
  });
});

describe('a company member', () => {
  let app: OpenApp;
  let page: Page;
  beforeAll(async () => {
    app = await openApp();
    page = app.page;
    // The last argument selects the company tab. The initial password is valid here because the
    // change was made in the other block's app.
    await logIn(page, COMPANY_EMAIL, DEMO_PASSWORD, true);
    await openSettings(page);
  }, 120_000);
  afterAll(async () => {
    expect(app?.pageErrors).toEqual([]);
    await app?.close();
  });

  test('sees no "Link Social Media"', async () => {
    // A row that must exist is awaited first. On a page still loading, the count of zero below
    // would hold for any row.
    await waitFor(page, 'settings-change-password');
    await expectCount(page.getByTestId('settings-link-social'), 0);
  });

  test('deletes the account after typing the sentence', async () => {
    await page.getByTestId('settings-request-deletion').click();
    expect(await takeDialog(page, 'dialog-positive')).toBe(
      'We are sad that you want to leave us, but please note that account deletion is irreversible.',
    );
    await waitFor(page, 'delete-account-page');
    await expect(page.getByTestId('delete-account-notice').textContent()).resolves.toMatch(
      /^• Any progress or points in your account/,
    );

    await page.getByTestId('delete-account-proceed').click();
    const question = page.getByTestId('confirm-title-dialog');
    await question.waitFor();
    // The sentence in lower case differs from the expected one in its capital "I" alone, which
    // shows that case matters.
    await page.getByTestId('delete-confirm-field').fill(DELETE_SENTENCE.toLowerCase());
    await question.getByTestId('dialog-positive').click();
    const refusal = page.getByTestId('custom-dialog');
    await expect(refusal.getByTestId('dialog-message').textContent()).resolves.toBe('Wrong confirmation sentence.');
    await refusal.getByTestId('dialog-confirm').click();
    await expectCount(refusal, 0);
    // The refusal closes by itself and leaves the question open, so the second attempt can use the
    // same field.
    await expectCount(question, 1);

    // Spaces around the sentence are accepted: two before and one after do not prevent the
    // deletion.
    await page.getByTestId('delete-confirm-field').fill(`  ${DELETE_SENTENCE} `);
    await question.getByTestId('dialog-positive').click();
    await waitFor(page, 'login-page');
    await app.server.waitForRequest('v1/profile/delete');
    expect(await navNames(page)).toEqual(['LoginPage']);
    // After a plain log-out the field still holds the last e-mail; after a deletion it must be
    // empty.
    await expect(page.getByTestId('login-email').inputValue()).resolves.toBe('');

    // The steps are written out because logIn waits for the menu, and here the log-in has to end
    // in a dialog with no menu page.
    await page.getByTestId('login-tab-company').click();
    await page.getByTestId('login-email').fill(COMPANY_EMAIL);
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    await takeDialog(page);
    await expectCount(page.getByTestId('menu-page'), 0);
  });
});
