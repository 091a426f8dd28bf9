/*
 * Drives the app in a browser through its assessment history pages and checks both what is drawn
 * and which requests reach the test server. One app and one page serve the whole file, so every
 * test opens its history from My Health and ends back there. The server's request log is shared as
 * well, so a test that counts requests clears it before the action that sends them. The kind given
 * to `openHistory` picks the card: 1 lifestyle, 2 nutritional, 3 DASS-21, 4 physical.
 */
import type { Page } from 'playwright-core';
import { callHook as hook, DEMO_TOKEN, openApp, type OpenApp, type RecordedRequest } from './harness';
import { expectSoon, showRow, topPage, waitFor, wheelUntil } from './steps';

// The assessment histories as a member opens them from the " History" strips of the
// Assessments tab: the lifestyle table paged as it scrolls, the DASS-21 history by year and
// month, the physical timeline and an empty nutritional year.

let app: OpenApp;
let page: Page;
/**
 * Read once as the file loads; the expected year and month lists are built from these, so the
 * app's clock must show the same month.
 */
const year = new Date().getFullYear();
const thisMonth = new Date().getMonth() + 1;
/**
 * The first value under that name, or undefined when the request has no such field, which is how a
 * test proves that no period was sent.
 */
const field = (r: RecordedRequest, name: string) => r.fields.find(([k]) => k === name)?.[1];
/**
 * Reads the log anew on each call, so it can be polled. The path must match whole:
 * 'v1/assessment/history' leaves out the requests to 'v1/assessment/history/v2'.
 */
const requestsTo = async (path: string) => (await app.server.requests()).filter((r) => r.path === path);

beforeAll(async () => {
  app = await openApp({ token: DEMO_TOKEN });
  page = app.page;
  await page.getByTestId('menu-page').waitFor({ timeout: 30_000 });
  await hook(page, 'openRoute', 'MyHealthPage', { index: 1 });
  await waitFor(page, 'assessment-card-1-history');
});
// The app is undefined when its start failed, hence the optional call.
afterAll(async () => app?.close());
// A walk that stopped half way leaves its history open: the next starts from the tab again.
afterEach(async () => {
  // After a walk that ended with `back()`, My Health is already on top and nothing is pressed.
  while ((await topPage(page)) !== 'MyHealthPage') await hook(page, 'pressBack');
});

/**
 * Opens the history of a kind and gives its loader up to 10 seconds to go. A loader that stays is
 * not an error here: the caller's next wait fails instead, naming the element it missed.
 */
async function openHistory(kind: number): Promise<void> {
  await page.getByTestId(`assessment-card-${kind}-history`).last().click();
  await expectSoon(() => topPage(page), 'AssessmentGraphPage');
  await page
    .getByTestId('loader')
    .waitFor({ state: 'detached', timeout: 10_000 })
    .catch(() => undefined);
}

/**
 * Waits until My Health is on top, as the next `openHistory` looks for its cards there.
 */
async function back(): Promise<void> {
  await hook(page, 'pressBack');
  await expectSoon(() => topPage(page), 'MyHealthPage');
}

/**
 * `item` is a position on the wheel, not a value: in the year filter 0 is "Latest" and 1 this
 * year. Waiting for the picker to go keeps a later wait from finding the old one.
 */
async function pick(filter: string, item: number, button: 'picker-done' | 'picker-cancel'): Promise<void> {
  await page.getByTestId(filter).last().click();
  await waitFor(page, 'cupertino-picker');
  await page.getByTestId(`wheel-item-${item}`).click();
  await page.getByTestId(button).click();
  await page.getByTestId('cupertino-picker').waitFor({ state: 'detached' });
}

