import type { Page } from 'playwright-core';
import { callHook as hook, DEMO_TOKEN, fieldOf, openApp, type OpenApp, type RecordedRequest } from './harness';
import { expectSoon } from './steps';

// The notification list as a member walks it: a push banner of an unlisted type
// opens it, scrolling pages to the end, taps mark and open items, and "Mark All
// As Read" reloads. The stand-in server holds 20 notifications (15 and 5).

const START_MS = 30_000;
/**
 * getComputedStyle reports colours in this rgb() form and they are compared as plain strings, so a
 * hex spelling of the same colour would not match.
 */
const UNREAD = 'rgb(255, 245, 237)';
const READ = 'rgb(255, 255, 255)';

const card = (page: Page, id: number) => page.getByTestId(`notification-card-${id}`);
const colourOf = (page: Page, id: number): Promise<string> =>
  card(page, id).evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * The result covers everything logged since the last clearRequests, so adding or removing a clear
 * in one test changes what a later test counts.
 */
async function listRequests(app: OpenApp): Promise<RecordedRequest[]> {
  return (await app.server.requests()).filter((r) => r.path === 'v1/notifications/lists');
}

/**
 * Wheels the list until `done`. A loaded machine may draw the rows late, and a list already at
 * its end sends no scroll (and so no end-reached) for another wheel the same way: a short wheel
 * back before each further try makes the next one a real scroll.
 */
async function wheelUntil(page: Page, dy: number, done: () => Promise<boolean>, timeout = 30_000): Promise<void> {
  const list = page.getByTestId('notification-list');
  const until = Date.now() + timeout;
  // `done` is asked before the first wheel, so a list already in the wanted place is not moved.
  // The deadline is checked between tries, so the last try may run slightly past it.
  for (let tries = 0; !(await done()); tries++) {
    if (Date.now() > until) throw new Error(`the list did not reach its end after ${tries} wheels`);
    await list.hover();
    // Math.sign keeps the step back opposite to the main wheel: dy 3000 gives -200, dy -4000 gives
    // +200. The first try skips it, as no wheel of this call has gone before.
    if (tries > 0) await page.mouse.wheel(0, -Math.sign(dy) * 200);
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(200);
  }
}

let app: OpenApp;
beforeAll(async () => {
  app = await openApp({ token: DEMO_TOKEN });
  await app.page.getByTestId('menu-page').waitFor({ timeout: START_MS });
});
// If openApp failed, `app` is still unset; the optional call keeps this hook from adding a second
// error to the real one.
afterAll(async () => app?.close());

test('the banner of a push of an unlisted type opens the list of 15', async () => {
  const { page } = app;
  // Start-up traffic is dropped here, so the first list request found below is the one that
  // followed the banner's tap.
  await app.server.clearRequests();
  await hook(page, 'deliverPush', 'foreground', {
    title: 'Tip of the day',
    message: 'Drink some water',
    type: 'daily_tip',
    unique_id: '',
  });
  await page.getByTestId('flash-banner-tap').click();
  await page.getByTestId('notification-page').waitFor();
  await expect(page.getByTestId('app-bar-title').last().textContent()).resolves.toBe('Notifications');
  await card(page, 1).waitFor();
  const [first] = await listRequests(app);
  expect([fieldOf(first, 'skip'), fieldOf(first, 'take')]).toEqual(['0', '15']);
  // Waited for rather than read from the log at once, because this request may arrive after the
  // cards are drawn.
  await app.server.waitForRequest('v1/notifications/unread');
});

test('scrolling to the end asks skip 15 and shows 5 more, then no more', async () => {
  const { page } = app;
  // Card 20 is the last of the second page (15 + 5), so its presence proves that the load at the
  // end of the list was answered and drawn.
  await wheelUntil(page, 3000, async () => (await card(page, 20).count()) > 0);
  await card(page, 20).waitFor();
  // A missing request cannot be waited for, so one more wheel and a fixed pause give an unwanted
  // third load time to reach the log.
  await page.mouse.wheel(0, 4000);
  await page.waitForTimeout(500);
  // The log has not been cleared since the list was opened, so both skips are expected: 0 from the
  // opening and 15 from the scroll. A repeated or further load would lengthen the array and fail.
  expect((await listRequests(app)).map((r) => fieldOf(r, 'skip'))).toEqual(['0', '15']);
  await expect(page.getByTestId('notification-card-21').count()).resolves.toBe(0);
});

