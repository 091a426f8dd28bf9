/*
 * Opens the kit preview page through the app's test hook and exercises the picture pager and the
 * video player in it. No token is given, so everything happens above the log-in page. The tests
 * share one page and run in order: the first leaves the pager on its first picture, the second
 * zooms that picture and closes the pager, and the third opens it again from the strip. The later
 * ones each open a preview variant and judge the player by the video element's address and
 * position or by its error state.
 */
import type { Page } from 'playwright-core';
import { openApp, type OpenApp } from './harness';
import { waitForLoginPage } from './steps';

// The media pieces in the browser, shown from the kit preview page: a post's media strip opens
// the pager, pictures swipe and zoom, plain and hosted videos play, a broken one shows its error.

const START_MS = 30_000;

/**
 * Waits until the page has put its hook on window, since a call before that would throw. Name and
 * parameters are handed over as arguments because the function runs in the browser and cannot see
 * this scope.
 */
async function openRoute(page: Page, name: string, params: object): Promise<void> {
  await page.waitForFunction(
    () =>
      typeof (window as unknown as { appTestHooks?: { openRoute?: unknown } }).appTestHooks?.openRoute === 'function',
  );
  await page.evaluate(
    ([n, p]) => {
      // void drops the hook's result; otherwise evaluate would wait for a returned promise.
      void (window as unknown as { appTestHooks: { openRoute(n: string, p: object): unknown } }).appTestHooks.openRoute(
        n as string,
        p as object,
      );
    },
    [name, params] as const,
  );
}

/** Drags across the pager with the mouse: a negative dx goes to the next page. */
async function swipe(page: Page, dx: number): Promise<void> {
  const box = await page.getByTestId('swipe-pager').boundingBox();
  // The box is null when the pager is not visible; stopping here gives a clearer error than a
  // failed calculation.
  if (!box) throw new Error('no pager');
  const y = box.y + box.height * 0.75;
  // Centres the drag on the pager so that both ends stay inside. With a width of 400 and dx = -250
  // it runs from 325 to 75.
  const x0 = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  // The steps in between make it a drag that the pager can follow, not a single jump.
  await page.mouse.move(x0 + dx, y, { steps: 12 });
  await page.mouse.up();
}

async function counter(page: Page): Promise<string> {
  return (await page.getByTestId('gallery-counter').last().textContent()) ?? '';
}

/**
 * Polls until any counter has the text, since the pager needs time to settle. counter() above
 * reads only once and suits the case where nothing should change.
 */
async function expectCounter(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (t) => [...document.querySelectorAll('[data-testid="gallery-counter"]')].some((e) => e.textContent === t),
    text,
    { timeout: 5000 },
  );
}

let app: OpenApp;
beforeAll(async () => {
  app = await openApp();
  // Routes are opened over the log-in page, once the loading sequence has replaced the stack.
  await waitForLoginPage(app.page, START_MS);
});
afterAll(async () => app?.close());

test('a post with five media shows three tiles, the third with 2; the pager opens at 3 / 5 and swipes back to 1 / 5', async () => {
  const { page } = app;
  await openRoute(page, 'KitPreviewPage', { section: 'gallery' });
  await page.getByTestId('gallery-view').waitFor({ timeout: START_MS });
  await expect(page.locator('[data-testid^="gallery-tile-"]').count()).resolves.toBe(3);
  // Five media on three tiles leave two uncounted. The badge sits on the third tile, so tapping it
  // opens the pager at 3 / 5.
  await expect(page.getByTestId('gallery-badge-count').textContent()).resolves.toBe('2');
  await expect(page.locator('[data-testid^="gallery-play-"]').count()).resolves.toBe(1);
  await page.getByTestId('gallery-badge').click();
  await expectCounter(page, '3 / 5');
  await expect(page.getByTestId('gallery-title-bar-title').last().textContent()).resolves.toBe('Media');
  await swipe(page, 250);
  await expectCounter(page, '2 / 5');
  await swipe(page, 250);
  await expectCounter(page, '1 / 5');
  // The first page is the last to the left: a further swipe stays.
  await swipe(page, 250);
  // The counter already reads 1 / 5, so waiting for that text would pass at once. The pause gives
  // a wrong page change time to show.
  await page.waitForTimeout(400);
  expect(await counter(page)).toBe('1 / 5');
});

test('a picture zooms with two fingers, and the pager then leaves the drag to it', async () => {
  const { page } = app;
  const zoom = page.getByTestId('gallery-zoom-0').last();
  await page.getByTestId('gallery-zoom-0-image').last().waitFor({ timeout: 10_000 });
  const box = await zoom.boundingBox();
  if (!box) throw new Error('no picture');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // Playwright's mouse is a single pointer; two fingers have to be sent through the browser's
  // DevTools protocol, which exists only in Chromium.
  const cdp = await app.context.newCDPSession(page);
  // d is the distance of each finger from the middle of the picture. The end of a touch is sent
  // with an empty list, as the protocol requires.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', d: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd'
          ? []
          : [
              { x: cx - d, y: cy, id: 1 },
              { x: cx + d, y: cy, id: 2 },
            ],
    });
  await touch('touchStart', 20);
  // The fingers move from 40 to 300 pixels apart, 7.5 times the distance. The check below asks
  // only for a scale above 1.5, so an upper limit on the zoom does not matter.
  for (let d = 30; d <= 150; d += 10) await touch('touchMove', d);
  await touch('touchEnd', 0);
  await page.waitForFunction(() => {
    const inner = document.querySelector('[data-testid="gallery-zoom-0"] > div') as HTMLElement | null;
    const m = /scale\(([\d.]+)\)/.exec(inner?.style.transform ?? '');
    return m !== null && Number(m[1]) > 1.5;
  });
  // On a picture that is not zoomed this drag would lead to 2 / 5.
  await swipe(page, -250);
  await page.waitForTimeout(400);
  expect(await counter(page)).toBe('1 / 5');
  await page.getByTestId('gallery-title-bar-back').last().click();
  await page.getByTestId('gallery-pager').waitFor({ state: 'detached' });
});