test('lifestyle: pages of 12 as the table scrolls, the radio redraws the radar, the scores open the dialog', async () => {
  // Cleared before the page opens, so that its first request (skip 0) is counted with the two that
  // scrolling adds.
  await app.server.clearRequests();
  await openHistory(1);
  await waitFor(page, 'lifestyle-date-0');
  await expectSoon(
    async () => (await page.getByTestId('lifestyle-table').textContent())?.includes('Enviromental'),
    true,
  );
  const radar = page.getByTestId('lifestyle-radar');
  // The radar's label stands for its drawing. The check asks just for a change, so row 2 must hold
  // other scores than the row drawn at first.
  const before = await radar.getAttribute('aria-label');
  await page.getByTestId('lifestyle-date-2').click();
  await expectSoon(async () => (await radar.getAttribute('aria-label')) !== before, true);
  await wheelUntil(
    page,
    'lifestyle-table-rows',
    4000,
    async () => (await requestsTo('v1/assessment/history')).length >= 3,
  );
  // The whole list is compared, so a repeated or a fourth request fails too. Each skip is the one
  // before plus 12.
  await expectSoon(
    async () =>
      (await requestsTo('v1/assessment/history')).map((r) => [field(r, 'skip'), field(r, 'take'), field(r, 'qna_id')]),
    [
      ['0', '12', '1'],
      ['12', '12', '1'],
      ['24', '12', '1'],
    ],
  );
  // The scrolling above left the first row out of view, so it is brought back before the click.
  await showRow(page, 'lifestyle-table-rows', page.getByTestId('lifestyle-scores-0'));
  await page.getByTestId('lifestyle-scores-0').click();
  await waitFor(page, 'lifestyle-result-dialog');
  await expectSoon(
    async () => (await page.getByTestId('lifestyle-result-dialog').textContent())?.includes('Your Score is'),
    true,
  );
  await page.getByTestId('lifestyle-result-dialog-close').click();
  await back();
});

