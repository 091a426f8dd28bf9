/*
 * Drives the club screens of the running app in a browser and checks both what is drawn and what
 * the server recorded. Each describe block opens its own app in beforeAll and closes it in
 * afterAll. Inside a block the tests share that page and run in order, so each one starts on the
 * screen where the one before it stopped. Where a test waits for a request, it first empties the
 * server's record, so that an earlier request cannot be taken for the new one.
 */
import type { Page } from 'playwright-core';
import { COMPANY_TOKEN, DEMO_TOKEN, fieldOf, openApp, type OpenApp, type RecordedRequest } from './harness';
import { expectCount, expectSoon, showRow, takeDialog, waitFor, wheelUntil } from './steps';

// The Community tab and the interest clubs: the hub's bars by kind of account, joining a club
// through its welcome dialog, a member leaving and reporting a club, and the demo member as
// the admin of "Weekend Runners": removing, inviting, renaming and deleting.

const START_MS = 30_000;
/**
 * These ids serve twice: in the tile's test id, such as "club-tile-4", and as the "group_id" the
 * server receives. Recorded fields are text, hence the String(...) in the comparisons.
 */
const RUNNERS = 1;
const COOKING = 2;
const CYCLING = 4;
const LIST = 'v1/group-chat/group/get';
/**
 * Takes the last match in document order, because an id such as "app-bar-back" can be present more
 * than once while pages or dialogs are stacked. The locator is resolved again at every use, so it
 * follows the stack as it changes.
 */
const top = (page: Page, testID: string) => page.getByTestId(testID).last();

async function opened(token: string): Promise<OpenApp> {
  const app = await openApp({ token });
  await app.page.getByTestId('menu-page').waitFor({ timeout: START_MS });
  return app;
}

/**
 * The path is compared whole, so a recorded path with a query string would not match. With no
 * match the result is an empty list, not an error.
 */
async function requestsOf(app: OpenApp, path: string, since = 0): Promise<RecordedRequest[]> {
  return (await app.server.requests()).filter((r) => r.path === path).slice(since);
}

/**
 * Waits for the first tile and not just the page, so a caller can look for a club in the list at
 * once.
 */
async function openClubList(app: OpenApp): Promise<void> {
  await app.page.getByTestId('tab-Community').click();
  await waitFor(app.page, 'community-page');
  await app.page.getByTestId('community-bar-Interest Clubs').click();
  await waitFor(app.page, 'club-tile-1');
}

/**
 * The entry is the menu label itself, as it is part of the test id: "Exit Club" gives
 * "club-menu-Exit Club". The room must still have its menu button, which is gone once a member has
 * left.
 */
async function openMenu(page: Page, entry: string): Promise<void> {
  await page.getByTestId('club-menu-btn').click();
  await page.getByTestId(`club-menu-${entry}`).click();
}

