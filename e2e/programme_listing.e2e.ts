import type { Page } from 'playwright-core';
import { callHook as hook, DEMO_TOKEN, fieldOf, openApp, type OpenApp, type RecordedRequest } from './harness';
import { backToMenu, expectCount, expectSoon, showRow, takeDialog, topPage, waitFor, wheelUntil } from './steps';

// The programme listing as a member walks it, entered from a notification about a
// programme that cannot be loaded: paging the three tabs, a keyword search typed
// fast, a coming-soon card and an open one, and a load-more that fails. Then the
// earn-more page, from the token shop, with each card's screen.
// Demo programmes of the demo member: 12 on "All Programs" (11 coming soon, 3 and
// 12 joined and completed), 5 on "My Programs", 5 and 9 saved.

const START_MS = 30_000;
const LIST = 'v1/programme/list';

const listRequests = async (app: OpenApp): Promise<RecordedRequest[]> =>
  (await app.server.requests()).filter((r) => r.path === LIST);
const fields = (r: RecordedRequest): (string | undefined)[] =>
  ['type', 'take', 'page_type', 'skip', 'search'].map((k) => fieldOf(r, k));
const card = (page: Page, id: number) => page.getByTestId(`program-card-${id}`);

/** Scrolls the cards until the stand-in has had `n` list requests. */
async function scrollUntilRequests(app: OpenApp, n: number): Promise<void> {
  await wheelUntil(app.page, 'program-list', 3000, async () => (await listRequests(app)).length >= n);
}

async function openListing(app: OpenApp): Promise<void> {
  await app.server.clearRequests();
  await hook(app.page, 'deliverPush', 'opened', {
    title: 'A programme',
    message: 'Look',
    type: 'programme_details',
    unique_id: '999',
  });
  await waitFor(app.page, 'program-listing-page');
  await card(app.page, 1).waitFor();
}

describe('the programme listing', () => {
  let app: OpenApp;
  beforeAll(async () => {
    app = await openApp({ token: DEMO_TOKEN });
    await waitFor(app.page, 'menu-page', START_MS);
  });
  afterAll(async () => app?.close());

  test('a notification for an unknown programme opens the listing; paging and the tabs', async () => {
    const { page } = app;
    await openListing(app);
    const [first] = await listRequests(app);
    expect(fields(first)).toEqual(['0', '10', 'all', '0', undefined]);
    // The list draws the cards in and near its window; the first page's last card is there to scroll to.
    await showRow(page, 'program-list', card(page, 10));
    // A full page keeps load-more: scrolling asks for "skip" "10"; the short reply ends it.
    await scrollUntilRequests(app, 2);
    expect(fields((await listRequests(app))[1])).toEqual(['0', '10', 'all', '10', undefined]);
    await card(page, 12).waitFor();
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(800);
    expect(await listRequests(app)).toHaveLength(2);

    await page.getByTestId('program-tabs-title-1').click();
    await expectSoon(async () => (await listRequests(app)).length, 3);
    expect(fields((await listRequests(app))[2])).toEqual(['0', '10', 'myprogramme', '0', undefined]);
    await card(page, 2).waitFor();
    await expectCount(page.locator('[data-testid^="program-card-"][data-testid$="-name"]'), 5);
    await waitFor(page, 'program-card-3-badge-Completed');
    await waitFor(page, 'program-card-2-badge-program_in_progress');
    await expect(page.getByTestId('program-card-3-date').textContent()).resolves.toBe('Finish within');

    await page.getByTestId('program-tabs-title-2').click();
    await expectSoon(async () => (await listRequests(app)).length, 4);
    expect(fields((await listRequests(app))[3])).toEqual(['0', '10', 'saved', '0', undefined]);
    await card(page, 9).waitFor();
    await expectCount(page.locator('[data-testid^="program-card-"][data-testid$="-name"]'), 2);
  });

  test('a search typed fast asks once, a second after the last key; a tab tap clears it', async () => {
    const { page } = app;
    await page.getByTestId('program-tabs-title-0').click();
    await card(page, 1).waitFor();
    await app.server.clearRequests();
    await page.getByTestId('program-search').pressSequentially('sleep', { delay: 80 });
    const typed = Date.now();
    const search = await app.server.waitForRequest(LIST, 5_000);
    expect(Date.now() - typed).toBeGreaterThan(700);
    expect(fields(search)).toEqual(['0', '10', 'all', '0', 'sleep']);
    await page.waitForTimeout(1500);
    expect(await listRequests(app)).toHaveLength(1);
    await card(page, 4).waitFor();
    await expectCount(card(page, 1), 0);

    await page.getByTestId('program-tabs-title-0').click();
    await expectSoon(async () => (await listRequests(app)).length, 2);
    expect(fields((await listRequests(app))[1])).toEqual(['0', '10', 'all', '0', undefined]);
    await expect(page.getByTestId('program-search').inputValue()).resolves.toBe('');
    await card(page, 1).waitFor();
  });

  test('a failed load-more keeps the cards and shows the message; the coming-soon card is inert, another opens', async () => {
    const { page } = app;
    await app.server.clearRequests();
    await app.server.override({
      path: LIST,
      envelope: { status: false, code: 500, message: 'Programmes are unavailable right now.' },
      times: 1,
    });
    await scrollUntilRequests(app, 1);
    await expect(takeDialog(page, 'dialog-ok')).resolves.toBe('Programmes are unavailable right now.');
    // The cards stay (the first, back at the list's start); from there the end asks again.
    await showRow(page, 'program-list', card(page, 1));
    await expect(card(page, 1).count()).resolves.toBe(1);
    // The next load asks for the same page again.
    await scrollUntilRequests(app, 2);
    expect(new Set((await listRequests(app)).map((r) => fieldOf(r, 'skip')))).toEqual(new Set(['10']));
    await card(page, 11).waitFor();

    await waitFor(page, 'program-card-11-soon');
    await card(page, 11).click({ force: true });
    await page.waitForTimeout(500);
    await expect(topPage(page)).resolves.toBe('ProgramListingPage');
    await card(page, 12).click();
    await expectSoon(() => topPage(page), 'ProgramDetailPage');
    const top = ((await hook(page, 'navStack')) as { name: string; params: { id?: number; isJoined?: boolean } }[]).at(
      -1,
    )!;
    expect([top.params.id, top.params.isJoined]).toEqual([12, true]);
    await backToMenu(page);
  });
});

describe('the earn-more page', () => {
  let app: OpenApp;
  beforeAll(async () => {
    app = await openApp({ token: DEMO_TOKEN });
    await waitFor(app.page, 'menu-page', START_MS);
  });
  afterAll(async () => app?.close());

  test.each([
    ['event', 'DiscoverEventsPage'],
    ['assessment', 'MyHealthPage'],
    ['challenge', 'DiscoverChallengesPage'],
    ['program', 'ProgramListingPage'],
    ['referral', 'ReferralProgramPage'],
  ])('from the token shop\'s "Explore Now", the %s card opens %s', async (key, route) => {
    const { page } = app;
    void hook(page, 'openRoute', 'PurchaseTokenPage');
    await waitFor(page, 'find-out-more');
    await page.getByTestId('find-out-more').click();
    await waitFor(page, 'earn-more-page');
    await page.getByText('Earn More Tokens').first().waitFor();
    await page.getByTestId(`earn-card-${key}`).click();
    await expectSoon(() => topPage(page), route);
    await backToMenu(page);
  });
});