test('lifestyle: a sideways swipe on the rows brings the last score column into view', async () => {
  await openHistory(1);
  await waitFor(page, 'lifestyle-scores-0');
  const table = (await page.getByTestId('lifestyle-table').last().boundingBox())!;
  const lastHead = page.getByTestId('lifestyle-table-header').last().getByText('Physical', { exact: true });
  const row = (await page.getByTestId('lifestyle-scores-0').last().boundingBox())!;
  // The last column must start beyond the table's right edge, or the swipe would prove nothing.
  expect((await lastHead.boundingBox())!.x).toBeGreaterThan(table.x + table.width);
  // Drags from right to left across the first row, as a finger does, until the last column is in view.
  const y = row.y + row.height / 2;
  // The last column is in view once the row of scores ends inside the table.
  const inView = async () => {
    const scores = (await page.getByTestId('lifestyle-scores-0').last().boundingBox())!;
    // One pixel is allowed for fractional layout sizes.
    return scores.x + scores.width <= table.x + table.width + 1;
  };
  // Four drags at most; the check after the loop decides whether they were enough.
  for (let drags = 0; drags < 4 && !(await inView()); drags++) {
    await page.mouse.move(table.x + table.width - 10, y);
    await page.mouse.down();
    // Moves 20 pixels every 16 ms, so that the page sees a slide and not a jump. With a table 360
    // wide at x 0, the finger goes from 350 to 150, a drag of 200 pixels.
    for (let x = table.x + table.width - 10; x > table.x + 140; x -= 20) {
      await page.mouse.move(x, y);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    // Gives the rows time to come to rest before they are measured again.
    await page.waitForTimeout(200);
  }
  expect(await inView()).toBe(true);
  // A slide is no tap: no dialog opened.
  expect(await page.getByTestId('lifestyle-result-dialog').count()).toBe(0);
  // The column titles slide with the scores.
  const head = (await lastHead.boundingBox())!;
  expect(head.x + head.width).toBeLessThanOrEqual(table.x + table.width + 1);
  await back();
});

test('DASS-21: "Latest" sends no period and disables the month; a year and a month; the fixture result', async () => {
  await app.server.clearRequests();
  await openHistory(3);
  const first = await app.server.waitForRequest('v1/assessment/history/v2');
  expect([field(first, 'qna_id'), field(first, 'year'), field(first, 'month')]).toEqual(['3', undefined, undefined]);
  // With "Latest" chosen there is no year for a month to belong to, so this tap must open no
  // picker.
  await page.getByTestId('history-month').last().click();
  await expectSoon(() => page.getByTestId('cupertino-picker').count(), 0);
  await page.getByTestId('history-year').last().click();
  await waitFor(page, 'cupertino-picker');
  const years = await page.getByTestId(/^wheel-item-/).allTextContents();
  // "Latest", then this year and the two before it: in 2026 the list reads Latest, 2026, 2025,
  // 2024.
  expect(years).toEqual(['Latest', String(year), String(year - 1), String(year - 2)]);
  await page.getByTestId('picker-cancel').click();
  // The fixture result of 5 March 2025 at 14:30.
  const row = page.getByTestId('dass21-results').getByText('05 Mar 2.30pm');
  await row.waitFor();
  await row.click();
  // The row gives day and time; the dialog adds the year.
  await expectSoon(
    async () => (await page.getByTestId('dass21-result-dialog').textContent())?.includes('05 Mar 2025 2.30pm'),
    true,
  );
  await page.getByTestId('dass21-result-dialog-close').click();
  // Each week's label under its bars is drawn whole: its two lines, not cut to "Mar We…".
  const labels = await page
    .getByTestId('assessment-bar-chart')
    .last()
    .evaluate((chart) =>
      Array.from(chart.querySelectorAll('div'))
        .filter((d) => d.children.length === 0 && /Week/.test(d.textContent ?? ''))
        .map((d) => ({
          text: d.textContent,
          cut: d.scrollHeight > d.clientHeight + 1 || d.scrollWidth > d.clientWidth + 1,
        })),
    );
  // Without this, a chart with no labels would pass the next check. A label counts as cut when its
  // content is over one pixel larger than its box.
  expect(labels.length).toBeGreaterThan(0);
  expect(labels.filter((l) => l.cut)).toEqual([]);

  // Drops the request made on opening, so the wait below can find just the one for the chosen
  // year.
  await app.server.clearRequests();
  await pick('history-year', 1, 'picker-done');
  const byYear = await app.server.waitForRequest('v1/assessment/history/v2');
  expect([field(byYear, 'year'), field(byYear, 'month')]).toEqual([String(year), undefined]);
  await page.getByTestId('history-month').last().click();
  await waitFor(page, 'cupertino-picker');
  const months = await page.getByTestId(/^wheel-item-/).allTextContents();
  // The months stop at the present one: in March `thisMonth` is 3, which gives Latest, Jan, Feb,
  // Mar.
  expect(months).toEqual([
    'Latest',
    ...['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'].slice(0, thisMonth),
  ]);
  // January is on the wheel whatever the month of the run; it is sent as "1".
  await page.getByTestId('wheel-item-1').click();
  await page.getByTestId('picker-done').click();
  const byMonth = await lastOf('v1/assessment/history/v2', 2);
  expect([field(byMonth, 'year'), field(byMonth, 'month')]).toEqual([String(year), '1']);
  await back();
});

/**
 * Waits until exactly `count` requests to the path are logged since the last clear, then gives the
 * newest. For the month that is the second, as the year's request is still in the log.
 */
async function lastOf(path: string, count: number): Promise<RecordedRequest> {
  await expectSoon(async () => (await requestsTo(path)).length, count);
  return (await requestsTo(path)).at(-1)!;
}

test('physical: the dots, the legend, one card open at a time', async () => {
  await openHistory(4);
  await waitFor(page, 'physical-history');
  await expectSoon(() => page.getByTestId(/^assessment-dot-chart-marker-/).count(), 5);
  for (const l of ['Low', 'Moderate', 'High']) await waitFor(page, `physical-legend-${l}`);
  await page.getByTestId('physical-card-0').click();
  await waitFor(page, 'physical-card-0-details');
  await page.getByTestId('physical-card-1').click();
  await waitFor(page, 'physical-card-1-details');
  // Opening the second card must close the first without a tap on it.
  await expectSoon(() => page.getByTestId('physical-card-0-details').count(), 0);
  await back();
});

test('nutritional: a year without results shows "No results available" under the chart', async () => {
  await openHistory(2);
  await waitFor(page, 'assessment-bar-chart');
  // Position 3 is two years back, counting from "Latest" at 0 as in the DASS-21 year list.
  await pick('history-year', 3, 'picker-done');
  await expectSoon(
    async () => (await page.getByTestId('assessment-history-empty').last().textContent()) ?? '',
    'No results available',
  );
  await back();
});
