/*
 * Drives the completion pop-up and the testimonial form in a real page, checking both what the
 * member sees and which multipart fields and files reach the server. One app, started once with
 * the demo token and a fake camera, serves the tests in order, so its request record and page
 * stack carry over from one test to the next. For that reason openForm opens a new form for each
 * test, and the submissions are awaited with a start time taken just before the taps. The dialog,
 * gallery and polling helpers act on whatever form is on top.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { callHook as hook, DEMO_TOKEN, fieldOf, openApp, type OpenApp } from './harness';

// The completion pop-up and the testimonial form, opened from the kit preview over the
// demo member's finished programme (id 3) and challenge 1, in Chromium with a fake
// camera: the checks, the goal answer, gallery photos in one multipart feedback, and a
// camera capture uploaded before the post.

const START_MS = 30_000;
/**
 * Read once at load and sent under several names. The path starts from this file's folder, so the
 * working directory does not matter.
 */
const PHOTO = fs.readFileSync(path.join(__dirname, '..', 'assets', 'congrate.png'));

/** Reads the open dialog's message, closes it with its button and answers the message. */
async function dialogMessage(page: Page): Promise<string> {
  // With stacked dialogs the last match is the one on top. Its text has to be read before the
  // click, because closing removes the element.
  const message = page.getByTestId('dialog-message').last();
  await message.waitFor({ timeout: 10_000 });
  const text = (await message.textContent()) ?? '';
  // Dialogs carry one of two button ids, so either is accepted.
  const button = page.getByTestId('dialog-confirm').or(page.getByTestId('dialog-ok')).last();
  await button.click();
  // Waiting for this exact text, not for the test id, lets a further dialog open at once without
  // holding up the wait. The same words must not stand elsewhere on the page.
  await page.getByText(text, { exact: true }).waitFor({ state: 'detached', timeout: 5_000 });
  return text;
}

/**
 * Reaches the form as a member does, through the pop-up's share button. The visible filter passes
 * over hidden copies of the kit button, such as those of a page lower in the stack.
 */
async function openForm(page: Page, variant: 'programme' | 'challenge'): Promise<void> {
  await hook(page, 'openRoute', 'KitPreviewPage', { section: 'testimonial', variant });
  await page.getByTestId('kit-open-congrats').filter({ visible: true }).click({ timeout: START_MS });
  await page.getByTestId('congrats-share').click();
  await page.getByTestId('testimonial-widget').waitFor();
}

/**
 * The chooser is listened for before the taps, since an event fired earlier would be missed. Sheet
 * item 1 leads to the gallery and item 0 to the camera. With five attachments no sheet opens, so
 * this needs room left in the form.
 */
async function pickFromGallery(page: Page, count: number): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('testimonial-upload').click();
  await page.getByTestId('action-sheet-item-1').click();
  await (
    await chooser
  ).setFiles(
    Array.from({ length: count }, (_, i) => ({ name: `photo${i + 1}.png`, mimeType: 'image/png', buffer: PHOTO })),
  );
}

/** Waits until the value read equals the expected one; fails with the last value after the time limit. */
async function until<T>(read: () => Promise<T>, expected: T, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let last = await read();
  // Comparing as JSON lets a freshly built array match by content, as the name and slug pair below
  // needs; `!==` alone would never find two arrays equal.
  while (JSON.stringify(last) !== JSON.stringify(expected) && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 100));
    last = await read();
  }
  expect(last).toEqual(expected);
}

/**
 * Matches by prefix, so attachments are counted whatever their index.
 */
const attachments = (page: Page) => page.locator('[data-testid^="testimonial-attachment-"]');

