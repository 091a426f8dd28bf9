/*
 * Walks the event pages in two sessions, one for an individual member and one for a company
 * member, and compares what the page shows with the requests that the server recorded. The three
 * tests of the individual member share one page and depend on their order: the first leaves the
 * event list open on its first tab, and the second starts from there. The same event 6 is used for
 * both kinds of member, which brings out how differently they register.
 */
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import {
  callHook as hook,
  COMPANY_TOKEN,
  DEMO_TOKEN,
  fieldOf,
  openApp,
  type OpenApp,
  type RecordedRequest,
} from './harness';
import { answerDialog, showRow, takeDialog, wheelUntil } from './steps';

// The event pages as a member walks them: the list opened from a tapped "event"
// notification, paged and switched to "My Events"; a free event outside the
// member's zone registered through the zone question and the checkout, saved to
// the calendar, shared and cancelled, and the list reloaded on the way back; a
// company member registering by the event's code through an "event" app link;
// an unknown event and a pending one. Demo events: 6 "Nutrition Talk" (free,
// outside the demo member's zone), 37 "Community Garden Day" (the demo member's
// own, pending), more than 15 upcoming ones.

const START_MS = 30_000;
const LIST = 'v1/event/get2';
/**
 * Written the way getComputedStyle reports a colour; a hex value would not compare equal.
 */
const GREY = 'rgb(165, 165, 165)';

/**
 * Returns what has been recorded so far, oldest first, without waiting. The tests rely on that
 * order when they take the first, second or last request.
 */
async function requestsTo(app: OpenApp, path: string): Promise<RecordedRequest[]> {
  return (await app.server.requests()).filter((r) => r.path === path);
}

const top = (page: Page, testID: string) => page.getByTestId(testID).last();

/**
 * The path is appended to the origin as it is, so it has to begin with a slash.
 */
async function openLink(page: Page, path: string): Promise<void> {
  const origin = new URL(page.url()).origin;
  await hook(page, 'openLink', `${origin}${path}`);
}