describe('an individual member', () => {
  let app: OpenApp;
  beforeAll(async () => (app = await opened(DEMO_TOKEN)));
  // If opening failed, app is still undefined; the optional call keeps the teardown from adding a
  // second error to the first.
  afterAll(async () => app?.close());

  test('the Community tab shows "Community Corner" and "Interest Clubs" only; the corner opens the feed', async () => {
    const { page } = app;
    await page.getByTestId('tab-Community').click();
    await waitFor(page, 'community-page');
    // A count of zero would also hold on a page not drawn yet, which is why the wait for the page
    // comes first.
    await expectCount(page.getByTestId('community-bar-Leaderboard'), 0);
    await page.getByTestId('community-bar-Community Corner').click();
    await waitFor(page, 'secret-chat-page');
    await top(page, 'app-bar-back').click();
    // The next test taps a bar on the hub underneath, so the feed has to be gone before this one
    // ends.
    await page.getByTestId('secret-chat-page').waitFor({ state: 'detached' });
  });

  test('"Join Now" asks "Welcome to" the club, "Confirm" sends "group_id", the room opens, and back shows "Joined"', async () => {
    const { page } = app;
    // Goes on from the hub that the test before came back to; it does not open the tab again.
    await page.getByTestId('community-bar-Interest Clubs').click();
    const tile = page.getByTestId(`club-tile-${CYCLING}`);
    await tile.waitFor();
    await expect(tile.getByTestId('club-badge').textContent()).resolves.toBe('Join Now');
    await tile.click();
    await page.getByText('Welcome to Cycling Crew').waitFor();
    await page.getByText('What to expect?').waitFor();
    await app.server.clearRequests();
    await top(page, 'dialog-confirm').click();
    const join = await app.server.waitForRequest('v1/group-chat/group/join');
    // The whole list of fields is compared, so an extra field would fail the test just like a
    // wrong id.
    expect(join.fields).toEqual([['group_id', String(CYCLING)]]);
    await waitFor(page, 'group-chat-room-page');
    // The name comes with the room's details, which may arrive after the room is drawn.
    await page.getByTestId('club-name').filter({ hasText: 'Cycling Crew' }).waitFor();
    // Taken before going back: the reload is recognised by the count growing, for example from 1
    // to 2, not by what the request holds.
    const before = (await requestsOf(app, LIST)).length;
    await top(page, 'app-bar-back').click();
    await page.getByTestId('group-chat-room-page').waitFor({ state: 'detached' });
    await expectSoon(async () => (await requestsOf(app, LIST)).length > before, true);
    // By now the list has been asked for again. Reading the count once, without polling, checks
    // that no loader is in the page at that moment.
    await expect(page.getByTestId('loader').count()).resolves.toBe(0);
    // The request being recorded does not mean its reply has been drawn, so the badge is polled
    // and not read once.
    await expectSoon(
      async () => page.getByTestId(`club-tile-${CYCLING}`).getByTestId('club-badge').textContent(),
      'Joined',
    );
  });

  test('a club without "is_in_group" opens its room at once; one without subtitle and description welcomes only', async () => {
    const { page } = app;
    await showRow(page, 'club-list', page.getByTestId('club-tile-19'));
    // No confirmation is tapped here: a welcome dialog in the way would keep the room page from
    // appearing and fail the next wait.
    await page.getByTestId('club-tile-19').click();
    await waitFor(page, 'group-chat-room-page');
    await top(page, 'app-bar-back').click();
    await page.getByTestId('group-chat-room-page').waitFor({ state: 'detached' });
    // The last club comes on the second page (15 a page).
    const bare = page.getByTestId('club-tile-20');
    // The tile is not in the page until the second page has loaded, so the list is wheeled until
    // its count rises above zero. Only then is there a row to bring into view.
    await wheelUntil(page, 'club-list', 1500, async () => (await bare.count()) > 0);
    await showRow(page, 'club-list', bare);
    await bare.click();
    await page.getByText('Welcome to Quiet Readers').waitFor();
    await expectCount(page.getByText('What to expect?'), 0);
    // Either the key or the tap in the corner may close the dialog. The test only asks that the
    // welcome text is gone afterwards, without the club being joined.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await page.getByText('Welcome to Quiet Readers').waitFor({ state: 'detached' });
  });

  test('as a member: "Report Club" with a reason reports it; "Exit Club" then "Yes" shows the former-member bar', async () => {
    const { page } = app;
    await showRow(page, 'club-list', page.getByTestId(`club-tile-${COOKING}`));
    await page.getByTestId(`club-tile-${COOKING}`).click();
    await waitFor(page, 'group-chat-room-page');
    // Checked only after the room page has appeared. The admin block relies on the opposite: there
    // this button is the sign that the room is ready.
    await expectCount(page.getByTestId('club-invite'), 0);
    await openMenu(page, 'Report Club');
    await waitFor(page, 'report-reason-0');
    await page.getByTestId('report-reason-0').click();
    await page.getByTestId('report-confirm').click();
    expect(await takeDialog(page)).toBe('Chatroom reported successfully.');
    // Comparing the list of ids also proves that exactly one report was sent; a second one would
    // make it ['2', '2'].
    expect((await requestsOf(app, 'v1/group-chat/group/report')).map((r) => fieldOf(r, 'group_id'))).toEqual([
      String(COOKING),
    ]);

    // Leaving comes after reporting because it takes the menu away, and the report is reached
    // through that menu.
    await openMenu(page, 'Exit Club');
    await expect(top(page, 'dialog-message').textContent()).resolves.toBe('Are you sure?');
    await top(page, 'dialog-positive').click();
    await page.getByText("You can't send messages to this club because you're no longer a participant.").waitFor();
    await expectCount(page.getByTestId('club-menu-btn'), 0);
  });
});

