/*
 * Enters one blood pressure and two body composition readings in a single app session, checking
 * both what the screens show and what the server received. A scenario delivers the notification,
 * fills the record page, passes through the proof page, saves, and waits for the history to be on
 * top of the route stack. The tests share the app and the server's store, and the third resets
 * that store because the second has already recorded a weight. Small helpers cover the steps that
 * repeat, such as picking pictures and waiting for their uploads.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { callHook as hook, COMPANY_TOKEN, fieldOf, openApp, type OpenApp, type RecordedRequest } from './harness';
import { expectCount, expectSoon, lastRequest, takeDialog, waitFor } from './steps';

// Blood pressure and body composition as a member records them from the tracker tab
// (the "tracker" notification): the wheels' checks, a reading saved without proof,
// two pictures uploaded with their rings, the limits of five, and an upload refused
// once with its retry. The company member has no readings yet and a profile height
// of 178.

const START_MS = 30_000;
/**
 * Read once when the module loads and reused for every picture; if the asset cannot be read, the
 * suite fails before a test starts.
 */
const PHOTO = fs.readFileSync(path.join(__dirname, '..', 'assets', 'congrate.png'));
const UPLOAD = 'v1/tracker/upload/media';
/**
 * Handed to takeDialog for the plain messages; the question about saving without a failed proof
 * gets 'dialog-negative' instead.
 */
const ok = 'dialog-ok';

let app: OpenApp;
beforeAll(async () => {
  app = await openApp({ token: COMPANY_TOKEN });
  await app.page.getByTestId('menu-page').waitFor({ timeout: START_MS });
});
afterAll(async () => app?.close());

/**
 * Route names in stack order with the current page last, which is why callers read it with at(-1).
 */
async function stackNames(page: Page): Promise<string[]> {
  return ((await hook(page, 'navStack')) as { name: string }[]).map((r) => r.name);
}

/**
 * A snapshot taken without waiting. An expected growth in the count therefore has to be polled,
 * while a check for zero belongs after a step that gave a request time to appear.
 */
async function requestsTo(p: string): Promise<RecordedRequest[]> {
  return (await app.server.requests()).filter((r) => r.path === p);
}

/**
 * The kind travels as unique_id and picks the record page: '4' leads to blood pressure, '2' to
 * weight.
 */
function openTrackerNotification(page: Page, kind: string): Promise<unknown> {
  return hook(page, 'deliverPush', 'opened', {
    title: 'Tracker',
    message: 'Record your reading',
    type: 'tracker',
    unique_id: kind,
  });
}

/**
 * "from" shifts the numbers in the names: photos(2, 3) gives proof-3.png and proof-4.png, so later
 * picks do not repeat earlier names.
 */
const photos = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ name: `proof-${from + i}.png`, mimeType: 'image/png', buffer: PHOTO }));

/** "Upload", "Gallery", then these files in the browser's file input. */
async function pickPhotos(page: Page, n: number, from = 0): Promise<void> {
  // Starts listening before the taps and is awaited after them; listening later could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('proof-upload').click();
  await page.getByTestId('action-sheet-item-1').click();
  await (await chooser).setFiles(photos(n, from));
}

/** Waits until `tiles` proofs are shown and none is uploading any more. */
async function uploadsSettled(page: Page, tiles: number): Promise<void> {
  // Tiles are counted before rings, because "no rings" is also true before an upload has begun.
  await expectCount(page.locator('[data-testid^="proof-tile-"]'), tiles, 10_000);
  await expectCount(page.locator('[data-testid^="proof-ring-"]'), 0, 15_000);
}

/** Step 1 of body composition filled with a weight, then "Next". */
async function weightToStep2(page: Page): Promise<void> {
  await openTrackerNotification(page, '2');
  await waitFor(page, 'record-weight-page');
  await page.getByTestId('weight-input-weight').fill('70.5');
  // This button appears only some time after the weight is typed; the click waits for it by
  // itself.
  await page.getByTestId('record-next').click();
  await waitFor(page, 'upload-proof-page');
}

