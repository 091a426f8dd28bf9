/*
 * Walks the challenge list and details in a browser and checks each step against both the drawn
 * page and the requests the server recorded. The tests of the individual member share one app and
 * build on each other: the first opens the list and empties the record, the second counts list
 * requests from there, and the third starts from the tab the second went back to. One entry is
 * sent to the server around the page, so that the page has a change to pick up. The company member
 * gets an app of its own, to compare the same tiles under another account.
 */
import type { Page } from 'playwright-core';
import { STANDARD_HEADERS } from '../server/src/__tests__/client';
import {
  callHook as hook,
  COMPANY_TOKEN,
  DEMO_TOKEN,
  fieldOf,
  openApp,
  type OpenApp,
  type RecordedRequest,
} from './harness';
import { showRow, wheelUntil } from './steps';

// The challenge pages as a member walks them: the list opened from a tapped
// "challenger" notification, paged and switched to "Ended"; a free challenge
// with its ticking countdown joined into its entries and back to an updated
// tile; the completion pop-up; a challenge gone with a 500; the price chips by
// kind of account. The stand-in server's demo challenges: 18 on-going (15 and 3).

const START_MS = 30_000;
/**
 * Computed styles come back from the browser as "rgb(r, g, b)" text, so the colours are written
 * that way to compare as plain strings.
 */
const AMBER = 'rgb(255, 193, 7)';
const SELECTED_BLUE = 'rgb(45, 86, 165)';
const LIST = 'v1/challenger/list';

/**
 * The filter keeps the recorded order, which callers rely on when they take the first, the second
 * or the last request since the record was cleared.
 */
async function requestsTo(app: OpenApp, path: string): Promise<RecordedRequest[]> {
  return (await app.server.requests()).filter((r) => r.path === path);
}

/**
 * Without `last()`, Playwright refuses to act when two elements match, so a challenge drawn twice
 * makes the test fail.
 */
const tile = (page: Page, id: number) => page.getByTestId(`challenge-tile-${id}`);
const top = (page: Page, testID: string) => page.getByTestId(testID).last();

/** An entry of the member's sent straight to the server (as another device of theirs would). */
async function uploadEntry(app: OpenApp, challengeId: number): Promise<void> {
  // Both calls share these headers though one body is multipart and the other form-encoded. fetch
  // derives the content type, boundary included, from the body, so a fixed one added here would
  // break the upload.
  const headers = { ...STANDARD_HEADERS, authorization: `Bearer ${DEMO_TOKEN}` };
  const form = new FormData();
  form.append('media', new Blob([Buffer.from('jpeg-bytes')], { type: 'image/jpeg' }), 'walk.jpg');
  const media = await (
    await fetch(`${app.server.apiBase}v1/challenger/upload-media`, { method: 'POST', headers, body: form })
  ).json();
  // The file is sent first because the entry refers to it by the id in that reply; an id of 7
  // becomes "[7]".
  const body = new URLSearchParams({
    message: 'Took the stairs',
    share_post: '0',
    challenger_id: String(challengeId),
    media_id: `[${media.data.file.id}]`,
  });
  const sent = await (
    await fetch(`${app.server.apiBase}v1/challenger/upload`, { method: 'POST', headers, body })
  ).json();
  // A refused entry stops the test here instead of surfacing later as a wrong participant count.
  expect(sent.status).toBe(true);
}

/** A finger dragged across the swipe view, right to left (or back). */
async function swipe(page: Page, leftwards: boolean): Promise<void> {
  const box = (await page.getByTestId('challenge-list-0').boundingBox())!;
  const y = box.y + box.height / 3;
  // The drag covers three quarters of the width: in a view 400 wide starting at x 0, a leftward
  // swipe runs from 340 to 40. The height stays the same, so the movement is purely horizontal.
  const [from, to] = leftwards
    ? [box.x + box.width * 0.85, box.x + box.width * 0.1]
    : [box.x + box.width * 0.1, box.x + box.width * 0.85];
  // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over the
  // DevTools protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  // The protocol demands an empty list of touch points at the end of a touch, so `x` is not used
  // for "touchEnd".
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from);
  // Twelve moves about 16 ms apart, 25 pixels each in a view 400 wide, make a continuous drag; the
  // twelfth lands exactly on `to`.
  for (let i = 1; i <= 12; i++) {
    await touch('touchMove', from + ((to - from) * i) / 12);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', to);
  await cdp.detach();
}

