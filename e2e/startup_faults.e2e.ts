/*
 * Restarts one shared app again and again by reloading its page, each time with other failures set
 * up beforehand, and counts the dialogs once start-up has settled. Faults come in two ways:
 * overrides make the test server answer badly, while page routes stop or replace requests inside
 * the browser. Each fault must be in place before the reload, and the hook after each test clears
 * overrides, the general route and the token, so the next case starts signed out.
 */
import type { Page } from 'playwright-core';
import { DEMO_TOKEN, openApp, type OpenApp } from './harness';

// Faults injected into the requests of the loading sequence: however many of
// them fail, one dialog of each kind is shown at a time.

const START_MS = 30_000;
const NETWORK = 'An unknown network error has occurred. Please check your network settings and try again.';
/**
 * Has no final full stop: getByText matches part of a text, so the message is found with or
 * without one.
 */
const UNREADABLE = 'Oops, something went wrong. Please try again later';
const STARTUP_PATHS = ['v1/endpoint', 'v1/app-setting', 'v1/link', 'v1/profile/view', 'v1/notifications/fcm'];

/**
 * Fits only starts that end on the log-in page, because it waits for that page after the first
 * dialog. The count covers dialogs of every kind, not just the one with the given text.
 */
async function dialogsOnceSettled(page: Page, first: string): Promise<number> {
  await page.getByText(first, { exact: false }).first().waitFor({ timeout: START_MS });
  // The later requests of the sequence have had time to fail too.
  await page
    .getByTestId('login-page')
    .or(page.getByText('Log In', { exact: true }))
    .first()
    .waitFor({ timeout: START_MS });
  await page.waitForTimeout(800);
  return page.getByTestId('dialog-layer').count();
}

describe('start-up under faults', () => {
  let app: OpenApp;
  beforeAll(async () => {
    app = await openApp();
    await app.page
      .getByTestId('login-page')
      .or(app.page.getByText('Log In', { exact: true }))
      .first()
      .waitFor({ timeout: START_MS });
  });
  afterAll(async () => app?.close());
  afterEach(async () => {
    await app.page.unroute('**/api/**');
    await app.server.clearOverrides();
    // The signed-in cases store a token, which survives a reload; left in place, it would sign the
    // next case in too.
    await app.page.evaluate(() => window.localStorage.removeItem('AccessToken'));
  });

  async function restartWith(rule: {
    status: number;
    html?: string;
    envelope?: { status: boolean; message: string };
  }): Promise<void> {
    // All five rules are awaited before the reload, so even the first request of the new start
    // meets the fault.
    for (const path of STARTUP_PATHS) await app.server.override({ path, ...rule });
    await app.page.reload();
  }

  test.each<[string, { status: number; html?: string; envelope?: { status: boolean; message: string } }, string]>([
    ['409 on every request', { status: 409, envelope: { status: false, message: 'old' } }, 'New Version Available'],
    ['503 on every request', { status: 503, envelope: { status: false, message: 'down' } }, 'Under Maintenance'],
    [
      '500 with an HTML body',
      { status: 500, html: '<html><body>Internal error</body></html>' },
      'Oops, something went wrong. Please try again later.',
    ],
  ])('%s: one dialog', async (_label, rule, text) => {
    await restartWith(rule);
    expect(await dialogsOnceSettled(app.page, text)).toBe(1);
    // The layer count above would miss a message shown twice within one dialog or outside it; this
    // one finds it.
    await expect(app.page.getByText(text).count()).resolves.toBe(1);
  });

  test('the server down, signed out: one network dialog, then the log-in page', async () => {
    // The request is dropped in the browser, so the app gets no status or body at all, unlike with
    // the overrides.
    await app.page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await app.page.reload();
    expect(await dialogsOnceSettled(app.page, NETWORK)).toBe(1);
  });

  test.each<[string, { abort?: true; status?: number; html?: string; json?: object }, string]>([
    ['the server unreachable', { abort: true }, NETWORK],
    ['503 to the profile', { status: 503, json: { status: false, code: 503, message: 'down' } }, 'Under Maintenance'],
    ['200 with HTML to the profile', { status: 200, html: '<html><body>Proxy</body></html>' }, UNREADABLE],
  ])('signed in, %s: still signed in, the failure once, and "Try Again" opens the app', async (_label, fault, text) => {
    const { page } = app;
    await page.evaluate((token) => window.localStorage.setItem('AccessToken', token), DEMO_TOKEN);
    // An unreachable server affects every API call; the other two faults hit the profile request
    // alone, so the rest of start-up succeeds.
    await page.route(fault.abort ? '**/api/**' : '**/api/v1/profile/view', (route) =>
      fault.abort
        ? route.abort('connectionrefused')
        : route.fulfill({
            status: fault.status,
            contentType: fault.html ? 'text/html' : 'application/json',
            body: fault.html ?? JSON.stringify(fault.json),
          }),
    );
    await page.reload();
    await page.getByTestId('startup-retry').waitFor({ timeout: START_MS });
    // Gives a second dialog time to appear, and the log-in page too, before their counts are read.
    await page.waitForTimeout(800);
    await expect(page.getByTestId('dialog-layer').count()).resolves.toBe(1);
    await expect(page.getByText(text).count()).resolves.toBe(1);
    await expect(page.getByTestId('login-page').count()).resolves.toBe(0);
    await expect(page.evaluate(() => window.localStorage.getItem('AccessToken'))).resolves.toBe(DEMO_TOKEN);

    // The routes must go before "Try Again", or the retry would meet the same fault. Only one of
    // the two patterns was set, and removing the other does nothing.
    await page.unroute('**/api/**');
    await page.unroute('**/api/v1/profile/view');
    const layer = page.getByTestId('dialog-layer').last();
    // The button's test id depends on the kind of dialog, so either is accepted. The dialog is
    // closed first because it lies over the retry button.
    await layer.getByTestId(/^(dialog-confirm|maintenance-dialog-button)$/).click();
    await page.getByTestId('startup-retry').click();
    await page.getByTestId('menu-page').waitFor({ timeout: START_MS });
  });
});
