/*
 * Opens the app once for each account kind and compares what the member's page draws with the
 * fields of the requests it sends. The individual member's tests share one app and run in order,
 * each starting from the page the one before left on top. The request log is not cleared here;
 * instead a test notes the time just before an action and hands it to requestsTo or
 * waitForRequest, which ignore older traffic. Dialogs are read and closed through takeDialog, and
 * route changes are awaited by polling the navigation stack.
 */
import type { Page } from 'playwright-core';
import { callHook, COMPANY_TOKEN, DEMO_TOKEN, fieldOf, openApp, type OpenApp, type RecordedRequest } from './harness';

// The "Me" tab of both account kinds with its counts filter, the profile form
// (checks, a save with a picture, the zone update) and a new account's profile
// completed onward to the referral page.

const START_MS = 30_000;
/**
 * The filter test expects item 1 of the year wheel to be the current year, so the value is
 * computed; a fixed one would go stale.
 */
const YEAR = String(new Date().getFullYear());

/** A 1 × 1 PNG, as a picture the member picks from the gallery. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The query string is cut off before comparing, so `v1/profile/progress?x=1` matches
 * `v1/profile/progress`. A request stamped in the same millisecond as `from` still counts. This
 * relies on the server's stamps and the test's Date.now() agreeing.
 */
async function requestsTo(app: OpenApp, path: string, from: number): Promise<RecordedRequest[]> {
  return (await app.server.requests()).filter((r) => r.at >= from && r.path.split('?')[0] === path);
}

