/*
 * Starts the app in the browser in three situations: without a token, with a valid one, and with a
 * profile request that fails. The first two groups each share one app among their tests, so a test
 * has to leave the shell in a state the next can start from. The failure group opens a new app per
 * test, because each needs its own start-up. App links, pushes and the network state are driven
 * through test hooks; what follows is read from the page.
 */
import type { Page } from 'playwright-core';
import { DEMO_TOKEN, openApp, type OpenApp, callHook } from './harness';

// The app shell in the browser: start-up to the log-in page or the tabs, the
// tabs and back, the app-wide failure dialogs, banners, app links, offline.

const START_MS = 30_000;

/**
 * Gives null when no token is stored.
 */
const storedToken = (page: Page): Promise<string | null> =>
  page.evaluate(() => window.localStorage.getItem('AccessToken'));

/**
 * Either sign of the log-in page will do. Both can match at once, and first() keeps Playwright
 * from rejecting the locator as ambiguous.
 */
async function expectLogin(page: Page): Promise<void> {
  await page
    .getByTestId('login-page')
    .or(page.getByText('Log In', { exact: true }))
    .first()
    .waitFor({ timeout: START_MS });
}

/**
 * Reads the label once, without waiting for a certain value. Where the switch may take a moment,
 * as after going back, the test waits for the label itself first.
 */
async function selectedTab(page: Page): Promise<string> {
  return (await page.getByTestId('menu-selected-tab').textContent()) ?? '';
}

describe('first start without a token', () => {
  let app: OpenApp;
  afterAll(async () => app?.close());

  test('lands on the log-in page', async () => {
    // Opened here rather than in a beforeAll; the offline test below goes on with the same app and
    // so has to run after this one.
    app = await openApp();
    await expectLogin(app.page);
    await expect(app.page.getByTestId('menu-page').count()).resolves.toBe(0);
    expect(await app.page.title()).toBe('Tandril Life');
  });

  test('going offline shows the snack bar', async () => {
    await callHook(app.page, 'setOnline', false);
    await app.page.getByText('Network unavailable. Check your network settings.').waitFor({ timeout: 20_000 });
    await callHook(app.page, 'setOnline', true);
  });
});