describe('a company member', () => {
  let app: OpenApp;
  beforeAll(async () => (app = await opened(COMPANY_TOKEN)));
  afterAll(async () => app?.close());

  test('the Community tab shows "Leaderboard" too, and it opens the leaderboard', async () => {
    const { page } = app;
    await page.getByTestId('tab-Community').click();
    await waitFor(page, 'community-page');
    await page.getByTestId('community-bar-Leaderboard').click();
    await waitFor(page, 'leaderboard-tab-1');
  });
});

describe('the admin of a club', () => {
  let app: OpenApp;
  beforeAll(async () => {
    app = await opened(DEMO_TOKEN);
    await openClubList(app);
    await showRow(app.page, 'club-list', app.page.getByTestId(`club-tile-${RUNNERS}`));
    await app.page.getByTestId(`club-tile-${RUNNERS}`).click();
    // The invite button is missing for a plain member, so waiting for it shows that the room has
    // loaded and treats this account as the admin.
    await waitFor(app.page, 'club-invite');
  });
  afterAll(async () => app?.close());

  test('"Remove" asks first, then sends "group_id" and "user_id", and the participant leaves the list', async () => {
    const { page } = app;
    // The starting number matters: the removal below is proved by 4 turning into 3, in the
    // dialog's rows and again in the room.
    await expect(page.getByTestId('club-participant-count').textContent()).resolves.toBe('4 Participants');
    await page.getByTestId('club-participants').click();
    await waitFor(page, 'participants-dialog');
    await expectCount(page.getByTestId('participant-row'), 4);
    await app.server.clearRequests();
    await page.getByTestId('participant-remove').first().click();
    await expect(top(page, 'dialog-message').textContent()).resolves.toBe('Are you sure?');
    // Read while the question is still open: the tap on "Remove" alone must not have sent
    // anything.
    expect(await requestsOf(app, 'v1/group-chat/group/remove')).toHaveLength(0);
    await top(page, 'dialog-positive').click();
    const removal = await app.server.waitForRequest('v1/group-chat/group/remove');
    // The first remove button belongs to user 2, so the expected id depends on the order in which
    // the participants are listed.
    expect(removal.fields).toEqual([
      ['group_id', String(RUNNERS)],
      ['user_id', '2'],
    ]);
    await expectCount(page.getByTestId('participant-row'), 3, 10_000);
    // The server's message shows over the participants, which stay open.
    await waitFor(page, 'dialog-ok');
    await top(page, 'dialog-ok').click();
    await expectCount(page.getByTestId('dialog-ok'), 0);
    await page.getByTestId('participants-close').click();
    // This count belongs to the room behind the dialog, so it shows that the removal reached the
    // room as well as the dialog's own list.
    await expectSoon(async () => page.getByTestId('club-participant-count').textContent(), '3 Participants');
  });

  test('"CONFIRM" with nobody marked sends "[]"; a search in capitals finds small letters and "Select All" marks only those shown', async () => {
    const { page } = app;
    await page.getByTestId('club-invite').click();
    await waitFor(page, 'invite-sheet');
    await app.server.clearRequests();
    await page.getByTestId('invite-sheet-action').click();
    const none = await app.server.waitForRequest('v1/group-chat/group/invite');
    // The invitation is a JSON array sent as text, so nobody marked is the two characters "[]" and
    // not a missing field.
    expect(none.fields).toEqual([
      ['invitation', '[]'],
      ['group_id', String(RUNNERS)],
    ]);
    await takeDialog(page, 'dialog-ok');

    await page.getByTestId('club-invite').click();
    await waitFor(page, 'invite-sheet');
    await page.getByTestId('invite-search').fill('TAN');
    const names = await page.getByTestId('invite-name').allTextContents();
    // every() is true for an empty list, so without this check a search that found nothing would
    // pass the next line.
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((n) => n.toLowerCase().includes('tan'))).toBe(true);
    await page.getByTestId('invite-select-all').click();
    await expect(page.getByTestId('invite-select-all').textContent()).resolves.toBe('Clear');
    // Emptying the search shows all names again. Since only some of them are marked, the button
    // goes back from "Clear" to "Select All", while the marks themselves stay.
    await page.getByTestId('invite-search').fill('');
    await expect(page.getByTestId('invite-select-all').textContent()).resolves.toBe('Select All');
    await app.server.clearRequests();
    await page.getByTestId('invite-sheet-action').click();
    const sent = await app.server.waitForRequest('v1/group-chat/group/invite');
    const ids = JSON.parse(fieldOf(sent, 'invitation') ?? '') as string[];
    // Member 13 was marked while the search was on and is still sent after it was emptied; member
    // 4 was not among the names shown and must not have been marked.
    expect(ids).toContain('13');
    expect(ids).not.toContain('4');
    await takeDialog(page, 'dialog-ok');
  });

  test('"Edit Club Info": a blank name is refused, a 26th letter cannot be typed, and a save without a photo sends the name only, also after a PDF picked and not sent', async () => {
    const { page } = app;
    // The wait starts before the tap, because the chooser event can fire during the tap and would
    // be missed by a later wait. It is awaited further down.
    const chooser = page.waitForEvent('filechooser');
    // The button is tapped only when the row is not showing, as the row may already be open.
    if ((await page.getByTestId('chat-attach-row').count()) === 0) await page.getByTestId('chat-attach').click();
    await page.getByTestId('chat-attach-PDF').click();
    await (
      await chooser
    ).setFiles({ name: 'plan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
    await page.getByText("Are you sure you'd like to send this PDF?").waitFor();
    // Declining leaves a picked file that was never sent. The edit below must not carry it along,
    // which the check for an empty file list proves.
    await top(page, 'dialog-negative').click();

    await openMenu(page, 'Edit Club Info');
    await waitFor(page, 'edit-club-overlay');
    const field = page.getByTestId('edit-club-name');
    await expect(field.inputValue()).resolves.toBe('Weekend Runners');
    // Three spaces rather than nothing: the name must be refused because it is blank after
    // trimming, not only when its length is zero.
    await field.fill('   ');
    await page.getByTestId('edit-club-confirm').click();
    expect(await takeDialog(page, 'dialog-ok')).toBe('Please enter a club name.');
    await field.fill('');
    // Typed key by key so that the limit on typing is what gets tested. Of 26 letters the last is
    // dropped and 25 remain.
    await field.pressSequentially('A'.repeat(26));
    await expect(field.inputValue()).resolves.toBe('A'.repeat(25));
    // The spaces around the name are there on purpose: the request must hold "Sunday Runners"
    // without them.
    await field.fill(' Sunday Runners ');
    await app.server.clearRequests();
    await page.getByTestId('edit-club-confirm').click();
    const edit = await app.server.waitForRequest('v1/group-chat/group/edit');
    expect(edit.fields).toEqual([
      ['group_id', String(RUNNERS)],
      ['name', 'Sunday Runners'],
    ]);
    expect(edit.files).toEqual([]);
    await page.getByTestId('edit-club-overlay').waitFor({ state: 'detached' });
    await expectSoon(async () => page.getByTestId('club-name').textContent(), 'Sunday Runners');
  });

  // Has to stay last in this block, since it deletes the club whose room the other tests work in.
  test('"Delete Club" then "Yes" returns to the reloaded list without the club', async () => {
    const { page } = app;
    await openMenu(page, 'Delete Club');
    await expect(top(page, 'dialog-message').textContent()).resolves.toBe('Are you sure?');
    await top(page, 'dialog-positive').click();
    await page.getByTestId('group-chat-room-page').waitFor({ state: 'detached' });
    await waitFor(page, 'club-listing-page');
    await expectCount(page.getByTestId(`club-tile-${RUNNERS}`), 0, 10_000);
  });
});