test('a video page shows the loader, plays on a tap with its position advancing, and pauses when swiped away', async () => {
  const { page } = app;
  // Hold the clip back a little so that the loader can be seen.
  await page.route('**/demo-media/demo_clip.webm*', async (route) => {
    await new Promise((r) => setTimeout(r, 700));
    await route.continue();
  });
  await page.getByTestId('gallery-play-1').click();
  await expectCounter(page, '2 / 5');
  await page.getByTestId('video-player-loading').waitFor({ timeout: 5000 });
  await page.getByTestId('video-play').waitFor({ timeout: 10_000 });
  // Lifts the delay once the loader has been seen, so that it does not slow down later requests
  // for the clip.
  await page.unroute('**/demo-media/demo_clip.webm*');
  await page.getByTestId('video-play').click();
  await page.waitForFunction(
    () => {
      const texts = [...document.querySelectorAll('[data-testid="video-position"]')].map((e) => e.textContent);
      const v = document.querySelector('video');
      // Playing means not paused and at least 1.2 seconds in, so a display in whole seconds must
      // have left 0:00. The text counts only while it is on the page; without it the video's own
      // position is enough.
      return v !== null && !v.paused && v.currentTime >= 1.2 && (texts.length === 0 || texts.some((t) => t !== '0:00'));
    },
    undefined,
    { timeout: 10_000 },
  );
  // Keeps hold of the element itself. After the swipe it is gone from the document and could no
  // longer be looked up, yet it must be shown to have been paused and not merely removed.
  await page.evaluate(
    () => ((window as unknown as { __clip?: HTMLVideoElement }).__clip = document.querySelector('video') ?? undefined),
  );
  await swipe(page, -250);
  await expectCounter(page, '3 / 5');
  await expect(page.evaluate(() => (window as unknown as { __clip: HTMLVideoElement }).__clip.paused)).resolves.toBe(
    true,
  );
  await expect(page.locator('video').count()).resolves.toBe(0);
  await page.getByTestId('gallery-title-bar-back').last().click();
});

test('a hosted link whose configuration lists 1080p and 540p plays the 540p file', async () => {
  const { page } = app;
  await openRoute(page, 'KitPreviewPage', { section: 'gallery', variant: 'hosted-1001' });
  await page.getByTestId('video-play').last().waitFor({ timeout: 10_000 });
  // The address is read before playing, so the choice between the two files is already made when
  // the play button appears.
  await expect(page.evaluate(() => document.querySelector('video')?.getAttribute('src'))).resolves.toMatch(
    /demo_clip\.webm\?q=540p$/,
  );
  await page.getByTestId('video-play').last().click();
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5, undefined, {
    timeout: 10_000,
  });
});

test('an empty configuration falls back to the API with the bearer header and plays the 720p rendition', async () => {
  const { page } = app;
  const apiCalls: (string | undefined)[] = [];
  // Attached before the preview opens, so the first call is caught. A request without the header
  // is stored as undefined, which fails the match below.
  page.on('request', (r) => {
    if (r.url().includes('/video-service/api/videos/')) apiCalls.push(r.headers().authorization);
  });
  // Leaves the preview of the test before, so that its video is not the one found by the lookups
  // here.
  await page.evaluate(() => window.history.back());
  await openRoute(page, 'KitPreviewPage', { section: 'gallery', variant: 'hosted-1002' });
  // The address is set only after the API has answered, so it is polled and not read once.
  await page.waitForFunction(
    () => /q=720p$/.test(document.querySelector('video')?.getAttribute('src') ?? ''),
    undefined,
    { timeout: 10_000 },
  );
  await page.getByTestId('video-play').last().waitFor({ timeout: 10_000 });
  // One call is expected in all; a repeated request would show up here. The token is checked only
  // for its form, 32 lowercase hex digits.
  expect(apiCalls).toHaveLength(1);
  expect(apiCalls[0]).toMatch(/^Bearer [0-9a-f]{32}$/);
});

test('a video address answered with 404 shows the error state', async () => {
  const { page } = app;
  await page.evaluate(() => window.history.back());
  await openRoute(page, 'KitPreviewPage', { section: 'gallery', variant: 'broken-video' });
  await page.getByTestId('video-player-error').waitFor({ timeout: 10_000 });
  // The text is looked for inside the error element, so the same words elsewhere on the page would
  // not count.
  await expect(page.getByTestId('video-player-error').getByText('Invalid Video').count()).resolves.toBe(1);
});
