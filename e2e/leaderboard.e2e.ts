import { callHook as hook, COMPANY_TOKEN, DEMO_TOKEN, fieldOf, openApp, type OpenApp } from './harness';
import { expectSoon, wheelUntil } from './steps';

// The leaderboard as members read it: the titles by kind of account, paging by a
// growing "take", a search sent one second after the last letter, and a member's
// profile opened from a row, with the own profile read again after it.

const START_MS = 30_000;
const LIST = 'v1/leaderboard/list';
/** The board's first page (its later pages ask for more rows at once). */
const FIRST_PAGE = '15';

async function opened(token: string): Promise<OpenApp> {
  const app = await openApp({ token });
  await app.page.getByTestId('menu-page').waitFor({ timeout: START_MS });
  await hook(app.page, 'openRoute', 'LeaderboardPage');
  await app.page.getByTestId('leaderboard-row-4').waitFor();
  return app;
}

describe('a company member', () => {
  let app: OpenApp;
  beforeAll(async () => (app = await opened(COMPANY_TOKEN)));
  afterAll(async () => app?.close());

  test('sees "My Team" and "Team Ranking"; the team ranking shows "#" ranks', async () => {
    const { page } = app;
    await expect(page.getByTestId('leaderboard-tab-1').textContent()).resolves.toBe('My Team');
    await expect(page.getByTestId('leaderboard-tab-2').textContent()).resolves.toBe('Team Ranking');
    await page.getByTestId('leaderboard-tab-2').click();
    await app.server.waitForRequest('v1/leaderboard/teamvsteam');
    await page.getByTestId('leaderboard-first-name').filter({ hasNotText: /^-$/ }).waitFor();
    await expect(page.getByTestId('leaderboard-first-points').textContent()).resolves.toMatch(/^[\d,]+ Points$/);
  });
});

describe('an individual member', () => {
  let app: OpenApp;
  beforeAll(async () => (app = await opened(DEMO_TOKEN)));
  afterAll(async () => app?.close());

  test('sees "My Zone" and "Zone Ranking", and the own rank', async () => {
    const { page } = app;
    await expect(page.getByTestId('leaderboard-tab-1').textContent()).resolves.toBe('My Zone');
    await expect(page.getByTestId('leaderboard-tab-2').textContent()).resolves.toBe('Zone Ranking');
    await expectSoon(
      async () => /^\d+$/.test((await page.getByTestId('leaderboard-self-rank').textContent()) ?? ''),
      true,
    );
  });

  test('pulling up asks for "take" 30', async () => {
    const asked = async () => (await app.server.requests()).some((r) => r.path === LIST && fieldOf(r, 'take') === '30');
    await wheelUntil(app.page, 'leaderboard-list', 2000, asked);
  });

  test('three letters send one search, one second after the last', async () => {
    const { page } = app;
    await app.server.clearRequests();
    // The last letter's time is taken in the page: on a busy machine the typing call returns
    // well after the letter went in.
    await page.evaluate(() => {
      const w = window as unknown as { __typedAt?: number };
      document.addEventListener('input', () => (w.__typedAt = Date.now()), true);
    });
    await page.getByTestId('leaderboard-search').pressSequentially('far', { delay: 150 });
    const search = await app.server.waitForRequest(LIST);
    const typedAt = await page.evaluate(() => (window as unknown as { __typedAt: number }).__typedAt);
    expect(search.at - typedAt).toBeGreaterThanOrEqual(900);
    await page.waitForTimeout(1200);
    const searches = (await app.server.requests()).filter((r) => r.path === LIST).map((r) => fieldOf(r, 'search'));
    expect(searches).toEqual(['far']);
    await page.getByTestId('leaderboard-first-name').filter({ hasText: 'Farah Aziz' }).waitFor();
    await page.getByTestId('leaderboard-search-button').click();
    // The searches: each list's first page (a board whose end is then near asks for a longer one).
    await expectSoon(
      async () =>
        (await app.server.requests())
          .filter((r) => r.path === LIST && fieldOf(r, 'take') === FIRST_PAGE)
          .map((r) => fieldOf(r, 'search'))
          .join(','),
      'far,',
    );
    await page.getByTestId('leaderboard-row-4').waitFor();
  });

  test('a member row opens the profile page; the own profile is read after it', async () => {
    const { page } = app;
    await page.getByTestId('leaderboard-search').pressSequentially('casey');
    await page.getByTestId('leaderboard-search').press('Enter');
    const row = page.locator('[data-testid^="leaderboard-row-"]', { hasText: 'Casey Company' });
    await row.waitFor();
    await row.click();
    await page.getByTestId('other-profile-page').waitFor();
    await page.getByText("Casey Company's Profile").waitFor();
    await app.server.clearRequests();
    await page.getByTestId('profile-back').last().click();
    await page.getByTestId('other-profile-page').waitFor({ state: 'detached' });
    await app.server.waitForRequest('v1/profile/view');
  });
});
