/*
 * Walks the Explore tiles, the to-do lists and the badge grid in one app, opened once and shared
 * by all the tests, so their order matters. Most routes are left by going back to the menu before
 * the next step. Which screen is open is read from the app's own navigation stack through
 * functions on window, while requests are read from the server's record and picked by the time
 * they arrived. The last two blocks reset the server before they start.
 */
import type { Page } from 'playwright-core';
import { DEMO_TOKEN, fieldOf, openApp, type OpenApp, type RecordedRequest } from './harness';
import { expectSoon, showRow, watchReply, wheelUntil } from './steps';

// The Explore tab and where its tiles lead, My Journey's to-dos and the badge
// grid with its dialog (the home tab will open the last two; the test hook
// opens them for now).

const START_MS = 30_000;

type Hooks = Record<string, (...x: unknown[]) => unknown>;

/**
 * The app puts its hook functions on window at some point during startup, so the call first waits
 * until the named one exists. Arguments and result cross between the test and the browser, so they
 * must be plain serialisable data.
 */
async function hook<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  await page.waitForFunction(
    (n) => typeof (window as unknown as { appTestHooks?: Hooks }).appTestHooks?.[n] === 'function',
    name,
  );
  // evaluate passes a single argument to the page, so the name and the argument list travel
  // together as one pair.
  return page.evaluate(
    ([n, a]) => {
      const result = (window as unknown as { appTestHooks: Hooks }).appTestHooks[n as string](...(a as unknown[]));
      // Routes opened by the hook complete only when they close: do not wait for them.
      return result instanceof Promise ? undefined : (result as T);
    },
    [name, args] as const,
  ) as Promise<T>;
}

interface StackRow {
  name: string;
  params: Record<string, unknown>;
}

/**
 * The stack is listed from the bottom up, so the open screen is its last entry.
 */
async function topRoute(page: Page): Promise<StackRow> {
  const stack = await hook<StackRow[]>(page, 'navStack');
  return stack[stack.length - 1];
}

/**
 * Looks every 100 ms for up to 10 seconds. The stack is read before the clock is checked, so there
 * is at least one look, and the error names the route that was found instead.
 */