test('an unread "event_details" item: marked read, white, and its event opened', async () => {
  const { page } = app;
  // The test before left the list at its end, so this wheels upwards until card 1 is in the
  // document.
  await wheelUntil(page, -4000, async () => (await card(page, 1).count()) > 0);
  await expect(colourOf(page, 1)).resolves.toBe(UNREAD);
  await app.server.clearRequests();
  await card(page, 1).click();
  const mark = await app.server.waitForRequest('v1/notifications/mark-as-read');
  expect(mark.fields).toEqual([
    ['id', '1'],
    ['getAll', 'false'],
  ]);
  // The route changes some time after the tap, so the stack is polled inside the page. Checking
  // eventID as well as the name ties the opened page to the tapped item.
  await page.waitForFunction(() => {
    const hooks = (
      window as unknown as { appTestHooks: { navStack: () => { name: string; params: { eventID?: number } }[] } }
    ).appTestHooks;
    const top = hooks.navStack().at(-1);
    return top?.name === 'EventDetailsPage' && top.params.eventID === 1;
  });
  await hook(page, 'pressBack');
  await page.waitForFunction(() => {
    const hooks = (window as unknown as { appTestHooks: { navStack: () => { name: string }[] } }).appTestHooks;
    return hooks.navStack().at(-1)?.name === 'NotificationPage';
  });
  await expect(colourOf(page, 1)).resolves.toBe(READ);
});

test('an "announcement" item opens the pop-out; with no announcements it says they may have expired', async () => {
  const { page } = app;
  await card(page, 2).click();
  await page.getByTestId('announcement-popout-title').filter({ hasText: 'Read our health guide' }).waitFor();
  await page.getByTestId('announcement-popout-close').click();
  await page.getByTestId('announcement-popout').waitFor({ state: 'detached' });

  // The override answers one request only, so the same card that opened the pop-out above now
  // meets an empty list, and later requests get the normal answer again.
  await app.server.override({
    path: 'v1/annoucement/list',
    envelope: { status: true, data: { announcements: [] } },
    times: 1,
  });
  await card(page, 2).click();
  await page.getByText('The announcement may have expired.').waitFor();
  await page.getByTestId('dialog-ok').click();
  await expect(page.getByTestId('announcement-popout').count()).resolves.toBe(0);
});

test('an item of an unlisted type opens its details dialog', async () => {
  const { page } = app;
  await card(page, 4).click();
  const dialog = page.getByTestId('notification-details');
  await dialog.waitFor();
  await dialog.getByText('Welcome to the community').waitFor();
  await page.getByTestId('notification-details-close').click();
  await dialog.waitFor({ state: 'detached' });
});

test('"Mark All As Read" sends an empty id with getAll true, and reloads', async () => {
  const { page } = app;
  // Card 3 has not been tapped by an earlier test. It must still be unread here, or the white
  // background at the end would prove nothing.
  await expect(colourOf(page, 3)).resolves.toBe(UNREAD);
  await app.server.clearRequests();
  await page.getByTestId('notification-mark-all').click();
  const mark = await app.server.waitForRequest('v1/notifications/mark-as-read');
  expect(mark.fields).toEqual([
    ['id', ''],
    ['getAll', 'true'],
  ]);
  // Passing mark.at makes the search start at the mark request, so the list request found is one
  // that came after it and not an older load.
  const reload = await app.server.waitForRequest('v1/notifications/lists', 10_000, mark.at);
  expect(fieldOf(reload, 'skip')).toBe('0');
  // The callback runs in the browser and cannot see this file's constants, so READ is passed in.
  // The card may be absent while the list reloads; the `!!el` test then keeps the polling going
  // instead of throwing.
  await page.waitForFunction((read) => {
    const el = document.querySelector('[data-testid="notification-card-3"]');
    return !!el && getComputedStyle(el).backgroundColor === read;
  }, READ);
});

test('the refresh hook loads the first page again', async () => {
  const { page } = app;
  // Taken before the hook is called, so the first-page load from "Mark All As Read" does not pass
  // for the refresh.
  const from = Date.now();
  await expect(hook(page, 'refreshList', 'notification-list')).resolves.toBe(true);
  // A load-more the earlier scrolling started may still arrive first: the first page's request is looked for.
  const firstPageAsked = async (): Promise<boolean> =>
    (await app.server.requests()).some(
      (r) =>
        r.path === 'v1/notifications/lists' &&
        r.at >= from &&
        fieldOf(r, 'skip') === '0' &&
        fieldOf(r, 'take') === '15',
    );
  await expectSoon(firstPageAsked, true);
  await card(page, 1).waitFor();
});