describe('signed in', () => {
  let app: OpenApp;
  beforeAll(async () => {
    app = await openApp({ token: DEMO_TOKEN });
    await app.page.getByTestId('menu-page').waitFor({ timeout: START_MS });
  });
  afterAll(async () => app?.close());

  test('a stored valid token lands on Home, and the tabs switch', async () => {
    expect(await selectedTab(app.page)).toBe('Home');
    await app.page.getByTestId('tab-Community').click();
    expect(await selectedTab(app.page)).toBe('Community');
    await app.page.getByTestId('tab-Me').click();
    expect(await selectedTab(app.page)).toBe('Me');
  });

  test('back on a tab goes to Home; back on Home asks the exit question, Cancel stays', async () => {
    await app.page.getByTestId('tab-Explore').click();
    // The outcome of goBack is ignored, even a rejection, since the app may handle the step
    // without a page load. The wait that follows decides whether it worked.
    await app.page.goBack().catch(() => undefined);
    await app.page.waitForFunction(
      () => document.querySelector('[data-testid="menu-selected-tab"]')?.textContent === 'Home',
    );
    await app.page.goBack().catch(() => undefined);
    const question = app.page.getByText('Are you sure you want to close the application?');
    await question.waitFor();
    await app.page.getByText('Cancel', { exact: true }).click();
    await question.waitFor({ state: 'detached' });
    expect(await selectedTab(app.page)).toBe('Home');
  });

  test('foreground pushes show one banner at a time, in order', async () => {
    await callHook(app.page, 'deliverPush', 'foreground', {
      title: 'First news',
      message: 'one',
      type: 'event',
      unique_id: '1',
    });
    // Sent while the first banner is still due or showing, so the two compete. The checks below
    // catch the first alone, then wait up to 10 seconds for the second to take its turn.
    await callHook(app.page, 'deliverPush', 'foreground', {
      title: 'Second news',
      message: 'two',
      type: 'event',
      unique_id: '2',
    });
    await app.page.getByText('First news').waitFor();
    await expect(app.page.getByTestId('flash-banner').count()).resolves.toBe(1);
    await expect(app.page.getByText('Second news').count()).resolves.toBe(0);
    await app.page.getByText('Second news').waitFor({ timeout: 10_000 });
    await expect(app.page.getByText('First news').count()).resolves.toBe(0);
  });

  test('the app link /event/123 opens the event route with id 123', async () => {
    const origin = new URL(app.page.url()).origin;
    await callHook(app.page, 'openLink', `${origin}/event/123`);
    await app.page.waitForFunction(() => {
      const hooks = (
        window as unknown as { appTestHooks: { navStack: () => { name: string; params: { eventID?: number } }[] } }
      ).appTestHooks;
      // The top of the navigation stack is the page shown. The comparison is strict, so the id
      // must have been turned from the link's text "123" into a number.
      const top = hooks.navStack().at(-1);
      return top?.name === 'EventDetailsPage' && top.params.eventID === 123;
    });
    // The page may already have put up the message of its failed load (there is no event 123),
    // which the first back closes.
    for (let tries = 0; tries < 3 && !(await app.page.getByTestId('menu-page').isVisible()); tries++) {
      // With a message up, the first back closes it, the second leaves the event page, and the
      // third is a spare. The half second lets the app react before the tabs are looked for again;
      // the next test starts from them.
      await app.page.goBack().catch(() => undefined);
      await app.page.waitForTimeout(500);
    }
    await app.page.getByTestId('menu-page').waitFor();
  });

  test('the app link /promo/xyz says "Link is not valid"', async () => {
    const origin = new URL(app.page.url()).origin;
    await callHook(app.page, 'openLink', `${origin}/promo/xyz`);
    await app.page.getByText('Link is not valid').waitFor();
    await app.page.getByText('OK', { exact: true }).click();
  });
});

describe('the profile fetch at start-up fails', () => {
  let app: OpenApp | undefined;
  afterEach(async () => {
    await app?.close();
    // Cleared so that, if the next start fails before app is set, this hook does not close the
    // same app twice.
    app = undefined;
  });

  async function startWith(rule: {
    status?: number;
    envelope?: { status?: boolean; code?: number; message?: string };
  }): Promise<OpenApp> {
    // The override lands while the app still waits its start-up pause.
    const opened = await openApp({ token: DEMO_TOKEN });
    // The server comes with the opened app, so the rule can be set only after openApp. It touches
    // the profile request alone; the other start-up requests are answered as usual.
    await opened.server.override({ path: 'v1/profile/view', ...rule });
    return opened;
  }

  test('401 returns to log-in with the notice and the token cleared', async () => {
    app = await startWith({ status: 401, envelope: { status: false, message: 'Unauthenticated.' } });
    await app.page.getByText('You have been logged out of your previous session.').waitFor({ timeout: START_MS });
    await expectLogin(app.page);
    // Accepts a removed entry (null) as well as an empty one.
    expect(await storedToken(app.page)).toBeFalsy();
  });

  test('503 shows "Under Maintenance" and keeps the token', async () => {
    app = await startWith({ status: 503, envelope: { status: false, message: 'down' } });
    await app.page.getByText('Under Maintenance').waitFor({ timeout: START_MS });
    await app.page.getByText('We will to be back real soon. Thank you for your patience.').waitFor();
    // Unlike the 401 case, a 503 says nothing about the session, so the member must still be
    // signed in afterwards.
    expect(await storedToken(app.page)).toBe(DEMO_TOKEN);
  });

  test('409 shows "New Version Available"', async () => {
    app = await startWith({ status: 409, envelope: { status: false, message: 'old' } });
    await app.page.getByText('New Version Available').waitFor({ timeout: START_MS });
    await app.page.getByText('Update', { exact: true }).waitFor();
  });
});
