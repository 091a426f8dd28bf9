import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { call } from '../server/src/__tests__/client';
import {
  callHook as hook,
  COMPANY_TOKEN,
  DEMO_TOKEN,
  fieldOf,
  openApp,
  type OpenApp,
  type RecordedRequest,
} from './harness';

// A member in a club's chat room: opened from a tapped "chat_room" notification, paging back,
// sending texts (and retrying one sent while the network was down), a pushed message from
// another member, a PDF, a photo and a picked video, and the room of a club the member left.

const START_MS = 30_000;
/**
 * Group ids are compared as text once they travel: the push carries String(RUNNERS) in
 * "unique_id", and the sent form field is expected to be the same string.
 */
const RUNNERS = 1;
const HIKING = 6;
/**
 * Read once when the module loads, so a missing asset fails the whole file before any test starts.
 */
const PHOTO = fs.readFileSync(path.join(__dirname, '..', 'assets', 'congrate.png'));
const SEND = 'v1/group-chat/group/create/message';
const PAGE = 'v1/group-chat/group/get/message';

/**
 * Does not wait: it answers the texts present at that moment, or an empty array, so a caller first
 * waits for a message it expects.
 */
const bubbleTexts = (page: Page) => page.getByTestId('chat-list').getByTestId('chat-text').allTextContents();

/**
 * Reads the text before tapping the button, since the tap closes the dialog. With several dialogs
 * in the page, last() takes the one latest in the DOM, for the message and for the button alike.
 */
async function dialogMessage(page: Page): Promise<string> {
  const message = page.getByTestId('dialog-message').last();
  await message.waitFor({ timeout: 10_000 });
  const text = (await message.textContent()) ?? '';
  await page.getByTestId('dialog-confirm').or(page.getByTestId('dialog-ok')).last().click();
  return text;
}

/**
 * A snapshot without waiting. An empty list proves that nothing was sent only if the page has
 * already had time to send it.
 */
async function requestsOf(app: OpenApp, p: string): Promise<RecordedRequest[]> {
  return (await app.server.requests()).filter((r) => r.path === p);
}

/**
 * Tries the check at once and then about every 100 ms. The deadline is looked at only after a
 * failed check, so the check runs at least once, and an error it throws ends the wait immediately.
 */
