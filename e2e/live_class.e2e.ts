/*
 * Drives one browser page through the live class screens in three tests that share the app, the
 * page and the collected console lines. The tests must run in order: the second leaves class 10
 * open with its recording closed, and the third begins by tapping that page's main button. Steps
 * act through test ids or app hooks, then wait for a screen, a recorded request or a dialog before
 * going on. The first test cancels its own registration.
 */
import type { Page } from 'playwright-core';
import { callHook as hook, DEMO_TOKEN, fieldOf, openApp, type OpenApp } from './harness';
import { answerDialog, expectCount, expectSoon, lastRequest, showRow, takeDialog, waitFor } from './steps';

// Live classes as a member uses them: a free upcoming class opened from the event list,
// registered and cancelled; a completed class opened by id (the loader until the answer) and
// its recording watched with the controls; a completed class without a recording. Demo classes:
// 3 "Mindfulness Live Class" (free, upcoming), 10 "Breathing Live Class" (completed, recorded),
// 32 "Core Live Class" (completed, no media).

const START_MS = 30_000;

let app: OpenApp;
let page: Page;
/**
 * Filled from beforeAll on and not emptied between tests, so a line logged earlier still satisfies
 * a later look-up.
 */
const logs: string[] = [];

/**
 * Takes the last match in the document: with two stacked pages carrying the same id, an action on
 * the plain locator would throw.
 */
const top = (testID: string) => page.getByTestId(testID).last();
/**
 * Reads the label once per call. Where the label changes after a server answer, the tests poll
 * this function through expectSoon instead.
 */
const mainButton = (): Promise<string | null> => top('class-main-button').textContent();

beforeAll(async () => {
  app = await openApp({ token: DEMO_TOKEN });
  page = app.page;
  page.on('console', (m) => logs.push(m.text()));
  await page.getByTestId('menu-page').waitFor({ timeout: START_MS });
});
afterAll(async () => app?.close());

test('a free class from the list: "Register" checks out with points, "Cancel Registration" tells of the refund', async () => {
  await hook(page, 'openRoute', 'DiscoverEventsPage', {});
  await showRow(page, 'event-list-0', page.getByTestId('event-card-3'));
  await page.getByTestId('event-card-3').click();
  await waitFor(page, 'class-name');
  await expect(top('class-name').textContent()).resolves.toBe('Mindfulness Live Class');
  await expect(top('class-price').textContent()).resolves.toBe('Free');
  await expect(mainButton()).resolves.toBe('Register');

  await app.server.clearRequests();
  await top('class-main-button').click();
  const checkout = await app.server.waitForRequest('v1/event/checkout');
  // Fields are looked up by name, so their order in the request does not matter here. A free class
  // still goes through checkout, with '0' points applied.
  expect(['event_id', 'is_register', 'point_applied', 'payment_method'].map((k) => fieldOf(checkout, k))).toEqual([
    '3',
    '1',
    '0',
    'point',
  ]);
  await expect(takeDialog(page)).resolves.toBe('You have successfully registered for this event!');
  await expectSoon(mainButton, 'Cancel Registration');

  await top('class-main-button').click();
  const refund = await answerDialog(page);
  // Either word passes, and the pattern has no end anchor, so more text may follow the sentence.
  expect(refund).toMatch(/^Your (points|tokens) will be refunded to your account\./);
  expect(fieldOf(await app.server.waitForRequest('v1/event/cancel-registration'), 'event_id')).toBe('3');
  await takeDialog(page);
  await expectSoon(mainButton, 'Register');

  await top('app-bar-back').click();
  // The next test expects no class-name on the page while its loader shows; a detail page still
  // attached would break that count.
  await page.getByTestId('class-detail-page').waitFor({ state: 'detached' });
});

test('a completed class by id: the loader, then "View Recording" plays the clip with its controls', async () => {
  // The promise executor runs synchronously, so release is set before its first use; the "!" tells
  // the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // Holds the detail request until the gate opens, then sends it on unchanged. It must be in place
  // before the route opens, or the answer could arrive before the loader is seen.
  await page.route('**/v1/event/detail**', async (route) => {
    await gate;
    await route.continue();
  });
  await hook(page, 'openRoute', 'ClassDetailPage', { classId: 10 });
  await waitFor(page, 'class-loader');
  await expectCount(page.getByTestId('class-name'), 0);
  release();
  await waitFor(page, 'class-name');
  await page.unroute('**/v1/event/detail**');
  await expect(top('class-name').textContent()).resolves.toBe('Breathing Live Class');
  await expect(mainButton()).resolves.toBe('View Recording');

  await top('class-main-button').click();
  await waitFor(page, 'class-preview');
  const video = page.locator('video[data-testid="video-element"]');
  // Both conditions are needed: a video stops being "paused" as soon as play is asked for, before
  // its position moves.
  await expectSoon(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), true, 15_000);

  await expectCount(page.getByTestId('custom-video-controls'), 1);
  await page.getByTestId('custom-video-tap').click();
  await expectCount(page.getByTestId('custom-video-controls'), 0);
  await page.getByTestId('custom-video-tap').click();
  await expectCount(page.getByTestId('custom-video-controls'), 1);

  // Paused first, so the position stands still between this reading and the double tap. The seek
  // adds ten seconds, capped at the end: from 3, a 60-second clip gives 13 and a 9.8-second one
  // gives 10.
  await video.evaluate((v: HTMLVideoElement) => v.pause());
  const before = await video.evaluate((v: HTMLVideoElement) => Math.floor(v.currentTime));
  await page.getByTestId('seek-zone-right').dblclick();
  await expectSoon(
    async () =>
      (await video.evaluate((v: HTMLVideoElement) => Math.round(v.currentTime))) ===
      Math.min(before + 10, Math.round(await video.evaluate((v: HTMLVideoElement) => v.duration))),
    true,
  );

  // A tap toggles the controls, so it is made only when they are absent; otherwise it would hide
  // the rotate button needed next.
  if ((await page.getByTestId('custom-video-controls').count()) === 0)
    await page.getByTestId('custom-video-tap').click();
  await page.getByTestId('custom-video-rotate').click();
  await expectSoon(async () => logs.includes('========setting landscape'), true);
  await page.getByTestId('custom-video-close').click();
  await expectCount(page.getByTestId('class-preview'), 0);
  await expectSoon(async () => logs.includes('========setting portrait'), true);
  await waitFor(page, 'class-name');
});

test('the system back closes the recording first; a class without media says the link is unavailable', async () => {
  await top('class-main-button').click();
  await waitFor(page, 'class-preview');
  // The first back must take away only the preview and leave the class page; the second one
  // removes that page.
  await hook(page, 'pressBack');
  await expectCount(page.getByTestId('class-preview'), 0);
  await waitFor(page, 'class-name');
  await hook(page, 'pressBack');
  await page.getByTestId('class-detail-page').waitFor({ state: 'detached' });

  await hook(page, 'openRoute', 'ClassDetailPage', { classId: 32 });
  await waitFor(page, 'class-name');
  await expect(top('class-name').textContent()).resolves.toBe('Core Live Class');
  // Class 10's details were asked for earlier, so the latest request is the one that must carry
  // 32.
  expect(fieldOf(await lastRequest(app, 'v1/event/detail'), 'id')).toBe('32');
  await top('class-main-button').click();
  await expect(takeDialog(page)).resolves.toBe('The video link is currently unavailable. Please try again later.');
});
