import { DEMO_TOKEN, openApp, type OpenApp, callHook } from './harness';
import { showRow, wheelUntil } from './steps';

// The page frame and the paged list in the browser, on the kit preview's
// fixture list (40 rows, 15 a page): scrolling to the end loads the next
// pages, and the browser's stand-in for the pull starts again from page 0.

const START_MS = 30_000;

describe('paged list in the page frame', () => {
  let app: OpenApp;
  beforeAll(async () => {
    app = await openApp({ token: DEMO_TOKEN });
    await app.page.getByTestId('menu-page').waitFor({ timeout: START_MS });
    await callHook(app.page, 'openRoute', 'KitPreviewPage', { section: 'paged_list' });
    await app.page.getByText('Row 1 · load 1', { exact: true }).waitFor({ timeout: START_MS });
  });
  afterAll(async () => app?.close());

  test('the frame shows its title; scrolling to the end loads page after page until the short one', async () => {
    const { page } = app;
    await expect(page.getByTestId('app-bar-title').last().textContent()).resolves.toBe('Paged List');
    await expect(page.getByText('Row 16 · load 1', { exact: true }).count()).resolves.toBe(0);
    for (const last of [30, 40]) {
      // Wheel down until the next page's last row has come.
      const row = page.getByText(`Row ${last} · load 1`, { exact: true });
      await wheelUntil(page, 'paged-list', 4000, async () => (await row.count()) > 0);
      await expect(row.count()).resolves.toBe(1);
    }
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(400);
    await expect(page.getByTestId('paged-list-more').count()).resolves.toBe(0);
    await expect(page.getByText(/^Row 41 /).count()).resolves.toBe(0);
  });

  test('the refresh hook loads page 0 again', async () => {
    const { page } = app;
    await expect(callHook(page, 'refreshList', 'paged-list')).resolves.toBe(true);
    // Page 0 again, its first row at the top of the list (scrolled down to row 40 before).
    await showRow(page, 'paged-list', page.getByText('Row 1 · load 2', { exact: true }), 10_000);
    await expect(page.getByText('Row 16 · load 1', { exact: true }).count()).resolves.toBe(0);
    await expect(callHook(page, 'refreshList', 'no-such-list')).resolves.toBe(false);
  });
});
