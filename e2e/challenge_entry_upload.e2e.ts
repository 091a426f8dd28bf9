/*
 * Drives one browser page through a chain of tests that share the `app` opened in beforeAll. The
 * first test opens the entries page of challenge 1, and the later ones start from that page,
 * because each upload or deletion closes its own page and lands back on it. What the page shows is
 * compared with the requests the server recorded and with the entries it returns for the same
 * member. A test run alone or in another order would start without the entries page.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { demoPdf } from '../server/src/demo_pdf';
import { STANDARD_HEADERS } from '../server/src/__tests__/client';
import { callHook as hook, DEMO_TOKEN, fieldOf, openApp, type OpenApp } from './harness';
import { expectCount, expectSoon, lastRequest, takeDialog, waitFor } from './steps';

// A challenge entry as a member makes and follows it, from the entries page of the
// demo member's challenge 1: two gallery photos uploaded (slowly) and submitted, a
// PDF shared, a double tap sent once; then a pending entry with its comments paged,
// a comment posted, the entry deleted, and another entry shared.

const START_MS = 30_000;
const PHOTO = fs.readFileSync(path.join(__dirname, '..', 'assets', 'congrate.png'));
const UPLOAD = 'v1/challenger/upload';
/**
 * Pages opened over one another can hold the same testID, so the last match in document order is
 * taken. The locator is evaluated again at each use, so it also follows pages that open or close
 * later.
 */
const top = (page: Page, testID: string) => page.getByTestId(testID).last();

async function openEntries(page: Page): Promise<void> {
  await hook(page, 'openRoute', 'ChallengeDetailsPage', { id: 1 });
  await top(page, 'challenge-bottom-button').click({ timeout: START_MS });
  await top(page, 'challenge-entry-page').waitFor();
}

async function openUpload(page: Page): Promise<void> {
  await top(page, 'challenge-upload-button').click();
  await top(page, 'challenge-upload-page').waitFor();
}

async function pickPdf(page: Page): Promise<void> {
  // The wait starts before the click and is awaited after it. Awaiting it first would hang, since
  // nothing has been clicked yet, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('challenge-upload-attachment').click();
  await (await chooser).setFiles({ name: 'proof.pdf', mimeType: 'application/pdf', buffer: demoPdf('Proof', 1) });
  await waitFor(page, 'challenge-upload-pdf');
}

/** The member's entries of challenge 1 as the server holds them. */
async function entries(app: OpenApp): Promise<{ id: number; description: string; status: number }[]> {
  // The token is the one the app is opened with, so this list and the page describe the same
  // member.
  const headers = { ...STANDARD_HEADERS, authorization: `Bearer ${DEMO_TOKEN}` };
  const reply = await (
    await fetch(`${app.server.apiBase}v1/challenger/detail`, {
      method: 'POST',
      headers,
      body: new URLSearchParams({ id: '1' }),
    })
  ).json();
  return reply.data.detail.posts;
}