describe('an individual member', () => {
  let app: OpenApp;
  beforeAll(async () => {
    app = await openApp({ token: DEMO_TOKEN });
    await app.page.getByTestId('menu-page').waitFor({ timeout: START_MS });
  });
  afterAll(async () => app?.close());

  test('a tapped "challenger" notification opens the list: tiles with 2/3 in amber, "Ends on" dates and the Free chip', async () => {
    const { page } = app;
    // Emptied before the push so that the first list request found below is the one the
    // notification caused. The next test also counts from here.
    await app.server.clearRequests();
    await hook(page, 'deliverPush', 'opened', {
      title: 'New challenges',
      message: 'Join one today',
      type: 'challenger',
      unique_id: '',
    });
    await page.getByTestId('discover-challenges-page').waitFor();
    await showRow(page, 'challenge-list-0', tile(page, 11));
    const [first] = await requestsTo(app, LIST);
    expect([fieldOf(first, 'skip'), fieldOf(first, 'take'), fieldOf(first, 'type')]).toEqual(['0', '15', 'ongoing']);
    await expect(page.getByTestId('challenge-tile-11-progress').textContent()).resolves.toBe('2/3');
    await expect(
      page.getByTestId('challenge-tile-11-progress').evaluate((el) => getComputedStyle(el).backgroundColor),
    ).resolves.toBe(AMBER);
    // Only the shape is checked, so "Ends on 5 Mar 2031" passes, whatever the date.
    await expect(page.getByTestId('challenge-tile-11-ends').textContent()).resolves.toMatch(
      /^Ends on \d{1,2} [A-Z][a-z]{2} \d{4}$/,
    );
    await expect(tile(page, 11).getByTestId('free-chip').textContent()).resolves.toBe('Free');
    await showRow(page, 'challenge-list-0', tile(page, 2));
    await expect(tile(page, 2).getByTestId('price-chip').count()).resolves.toBe(1);
  });

  test('scrolling to the end asks skip 15; swiping to "Ended" asks "completed"; its title tapped again sends nothing', async () => {
    const { page } = app;
    // The list was asked for once when it opened, so scrolling goes on until a second request is
    // recorded. Its skip of 15 equals the take of the first page.
    await wheelUntil(page, 'challenge-list-0', 3000, async () => (await requestsTo(app, LIST)).length >= 2);
    const more = (await requestsTo(app, LIST))[1];
    expect([fieldOf(more, 'skip'), fieldOf(more, 'type')]).toEqual(['15', 'ongoing']);
    await showRow(page, 'challenge-list-0', tile(page, 1));

    await swipe(page, true);
    // The tile of an ended challenge is awaited first; only then is the last list request sure to
    // be the one the swipe caused.
    await tile(page, 20).waitFor();
    const ended = (await requestsTo(app, LIST)).at(-1)!;
    expect([fieldOf(ended, 'skip'), fieldOf(ended, 'type')]).toEqual(['0', 'completed']);
    const titleColour = (tab: number) =>
      page
        .getByTestId(`challenge-tabs-title-${tab}`)
        .evaluate((el) => getComputedStyle(el.firstElementChild ?? el).color);
    await expect(titleColour(2)).resolves.toBe(SELECTED_BLUE);
    await expect(titleColour(0)).resolves.not.toBe(SELECTED_BLUE);
    await expect(page.getByTestId('challenge-tile-21-status').textContent()).resolves.toBe('Details');

    const count = (await requestsTo(app, LIST)).length;
    await page.getByTestId('challenge-tabs-title-2').click();
    // A request that must not come has no event to wait for, so the test gives it half a second
    // and compares the counts.
    await page.waitForTimeout(500);
    expect(await requestsTo(app, LIST)).toHaveLength(count);

    await page.getByTestId('challenge-tabs-title-0').click();
    await showRow(page, 'challenge-list-0', tile(page, 6));
    // Going back asks from skip 0 again, so the tab reloads its first page instead of going on
    // after the rows it had.
    const back = (await requestsTo(app, LIST)).at(-1)!;
    expect([fieldOf(back, 'skip'), fieldOf(back, 'type')]).toEqual(['0', 'ongoing']);
  });

  test('a free challenge: a ticking countdown, "Join the Challenge" opens its entries without an order summary, and the tile comes back updated', async () => {
    const { page } = app;
    await showRow(page, 'challenge-list-0', tile(page, 6));
    await expect(page.getByTestId('challenge-tile-6-participant-count').textContent()).resolves.toBe('2 Participants');
    await tile(page, 6).click();
    await top(page, 'challenge-details-page').waitFor();
    await page.getByTestId('challenge-countdown').waitFor();
    const seconds = () => page.getByTestId('challenge-countdown-seconds').getAttribute('aria-label');
    const before = await seconds();
    // The function runs inside the browser and cannot see the test's variables, so the old label
    // is passed in. Three seconds leave room for more than one tick.
    await page.waitForFunction(
      (b) => document.querySelector('[data-testid="challenge-countdown-seconds"]')?.getAttribute('aria-label') !== b,
      before,
      { timeout: 3000 },
    );
    await expect(page.getByTestId('challenge-ends-on').textContent()).resolves.toMatch(/^Ends on /);

    // The details page has already made its own detail request; with the record emptied here, the
    // two zero checks below cover only the step into the entries page.
    await app.server.clearRequests();
    await expect(page.getByTestId('challenge-bottom-button').textContent()).resolves.toBe('Join the Challenge');
    await page.getByTestId('challenge-bottom-button').click();
    await top(page, 'challenge-entry-page').waitFor();
    await expect(page.getByText('There has no any record at the moment.').count()).resolves.toBe(1);
    expect(await requestsTo(app, 'v1/challenger/order/summary')).toHaveLength(0);
    expect(await requestsTo(app, 'v1/challenger/detail')).toHaveLength(0);

    // Sent while the entries page is still open, because going back from it makes the details page
    // reload, and that reload has to find the entry. This is what turns the button text and takes
    // the tile from 2 to 3 participants.
    await uploadEntry(app, 6);
    await top(page, 'app-bar-back').click();
    await app.server.waitForRequest('v1/challenger/detail');
    await expect(page.getByTestId('challenge-bottom-button').textContent()).resolves.toBe('Upload Challenge Entry');
    await top(page, 'app-bar-back').click();
    await page.getByTestId('challenge-details-page').waitFor({ state: 'detached' });
    await expect(page.getByTestId('challenge-tile-6-participant-count').textContent()).resolves.toBe('3 Participants');
  });

  test('a challenge the server answers with a 500 closes with its message', async () => {
    const { page } = app;
    // Set before the route opens, and for one request only, so later detail requests get their
    // normal answer.
    await app.server.override({ path: 'v1/challenger/detail', status: 500, times: 1 });
    // The number of details pages is compared with the number before, so the check does not depend
    // on how many are open already.
    const before = await page.getByTestId('challenge-details-page').count();
    await hook(page, 'openRoute', 'ChallengeDetailsPage', { id: 3 });
    await page.getByText('Oops, this challenge no longer exists.').waitFor();
    await expect(page.getByTestId('challenge-details-page').count()).resolves.toBe(before);
    // Closing the message leaves the page free for the next test.
    await page.getByText('OK', { exact: true }).last().click();
  });
  test('a completed challenge without a testimonial raises the completion pop-up', async () => {
    const { page } = app;
    // The pop-up is left open, so a test added after this one would start underneath it.
    await hook(page, 'openRoute', 'ChallengeDetailsPage', { id: 20 });
    await page.getByText('Congratulations on completing this challenge!').waitFor();
  });
});

describe('a company member', () => {
  let app: OpenApp;
  beforeAll(async () => {
    app = await openApp({ token: COMPANY_TOKEN });
    await app.page.getByTestId('menu-page').waitFor({ timeout: START_MS });
  });
  afterAll(async () => app?.close());

  test('sees no price chip on the tiles', async () => {
    const { page } = app;
    await hook(page, 'openRoute', 'DiscoverChallengesPage', {});
    await showRow(page, 'challenge-list-0', tile(page, 11));
    // These are the two tiles that show a "Free" and a price chip to the individual member, so the
    // zeros come from the account. Each tile is brought into view first, because a tile that is
    // not drawn would also count 0 chips.
    await expect(tile(page, 11).getByTestId('free-chip').count()).resolves.toBe(0);
    await showRow(page, 'challenge-list-0', tile(page, 2));
    await expect(tile(page, 2).getByTestId('price-chip').count()).resolves.toBe(0);
  });
});
