/*
 * Opens the tracker histories from the tracker tab and checks, for each filter choice, the request
 * it sends and what is then drawn. A single app is started for the whole run, and the tests share
 * it in order. The first two return to the tracker tab with back, so that the next can tap its
 * card through historyOf; the last one leaves its history open. Before most choices the request
 * record is cleared, then pick turns the wheel, and the request that follows is compared with a
 * month worked out from the clock.
 */
import type { Page } from 'playwright-core';
import { callHook as hook, DEMO_TOKEN, openApp, type OpenApp, type RecordedRequest } from './harness';
import { expectCount, expectSoon, topPage, waitFor } from './steps';

// The tracker histories as a member opens them from the tracker tab: the glucose history with
// its month and type filters, body composition with its legend, proof and extra lines, and the
// monthly mood view with its month picker.

let app: OpenApp;
beforeAll(async () => {
  app = await openApp({ token: DEMO_TOKEN });
  await app.page.getByTestId('menu-page').waitFor({ timeout: 30_000 });
  // Index 2 opens the health page on its tracker tab; the mood card awaited next shows that the
  // cards can be tapped.
  await hook(app.page, 'openRoute', 'MyHealthPage', { index: 2 });
  await waitFor(app.page, 'tracker-mood');
});
afterAll(async () => app?.close());

const GLUCOSE = 'v1/tracker/history-bloodglocoses';
const MOOD = 'v1/tracker/history-mood';
const p2 = (n: number) => String(n).padStart(2, '0');
/**
 * Read once, so every expected month in the run is counted from the same day.
 */
