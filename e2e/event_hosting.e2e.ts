/*
 * Drives the app in a real browser and checks each step twice, on the page and in the requests
 * that the test server recorded. Each of the two suites opens its own session in beforeAll and
 * closes it in afterAll. Inside a test the steps build on one another: the hosting form is filled
 * a little at a time, so that each submission stops at a later check until the last one goes
 * through. The request record is cleared just before a request is to be examined, which keeps
 * earlier traffic out of the result.
 */
import type { Page } from 'playwright-core';
import { callHook as hook, DEMO_TOKEN, fieldOf, openApp, type OpenApp, type RecordedRequest } from './harness';
import { expectCount, expectSoon, takeDialog } from './steps';

// Hosting and inviting as the demo member does it: from the event list's "Host an
// Event", the form's checks, the date and time wheels, the banner through the file
// input, two members found by "abc" and invited, the submission and the review
// overlay; then the invite sheet of the member's approved hosted event (45 "Demo
// Member Meetup"): the search timer, "Select All" / "Clear", "SEND" and back.
// Members 12 and 15 are the two whose names hold "abc"; member 1 is the demo member.

const START_MS = 30_000;
const CREATE = 'v1/event/create';
const INVITATIONS = 'v1/event/get-invitation';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** A 1 × 1 PNG picture. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Takes the last match in document order. Playwright refuses to click a locator that matches
 * several elements, so an ID that can be present more than once has to be narrowed down first.
 */
const top = (page: Page, testID: string) => page.getByTestId(testID).last();

/**
 * Reads the record as it stands now and does not wait. Use it for counting, once something else
 * has shown that the traffic is over.
 */
async function requestsTo(app: OpenApp, path: string): Promise<RecordedRequest[]> {
  return (await app.server.requests()).filter((r) => r.path === path);
}

/** "Submit", then "Accept" on the disclaimer: the first failing check's message. */
async function submitAndAccept(page: Page): Promise<string> {
  await page.getByTestId('host-submit').click();
  await page.getByTestId('disclaimer-accept').click();
  return takeDialog(page, 'dialog-ok');
}

/**
 * Moves only the hour wheel and leaves the minutes as the picker offers them. hourIndex counts
 * from 0, so in the calls below 8 gives 09:00 AM and 10 gives 11:00 AM.
 */
async function pickTime(page: Page, field: string, hourIndex: number): Promise<void> {
  await page.getByTestId(field).click();
  await page.getByTestId('time-picker').waitFor();
  await page.getByTestId('time-wheel-hour').getByTestId(`wheel-item-${hourIndex}`).click();
  await page.getByTestId('date-picker-done').click();
  // The next call opens the same picker for another field. Without this wait it could find the
  // closing one still in place and turn the wrong wheel.
  await page.getByTestId('time-picker').waitFor({ state: 'detached' });
}