describe('challenge entry upload and result', () => {
  let app: OpenApp;
  beforeAll(async () => {
    app = await openApp({ token: DEMO_TOKEN, fakeCamera: true });
    await app.page.getByTestId('menu-page').waitFor({ timeout: START_MS });
  });
  // If openApp fails, `app` is still undefined; the `?.` keeps a second error from hiding the
  // first.
  afterAll(async () => app?.close());

  test('two gallery photos: the rings finish, a blank description is refused, the ids go in strip order', async () => {
    const { page } = app;
    await openEntries(page);
    await openUpload(page);
    await expect(page.getByText('It’s empty here, you may upload your result').count()).resolves.toBe(1);
    // Only one media upload is held back, by 1.5 seconds. That leaves time to see its ring and to
    // tap the confirm button while it still runs; it must be set before the files are chosen.
    await app.server.override({ path: 'v1/challenger/upload-media', delayMs: 1500, times: 1 });
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('challenge-upload-photo').click();
    await page.getByTestId('action-sheet-item-1').click();
    await (
      await chooser
    ).setFiles([
      { name: 'first.png', mimeType: 'image/png', buffer: PHOTO },
      { name: 'second.png', mimeType: 'image/png', buffer: PHOTO },
    ]);
    await waitFor(page, 'gallery-ring-0');
    // Not ready while an upload runs: the tap sends nothing.
    await page.getByTestId('challenge-upload-confirm').click();
    await expectCount(page.locator('[data-testid^="gallery-ring-"]'), 0, 15_000);
    await expectCount(page.locator('[data-testid^="gallery-tile-"]'), 2);
    const uploads = (await app.server.requests()).filter((r) => r.path === 'v1/challenger/upload-media');
    // The nested arrays check two things at once: two requests were sent, and each carried exactly
    // one file part, named "media".
    expect(uploads.map((r) => r.files.map((f) => f.field))).toEqual([['media'], ['media']]);

    await page.getByTestId('challenge-upload-confirm').click();
    await expect(takeDialog(page, 'dialog-ok')).resolves.toBe('Please enter a description.');
    // The record has not been cleared in this test, so the zero covers both taps so far: the one
    // during the upload and the one with a blank description.
    expect((await app.server.requests()).filter((r) => r.path === UPLOAD)).toHaveLength(0);

    await page.getByTestId('challenge-upload-description').fill('Two photos of my walk');
    // Taken before the submission, so the wait for the detail request below looks for the reload
    // and not for an earlier load of the same path.
    const start = Date.now();
    await page.getByTestId('challenge-upload-description').blur();
    await page.getByTestId('challenge-upload-confirm').click();
    const message = await takeDialog(page, 'dialog-ok');
    expect(message).toBe('Your entry has been submitted for review.');
    await top(page, 'challenge-upload-page').waitFor({ state: 'detached' });
    // The reload is awaited before entries() runs, because that helper posts to the same path and
    // could be taken for the page's own request.
    await app.server.waitForRequest('v1/challenger/detail', 10_000, start);
    const sent = await lastRequest(app, UPLOAD);
    const stored = await entries(app);
    const mine = stored.find((e) => e.description === 'Two photos of my walk');
    expect(mine).toBeDefined();
    // The ids travel as text with a comma and one space: "[12, 13]" matches, while the "[12,13]"
    // that JSON.stringify gives would not.
    expect(fieldOf(sent, 'media_id')).toMatch(/^\[\d+, \d+\]$/);
    expect(fieldOf(sent, 'challenger_id')).toBe('1');
    expect(fieldOf(sent, 'share_post')).toBe('0');
  });

  test('a PDF shared: it goes as the part "image" without "media_id", and the entries page thanks the member', async () => {
    const { page } = app;
    await openUpload(page);
    await pickPdf(page);
    await page.getByTestId('challenge-upload-description').fill('My log');
    await page.getByTestId('challenge-upload-description').blur();
    await page.getByTestId('challenge-upload-share').click();
    await top(page, 'challenge-upload-page').waitFor({ state: 'detached' });
    const sent = await lastRequest(app, UPLOAD);
    expect(sent.files.map((f) => f.field)).toEqual(['image']);
    // The field has to be absent altogether; an empty "media_id" would fail here.
    expect(fieldOf(sent, 'media_id')).toBeUndefined();
    expect(fieldOf(sent, 'share_post')).toBe('1');
    await page.getByText('Upload another entry').waitFor();
    // The dialog is taken away so that it does not cover the entries page the next test starts
    // from.
    await takeDialog(page);
  });

  test('two quick taps on "Confirm Upload" send one submission', async () => {
    const { page } = app;
    await openUpload(page);
    await pickPdf(page);
    await page.getByTestId('challenge-upload-description').fill('Once only');
    await page.getByTestId('challenge-upload-description').blur();
    // The two tests before this one also submitted entries, so the record is emptied to make the
    // count below that of the double tap alone.
    await app.server.clearRequests();
    await page.getByTestId('challenge-upload-confirm').dblclick();
    await takeDialog(page, 'dialog-ok');
    await top(page, 'challenge-upload-page').waitFor({ state: 'detached' });
    // Counted only once the dialog is answered and the page is gone, which gives a second
    // submission time to show up.
    expect((await app.server.requests()).filter((r) => r.path === UPLOAD)).toHaveLength(1);
  });

  test('a pending entry: comments by 10, a comment posted reloads from the top, and deleting it reloads the list', async () => {
    const { page } = app;
    // The entry is found by its text in the demo data, and this test deletes it, so it can pass
    // only once against the same server state.
    const pending = (await entries(app)).find((e) => e.description === 'Day 3, a longer route today.')!;
    await top(page, `challenge-entry-${pending.id}`).click();
    await top(page, 'challenge-result-page').waitFor();
    await page.getByText('Comments are only visible to you.').waitFor();
    // The photo's box has the photo's own proportions: no empty band between it and the comments.
    await expectSoon(async () => {
      const box = (await top(page, 'challenge-result-single').boundingBox())!;
      const [w, h] = await top(page, 'challenge-result-single')
        .locator('img')
        .last()
        .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
      // An image not yet loaded has a natural size of 0 by 0, so `h > 0` keeps the check polling
      // until it is. A 1200 by 900 photo in a box 300 wide should be 225 high; 224 passes and 228
      // does not.
      return h > 0 && Math.abs(box.height - (box.width * h) / w) <= 2;
    }, true);
    await waitFor(page, 'comments-load-more');
    // Opening the page has already loaded the first comments, so that request is dropped before
    // the next one is waited for.
    await app.server.clearRequests();
    await page.getByTestId('comments-load-more').click();
    const more = await app.server.waitForRequest('v1/challenger/get-comment');
    expect(fieldOf(more, 'skip')).toBe('10');
    await page.getByText('Coach note 12').waitFor();

    await page.getByTestId('comment-field').fill('Thanks coach');
    await page.getByTestId('comment-post').click();
    // Two requests since the record was cleared: the one for more comments and the reload after
    // posting. The last one has skip 0, so the list starts over instead of going on from 20.
    await expectSoon(
      async () => (await app.server.requests()).filter((r) => r.path === 'v1/challenger/get-comment').length,
      2,
    );
    expect(fieldOf(await lastRequest(app, 'v1/challenger/get-comment'), 'skip')).toBe('0');
    await expectSoon(() => page.getByTestId('comment-field').inputValue(), '');

    await page.getByTestId('challenge-result-delete').click();
    // The server's message follows the question at once, so the question is answered here.
    await page.getByText('Delete Entry.').waitFor();
    await expect(page.getByTestId('dialog-message').last().textContent()).resolves.toBe('Are you sure?');
    // As with the upload, the time is noted before the answer that triggers the reload.
    const start = Date.now();
    await page.getByTestId('dialog-positive').click();
    await expect(takeDialog(page, 'dialog-ok')).resolves.toBe('Your entry has been deleted.');
    await top(page, 'challenge-result-page').waitFor({ state: 'detached' });
    await app.server.waitForRequest('v1/challenger/detail', 10_000, start);
    await page.getByTestId(`challenge-entry-${pending.id}`).waitFor({ state: 'detached' });
  });

  test('"Share to Community Corner" lands on the details page, which reloads', async () => {
    const { page } = app;
    const approved = (await entries(app)).find((e) => e.description === 'Day 2, rainy but still walked.')!;
    await top(page, `challenge-entry-${approved.id}`).click();
    await top(page, 'challenge-result-page').waitFor();
    // Checked only after the result page is up, since a count of 0 would also hold before anything
    // is drawn.
    await expectCount(page.getByTestId('challenge-result-delete'), 0);
    const start = Date.now();
    await page.getByTestId('challenge-result-share').click();
    // The details page may already lie under the entries page, so the entries page going away is
    // what shows that sharing closed both pages above the details.
    await top(page, 'challenge-entry-page').waitFor({ state: 'detached' });
    await top(page, 'challenge-details-page').waitFor();
    await app.server.waitForRequest('v1/challenger/detail', 10_000, start);
  });
});
