import type { Page } from 'playwright-core';
import {
  BADGE_MEMBER_TOKEN,
  callHook,
  COMPANY_TOKEN,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  DEMO_TOKEN,
  fieldOf,
  NEW_MEMBER_TOKEN,
  openApp,
  type OpenApp,
  type RecordedRequest,
} from './harness';
import { showRow, waitForLoginPage } from './steps';

// The home tab as the demo members see it: the individual and the company
// member's sections, the daily challenge, a new member's onboarding and badge
// redeem, and the start-up failures. One browser; each member starts the app
// anew with their own token.

const START_MS = 30_000;

/**
 * The cast is not checked at run time: T is the caller's word for what the hook answers. A hook
 * that returns a promise gives null here, whatever T says.
 */
const hook = async <T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> =>
  (await callHook(page, name, ...args)) as T;

interface StackRow {
  name: string;
  params: Record<string, unknown>;
}

/**
 * Rows run from the root to the page in view, so the last one is the top.
 */
const stack = (page: Page): Promise<StackRow[]> => hook<StackRow[]>(page, 'navStack');

/**
 * Polls until the top row fits, because a tap returns before the route has changed. A row fits by
 * its route name or by its "title" parameter, so a page can also be awaited by its title. After
 * ten seconds the error names the row that was on top instead.
 */
