import type { Page } from 'playwright-core';
import { callHook as hook, DEMO_TOKEN, openApp, type OpenApp } from './harness';

// Screens opened while every request of the server fails in one way: however many of the
// screen's requests fail, one dialog shows at a time, and a list that did not load shows its
// failure state, never its empty text.

const START_MS = 30_000;
const HTML = '<!doctype html><html><body><h1>Internal Server Error</h1></body></html>';

type Fault = '503' | '500 HTML' | '200 HTML' | '401' | 'delay' | 'unreachable';
const FAULTS: Fault[] = ['503', '500 HTML', '200 HTML', '401', 'delay', 'unreachable'];
const LOGGED_OUT = 'You have been logged out of your previous session.';

let app: OpenApp;
beforeAll(async () => {
  app = await openApp({ token: DEMO_TOKEN });
  await app.page.getByTestId('menu-page').waitFor({ timeout: START_MS });
});
afterAll(async () => app?.close());

async function failEverything(page: Page, fault: Fault): Promise<void> {
  await page.route('**/api/v1/**', async (route) => {
    if (fault === 'unreachable') return route.abort('connectionrefused');
    // A slow server: every answer comes after the walk has looked (no dialog, no empty text meanwhile).
    if (fault === 'delay')
      return new Promise<void>((resolve) => setTimeout(() => resolve(route.continue().catch(() => undefined)), 6000));
    if (fault === '401') return route.fulfill({ status: 401, contentType: 'text/html', body: HTML });
    if (fault === '503')
      return route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify({ status: false, code: 503, message: 'down' }),
      });
    return route.fulfill({ status: fault === '500 HTML' ? 500 : 200, contentType: 'text/html', body: HTML });
  });
}

/** The most dialogs on screen at once over `ms`. */
async function mostDialogs(page: Page, ms: number): Promise<number> {
  let most = 0;
  for (let t = 0; t < ms; t += 250) {
    most = Math.max(most, await page.getByTestId('dialog-layer').count());
    await page.waitForTimeout(250);
  }
  return most;
}

async function backToMenu(page: Page): Promise<void> {
  await page.unroute('**/api/v1/**');
  await page.evaluate((token) => window.localStorage.setItem('AccessToken', token), DEMO_TOKEN);
  await page.reload();
  await page.getByTestId('menu-page').waitFor({ timeout: START_MS });
}

test('a check-in tap by the app link with the server unreachable opens one dialog', async () => {
  const { page } = app;
  const code = await app.server.checkInCode(47);
  await hook(page, 'openLink', `${new URL(page.url()).origin}/update-attendance-qr/${code}`);
  await page.getByTestId('dialog-positive').filter({ hasText: 'Check In' }).waitFor();
  await failEverything(page, 'unreachable');
  await page.getByTestId('dialog-positive').filter({ hasText: 'Check In' }).click();
  const most = await mostDialogs(page, 4000);
  console.log(`check-in tap, server unreachable: ${most} dialog(s) at once`);
  expect(most).toBe(1);
  await backToMenu(page);
});

const SCREENS: [string, string, object, string[]][] = [
  ['the club list', 'ClubListingPage', {}, ['There are no active interest clubs']],
  ['the notifications', 'NotificationPage', {}, ['No Notification']],
  ['My Journey', 'TodoPage', {}, []],
  ['the club room', 'GroupChatRoomPage', { groupId: 1 }, ['No messages found', '0 Participants']],
  ['the coaching chats', 'CoachingChatListPage', {}, ['No active chat at the moment']],
];

describe.each(SCREENS)('%s', (_label, route, params, emptyTexts) => {
  test.each(FAULTS)('under %s: one dialog at a time, no empty text', async (fault) => {
    const { page } = app;
    await failEverything(page, fault);
    void hook(page, 'openRoute', route, params);
    const most = await mostDialogs(page, 3000);
    const shown: string[] = [];
    for (const text of emptyTexts) if ((await page.getByText(text, { exact: true }).count()) > 0) shown.push(text);
    const loggedOut = fault === '401' ? (await page.getByText(LOGGED_OUT).count()) === 1 : true;
    console.log(
      `${route} × ${fault}: ${most} dialog(s) at once; empty texts shown: ${shown.join(', ') || 'none'}` +
        (fault === '401' ? `; logged-out notice: ${loggedOut}` : ''),
    );
    await backToMenu(page);
    // A slow server shows nothing yet; every failure shows one dialog (a 401 the logged-out notice).
    expect([most, shown, loggedOut]).toEqual([fault === 'delay' ? 0 : 1, [], true]);
  });
});