async function waitForTop(page: Page, name: string): Promise<StackRow> {
  const end = Date.now() + 10_000;
  for (;;) {
    const top = await topRoute(page);
    // A route may be matched by its name or by the title in its params, so either can be passed.
    if (top.name === name || top.params.title === name) return top;
    if (Date.now() > end) throw new Error(`the top route is ${JSON.stringify(top)}, not ${name}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Requests to `path` that arrived at or after `from`. */
async function requestsTo(app: OpenApp, path: string, from: number): Promise<RecordedRequest[]> {
  // The query string is cut off before comparing, so "v1/badges/list?x=1" counts as
  // "v1/badges/list". Callers take the start time just before the action, which leaves older
  // requests out without emptying the record.
  return (await app.server.requests()).filter((r) => r.at >= from && r.path.split('?')[0] === path);
}

/**
 * Returns as soon as there are at least n requests, and may return more. Callers that destructure
 * the result take the earliest ones.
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
 * A missing field becomes "-", so a failed comparison shows which one was absent, for example
 * ['0', '15', '-'].
 */
const paging = (r: RecordedRequest): string[] => ['skip', 'take', 'type'].map((k) => fieldOf(r, k) ?? '-');

let app: OpenApp;
beforeAll(async () => {
  app = await openApp({ token: DEMO_TOKEN });
  await app.page.getByTestId('menu-page').waitFor({ timeout: START_MS });
});
afterAll(async () => app?.close());

describe('Explore', () => {
  beforeAll(async () => {
    await app.page.getByTestId('tab-Explore').click();
    await app.page.getByTestId('explore-page').waitFor();
  });

  test('shows its title and the five tiles in order', async () => {
    const page = app.page.getByTestId('explore-page');
    await expect(page.getByTestId('app-bar-title').textContent()).resolves.toBe('Explore');
    await expect(page.getByTestId('app-bar-back').count()).resolves.toBe(0);
    // The search runs inside the page element, so "explore-page" itself, which has the same
    // prefix, is not among the matches.
    const tiles = await page.locator('[data-testid^="explore-"]').allTextContents();
    // The arrow drawn on a tile is part of its text, so "My Event›" is cut down to "My Event"
    // before the order is compared.
    expect(tiles.map((t) => t.replace(/›/g, '').trim())).toEqual([
      'My Event',
      'Challenges',
      'Programs',
      'Coaching',
      'My Health',
    ]);
  });

  test('"My Health" opens the health screen on its assessments tab', async () => {
    await app.page.getByTestId('explore-my-health').click();
    const top = await waitForTop(app.page, 'MyHealthPage');
    // The index counts from zero, so 1 asks for the second tab.
    expect(top.params.index).toBe(1);
    await hook(app.page, 'pressBack');
    await waitForTop(app.page, 'MenuPage');
  });

  test('"Coaching" opens the chat list with an active chat, and the category picker once none is left', async () => {
    await app.page.getByTestId('explore-coaching').click();
    await waitForTop(app.page, 'CoachingChatListPage');
    // The session ends meanwhile: the check that runs on return finds none.
    await app.server.override({
      path: 'v1/coaching-chat/list',
      envelope: { status: true, data: { coaching_session: [] } },
    });
    // The override is already in place at this point, because going back is what triggers the
    // check. The time is taken before that, so the check counts as new.
    const back = Date.now();
    // Watching begins before going back, so that a quick reply is not missed; the function it
    // gives is awaited later, once the menu is on top.
    const checked = await watchReply(app.page, 'v1/coaching-chat/list');
    await hook(app.page, 'pressBack');
    const [check] = await waitForRequests(app, 'v1/coaching-chat/list', back, 1);
    // One session is enough to know whether any chat is active, hence a take of 1.
    expect([fieldOf(check, 'skip'), fieldOf(check, 'take'), fieldOf(check, 'type')]).toEqual(['0', '1', 'active']);
    await waitForTop(app.page, 'MenuPage');
    // A tap reads what the last check found: wait until the app has taken its reply.
    await checked();
    await app.page.getByTestId('explore-coaching').click();
    await waitForTop(app.page, 'CoachingChooseCategoryPage');
    // The empty answer would otherwise stay in force for the tests that follow.
    await app.server.clearOverrides();
    await hook(app.page, 'pressBack');
    await waitForTop(app.page, 'MenuPage');
  });

  test.each([
    ['explore-my-event', 'DiscoverEventsPage'],
    ['explore-challenges', 'DiscoverChallengesPage'],
    ['explore-programs', 'ProgramListingPage'],
  ])('%s reaches %s', async (tile, route) => {
    await app.page.getByTestId(tile).click();
    await waitForTop(app.page, route);
    await hook(app.page, 'pressBack');
    await waitForTop(app.page, 'MenuPage');
  });
});

describe('My Journey', () => {
  beforeAll(async () => {
    // The reset comes before the page opens, so the lists load from the server's starting data;
    // the tests below count on certain to-dos standing at certain positions.
    await app.server.reset();
    await hook(app.page, 'openRoute', 'TodoPage');
    await app.page.getByTestId('todo-go-0').waitFor();
  });
  afterAll(async () => {
    // The last test of this block leaves its refusal in place, so it is taken away here, before
    // the page is closed and the menu is back for the badges.
    await app.server.clearOverrides();
    await hook(app.page, 'pressBack');
    await waitForTop(app.page, 'MenuPage');
  });

  test('both lists scroll to their last row inside the pager', async () => {
    // The demo member has 18 open to-dos, more than one page and taller than the screen.
    const inView = async (testId: string, listId: string): Promise<boolean> => {
      const row = app.page.getByTestId(testId);
      // A row outside the view may not be in the page at all. Asking for its box would then wait
      // for it, so an absent row is answered with false and the wheeling goes on.
      if ((await row.count()) === 0) return false;
      const [r, l] = [await row.boundingBox(), await app.page.getByTestId(listId).boundingBox()];
      // The whole row must lie inside the list, with one pixel allowed for rounding. With a list
      // from 200 to 900, a row from 850 to 901 passes and one ending at 902 does not. The row must
      // also end no lower than 915 on the page.
      return !!r && !!l && r.y >= l.y && r.y + r.height <= l.y + l.height + 1 && r.y + r.height <= 915;
    };
    // Rows count from zero, so the last of 18 is number 17.
    await wheelUntil(app.page, 'todo-list', 400, () => inView('todo-item-17', 'todo-list'));
    await app.page.getByTestId('todo-tab-1').click();
    await app.page.getByTestId('history-note').waitFor();
    const rows = await app.page.getByTestId(/^history-item-\d+$/).count();
    expect(rows).toBeGreaterThan(6);
    await wheelUntil(app.page, 'history-list', 400, async () => {
      // Counted again at every look, because scrolling can load more rows. With 15 rows the target
      // is row 14; after a second page it moves further down.
      const last = await app.page.getByTestId(/^history-item-\d+$/).count();
      return inView(`history-item-${last - 1}`, 'history-list');
    });
    await app.page.getByTestId('todo-tab-0').click();
    // Wheels back up, as the next test needs the first row on screen.
    await wheelUntil(app.page, 'todo-list', -2000, () => inView('todo-item-0', 'todo-list'));
  });

  test('"Go" on a manual to-do completes it, then opens its screen; coming back reloads both lists from the top', async () => {
    const from = Date.now();
    await app.page.getByTestId('todo-go-0').click(); // "Complete your profile": manual, opens the profile form
    const [done] = await waitForRequests(app, 'v1/todolist/complete', from, 1);
    expect(done.fields).toEqual([['todolist_id', '1']]);
    await waitForTop(app.page, 'EditProfilePage');
    const back = Date.now();
    await hook(app.page, 'pressBack');
    // Two requests are the least to expect, one for each list. Further pages can add to them, so
    // the exact check below looks only at those with a skip of 0.
    await waitForRequests(app, 'v1/todolist/list', back, 2);
    // Both lists from the top (a list whose end is near, the hidden tab's too, may then ask for its next page).
    const reloads = async () =>
      (await requestsTo(app, 'v1/todolist/list', back)).filter((r) => fieldOf(r, 'skip') === '0');
    await expectSoon(
      async () => (await reloads()).map(paging),
      [
        ['0', '15', 'listing'],
        ['0', '15', 'history'],
      ],
    );
    // The completion was recorded before the return, so it came from tapping "Go" and not from
    // closing the screen.
    expect(done.at).toBeLessThan(back);
    // The rows read next would still be the old ones while the reload is running.
    await app.page.getByTestId('loader').waitFor({ state: 'detached' });
    // The completed task has left the open list and heads the history.
    await expect(app.page.getByTestId('todo-item-0').textContent()).resolves.not.toContain('Complete your profile');
    await app.page.getByTestId('todo-tab-1').click();
    await app.page.getByTestId('history-note').waitFor();
    await expect(app.page.getByTestId('history-item-0').textContent()).resolves.toContain('Complete your profile');
    await app.page.getByTestId('todo-tab-0').click();
  });

  test('a completion the server refuses shows its message and opens nothing', async () => {
    await app.server.override({
      path: 'v1/todolist/complete',
      envelope: { status: false, code: 422, message: 'This task cannot be completed yet.' },
    });
    // The third open to-do, "Take the lifestyle assessment", is a manual one.
    await expect(app.page.getByTestId('todo-item-2').textContent()).resolves.toContain('Take the lifestyle assessment');
    const from = Date.now();
    await app.page.getByTestId('todo-go-2').click();
    await app.page.getByText('This task cannot be completed yet.').waitFor();
    await app.page.getByTestId('dialog-ok').click();
    // A route opened in spite of the refusal would be on top by now in place of the list.
    expect((await topRoute(app.page)).name).toBe('TodoPage');
    // Nothing reloads: the to-do stays in the open list.
    expect((await requestsTo(app, 'v1/todolist/list', from)).filter((r) => fieldOf(r, 'skip') === '0')).toEqual([]);
    await expect(app.page.getByTestId('todo-item-2').textContent()).resolves.toContain('Take the lifestyle assessment');
  });
});

describe('Badges', () => {
  beforeAll(async () => {
    await app.server.reset();
  });

  test('the grid loads 16, the next 16 once its end is in view, and a tap shows the badge with "Close"', async () => {
    const from = Date.now();
    await hook(app.page, 'openRoute', 'BadgesListPage');
    await app.page.getByTestId('badge-cell-0').waitFor();
    const [first] = await waitForRequests(app, 'v1/badges/list', from, 1);
    expect([fieldOf(first, 'skip'), fieldOf(first, 'take')]).toEqual(['0', '16']);
    // Wheels until a second request is recorded rather than for a fixed distance, so the test does
    // not depend on the height of a cell.
    await wheelUntil(
      app.page,
      'badge-grid',
      2000,
      async () => (await requestsTo(app, 'v1/badges/list', from)).length >= 2,
    );
    const [, second] = await waitForRequests(app, 'v1/badges/list', from, 2);
    // The second page starts where the first ended: 0 plus 16 gives a skip of 16. Its first cell
    // is therefore "badge-cell-16", counting from zero.
    expect([fieldOf(second, 'skip'), fieldOf(second, 'take')]).toEqual(['16', '16']);
    await app.page.getByTestId('badge-cell-16').waitFor();
    // The grid now stands near the end of the first page, so the second badge has to be brought
    // back into view before the tap.
    await showRow(app.page, 'badge-grid', app.page.getByTestId('badge-cell-1'));
    await app.page.getByTestId('badge-cell-1').click();
    await expect(app.page.getByTestId('badge-info-title').textContent()).resolves.toBe('Early Bird');
    await app.page.getByText('Close', { exact: true }).click();
    await app.page.getByTestId('badge-info').waitFor({ state: 'detached' });
    await hook(app.page, 'pressBack');
    await waitForTop(app.page, 'MenuPage');
  });
});