async function until(check: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function openAttachment(page: Page, label: 'Photo' | 'Video' | 'PDF'): Promise<void> {
  // The attach button is tapped only while the row is absent, so a row left open by an earlier
  // step is used as it is.
  if ((await page.getByTestId('chat-attach-row').count()) === 0) await page.getByTestId('chat-attach').click();
  await page.getByTestId(`chat-attach-${label}`).click();
}

describe('a club chat room', () => {
  let app: OpenApp;
  beforeAll(async () => {
    app = await openApp({ token: DEMO_TOKEN });
    await app.page.getByTestId('menu-page').waitFor({ timeout: START_MS });
  });
  // If openApp fails, app stays undefined and there is nothing to close here: openApp has already
  // closed its browser and server itself.
  afterAll(async () => app?.close());

  test('a tapped "chat_room" notification opens the room: newest at the bottom; pulling at the oldest end asks skip 15', async () => {
    const { page } = app;
    await app.server.clearRequests();
    await hook(page, 'deliverPush', 'opened', {
      title: 'Weekend Runners',
      message: 'New message',
      type: 'chat_room',
      unique_id: String(RUNNERS),
    });
    await page.getByTestId('group-chat-room-page').waitFor({ timeout: START_MS });
    await page.getByText('Saturday 7am at the lake then.').waitFor();
    // Taken after the wait for the newest message, because bubbleTexts would answer an empty array
    // for a room still loading.
    const texts = await bubbleTexts(page);
    const newest = page.getByText('Saturday 7am at the lake then.');
    const older = page.getByText('See you all on Saturday.');
    // Page coordinates grow downwards, so the larger y belongs to the lower row.
    expect((await newest.boundingBox())!.y).toBeGreaterThan((await older.boundingBox())!.y);
    expect(texts.length).toBeGreaterThan(0);
    // The room opens at its newest end, at the bottom: scrolling its box to the top reaches the oldest.
    await until(async () => {
      // Repeated on each try, since rows may still be arriving. Setting scrollTop to the value it
      // already has fires no scroll event, so one is dispatched by hand.
      await page.getByTestId('chat-list').evaluate((el) => {
        el.scrollTop = 0;
        el.dispatchEvent(new Event('scroll'));
      });
      return (await requestsOf(app, PAGE)).some((r) => fieldOf(r, 'skip') === '15');
    });
    // The older page goes in above the rows in view, which stay put: scrolling up again shows its oldest.
    const oldest = page.getByText('Weekend Runners was created');
    await until(async () => {
      await page.getByTestId('chat-list').evaluate((el) => {
        el.scrollTop = 0;
        el.dispatchEvent(new Event('scroll'));
      });
      return (await oldest.count()) > 0;
    });
    await oldest.waitFor();
  });

  test('"  hi  " is sent trimmed, shows at once and stays after the quiet reload; spaces only send nothing', async () => {
    const { page } = app;
    await app.server.clearRequests();
    await page.getByTestId('chat-input').fill('   ');
    await page.getByTestId('chat-send').click();
    // This also closes the dialog, which has to be gone before the input is used again.
    await expect(dialogMessage(page)).resolves.toBe('Please enter your message');
    expect(await requestsOf(app, SEND)).toHaveLength(0);

    await page.getByTestId('chat-input').fill('  hi  ');
    await page.getByTestId('chat-send').click();
    // Without exact, getByText matches substrings, so "hi" would also be found inside a word such
    // as "this".
    await page.getByTestId('chat-list').getByText('hi', { exact: true }).waitFor();
    const [sent] = [await app.server.waitForRequest(SEND)];
    // Here the trimming is proved: text matching in Playwright ignores outer spaces, so the bubble
    // alone could not tell "  hi  " from "hi".
    expect([fieldOf(sent, 'group_id'), fieldOf(sent, 'message')]).toEqual([String(RUNNERS), 'hi']);
    await app.server.waitForRequest(PAGE);
    // The request for the reload is recorded before its answer is drawn. The pause lets the answer
    // reach the list, so that a count of 1 shows the bubble was neither lost nor doubled.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('chat-list').getByText('hi', { exact: true }).count()).resolves.toBe(1);
    await expect(page.getByTestId('loader').count()).resolves.toBe(0);
    await expect(page.getByTestId('chat-input').inputValue()).resolves.toBe('');
  });

  test('with the send aborted the text moves to the retry row without a dialog; a tap later sends it', async () => {
    const { page } = app;
    // Only the send path is aborted, which the page sees as a network failure; its other requests
    // still go through.
    await page.route(`**/${SEND}`, (route) => route.abort());
    await page.getByTestId('chat-input').fill('offline words');
    await page.getByTestId('chat-send').click();
    await page.getByTestId('chat-failed-row').waitFor();
    await expect(page.getByTestId('dialog-message').count()).resolves.toBe(0);
    await expect(page.getByTestId('chat-retry-list').getByText('offline words').count()).resolves.toBe(1);
    // The route has to be lifted before the tap, or the retry would be aborted as well.
    await page.unroute(`**/${SEND}`);
    await app.server.clearRequests();
    await page.getByTestId('chat-failed-row').click();
    const resent = await app.server.waitForRequest(SEND);
    expect(fieldOf(resent, 'message')).toBe('offline words');
    await page.getByTestId('chat-failed-row').waitFor({ state: 'detached' });
    await page.getByTestId('chat-list').getByText('offline words').waitFor();
  });

  test("another member's message arrives with a foreground push for this room; another room's push does nothing", async () => {
    const { page } = app;
    // Posted straight to the server with the other member's token, so this page did not send the
    // message itself and the push is what announces it.
    const posted = await call(
      app.server,
      SEND,
      { group_id: String(RUNNERS), message: 'Pushed hello' },
      { token: COMPANY_TOKEN },
    );
    expect(posted.body.status).toBe(true);
    await app.server.clearRequests();
    await hook(page, 'deliverPush', 'foreground', {
      title: 'Weekend Runners',
      message: 'Pushed hello',
      type: 'chat_room',
      unique_id: String(RUNNERS),
    });
    await page.getByTestId('chat-list').getByText('Pushed hello').waitFor();
    // No banner for the open room (the one of the tapped notification may still be fading).
    await expect(page.getByTestId('flash-banner-tap').filter({ hasText: 'Pushed hello' }).count()).resolves.toBe(0);
    await app.server.clearRequests();
    await hook(page, 'deliverPush', 'foreground', {
      title: 'Cooking',
      message: 'Elsewhere',
      type: 'chat_room',
      unique_id: '2',
    });
    // An absence cannot be waited for, so the room gets half a second in which it could have asked
    // for messages.
    await page.waitForTimeout(500);
    expect(await requestsOf(app, PAGE)).toHaveLength(0);
  });

  test('a PDF and a photo are confirmed and sent as the part "file"', async () => {
    const { page } = app;
    await app.server.clearRequests();
    // The wait starts before the tap, because the event may fire during the tap and would then be
    // missed. It is awaited only once the tap is done.
    let chooser = page.waitForEvent('filechooser');
    await openAttachment(page, 'PDF');
    await (
      await chooser
    ).setFiles({ name: 'plan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
    await page.getByText("Are you sure you'd like to send this PDF?").waitFor();
    await page.getByTestId('dialog-positive').click();
    const pdf = await app.server.waitForRequest(SEND);
    expect(pdf.files.map((f) => f.field)).toEqual(['file']);
    // Undefined means that the form has no "message" field, rather than an empty one.
    expect(fieldOf(pdf, 'message')).toBeUndefined();

    // Without this the next waitForRequest could answer the PDF's send instead of the photo's.
    await app.server.clearRequests();
    chooser = page.waitForEvent('filechooser');
    await openAttachment(page, 'Photo');
    // A photo goes through an action sheet before the file chooser opens; the PDF above opened its
    // chooser directly.
    await page.getByTestId('action-sheet-item-1').click();
    await (await chooser).setFiles({ name: 'run.png', mimeType: 'image/png', buffer: PHOTO });
    await page.getByText("Are you sure you'd like to send this photo?").waitFor();
    await page.getByTestId('dialog-positive').click();
    const photo = await app.server.waitForRequest(SEND);
    expect(photo.files.map((f) => f.field)).toEqual(['file']);
    await page.getByTestId('chat-image').first().waitFor();
  });

  test('a picked video shows the preview with "Send"; a tap outside discards it', async () => {
    const { page } = app;
    await app.server.clearRequests();
    const chooser = page.waitForEvent('filechooser');
    await openAttachment(page, 'Video');
    await page.getByTestId('action-sheet-item-1').click();
    await (
      await chooser
    ).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not really a video') });
    await page.getByTestId('chat-video-preview').waitFor();
    await page.getByTestId('chat-video-send').waitFor();
    // The preview covers the whole page, the room's header included.
    const cover = await page.getByTestId('chat-video-preview').boundingBox();
    const bar = await page.getByTestId('club-picture').boundingBox();
    // Compares top and bottom edges: a header from y 0 to 56 needs a preview starting at 0 or
    // above and ending at 56 or below. A missing box makes the expression null, which fails
    // toBe(true).
    expect(cover && bar && cover.y <= bar.y && cover.y + cover.height >= bar.y + bar.height).toBe(true);
    await page.mouse.click(200, 150);
    await page.getByTestId('chat-video-preview').waitFor({ state: 'detached' });
    expect(await requestsOf(app, SEND)).toHaveLength(0);
  });

  test('a sent video plays in the preview when its bubble is tapped', async () => {
    const { page } = app;
    await app.server.clearRequests();
    const chooser = page.waitForEvent('filechooser');
    await openAttachment(page, 'Video');
    await page.getByTestId('action-sheet-item-1').click();
    await (await chooser).setFiles({ name: 'walk.mp4', mimeType: 'video/mp4', buffer: Buffer.from('a short clip') });
    await page.getByTestId('chat-video-send').click();
    const sent = await app.server.waitForRequest(SEND);
    expect(sent.files.map((f) => f.field)).toEqual(['file']);
    // The preview used for sending must be gone first, or the later wait for the same test id
    // would be met by it and not by the tapped bubble.
    await page.getByTestId('chat-video-preview').waitFor({ state: 'detached' });
    const label = page.getByTestId('chat-list').getByTestId('chat-video').first();
    await label.waitFor();
    // A tap where a finger would land: the middle of the label, not a wrapper around it.
    await label.click();
    await page.getByTestId('chat-video-preview').waitFor();
    // The same preview serves picking and viewing; opened from a bubble it offers no send.
    await expect(page.getByTestId('chat-video-send').count()).resolves.toBe(0);
    await page.getByTestId('chat-video-close').click();
    await page.getByTestId('chat-video-preview').waitFor({ state: 'detached' });
  });

  test("a former member's room shows the bar instead of the input", async () => {
    const { page } = app;
    // callHook answers null at once for a route, whose promise completes only when the page
    // closes, so the bar's text is what shows that the room is open.
    await hook(page, 'openRoute', 'GroupChatRoomPage', { groupId: HIKING });
    await page.getByText("You can't send messages to this club because you're no longer a participant.").waitFor();
    // Counts visible inputs only, so one kept hidden in the DOM does not fail the test.
    await expect(page.getByTestId('chat-input').filter({ visible: true }).count()).resolves.toBe(0);
  });
});