async function waitForRequest(app: OpenApp, path: string, from: number): Promise<RecordedRequest> {
  const end = Date.now() + 10_000;
  for (;;) {
    const hits = await requestsTo(app, path, from);
    // With several hits the newest is returned, so the fields checked are those of the latest
    // request.
    if (hits.length > 0) return hits[hits.length - 1];
    if (Date.now() > end) throw new Error(`no request to ${path}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Reads the message of the dialog on top and closes it with its button. */
async function takeDialog(page: Page, button: string): Promise<string> {
  const dialog = page.getByTestId('dialog-layer').last();
  await dialog.getByTestId(button).waitFor({ state: 'visible', timeout: 10_000 });
  // Read before the click, because the click takes the dialog and its text away.
  const message = (await dialog.getByTestId('dialog-message').first().textContent()) ?? '';
  await dialog.getByTestId(button).click();
  // The next dialog may already be up as the top one: wait for this one to go.
  await page.getByTestId('dialog-layer').filter({ hasText: message }).waitFor({ state: 'detached', timeout: 10_000 });
  return message;
}

/**
 * The last entry of the stack is the page on show. An empty stack would throw here, so the app
 * must have started first.
 */
async function topRoute(page: Page): Promise<string> {
  const stack = (await callHook(page, 'navStack')) as { name: string }[];
  return stack[stack.length - 1].name;
}

/**
 * Polls every 100 ms for up to 10 seconds, and names the route actually on top when it gives up.
 */
async function waitForTop(page: Page, name: string): Promise<void> {
  const end = Date.now() + 10_000;
  while ((await topRoute(page)) !== name) {
    if (Date.now() > end) throw new Error(`the top route is ${await topRoute(page)}, not ${name}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function openMeTab(token: string): Promise<OpenApp> {
  const app = await openApp({ token });
  await app.page.getByTestId('menu-page').waitFor({ timeout: START_MS });
  await app.page.getByTestId('tab-Me').click();
  // The label belongs to the tab's content, so a caller gets the app back only when the Me tab is
  // drawn and can be read at once.
  await app.page.getByTestId('profile-filter-label').waitFor({ timeout: START_MS });
  return app;
}

/**
 * `index` is a position on the wheel, not a value: in the filter test, 3 on the first wheel gives
 * "Mar" and 1 on the second gives this year.
 */
async function chooseOnWheel(page: Page, wheel: 'wheel-first' | 'wheel-second', index: number): Promise<void> {
  await page.getByTestId('dual-cupertino-picker').getByTestId(wheel).getByTestId(`wheel-item-${index}`).click();
}

describe('the Me tab of the individual demo member', () => {
  let app: OpenApp;
  // openMeTab can wait up to 30 seconds twice, for the menu and for the tab, so this hook is
  // allowed 60.
  beforeAll(async () => {
    app = await openMeTab(DEMO_TOKEN);
  }, 60_000);
  afterAll(async () => app?.close());

  test('shows the "Available" card, the three tiles and no company chip', async () => {
    const { page } = app;
    await expect(page.getByTestId('profile-title').textContent()).resolves.toBe('My Profile');
    // The trailing space is part of the label; textContent keeps it and toBe compares exactly.
    await expect(page.getByTestId('profile-balance-label').textContent()).resolves.toBe('Available Tokens ');
    await expect(page.getByTestId('profile-balance-current').textContent()).resolves.toBe('1,250');
    // The prefix selector gathers the tiles in document order, so the comparison below also fails
    // on a changed order or an extra tile.
    const tiles = await page
      .locator('[data-testid^="profile-tile-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    expect(tiles).toEqual([
      'profile-tile-Purchase Token',
      'profile-tile-Transaction History',
      'profile-tile-My Referral',
    ]);
    await expect(page.getByTestId('profile-company-chip').count()).resolves.toBe(0);
    await expect(page.getByTestId('profile-name').textContent()).resolves.toBe('Demo Member');
  });

  test('the counts filter: "All", a month without a year, "Mar" of this year, "Cancel"', async () => {
    const { page } = app;
    await page.getByTestId('profile-filter').click();
    // Set after the picker is open and just before "Done", so the counts request made when the tab
    // loaded is not mistaken for this one.
    let from = Date.now();
    await page.getByTestId('picker-done').click();
    const all = await waitForRequest(app, 'v1/profile/progress', from);
    expect([fieldOf(all, 'year'), fieldOf(all, 'month')]).toEqual(['', '']);
    await expect(page.getByTestId('profile-filter-label').textContent()).resolves.toBe('All');

    await page.getByTestId('profile-filter').click();
    // Only the month is chosen and the year wheel stays where it was, which is the combination
    // "Done" must refuse.
    await chooseOnWheel(page, 'wheel-first', 3);
    await page.getByTestId('picker-done').click();
    expect(await takeDialog(page, 'dialog-ok')).toBe('Please select the year.');
    // The refusal leaves the picker open with March still chosen, so adding the year is enough to
    // complete the choice.
    await expect(page.getByTestId('dual-cupertino-picker').count()).resolves.toBe(1);
    await chooseOnWheel(page, 'wheel-second', 1);
    from = Date.now();
    await page.getByTestId('picker-done').click();
    const march = await waitForRequest(app, 'v1/profile/progress', from);
    // The month travels as a plain number counted from 1, without a leading zero: March is '3'.
    expect([fieldOf(march, 'year'), fieldOf(march, 'month')]).toEqual([YEAR, '3']);
    await expect(page.getByTestId('profile-filter-label').textContent()).resolves.toBe(`Mar ${YEAR}`);

    await page.getByTestId('profile-filter').click();
    // The wheel is moved before cancelling on purpose; with nothing changed, an unchanged label
    // would not show that "Cancel" discards the choice.
    await chooseOnWheel(page, 'wheel-first', 0);
    from = Date.now();
    await page.getByTestId('picker-cancel').click();
    await page.getByTestId('dual-cupertino-picker').waitFor({ state: 'detached' });
    await expect(page.getByTestId('profile-filter-label').textContent()).resolves.toBe(`Mar ${YEAR}`);
    expect(await requestsTo(app, 'v1/profile/progress', from)).toHaveLength(0);
  });

  test('an edit: the checks, then a save with a picture that reloads the profile', async () => {
    const { page } = app;
    await page.getByTestId('profile-edit').click();
    await page.getByTestId('edit-profile-name').waitFor();
    // The form shows the date as 12 Apr 1993, while the save below sends the same date as
    // 1993-04-12.
    await expect(page.getByTestId('edit-profile-dob-text').inputValue()).resolves.toBe('12 Apr 1993');

    await page.getByTestId('edit-profile-name').fill('');
    await page.getByTestId('edit-profile-submit').click();
    expect(await takeDialog(page, 'dialog-ok')).toBe('Please enter your name.');
    await page.getByTestId('edit-profile-name').fill('Demo Renamed');
    // Nine digits, one short of the lower limit. The number filled in afterwards, 0123456788, has
    // exactly ten and passes.
    await page.getByTestId('edit-profile-contact').fill('123456789');
    await page.getByTestId('edit-profile-submit').click();
    expect(await takeDialog(page, 'dialog-ok')).toBe('Contact no. has to be digits only and within 10-15 digits.');
    await page.getByTestId('edit-profile-contact').fill('0123456788');

    await page.getByTestId('edit-profile-picture').click();
    // The promise is created before the tap that opens the chooser and awaited after it. Awaiting
    // it here would hang, and creating it later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('action-sheet-item-1').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    const confirm = page.getByTestId('confirm-image-dialog');
    await confirm.waitFor();
    await expect(confirm.textContent()).resolves.toContain("Are you sure you'd like to use this photo?");
    await confirm.getByTestId('dialog-positive').click();
    await page.getByTestId('edit-profile-picture-picked').waitFor();

    const from = Date.now();
    await page.getByTestId('edit-profile-submit').click();
    expect(await takeDialog(page, 'dialog-ok')).toBe('Profile updated successfully.');
    const save = await waitForRequest(app, 'v1/profile/update', from);
    // Turning the pairs into an object makes the order of the fields irrelevant, while an extra or
    // missing one still fails. Fields the test did not touch, such as height and team, are
    // expected as well: the form sends the whole profile.
    expect(Object.fromEntries(save.fields)).toEqual({
      name: 'Demo Renamed',
      quote: 'One step at a time.',
      dob: '1993-04-12',
      gender: 'female',
      contact: '0123456788',
      height: '165',
      team: 'Blue Whales',
      category: 'Staff',
    });
    // The picture travels as an uploaded file and not among the text fields, so it is checked
    // apart.
    expect(save.files.map((f) => f.field)).toEqual(['image']);
    await waitForTop(page, 'MenuPage');
    // Uses the time taken before the submit, so the profile load from the tab's opening does not
    // count as the reload.
    await waitForRequest(app, 'v1/profile/view', from);
    await expect(page.getByTestId('profile-name').textContent()).resolves.toBe('Demo Renamed');
  });

  test('a zone update: "Submit" off until a zone is chosen, the zone sent alone, typed edits kept', async () => {
    const { page } = app;
    await page.getByTestId('profile-edit').click();
    await page.getByTestId('edit-profile-name').waitFor();
    // This name is typed but not saved. It must stay out of the zone request and still be in the
    // field after the dialogs close.
    await page.getByTestId('edit-profile-name').fill('Typed Not Saved');
    await page.getByTestId('edit-profile-update-zone').click();
    const dialog = page.getByTestId('zone-dialog');
    await dialog.waitFor();
    await expect(dialog.getByTestId('zone-dialog-submit').getAttribute('aria-disabled')).resolves.toBe('true');
    await dialog.getByTestId('zone-dialog-picker').click();
    await dialog.getByTestId('zone-dialog-picker-item-2').click();
    await dialog.getByTestId('zone-dialog-submit').click();
    // The request is expected once the question is confirmed, not at "Submit", so the time is
    // taken between the two.
    const from = Date.now();
    expect(await takeDialog(page, 'dialog-confirm')).toBe('Would you like to confirm your Zone Update?');
    const zone = await waitForRequest(app, 'v1/profile/update-zone', from);
    // Comparing the full list of pairs proves that the zone is the one field sent.
    expect(zone.fields).toEqual([['zone_id', '2']]);
    expect(zone.files).toEqual([]);
    // Both dialogs use the same button id. takeDialog has already waited for the question to
    // disappear, so this reads the success message.
    expect(await takeDialog(page, 'dialog-confirm')).toBe('Zone updated successfully.');
    await expect(page.getByTestId('edit-profile-name').inputValue()).resolves.toBe('Typed Not Saved');
    await page.getByTestId('app-bar-back').click();
    await waitForTop(page, 'MenuPage');
  });

  test('a new account completes its profile: "Skip" sends nothing and opens the referral page', async () => {
    const { page } = app;
    // The promise is deliberately not awaited; the "Skip" button appearing is the sign that the
    // page has opened.
    void callHook(page, 'openRoute', 'EditProfilePage', { isFromSignUp: true });
    await page.getByTestId('edit-profile-skip').waitFor();
    const from = Date.now();
    await page.getByTestId('edit-profile-skip').click();
    // Waiting for the next page first gives an unwanted update time to be logged before the count
    // of zero is taken.
    await waitForTop(page, 'ReferralCodePage');
    expect(await requestsTo(app, 'v1/profile/update', from)).toHaveLength(0);
  });
});

describe('the Me tab of the company member', () => {
  let app: OpenApp;
  beforeAll(async () => {
    app = await openMeTab(COMPANY_TOKEN);
  }, 60_000);
  afterAll(async () => app?.close());

  test('shows the "Current" and "Total" balance, the company chip and no tiles', async () => {
    const { page } = app;
    // For this account the element holds the label together with the number, so its text is
    // searched for both. On the individual's card the same element is the bare amount.
    await expect(page.getByTestId('profile-balance-current').textContent()).resolves.toContain('Current Points');
    await expect(page.getByTestId('profile-balance-total').textContent()).resolves.toContain('Total Points');
    await expect(page.getByTestId('profile-balance-current').textContent()).resolves.toContain('800');
    await expect(page.getByTestId('profile-company-chip').count()).resolves.toBe(1);
    await expect(page.locator('[data-testid^="profile-tile-"]').count()).resolves.toBe(0);
  });
});