const now = new Date();
/** The first day of the month `back` months ago, "yyyy-MM-01". */
function monthValue(back: number): string {
  // The constructor carries a negative month into the year before: in January, one month back is
  // month -1, which becomes December. Day 1 exists in every month, so the date cannot spill over
  // into the next one.
  const d = new Date(now.getFullYear(), now.getMonth() - back, 1);
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-01`;
}
/**
 * Gives undefined when the field was not sent, which differs from a field sent empty, as "filter"
 * is in the first glucose request.
 */
const field = (r: RecordedRequest, name: string) => r.fields.find(([k]) => k === name)?.[1];

async function requestsTo(path: string): Promise<RecordedRequest[]> {
  return (await app.server.requests()).filter((r) => r.path === path);
}

/**
 * The loader may be gone before it is looked for, and then the wait ends at once. A loader that
 * stays too long is not reported here; the callers' waits for content decide.
 */
async function historyOf(page: Page, card: string): Promise<void> {
  await page.getByTestId(card).click();
  await expectSoon(() => topPage(page), 'TrackerGraphPage');
  await page
    .getByTestId('loader')
    .waitFor({ state: 'detached', timeout: 10_000 })
    .catch(() => undefined);
}

/** Turns a filter's wheel to the item and presses the button. */
async function pick(page: Page, filter: string, item: number, button: 'picker-done' | 'picker-cancel'): Promise<void> {
  // Items count from 0. The wait for the picker's removal matters because an open picker could
  // catch the next tap.
  await page.getByTestId(filter).click();
  await waitFor(page, 'cupertino-picker');
  await page.getByTestId(`wheel-item-${item}`).click();
  await page.getByTestId(button).click();
  await page.getByTestId('cupertino-picker').waitFor({ state: 'detached' });
}

/**
 * Presses back once, so it fits only a history lying directly on the tracker page.
 */
async function back(page: Page): Promise<void> {
  await hook(page, 'pressBack');
  await expectSoon(() => topPage(page), 'MyHealthPage');
}

test('glucose: latest, a month, HbA1c in that month, "Cancel" keeps the applied month, an empty month', async () => {
  const { page } = app;
  await app.server.clearRequests();
  await historyOf(page, 'tracker-glucose');
  const first = await app.server.waitForRequest(GLUCOSE);
  expect([field(first, 'type'), field(first, 'filter')]).toEqual(['bloodglocose', '']);
  await expectSoon(() => page.getByTestId('app-bar').getByText('Blood Glucose').count(), 1);
  await waitFor(page, 'timeline');
  // The anchored pattern accepts "High" alone; a plain string would also match longer labels that
  // contain it.
  await expect(
    page
      .getByTestId('timeline-status')
      .filter({ hasText: /^High$/ })
      .count(),
  ).resolves.toBeGreaterThan(0);
  await expect(page.getByTestId('legend-Non Fasting').textContent()).resolves.toBe('Non Fasting\n(mmol/L)');
  // Counted before the tap: opening one card unfolds the extra lines on all of them, so there must
  // be one medication line per card.
  const cards = await page.locator('[data-testid^="timeline-card-"]').count();
  await page.getByTestId('timeline-card-0').click();
  await expectCount(page.getByTestId('timeline-extra').filter({ hasText: 'Medication: ' }), cards);

  await app.server.clearRequests();
  // Item n asks for the month n - 1 back: item 2 gives last month, and item 25 further down gives
  // the month 24 back.
  await pick(page, 'history-month', 2, 'picker-done');
  const month = await app.server.waitForRequest(GLUCOSE);
  expect([field(month, 'type'), field(month, 'filter')]).toEqual(['bloodglocose', monthValue(1)]);

  await app.server.clearRequests();
  await pick(page, 'history-type', 1, 'picker-done');
  const hba1c = await app.server.waitForRequest(GLUCOSE);
  // Changing the type keeps the month already applied.
  expect([field(hba1c, 'type'), field(hba1c, 'filter')]).toEqual(['hba1c', monthValue(1)]);
  await expect(page.getByTestId('legend-HbA1c(%)').textContent()).resolves.toBe('Hba1c(%)');

  // The wheel turned and cancelled: nothing sent, and the next request keeps the applied month.
  await app.server.clearRequests();
  await pick(page, 'history-month', 6, 'picker-cancel');
  // A request that must not come cannot be awaited, so a short pause gives a stray one time to
  // show up before the count.
  await page.waitForTimeout(300);
  expect(await requestsTo(GLUCOSE)).toHaveLength(0);
  await pick(page, 'history-type', 0, 'picker-done');
  const again = await app.server.waitForRequest(GLUCOSE);
  expect([field(again, 'type'), field(again, 'filter')]).toEqual(['bloodglocose', monthValue(1)]);

  await app.server.clearRequests();
  await pick(page, 'history-month', 25, 'picker-done');
  const empty = await app.server.waitForRequest(GLUCOSE);
  expect(field(empty, 'filter')).toBe(monthValue(24));
  await waitFor(page, 'history-empty');
  await expect(page.getByTestId('history-empty').textContent()).resolves.toBe('No data available yet');
  await back(page);
});

test('body composition: the legend, "view upload", and the extra lines on every card', async () => {
  const { page } = app;
  await historyOf(page, 'tracker-weight');
  await waitFor(page, 'timeline');
  for (const band of ['Underweight', 'Healthy', 'Overweight', 'Obese']) await waitFor(page, `legend-${band}`);
  await page.getByTestId('timeline-view-upload-0').click();
  await expectSoon(() => topPage(page), 'GalleryImageViewWrapper');
  await expectSoon(() => page.getByTestId('gallery-title-bar-title').last().textContent(), 'View Upload');
  // The gallery lies over the history, so one back returns to the graph and the cards can still be
  // counted.
  await hook(page, 'pressBack');
  await expectSoon(() => topPage(page), 'TrackerGraphPage');
  const cards = await page.locator('[data-testid^="timeline-card-"]').count();
  await page.getByTestId('timeline-card-1').click();
  await expectCount(page.getByTestId('timeline-extra').filter({ hasText: 'Weight (kg): ' }), cards);
  await expect(
    page
      .getByTestId('timeline-extra')
      .filter({ hasText: /^Body Fat \(%\): NA$/ })
      .count(),
  ).resolves.toBeGreaterThan(0);
  await back(page);
});

test('mood: the shares of a forced month, the shown month sends nothing, another month and an empty one', async () => {
  const { page } = app;
  // Has to be set before the history opens, because its first request uses up the single reply.
  // The one mood is dated the first of the current month, which is why day 0 shows a 1 below.
  await app.server.override({
    path: MOOD,
    envelope: {
      status: true,
      data: {
        mood_history: [
          {
            id: 1,
            desc: 'Happy',
            mood: { id: 2, desc: 'Happy' },
            created_at: `${monthValue(0).slice(0, 8)}01 15:30:00`,
          },
        ],
        statistic: [
          { mood_id: '1', total: 33.5 },
          { mood_id: '2', total: 33.4 },
        ],
      },
    },
    times: 1,
  });
  await historyOf(page, 'tracker-mood');
  await waitFor(page, 'mood-result');
  // The two totals lie on either side of the rounding limit: 33.5 becomes 34% and 33.4 becomes
  // 33%. Moods without a total show 0%.
  await expectSoon(() => page.getByTestId('mood-percent-Grateful').textContent(), '34%');
  await expect(page.getByTestId('mood-percent-Happy').textContent()).resolves.toBe('33%');
  for (const m of ['Sad', 'Angry', 'Meh'])
    await expect(page.getByTestId(`mood-percent-${m}`).textContent()).resolves.toBe('0%');
  await expect(page.getByTestId('mood-day-0').textContent()).resolves.toContain(' 1');

  // The wheel runs from January two years ago to the current month. In March getMonth() is 2, so
  // there are 24 + 2 + 1 = 27 items and the last index is 26.
  const months = 24 + now.getMonth() + 1;
  await app.server.clearRequests();
  await pick(page, 'mood-month', months - 1, 'picker-done');
  await page.waitForTimeout(300);
  expect(await requestsTo(MOOD)).toHaveLength(0);

  // The month before holds no mood in the demo data when today is late in the month; the first month surely none.
  await pick(page, 'mood-month', 0, 'picker-done');
  // No clearing is needed first: the check above found no mood request on record, so this one
  // comes from the pick.
  const oldest = await app.server.waitForRequest(MOOD);
  expect(field(oldest, 'date')).toBe(`${now.getFullYear() - 2}-01-01`);
  await waitFor(page, 'mood-days-empty');
  await expect(page.getByTestId('mood-days-empty').textContent()).resolves.toBe('No data available yet');
  await expect(page.getByTestId('mood-month').textContent()).resolves.toBe(`January ${now.getFullYear() - 2}`);

  // Without this the request for the oldest month would answer the wait below. The current month
  // is no longer the shown one, so choosing it now does send a request.
  await app.server.clearRequests();
  await pick(page, 'mood-month', months - 1, 'picker-done');
  const current = await app.server.waitForRequest(MOOD);
  expect(field(current, 'date')).toBe(monthValue(0));
  await waitFor(page, 'mood-day-0');
});