test('blood pressure without proof: the values the wheels show, the multipart save, the history, then "recorded"', async () => {
  const { page } = app;
  await openTrackerNotification(page, '4');
  await waitFor(page, 'record-pressure-page');
  // Only the systolic wheel is moved: the diastolic one is saved at the 80 it opens on.
  await page.getByTestId('systolic-wheel-item-135').click();
  await page.getByTestId('record-save').click();
  await waitFor(page, 'upload-proof-page');
  await page.getByText('STEP 2').waitFor();

  await app.server.clearRequests();
  await page.getByTestId('proof-save').click();
  const save = await app.server.waitForRequest('v1/tracker/save-bloodpressure');
  expect(save.contentType).toMatch(/^multipart\/form-data/);
  // Without pictures the form is still multipart: no files, and media_id as the text of an empty
  // list. The wheel values go out with two decimals, so 135 becomes '135.00'.
  expect(save.files).toEqual([]);
  expect(save.fields.map(([k]) => k)).toEqual(['diastolic', 'systolic', 'date', 'media_id']);
  expect([fieldOf(save, 'systolic'), fieldOf(save, 'diastolic'), fieldOf(save, 'media_id')]).toEqual([
    '135.00',
    '80.00',
    '[]',
  ]);
  // Polled, since the page changes after the save is answered. Once the history is on top, both
  // record pages must be gone from the stack, so that back leads to the hub and not to a form
  // already saved.
  await expectSoon(async () => (await stackNames(page)).at(-1), 'TrackerGraphPage');
  const stack = await stackNames(page);
  expect(stack).not.toContain('RecordPressurePage');
  expect(stack).not.toContain('UploadProofPage');

  await hook(page, 'pressBack');
  await waitFor(page, 'my-health-tracker');
  await expectSoon(() => page.getByTestId('tracker-pressure-value').textContent(), '135/80 mmHg');
  await page.getByTestId('tracker-pressure-record').click();
  await expect(takeDialog(page, ok)).resolves.toBe('You have recorded your blood pressure today.');
});

test('body composition with two pictures: the locked height, "Next" after the pause, the rings, the ids and the empty optional texts', async () => {
  const { page } = app;
  await openTrackerNotification(page, '2');
  await waitFor(page, 'record-weight-page');
  const height = page.getByTestId('weight-input-height');
  await expect(height.inputValue()).resolves.toBe('178');
  await expect(height.isEditable()).resolves.toBe(false);
  await expectCount(page.getByTestId('record-next'), 0);
  await page.getByTestId('weight-input-weight').fill('70.5');
  // Taken after fill has returned, so the time spent filling is not counted as part of the pause.
  const typed = Date.now();
  await expectCount(page.getByTestId('record-next'), 0, 200);
  await waitFor(page, 'record-next');
  expect(Date.now() - typed).toBeGreaterThanOrEqual(400);
  await page.getByTestId('record-next').click();
  await waitFor(page, 'upload-proof-page');

  await app.server.clearRequests();
  // The delay keeps both uploads running long enough to see the rings and to tap "Save" meanwhile.
  // It must be set before the pictures are picked, and it covers just these two requests.
  await app.server.override({ path: UPLOAD, delayMs: 1200, times: 2 });
  await pickPhotos(page, 2);
  await waitFor(page, 'proof-ring-0');
  await expectCount(page.locator('[data-testid^="proof-tile-"]'), 2);
  // "Save" is grey and does nothing while the uploads run.
  await page.getByTestId('proof-save').click();
  await expectCount(page.locator('[data-testid^="proof-ring-"]'), 0, 15_000);
  const uploads = await requestsTo(UPLOAD);
  // Two requests with one "media" file each: the pictures are sent separately, not together in one
  // form.
  expect(uploads.map((r) => [r.contentType?.split(';')[0], r.files.map((f) => f.field)])).toEqual([
    ['multipart/form-data', ['media']],
    ['multipart/form-data', ['media']],
  ]);
  // Looked at after the uploads have ended, so the tap made while the rings were turning has had
  // time to show any effect.
  expect(await requestsTo('v1/tracker/save-weight')).toHaveLength(0);

  await page.getByTestId('proof-save').click();
  const save = await app.server.waitForRequest('v1/tracker/save-weight');
  expect(save.fields.map(([k]) => k)).toEqual([
    'weight',
    'height',
    'body_fat',
    'muscle_mass',
    'visceral_fat',
    'date',
    'media_id',
  ]);
  // Optional values left blank are sent as empty texts, not left out. The slice stops before date
  // and media_id, whose values are not fixed.
  expect(save.fields.slice(0, 5)).toEqual([
    ['weight', '70.5'],
    ['height', '178'],
    ['body_fat', ''],
    ['muscle_mass', ''],
    ['visceral_fat', ''],
  ]);
  // Two numeric ids parted by a comma and a space: "[12, 13]" matches, "[12,13]" does not.
  expect(fieldOf(save, 'media_id')).toMatch(/^\[\d+, \d+\]$/);
  await expectSoon(async () => (await stackNames(page)).at(-1), 'TrackerGraphPage');
  await hook(page, 'pressBack');
  await expectSoon(async () => (await stackNames(page)).at(-1), 'MyHealthPage');
  // The hub opened by this notification lies over the first one.
  await page.getByTestId('tracker-weight-record').last().click();
  await expect(takeDialog(page, ok)).resolves.toBe('You have recorded your weight this week.');
});