describe('completion pop-up and testimonial form', () => {
  let app: OpenApp;
  beforeAll(async () => {
    app = await openApp({ token: DEMO_TOKEN, fakeCamera: true });
    await app.page.getByTestId('menu-page').waitFor({ timeout: START_MS });
  });
  // When openApp fails, `app` is still unset; the optional call keeps that first error from being
  // followed by a second.
  afterAll(async () => app?.close());

  test('programme: the checks, "Yes" sent at once, two gallery photos in one multipart, then the feed', async () => {
    const { page, server } = app;
    await openForm(page, 'programme');
    await expect(page.getByTestId('testimonial-goal').count()).resolves.toBe(1);

    // Confirming with both inputs missing, then with one, pins the order of the checks:
    // description first, goal second.
    await page.getByTestId('testimonial-confirm').click();
    await expect(dialogMessage(page)).resolves.toBe('Please enter a description.');
    await page.getByTestId('testimonial-description').fill('  Calmer every day.  ');
    await page.getByTestId('testimonial-confirm').click();
    await expect(dialogMessage(page)).resolves.toBe('Please choose if you achieved your goal.');

    // Taken before the tap so that the goal request cannot be older than it; the feedback wait
    // further down uses the same moment.
    const from = Date.now();
    await page.getByTestId('testimonial-goal-yes').click();
    const goal = await server.waitForRequest('v1/programme/stories/achieved_goal', 10_000, from);
    expect([fieldOf(goal, 'programme_id'), fieldOf(goal, 'achieved_goal')]).toEqual(['3', '1']);

    await pickFromGallery(page, 2);
    await until(() => attachments(page).count(), 2);
    // A tap opens the media pager over the form; back comes back to the form as it was.
    await page.getByTestId('testimonial-thumbnail-1').click();
    await until(
      async () => ((await hook(page, 'navStack')) as { name: string }[]).at(-1)?.name,
      'GalleryImageViewWrapper',
    );
    // The form may stay mounted under the pager, so this waits for hidden and not for detached.
    await page.getByTestId('testimonial-widget').waitFor({ state: 'hidden' });
    await hook(page, 'pressBack');
    await page.getByTestId('testimonial-widget').waitFor();
    await expect(attachments(page).count()).resolves.toBe(2);
    await page.getByTestId('testimonial-share-feed').click();
    await page.getByTestId('testimonial-confirm').click();
    const sent = await server.waitForRequest('v1/programme/feedback/submit', 15_000, from);
    expect(sent.files.map((f) => [f.field, f.filename])).toEqual([
      ['files[0]', 'photo1.png'],
      ['files[1]', 'photo2.png'],
    ]);
    // The programme text keeps its outer spaces, unlike the challenge post below. Tapping the feed
    // switch turned is_allowed_shared to 1, while the consent field stays 0.
    expect(
      ['programme_id', 'text', 'is_allowed_shared', 'consent_to_shared', 'achieved_goal'].map((k) => fieldOf(sent, k)),
    ).toEqual(['3', '  Calmer every day.  ', '1', '0', '1']);
    await expect(dialogMessage(page)).resolves.toBe('Testimonial is submitted');
    const top = async () => {
      const stack = (await hook(page, 'navStack')) as { name: string; params: Record<string, unknown> }[];
      const last = stack[stack.length - 1];
      return [last?.name, last?.params.categorySlug];
    };
    await until(top, ['SecretChatPage', 'programme']);
    await expect(page.getByTestId('testimonial-widget').count()).resolves.toBe(0);
  });

  test('challenge: a camera photo uploads with a ring, the post waits for it and carries its id', async () => {
    const { page, server } = app;
    await openForm(page, 'challenge');
    await expect(page.getByTestId('testimonial-goal').count()).resolves.toBe(0);
    // Has to be set before the capture. Three seconds keep the ring on screen long enough to try
    // the confirm button during the upload, and one use leaves later uploads undelayed.
    await server.override({ path: 'v1/post/upload/media', delayMs: 3_000, times: 1 });

    await page.getByTestId('testimonial-upload').click();
    await page.getByTestId('action-sheet-item-0').click();
    await page.getByTestId('camera-shutter').click({ timeout: 15_000 });
    // "RETAKE" keeps the camera open.
    await page.getByTestId('preview-retake').click();
    await page.getByTestId('camera-shutter').click();
    await page.getByTestId('preview-confirm').click();
    await page.getByTestId('camera-screen').waitFor({ state: 'detached' });
    await page.getByTestId('testimonial-progress-0').waitFor();

    await page.getByTestId('testimonial-description').fill('  Five days in a row!  ');
    await page.getByTestId('testimonial-confirm').click();
    await expect(dialogMessage(page)).resolves.toBe('The media is still uploading, please try again later.');
    // The ring's removal marks the end of the upload; before that the form refuses to post.
    await page.getByTestId('testimonial-progress-0').waitFor({ state: 'detached', timeout: 15_000 });
    const upload = (await server.requests()).filter((r) => r.path === 'v1/post/upload/media').at(-1)!;
    expect(upload.files.map((f) => f.field)).toEqual(['media']);

    // The camera's close icon adds nothing.
    await page.getByTestId('testimonial-upload').click();
    await page.getByTestId('action-sheet-item-0').click();
    await page.getByTestId('camera-close').first().click({ timeout: 15_000 });
    await page.getByTestId('camera-screen').waitFor({ state: 'detached' });
    await expect(attachments(page).count()).resolves.toBe(1);

    const from = Date.now();
    await page.getByTestId('testimonial-confirm').click();
    const post = await server.waitForRequest('v1/post/add', 10_000, from);
    const ids = (await server.requests()).filter((r) => r.path === 'v1/post/upload/media').length;
    expect(ids).toBeGreaterThan(0);
    // The ids travel as the text of an array with exactly one number, such as [12]. A second
    // attachment, giving [12,13], would fail here.
    expect(fieldOf(post, 'media_id')).toMatch(/^\[\d+\]$/);
    expect(
      ['message', 'challenger_id', 'is_annonymous', 'category', 'is_allowed_shared'].map((k) => fieldOf(post, k)),
    ).toEqual(['Five days in a row!', '1', '1', '5', '0']);
    await expect(dialogMessage(page)).resolves.toBe('Testimonial is submitted');
    await until(() => page.getByTestId('kit-testimonial-result').filter({ visible: true }).textContent(), 'share');
  });

  test('a sixth attachment is refused with "Maximum 5 media."', async () => {
    const { page } = app;
    await openForm(page, 'challenge');
    await pickFromGallery(page, 5);
    await until(() => attachments(page).count(), 5, 15_000);
    await page.getByTestId('testimonial-upload').click();
    // At the limit the tap brings this dialog in place of the action sheet, which is why the sheet
    // count below is zero.
    await expect(dialogMessage(page)).resolves.toBe('Maximum 5 media.');
    await expect(page.getByTestId('action-sheet').count()).resolves.toBe(0);
  });
});