describe('a member hosts an event', () => {
  let app: OpenApp;
  beforeAll(async () => {
    app = await openApp({ token: DEMO_TOKEN });
    await app.page.getByTestId('menu-page').waitFor({ timeout: START_MS });
  });
  // If openApp fails, app is still undefined; the optional call then avoids a second error that
  // would hide the first.
  afterAll(async () => app?.close());

  test('the checks, the wheels, the banner, two invitations and the submission', async () => {
    const { page } = app;
    await hook(page, 'deliverPush', 'opened', { title: 'Events', message: 'New events', type: 'event', unique_id: '' });
    await page.getByTestId('host-event-card').click();
    await page.getByTestId('host-event-page').waitFor();
    await page.getByText('Kindly plan ahead and allow at least 10 days for any event approval.').waitFor();
    // The form comes filled in with the member's own address. The email check further down
    // therefore has to break this value on purpose and put it back afterwards.
    await expect(page.getByTestId('host-email').inputValue()).resolves.toBe('demo@example.com');

    await expect(submitAndAccept(page)).resolves.toBe("Please enter your event's name.");

    // The date wheel starts at today + 10 days and cannot settle before it.
    const earliest = new Date();
    // Midnight local time plus calendar days: setDate carries over the end of a month, so 25
    // January + 10 becomes 35 January, which is 4 February.
    earliest.setHours(0, 0, 0, 0);
    earliest.setDate(earliest.getDate() + 10);
    const shown = `${String(earliest.getDate()).padStart(2, '0')} ${MONTHS[earliest.getMonth()]} ${earliest.getFullYear()}`;
    await page.getByTestId('host-date').click();
    await page.getByTestId('date-picker').waitFor();
    // Tries to pick a date that is too early. Day 1 lies before the earliest date unless that date
    // is itself the 1st; then January is tried, and on 1 January neither wheel has an earlier
    // entry, so nothing is clicked. In each case the field must still show the earliest date.
    if (earliest.getDate() > 1) await page.getByTestId('date-wheel-day').getByTestId('wheel-item-0').click();
    else if (earliest.getMonth() > 0) await page.getByTestId('date-wheel-month').getByTestId('wheel-item-0').click();
    await page.getByTestId('date-picker-done').click();
    await expectSoon(() => page.getByTestId('host-date-text').inputValue(), shown);
    await pickTime(page, 'host-start', 8);
    await pickTime(page, 'host-end', 10);
    await expect(page.getByTestId('host-start-text').inputValue()).resolves.toBe('09:00 AM');
    await expect(page.getByTestId('host-end-text').inputValue()).resolves.toBe('11:00 AM');

    await page.getByTestId('host-name').fill('Park Run');
    await page.getByTestId('host-venue').fill('Central Park');
    await page.getByTestId('host-address').fill('1 Park Road');
    await page.getByTestId('host-description').fill('A friendly 5 km run.');
    // Nine digits, one short of the lower limit; the ten digits filled in next are the shortest
    // number that passes.
    await page.getByTestId('host-contact').fill('012345678');
    await expect(submitAndAccept(page)).resolves.toBe('Contact no. has to be digits only and within 10-15 digits.');
    await page.getByTestId('host-contact').fill('0123456789');
    // The address has an @ but no dot in its domain, which is enough for the check to refuse it.
    // The contact number is valid by now, so this message also shows that the email is checked
    // after it.
    await page.getByTestId('host-email').fill('demo@example');
    await expect(submitAndAccept(page)).resolves.toBe('Please enter a valid email address.');
    await page.getByTestId('host-email').fill('demo@example.com');
    await expect(submitAndAccept(page)).resolves.toBe('Please upload a photo for the event.');

    // The wait is set up before the click, because a chooser that opened first would be missed. It
    // is awaited only after the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('host-photo-upload').click();
    await (await chooser).setFiles({ name: 'banner.png', mimeType: 'image/png', buffer: PNG });
    await page.getByTestId('host-photo').waitFor();

    // The sheet narrows the loaded list on the device: no request for the search.
    const asked = (await requestsTo(app, INVITATIONS)).length;
    await page.getByTestId('event-invite').click();
    // Row 3 does not match "abc". Seeing it first proves that the list is loaded, so its
    // disappearance after typing can only come from the search.
    await page.getByTestId('invite-row-3').waitFor();
    await page.getByTestId('invite-search').fill('abc');
    await page.getByTestId('invite-row-3').waitFor({ state: 'detached' });
    // The pattern needs both the start and the end of the ID, so it counts the check boxes and not
    // the rows that hold them.
    await expectCount(page.locator('[data-testid^="invite-row-"][data-testid$="-check"]'), 2);
    await page.getByTestId('invite-row-12-check').click();
    await page.getByTestId('invite-row-15-check').click();
    await page.getByTestId('invite-sheet-action').click();
    await page.getByTestId('invite-sheet').waitFor({ state: 'detached' });
    await expect(page.getByTestId('host-invited-count').textContent()).resolves.toBe('2 Invited');
    // The count was taken before the sheet opened, so this covers opening it as well as searching
    // in it.
    expect((await requestsTo(app, INVITATIONS)).length).toBe(asked);

    await app.server.clearRequests();
    await page.getByTestId('host-submit').click();
    await page.getByTestId('disclaimer-accept').click();
    const sent = await app.server.waitForRequest(CREATE);
    // The form shows 12-hour times but sends 24-hour ones with seconds, and the invited members go
    // out as one JSON text holding their IDs as strings.
    expect(['invitation', 'start_time', 'end_time', 'name', 'contact_no'].map((k) => fieldOf(sent, k))).toEqual([
      '["12","15"]',
      '09:00:00',
      '11:00:00',
      'Park Run',
      '0123456789',
    ]);
    // Only the shape of the date is checked here; the chosen day itself was compared in the form
    // above.
    expect(fieldOf(sent, 'date')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(sent.files.map((f) => f.field)).toEqual(['event_banner']);
    await page.getByText('AWESOME!').waitFor();
    await page.getByTestId('host-review-got-it').click();
    await page.getByTestId('host-event-page').waitFor({ state: 'detached' });
    // Closing the review overlay also leaves the form, and the event list is then asked for again
    // from its first entry.
    const reload = await app.server.waitForRequest('v1/event/get2');
    expect(fieldOf(reload, 'skip')).toBe('0');
  });
});

describe('the host of an event invites members', () => {
  let app: OpenApp;
  beforeAll(async () => {
    app = await openApp({ token: DEMO_TOKEN });
    await app.page.getByTestId('menu-page').waitFor({ timeout: START_MS });
  });
  afterAll(async () => app?.close());

  test('one search a second after the last key, "Select All" / "Clear" past the own row, "SEND" and back', async () => {
    const { page } = app;
    // The link is built on the address that the app is running at, so the test does not depend on
    // a fixed host or port.
    const origin = new URL(page.url()).origin;
    await hook(page, 'openLink', `${origin}/event/45`);
    await top(page, 'event-invite-2').click();
    await page.getByTestId('invite-row-1').waitFor();
    // The host's own row is listed but has no check box. The wait for the row comes first, since a
    // count of 0 would also hold on an empty sheet.
    await expectCount(page.getByTestId('invite-row-1-check'), 0);

    await page.getByTestId('invite-select-all').click();
    await expect(page.getByTestId('invite-select-all').textContent()).resolves.toBe('Clear');
    // The second tap empties the selection again, so the later "Select All" starts from nothing.
    await page.getByTestId('invite-select-all').click();
    await expect(page.getByTestId('invite-select-all').textContent()).resolves.toBe('Select All');

    // Opening the sheet loads the list through the same path; that request must not be taken for
    // the search.
    await app.server.clearRequests();
    await page.getByTestId('invite-search').pressSequentially('abc', { delay: 120 });
    const typed = Date.now();
    const search = await app.server.waitForRequest(INVITATIONS);
    // The moment of typing is noted after the last key has been sent, so the measured gap can be a
    // little under the full second. The bound of 800 ms leaves room for that.
    expect(search.at - typed).toBeGreaterThanOrEqual(800);
    expect([fieldOf(search, 'search'), fieldOf(search, 'skip'), fieldOf(search, 'event_id')]).toEqual([
      'abc',
      '0',
      '45',
    ]);
    await page.getByTestId('invite-row-3').waitFor({ state: 'detached' });
    // Waits longer than the search delay, so that a second request set off by one of the three
    // keys would have arrived before the count.
    await new Promise((r) => setTimeout(r, 1500));
    expect(await requestsTo(app, INVITATIONS)).toHaveLength(1);

    await page.getByTestId('invite-select-all').click();
    await page.getByTestId('invite-sheet-action').click();
    await page.getByTestId('invite-sheet').waitFor({ state: 'detached' });
    const sent = await app.server.waitForRequest('v1/event/send-invitation');
    // With the search still in place, "Select All" takes only the two members found. Comparing the
    // whole field list also rules out extra fields.
    expect(sent.fields).toEqual([
      ['invitation', '["12","15"]'],
      ['event_id', '45'],
    ]);
    await expect(takeDialog(page)).resolves.toBe('Invitations sent.');

    await top(page, 'event-invite-2').click();
    await page.getByTestId('invite-sheet').waitFor();
    // The outcome of the browser's own navigation does not matter here, so a rejection is ignored.
    // What counts is checked next: the sheet goes, and the details page under it stays.
    await page.goBack().catch(() => undefined);
    await page.getByTestId('invite-sheet').waitFor({ state: 'detached' });
    await expectCount(page.getByTestId('event-details-page'), 1);
  });
});