test('the limits of five and an upload refused once: marked with a retry, "Save" asks first, the retry sends it again', async () => {
  const { page } = app;
  await app.server.reset();
  await weightToStep2(page);
  await pickPhotos(page, 3);
  await uploadsSettled(page, 3);

  // Set after the first three uploads have settled, since one of them would otherwise use up the
  // single refusal. The refusal lies in the envelope's false status.
  await app.server.override({
    path: UPLOAD,
    envelope: { status: false, message: 'The upload could not be kept.' },
    times: 1,
  });
  await pickPhotos(page, 1, 3);
  await expect(takeDialog(page, ok)).resolves.toBe('The upload could not be kept.');
  await waitFor(page, 'proof-retry-3');

  // The refused picture still takes a place: four tiles leave room for one, so a pick of three is
  // turned down whole and the count stays at four.
  await pickPhotos(page, 3, 4);
  await expect(takeDialog(page, ok)).resolves.toBe('You can only upload 1 more media.');
  await expectCount(page.locator('[data-testid^="proof-tile-"]'), 4);

  // Restarts the upload count: the retry below makes it 1 and the fifth picture 2.
  await app.server.clearRequests();
  await page.getByTestId('proof-save').click();
  // The negative answer keeps the member on the proof page with nothing saved, so the retry is
  // still possible.
  await expect(takeDialog(page, 'dialog-negative')).resolves.toBe(
    '1 proof could not be uploaded. Save your reading without it?',
  );
  expect(await requestsTo('v1/tracker/save-weight')).toHaveLength(0);

  await page.getByTestId('proof-retry-3').click();
  await expectSoon(async () => (await requestsTo(UPLOAD)).length, 1);
  await expectCount(page.getByTestId('proof-retry-3'), 0, 10_000);
  await uploadsSettled(page, 4);

  await pickPhotos(page, 1, 7);
  await expectSoon(async () => (await requestsTo(UPLOAD)).length, 2);
  await uploadsSettled(page, 5);
  // With five tiles the button answers with the message, so no file chooser is awaited here.
  await page.getByTestId('proof-upload').click();
  await expect(takeDialog(page, ok)).resolves.toBe('Maximum 5 media.');
  await expectCount(page.locator('[data-testid^="proof-tile-"]'), 5);

  await page.getByTestId('proof-save').click();
  const save = await app.server.waitForRequest('v1/tracker/save-weight');
  // One id plus four more makes exactly five, so the picture that was first refused is among those
  // saved.
  expect(fieldOf(save, 'media_id')).toMatch(/^\[\d+(, \d+){4}\]$/);
  await expectSoon(async () => (await stackNames(page)).at(-1), 'TrackerGraphPage');
  expect((await lastRequest(app, 'v1/tracker/get-tracker')).path).toBe('v1/tracker/get-tracker');
});