describe('an individual member', () => {
  let app: OpenApp;
  beforeAll(async () => {
    app = await openApp({ token: DEMO_TOKEN });
    await app.page.getByTestId('menu-page').waitFor({ timeout: START_MS });
  });
  afterAll(async () => app?.close());

  test('an "event" notification opens the list: page 0 of upcoming, skip 15 at the end, "My Events" from 0', async () => {
    const { page } = app;
    // Must come before the notification: the checks below take entries 0 and 1 of the record as
    // the first and second page of the list.
    await app.server.clearRequests();
    await hook(page, 'deliverPush', 'opened', { title: 'Events', message: 'New events', type: 'event', unique_id: '' });
    await page.getByTestId('discover-events-page').waitFor();
    await showRow(page, 'event-list-0', page.getByTestId('event-card-6'));
    // The card is on screen by now, so the first page has been asked for and answered.
    const [first] = await requestsTo(app, LIST);
    expect(['skip', 'take', 'type', 'location'].map((k) => fieldOf(first, k))).toEqual([
      '0',
      '15',
      'upcoming',
      'discover_events',
    ]);
    await expect(page.getByTestId('event-card-6-location').textContent()).resolves.toBe('On-site');
    await expect(page.getByTestId('event-card-6-status').textContent()).resolves.toBe('Details');

    // Keeps scrolling until a second list request is recorded. The first page asked for 15 entries
    // from 0, so the next one has to start at 15.
    await wheelUntil(page, 'event-list-0', 3000, async () => (await requestsTo(app, LIST)).length >= 2);
    expect(fieldOf((await requestsTo(app, LIST))[1], 'skip')).toBe('15');

    await page.getByTestId('event-tabs-title-1').click();
    await app.server.waitForRequest(LIST);
    await page.getByTestId('event-list-1').waitFor();
    // The requests for the upcoming events are still in the record, so the newest entry is the one
    // to look at. Its skip of 0 shows that the second tab does not go on from the first tab's
    // position.
    const mine = (await requestsTo(app, LIST)).at(-1)!;
    expect([fieldOf(mine, 'type'), fieldOf(mine, 'skip')]).toEqual(['myevents', '0']);
    // Goes back to the first tab, because the next test looks for its card in that list.
    await page.getByTestId('event-tabs-title-0').click();
    await showRow(page, 'event-list-0', page.getByTestId('event-card-6'));
  });

  test('a free event outside the zone: the zone question, the checkout, the calendar, sharing, the cancellation and back', async () => {
    const { page } = app;
    await showRow(page, 'event-list-0', page.getByTestId('event-card-6'));
    await page.getByTestId('event-card-6').click();
    await top(page, 'event-details-page').waitFor();
    await page.getByTestId('event-out-of-zone').waitFor();

    await app.server.clearRequests();
    await page.getByTestId('event-main-button').click();
    // The question comes before anything is sent. The checkout request that follows shows that the
    // dialog was answered with yes.
    await expect(answerDialog(page)).resolves.toBe(
      'Looks like this event is out of your zone! Would you still like to continue?',
    );
    const checkout = await app.server.waitForRequest('v1/event/checkout');
    // The whole list is compared, so an added, dropped or reordered field fails the test. The code
    // is asked from the server instead of being written down here.
    expect(checkout.fields).toEqual([
      ['event_id', '6'],
      ['is_register', '1'],
      ['point_applied', '0'],
      ['payment_method', 'point'],
      ['qrcode', await app.server.eventCode(6)],
    ]);
    await expect(takeDialog(page)).resolves.toBe('You have successfully registered for this event!');
    await expect(page.getByTestId('event-main-button').textContent()).resolves.toBe('Cancel Registration');
    await page.getByTestId('event-check-in').waitFor();

    // The wait has to exist before the click, or a quick download could be missed.
    const download = page.waitForEvent('download');
    await page.getByTestId('event-download-ics').click();
    const ics = fs.readFileSync((await (await download).path())!, 'utf8');
    // Eight digits, a T, four digits and 00 for the seconds; the closing Z marks the time as UTC.
    // Only the form is checked, not the hour.
    expect(ics).toMatch(/DTSTART:\d{8}T\d{4}00Z/);
    expect(ics).toMatch(/DTEND:\d{8}T\d{4}00Z/);
    expect(ics).toContain('SUMMARY:Nutrition Talk');
    await expect(takeDialog(page)).resolves.toBe('Successfully saved Nutrition Talk to your calendar.');

    await page.evaluate(() => {
      const w = window as unknown as { shared: string[] };
      w.shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Async like the real function, so the app gets a promise; void drops the number that push
        // returns.
        value: async (d: { text: string }) => void w.shared.push(d.text),
      });
    });
    await page.getByTestId('event-share').click();
    const origin = new URL(page.url()).origin;
    await expect(page.evaluate(() => (window as unknown as { shared: string[] }).shared)).resolves.toEqual([
      `Check out this event - Nutrition Talk! \n\n${origin}/event/6`,
    ]);

    // This is the button that registered the member before; its label has changed to "Cancel
    // Registration", and so has its action.
    await page.getByTestId('event-main-button').click();
    const refund = await answerDialog(page);
    // With the g flag, match returns every occurrence, so the refund question must name tokens
    // exactly twice. Without any occurrence it returns null, which fails as well.
    expect(refund.match(/tokens/g)).toHaveLength(2);
    const cancel = await app.server.waitForRequest('v1/event/cancel-registration');
    expect(cancel.fields).toEqual([['event_id', '6']]);
    await expect(takeDialog(page)).resolves.toBe('Your registration has been cancelled.');
    await expect(page.getByTestId('event-main-button').textContent()).resolves.toBe('Register');

    // Counted before leaving the page, so that the reload can be told from the list requests
    // already recorded.
    const listed = (await requestsTo(app, LIST)).length;
    await top(page, 'app-bar-back').click();
    await page.getByTestId('event-details-page').waitFor({ state: 'detached' });
    await app.server.waitForRequest(LIST);
    expect((await requestsTo(app, LIST)).length).toBeGreaterThan(listed);
  });

  test('an unknown event says so; the member\'s pending event has the grey inert "Pending" and no calendar row', async () => {
    const { page } = app;
    await openLink(page, '/event/99999');
    await expect(takeDialog(page)).resolves.toBe('The event could not be found.');
    // The dialog does not close the page. It stays with its own message and has to be left by hand
    // before the next link is opened.
    await page.getByText('Event not found or not accessible.').waitFor();
    await top(page, 'app-bar-back').click();
    await page.getByTestId('event-details-page').waitFor({ state: 'detached' });

    await openLink(page, '/event/37');
    await page.getByTestId('event-status-button').waitFor();
    await expect(page.getByTestId('event-status-button').textContent()).resolves.toBe('Pending');
    await expect(
      page.getByTestId('event-status-button').evaluate((el) => getComputedStyle(el).backgroundColor),
    ).resolves.toBe(GREY);
    // The status button has been seen by now, so the missing calendar row is not just a page that
    // is still loading.
    await expect(page.getByTestId('event-calendar-row').count()).resolves.toBe(0);
    await top(page, 'app-bar-back').click();
  });
});

describe('a company member', () => {
  let app: OpenApp;
  beforeAll(async () => {
    app = await openApp({ token: COMPANY_TOKEN });
    await app.page.getByTestId('menu-page').waitFor({ timeout: START_MS });
  });
  afterAll(async () => app?.close());

  test('an "event" app link opens the event; "Register" asks nothing and registers by its code', async () => {
    const { page } = app;
    await openLink(page, '/event/6');
    await page.getByTestId('event-main-button').waitFor();
    // The individual member sees the zone notice on this same event. The main button is awaited
    // first, so that the count is taken on a drawn page.
    await expect(page.getByTestId('event-out-of-zone').count()).resolves.toBe(0);
    await app.server.clearRequests();
    await page.getByTestId('event-main-button').click();
    // A company member registers through another path than the checkout, and the code is the only
    // field sent.
    const reg = await app.server.waitForRequest('v1/event/register');
    expect(reg.fields).toEqual([['qrcode', await app.server.eventCode(6)]]);
    await expect(takeDialog(page)).resolves.toBe('You have registered for this event.');
    await expect(page.getByTestId('event-main-button').textContent()).resolves.toBe('Cancel Registration');
  });
});