async function waitForTop(page: Page, name: string): Promise<StackRow> {
  const end = Date.now() + 10_000;
  for (;;) {
    const rows = await stack(page);
    const top = rows[rows.length - 1];
    // An empty stack makes top undefined; the guard turns that into another try rather than a type
    // error.
    if (top && (top.name === name || top.params.title === name)) return top;
    if (Date.now() > end) throw new Error(`the top route is ${JSON.stringify(top)}, not ${name}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Answers what is recorded now, without waiting. The query string is cut off before comparing, so
 * "v1/free-for-you?page=1" counts for "v1/free-for-you". A from of 0 takes in everything still
 * recorded.
 */
async function requestsTo(app: OpenApp, path: string, from: number): Promise<RecordedRequest[]> {
  return (await app.server.requests()).filter((r) => r.at >= from && r.path.split('?')[0] === path);
}

/**
 * Waits for at least n hits and may answer more, so a test that needs an exact number has to
 * compare the whole list itself.
 */
async function waitForRequests(app: OpenApp, path: string, from: number, n: number): Promise<RecordedRequest[]> {
  const end = Date.now() + 10_000;
  for (;;) {
    const hits = await requestsTo(app, path, from);
    if (hits.length >= n) return hits;
    if (Date.now() > end) throw new Error(`${hits.length} of ${n} requests to ${path}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Waits for the element to exist but not for a particular text: it answers whatever the first
 * match holds at that moment.
 */
const text = (page: Page, testID: string): Promise<string | null> => page.getByTestId(testID).first().textContent();

/**
 * Assigned in the outer beforeAll, which runs before those of the blocks, so the helpers may use
 * both variables without a check.
 */
let app: OpenApp;
let page: Page;

/** Starts the app anew signed in as the member of the token, and waits for the home tab's sections. */
async function startAs(token: string): Promise<void> {
  // The stored token survives the reload because the harness seeds its own only once per tab: the
  // mark in sessionStorage is still there, so the init script does not write over this one.
  await page.evaluate((t) => window.localStorage.setItem('AccessToken', t), token);
  await page.reload();
  await page.getByTestId('menu-page').waitFor({ timeout: START_MS });
  await page.getByTestId('home-page').waitFor({ timeout: START_MS });
}

/** Signs in through the log-in page, as a member would after a log-out. */
async function signIn(email: string, password: string): Promise<void> {
  // The same once-per-tab seeding keeps the token removed after the reload, which is why the
  // log-in page appears.
  await page.evaluate(() => window.localStorage.removeItem('AccessToken'));
  await page.reload();
  await waitForLoginPage(page, START_MS);
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-page').waitFor({ timeout: START_MS });
}

/** Waits for today's challenge overlay and closes it with "Maybe Later". */
async function laterForTheChallenge(): Promise<void> {
  // The click itself waits for the overlay, which comes up some time after the sections.
  await page.getByTestId('level-up-maybe-later').click({ timeout: 10_000 });
  // An overlay still in the page could catch the taps of the test that follows.
  await page.getByTestId('level-up-overlay').waitFor({ state: 'detached' });
}

beforeAll(async () => {
  app = await openApp({ token: DEMO_TOKEN });
  page = app.page;
  await page.getByTestId('menu-page').waitFor({ timeout: START_MS });
});
afterAll(async () => app?.close());

describe('the individual member', () => {
  beforeAll(async () => {
    // Reset comes before the sign-in, so that the data the app loads at its start is the fresh
    // set.
    await app.server.reset();
    await signIn(DEMO_EMAIL, DEMO_PASSWORD);
    await laterForTheChallenge();
    await page.getByTestId('free-content-card-0').waitFor();
  });

  test("sees the greeting, the zone, the token balance with commas, the bell, the What's New dots and the date tag", async () => {
    await expect(text(page, 'home-hello')).resolves.toBe('Hello,');
    await expect(text(page, 'home-name')).resolves.toBe('Demo Member');
    await expect(text(page, 'home-chip')).resolves.toBe('Zone: Central');
    // The server's plain number is shown grouped: 1250 becomes "1,250".
    await expect(text(page, 'home-balance')).resolves.toBe('1,250');
    await expect(text(page, 'home-balance-label')).resolves.toBe('Available Tokens');
    // The demo member has unread notifications: the bell shows their number.
    expect(Number(await text(page, 'home-bell-badge'))).toBeGreaterThan(0);
    // The prefix selector counts one dot per announcement, whatever its index, so 4 stands for
    // indexes 0 to 3.
    await expect(page.locator('[data-testid^="whats-new-dots-"]').count()).resolves.toBe(4);
    await expect(text(page, 'free-content-heading')).resolves.toBe('Free For You');
    await expect(text(page, 'free-content-tag-0')).resolves.toBe('1 Jan');
    // The cards without a start date have no tag.
    await expect(page.getByTestId('free-content-tag-1').count()).resolves.toBe(0);
    await expect(page.getByTestId('home-earn-banner').count()).resolves.toBe(1);
    await expect(page.getByTestId('home-todo-badge').textContent()).resolves.toBe('18');
  });

  test('a type 1 card opens its pop-out, which a tap beside it closes', async () => {
    await page.getByTestId('whats-new-card-0').click();
    await expect(text(page, 'announcement-popout-title')).resolves.toBe('Wellness week is here');
    await expect(text(page, 'announcement-popout-content')).resolves.toBe(
      'Join our talks, classes and challenges all week long.',
    );
    // The position counts from the backdrop's top left corner. A plain click would land in its
    // middle, where the pop-out may lie over it.
    await page.getByTestId('home-popout-backdrop').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('announcement-popout').waitFor({ state: 'detached' });
  });

  test('"See more" shows Explore on the same root screen', async () => {
    await page.getByTestId('free-content-list').scrollIntoViewIfNeeded();
    await showRow(page, 'free-content-list', page.getByTestId('free-content-see-more'));
    await page.getByTestId('free-content-see-more').click();
    await page.getByTestId('explore-page').waitFor();
    await expect(text(page, 'menu-selected-tab')).resolves.toBe('Explore');
    // A single row shows that the tab was switched inside the root screen and no page was pushed.
    expect((await stack(page)).map((r) => r.name)).toEqual(['MenuPage']);
    // The next tests look for elements of the home tab, so it has to be selected again.
    await page.getByTestId('tab-Home').click();
    await expect(text(page, 'menu-selected-tab')).resolves.toBe('Home');
  });

  // Each row holds the test id to tap, the route name or title expected on top, and the parameters
  // it must carry. They are compared with toMatchObject, so extra parameters are allowed and {}
  // accepts any.
  test.each<[string, string, Record<string, unknown>]>([
    ['home-bell', 'NotificationPage', {}],
    ['home-scanner', 'QRScannerPage', {}],
    ['home-badges', 'BadgesListPage', {}],
    ['home-journey', 'TodoPage', {}],
    ['home-balance-label', 'TokenPointTransactionPage', {}],
    ['home-earn-banner', 'PurchaseTokenPage', {}],
    ['free-content-card-0', 'ChallengeDetailsPage', { id: 1 }],
    ['free-content-card-1', 'EventDetailsPage', { eventID: 1 }],
    ['free-content-card-2', 'ProgramDetailPage', { id: 1, isJoined: false }],
    ['home-assessment', 'MyHealthPage', { index: 1 }],
    ['home-tracker', 'MyHealthPage', { index: 2 }],
    ['whats-new-card-2', 'ChallengeDetailsPage', { id: 1 }],
    ['whats-new-play-3', 'GalleryImageViewWrapper', { initialIndex: 0, title: 'Announcement', videoType: 'network' }],
  ])('%s opens %s', async (testID, route, params) => {
    const card = /^whats-new-(card|play)-(\d)$/.exec(testID);
    // An announcement has to be brought into view by its dot first. "whats-new-play-3" gives
    // card[2] = "3" and so a tap on "whats-new-dots-3"; ids without that pattern give null and
    // skip this step.
    if (card) await page.getByTestId(`whats-new-dots-${card[2]}`).click();
    await page.getByTestId(testID).first().scrollIntoViewIfNeeded();
    await page.getByTestId(testID).first().click();
    const top = await waitForTop(page, route);
    expect(top.params).toMatchObject(params);
    // Going back and waiting for the root leaves the next row of the table the same starting
    // point.
    await hook(page, 'pressBack');
    await waitForTop(page, 'MenuPage');
  });

  test("the coaching tile opens the member's active chats", async () => {
    await page.getByTestId('home-coaching').scrollIntoViewIfNeeded();
    await page.getByTestId('home-coaching').click();
    await waitForTop(page, 'CoachingChatListPage');
    await hook(page, 'pressBack');
    await waitForTop(page, 'MenuPage');
  });

  test('a pull-down reloads the sections', async () => {
    // Noted before the refresh, so the requests of the app's start do not count as reloads.
    const from = Date.now();
    await expect(hook<boolean>(page, 'refreshList', 'home-body')).resolves.toBe(true);
    // Both reloads are awaited before the challenge is looked up, since an empty list means little
    // until the refresh has sent its requests.
    await waitForRequests(app, 'v1/free-for-you', from, 1);
    await waitForRequests(app, 'v1/annoucement/list', from, 1);
    // The daily challenge is loaded once per start, not by a refresh.
    expect(await requestsTo(app, 'v1/daily-potion/get', from)).toEqual([]);
  });

  test('an unread count of 100 shows "99+"', async () => {
    // The override goes in before the restart, because the count is read while the app starts.
    await app.server.override({ path: 'v1/notifications/unread', envelope: { status: true, data: { unread: 100 } } });
    await startAs(DEMO_TOKEN);
    await expect(page.getByTestId('home-bell-badge').textContent()).resolves.toBe('99+');
    // An override left in place would also answer the starts of later tests.
    await app.server.clearOverrides();
  });
});

describe('the daily challenge', () => {
  beforeEach(async () => {
    // Both tests answer the challenge, and the server keeps the answer. The reset makes it open
    // again for each of them.
    await app.server.reset();
    await startAs(DEMO_TOKEN);
    await page.getByTestId('level-up-overlay').waitFor();
  });

  test('the cross asks for a reason: a blank one shows the message, a typed one is sent trimmed', async () => {
    await expect(text(page, 'level-up-message')).resolves.toBe('Drink 8 glasses of water today');
    // The cross sends nothing yet: it turns the same overlay into a question with a reason field.
    await page.getByTestId('level-up-not-done').click();
    await expect(text(page, 'level-up-message')).resolves.toBe("That's ok! Care to tell us why?");
    await page.getByTestId('level-up-reason').fill('   ');
    // Taken before the blank attempt, so one time mark covers both the refused and the accepted
    // submit.
    const from = Date.now();
    await page.getByTestId('level-up-submit').click();
    await page.getByText("Please enter the reason why you didn't complete the Level Up.").waitFor();
    await page.getByTestId('dialog-confirm').click();
    // Checked once the dialog has been answered, when the blank submit has run its course.
    expect(await requestsTo(app, 'v1/daily-potion/update', from)).toEqual([]);
    await page.getByTestId('level-up-reason').fill('  Too busy today  ');
    await page.getByTestId('level-up-submit').click();
    const [sent] = await waitForRequests(app, 'v1/daily-potion/update', from, 1);
    // Compares the whole list of name and value pairs, so an extra field or another order would
    // fail. Status "0" goes with the cross, and the remark has lost its outer spaces.
    expect(sent.fields).toEqual([
      ['status', '0'],
      ['remark', 'Too busy today'],
    ]);
    await page.getByTestId('level-up-overlay').waitFor({ state: 'detached' });
    // The next start shows the answer only.
    await startAs(DEMO_TOKEN);
    await expect(text(page, 'level-up-message')).resolves.toBe('Come back tomorrow for the next challenge!');
  });

  test('the tick sends "status" "1" alone and opens the earned points with 20; the next start only confirms', async () => {
    const from = Date.now();
    await page.getByTestId('level-up-done').click();
    const top = await waitForTop(page, 'EarnedPointsPage');
    expect(top.params.points).toBe(20);
    // No polling here: the page with the points is already on top, and the request is expected to
    // be recorded by then.
    const [sent] = await requestsTo(app, 'v1/daily-potion/update', from);
    expect(sent.fields).toEqual([['status', '1']]);
    await hook(page, 'pressBack');
    await waitForTop(page, 'MenuPage');
    // Coming back to the home tab must not bring the answered challenge up again.
    await expect(page.getByTestId('level-up-overlay').count()).resolves.toBe(0);
    // Restarted without a server reset, so the overlay shows the answer stored a moment ago.
    await startAs(DEMO_TOKEN);
    await expect(text(page, 'level-up-message')).resolves.toBe(
      'Awesome! Check-in complete!\nCome back tomorrow for the next challenge!',
    );
    await expect(text(page, 'level-up-submit')).resolves.toBe('OK');
    await page.getByTestId('level-up-submit').click();
    await page.getByTestId('level-up-overlay').waitFor({ state: 'detached' });
  });
});

describe('the company member', () => {
  beforeAll(async () => {
    await app.server.reset();
    await startAs(COMPANY_TOKEN);
    await laterForTheChallenge();
    // The free content is in place before any test runs, so a count of 0 for the earn banner is
    // not read from an empty page.
    await page.getByTestId('free-content-card-0').waitFor();
  });

  test('sees the team, "Current Points", "For You" and no earn banner', async () => {
    await expect(text(page, 'home-name')).resolves.toBe('Casey Company');
    await expect(text(page, 'home-chip')).resolves.toBe('Red Foxes');
    await expect(text(page, 'home-balance')).resolves.toBe('800');
    await expect(text(page, 'home-balance-label')).resolves.toBe('Current Points');
    await expect(text(page, 'free-content-heading')).resolves.toBe('For You');
    await expect(page.getByTestId('home-earn-banner').count()).resolves.toBe(0);
    await expect(page.getByTestId('home-company-card').count()).resolves.toBe(1);
  });
});

describe('a new member', () => {
  beforeAll(async () => {
    await app.server.reset();
    await startAs(NEW_MEMBER_TOKEN);
    // The slides stay open through this block: the next tests look at them, and only the last one
    // closes them.
    await page.getByTestId('onboarding-popout').waitFor();
  });

  test('sees the six slides, "Learn More" on all but the last', async () => {
    const titles = await page.locator('[data-testid^="onboarding-slide-title-"]').allTextContents();
    expect(titles).toEqual(['My Journey', 'Tandril Tokens', 'Community', 'Explore', 'Shop', 'Me']);
    const buttons = await page.locator('[data-testid^="onboarding-slide-button-"]').allTextContents();
    // Five times "Learn More" and then "View My Journey" make six, one for each title above.
    expect(buttons).toEqual([...Array(5).fill('Learn More'), 'View My Journey']);
    await expect(page.locator('[data-testid^="onboarding-dots-"]').count()).resolves.toBe(6);
  });

  test('a slide shows its picture whole (16:9) and, under it, its words and button inside the card', async () => {
    const picture = await page.getByTestId('onboarding-slide-picture-0').boundingBox();
    const card = await page.getByTestId('onboarding-carousel').boundingBox();
    const button = await page.getByTestId('onboarding-slide-button-0').boundingBox();
    // boundingBox answers null for an element that is not visible; this check fails plainly before
    // the lines below rely on the boxes.
    expect(picture && card && button).toBeTruthy();
    // One decimal place allows a difference below 0.05: 16/9 is about 1.778, so ratios from about
    // 1.73 to 1.82 pass.
    expect(picture!.width / picture!.height).toBeCloseTo(16 / 9, 1);
    // The extra pixel leaves room for rounding in the layout.
    expect(button!.y + button!.height).toBeLessThanOrEqual(card!.y + card!.height + 1);
    await expect(page.getByTestId('onboarding-slide-title-0').isVisible()).resolves.toBe(true);
  });

  test('"Do Not Show Again" reports "1", then "0" on a second tap', async () => {
    const from = Date.now();
    await page.getByTestId('onboarding-never-show').click();
    // Each tap waits for the new state of the box, so the second tap works on a switched box and
    // the two reports keep their order.
    await page.getByTestId('onboarding-never-show-on').waitFor();
    // The profile is loaded again after the report, which is how the app learns the stored choice.
    await waitForRequests(app, 'v1/profile/view', from, 1);
    await page.getByTestId('onboarding-never-show').click();
    await page.getByTestId('onboarding-never-show-off').waitFor();
    // The time mark precedes both taps, so the list holds the two reports in the order they were
    // recorded.
    const reports = await waitForRequests(app, 'v1/todolist/tutorial/read', from, 2);
    expect(reports.map((r) => fieldOf(r, 'status'))).toEqual(['1', '0']);
  });

  test('closing the slides shows the badge, which back does not close; "Let\'s Go" redeems and opens My Journey', async () => {
    await page.getByTestId('onboarding-close').click();
    await page.getByTestId('badge-info').waitFor();
    await expect(page.getByTestId('dialog-confirm').textContent()).resolves.toBe("Let's Go");
    await hook(page, 'pressBack');
    // The corner of the barrier is tapped, away from the dialog in the middle. Neither this nor
    // the back press may dismiss the badge, so it still counts 1 below.
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await expect(page.getByTestId('badge-info').count()).resolves.toBe(1);
    // Noted only now, so the profile request awaited further down is one made after the redeem was
    // confirmed.
    const from = Date.now();
    await page.getByTestId('dialog-confirm').click();
    const [redeem] = await waitForRequests(app, 'v1/onboarding/token/redeem', from, 1);
    expect(redeem.fields).toEqual([['status', '1']]);
    await waitForTop(page, 'TodoPage');
    await waitForRequests(app, 'v1/profile/view', from, 1);
    await hook(page, 'pressBack');
    await waitForTop(page, 'MenuPage');
  });
});

describe('a member with the onboarding reward to collect', () => {
  test('a refused redeem shows its message and opens nothing', async () => {
    await app.server.reset();
    // The refusal is set up before the start and answers the redeem in place of the server's own
    // reply.
    await app.server.override({
      path: 'v1/onboarding/token/redeem',
      envelope: { status: false, code: 422, message: 'The onboarding reward has already been redeemed.' },
    });
    await startAs(BADGE_MEMBER_TOKEN);
    await page.getByTestId('badge-info').waitFor();
    await page.getByTestId('dialog-confirm').click();
    await page.getByText('The onboarding reward has already been redeemed.').waitFor();
    await expect(page.getByTestId('onboarding-popout').count()).resolves.toBe(0);
    expect((await stack(page)).map((r) => r.name)).toEqual(['MenuPage']);
    await page.getByTestId('dialog-confirm').click();
    await app.server.clearOverrides();
  });
});

describe('start-up failures', () => {
  test('requests failing together with 503 show one "Under Maintenance"', async () => {
    await app.server.reset();
    // Each of these is set to fail before the start, so that several failures reach the app close
    // together.
    for (const path of [
      'v1/annoucement/list',
      'v1/free-for-you',
      'v1/point/get',
      'v1/daily-potion/get',
      'v1/notifications/unread',
      'v1/todolist/list',
    ]) {
      await app.server.override({ path, envelope: { status: false, code: 503, message: 'Down for maintenance' } });
    }
    await startAs(DEMO_TOKEN);
    // A locator that matches two elements makes waitFor throw. With first() the wait passes even
    // then, and the count below reports the surplus dialog.
    await page.getByTestId('maintenance-dialog').first().waitFor();
    await waitForRequests(app, 'v1/free-for-you', 0, 1);
    // Gives slower failures time to arrive, since one of them could still open a second dialog.
    await new Promise((r) => setTimeout(r, 500));
    await expect(page.getByTestId('maintenance-dialog').count()).resolves.toBe(1);
    // The server's own message must not appear beside the dialog either.
    await expect(page.getByText('Down for maintenance').count()).resolves.toBe(0);
    await app.server.clearOverrides();
  });
});
